import { createElement } from 'react';
import { AppConfig } from '../../config/app_config';
import { TrackingType } from '../../logic/app_event_tracker';
import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import type { ImportantInformationContent, InformationBannerContent } from '../../logic/api/data/information_contents';
import { AppManager } from '../../logic/app_manager';
import type { TopContents } from '../../logic/app_manager_top';
import { EnvManager } from '../../logic/env_manager';
import { AnnouncementsForm } from '../../logic/forms/announcements_form';
import { LoginForm } from '../../logic/forms/login_form';
import { MenuForm } from '../../logic/forms/menu_form';
import { MypageForm } from '../../logic/forms/mypage_form';
import { StoreSearchForm } from '../../logic/forms/store_search_form';
import { TopPageForm } from '../../logic/forms/top_page_form';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import { isWebAddress, parseNumberStrict, valueText } from '../../utils/format';
import { debugLog, methodLog } from '../../utils/log';
import { HomePageState } from '../../ui_model/page_state';
import { AppLifecycleEventReceiver } from '../base/app_lifecycle_event_receiver';
import { BaseMainScreenState } from '../base/base_main_screen';
import type { BuildContext } from '../base/build_context';
import { AppStartDialogEventMixin } from '../common/app_start_dialog_event_mixin';
import { StockViewPageMixin } from '../common/stock_view_page_mixin';
import { StoreSelectPageEventMixin } from '../common/store_select_page_event_mixin';
import { TermsConditionsDialogMixin } from '../common/terms_conditions_dialog_mixin';
import { runStartupHandler } from '../common/startup_handler_run';
import { TovanPageTransitionMixin } from '../common/tovan_page_transition_mixin';
import { withCacheToken, cacheToken } from '../components/banner_list_view_model';
import { StoreWaitAnswers } from '../store/store_wait_answers';
import { UIUtils } from '../ui_utils';
import { DeliveryHolidayDialog } from './delivery_holiday_dialog';
import {
  loadCrmConfig,
  openBannerItem,
  orderWithProgrammeWarning,
  OSECHI_REPRO_EVENT,
  refreshTopForm,
  resetTopRefresh,
  TAKEOUT_FIREBASE_EVENT,
  TAKEOUT_REPRO_EVENT,
} from './top_page_actions';
import { topBlocks, TOP_SNS, type TopBlocks, type TopSnsNetwork } from './new_top_menu_model';

const STEP_MS = 10;
const DIALOG_BARRIER = 'rgba(0, 0, 0, 0.54)';

export { TAKEOUT_REPRO_EVENT, TAKEOUT_FIREBASE_EVENT, OSECHI_REPRO_EVENT } from './top_page_actions';
export const DELIVERY_REPRO_EVENT = '【タップ】デリバリー';

