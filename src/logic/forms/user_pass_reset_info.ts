import { TextController } from '../../ui_model/text_controller';
import { PageForm } from './page_form';
import { releaseControllers } from './release_controllers';

/** The password reset page's form: the mail input, its last saved text and its error line. */
export class UserPassResetInfo extends PageForm {
  declare private readonly _pageForm: 'UserPassResetInfo';
  readonly mailController = new TextController();
  mail = '';
  mailErr = '';

  /** Copies the input into `mail`, trimmed as the login page does. */
  save(): void {
    this.mail = this.mailController.text.trim();
  }

  isInputValue(): boolean {
    return this.mail !== '';
  }

  override dispose(): void {
    releaseControllers('UserPassResetInfo', [this.mailController]);
  }
}
