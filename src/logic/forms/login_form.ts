import { HomePageState } from '../../ui_model/page_state';
import { TextController } from '../../ui_model/text_controller';
import { PageForm } from './page_form';
import { releaseControllers } from './release_controllers';

/** Why the login page is shown. */
export enum LOGIN_PAGE_VIEW_TYPE {
  PASS_CHG_AF = 0,
  MAIL_CHG_AF = 1,
  NONE = 2,
}

/** A view type as log lines name it: "LOGIN_PAGE_VIEW_TYPE." and the member's name. */
export function loginPageViewTypeText(type: LOGIN_PAGE_VIEW_TYPE): string {
  return `LOGIN_PAGE_VIEW_TYPE.${LOGIN_PAGE_VIEW_TYPE[type]}`;
}

/** The login page's form: the two inputs, their checks and where a successful login continues. */
export class LoginForm extends PageForm {
  declare private readonly _pageForm: 'LoginForm';
  readonly mailController = new TextController();
  readonly pwdController = new TextController();
  viewType = LOGIN_PAGE_VIEW_TYPE.NONE;
  /** The mail address as last saved, trimmed. */
  mail = '';
  /** The password as last saved, trimmed. */
  pwd = '';
  mailErrMsg = '';
  pwdErrMsg = '';
  afterPageState = HomePageState.Top;
  /** The form for `afterPageState`; set by every caller that sets a page other than the top. */
  afterForm: PageForm | null = null;

  save(): void {
    this.mail = this.mailController.text.trim();
    this.pwd = this.pwdController.text.trim();
  }

  /** The first error to show: the mail's wins. */
  getValidateMsg(): string {
    if (this.mailErrMsg !== '') return this.mailErrMsg;
    return this.pwdErrMsg;
  }

  override dispose(): void {
    releaseControllers('LoginForm', [this.mailController, this.pwdController]);
  }
}
