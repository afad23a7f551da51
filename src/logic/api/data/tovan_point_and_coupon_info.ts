import { isJsonObject, TovanReadError, type JsonObject } from './tovan_json_reader';

/** The older programme's member summary. */
export class TovanPointAndCouponInfo {
  /** "visit_store_count" */
  visitStoreCount = 0;
  /** "next_rank_count": visits still needed for the next rank. */
  nextRankCount = 0;
  nextRankName = '';
  /** Name of the coupon on offer; empty when there is none. */
  availableCouponName = '';
  stampSheetStartTime = '';
  stampSheetEndTime = '';

  /** Reads the reply's "data"; a present key must hold its type (null included counts as wrong). */
  static instanceFrom(reply: unknown): TovanPointAndCouponInfo {
    if (!isJsonObject(reply) || !isJsonObject(reply['data'])) throw new TovanReadError('"data" is not an object');
    const data = reply['data'];
    const info = new TovanPointAndCouponInfo();
    const [start, end] = currentStampSheetPeriod();
    info.stampSheetStartTime = start;
    info.stampSheetEndTime = end;
    info.visitStoreCount = int(data, 'visit_store_count', info.visitStoreCount);
    info.nextRankCount = int(data, 'next_rank_count', info.nextRankCount);
    info.nextRankName = text(data, 'next_rank_name', info.nextRankName);
    info.availableCouponName = text(data, 'available_coupon_name', info.availableCouponName);
    info.stampSheetStartTime = text(data, 'stamp_sheet_start_time', info.stampSheetStartTime);
    info.stampSheetEndTime = text(data, 'stamp_sheet_end_time', info.stampSheetEndTime);
    return info;
  }

  clone(): TovanPointAndCouponInfo {
    return Object.assign(new TovanPointAndCouponInfo(), this);
  }

  hasCurCoupon(): boolean {
    return this.availableCouponName !== '';
  }
}

/** The business year around today: 1 October to 30 September. */
export function currentStampSheetPeriod(now: Date = new Date()): [string, string] {
  const year = now.getFullYear();
  const startYear = now.getMonth() >= 9 ? year : year - 1;
  return [`${startYear}/10/01`, `${startYear + 1}/09/30`];
}

function int(obj: JsonObject, key: string, fallback: number): number {
  if (!(key in obj)) return fallback;
  const v = obj[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new TovanReadError(`"${key}" is not an integer`);
  return v;
}

function text(obj: JsonObject, key: string, fallback: string): string {
  if (!(key in obj)) return fallback;
  const v = obj[key];
  if (typeof v !== 'string') throw new TovanReadError(`"${key}" is not a text`);
  return v;
}
