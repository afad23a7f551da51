import type { CrmCouponInfo } from '../api/data/crm_coupon_info';
import { PageForm } from './page_form';

/** The app-coupon page's form: the coupons shown and the language they were loaded in. */
export class AppCouponForm extends PageForm {
  declare private readonly _pageForm: 'AppCouponForm';
  couponList: CrmCouponInfo[] = [];
  /** The selected language code when the list was loaded; empty for a new form. */
  langCode = '';
}
