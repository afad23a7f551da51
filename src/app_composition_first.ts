import { APP_ROUTES } from './app_route_names';
import { AppConfig, AppFlavor } from './config/app_config';
import { AppManager } from './logic/app_manager';
import { linkLogic } from './logic/logic_links';
import { NativeBridge } from './logic/native_bridge';
import type { BrowserHost } from './platform/browser_host';
import { connectHost } from './platform/host_platform';
import { setDebugLogEnabled } from './utils/log';

export interface ComposedApp {
  /** The browser stand-in of the host, when the app runs in a plain browser. */
  readonly browserHost: BrowserHost | null;
}

/**
 * The composition root's first half, what the splash needs to paint and start its wait, in this
 * order: the debug log goes quiet in production, the app-wide state is made, the host channel
 * connects (the platform learns the route addresses and nothing else of the app) and the links
 * below `AppManager` are made. The host's calls are held from here until the rest of the app
 * (`composeRest` in app_composition.ts) is in to handle them.
 */
export function composeFirstParts(win: Window = window): ComposedApp {
  if (AppConfig.instance.flavor === AppFlavor.PRD) setDebugLogEnabled(false);
  void AppManager.instance;
  const { browserHost } = connectHost(win, APP_ROUTES);
  linkLogic();
  NativeBridge.instance.holdHostCalls();
  return { browserHost };
}
