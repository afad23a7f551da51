import { LOGIN_PAGE_VIEW_TYPE, LoginForm } from '../../logic/forms/login_form';
import { HomePageState } from '../../ui_model/page_state';
import { pause } from '../common/account_dialogs';
import { UserPassChangePageState } from './user_pass_change_page_state';

/** The second-generation password change page: the current password first; afterwards the login page for a changed password. */
export class NewUserPassChangeScreenState extends UserPassChangePageState {
  readonly clzName = '_NewUserPassChangeScreenState';
  protected readonly asksCurrentPassword = true;

  /** Filled once the last save holds all three passwords. */
  _isBtnActive(): boolean {
    return this.form.isInputValue();
  }

  protected override async afterChangeDone(): Promise<void> {
    const form = new LoginForm();
    form.viewType = LOGIN_PAGE_VIEW_TYPE.PASS_CHG_AF;
    await pause(10);
    await this.controller.nextPage(HomePageState.LoginForm, { form });
  }
}
