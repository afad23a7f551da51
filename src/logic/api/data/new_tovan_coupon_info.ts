/*
 * Turns one benefit entry of the my-page reply into an object that the page can ask for its name,
 * icon and price text. instanceFrom fills the fields, and the getters work the display values out
 * from them on each call, so no display text is stored here. Values named only in a validate call
 * are not kept.
 */
import { TovanViewInfoMixin } from './tovan_view_info_mixin';
import { tovanText } from './tovan_text';
import { readInt, readText, validate, type JsonObject } from './tovan_json_reader';
import { pointsText } from '../../../utils/format';

/** One exchangeable benefit of the my-page reply. */
export class NewTovanCouponInfo extends TovanViewInfoMixin(Object) {
  benefitId = 0;
  /** Points needed for the exchange. */
  pointCost = 0;
  appDisplayNameKey = '';
  usageType = '';
  benefitCategory = '';

  static instanceFrom(json: JsonObject): NewTovanCouponInfo {
    const c = new NewTovanCouponInfo();
    c.benefitId = readInt(json, 'benefit_id', c.benefitId);
    c.pointCost = readInt(json, 'point_cost', c.pointCost);
    validate(json, { benefit_name: 'text' });
    c.appDisplayNameKey = readText(json, 'app_display_name_key', c.appDisplayNameKey);
    c.usageType = readText(json, 'usage_type', c.usageType);
    c.benefitCategory = readText(json, 'benefit_category', c.benefitCategory);
    validate(json, {
      is_discount: 'bool',
      discount_value: 'int',
      discount_type: 'text',
      percentage_value: 'real',
      can_exchange: 'bool',
      sort: 'int',
    });
    return c;
  }

  getDisplayCouponName(): string {
    return tovanText(this.appDisplayNameKey);
  }

  getIconPath(): string {
    return this.getIconPathDetail(this.benefitCategory, this.isTakeoutCoupon());
  }

  isTakeoutCoupon(): boolean {
    // A substring test, so a longer usage type that contains 'takeout_only' counts too; the result
    // goes into the icon choice.
    return this.usageType.includes('takeout_only');
  }

  getPointCostSt(): string {
    return `${pointsText(this.pointCost)}pt`;
  }
}
