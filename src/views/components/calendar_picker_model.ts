/** The calendar picker's arithmetic: local dates built from numbers, a range of whole days. */

import { startOfDay } from '../../utils/format';

export interface DayRange {
  readonly first: Date;
  readonly last: Date;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function inRange(d: Date, range: DayRange): boolean {
  const t = startOfDay(d).getTime();
  return t >= startOfDay(range.first).getTime() && t <= startOfDay(range.last).getTime();
}

/** Every year of the range, oldest first. */
export function yearsOf(range: DayRange): number[] {
  const out: number[] = [];
  for (let y = range.first.getFullYear(); y <= range.last.getFullYear(); y++) out.push(y);
  return out;
}

/** A month shown in the picker, `month` 0 to 11. */
export interface MonthRef {
  readonly year: number;
  readonly month: number;
}

function index(m: MonthRef): number {
  return m.year * 12 + m.month;
}

function fromIndex(i: number): MonthRef {
  return { year: Math.floor(i / 12), month: ((i % 12) + 12) % 12 };
}

/** The month moved by `delta`, kept inside the range's months. */
export function shiftMonth(m: MonthRef, delta: number, range: DayRange): MonthRef {
  const lo = index({ year: range.first.getFullYear(), month: range.first.getMonth() });
  const hi = index({ year: range.last.getFullYear(), month: range.last.getMonth() });
  return fromIndex(Math.min(hi, Math.max(lo, index(m) + delta)));
}

export function canShift(m: MonthRef, delta: number, range: DayRange): boolean {
  return index(shiftMonth(m, delta, range)) === index(m) + delta;
}

/** The cells of a month's grid, weeks from Sunday: null before the first day, then the days. */
export function monthCells(m: MonthRef): (number | null)[] {
  const lead = new Date(m.year, m.month, 1).getDay();
  const cells: (number | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= daysInMonth(m.year, m.month); d++) cells.push(d);
  return cells;
}

/** The same day in another year, the last of the month when it has no such day, kept in range. */
export function moveToYear(selected: Date, year: number, range: DayRange): Date {
  const day = Math.min(selected.getDate(), daysInMonth(year, selected.getMonth()));
  const moved = new Date(year, selected.getMonth(), day);
  if (moved < startOfDay(range.first)) return startOfDay(range.first);
  if (moved > startOfDay(range.last)) return startOfDay(range.last);
  return moved;
}

/** Why a typed date was refused. */
export type TypedDate = { kind: 'date'; date: Date } | { kind: 'malformed' } | { kind: 'outOfRange' };

/**
 * A date typed in the order of a date pattern ("yyyy/MM/dd", "dd/MM/yyyy"): digits for the
 * day, month and year in that order, any non-digits between them.
 */
export function parseTyped(text: string, pattern: string, range: DayRange): TypedDate {
  const order = (pattern.match(/y+|M+|d+/g) ?? ['y', 'M', 'd']).map((t) => t[0]);
  const parts = text.trim().split(/\D+/).filter((p) => p !== '');
  if (parts.length !== 3 || order.length !== 3) return { kind: 'malformed' };
  const value = (c: string) => Number(parts[order.indexOf(c)]);
  const [y, m, d] = [value('y'), value('M'), value('d')];
  if (String(y).length !== 4 || m < 1 || m > 12 || d < 1 || d > daysInMonth(y, m - 1)) return { kind: 'malformed' };
  const date = new Date(y, m - 1, d);
  return inRange(date, range) ? { kind: 'date', date } : { kind: 'outOfRange' };
}

/** The pattern as a hint for typing: "yyyy/mm/dd". */
export function typingHint(pattern: string): string {
  return pattern.replace(/M/g, 'm');
}
