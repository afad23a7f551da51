/*
 * Exercises LocalizationManager against an in-memory set of assets. Before each case both
 * singletons are reset and Utils.getJsonDataFromTextAsset is replaced by a reader over that set; a
 * case then edits an entry, runs a loader and looks at the texts, lists or image paths it gets.
 * Many cases load good data first and broken data second, because the main rule under test is that
 * a refused file changes nothing in the table or list it was meant for. Refusals show as a false
 * answer and a debug line, not as an exception.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { AppConfig } from '../config/app_config';
import { Utils } from '../utils/utils';
import { captureDebugLines } from '../test_support/debug_lines';
import { LocalizationManager, LocalizeString } from './localization_manager';

/** Asset path → JSON value; a path not listed is a missing asset. */
let assets: Record<string, unknown>;
/**
 * Paths asked for in call order, including those that turn out to be missing.
 */
let reads: string[];
let debugLines: string[];

/**
 * Size and colour are typed unknown so that a case can pass a value of the wrong type; the
 * defaults make a valid record.
 */
const text = (code: string, msg: string, size: unknown = 14.0, color: unknown = '') => ({ code, msg, size, color });
/**
 * The made-up locale, such as "ja_XX", differs from the fallback "ja_JP", so a test can tell a
 * listed language from the fallback. The hidden field must be there because LangString.fromJson
 * refuses a record without it.
 */
const lang = (code: string, sort: number, select = 0, local = `${code}_XX`) => ({ code, msg: code.toUpperCase(), sort, select, local, hidden: 0 });
const country = (code: string, sort: number) => ({ code, msg: code.toUpperCase(), sort, select: 0 });

/**
 * Sets the region on the shared AppConfig and returns the shared manager, so a second call within
 * a case would change the region for the same manager rather than make a new one.
 */
function manager(region = 'ja'): LocalizationManager {
  AppConfig.instance.region = region;
  return LocalizationManager.instance;
}

// Dropping both singletons keeps a region, chosen language or loaded table from leaking into the
// next case. The assets are rebuilt as well, since cases overwrite and delete entries.
beforeEach(() => {
  AppConfig.resetInstance();
  LocalizationManager.resetInstance();
  reads = [];
  debugLines = captureDebugLines();
  assets = {
    'assets/loc/images.json': { TOVAN_SPECIAL_ICON: 'special.png', BANNER: 'banner.png' },
    'assets/loc/strings-ja.json': [text('hello', 'こんにちは'), text('bye', 'さようなら')],
    'assets/loc/strings-sc.json': [text('hello', '你好')],
    'assets/loc/strings-en.json': [text('hello', 'Hello')],
    'assets/loc/multilang.json': [lang('ja', 1), lang('en', 2)],
    'assets/loc/countryList.json': [country('jp', 1), country('tw', 2)],
  };
  vi.spyOn(Utils, 'getJsonDataFromTextAsset').mockImplementation(async (path: string) => {
    reads.push(path);
    // Testing for the key, not the value, lets an asset hold null as its content and still count
    // as present.
    if (!(path in assets)) throw new Error(`asset ${path}: not found`);
    // A copy is handed out, like a fresh parse, so nothing the loader does to it can alter the
    // fixture.
    return structuredClone(assets[path]);
  });
});

describe('getString', () => {
  // Nothing has been loaded here, so the lookup runs against the empty initial table; size -1
  // marks the font size as unknown.
  it('answers the key itself for a key the table lacks', () => {
    const s = manager().getString('no_such_key');
    expect(s).toEqual(new LocalizeString('no_such_key', 'no_such_key', -1, ''));
  });

  it('answers the loaded record', async () => {
    const loc = manager();
    expect(await loc.setupDeviceLocale('ja', 'jp')).toBe(true);
    expect(loc.getString('hello').msg).toBe('こんにちは');
    expect(loc.getString('missing').msg).toBe('missing');
  });

  it('accepts a font size written as a whole number like one with a fraction', async () => {
    assets['assets/loc/strings-ja.json'] = [text('a', 'A', 14), text('b', 'B', 12.5)];
    const loc = manager();
    expect(await loc.setupDeviceLocale('ja', '')).toBe(true);
    expect([loc.getString('a').size, loc.getString('b').size]).toEqual([14, 12.5]);
  });

  it('lets a later record with the same code replace an earlier one', async () => {
    assets['assets/loc/strings-ja.json'] = [text('a', 'first'), text('a', 'second')];
    const loc = manager();
    await loc.setupDeviceLocale('ja', '');
    expect(loc.getString('a').msg).toBe('second');
  });
});

