import { WebViewFormMixin } from './page_form';

/** The programme contact page's form; it takes no inputs. */
export class TovanContactForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'TovanContactForm';
}
