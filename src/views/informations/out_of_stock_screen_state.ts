/*
 * Builds the sold-out page's web view parameters once, in the constructor: the store id comes from
 * the controller's current form and is added to the configured address. The page has no message
 * channel.
 */
import { EnvManager } from '../../logic/env_manager';
import { appendQueryParam } from '../../utils/format';
import { goAheadRequest } from '../common/web_page_links';
import { WebViewParam } from '../components/web_view_param';
import { OutOfStockForm } from '../../logic/forms/out_of_stock_form';
import { InfoWebPageState } from './info_web_page_state';

/** The sold-out page's address: the setting's, with the store when the form names one. */
export function outOfStockPageUrl(settingUrl: string, storeId: number): string {
  // Zero and negative ids mean no store: 512 gives `store_id=512`, while 0 or -3 returns the
  // setting unchanged.
  return storeId > 0 ? appendQueryParam(settingUrl, 'store_id', storeId) : settingUrl;
}

/** The sold-out page, for the form's store. */
export class OutOfStockScreenState extends InfoWebPageState {
  readonly clzName = '_OutOfStockScreenState';
  readonly headingKey = 'stock_header_ttl';
  readonly frameTitleKey = 'stock_header_ttl';
  readonly param: WebViewParam;

  constructor() {
    super();
    const form = this.controller.form;
    // Another kind of form, or none, falls back to 0, so the page still opens, without a store.
    const storeId = form instanceof OutOfStockForm ? form.storeId : 0;
    this.param = new WebViewParam({
      url: outOfStockPageUrl(EnvManager.instance.outOfStockUrl, storeId),
      headers: {},
      jsChName: '',
      getJsFuncProc: () => undefined,
      requestProc: goAheadRequest,
    });
  }

  getViewId(): string {
    return 'SCREEN_3009';
  }
}
