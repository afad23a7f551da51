import { AppConfig } from '../../config/app_config';
import { BaseApiLogic } from '../../logic/api/base/base_api_logic';
import type { CrmGroupQueues } from '../../logic/api/data/crm_group_queues';
import type { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import { TrackingType } from '../../logic/app_event_tracker';
import { AppManager } from '../../logic/app_manager';
import { StoreResultForm } from '../../logic/forms/store_result_form';
import { LocalizationManager } from '../../logic/localization_manager';
import { ReservationType } from '../../logic/reservation_contants';
import {
  asksCheckInCode,
  checkInCodeDialog,
  eventProperty,
  guidanceDialog,
  isActiveItem,
  stampImageKey,
  typeOf,
} from './held_item_model';
import { storeHeaderTapEvent } from './store_info_header_model';
import { firstGenPageKind, type FirstGenSwitches } from './store_result_model';
import { StoreResultPageState } from './store_result_page_state';
import { resultPayload } from '../../logic/api/base/result_payload';
import type { ResultRecord } from '../../logic/api/base/base_api_logic';

const STEP_MS = 10;
const REDRAW_MS = 20;

/** The first item of the reply of the page's kind; none for an empty list or another kind. */
function replacementOf(stats: CrmRsvStats, type: ReservationType): CrmRsvResult | null {
  if (type === ReservationType.GoingNow) return stats.goingNowList[0] ?? null;
  if (type === ReservationType.GoLater) return stats.goLaterList[0] ?? null;
  if (type === ReservationType.OnStore) return stats.onStoreList[0] ?? null;
  return null;
}

/**
 * The first-generation held-item page: one held item (the form's, or failing a result form the
 * app's last result) with its stamp, its store's call queues and the check-in count, polled under
 * the busy overlay until the item is seated or cancelled. Without an item it goes to the top page.
 */
export class StoreResultScreenState extends StoreResultPageState {
  readonly clzName = '_StoreResultScreenState';
  _pageForm = new StoreResultForm();
  queues: CrmGroupQueues | null = null;
  checkInCountText = '-';
  stampImgKey = '';
  headerTitleKey = 'store_result_later_header_ttl';
  private viewId = 'SCREEN_1004';
  switches: FirstGenSwitches = { waitGroup: false, rsvCallTime: false, compCheckIn: false, rsvCallNum: false, showSeatType: false };
  seatConfig6 = false;
  /** Latched by the first queue answer: 1 shows the next calls by table and counter. */
  separateQueue = -1;
  /** True when there is no item to show: the page has asked for the top page. */
  noItem = false;

  getViewId(): string {
    return this.viewId;
  }

  override genPrams4OnLoadTracking(): Record<string, unknown> {
    return this.getEventProperty();
  }

  getEventProperty(): Record<string, string> {
    return eventProperty(this.item());
  }

  /** The item shown: the current result form's, else the app's last result. */
  item(): CrmRsvResult | null {
    const form = this.controller.form;
    if (form instanceof StoreResultForm) return form.apiResult;
    return AppManager.instance.rsvResult;
  }

  private setItem(item: CrmRsvResult): void {
    const form = this.controller.form;
    if (form instanceof StoreResultForm) form.apiResult = item;
    else AppManager.instance.rsvResult = item;
  }

  override initState(): void {
    const form = this.controller.form;
    if (form instanceof StoreResultForm) this._pageForm = form;
    const item = this.item();
    if (!item) {
      // Nothing to show: the member lands on the top page instead of an empty page.
      this.noItem = true;
      super.initState();
      void this.controller.backToTop({ force: true });
      return;
    }
    const kind = firstGenPageKind(typeOf(item));
    this.headerTitleKey = kind.titleKey;
    this.viewId = kind.viewId;
    if (kind.openEvent !== '') this.trackTapEventOf(kind.openEvent, TrackingType.TrackingByFireBase);
    const s = AppConfig.instance.funcSettings;
    this.switches = { waitGroup: s.waitGroup, rsvCallTime: s.rsvCallTime, compCheckIn: s.compCheckIn, rsvCallNum: s.rsvCallNum, showSeatType: s.showSeatType };
    this.stampImgKey = stampImageKey(item);
    if (!this._pageForm.isViewFirst) {
      this._startPollingTimer();
      if (asksCheckInCode(item)) this.showDialogLater(checkInCodeDialog('ttl_warn_0002'));
      if (s.resultGuidanceDlg) {
        const dlg = guidanceDialog(item);
        if (dlg) this.showDialogLater(dlg);
      }
      this.seatConfig6 = this._pageForm.seatConfig === 6;
    }
    this.askReviewOnce(this._pageForm);
    super.initState();
  }

  override _startPollingTimer(): void {
    const form = this.controller.form;
    if (form instanceof StoreResultForm) this._pageForm = form;
    const item = this.item();
    if (!item) return;
    this.requestCountAndQueues(
      item,
      (count) => {
        this.checkInCountText = count;
        this._pageRefresh();
      },
      (queues) => {
        this.queues = queues;
        if (this.separateQueue < 0) this.separateQueue = queues.separateQueue;
        this._pageRefresh();
      },
    );
    this._setStampImg(item);
    if (!isActiveItem(item)) return;
    this.showMissedCallIfNeeded(item);
    this.polling.arm();
  }

  _setStampImg(item: CrmRsvResult): void {
    this.stampImgKey = stampImageKey(item);
  }

  /** Redraws only until the first view has loaded; later answers show with the tick's redraw. */
  _pageRefresh(): void {
    if (this._pageForm.isViewFirst) return;
    if (this.queues !== null && this.checkInCountText !== '-') this._pageForm.isViewFirst = true;
    this.redraw();
  }

  protected override _requestReserveStatus(): void {
    this.controller.guardOn();
    this.polling.tickLater(STEP_MS, () => void this.pollStatus());
  }

  private async pollStatus(): Promise<void> {
    const form = this.controller.form;
    let type = form instanceof StoreResultForm ? typeOf(form.apiResult) : ReservationType.None;
    if (type === ReservationType.None) type = typeOf(AppManager.instance.rsvResult);
    let res: ResultRecord<CrmRsvStats>;
    try {
      res = await this.services.getReserveStats();
    } catch {
      res = { result: false };
    }
    // The overlay is the tick's own: it goes even when the page has gone meanwhile.
    this.controller.guardOff();
    if (this.polling.isDisposed) return;
    const stats = resultPayload(res);
    const replacement = BaseApiLogic.isSuccess(res) && stats instanceof CrmRsvStats ? replacementOf(stats, type) : null;
    if (replacement) {
      this.setItem(replacement);
      this._setStampImg(replacement);
      this.polling.later(REDRAW_MS, () => this.redraw());
      if (!isActiveItem(replacement)) return;
    }
    this.polling.next();
  }

  protected override cancelledItem(): CrmRsvResult | null {
    return this.item();
  }

  /** The store header's taps: 0 the name, 1 the map link. */
  tapEvent(storeId: number, kind: number): void {
    const event = storeHeaderTapEvent(storeId, kind, LocalizationManager.instance.isDefaultLang());
    if (event) this.onTapTracking(event.label, event.params);
  }

}
