import { isJsonObject, type JsonObject } from '../base/base_api_logic';
import { ApiFormatError } from '../base/api_http';

function pick(json: JsonObject, key: string, absent: unknown): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : absent;
}

/**
 * The server's app configuration. A key that is present keeps its JSON value unchanged (null
 * included); the readers that need a type test it where they use it.
 */
export class CrmConfigData {
  androidMobileAppVersionExpected: unknown = null;
  mobileAppVersionExpectedImg: unknown = '';
  androidMobileAppVersionForce: unknown = '0';
  mobileAppVersionForceImg: unknown = '';
  mobileAppVersionExpectedAny: unknown = false;
  questionnaireStatus: unknown = null;
  questionnaireUrlNotLogin: unknown = null;
  questionnaireUrlLogin: unknown = null;
  osechiStatus: unknown = null;
  osechiUrl: unknown = null;
  couponStatus: unknown = null;
  deliveryHolidayHoliday: unknown = false;
  deliveryHolidayTitle: unknown = '';
  deliveryHolidayDlgImg: unknown = '';
  deliveryHolidayText1: unknown = '';
  deliveryHolidayText2: unknown = '';
  waitGroupNotification: unknown = '';
  tovanSystemStatus: unknown = '1';

  /** Reads the reply body; throws when it is not a JSON object. */
  static instanceFrom(body: string): CrmConfigData {
    const json = JSON.parse(body) as unknown;
    if (!isJsonObject(json)) throw new ApiFormatError('the configuration is not a JSON object');
    const c = new CrmConfigData();
    c.androidMobileAppVersionExpected = pick(json, 'android_mobile_app_version_expected', null);
    c.mobileAppVersionExpectedImg = pick(json, 'mobile_app_version_expected_img', '');
    c.androidMobileAppVersionForce = pick(json, 'android_mobile_app_version_force', '0');
    c.mobileAppVersionForceImg = pick(json, 'mobile_app_version_force_img', '');
    c.mobileAppVersionExpectedAny = pick(json, 'mobile_app_version_expected_any', false);
    c.questionnaireStatus = pick(json, 'questionnaire_status', null);
    c.questionnaireUrlNotLogin = pick(json, 'questionnaire_url_not_login', null);
    c.questionnaireUrlLogin = pick(json, 'questionnaire_url_login', null);
    c.osechiStatus = pick(json, 'osechi_status', null);
    c.osechiUrl = pick(json, 'osechi_url', null);
    c.couponStatus = pick(json, 'coupon_status', null);
    c.deliveryHolidayHoliday = pick(json, 'delivery_holiday_holiday', false);
    c.deliveryHolidayTitle = pick(json, 'delivery_holiday_title', '');
    c.deliveryHolidayDlgImg = pick(json, 'delivery_holiday_dlg_img', '');
    c.deliveryHolidayText1 = pick(json, 'delivery_holiday_text1', '');
    c.deliveryHolidayText2 = pick(json, 'delivery_holiday_text2', '');
    c.waitGroupNotification = pick(json, 'wait_group_notification', '');
    c.tovanSystemStatus = pick(json, 'tovan_system_status', '1');
    return c;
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
