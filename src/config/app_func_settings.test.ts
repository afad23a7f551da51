/*
 * Tests how a feature-switch file becomes switch values, first with made-up files behind a stubbed
 * fetch, then with the real files of each region. A test sets the region on the shared AppConfig,
 * puts a body under that region's path and runs setup, which reads both at that moment. The file
 * table, the captured log lines and the AppConfig instance are shared state, renewed around every
 * test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from './app_config';
import { AppFuncSettings, FUNC_SETTING_KEYS } from './app_func_settings';
import { Utils } from '../utils/utils';
import { stubAssetFetch } from '../test_support/asset_fetch';
import { captureDebugLines } from '../test_support/debug_lines';

let files: Record<string, string> = {};
let logLines: string[] = [];

beforeEach(() => {
  // The stub gets this very object and serve() fills it later, so the new object has to exist
  // before the stub is installed.
  files = {};
  stubAssetFetch(files);
  logLines = captureDebugLines();
});

afterEach(() => {
  AppConfig.resetInstance();
});

/**
 * Puts a body under the region's path. A text goes out as it stands, which lets a test serve
 * broken JSON; anything else is serialised. The asset cache is cleared first so that a second body
 * for the same region is really read.
 */
function serve(region: string, body: unknown): void {
  Utils.clearAssetCache();
  files[`/assets/env/app-func-settings-${region}.json`] = typeof body === 'string' ? body : JSON.stringify(body);
}

function settingsFor(region: string): AppFuncSettings {
  // The settings ask for the region through a callback when setup runs, so setting it on the
  // instance is enough to choose the file.
  AppConfig.instance.region = region;
  return AppConfig.instance.funcSettings;
}

const NET_ORDER = [{ key: 'netOrder', enableList: { ja: true, tw: false } }];

// With region "ja" the file stays the same and only the member read changes. "en" becomes "sg",
// which the enableList lacks, and a missing member counts as false, so the switch goes off instead
// of keeping its value.
describe('AppFuncSettings.setup', () => {
  it.each([
    ['ja', '', true],
    ['ja', 'tw', false],
    ['ja', 'sg', false],
    ['ja', 'en', false],
    ['ja', 'jp', true],
  ])('region %s, locale %j: netOrder %s', async (region, local, on) => {
    const s = settingsFor(region);
    serve(region, NET_ORDER);
    await s.setup({ local });
    expect(s.netOrder).toBe(on);
  });

  // Only a given locale is translated from "jp" to "ja". The region used in its place is taken as
  // is, so the "jp" member is read here.
  it('reads members named "jp" when the region itself is "jp" and no locale is given', async () => {
    const s = settingsFor('jp');
    serve('jp', [{ key: 'tovan', enableList: { jp: true, ja: false } }]);
    await s.setup();
    expect(s.tovan).toBe(true);
  });

  it('"en" reads the "sg" members', async () => {
    const s = settingsFor('my');
    serve('my', [{ key: 'banner', enableList: { sg: true } }]);
    await s.setup({ local: 'en' });
    expect(s.banner).toBe(true);
  });

  // The first load turns the switch on, because a switch left at its initial false could not show
  // a wrong reset. An empty enableList is skipped, "yes" is dropped when the map is applied, and
  // an empty file ends the load early.
  it.each([
    ['an empty enableList', [{ key: 'tovan', enableList: {} }]],
    ['a value that is not a boolean', [{ key: 'tovan', enableList: { ja: 'yes' } }]],
    ['an unknown key', [{ key: 'nope', enableList: { ja: false } }]],
    ['an empty file', []],
  ])('%s leaves the switch as the previous load set it', async (_name, second) => {
    const s = settingsFor('ja');
    serve('ja', [{ key: 'tovan', enableList: { ja: true } }]);
    await s.setup();
    serve('ja', second);
    await s.setup();
    expect(s.tovan).toBe(true);
  });

  // Entries are collected in a map by key before any is applied, so the later false replaces the
  // earlier true.
  it('the last entry of a repeated key counts', async () => {
    const s = settingsFor('ja');
    serve('ja', [
      { key: 'banner', enableList: { ja: true } },
      { key: 'banner', enableList: { ja: false } },
    ]);
    await s.setup();
    expect(s.banner).toBe(false);
  });

  it('counts the SNS switches each load turns on', async () => {
    const s = settingsFor('ja');
    const sns = (on: string[]) =>
      ['snsFacebook', 'snsTwitter', 'snsInstagram', 'snsTikTok', 'snsLine'].map((key) => ({ key, enableList: { ja: on.includes(key) } }));
    serve('ja', sns(['snsFacebook', 'snsLine', 'snsTikTok']));
    await s.setup();
    expect(s.snsIconNum).toBe(3);
    serve('ja', sns(['snsTwitter']));
    await s.setup();
    // The count starts again from zero with each load: three, then one, not four. snsFacebook goes
    // off because the second file gives it an explicit false.
    expect([s.snsIconNum, s.snsTwitter, s.snsFacebook]).toEqual([1, true, false]);
  });

  // Two of the bodies begin with a valid entry that turns the banner off, or would if read
  // loosely. The banner has to stay on, since every entry is parsed before the first is applied.
  it.each([
    ['a missing file', undefined],
    ['text that is not JSON', '[{"key": '],
    ['a top level that is not an array', { key: 'tovan' }],
    ['an entry without enableList', [{ key: 'banner', enableList: { ja: false } }, { key: 'tovan' }]],
    ['an entry whose key is not a text', [{ key: 1, enableList: { ja: false } }]],
    ['an enableList that is a list', [{ key: 'banner', enableList: [false] }]],
  ])('%s changes nothing and writes one log line', async (_name, body) => {
    const s = settingsFor('ja');
    serve('ja', [
      { key: 'banner', enableList: { ja: true } },
      { key: 'snsLine', enableList: { ja: true } },
    ]);
    await s.setup();
    Utils.clearAssetCache();
    // Leaves the path empty for the missing-file case; the other cases fill it again on the next
    // line.
    delete files['/assets/env/app-func-settings-ja.json'];
    if (body !== undefined) serve('ja', body);
    // The successful load above has already logged its dump, so a new capture is started to count
    // only the lines of the failing load.
    logLines = captureDebugLines();
    await expect(s.setup()).resolves.toBeUndefined();
    expect([s.banner, s.snsLine, s.snsIconNum]).toEqual([true, true, 1]);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toContain('app-func-settings-ja.json');
  });

  it('applies only booleans of known keys', () => {
    const s = new AppFuncSettings();
    s.setAppFuncSetting(new Map<string, unknown>([['footer', true], ['snsFooter', 1], ['other', true]]));
    expect([s.footer, s.snsFooter]).toEqual([true, false]);
  });
});

