/*
 * Answers small questions about the app-wide state and makes a few changes to it. The functions
 * hold no state themselves: each one that needs the state gets `app`, reads its fields and returns
 * a plain value, while `prepareReserveProc` and `addReadNewsId` write to it. Configuration values
 * pass through `configOf` and `configText`, so a missing configuration or field ends as null or
 * empty text instead of an exception. Date texts are parsed and checked first, then handed to
 * `formatDatePattern`.
 */
import type { CrmConfigData } from './api/data/crm_config_data';
import { CrmRsvData } from './api/data/crm_rsv_data';
import type { CrmStoreInfo } from './api/data/crm_store_info';
import { InformationType } from './api/data/information_contents';
import { AndroidVersionInfo, DialogStatus } from './api/data/version_info';
import type { AppState } from './app_state';
import { LocalizationManager } from './localization_manager';
import { NativeBridge, type HostReply } from './native_bridge';
import { ReservationType, ReserveSeatType } from './reservation_contants';

/**
 * Small rules of `AppManager` that many screens share: screen generation, the Taiwan test, the
 * version-up decision, the start of a visit, the pending-cancel period, the child-age rule, the
 * news id lists, the questionnaire and seasonal-banner buttons and a date format.
 */

export function isShowNewTopPage(app: AppState): boolean {
  // Only the country is lower-cased; the default region must be exactly 'ja'. Country 'JP' with
  // region 'ja' gives true, region 'JA' gives false.
  const country = app.country.toLowerCase();
  return app.defaultRegion === 'ja' && (country === 'ja' || country === 'jp');
}

export function chkTargetRegion(app: AppState): boolean {
  return app.country.toLowerCase() === 'tw' && app.defaultRegion.toLowerCase() === 'tw';
}

/**
 * The cast admits undefined as well, and both empty forms become null, so callers need a single
 * null test.
 */
function configOf(app: AppState): CrmConfigData | null {
  const c = app.configData as CrmConfigData | null | undefined;
  return c ?? null;
}

/**
 * Without Android version data or a configuration there is nothing to compare, so no dialog is
 * asked for. The dismissed version is passed along for the version data to weigh.
 */
export function shouldOpenPopupVersionUp(app: AppState): DialogStatus {
  const config = configOf(app);
  if (!(app.versionInfo instanceof AndroidVersionInfo) || config === null) return DialogStatus.none;
  return app.versionInfo.shouldOpenPopupVersionUp(config, app.dismissedMinVersion);
}

/**
 * Replaces any earlier reservation data with a new object, so date, time or ticket number from a
 * previous visit are not carried over; only the remembered party size is copied in.
 */
export function prepareReserveProc(app: AppState, type: ReservationType, store: CrmStoreInfo): void {
  app.storeInfo = store;
  const data = new CrmRsvData(type, store);
  data.adults = app.adults;
  data.children = app.children;
  data.seatType = type === ReservationType.GoingNow ? ReserveSeatType.None : ReserveSeatType.Table;
  app.rsvData = data;
}

export function getPendingCancelTime(app: AppState, minutes: number): number {
  return app.country === 'ja' ? 30 : minutes;
}

/** Whether a person born on `birth` counts as a child on `today` (local dates). */
export function chkKidsAge(birth: Date, today: Date = new Date()): boolean {
  // On 10 May 2025 a birth on 11 May 2012 gives 13, then 12 by the month rule below.
  let age = today.getFullYear() - birth.getFullYear();
  // The day of the month is not looked at: a birthday month counts as not yet reached.
  if (today.getMonth() <= birth.getMonth()) age -= 1;
  // Above or below 12 the age alone decides. At exactly 12 the birth month does: April (3) to
  // December count as a child, January to March do not.
  if (age > 12) return false;
  if (age < 12) return true;
  return birth.getMonth() >= 3;
}

export function getNewsIdList(app: AppState, type: InformationType): string[] {
  return type === InformationType.Campaign ? app.campaignIds : app.announcementIds;
}

/**
 * Hands out the held array itself, not a copy: `addReadNewsId` relies on this when it pushes into
 * the list.
 */
export function getReadIdList(app: AppState, type: InformationType): string[] {
  return type === InformationType.Campaign ? app.readCampaignIds : app.readAnnouncementIds;
}

export function getUnReadNewsIdList(app: AppState, type: InformationType): string[] {
  if (type === InformationType.Campaign) return app.readCampaignIds;
  // The set makes each lookup cheap, and filtering the announcements keeps their order: a, b, c
  // with b read gives a, c.
  const read = new Set(app.readAnnouncementIds);
  return app.announcementIds.filter((id) => !read.has(id));
}

/** Marks a news item read: kept in the read list first, then told to the host. */
export function addReadNewsId(app: AppState, type: InformationType, id: string): Promise<HostReply> {
  const list = getReadIdList(app, type);
  // The check keeps an id from being listed twice, which matters because `hasUnreadCRMNews`
  // compares list lengths. The host is told even when the id was already there.
  if (!list.includes(id)) list.push(id);
  return NativeBridge.instance.addReadNewsId(type, id);
}

