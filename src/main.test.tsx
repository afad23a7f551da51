// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { appRest } from './app_rest';
import { AppConfig, AppFlavor } from './config/app_config';
import { setupStatus } from './logic/app_setup';
import { debugLog, setDebugLogEnabled } from './utils/log';
import { Utils } from './utils/utils';

it('production start: two start lines, then no debug output at all', async () => {
  vi.spyOn(Utils, 'getJsonDataFromTextAsset').mockRejectedValue(new Error('no assets here'));
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  document.body.innerHTML = '<div id="root"></div>';
  // The app's own timers run on the test's clock: start-up runs up to the splash's first tick and
  // no further, so nothing of the app is left running once the test has ended.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  try {
    await import('./main');
    // Importing the whole app is slow on a busy machine; the splash then draws at once.
    await vi.waitFor(() => expect(document.querySelector('#root main')).not.toBeNull(), { timeout: 15_000, interval: 1 });
    // The rest of the app, which the start-up run needs, loads beside the splash in real time.
    await appRest();
    // The start-up run ends (without assets, early), short of the splash's first tick, and prints nothing either.
    await vi.waitFor(() => expect(setupStatus()).toBe('failed'), { timeout: 15_000, interval: 1 });
    expect(debug.mock.calls.map((c) => c.join(' '))).toEqual(['Velmorant: main start', 'Velmorant: flavour PRD']);
    debugLog('after the start');
    expect(debug).toHaveBeenCalledTimes(2);
    expect([AppConfig.instance.flavor, AppConfig.instance.appTitle, document.title]).toEqual([AppFlavor.PRD, 'コリンボ', 'コリンボ']);
  } finally {
    vi.useRealTimers();
    setDebugLogEnabled(true);
    // A frame React still has scheduled (the splash's overlay, on a slow run) is drawn while the page is still there.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}, 30_000);
