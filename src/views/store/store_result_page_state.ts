import { BaseApiLogic, type ResultRecord } from '../../logic/api/base/base_api_logic';
import { CrmGroupQueues } from '../../logic/api/data/crm_group_queues';
import type { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import { TrackingType } from '../../logic/app_event_tracker';
import type { HasReserveResultForm } from '../../logic/forms/has_reserve_result_form';
import { ReservationType } from '../../logic/reservation_contants';
import type { ReserveStatusPolling } from '../../logic/reserve_status_polling';
import { pagePolling } from '../base/page_polling';
import { defaultHeldItemServices, type HeldItemServices } from '../../logic/store/held_item_services';
import { valueText } from '../../utils/format';
import { debugLog } from '../../utils/log';
import type { AppDlgContainer } from '../../ui_model/app_dlg_container';
import { AppLifecycleEventReceiver } from '../base/app_lifecycle_event_receiver';
import { BaseMainScreenState } from '../base/base_main_screen';
import { UIUtils } from '../ui_utils';
import {
  cancelCompleteDialog,
  cancelConfirmDialog,
  eventProperty,
  missedDialog,
  reviewDialog,
} from './held_item_model';

const STEP_MS = 10;
const CANCEL_CALL_MS = 100;

/** What the view of a held-item page renders: a version bumped on every redraw. */
export interface HeldItemView {
  readonly version: number;
}

type CancelType = ReservationType.GoingNow | ReservationType.GoLater;

const CANCEL_EVENTS: Record<CancelType, { confirm: string; repro: string; firebase: string }> = {
  [ReservationType.GoingNow]: { confirm: '受付 キャンセル確認', repro: '【完了】この受付をキャンセル', firebase: '受付 キャンセル完了' },
  [ReservationType.GoLater]: { confirm: '予約 キャンセル確認', repro: '【完了】この予約をキャンセル', firebase: '予約 キャンセル完了' },
};

/**
 * What both generations of the held-item page share: the status polling and its life cycle, the
 * cancel of a go-now ticket or a go-later reservation, the review request, the missed-call dialog
 * and the map route's tap event. Each generation gives its status request, its refresh
 * (`_startPollingTimer`) and the item its cancel reports on.
 */
export abstract class StoreResultPageState extends AppLifecycleEventReceiver(BaseMainScreenState<HeldItemView>) {
  readonly polling: ReserveStatusPolling;

  constructor(protected readonly services: HeldItemServices = defaultHeldItemServices) {
    super({ version: 0 });
    this.polling = pagePolling(
      () => this._startPollingTimer(),
      () => this._requestReserveStatus(),
    );
  }

  /** Refreshes queues and counts and arms the next tick when something is still active. */
  abstract _startPollingTimer(): void;

  /** The tick's status request when nothing is up over the page. */
  protected abstract _requestReserveStatus(): void;

  /** The item a successful cancel of `type` reports on; none sends no completion events. */
  protected abstract cancelledItem(type: CancelType): CrmRsvResult | null;

  /** `_getReserveStatus`: one polling tick. */
  _getReserveStatus(): void {
    this.polling.tick();
  }

  _cancelPollingifneed(): void {
    this.polling.cancel();
  }

  redraw(): void {
    if (!this.polling.isDisposed) this.setState((s) => ({ version: s.version + 1 }));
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

  /** Asks the item's check-in count and its store's queues side by side; a count below 0 (a failure) is dropped. */
  protected requestCountAndQueues(item: CrmRsvResult, onCount: (count: string) => void, onQueues: (queues: CrmGroupQueues) => void): void {
    const storeId = item.inputParams.storeInfo.id;
    void this.services
      .getStoreCheckInCount(storeId, valueText(item.number))
      .catch(() => -1)
      .then(
        this.polling.alive((count) => {
          if (count >= 0) onCount(String(count));
        }),
      );
    void this.services
      .getStoreTicketStats(storeId)
      .catch(() => ({}))
      .then(this.polling.alive((map) => onQueues(CrmGroupQueues.instanceFrom(map))));
  }

  // ---- dialogs ----

  /** Shows an app dialog on the controller's build context, at once. */
  protected showDialogNow(dlg: AppDlgContainer, { confirm = false }: { confirm?: boolean } = {}): void {
    const ctx = this.controller.getBldCtx?.();
    if (!ctx) return;
    void (confirm ? UIUtils.buildSimpleConfirmDlg(ctx, dlg) : UIUtils.buildSimpleMessageDlg(ctx, dlg));
  }

  /** Shows an app dialog 10 ms from now (the first-view dialogs). */
  protected showDialogLater(dlg: AppDlgContainer): void {
    const ctx = this.controller.getBldCtx?.();
    if (ctx) this.controller.delayOpenDlg(ctx, dlg);
  }

  /** The missed-call dialog, while no app dialog is open; it comes back at the next refresh after it was closed. */
  protected showMissedCallIfNeeded(item: CrmRsvResult): void {
    if (UIUtils.isDlgOpenNow || !item.isMissed()) return;
    this.showDialogNow(missedDialog(item));
  }

  /** Raises the review request once per form: only when the form still has it pending and asks for it. */
  protected askReviewOnce(form: HasReserveResultForm): void {
    if (!form.isReviewPending || !form.shouldAskReview) return;
    form.isReviewPending = false;
    this.polling.later(STEP_MS, () => this._showRequestReviewDlg());
  }

  _showRequestReviewDlg(): void {
    void this.services.setOnShowAskedReview().catch((e: unknown) => debugLog('review flag not stored:', e));
    this.showDialogNow(
      reviewDialog(() => void this.services.openAppStorePage().catch((e: unknown) => debugLog('store page not opened:', e))),
      { confirm: true },
    );
  }

  // ---- cancel ----

  /** The cancel button: the confirmation 10 ms later. */
  onTapCancel(type: CancelType): void {
    void this.tapOnce(() => {
      this.polling.later(STEP_MS, () => {
        this.trackTapEventOf(CANCEL_EVENTS[type].confirm, TrackingType.TrackingByFireBase);
        this.showDialogNow(
          cancelConfirmDialog(type, () => this._startCancel(type)),
          { confirm: true },
        );
      });
    });
  }

  _startCancel(type: CancelType): void {
    void this.tapOnce(async () => {
      this.controller.guardOn();
      await new Promise((resolve) => setTimeout(resolve, CANCEL_CALL_MS));
      await (type === ReservationType.GoLater ? this._doCancelReserve4After(type) : this._doCancelReserve4OnNow(type));
    });
  }

  _doCancelReserve4OnNow(type: CancelType): Promise<void> {
    return this.cancelBy(type, () => this.services.cancelReserveForGoingNow());
  }

  _doCancelReserve4After(type: CancelType): Promise<void> {
    return this.cancelBy(type, () => this.services.cancelReserveForGoLater());
  }

  private async cancelBy(type: CancelType, call: () => Promise<ResultRecord>): Promise<void> {
    let res: ResultRecord;
    try {
      res = await call();
    } catch (e) {
      debugLog('cancel failed:', e);
      res = { result: false };
    }
    // The overlay is this page's own: it goes even when the page has gone meanwhile.
    this.controller.guardOff();
    if (this.polling.isDisposed) return;
    if (!BaseApiLogic.isSuccess(res)) {
      this._showApiErrorMsg(res);
      return;
    }
    const item = this.cancelledItem(type);
    if (item) {
      const params = eventProperty(item);
      this.trackCompletedEvent(CANCEL_EVENTS[type].repro, params);
      this.trackCompletedEvent(CANCEL_EVENTS[type].firebase, params, { trackingTypes: [TrackingType.TrackingByFireBase] });
    }
    this._showCancelCompleteMsg(type);
  }

  _showCancelCompleteMsg(type: CancelType): void {
    this.showDialogNow(
      cancelCompleteDialog(type, () => void this.controller.backToTop()),
      { confirm: true },
    );
  }

  _showApiErrorMsg(res: ResultRecord): void {
    this.showAlertApiError(res);
  }

  // ---- analytics ----

  onTapTracking(label: string, params: Record<string, unknown> = {}): void {
    this.trackTapEventOf(label, TrackingType.TrackingByRepro, params);
  }

  /** The store map's route button reports here. */
  _getDelegate(storeId: number): () => void {
    return () => this.onTapTracking('【タップ】店舗へのルート', { storeId });
  }
}
