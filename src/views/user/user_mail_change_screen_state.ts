import { UserMailChangePageState } from './user_mail_change_page_state';

/**
 * The first-generation mail change page's state: the current address is the one given to the
 * form, shown read-only and not checked; afterwards the top page. Its page lays out the inputs.
 */
export class UserMailChangeScreenState extends UserMailChangePageState {
  readonly clzName = '_UserMailChangeScreenState';
  protected readonly checksCurrentMail = false;
  protected readonly tracksNewMail = false;

  /** Filled while the new address and the password typed now pass their checks. */
  _isBtnActive(): boolean {
    const f = this.form;
    return this.validateMailAddress(f.afMailController.text.trim()) === '' && this.validatePassword(f.pwdController.text.trim()) === '';
  }

  protected override afterChangeDone(): Promise<void> {
    return this.controller.backToTop();
  }
}
