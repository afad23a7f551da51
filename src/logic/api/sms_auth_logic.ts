/*
 * Sends the phone verification requests of the logged-in member and turns the replies into result
 * records. Each public method only describes its request and hands it to the inherited crmCall,
 * which calls back with the record and the decoded reply. Checking a code and asking for the state
 * share one reader, because both replies carry the same flag.
 */
import { methodLog } from '../../utils/log';
import { ApiFormatError } from './base/api_http';
import {
  BaseApiLogic,
  CAUSE_OK_NO_BODY,
  type JsonObject,
  type ResultRecord,
} from './base/base_api_logic';

/** Whether the phone is verified, under "status". */
export type SmsStatusRecord = ResultRecord<boolean, 'status'>;

const ALREADY_VERIFIED_MSG = 'すでに認証が完了している電話番号になります。';

/** Phone verification by SMS code on the CRM server. */
export class SMSAuthLogic extends BaseApiLogic {
  protected readonly logicClassName = 'SMSAuthLogic';

  /** Asks the server to send a code to the phone. */
  issueSmsCode(ccc: string, phone: string): Promise<ResultRecord> {
    methodLog('issueSmsCode');
    // URL, headers and form are passed as functions, so the settings and the stored login are read
    // only when crmCall invokes them.
    return this.crmCall({
      method: 'POST',
      url: () => this.env.crmSmsAuthCodeIssueUrl,
      headers: () => this.storedLoginAuthHeader(),
      form: () => [
        ['ccc', ccc],
        ['phone', phone],
        ['region', this.regionCode()],
      ],
      onOk: (res, reply) => {
        // The key is tested first because a reply without "status" is read as an error envelope
        // with its own message: code S6 with message "own" stays as sent.
        if (!Object.prototype.hasOwnProperty.call(reply, 'status')) return this.parseCRMErrorResult(res, reply, 200);
        if (BaseApiLogic.isCrmStatusSuccess(reply)) return this.success(res, { httpStat: 200 });
        // The message comes after the spread so that it overrides the server's, while the code
        // survives, such as S5.
        return this.parseCRMErrorResult(res, { ...reply, message: ALREADY_VERIFIED_MSG }, 200);
      },
    });
  }

  /** Checks the entered code; "status" tells whether it matched. */
  sendAuthCode(code: string): Promise<SmsStatusRecord> {
    methodLog('sendAuthCode');
    return this.crmCall<boolean, 'status'>({
      method: 'POST',
      url: () => this.env.crmSmsAuthCodeCheckUrl,
      headers: () => this.storedLoginAuthHeader(),
      form: () => [
        ['authenticationcode', code],
        ['region', this.regionCode()],
      ],
      onOk: (res, reply) => this.verificationStatus(res, reply),
    });
  }

  /** Whether the member's phone is verified; a 404 means there is nothing to verify. */
  chkSmsAuth(): Promise<SmsStatusRecord> {
    methodLog('chkSmsAuth');
    return this.crmCall<boolean, 'status'>({
      method: 'GET',
      url: () => BaseApiLogic.fillUrl(this.env.crmSmsAuthStatusGetUrl, this.regionCode()),
      headers: () => this.storedLoginAuthHeader(),
      onOk: (res, reply) => this.verificationStatus(res, reply),
      onStatus: {
        // The reply body is ignored here, so a 404 counts as verified with or without one.
        404: (res) => {
          this.setPayload(res, 'status', true);
          return this.success(res, { httpStat: 404 });
        },
      },
    });
  }

  private verificationStatus(res: SmsStatusRecord, reply: JsonObject): SmsStatusRecord {
    if (!Object.prototype.hasOwnProperty.call(reply, 'smsverificationstatus')) {
      return this.setUnExpectedErrorResult(res, CAUSE_OK_NO_BODY);
    }
    const verified = reply['smsverificationstatus'];
    // No conversion is made: the text "false" is truthy and would pass as verified. The error ends
    // as an E999 record.
    if (typeof verified !== 'boolean') throw new ApiFormatError('"smsverificationstatus" is not a boolean');
    // A false flag is still a successful call, so callers must read "status" as well as "result".
    this.setPayload(res, 'status', verified);
    return this.success(res, { httpStat: 200 });
  }
}
