import { startOfDay } from '../../utils/format';
import { daysInMonth, inRange, sameDay, type DayRange, type MonthRef } from './calendar_picker_model';

/** The month calendar's arithmetic: whole weeks from Sunday with the neighbouring months' days, and where a tap puts the focus. */

export interface CalendarDay {
  readonly date: Date;
  /** The day belongs to the month shown (not a neighbouring month's filler). */
  readonly inMonth: boolean;
  /** Inside the range: it takes taps. */
  readonly enabled: boolean;
  readonly selected: boolean;
}

export function monthOf(d: Date): MonthRef {
  return { year: d.getFullYear(), month: d.getMonth() };
}

/** The weeks of a month, Sunday first, the first and last week filled with the neighbouring months' days. */
export function monthWeeks(shown: MonthRef, range: DayRange, chosen: Date): CalendarDay[][] {
  const first = new Date(shown.year, shown.month, 1);
  const lead = first.getDay();
  const total = Math.ceil((lead + daysInMonth(shown.year, shown.month)) / 7) * 7;
  const weeks: CalendarDay[][] = [];
  for (let i = 0; i < total; i++) {
    const date = new Date(shown.year, shown.month, 1 - lead + i);
    if (i % 7 === 0) weeks.push([]);
    weeks[weeks.length - 1]!.push({ date, inMonth: date.getMonth() === shown.month, enabled: inRange(date, range), selected: sameDay(date, chosen) });
  }
  return weeks;
}

/** The focus after a tap: the tapped day in the shown month, else the shown month's first (earlier month) or last day (later month). */
export function focusAfterTap(tapped: Date, shown: MonthRef): Date {
  const day = startOfDay(tapped);
  const before = day.getFullYear() * 12 + day.getMonth() < shown.year * 12 + shown.month;
  const after = day.getFullYear() * 12 + day.getMonth() > shown.year * 12 + shown.month;
  if (before) return new Date(shown.year, shown.month, 1);
  if (after) return new Date(shown.year, shown.month, daysInMonth(shown.year, shown.month));
  return day;
}

/** The weekday names from Sunday in the locale. */
export function weekdayNames(locale: string): string[] {
  const fmt = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  // 2023-01-01 was a Sunday.
  return Array.from({ length: 7 }, (_, i) => fmt.format(new Date(2023, 0, 1 + i)));
}

/** The month title: year and long month in the locale ("2026年3月", "March 2026"). */
export function monthTitle(m: MonthRef, locale: string): string {
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long' }).format(new Date(m.year, m.month, 1));
}