describe('setupDeviceLocale: language and locale from the device', () => {
  // The language is the chosen one if set, else the device's, else the region's; "hk" from any of
  // these becomes "sc" afterwards. With region ja, "hk" chosen and device ja, the choice wins and
  // strings-sc.json is read. The locale is the device country, or the region when that is empty.
  it.each([
    // region, selectLang before, device language, device country → useLocal, selectLang, table read
    ['ja', '', 'ja', 'jp', 'jp', 'ja', 'strings-ja.json'],
    ['ja', '', '', '', 'ja', 'ja', 'strings-ja.json'],
    ['ja', '', 'en', 'sg', 'sg', 'en', 'strings-en.json'],
    ['hk', '', 'hk', 'hk', 'hk', 'sc', 'strings-sc.json'],
    ['hk', '', '', '', 'hk', 'sc', 'strings-sc.json'],
    ['ja', 'en', 'ja', 'jp', 'jp', 'en', 'strings-en.json'],
    ['ja', 'hk', 'ja', '', 'ja', 'sc', 'strings-sc.json'],
  ])('region %s, chosen "%s", device %s/%s → locale %s, language %s', async (region, chosen, language, country, useLocal, selectLang, table) => {
    const loc = manager(region);
    loc.selectLang = chosen;
    await loc.setupDeviceLocale(language, country);
    expect([loc.useLocal, loc.selectLang]).toEqual([useLocal, selectLang]);
    // Checking the requested path ties the stored language to the file really asked for.
    expect(reads).toContain(`assets/loc/${table}`);
  });

  it('keeps the locale in use when the country is empty', async () => {
    const loc = manager('ja');
    await loc.setupDeviceLocale('ja', 'tw');
    // The region fills the locale only while none is set, so "tw" from the first call stays.
    await loc.setupDeviceLocale('en', '');
    expect(loc.useLocal).toBe('tw');
  });

  it('leaves the table as it was for an empty text file', async () => {
    const loc = manager();
    await loc.setupDeviceLocale('ja', '');
    // An empty array counts as a successful read but returns before the swap, hence true together
    // with the old texts.
    assets['assets/loc/strings-ja.json'] = [];
    expect(await loc.setupDeviceLocale('ja', '')).toBe(true);
    expect(loc.getString('hello').msg).toBe('こんにちは');
  });
});

describe('a broken text file leaves the working tables intact', () => {
  // In the first four rows the record for "hello" is valid and a later element is bad. Had records
  // gone straight into the live table, "hello" would read "X" after the failure.
  it.each<[string, unknown]>([
    ['a size that is text', [text('hello', 'X'), text('bye', 'Y', '14')]],
    ['a missing colour', [text('hello', 'X'), { code: 'bye', msg: 'Y', size: 14.0 }]],
    ['a message that is a number', [text('hello', 'X'), { code: 'bye', msg: 5, size: 14.0, color: '' }]],
    ['a null element', [text('hello', 'X'), null]],
    ['an object instead of an array', { hello: 'X' }],
    ['a bare text', 'hello'],
  ])('%s', async (_name, broken) => {
    const loc = manager();
    await loc.setupDeviceLocale('ja', 'jp');
    // A new capture leaves out lines from the good load, so the count below belongs to the broken
    // one.
    debugLines = captureDebugLines();
    assets['assets/loc/strings-ja.json'] = broken;
    expect(await loc.setupDeviceLocale('ja', 'jp')).toBe(false);
    expect([loc.getString('hello').msg, loc.getString('bye').msg]).toEqual(['こんにちは', 'さようなら']);
    expect(debugLines).toHaveLength(1);
    expect(debugLines[0]).toMatch(/^setupDeviceLocale end: error occurred:/);
  });

  it('a missing text file answers false and keeps the old texts', async () => {
    const loc = manager();
    await loc.setupDeviceLocale('ja', 'jp');
    loc.setSelectLang('th');
    // No table exists for "th", but the English fallback is tried only when no texts are loaded at
    // all, so the Japanese ones stay.
    expect(await loc.setupDeviceLocale('', '')).toBe(false);
    expect(loc.getString('hello').msg).toBe('こんにちは');
  });

  it('a language without a table shows the English texts, and English dates, until one loads', async () => {
    delete assets['assets/loc/strings-sc.json'];
    assets['assets/loc/multilang.json'] = [lang('ja', 1), lang('en', 2)];
    const loc = manager('hk');
    await loc.getMultiLang();
    expect(await loc.setupDeviceLocale('', '')).toBe(false);
    // The selection remains "sc" although English is shown, and the load still answers false. The
    // date locale follows the texts, not the selection.
    expect([loc.selectLang, loc.getString('hello').msg, loc.getSelectLangLocal()]).toEqual(['sc', 'Hello', 'en_XX']);
    loc.setSelectLang('ja');
    expect(await loc.setupDeviceLocale('', '')).toBe(true);
    expect([loc.getString('hello').msg, loc.getSelectLangLocal()]).toEqual(['こんにちは', 'ja_XX']);
  });

  it('the language shown is that of the table in use: the selected one before any, English for one without a table', async () => {
    delete assets['assets/loc/strings-sc.json'];
    assets['assets/loc/multilang.json'] = [lang('ja', 1), lang('en', 2), lang('sc', 3, 0, 'zh_HK')];
    const loc = manager('hk');
    await loc.getMultiLang();
    // Before any table is read textLang is empty, so the selected language decides the locale.
    expect([loc.shownLang(), loc.getSelectLangLocal()]).toEqual(['sc', 'zh_HK']);
    await loc.setupDeviceLocale('', '');
    expect([loc.selectLang, loc.shownLang(), loc.getSelectLangLocal()]).toEqual(['sc', 'en', 'en_XX']);
    loc.setSelectLang('ja');
    await loc.setupDeviceLocale('', '');
    expect([loc.shownLang(), loc.getSelectLangLocal()]).toEqual(['ja', 'ja_XX']);
  });

  it('a broken image table ends the load and keeps both tables', async () => {
    const loc = manager();
    await loc.setupDeviceLocale('ja', 'jp');
    // The image table is read before the text table, so its failure stops the load and the changed
    // "hello" is never reached.
    assets['assets/loc/images.json'] = ['not', 'an', 'object'];
    assets['assets/loc/strings-ja.json'] = [text('hello', 'changed')];
    expect(await loc.setupDeviceLocale('ja', 'jp')).toBe(false);
    expect(loc.getString('hello').msg).toBe('こんにちは');
    expect(loc.getImageAsset('BANNER').path).toBe('assets/images/ja/banner.png');
  });

  it('never throws, and on a refused file the old table stays whole', async () => {
    const loc = manager();
    await loc.setupDeviceLocale('ja', 'jp');
    // The empty prefix matches every key, which makes this a snapshot of the whole table.
    const before = loc.getStringList('');
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (value) => {
        assets['assets/loc/strings-ja.json'] = value;
        const ok = await loc.setupDeviceLocale('ja', 'jp');
        // An accepted value, such as an empty array or valid records, may change the table, so the
        // comparison applies to refused ones only.
        if (!ok) expect(loc.getStringList('')).toEqual(before);
        assets['assets/loc/strings-ja.json'] = [text('hello', 'こんにちは'), text('bye', 'さようなら')];
        // Reloading the good texts gives the next run the same starting table even if this value
        // was accepted.
        await loc.setupDeviceLocale('ja', 'jp');
      }),
      { numRuns: 200 },
    );
  });
});

