import { APP_ROUTES } from './app_route_names';
import { AppConfig, AppFlavor } from './config/app_config';
import { AppManager } from './logic/app_manager';
import { connectStartupHandlerFactories, type StartupHandlerFactories } from './logic/app_setup';
import { linkLogic } from './logic/logic_links';
import { ServerPushHandlerFactory, TimingOfGenServerPushHandler } from './logic/push/server_push_handler_factory';
import { NativeBridge, type HostCall } from './logic/native_bridge';
import { connectNavigation } from './logic/navigation/navigation_port';
import type { BrowserHost } from './platform/browser_host';
import { connectHost } from './platform/host_platform';
import { setDebugLogEnabled } from './utils/log';
import { ViewController } from './views/controller/app_info_controller';
import { smsDialogs } from './views/controller/navigation_services';

export interface ComposedApp {
  /** The browser stand-in of the host, when the app runs in a plain browser. */
  readonly browserHost: BrowserHost | null;
}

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
 * The composition root, called by the entry point once it has set the flavour: in this order
 * the debug log goes quiet in production, the app-wide state is made, the host channel connects (the platform learns the
 * route addresses and nothing else of the app), the links below `AppManager` are made, the
 * navigation controller becomes logic's way to the screen (with the SMS dialogs as its gate), the
 * start-up run gets the push and deep-link handler factories, and the host's calls are routed.
 * Running it again replaces what the earlier run connected.
 */
export function composeApp(win: Window = window): ComposedApp {
  if (AppConfig.instance.flavor === AppFlavor.PRD) setDebugLogEnabled(false);
  void AppManager.instance;
  const { browserHost } = connectHost(win, APP_ROUTES);
  linkLogic();
  connectNavigation(ViewController.instance);
  // The SMS dialogs load with the first go-now or go-later switch that needs them.
  smsDialogs.run = (ctx) => import('./views/common/sms_auth_run').then((m) => m.smsAuthRunOnHome(ctx));
  connectStartupHandlerFactories(startupHandlerFactories);
  stopHostCalls?.();
  stopHostCalls = NativeBridge.instance.onHostCall(routeHostCall);
  return { browserHost };
}
