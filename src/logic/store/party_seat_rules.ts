import { sprintf } from '../../utils/format';
import { AppDlgAction, AppDlgActionInjectPoint, AppDlgContainer, type TextLookup } from '../../ui_model/app_dlg_container';
import type { CrmRsvData } from '../api/data/crm_rsv_data';
import type { CrmRsvDateTimeSlotContainer } from '../api/data/crm_rsv_date_time_slot_container';
import type { CrmStoreInfo } from '../api/data/crm_store_info';
import { LocalizationManager } from '../localization_manager';
import { navigation, type NavigationPort } from '../navigation/navigation_port';
import { ReserveSeatType } from '../reservation_contants';

/**
 * The party and seat rules of the four ticketing screens, written once. Which screen asks is data
 * (`TicketingState`): the screens differ only in which seats they offer, which counter maximum a
 * growing party meets and whether a seat choice is checked. Every rule is pure; the helpers at the
 * end show the two dialogs the screens use.
 *
 * How a screen state wires them: a plus tap asks `plusCheck` (the go-now states
 * `goNowNumAlertText`) and shows a non-empty text with `showLimitDialog`; a go-later state's
 * `_showWarnMsg` is `showWarnMsg`, its "decide" button runs `decidedPartyCheck`, then
 * `_decideNumPeopleProc` = `decideNumPeopleProc` with the screen's own steps as hooks, whose last
 * hook is `_chkTableFullAlert` = `chkTableFullAlert` (its outcome says whether the table slots
 * become current and whether `tableFullDialog` is shown after `WARN_DELAY_MS`).
 */

/** The four ticketing screen states. */
export enum TicketingState {
  /** Go-now, first generation. */
  StoreNow = 'StoreNow',
  /** Go-now, second generation. */
  NewStoreNow = 'NewStoreNow',
  /** Go-later, first generation. */
  StoreAfter = 'StoreAfter',
  /** Go-later, second generation. */
  NewStoreAfter = 'NewStoreAfter',
}

/** The seat choices a screen can draw; the value is the second generation's radio index. */
export enum SeatChoice {
  table = 0,
  pair = 1,
  /** The two-person table of seat configuration 7: sent as a counter. */
  table2 = 2,
  counter = 3,
}

/** The region switches the rules read. */
export interface SeatSwitches {
  readonly showSeatType: boolean;
  readonly chkReserveFull: boolean;
}

/** The party being edited. */
export interface Party {
  readonly adults: number;
  readonly children: number;
}

/** The largest party on a table; the plus controls are drawn inactive from here on. */
export const TABLE_PARTY_MAX = 18;
/** The largest pair party. */
export const PAIR_PARTY_MAX = 2;

const SEAT_OF_CHOICE: Record<SeatChoice, ReserveSeatType> = {
  [SeatChoice.table]: ReserveSeatType.Table,
  [SeatChoice.pair]: ReserveSeatType.Pair,
  [SeatChoice.table2]: ReserveSeatType.Counter,
  [SeatChoice.counter]: ReserveSeatType.Counter,
};

const LABEL_OF_CHOICE: Record<SeatChoice, string> = {
  [SeatChoice.table]: 'store_common_btn_table',
  [SeatChoice.pair]: 'store_common_btn_pair',
  [SeatChoice.table2]: 'store_common_btn_table2',
  [SeatChoice.counter]: 'store_common_btn_counter',
};

/** The seat type a choice sets. */
export function seatTypeOfChoice(choice: SeatChoice): ReserveSeatType {
  return SEAT_OF_CHOICE[choice];
}

/** The label key of a choice. */
export function labelKeyOfChoice(choice: SeatChoice): string {
  return LABEL_OF_CHOICE[choice];
}

/** Whether the choice is drawn chosen for the seat type (the two-person table and the counter both stand for `Counter`). */
export function isChoiceOf(choice: SeatChoice, seatType: ReserveSeatType): boolean {
  return SEAT_OF_CHOICE[choice] === seatType;
}

/** Whether the store offers a seat choice for reservations. */
export function isChoiceSeat(store: CrmStoreInfo, showSeatType: boolean): boolean {
  if (!showSeatType) return false;
  switch (store.seatConfig) {
    case 1:
    case 4:
    case 5:
    case 7:
      return store.canChoiceSeatTypeByCounter();
    case 2:
      return store.canChoiceSeatTypeByPair();
    case 3:
      return store.canChoiceSeatTypeByPair() || store.canChoiceSeatTypeByCounter();
    default:
      return false;
  }
}

