import { WebViewFormMixin } from '../controller/base_view_controller';

/** The sold-out page's form. */
export class OutOfStockForm extends WebViewFormMixin {
  /** 0 = no store. */
  constructor(public storeId = 0) {
    super();
  }
}
