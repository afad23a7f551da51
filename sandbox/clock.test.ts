/*
 * Checks the conversions between a moment and a region's wall clock in both directions, and the
 * calendar arithmetic on date texts. The region tests pass one fixed moment explicitly, so neither
 * the machine's time nor a shifted sandbox clock affects them.
 */
import { describe, expect, it } from 'vitest';
import { regionZone, shiftDate, wallClock, wallInstant, wallStamp, weekdayOf } from './clock.ts';

// 20:46 in UTC on the 27th: the next day already in every region of the chain.
const AT = Date.parse('2026-12-27T20:46:05Z');

describe("a region's wall clock", () => {
  // Tokyo is nine hours ahead of UTC, so 20:46:05 becomes 05:46:05 on the 28th; Bangkok, seven
  // ahead, reads 03:46:05.
  it.each([
    ['JP', 'Asia/Tokyo', '20261228', '054605'],
    ['HK', 'Asia/Hong_Kong', '20261228', '044605'],
    ['TW', 'Asia/Taipei', '20261228', '044605'],
    ['TH', 'Asia/Bangkok', '20261228', '034605'],
    ['SG', 'Asia/Singapore', '20261228', '044605'],
    ['MY', 'Asia/Kuala_Lumpur', '20261228', '044605'],
    ['ID', 'Asia/Jakarta', '20261228', '034605'],
  ])('%s (%s) reads %s %s, and that wall time leads back to the moment', (region, zone, date, time) => {
    expect(regionZone(region)).toBe(zone);
    expect(wallClock(region, AT)).toEqual({ date, time });
    expect(wallInstant(region, date, time)).toBe(AT);
    // Four digits leave the seconds at 0, which is 5 s before the moment.
    expect(wallInstant(region, date, time.slice(0, 4))).toBe(AT - 5_000);
  });

  it("a region it does not know keeps Japan's time; unreadable texts name no moment", () => {
    expect(regionZone('XX')).toBe('Asia/Tokyo');
    expect(regionZone(undefined)).toBe('Asia/Tokyo');
    expect(wallInstant('JP', '2026-12-28', '0546')).toBeNull();
    expect(wallInstant('JP', '20261228', '5:46')).toBeNull();
  });

  it("the programme's stamp is the wall clock to the minute", () => {
    expect(wallStamp('JP', AT)).toBe('2026/12/28 05:46');
    expect(wallStamp('TH', AT)).toBe('2026/12/28 03:46');
  });
});

describe('calendar dates', () => {
  // Days run over month ends: December 28 plus 4 is day 32, hence January 1, and March 1 minus 1
  // is day 0, the last of February.
  it.each([
    ['20261228', 0, '20261228'],
    ['20261228', 4, '20270101'],
    ['20280228', 1, '20280229'],
    ['20270301', -1, '20270228'],
  ])('%s shifted by %i is %s', (date, days, expected) => {
    expect(shiftDate(date, days)).toBe(expected);
  });

  // The last text has seven digits, so it is no date.
  it.each([
    ['20261227', 0],
    ['20261228', 1],
    ['20270102', 6],
    ['2026122', null],
  ])('%s falls on weekday %s', (date, expected) => {
    expect(weekdayOf(date)).toBe(expected);
  });
});
