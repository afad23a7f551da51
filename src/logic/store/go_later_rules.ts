import { parseCompactDate, sprintf, startOfDay } from '../../utils/format';
import { Utils } from '../../utils/utils';
import { formatDatePattern } from '../app_manager_rules';
import type { TextLookup } from '../../ui_model/app_dlg_container';
import type { CrmRsvDateTimeSlotContainer } from '../api/data/crm_rsv_date_time_slot_container';
import type { CrmStoreInfo } from '../api/data/crm_store_info';
import type { CrmRsvTimeSlotData } from '../api/data/crm_rsv_time_slot_data';
import { ReserveSeatType } from '../reservation_contants';
import { isChoiceSeat } from './party_seat_rules';
import { ScreenGeneration } from './screen_generation';

/** The go-later pages' pure rules: which slot lists are read, the bookable days, the grid, the texts and the completeness checks. */

const two = (n: number) => String(n).padStart(2, '0');

/** A day by a text-table pattern; "(E)" is the bracketed weekday of the locale. */
export function formatWeekDate(d: Date, pattern: string, locale: string): string {
  return pattern
    .split('(E)')
    .map((part) => formatDatePattern(d, part, locale))
    .join(Utils.getDayOfWeek(d, locale));
}

// ---- the slot lists ----

/** The seat codes whose slots are read, "T" first, by the store's seat configuration and permissions. */
export function slotSeatCodes(store: CrmStoreInfo): string[] {
  const codes = ['T'];
  const counter = store.canChoiceSeatTypeByCounter();
  const pair = store.canChoiceSeatTypeByPair();
  switch (store.seatConfig) {
    case 1:
    case 4:
    case 5:
    case 7:
      if (counter) codes.push('C');
      break;
    case 2:
      if (pair) codes.push('P');
      break;
    case 3:
      if (pair) codes.push('P');
      if (counter) codes.push('C');
      break;
  }
  return codes;
}

/** The slot lists held per seat code. */
export interface SlotLists {
  readonly table: CrmRsvDateTimeSlotContainer | null;
  readonly counter: CrmRsvDateTimeSlotContainer | null;
  readonly pair: CrmRsvDateTimeSlotContainer | null;
}

export const NO_SLOTS: SlotLists = { table: null, counter: null, pair: null };

/** The lists with the one of `code` replaced. */
export function withSlots(lists: SlotLists, code: string, container: CrmRsvDateTimeSlotContainer): SlotLists {
  if (code === 'C') return { ...lists, counter: container };
  if (code === 'P') return { ...lists, pair: container };
  return { ...lists, table: container };
}

/**
 * `_setSlotContainer`: the list of the seat type; `previous` (the list picked before) for a seat
 * type without one of its own.
 */
export function slotContainerFor(
  seatType: ReserveSeatType,
  lists: SlotLists,
  previous: CrmRsvDateTimeSlotContainer | null,
): CrmRsvDateTimeSlotContainer | null {
  switch (seatType) {
    case ReserveSeatType.Table:
      return lists.table;
    case ReserveSeatType.Counter:
      return lists.counter;
    case ReserveSeatType.Pair:
      return lists.pair;
    default:
      return previous;
  }
}

// ---- the bookable days ----

export interface BookableRange {
  readonly first: Date;
  readonly last: Date;
}

/** The first and last bookable day of a list; today alone without a list or with a list that names no day. */
export function bookableRange(container: CrmRsvDateTimeSlotContainer | null, now: Date): BookableRange {
  const today = startOfDay(now);
  if (!container) return { first: today, last: today };
  const first = parseCompactDate(container.minDate);
  const last = parseCompactDate(container.maxDate);
  if (!first || !last) return { first: today, last: today };
  return { first, last };
}

/** Whether the day of `d` lies in the range, both ends included. */
export function inBookable(d: Date, range: BookableRange): boolean {
  const t = startOfDay(d).getTime();
  return t >= range.first.getTime() && t <= range.last.getTime();
}

