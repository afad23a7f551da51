/*
 * Checks the calendar picker's date arithmetic against one fixed range, so the results do not
 * depend on the day the tests run. The cases sit mainly at the edges: the first and last day, the
 * last month, leap days, and typed text that is malformed or out of range.
 */
import { describe, expect, it } from 'vitest';
import { canShift, inRange, monthCells, moveToYear, parseTyped, shiftMonth, yearsOf, type DayRange } from './calendar_picker_model';

/**
 * Date months count from 0, so this ends on 15 May 2025.
 */
const range: DayRange = { first: new Date(1900, 0, 1), last: new Date(2025, 4, 15) };
/**
 * Adds 1 to the month so that expected values read as calendar dates.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('the calendar picker', () => {
  it('offers every year from 1900 to today, and no day outside the range', () => {
    const years = yearsOf(range);
    expect([years[0], years.at(-1), years.length]).toEqual([1900, 2025, 126]);
    expect(inRange(new Date(1899, 11, 31), range)).toBe(false);
    expect(inRange(new Date(1900, 0, 1), range)).toBe(true);
    // Whole days are compared, so a late hour on the last day is still inside.
    expect(inRange(new Date(2025, 4, 15, 23, 59), range)).toBe(true);
    expect(inRange(new Date(2025, 4, 16), range)).toBe(false);
  });

  it('moves month by month inside the range only', () => {
    // One step past the last month is pulled back to May 2025; canShift sees that the month did
    // not move by the full step and answers false.
    expect(shiftMonth({ year: 2025, month: 4 }, 1, range)).toEqual({ year: 2025, month: 4 });
    expect(canShift({ year: 2025, month: 4 }, 1, range)).toBe(false);
    expect(shiftMonth({ year: 2024, month: 11 }, 1, range)).toEqual({ year: 2025, month: 0 });
    expect(canShift({ year: 1900, month: 0 }, -1, range)).toBe(false);
  });

  it('lays a month out from Sunday', () => {
    // 1 May 2025 was a Thursday.
    const cells = monthCells({ year: 2025, month: 4 });
    expect(cells.slice(0, 5)).toEqual([null, null, null, null, 1]);
    expect(cells.at(-1)).toBe(31);
    expect(monthCells({ year: 2024, month: 1 }).at(-1)).toBe(29);
  });

  it('a year chosen keeps the day, or the month\'s last, within the range', () => {
    expect(ymd(moveToYear(new Date(2024, 1, 29), 2023, range))).toEqual([2023, 2, 28]);
    expect(ymd(moveToYear(new Date(2025, 4, 15), 1990, range))).toEqual([1990, 5, 15]);
    // 31 December 2025 would lie past the end, so the range's last day is the result.
    expect(ymd(moveToYear(new Date(2020, 11, 31), 2025, range))).toEqual([2025, 5, 15]);
  });

  it.each<[string, string, string]>([
    ['1990/04/15', 'yyyy/MM/dd', 'date:1990-4-15'],
    ['15/04/1990', 'dd/MM/yyyy', 'date:1990-4-15'],
    ['1990-4-5', 'yyyy/MM/dd', 'date:1990-4-5'],
    ['1990/02/30', 'yyyy/MM/dd', 'malformed'],
    ['1990/13/01', 'yyyy/MM/dd', 'malformed'],
    ['90/04/15', 'yyyy/MM/dd', 'malformed'],
    ['abc', 'yyyy/MM/dd', 'malformed'],
    ['1899/12/31', 'yyyy/MM/dd', 'outOfRange'],
    ['2025/05/16', 'yyyy/MM/dd', 'outOfRange'],
  ])('typed %j in %s → %s', (typed, pattern, expected) => {
    // A two-digit year counts as malformed, and 30 February is refused instead of rolling over
    // into March.
    const r = parseTyped(typed, pattern, range);
    expect(r.kind === 'date' ? `date:${ymd(r.date).join('-')}` : r.kind).toBe(expected);
  });
});
