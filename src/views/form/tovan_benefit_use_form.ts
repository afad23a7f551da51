/*
 * Carries the coupon use that the page shows, falling back to a fresh `NewTovanCouponUse` when
 * none is given.
 */
import { NewTovanCouponUse } from '../../logic/api/data/new_tovan_coupon_use';
import { WebViewFormMixin } from '../controller/base_view_controller';

/** The coupon-in-use page's form. */
export class TovanBenefitUseForm extends WebViewFormMixin {
  constructor(public couponUse: NewTovanCouponUse = new NewTovanCouponUse()) {
    super();
  }
}
