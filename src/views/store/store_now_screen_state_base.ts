import { AppConfig } from '../../config/app_config';
import { AppManager } from '../../logic/app_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { StoreNowForm } from '../../logic/forms/store_now_form';
import { ReserveSeatType } from '../../logic/reservation_contants';
import {
  createMsgDialog,
  defaultGoNowServices,
  onTapBtnReserveOnNow,
  type GoNowPage,
  type GoNowServices,
} from '../../logic/store/go_now_flow';
import { goNowNotices } from '../../logic/store/go_now_notices';
import {
  goNowNumAlertText,
  isChoiceOf,
  minusParty,
  offeredSeats,
  seatTypeOfChoice,
  showLimitDialog,
  type SeatChoice,
  type TicketingState,
} from '../../logic/store/party_seat_rules';
import type { ScreenGeneration } from '../../logic/store/screen_generation';
import { debugLog } from '../../utils/log';
import { BaseMainScreenState } from '../base/base_main_screen';
import { StoreHeaderTapMixin } from '../common/store_header_tap_mixin';

/** What both go-now screens render. */
export interface GoNowView {
  readonly adults: number;
  readonly children: number;
  readonly seatType: ReserveSeatType;
  /** The selected seat radio (second generation): 0 table, 1 pair, 2 two-person table, 3 counter. */
  readonly seatIndex: number;
  /** The store's seat-split waiting flag for the ticketing page (second generation; false until fetched). */
  readonly waitTimeShowFlg: boolean;
  /** Bumped by redraws that change nothing above (the favourite heart). */
  readonly version: number;
}

function text(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/**
 * The go-now page's state, shared by both generations: the party and seat being edited, the
 * limit checks and the issue tap. The flow and the rules live in logic/store; a generation adds
 * its start order, its first-load step and what it alone shows.
 */
export abstract class StoreNowScreenStateBase extends StoreHeaderTapMixin(BaseMainScreenState<GoNowView>) {
  abstract readonly ticketingState: TicketingState.StoreNow | TicketingState.NewStoreNow;
  abstract readonly generation: ScreenGeneration;
  /** The page form; set in `initState`. */
  _pageForm: StoreNowForm | null = null;

  constructor(protected readonly services: GoNowServices = defaultGoNowServices) {
    super({ adults: 0, children: 0, seatType: ReserveSeatType.Table, seatIndex: 0, waitTimeShowFlg: false, version: 0 });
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

  /** Takes the form and its party (before or after the common page start, by generation). */
  protected takeForm(): void {
    const form = this.controller.form;
    if (!(form instanceof StoreNowForm)) {
      debugLog('go-now page without its form');
      return;
    }
    this._pageForm = form;
    this.setState({ adults: form.adults, children: form.children });
  }

  /** The first-load step: once per form, on mount. */
  protected firstLoad(): void {
    const form = this._pageForm;
    if (!form?.isFirst) return;
    form.isFirst = false;
    void createMsgDialog(this.generation, this.services);
    this.firstLoadMore(form);
  }

  /** What a generation adds to the first-load step. */
  protected firstLoadMore(_form: StoreNowForm): void {}

  // ---- the rules ----

  /** `_isNumAlertMsg`: copies the party into the form and shows the limit dialog at once when the check finds one. */
  _isNumAlertMsg({ count = 0, isChkTable = false }: { count?: number; isChkTable?: boolean } = {}): boolean {
    const form = this._pageForm;
    if (!form) return false;
    form.adults = this._adults;
    form.children = this._children;
    const party = { adults: this._adults, children: this._children };
    const msg = goNowNumAlertText(this.ticketingState, form.storeInfo, party, this._seatType, { count, isChkTable }, text);
    if (msg === '') return false;
    showLimitDialog(msg, this.services.nav, text);
    return true;
  }

  /** A plus tap: the check first, one more only when it passed. */
  onPlus(which: 'adults' | 'children'): void {
    if (this._isNumAlertMsg({ count: 1 })) return;
    this.setState((s) => (which === 'adults' ? { adults: s.adults + 1 } : { children: s.children + 1 }));
  }

  /** A minus tap: never below 1 adult or 0 children. */
  onMinus(which: 'adults' | 'children'): void {
    this.setState((s) => minusParty(s, which));
  }

  /** A seat choice, taken without a check. */
  onSeat(choice: SeatChoice): void {
    this.setState({ seatType: seatTypeOfChoice(choice), seatIndex: choice });
  }

  /** The seat choices shown, each with whether it is drawn chosen. */
  seatChoices(): Array<{ choice: SeatChoice; selected: boolean }> {
    const form = this._pageForm;
    if (!form) return [];
    const s = this.getSnapshot();
    return offeredSeats(this.ticketingState, form.storeInfo, AppConfig.instance.funcSettings).map((choice) => ({
      choice,
      selected: this.isSelected(choice, s),
    }));
  }

  /** The first generation marks by seat type, the second by radio index. */
  protected abstract isSelected(choice: SeatChoice, s: GoNowView): boolean;

  protected static bySeatType(choice: SeatChoice, s: GoNowView): boolean {
    return isChoiceOf(choice, s.seatType);
  }

  /** The notices under the party block. */
  notices(): string[] {
    const form = this._pageForm;
    if (!form) return [];
    const am = AppManager.instance;
    return goNowNotices({
      store: form.storeInfo,
      showSeatType: AppConfig.instance.funcSettings.showSeatType,
      showSeatNote: form.showSeatNote,
      country: am.country,
      config: am.configData,
      pendingCancelMinutes: am.getPendingCancelTime(form.storeInfo.cancellationMobileMinutes),
      text,
    });
  }

  // ---- the issue tap ----

  _onTapBtnReserveOnNow(): Promise<void> {
    const form = this._pageForm;
    if (!form) return Promise.resolve();
    const page: GoNowPage = {
      pageForm: form,
      adults: this._adults,
      children: this._children,
      seatType: this._seatType,
      isNumAlertMsg: (o) => this._isNumAlertMsg(o),
      trackCompleted: (name, params, types) => this.trackCompletedEvent(name, params, { trackingTypes: types }),
    };
    return onTapBtnReserveOnNow(page, this.services);
  }

  /** Opens the store map dialog. */
  onMap(): void {
    const form = this._pageForm;
    const ctx = this.controller.getBldCtx?.();
    if (!form || !ctx) return;
    void this.controller.openStoreMapView(ctx, form.storeInfo, this._getDelegate(form.storeInfo.id));
  }

  /** Redraws without a change of the party. */
  protected redraw(): void {
    this.setState((s) => ({ version: s.version + 1 }));
  }
}
