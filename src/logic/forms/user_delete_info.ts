import { TextController } from '../../ui_model/text_controller';
import { PageForm } from './page_form';
import { releaseControllers } from './release_controllers';

/** The account deletion page's form: the account's mail address and password. */
export class UserDeleteInfo extends PageForm {
  declare private readonly _pageForm: 'UserDeleteInfo';
  readonly mailController = new TextController();
  readonly pwdController = new TextController();
  mail = '';
  pwd = '';
  mailErr = '';
  pwdErr = '';

  /** Copies the inputs, trimmed as the login trims them. */
  save(): void {
    this.mail = this.mailController.text.trim();
    this.pwd = this.pwdController.text.trim();
  }

  getValidateMsg(): string {
    return this.mailErr !== '' ? this.mailErr : this.pwdErr;
  }

  override dispose(): void {
    releaseControllers('UserDeleteInfo', [this.mailController, this.pwdController]);
  }
}
