import { AppConfig } from '../../config/app_config';
import { BaseApiLogic, type ResultRecord } from '../../logic/api/base/base_api_logic';
import type { CrmGroupQueues } from '../../logic/api/data/crm_group_queues';
import type { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { StoreResultForm } from '../../logic/forms/store_result_form';
import { StoreSearchForm } from '../../logic/forms/store_search_form';
import { ReservationType } from '../../logic/reservation_contants';
import type { HeldItemServices } from '../../logic/store/held_item_services';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import { HomePageState } from '../../ui_model/page_state';
import { StoreSelectPageEventMixin } from '../common/store_select_page_event_mixin';
import {
  asksCheckInCode,
  checkInCodeDialog,
  guidanceDialog,
  isActiveItem,
  type ItemKey,
} from './held_item_model';
import { StoreResultPageState } from './store_result_page_state';
import { resultPayload } from '../../logic/api/base/result_payload';

const STEP_MS = 10;

/**
 * The second-generation held-items page: everything the member holds, read from the member's
 * status list ("mobile" the go-now ticket, "rsv" the go-later reservation, "local" the in-store
 * ticket), each with its store's call queues and check-in count, polled until nothing is active.
 * A key keeps the last item stored under it.
 */
export class NewStoreResultScreenState extends StoreSelectPageEventMixin(StoreResultPageState) {
  readonly clzName = '_NewStoreResultScreenState';
  _pageForm = new StoreResultForm();
  readonly _rsvInfo = new Map<ItemKey, CrmRsvResult>();
  readonly groupQueuesList = new Map<ItemKey, CrmGroupQueues>();
  /** Check-in counts as decimal text; only counts of 0 or more are stored. */
  readonly _queueCountList = new Map<ItemKey, string>();
  /** Latched by the first queue record of a card: 1 shows the next calls by table and counter. */
  separateQueue = -1;
  private checkInWarned = false;
  /** False when the page was opened again for a form that had loaded: no first-view dialog then. */
  private firstView = true;

  constructor(
    services?: HeldItemServices,
    private readonly stores: StoreRelatedManager = StoreRelatedManager.instance,
  ) {
    super(services);
  }

  getViewId(): string {
    return 'SCREEN_1004';
  }

  override initState(): void {
    const form = this.controller.form;
    this._pageForm = form instanceof StoreResultForm ? form : new StoreResultForm();
    this.firstView = !this._pageForm.isViewFirst;
    this._getReserveTicketList();
    const item = this._pageForm.apiResult;
    if (this.firstView && AppConfig.instance.funcSettings.resultGuidanceDlg && item) {
      const dlg = guidanceDialog(item);
      if (dlg) this.showDialogLater(dlg);
    }
    this.askReviewOnce(this._pageForm);
    super.initState();
  }

  /** Loads the held items; keeps what it holds when the request fails. */
  _getReserveTicketList(): void {
    void this.services
      .getReserveStats()
      .catch((): ResultRecord<CrmRsvStats> => ({ result: false }))
      .then(
        this.polling.alive((res: ResultRecord<CrmRsvStats>) => {
          const stats = resultPayload(res);
          if (BaseApiLogic.isSuccess(res) && stats instanceof CrmRsvStats) this.storeItems(stats);
          if (this._pageForm.isViewFirst) this.redraw();
          else this.polling.next();
        }),
      );
  }

  private storeItems(stats: CrmRsvStats): void {
    const lists: Array<[ItemKey, CrmRsvResult[]]> = [
      ['mobile', stats.goingNowList],
      ['rsv', stats.goLaterList],
      ['local', stats.onStoreList],
    ];
    for (const [key, list] of lists) {
      const first = list[0];
      if (first) this._rsvInfo.set(key, first);
    }
    if (this.firstView) {
      for (const key of ['mobile', 'rsv'] as const) {
        const item = this._rsvInfo.get(key);
        if (item) this.checkInCodeWarnDlg(item);
      }
    }
    this.redraw();
  }

  override _startPollingTimer(): void {
    let active = false;
    for (const key of [...this._rsvInfo.keys()]) {
      if (this._getRsvInfo(key)) active = true;
    }
    if (active) this.polling.arm();
  }

  /** Refreshes one item's check-in count and queues (side by side); true when the item is active. */
  _getRsvInfo(key: ItemKey): boolean {
    const item = this._rsvInfo.get(key);
    if (!item) return false;
    this.requestCountAndQueues(
      item,
      (count) => {
        this._queueCountList.set(key, count);
        this._pageRefresh(key);
      },
      (queues) => {
        this.groupQueuesList.set(key, queues);
        if (key !== 'local' && this.separateQueue < 0) this.separateQueue = queues.separateQueue;
        this._pageRefresh(key);
      },
    );
    this.showMissedCallIfNeeded(item);
    return isActiveItem(item);
  }

  protected override _requestReserveStatus(): void {
    this.polling.tickLater(STEP_MS, () => {
      this._getReserveTicketList();
      this._startPollingTimer();
    });
  }

  _pageRefresh(key: ItemKey): void {
    if (this.groupQueuesList.has(key) && this._queueCountList.has(key)) this._pageForm.isViewFirst = true;
    this.redraw();
  }

  protected override cancelledItem(type: ReservationType.GoingNow | ReservationType.GoLater): CrmRsvResult | null {
    return this._rsvInfo.get(type === ReservationType.GoingNow ? 'mobile' : 'rsv') ?? null;
  }

  /** The check-in code warning, once per page, for an item at a store that asks for it. */
  checkInCodeWarnDlg(item: CrmRsvResult): void {
    if (this.checkInWarned || !asksCheckInCode(item)) return;
    this.checkInWarned = true;
    this.showDialogLater(checkInCodeDialog('ttl_conf_0005'));
  }

  // ---- the store cards ----

  isFavorite(store: CrmStoreInfo): boolean {
    return this.stores.isFavoriteStore(store);
  }

  /** The heart: one request per tap, like every button that sends. */
  _setFavStoreById(storeId: number, add: boolean): Promise<void> {
    return this.tapOnce(async () => {
      const done = add ? await this.stores.saveFavorite(storeId) : await this.stores.releaseFavorite(storeId);
      if (done) this.redraw();
    });
  }

  onStorePage(store: CrmStoreInfo): void {
    void this.controller.nextPage(HomePageState.StoreByWeb, { form: new StoreSearchForm({ id: store.id, isDetail: true }) });
  }

  onMap(store: CrmStoreInfo): void {
    const ctx = this.controller.getBldCtx?.();
    if (ctx) void this.controller.openStoreMapView(ctx, store, this._getDelegate(store.id));
  }

  /** The call-status button: the store search, in ticket mode from this page. */
  onLocalSearch(): void {
    this.doStartSearchStore();
  }
}
