import { UserPassChangePageState } from './user_pass_change_page_state';

/**
 * The first-generation password change page's state: only the new password and its
 * confirmation; afterwards the top page. Its page lays out the two inputs.
 */
export class UserPassChangeScreenState extends UserPassChangePageState {
  readonly clzName = '_UserPassChangeScreenState';
  protected readonly asksCurrentPassword = false;

  /** Filled while the new password typed now passes its checks and matches its confirmation. */
  _isBtnActive(): boolean {
    const pwd = this.form.pwdController.text.trim();
    const conf = this.form.confController.text.trim();
    return this.validatePassword(pwd) === '' && this.validatePasswordMatch(pwd, conf) === '';
  }

  protected override afterChangeDone(): Promise<void> {
    return this.controller.backToTop();
  }
}