/** Whether the screen shows its seat choice at all. */
export function isSeatChoiceShown(state: TicketingState, store: CrmStoreInfo, switches: SeatSwitches): boolean {
  switch (state) {
    case TicketingState.StoreNow:
      return switches.showSeatType && store.seatConfig !== 6;
    case TicketingState.NewStoreNow:
      return switches.showSeatType;
    case TicketingState.StoreAfter:
      return isChoiceSeat(store, switches.showSeatType);
    case TicketingState.NewStoreAfter:
      return true;
  }
}

function storeNowOffer(config: number): SeatChoice[] {
  switch (config) {
    case 2:
      return [SeatChoice.table, SeatChoice.pair];
    case 3:
      return [SeatChoice.table, SeatChoice.pair, SeatChoice.counter];
    case 7:
      return [SeatChoice.table, SeatChoice.table2];
    default:
      return [SeatChoice.table, SeatChoice.counter];
  }
}

function newStoreNowOffer(config: number): SeatChoice[] {
  const out = [SeatChoice.table];
  if (config === 2 || config === 3) out.push(SeatChoice.pair);
  if (config === 7) out.push(SeatChoice.table2);
  if (config !== 2 && config !== 6 && config !== 7) out.push(SeatChoice.counter);
  return out;
}

function storeAfterOffer(store: CrmStoreInfo): SeatChoice[] {
  const out = [SeatChoice.table];
  switch (store.seatConfig) {
    case 3:
      if (store.canChoiceSeatTypeByPair()) out.push(SeatChoice.pair);
      if (store.canChoiceSeatTypeByCounter()) out.push(SeatChoice.counter);
      break;
    case 1:
    case 4:
    case 5:
      out.push(SeatChoice.counter);
      break;
    case 7:
      out.push(SeatChoice.table2);
      break;
    case 2:
      out.push(SeatChoice.pair);
      break;
  }
  return out;
}

function newStoreAfterOffer(store: CrmStoreInfo): SeatChoice[] {
  const out = [SeatChoice.table];
  const config = store.seatConfig;
  if (config === 6) return out;
  const counterOk = store.canChoiceSeatTypeByCounter();
  if (store.canChoiceSeatTypeByPair() && (config === 2 || config === 3)) out.push(SeatChoice.pair);
  else if (counterOk && config === 7) out.push(SeatChoice.table2);
  if (counterOk && config !== 2 && config !== 7) out.push(SeatChoice.counter);
  return out;
}

/**
 * The seat choices the screen draws, in drawing order; empty when the screen shows no choice.
 * The go-now screens ignore the store's counter and pair permissions.
 */
export function offeredSeats(state: TicketingState, store: CrmStoreInfo, switches: SeatSwitches): SeatChoice[] {
  if (!isSeatChoiceShown(state, store, switches)) return [];
  switch (state) {
    case TicketingState.StoreNow:
      return storeNowOffer(store.seatConfig);
    case TicketingState.NewStoreNow:
      return newStoreNowOffer(store.seatConfig);
    case TicketingState.StoreAfter:
      return storeAfterOffer(store);
    case TicketingState.NewStoreAfter:
      return newStoreAfterOffer(store);
  }
}

function counterLimitKey(store: CrmStoreInfo): string {
  return store.seatConfig === 7 ? 'store_after_table2_over_num_warn' : 'store_after_counter_over_num_warn';
}

/** The counter limit text filled with `max` (the two-person table's own text at seat configuration 7). */
export function counterLimitText(store: CrmStoreInfo, max: number, text: TextLookup): string {
  return sprintf(text(counterLimitKey(store)), max);
}

/** The table minimum text. */
export function tableMinText(store: CrmStoreInfo, text: TextLookup): string {
  return sprintf(text('store_after_table_over_num_warn'), store.minCustomersReservationTable);
}

/** The first-generation go-now page's limit notes: the table minimum and the go-now counter maximum, when counter seats may be chosen. */
export function goNowLimitNotes(store: CrmStoreInfo, showSeatType: boolean, text: TextLookup): string[] {
  if (!showSeatType || !store.canChoiceSeatTypeByCounter()) return [];
  return [tableMinText(store, text), counterLimitText(store, store.getMobileCounterMaxNum(), text)];
}

