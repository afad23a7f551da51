import { WebViewFormMixin } from './page_form';

/** The programme stamp-card web page's form; it takes no inputs. */
export class TovanStampForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'TovanStampForm';
}
