import { isJsonObject, type JsonObject } from '../base/base_api_logic';
import { ApiFormatError } from '../base/api_http';
import { type FieldReader, type ReaderTable, readFields, tableRecord } from './reader_table';

/** A key that is present keeps its JSON value unchanged (null included); an absent one gives `absent`. */
function kept(key: string, absent: unknown): FieldReader<unknown> {
  return (json: JsonObject) => (Object.prototype.hasOwnProperty.call(json, key) ? json[key] : absent);
}

/** Every field with its JSON key and its value when the reply lacks the key. */
const FIELDS = {
  androidMobileAppVersionExpected: kept('android_mobile_app_version_expected', null),
  mobileAppVersionExpectedImg: kept('mobile_app_version_expected_img', ''),
  androidMobileAppVersionForce: kept('android_mobile_app_version_force', '0'),
  mobileAppVersionForceImg: kept('mobile_app_version_force_img', ''),
  mobileAppVersionExpectedAny: kept('mobile_app_version_expected_any', false),
  questionnaireStatus: kept('questionnaire_status', null),
  questionnaireUrlNotLogin: kept('questionnaire_url_not_login', null),
  questionnaireUrlLogin: kept('questionnaire_url_login', null),
  osechiStatus: kept('osechi_status', null),
  osechiUrl: kept('osechi_url', null),
  couponStatus: kept('coupon_status', null),
  deliveryHolidayHoliday: kept('delivery_holiday_holiday', false),
  deliveryHolidayTitle: kept('delivery_holiday_title', ''),
  deliveryHolidayDlgImg: kept('delivery_holiday_dlg_img', ''),
  deliveryHolidayText1: kept('delivery_holiday_text1', ''),
  deliveryHolidayText2: kept('delivery_holiday_text2', ''),
  waitGroupNotification: kept('wait_group_notification', ''),
  tovanSystemStatus: kept('tovan_system_status', '1'),
} satisfies ReaderTable;

/** The server's app configuration; the readers that need a type test it where they use it. */
export class CrmConfigData extends tableRecord({}, FIELDS) {
  /** Reads the reply body; throws when it is not a JSON object. */
  static instanceFrom(body: string): CrmConfigData {
    const json = JSON.parse(body) as unknown;
    if (!isJsonObject(json)) throw new ApiFormatError('the configuration is not a JSON object');
    return Object.assign(new CrmConfigData(), readFields(json, FIELDS));
  }

  /** The minimum version code; "0" for an empty text. */
  getTargetMinVersion(): unknown {
    return this.androidMobileAppVersionExpected === '' ? '0' : this.androidMobileAppVersionExpected;
  }

  /** The forced version code; "0" for an empty text. */
  getTargetForceVersion(): unknown {
    return this.androidMobileAppVersionForce === '' ? '0' : this.androidMobileAppVersionForce;
  }

  /** The waiting-group labels; an empty text gives one empty label. */
  getWaitGroupNotificationList(): string[] {
    const v = this.waitGroupNotification;
    return (typeof v === 'string' ? v : '').split(',');
  }
}
