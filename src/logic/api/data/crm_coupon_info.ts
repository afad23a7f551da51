import { type JsonObject, hasKey, reqInt, reqText } from './crm_json_reader';

/** One app coupon. */
export class CrmCouponInfo {
  couponId = 0;
  serialNum = 0;
  title = '';
  detail = '';
  startDate = '';
  expiryDate = '';
  /** 0 or less: usable any number of times. */
  validTimes = 0;
  qrCode = '';
  numberTimes = 0;

  /** Each present key must hold its type (null counts as wrong); throws `CrmReadError`. */
  static fromJson(j: JsonObject): CrmCouponInfo {
    const c = new CrmCouponInfo();
    if (hasKey(j, 'couponId')) c.couponId = reqInt(j, 'couponId');
    if (hasKey(j, 'serialNum')) c.serialNum = reqInt(j, 'serialNum');
    if (hasKey(j, 'title')) c.title = reqText(j, 'title');
    if (hasKey(j, 'detail')) c.detail = reqText(j, 'detail');
    if (hasKey(j, 'qrCode')) c.qrCode = reqText(j, 'qrCode');
    if (hasKey(j, 'startDate')) c.startDate = reqText(j, 'startDate');
    if (hasKey(j, 'endDate')) reqText(j, 'endDate');
    if (hasKey(j, 'expiryDate')) c.expiryDate = reqText(j, 'expiryDate');
    if (hasKey(j, 'validTimes')) c.validTimes = reqInt(j, 'validTimes');
    if (hasKey(j, 'numberTimes')) c.numberTimes = reqInt(j, 'numberTimes');
    return c;
  }

  isUnlimited(): boolean {
    return this.validTimes <= 0;
  }
}
