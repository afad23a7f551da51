import { BaseApiLogic, type ResultRecord } from '../../logic/api/base/base_api_logic';
import { NewTovanCouponUse } from '../../logic/api/data/new_tovan_coupon_use';
import { TovanTokenApiLogic } from '../../logic/api/tovan_token_api_logic';
import { AppManager } from '../../logic/app_manager';
import type { TopContents } from '../../logic/app_manager_top';
import { EnvManager } from '../../logic/env_manager';
import { MypageForm } from '../../logic/forms/mypage_form';
import { TovanBenefitUseForm } from '../../logic/forms/tovan_benefit_use_form';
import { TovanBenefitsForm } from '../../logic/forms/tovan_benefits_form';
import { TovanWebviewForm } from '../../logic/forms/tovan_webview_form';
import { HomePageState } from '../../ui_model/page_state';
import { debugLog } from '../../utils/log';
import { BaseMainScreenState } from '../base/base_main_screen';
import { resultPayload } from '../../logic/api/base/result_payload';

const DEFER_MS = 10;

export interface BenefitsDetailView {
  readonly form: TovanBenefitsForm;
  /** The confirmation dialog is open. */
  readonly dialogOpen: boolean;
  /** A use call runs: from the dialog's OK until it answers. */
  readonly using: boolean;
}

export interface BenefitsDetailServices {
  use(id: number, isSpecial: boolean): Promise<ResultRecord<NewTovanCouponUse>>;
  refresh(): Promise<TopContents>;
}

const defaultServices: BenefitsDetailServices = {
  use: (id, isSpecial) => (isSpecial ? new TovanTokenApiLogic().getTovanSpecialCouponUse(id) : new TovanTokenApiLogic().getTovanCouponUse(id)),
  refresh: () => AppManager.instance.refreshTopContentsData({ isRsv: true, isTovan: true }),
};

/** The detail of one benefit or special coupon, its use button and the use confirmation. */
export class TovanBenefitsDetailScreenState extends BaseMainScreenState<BenefitsDetailView> {
  readonly clzName = '_TovanBenefitsDetailScreenState';
  private backRunning = false;

  constructor(private readonly services: BenefitsDetailServices = defaultServices) {
    super({ form: new TovanBenefitsForm(), dialogOpen: false, using: false });
  }

  getViewId(): string {
    // The page has no screen id of its own: the coupon-in-use page's family.
    return 'SCREEN_2011';
  }

  override initState(): void {
    super.initState();
    const form = this.controller.form;
    if (form instanceof TovanBenefitsForm) this.setState({ form });
  }

  /**
   * Whether a press opens the dialog: the benefit can be exchanged now and neither the dialog
   * nor a use call is under way, so no redraw can arm it twice.
   */
  get isUseArmed(): boolean {
    const s = this.getSnapshot();
    return s.form.couponDetail.isCouponChange() && !s.dialogOpen && !s.using;
  }

  /** Returns whether the dialog is to open. */
  onTapUse(): boolean {
    if (!this.isUseArmed) return false;
    void this.tapOnce(() => this.setState({ dialogOpen: true }));
    return this.getSnapshot().dialogOpen;
  }

  /** The close icon and "do not use". */
  onDialogCancel(): void {
    this.setState({ dialogOpen: false });
  }

  /** The dialog's OK: one use call under the busy overlay, then the coupon-in-use page. */
  onDialogUse(): Promise<void> {
    return this.tapOnce(() => this.useCoupon());
  }

  private async useCoupon(): Promise<void> {
    const s = this.getSnapshot();
    if (s.using) return;
    this.setState({ dialogOpen: false, using: true });
    const { couponDetail: d, isSpecialCoupon } = s.form;
    let res: ResultRecord<NewTovanCouponUse>;
    try {
      res = await this.controller.withGuard(() => this.services.use(isSpecialCoupon ? d.grantId : d.benefitId, isSpecialCoupon));
    } catch (e) {
      debugLog('coupon use failed:', String(e));
      res = { result: false };
    }
    const use = resultPayload(res);
    if (BaseApiLogic.isSuccess(res) && use instanceof NewTovanCouponUse) {
      // The history keeps this form: back from the coupon in use, the page shows it used.
      s.form.couponDetail = d.afterUse(use.availablePoints);
      this.setState({ form: s.form });
      void this.controller.nextPage(HomePageState.TovanBenefitUse, { form: new TovanBenefitUseForm(use) });
      return;
    }
    this.showAlertApiError(res);
    if (isSpecialCoupon) {
      await this.pageBackMypage();
    } else {
      this.setState({ using: false });
    }
  }

  openCouponInfo(): void {
    const form = new TovanWebviewForm();
    form.pageUrl = EnvManager.instance.korimboTovanSpecialCouponUrl;
    void this.controller.nextPage(HomePageState.TovanWebview, { form });
  }

  /** A fresh my page with the refreshed held visits and summary; a second tap meanwhile does nothing. */
  async pageBackMypage(): Promise<void> {
    if (this.backRunning) return;
    this.backRunning = true;
    try {
      const result = await this.services.refresh();
      this.controller.guardOff();
      const form = MypageForm.fromTopContents(result);
      form.favoriteStore = [];
      await new Promise((r) => setTimeout(r, DEFER_MS));
      await this.controller.nextPage(HomePageState.Mypage, { form });
    } finally {
      this.backRunning = false;
    }
  }
}
