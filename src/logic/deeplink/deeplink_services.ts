/*
 * Gives the deep-link handlers one object through which they reach the login state, the host, the
 * store searches and the page addresses. Its functions pass each call on to the app's own objects.
 * Handlers look an entry up on the shared object when they need it, so a replaced entry takes
 * effect at once.
 */
import { CRMStoreInfoLogic, type StoreListRecord, type StoreRecord } from '../api/crm_store_info_logic';
import type { CrmStoreInfo } from '../api/data/crm_store_info';
import { AppManager } from '../app_manager';
import { EnvManager } from '../env_manager';
import { NativeBridge, type HostReply } from '../native_bridge';
import { StoreRelatedManager } from '../store_related_manager';
import { defaultStoreRoadServices, type StoreRoadServices } from '../store/store_roads';

/** What the deep-link handlers use of the app, the servers and the host; tests put their own in. */
export interface DeepLinkServices {
  isLogin(): boolean;
  /**
   * Host replies carry a result flag, so a resolved promise alone does not mean success.
   */
  isAvailableNetwork(): Promise<HostReply>;
  getLocationServiceStat(): Promise<HostReply>;
  getCurrentLoc(): Promise<HostReply>;
  listByLocation(count: number, latitude: number, longitude: number): Promise<StoreListRecord>;
  extractStoresWTShowByList(stores: readonly CrmStoreInfo[]): void;
  searchByStoreCode(storeId: string): Promise<StoreRecord>;
  /** The go-now road from a store to its ticket page. */
  storeRoad: StoreRoadServices;
  /**
   * An address with a "%s" where the campaign id goes; it has to be filled in before use.
   */
  campaignUrlTemplate(): string;
  newsPageUrl(): string;
}

/**
 * The instances are looked up inside the functions, so building this object touches none of them.
 */
export const deepLinkServices: DeepLinkServices = {
  isLogin: () => AppManager.instance.isLogin(),
  isAvailableNetwork: () => NativeBridge.instance.isAvailableNetwork(),
  getLocationServiceStat: () => NativeBridge.instance.getLocationServiceStat(),
  getCurrentLoc: () => NativeBridge.instance.getCurrentLoc(),
  listByLocation: (count, lat, lng) => StoreRelatedManager.instance.listByLocation(count, lat, lng),
  extractStoresWTShowByList: (stores) => StoreRelatedManager.instance.extractStoresWTShowByList(stores),
  searchByStoreCode: (id) => new CRMStoreInfoLogic().searchByStoreCode(id),
  storeRoad: defaultStoreRoadServices,
  campaignUrlTemplate: () => EnvManager.instance.deepLinkCampaignDetailPageUrl,
  newsPageUrl: () => EnvManager.instance.newsPageUrl,
};
