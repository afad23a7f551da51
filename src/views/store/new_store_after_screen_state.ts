import type { StoreAfterForm } from '../../logic/forms/store_after_form';
import { StoreSearchForm } from '../../logic/forms/store_search_form';
import { LocalizationManager } from '../../logic/localization_manager';
import { compactDateText, startOfDay } from '../../utils/format';
import {
  bookableRange,
  createTimeText,
  formatWeekDate,
  moveIntoRange,
  slotRows,
  type BookableRange,
  type SlotRow,
} from '../../logic/store/go_later_rules';
import { getSeatTypeTxt, seatTypeOfChoice, TicketingState, type SeatChoice } from '../../logic/store/party_seat_rules';
import { ScreenGeneration } from '../../logic/store/screen_generation';
import { HomePageState } from '../../ui_model/page_state';
import { isFavoriteOf, setFavoriteStore } from './store_favorite_toggle';
import { dateText, InfoPageState, StoreAfterScreenStateBase, text, type GoLaterView } from './store_after_screen_state_base';

/** The second-generation go-later page: one open section, a month calendar, seat radios and the slot grid. */
export class NewStoreAfterScreenState extends StoreAfterScreenStateBase {
  readonly clzName = '_NewStoreAfterScreenState';
  readonly ticketingState = TicketingState.NewStoreAfter;
  readonly generation = ScreenGeneration.second;

  /** The second generation defines no screen id of its own. */
  getViewId(): string {
    return '';
  }

  get _selectedDate(): Date {
    return this.getSnapshot().selectedDate;
  }

  /** Today is chosen; the form follows, so what is sent is what the calendar shows. */
  protected override startMore(form: StoreAfterForm): Partial<GoLaterView> {
    const today = startOfDay(new Date());
    this.takeDay(form, today);
    return { selectedDate: today };
  }

  private takeDay(form: StoreAfterForm, day: Date): void {
    form.date = day;
    form.dateSt = dateText(day);
  }

  /** A chosen day outside the bookable range of the seat type's list becomes its first day. */
  protected override afterBuildSteps(form: StoreAfterForm): void {
    const chosen = this._selectedDate;
    const moved = moveIntoRange(chosen, this._slotContainer, new Date());
    if (moved.getTime() === chosen.getTime()) return;
    this.takeDay(form, moved);
    this.quietState({ selectedDate: moved });
  }

  protected decidedSections(): Partial<GoLaterView> {
    return { infoPageState: InfoPageState.time };
  }

  shownDay(): string {
    return compactDateText(this._selectedDate);
  }

  protected isSelected(choice: SeatChoice, s: GoLaterView): boolean {
    return s.seatIndex === choice;
  }

  /** A section header: that section opens. */
  openSection(section: InfoPageState): void {
    this.setState({ infoPageState: section });
  }

  /** A seat radio, taken without a check; the chosen time stays. */
  onSeat(choice: SeatChoice): void {
    this.setState({ seatType: seatTypeOfChoice(choice), seatIndex: choice });
  }

  /** The calendar's focus day after a tap on an enabled day: chosen, and the party section opens. */
  onDay(focus: Date): void {
    const form = this._pageForm;
    if (!form) return;
    const day = startOfDay(focus);
    this.takeDay(form, day);
    this.setState({ selectedDate: day, infoPageState: InfoPageState.number });
  }

  /** The days the calendar offers. */
  calendarRange(): BookableRange {
    return bookableRange(this._slotContainer, new Date());
  }

  /** The line under the date header. */
  weekDateLine(): string {
    const lm = LocalizationManager.instance;
    return formatWeekDate(this._selectedDate, text('week_date_format'), lm.getSelectLangLocal());
  }

  /** The slot grid of the chosen day. */
  rows(): SlotRow[] {
    return slotRows(this._slotContainer, this.shownDay());
  }

  /** `_createTimeText`: the chosen slot's range. */
  timeText(): string {
    return createTimeText(this._selectedTime, this._slotContainer?.hourInterval ?? null);
  }

  /** The collapsed time section's seat label. */
  seatLabel(): string {
    const form = this._pageForm;
    return form ? getSeatTypeTxt(this._seatType, form.storeInfo, text) : '';
  }

  isFavorite(): boolean {
    return isFavoriteOf(this._pageForm?.storeInfo);
  }

  /** The heart: save or release, one request per tap; redrawn when the server agreed. */
  _setFavStoreById(storeId: number, on: boolean): Promise<void> {
    return this.tapOnce(async () => {
      if ((await setFavoriteStore(storeId, on)) && this.isStarted) this.redraw();
    });
  }

  /** The store name: the store's web detail page. */
  nextPage(form: StoreSearchForm): void {
    void this.controller.nextPage(HomePageState.StoreByWeb, { form });
  }

  onStorePage(): void {
    const form = this._pageForm;
    if (form) this.nextPage(new StoreSearchForm({ id: form.storeInfo.id, isDetail: true }));
  }
}