/** "" when a counter party of `party` may reserve, else the counter limit text; -1 always gives the text. */
export function getCounterErrorMsg(store: CrmStoreInfo, party: number, text: TextLookup): string {
  const max = store.getReservationCounterMaxNum();
  if (party <= max && party !== -1) return '';
  return counterLimitText(store, max, text);
}

function isGoNow(state: TicketingState): boolean {
  return state === TicketingState.StoreNow || state === TicketingState.NewStoreNow;
}

/**
 * The check of a party growing to `party` (adults + children + 1): "" when it may grow, else the
 * limit text. The counter maximum is the go-now one on the go-now screens, the reservation one on
 * the go-later screens.
 */
export function plusCheck(state: TicketingState, store: CrmStoreInfo, seatType: ReserveSeatType, party: number, text: TextLookup): string {
  switch (seatType) {
    case ReserveSeatType.Counter: {
      if (state === TicketingState.StoreAfter) return getCounterErrorMsg(store, party, text);
      const max = isGoNow(state) ? store.getMobileCounterMaxNum() : store.getReservationCounterMaxNum();
      return party > max ? counterLimitText(store, max, text) : '';
    }
    case ReserveSeatType.Pair:
      return party > PAIR_PARTY_MAX ? text('store_after_pair_over_num_warn') : '';
    case ReserveSeatType.Table:
      return party > TABLE_PARTY_MAX ? text('dlg_msg_table_reservation_num_over') : '';
    default:
      return '';
  }
}

/** The go-now issue check of `party` (run only with "showSeatType" on): the table minimum instead of 18. */
export function goNowSubmitCheck(store: CrmStoreInfo, seatType: ReserveSeatType, party: number, text: TextLookup): string {
  if (seatType === ReserveSeatType.Table) return party < store.minCustomersReservationTable ? tableMinText(store, text) : '';
  return plusCheck(TicketingState.StoreNow, store, seatType, party, text);
}

/** The go-later decided-party check: passes every party unless the store offers a seat choice. */
export function decidedPartyCheck(store: CrmStoreInfo, seatType: ReserveSeatType, party: number, showSeatType: boolean, text: TextLookup): string {
  if (!isChoiceSeat(store, showSeatType)) return '';
  switch (seatType) {
    case ReserveSeatType.Table:
      return party < store.minCustomersReservationTable ? tableMinText(store, text) : '';
    case ReserveSeatType.Counter:
      return getCounterErrorMsg(store, party, text);
    case ReserveSeatType.Pair:
      return party >= PAIR_PARTY_MAX + 1 ? text('store_after_pair_over_num_warn') : '';
    default:
      return '';
  }
}

/** The check before a seat choice is taken: only the first-generation go-later screen makes one. */
export function seatChoiceCheck(state: TicketingState, store: CrmStoreInfo, choice: SeatChoice, party: number, text: TextLookup): string {
  if (state !== TicketingState.StoreAfter) return '';
  switch (choice) {
    case SeatChoice.counter:
    case SeatChoice.table2:
      return getCounterErrorMsg(store, party, text);
    case SeatChoice.pair:
      return party < PAIR_PARTY_MAX + 1 ? '' : text('store_after_pair_over_num_warn');
    default:
      return '';
  }
}

/**
 * The go-now screens' `_isNumAlertMsg` text for the party plus `count`: with `isChkTable` the issue
 * check, else the plus check; "" when nothing is to be said.
 */
export function goNowNumAlertText(
  state: TicketingState.StoreNow | TicketingState.NewStoreNow,
  store: CrmStoreInfo,
  party: Party,
  seatType: ReserveSeatType,
  { count = 0, isChkTable = false }: { count?: number; isChkTable?: boolean },
  text: TextLookup,
): string {
  const size = party.adults + party.children + count;
  return isChkTable ? goNowSubmitCheck(store, seatType, size, text) : plusCheck(state, store, seatType, size, text);
}

/** Minus: adults never below 1, children never below 0; no check. */
export function minusParty(party: Party, which: 'adults' | 'children'): Party {
  if (which === 'adults') return party.adults > 1 ? { ...party, adults: party.adults - 1 } : party;
  return party.children > 0 ? { ...party, children: party.children - 1 } : party;
}

