import { AppConfig } from '../../config/app_config';
import type { CrmRsvData } from '../../logic/api/data/crm_rsv_data';
import { AppManager } from '../../logic/app_manager';
import type { SetupResult } from '../../logic/app_setup';
import type { NavigationPort } from '../../logic/navigation/navigation_port';
import { NativeBridge } from '../../logic/native_bridge';
import { ReservationType } from '../../logic/reservation_contants';
import { LocalizationManager } from '../../logic/localization_manager';
import { EnvManager } from '../../logic/env_manager';
import { debugLog, methodLog } from '../../utils/log';
import { AppDlgAction, AppDlgContainer, AppDlgCustomActionBtnsPos } from '../../ui_model/app_dlg_container';
import { AgreeDlgViewStatus } from '../../ui_model/dialog_status';
import type { BuildContext } from '../base/build_context';
import type { HasReserveResultForm } from '../../logic/forms/has_reserve_result_form';
import { LocationSettingForm } from '../../logic/forms/location_setting_form';
import { StoreResultForm } from '../../logic/forms/store_result_form';
import { UIUtils } from '../ui_utils';
import { DeepLinkHandlerFactory } from '../../logic/deeplink/deep_link_handler_factory';
import type { GatedHandler } from '../../logic/navigation/gated_handler';
import { HandlerGate } from '../../logic/navigation/handler_gate';
import { ServerPushHandlerFactory } from '../../logic/push/server_push_handler_factory';
import { isAppLifecycleEventReceiver, type AppLifecycleState } from '../base/app_lifecycle_event_receiver';
import type { StoreMapDelegate } from '../components/store_map_dialog_open';
import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { HomePageState, homePageStateText } from '../../ui_model/page_state';
import { BaseViewController, PageInfo } from './base_view_controller';
import { hasWebViewFormMixin, type PageForm } from '../../logic/forms/page_form';
import { createPageForm } from '../../logic/forms/page_form_factory';
import type { PageFormOf, ResultPageState } from '../../logic/forms/page_form_map';
import { defaultNavigationServices, type NavigationServices } from './navigation_services';
import { resultPayload } from '../../logic/api/base/result_payload';
import type { ResultRecord } from '../../logic/api/base/base_api_logic';

const DIALOG_DELAY_MS = 10;
/** After a return to the foreground (and the next frame), the device country is checked. */
const RESUME_COUNTRY_CHECK_MS = 2000;

/** `fn` once the next frame has been drawn (at once where nothing draws frames). */
function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 0);
}

