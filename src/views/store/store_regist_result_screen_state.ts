import { BaseApiLogic, type ResultRecord } from '../../logic/api/base/base_api_logic';
import type { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import { StoreRegistResultForm } from '../../logic/forms/store_regist_result_form';
import type { ReserveStatusPolling } from '../../logic/reserve_status_polling';
import { pagePolling } from '../base/page_polling';
import { defaultHeldItemServices, type HeldItemServices } from '../../logic/store/held_item_services';
import { isEnded, registEventProperty } from '../../logic/store/regist_result_rules';
import { debugLog } from '../../utils/log';
import { AppLifecycleEventReceiver } from '../base/app_lifecycle_event_receiver';
import { BaseMainScreenState } from '../base/base_main_screen';
import { StoreHeaderTapMixin } from '../common/store_header_tap_mixin';
import { resultPayload } from '../../logic/api/base/result_payload';

const STEP_MS = 10;
const REBUILD_MS = 20;

/** What the page asks of the servers: the member's held items. */
export type RegistResultServices = Pick<HeldItemServices, 'getReserveStats'>;

export interface RegistResultView {
  /** Bumped by every rebuild. */
  readonly version: number;
}

/**
 * The registered-ticket page (SCREEN_1010): the printed ticket registered in Japan, followed by
 * polling the member's held items until it is seated or cancelled. It polls on the held-item
 * pages' chain; unlike them it asks for no call queues or check-in counts.
 */
export class StoreRegistResultScreenState extends AppLifecycleEventReceiver(StoreHeaderTapMixin(BaseMainScreenState<RegistResultView>)) {
  readonly clzName = '_StoreRegistResultScreenState';
  /** The page form; taken in the page start. */
  _pageForm: StoreRegistResultForm | null = null;
  readonly polling: ReserveStatusPolling;

  constructor(private readonly services: RegistResultServices = defaultHeldItemServices) {
    super({ version: 0 });
    this.polling = pagePolling(
      () => this._startPollingTimer(),
      () => this._requestReserveStatus(),
    );
  }

  getViewId(): string {
    return 'SCREEN_1010';
  }

  /** `getEventProperty`: the ticket's store and party. */
  override genPrams4OnLoadTracking(): Record<string, unknown> {
    const ticket = this._pageForm?.apiResult;
    return ticket ? registEventProperty(ticket) : {};
  }

  /** The ticket shown; null sends the page back to the top. */
  get ticket(): CrmRsvResult | null {
    return this._pageForm?.apiResult ?? null;
  }

  override initState(): void {
    const form = this.controller.form;
    this._pageForm = form instanceof StoreRegistResultForm ? form : null;
    super.initState();
    this.rebuild();
    this.build();
  }

  /** What every build does besides drawing: without a ticket back to the top; the first build of an open ticket starts polling. */
  private build(): void {
    const ticket = this.ticket;
    if (!ticket) {
      debugLog('registered-ticket page without a ticket');
      void this.controller.backToTop();
      return;
    }
    if (!isEnded(ticket) && !this.polling.isStarted) this._startPollingTimer();
  }

  private rebuild(): void {
    this.setState((s) => ({ version: s.version + 1 }));
  }

  _startPollingTimer(): void {
    this.polling.arm();
  }

  /** `_getReserveStatus`: one tick. */
  _getReserveStatus(): void {
    this.polling.tick();
  }

  _cancelPollingifneed(): void {
    this.polling.cancel();
  }

  /** The tick's request, under the overlay, 10 ms later. */
  private _requestReserveStatus(): void {
    this.controller.guardOn();
    this.polling.tickLater(STEP_MS, () => {
      void this.services
        .getReserveStats()
        .catch((): ResultRecord<CrmRsvStats> => ({ result: false }))
        .then(this.polling.alive((res: ResultRecord<CrmRsvStats>) => this.onStats(res)));
    });
  }

  /** A reply: the first in-store ticket replaces the one shown; a seated or cancelled one ends the polling. */
  private onStats(res: ResultRecord<CrmRsvStats>): void {
    this.controller.guardOff();
    const stats = resultPayload(res);
    const first = BaseApiLogic.isSuccess(res) && stats instanceof CrmRsvStats ? stats.onStoreList[0] : undefined;
    if (first && this._pageForm) {
      this._pageForm.apiResult = first;
      this.polling.later(REBUILD_MS, () => this.rebuild());
      if (first.isSeated() || first.isCancelled()) return;
    }
    this.polling.next();
  }

  // ---- life cycle ----

  override changeStateBackground(): void {
    this.polling.background();
  }

  override changeStateForeground(): void {
    this.controller.guardOff();
    this.polling.foreground();
  }

  override dispose(): void {
    this.polling.dispose();
    super.dispose();
  }

  /** `_onTapMapView`: the store map dialog of the ticket's store. */
  _onTapMapView(): void {
    const ticket = this.ticket;
    const ctx = this.controller.getBldCtx?.();
    if (!ticket || !ctx) return;
    const store = ticket.inputParams.storeInfo;
    void this.controller.openStoreMapView(ctx, store, this._getDelegate(store.id));
  }
}
