import { TovanViewInfoMixin } from './tovan_view_info_mixin';
import { childCoinKeys, detailCouponName, numberedKeys, range, warnBlock } from './new_tovan_coupon_detail';
import { keyLine, tovanText } from './tovan_text';
import { readBool, readInt, readReal, readText, requireObject, validate } from './tovan_json_reader';
import { column, EMPTY_ELEMENT, span, textLine, gap, type ViewElement } from '../../../ui_model/view_elements';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** A benefit in use: what the use, special use and QR calls answer. */
export class NewTovanCouponUse extends TovanViewInfoMixin(Object) {
  /** Only for the screens' debug log. */
  benefitTitle = '';
  appDisplayNameKey = '';
  benefitCategory = '';
  beneficiaryScope = '';
  minimumAmount = 0;
  requiresStaffConfirmation = false;
  /** Time of use, shown as sent. */
  createdAt = '';
  /** End of the use, an ISO 8601 date and time. */
  expiresAt = '';
  /** Base64 of the QR image; empty when the benefit has none. */
  qrImageBase64 = '';
  /** The member's points once the use was made; null when the reply did not say. */
  availablePoints: number | null = null;

  static instanceFrom(reply: unknown): NewTovanCouponUse {
    const data = requireObject(reply, 'data');
    const b = requireObject(data, 'benefit');
    const u = new NewTovanCouponUse();
    const points = readInt(data, 'available_points', Number.NaN);
    u.availablePoints = Number.isNaN(points) ? null : points;
    validate(b, { benefit_id: 'int' });
    u.benefitTitle = readText(b, 'benefit_name', u.benefitTitle);
    u.appDisplayNameKey = readText(b, 'app_display_name_key', u.appDisplayNameKey);
    u.benefitTitle = readText(b, 'benefit_title_text', u.benefitTitle);
    u.benefitCategory = readText(b, 'benefit_category', u.benefitCategory);
    u.beneficiaryScope = readText(b, 'beneficiary_scope', u.beneficiaryScope);
    u.minimumAmount = readInt(b, 'minimum_amount', u.minimumAmount);
    u.requiresStaffConfirmation = readBool(b, 'requires_staff_confirmation', u.requiresStaffConfirmation);
    validate(b, { point_cost: 'int', discount_value: 'int', discount_type: 'text' });
    // Any number is accepted: a whole percentage must not lose a benefit already consumed.
    readReal(b, 'percentage_value', 0);
    u.createdAt = readText(b, 'created_at', u.createdAt);
    u.expiresAt = readText(b, 'expires_at', u.expiresAt);
    u.qrImageBase64 = readText(b, 'qr_image_base64', u.qrImageBase64);
    return u;
  }

  private get isChildScope(): boolean {
    return this.beneficiaryScope.includes('child');
  }

  getDisplayCouponName(): string {
    return detailCouponName(this.appDisplayNameKey, this.benefitCategory, this.beneficiaryScope);
  }

  /** A benefit in use never shows the take-out icon. */
  getIconPath(): string {
    return this.getIconPathDetail(this.benefitCategory, false, { isChild: this.isChildScope });
  }

  getMinimumAmount(): ViewElement {
    return this.getMinimumAmountDetail(this.minimumAmount, this.requiresStaffConfirmation, { isUse: true });
  }

  /** The centred code notes. */
  getCouponInfoMsg(): ViewElement {
    let keys: string[];
    if (this.qrImageBase64 !== '') keys = ['coupon_use_code_msg_001', 'coupon_use_code_msg_002'];
    else if (!this.requiresStaffConfirmation) keys = ['coupon_use_code_msg_001'];
    else keys = [];
    return column(
      keys.map((k) => keyLine(k, undefined, { align: 'center' })),
      'center',
    );
  }

  /** The QR image drawn `size` by `size`; nothing when there is none or it is not a readable image. */
  createCouponQrCode(size: number): ViewElement {
    const image = decodeImage(this.qrImageBase64);
    if (image === undefined) return EMPTY_ELEMENT;
    return { kind: 'imageData', mimeType: image.mimeType, base64: image.base64, width: size, height: size, fit: 'cover' };
  }

  /** The use-date line: the label joined directly to the time of use. */
  createBenefitBelloUseDate(): ViewElement {
    const key = 'coupon_use_date';
    return column([textLine([span(tovanText(key), undefined, key), span(this.createdAt)]), gap(10)]);
  }

  /** The notes shown after the use. */
  getCouponUseAfterMsg(): ViewElement {
    return warnBlock(this.afterUseKeys());
  }

  private afterUseKeys(): string[] {
    const c = this.benefitCategory;
    if (c.includes('discount')) return numberedKeys('tovan_discount_msg_', range(1, 6));
    if (c.includes('belloruska')) return numberedKeys('tovan_goods_msg_', range(1, 5));
    if (c === 'special' && this.isChildScope) return childCoinKeys(5);
    if (c === 'coin') return numberedKeys('tovan_coin_msg_', range(1, 5));
    if (c.includes('gourmet')) return numberedKeys('tovan_mori_msg_', range(1, 7));
    return numberedKeys('tovan_discount_msg_', range(1, 6));
  }
}

const SIGNATURES: Array<[string, number[]]> = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
  ['image/bmp', [0x42, 0x4d]],
];

/** Strict RFC 4648 Base64 of an image whose kind is known by its first bytes. */
export function decodeImage(text: string): { mimeType: string; base64: string } | undefined {
  const base64 = text.replace(/\s+/g, '');
  if (base64 === '' || !BASE64.test(base64)) return undefined;
  let bytes: string;
  try {
    bytes = atob(base64);
  } catch {
    return undefined;
  }
  const found = SIGNATURES.find(([, sig]) => sig.every((b, i) => bytes.charCodeAt(i) === b));
  return found === undefined ? undefined : { mimeType: found[0], base64 };
}
