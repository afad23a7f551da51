/*
 * Decides what a waiting-time text says, as plain data that components draw and tests read. For
 * the first generation, waitTimeTextView branches on the wait type, then the region switch, then
 * preset or store, and returns minute lines, groups, an error text or a reason key. For the
 * second, newWaitTimeTextView first turns away stores that take no tickets, then builds one part,
 * or a table and a counter part when the seats are split, according to waitShowType. Both share
 * outBusinessKey and the span format. The time comes in through WaitTimeEnv, so a result can be
 * repeated for a chosen hour.
 */
import type { CrmStoreInfo} from '../../logic/api/data/crm_store_info';
import { WaitTimeType } from '../../logic/api/data/crm_store_info';
import { Black, FontBoldByRed, FontBoldTime, FontBoldTimeByBlack, FontBoldWaitByBlack, TakeoutTimeGetErrText, type TextStyle } from '../../ui_model/design_tokens';

/** One piece of a waiting-time text: a message key to look up, or a literal text. */
export interface WaitSpan {
  /**
   * When both are set, the key wins over the text.
   */
  readonly key?: string;
  readonly text?: string;
  readonly style: TextStyle;
}

/** One minutes line of the first-generation text. */
export interface MinutesLine {
  /** Seat label key; empty when the seats are not split. */
  readonly labelKey: string;
  readonly stacked: boolean;
  readonly spans: readonly WaitSpan[];
  /** Where the spans sit in the row. */
  readonly align: 'right' | 'center';
  /**
   * Can differ from align: a split line without alignRight sits right in the row but keeps its
   * text centred.
   */
  readonly textAlign: 'right' | 'center';
}

export type WaitTimeTextView =
  | { readonly kind: 'takeoutErr'; readonly text: string }
  | { readonly kind: 'lines'; readonly lines: readonly MinutesLine[] }
  | { readonly kind: 'groups'; readonly spans: readonly WaitSpan[]; readonly alignRight: boolean }
  | { readonly kind: 'outBusiness'; readonly key: string };

export interface WaitTimeTextInputs {
  readonly storeInfo: CrmStoreInfo;
  readonly waitType: WaitTimeType;
  /**
   * Missing or negative means no preset; 0 counts as a preset.
   */
  readonly presetMinutes?: number;
  readonly alignRight?: boolean;
  readonly showSeatSplit?: boolean;
  readonly stacked?: boolean;
}

export interface WaitTimeEnv {
  /** The region's "showWaitTime" switch. */
  readonly showWaitTime: boolean;
  /** Local time of the device. */
  readonly now: Date;
}

const BASE: TextStyle = { color: Black };

/** The reason a store takes no go-now tickets, as a message key. */
export function outBusinessKey(status: string): string {
  // A CLOSED store can still have the ticket status ONLINE; that matches no case and ends in the
  // default.
  switch (status) {
    case 'OFFLINE_EMERGENCY':
      return 'wait_time_store_emergency';
    case 'OFFLINE_RENEWAL':
      return 'wait_time_store_renewal';
    case 'OFFLINE_CLOSED':
      return 'wait_time_outside_business';
    default:
      // "OFFLINE_CLOSING" and anything unknown
      return 'wait_time_phone_rsv_stop';
  }
}

/**
 * Only words the line: the caller has already chosen the figure and applied the cap, and over just
 * picks the wording. isTable matters for the label alone, and only when the seats are split.
 */
function minutesLine(
  inputs: WaitTimeTextInputs,
  minutes: number,
  isTable: boolean,
  over: boolean,
): MinutesLine {
  const split = inputs.showSeatSplit === true;
  const stacked = inputs.stacked === true;
  const alignRight = inputs.alignRight === true;
  let labelKey = '';
  if (split) {
    // Seat config 7 changes only the label of the second line; its minutes still come from
    // waitTimeCounter.
    if (isTable) labelKey = 'store_common_btn_table';
    else labelKey = inputs.storeInfo.seatConfig === 7 ? 'store_common_btn_table2' : 'store_common_btn_counter';
  }
  const figure: TextStyle = stacked ? FontBoldWaitByBlack : FontBoldByRed;
  const spans: WaitSpan[] = over
    ? [
        { text: String(minutes), style: figure },
        { key: 'wait_time_minute_over', style: BASE },
      ]
    : [
        { key: 'wait_time_about', style: BASE },
        { text: String(minutes), style: figure },
        { key: 'wait_time_minute', style: BASE },
      ];
  return {
    labelKey,
    stacked,
    spans,
    align: alignRight || split ? 'right' : 'center',
    textAlign: alignRight ? 'right' : 'center',
  };
}

