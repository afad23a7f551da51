import { WebViewFormMixin } from './page_form';

/** The privacy policy page's form; it takes no inputs. */
export class PrivacyPolicyForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'PrivacyPolicyForm';
}
