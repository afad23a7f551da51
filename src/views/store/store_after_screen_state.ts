import { TrackingType } from '../../logic/app_event_tracker';
import { AppManager } from '../../logic/app_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { compactDateText, startOfDay } from '../../utils/format';
import {
  bookableRange,
  getShowDateTimeByLocal,
  inBookable,
  noChoiceNotes,
  partyPieces,
  slotRows,
  type SlotRow,
  type TextPiece,
} from '../../logic/store/go_later_rules';
import { getSeatTypeTxt, isChoiceOf, isChoiceSeat, seatChoiceCheck, seatTypeOfChoice, showWarnMsg, TicketingState, type SeatChoice } from '../../logic/store/party_seat_rules';
import { ScreenGeneration } from '../../logic/store/screen_generation';
import { AppConfig } from '../../config/app_config';
import type { StoreAfterForm } from '../../logic/forms/store_after_form';
import { dateText, InfoPageState, StoreAfterScreenStateBase, text, type GoLaterView } from './store_after_screen_state_base';

/** Where a decided party scrolls the page: past the seat bar when the store offers a seat choice. */
const DECIDED_SCROLL_WITH_SEATS = 300;
const DECIDED_SCROLL = 230;

/** The decide-date tap (Repro). */
export const DECIDE_DATE_TAP_EVENT = '【タップ】予約日を決定する';

/** The wheel's bounds and the day it starts on. */
export interface WheelBounds {
  readonly min: Date;
  readonly max: Date;
  readonly initial: Date;
}

/** The first-generation go-later page (SCREEN_1003): a wheel date picker, the party block with its seat bar and the time grid. */
export class StoreAfterScreenState extends StoreAfterScreenStateBase {
  readonly clzName = '_StoreAfterScreenState';
  readonly ticketingState = TicketingState.StoreAfter;
  readonly generation = ScreenGeneration.first;

  getViewId(): string {
    return 'SCREEN_1003';
  }

  protected override partyChanged(): Partial<GoLaterView> {
    return { showTimeBody: false };
  }

  protected decidedSections(): Partial<GoLaterView> {
    const store = this._pageForm?.storeInfo;
    const seats = store ? isChoiceSeat(store, AppConfig.instance.funcSettings.showSeatType) : false;
    const scrollTo = { top: seats ? DECIDED_SCROLL_WITH_SEATS : DECIDED_SCROLL, seq: this.getSnapshot().scrollTo.seq + 1 };
    return { infoPageState: InfoPageState.none, showTimeBody: true, scrollTo };
  }

  shownDay(): string {
    return this.getSnapshot().selectedDay;
  }

  protected isSelected(choice: SeatChoice, s: GoLaterView): boolean {
    return isChoiceOf(choice, s.seatType);
  }

  // ---- the date section ----

  /** The wheel runs from the first to the last day of the seat type's list (today alone without one) and starts on the form's day when it lies inside. */
  wheelBounds(): WheelBounds {
    const range = bookableRange(this._slotContainer, new Date());
    const form = this._pageForm;
    const day = form ? startOfDay(form.date) : range.first;
    return { min: range.first, max: range.last, initial: inBookable(day, range) ? day : range.first };
  }

  /**
   * Once the seat type's list is there, the form's day follows the day the wheel starts on, so the
   * header, the wheel and a decide agree (a day kept from the history survives the wait for it).
   */
  protected override afterBuildSteps(form: StoreAfterForm): void {
    if (!this._slotContainer) return;
    const initial = this.wheelBounds().initial;
    if (initial.getTime() !== form.date.getTime()) form.date = initial;
  }

  /** A turn of the wheel: the grid's day, no chosen time, the form's day. The visit is not touched. */
  onWheel(day: Date): void {
    const form = this._pageForm;
    if (!form) return;
    form.date = startOfDay(day);
    this.setState({ selectedDay: compactDateText(day), selectedTime: '' });
  }

  /**
   * The decide-date button. A wheel never turned decides the day it shows (the form's day when it
   * lies in the bounds, as on a page reopened from the history), not always the minimum.
   */
  onDecideDate(): void {
    const form = this._pageForm;
    if (!form) return;
    this.trackTapEventOf(DECIDE_DATE_TAP_EVENT, TrackingType.TrackingByRepro, { store_id: AppManager.instance.storeInfo?.id ?? form.storeInfo.id });
    const bounds = this.wheelBounds();
    if (this.getSnapshot().selectedDay === '') form.date = bounds.initial;
    form.dateSt = dateText(form.date);
    if (bounds.min.getTime() > form.date.getTime()) {
      this.redraw();
      return;
    }
    const day = compactDateText(form.date);
    const visit = this._rData;
    if (visit) visit.date = day;
    this._firstRead = false;
    this.setState({ dateDecided: true, selectedDay: day, infoPageState: InfoPageState.number });
    this._chkTableFullAlert();
  }

  /** The date header reopens its section once a party was decided. */
  onDateHeader(): void {
    if (this.getSnapshot().numDecided) this.setState({ infoPageState: InfoPageState.date });
  }

  /** The party header opens its section once a day was decided. */
  onPartyHeader(): void {
    if (this.getSnapshot().dateDecided && this._pageForm?.dateSt !== '') this.setState({ infoPageState: InfoPageState.number });
  }

  /** `_createDateHeaderText`: the wheel's day in pieces; the prompt when it formats to nothing. */
  dateHeader(): TextPiece[] {
    const form = this._pageForm;
    const formatted = form ? dateText(form.date) : '';
    if (formatted === '') return [{ text: text('store_after_rsv_date_text'), emphasised: false }];
    return getShowDateTimeByLocal(LocalizationManager.instance.shownLang(), formatted);
  }

  // ---- the party section ----

  /** `_createNumberHeaderText`: the prompt for an empty party, else the summary; the seat line where the store offers counter or pair seats. */
  numberHeader(): { pieces: TextPiece[]; seatLine: string } {
    const form = this._pageForm;
    const s = this.getSnapshot();
    if (s.adults < 1 && s.children < 1) return { pieces: [{ text: text('store_after_rsv_num_text'), emphasised: false }], seatLine: '' };
    const store = form?.storeInfo;
    const seatLine = store && (store.canChoiceSeatTypeByCounter() || store.canChoiceSeatTypeByPair()) ? getSeatTypeTxt(s.seatType, store, text) : '';
    return { pieces: partyPieces(s.adults, s.children, text, 'store_common_adults'), seatLine };
  }

  /** A seat button: the counter and pair buttons check the party first. */
  onSeat(choice: SeatChoice): void {
    const form = this._pageForm;
    if (!form) return;
    const msg = seatChoiceCheck(this.ticketingState, form.storeInfo, choice, this._adults + this._children, text);
    if (msg !== '') {
      showWarnMsg(msg, this.services.nav, text);
      return;
    }
    this.setState({ seatType: seatTypeOfChoice(choice) });
  }

  /** The notes where no seat choice is offered. */
  noChoiceNotes(): string[] {
    const form = this._pageForm;
    if (!form) return [];
    return noChoiceNotes(form.storeInfo, AppConfig.instance.funcSettings.showSeatType, LocalizationManager.instance.selectLang, text);
  }

  /** The time grid, only while the party is decided and unchanged. */
  rows(): SlotRow[] {
    return this.getSnapshot().showTimeBody ? slotRows(this._slotContainer, this.shownDay()) : [];
  }
}
