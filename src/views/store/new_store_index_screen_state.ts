/*
 * Holds the data and actions behind the second-generation store list. The view snapshot carries
 * the tab, position, held items and a version counter, while the store lists stay in the mutable
 * form; code that changes the form must call rebuild so the page redraws. Starting the page loads
 * favourites, asks the host for a position and refreshes the held items, with the last two
 * finishing in either order. Replies that arrive after disposal are dropped. Taps on a card's
 * offers are passed to the road functions together with the injected services.
 */
import { AppConfig } from '../../config/app_config';
import type { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { TrackingType } from '../../logic/app_event_tracker';
import { AppManager } from '../../logic/app_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import { debugLog } from '../../utils/log';
import { AppDlgContainer } from '../../ui_model/app_dlg_container';
import { BaseMainScreenState } from '../base/base_main_screen';
import { StoreCloseDlgEventMixin } from '../common/store_closed_dialog';
import type { StoreIndexForm } from '../../logic/forms/store_index_form';
import { showType } from '../../logic/forms/store_index_form';
import { StoreSearchForm } from '../../logic/forms/store_search_form';
import { UIUtils } from '../ui_utils';
import { HomePageState } from '../../ui_model/page_state';
import { cardDistance, type DevicePosition, positionFromHost } from '../../logic/store/store_offer_rules';
import { defaultStoreRoadServices, goLaterRoad, goNowRoad, onStoreRoadSecondGen, type StoreRoadServices } from '../../logic/store/store_roads';
import { StoreWaitAnswers } from './store_wait_answers';

/**
 * Milliseconds between the tap on the web search and the move to its page.
 */
const DEFER_MS = 10;

export interface NewStoreIndexView {
  /** 0: the stores found, 1: the favourites. */
  readonly tab: number;
  /** The device position once the host told it; null before. */
  readonly position: DevicePosition;
  /** The member's held items shown above the tabs. */
  readonly stats: CrmRsvStats;
  /** Bumped on every change the page shows. */
  readonly version: number;
}

/** Where the host's position reply lands: the web search reads it as the search position. */
async function hostPosition(): Promise<DevicePosition> {
  // A failed call and an unsuccessful reply need no handling by callers: an exception ends as null
  // here, so initState can start this without a catch of its own.
  try {
    const reply = await NativeBridge.instance.getCurrentLoc();
    return positionFromHost(reply, NativeBridge.isSuccess(reply));
  } catch (e) {
    debugLog('position failed:', e instanceof Error ? e.name : typeof e);
    return null;
  }
}

/**
 * The second-generation store list: the held items above two tabs, the stores found as cards
 * (five a page) and the member's favourites; favourites are marked on the cards themselves.
 */
export class NewStoreIndexScreenState extends StoreCloseDlgEventMixin(BaseMainScreenState<NewStoreIndexView>) {
  readonly clzName = '_NewStoreIndexScreenState';
  readonly answers: StoreWaitAnswers;
  /**
   * Set once and never cleared; asynchronous replies check it before they touch the state.
   */
  private disposed = false;

  constructor(
    readonly form: StoreIndexForm,
    private readonly roads: StoreRoadServices = defaultStoreRoadServices,
    private readonly manager: StoreRelatedManager = StoreRelatedManager.instance,
  ) {
    super({ tab: 0, position: null, stats: AppManager.instance.reserveStats, version: 0 });
    // Created after super() because the callback uses this. Each new waiting answer runs rebuild,
    // which makes the cards read the answers again.
    this.answers = new StoreWaitAnswers(() => this.rebuild(), manager);
  }

  /** The page defines no id of its own; it reports the store list's. */
  getViewId(): string {
    return 'SCREEN_1007';
  }

  override initState(): void {
    super.initState();
    // Favourites come from the manager without waiting, so they are there before either
    // asynchronous reply.
    this.getFavoriteStore();
    void hostPosition().then((position) => {
      // A null position is not written, so the cards keep whatever distance they could already
      // show.
      if (!this.disposed && position) this.setState({ position });
    });
    void AppManager.instance
      .setupAppSubForReservations()
      .then((ok) => {
        // The held items are read again from the app manager only after a successful refresh. On
        // failure the stats given to the constructor stay on show.
        if (ok && !this.disposed) this.setState({ stats: AppManager.instance.reserveStats });
      })
      .catch((e: unknown) => debugLog('held items refresh failed:', e instanceof Error ? e.name : typeof e));
  }

  override dispose(): void {
    // The flag goes up first, so anything triggered while the answers or the base class shut down
    // finds the page already closed.
    this.disposed = true;
    this.answers.dispose();
    super.dispose();
  }

  rebuild(): void {
    // The updater form reads the latest version, so two rebuilds in a row count 4, 5, 6 instead of
    // both writing 5.
    if (!this.disposed) this.setState((s) => ({ version: s.version + 1 }));
  }

  /** The stores on the first tab. */
  storesOnShow(): readonly CrmStoreInfo[] {
    // The full list appears only when there is no GPS and the switch is on. With GPS, or with the
    // switch off, the form's paged list is used.
    if (this.form.isGps || !AppConfig.instance.funcSettings.allStoresShowNoGPS) return this.form.showStoreList;
    return this.form.getAllStoreList();
  }

  /** The card's distance text; none until the position or the server gives one. */
  distanceOf(store: CrmStoreInfo): string | null {
    return cardDistance(store, this.getSnapshot().position);
  }

  getFavoriteStore(): void {
    // The form's list is replaced by the manager's current one; the rebuild is needed because the
    // form is not part of the view.
    this.form.favoriteStoreList = this.manager.favoriteStore;
    this.rebuild();
  }

  selectTab(tab: number): void {
    this.setState({ tab });
  }

  isFavorite(store: CrmStoreInfo): boolean {
    return this.manager.isFavoriteStore(store);
  }

  /** The heart: one request per tap, like every button that sends. */
  _setFavStoreById(storeId: number, add: boolean): Promise<void> {
    return this.tapOnce(async () => {
      // A second tap during this await is dropped by tapOnce. If the request is refused, done is
      // false and the favourites and hearts stay as they were.
      const done = add ? await this.manager.saveFavorite(storeId) : await this.manager.releaseFavorite(storeId);
      if (done) this.getFavoriteStore();
    });
  }

  onTapTracking(label: string, params: Record<string, unknown> = {}): void {
    this.trackTapEventOf(label, TrackingType.TrackingByRepro, params);
  }

  onMore(): void {
    this.onTapTracking('【タップ】さらに広範囲を見る');
    // Paging changes only the form, so without the rebuild after it the added stores would not
    // appear.
    this.form.nextPage();
    this.rebuild();
  }

  async onWebSearch(): Promise<void> {
    // Asks the host afresh instead of using the view's position, which may still be null or date
    // from the page's start.
    const position = await hostPosition();
    const form = new StoreSearchForm();
    // Without a position both coordinates become 0, so the search form always carries numbers.
    form.lat = position?.[0] ?? 0;
    form.lng = position?.[1] ?? 0;
    setTimeout(() => void this.controller.nextPage(HomePageState.StoreByWeb, { form }), DEFER_MS);
  }

  onStorePage(store: CrmStoreInfo): void {
    void this.controller.nextPage(HomePageState.StoreByWeb, { form: new StoreSearchForm({ id: store.id, isDetail: true }) });
  }

  /** The route button of the map dialog reports here. */
  _getDelegate(storeId: number): () => void {
    return () => this.onTapTracking('【タップ】店舗へのルート', { storeId });
  }

  onMap(store: CrmStoreInfo): void {
    // The map dialog needs a build context; while the controller has none, the tap does nothing.
    const ctx = this.controller.getBldCtx?.();
    if (ctx) void this.controller.openStoreMapView(ctx, store, this._getDelegate(store.id));
  }

  onGoNow(store: CrmStoreInfo): Promise<void> {
    return goNowRoad(store, this.roads);
  }

  onGoLater(store: CrmStoreInfo): Promise<void> {
    return goLaterRoad(store, this.roads);
  }

  onOnStore(store: CrmStoreInfo): Promise<void> {
    return onStoreRoadSecondGen(store, this.roads);
  }

  showsTicketTitle(): boolean {
    return this.form.showType !== showType.rsv;
  }

  _doStartNetOrder(): void {
    const controller = this.controller;
    // The guard goes on before the tracking and before either way out of this method.
    controller.guardOn();
    this.trackTapEventOf('【タップ】お持ち帰り寿司をネットで注文', TrackingType.TrackingByRepro);
    this.onTapTracking('【タップ】お持ち帰り寿司をネットで注文');
    this.trackTapEventOf('Webテイクアウト', TrackingType.TrackingByFireBase);
    // The notice is shown only for the default region 'ja' with the tovan switch off. Ordering
    // then starts from the dialog's action, which is why the method returns here; without a build
    // context no dialog can be shown and ordering opens directly.
    if (AppManager.instance.defaultRegion === 'ja' && !AppConfig.instance.funcSettings.tovan) {
      const ctx = controller.getBldCtx?.();
      if (ctx) {
        void UIUtils.buildSimpleMessageDlg(ctx, AppDlgContainer.createByTovanWarn((key) => LocalizationManager.instance.getString(key).msg, { action: () => controller.doStartOpenNetOrder() }));
        return;
      }
    }
    controller.doStartOpenNetOrder();
  }
}
