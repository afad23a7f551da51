/*
 * Checks the date arithmetic behind two pickers: the month grid with its focus rule and titles,
 * and the wheel's columns, turns and bounds. The cases build local dates with one helper and
 * compare them either as month/day text or as whole dates. The functions get everything through
 * their arguments, so the cases share nothing but constants and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { focusAfterTap, monthTitle, monthWeeks, weekdayNames } from './month_calendar_model';
import { canBuildWheel, turnWheel, wheelColumns } from './wheel_date_picker_model';

/**
 * Takes the month counted from 1, while Date and MonthRef count from 0: d(3, 28) is 28 March, and
 * March as a MonthRef has month 2.
 */
const d = (m: number, day: number, y = 2026) => new Date(y, m - 1, day);
const key = (x: Date) => `${x.getMonth() + 1}/${x.getDate()}`;

describe('the month calendar', () => {
  // March 2026 begins on a Sunday and ends on a Tuesday.
  const march = { year: 2026, month: 2 };
  // Both ends are inclusive: 3 April is still enabled and 4 April is not.
  const range = { first: d(3, 28), last: d(4, 3) };

  it('lays whole weeks from Sunday, the neighbouring months filling the last week; only the range takes taps', () => {
    const weeks = monthWeeks(march, range, d(3, 30));
    // No leading days plus 31 days, rounded up to whole weeks, gives 35 cells, or 5 weeks.
    expect(weeks).toHaveLength(5);
    expect(weeks[0]!.map((c) => key(c.date))).toEqual(['3/1', '3/2', '3/3', '3/4', '3/5', '3/6', '3/7']);
    const last = weeks[4]!;
    expect(last.map((c) => key(c.date))).toEqual(['3/29', '3/30', '3/31', '4/1', '4/2', '4/3', '4/4']);
    expect(last.map((c) => c.inMonth)).toEqual([true, true, true, false, false, false, false]);
    expect(last.map((c) => c.enabled)).toEqual([true, true, true, true, true, true, false]);
    expect(weeks.flat().filter((c) => c.selected).map((c) => key(c.date))).toEqual(['3/30']);
    expect(weeks[0]![0]!.enabled).toBe(false);
  });

  it('a month starting midweek leads with the previous month', () => {
    // 1 April 2026 is a Wednesday, so three days lead. The first cell is day 1 - 3 = -2 of April,
    // which Date rolls back to 29 March.
    expect(monthWeeks({ year: 2026, month: 3 }, range, d(4, 1))[0]!.map((c) => key(c.date))).toEqual(['3/29', '3/30', '3/31', '4/1', '4/2', '4/3', '4/4']);
  });

  // The focus stays in the shown month whatever is tapped. Months are compared with their year, as
  // year * 12 + month: April 2027 gives 24327 against 24314 for March 2026, so it counts as later.
  it.each<[string, Date, string]>([
    ['a day of the shown month', d(3, 30), '3/30'],
    ['a next-month day in the last week: the last day', d(4, 2), '3/31'],
    ['a previous-month day in the first week: the first day', d(2, 28), '3/1'],
    ['a day years later', d(4, 2, 2027), '3/31'],
  ])('the focus after a tap on %s', (_name, tapped, focus) => {
    expect(key(focusAfterTap(tapped, march))).toBe(focus);
  });

  it('titles by year and long month and names the weekdays from Sunday in the locale', () => {
    expect(monthTitle(march, 'ja-JP')).toBe('2026年3月');
    expect(monthTitle(march, 'en-HK')).toBe('March 2026');
    expect(weekdayNames('ja-JP')).toEqual(['日', '月', '火', '水', '木', '金', '土']);
  });
});

describe('the wheel date picker', () => {
  // The bounds straddle the new year, so each of the two years offers a single month, cut short at
  // one end.
  const min = d(12, 28, 2026);
  const max = d(1, 3, 2027);

  it('offers only the years, months and days within the bounds', () => {
    expect(wheelColumns(d(12, 30, 2026), min, max)).toEqual({ years: [2026, 2027], months: [12], days: [28, 29, 30, 31] });
    expect(wheelColumns(d(1, 2, 2027), min, max)).toEqual({ years: [2026, 2027], months: [1], days: [1, 2, 3] });
  });

  // A turn can land on a date that does not exist or lies out of bounds. 30 December turned to
  // 2027 passes the maximum and comes back to 3 January; 31 January turned to February becomes the
  // 28th.
  it.each<[string, Date, 'year' | 'month' | 'day', number, Date]>([
    ['a day turned', d(12, 30, 2026), 'day', 31, d(12, 31, 2026)],
    ['a year turned past the maximum stops at it', d(12, 30, 2026), 'year', 2027, max],
    ['a month turned onto a shorter month shortens the day', d(1, 31, 2026), 'month', 2, d(2, 28, 2026)],
  ])('%s', (_name, value, part, n, out) => {
    // The month case needs the whole of 2026 as its bounds, because its starting value, 31 January
    // 2026, lies before min.
    expect(turnWheel(value, part, n, part === 'month' ? d(1, 1) : min, part === 'month' ? d(12, 31) : max)).toEqual(out);
  });

  it('cannot be built for a value outside the bounds or bounds out of order', () => {
    // A value equal to the lower bound counts as inside; one day earlier does not.
    expect(canBuildWheel(d(12, 28, 2026), min, max)).toBe(true);
    expect(canBuildWheel(d(12, 27, 2026), min, max)).toBe(false);
    expect(canBuildWheel(d(12, 30, 2026), max, min)).toBe(false);
  });
});