/**
 * A preset does not reach this line. With cap 30, a counter of 20 gives a plain 20, while 30 gives
 * 30 in the over wording.
 */
function counterLine(inputs: WaitTimeTextInputs): MinutesLine {
  const s = inputs.storeInfo;
  // The counter line turns to the over wording already at the cap.
  return s.waitTimeCounter < s.waitTimeCap
    ? minutesLine(inputs, s.waitTimeCounter, false, false)
    : minutesLine(inputs, s.waitTimeCap, false, true);
}

/** What the first-generation waiting-time text shows. */
export function waitTimeTextView(inputs: WaitTimeTextInputs, env: WaitTimeEnv): WaitTimeTextView {
  const s = inputs.storeInfo;
  // Handled before the region switch, so take-out minutes do not depend on showWaitTime. A wait
  // type that is neither rsv nor takeaway ends in the error text.
  if (inputs.waitType !== WaitTimeType.rsv) {
    if (inputs.waitType === WaitTimeType.takeaway && s.isCanWaitTime(WaitTimeType.takeaway, env.now)) {
      return { kind: 'lines', lines: [minutesLine(inputs, s.netOrderWaitTime ?? 0, true, false)] };
    }
    return { kind: 'takeoutErr', text: TakeoutTimeGetErrText };
  }
  if (env.showWaitTime) {
    const preset = inputs.presetMinutes ?? -1;
    let first: MinutesLine;
    // A preset is taken without asking the store, so the out-of-business answer below is reached
    // only when there is none.
    if (preset >= 0) {
      // A preset above the cap shows the cap in the plain wording.
      first = minutesLine(inputs, Math.min(preset, s.waitTimeCap), true, false);
    } else if (s.isCanWaitTime(WaitTimeType.rsv, env.now)) {
      // Strictly above the cap: with cap 30, a wait of 40 shows 30 in the over wording and a wait
      // of 30 stays plain.
      first = s.wait > s.waitTimeCap ? minutesLine(inputs, s.waitTimeCap, true, true) : minutesLine(inputs, s.wait, true, false);
    } else {
      return { kind: 'outBusiness', key: outBusinessKey(s.netTicketStatus) };
    }
    const lines = inputs.showSeatSplit === true ? [first, counterLine(inputs)] : [first];
    return { kind: 'lines', lines };
  }
  if (s.storeStatus !== 'CLOSED' && (s.netTicketStatus === 'ONLINE' || s.netTicketStatus === 'OFFLINE_MANUAL')) {
    return {
      kind: 'groups',
      alignRight: inputs.alignRight === true,
      spans: [
        { key: 'wait_time_about', style: BASE },
        { text: String(s.waitingGroup), style: FontBoldByRed },
        { key: 'store_result_wait_set', style: BASE },
      ],
    };
  }
  return { kind: 'outBusiness', key: outBusinessKey(s.netTicketStatus) };
}

// ---- second generation ----

export interface NewWaitTimeTextInputs {
  readonly storeInfo: CrmStoreInfo;
  readonly presetMinutes?: number;
  readonly presetGroups?: number;
  readonly showSeatSplit?: boolean;
  readonly showNumbers?: boolean;
  readonly showMinutes?: boolean;
  readonly stacked?: boolean;
}

export interface NewWaitPart {
  /** Caption key above the entry; empty when the seats are not split. */
  readonly captionKey: string;
  /** Empty: an empty box. */
  readonly spans: readonly WaitSpan[];
}

export type NewWaitTimeTextView =
  | { readonly kind: 'outBusiness'; readonly key: string }
  | { readonly kind: 'parts'; readonly parts: readonly NewWaitPart[]; readonly stacked: boolean };

const NEW_BASE: TextStyle = { color: Black, size: 10 };
const GROUP_UNIT: TextStyle = { size: 13 };

