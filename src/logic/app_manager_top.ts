import { AppConfig } from '../config/app_config';
import { methodLog } from '../utils/log';
import type { AppState } from './app_state';
import { getReserveStats } from './app_manager_reservations';
import { NativeBridge } from './native_bridge';
import { StoreRelatedManager } from './store_related_manager';
import { BaseApiLogic, RESULT_KEYS } from './api/base/base_api_logic';
import { GetBannerContentsLogic } from './api/get_banner_contents_logic';
import { NetOrderApiLogic } from './api/net_order_api_logic';
import { CRMStoreInfoLogic, STORE_RESULT_KEYS } from './api/crm_store_info_logic';
import { CrmStoreInfo } from './api/data/crm_store_info';
import { TovanApiAccessLogic } from './api/tovan_api_access_logic';
import { getViewTovanPtn } from './app_manager_tovan';
import { TovanTokenApiLogic } from './api/tovan_token_api_logic';
import { CrmRsvStats } from './api/data/crm_rsv_stats';
import { BannerCtg, InformationBannerContent } from './api/data/information_contents';
import { NetOrderData, NetOrderQueryParams, OrderState } from './api/data/net_order_order_data';
import { NewTovanTopInfo } from './api/data/new_tovan_top_info';
import { TovanPointAndCouponInfo } from './api/data/tovan_point_and_coupon_info';
import { resultPayload } from './api/base/result_payload';

/**
 * The top page's contents, as operations of the app-wide state: the bodies live here,
 * `AppManager` forwards to them.
 */

export interface RefreshTopFlags {
  isAll?: boolean;
  isFav?: boolean;
  isTovan?: boolean;
  isNear?: boolean;
  isRsv?: boolean;
}

/** What `refreshTopContentsData` found, by the keys the top pages' form reads. */
export type TopContents = Record<string, unknown>;

export type TopBanners = Map<BannerCtg, InformationBannerContent[]>;

/** Fetches what the flags ask for, in one pass under the app-wide lock. */
export function refreshTopContentsData(am: AppState, flags: RefreshTopFlags = {}): Promise<TopContents> {
  methodLog('refreshTopContentsData');
  const { isAll = false, isFav = false, isTovan = false, isNear = false, isRsv = false } = flags;
  const switches = AppConfig.instance.funcSettings;
  return am.mutex.runExclusive(async () => {
    const result: TopContents = {};
    // Log-in and log-out wait for this pass, but the member's answers take the common door all the same.
    const ticket = am.loginTicket();

    if (isAll && switches.banner) {
      await loadTopPageBannersData(am);
      // The page form takes the held map itself, with every category the start-up put in it.
      result['topBanners'] = am.topBanners;
    }

    if (isRsv || isAll) {
      // The lock is held here, so the status call must not take it again.
      const rsv = await getReserveStats({ withLock: false });
      const stats = resultPayload(rsv);
      let held: CrmRsvStats;
      if (BaseApiLogic.isSuccess(rsv) && stats instanceof CrmRsvStats) {
        held = stats;
      } else if (rsv[RESULT_KEYS.httpStatus] === 200) {
        // The server answered but the reply could not be read: what is held stays as it was.
        held = am.reserveStats;
      } else {
        held = new CrmRsvStats();
      }
      am.reserveStats = held;
      result['reservations'] = held.clone();
      result['reservationStats'] = held.clone();
    }

    if (am.isLogin() && (isTovan || isAll) && switches.tovan) {
      const pattern = getViewTovanPtn(am);
      if (pattern === '0' || pattern === '1') {
        if (am.tovanInfo !== null) {
          result['tovan'] = am.tovanInfo.clone();
        } else {
          const info = await new TovanApiAccessLogic().getUserInfo();
          const record = resultPayload(info);
          if (BaseApiLogic.isSuccess(info) && record instanceof TovanPointAndCouponInfo) ticket.keep(() => (am.tovanInfo = record));
        }
        const top = await new TovanTokenApiLogic().getTopPageTovanInfo();
        const topInfo = resultPayload(top);
        if (BaseApiLogic.isSuccess(top) && topInfo instanceof NewTovanTopInfo) ticket.keep(() => (am.tovanTopInfo = topInfo));
      }
    }

    if (switches.netOrder && isAll) await callExtractNetOrderList(am);

    void NativeBridge.instance.applyUserProfile(am.profiles);

    if (isAll || isNear) {
      const stores = StoreRelatedManager.instance;
      await stores.extractNearStores();
      if (stores.nearStores.length > 0) result['nearStores'] = stores.nearStores;
    }

    if (switches.saveFavorites && am.isLogin() && (isFav || isAll)) {
      const favorites = await StoreRelatedManager.instance.getFavoriteStoreList();
      ticket.keep(() => {
        result['favoriteStore'] = favorites;
        StoreRelatedManager.instance.favoriteStore = favorites;
      });
    }

    if (isAll && am.versionInfo !== null && am.versionInfo !== undefined) result['versionInfo'] = am.versionInfo;
    return result;
  });
}

/** The member's open take-out order (at most one); `netOrderList` is refreshed on success only. */
export async function callExtractNetOrderList(am: AppState): Promise<NetOrderData[]> {
  methodLog('callExtractNetOrderList');
  const ticket = am.loginTicket();
  try {
    const res = await new NetOrderApiLogic().getOrderList(new NetOrderQueryParams(OrderState.UnReceived, 1), { onFirstOrder: nameOrderStore });
    const orders = resultPayload(res, 'orderList');
    if (!BaseApiLogic.isSuccess(res) || !Array.isArray(orders)) return [];
    const list = orders.filter((o): o is NetOrderData => o instanceof NetOrderData);
    return ticket.keep(() => am.netOrderList.splice(0, am.netOrderList.length, ...list)) ? list : [];
  } catch {
    return [];
  }
}

/** The English name of the order's store, from the store server; left as it is when the store is not found. */
export async function nameOrderStore(order: NetOrderData): Promise<void> {
  const found = await new CRMStoreInfoLogic().searchByStoreCode(order.store_id);
  const store = resultPayload(found, STORE_RESULT_KEYS.storeInfo);
  if (BaseApiLogic.isSuccess(found) && store instanceof CrmStoreInfo) order.store_name_en = store.nameEn;
}

/** The top-page banners: fetched until one fetch returned entries, then served from memory. */
export async function loadTopPageBannersData(am: AppState): Promise<TopBanners> {
  const held = am.topBanners.get(BannerCtg.All);
  if (held !== undefined && held.length > 0) return new Map([[BannerCtg.All, held]]);
  const res = await new GetBannerContentsLogic().loadTopPageBannersData();
  const entries = resultPayload(res);
  if (!BaseApiLogic.isSuccess(res) || !Array.isArray(entries)) return new Map();
  const banners = entries.filter((e): e is InformationBannerContent => e instanceof InformationBannerContent);
  if (banners.length > 0) {
    am.topBanners.set(BannerCtg.All, banners);
    return new Map([[BannerCtg.All, banners]]);
  }
  am.topBanners.set(BannerCtg.All, []);
  return new Map([[BannerCtg.All, []]]);
}

