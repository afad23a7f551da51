import { LOGIN_PAGE_VIEW_TYPE, LoginForm } from '../../logic/forms/login_form';
import { HomePageState } from '../../ui_model/page_state';
import { UserPassResetPageState } from './user_pass_reset_page_state';

/** The second-generation password reset page: after the reset, the login page in its mode for a changed password. */
export class NewUserPassResetScreenState extends UserPassResetPageState {
  readonly clzName = '_NewUserPassResetScreenState';

  protected override afterResetDone(): Promise<void> {
    const form = new LoginForm();
    form.viewType = LOGIN_PAGE_VIEW_TYPE.PASS_CHG_AF;
    return this.controller.nextPage(HomePageState.LoginForm, { form });
  }
}
