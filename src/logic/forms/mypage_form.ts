import { CrmRsvStats } from '../api/data/crm_rsv_stats';
import { CrmStoreInfo } from '../api/data/crm_store_info';
import { TovanPointAndCouponInfo } from '../api/data/tovan_point_and_coupon_info';
import { WebViewFormMixin } from './page_form';

/** My page's form (both generations). */
export class MypageForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'MypageForm';
  reservations: CrmRsvStats | null = null;
  favoriteStore: CrmStoreInfo[] = [];
  tovanInfo: TovanPointAndCouponInfo | null = null;
  /** Open the page on the special-coupon tab. */
  showSpecialCouponTab = false;

  /**
   * A form from what a top-contents refresh returned: "reservations", "favoriteStore" and "tovan"
   * where present; the special-coupon tab stays closed.
   */
  static fromTopContents(result: Readonly<Record<string, unknown>>): MypageForm {
    const form = new MypageForm();
    const rsv = result['reservations'];
    if (rsv instanceof CrmRsvStats) form.reservations = rsv;
    const fav = result['favoriteStore'];
    if (Array.isArray(fav)) form.favoriteStore = fav.filter((s): s is CrmStoreInfo => s instanceof CrmStoreInfo);
    const tovan = result['tovan'];
    if (tovan instanceof TovanPointAndCouponInfo) form.tovanInfo = tovan;
    return form;
  }

  override applySetupData(params: Readonly<Record<string, unknown>>): void {
    if (!Object.prototype.hasOwnProperty.call(params, 'reservationStats')) return;
    const v = params['reservationStats'];
    if (v !== null && v !== undefined && !(v instanceof CrmRsvStats)) throw new TypeError('MypageForm: "reservationStats" has the wrong type');
    this.reservations = v ?? null;
  }
}
