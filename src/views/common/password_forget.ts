import { TrackingType } from '../../logic/app_event_tracker';
import { UserPassResetInfo } from '../../logic/forms/user_pass_reset_info';
import { HomePageState } from '../../ui_model/page_state';
import type { BaseMainScreenState } from '../base/base_main_screen';
import { ViewController } from '../controller/app_info_controller';

/** The forgotten-password link of the login and account pages: its tap event, then the reset page. */
export function openPasswordReset(page: BaseMainScreenState<object>): Promise<void> {
  page.trackTapEventOf('【タップ】パスワードをお忘れの方', TrackingType.TrackingByRepro);
  return ViewController.instance.nextPage(HomePageState.UserPassReset, { form: new UserPassResetInfo() });
}
