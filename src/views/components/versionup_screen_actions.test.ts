/*
 * Checks what each version-up button does and in which order, by running the actions on
 * dependencies that write every change into one list of strings. The last test uses the app's real
 * wiring instead, with the host calls replaced, to show that an answered update changes the next
 * version decision.
 */
import { describe, expect, it, vi } from 'vitest';
import { CrmConfigData } from '../../logic/api/data/crm_config_data';
import { AndroidVersionInfo, DialogStatus } from '../../logic/api/data/version_info';
import { AppManager } from '../../logic/app_manager';
import { appVersionupDeps } from './versionup_screen';
import { onDecline, onForceUpdate, onOptionalUpdate, type VersionupDeps } from './versionup_screen_actions';

/**
 * Builds dependencies that log into `calls`, with a configured minimum of '120' and no remembered
 * version. `over` is spread last, so a test replaces just the answers it names.
 */
function deps(over: Partial<VersionupDeps> = {}) {
  const calls: string[] = [];
  const d: VersionupDeps = {
    hasVersionInfo: () => true,
    shownMinVersion: () => null,
    configMinVersion: () => '120',
    setVersionUpShown: (s) => calls.push(`shown:${s}`),
    setDismissedMinVersion: (v) => calls.push(`dismissed:${v}`),
    setVersionUpSkipped: (s) => calls.push(`skipped:${s}`),
    storeLastUpdatePopupVersion: vi.fn(async (v: string) => calls.push(`store:${v}`)),
    myAppsStoreUrl: () => 'https://store.example/app',
    openUrlOnOtherApp: async (u) => calls.push(`open:${u}`),
    redraw: () => calls.push('redraw'),
    ...over,
  };
  return { d, calls };
}

describe('version-up buttons', () => {
  // The remembered '118' wins over the configured '120'; without it '120' is stored. With no
  // version at all, or no host version data, the store step is skipped and the page still opens.
  it.each([
    ['the decision remembered a version', { shownMinVersion: () => '118' }, ['store:118', 'open:https://store.example/app']],
    ['only the configuration knows one', {}, ['store:120', 'open:https://store.example/app']],
    ['no configuration', { configMinVersion: () => null }, ['open:https://store.example/app']],
    ['no host version data', { hasVersionInfo: () => false }, ['open:https://store.example/app']],
  ])('forced update when %s', async (_name, over, expected) => {
    const { d, calls } = deps(over);
    await onForceUpdate(d);
    expect(calls).toEqual(expected);
    // An absent version must not reach the host as the text "null".
    expect(calls.join()).not.toContain('null');
  });

  it('optional update answers the minimum for the run, stores and opens the store page without redrawing', async () => {
    const { d, calls } = deps({ shownMinVersion: () => '120' });
    await onOptionalUpdate(d);
    // The whole list is compared, so the order counts and an added 'redraw' would fail the test.
    // The dismissed value comes from the configuration's minimum, the stored one from the
    // remembered version.
    expect(calls).toEqual(['shown:false', 'dismissed:120', 'store:120', 'open:https://store.example/app']);
  });

  it('decline hides the overlay for the run and redraws', async () => {
    const { d, calls } = deps({ shownMinVersion: () => '120' });
    await onDecline(d);
    expect(calls).toEqual(['shown:false', 'skipped:true', 'store:120', 'redraw']);
  });

  it('with the app\'s own wiring, an update answered in this run keeps that minimum from being offered again', async () => {
    AppManager.resetInstance();
    const app = AppManager.instance;
    app.versionInfo = AndroidVersionInfo.createInstance({ versionCode: '56' });
    app.configData = CrmConfigData.instanceFrom(JSON.stringify({ android_mobile_app_version_expected: '57' }));
    expect(app.shouldOpenPopupVersionUp()).toBe(DialogStatus.any);
    // Version 56 is below the expected 57, so the popup is due. The update records '57' as
    // dismissed through the real wiring, and the same question then answers `none`. The two
    // overrides follow the spread so that they replace the host calls.
    await onOptionalUpdate({ ...appVersionupDeps(), storeLastUpdatePopupVersion: async () => undefined, openUrlOnOtherApp: async () => undefined });
    expect(app.shouldOpenPopupVersionUp()).toBe(DialogStatus.none);
  });
});
