import { Mutex } from 'async-mutex';
import { createElement, type ReactElement, type ReactNode } from 'react';
import type { NewTovanMypageInfo } from '../logic/api/data/new_tovan_mypage_info';
import { EnvManager } from '../logic/env_manager';
import { TovanWebviewForm } from '../logic/forms/tovan_webview_form';
import { LocalizationManager } from '../logic/localization_manager';
import { debugLog } from '../utils/log';
import { AppDlgActionInjectPoint, type AppDlgAction, type AppDlgContainer } from '../ui_model/app_dlg_container';
import type { BuildContext } from './base/build_context';
import { AppCustomDialog, AppPlainAlert } from './components/app_dialog';
import { BusyOverlayPage, SplashGuardView } from './components/busy_overlay';
import { ImpMsgRow } from './components/imp_msg_row';
import { LoginPrompt } from './components/login_prompt';
import { TovanRankInfoDialog, TovanStageUpDialog } from './components/tovan_rank_dialogs';
import type { ModalHandle } from './components/modal_stack';
import { loginFormThen } from '../logic/forms/login_continuation';
import { navigation } from '../logic/navigation/navigation_port';
import type { PageFormOf } from '../logic/forms/page_form_map';
import { LoginForm } from '../logic/forms/login_form';
import { UserEntryInfo } from '../logic/forms/user_entry_info';
import { HomePageState } from '../ui_model/page_state';
import { openStoreMap, type StoreMapDelegate } from './components/store_map_dialog_open';

/** The standard dimmed barrier under a dialog. */
const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';
/** ARGB (120, 200, 200, 200): the busy overlay's translucent light grey. */
const GUARD_BARRIER = 'rgba(200, 200, 200, 0.471)';
const APP_BAR_HEIGHT = 56;
const LEAD_ON_MS = 10;

/** Addresses that leave the in-app web view for another app. */
const OTHER_APP_PREFIXES: readonly string[] = [
  'https://apps.apple.com/',
  'http://apps.apple.com/',
  'https://itunes.apple.com/',
  'http://itunes.apple.com/',
  'https://maps.google.com/',
  'http://maps.google.com/',
  'https://play.google.com/',
  'http://play.google.com/',
];
const GOOGLE_MAPS_PATH = 'google.com/maps?';

