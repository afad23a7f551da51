import { BaseApiLogic, type ResultRecord } from '../../logic/api/base/base_api_logic';
import { NewTovanCouponUse } from '../../logic/api/data/new_tovan_coupon_use';
import { TovanTokenApiLogic } from '../../logic/api/tovan_token_api_logic';
import { TovanBenefitUseForm } from '../../logic/forms/tovan_benefit_use_form';
import { openPage, type OpenPage } from '../../logic/navigation/navigation_port';
import { HomePageState } from '../../ui_model/page_state';
import { debugLog } from '../../utils/log';
import { FoldState } from './fold_state';
import { resultPayload } from '../../logic/api/base/result_payload';

/** At most this many rows give the open panel its height; more scroll. */
export const COUPON_BOX_ROW_CAP = 5;

/** The box's measures at screen width `W` with `n` benefits. */
export function couponBoxLayout(W: number, n: number) {
  const rowHeight = (W / 768) * 100 * (161 / 142);
  const shown = Math.min(n, COUPON_BOX_ROW_CAP);
  return { rowHeight, openHeight: rowHeight + shown * (rowHeight + 20) + 25 + shown, scrolls: n > COUPON_BOX_ROW_CAP };
}

export interface CouponBoxServices {
  getTovanCouponQr(qrCodeId: number): Promise<ResultRecord<NewTovanCouponUse>>;
  openPage: OpenPage;
}

const defaultServices: CouponBoxServices = {
  getTovanCouponQr: (id) => new TovanTokenApiLogic().getTovanCouponQr(id),
  openPage: (page, form) => openPage(page, form),
};

/** Open or shut, and the coupon-use flow of a row: one request, and one page, per tap. */
export class TovanCouponPullupBoxState extends FoldState {
  private requesting = false;

  constructor(
    isOpen: boolean,
    totalCount: number,
    private readonly services: CouponBoxServices = defaultServices,
  ) {
    super(isOpen);
    debugLog(`@@@ coupon box: ${totalCount} benefits in use`);
  }

  /** The row's QR request, then the coupon-in-use page; a failure changes nothing. */
  async useCoupon(qrCodeId: number): Promise<void> {
    // A tap while the last one's request runs would open the page twice.
    if (this.requesting) return;
    this.requesting = true;
    try {
      const res = await this.services.getTovanCouponQr(qrCodeId);
      const use = resultPayload(res);
      if (BaseApiLogic.isSuccess(res) && use instanceof NewTovanCouponUse) {
        this.services.openPage(HomePageState.TovanBenefitUse, new TovanBenefitUseForm(use));
      } else {
        debugLog('@@@ coupon QR request failed: dropped');
      }
    } catch (e) {
      debugLog('@@@ coupon QR request failed: dropped', String(e));
    } finally {
      this.requesting = false;
    }
  }
}