describe('getStringList', () => {
  // Codes sort as plain text, not by number: "b_10" comes before "b_2" because "1" is less than
  // "2".
  it.each([
    ['b', ['b_1', 'b_10', 'b_2']],
    ['', ['a', 'b_1', 'b_10', 'b_2']],
    ['zz', []],
  ])('prefix "%s"', async (prefix, codes) => {
    assets['assets/loc/strings-ja.json'] = [text('b_2', '2'), text('a', 'a'), text('b_10', '10'), text('b_1', '1')];
    const loc = manager();
    await loc.setupDeviceLocale('ja', '');
    expect(loc.getStringList(prefix).map((s) => s.code)).toEqual(codes);
  });
});

describe('language list', () => {
  // Only "sg" and "my" are tied to a region; other codes pass everywhere. The region is
  // lower-cased before the comparison, so "MY" offers "my".
  it.each([
    ['sg', 'sg', true],
    ['sg', 'my', false],
    ['sg', 'ja', true],
    ['ja', 'sg', false],
    ['ja', 'my', false],
    ['MY', 'my', true],
    ['ja', 'en', true],
  ])('region %s offers %s: %s', (region, code, offered) => {
    expect(manager(region).chkMultiLangListSet(code)).toBe(offered);
  });

  it('keeps the offered languages in sort order and preselects the last marked one', async () => {
    // The file order differs from the sort order on purpose. Region sg drops "my"; the rest sort
    // to ja 1, sg 2, en 3, th 5. Both ja and en are marked, and en wins as the later one by sort,
    // though ja comes later in the file.
    assets['assets/loc/multilang.json'] = [lang('en', 3, 1), lang('sg', 2), lang('my', 4), lang('ja', 1, 1), lang('th', 5)];
    const loc = manager('sg');
    expect(await loc.getMultiLang()).toBe(true);
    expect([...loc.getMultiLangList().keys()]).toEqual(['ja', 'sg', 'en', 'th']);
    expect(loc.selectLang).toBe('en');
    expect(loc.getSelectLangLocal()).toBe('en_XX');
  });

  // The preselection comes from the region's own language and is not checked against the list:
  // "sc" and "tc" have no record in these assets.
  it.each([
    ['ja', 'ja'],
    ['hk', 'sc'],
    ['ch', 'tc'],
  ])('without a marked language region %s starts with %s', async (region, selected) => {
    const loc = manager(region);
    await loc.getMultiLang();
    expect(loc.selectLang).toBe(selected);
    expect(loc.isDefaultLang()).toBe(true);
  });

  it('a later record with the same sort replaces an earlier one', async () => {
    assets['assets/loc/multilang.json'] = [lang('ja', 1), lang('en', 1)];
    const loc = manager();
    await loc.getMultiLang();
    expect([...loc.getMultiLangList().keys()]).toEqual(['en']);
  });

  // The select and hidden fields are checked even though hidden is not kept in the record. As the
  // ja record is valid each time, a list built in place would have lost "en".
  it.each<[string, unknown]>([
    ['a sort that is text', [lang('ja', 1), { ...lang('en', 2), sort: '2' }]],
    ['a missing hidden', [lang('ja', 1), { code: 'en', msg: 'EN', sort: 2, select: 0, local: 'en_US' }]],
    ['a fractional select', [lang('ja', 1), { ...lang('en', 2), select: 0.5 }]],
    ['not an array', { ja: 1 }],
  ])('%s leaves the list and the selection as they were', async (_name, broken) => {
    const loc = manager();
    await loc.getMultiLang();
    // A successful load would reset the selection to "ja", so choosing "en" first shows that a
    // failed one leaves it alone.
    loc.setSelectLang('en');
    debugLines = captureDebugLines();
    assets['assets/loc/multilang.json'] = broken;
    expect(await loc.getMultiLang()).toBe(false);
    expect([...loc.getMultiLangList().keys()]).toEqual(['ja', 'en']);
    expect(loc.selectLang).toBe('en');
    expect(debugLines[0]).toMatch(/^getMultiLang end: error occurred:/);
  });

  it('falls back to the Japanese date locale when the selected language is not listed', () => {
    const loc = manager();
    // Neither the language list nor a text table is loaded, so the lookup uses "xx" and finds no
    // record.
    loc.setSelectLang('xx');
    expect(loc.getSelectLangLocal()).toBe('ja_JP');
  });
});

