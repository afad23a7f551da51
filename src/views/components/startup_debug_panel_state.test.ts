/*
 * Checks which values the panel's state exposes and when it tells its listeners. The sources
 * return the live singletons and a status variable that the tests change, so start-up progress is
 * played through without running the real set-up. Fake timers step the polling.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { CrmConfigData } from '../../logic/api/data/crm_config_data';
import { ImportantInformationContent } from '../../logic/api/data/information_contents';
import { AppManager } from '../../logic/app_manager';
import type { SetupStatus } from '../../logic/app_setup';
import { LocalizationManager } from '../../logic/localization_manager';
import { StartupDebugPanelState } from './startup_debug_panel_state';

/**
 * Read through a closure on each poll, so assigning it acts as a status change in the app.
 */
let status: SetupStatus = 'idle';

function panel(): StartupDebugPanelState {
  return new StartupDebugPanelState({
    app: () => AppManager.instance,
    localization: () => LocalizationManager.instance,
    setupStatus: () => status,
  });
}

beforeEach(() => {
  AppManager.resetInstance();
  AppConfig.resetInstance();
  status = 'idle';
});

afterEach(() => vi.useRealTimers());

it('shows the start-up values without ids or credentials', () => {
  const app = AppManager.instance;
  Object.assign(app, { defaultRegion: 'ja', country: 'JP', customerId: '10000001', userId: 'm@x.jp', password: 'secret' });
  app.importantNews = [new ImportantInformationContent('2026-01-01T00:00:00Z', '/n')];
  app.configData = CrmConfigData.instanceFrom('{"android_mobile_app_version_expected":"57"}');
  AppConfig.instance.funcSettings.tovan = true;
  status = 'done';
  const v = panel().getSnapshot();
  expect(v).toMatchObject({
    setup: 'done',
    defaultRegion: 'ja',
    country: 'JP',
    loggedIn: true,
    configLoaded: true,
    configMinVersion: '57',
    configForceVersion: '0',
    importantNewsCount: 1,
    switchesOn: ['tovan'],
  });
  // Searching the whole serialised snapshot catches a leak through any field, including one added
  // later.
  expect(JSON.stringify(v)).not.toMatch(/10000001|m@x\.jp|secret/);
});

it('hands out a new snapshot only when something changed, polling while watched', () => {
  vi.useFakeTimers();
  const state = panel();
  const listener = vi.fn();
  const stop = state.subscribe(listener);
  const first = state.getSnapshot();
  // Two polls pass with nothing changed: no call, and the very same snapshot object.
  vi.advanceTimersByTime(1_000);
  expect(listener).not.toHaveBeenCalled();
  expect(state.getSnapshot()).toBe(first);

  status = 'running';
  vi.advanceTimersByTime(500);
  expect(listener).toHaveBeenCalledTimes(1);
  expect(state.getSnapshot().setup).toBe('running');

  // Toggling refreshes at once, without waiting for the timer.
  state.toggle();
  expect(state.getSnapshot().open).toBe(true);
  stop();
  status = 'done';
  vi.advanceTimersByTime(2_000);
  // The two calls are the status change and the toggle; the change to done goes unseen because the
  // last listener's leaving stopped the timer.
  expect(listener).toHaveBeenCalledTimes(2);
});
