import { PageForm } from './page_form';

/** The privacy policy page's form; it takes no inputs. */
export class PrivacyPolicyForm extends PageForm {
  declare private readonly _pageForm: 'PrivacyPolicyForm';
}
