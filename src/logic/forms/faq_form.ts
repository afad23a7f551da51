import { WebViewFormMixin } from './page_form';

/** The FAQ pages' form; it takes no inputs. */
export class FAQForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'FAQForm';
}