describe('the region files', () => {
  const OWN_LOCALES: Record<string, string[]> = { ja: ['ja', 'jp'], tw: ['tw'], hk: ['hk'], sg: ['sg'], th: ['th'], id: ['id'], my: ['my'] };

  it.each(Object.keys(OWN_LOCALES))('%s gives every switch a boolean for each locale it serves', (region) => {
    const entries = JSON.parse(readFileSync(`assets/env/app-func-settings-${region}.json`, 'utf8')) as {
      key: string;
      enableList: Record<string, unknown>;
    }[];
    // Both sides are sorted lists, not sets, so a key given twice in a file fails just like a
    // missing or unknown one.
    expect(entries.map((e) => e.key).sort()).toEqual([...FUNC_SETTING_KEYS].sort());
    for (const entry of entries) {
      // Loading reads an absent locale as false without a word, so a forgotten member would only
      // show as a switch that is off. This check makes it visible.
      for (const locale of OWN_LOCALES[region]!) expect(typeof entry.enableList[locale], `${entry.key}/${locale}`).toBe('boolean');
    }
  });

  it.each([
    ['ja', '', { tovan: true, netOrder: true, actSmsAuth: true }],
    ['ja', 'tw', { tovan: true, netOrder: false, actSmsAuth: false }],
    ['tw', '', { tovan: true, netOrder: false }],
    ['sg', 'en', { chatBotShow: true, tovan: false }],
  ])('region %s with locale %j loads', async (region, local, expected) => {
    const s = settingsFor(region);
    // The file's text is served unparsed, so the real content takes the same path through fetch,
    // parsing and locale choice as in the app.
    serve(region, readFileSync(`assets/env/app-func-settings-${region}.json`, 'utf8'));
    await s.setup({ local });
    expect(s).toMatchObject(expected);
  });
});
