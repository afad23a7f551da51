/*
 * Turns a benefit reply into a record and derives from it the name, icon, notes, how-to block,
 * warnings and button state of a detail view. Reading happens once in `instanceFrom`; afterwards
 * the view methods only look at the stored category, scope, usage type and grant flag to choose
 * numbered text keys, which become view elements. The order of the tests in those methods matters,
 * because a benefit can be take-out and gourmet, or special and for children, at once. Using a
 * benefit gives a changed copy through `afterUse` rather than altering the record.
 */
import { TovanViewInfoMixin } from './tovan_view_info_mixin';
import { keyLine, selectedLang, tovanText } from './tovan_text';
import {
  readBool,
  readInt,
  readOptObject,
  readText,
  requireObject,
  validate,
} from './tovan_json_reader';
import { column, EMPTY_ELEMENT, span, textLine, type ViewElement } from '../../../ui_model/view_elements';
import { Black, sizedBoxSpace, RedColor, type TextStyle } from '../../../ui_model/design_tokens';

const TAKEOUT_PICTURE = 'assets/images/tovan/coupon_detail_takeout.png';

/** Keys "prefix001".."prefixNNN" for the given numbers. */
export function numberedKeys(prefix: string, numbers: number[]): string[] {
  // Pads to three digits, so 7 becomes "007" and 10 becomes "010", matching the form of the text
  // keys.
  return numbers.map((n) => prefix + String(n).padStart(3, '0'));
}

/**
 * Both ends are included: range(5, 8) gives [5, 6, 7, 8].
 */
export function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** The benefit's title: the detail variant of its name key, with the children's line for a special child benefit. */
export function detailCouponName(nameKey: string, category: string, scope: string): string {
  const name = tovanText(`${nameKey}_detail`);
  // The category must match exactly, while the scope need only contain "child". The children's
  // text goes on a second line of the same string.
  if (category === 'special' && scope.includes('child')) return `${name}\n${tovanText('coupon_name_coin_kids')}`;
  return name;
}

/** The warning title line and its plain lines. */
export function warnBlock(keys: string[]): ViewElement {
  return column([keyLine('tovan_coupon_warn_ttl_001', { bold: true, size: 15 }), ...keys.map((k) => keyLine(k))]);
}

/** The detail of one benefit, or of one granted special benefit. */
export class NewTovanCouponDetail extends TovanViewInfoMixin(Object) {
  /**
   * The initial values double as fallbacks: `instanceFrom` passes the current field value to each
   * reader as the default for its key.
   */
  availablePoints = 0;
  benefitId = 0;
  appDisplayNameKey = '';
  benefitCategory = '';
  beneficiaryScope = '';
  minimumAmount = 0;
  requiresStaffConfirmation = false;
  pointCost = 0;
  usageType = '';
  canUse = false;
  /** Marks a granted special benefit. */
  hasGrantInfo = false;
  grantId = 0;
  validUntil = '';

  /**
   * Throws when "data" or "benefit" is missing or not an object. Points come from the outer data
   * object, the rest from the benefit inside it.
   */
  static instanceFrom(reply: unknown): NewTovanCouponDetail {
    const data = requireObject(reply, 'data');
    const b = requireObject(data, 'benefit');
    const d = new NewTovanCouponDetail();
    d.availablePoints = readInt(data, 'available_points', d.availablePoints);
    d.benefitId = readInt(b, 'benefit_id', d.benefitId);
    // The benefit name is handed over for a type check but not stored; the displayed title is
    // built from `app_display_name_key` instead.
    validate(b, { benefit_name: 'text' });
    d.appDisplayNameKey = readText(b, 'app_display_name_key', d.appDisplayNameKey);
    validate(b, { benefit_title_text: 'text' });
    d.benefitCategory = readText(b, 'benefit_category', d.benefitCategory);
    d.beneficiaryScope = readText(b, 'beneficiary_scope', d.beneficiaryScope);
    d.minimumAmount = readInt(b, 'minimum_amount', d.minimumAmount);
    d.requiresStaffConfirmation = readBool(b, 'requires_staff_confirmation', d.requiresStaffConfirmation);
    d.pointCost = readInt(b, 'point_cost', d.pointCost);
    validate(b, { discount_value: 'int', discount_type: 'text', percentage_value: 'real' });
    d.usageType = readText(b, 'usage_type', d.usageType);
    d.canUse = readBool(b, 'can_use', d.canUse);
    validate(b, { unavailable_reason: 'text' });
    // An absent or null grant leaves the flag false, with grant id 0 and an empty end date. The
    // flag follows from the object being there, not from what it contains.
    const grant = readOptObject(b, 'grant_info');
    if (grant !== undefined) {
      d.hasGrantInfo = true;
      d.grantId = readInt(grant, 'grant_id', d.grantId);
      validate(grant, { status: 'text', valid_from: 'text', has_qr_code: 'bool' });
      d.validUntil = readText(grant, 'valid_until', d.validUntil);
    }
    return d;
  }

