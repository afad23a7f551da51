import { keyLine } from './tovan_text';
import { column, EMPTY_ELEMENT, type ViewElement } from '../../../ui_model/view_elements';
import { RedColor } from '../../../ui_model/design_tokens';

const ICON_DIR = 'assets/images/tovan/';

// A mixin must accept any constructor; the arguments are the base's business.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T = object> = new (...args: any[]) => T;

/**
 * Display rules shared by every membership benefit record: the benefit icon and the notes on
 * staff confirmation. Texts are looked up in the selected language when the view is built.
 */
export function TovanViewInfoMixin<TBase extends Constructor>(Base: TBase) {
  return class TovanViewInfo extends Base {
    getIconPathDetail(category: string, isTakeout: boolean, { isChild = false }: { isChild?: boolean } = {}): string {
      return ICON_DIR + iconFileOf(category, isTakeout, isChild);
    }

    getMinimumAmountDetail(
      _minimumAmount: number,
      requiresStaffConfirmation: boolean,
      { isDlg = false, isUse = false }: { isDlg?: boolean; isUse?: boolean } = {},
    ): ViewElement {
      if (requiresStaffConfirmation && isUse) {
        return column(
          ['coupon_use_warn_msg_001', 'coupon_use_warn_msg_002'].map((k) =>
            keyLine(k, undefined, { align: 'start', fitToWidth: true }, '※'),
          ),
          'start',
        );
      }
      if (requiresStaffConfirmation && !isDlg) {
        return column(
          ['coupon_use_shop_view_msg_001', 'coupon_use_shop_view_msg_002', 'coupon_use_shop_view_msg_003'].map((k) =>
            keyLine(k, { bold: true, color: RedColor }, { align: 'start' }, '※'),
          ),
          'start',
        );
      }
      return EMPTY_ELEMENT;
    }
  };
}

function iconFileOf(category: string, isTakeout: boolean, isChild: boolean): string {
  switch (category) {
    case 'discount':
      return isTakeout ? 'coupon_takeout.png' : 'coupon_store.png';
    case 'coin':
      return 'coupon_goods_coin.png';
    case 'gourmet':
      return 'coupon_tovanmori.png';
    case 'special':
      return isChild ? 'coupon_coin.png' : 'coupon_store.png';
    case 'belloruska':
      return 'coupon_goods.png';
    default:
      return 'coupon_store.png';
  }
}
