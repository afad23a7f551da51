import { describe, expect, it, vi } from 'vitest';
import { onDecline, onForceUpdate, onOptionalUpdate, type VersionupDeps } from './versionup_screen_actions';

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
  it.each([
    ['the decision remembered a version', { shownMinVersion: () => '118' }, ['store:118', 'open:https://store.example/app']],
    ['only the configuration knows one', {}, ['store:120', 'open:https://store.example/app']],
    ['no configuration', { configMinVersion: () => null }, ['open:https://store.example/app']],
    ['no host version data', { hasVersionInfo: () => false }, ['open:https://store.example/app']],
  ])('forced update when %s', async (_name, over, expected) => {
    const { d, calls } = deps(over);
    await onForceUpdate(d);
    expect(calls).toEqual(expected);
    expect(calls.join()).not.toContain('null');
  });

  it('optional update answers the minimum for the run, stores and opens the store page without redrawing', async () => {
    const { d, calls } = deps({ shownMinVersion: () => '120' });
    await onOptionalUpdate(d);
    expect(calls).toEqual(['shown:false', 'dismissed:120', 'store:120', 'open:https://store.example/app']);
  });

  it('decline hides the overlay for the run and redraws', async () => {
    const { d, calls } = deps({ shownMinVersion: () => '120' });
    await onDecline(d);
    expect(calls).toEqual(['shown:false', 'skipped:true', 'store:120', 'redraw']);
  });
});