  /**
   * The same benefit once used: it cannot be used again from this record, and it holds the points
   * left (`pointsLeft` from the use's reply, else the points less its cost).
   */
  afterUse(pointsLeft: number | null): NewTovanCouponDetail {
    // Copies the fields into a new record, so a caller still holding the old one sees no change.
    const used = Object.assign(new NewTovanCouponDetail(), this);
    used.canUse = false;
    // `??` keeps a reported balance of 0 and computes only when null is given: 500 points less a
    // cost of 300 leave 200. The lower bound of 0 keeps a cost above the balance from giving a
    // negative number.
    used.availablePoints = pointsLeft ?? Math.max(0, this.availablePoints - this.pointCost);
    return used;
  }

  private get isChildScope(): boolean {
    return this.beneficiaryScope.includes('child');
  }

  /**
   * Looks for the word inside the usage type, so "takeout_only;store" counts as take-out for the
   * icon, notes and picture. `isCouponChange` compares the whole text instead and leaves such a
   * benefit usable.
   */
  isTakeoutCoupon(): boolean {
    return this.usageType.includes('takeout_only');
  }

  /** Whether the use button is active. */
  isCouponChange(): boolean {
    if (this.usageType === 'takeout_only') return false;
    if (!this.canUse) return false;
    // Having exactly the cost is enough: 500 - 500 = 0 is active, 499 - 500 = -1 is not.
    return this.availablePoints - this.pointCost >= 0;
  }

  getDisplayCouponName(): string {
    return detailCouponName(this.appDisplayNameKey, this.benefitCategory, this.beneficiaryScope);
  }

  getIconPath(): string {
    return this.getIconPathDetail(this.benefitCategory, this.isTakeoutCoupon(), { isChild: this.isChildScope });
  }

  /** The note on conditions of use; `isDlg` inside the use-confirmation dialog. */
  getMinimumAmount(isDlg: boolean): ViewElement {
    // Returns before the minimum amount and the staff flag are looked at, so neither they nor
    // `isDlg` affect a special benefit for members.
    if (this.benefitCategory === 'special' && this.beneficiaryScope.includes('member')) {
      return keyLine('coupon_use_use_discount_msg_001', { bold: true, color: RedColor }, {}, '※');
    }
    return this.getMinimumAmountDetail(this.minimumAmount, this.requiresStaffConfirmation, { isDlg });
  }

  /** One wrapping note under the benefit, or nothing. */
  getCouponUseInfo(): ViewElement {
    // Tested before the grant, so a granted benefit that is also take-out shows no note.
    if (this.isTakeoutCoupon()) return EMPTY_ELEMENT;
    if (this.hasGrantInfo) {
      return keyLine(this.isChildScope ? 'tovan_special_kids_coupon_warn' : 'tovan_special_coupon_warn', undefined, {
        wrap: true,
      });
    }
    if (['gourmet', 'coin', 'belloruska'].includes(this.benefitCategory)) return EMPTY_ELEMENT;
    return keyLine('warn_msg_coupon_expiration_date_long_001', undefined, { wrap: true });
  }

  /** The how-to-use block, or an empty box. */
  getHowToUseMsg(): ViewElement {
    const c = this.benefitCategory;
    let body: ViewElement[];
    if (c.includes('gourmet')) {
      body = numberedKeys('tovan_coupon_use_info_msg_', range(1, 4)).map((k) => keyLine(k));
      body.push({ kind: 'gap', height: sizedBoxSpace });
    } else if (c.includes('coin') || c.includes('belloruska') || (c === 'special' && this.isChildScope)) {
      body = numberedKeys('tovan_coupon_use_info_msg_', range(5, 8)).map((k) => keyLine(k));
      body.push({ kind: 'gap', height: sizedBoxSpace });
    } else if (this.isTakeoutCoupon()) {
      // The first element already joins messages 001 and 002 in Japanese, so only 003 is added
      // after the gap.
      body = [this._createTakeoutHowToUse(), { kind: 'gap', height: sizedBoxSpace }, keyLine('tovan_coupon_takeout_info_msg_003')];
    } else {
      // Leaves before the title and the dashed line are added, so a store discount shows no empty
      // block.
      return EMPTY_ELEMENT;
    }
    return column([keyLine('tovan_coupon_use_info_ttl', { bold: true, size: 18 }), ...body, { kind: 'dashedLine' }]);
  }