/** Whether the plus controls are drawn active. */
export function isPlusActive(party: Party): boolean {
  return party.adults + party.children < TABLE_PARTY_MAX;
}

/** The label of a seat type; "" for `None`. */
export function getSeatTypeTxt(seatType: ReserveSeatType, store: CrmStoreInfo, text: TextLookup): string {
  switch (seatType) {
    case ReserveSeatType.Table:
      return text('store_common_btn_table');
    case ReserveSeatType.Counter:
      return text(store.seatConfig === 7 ? 'store_common_btn_table2' : 'store_common_btn_counter');
    case ReserveSeatType.Pair:
      return text('store_common_btn_pair');
    default:
      return '';
  }
}

// ---- the two dialogs ----

/** The limit dialog of a growing party and of the go-now issue: its button's callback runs before it closes. */
export function limitDialog(message: string, text: TextLookup): AppDlgContainer {
  const dlg = new AppDlgContainer();
  dlg.title = text('ttl_warn_0001');
  dlg.message = message;
  dlg.actions = [new AppDlgAction({ label: text('dlg_btn_ok_0003'), injectPoint: AppDlgActionInjectPoint.beforClose })];
  return dlg;
}

/** The warning dialog of the go-later checks (`_showWarnMsg`, shown 10 ms later). */
export function warnDialog(message: string, text: TextLookup): AppDlgContainer {
  const dlg = new AppDlgContainer();
  dlg.title = text('ttl_err_0002');
  dlg.message = message;
  dlg.actions = [new AppDlgAction({ label: text('dlg_btn_ok_0003'), injectPoint: AppDlgActionInjectPoint.afterClose })];
  return dlg;
}

/** How long `_showWarnMsg` waits before its dialog. */
export const WARN_DELAY_MS = 10;

const shownText: TextLookup = (key) => LocalizationManager.instance.getString(key).msg;

/** Shows the limit dialog at once. */
export function showLimitDialog(message: string, nav: () => NavigationPort = navigation, text: TextLookup = shownText): void {
  nav().showDialog(limitDialog(message, text));
}

/** `_showWarnMsg`: the warning dialog, 10 ms later. */
export function showWarnMsg(message: string, nav: () => NavigationPort = navigation, text: TextLookup = shownText): void {
  nav().showDialog(warnDialog(message, text), { delayMs: WARN_DELAY_MS });
}

// ---- deciding the party (go-later) ----

/** What the decided party is copied into. */
export interface DecideTargets {
  /** The page form (`StoreAfterForm`). */
  readonly form: { adults: number; children: number };
  /** The visit being prepared (`_rData`); absent when none is held. */
  readonly visit: CrmRsvData | null;
}

/** What a go-later screen gives `_decideNumPeopleProc`. */
export interface DecideHooks {
  /** The tap event to Repro (`trackTapEventOf`). */
  trackTap(name: string, params: Record<string, unknown>): void;
  /** The first generation marks the party as decided at least once. */
  beforeChange?(): void;
  /** Runs `change` as one state change of the screen, which then redraws. */
  inStateChange(change: () => void): void;
  /** The screen's own part of the change: `_firstRead` cleared, sections and scrolling. */
  screenChange(): void;
  /** `_chkTableFullAlert`, after the change. */
  chkTableFullAlert(): void;
}

/** The tap event of the "decide" button. */
export const DECIDE_TAP_EVENT = '【タップ】人数を決定する';

/**
 * `_decideNumPeopleProc`: fixes the party once the decided-party check passed. It sends the tap
 * event with the visit's store id, copies the party into the form and the visit and sets the
 * visit's seat type (`seatType` when the store offers a choice, else `Table`), in one state change
 * with the screen's own steps, then runs the table-full check.
 */
export function decideNumPeopleProc(
  p: { party: Party; seatType: ReserveSeatType; store: CrmStoreInfo; storeId: number; showSeatType: boolean },
  targets: DecideTargets,
  hooks: DecideHooks,
): void {
  hooks.trackTap(DECIDE_TAP_EVENT, { store_id: p.storeId });
  hooks.beforeChange?.();
  hooks.inStateChange(() => {
    targets.form.adults = p.party.adults;
    targets.form.children = p.party.children;
    if (targets.visit) {
      targets.visit.adults = p.party.adults;
      targets.visit.children = p.party.children;
      targets.visit.seatType = isChoiceSeat(p.store, p.showSeatType) ? p.seatType : ReserveSeatType.Table;
    }
    hooks.screenChange();
  });
  hooks.chkTableFullAlert();
}

