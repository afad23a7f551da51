/*
 * Checks the lookup of view names against a small table served by a stubbed loader, and the
 * shipped asset as read from disk. Every test starts with a new singleton that has loaded TABLE;
 * those about failed loads and the empty start replace the stub or the instance themselves.
 */
import { beforeEach, expect, it, test, vi } from 'vitest';
import { Utils } from '../utils/utils';
import { SCNameType, SCREEN_NAME_ASSET, ScreenNameManager } from './screen_name_manager';

/**
 * Four shapes of entry: both names, Default alone, Firebase alone, and a Default that is not a
 * string. A missing Firebase falls back to Default, but a missing Default gives an empty string;
 * the number 7 comes back as the text '7'.
 */
const TABLE = {
  SCREEN_1001: { Default: '店内受付', Firebase: 'in_store' },
  SCREEN_2001: { Default: 'スタンプ' },
  SCREEN_3001: { Firebase: 'menu' },
  SCREEN_4001: { Default: 7, Other: 'x' },
};

beforeEach(async () => {
  // The reset comes first, so that setup fills a new instance and no table of an earlier test
  // remains.
  ScreenNameManager.resetInstance();
  vi.spyOn(Utils, 'getJsonDataFromTextAsset').mockResolvedValue(TABLE);
  await ScreenNameManager.instance.setup();
});

test.each<[string, SCNameType, string]>([
  ['SCREEN_1001', SCNameType.Default, '店内受付'],
  ['SCREEN_1001', SCNameType.Firebase, 'in_store'],
  ['SCREEN_2001', SCNameType.Firebase, 'スタンプ'],
  ['SCREEN_3001', SCNameType.Default, ''],
  ['SCREEN_3001', SCNameType.Firebase, 'menu'],
  ['SCREEN_4001', SCNameType.Default, '7'],
  ['SCREEN_9999', SCNameType.Default, ''],
  ['SCREEN_9999', SCNameType.Firebase, ''],
])('getName(%s, %s) is %j', (id, type, expected) => {
  expect(ScreenNameManager.instance.getName(id, type)).toBe(expected);
});

it('answers a new {"Default": ""} for an id without an entry', () => {
  const a = ScreenNameManager.instance.getNameData('SCREEN_9999');
  expect(a).toEqual({ Default: '' });
  // The fallback object is built anew on each call, so this write must not show in the next
  // answer.
  a['Default'] = 'changed';
  expect(ScreenNameManager.instance.getNameData('SCREEN_9999')).toEqual({ Default: '' });
  expect(ScreenNameManager.instance.getNameData('SCREEN_2001')).toEqual({ Default: 'スタンプ' });
});

test.each<[string, () => Promise<unknown>]>([
  ['not an object', () => Promise.resolve(['SCREEN_1001'])],
  ['a missing asset', () => Promise.reject(new Error('404'))],
])('a failed load (%s) fails setup and keeps the previous table', async (_name, load) => {
  // Affects only the second setup, as beforeEach has already loaded TABLE. The table is assigned
  // after the await and the object check, so both failures leave it untouched.
  vi.spyOn(Utils, 'getJsonDataFromTextAsset').mockImplementation(load);
  await expect(ScreenNameManager.instance.setup()).rejects.toThrow();
  expect(ScreenNameManager.instance.getName('SCREEN_1001', SCNameType.Default)).toBe('店内受付');
});

it('starts empty and loads its own asset', async () => {
  ScreenNameManager.resetInstance();
  expect(ScreenNameManager.instance.getName('SCREEN_1001', SCNameType.Default)).toBe('');
  const load = vi.spyOn(Utils, 'getJsonDataFromTextAsset').mockResolvedValue(TABLE);
  await ScreenNameManager.instance.setup();
  expect(load).toHaveBeenCalledWith(SCREEN_NAME_ASSET);
});

it('the shipped table has both names for every screen', async () => {
  const { readFile } = await import('node:fs/promises');
  // Reads the real file past the stub. The path is relative, so the test depends on the working
  // directory being the one that holds assets.
  const shipped = JSON.parse(await readFile(SCREEN_NAME_ASSET, 'utf8')) as Record<string, Record<string, unknown>>;
  for (const [id, entry] of Object.entries(shipped)) {
    // Four digits with an optional numbered suffix, for example SCREEN_1001-2.
    expect(id).toMatch(/^SCREEN_\d{4}(-\d+)?$/);
    expect(typeof entry['Default']).toBe('string');
    expect(typeof entry['Firebase']).toBe('string');
  }
});
