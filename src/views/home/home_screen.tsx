/*
 * Builds the home frame and ties it to the browser. `HomeScreen` makes one `HomeScreenState`,
 * gives it a modal stack and a browser platform, and draws header, page, bars and layers from the
 * snapshot it publishes. After mounting it makes sure there is a form, loads the tables if needed,
 * marks the state ready and then starts the preloads. The back button is offered to the modal
 * stack first and to the state second; a wish to end the app comes back through the shared
 * `ending` flag.
 */
import { Suspense, useEffect, useMemo, useState } from 'react';
import { AppManager } from '../../logic/app_manager';
import { EnvManager } from '../../logic/env_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { ScreenNameManager } from '../../logic/screen_name_manager';
import { debugLog } from '../../utils/log';
import type { BuildContext } from '../base/build_context';
import { rearmBackGuard, useBackGuard } from '../base/use_back_guard';
import { useScreenState } from '../base/use_screen_state';
import { ScreenErrorBoundary } from '../base/screen_error_boundary';
import { preloadScreensWhenIdle } from '../base/screen_preload';
import { HamburgerMenu } from '../hamburger/hamburger_menu';
import { TovanCouponPullupBox } from '../components/tovan_coupon_pullup_box';
import { TovanSpecialCouponIcon } from '../components/tovan_special_coupon_icon';
import { LangSelectPullupBox } from '../components/lang_select_pullup_box';
import { RsvStatsPullupBox } from '../components/rsv_stats_pullup_box';
import { ModalHost } from '../components/modal_host';
import { ModalStack } from '../components/modal_stack';
import { VersionupScreen } from '../components/versionup_screen';
import { ViewController } from '../controller/app_info_controller';
import { dispatchViewAction } from '../controller/view_action_dispatch';
import { mainScreenLoaders } from '../controller/app_main_contents_factory';
import { ViewActionContext } from '../components/tovan_element_view';
import { TopPageForm } from '../../logic/forms/top_page_form';
import { HomePageState } from '../../ui_model/page_state';
import '../views_constant.css';
import { BottomAppBar, BottomNewAppBar, BottomSnsRow, FooterFrameTop } from './home_bottom_bars';
import { barSwitches, HomeScreenState, type AppLifecycleState, type HomePlatform } from './home_screen_state';
import { HomeHeader } from './home_header';
import { showsSnsRow, tovanLayers } from './home_bars_model';
import styles from './home_screen.module.css';
import { useDocumentLang } from '../base/use_document_lang';
import { readScreenSize } from '../components/use_screen_size';

/** How long after the home frame stands its other pages' code starts to come. */
const PAGE_PRELOAD_DELAY_MS = 1500;

