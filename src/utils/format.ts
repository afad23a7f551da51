/**
 * Small pure helpers shared by the clients, records and screens: "%s" template filling,
 * value-to-text as the servers and logs expect it, and strict parsing of numbers and dates
 * (no silent partial reads such as `parseInt("12ab")`).
 */

const PLACE = /%s/g;

/**
 * Fills the "%s" places of a template with the arguments in order. Places without an argument
 * stay "%s" (a URL built from too few arguments stays visibly unusable instead of pointing
 * somewhere else); arguments beyond the places are ignored. Nothing else in the template is
 * touched, so texts holding a plain "%" keep it.
 */
export function sprintf(template: string, ...args: unknown[]): string {
  let next = 0;
  return template.replace(PLACE, () => (next < args.length ? valueText(args[next++]) : '%s'));
}

/**
 * As `sprintf`, for URL templates: each text argument is percent-encoded so it can change no
 * more than its own place; numbers must be finite and are written in decimal.
 */
export function formatUrl(template: string, ...args: ReadonlyArray<string | number>): string {
  const parts = args.map((a) => {
    if (typeof a === 'number') {
      if (!Number.isFinite(a)) throw new RangeError(`URL argument is not a finite number: ${a}`);
      return String(a);
    }
    return encodeURIComponent(a);
  });
  return sprintf(template, ...parts);
}

/**
 * A value written as text the way the servers' and host's own tooling prints it: texts as they
 * are, null and undefined as "null", lists as "[a, b]", maps as "{key: value, key: value}".
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object') {
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')}}`;
  }
  return String(value);
}

/**
 * A count of programme points as every page writes it: the whole number in decimal digits, no
 * grouping (1280), the way the point history and the point costs give theirs.
 */
export function pointsText(points: number): string {
  return Math.trunc(points).toString();
}

/** A decimal number as the shortest text that reads back as it; a whole number with ".0". */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

const INT_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An integer written in decimal (optional sign, digits only); null for anything else. */
export function parseIntStrict(text: string): number | null {
  if (!INT_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A decimal number (optional sign, fraction and exponent); null for anything else. */
export function parseNumberStrict(text: string): number | null {
  if (!DECIMAL_TEXT.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** A local calendar date from "yyyyMMdd"; null when the text is not exactly a real date. */
export function parseCompactDate(text: string): Date | null {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (!m) return null;
  return localDate(Number(m[1]), Number(m[2]), Number(m[3]));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyyMMdd" of a local date, written from its numbers: never a locale's calendar or digits. */
export function compactDateText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}${pad2(d.getMonth() + 1)}${pad2(d.getDate())}`;
}

/** Local midnight of the day of `d`. */
export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** "yyyy-MM-dd" of a local date, from its numbers. */
export function dashedDateText(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An ISO 8601 date or date-time ("2026-03-01", "2026-03-01T09:30:00+09:00", "…Z"). Without a
 * zone the time is local. Null when the text is malformed or names no real moment.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const date = localDate(Number(y), Number(mo), Number(d));
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (!date || hour > 23 || minute > 59 || second > 59) return null;
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  if (zone === undefined) {
    date.setHours(hour, minute, second, ms);
    return date;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2) || '0');
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (oh * 60 + om);
  }
  const utc = Date.UTC(Number(y), Number(mo) - 1, Number(d), hour, minute, second, ms);
  return new Date(utc - offsetMinutes * 60_000);
}

function localDate(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  const real = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return real ? date : null;
}

/** Appends one query parameter, with "&" when the address already has a query, else "?". */
export function appendQueryParam(url: string, name: string, value: string | number): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}${encodeURIComponent(name)}=${encodeURIComponent(String(value))}${fragment}`;
}

/**
 * Sets one query parameter: earlier values of the name are dropped and the new one appended.
 * The rest of the address stays as written (no re-encoding of other values, so "%20" stays
 * "%20" and does not turn into "+").
 */
export function setQueryParam(url: string, name: string, value: string | number): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const mark = base.indexOf('?');
  if (mark < 0) return appendQueryParam(url, name, value);
  const kept = base
    .slice(mark + 1)
    .split('&')
    .filter((pair) => queryNameOf(pair) !== name);
  return appendQueryParam(`${base.slice(0, mark)}?${kept.join('&')}${fragment}`, name, value);
}

/** The decoded name of one "name=value" pair; a broken escape leaves it as written. */
function queryNameOf(pair: string): string {
  const eq = pair.indexOf('=');
  const raw = (eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' ');
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

// eslint-disable-next-line no-control-regex
const CONTROL_CHAR = /[\u0000-\u001f\u007f]/;

/**
 * True for an absolute http or https address written out in full: the scheme, "//" and a host.
 * What the address parser would silently mend is refused, so the text checked is the one loaded:
 * a missing or back-slashed "//" ("http:foo", "http:\\host"), blanks before it and control
 * characters anywhere (the parser drops tabs and line breaks).
 */
export function isWebAddress(text: string): boolean {
  if (!/^https?:\/\/[^/\\?#]/i.test(text) || CONTROL_CHAR.test(text)) return false;
  try {
    const { protocol, hostname } = new URL(text);
    return (protocol === 'http:' || protocol === 'https:') && hostname !== '';
  } catch {
    return false;
  }
}

/** A plain map of text keys (a decoded JSON object): not a list, a class instance or a `Map`. */
export function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}