function text(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/** The dialogs' width: the screen less 32 on each side. */
function dialogWidth(ctx: BuildContext): number {
  return Math.max(240, ctx.screenSize().width - 64);
}

/** Static helpers of the views: app dialogs, the busy overlay, the login prompt and small layout pieces. */
export class UIUtils {
  /** How many app dialogs are open; guarded by the mutex. */
  private static _dlgOpenCount = 0;
  private static _mutexForDlgInstance: Mutex | null = null;
  private static _isGuardOpen = false;
  private static _guardHandle: ModalHandle | null = null;

  private static get _mutexForDlg(): Mutex {
    UIUtils._mutexForDlgInstance ??= new Mutex();
    return UIUtils._mutexForDlgInstance;
  }

  /** Tests only. */
  static resetState(): void {
    UIUtils._dlgOpenCount = 0;
    UIUtils._mutexForDlgInstance = null;
    UIUtils._isGuardOpen = false;
    UIUtils._guardHandle = null;
  }

  // ---- app dialogs ----

  /** Shows the dialog; with buttons it completes once the dialog has closed, without once the alert is up. */
  static async buildSimpleMessageDlg(ctx: BuildContext, container: AppDlgContainer): Promise<void> {
    debugLog(`**** debug sms dialog start msg:${container.message}`);
    if (container.actions.length > 0) {
      await UIUtils._buildCustomConfirmDlg(ctx, container);
      return;
    }
    debugLog(`**** debug sms dialog 2 msg:${container.message}`);
    await UIUtils.setDlgOpenStateOn();
    debugLog(`**** debug sms dialog show msg:${container.message}`);
    UIUtils._showPlainAlert(ctx, container, false);
  }

  /** As `buildSimpleMessageDlg`; the plain alert is the confirmation alert (image, "OK", "CANCEL"). */
  static async buildSimpleConfirmDlg(ctx: BuildContext, container: AppDlgContainer): Promise<void> {
    debugLog('**** debug sms dialog start');
    if (container.actions.length > 0) {
      await UIUtils._buildCustomConfirmDlg(ctx, container);
      return;
    }
    await UIUtils.setDlgOpenStateOn();
    UIUtils._showPlainAlert(ctx, container, true);
  }

  private static _showPlainAlert(ctx: BuildContext, container: AppDlgContainer, confirm: boolean): void {
    const handle = ctx.modals.push(
      (h) => createElement(AppPlainAlert, { container, confirm, width: dialogWidth(ctx), onClose: () => h.close() }),
      { barrierDismissible: container.barrierDismissible, barrierColor: DIALOG_BARRIER, kind: 'dialog' },
    );
    void handle.closed.then(() => UIUtils.setDlgOpenStateOff());
  }

  private static async _buildCustomConfirmDlg(ctx: BuildContext, container: AppDlgContainer): Promise<void> {
    const width = dialogWidth(ctx);
    await UIUtils.setDlgOpenStateOn();
    let tapped = false;
    const handle = ctx.modals.push(
      (h) =>
        createElement(AppCustomDialog, {
          container,
          width,
          screenWidth: ctx.screenSize().width,
          onAction: (action: AppDlgAction) => {
            // One tap per dialog: a second tap while the first is under way would run its action twice.
            if (tapped) return;
            tapped = true;
            UIUtils._genTapAction(h, action);
          },
        }),
      { barrierDismissible: container.barrierDismissible, barrierColor: DIALOG_BARRIER, kind: 'dialog' },
    );
    await handle.closed;
    await UIUtils.setDlgOpenStateOff();
  }

  /** The button tap: callback and close on two separate timer events, in the button's order. */
  private static _genTapAction(handle: ModalHandle, action: AppDlgAction): void {
    const run = () => {
      try {
        action.callback();
      } catch (e) {
        debugLog('dialog action failed:', e);
      }
    };
    const before = action.injectPoint === AppDlgActionInjectPoint.beforClose;
    setTimeout(() => {
      if (before) run();
      else handle.close();
      setTimeout(() => {
        if (before) handle.close();
        else run();
      }, 0);
    }, 0);
  }

  static setDlgOpenStateOn(): Promise<void> {
    return UIUtils.setDlgOpenState(true);
  }

  static setDlgOpenStateOff(): Promise<void> {
    return UIUtils.setDlgOpenState(false);
  }

  /** Counts dialogs: opened adds one, closed takes one away (never below zero). */
  static setDlgOpenState(value: boolean): Promise<void> {
    return UIUtils._mutexForDlg.runExclusive(() => {
      UIUtils._dlgOpenCount = value ? UIUtils._dlgOpenCount + 1 : Math.max(0, UIUtils._dlgOpenCount - 1);
    });
  }

  /** The dialog-open flag read as it stands, outside the mutex (the polling pages read it so). */
  static get isDlgOpenNow(): boolean {
    return UIUtils._dlgOpenCount > 0;
  }

  /** True while at least one app dialog is open. */
  static isCustomeDlgOpen(): Promise<boolean> {
    return UIUtils._mutexForDlg.runExclusive(() => UIUtils._dlgOpenCount > 0);
  }

  // ---- the busy overlay ----

  /** Shows the busy overlay over the home frame (its context `ctx`) unless it is shown. */
  static async openGuard(ctx?: BuildContext): Promise<void> {
    if (UIUtils._isGuardOpen) return;
    UIUtils._isGuardOpen = true;
    if (!ctx) {
      debugLog('@@@ busy overlay without a home frame');
      return;
    }
    UIUtils._guardHandle = ctx.modals.push(() => createElement(BusyOverlayPage), {
      barrierDismissible: false,
      barrierColor: GUARD_BARRIER,
      kind: 'guard',
    });
  }

  /** Hides the busy overlay if it is shown; never throws. */
  static closeGuard(): void {
    if (!UIUtils._isGuardOpen) return;
    UIUtils._isGuardOpen = false;
    const handle = UIUtils._guardHandle;
    UIUtils._guardHandle = null;
    try {
      handle?.close();
    } catch (e) {
      debugLog('@@@ ', e);
    }
  }

  static get isGuardOpen(): boolean {
    return UIUtils._isGuardOpen;
  }

  /** The splash screen's own overlay view. */
  static guardView(): ReactElement {
    return createElement(SplashGuardView);
  }

  // ---- measures ----

  static getStatusBarHeight(ctx: BuildContext): number {
    return ctx.statusBarHeight();
  }

  static getAppBarHeight(): number {
    return APP_BAR_HEIGHT;
  }

  /** The store map dialog: the store's position, one pin and the route button. */
  static openStoreMap(ctx: BuildContext, delegate: StoreMapDelegate, name: string, latitude: number, longitude: number): Promise<void> {
    return openStoreMap(ctx, delegate, name, latitude, longitude);
  }

  // ---- the login prompt ----

  /** Offers log-in or a new account; a successful login continues to `target` with `targetForm`. */
  static async dlgNonLogin<P extends HomePageState>(ctx: BuildContext, target: P, targetForm: PageFormOf<P> | null): Promise<void> {
    const { width } = ctx.screenSize();
    const loc = LocalizationManager.instance;
    const pictureWidth = width * 0.2;
    const pictures = ['LOGIN_DLG_RSV_ICON', 'LOGIN_DLG_MY_ICON']
      .map((key) => loc.getImageAsset(key, pictureWidth).path)
      .filter((p): p is string => p !== null);
    ctx.modals.push(
      (h) =>
        createElement(LoginPrompt, {
          texts: {
            title: text('ttl_login_after'),
            info: text('dlg_msg_login_info_001'),
            loginLabel: text('dlg_login_btn'),
            nonLogin: text('dlg_msg_non_login_001'),
            newAccountLabel: text('dlg_new_account_btn'),
          },
          pictures,
          screenWidth: width,
          onLogin: () => {
            h.close();
            const form = (target as HomePageState) === HomePageState.LoginForm ? new LoginForm() : loginFormThen(target, targetForm);
            setTimeout(() => void navigation().nextPage(HomePageState.LoginForm, { form }), LEAD_ON_MS);
          },
          onNewAccount: () => {
            setTimeout(() => {
              h.close();
              void navigation().nextPage(HomePageState.UserNewEntry, { form: new UserEntryInfo() });
            }, LEAD_ON_MS);
          },
        }),
      { barrierDismissible: true, barrierColor: DIALOG_BARRIER, kind: 'login' },
    );
  }

  // ---- the programme's rank dialogs ----

  /** The member's rank card; a tap outside does nothing, and it does not count as an app dialog. */
  static async dlgTovanRankInfo(ctx: BuildContext, info: NewTovanMypageInfo): Promise<void> {
    debugLog('**** debug tovan stage dialog start');
    UIUtils._pushTovanDialog(ctx, 'tovanRank', (onClose, onLink) =>
      createElement(TovanRankInfoDialog, { info, screenWidth: ctx.screenSize().width, onClose, onLink }),
    );
    return Promise.resolve();
  }

  /** The stage-up congratulation for `stage` (only raised above 1; its texts and pictures are gold's). */
  static async dlgTovanStageUp(ctx: BuildContext, stage: number): Promise<void> {
    debugLog(`**** debug tovan stage dialog start [${stage}]`);
    const lang = LocalizationManager.instance.selectLang;
    UIUtils._pushTovanDialog(ctx, 'tovanStageUp', (onClose, onLink) =>
      createElement(TovanStageUpDialog, { stage, lang, screenWidth: ctx.screenSize().width, onClose, onLink }),
    );
    return Promise.resolve();
  }

  private static _pushTovanDialog(ctx: BuildContext, kind: string, render: (onClose: () => void, onLink: () => void) => ReactNode): void {
    ctx.modals.push(
      (h) =>
        render(
          () => h.close(),
          () => {
            h.close();
            const form = new TovanWebviewForm();
            form.pageUrl = EnvManager.instance.korimboTovanStageUrl;
            void navigation().nextPage(HomePageState.TovanWebview, { form });
          },
        ),
      { barrierDismissible: false, barrierColor: DIALOG_BARRIER, kind },
    );
  }

  // ---- small pieces ----

  /** A "※" notice row around the content. */
  static createImpMsg(content: ReactNode): ReactElement {
    return createElement(ImpMsgRow, null, content);
  }

  /** Links the in-app web view hands to another app: stores, maps and PDF documents. */
  static shouldOpenOtherApp(url: string): boolean {
    if (url.startsWith('market://')) return true;
    if (url.includes('.pdf')) return true;
    if (OTHER_APP_PREFIXES.some((p) => url.startsWith(p))) return true;
    return url.includes(GOOGLE_MAPS_PATH);
  }
}
