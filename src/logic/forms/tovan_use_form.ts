import { WebViewFormMixin } from './page_form';

/** The programme coupon-use help page's form; it takes no inputs. */
export class TovanUseForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'TovanUseForm';
}
