import { AppConfig } from '../../config/app_config';
import { AppManager } from '../../logic/app_manager';
import type { CrmRsvDateTimeSlotContainer } from '../../logic/api/data/crm_rsv_date_time_slot_container';
import { TrackingType } from '../../logic/app_event_tracker';
import { LocalizationManager } from '../../logic/localization_manager';
import { formatDatePattern } from '../../logic/app_manager_rules';
import { StoreAfterForm } from '../../logic/forms/store_after_form';
import { ReserveSeatType } from '../../logic/reservation_contants';
import { createMsgDialog } from '../../logic/store/go_now_flow';
import {
  defaultGoLaterServices,
  GoLaterReads,
  leaveWithoutVisit,
  onTapBtnReserveAfter,
  type GoLaterPage,
  type GoLaterServices,
} from '../../logic/store/go_later_flow';
import { goLaterNotes, NO_SLOTS, slotContainerFor, withSlots, type SlotCell, type SlotLists } from '../../logic/store/go_later_rules';
import {
  chkTableFullAlert,
  decidedPartyCheck,
  decideNumPeopleProc,
  minusParty,
  offeredSeats,
  plusCheck,
  showLimitDialog,
  showWarnMsg,
  tableFullDialog,
  WARN_DELAY_MS,
  type SeatChoice,
  type TicketingState,
} from '../../logic/store/party_seat_rules';
import type { ScreenGeneration } from '../../logic/store/screen_generation';
import { debugLog } from '../../utils/log';
import { BaseMainScreenState } from '../base/base_main_screen';
import { StoreHeaderTapMixin } from '../common/store_header_tap_mixin';

/** The open section; the first generation has no `time`. */
export enum InfoPageState {
  none = 0,
  number = 1,
  date = 2,
  time = 3,
}

/** Where to scroll the page; each request carries a higher `seq`. */
export interface ScrollRequest {
  readonly top: number;
  readonly seq: number;
}

/** What both go-later screens render. */
export interface GoLaterView {
  readonly adults: number;
  readonly children: number;
  readonly seatType: ReserveSeatType;
  /** The selected seat radio (second generation): 0 table, 1 pair, 2 two-person table, 3 counter. */
  readonly seatIndex: number;
  readonly infoPageState: InfoPageState;
  /** The chosen slot's start, "HHmm00"; "" until one is tapped. */
  readonly selectedTime: string;
  readonly slots: SlotLists;
  /** Second generation: the chosen calendar day (local midnight). */
  readonly selectedDate: Date;
  /** First generation: the wheel's day as "yyyyMMdd"; "" until it turns or a day is decided. */
  readonly selectedDay: string;
  readonly numDecided: boolean;
  readonly showTimeBody: boolean;
  readonly dateDecided: boolean;
  /** Bumped by a slot tap: the view then scrolls to the end of the page. */
  readonly scrollToEnd: number;
  /** First generation: a decided party scrolls the page to this offset. */
  readonly scrollTo: ScrollRequest;
  /** Bumped by redraws that change nothing above. */
  readonly version: number;
}

