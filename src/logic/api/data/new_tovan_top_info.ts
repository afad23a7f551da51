import { parseIsoDateTime } from '../../../utils/format';
import { tovanText } from './tovan_text';
import { readBool, readInt, readText, requireObject, requireObjectList, validate, type JsonObject } from './tovan_json_reader';

/** One benefit in use: a use was started and its QR code is still valid. */
export class TopActiveBenefits {
  /** The id `getTovanCouponQr` takes. */
  qrCodeId = 0;
  /** End of the use's validity; the pull-up box counts down to it. */
  expiresAt = '';
  appDisplayNameKey = '';

  static instanceFrom(json: JsonObject): TopActiveBenefits {
    const b = new TopActiveBenefits();
    b.qrCodeId = readInt(json, 'qr_code_id', b.qrCodeId);
    validate(json, { created_at: 'text' });
    b.expiresAt = readText(json, 'expires_at', b.expiresAt);
    validate(json, { benefit_id: 'int', benefit_name: 'text' });
    b.appDisplayNameKey = readText(json, 'app_display_name_key', b.appDisplayNameKey);
    validate(json, {
      is_special: 'bool',
      is_discount: 'bool',
      discount_value: 'int',
      discount_type: 'text',
      percentage_value: 'real',
    });
    return b;
  }

  getDisplayCouponName(): string {
    return tovanText(this.appDisplayNameKey);
  }

  /** The moment the use ends; null when "expires_at" is not a readable date-time. */
  expiresAtTime(): Date | null {
    return parseIsoDateTime(this.expiresAt.trim());
  }
}

/** The member's programme summary for the top page. */
export class NewTovanTopInfo {
  availablePoints = 0;
  /** The member holds a special benefit. */
  hasSpecial = false;
  totalCount = 0;
  stageNumber = 0;
  /** The benefits in use, in reply order. */
  activeBenefits: TopActiveBenefits[] = [];
  /** True only for a summary read whole from the server. */
  isLoaded = false;

  static instanceFrom(reply: unknown): NewTovanTopInfo {
    const data = requireObject(reply, 'data');
    const info = new NewTovanTopInfo();
    info.availablePoints = readInt(data, 'available_points', info.availablePoints);
    info.hasSpecial = readBool(data, 'has_special', info.hasSpecial);
    info.stageNumber = readInt(data, 'stage_number', info.stageNumber);
    const active = requireObject(data, 'active_benefits');
    info.totalCount = readInt(active, 'total_count', info.totalCount);
    info.activeBenefits = requireObjectList(active, 'list').map((e) => TopActiveBenefits.instanceFrom(e));
    info.isLoaded = true;
    return info;
  }
}
