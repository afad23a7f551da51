// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import { AppConfig, AppFlavor } from './config/app_config';
import { debugLog, setDebugLogEnabled } from './utils/log';
import { Utils } from './utils/utils';

it('production start: two start lines, then no debug output at all', async () => {
  vi.spyOn(Utils, 'getJsonDataFromTextAsset').mockRejectedValue(new Error('no assets here'));
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  document.body.innerHTML = '<div id="root"></div>';
  try {
    await import('./main');
    // The first screen comes from a lazily loaded chunk, slow on a busy machine.
    await vi.waitFor(() => expect(document.querySelector('#root main')).not.toBeNull(), { timeout: 15_000 });
    expect(debug.mock.calls.map((c) => c.join(' '))).toEqual(['Velmorant: main start', 'Velmorant: flavour PRD']);
    debugLog('after the start');
    expect(debug).toHaveBeenCalledTimes(2);
    expect([AppConfig.instance.flavor, AppConfig.instance.appTitle, document.title]).toEqual([AppFlavor.PRD, 'コリンボ', 'コリンボ']);
  } finally {
    setDebugLogEnabled(true);
  }
}, 30_000);
