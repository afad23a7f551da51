import type { CrmConfigData } from '../../logic/api/data/crm_config_data';
import type { CrmGroupQueues } from '../../logic/api/data/crm_group_queues';
import type { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import { LocalizationManager } from '../../logic/localization_manager';
import { ReservationType, ReserveSeatType } from '../../logic/reservation_contants';
import { parseCompactDate, sprintf, valueText } from '../../utils/format';
import { Utils } from '../../utils/utils';
import {
  AppDlgAction,
  AppDlgActionInjectPoint,
  AppDlgContainer,
  AppDlgCustomActionBtnsPos,
} from '../../ui_model/app_dlg_container';
import { Black, grayRGB, RedBtnColor, White } from '../../ui_model/design_tokens';

/**
 * The rules both generations of the held-item page share: stamps, check-in codes, slot times,
 * seat texts, the cancel block, the page's dialogs and the waiting groups. Plain data out, so the
 * tables of cases test them without a screen.
 */

export function textOf(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/** Where the member's held items are kept on the second-generation page. */
export type ItemKey = 'mobile' | 'rsv' | 'local';

/** Neither "SEATED" nor "CANCELLED"; "PENDINGCANCELLED" and "MISSED" are still active. */
export function isActiveItem(item: CrmRsvResult): boolean {
  return !item.isSeated() && !item.isCancelled();
}

export function isCheckedIn(item: CrmRsvResult): boolean {
  return item.checkedIn === true;
}

export function typeOf(item: CrmRsvResult | null | undefined): ReservationType {
  return item?.inputParams.reservationType ?? ReservationType.None;
}

/** `_setStampImg`: the image-table key of the stamp laid over the item; "" for none. */
export function stampImageKey(item: CrmRsvResult): string {
  const status = valueText(item.status);
  if (status === 'SEATED') return 'STAMP_THANK';
  if (status === 'PENDINGCANCELLED' || status === 'CANCELLED') return 'STAMP_CANCEL';
  if (isCheckedIn(item)) return 'STAMP_CHECK_IN';
  return '';
}

/** The check-in code: the ticket id's last four digits; an id that is no whole number is shown as sent. */
export function checkInCode(ticketId: unknown): string {
  const n = typeof ticketId === 'number' ? ticketId : /^\d+$/.test(valueText(ticketId)) ? Number(valueText(ticketId)) : NaN;
  if (!Number.isSafeInteger(n) || n < 0) return valueText(ticketId === null || ticketId === undefined ? '' : ticketId);
  return String(n % 10000).padStart(4, '0');
}

/** `_getTimeSt`: "HH:mm-HH:mm" of a slot's start and end; empty when either has four characters or fewer. */
export function timeSt(start: unknown, end: unknown): string {
  const s = start === null || start === undefined ? '' : valueText(start);
  const e = end === null || end === undefined ? '' : valueText(end);
  if (s.length <= 4 || e.length <= 4) return '';
  return `${s.slice(0, 2)}:${s.slice(2, 4)}-${e.slice(0, 2)}:${e.slice(2, 4)}`;
}

/** The date a date row shows: the "yyyyMMdd" argument, the current date when none, or the text as sent when unreadable. */
export function rowDate(date: string | null | undefined, now: Date): Date | string {
  if (date === null || date === undefined || date === '') return now;
  return parseCompactDate(date) ?? date;
}

/** The seat row's message key; empty for a seat code without a text. */
export function seatTextKey(seatType: ReserveSeatType, tableType: unknown, seatConfig: number): string {
  let seat = seatType;
  if (seat === ReserveSeatType.None) {
    const code = valueText(tableType);
    seat = code === 'T' ? ReserveSeatType.Table : code === 'C' ? ReserveSeatType.Counter : code === 'P' ? ReserveSeatType.Pair : ReserveSeatType.None;
  }
  switch (seat) {
    case ReserveSeatType.Table:
      return 'store_common_table_text';
    case ReserveSeatType.Counter:
      return seatConfig === 7 ? 'store_common_table2_text' : 'store_common_counter_text';
    case ReserveSeatType.Pair:
      return 'store_common_pair_text';
    default:
      return '';
  }
}

/** `_createCancelBtn`: what stands under an item. */
export type CancelBlock =
  | { readonly kind: 'none' }
  | { readonly kind: 'label'; readonly key: 'store_result_canceled' | 'store_result_seated' }
  | { readonly kind: 'button'; readonly label: string; readonly type: ReservationType.GoingNow | ReservationType.GoLater };

export function cancelBlock(status: unknown, type: ReservationType, checkedIn: boolean): CancelBlock {
  if (type !== ReservationType.GoingNow && type !== ReservationType.GoLater) return { kind: 'none' };
  const kindWord = textOf(type === ReservationType.GoingNow ? 'store_result_reception_text' : 'store_result_reservation_text');
  const s = valueText(status);
  if (s === 'CANCELLED') return { kind: 'label', key: 'store_result_canceled' };
  if (s === 'SEATED') return { kind: 'label', key: 'store_result_seated' };
  if (checkedIn) return { kind: 'none' };
  const template = textOf(type === ReservationType.GoingNow ? 'store_result_btn_cancel_ticket_online' : 'store_result_btn_cancel_ticket');
  return { kind: 'button', label: sprintf(template, kindWord), type };
}

// ---- dialogs ----

function okOnly(title: string, message: string): AppDlgContainer {
  const dlg = new AppDlgContainer();
  dlg.title = title === '' ? '' : textOf(title);
  dlg.message = textOf(message);
  dlg.actionBtnsPos = AppDlgCustomActionBtnsPos.horizontal;
  dlg.actions = [new AppDlgAction({ label: textOf('dlg_btn_ok_0003') })];
  return dlg;
}

/** The guidance dialog of a first view, by the item's status; none for a seated item. */
export function guidanceDialog(item: CrmRsvResult): AppDlgContainer | null {
  if (item.isCancelled()) return okOnly('ttl_conf_0002', 'dlg_msg_pending_cancel');
  if (item.isSeated()) return null;
  return okOnly('ttl_conf_0003', 'dlg_msg_check_in_guidance');
}

/** Whether the store asks for the check-in code dialog about the item. */
export function asksCheckInCode(item: CrmRsvResult): boolean {
  const store = item.inputParams.storeInfo;
  return store.showCheckinCode && store.showCheckinCodeDialog && !isCheckedIn(item);
}

/** The check-in code dialog: first generation on opening ("ttl_warn_0002"), second from its cards ("ttl_conf_0005"). */
export function checkInCodeDialog(title: 'ttl_warn_0002' | 'ttl_conf_0005'): AppDlgContainer {
  return okOnly(title, 'dlg_msg_check_in_code_text');
}

/** The message of the missed-call dialog. */
export function missedMessageKey(item: CrmRsvResult): string {
  const store = item.inputParams.storeInfo;
  if (store.isVrk && store.isCheckIn() && isCheckedIn(item)) {
    return store.isVRKPMLMode() ? 'popup_pending_status_pml_message' : 'popup_pending_status_recheckin_message';
  }
  return 'popup_pending_status_message';
}

export function missedDialog(item: CrmRsvResult): AppDlgContainer {
  return okOnly('ttl_conf_0005', missedMessageKey(item));
}

function redButton(key: string, callback?: () => void): AppDlgAction {
  return new AppDlgAction({ label: textOf(key), bgColor: RedBtnColor, textColor: White, ...(callback ? { callback } : {}) });
}

function plainButton(key: string): AppDlgAction {
  return new AppDlgAction({ label: textOf(key), bgColor: White, textColor: Black, borderColor: grayRGB });
}

/** The review request: "yes" opens the app's store page once the dialog has closed. */
export function reviewDialog(onYes: () => void): AppDlgContainer {
  const dlg = new AppDlgContainer();
  dlg.title = textOf('ttl_conf_0001');
  dlg.message = textOf('dlg_msg_app_review');
  dlg.barrierDismissible = false;
  dlg.actionBtnsPos = AppDlgCustomActionBtnsPos.horizontal;
  dlg.actions = [redButton('dlg_btn_ok_0001', onYes), plainButton('dlg_btn_no_0006')];
  return dlg;
}

/** The untitled cancel confirmation; "yes" runs `onYes` after the dialog has closed. */
export function cancelConfirmDialog(type: ReservationType, onYes: () => void): AppDlgContainer {
  const dlg = new AppDlgContainer();
  dlg.message = textOf(type === ReservationType.GoingNow ? 'dlg_msg_ticket_cancel_conf' : 'dlg_msg_reservation_cancel_conf');
  dlg.barrierDismissible = false;
  dlg.actionBtnsPos = AppDlgCustomActionBtnsPos.vertical;
  dlg.actions = [
    new AppDlgAction({ label: textOf('dlg_btn_ok_0001'), bgColor: RedBtnColor, textColor: White, injectPoint: AppDlgActionInjectPoint.afterClose, callback: onYes }),
    plainButton('dlg_btn_no_0001'),
  ];
  return dlg;
}

/** The untitled completion of a cancel; its button leads on once the dialog has closed. */
export function cancelCompleteDialog(type: ReservationType, onOk: () => void): AppDlgContainer {
  const dlg = new AppDlgContainer();
  dlg.message = textOf(type === ReservationType.GoingNow ? 'dlg_msg_ticket_cancel_comp' : 'dlg_msg_reservation_cancel_comp');
  dlg.barrierDismissible = false;
  dlg.actions = [redButton('dlg_btn_ok_0006', onOk)];
  return dlg;
}

// ---- analytics ----

/** `getEventProperty`: the parameters of the page-view and the cancel events. */
export function eventProperty(item: CrmRsvResult | null | undefined): Record<string, string> {
  if (!item) return {};
  const store = item.inputParams.storeInfo;
  const adults = Number(item.numAdult) || 0;
  const children = Number(item.numChild) || 0;
  return {
    store_id: String(store.id),
    store_prefecture: store.area,
    headcount: String(adults + children),
    infant_headcount: String(children),
  };
}

// ---- groups ----

/** The values of the server configuration's wait-group list, each with the group word, joined by "・"; empty without a configuration. */
export function groupListText(config: CrmConfigData | null): string {
  if (!config) return '';
  const word = textOf('store_common_group');
  return config
    .getWaitGroupNotificationList()
    .map((v) => `${v}${word}`)
    .join('・');
}

export const WAIT_GROUP_PLACEHOLDER = '---';

/** The first three entries of a group list, padded with "---" on a copy. */
export function firstThreeGroups(list: readonly string[] | undefined): string[] {
  const copy = [...(list ?? [])];
  if (copy.length < 3) copy.push(WAIT_GROUP_PLACEHOLDER, WAIT_GROUP_PLACEHOLDER, WAIT_GROUP_PLACEHOLDER);
  return copy.slice(0, 3);
}

/** The two rows of the waiting-groups block: in-store groups, then the reservation groups. */
export function waitGroupRows(queues: CrmGroupQueues | null | undefined): { local: string[]; reservation: string[] } {
  return { local: firstThreeGroups(queues?.mixedQueue), reservation: firstThreeGroups(queues?.reservationQueue) };
}

// ---- the date row ----

/** The page generation: 1 the first, 2 the second. */
export type Generation = 1 | 2;

/** One piece of a date layout: a figure, a text key, a literal, the weekday or the slot time; `*` emphasises it. */
type DatePiece = 'Y' | 'M' | 'D' | 'M*' | 'D*' | 'W' | 'T' | 'T*' | '\n' | { key: string } | { lit: string };

const CJK_LANGS = ['ja', 'tw', 'kr', 'sc', 'tc'];
const DAY_FIRST_LANGS = ['en', 'sg'];
const Y = { key: 'store_result_date_year' };
const Mo = { key: 'store_result_date_month' };
const Da = { key: 'store_result_date_day' };
const slash = { lit: '/' };

const DATE_LAYOUTS: Record<Generation, { cjk: DatePiece[]; dayFirst: DatePiece[]; th: DatePiece[]; other: DatePiece[] }> = {
  1: {
    cjk: ['Y', Y, 'M*', Mo, 'D*', Da, 'W', 'T*'],
    dayFirst: ['D*', Da, 'M*', Mo, 'Y', '\n', 'T*'],
    th: [Y, 'Y', Mo, 'M*', Da, 'D*', 'W', '\n', 'T*'],
    other: ['Y', slash, 'M*', slash, 'D*', { lit: ' ' }, 'W', '\n', 'T*'],
  },
  2: {
    cjk: ['Y', slash, 'M', slash, 'D', 'W', 'T'],
    dayFirst: ['D*', Da, 'M*', Mo, 'Y', '\n', 'T*'],
    th: [Y, 'Y', Mo, 'M*', Da, 'D*', 'W', '\n', 'T*'],
    other: ['Y', slash, 'M*', slash, 'D*', { lit: ' ' }, 'W', '\n', 'T*'],
  },
};

export function dateLayout(generation: Generation, lang: string): readonly DatePiece[] {
  const layouts = DATE_LAYOUTS[generation];
  if (CJK_LANGS.includes(lang)) return layouts.cjk;
  if (DAY_FIRST_LANGS.includes(lang)) return layouts.dayFirst;
  if (lang === 'th') return layouts.th;
  return layouts.other;
}

/** A piece of a rich text: its text and whether it is emphasised. */
export interface Run {
  readonly text: string;
  readonly emphasis: boolean;
}

/**
 * `getShowReservationDateTime`: the runs of a date row by the selected language. A date that could
 * not be read stands as sent in place of year, month, day and weekday.
 */
export function dateRuns(generation: Generation, lang: string, date: Date | string, timeText: string, weekday: (d: Date) => string): Run[] {
  const runs: Run[] = [];
  let rawShown = false;
  for (const piece of dateLayout(generation, lang)) {
    if (typeof piece === 'object') {
      if (typeof date === 'string') continue;
      runs.push({ text: 'key' in piece ? textOf(piece.key) : piece.lit, emphasis: false });
      continue;
    }
    const emphasis = piece.endsWith('*');
    const p = piece.replace('*', '');
    if (p === '\n') runs.push({ text: '\n', emphasis: false });
    else if (p === 'T') runs.push({ text: timeText, emphasis });
    else if (typeof date === 'string') {
      if (!rawShown) runs.push({ text: date, emphasis: false });
      rawShown = true;
    } else if (p === 'Y') runs.push({ text: String(date.getFullYear()), emphasis });
    else if (p === 'M') runs.push({ text: String(date.getMonth() + 1), emphasis });
    else if (p === 'D') runs.push({ text: String(date.getDate()), emphasis });
    else if (p === 'W') runs.push({ text: weekday(date), emphasis });
  }
  return runs;
}

/** A date row's runs in the language of the texts shown, its weekday in that language's locale. */
export function shownDateRuns(generation: Generation, date: Date | string, timeText: string): Run[] {
  const lm = LocalizationManager.instance;
  const locale = lm.getSelectLangLocal();
  return dateRuns(generation, lm.shownLang(), date, timeText, (d) => Utils.getDayOfWeek(d, locale));
}
