/*
 * Holds what my page shows, and lets the page's opener hand over the reservations through setup
 * parameters.
 */
import { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import type { TovanPointAndCouponInfo } from '../../logic/api/data/tovan_point_and_coupon_info';
import { WebViewFormMixin } from '../controller/base_view_controller';

/** My page's form (both generations). */
export class MypageForm extends WebViewFormMixin {
  reservations: CrmRsvStats | null = null;
  favoriteStore: CrmStoreInfo[] = [];
  tovanInfo: TovanPointAndCouponInfo | null = null;
  /** Open the page on the special-coupon tab. */
  showSpecialCouponTab = false;

  override applySetupData(params: Readonly<Record<string, unknown>>): void {
    // A missing key leaves the reservations as they are, whereas a key present with null or
    // undefined clears them.
    if (!Object.prototype.hasOwnProperty.call(params, 'reservationStats')) return;
    const v = params['reservationStats'];
    // Checked before the assignment, so a wrong type throws and the previous reservations stay.
    if (v !== null && v !== undefined && !(v instanceof CrmRsvStats)) throw new TypeError('MypageForm: "reservationStats" has the wrong type');
    this.reservations = v ?? null;
  }
}