export function text(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/** The day in the pattern of "date_format". */
export function dateText(d: Date): string {
  const lm = LocalizationManager.instance;
  return formatDatePattern(d, lm.getString('date_format').msg, lm.getSelectLangLocal());
}

/**
 * The go-later page's state, shared by both generations: the party, seat, sections and slot
 * choice, the two steps each change of the page starts (first-view dialogs once per form, then
 * the reads while `_firstRead` is clear), and the reserve tap. The flow and rules live in
 * logic/store; a generation adds its sections' moves and what it alone shows.
 */
export abstract class StoreAfterScreenStateBase extends StoreHeaderTapMixin(BaseMainScreenState<GoLaterView>) {
  abstract readonly ticketingState: TicketingState.StoreAfter | TicketingState.NewStoreAfter;
  abstract readonly generation: ScreenGeneration;
  /** The page form; set in `initState`. */
  _pageForm: StoreAfterForm | null = null;
  /** The seat configuration and slots were asked for the current party. */
  _firstRead = false;
  private pickedSlots: CrmRsvDateTimeSlotContainer | null = null;
  private inBuildSteps = false;
  protected readonly reads: GoLaterReads;

  constructor(protected readonly services: GoLaterServices = defaultGoLaterServices) {
    super({
      adults: 0,
      children: 0,
      seatType: ReserveSeatType.Table,
      seatIndex: 0,
      infoPageState: InfoPageState.date,
      selectedTime: '',
      slots: NO_SLOTS,
      selectedDate: new Date(),
      selectedDay: '',
      numDecided: false,
      showTimeBody: false,
      dateDecided: false,
      scrollToEnd: 0,
      scrollTo: { top: 0, seq: 0 },
      version: 0,
    });
    this.reads = new GoLaterReads(
      {
        store: () => this._pageForm?.storeInfo ?? null,
        setSlots: (code, container) => this.setState((s) => ({ slots: withSlots(s.slots, code, container) })),
        redraw: () => this.redraw(),
      },
      services,
    );
  }

  get _rData() {
    return this.services.app.rsvData;
  }

  get _adults(): number {
    return this.getSnapshot().adults;
  }

  get _children(): number {
    return this.getSnapshot().children;
  }

  get _seatType(): ReserveSeatType {
    return this.getSnapshot().seatType;
  }

  get _selectedTime(): string {
    return this.getSnapshot().selectedTime;
  }

  get _infoPageState(): InfoPageState {
    return this.getSnapshot().infoPageState;
  }

  /** `_setSlotContainer`: the list of the chosen seat type. */
  get _slotContainer(): CrmRsvDateTimeSlotContainer | null {
    this.pickedSlots = slotContainerFor(this._seatType, this.getSnapshot().slots, this.pickedSlots);
    return this.pickedSlots;
  }

  override initState(): void {
    const form = this.controller.form;
    if (form instanceof StoreAfterForm) {
      this._pageForm = form;
      const visit = this._rData;
      if (visit) visit.seatType = ReserveSeatType.Table;
      this._firstRead = false;
      super.setState({ adults: form.adults, children: form.children, ...this.startMore(form) });
    } else {
      debugLog('go-later page without its form');
    }
    super.initState();
    if (!this._rData) {
      // Opened without a visit: nothing here could be read or reserved, so it leaves at once.
      void leaveWithoutVisit(this.services);
      return;
    }
    this.buildSteps();
  }

  /** What a generation sets at start. */
  protected startMore(_form: StoreAfterForm): Partial<GoLaterView> {
    return {};
  }

  override dispose(): void {
    this.reads.stop();
    super.dispose();
  }

  /** Every change of the page is followed by the steps a build starts. */
  protected override setState(patch: Partial<GoLaterView> | ((s: GoLaterView) => Partial<GoLaterView>)): void {
    super.setState(patch);
    this.buildSteps();
  }

  /** Once per form the first-view dialogs; while `_firstRead` is clear the reads; then the generation's own step. */
  private buildSteps(): void {
    const form = this._pageForm;
    if (!form || !this.isStarted || this.inBuildSteps || !this._rData) return;
    this.inBuildSteps = true;
    try {
      if (form.isFirst) {
        form.isFirst = false;
        void createMsgDialog(this.generation, this.services, { loginTexts: true });
      }
      if (!this._firstRead) {
        this._firstRead = true;
        void this.reads.getStoreSeatConfigByDate();
      }
      this.afterBuildSteps(form);
    } finally {
      this.inBuildSteps = false;
    }
  }

  /** A generation's step after the two (the second moves the chosen day into the bookable range). */
  protected afterBuildSteps(_form: StoreAfterForm): void {}

  /** Changes the page without the build steps (used inside them). */
  protected quietState(patch: Partial<GoLaterView>): void {
    super.setState(patch);
  }

  protected redraw(): void {
    this.setState((s) => ({ version: s.version + 1 }));
  }

  // ---- the party ----

  /** The limit text of a party one larger, "" when it may grow. */
  protected plusText(): string {
    const form = this._pageForm;
    if (!form) return '';
    return plusCheck(this.ticketingState, form.storeInfo, this._seatType, this._adults + this._children + 1, text);
  }

  /** A plus tap: the check first, one more only when it passed. */
  onPlus(which: 'adults' | 'children'): void {
    const msg = this.plusText();
    if (msg !== '') {
      showLimitDialog(msg, this.services.nav, text);
      return;
    }
    this.setState((s) => ({ ...(which === 'adults' ? { adults: s.adults + 1 } : { children: s.children + 1 }), ...this.partyChanged() }));
  }

  /** A minus tap: never below 1 adult or 0 children. */
  onMinus(which: 'adults' | 'children'): void {
    this.setState((s) => ({ ...minusParty(s, which), ...this.partyChanged() }));
  }

  /** What a party change does besides the count (the first generation hides its grid). */
  protected partyChanged(): Partial<GoLaterView> {
    return {};
  }

  /** The decide button: the decided-party check, then `_decideNumPeopleProc`. */
  onDecideParty(): void {
    const form = this._pageForm;
    if (!form) return;
    const switches = AppConfig.instance.funcSettings;
    const party = { adults: this._adults, children: this._children };
    const msg = decidedPartyCheck(form.storeInfo, this._seatType, party.adults + party.children, switches.showSeatType, text);
    if (msg !== '') {
      showWarnMsg(msg, this.services.nav, text);
      return;
    }
    let patch: Partial<GoLaterView> = {};
    decideNumPeopleProc(
      { party, seatType: this._seatType, store: form.storeInfo, storeId: AppManager.instance.storeInfo?.id ?? form.storeInfo.id, showSeatType: switches.showSeatType },
      { form, visit: this._rData },
      {
        trackTap: (name, params) => this.trackTapEventOf(name, TrackingType.TrackingByRepro, params),
        beforeChange: () => {
          patch = { ...patch, numDecided: true };
        },
        inStateChange: (change) => {
          change();
          this.setState(patch);
        },
        screenChange: () => {
          this._firstRead = false;
          patch = { ...patch, ...this.decidedSections() };
        },
        chkTableFullAlert: () => this._chkTableFullAlert(),
      },
    );
  }

  /** The sections after a decided party. */
  protected abstract decidedSections(): Partial<GoLaterView>;

  /** `_chkTableFullAlert`: the table slots become current; the dialog when a full table time is free elsewhere. */
  _chkTableFullAlert(): void {
    const form = this._pageForm;
    if (!form) return;
    const s = this.getSnapshot();
    const outcome = chkTableFullAlert({
      state: this.ticketingState,
      switches: AppConfig.instance.funcSettings,
      store: form.storeInfo,
      seatType: s.seatType,
      party: s,
      slots: s.slots,
      day: this.shownDay(),
      decidedUnchanged: s.showTimeBody,
      candidates: [],
      now: new Date(),
    });
    if (outcome.useTableSlots) this.pickedSlots = s.slots.table;
    if (outcome.showDialog) this.services.nav().showDialog(tableFullDialog(text), { delayMs: WARN_DELAY_MS });
  }

  /** The day the time grid shows, "yyyyMMdd"; "" when none. */
  abstract shownDay(): string;

  // ---- seats and slots ----

  /** The seat choices shown, each with whether it is drawn chosen. */
  seatChoices(): Array<{ choice: SeatChoice; selected: boolean }> {
    const form = this._pageForm;
    if (!form) return [];
    const s = this.getSnapshot();
    return offeredSeats(this.ticketingState, form.storeInfo, AppConfig.instance.funcSettings).map((choice) => ({ choice, selected: this.isSelected(choice, s) }));
  }

  protected abstract isSelected(choice: SeatChoice, s: GoLaterView): boolean;

  /** A tap on a slot: an available one becomes the chosen time (and the visit's), every section closes and the page scrolls to its end. */
  onSlot(cell: SlotCell): void {
    if (!cell.available) return;
    const visit = this._rData;
    if (visit) visit.time = cell.start;
    this.setState((s) => ({ selectedTime: cell.start, infoPageState: InfoPageState.none, scrollToEnd: s.scrollToEnd + 1 }));
  }

  /** The notes at the bottom of the sections. */
  notes(): string[] {
    const form = this._pageForm;
    if (!form) return [];
    return goLaterNotes({
      generation: this.generation,
      store: form.storeInfo,
      showSeatType: AppConfig.instance.funcSettings.showSeatType,
      showSeatNote: form.showSeatNote,
      lang: LocalizationManager.instance.selectLang,
      pendingCancelMinutes: AppManager.instance.getPendingCancelTime(form.storeInfo.cancellationMobileMinutes),
      text,
    });
  }

  // ---- the reserve tap ----

  _onTapBtnReserveAfter(): Promise<void> {
    const form = this._pageForm;
    if (!form) return Promise.resolve();
    const s = this.getSnapshot();
    const page: GoLaterPage = {
      generation: this.generation,
      pageForm: form,
      adults: s.adults,
      children: s.children,
      seatType: s.seatType,
      selectedTime: s.selectedTime,
      numDecided: s.numDecided,
      dateDecided: s.dateDecided,
      trackTap: (name, params) => this.trackTapEventOf(name, TrackingType.TrackingByRepro, params),
      trackCompleted: (name, params, types) => this.trackCompletedEvent(name, params, { trackingTypes: types }),
    };
    return onTapBtnReserveAfter(page, this.services);
  }

  /** Opens the store map dialog. */
  onMap(): void {
    const form = this._pageForm;
    const ctx = this.controller.getBldCtx?.();
    if (!form || !ctx) return;
    void this.controller.openStoreMapView(ctx, form.storeInfo, this._getDelegate(form.storeInfo.id));
  }
}
