import { BaseApiLogic, type ResultRecord } from '../../logic/api/base/base_api_logic';
import { CRMAuthLogic } from '../../logic/api/crm_auth_logic';
import { CRMStoreInfoLogic } from '../../logic/api/crm_store_info_logic';
import { NewTovanCouponDetail } from '../../logic/api/data/new_tovan_coupon_detail';
import { NewTovanMypageInfo } from '../../logic/api/data/new_tovan_mypage_info';
import { NewTovanPointExpire } from '../../logic/api/data/new_tovan_point_expire';
import { TovanTokenApiLogic } from '../../logic/api/tovan_token_api_logic';
import { AppManager } from '../../logic/app_manager';
import { TrackingType } from '../../logic/app_event_tracker';
import { EnvManager } from '../../logic/env_manager';
import { AppSettingForm } from '../../logic/forms/app_setting_form';
import { MypageForm } from '../../logic/forms/mypage_form';
import { StoreFavoritesForm } from '../../logic/forms/store_favorites_form';
import { StoreResultForm } from '../../logic/forms/store_result_form';
import { TovanBenefitsForm } from '../../logic/forms/tovan_benefits_form';
import { TovanPointHistoryForm } from '../../logic/forms/tovan_point_history_form';
import { TovanWebviewForm } from '../../logic/forms/tovan_webview_form';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { AppDlgAction, AppDlgContainer } from '../../ui_model/app_dlg_container';
import { HomePageState } from '../../ui_model/page_state';
import { debugLog } from '../../utils/log';
import { BaseMainScreenState } from '../base/base_main_screen';
import { TovanPageTransitionMixin } from '../common/tovan_page_transition_mixin';
import { UIUtils } from '../ui_utils';
import { CreateQrCodeMixin, isQrCustomerIdMissing, type MemberQr } from './create_qr_code_mixin';
import { cardColourOf, mypagePattern } from './mypage_rules';
import { resultPayload } from '../../logic/api/base/result_payload';
import type { CrmUserDetail } from '../../logic/api/data/crm_user_detail';
import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';

const DEFER_MS = 10;
const QR_ERROR_DELAY_MS = 100;

