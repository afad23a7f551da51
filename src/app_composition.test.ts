// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { composeApp, routeHostCall } from './app_composition';
import { AppConfig } from './config/app_config';
import { AppManager } from './logic/app_manager';
import { NativeBridge } from './logic/native_bridge';
import { navigation } from './logic/navigation/navigation_port';
import { resetHostConnection } from './platform/host_platform';
import { setDebugLogEnabled } from './utils/log';
import { AppInfoController } from './views/controller/app_info_controller';

beforeEach(() => {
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
    AppManager.instance.pushToken = 'old-token';
    void routeHostCall({ method: 'applyNewDeviceToken', payload });
    expect(AppManager.instance.pushToken).toBe(expected);
  });

  it.each(['handleServerPush', 'handleDeepLink'] as const)('%s goes to the navigation controller with the host\'s map', async (method) => {
    const handled = vi.spyOn(AppInfoController.prototype, method).mockResolvedValue();
    const payload = { pushType: 'MessageOnly', command: 'AppStartOnly' };
    await routeHostCall({ method, payload });
    expect(handled).toHaveBeenCalledWith(payload);
  });
});

describe('composeApp', () => {
  it('connects the controller as the navigation and routes the host\'s calls once, however often it runs', async () => {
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
