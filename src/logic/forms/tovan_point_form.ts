import { WebViewFormMixin } from './page_form';

/** The programme points help page's form; it takes no inputs. */
export class TovanPointForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'TovanPointForm';
}
