/**
 * Dates of the membership records: reading the server's ISO 8601 texts and formatting a date by
 * the pattern of the text tables ("yyyy/MM/dd" and the like) in English (United States).
 */
export interface LocalDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * The calendar date of an ISO 8601 date or date and time. A text with an offset or "Z" names an
 * instant, whose date is the one in the device's time zone; without one the date is taken as written.
 */
export function parseIsoDate(text: string): LocalDate | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  const [hh, mm, ss] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (hh > 23 || mm > 59 || ss > 59) return undefined;
  const zone = m[7];
  if (zone === undefined) return { year, month, day };
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return undefined;
    offsetMin = sign * (oh * 60 + om);
  }
  const instant = new Date(Date.UTC(year, month - 1, day, hh, mm, ss) - offsetMin * 60_000);
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
}

/** Today's date in the device's time zone. */
export function today(): LocalDate {
  const d = new Date();
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** The date `days` days after the given one (negative for before). */
export function addDays(date: LocalDate, days: number): LocalDate {
  const d = new Date(date.year, date.month - 1, date.day + days);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/**
 * Formats by a date pattern: y, M, d and E runs, text in single quotes taken literally
 * ('' is a quote); other letters of time patterns read as zero, other characters as written.
 */
export function formatDate(date: LocalDate, pattern: string): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const ch = pattern[i]!;
    if (ch === "'") {
      const end = pattern.indexOf("'", i + 1);
      if (end === i + 1) {
        out += "'";
        i += 2;
        continue;
      }
      const stop = end < 0 ? pattern.length : end;
      out += pattern.slice(i + 1, stop).replaceAll("''", "'");
      i = stop + 1;
      continue;
    }
    if (!/[A-Za-z]/.test(ch)) {
      out += ch;
      i += 1;
      continue;
    }
    let n = 1;
    while (pattern[i + n] === ch) n += 1;
    out += field(date, ch, n);
    i += n;
  }
  return out;
}

function field(date: LocalDate, ch: string, n: number): string {
  const pad = (v: number, w: number) => String(v).padStart(w, '0');
  switch (ch) {
    case 'y':
      return n === 2 ? pad(date.year % 100, 2) : pad(date.year, n);
    case 'M':
      if (n >= 4) return MONTHS[date.month - 1]!;
      if (n === 3) return MONTHS[date.month - 1]!.slice(0, 3);
      return pad(date.month, n);
    case 'd':
      return pad(date.day, n);
    case 'E': {
      const name = WEEKDAYS[new Date(date.year, date.month - 1, date.day).getDay()]!;
      return n >= 4 ? name : name.slice(0, 3);
    }
    case 'H':
    case 'h':
    case 'm':
    case 's':
      return pad(ch === 'h' ? 12 : 0, n);
    case 'a':
      return 'AM';
    default:
      return ch.repeat(n);
  }
}