// ---- the table-full warning (go-later) ----

/** The slot grids the first-generation go-later screen holds, per seat code. */
export interface HeldSlots {
  readonly table: CrmRsvDateTimeSlotContainer | null;
  readonly counter: CrmRsvDateTimeSlotContainer | null;
  readonly pair: CrmRsvDateTimeSlotContainer | null;
}

export interface TableFullInputs {
  readonly state: TicketingState.StoreAfter | TicketingState.NewStoreAfter;
  readonly switches: SeatSwitches;
  readonly store: CrmStoreInfo;
  readonly seatType: ReserveSeatType;
  readonly party: Party;
  readonly slots: HeldSlots;
  /** The chosen day, "yyyyMMdd"; null when none is chosen. */
  readonly day: string | null;
  /** The party is decided and unchanged since (first generation's `_showTimeBody`). */
  readonly decidedUnchanged: boolean;
  /** Candidate times "H:mm" or "HH:mm"; the screens start the list empty and add none. */
  readonly candidates: readonly string[];
  /** The local time, for today's past slots. */
  readonly now: Date;
}

/** What `_chkTableFullAlert` decided: whether the table slots become current and whether the dialog is due. */
export interface TableFullOutcome {
  readonly useTableSlots: boolean;
  readonly showDialog: boolean;
}

function ymd(d: Date): string {
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

function parseHm(t: string): [number, number] | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(t);
  return m ? [Number(m[1]), Number(m[2])] : null;
}

function slotAt(container: CrmRsvDateTimeSlotContainer, day: string, hm: [number, number]) {
  return container.getSlotListBy(day).get(hm[0])?.get(hm[1]);
}

/** `_chkSeatFull`: the candidates whose slot on `day` is not "AVAILABLE"; on today only those not yet past. */
export function chkSeatFull(container: CrmRsvDateTimeSlotContainer, candidates: readonly string[], day: string, now: Date): string[] {
  const today = ymd(now) === day;
  return candidates.filter((t) => {
    const hm = parseHm(t);
    if (!hm) return false;
    if (today && hm[0] * 60 + hm[1] <= now.getHours() * 60 + now.getMinutes()) return false;
    return !slotAt(container, day, hm)?.isAvailable();
  });
}

function freeAt(container: CrmRsvDateTimeSlotContainer | null, day: string, times: readonly string[]): boolean {
  if (!container) return false;
  return times.some((t) => {
    const hm = parseHm(t);
    return hm !== null && slotAt(container, day, hm)?.isAvailable() === true;
  });
}

/**
 * `_chkTableFullAlert`: runs after the party is decided, only with "chkReserveFull" on, a table
 * seat and a seat choice offered. The second generation only makes the table slots current; the
 * first warns (dialog "dlg_msg_reserve_table_max") when a full table time is free at the counter
 * or, for a party of at most 2, at a pair seat.
 */
export function chkTableFullAlert(i: TableFullInputs): TableFullOutcome {
  const due = i.switches.chkReserveFull && i.seatType === ReserveSeatType.Table && isChoiceSeat(i.store, i.switches.showSeatType);
  if (!due) return { useTableSlots: false, showDialog: false };
  if (i.state === TicketingState.NewStoreAfter) return { useTableSlots: true, showDialog: false };
  const party = i.party.adults + i.party.children;
  if (party > i.store.getReservationCounterMaxNum() || !i.slots.table || i.day === null || !i.decidedUnchanged) {
    return { useTableSlots: true, showDialog: false };
  }
  const full = chkSeatFull(i.slots.table, i.candidates, i.day, i.now);
  const show = freeAt(i.slots.counter, i.day, full) || (party <= PAIR_PARTY_MAX && freeAt(i.slots.pair, i.day, full));
  return { useTableSlots: true, showDialog: show };
}

/** The table-full warning. */
export function tableFullDialog(text: TextLookup): AppDlgContainer {
  const dlg = new AppDlgContainer();
  dlg.title = text('ttl_warn_0001');
  dlg.message = text('dlg_msg_reserve_table_max');
  dlg.actions = [new AppDlgAction({ label: text('dlg_btn_ok_0003') })];
  return dlg;
}
