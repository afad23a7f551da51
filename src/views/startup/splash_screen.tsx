import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppNavigator } from '../../app_navigator';
import { isAppRoute } from '../../app_route_names';
import { appRest } from '../../app_rest';
import { AppConfig, AppFlavor } from '../../config/app_config';
import { AppManager } from '../../logic/app_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { methodLog } from '../../utils/log';
import { HomePageState } from '../../ui_model/page_state';
// `UIUtils.guardView`'s overlay, taken on its own: UIUtils brings the dialogs, which load later.
import { SplashGuardView } from '../components/busy_overlay';
import { readScreenSize } from '../components/use_screen_size';
import { SplashScreenState, type SplashDeps } from './splash_screen_state';
import styles from './splash_screen.module.css';

const COPYRIGHT_KEY = 'splash_copyright';

/** The splash's wait wired to the host bridge, the configuration and the start-up sequence. */
function appSplashDeps(): SplashDeps {
  const config = AppConfig.instance;
  const app = AppManager.instance;
  return {
    setupHostHandler: () => NativeBridge.instance.setup(),
    getDefaultRegion: () => NativeBridge.instance.getDefaultRegion(),
    setConfigDefaultRegion: (region) => {
      config.region = region;
    },
    configDefaultRegion: () => config.region,
    loadFuncSettings: () => config.funcSettings.setup(),
    isAppFirstOpened: () => NativeBridge.instance.isAppFirstOpened(),
    // The run needs the rest of the app (the clients, the handler factories, the controller).
    setupApp: async () => (await appRest()).runStartup(),
    isFirstOpen: () => app.isFirstOpen(),
    isVersionUp: () => String(app.isVersionUp),
    tutorialSwitch: () => config.funcSettings.tutorial,
    setupDefaultRegion: () => app.defaultRegion,
    replaceRoute: (route) => {
      AppNavigator.instance.replaceWith(route);
    },
    preloadRoute: (route) => {
      if (isAppRoute(route)) AppNavigator.instance.preload(route);
    },
    preloadFirstPage: () => {
      // The screen table comes with the home frame's code, not with the entry.
      void import('../controller/app_main_contents_factory')
        .then((m) => m.preloadMainScreen(HomePageState.Top))
        .catch(() => undefined);
    },
  };
}

/** The splash's wait started with the app, before the splash's first frame; its screen takes it over. */
let startedWait: SplashScreenState | null = null;

/**
 * Starts the splash's wait as the app opens its first route: the state starts before the first
 * build, so the polling timer does not wait for the first frame to be drawn. Resolves once the
 * wait has taken its first step.
 */
export function startSplash(): Promise<void> {
  const wait = new SplashScreenState(appSplashDeps());
  startedWait = wait;
  // A start that leaves the splash before its screen took the wait over (the developer's direct
  // route to the home frame) ends it: no second start-up, no move.
  const stop = AppNavigator.instance.subscribe(() => {
    stop();
    if (startedWait !== wait) return;
    startedWait = null;
    wait.dispose();
  });
  wait.initState();
  return wait.initialised;
}

/** Resolves once the started wait's start-up run has ended, or at once when no wait was started. */
export function splashSetupEnded(): Promise<void> {
  return startedWait?.setupEnded ?? Promise.resolve();
}

/** The first route: the logo while the app prepares itself, then the tutorial or the home frame. */
export function SplashScreen() {
  const [state] = useState(() => startedWait ?? new SplashScreenState(appSplashDeps()));
  const { isShowGuard } = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    // A started wait serves this screen only; a later splash starts its own.
    if (state === startedWait) startedWait = null;
    state.initState();
    return () => state.dispose();
  }, [state]);
  useEffect(() => {
    methodLog('splash build');
  });
  useEffect(() => {
    // The developer's start-up panel; its code is loaded only in DEV.
    if (AppConfig.instance.flavor === AppFlavor.DEV) {
      void import('../components/startup_debug_panel').then((m) => m.mountStartupDebugPanel());
    }
  }, []);
  // The screen's size is taken here, as the app's screens size themselves from it: taken first by
  // the home frame's build, it would have the browser lay the page out in the middle of that build.
  readScreenSize();
  const copyright = LocalizationManager.instance.getString(COPYRIGHT_KEY).msg;
  return (
    <main className={styles.page} data-screen="splash">
      <img className={styles.logo} src="/assets/images/ja/splash_logo.png" alt="Korimbo" />
      <p className={styles.footnote}>{copyright === COPYRIGHT_KEY ? '' : copyright}</p>
      {isShowGuard && <SplashGuardView />}
    </main>
  );
}
