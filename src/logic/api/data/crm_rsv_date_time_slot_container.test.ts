/*
 * Checks how slot replies become day grids, and how a coupon is read from JSON. The helpers build
 * a container from plain entries with fixed hours 10 to 23 and a 15-minute step, then flatten one
 * day into a list, so that a test can count slots and look at them by position.
 */
import { describe, expect, it } from 'vitest';
import { CrmCouponInfo } from './crm_coupon_info';
import { CrmRsvDateTimeSlotContainer } from './crm_rsv_date_time_slot_container';
import { CrmStoreInfo } from './crm_store_info';
import { sampleStoreJson } from '../../../../sandbox/fixtures/sample_store';

const store = CrmStoreInfo.fromJson(sampleStoreJson());
/**
 * The container reads just the date, start and availability; the other keys only give the entry
 * the look of a reply.
 */
const slot = (date: string, start: string, availability = 'AVAILABLE') => ({
  storeId: 431, date, start, end: '', availability,
});
const build = (entries: unknown) => new CrmRsvDateTimeSlotContainer(10, 23, 15, store, JSON.stringify(entries));
/**
 * Maps keep insertion order and the grid is filled by rising hour and minute, so index 0 is 10:00
 * and index 55 is 23:45.
 */
const flat = (c: CrmRsvDateTimeSlotContainer, date: string) =>
  [...c.getSlotListBy(date).values()].flatMap((m) => [...m.values()]);

describe('CrmRsvDateTimeSlotContainer', () => {
  it('one listed slot gives a full 56-slot day with only that slot available', () => {
    const c = build([slot('20260110', '113000')]);
    const day = flat(c, '20260110');
    expect(day).toHaveLength(56);
    expect(day[0]?.start).toBe('100000');
    expect(day[55]?.start).toBe('234500');
    expect(day.filter((s) => s.availability === 'AVAILABLE').map((s) => s.start)).toEqual(['113000']);
    expect([c.minDate, c.maxDate]).toEqual(['20260110', '20260110']);
    // The container holds its own clone of the store, not the caller's object.
    expect(c.storeInfo).not.toBe(store);
  });

  it('an off-grid slot is ignored but its day is built', () => {
    // Hour 11 exists, but minute 10 is not among 0, 15, 30 and 45. The day's grid is made before
    // the cell is looked up, so it still appears.
    const c = build([slot('20260110', '111000')]);
    expect(flat(c, '20260110').every((s) => s.availability === 'UNAVAILABLE')).toBe(true);
    expect(flat(c, '20260110')).toHaveLength(56);
  });

  it('out-of-order entries give the same bounds; a later entry of the same slot wins', () => {
    const c = build([
      slot('20260112', '120000'),
      slot('20260110', '100000'),
      slot('20260111', '100000', 'FULL'),
    ]);
    expect([c.minDate, c.maxDate]).toEqual(['20260110', '20260112']);
    expect(c.getSlotListBy('20260111').get(10)?.get(0)?.availability).toBe('FULL');
    // A date without entries gives an empty map, not a day of unavailable slots.
    expect(c.getSlotListBy('20260109').size).toBe(0);
  });

  it('an empty list is an empty container', () => {
    const c = build([]);
    expect([c.slots.size, c.minDate, c.maxDate]).toEqual([0, '', '']);
  });

  // The rows fail at different checks: the list test, the four leading digits of the start
  // (twice), and the entry type.
  it.each([
    ['an object', { a: 1 }],
    ['a short start', [slot('20260110', '113')]],
    ['a start without digits', [slot('20260110', 'ab3000')]],
    ['an entry that is not an object', [1]],
  ])('%s throws', (_n, body) => {
    expect(() => build(body)).toThrow();
  });
});

describe('CrmCouponInfo.fromJson', () => {
  it('reads present keys and defaults the rest', () => {
    // `endDate` is checked for its type but not kept, and 0 valid times means unlimited use.
    const c = CrmCouponInfo.fromJson({ couponId: 5, title: 'Tuna', validTimes: 0, endDate: '2026/01/31' });
    expect([c.couponId, c.serialNum, c.title, c.isUnlimited()]).toEqual([5, 0, 'Tuna', true]);
  });

  // A present key must hold its type: null is not taken as missing, and 1.5 is no integer.
  it.each([[{ title: null }], [{ couponId: '5' }], [{ endDate: 3 }], [{ validTimes: 1.5 }]])('fails on %j', (j) => {
    expect(() => CrmCouponInfo.fromJson(j)).toThrow();
  });
});
