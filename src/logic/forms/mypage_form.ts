import { CrmRsvStats } from '../api/data/crm_rsv_stats';
import { CrmStoreInfo } from '../api/data/crm_store_info';
import { TovanPointAndCouponInfo } from '../api/data/tovan_point_and_coupon_info';
import { WebViewFormMixin } from './page_form';
import type { TovanPointInfo } from './pending_record_types';

/** My page's form (both generations). */
export class MypageForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'MypageForm';
  reservations: CrmRsvStats | null = null;
  favoriteStore: CrmStoreInfo[] = [];
  tovanInfo: TovanPointAndCouponInfo | null = null;
  /** The newer programme's point record. */
  newTovan: TovanPointInfo | null = null;
  /** Open the page on the special-coupon tab. */
  showSpecialCouponTab = false;

  /**
   * A form from what a top-contents refresh returned: "reservations", "favoriteStore" and "tovan"
   * where present; the special-coupon tab stays closed.
   */
  static fromTopContents(result: Readonly<Record<string, unknown>>): MypageForm {
    const form = MypageForm.held(result);
    const fav = result['favoriteStore'];
    if (Array.isArray(fav)) form.favoriteStore = fav.filter((s): s is CrmStoreInfo => s instanceof CrmStoreInfo);
    return form;
  }

  /**
   * The top page's points band: "reservations", "tovan" and the newer programme's "newTovan"
   * where present; no favourites and the special-coupon tab closed.
   */
  static fromPointsBand(result: Readonly<Record<string, unknown>>): MypageForm {
    const form = MypageForm.held(result);
    const newTovan = result['newTovan'];
    if (typeof newTovan === 'object' && newTovan !== null) form.newTovan = newTovan;
    return form;
  }

  private static held(result: Readonly<Record<string, unknown>>): MypageForm {
    const form = new MypageForm();
    const rsv = result['reservations'];
    if (rsv instanceof CrmRsvStats) form.reservations = rsv;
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
