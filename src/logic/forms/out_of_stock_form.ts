import { WebViewFormMixin } from './page_form';

/** The sold-out page's form. */
export class OutOfStockForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'OutOfStockForm';
  /** 0 = no store. */
  constructor(public storeId = 0) {
    super();
  }
}
