import { compactDateText } from '../../utils/format';
import { debugLog, methodLog } from '../../utils/log';
import type { ColoredText, TextLookup } from '../../ui_model/app_dlg_container';
import { HomePageState } from '../../ui_model/page_state';
import { BaseApiLogic, type FailureRecord, type ResultRecord } from '../api/base/base_api_logic';
import { CRMReservationLogic, RESERVE_RESULT_KEYS } from '../api/crm_reservation_logic';
import { CRMStoreInfoLogic } from '../api/crm_store_info_logic';
import { CrmRsvData } from '../api/data/crm_rsv_data';
import { CrmRsvDateTimeSlotContainer } from '../api/data/crm_rsv_date_time_slot_container';
import { CrmRsvResult } from '../api/data/crm_rsv_result';
import { CrmRsvStats } from '../api/data/crm_rsv_stats';
import type { CrmStoreInfo } from '../api/data/crm_store_info';
import { AppManager } from '../app_manager';
import type { StatSvrPushRcvAuth } from '../app_state';
import { TrackingType } from '../app_event_tracker';
import { NativeBridge } from '../native_bridge';
import { createPageForm } from '../forms/page_form_factory';
import type { StoreAfterForm } from '../forms/store_after_form';
import { StoreResultForm } from '../forms/store_result_form';
import type { NavigationPort } from '../navigation/navigation_port';
import { ReservationType, type ReserveSeatType } from '../reservation_contants';
import { showApiErrorMsg, STEP_MS, withFirstViewDefaults } from './go_now_flow';
import { reserveCompletenessKey, seatTypeSent, slotSeatCodes } from './go_later_rules';
import { decidedPartyCheck, showWarnMsg } from './party_seat_rules';
import { ScreenGeneration } from './screen_generation';
import { resultPayload } from '../api/base/result_payload';

/**
 * The go-later page's flow, the same for both screen generations: the seat configuration and slot
 * reads, the reserve tap with its call, and the steps after a reservation up to the held-items
 * page. The screen states hold the choices and call in here.
 */

/** The tap event of the reserve button (Repro). */
export const RESERVE_TAP_EVENT = '【タップ】予約時間選択';
/** The completion event of a reservation, Firebase only. */
export const GO_LATER_DONE_EVENT = '予約 完了';

/** What the flow uses of the app; tests put their own in. */
export interface GoLaterServices {
  readonly app: Pick<AppManager, 'isLogin' | 'defaultRegion' | 'rsvData' | 'storeInfo' | 'adults' | 'children' | 'rsvResult'>;
  switches(): { readonly showSeatType: boolean; readonly tovan: boolean };
  text: TextLookup;
  stringList(prefix: string): readonly ColoredText[];
  confirmPushAuth(): Promise<StatSvrPushRcvAuth>;
  openAppSettingView(): void;
  /** The store's seat configuration on a day ("yyyyMMdd"); -1 when unknown. */
  seatConfig(storeId: number, date: string): Promise<number>;
  slots(visit: CrmRsvData, seatCode: string): Promise<ResultRecord<CrmRsvDateTimeSlotContainer>>;
  reserve(visit: CrmRsvData): Promise<ResultRecord<CrmRsvResult>>;
  /** Hands a reservation to the host ("storePreferences"). */
  storeResult(result: CrmRsvResult): Promise<unknown>;
  /** The member's held items, read under the app-wide lock. */
  reserveStats(): Promise<ResultRecord<CrmRsvStats>>;
  nav(): NavigationPort;
}

export const defaultGoLaterServices: GoLaterServices = withFirstViewDefaults({
  seatConfig: (storeId: number, date: string) => new CRMStoreInfoLogic().getSeatConfigStoreIdByDate(storeId, date),
  slots: (visit: CrmRsvData, code: string) => new CRMReservationLogic().getStoresDateTimesSlot(visit, code),
  reserve: (visit: CrmRsvData) => AppManager.instance.reserveForGoLater(visit),
  storeResult: (result: CrmRsvResult) => NativeBridge.instance.storeReseveResultForGoLater(result),
  reserveStats: () => AppManager.instance.getReserveStats({ withLock: true }),
});

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function unexpected(s: Pick<GoLaterServices, 'text'>): FailureRecord {
  return { result: false, message: s.text('error_unexp_error_msg') };
}

// ---- the reads ----

/** What the reads write into the page. */
export interface SlotReadPage {
  /** The page form's own copy of the store; null before the page has its form. */
  store(): CrmStoreInfo | null;
  /** A slot list arrived for a seat code. */
  setSlots(code: string, container: CrmRsvDateTimeSlotContainer): void;
  /** The empty state change that redraws the page, 10 ms after a list arrived. */
  redraw(): void;
}