describe('country list', () => {
  it('loads every country in sort order', async () => {
    assets['assets/loc/countryList.json'] = [country('tw', 2), country('sg', 3), country('jp', 1)];
    const loc = manager();
    expect(await loc.getCountryListFile()).toBe(true);
    expect([...loc.getCountryList().keys()]).toEqual(['jp', 'tw', 'sg']);
  });

  it('a bad record keeps the old list', async () => {
    const loc = manager();
    await loc.getCountryListFile();
    // The second record lacks select, which CountryString does not keep but still requires to be
    // an integer.
    assets['assets/loc/countryList.json'] = [country('sg', 1), { code: 'th', msg: 'TH', sort: 2 }];
    debugLines = captureDebugLines();
    expect(await loc.getCountryListFile()).toBe(false);
    expect([...loc.getCountryList().keys()]).toEqual(['jp', 'tw']);
    expect(debugLines[0]).toMatch(/^getCountryList end: error occurred:/);
  });
});

describe('images', () => {
  // A side that is zero or negative is left out of the result, so the view gets no size for it.
  it.each([
    [20, 30, { width: 20, height: 30 }],
    [20, 0, { width: 20 }],
    [0, 30, { height: 30 }],
    [0, 0, {}],
    [-5, -1, {}],
  ])('width %d, height %d', async (width, height, size) => {
    const loc = manager();
    await loc.setupDeviceLocale('ja', '');
    expect(loc.getImageAsset('BANNER', width, height)).toEqual({ key: 'BANNER', path: 'assets/images/ja/banner.png', fit: 'none', ...size });
  });

  it('names no file for a key the image table lacks, and covers its box for the special icon', async () => {
    const loc = manager();
    // No language is chosen yet, so the device's "en" is taken and also names the image folder in
    // the path.
    await loc.setupDeviceLocale('en', '');
    expect(loc.getImageAsset('NOPE', 10, 10).path).toBeNull();
    expect(loc.getImageAssetByFit()).toEqual({ key: 'TOVAN_SPECIAL_ICON', path: 'assets/images/en/special.png', fit: 'cover' });
  });
});

describe('region rules', () => {
  // The region is compared exactly, so "TH" does not count as "th", unlike in the language list,
  // where case is ignored.
  it.each([
    ['th', true],
    ['ja', false],
    ['TH', false],
  ])('region %s reverses names and drops phonetic inputs: %s', (region, expected) => {
    const loc = manager(region);
    expect([loc.isNameReverse(), loc.isNameHuriDisable()]).toEqual([expected, expected]);
  });
});