/**
 * The chosen day moved into the bookable range of a list: a day outside it becomes the first day,
 * before or after alike. Without a list the day stays.
 */
export function moveIntoRange(chosen: Date, container: CrmRsvDateTimeSlotContainer | null, now: Date): Date {
  if (!container) return chosen;
  const range = bookableRange(container, now);
  return inBookable(chosen, range) ? chosen : range.first;
}

// ---- the slot grid ----

export interface SlotCell {
  readonly hour: number;
  readonly minute: number;
  /** The slot's start as the server gives it, "HHmm00". */
  readonly start: string;
  readonly available: boolean;
}

export interface SlotRow {
  readonly hour: number;
  readonly cells: readonly SlotCell[];
}

/** One row per hour of the list (both ends included), one cell per interval step; a slot the day lacks is unavailable. */
export function slotRows(container: CrmRsvDateTimeSlotContainer | null, day: string): SlotRow[] {
  if (!container || day === '') return [];
  const grid = container.getSlotListBy(day);
  const rows: SlotRow[] = [];
  for (let hour = container.startHour; hour <= container.endHour; hour++) {
    const cells: SlotCell[] = [];
    for (let minute = 0; minute < 60; minute += container.hourInterval) {
      const slot: CrmRsvTimeSlotData | undefined = grid.get(hour)?.get(minute);
      cells.push({ hour, minute, start: slot?.start ?? `${two(hour)}${two(minute)}00`, available: slot?.isAvailable() === true });
    }
    rows.push({ hour, cells });
  }
  return rows;
}

/** "H:mm-H:mm" of the chosen slot; "" for a start text under five characters or without a list. The end hour is not wrapped. */
export function createTimeText(selectedTime: string, interval: number | null): string {
  if (selectedTime.length < 5 || interval === null) return '';
  const h = Number(selectedTime.slice(0, 2));
  const m = Number(selectedTime.slice(2, 4));
  if (!Number.isInteger(h) || !Number.isInteger(m)) return '';
  const endM = m + interval;
  const [eh, em] = endM < 60 ? [h, endM] : [h + 1, 0];
  return `${h}:${two(m)}-${eh}:${two(em)}`;
}

// ---- the first generation's day header ----

export interface TextPiece {
  readonly text: string;
  readonly emphasised: boolean;
}

type Cut = readonly [number, number, boolean];

const CJK_CUTS: readonly Cut[] = [
  [0, 5, false],
  [5, 7, true],
  [7, 8, false],
  [8, 10, true],
  [10, 11, false],
];
const LATIN_CUTS: readonly Cut[] = [
  [0, 2, true],
  [2, 3, false],
  [3, 5, true],
  [5, 6, false],
  [6, 10, false],
];
const THAI_CUTS: readonly Cut[] = [
  [0, 11, false],
  [11, 13, true],
  [13, 16, false],
  [16, 18, true],
];

function cut(text: string, cuts: readonly Cut[]): TextPiece[] {
  return cuts.map(([from, to, emphasised]) => ({ text: text.slice(from, to), emphasised }));
}

/**
 * `getShowDateTimeByLocal`: the formatted day in plain and emphasised pieces by the language. A
 * CJK or Thai text too short for its pieces shows nothing; a Latin one too short shows as one
 * plain piece.
 */
export function getShowDateTimeByLocal(lang: string, text: string): TextPiece[] {
  switch (lang) {
    case 'ja':
    case 'kr':
    case 'tw':
    case 'sc':
    case 'tc':
      return text.length >= 11 ? cut(text, CJK_CUTS) : [{ text: '', emphasised: false }];
    case 'en':
    case 'sg':
    case 'id':
      return text.length >= 10 ? cut(text, LATIN_CUTS) : [{ text, emphasised: false }];
    case 'th':
      return text.length >= 18 ? cut(text, THAI_CUTS) : [{ text: '', emphasised: false }];
    default:
      return [{ text, emphasised: false }];
  }
}

