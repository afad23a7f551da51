/*
 * Checks which version-up dialog AndroidVersionInfo opens for an installed code, a configuration
 * and the minimums already answered, and then the comparison of codes beneath that choice. Each
 * row builds its configuration from JSON text, so a value keeps the type it would have in a real
 * reply, and a fresh info object, because an opened optional dialog leaves its minimum in
 * shownMinVersion.
 */
import { describe, expect, it } from 'vitest';
import { CrmConfigData } from './crm_config_data';
import { AndroidVersionInfo, DialogStatus } from './version_info';

function config(values: Record<string, unknown>): CrmConfigData {
  return CrmConfigData.instanceFrom(JSON.stringify(values));
}

describe('shouldOpenPopupVersionUp', () => {
  // The order of the checks shows in the rows: the forced version comes first, so 56 against a
  // forced 57 gives force although the minimum 50 was both dismissed and recorded. The repeat flag
  // switches off both memories. A minimum given as a number or a flag given as text opens nothing,
  // whereas an installed code may be a number, since it is turned into text first.
  it.each<[string, string | number | undefined, Record<string, unknown>, string | null, string | undefined, DialogStatus]>([
    ['below the minimum, nothing recorded', '56', { android_mobile_app_version_expected: '57' }, null, undefined, DialogStatus.any],
    ['dismissed in this run', '56', { android_mobile_app_version_expected: '57' }, '57', undefined, DialogStatus.none],
    ['recorded by the host', '56', { android_mobile_app_version_expected: '57' }, null, '57', DialogStatus.none],
    ['a newer minimum than recorded', '56', { android_mobile_app_version_expected: '58' }, null, '57', DialogStatus.any],
    [
      'repeat flag, dismissed and recorded',
      '56',
      { android_mobile_app_version_expected: '57', mobile_app_version_expected_any: true },
      '57',
      '57',
      DialogStatus.any,
    ],
    ['below the forced version', '56', { android_mobile_app_version_expected: '50', android_mobile_app_version_force: '57' }, '50', '50', DialogStatus.force],
    ['at the minimum', '57', { android_mobile_app_version_expected: '57' }, null, undefined, DialogStatus.none],
    ['"99" against "100" counts as 990', '99', { android_mobile_app_version_expected: '100' }, null, undefined, DialogStatus.none],
    ['installed "abc"', 'abc', { android_mobile_app_version_expected: '57', android_mobile_app_version_force: '57' }, null, undefined, DialogStatus.none],
    ['minimum as a number', '56', { android_mobile_app_version_expected: 57 }, null, undefined, DialogStatus.none],
    ['no minimum at all', '56', {}, null, undefined, DialogStatus.none],
    ['empty minimum reads "0"', '56', { android_mobile_app_version_expected: '' }, null, undefined, DialogStatus.none],
    ['repeat flag as text', '56', { android_mobile_app_version_expected: '57', mobile_app_version_expected_any: 'true' }, null, undefined, DialogStatus.none],
    ['installed code as a number', 56, { android_mobile_app_version_expected: '57' }, null, undefined, DialogStatus.any],
  ])('%s', (_n, versionCode, values, dismissed, recorded, expected) => {
    const info = AndroidVersionInfo.createInstance({ versionCode, lastUpdatePopupVersion: recorded });
    expect(info.shouldOpenPopupVersionUp(config(values), dismissed)).toBe(expected);
    // Only the path that ends in `any` stores the minimum; a forced dialog leaves the field
    // undefined, as no dialog does.
    expect(info.shownMinVersion).toBe(expected === DialogStatus.any ? values['android_mobile_app_version_expected'] : undefined);
  });
});

describe('_compareAndroidVersion', () => {
  // The shorter code is padded with zeros: "99" against "100" becomes 990 against 100 and gives 1,
  // and "1" against "10" becomes 10 against 10 and gives 0. The 30-digit pair differs in its last
  // digit alone, which ordinary numbers would round away.
  it.each([
    ['56', '57', -1],
    ['57', '57', 0],
    ['99', '100', 1],
    ['1', '10', 0],
    ['x', '1', 0],
    ['123456789012345678901234567890', '123456789012345678901234567891', -1],
    ['99999999999999999999', '1', 1],
  ])('%s against %s is %i', (a, b, expected) => {
    expect(AndroidVersionInfo._compareAndroidVersion(a, b)).toBe(expected);
  });
});
