import { UserDeletePageState } from './user_delete_page_state';

/**
 * The first-generation account deletion page's state: the shared checks, confirmation and
 * deletion; only its button closes the completion dialog. Its page lays out the inputs without
 * the card, the error box and the forgotten-password link.
 */
export class UserInfoDeleteScreenState extends UserDeletePageState {
  readonly clzName = '_UserInfoDeleteScreenState';
  protected readonly completionDismissible = false;

  /** The filled delete button's colour: both checks pass on the texts typed now. */
  isDeleteActive(): boolean {
    const mail = this.form.mailController.text.trim();
    const pwd = this.form.pwdController.text.trim();
    return this.validateMailAddress(mail) === '' && this.validatePassword(pwd) === '';
  }
}
