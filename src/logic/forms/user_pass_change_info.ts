import { PageForm } from './page_form';

/** The password change page's form; it takes no inputs. */
export class UserPassChangeInfo extends PageForm {
  declare private readonly _pageForm: 'UserPassChangeInfo';
}
