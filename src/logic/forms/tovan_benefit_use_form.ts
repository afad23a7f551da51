/*
 * Carries the coupon being used to its web view page, with a default-constructed record when none
 * is given.
 */
import { NewTovanCouponUse } from '../api/data/new_tovan_coupon_use';
import { WebViewFormMixin } from './page_form';

/** The coupon-in-use page's form. */
export class TovanBenefitUseForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'TovanBenefitUseForm';
  constructor(public couponUse: NewTovanCouponUse = new NewTovanCouponUse()) {
    super();
  }
}
