import { WebViewFormMixin } from './page_form';

/** The programme coupon web page's form; it takes no inputs. */
export class TovanConfirmForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'TovanConfirmForm';
}