/**
 * Compares lengths only, without matching ids: three announcements and one read id give true, two
 * empty lists give false.
 */
export function hasUnreadCRMNews(app: AppState): boolean {
  return app.readAnnouncementIds.length < app.announcementIds.length;
}

/**
 * Numbers and other values become their text, so a status sent as 1 compares equal to '1'.
 */
function configText(value: unknown): string {
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
}

export function getQuestionnaireUrl(app: AppState): { NOT_LOGIN_URL: string; LOGIN_URL: string } {
  const c = configOf(app);
  return {
    NOT_LOGIN_URL: configText(c?.questionnaireUrlNotLogin),
    LOGIN_URL: configText(c?.questionnaireUrlLogin),
  };
}

/**
 * Status '1' shows the button to logged-out users only, '2' and '5' to members only, '3' and '4'
 * to both; any other value hides it.
 */
export function isQuestionnaireBtn(app: AppState): boolean {
  const c = configOf(app);
  const s = configText(c?.questionnaireStatus);
  if (c === null || s === '') return false;
  switch (s) {
    case '1':
      return !app.isLogin();
    case '2':
    case '5':
      return app.isLogin();
    case '3':
    case '4':
      return true;
    default:
      return false;
  }
}

export function getOsechiBunnerUrl(app: AppState): string {
  return configText(configOf(app)?.osechiUrl);
}

export function isOsechiBunner(app: AppState): boolean {
  const c = configOf(app);
  return c !== null && configText(c.osechiStatus) === '1';
}

const COMPACT_DATE_TIME = /^(\d{4})(\d{2})(\d{2}) (\d{2})(\d{2})(\d{2})$/;
/**
 * Seconds may be missing in this form and then count as 0.
 */
const DASHED_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A date (yyyyMMdd) and time (HHmmss) formatted by the text table's long date pattern; the date text when unreadable. */
export function dateFormatByString(date: string, time: string): string {
  try {
    const text = `${date} ${time}`;
    const m = COMPACT_DATE_TIME.exec(text) ?? DASHED_DATE_TIME.exec(text);
    if (!m) return date;
    const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6] ?? '0'].map(Number) as number[];
    const when = new Date(y!, mo! - 1, d!, h!, mi!, s!);
    // `Date` rolls excess parts over instead of failing: month 13 of 2026 becomes January 2027,
    // which the comparison of year and month catches. Minute 75 would only move the hour and leave
    // the date intact, so the time parts need their own limits.
    if (when.getFullYear() !== y || when.getMonth() !== mo! - 1 || when.getDate() !== d || h! > 23 || mi! > 59 || s! > 59) {
      return date;
    }
    const lm = LocalizationManager.instance;
    return formatDatePattern(when, lm.getString('long_date_format_by_slash').msg, lm.getSelectLangLocal());
  } catch {
    return date;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** Formats a local date by a pattern of the text tables (y, M, d, E, H, h, m, s, a; quoted text kept). */
export function formatDatePattern(d: Date, pattern: string, locale: string): string {
  // Text tables use tags like ja_JP, but `Intl` accepts only hyphens and throws on a malformed
  // tag. `dateFormatByString` catches that; direct callers do not have that cover.
  const tag = locale.replace(/_/g, '-') || 'en-US';
  const name = (opts: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat(tag, opts).format(d);
  // The quoted alternative stands first so letters inside quotes are not taken as fields; the
  // quotes themselves are dropped. M'月'd'日' for 5 January gives 1月5日.
  return pattern.replace(/'([^']*)'|y+|M+|d+|E+|H+|h+|m+|s+|a/g, (token, quoted: string | undefined) => {
    if (quoted !== undefined) return quoted;
    const n = token.length;
    switch (token[0]) {
      case 'y':
        // Two letters give the last two digits, 2026 as 26; any other length gives the full year,
        // padded with zeros to that length.
        return n === 2 ? two(d.getFullYear() % 100) : String(d.getFullYear()).padStart(n, '0');
      case 'M':
        if (n >= 4) return name({ month: 'long' });
        if (n === 3) return name({ month: 'short' });
        return n === 2 ? two(d.getMonth() + 1) : String(d.getMonth() + 1);
      case 'd':
        return n >= 2 ? two(d.getDate()) : String(d.getDate());
      case 'E':
        return name({ weekday: n >= 4 ? 'long' : 'short' });
      case 'H':
        return n >= 2 ? two(d.getHours()) : String(d.getHours());
      case 'h': {
        // Hours 0 and 12 both leave remainder 0 and must read 12; 13 gives 1.
        const h = d.getHours() % 12 || 12;
        return n >= 2 ? two(h) : String(h);
      }
      case 'm':
        return n >= 2 ? two(d.getMinutes()) : String(d.getMinutes());
      case 's':
        return n >= 2 ? two(d.getSeconds()) : String(d.getSeconds());
      case 'a':
        // Fixed English marks, whatever the locale.
        return d.getHours() < 12 ? 'AM' : 'PM';
      default:
        return token;
    }
  });
}

export function appKill(): Promise<void> {
  return NativeBridge.instance.appKill();
}