function text(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

export type MypageLoad = 'loading' | 'loaded' | 'failed';

export interface NewMypageView {
  readonly form: MypageForm | null;
  readonly myPageInfo: NewTovanMypageInfo;
  readonly pointExpire: NewTovanPointExpire;
  readonly isMyPageInfoLoaded: boolean;
  /** Whether the my-page call failed: the page says so instead of spinning. */
  readonly load: MypageLoad;
  /** The member QR of this visit; null for the empty box. */
  readonly memberQr: MemberQr | null;
  /** 0 = benefit exchange, 1 = special coupons. */
  readonly tab: 0 | 1;
}

/** The server calls of my page; tests put their own in. */
export interface NewMypageServices {
  tovan(): Pick<TovanTokenApiLogic, 'getMyPageTovanInfo' | 'getTovanPointExpire' | 'getTovanCouponDetail' | 'getTovanSpecialCouponDetail'>;
  getUserInfo(): Promise<ResultRecord<CrmUserDetail>>;
  getFavoriteStore(): Promise<ResultRecord<CrmStoreInfo[]>>;
  relogin(userId: string, password: string): Promise<ResultRecord>;
}

const defaultServices: NewMypageServices = {
  tovan: () => new TovanTokenApiLogic(),
  getUserInfo: () => new CRMAuthLogic().getUserInfo(),
  getFavoriteStore: () => new CRMStoreInfoLogic().getFavoriteStore(),
  relogin: (userId, password) => new CRMAuthLogic().login(userId, password),
};

const Base = CreateQrCodeMixin(TovanPageTransitionMixin(BaseMainScreenState<NewMypageView>));

/** The second-generation my page: member card with QR, points, benefit tabs, held visits and link tiles. */
export class NewMypageScreenState extends Base {
  readonly clzName = '_NewMypageScreenState';
  private detailRunning = false;

  constructor(private readonly services: NewMypageServices = defaultServices) {
    super({
      form: null,
      myPageInfo: new NewTovanMypageInfo(),
      pointExpire: new NewTovanPointExpire(),
      isMyPageInfoLoaded: false,
      load: 'loading',
      memberQr: null,
      tab: 0,
    } satisfies NewMypageView);
  }

  getViewId(): string {
    return 'SCREEN_4005';
  }

  override initState(): void {
    super.initState();
    this.trackTapEventOf('【タップ】マイページ', TrackingType.TrackingByFireBase);
    const current = this.controller.form;
    const form = current instanceof MypageForm ? current : new MypageForm();
    this.setState({ form, tab: form.showSpecialCouponTab ? 1 : 0 });
    this.createMemberQrCode();
    this.setMypageFormPrm();
  }

  /** Both loads side by side; each answer only rebuilds the page. */
  setMypageFormPrm(): void {
    const logic = this.services.tovan();
    void logic.getMyPageTovanInfo().then((res) => {
      if (!this.isStarted) return;
      const info = resultPayload(res);
      if (BaseApiLogic.isSuccess(res) && info instanceof NewTovanMypageInfo) this.setState({ myPageInfo: info, isMyPageInfoLoaded: true, load: 'loaded' });
      else this.setState({ load: 'failed' });
    });
    void logic.getTovanPointExpire().then((res) => {
      if (!this.isStarted) return;
      const expire = resultPayload(res);
      if (expire instanceof NewTovanPointExpire) this.setState({ pointExpire: expire });
    });
  }

  /** The card's colour follows the programme summary the app holds. */
  get cardColour(): 'gold' | 'red' {
    return cardColourOf(AppManager.instance.tovanTopInfo.stageNumber);
  }

  get pattern(): { oldCard: boolean; tabs: boolean } {
    return mypagePattern(AppManager.instance.getViewTovanPtn());
  }

  /** The old programme's card shows when the pattern allows and the form's summary has a current coupon. */
  get showOldCard(): boolean {
    const info = this.getSnapshot().form?.tovanInfo;
    return this.pattern.oldCard && info !== null && info !== undefined && info.hasCurCoupon();
  }

  /** Once per visit: the code for the held customer id and stage, or the error dialog. */
  createMemberQrCode(): void {
    if (this.getSnapshot().memberQr !== null) return;
    const am = AppManager.instance;
    if (isQrCustomerIdMissing(am.customerId)) {
      debugLog('member QR: no customer id');
      setTimeout(() => this.showQrErrorDialog(), QR_ERROR_DELAY_MS);
      return;
    }
    this.setState({ memberQr: this.createQrCode(am.customerId, am.tovanTopInfo.stageNumber) });
  }

  private showQrErrorDialog(): void {
    const dlg = new AppDlgContainer();
    dlg.title = text('ttl_conf_0001');
    dlg.message = text('new_mypage_qr_error_dlg_msg');
    dlg.barrierDismissible = false;
    dlg.actions = [new AppDlgAction({ label: text('dlg_btn_ok_0001'), callback: () => this.onQrErrorOk() })];
    this.controller.showDialog(dlg);
  }

  /** Logs in again with the stored login (or logs out), and goes to the top page at once. */
  onQrErrorOk(): void {
    const am = AppManager.instance;
    if (am.isLogin()) {
      const [, userId = '', password = ''] = am.getLoginInfo();
      am.customerId = '';
      // An answer that lands after a log-out or another member's log-in is not theirs.
      const ticket = am.loginTicket();
      void this.services.relogin(userId, password).then((res) => {
        if (BaseApiLogic.isSuccess(res)) ticket.keep(() => (am.customerId = String(res['customerid'])));
        else if (ticket.isCurrent()) void am.setLogOut();
      });
    } else {
      void am.setLogOut();
    }
    void this.controller.backToTop({ force: true });
  }

  onTapTab(tab: 0 | 1): void {
    this.setState({ tab });
  }

  onTapRankDetail(): void {
    const ctx = this.controller.getBldCtx?.();
    if (ctx) void UIUtils.dlgTovanRankInfo(ctx, this.getSnapshot().myPageInfo);
  }

  /** Loads the benefit's (or granted coupon's) detail under the busy overlay, then opens it. */
  async nextCouponDetailPage(id: number, isSpecial: boolean): Promise<void> {
    if (this.detailRunning) return;
    this.detailRunning = true;
    const form = new TovanBenefitsForm(new NewTovanCouponDetail(), false);
    try {
      const logic = this.services.tovan();
      const res = await this.controller.withGuard(() => (isSpecial ? logic.getTovanSpecialCouponDetail(id) : logic.getTovanCouponDetail(id)));
      const detail = resultPayload(res);
      if (!this.isStarted || !BaseApiLogic.isSuccess(res) || !(detail instanceof NewTovanCouponDetail)) return;
      form.couponDetail = detail;
      form.isSpecialCoupon = isSpecial;
      void this.controller.nextPage(HomePageState.TovanBenefits, { form });
    } finally {
      this.detailRunning = false;
    }
  }

  openSpecialCouponInfo(anchor = ''): void {
    const form = new TovanWebviewForm();
    form.pageUrl = EnvManager.instance.korimboTovanSpecialCouponUrl + anchor;
    void this.controller.nextPage(HomePageState.TovanWebview, { form });
  }

  openPointHistory(withExpiry: boolean): void {
    const form = new TovanPointHistoryForm({ isViewDate: withExpiry });
    if (withExpiry) form.pointExpire = this.getSnapshot().pointExpire;
    void this.controller.nextPage(HomePageState.TovanPointHistory, { form });
  }

  /** The profile link: the member detail is read first; a failure shows the API error dialog. */
  async onTapCustomerUpdate(): Promise<void> {
    const res = await this.controller.withGuard(() => this.services.getUserInfo());
    if (BaseApiLogic.isSuccess(res)) setTimeout(() => void this._onTapUserinfoEvent(), DEFER_MS);
    else this.showAlertApiError(res);
  }

  /** The member information page with the member's detail and children. */
  _onTapUserinfoEvent(): Promise<void> {
    return this._openMemberInfo().catch((e: unknown) => debugLog('member information failed:', e));
  }

  async onTapFavorites(): Promise<void> {
    const res = await this.services.getFavoriteStore();
    const open = () => void this.controller.nextPage(HomePageState.StoreFavorites, { form: new StoreFavoritesForm() });
    if (BaseApiLogic.isSuccess(res)) setTimeout(open, DEFER_MS);
    else open();
  }

  onTapReservations(): void {
    void this.controller.nextPage(HomePageState.StoreResult, { form: new StoreResultForm() });
  }

  onTapGift(): void {
    void NativeBridge.instance.openUrlOnOtherApp(EnvManager.instance.korimboGiftUrl);
  }

  onTapSettings(): void {
    void this.controller.nextPage(HomePageState.AppSetting, { form: new AppSettingForm() });
  }
}
