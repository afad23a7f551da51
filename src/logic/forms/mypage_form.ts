import { CrmRsvStats } from '../api/data/crm_rsv_stats';
import type { CrmStoreInfo } from '../api/data/crm_store_info';
import type { TovanPointAndCouponInfo } from '../api/data/tovan_point_and_coupon_info';
import { WebViewFormMixin } from './page_form';

/** My page's form (both generations). */
export class MypageForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'MypageForm';
  reservations: CrmRsvStats | null = null;
  favoriteStore: CrmStoreInfo[] = [];
  tovanInfo: TovanPointAndCouponInfo | null = null;
  /** Open the page on the special-coupon tab. */
  showSpecialCouponTab = false;

  override applySetupData(params: Readonly<Record<string, unknown>>): void {
    if (!Object.prototype.hasOwnProperty.call(params, 'reservationStats')) return;
    const v = params['reservationStats'];
    if (v !== null && v !== undefined && !(v instanceof CrmRsvStats)) throw new TypeError('MypageForm: "reservationStats" has the wrong type');
    this.reservations = v ?? null;
  }
}
