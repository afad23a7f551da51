import { parseCompactDate } from '../../utils/format';
import { DOB_UNSET } from './user_validate_rules';

/**
 * Birth dates of the account forms: "19000101" (and any date on or before 1 January 1900) means
 * not set; the second-generation pages choose a year and a month from lists.
 */

/** 1 January 1900, local: the birth date that stands for none. */
export function unsetBirthDate(): Date {
  return new Date(1900, 0, 1);
}

/** True for 1 January 1900 and earlier. */
export function isUnsetBirthDate(d: Date): boolean {
  return d.getTime() <= unsetBirthDate().getTime();
}

/** A yyyyMMdd text as a local date; a text that is no date reads as not set. */
export function parseBirthDate(text: string): Date {
  return parseCompactDate(text) ?? unsetBirthDate();
}

/**
 * The yyyyMMdd a year and month choice stands for: `current` while either is empty; the stored
 * date itself while they name its own month (so its day survives the lists), else day 01.
 */
export function composeYearMonth(year: string, month: string, current: string, stored: string = current): string {
  if (year === '' || month === '') return current;
  if (stored !== DOB_UNSET && stored.slice(0, 6) === `${year}${month}`) return stored;
  return `${year}${month}01`;
}

/** `count` year texts: this year, then each year before it, newest first. */
export function birthYearList(count: number, now: Date = new Date()): string[] {
  const year = now.getFullYear();
  return Array.from({ length: count }, (_, i) => String(year - i));
}

export const BIRTH_MONTH_LIST: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));
