import { AppConfig } from '../config/app_config';
import { parseIntStrict, parseNumberStrict, valueText } from '../utils/format';
import { debugLog, methodLog } from '../utils/log';
import { AppDlgAction, AppDlgActionInjectPoint, AppDlgContainer, AppDlgCustomActionBtnsPos } from '../ui_model/app_dlg_container';
import { Black, grayRGB, White } from '../ui_model/design_tokens';
import { BaseApiLogic, isJsonObject } from './api/base/base_api_logic';
import { CRMStoreInfoLogic, STORE_RESULT_KEYS, type StoreListRecord } from './api/crm_store_info_logic';
import { CrmStoreInfo, WaitTimeType } from './api/data/crm_store_info';
import { INIT_STORE_CODE } from '../ui_model/store_selection';
import { CrmStoreWaitTimeConfig, WaitTimeShowPage } from './api/data/crm_store_wait_time_config';
import { NetOrderApiLogic } from './api/net_order_api_logic';
import { applyFavoriteStoreId2Profile } from './app_manager_profiles';
import { appState, type AppState } from './app_state';
import { LocalizationManager } from './localization_manager';
import { NativeBridge } from './native_bridge';
import { navigation } from './navigation/navigation_port';
import { calculateDistance, getStoreIdsCoronSt, sortStoreDistanceAsc } from './store_distance';
import {
  createLocationInfo,
  createStoreNameInfo,
  createWaitInfo,
  type StoreLocationInfo,
  type StoreNameInfo,
  type StoreWaitInfo,
} from './store_card_blocks';
import { resultPayload } from './api/base/result_payload';

export const FAVORITE_STORE_MAX = 10;
const POLL_MS = 500;
const LIMIT_DIALOG_DELAY_MS = 10;
const WT_SHOW_POLLS = 12;
const NET_ORDER_POLLS = 10;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function errorName(e: unknown): string {
  return BaseApiLogic.errorTypeName(e);
}

