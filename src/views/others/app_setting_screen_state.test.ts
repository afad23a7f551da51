/*
 * Tests the app settings page state against the real localization manager, with its language table
 * replaced by a small list and the host call replaced by a recorder. The cases cover which
 * languages each region offers, what choosing one changes, and how the phone settings rows behave
 * when the host answers or fails. Singletons are rebuilt before each test, so region and language
 * must be set before a page state is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { connectNavigation } from '../../logic/navigation/navigation_port';
import { captureDebugLines } from '../../test_support/debug_lines';
import { installShippedTexts, REGIONS } from '../../test_support/shipped_texts';
import { Utils } from '../../utils/utils';
import { AppInfoController, ViewController } from '../controller/app_info_controller';
import { AppSettingScreenState } from './app_setting_screen_state';
import { LocationSettingScreenState } from './location_setting_screen_state';

/**
 * A table entry with a recognisable name, `name-en` for `en`, in the shape of the language table's
 * records.
 */
const lang = (code: string, sort: number) => ({ code, msg: `name-${code}`, sort, select: 0, local: `${code}_XX`, hidden: 0 });
const LIST = [lang('ja', 1), lang('en', 2), lang('sg', 3), lang('my', 4), lang('sc', 5), lang('tc', 6), lang('tw', 7), lang('th', 8)];
let hostCalls: string[];

beforeEach(() => {
  AppConfig.resetInstance();
  LocalizationManager.resetInstance();
  AppInfoController.resetInstance();
  // Connected after the reset, so that navigation reaches the new controller and not the dropped
  // one.
  connectNavigation(AppInfoController.instance);
  // Hands out a copy, so nothing done to the loaded table can reach `LIST` and the next test. Any
  // other asset is refused, which makes an unexpected load visible.
  vi.spyOn(Utils, 'getJsonDataFromTextAsset').mockImplementation(async (path: string) => {
    if (path === 'assets/loc/multilang.json') return structuredClone(LIST);
    throw new Error(`asset ${path}: not found`);
  });
  hostCalls = [];
  vi.spyOn(NativeBridge.instance, 'openAppSettingView').mockImplementation(() => {
    hostCalls.push('openAppSettingView');
    return Promise.resolve({ result: true });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The order matters: the region is set before the table is loaded, and the language is chosen
 * before the page state is built, since its constructor copies the selected language into the
 * snapshot.
 */
async function pageIn(region: string): Promise<AppSettingScreenState> {
  AppConfig.instance.region = region;
  await LocalizationManager.instance.getMultiLang();
  LocalizationManager.instance.setSelectLang('ja');
  return new AppSettingScreenState();
}

describe('language list', () => {
  // `sg` and `my` are each offered only in their own region; the other languages appear in all
  // three, in the table's order.
  it.each([
    ['ja', ['ja', 'en', 'sc', 'tc', 'tw', 'th']],
    ['sg', ['ja', 'en', 'sg', 'sc', 'tc', 'tw', 'th']],
    ['my', ['ja', 'en', 'my', 'sc', 'tc', 'tw', 'th']],
  ])('region %s offers %j in order', async (region, codes) => {
    const page = await pageIn(region);
    expect(page.langRows().map((r) => r.code)).toEqual(codes);
  });

  it('the Chinese variants have no grey line; the selected language is checked', async () => {
    const rows = (await pageIn('ja')).langRows();
    // A null key means no grey line below the name, as for `sc`, `tc` and `tw`.
    expect(rows.map((r) => [r.code, r.subKey, r.selected])).toEqual([
      ['ja', 'app_setting_lang_ja', true],
      ['en', 'app_setting_lang_en', false],
      ['sc', null, false],
      ['tc', null, false],
      ['tw', null, false],
      ['th', 'app_setting_lang_th', false],
    ]);
  });

  it('choosing a language selects it, hands it to the home frame and keeps the list open', async () => {
    const page = await pageIn('ja');
    const setLang = vi.fn();
    // Stands in for the home frame, which normally sets this callback.
    ViewController.instance.setLangState = setLang;
    expect(page.getSnapshot().isLangOpen).toBe(false);
    page.toggleLangList();
    page.chgLang('en');
    expect(setLang).toHaveBeenCalledWith('en');
    expect(LocalizationManager.instance.selectLang).toBe('en');
    expect(page.getSnapshot()).toEqual({ isLangOpen: true, selectLang: 'en' });
    expect(page.langRows().find((r) => r.selected)?.code).toBe('en');
    page.chgLang('en');
    // Choosing the language already selected is not filtered out: the home frame is called again.
    expect(setLang).toHaveBeenCalledTimes(2);
  });
});

describe('the current language in every region, with the shipped tables', () => {
  it.each(REGIONS)('region %s marks the language whose texts are shown', async (region) => {
    await installShippedTexts(region);
    const rows = new AppSettingScreenState().langRows();
    // Comparing the whole filtered list also proves that exactly one row is marked: `ja` in region
    // `ja`, `en` in the others.
    expect(rows.filter((r) => r.selected).map((r) => r.code)).toEqual([region === 'ja' ? 'ja' : 'en']);
  });
});

describe('the phone settings rows', () => {
  it('the notification and location rows and the location page link all ask the host for the app settings', async () => {
    const page = await pageIn('ja');
    page.tapNotice();
    page.tapLocation();
    new LocationSettingScreenState().tapLink();
    // Three taps on three different rows or links, one identical host call for each.
    expect(hostCalls).toEqual(['openAppSettingView', 'openAppSettingView', 'openAppSettingView']);
    expect([page.getViewId(), new LocationSettingScreenState().getViewId()]).toEqual(['SCREEN_4007', 'SCREEN_7001']);
  });

  it('a failed host call is caught and logged, and changes nothing on the page', async () => {
    let calls = 0;
    // A plain function, not a spy: a spy watches its promise's outcome, which would count as handling it.
    NativeBridge.instance.openAppSettingView = () => {
      calls += 1;
      return Promise.reject(new Error('no host'));
    };
    const unhandled = vi.fn();
    // Node raises this event for a rejected promise nobody handles, so the spy shows whether the
    // page's catch is in place.
    process.on('unhandledRejection', unhandled);
    try {
      const lines = captureDebugLines();
      const page = await pageIn('ja');
      const before = page.getSnapshot();
      page.tapNotice();
      page.tapLocation();
      // A timer turn lets the rejections run through the catch, and gives Node the chance to
      // report any left unhandled, before the counts are read.
      await new Promise((r) => setTimeout(r, 0));
      expect([calls, unhandled.mock.calls.length]).toEqual([2, 0]);
      expect(lines.filter((l) => l.startsWith('openAppSettingView failed'))).toHaveLength(2);
      // `toBe` compares identity: the very same snapshot object means that no state was set.
      expect(page.getSnapshot()).toBe(before);
    } finally {
      process.off('unhandledRejection', unhandled);
      // Removes the function put on the shared instance, so that later tests do not meet the
      // rejecting version.
      delete (NativeBridge.instance as { openAppSettingView?: unknown }).openAppSettingView;
    }
  });
});
