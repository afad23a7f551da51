import { PageForm } from './page_form';

/** The account deletion page's form; it takes no inputs. */
export class UserDeleteInfo extends PageForm {
  declare private readonly _pageForm: 'UserDeleteInfo';
}