/**
 * `_getStoreSeatConfigByDate` and `_readStoreSlotList`. Every start replaces the reads before it:
 * a reply of a replaced read (an older party or day) is dropped, its error dialog too.
 */
export class GoLaterReads {
  private readId = 0;

  constructor(
    private readonly page: SlotReadPage,
    private readonly s: GoLaterServices = defaultGoLaterServices,
  ) {}

  private current(id: number): boolean {
    return id === this.readId;
  }

  /** No reply of the reads started so far counts any more (the page is left). */
  stop(): void {
    this.readId += 1;
  }

  /** The seat configuration of the visit's day, then the slot lists; resolves once every reply is handled. */
  async getStoreSeatConfigByDate(): Promise<void> {
    methodLog('_getStoreSeatConfigByDate');
    const id = ++this.readId;
    const visit = this.s.app.rsvData;
    const store = this.page.store();
    if (!visit || !store) {
      debugLog('no visit prepared: no slot read');
      return;
    }
    let config = -1;
    if (visit.date !== '') {
      try {
        config = await this.s.seatConfig(visit.storeInfo.id, visit.date);
      } catch (e) {
        debugLog('seat config read failed', BaseApiLogic.errorTypeName(e));
      }
    }
    if (!this.current(id)) return;
    if (config >= 0) store.seatConfig = config;
    await this.readStoreSlotList(id, visit, store);
  }

  private async readStoreSlotList(id: number, visit: CrmRsvData, store: CrmStoreInfo): Promise<void> {
    await later(STEP_MS);
    await later(STEP_MS);
    if (!this.current(id)) return;
    const codes = slotSeatCodes(store);
    await Promise.all(
      codes.map(async (code) => {
        let record: ResultRecord<CrmRsvDateTimeSlotContainer>;
        try {
          record = await this.s.slots(visit, code);
        } catch (e) {
          debugLog('slot read failed', BaseApiLogic.errorTypeName(e));
          record = unexpected(this.s);
        }
        if (!this.current(id)) return;
        const container = resultPayload(record);
        if (!BaseApiLogic.isSuccess(record) || !(container instanceof CrmRsvDateTimeSlotContainer)) {
          showApiErrorMsg(BaseApiLogic.isSuccess(record) ? unexpected(this.s) : record, this.s);
          return;
        }
        this.page.setSlots(code, container);
        setTimeout(() => {
          if (this.current(id)) this.page.redraw();
        }, STEP_MS);
      }),
    );
  }
}

// ---- the reserve tap ----

/** What the reserve tap reads of the screen state. */
export interface GoLaterPage {
  readonly generation: ScreenGeneration;
  readonly pageForm: StoreAfterForm;
  readonly adults: number;
  readonly children: number;
  readonly seatType: ReserveSeatType;
  readonly selectedTime: string;
  /** First generation: the party was decided at least once; a day was decided. */
  readonly numDecided: boolean;
  readonly dateDecided: boolean;
  trackTap(name: string, params: Record<string, unknown>): void;
  trackCompleted(name: string, params: Record<string, unknown>, types: readonly TrackingType[]): void;
}

/** The warning the reserve tap shows, "" when the reservation may be sent. */
export function reserveWarning(page: GoLaterPage, s: Pick<GoLaterServices, 'app' | 'switches' | 'text'>): string {
  const key = reserveCompletenessKey({
    generation: page.generation,
    numDecided: page.numDecided,
    dateDecided: page.dateDecided,
    dateSt: page.pageForm.dateSt,
    selectedTime: page.selectedTime,
    wheelDay: compactDateText(page.pageForm.date),
    visitDay: s.app.rsvData?.date ?? '',
  });
  if (key !== '') return s.text(key);
  return decidedPartyCheck(page.pageForm.storeInfo, page.seatType, page.adults + page.children, s.switches().showSeatType, s.text);
}

/**
 * A page without a prepared visit cannot name a store to read or reserve: the unexpected error,
 * then the top page.
 */
export async function leaveWithoutVisit(s: GoLaterServices = defaultGoLaterServices): Promise<void> {
  debugLog('no visit prepared: back to the top page');
  showApiErrorMsg(unexpected(s), s);
  // A fresh top page: a top page without its form would show nothing.
  await s.nav().nextPage(HomePageState.Top, { form: createPageForm(HomePageState.Top) });
}

