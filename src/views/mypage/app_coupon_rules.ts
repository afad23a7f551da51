import type { CrmCouponInfo } from '../../logic/api/data/crm_coupon_info';
import { formatDatePattern } from '../../logic/app_manager_rules';
import { parseIsoDateTime } from '../../utils/format';

/** A coupon date: "yyyy-MM-dd" as a local date, else an ISO 8601 date-time; null when unreadable. */
export function readCouponDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m) {
    const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = new Date(y, mo - 1, d);
    return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
  }
  return parseIsoDateTime(text);
}

/** One date in the pattern, or as sent when it cannot be read. */
function shown(text: string, pattern: string, locale: string): string {
  const normal = text.replaceAll('/', '-');
  const date = readCouponDate(normal);
  return date === null ? text : formatDatePattern(date, pattern, locale);
}

/** The validity period: the expiry alone, or start "〜" expiry. */
export function showExpiryDate(start: string, expiry: string, pattern: string, locale: string): string {
  const end = shown(expiry, pattern, locale);
  return start === '' ? end : `${shown(start, pattern, locale)}〜${end}`;
}

/** Coupon id and serial number as the use dialog writes them. */
export function numberText(n: number): string {
  return String(n).padStart(6, '0');
}

/** The use-count text's value: any number of times, or the coupon's number of times. */
export function countValueOf(c: CrmCouponInfo, anyTimes: string): string {
  return c.validTimes <= 0 ? anyTimes : String(c.numberTimes);
}

/** The QR image address of this visit: a query joins with "&". */
export function qrImageUrl(qrCode: string, sinceMillisecond: string): string {
  return `${qrCode}${qrCode.includes('?') ? '&' : '?'}${sinceMillisecond}`;
}