  /** The warning block, or the take-out picture at the given width. */
  getCouponUseWarn(width: number): ViewElement {
    // Any take-out usage replaces the warning text altogether, whatever the category, so
    // `warnKeys` is not consulted.
    if (this.isTakeoutCoupon()) return { kind: 'image', path: TAKEOUT_PICTURE, width };
    return warnBlock(this.warnKeys());
  }

  private warnKeys(): string[] {
    switch (this.benefitCategory) {
      case 'discount':
        return numberedKeys('tovan_discount_msg_', range(1, 8));
      case 'belloruska':
        return numberedKeys('tovan_goods_msg_', range(1, 7));
      case 'special':
        // The child scope is tested first; other special benefits fall through to their own eight
        // lines.
        if (this.isChildScope) return childCoinKeys(7);
        return numberedKeys('tovan_special_msg_', range(1, 8));
      case 'coin':
        return numberedKeys('tovan_coin_msg_', range(1, 7));
      case 'gourmet':
        // The numbers are spelled out because 008 is left out; a range from 1 to 10 would bring it
        // in.
        return numberedKeys('tovan_mori_msg_', [1, 2, 3, 4, 5, 6, 7, 9, 10]);
      default:
        return numberedKeys('tovan_discount_msg_', range(1, 8));
    }
  }

  /** The warning lines of the use-confirmation dialog. */
  getDlgUseWarnMsg(): ViewElement {
    return column(this.dlgWarnKeys().map((k) => this.getTextWidget(k, {})));
  }

  /**
   * The child test applies to special benefits alone, so a coin benefit for a child gets the
   * ordinary coin lines. Discount, other special benefits and unknown categories share the last
   * list.
   */
  private dlgWarnKeys(): string[] {
    const c = this.benefitCategory;
    if (c === 'gourmet') return numberedKeys('dlg_msg_tovan_coupon_use_msg_', range(1, 3));
    if (c === 'special' && this.isChildScope) return numberedKeys('dlg_msg_coin_kids_coupon_use_msg_', range(1, 5));
    if (c === 'coin') return numberedKeys('dlg_msg_coin_coupon_use_msg_', range(1, 5));
    if (c === 'belloruska') return numberedKeys('dlg_msg_goods_coupon_use_msg_', range(1, 4));
    return numberedKeys('dlg_msg_coupon_use_msg_', range(1, 3));
  }

  getTextWidget(key: string, style: TextStyle): ViewElement {
    return keyLine(key, style);
  }

  /** The take-out ordering line: in Japanese a link that opens take-out ordering. */
  _createTakeoutHowToUse(): ViewElement {
    const k1 = 'tovan_coupon_takeout_info_msg_001';
    // Other languages get the first message as plain text, with neither the link nor the second
    // message.
    if (selectedLang() !== 'ja') return keyLine(k1);
    const k2 = 'tovan_coupon_takeout_info_msg_002';
    // Only the first span carries the action, so the black text after it is not part of the link.
    // Each span keeps its key next to its resolved text.
    return textLine(
      [
        {
          text: tovanText(k1),
          key: k1,
          style: { color: RedColor, underline: true },
          action: { type: 'openNetOrder', isDeli: false },
        },
        span(tovanText(k2), { color: Black }, k2),
      ],
      { wrap: true },
    );
  }
}

/** The coin lines with the two children's lines in place of 003 and 004, up to `last`. */
export function childCoinKeys(last: 5 | 7): string[] {
  // With 7 the result is coin 001 and 002, children's 001 and 002, then coin 005 to 007; with 5 it
  // ends at coin 005. `last` is thus also the number of keys returned.
  const tail = last === 7 ? [5, 6, 7] : [5];
  return [
    ...numberedKeys('tovan_coin_msg_', [1, 2]),
    ...numberedKeys('tovan_coin_kids_msg_', [1, 2]),
    ...numberedKeys('tovan_coin_msg_', tail),
  ];
}
