import { TextController } from '../../ui_model/text_controller';
import { isShowNewTopPage } from '../app_manager_rules';
import { appState } from '../app_state';
import { PageForm } from './page_form';
import { releaseControllers } from './release_controllers';

/**
 * The mail change page's form, made from the member's current address as its opener knows it.
 * The second generation has the member type the current address, so it starts empty there.
 */
export class UserMailChangeInfo extends PageForm {
  declare private readonly _pageForm: 'UserMailChangeInfo';
  readonly bfMailController: TextController;
  readonly afMailController = new TextController();
  readonly pwdController = new TextController();
  /** The current address. */
  bfMail: string;
  /** The new address. */
  afMail = '';
  pwd = '';
  bfMailErr = '';
  afMailErr = '';
  pwdErr = '';

  constructor(currentMail: string, newGeneration: boolean = isShowNewTopPage(appState())) {
    super();
    this.bfMail = newGeneration ? '' : currentMail;
    this.bfMailController = new TextController(this.bfMail);
  }

  /** Copies the inputs, trimmed as the login trims them: a padded address could never log in. */
  save(): void {
    this.bfMail = this.bfMailController.text.trim();
    this.afMail = this.afMailController.text.trim();
    this.pwd = this.pwdController.text.trim();
  }

  /** The first error in the order new address, password, current address. */
  getValidateMsg(): string {
    if (this.afMailErr !== '') return this.afMailErr;
    if (this.pwdErr !== '') return this.pwdErr;
    return this.bfMailErr;
  }

  override dispose(): void {
    releaseControllers('UserMailChangeInfo', [this.bfMailController, this.afMailController, this.pwdController]);
  }
}
