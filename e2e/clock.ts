import type { Page } from 'playwright-core';
import { setSandboxTime } from '../sandbox/clock.ts';

/** The phone's zone: browser contexts and the test process read dates in it. */
export const E2E_TIME_ZONE = 'Asia/Tokyo';
/** Its offset from UTC (the zone keeps no summer time). */
const ZONE_OFFSET = '+09:00';

/**
 * Where the tests' clock starts unless E2E_NOW (an ISO time) says otherwise: a Wednesday noon in
 * Tokyo, so that tonight's slots, the day's waits and a weekday's seats exist whatever the hour of
 * the machine. A test that needs an evening, a weekend or a year's end moves the clock itself.
 */
export const DEFAULT_E2E_NOW = '2027-03-10T12:00:00+09:00';

function startOffset(): number {
  const given = process.env['E2E_NOW'] || DEFAULT_E2E_NOW;
  const at = Date.parse(given);
  if (Number.isNaN(at)) throw new Error(`E2E_NOW is not an ISO time: ${given}`);
  return at - Date.now();
}

const START_OFFSET = startOffset();
let offsetMs = START_OFFSET;

/** The tests' clock, flowing: browser contexts start at it and the sandbox runs on it. */
export function e2eNow(): Date {
  return new Date(Date.now() + offsetMs);
}

/** Moves the tests' clock to `at` for the sandbox and for the contexts created from now on. */
export function setE2eNow(at: Date): void {
  offsetMs = at.getTime() - Date.now();
  setSandboxTime(at);
}

/** Back to where the clock started (after each test). */
export function resetE2eClock(): void {
  offsetMs = START_OFFSET;
  setSandboxTime(e2eNow());
}

/** "yyyyMMdd" of `date` in the phone's zone (or `timeZone`, a store's), as the servers take dates. */
export function ymd(date: Date, timeZone: string = E2E_TIME_ZONE): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(date)
    .replaceAll('-', '');
}

/**
 * Noon of the next Wednesday ("weekday") or Sunday ("weekend") after `from`, in the phone's zone:
 * noon midweek is a weekday, and Sunday noon a weekend day, in every zone of the world.
 */
export function nextDay(kind: 'weekday' | 'weekend', from: Date = e2eNow()): Date {
  const target = kind === 'weekday' ? 3 : 0;
  const day = new Date(`${ymd(from).replace(/(\d{4})(\d{2})(\d{2})/, '$1-$2-$3')}T12:00:00${ZONE_OFFSET}`);
  do day.setUTCDate(day.getUTCDate() + 1);
  while (weekdayInZone(day) !== target);
  return day;
}

function weekdayInZone(date: Date): number {
  const name = new Intl.DateTimeFormat('en-US', { timeZone: E2E_TIME_ZONE, weekday: 'short' }).format(date);
  return ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(name);
}

/**
 * Pauses the page's clock just ahead of its own time. A busy machine can let the page's clock run
 * past the mark before the pause lands: the time is read again then.
 */
export async function pauseSoon(page: Page, leadMs = 50): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + leadMs);
      return;
    } catch (e) {
      if (attempt >= 5 || !String(e).includes('fast-forward to the past')) throw e;
    }
  }
}
