import { startOfDay } from '../../utils/format';
import { daysInMonth } from './calendar_picker_model';

/** The wheel date picker's columns: the years, months and days that lie within the bounds for the value shown. */

export interface WheelColumns {
  readonly years: number[];
  /** 1 to 12. */
  readonly months: number[];
  readonly days: number[];
}

function span(from: number, to: number): number[] {
  const out: number[] = [];
  for (let n = from; n <= to; n++) out.push(n);
  return out;
}

/** Whether the wheel can be built: the bounds in order and the value between them. */
export function canBuildWheel(value: Date, min: Date, max: Date): boolean {
  const v = startOfDay(value).getTime();
  return startOfDay(min).getTime() <= startOfDay(max).getTime() && v >= startOfDay(min).getTime() && v <= startOfDay(max).getTime();
}

export function wheelColumns(value: Date, min: Date, max: Date): WheelColumns {
  const y = value.getFullYear();
  const m = value.getMonth() + 1;
  const firstMonth = y === min.getFullYear() ? min.getMonth() + 1 : 1;
  const lastMonth = y === max.getFullYear() ? max.getMonth() + 1 : 12;
  const inMinMonth = y === min.getFullYear() && m === min.getMonth() + 1;
  const inMaxMonth = y === max.getFullYear() && m === max.getMonth() + 1;
  return {
    years: span(min.getFullYear(), max.getFullYear()),
    months: span(firstMonth, lastMonth),
    days: span(inMinMonth ? min.getDate() : 1, inMaxMonth ? max.getDate() : daysInMonth(y, m - 1)),
  };
}

export type WheelPart = 'year' | 'month' | 'day';

/** The value with one column turned to `n`, the day shortened to the month's length and kept within the bounds. */
export function turnWheel(value: Date, part: WheelPart, n: number, min: Date, max: Date): Date {
  let y = value.getFullYear();
  let m = value.getMonth();
  let d = value.getDate();
  if (part === 'year') y = n;
  else if (part === 'month') m = n - 1;
  else d = n;
  d = Math.min(d, daysInMonth(y, m));
  const out = new Date(y, m, d);
  const lo = startOfDay(min);
  const hi = startOfDay(max);
  if (out < lo) return lo;
  if (out > hi) return hi;
  return out;
}
