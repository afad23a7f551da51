/*
 * Checks the shared rules mostly through the `AppManager` singleton, so a test sets fields on `am`
 * and reads the answer from a method on it. `chkKidsAge` and `formatDatePattern` are called
 * directly with fixed dates. The singletons are reset before each test, so ids, region codes and
 * log-in values set by one test do not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CrmConfigData } from './api/data/crm_config_data';
import { CrmStoreInfo } from './api/data/crm_store_info';
import { sampleStoreJson } from '../../sandbox/fixtures/sample_store';
import { InformationType } from './api/data/information_contents';
import { AppManager } from './app_manager';
import { chkKidsAge, formatDatePattern } from './app_manager_rules';
import { LocalizationManager, LocalizeString } from './localization_manager';
import { ReservationType, ReserveSeatType } from './reservation_contants';

let am: AppManager;

// The reset has to come before `am` is read, or the tests would keep working on the previous
// instance.
beforeEach(() => {
  AppManager.resetInstance();
  LocalizationManager.resetInstance();
  am = AppManager.instance;
});

/**
 * Goes through JSON text with the server's key names, so the mapping from `questionnaire_status`
 * to the field the rules read is exercised as well.
 */
const config = (o: Record<string, unknown>) => CrmConfigData.instanceFrom(JSON.stringify(o));

describe('region rules', () => {
  // Upper case is accepted in the country but not in the default region, which is why 'JP' passes
  // in the first row and 'JA' fails in the third.
  it.each([
    ['ja', 'JP', true],
    ['ja', 'ja', true],
    ['JA', 'jp', false],
    ['jp', 'jp', false],
    ['ja', 'tw', false],
  ])('default region %s with country %s: second generation %s', (defaultRegion, country, expected) => {
    Object.assign(am, { defaultRegion, country });
    expect(am.isShowNewTopPage()).toBe(expected);
  });

  // Only the exact country 'ja' replaces the given 15 minutes by 30; 'jp' keeps the 15.
  it.each([
    ['ja', 15, 30],
    ['jp', 15, 15],
    ['tw', 15, 15],
  ])('pending-cancel time in %s for %d minutes is %d', (country, minutes, expected) => {
    am.country = country;
    expect(am.getPendingCancelTime(minutes)).toBe(expected);
  });

  it('the Taiwan test needs both codes', () => {
    Object.assign(am, { defaultRegion: 'tw', country: 'TW' });
    expect(am.chkTargetRegion()).toBe(true);
    am.country = 'ja';
    expect(am.chkTargetRegion()).toBe(false);
  });
});

describe('prepareReserveProc', () => {
  // Going-now visits carry no seat choice; the other two types start at a table.
  it.each([
    [ReservationType.GoingNow, ReserveSeatType.None],
    [ReservationType.GoLater, ReserveSeatType.Table],
    [ReservationType.OnStore, ReserveSeatType.Table],
  ])('type %s starts with seat %s and the remembered party', (type, seat) => {
    Object.assign(am, { adults: 3, children: 1 });
    const store = CrmStoreInfo.fromJson(sampleStoreJson());
    am.prepareReserveProc(type, store);
    // Identity matters here: the state and the reservation must both point to the very store
    // passed in, not to an equal copy.
    expect(am.storeInfo).toBe(store);
    expect(am.rsvData).toMatchObject({ adults: 3, children: 1, date: '', time: '', ticketNum: '', reservationType: type, seatType: seat });
    expect(am.rsvData?.storeInfo).toBe(store);
  });
});

describe('chkKidsAge (today 10 May 2025)', () => {
  const today = new Date(2025, 4, 10);
  // Months count from 0, so 4 is May. Born 11 May 2012: 13 by years, 12 after the month rule, and
  // May is late enough, so a child. Born 11 March 2013: 12 by years with the month already past,
  // and March is too early, so not a child.
  it.each([
    [new Date(2012, 4, 11), true],
    [new Date(2013, 2, 11), false],
    [new Date(2013, 4, 20), true],
    [new Date(2012, 0, 1), false],
    [new Date(2020, 6, 1), true],
  ])('born %s: child %s', (birth, expected) => {
    expect(chkKidsAge(birth, today)).toBe(expected);
  });
});