/**
 * `_onTapBtnReserveAfter`: the completeness and party checks, the visit filled, the overlay, the
 * tap event, 10 ms, the reservation call; on success the steps after it with the completion event
 * sent at once, else the overlay off and the API error. A page without a prepared visit cannot
 * name a store: the unexpected error, then the top page.
 */
export async function onTapBtnReserveAfter(page: GoLaterPage, s: GoLaterServices = defaultGoLaterServices): Promise<void> {
  methodLog('_onTapBtnReserveAfter');
  const warning = reserveWarning(page, s);
  if (warning !== '') {
    showWarnMsg(warning, s.nav, s.text);
    return;
  }
  const visit = s.app.rsvData;
  const nav = s.nav();
  if (!visit) {
    await leaveWithoutVisit(s);
    return;
  }
  visit.reservationType = ReservationType.GoLater;
  visit.adults = page.adults;
  visit.children = page.children;
  if (page.generation === ScreenGeneration.second) visit.date = compactDateText(page.pageForm.date);
  visit.seatType = seatTypeSent(page.pageForm.storeInfo, page.seatType);
  nav.guardOn();
  page.trackTap(RESERVE_TAP_EVENT, { store_id: s.app.storeInfo?.id ?? visit.storeInfo.id });
  await later(STEP_MS);
  let record: ResultRecord<CrmRsvResult>;
  try {
    record = await s.reserve(visit);
  } catch (e) {
    debugLog('reservation call failed', BaseApiLogic.errorTypeName(e));
    record = unexpected(s);
  }
  if (!BaseApiLogic.isSuccess(record)) {
    nav.guardOff();
    showApiErrorMsg(record, s);
    return;
  }
  const after = doProcAfterCreateReserve(record, page, s);
  page.trackCompleted(GO_LATER_DONE_EVENT, {}, [TrackingType.TrackingByFireBase]);
  await after;
}

/**
 * `_doProcAfterCreateReserve`: the reservation to the host, the party and the result into the app
 * state, the result page's form, then the held items.
 */
export async function doProcAfterCreateReserve(
  record: ResultRecord<CrmRsvResult>,
  page: Pick<GoLaterPage, 'generation' | 'pageForm'>,
  s: GoLaterServices = defaultGoLaterServices,
): Promise<void> {
  const result = resultPayload(record);
  if (!(result instanceof CrmRsvResult)) {
    s.nav().guardOff();
    showApiErrorMsg(unexpected(s), s);
    return;
  }
  try {
    await s.storeResult(result);
  } catch (e) {
    debugLog('storePreferences failed', BaseApiLogic.errorTypeName(e));
  }
  s.app.adults = result.inputParams.adults;
  s.app.children = result.inputParams.children;
  s.app.rsvResult = result;
  const form = createPageForm(HomePageState.StoreResultForGoLater) ?? new StoreResultForm();
  form.apiResult = result;
  form.shouldAskReview = false;
  form.seatConfig = page.pageForm.storeInfo.seatConfig;
  const ask = record[RESERVE_RESULT_KEYS.shouldAskReview];
  if (typeof ask === 'boolean') form.shouldAskReview = ask;
  await doProcAfterResultPage(form, page.generation, result, s);
}

/**
 * `_doProcAfterResultPage`: reads the held items, hides the overlay and opens the held-items page
 * with the first go-later reservation. When the read fails the page still opens, with the
 * reservation just made, so the member is not invited to reserve again.
 */
export async function doProcAfterResultPage(
  form: StoreResultForm,
  generation: ScreenGeneration,
  made: CrmRsvResult,
  s: GoLaterServices = defaultGoLaterServices,
): Promise<void> {
  let record: ResultRecord<CrmRsvStats>;
  try {
    record = await s.reserveStats();
  } catch (e) {
    debugLog('held items read failed', BaseApiLogic.errorTypeName(e));
    record = unexpected(s);
  }
  const nav = s.nav();
  nav.guardOff();
  const stats = resultPayload(record);
  if (BaseApiLogic.isSuccess(record) && stats instanceof CrmRsvStats) {
    const rsv = stats.goLaterList[0];
    const now = stats.goingNowList[0];
    form.apiResult = rsv ?? new CrmRsvResult(new CrmRsvData(ReservationType.GoLater, made.inputParams.storeInfo));
    if (generation === ScreenGeneration.second) {
      if (rsv) form.rsvResults.set('rsv', rsv);
      if (now) form.rsvResults.set('now', now);
    }
  } else {
    debugLog('held items read failed: the page opens with the reservation made');
    form.apiResult = made;
    if (generation === ScreenGeneration.second) form.rsvResults.set('rsv', made);
  }
  await nav.nextPage(HomePageState.StoreResult, { form });
}
