/*
 * Pins the coupon page's text helpers with fixed inputs, mostly as tables of input and expected
 * text. The cases sit on the edges: padding, missing or unreadable dates, and addresses with and
 * without a query.
 */
import { describe, expect, it } from 'vitest';
import { CrmCouponInfo } from '../../logic/api/data/crm_coupon_info';
import { countValueOf, numberText, qrImageUrl, readCouponDate, showExpiryDate } from './app_coupon_rules';

const pattern = 'yyyy年M月d日(E)';

describe('app coupon texts', () => {
  it.each([
    [42, '000042'],
    [0, '000000'],
    [1234567, '1234567'],
  ])('number %s shows %s', (n, text) => {
    // Six digits is a minimum width, so the seven-digit number comes back uncut.
    expect(numberText(n)).toBe(text);
  });

  it.each([
    ['', '2026-12-31', '2026年12月31日(木)'],
    ['2026/12/01', '2026/12/31', '2026年12月1日(火)〜2026年12月31日(木)'],
    ['', '2026-12-31T10:00:00', '2026年12月31日(木)'],
    // Unreadable dates show as sent; nothing throws.
    ['soon', 'someday', 'soon〜someday'],
    ['', '2026-02-30', '2026-02-30'],
  ])('period %j to %j: %s', (start, end, text) => {
    // 2026-02-30 fits the digit pattern but is no real day, so it must not roll over into March.
    expect(showExpiryDate(start, end, pattern, 'ja_JP')).toBe(text);
  });

  it('"yyyy-MM-dd" reads as a local date', () => {
    const d = readCouponDate('2026-12-01')!;
    // Months count from 0, so 11 is December. Hour 0 guards against parsing as UTC, which would
    // give 9 in Japan.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2026, 11, 1, 0]);
  });

  it.each([
    [0, 3, 'any'],
    [-1, 3, 'any'],
    [1, 3, '3'],
  ])('valid times %s, number %s: %s', (validTimes, numberTimes, text) => {
    // validTimes just picks the branch; the number shown is numberTimes.
    expect(countValueOf(Object.assign(new CrmCouponInfo(), { validTimes, numberTimes }), 'any')).toBe(text);
  });

  it.each([
    ['/qr/3001.png', '/qr/3001.png?1700'],
    ['/qr?id=3001', '/qr?id=3001&1700'],
  ])('QR address %s gets %s', (url, full) => {
    expect(qrImageUrl(url, '1700')).toBe(full);
  });
});
