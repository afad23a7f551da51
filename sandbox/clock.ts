/**
 * The sandbox servers' clock: the machine's, shifted when the browser tests run at a chosen
 * moment so that server and browser agree on the day.
 *
 * The servers speak each store's local time: every date and time they write or compare is the
 * wall clock of the store's region, whatever the machine's zone. Nothing here reads the machine's
 * zone; dates are "yyyyMMdd" and times "HHmmss" texts, as the servers send them.
 */
let offsetMs = 0;

export function sandboxNow(): number {
  return Date.now() + offsetMs;
}

export function sandboxDate(): Date {
  return new Date(sandboxNow());
}

/** Runs the clock from `at` on; `null` goes back to the machine's time. */
export function setSandboxTime(at: Date | null): void {
  offsetMs = at === null ? 0 : at.getTime() - Date.now();
}

const REGION_ZONES: Readonly<Record<string, string>> = {
  JP: 'Asia/Tokyo',
  HK: 'Asia/Hong_Kong',
  TW: 'Asia/Taipei',
  TH: 'Asia/Bangkok',
  SG: 'Asia/Singapore',
  MY: 'Asia/Kuala_Lumpur',
  ID: 'Asia/Jakarta',
};

/** The zone of a region's stores; Japan's for a region the sandbox does not know. */
export function regionZone(region: unknown): string {
  return (typeof region === 'string' ? REGION_ZONES[region] : undefined) ?? 'Asia/Tokyo';
}

/** A moment on a region's wall clock. */
export interface WallClock {
  /** "yyyyMMdd". */
  readonly date: string;
  /** "HHmmss". */
  readonly time: string;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatIn(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(zone, f);
  }
  return f;
}

function fieldsIn(zone: string, at: number): Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', number> {
  const out = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };
  for (const part of formatIn(zone).formatToParts(at)) {
    if (part.type in out) out[part.type as keyof typeof out] = Number(part.value);
  }
  return out;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The region's wall clock at `at` (the sandbox's now by default). */
export function wallClock(region: unknown, at: number = sandboxNow()): WallClock {
  const f = fieldsIn(regionZone(region), at);
  return {
    date: `${String(f.year).padStart(4, '0')}${two(f.month)}${two(f.day)}`,
    time: `${two(f.hour)}${two(f.minute)}${two(f.second)}`,
  };
}

/** "yyyy/MM/dd HH:mm" on the region's wall clock, as the programme writes its stamps. */
export function wallStamp(region: unknown, at: number = sandboxNow()): string {
  const { date, time } = wallClock(region, at);
  return `${date.slice(0, 4)}/${date.slice(4, 6)}/${date.slice(6, 8)} ${time.slice(0, 2)}:${time.slice(2, 4)}`;
}

const DATE = /^(\d{4})(\d{2})(\d{2})$/;
const TIME = /^(\d{2})(\d{2})(\d{2})?$/;

/**
 * The moment a region's wall clock shows `date` ("yyyyMMdd") at `time` ("HHmm" or "HHmmss");
 * null when either cannot be read.
 */
export function wallInstant(region: unknown, date: string, time: string): number | null {
  const d = DATE.exec(date);
  const t = TIME.exec(time);
  if (!d || !t) return null;
  const wall = Date.UTC(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2]), Number(t[3] ?? 0));
  const zone = regionZone(region);
  const offsetAt = (at: number) => {
    const f = fieldsIn(zone, at);
    return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second) - Math.floor(at / 1000) * 1000;
  };
  // A second look settles a guess that landed across an offset change.
  const guess = wall - offsetAt(wall);
  return wall - offsetAt(guess);
}

/** The calendar date `days` after `date` ("yyyyMMdd"); a calendar reckoning, no zone in it. */
export function shiftDate(date: string, days: number): string {
  const d = DATE.exec(date);
  if (!d) throw new Error(`not a yyyyMMdd date: ${date}`);
  const at = new Date(Date.UTC(Number(d[1]), Number(d[2]) - 1, Number(d[3]) + days));
  return `${String(at.getUTCFullYear()).padStart(4, '0')}${two(at.getUTCMonth() + 1)}${two(at.getUTCDate())}`;
}

/** The weekday of a calendar date ("yyyyMMdd"), 0 for Sunday; null when it cannot be read. */
export function weekdayOf(date: string): number | null {
  const d = DATE.exec(date);
  return d ? new Date(Date.UTC(Number(d[1]), Number(d[2]) - 1, Number(d[3]))).getUTCDay() : null;
}
