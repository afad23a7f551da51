/*
 * Turns one ticket reply into a result object that holds the reply's values next to the visit they
 * belong to. The public factories differ in the waiting-time rule, in whether a slot is read and
 * in whether the visit is copied; all of them end in one shared reader. Values are stored untyped,
 * so the status tests and group count check or convert them on use. A result read from reply text
 * also keeps that text, which is what it gives back as JSON unless a rebuild is forced.
 */
import { type JsonObject, decodeObject, hasKey } from './crm_json_reader';
import type { CrmRsvData } from './crm_rsv_data';

/** A reply value kept exactly as the server sent it. */
export type JsonValue = unknown;

/**
 * Missing and null both become null, while 0, false and '' are kept as they came.
 */
function valueOf(j: JsonObject, key: string): JsonValue {
  return j[key] ?? null;
}

function textOrEmpty(j: JsonObject, key: string): JsonValue {
  return j[key] ?? '';
}

/**
 * Tests the text form, so the number 0 counts as filled.
 */
function isFilledText(v: JsonValue): boolean {
  return v !== null && v !== undefined && String(v) !== '';
}

/**
 * 'waitOnly' reads "wait" and nothing else; the other two rules read alike, trying "wait" before
 * "waitTime".
 */
type WaitRule = 'statList' | 'waitFirst' | 'waitOnly';

/** One held go-now ticket, go-later reservation or registered in-store ticket. */
export class CrmRsvResult {
  /**
   * Stays empty for an entry of the status list, which has no reply text of its own.
   */
  rawResponse = '';
  ticketId: JsonValue = null;
  storeId: JsonValue = null;
  queueDate: JsonValue = null;
  queueTime: JsonValue = null;
  number: JsonValue = null;
  numAdult: JsonValue = null;
  numChild: JsonValue = null;
  tableType: JsonValue = null;
  waitTime: JsonValue = null;
  status: JsonValue = null;
  checkedIn: JsonValue = null;
  start: JsonValue = '';
  end: JsonValue = '';
  vrkQRCodeURL: JsonValue = '';
  waitingGroup: JsonValue = 0;
  /**
   * -1 marks "not given", because 0 is a valid count.
   */
  waitGroup: JsonValue = -1;

  constructor(public inputParams: CrmRsvData) {}

  private static read(input: CrmRsvData, j: JsonObject, rule: WaitRule, withSlot: boolean): CrmRsvResult {
    const r = new CrmRsvResult(input);
    r.ticketId = valueOf(j, 'ticketId');
    r.storeId = valueOf(j, 'storeId');
    r.queueDate = valueOf(j, 'queueDate');
    r.queueTime = valueOf(j, 'queueTime');
    r.number = valueOf(j, 'number');
    r.numAdult = valueOf(j, 'numAdult');
    r.numChild = valueOf(j, 'numChild');
    r.tableType = valueOf(j, 'tableType');
    r.status = valueOf(j, 'status');
    r.checkedIn = valueOf(j, 'checkedIn');
    if (rule === 'waitOnly') r.waitTime = valueOf(j, 'wait');
    else r.waitTime = hasKey(j, 'wait') ? valueOf(j, 'wait') : valueOf(j, 'waitTime');
    // Without a slot the fields keep their empty defaults, even if the reply carries "start" and
    // "end".
    if (withSlot) {
      r.start = textOrEmpty(j, 'start');
      r.end = textOrEmpty(j, 'end');
    }
    r.vrkQRCodeURL = textOrEmpty(j, 'vrkQRCodeURL');
    r.waitingGroup = j['waitingGroup'] ?? 0;
    r.waitGroup = j['waitGroup'] ?? -1;
    return r;
  }

  /**
   * Works on a copy of the visit, so later changes to the caller's form do not alter this result.
   * Text that can't be decoded throws here, before any result exists.
   */
  private static fromReply(input: CrmRsvData, text: string, rule: WaitRule, withSlot: boolean): CrmRsvResult {
    const r = CrmRsvResult.read(input.clone(), decodeObject(text), rule, withSlot);
    r.rawResponse = text;
    return r;
  }