function text(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/** The red main button of the shared dialogs; its action runs after the dialog closed. */
function okButton(key: string, callback?: () => void): AppDlgAction {
  return new AppDlgAction({ label: text(key), ...(callback ? { callback } : {}) });
}

function rowDialog(title: string, message: string, actions: AppDlgAction[]): AppDlgContainer {
  const dlg = new AppDlgContainer();
  dlg.title = title;
  dlg.message = message;
  dlg.barrierDismissible = false;
  dlg.actionBtnsPos = AppDlgCustomActionBtnsPos.horizontal;
  dlg.actions = actions;
  return dlg;
}

/**
 * The one navigation controller of the app: current form, page history, checks before a switch,
 * shared dialogs. It is logic's way to the screen (`NavigationPort`).
 */
export class AppInfoController extends BaseViewController implements NavigationPort {
  private static current: AppInfoController | null = null;

  /** The handler gate: lets pushes and deep links run only while the app is idle. */
  readonly gate = new HandlerGate({
    context: () => this.getBldCtx?.() ?? null,
    isGuarding: () => this.isGuarding(),
    isVersionUpShown: () => this.isVersionUpShown,
    isDialogOpen: () => UIUtils.isCustomeDlgOpen(),
  });
  /** The factory of live deep links and of the one that started the app. */
  readonly deepLinkHandlerFactory = new DeepLinkHandlerFactory();
  /** Registered by the home frame: whether the busy overlay is shown. */
  getGuard: (() => boolean) | null = null;
  /** Registered by the home frame: its build context, on which dialogs are shown and handlers run. */
  getBldCtx: (() => BuildContext) | null = null;
  /** Registered by the home frame: shows or hides the busy overlay. */
  setGuard: ((show: boolean, options?: { needSetState?: boolean }) => void) | null = null;
  /** Registered by the home frame: makes the page state current and rebuilds the main area. */
  changeMainContents: ((pageState: HomePageState) => void) | null = null;
  /** The history; its last entry, when there is one, is the page shown. */
  pageStack: PageInfo[] = [];
  /** The server calls and dialogs the checks use. */
  services: NavigationServices = defaultNavigationServices;
  /** Whether the screen of the page shown sends its page-view event; set by the home frame as it builds it. */
  isLoadTracking = true;

  static get instance(): AppInfoController {
    AppInfoController.current ??= new AppInfoController();
    return AppInfoController.current;
  }

  /** Tests only. */
  static resetInstance(): void {
    AppInfoController.current = null;
  }

  // ---- page switches ----

  /** Switches to `pageState` with `form` after the network, agreement and SMS checks. */
  async nextPage<P extends HomePageState>(pageState: P, { form = null }: { form?: PageFormOf<P> | null } = {}): Promise<void> {
    methodLog('nextPage');
    debugLog(`nextPage ${homePageStateText(pageState)}`);
    const online = await this._checkNetworkStateForNextPage();
    const am = AppManager.instance;
    const switches = AppConfig.instance.funcSettings;

    // Offline the agreement check is skipped for this switch only: nothing is recorded as agreed.
    // After the top page's check gave up (its login never finished) the rule stands aside until a login reads the agreements again.
    const checkGaveUp = am.agreeDlgViewStatus === AgreeDlgViewStatus.exit_view;
    if (online && !checkGaveUp && pageState !== HomePageState.UserInfoDel && pageState !== HomePageState.Top && am.isLogin()) {
      const privacyMissing = switches.privacyPolicyAgree && !am.privacyAgreed;
      const termsMissing = switches.termsOfServiceAgree && !am.termsAgreed;
      if (privacyMissing || termsMissing) {
        void this.backToTop({ force: true });
        return;
      }
    }

    if (!online && pageState !== HomePageState.Mypage && pageState !== HomePageState.Top) {
      const dlg = rowDialog(text('ttl_err_0002'), text('err_msg_network_unavailable'), [
        okButton('dlg_btn_ok_0003', () => this.guardOff()),
      ]);
      const ctx = this.getBldCtx?.();
      if (ctx) this.delayOpenDlg(ctx, dlg);
      return;
    }

    if (this.form && hasWebViewFormMixin(this.form)) void NativeBridge.instance.setWebviewKeyboardPatchOff();
    if (hasWebViewFormMixin(form)) void NativeBridge.instance.setWebviewKeyboardPatchOn();

    if (switches.actSmsAuth && (pageState === HomePageState.StoreForGoLater || pageState === HomePageState.StoreForGoingNow)) {
      if (!(await this._isSmsVerified())) {
        const ctx = this.getBldCtx?.();
        const passed = ctx ? await this._runSmsDialogs(ctx) : false;
        if (!passed) return;
      }
    }

    const last = this.pageStack.at(-1);
    if (this.form && last) last.form = this.form;

    this.trackOnLoadNext = true;
    this.form = form;
    this.setPageHistory(pageState, form);
    this.changeMainContents?.(pageState);
  }

  private async _isSmsVerified(): Promise<boolean> {
    try {
      const result = await this.services.chkSmsAuth();
      return this.services.isSuccess(result) && resultPayload(result, 'status') === true;
    } catch (e) {
      debugLog('SMS verification check failed:', e);
      return false;
    }
  }

  private async _runSmsDialogs(ctx: BuildContext): Promise<boolean> {
    try {
      return (await this.services.smsAuthRun(ctx)) === true;
    } catch (e) {
      debugLog('SMS verification dialogs failed:', e);
      return false;
    }
  }

  /** Appends an entry; a store list over a store list replaces it. */
  setPageHistory(pageState: HomePageState, form: PageForm | null): void {
    const last = this.pageStack.at(-1);
    if (last && pageState === HomePageState.StoreIndex && last.pageState === HomePageState.StoreIndex) this.pageStack.pop();
    this.pageStack.push(new PageInfo(pageState, form));
  }

  /** One page back, disposing the form of the page left; to a fresh top page when nothing fits. */
  backPage(): void {
    methodLog('backPage');
    this.trackOnLoadNext = false;
    const entry = this.popStackPage();
    if (entry && !this._isNextPageofTop(entry)) {
      this.form?.dispose();
      this.form = entry.form;
      this.changeMainContents?.(entry.pageState);
      return;
    }
    void this.backToTop({ force: true });
  }

  /** Removes the page being left (and login pages a logged-in member would land on); the entry to show. */
  popStackPage(): PageInfo | null {
    if (this.pageStack.length === 0) return null;
    this.pageStack.pop();
    const loggedIn = AppManager.instance.isLogin();
    while (this.pageStack.length > 0 && loggedIn && this.pageStack.at(-1)?.pageState === HomePageState.LoginForm) {
      this.pageStack.pop();
    }
    return this.pageStack.at(-1) ?? null;
  }

  /** Whether going back must go to the top page instead of `entry`. */
  private _isNextPageofTop(entry: PageInfo): boolean {
    if (entry.pageState === HomePageState.Top) return true;
    if (entry.pageState === HomePageState.StoreState) return false;
    const form = this.form;
    if (form instanceof StoreResultForm && form.constructor === StoreResultForm && form.apiResult) {
      const visit = form.apiResult.inputParams as CrmRsvData | null | undefined;
      if (!visit) return false;
      return visit.reservationType === ReservationType.GoLater || visit.reservationType === ReservationType.GoingNow;
    }
    return false;
  }

  /** Back to a fresh top page; without `force` nothing happens while the history is empty. */
  backToTop({ force = false }: { force?: boolean } = {}): Promise<void> {
    methodLog('backToTop');
    if (!force && this.pageStack.length === 0) return Promise.resolve();
    this.clearPageStack();
    return this._prepareTopContentsDataForRefresh();
  }

  private async _prepareTopContentsDataForRefresh(): Promise<void> {
    await Promise.resolve();
    const form = this.createForm(HomePageState.Top);
    this.guardOff();
    await this.nextPage(HomePageState.Top, { form });
  }

  clearPageStack(): void {
    this.pageStack = [];
  }

  /** The network answer: true only when the host says "isAvailable" true. */
  private async _checkNetworkStateForNextPage(): Promise<boolean> {
    try {
      const reply = await NativeBridge.instance.isAvailableNetwork();
      return reply['isAvailable'] === true;
    } catch (e) {
      debugLog('network check failed:', e);
      return false;
    }
  }

  // ---- forms and the main area ----

  /** The factory form of the page state; made the current form on request. */
  createForm<P extends HomePageState>(
    pageState: P,
    {
      applyParams = null,
      shouldSetCurrentForm = false,
    }: { applyParams?: Readonly<Record<string, unknown>> | null; shouldSetCurrentForm?: boolean } = {},
  ): PageFormOf<P> | null {
    const form = createPageForm(pageState, applyParams);
    if (shouldSetCurrentForm) this.form = form;
    return form;
  }

  /** Makes the top page's form from what a start-up run found, as the current form; none when the run ended before the top page was due. */
  makeTopPageForm({ topPage }: SetupResult): void {
    if (topPage !== null) this.createForm(HomePageState.Top, { applyParams: topPage, shouldSetCurrentForm: true });
  }

  /** A new form of a result page, not made current. */
  genReseveStatForm(pageState: ResultPageState): HasReserveResultForm {
    const form = this.createForm(pageState);
    if (form === null) throw new TypeError(`no result form for ${homePageStateText(pageState)}`);
    return form;
  }

  /** Whether the screen the home frame built last sends its page-view event (the home frame keeps it). */
  getIsLoadTracking(): boolean {
    return this.isLoadTracking;
  }

  // ---- the busy overlay ----

  guardOn(): void {
    if (!this.isGuarding()) this.setGuard?.(true, { needSetState: false });
  }

  guardOff(): void {
    this.setGuard?.(false, { needSetState: false });
  }

  /** Runs `work` under the busy overlay, which is lifted however `work` ends. */
  async withGuard<T>(work: () => Promise<T>): Promise<T> {
    this.guardOn();
    try {
      return await work();
    } finally {
      this.guardOff();
    }
  }

  isGuarding(): boolean {
    return this.getGuard?.() ?? false;
  }

  // ---- shared dialogs ----

  /** Shows the dialog 10 ms from now. */
  delayOpenDlg(ctx: BuildContext, dlg: AppDlgContainer): void {
    setTimeout(() => void UIUtils.buildSimpleMessageDlg(ctx, dlg), DIALOG_DELAY_MS);
  }

  /** Shows the dialog on the home frame (`delayMs` from now); false while the home frame is not up. */
  showDialog(dlg: AppDlgContainer, { delayMs = 0 }: { delayMs?: number } = {}): boolean {
    const ctx = this.getBldCtx?.();
    if (!ctx) return false;
    if (delayMs > 0) setTimeout(() => void UIUtils.buildSimpleMessageDlg(ctx, dlg), delayMs);
    else void UIUtils.buildSimpleMessageDlg(ctx, dlg);
    return true;
  }

  async showDialogUntilClosed(dlg: AppDlgContainer): Promise<boolean> {
    const ctx = this.getBldCtx?.();
    if (!ctx) return false;
    await UIUtils.buildSimpleConfirmDlg(ctx, dlg);
    return true;
  }

  showSimpleErrorDlg(message: string): void {
    const ctx = this.getBldCtx?.();
    if (!ctx) return;
    void UIUtils.buildSimpleConfirmDlg(ctx, AppDlgContainer.createSimpleErr(message, text));
  }

  /** The page state the home frame shows; null before it is up. */
  currentPageState(): HomePageState | null {
    return this.getCurPageStat?.() ?? null;
  }

  /** The store map dialog for the store; `delegate` hears of the route button. */
  openStoreMapView(ctx: BuildContext, store: CrmStoreInfo, delegate: StoreMapDelegate): Promise<void> {
    return UIUtils.openStoreMap(ctx, delegate, store.name, store.latitude, store.longitude);
  }

  /** Offers the location settings; "no" runs `callback`. */
  openConfirmGPSAutuSetting(callback: () => void): Promise<boolean> {
    const ctx = this.getBldCtx?.();
    if (ctx) {
      const dlg = rowDialog(text('conf_auth_dlg_title'), text('conf_auth_gps_dlg_msg'), [
        okButton('conf_auth_dlg_btn_ok', () => void this.nextPage(HomePageState.LocationSet, { form: new LocationSettingForm() })),
        okButton('conf_auth_dlg_btn_no', callback),
      ]);
      void UIUtils.buildSimpleConfirmDlg(ctx, dlg);
    }
    return Promise.resolve(false);
  }

  /** Opens the take-out site in another app, logged in when the one-time URL comes back. */
  doStartOpenNetOrder({ isDeli = false }: { isDeli?: boolean } = {}): void {
    methodLog('doStartOpenNetOrder');
    void (async () => {
      let result: ResultRecord<string, 'autologin_url'> = { result: false };
      try {
        result = await this.services.getSingleSignOnUrlByOldAPI();
      } catch (e) {
        debugLog('one-time login URL failed:', e);
      }
      this.guardOff();
      let url = EnvManager.instance.netorderNoLoginUrl + (isDeli ? '?d=true' : '');
      const auto = resultPayload(result, 'autologin_url');
      if (this.services.isSuccess(result) && typeof auto === 'string' && auto !== '') url = auto + (isDeli ? '&d=true' : '');
      void NativeBridge.instance.openNetOrderPage(url);
    })();
  }

  /** Asks the user to restart when the device country is not the one in use; silent when the host cannot tell. */
  async chgChkLocation({ isFirst = false }: { isFirst?: boolean } = {}): Promise<void> {
    let country: string;
    try {
      const reply = await NativeBridge.instance.getDeviceLocale();
      const value = reply['country'];
      if (reply['result'] === false || value === undefined || value === null) return;
      country = typeof value === 'string' ? value : JSON.stringify(value);
    } catch (e) {
      debugLog('device locale failed:', e);
      return;
    }
    if (LocalizationManager.instance.useLocal.includes(country)) return;
    const ctx = this.getBldCtx?.();
    if (!ctx) return;
    const dlg = rowDialog(text('ttl_info_0001'), text(isFirst ? 'dlg_msg_app_reboot_first' : 'dlg_msg_app_reboot'), [
      okButton('dlg_btn_ok_0001'),
    ]);
    void UIUtils.buildSimpleMessageDlg(ctx, dlg);
  }

  /** Hides the soft keyboard. */
  forcCloseKeyboard(_ctx?: BuildContext): void {
    if (typeof document === 'undefined') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }

  // ---- host calls, the handler gate and the lifecycle ----

  get pendingPushHandlers(): readonly GatedHandler[] {
    return this.gate.pendingPushHandlers;
  }

  get pendingDeepLinkHandlers(): readonly GatedHandler[] {
    return this.gate.pendingDeepLinkHandlers;
  }

  /** A live push: its handler runs on the home frame's context; before the home frame is up it is dropped. */
  override async handleServerPush(payload: Record<string, unknown>): Promise<void> {
    methodLog('handleServerPush');
    const ctx = this.getBldCtx?.();
    if (!ctx) {
      debugLog('@@@ server push before the home frame: not handled');
      return;
    }
    const handler = ServerPushHandlerFactory.create(payload);
    if (handler) await handler.onHandle(ctx);
  }

  override async handleDeepLink(payload: Record<string, unknown>): Promise<void> {
    methodLog('handleDeepLink');
    const ctx = this.getBldCtx?.();
    if (!ctx) {
      debugLog('@@@ deep link before the home frame: not handled');
      return;
    }
    const handler = this.deepLinkHandlerFactory.create(payload);
    if (handler) await handler.onHandle(ctx);
  }

  shouldDelayOnHandle(handler: GatedHandler): Promise<boolean> {
    return this.gate.shouldDelayOnHandle(handler);
  }

  shouldDelayOnDLHandle(handler: GatedHandler): Promise<boolean> {
    return this.gate.shouldDelayOnDLHandle(handler);
  }

  /** Every lifecycle change of the app, as the home frame hears it. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'paused':
        this.gate.onPaused();
        this.notifyLifecycle2MainContent(state);
        return;
      case 'resumed':
        void this.gate.onResumed();
        this.notifyLifecycle2MainContent(state);
        afterNextFrame(() => setTimeout(() => void this.chgChkLocation(), RESUME_COUNTRY_CHECK_MS));
        return;
      case 'detached':
        this.dispose();
        return;
      default:
        return;
    }
  }

  /** Tells the page shown, when it hears of the lifecycle; its failures are ignored. */
  notifyLifecycle2MainContent(state: AppLifecycleState): void {
    const screen = this.currentMainContentsState;
    if (!isAppLifecycleEventReceiver(screen)) return;
    try {
      if (state === 'paused') {
        screen.changeStateBackground();
      } else if (state === 'resumed') {
        if (this.isGuarding()) this.guardOff();
        screen.changeStateForeground();
        // The overlay goes once the screen's own foreground work has started.
        this.guardOff();
      }
    } catch (e) {
      debugLog('lifecycle forwarding failed:', e);
    }
  }

  /** The app ends: the waiting pushes stop and are forgotten. */
  dispose(): void {
    this.gate.dispose();
  }
}

/** How callers reach the navigation controller. */
export class ViewController {
  static get instance(): AppInfoController {
    return AppInfoController.instance;
  }
}
