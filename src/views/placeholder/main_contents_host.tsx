/*
 * Links the ViewController singleton to React state. A page change records the new page state,
 * then show() asks the controller for the contents, turns their loader into a cached lazy
 * component and stores it with a new serial, which makes React mount the screen afresh. Nothing is
 * shown until ensureTables has settled; page changes before that are only recorded.
 */
import { lazy, Suspense, useEffect, useMemo, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { EnvManager } from '../../logic/env_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { ScreenNameManager } from '../../logic/screen_name_manager';
import { debugLog } from '../../utils/log';
import { windowBuildContext } from '../base/build_context';
import { ModalHost } from '../components/modal_host';
import { ModalStack } from '../components/modal_stack';
import { ViewController } from '../controller/app_info_controller';
import type { MainScreenLoader } from '../controller/app_main_contents_factory';
import { UIUtils } from '../ui_utils';
import { HomePageState } from '../views_constant';
import '../views_constant.css';
import styles from './main_contents_host.module.css';

interface ShownPage {
  /**
   * Used as the React key: redrawing or reopening the same page gives the same Screen but a new
   * serial, so the screen starts again with fresh state.
   */
  readonly serial: number;
  readonly Screen: LazyExoticComponent<ComponentType>;
}

/**
 * Keyed by the loader function itself. A new lazy component on each show would suspend and call
 * the loader again, so a page's loader has to remain the same function for the cache to help.
 */
const lazyScreens = new Map<MainScreenLoader, LazyExoticComponent<ComponentType>>();

function lazyScreen(load: MainScreenLoader): LazyExoticComponent<ComponentType> {
  let screen = lazyScreens.get(load);
  if (!screen) {
    screen = lazy(() => load().then((c) => ({ default: c })));
    lazyScreens.set(load, screen);
  }
  return screen;
}

/** When "/home" is opened without the splash (development), the settings and texts are read here. */
async function ensureTables(): Promise<void> {
  const loc = LocalizationManager.instance;
  if (loc.selectLang !== '') return;
  try {
    await EnvManager.instance.setup();
    // A failure here is swallowed on its own, so the language list and texts are still read.
    await ScreenNameManager.instance.setup().catch(() => undefined);
    await loc.getMultiLang();
    // "ja-JP" becomes "ja" and "jp"; a bare "en" leaves the country empty.
    const [language = 'ja', country = ''] = (navigator.language || 'ja').toLowerCase().split(/[-_]/);
    await loc.setupDeviceLocale(language, country);
  } catch (e) {
    // Not rethrown: the caller attaches only then(), so the host becomes ready even when the
    // tables could not be read.
    debugLog('home host: tables not loaded:', e);
  }
}

/**
 * The smallest host of the main content: registers the controller's callbacks, shows the page
 * the controller selects and carries the modal layers. The home frame takes its place.
 */
export function MainContentsHost() {
  const modals = useMemo(() => new ModalStack(), []);
  const ctx = useMemo(() => windowBuildContext(modals), [modals]);
  const [page, setPage] = useState<ShownPage | null>(null);

  useEffect(() => {
    const controller = ViewController.instance;
    // Plain variables of the effect, not React state, so the callbacks see a change at once
    // without waiting for a render.
    let current = HomePageState.Top;
    let serial = 0;
    let ready = false;
    const show = () => {
      if (!ready) return;
      serial += 1;
      const contents = controller.buildMainContents();
      setPage({ serial, Screen: lazyScreen(contents.load) });
    };
    controller.getBldCtx = () => ctx;
    controller.getGuard = () => UIUtils.isGuardOpen;
    // This `show` is the boolean argument and hides the show() function above.
    controller.setGuard = (show) => {
      if (show) void UIUtils.openGuard();
      else UIUtils.closeGuard();
    };
    controller.getCurPageStat = () => current;
    controller.changeMainContents = (state) => {
      // Set before show(), so getCurPageStat already answers with the new page while the contents
      // are built.
      current = state;
      show();
    };
    controller.redraw = (fn) => {
      fn();
      show();
    };
    controller.setLangState = (lang) => {
      LocalizationManager.instance.setSelectLang(lang);
      // Texts are looked up while rendering, so the mounted screen has to be rebuilt to appear in
      // the new language.
      controller.redraw?.(() => {});
    };
    // A form already on the controller is kept, for example when this effect runs again.
    if (!controller.form) controller.createForm(HomePageState.Top, { shouldSetCurrentForm: true });
    // Cleared on cleanup, so tables that finish loading after unmounting do not set the page.
    let alive = true;
    void ensureTables().then(() => {
      if (!alive) return;
      ready = true;
      show();
    });
    return () => {
      alive = false;
    };
  }, [ctx]);

  const Screen = page?.Screen;
  return (
    <div className={styles.frame} data-testid="main-contents-host" data-page-serial={page?.serial ?? 0}>
      <header className={styles.bar}>{page ? LocalizationManager.instance.getString('app_name').msg : ''}</header>
      <main className={styles.main}>
        <Suspense fallback={null}>{page && Screen && <Screen key={page.serial} />}</Suspense>
      </main>
      <ModalHost stack={modals} />
    </div>
  );
}
