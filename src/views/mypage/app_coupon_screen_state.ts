import { BaseApiLogic } from '../../logic/api/base/base_api_logic';
import { COUPON_RESULT_KEY, CRMCouponInfoLogic, type CouponListRecord } from '../../logic/api/crm_coupon_info_logic';
import { CrmCouponInfo } from '../../logic/api/data/crm_coupon_info';
import { AppManager } from '../../logic/app_manager';
import { TrackingType } from '../../logic/app_event_tracker';
import { AppCouponForm } from '../../logic/forms/app_coupon_form';
import { LoginForm } from '../../logic/forms/login_form';
import { LocalizationManager } from '../../logic/localization_manager';
import { HomePageState } from '../../ui_model/page_state';
import { BaseMainScreenState } from '../base/base_main_screen';
import { resultPayload } from '../../logic/api/base/result_payload';

export interface AppCouponView {
  readonly form: AppCouponForm;
  readonly reloading: boolean;
}

/** The app coupons: cards, their detail and use dialogs, the login notice and the language reload. */
export class AppCouponScreenState extends BaseMainScreenState<AppCouponView> {
  readonly clzName = '_AppCouponScreenState';
  /** Makes the QR image address unique per visit. */
  readonly _sinceMillisecond = String(Math.floor(Date.now()));
  /** Languages already reloaded for in this visit: one try per language change. */
  private readonly triedLangs = new Set<string>();

  constructor(private readonly couponList: () => Promise<CouponListRecord> = () => new CRMCouponInfoLogic().couponList()) {
    super({ form: new AppCouponForm(), reloading: false });
  }

  getViewId(): string {
    return 'SCREEN_3010';
  }

  override initState(): void {
    super.initState();
    const form = this.controller.form;
    if (form instanceof AppCouponForm) this.setState({ form });
    this.checkLanguage();
  }

  get isLogin(): boolean {
    return AppManager.instance.isLogin();
  }

  /** Starts the reload when the language shown differs from the list's, once per language and visit. */
  checkLanguage(): void {
    const lang = LocalizationManager.instance.selectLang;
    const s = this.getSnapshot();
    if (s.reloading || s.form.langCode === lang || this.triedLangs.has(lang)) return;
    this.triedLangs.add(lang);
    void this._getCouponInfoShowLang(lang);
  }

  async _getCouponInfoShowLang(lang: string): Promise<void> {
    this.setState({ reloading: true });
    const form = this.getSnapshot().form;
    try {
      const res = await this.couponList();
      const list = resultPayload(res, COUPON_RESULT_KEY);
      if (BaseApiLogic.isSuccess(res) && Array.isArray(list)) {
        form.couponList = list.filter((c): c is CrmCouponInfo => c instanceof CrmCouponInfo);
        form.langCode = lang;
      }
    } finally {
      if (this.isStarted) this.setState({ reloading: false });
    }
  }

  trackUse(c: CrmCouponInfo): void {
    this.trackTapEventOf('【タップ】クーポン使用ボタン', TrackingType.TrackingByRepro, { couponID: c.couponId, serialNum: c.serialNum });
  }

  trackDetail(): void {
    this.trackTapEventOf('【タップ】クーポン詳細ボタン', TrackingType.TrackingByRepro);
  }

  /** The login page, returning here with this form. */
  onTapLogin(): void {
    const form = new LoginForm();
    form.afterPageState = HomePageState.AppCoupon;
    form.afterForm = this.getSnapshot().form;
    void this.controller.nextPage(HomePageState.LoginForm, { form });
  }
}