/** The browser's share of the platform: page visibility as the lifecycle, the window's close. */
function browserPlatform(onClose: () => void): HomePlatform {
  // One observer at a time, shared by the two handlers below; they do nothing while it is null.
  let observer: ((state: AppLifecycleState) => void) | null = null;
  // Any visibility other than `visible` counts as paused; leaving the page is reported separately
  // as detached.
  const onVisibility = () => observer?.(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  const onPageHide = () => observer?.('detached');
  return {
    setEdgeToEdge: () => {},
    addLifecycleObserver: (fn) => {
      // A second registration is ignored until the first is removed, so the first observer is
      // never silently replaced.
      if (observer) return;
      observer = fn;
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('pagehide', onPageHide);
    },
    removeLifecycleObserver: () => {
      observer = null;
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    },
    closeWindow: () => {
      // The flag is set before the close, because a browser may refuse to close the window; the
      // back handler then finds it set and tries the history instead.
      onClose();
      window.close();
    },
  };
}

/** When "/home" is opened without the splash (development), the settings and texts are read here. */
async function ensureTables(): Promise<void> {
  const loc = LocalizationManager.instance;
  if (loc.selectLang !== '') return;
  try {
    // Texts are fetched before the device locale is applied. A failure of the screen names is
    // swallowed and loading goes on; any other failure ends the sequence and is logged. The
    // promise resolves either way, so the frame still becomes ready.
    await EnvManager.instance.setup();
    await ScreenNameManager.instance.setup().catch(() => undefined);
    await loc.getMultiLang();
    // Only the first two parts are used: `en-US` gives `en` and `us`, while a bare `ja` gives `ja`
    // and no country.
    const [language = 'ja', country = ''] = (navigator.language || 'ja').toLowerCase().split(/[-_]/);
    await loc.setupDeviceLocale(language, country);
  } catch (e) {
    debugLog('home: tables not loaded:', e);
  }
}

/** The home frame: header, the page the controller selects, bottom bars and the layers over them. */
export function HomeScreen() {
  const modals = useMemo(() => new ModalStack(), []);
  // A mutable box rather than plain state: the back handler and the platform share the same object
  // across renders, and changing it causes no redraw.
  const [ending] = useState(() => ({ value: false }));
  // Must stay the same object between renders, since the state keeps the one it was built with and
  // the side menu is handed it too.
  const ctx = useMemo<BuildContext>(
    () => ({ modals, screenSize: readScreenSize, statusBarHeight: () => 0 }),
    [modals],
  );
  // The initializer form builds the state on mounting only; building it on later renders would
  // lose the current page.
  const [state] = useState(() => new HomeScreenState(ctx, browserPlatform(() => (ending.value = true))));
  const view = useScreenState(state);
  useDocumentLang();
  const { width: W } = readScreenSize();

  useEffect(() => {
    // A form made earlier, for example by the start-up, is kept; creating one regardless would
    // replace it.
    if (!ViewController.instance.form) ViewController.instance.createForm(HomePageState.Top, { shouldSetCurrentForm: true });
    // Guards against the tables arriving after the frame is gone: without it, an unmounted frame
    // would be set ready and start preloads that nobody stops.
    let alive = true;
    let stopPreloads = () => {};
    void ensureTables().then(() => {
      if (!alive) return;
      state.setReady();
      // The other pages' code comes while the app is idle, so a later loss of network keeps none
      // of them from opening.
      stopPreloads = preloadScreensWhenIdle(mainScreenLoaders(), PAGE_PRELOAD_DELAY_MS);
    });
    return () => {
      alive = false;
      stopPreloads();
    };
  }, [state]);

  // The browser's back button (and the Android host's back key) is the device's back key.
  useBackGuard(
    () => {
      // A layer over the page takes the key: it closes, or stays when it refuses the key.
      if (modals.closeTop()) return;
      // The flag is read only after the state has finished with the key, because closing the
      // window is what sets it. Unset means the key was used up inside the app.
      void state.backKeyEvent().then(() => {
        if (!ending.value) return;
        // A browser window the app did not open cannot be closed: leave the app's history instead.
        window.history.go(-2);
        setTimeout(() => {
          // Still here (nothing before the app in this tab): keep taking the back button.
          ending.value = false;
          // Comes after the flag is cleared, since the guard consults the same flag.
          rearmBackGuard();
        }, 1000);
      });
    },
    () => ending.value,
  );

  const switches = barSwitches();
  const page = view.currentContentsState;
  const Screen = view.mainScreen;
  const form = ViewController.instance.form;
  // Both tests are needed: the page can be Top while the controller holds another kind of form,
  // and the `instanceof` also lets `reservationStats` be read below.
  const onTopForm = page === HomePageState.Top && form instanceof TopPageForm;
  const tovanInfo = AppManager.instance.tovanTopInfo;
  // In the first generation the top page with its form gets neither layer; there the reservation
  // box can show instead.
  const tovan = tovanLayers(page, onTopForm, view.secondGeneration, tovanInfo);
  // Logs once for each new snapshot, not for renders that leave it unchanged.
  useEffect(() => {
    debugLog(`@@@ home build ${view.build}: page ${HomePageState[view.currentContentsState]}, bottom ${view.bottomHeight.toFixed(1)}`);
  }, [view]);

  // The page serial is the key of the error boundary, so a page switch mounts the page afresh and
  // drops an earlier error, while a plain redraw keeps the page's own state. At 390 px wide the
  // bars are given about 66.95 px in the second generation and 109.59 px in the first. In the
  // drawer, the inner panel stops the click from reaching the layer behind it, so only a tap
  // outside the panel closes it.
  return (
    <ViewActionContext.Provider value={dispatchViewAction}>
      <div className={styles.frame} data-screen="home" data-generation={view.secondGeneration ? 'second' : 'first'}>
        {page !== HomePageState.Hima && <HomeHeader state={state} view={view} screenWidth={W} />}
        <div className={styles.body}>
          <main className={styles.main} data-testid="main-contents-host" data-page-serial={view.pageSerial} data-page={HomePageState[page]}>
            <ScreenErrorBoundary key={view.pageSerial}>
              <Suspense fallback={null}>{Screen && <Screen />}</Suspense>
            </ScreenErrorBoundary>
            {tovan.specialIcon && (
              <div className={styles.specialIconLayer}>
                <TovanSpecialCouponIcon isOpen screenWidth={W} />
              </div>
            )}
          </main>
          {!view.secondGeneration && switches.footer && <FooterFrameTop />}
          {onTopForm && !view.secondGeneration && form.reservationStats?.hasSomeReservations() && (
            <RsvStatsPullupBox stats={form.reservationStats.clone()} />
          )}
          {tovan.couponBox && (
            <div className={styles.couponBoxLayer}>
              <TovanCouponPullupBox isOpen benefits={tovanInfo.activeBenefits} totalCount={tovanInfo.totalCount} screenWidth={W} />
            </div>
          )}
          {onTopForm && view.isShowLangBox && <LangSelectPullupBox isOpen />}
        </div>
        <div className={view.secondGeneration ? styles.newBottom : styles.oldBottom}>
          {switches.footer &&
            (view.secondGeneration ? (
              <BottomNewAppBar
                onTapIcon={(icon) => void state._tapBottom(icon)}
                currentPageState={page}
                switches={switches}
                screenWidth={W}
                height={(W / 768) * 122 + 5}
              />
            ) : (
              <BottomAppBar
                onTapIcon={(icon) => void state._tapBottom(icon)}
                currentPageState={page}
                switches={switches}
                screenWidth={W}
                height={(W / 768) * 166 * 1.3}
              />
            ))}
          {showsSnsRow(switches) && <BottomSnsRow switches={switches} screenWidth={W} />}
        </div>
        {!view.secondGeneration && view.isDrawerOpen && (
          <div className={styles.drawerLayer} onClick={() => state.closeDrawer()} data-testid="side-drawer">
            <aside className={styles.drawer} style={{ width: 0.8 * W }} onClick={(e) => e.stopPropagation()}>
              <HamburgerMenu ctx={ctx} onClose={() => state.closeDrawer()} />
            </aside>
          </div>
        )}
        {view.versionUp && <VersionupScreen isForce={view.versionUp.isForce} imageUrl={view.versionUp.imageUrl} />}
        <ModalHost stack={modals} />
      </div>
    </ViewActionContext.Provider>
  );
}