describe('news ids', () => {
  it('unread announcements keep their order; campaigns give the read list itself', () => {
    am.announcementIds.push('a', 'b', 'c');
    am.readAnnouncementIds.push('b');
    am.readCampaignIds.push('x');
    expect(am.getUnReadNewsIdList(InformationType.Announcement)).toEqual(['a', 'c']);
    expect(am.getUnReadNewsIdList(InformationType.Campaign)).toBe(am.readCampaignIds);
    expect(am.getNewsIdList(InformationType.Campaign)).toBe(am.campaignIds);
    expect(am.getReadIdList(InformationType.Announcement)).toBe(am.readAnnouncementIds);
    expect(am.hasUnreadNews()).toBe(true);
  });

  it('with no announcements nothing is unread', () => {
    expect(am.hasUnreadNews()).toBe(false);
    expect(am.getUnReadNewsIdList(InformationType.Announcement)).toEqual([]);
  });
});

describe('configuration buttons', () => {
  // Sets the three values that make `isLogin()` true; each row asks before and after it, so one
  // status is checked for both kinds of user.
  const login = () => Object.assign(am, { customerId: '1', userId: 'a@b.jp', password: 'pw' });
  it.each([
    ['0', false, false],
    ['1', true, false],
    ['2', false, true],
    ['3', true, true],
    ['4', true, true],
    ['5', false, true],
    ['9', false, false],
    ['', false, false],
  ])('questionnaire status %j: logged out %s, logged in %s', (status, out, inside) => {
    am.configData = config({ questionnaire_status: status });
    expect(am.isQuestionnaireBtn()).toBe(out);
    login();
    expect(am.isQuestionnaireBtn()).toBe(inside);
  });

  // Screens can call these before any configuration has been loaded, so the answers must be false
  // and empty text, not an exception.
  it('no configuration: no buttons and empty addresses', () => {
    expect(am.isQuestionnaireBtn()).toBe(false);
    expect(am.getQuestionnaireUrl()).toEqual({ NOT_LOGIN_URL: '', LOGIN_URL: '' });
    expect([am.isOsechiBunner(), am.getOsechiBunnerUrl()]).toEqual([false, '']);
  });

  it('reads the addresses and the seasonal banner', () => {
    // The logged-out address is left out on purpose: a missing key must read as empty text while
    // the other address still comes through.
    am.configData = config({ questionnaire_url_login: 'https://q/in', osechi_status: '1', osechi_url: 'https://o' });
    expect(am.getQuestionnaireUrl()).toEqual({ NOT_LOGIN_URL: '', LOGIN_URL: 'https://q/in' });
    expect([am.isOsechiBunner(), am.getOsechiBunnerUrl()]).toEqual([true, 'https://o']);
  });
});

describe('dates', () => {
  it.each([
    ['20260105', '181500', 'yyyy/MM/dd HH:mm', '2026/01/05 18:15'],
    ['20261231', '090501', 'dd/MM/yyyy HH:mm:ss', '31/12/2026 09:05:01'],
    ['20260105', '181500', "M'月'd'日' H:mm", '1月5日 18:15'],
  ])('%s %s with %s', (date, time, pattern, expected) => {
    // Cuts the compact texts into numbers; the month loses one because `Date` counts months from
    // 0.
    const [y, mo, d, h, mi, s] = [date.slice(0, 4), date.slice(4, 6), date.slice(6), time.slice(0, 2), time.slice(2, 4), time.slice(4)].map(Number);
    expect(formatDatePattern(new Date(y!, mo! - 1, d!, h!, mi!, s!), pattern, 'ja_JP')).toBe(expected);
  });

  // The rows fail at different points: '2026-13-05' with a compact time fits neither accepted
  // shape, while '20261305' has the right digits but month 13 would roll over into January 2027.
  it.each([['2026-13-05'], ['hello'], ['20261305'], ['']])('an unreadable date %j comes back as it is', (date) => {
    expect(am.dateFormatByString(date, '181500')).toBe(date);
  });

  it('formats with the text table pattern', () => {
    const loc = LocalizationManager.instance;
    // Fixes the pattern in the test, so the result does not depend on the loaded text tables; any
    // other key answers with its own name.
    vi.spyOn(loc, 'getString').mockImplementation((key) => new LocalizeString(key, key === 'long_date_format_by_slash' ? 'yyyy/MM/dd HH:mm' : key, -1, ''));
    expect(am.dateFormatByString('20260105', '181500')).toBe('2026/01/05 18:15');
  });
});
