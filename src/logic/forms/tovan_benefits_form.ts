import { NewTovanCouponDetail } from '../api/data/new_tovan_coupon_detail';
import { PageForm } from './page_form';

/** The benefit detail page's form: the detail shown and whether it is a special (birthday) coupon. */
export class TovanBenefitsForm extends PageForm {
  declare private readonly _pageForm: 'TovanBenefitsForm';
  constructor(
    public couponDetail: NewTovanCouponDetail = new NewTovanCouponDetail(),
    /** A special coupon is used by its grant id, an exchangeable benefit by its benefit id. */
    public isSpecialCoupon = false,
  ) {
    super();
  }
}
