import { WebViewFormMixin } from './page_form';
import { INIT_STORE_CODE } from '../../ui_model/store_selection';

/** The kind of page the web store search opens. */
export enum showPageType {
  none = 0,
  rsvBtn = 1,
  only = 2,
  ticket = 3,
}

/** The web store-search page's form. */
export class StoreSearchForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'StoreSearchForm';
  storeCode = INIT_STORE_CODE;
  pageType = showPageType.none;
  lat = 0;
  lng = 0;

  /** With `id`: that store's detail page; without: the store list. */
  constructor({ id, isDetail = false }: { id?: number; isDetail?: boolean } = {}) {
    super();
    if (id === undefined) return;
    this.storeCode = id;
    this.pageType = isDetail ? showPageType.only : showPageType.rsvBtn;
  }
}
