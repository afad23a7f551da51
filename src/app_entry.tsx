import { startTransition } from 'react';
import { composeFirstParts } from './app_composition_first';
import { AppNavigator } from './app_navigator';
import { appRest } from './app_rest';
import { AppRoot, preloadRoute } from './app_root';
import { AppConfig, AppFlavor } from './config/app_config';
import { fetchStartupAssets } from './logic/startup_assets';
import { lockPortrait } from './platform/portrait_lock';
import { consoleLog } from './utils/log';
import { splashSetupEnded, startSplash } from './views/startup/splash_screen';
import './styles/global.css';

/**
 * How long after the wait's first step the renderer's code waits for start-up before it is fetched
 * anyway: in by the wait's first expiry (500 ms), its overlay included.
 */
const RENDERER_WAIT_MS = 300;

export interface AppEntryOptions {
  /** Resolves when the host has answered the portrait-only request. */
  lockOrientation?: () => Promise<void>;
  /** Where the app object is mounted. */
  container?: HTMLElement | null;
  navigator?: AppNavigator;
  /**
   * Starts the first route's wait before its first frame (the splash's timers and start-up);
   * the first frame is built once what it returns has resolved.
   */
  startFirstRoute?: () => Promise<void> | void;
  /** Resolves when the first route's own work (the start-up run) has ended; the renderer waits for it. */
  firstRouteWorkEnded?: () => Promise<void>;
}

/**
 * Starts the app once the entry point has set the flavour and the title: the app is composed as
 * far as its first route needs (`composeFirstParts`, which also makes the app-wide state), the
 * screen is held in portrait, and only then does the app object appear, on its first route. The
 * rest of the app loads while the first route's wait runs.
 */
export async function appEntry(options: AppEntryOptions = {}): Promise<void> {
  const config = AppConfig.instance;
  const { browserHost } = composeFirstParts();
  if (config.flavor === AppFlavor.DEV && browserHost) {
    void import('./views/components/host_dev_panel').then((m) => m.mountHostDevPanel(browserHost));
  }

  await (options.lockOrientation ?? lockPortrait)();

  const container = options.container === undefined ? document.getElementById('root') : options.container;
  if (!container) {
    consoleLog('appEntry: no #root element to start the app in');
    return;
  }
  // The markup already has both: writing the language again would have the page's style worked
  // out anew before the splash's first step.
  if (document.title !== config.appTitle) document.title = config.appTitle;
  if (document.documentElement.lang !== 'ja') document.documentElement.lang = 'ja';
  const navigator = options.navigator ?? AppNavigator.instance;
  navigator.connectPreloader(preloadRoute);
  navigator.start();
  // The page's markup already shows the splash: the first build waits for the wait's first step,
  // so that step's timer does not queue behind the build, and is built in slices that let the
  // start-up's own work (answers, parsing, the next request) run in between.
  await (options.startFirstRoute ?? startSplash)();
  // The wait's timer runs: the rest of the app comes in now, ahead of the start-up run that needs
  // it. The renderer follows once start-up has ended (the page already shows the splash, and the
  // renderer's first run would hold up start-up's answers), or after RENDERER_WAIT_MS, so that the
  // splash is built by the wait's first tick and its overlay.
  void appRest().catch(() => undefined);
  fetchStartupAssets();
  const workEnded = (options.firstRouteWorkEnded ?? splashSetupEnded)().catch(() => undefined);
  await Promise.race([workEnded, new Promise((resolve) => setTimeout(resolve, RENDERER_WAIT_MS))]);
  const { createRoot } = await import('react-dom/client');
  const root = createRoot(container);
  startTransition(() => root.render(<AppRoot navigator={navigator} />));
}
