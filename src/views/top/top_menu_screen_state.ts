import { AppConfig, AppFlavor } from '../../config/app_config';
import { TrackingType } from '../../logic/app_event_tracker';
import { BaseApiLogic } from '../../logic/api/base/base_api_logic';
import { COUPON_RESULT_KEY, CRMCouponInfoLogic } from '../../logic/api/crm_coupon_info_logic';
import { CrmCouponInfo } from '../../logic/api/data/crm_coupon_info';
import type { InformationBannerContent } from '../../logic/api/data/information_contents';
import { AppManager } from '../../logic/app_manager';
import { EnvManager } from '../../logic/env_manager';
import type { AnnouncementsTabType } from '../../logic/forms/announcements_form';
import { AnnouncementsForm } from '../../logic/forms/announcements_form';
import { AppCouponForm } from '../../logic/forms/app_coupon_form';
import { LoginForm } from '../../logic/forms/login_form';
import { TopPageForm } from '../../logic/forms/top_page_form';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { debugLog, methodLog } from '../../utils/log';
import { HomePageState } from '../../ui_model/page_state';
import { AppLifecycleEventReceiver } from '../base/app_lifecycle_event_receiver';
import { BaseMainScreenState } from '../base/base_main_screen';
import { StockViewPageMixin } from '../common/stock_view_page_mixin';
import { StoreSelectPageEventMixin } from '../common/store_select_page_event_mixin';
import { TermsConditionsDialogMixin } from '../common/terms_conditions_dialog_mixin';
import { runStartupHandler } from '../common/startup_handler_run';
import { StoreWaitAnswers } from '../store/store_wait_answers';
import {
  loadCrmConfig,
  openBannerItem,
  orderWithProgrammeWarning,
  OSECHI_REPRO_EVENT,
  refreshTopForm,
  TAKEOUT_FIREBASE_EVENT,
  TAKEOUT_REPRO_EVENT,
  TOP_STEP_MS,
} from './top_page_actions';
import {
  dateFormatByString,
  heldBlocks,
  nearbyTable,
  takeoutRows,
  topMenuBlocks,
  type HeldBlockModel,
  type NearbyTableModel,
  type TakeoutRowModel,
  type TopMenuBlocks,
} from './top_menu_model';
import {
  createViewPageUrl,
  fullSize,
  isSafePageUrl,
  pageOrigin,
  planPageViewType,
  planTwBlock,
  smallSize,
  type BlockSize,
  type TwBlockPlan,
} from './tw_tovan_block';
import { resultPayload } from '../../logic/api/base/result_payload';
import type { CouponListRecord } from '../../logic/api/crm_coupon_info_logic';

/** While no nearby store is known, the page asks again after this long. */
export const NEAR_STORE_RETRY_MS = 3000;

export const STOCK_REPRO_EVENT = '【タップ】品切情報ボタン';
export const QUESTIONNAIRE_REPRO_EVENT = '【タップ】アンケートボタン';
export const COUPON_REPRO_EVENT = '【タップ】クーポンボタン';