function text(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/**
 * The process-wide keeper of what the app knows about stores beyond one screen: the member's
 * favourites (at most 10), the three nearest stores, each store's waiting-time display settings
 * and take-out minutes. Fetches are started without waiting and may land in any order; the
 * polled answers bridge the gap between a screen starting a fetch and its reply.
 */
export class StoreRelatedManager {
  private static current: StoreRelatedManager | null = null;

  favoriteStore: CrmStoreInfo[] = [];
  nearStores: CrmStoreInfo[] = [];
  storeWTShowConfigs: CrmStoreWaitTimeConfig[] = [];
  /** Store id as decimal text to take-out minutes; -1 for a store named without minutes. */
  netOrderWaitTimes = new Map<string, number>();

  private constructor(private readonly app: AppState) {}

  static get instance(): StoreRelatedManager {
    StoreRelatedManager.current ??= new StoreRelatedManager(appState());
    return StoreRelatedManager.current;
  }

  /** Tests only. */
  static resetInstance(): void {
    StoreRelatedManager.current = null;
  }

  private get switches() {
    return AppConfig.instance.funcSettings;
  }

  private userPosition(): [number, number] {
    return [this.app.latitude, this.app.longitude];
  }

  /**
   * Fills a distance the server did not give. Until a position is known (0, 0) nothing is
   * measured: a distance from there would be shown as if it were real.
   */
  private fillDistance(store: CrmStoreInfo): void {
    if (store.distance !== '' && store.distance !== '-1') return;
    const [lat, lng] = this.userPosition();
    if (lat === 0 && lng === 0) return;
    store.distance = StoreRelatedManager.calculateDistance([lat, lng], [store.latitude, store.longitude]);
  }

  // ---- favourites ----

  /** The favourite stores as the server listed them, distances filled in; keeps sorted clones. */
  async getFavoriteStoreList(): Promise<CrmStoreInfo[]> {
    methodLog('getFavoriteStoreList');
    const ticket = this.app.loginTicket();
    const res = await new CRMStoreInfoLogic().getFavoriteStore();
    const list = resultPayload(res);
    if (!BaseApiLogic.isSuccess(res) || !Array.isArray(list)) {
      ticket.keep(() => (this.favoriteStore = []));
      return [];
    }
    const stores = list.filter((s): s is CrmStoreInfo => s instanceof CrmStoreInfo);
    const kept = ticket.keep(() => {
      this.favoriteStore = [];
      for (const store of stores) {
        this.fillDistance(store);
        void this.extractStoresWTShow(String(store.id));
        this.favoriteStore.push(store.clone());
      }
      StoreRelatedManager.sortStoreDistanceAsc(this.favoriteStore);
    });
    // The list of a login that ended meanwhile is no one's now.
    if (!kept) return [];
    void this.extractStoresNetOrderWTShow(StoreRelatedManager.getStoreIdsCoronSt(this.favoriteStore));
    return stores;
  }

  async saveFavorite(storeId: number): Promise<boolean> {
    methodLog('saveFavorite');
    if (this.favoriteStore.length >= FAVORITE_STORE_MAX) {
      this.showFavoriteLimitDialog();
      return false;
    }
    if (storeId === INIT_STORE_CODE) return false;
    const ticket = this.app.loginTicket();
    try {
      void this.extractStoresWTShow(String(storeId));
      const logic = new CRMStoreInfoLogic();
      if (!BaseApiLogic.isSuccess(await logic.saveFavorite(storeId))) return false;
      const found = await new CRMStoreInfoLogic().searchByStoreCode(String(storeId));
      const store = resultPayload(found, STORE_RESULT_KEYS.storeInfo);
      const kept = ticket.keep(() => {
        if (!BaseApiLogic.isSuccess(found) || !(store instanceof CrmStoreInfo)) return;
        this.fillDistance(store);
        // A store is held once: a second add of the same id (two taps, two pages) refreshes its record.
        this.dropFavorite(storeId);
        this.favoriteStore.push(store);
        StoreRelatedManager.sortStoreDistanceAsc(this.favoriteStore);
      });
      // Saved for a login that ended meanwhile: nothing of it is the current member's.
      if (!kept) return false;
      await applyFavoriteStoreId2Profile(this.app, this.favoriteStoreIds());
      return true;
    } catch (e) {
      debugLog('saveFavorite error', errorName(e));
      return false;
    }
  }

  async releaseFavorite(storeId: number): Promise<boolean> {
    methodLog('releaseFavorite');
    if (storeId === INIT_STORE_CODE) return false;
    const ticket = this.app.loginTicket();
    try {
      if (!BaseApiLogic.isSuccess(await new CRMStoreInfoLogic().releaseFavorite(storeId))) return false;
      // The server holds none of it now, so neither does the list.
      if (!ticket.keep(() => this.dropFavorite(storeId))) return false;
      await applyFavoriteStoreId2Profile(this.app, this.favoriteStoreIds());
      return true;
    } catch (e) {
      debugLog('releaseFavorite error', errorName(e));
      return false;
    }
  }

  /** Removes every held copy of a store, in place: the pages that read the list hold this very array. */
  private dropFavorite(storeId: number): void {
    for (let i = this.favoriteStore.length - 1; i >= 0; i--) {
      if (this.favoriteStore[i]?.id === storeId) this.favoriteStore.splice(i, 1);
    }
  }

  /** The limit dialog: an empty title, the limit message and one OK button. */
  static favoriteLimitDialog(text: (key: string) => string): AppDlgContainer {
    const dlg = new AppDlgContainer();
    dlg.title = '';
    dlg.message = text('store_index_fav_store_max_msg');
    dlg.actionBtnsPos = AppDlgCustomActionBtnsPos.vertical;
    dlg.actions = [
      new AppDlgAction({
        label: text('dlg_btn_ok_0006'),
        bgColor: White,
        textColor: Black,
        borderColor: grayRGB,
        injectPoint: AppDlgActionInjectPoint.afterClose,
        callback: () => {},
      }),
    ];
    return dlg;
  }

  /** Shows the limit dialog 10 ms from now on the home frame. */
  private showFavoriteLimitDialog(): void {
    const dlg = StoreRelatedManager.favoriteLimitDialog(text);
    if (!navigation().showDialog(dlg, { delayMs: LIMIT_DIALOG_DELAY_MS })) debugLog('favourite limit dialog: no home screen to show it in');
  }

  hasFavorite(): boolean {
    return this.favoriteStore.length > 0;
  }

  isFavoriteStore(store: CrmStoreInfo): boolean {
    return this.isFavoriteStoreByStoreId(store.id);
  }

  isFavoriteStoreByStoreId(storeId: number): boolean {
    return this.favoriteStore.some((s) => s.id === storeId);
  }

  getFavoriteStoreIdListSt(): string {
    return StoreRelatedManager.getStoreIdsCoronSt(this.favoriteStore);
  }

  /** The favourite stores' ids as texts, in the list's order. */
  favoriteStoreIds(): string[] {
    return this.favoriteStore.map((s) => String(s.id));
  }

  // ---- nearest stores ----

  async extractNearStores(): Promise<void> {
    methodLog('extractNearStores');
    try {
      const bridge = NativeBridge.instance;
      const loc = await bridge.getCurrentLoc();
      const service = await bridge.getLocationServiceStat();
      if (NativeBridge.isSuccess(loc) && NativeBridge.isEnableLocService(service)) {
        const lat = parseNumberStrict(valueText(loc['lat']));
        const lng = parseNumberStrict(valueText(loc['lng']));
        if (lat === null || lng === null) throw new TypeError('the host position is not a number');
        if (lat === 0 || lng === 0) return;
        this.app.latitude = lat;
        this.app.longitude = lng;
        const res = await this.listByLocation(3, lat, lng);
        const list = resultPayload(res, STORE_RESULT_KEYS.storeList);
        if (BaseApiLogic.isSuccess(res) && Array.isArray(list) && list.length > 0) {
          this.nearStores.splice(0, this.nearStores.length, ...list);
          this.extractStoresWTShowByList(this.nearStores);
        }
        return;
      }
      if (this.switches.searchStoreOnWeb) return;
      const res = await new CRMStoreInfoLogic().listAll();
      const list = resultPayload(res, STORE_RESULT_KEYS.storeList);
      if (BaseApiLogic.isSuccess(res) && Array.isArray(list) && list.length > 0) {
        this.nearStores.splice(0, this.nearStores.length, ...list.slice(0, 3));
        this.extractStoresWTShowByList(this.nearStores);
      }
    } catch (e) {
      debugLog('extractNearStores error', errorName(e));
    }
  }

  /**
   * The `count` stores nearest to a position; the first store's go-now waiting time being shown
   * or not becomes the host's beacon-push flag.
   */
  listByLocation(count: number, latitude: number, longitude: number): Promise<StoreListRecord> {
    return new CRMStoreInfoLogic().listByLocation(count, latitude, longitude, {
      onFirstStore: (first) => {
        const on = first.isCanWaitTime(WaitTimeType.rsv);
        NativeBridge.instance.setAIBeaconPushFlg(on).catch((e: unknown) => debugLog('AIBeaconPush failed', errorName(e)));
      },
    });
  }

  // ---- waiting-time display settings and take-out minutes ----

  extractStoresWTShowByList(stores: readonly CrmStoreInfo[]): void {
    const ids = StoreRelatedManager.getStoreIdsCoronSt(stores);
    void this.extractStoresWTShow(ids);
    void this.extractStoresNetOrderWTShow(ids);
  }

  /**
   * Fetches the display settings of the given stores. The reply is the latest answer for exactly
   * those stores: their earlier settings are dropped and the new ones kept, so an empty reply
   * clears only the stores asked about.
   */
  async extractStoresWTShow(storeIds: string): Promise<void> {
    try {
      const res = await new CRMStoreInfoLogic().getWaitTimeShowList(storeIds);
      const list = resultPayload(res, STORE_RESULT_KEYS.storeConfList);
      if (!BaseApiLogic.isSuccess(res) || !Array.isArray(list)) return;
      const configs = list.filter((c): c is CrmStoreWaitTimeConfig => c instanceof CrmStoreWaitTimeConfig);
      const replaced = new Set<number>(configs.map((c) => c.storeId));
      for (const id of storeIds.split(',')) {
        const n = parseIntStrict(id.trim());
        if (n !== null) replaced.add(n);
      }
      this.storeWTShowConfigs = [...this.storeWTShowConfigs.filter((c) => !replaced.has(c.storeId)), ...configs];
    } catch (e) {
      debugLog('extractStoresWTShow error', errorName(e));
    }
  }

  async extractStoresNetOrderWTShow(storeIds: string): Promise<void> {
    if (!this.switches.netOrder) return;
    try {
      const res = await new NetOrderApiLogic().getWaitTimeMulti(storeIds);
      if (!BaseApiLogic.isSuccess(res)) return;
      const data = resultPayload(res, 'data');
      if (!Array.isArray(data)) return;
      for (const entry of data) {
        if (!isJsonObject(entry) || !Object.prototype.hasOwnProperty.call(entry, 'store_id')) continue;
        const key = entry['store_id'];
        if (typeof key !== 'string') throw new TypeError('store_id is not a text');
        if (!this.netOrderWaitTimes.has(key)) this.netOrderWaitTimes.set(key, -1);
        const minutes = entry['minutes'];
        if (minutes === null || minutes === undefined || minutes === '') continue;
        if (typeof minutes === 'number' && Number.isSafeInteger(minutes)) {
          this.netOrderWaitTimes.set(key, minutes);
          continue;
        }
        const n = parseIntStrict(valueText(minutes).trim());
        if (n === null) throw new TypeError('minutes is not a number');
        this.netOrderWaitTimes.set(key, n);
      }
    } catch (e) {
      debugLog('extractStoresNetOrderWTShow error', errorName(e));
    }
  }

  /** Whether a store's waiting time may be shown on a page; waits up to about 6 s for its settings. */
  async getStoreWTShowFlg(storeId: number, page: WaitTimeShowPage): Promise<boolean> {
    if (!this.switches.showSeatType) return false;
    try {
      for (let i = 0; i < WT_SHOW_POLLS; i++) {
        await wait(POLL_MS);
        const found = this.storeWTShowConfigs.find((c) => c.storeId === storeId);
        if (found) return found.flagFor(page);
        // The go-now flows cannot wait: one poll, then hidden.
        if (page === WaitTimeShowPage.ticketing) return false;
      }
      return false;
    } catch (e) {
      debugLog('getStoreWTShowFlg error', errorName(e));
      return false;
    }
  }

  /** A store's take-out minutes; waits up to about 5 s; -1 when there are none. */
  async getNetOrderWaitTime(storeId: string): Promise<number> {
    let value = -1;
    for (let i = 0; i < NET_ORDER_POLLS && value < 0; i++) {
      await wait(POLL_MS);
      const v = this.netOrderWaitTimes.get(storeId);
      if (v !== undefined) value = v;
    }
    return value;
  }

  // ---- store lists ----

  static getStoreIdsCoronSt(stores: readonly CrmStoreInfo[]): string {
    return getStoreIdsCoronSt(stores);
  }

  static sortStoreDistanceAsc(stores: CrmStoreInfo[]): CrmStoreInfo[] {
    return sortStoreDistanceAsc(stores);
  }

  static calculateDistance(from: readonly [number, number], to: readonly [number, number]): string {
    return calculateDistance(from, to);
  }

  // ---- store card blocks ----

  createStoreNameInfo(store: CrmStoreInfo, width: number): StoreNameInfo {
    return createStoreNameInfo(store, width);
  }

  createLocationInfo(store: CrmStoreInfo, onTap: () => void, width: number): StoreLocationInfo {
    return createLocationInfo(store, onTap, width, text);
  }

  createWaitInfo(store: CrmStoreInfo, showCounter: boolean, width: number): StoreWaitInfo {
    return createWaitInfo(store, showCounter, width, text);
  }
}