  /** One "TICKET_DETAIL" of the status list; keeps the given visit itself. */
  static createFromStat(input: CrmRsvData, detail: JsonObject): CrmRsvResult {
    return CrmRsvResult.read(input, detail, 'statList', true);
  }

  static createResultFoGoingNow(input: CrmRsvData, text: string): CrmRsvResult {
    return CrmRsvResult.fromReply(input, text, 'waitFirst', false);
  }

  static createResultForLater(input: CrmRsvData, text: string): CrmRsvResult {
    return CrmRsvResult.fromReply(input, text, 'waitFirst', true);
  }

  static createResultForOnStore(input: CrmRsvData, text: string): CrmRsvResult {
    return CrmRsvResult.fromReply(input, text, 'waitOnly', false);
  }

  /**
   * Leaves out empty slot and QR values so that their keys are absent, not blank. A `waitGroup` of
   * -1 is still written, since only null and undefined are dropped there.
   */
  toMap(): Record<string, JsonValue> {
    const m: Record<string, JsonValue> = {
      ticketId: this.ticketId,
      storeId: this.storeId,
      queueDate: this.queueDate,
      queueTime: this.queueTime,
      number: this.number,
      numAdult: this.numAdult,
      numChild: this.numChild,
      tableType: this.tableType,
      waitTime: this.waitTime,
      status: this.status,
      checkedIn: this.checkedIn,
    };
    if (isFilledText(this.start)) m['start'] = this.start;
    if (isFilledText(this.end)) m['end'] = this.end;
    if (isFilledText(this.vrkQRCodeURL)) m['vrkQRCodeURL'] = this.vrkQRCodeURL;
    if (this.waitingGroup !== null && this.waitingGroup !== undefined) m['waitingGroup'] = this.waitingGroup;
    if (this.waitGroup !== null && this.waitGroup !== undefined) m['waitGroup'] = this.waitGroup;
    return m;
  }

  /**
   * The stored reply wins by default, so a field changed after reading shows up only with
   * `forceConvert`.
   */
  toJsonString({ forceConvert = false }: { forceConvert?: boolean } = {}): string {
    if (!forceConvert && this.rawResponse !== '') return this.rawResponse;
    return JSON.stringify(this.toMap());
  }

  clone(): CrmRsvResult {
    const c = new CrmRsvResult(this.inputParams.clone());
    // Reply values are JSON: a structured copy keeps nested values apart.
    for (const key of Object.keys(this) as Array<keyof CrmRsvResult>) {
      // Already copied through its own `clone`; a structured copy would lose the class and its
      // methods.
      if (key === 'inputParams') continue;
      (c as unknown as Record<string, unknown>)[key] = structuredClone(this[key]);
    }
    return c;
  }

  /**
   * Compares the whole text and its case. The null guard keeps a missing status from turning into
   * the text "null".
   */
  private statusIs(text: string): boolean {
    return this.status !== null && this.status !== undefined && String(this.status) === text;
  }

  isWaiting(): boolean {
    return this.statusIs('WAITING');
  }

  isSeated(): boolean {
    return this.statusIs('SEATED');
  }

  isCancelled(): boolean {
    return this.statusIs('CANCELLED');
  }

  isMissed(): boolean {
    return this.statusIs('MISSED');
  }

  /**
   * Prefers `waitGroup` when it is a number from 0 up, then a numeric `waitingGroup`, then 0. With
   * -1 and 3 the answer is 3; a count sent as text is passed over.
   */
  getWaitGroup(): number {
    if (typeof this.waitGroup === 'number' && this.waitGroup >= 0) return this.waitGroup;
    return typeof this.waitingGroup === 'number' ? this.waitingGroup : 0;
  }

  hasQRCode(): boolean {
    return isFilledText(this.vrkQRCodeURL);
  }
}