function newMinutesSpans(s: CrmStoreInfo, figure: string, isTable: boolean, emphasis: boolean): WaitSpan[] {
  // The capped test reads the store's own figures even when a preset is shown.
  const capped = isTable ? s.wait > s.waitTimeCap : s.waitTimeCounter > s.waitTimeCap;
  // Being capped replaces the figure passed in, even a dash: a wait of 50 with cap 30 shows 30
  // whether or not numbers are on.
  if (capped) {
    return [
      { text: String(s.waitTimeCap), style: emphasis ? FontBoldTime : FontBoldWaitByBlack },
      { key: 'wait_time_minute_over', style: emphasis ? FontBoldTime : FontBoldTimeByBlack },
    ];
  }
  return [
    { key: 'wait_time_about', style: NEW_BASE },
    { text: figure, style: emphasis ? FontBoldTime : FontBoldWaitByBlack },
    { key: 'wait_time_minute', style: NEW_BASE },
  ];
}

/**
 * waitShowType chooses the content: 0 minutes, 1 groups, 2 both, anything else no spans. With
 * split seats this runs once per part, and the same presets apply to both. Type 0 without
 * showMinutes also gives an empty list.
 */
function newPartSpans(inputs: NewWaitTimeTextInputs, isTable: boolean): WaitSpan[] {
  const s = inputs.storeInfo;
  const type = s.waitShowType;
  const numbers = inputs.showNumbers === true;
  const presetMinutes = inputs.presetMinutes ?? -1;
  const presetGroups = inputs.presetGroups ?? -1;
  let minuteSpans: WaitSpan[] = [];
  if (type === 0 || type === 2) {
    let figure = '-';
    if (numbers) figure = String(presetMinutes >= 0 ? presetMinutes : isTable ? s.wait : s.waitTimeCounter);
    minuteSpans = newMinutesSpans(s, figure, isTable, type === 2);
  }
  let groupSpans: WaitSpan[] = [];
  if (type === 1 || type === 2) {
    let figure = '-';
    if (numbers) {
      // A preset wins; otherwise the table part uses waitingGroupTable when split and waitingGroup
      // when it stands alone.
      if (presetGroups >= 0) figure = String(presetGroups);
      else if (isTable) figure = String(inputs.showSeatSplit === true ? s.waitingGroupTable : s.waitingGroup);
      else figure = String(s.waitingGroupCounter);
    }
    groupSpans = [
      { text: figure, style: FontBoldWaitByBlack },
      { key: 'store_result_wait_set', style: GROUP_UNIT },
    ];
  }
  const spans = [...groupSpans];
  if (inputs.showMinutes !== true) return spans;
  // With 3 groups and 12 minutes this reads as 3 and the group unit, then the minutes wording
  // inside the full-width brackets.
  if (type === 2 && groupSpans.length > 0) return [...spans, { text: '（', style: NEW_BASE }, ...minuteSpans, { text: '）', style: NEW_BASE }];
  if (type === 0 || type === 2) return [...spans, ...minuteSpans];
  return spans;
}

/** What the second-generation waiting-time text shows. */
export function newWaitTimeTextView(inputs: NewWaitTimeTextInputs): NewWaitTimeTextView {
  const s = inputs.storeInfo;
  // Checked before the presets are looked at, so here a preset cannot bring up figures for a
  // closed store.
  if (s.storeStatus === 'CLOSED' || (s.netTicketStatus !== 'ONLINE' && s.netTicketStatus !== 'OFFLINE_MANUAL')) {
    return { kind: 'outBusiness', key: outBusinessKey(s.netTicketStatus) };
  }
  const split = inputs.showSeatSplit === true;
  const parts: NewWaitPart[] = [{ captionKey: split ? 'new_top_wait_table' : '', spans: newPartSpans(inputs, true) }];
  if (split) parts.push({ captionKey: 'new_top_wait_counter', spans: newPartSpans(inputs, false) });
  return { kind: 'parts', parts, stacked: inputs.stacked === true };
}

/** The spans as plain text, keys looked up by `text`: for logs, labels and tests. */
export function spansText(spans: readonly WaitSpan[], text: (key: string) => string): string {
  // A span with neither key nor text adds nothing.
  return spans.map((s) => (s.key !== undefined ? text(s.key) : (s.text ?? ''))).join('');
}
