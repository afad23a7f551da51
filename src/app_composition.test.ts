// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { composeApp, routeHostCall } from './app_composition';
import { composeFirstParts } from './app_composition_first';
import { appRest, resetAppRest } from './app_rest';
import { AppConfig } from './config/app_config';
import { AppManager, connectAppOperations } from './logic/app_manager';
import * as appOperations from './logic/app_operations';
import { NativeBridge } from './logic/native_bridge';
import { navigation } from './logic/navigation/navigation_port';
import { resetHostConnection } from './platform/host_platform';
import { setDebugLogEnabled } from './utils/log';
import { AppInfoController } from './views/controller/app_info_controller';

// The app's parts live in singletons and in `appRest`'s cached promise. Without `resetAppRest`, a
// later test would get the already resolved load back, `composeRest` would not run again, and the
// fresh `NativeBridge` would have no route for its calls.
beforeEach(() => {
  resetAppRest();
  resetHostConnection();
  NativeBridge.resetInstance();
  AppManager.resetInstance();
  AppInfoController.resetInstance();
  AppConfig.resetInstance();
});

afterEach(() => {
  resetHostConnection();
  NativeBridge.resetInstance();
  setDebugLogEnabled(true);
});

describe('routeHostCall', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a new token', { gcmregid: 'new-token' }, 'new-token'],
    ['a map without one', {}, 'old-token'],
  ])('a device token with %s goes to the app-wide state', (_name, payload, expected) => {
    // The seed gives both rows something to show: `new-token` must replace it, while the empty map
    // must leave `old-token` standing instead of clearing it.
    AppManager.instance.pushToken = 'old-token';
    void routeHostCall({ method: 'applyNewDeviceToken', payload });
    expect(AppManager.instance.pushToken).toBe(expected);
  });

  it.each(['handleServerPush', 'handleDeepLink'] as const)('%s goes to the navigation controller with the host\'s map', async (method) => {
    // Spied on the prototype because `beforeEach` drops the instance: whichever controller is made
    // later still meets the mock, and the real handler does not run.
    const handled = vi.spyOn(AppInfoController.prototype, method).mockResolvedValue();
    const payload = { pushType: 'MessageOnly', command: 'AppStartOnly' };
    await routeHostCall({ method, payload });
    expect(handled).toHaveBeenCalledWith(payload);
  });
});

describe('composeApp', () => {
  it('connects the controller as the navigation and routes the host\'s calls once, however often it runs', async () => {
    // The first run's route has to be taken off by the second: `composeRest` calls the kept
    // `stopHostCalls` before it registers `routeHostCall` again. A route left behind would show up
    // below as a second push.
    composeApp(window);
    const { browserHost } = composeApp(window);
    expect(navigation()).toBe(AppInfoController.instance);
    const push = vi.spyOn(AppInfoController.prototype, 'handleServerPush').mockResolvedValue();
    NativeBridge.instance.setup();
    await browserHost!.sendToApp('applyNewDeviceToken', { gcmregid: 'from-the-host' });
    await browserHost!.sendToApp('handleServerPush', { pushType: 'MessageOnly' });
    expect(AppManager.instance.pushToken).toBe('from-the-host');
    expect(push).toHaveBeenCalledOnce();
  });
});

describe('the first half of the composition, before the rest of the app is in', () => {
  it('holds the host\'s calls, and once the rest is in they are handled in the order they came', async () => {
    const { browserHost } = composeFirstParts(window);
    NativeBridge.instance.setup();
    const handled: string[] = [];
    // Both mocks write to the same array, so it shows the order across the two methods, which two
    // separate call lists would not.
    vi.spyOn(AppInfoController.prototype, 'handleServerPush').mockImplementation(async (payload) => void handled.push(`push ${String(payload['message'])}`));
    vi.spyOn(AppInfoController.prototype, 'handleDeepLink').mockImplementation(async (payload) => void handled.push(`link ${String(payload['params'])}`));
    await browserHost!.sendToApp('handleServerPush', { pushType: 'MessageOnly', message: 'first' });
    await browserHost!.sendToApp('handleDeepLink', { params: 'second' });
    // The sends have resolved, yet nothing was handled: `composeFirstParts` holds the calls and no
    // route is connected so far.
    expect(handled).toEqual([]);

    // `composeRest` runs inside this promise and registers the route before it releases the held
    // calls, so both are handled by the time the await returns.
    await appRest();
    expect(handled).toEqual(['push first', 'link second']);
    expect(navigation()).toBe(AppInfoController.instance);
    await browserHost!.sendToApp('handleServerPush', { pushType: 'MessageOnly', message: 'third' });
    expect(handled).toEqual(['push first', 'link second', 'push third']);
  });

  it('until the rest is in, an operation that calls the servers fails loudly instead of running unwired', async () => {
    // An earlier `composeRest` may have connected the operations, so they are taken out to get the
    // unwired state. The `finally` puts them back for later tests even when an expectation fails.
    connectAppOperations(null);
    try {
      composeFirstParts(window);
      // `toThrow` on a plain callback needs a synchronous throw; a promise that rejects would not
      // satisfy it.
      expect(() => AppManager.instance.login('member@example.com', 'secret')).toThrow('before its code was connected');
      await appRest();
      const sent: string[] = [];
      // Each request gets its own `Response`, since a body can be read only once. Status 500 with
      // an empty body is what the expected `cause` reports.
      vi.stubGlobal('fetch', (input: URL | string) => {
        sent.push(String(input));
        return Promise.resolve(new Response('', { status: 500 }));
      });
      // Wired now: the log-in goes to the server and answers with the client's record.
      expect(await AppManager.instance.login('member@example.com', 'secret')).toMatchObject({ logic_class: 'CRMAuthLogic', result: false, cause: 'http:[500]で本文なし' });
      // One URL recorded means the failed log-in was not sent a second time.
      expect(sent).toHaveLength(1);
    } finally {
      connectAppOperations(appOperations);
    }
  });

  it('a device token held so far reaches the app-wide state once the rest is in', async () => {
    const { browserHost } = composeFirstParts(window);
    NativeBridge.instance.setup();
    // Set while calls are held, so the next check can tell a held token from one applied at once.
    AppManager.instance.pushToken = 'old-token';
    await browserHost!.sendToApp('applyNewDeviceToken', { gcmregid: 'held-token' });
    expect(AppManager.instance.pushToken).toBe('old-token');
    await appRest();
    expect(AppManager.instance.pushToken).toBe('held-token');
  });
});