// ---- the party summary ----

/** The party summary: adults and children emphasised, between their labels. */
export function partyPieces(adults: number, children: number, text: TextLookup, adultsKey: string): TextPiece[] {
  const plain = (t: string): TextPiece => ({ text: t, emphasised: false });
  const people = text('store_common_num_people');
  return [
    plain(text(adultsKey)),
    { text: String(adults), emphasised: true },
    plain(`${people} / ${text('store_common_child')}`),
    { text: String(children), emphasised: true },
    plain(people),
  ];
}

// ---- notes ----

export interface GoLaterNoteInputs {
  readonly generation: ScreenGeneration;
  readonly store: CrmStoreInfo;
  readonly showSeatType: boolean;
  readonly showSeatNote: boolean;
  readonly lang: string;
  readonly pendingCancelMinutes: number;
  readonly text: TextLookup;
}

/** `_createMsg`: the counter-seat note where it applies, then the three fixed notes. */
export function goLaterNotes(i: GoLaterNoteInputs): string[] {
  const out: string[] = [];
  const counterNotes = i.showSeatType && i.showSeatNote && i.store.canChoiceSeatTypeByCounter() && (i.generation === ScreenGeneration.second || i.lang.toLowerCase() !== 'tw');
  if (counterNotes) {
    if ([1, 4, 5].includes(i.store.seatConfig)) out.push(i.text('store_after_conf_text_001'));
    else if (i.store.seatConfig === 7) out.push(i.text('store_after_conf_text_005'));
  }
  out.push(i.text('store_after_conf_text_002'), i.text('store_after_conf_text_003'), sprintf(i.text('store_after_conf_text_004'), i.pendingCancelMinutes));
  return out;
}

/** The first generation's notes where no seat choice is offered; none at seat configuration 6. */
export function noChoiceNotes(store: CrmStoreInfo, showSeatType: boolean, lang: string, text: TextLookup): string[] {
  if (isChoiceSeat(store, showSeatType) || store.seatConfig === 6) return [];
  const out: string[] = [];
  if (lang.toLowerCase() !== 'tw') out.push(text('store_after_table_rsv_conf'));
  if (showSeatType) out.push(text(store.seatConfig === 7 ? 'store_after_table2_not_chose' : 'store_after_counter_not_chose'));
  return out;
}

// ---- completeness of the reserve tap ----

export interface CompletenessInputs {
  readonly generation: ScreenGeneration;
  /** First generation: the party was decided at least once. */
  readonly numDecided: boolean;
  /** First generation: a day was decided with the date button. */
  readonly dateDecided: boolean;
  readonly dateSt: string;
  readonly selectedTime: string;
  /** First generation: the wheel's day and the visit's day ("yyyyMMdd"). */
  readonly wheelDay: string;
  readonly visitDay: string;
}

/**
 * The first missing input's warning key, "" when complete. The first generation also refuses
 * while the wheel shows another day than the one decided, whose slot the visit would book.
 */
export function reserveCompletenessKey(i: CompletenessInputs): string {
  if (i.generation === ScreenGeneration.first) {
    if (!i.numDecided) return 'store_after_warn_num_dec';
    if (!i.dateDecided || i.dateSt === '' || i.wheelDay !== i.visitDay) return 'store_after_warn_date_dec';
  } else if (i.dateSt === '') {
    return 'store_after_warn_date_dec';
  }
  return i.selectedTime === '' ? 'store_after_warn_time_dec' : '';
}

/** The seat type sent: the chosen one where the store lets counter or pair seats be chosen, else a table. */
export function seatTypeSent(store: CrmStoreInfo, seatType: ReserveSeatType): ReserveSeatType {
  return store.canChoiceSeatTypeByCounter() || store.canChoiceSeatTypeByPair() ? seatType : ReserveSeatType.Table;
}
