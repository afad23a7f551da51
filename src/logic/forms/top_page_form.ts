import { CrmConfigData } from '../api/data/crm_config_data';
import { CrmRsvStats } from '../api/data/crm_rsv_stats';
import { CrmStoreInfo } from '../api/data/crm_store_info';
import type { BannerCtg, InformationBannerContent } from '../api/data/information_contents';
import { TovanPointAndCouponInfo } from '../api/data/tovan_point_and_coupon_info';
import { VersionInfo } from '../api/data/version_info';
import { WebViewFormMixin } from './page_form';
import type { GatedHandler } from '../navigation/gated_handler';
import type { TovanPointInfo } from './pending_record_types';

function wrongType(key: string): TypeError {
  return new TypeError(`TopPageForm.applySetupData: "${key}" has the wrong type`);
}

function optionalOf<T>(key: string, value: unknown, is: (v: unknown) => v is T): T | null {
  if (value === null || value === undefined) return null;
  if (!is(value)) throw wrongType(key);
  return value;
}

function isObject(v: unknown): v is object {
  return typeof v === 'object' && v !== null;
}

function isHandler(v: unknown): v is GatedHandler {
  return isObject(v) && typeof (v as Partial<GatedHandler>).onHandle === 'function' && typeof (v as Partial<GatedHandler>).handled === 'boolean';
}

function storeList(key: string, value: unknown): CrmStoreInfo[] {
  if (!Array.isArray(value) || !value.every((s) => s instanceof CrmStoreInfo)) throw wrongType(key);
  return [...(value as CrmStoreInfo[])];
}

/** The top page's form: what start-up and the top-page refresh found, and the Taiwan programme view's state. */
export class TopPageForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'TopPageForm';
  topBanners: Map<BannerCtg, InformationBannerContent[]> = new Map();
  reservationStats: CrmRsvStats | null = null;
  tovanInfo: TovanPointAndCouponInfo | null = null;
  newTovan: TovanPointInfo | null = null;
  favoriteStore: CrmStoreInfo[] = [];
  nearStores: CrmStoreInfo[] = [];
  /**
   * The push handler found at start-up (a `ServerPushHandler`), run once by the top page. The
   * form names what the top page uses of it: the handler classes reach the navigation port, whose
   * page-to-form map names this form.
   */
  pushedHandler: GatedHandler | null = null;
  /** The deep-link handler found at start-up (a `DeepLinkHandler`), run once by the top page. */
  deepLinkHandler: GatedHandler | null = null;
  isTwTovanFull = false;
  isBackKey = false;
  /** "POINT" or "TICKET" from the side menu; empty opens the programme's default page. */
  pageAction = '';
  isHamburger = false;
  /** Callers append a suffix so that a new web view is built. */
  key = 'key';

  /** Stores the known keys, in this order; a value of the wrong type is a caller's error and throws. */
  override applySetupData(params: Readonly<Record<string, unknown>>): void {
    const has = (k: string) => Object.prototype.hasOwnProperty.call(params, k);
    if (has('topBanners')) {
      const v = params['topBanners'];
      if (!(v instanceof Map)) throw wrongType('topBanners');
      this.topBanners = v as Map<BannerCtg, InformationBannerContent[]>;
    }
    if (has('versionInfo')) optionalOf('versionInfo', params['versionInfo'], (v) => v instanceof VersionInfo);
    if (has('pushedHandler')) this.pushedHandler = optionalOf('pushedHandler', params['pushedHandler'], isHandler);
    if (has('deepLinkHandler')) this.deepLinkHandler = optionalOf('deepLinkHandler', params['deepLinkHandler'], isHandler);
    if (has('reservationStats')) {
      this.reservationStats = optionalOf('reservationStats', params['reservationStats'], (v) => v instanceof CrmRsvStats);
    }
    if (has('configData')) optionalOf('configData', params['configData'], (v) => v instanceof CrmConfigData);
    const isTovan = (v: unknown): v is TovanPointAndCouponInfo => v instanceof TovanPointAndCouponInfo;
    if (has('tovanInfo')) this.tovanInfo = optionalOf('tovanInfo', params['tovanInfo'], isTovan);
    if (has('tovan')) this.tovanInfo = optionalOf('tovan', params['tovan'], isTovan);
    if (has('newTovan')) this.newTovan = optionalOf('newTovan', params['newTovan'], isObject);
    if (has('unReceivedOrderList') && !Array.isArray(params['unReceivedOrderList'])) throw wrongType('unReceivedOrderList');
    if (has('nearStores')) this.nearStores = storeList('nearStores', params['nearStores']);
    if (has('favoriteStore')) this.favoriteStore = storeList('favoriteStore', params['favoriteStore']);
    if (has('hasUnreadNews') && typeof params['hasUnreadNews'] !== 'boolean') throw wrongType('hasUnreadNews');
  }

  hasFavoriteStore(): boolean {
    return this.favoriteStore.length > 0;
  }

  hasNearStores(): boolean {
    return this.nearStores.length > 0;
  }
}
