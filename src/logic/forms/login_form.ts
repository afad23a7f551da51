import { PageForm } from './page_form';
import { HomePageState } from '../../ui_model/page_state';

/** Why the login page is shown. */
export enum LOGIN_PAGE_VIEW_TYPE {
  PASS_CHG_AF = 0,
  MAIL_CHG_AF = 1,
  NONE = 2,
}

/** The login page's form: where a successful login continues. */
export class LoginForm extends PageForm {
  declare private readonly _pageForm: 'LoginForm';
  viewType = LOGIN_PAGE_VIEW_TYPE.NONE;
  afterPageState = HomePageState.Top;
  /** The form for `afterPageState`; set by every caller that sets a page other than the top. */
  afterForm: PageForm | null = null;
}
