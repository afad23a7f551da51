import { WebViewFormMixin } from './page_form';

/** The programme history web page's form; it takes no inputs. */
export class TovanHistoryForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'TovanHistoryForm';
}
