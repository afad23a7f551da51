/*
 * Checks the older member summary: the stamp sheet period it computes from the clock, its strict
 * reading and its copy. Cases that depend on the date freeze the clock before reading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TovanPointAndCouponInfo } from './tovan_point_and_coupon_info';

afterEach(() => vi.useRealTimers());

describe('TovanPointAndCouponInfo', () => {
  // Months count from 0, so 8 is September: 30 September 2025 still belongs to the period begun in
  // 2024, and one minute into 1 October opens the next. January keeps the start of the previous
  // calendar year.
  it.each([
    [new Date(2025, 8, 30, 12), '2024/10/01', '2025/09/30'],
    [new Date(2025, 9, 1, 0, 1), '2025/10/01', '2026/09/30'],
    [new Date(2025, 11, 31, 23), '2025/10/01', '2026/09/30'],
    [new Date(2026, 0, 1, 0), '2025/10/01', '2026/09/30'],
  ])('on %s defaults the stamp sheet to %s - %s', (now, start, end) => {
    vi.useFakeTimers({ now });
    const info = TovanPointAndCouponInfo.instanceFrom({ status: 2000, data: {} });
    expect([info.stampSheetStartTime, info.stampSheetEndTime]).toEqual([start, end]);
  });

  // Start and end fall back separately, so a sent end can stand beside a computed start.
  it('keeps the computed start beside a sent end', () => {
    vi.useFakeTimers({ now: new Date(2025, 4, 1) });
    const info = TovanPointAndCouponInfo.instanceFrom({ data: { stamp_sheet_end_time: '2025/12/31', visit_store_count: 3 } });
    expect([info.stampSheetStartTime, info.stampSheetEndTime, info.visitStoreCount]).toEqual(['2024/10/01', '2025/12/31', 3]);
  });

  // A null count fails here because a key that is present must hold its type; null does not mean
  // absent.
  it.each([
    ['no data', {}],
    ['a data list', { data: [] }],
    ['a null count', { data: { visit_store_count: null } }],
    ['a text count', { data: { next_rank_count: '3' } }],
    ['a number name', { data: { next_rank_name: 3 } }],
  ])('fails on %s', (_name, reply) => {
    expect(() => TovanPointAndCouponInfo.instanceFrom(reply)).toThrow();
  });

  it('copies field by field and knows whether a coupon is on offer', () => {
    const info = TovanPointAndCouponInfo.instanceFrom({ data: { available_coupon_name: '100円引き' } });
    const copy = info.clone();
    expect(copy).not.toBe(info);
    expect(copy).toEqual(info);
    expect(copy.hasCurCoupon()).toBe(true);
    expect(new TovanPointAndCouponInfo().hasCurCoupon()).toBe(false);
  });
});
