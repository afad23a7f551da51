import { TextController } from '../../ui_model/text_controller';
import { PageForm } from './page_form';
import { releaseControllers } from './release_controllers';

/** The password change page's form: current password, new password and its confirmation. */
export class UserPassChangeInfo extends PageForm {
  declare private readonly _pageForm: 'UserPassChangeInfo';
  readonly nowPwdController = new TextController();
  readonly pwdController = new TextController();
  readonly confController = new TextController();
  nowPwd = '';
  pwd = '';
  pwdConf = '';
  /** The new password's checks. */
  pwdErr = '';
  /** The current password's checks. */
  nowPwdErr = '';

  /** Copies the inputs, trimmed as the login trims them: a padded new password could never log in. */
  save(): void {
    this.nowPwd = this.nowPwdController.text.trim();
    this.pwd = this.pwdController.text.trim();
    this.pwdConf = this.confController.text.trim();
  }

  isInputValue(): boolean {
    return this.nowPwd !== '' && this.pwd !== '' && this.pwdConf !== '';
  }

  getValidateMsg(): string {
    return this.nowPwdErr !== '' ? this.nowPwdErr : this.pwdErr;
  }

  override dispose(): void {
    releaseControllers('UserPassChangeInfo', [this.nowPwdController, this.pwdController, this.confController]);
  }
}
