import { composeFirstParts, type ComposedApp } from './app_composition_first';
import { AppManager, connectAppOperations } from './logic/app_manager';
import * as appOperations from './logic/app_operations';
import { connectStartupHandlerFactories, type StartupHandlerFactories } from './logic/app_setup';
import { ServerPushHandlerFactory, TimingOfGenServerPushHandler } from './logic/push/server_push_handler_factory';
import { NativeBridge, type HostCall } from './logic/native_bridge';
import { connectNavigation } from './logic/navigation/navigation_port';
import { ViewController } from './views/controller/app_info_controller';
import { smsDialogs } from './views/controller/navigation_services';

export type { ComposedApp } from './app_composition_first';

let stopHostCalls: (() => void) | null = null;

/** The start-up run's handlers: the kept push as made at start, the link by the controller's factory. */
export const startupHandlerFactories: StartupHandlerFactories = {
  createPushHandler: (cached) => ServerPushHandlerFactory.createByCachedData(cached, TimingOfGenServerPushHandler.AppStart),
  createDeepLinkHandler: (json) => ViewController.instance.deepLinkHandlerFactory.createFromJsonStr(json),
};

/** Where each call of the host goes: pushes and deep links to the navigation controller, a new device token to the app-wide state. */
export function routeHostCall(call: HostCall): void | Promise<void> {
  switch (call.method) {
    case 'handleServerPush':
      return ViewController.instance.handleServerPush(call.payload);
    case 'handleDeepLink':
      return ViewController.instance.handleDeepLink(call.payload);
    case 'applyNewDeviceToken':
      AppManager.instance.applyNewDeviceToken(call.payload);
      return;
  }
}

/**
 * The composition root's second half, run once its code is in (the splash's wait loads it,
 * `appRest`): in this order `AppManager` gets its operations that call the servers, the navigation
 * controller becomes logic's way to the screen (with the SMS dialogs as its gate), the start-up
 * run gets the push and deep-link handler factories, and the host's calls are routed, those held
 * so far first, in the order they came. Running it again replaces what the earlier run connected.
 */
export function composeRest(): void {
  connectAppOperations(appOperations);
  connectNavigation(ViewController.instance);
  // The SMS dialogs load with the first go-now or go-later switch that needs them.
  smsDialogs.run = (ctx) => import('./views/common/sms_auth_run').then((m) => m.smsAuthRunOnHome(ctx));
  connectStartupHandlerFactories(startupHandlerFactories);
  stopHostCalls?.();
  stopHostCalls = NativeBridge.instance.onHostCall(routeHostCall);
  NativeBridge.instance.releaseHostCalls();
}

/** The whole composition root at once, for pages that start with every part in (the first half, then the second). */
export function composeApp(win: Window = window): ComposedApp {
  const composed = composeFirstParts(win);
  composeRest();
  return composed;
}

/** The splash's start-up run: the sequence, then the top page's form from what it found. */
export async function runStartup(): Promise<void> {
  ViewController.instance.makeTopPageForm(await AppManager.instance.setupApp());
}