function text(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/** The birth-date dialog is scheduled once per run, whichever top page's build found it due. */
let dobDialogScheduled = false;

/** Tests only. */
export function resetTopPageRun(): void {
  dobDialogScheduled = false;
  resetTopRefresh();
}

export interface NewTopMenuSnapshot {
  /** Grows with every redraw. */
  readonly version: number;
}

const SNS_URL: Record<TopSnsNetwork, () => string> = {
  line: () => EnvManager.instance.LineUrl,
  x: () => EnvManager.instance.twitterUrl,
  facebook: () => EnvManager.instance.facebookUrl,
  instagram: () => EnvManager.instance.instagramUrl,
  tiktok: () => EnvManager.instance.tikTokUrl,
};

const Base = StoreSelectPageEventMixin(
  AppLifecycleEventReceiver(
    StockViewPageMixin(TovanPageTransitionMixin(AppStartDialogEventMixin(TermsConditionsDialogMixin(BaseMainScreenState<NewTopMenuSnapshot>)))),
  ),
);

/**
 * The second-generation top page (Japan): important news, points, banners, the login button,
 * held visits, the seasonal banner, favourite and nearby stores with their waits, the reserve,
 * take-out and delivery buttons, the menu, the social block and the footer. It runs the start-up
 * push or link, else the agreement check; its builds raise the birth-date and stage-up dialogs.
 */
export class NewTopMenuScreenState extends Base {
  readonly clzName = '_NewTopMenuScreenState';
  topForm: TopPageForm = new TopPageForm();
  startMillis = '';
  /** Full refreshes under way: the page is marked busy for assistive technology meanwhile. */
  refreshing = 0;
  /** The waiting answers of the listed stores: asked once per refresh, shared by every build. */
  answers: StoreWaitAnswers;

  constructor() {
    super({ version: 0 });
    this.answers = this.newAnswers();
  }

  getViewId(): string {
    return 'SCREEN_0000';
  }

  override initState(): void {
    methodLog(`method new top initState : [${new Date().toISOString()}]`);
    super.initState();
    this.startMillis = cacheToken();
    void this.setCrmConfig();
    void this.setTopFormPrm();
    const form = this.controller.form;
    if (form instanceof TopPageForm) {
      this.topForm = form;
      const ctx = this.controller.getBldCtx?.() ?? null;
      if (runStartupHandler(form, ctx)) return;
    }
    if (AppManager.instance.isLogin()) void this.viewAgreeDialog();
  }

  override dispose(): void {
    debugLog('*********** dispose');
    this.answers.dispose();
    super.dispose();
  }

  setCrmConfig(): Promise<void> {
    return loadCrmConfig();
  }

  /** Every top-page datum anew; the answer is kept only while a top page's form is current. */
  async setTopFormPrm(): Promise<void> {
    this.refreshing += 1;
    try {
      await this.refreshTopForm();
    } finally {
      this.refreshing -= 1;
      if (this.isStarted) this.redraw();
    }
  }

  private async refreshTopForm(): Promise<void> {
    const form = await refreshTopForm(this.controller, () => this.isStarted && AppManager.instance.isShowNewTopPage());
    if (form === null) return;
    this.topForm = form;
    this.answers.dispose();
    this.answers = this.newAnswers();
    if (!this.isStarted) return;
    this.redraw();
    this.controller.redraw?.(() => {});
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

  /** Whether this build shows the page: only while the controller holds a top page's form. */
  get isShown(): boolean {
    return this.controller.form instanceof TopPageForm;
  }

  /** The blocks of this build. */
  blocks(): TopBlocks {
    const am = AppManager.instance;
    const stores = StoreRelatedManager.instance;
    const switches = AppConfig.instance.funcSettings;
    return topBlocks({
      form: this.topForm,
      isLogin: am.isLogin(),
      importantNews: am.importantNews,
      now: new Date(),
      switches,
      isOsechi: am.isOsechiBunner(),
      hasFavorite: stores.hasFavorite(),
      favorites: stores.favoriteStore,
    });
  }

  /** After each build: the start dialogs, when they are due. */
  onBuilt(): void {
    if (!this.isShown || this.controller.isVersionUpShown) return;
    const am = AppManager.instance;
    if (!am.privacyAgreed || !am.termsAgreed) return;
    if (am.isLogin() && !am.dobUpdateDlg && !dobDialogScheduled && am.getIsDobUpdate()) {
      dobDialogScheduled = true;
      this.viewDobUpdateDlg();
    }
    if (am.isViewTovanStageChangeDlg(am.tovanTopInfo.stageNumber)) this.viewTovanStageUpDlg();
  }

  viewDobUpdateDlg(): void {
    setTimeout(() => {
      const ctx = this.homeContext();
      if (ctx) this.InputDobDialog(ctx, '');
    }, STEP_MS);
  }

  viewTovanStageUpDlg(): void {
    const info = AppManager.instance.tovanTopInfo;
    setTimeout(() => {
      const ctx = this.homeContext();
      if (ctx) void UIUtils.dlgTovanStageUp(ctx, info.stageNumber);
    }, STEP_MS);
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

  onImportantNews(entry: ImportantInformationContent): void {
    setTimeout(() => {
      if (!entry.informationShowTypeOtherApp() && !AppConfig.instance.funcSettings.isBannerTypeOtherApp) {
        // Only a web address opens in the news page; anything else opens nothing.
        if (!isWebAddress(entry.link)) return;
        const form = new AnnouncementsForm();
        form.isImportant = true;
        form.importantUrl = entry.link;
        void this.controller.nextPage(HomePageState.Announcements, { form });
        return;
      }
      void NativeBridge.instance.openUrlOnOtherApp(entry.link);
    }, STEP_MS);
  }

  /** The points band: my page with fresh held visits and programme data, under the busy overlay. */
  async onPointsBand(): Promise<void> {
    let result: TopContents = {};
    try {
      result = await this.controller.withGuard(() => AppManager.instance.refreshTopContentsData({ isRsv: true, isTovan: true }));
    } catch (e) {
      debugLog('points refresh failed:', e);
    }
    const form = MypageForm.fromPointsBand(result);
    setTimeout(() => void this.controller.nextPage(HomePageState.Mypage, { form }), STEP_MS);
  }

  onLogin(): void {
    setTimeout(() => void this.controller.nextPage(HomePageState.LoginForm, { form: new LoginForm() }), STEP_MS);
  }

  /** The seasonal banner; its link as the block read it. */
  onOsechi(url: string): void {
    this.onTapTracking(OSECHI_REPRO_EVENT, {});
    setTimeout(() => void NativeBridge.instance.openUrlOnOtherApp(url), STEP_MS);
  }

  /** The nearby stores' header button and the reserve button: the store search. */
  _storeHeaderOnTap(): void {
    if (this.isStarted) this.doStartSearchStore();
  }

  onStoreRow(store: CrmStoreInfo): void {
    void this.controller.nextPage(HomePageState.StoreByWeb, { form: new StoreSearchForm({ id: store.id, isDetail: true }) });
  }

  onOutsideDelivery(): void {
    void NativeBridge.instance.openUrlOnOtherApp(EnvManager.instance.netorderOutDeliveryUrl);
  }

  async onMenu(): Promise<void> {
    let lat = 0;
    let lng = 0;
    try {
      const reply = await NativeBridge.instance.getCurrentLoc();
      if (NativeBridge.isSuccess(reply)) {
        lat = parseNumberStrict(valueText(reply['lat'])) ?? 0;
        lng = parseNumberStrict(valueText(reply['lng'])) ?? 0;
      }
    } catch (e) {
      debugLog('position failed:', e);
    }
    const form = new MenuForm();
    form.state = HomePageState.Menu;
    form.latitude = lat;
    form.longitude = lng;
    form.storeId = 0;
    setTimeout(() => void this.controller.nextPage(HomePageState.Menu, { form }), STEP_MS);
  }

  onSns(network: TopSnsNetwork): void {
    const url = SNS_URL[network]();
    setTimeout(() => void NativeBridge.instance.openUrlOnOtherApp(url), STEP_MS);
  }

  /** A banner of the carousel: the news page on its tab, or another app for a "b" link. */
  _onSelectBannerItem(banner: InformationBannerContent): void {
    openBannerItem(this.controller, banner);
  }

  _doStartNetOrder(): void {
    methodLog('tap open netOrder');
    this.controller.guardOn();
    this.onTapTracking(TAKEOUT_REPRO_EVENT, {});
    this.trackTapEventOf(TAKEOUT_FIREBASE_EVENT, TrackingType.TrackingByFireBase, {});
    this.orderWithProgrammeWarning(false);
  }

  _doStartDeliOrder(): void {
    this.onTapTracking(DELIVERY_REPRO_EVENT, {});
    const config = AppManager.instance.configData;
    if (config !== null && config.deliveryHolidayHoliday === true) {
      const ctx = this.homeContext();
      if (ctx) this._createDeliWarnDialog(ctx);
      return;
    }
    this.orderWithProgrammeWarning(true);
  }

  private orderWithProgrammeWarning(isDeli: boolean): void {
    orderWithProgrammeWarning(this.controller, isDeli);
  }

  /** The delivery-holiday dialog of the server configuration; its button and a tap outside close it. */
  _createDeliWarnDialog(ctx: BuildContext): void {
    const config = AppManager.instance.configData;
    const field = (v: unknown) => (typeof v === 'string' ? v : '');
    const image = field(config?.deliveryHolidayDlgImg);
    const contentWidth = ctx.screenSize().width * 0.9;
    void UIUtils.setDlgOpenStateOn();
    const handle = ctx.modals.push(
      (h) =>
        createElement(DeliveryHolidayDialog, {
          title: field(config?.deliveryHolidayTitle),
          imageUrl: image === '' ? '' : withCacheToken(image, this.startMillis),
          text1: field(config?.deliveryHolidayText1),
          text2: field(config?.deliveryHolidayText2),
          okLabel: text('dlg_btn_ok_0006'),
          width: contentWidth,
          onOk: () => h.close(),
        }),
      { barrierDismissible: true, barrierColor: DIALOG_BARRIER, kind: 'holiday' },
    );
    void handle.closed.then(() => UIUtils.setDlgOpenStateOff());
  }

  /** The social networks' accessible names and pictures, in their order. */
  snsIcons(networks: readonly TopSnsNetwork[]): { network: TopSnsNetwork; image: string; label: string }[] {
    return TOP_SNS.filter((s) => networks.includes(s.network)).map((s) => ({ network: s.network, image: s.image, label: text(s.labelKey) }));
  }

  private homeContext(): BuildContext | null {
    return this.controller.getBldCtx?.() ?? null;
  }
}