function text(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

export interface TopMenuSnapshot {
  /** Grows with every redraw. */
  readonly version: number;
}

const Base = StoreSelectPageEventMixin(AppLifecycleEventReceiver(StockViewPageMixin(TermsConditionsDialogMixin(BaseMainScreenState<TopMenuSnapshot>))));

/**
 * The first-generation top page (every region but Japan): banners, the sold-out, questionnaire
 * and coupon buttons, the points card or the Taiwan programme block (or the login button), the
 * seasonal banner, the reserve and take-out buttons, the held visits, the open take-out order, the
 * nearby stores with their waits and the campaign and announcement carousels.
 */
export class TopMenuScreenState extends Base {
  readonly clzName = '_TopMenuScreenState';
  topForm: TopPageForm = new TopPageForm();
  readonly buttonHeight = 65;
  /** The waiting answers of the listed stores: asked once per refresh, shared by every build. */
  answers: StoreWaitAnswers;
  /** The Taiwan programme block's own full flag and size (0 × 0 until its first build). */
  twFull = false;
  twSize: BlockSize = { width: 0, height: 0 };
  /** The key of the programme web view shown, so a new key's view loads its address only once. */
  private shownTwKey: string | null = null;
  /** The screen size of the block's last build. */
  private twScreen: BlockSize = { width: 0, height: 0 };
  private awaitedStatusFetch: Promise<void> | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Full refreshes under way: the page is marked busy for assistive technology meanwhile. */
  refreshing = 0;

  constructor() {
    super({ version: 0 });
    this.answers = this.newAnswers();
  }

  getViewId(): string {
    return 'SCREEN_0000';
  }

  override initState(): void {
    methodLog(`method top initState : [${new Date().toISOString()}]`);
    super.initState();
    void this.setCrmConfig();
    void this.setTopFormPrm();
    const form = this.controller.form;
    if (form instanceof TopPageForm) {
      this.topForm = form;
      if (runStartupHandler(form, this.controller.getBldCtx?.() ?? null)) return;
    }
    if (AppManager.instance.isLogin()) void this.viewAgreeDialog();
  }

  override dispose(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.answers.dispose();
    super.dispose();
  }

  setCrmConfig(): Promise<void> {
    return loadCrmConfig().then(() => {
      // The configuration decides buttons and the programme block.
      if (this.isStarted) this.redraw();
    });
  }

  /** Every top-page datum anew, the page marked busy meanwhile; while no nearby store is known one retry is armed. */
  async setTopFormPrm(): Promise<void> {
    this.refreshing += 1;
    try {
      await this.refreshAll();
    } finally {
      this.refreshing -= 1;
      if (this.isStarted) this.redraw();
    }
  }

  private async refreshAll(): Promise<void> {
    const isLive = () => this.isStarted && !AppManager.instance.isShowNewTopPage();
    const form = await refreshTopForm(this.controller, isLive);
    if (form === null) {
      if (isLive() && this.controller.form instanceof TopPageForm && !this.topForm.hasNearStores()) this.armRetry();
      return;
    }
    this.topForm = form;
    this.answers.dispose();
    this.answers = this.newAnswers();
    if (!this.isStarted) return;
    if (!form.hasNearStores()) this.armRetry();
    this.redraw();
    this.controller.redraw?.(() => {});
  }

  /** At most one retry is pending per page; it ends with the page. */
  private armRetry(): void {
    if (this.retryTimer !== null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.isStarted) void this.setTopFormPrm();
    }, NEAR_STORE_RETRY_MS);
  }

  redraw(): void {
    this.setState((s) => ({ version: s.version + 1 }));
  }

  private newAnswers(): StoreWaitAnswers {
    return new StoreWaitAnswers(() => {
      if (this.isStarted) this.redraw();
    });
  }

  // ---- builds ----

  /** The page shows only while the controller holds a top page's form. */
  get isShown(): boolean {
    const form = this.controller.form;
    if (!(form instanceof TopPageForm)) return false;
    this.topForm = form;
    return true;
  }

  blocks(): TopMenuBlocks {
    const am = AppManager.instance;
    return topMenuBlocks({
      form: this.topForm,
      isLogin: am.isLogin(),
      tovanPtn: am.getViewTovanPtn(),
      switches: AppConfig.instance.funcSettings,
      isQuestionnaireBtn: am.isQuestionnaireBtn(),
      isCouponButton: am.isCouponButton(),
      isOsechi: am.isOsechiBunner(),
    });
  }

  _dateFormatByString(date: string, time = ''): string {
    return dateFormatByString(date, time, text('long_date_format'), LocalizationManager.instance.getSelectLangLocal());
  }

  heldBlocks(): HeldBlockModel[] {
    return heldBlocks(this.topForm.reservationStats, (d, t) => this._dateFormatByString(d, t));
  }

  takeoutRows(): TakeoutRowModel[] {
    return takeoutRows(AppManager.instance.netOrderList, (d, t) => this._dateFormatByString(d, t));
  }

  nearbyTable(): NearbyTableModel {
    return nearbyTable(AppConfig.instance.funcSettings);
  }

  // ---- the lifecycle ----

  override changeStateForeground(): void {
    this.controller.guardOff();
    void this.controller.backToTop({ force: true });
    void this.setTopFormPrm();
  }

  override changeStateBackground(): void {
    const form = this.controller.form;
    if (form instanceof TopPageForm) this.topForm = form;
  }

  onTapTracking(event: string, params: Record<string, unknown>): void {
    this.trackTapEventOf(event, TrackingType.TrackingByRepro, params);
  }

  // ---- taps ----

  onStockInfo(): void {
    this.onTapTracking(STOCK_REPRO_EVENT, {});
    void this.setStackPageStoreId();
  }

  /** The questionnaire address for the login state, read when the button is built. */
  questionnaireUrl(): string {
    const urls = AppManager.instance.getQuestionnaireUrl();
    return AppManager.instance.isLogin() ? urls.LOGIN_URL : urls.NOT_LOGIN_URL;
  }

  onQuestionnaire(url: string): void {
    this.onTapTracking(QUESTIONNAIRE_REPRO_EVENT, {});
    setTimeout(() => void NativeBridge.instance.openUrlOnOtherApp(url), TOP_STEP_MS);
  }

  /** The app coupons: the list under the busy overlay; a failure only closes the overlay. */
  async onCoupon(): Promise<void> {
    this.onTapTracking(COUPON_REPRO_EVENT, {});
    const form = new AppCouponForm();
    let result: CouponListRecord = {};
    this.controller.guardOn();
    try {
      result = await new CRMCouponInfoLogic().couponList();
    } catch (e) {
      debugLog('coupon list failed:', e);
    } finally {
      this.controller.guardOff();
    }
    if (!BaseApiLogic.isSuccess(result)) return;
    const list = resultPayload(result, COUPON_RESULT_KEY);
    form.couponList = Array.isArray(list) ? list.filter((c): c is CrmCouponInfo => c instanceof CrmCouponInfo) : [];
    form.langCode = LocalizationManager.instance.selectLang;
    void this.controller.nextPage(HomePageState.AppCoupon, { form });
  }

  onLogin(): void {
    void this.controller.nextPage(HomePageState.LoginForm, { form: new LoginForm() });
  }

  onOsechi(url: string): void {
    this.onTapTracking(OSECHI_REPRO_EVENT, {});
    setTimeout(() => void NativeBridge.instance.openUrlOnOtherApp(url), TOP_STEP_MS);
  }

  /** The reserve button and the nearby stores' list link: the store search, while the page is shown. */
  onStoreSearch(): void {
    if (this.isStarted) this.doStartSearchStore();
  }

  onNetOrder(): void {
    if (this.isStarted) this._doStartNetOrder();
  }

  _doStartNetOrder(): void {
    methodLog('tap open netOrder');
    this.controller.guardOn();
    this.onTapTracking(TAKEOUT_REPRO_EVENT, {});
    this.trackTapEventOf(TAKEOUT_FIREBASE_EVENT, TrackingType.TrackingByFireBase, {});
    orderWithProgrammeWarning(this.controller, false);
  }

  _onSelectBannerItem(banner: InformationBannerContent): void {
    openBannerItem(this.controller, banner);
  }

  /** A carousel header's list link: the news page on that tab, at once. */
  onShowNews(tab: AnnouncementsTabType.Campaign | AnnouncementsTabType.Notice): void {
    const form = new AnnouncementsForm();
    form.tabType = tab;
    form.addTabHist(tab);
    void this.controller.nextPage(HomePageState.Announcements, { form });
  }

  // ---- the Taiwan programme block ----

  _createViewPageUrl(): string {
    const am = AppManager.instance;
    return createViewPageUrl(EnvManager.instance.twTovanPage, this.topForm.pageAction, am.twTovanMemberStatus, am.getLoginInfo());
  }

  /** What this build of the block shows; `applyTwTovanPlan` makes its changes after the build. */
  twTovanPlan(screen: BlockSize): TwBlockPlan {
    const am = AppManager.instance;
    const plan = planTwBlock({
      form: this.topForm,
      status: am.twTovanMemberStatus,
      full: this.twFull,
      size: this.twSize,
      screen,
      footerHeight: am.footerHeight,
      url: () => this._createViewPageUrl(),
    });
    // The member's token rides in the address: an address that would carry it in the clear shows nothing.
    if (plan.web !== null && !isSafePageUrl(plan.web.url, AppConfig.instance.flavor === AppFlavor.DEV)) return { ...plan, web: null, load: false };
    return plan;
  }

  applyTwTovanPlan(plan: TwBlockPlan, screen: BlockSize): void {
    const form = this.topForm;
    this.twScreen = screen;
    this.twSize = plan.size;
    this.twFull = plan.full;
    if (plan.clearBackKey) form.isBackKey = false;
    if (plan.load) {
      form.isHamburger = false;
      // A new key's web view loads the address itself when it starts: only a view already shown loads it here.
      if (plan.web !== null && this.shownTwKey === plan.web.key) void form.getWebController().loadRequest(plan.web.url, {});
    }
    this.shownTwKey = plan.web?.key ?? null;
    // No token yet: the block shows itself once the member-status fetch under way has ended.
    const fetch = AppManager.instance.twStatusFetch;
    if (plan.web === null && fetch !== null && fetch !== this.awaitedStatusFetch) {
      this.awaitedStatusFetch = fetch;
      void fetch.then(() => {
        if (this.isStarted) this.redraw();
      });
    }
    if (plan.markFull !== null) {
      form.isTwTovanFull = plan.markFull;
      this.redraw();
    }
  }

  /** A "movePageInfo" message; only the programme page's own origin counts. */
  _setPageViewType(message: string, origin: string): void {
    const screen = this.twScreen;
    const expected = pageOrigin(EnvManager.instance.twTovanPage);
    if (expected === null || origin !== expected) {
      debugLog('programme message from another origin ignored');
      return;
    }
    const am = AppManager.instance;
    const form = this.topForm;
    const plan = planPageViewType(message, form, am.twTovanMemberStatus);
    if (!plan.full) {
      form.pageAction = '';
      if (plan.refetchStatus) void am.setLoginUserInfoByName().then(() => this.isStarted && this.redraw());
    }
    this.twFull = plan.full;
    form.isTwTovanFull = plan.full;
    this.twSize = plan.full ? fullSize(screen.width, screen.height, am.footerHeight) : smallSize(screen.width);
    this.redraw();
  }
}
