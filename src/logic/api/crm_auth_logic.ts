/*
 * Sends the member account requests to the CRM server and turns the replies into result records.
 * Most methods only describe their request and hand it to `crmCall`; log-in, the list of children
 * and their registration call `send` themselves, because they need a refusal hook, a plain list
 * and a loop. The stored login is read through `loginInfo` as customer id, mail address and
 * password, in that order. Once the CRM has accepted a birth date or a change to the children, the
 * programme's API is told too, without waiting, so its outcome cannot alter the record already
 * earned.
 */
import { AppConfig } from '../../config/app_config';
import type { UserKidsInfo } from './data/user_kids_info';
import { valueText } from '../../utils/format';
import { consoleLog, debugLog, methodLog } from '../../utils/log';
import { ApiTimeoutError, type FormFields } from './base/api_http';
import {
  BaseApiLogic,
  CAUSE_OK_NO_BODY,
  CAUSE_OK_UNEXPECTED_BODY,
  CAUSE_STATUS_ONLY,
  RESULT_KEYS,
  decodeJsonObject,
  type JsonObject,
  type ResultRecord,
} from './base/base_api_logic';
import { CrmKidsUserDetail } from './data/crm_kids_user_detail';
import { CrmUserDetail } from './data/crm_user_detail';
import { TovanApiAccessLogic } from './tovan_api_access_logic';

/** Passes a profile change on to the programme's older API: started, never awaited; its failure reaches nobody. */
function startTovan(name: string, run: (tovan: TovanApiAccessLogic) => Promise<unknown>): void {
  // The `catch` is needed because nobody awaits the promise: without it a failure would surface as
  // an unhandled rejection. The log gets the kind of error only.
  void run(new TovanApiAccessLogic()).catch((e: unknown) => debugLog(`${name} failed: ${BaseApiLogic.errorTypeName(e)}`));
}

/**
 * Looks at own keys only, so an inherited name such as "toString" does not count as sent.
 * Borrowing the method from the prototype also works for a reply that has a "hasOwnProperty" key
 * itself.
 */
function has(obj: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(obj, key);
}

/** The CRM server's member accounts: log-in, registration, profile, children, mail and password. */
export class CRMAuthLogic extends BaseApiLogic {
  protected readonly logicClassName = 'CRMAuthLogic';

  /** True when "confirmed", written as text in upper case, is "YES". */
  static isConfirmedMailAuth(map: Readonly<Record<string, unknown>>): boolean {
    return has(map, 'confirmed') && valueText(map['confirmed']).toUpperCase() === 'YES';
  }

  /**
   * Lets code that holds a client instance ask the same question as the static method.
   */
  isConfirmedMailAuth(map: Readonly<Record<string, unknown>>): boolean {
    return CRMAuthLogic.isConfirmedMailAuth(map);
  }

  /**
   * Logs in with a mail address and password. On a reply other than 200, `onRefused` runs (and is
   * waited for) before the record is built: the caller clears the stored login there
   * (`AppManager.login`), so this must never run while the app-wide lock is held.
   */
  async login(email: string, password: string, { onRefused }: { onRefused?: () => Promise<unknown> } = {}): Promise<ResultRecord> {
    methodLog('login');
    const res = this.prepareResultData();
    // -1 stands for "no reply yet" and is what a failure before the first answer reports.
    let status = -1;
    let reply: { status: number; body: string };
    try {
      reply = await this.send('POST', this.env.crmLoginUrl, {
        form: [
          ['email', email],
          ['password', password],
          ['region', this.regionCode()],
        ],
        // Notes the status as soon as it is reported, so an error thrown by `send` after that
        // point can still name it.
        onReply: (s) => (status = s),
      });
    } catch (e) {
      // A time-out reports no status, even if one had already been noted; other errors report what
      // was noted.
      return this.setFatalErrorResult(res, e, { httpStat: e instanceof ApiTimeoutError ? -1 : status });
    }
    // From here on the status is known, so anything thrown, by the hook too, ends as a fatal
    // record with that status. A 200 with "<html>" gives E999 and 200.
    try {
      // Leaves before the hook: a 200 reply that reports a failure must not cost the member the
      // stored login.
      if (reply.status === 200) return this.loginOk(res, reply.body, email, password);
      await onRefused?.();
      // Checked before the empty body, since an empty 401 has its own code, MO12, instead of the
      // general one.
      if (reply.status === 401) return this.setAuthFailedErrorResult(res, reply.body);
      if (reply.body === '') return this.setUnExpectedErrorResult(res, `http:[${reply.status}]で本文なし`);
      let error: JsonObject;
      // Has its own `catch` so that an HTML error page ends as an ordinary error with its status,
      // for example M010 and 500; the outer `catch` would make it E999.
      try {
        error = decodeJsonObject(reply.body);
      } catch {
        return this.setErrorResult(res, BaseApiLogic.text('error_unexp_error_msg'), reply.status);
      }
      return this.parseCRMErrorResult(res, error, reply.status);
    } catch (e) {
      return this.setFatalErrorResult(res, e, { httpStat: reply.status });
    }
  }

  /**
   * Takes a 200 reply only. Bad JSON throws here and is caught in `login`.
   */
  private loginOk(res: ResultRecord, body: string, email: string, password: string): ResultRecord {
    if (body === '') return this.setUnExpectedErrorResult(res, CAUSE_OK_NO_BODY);
    const reply = decodeJsonObject(body);
    // The server can answer 200 and still refuse; code and message are then taken from the reply,
    // as in {"status":"NG","code":"L7"}.
    if (!BaseApiLogic.isCrmStatusSuccess(reply)) return this.parseCRMErrorResult(res, reply, 200);
    // A key with empty text is treated like a missing one, so a "SUCCESS" with customer id ""
    // still fails.
    const usable = (key: string) => has(reply, key) && valueText(reply[key]) !== '';
    if (!usable('customerid') || !usable('confirmed')) {
      return this.setUnExpectedErrorResult(res, `取得結果parse失敗:\n${body}`);
    }
    // Copied without conversion: an id sent as the number 77 stays a number, so readers must be
    // ready for both kinds.
    res['customerid'] = reply['customerid'];
    res['confirmed'] = reply['confirmed'];
    // Mail address and password are the ones passed in, not values from the reply.
    res['user'] = email;
    res['pwd'] = password;
    // Optional keys: what the reply lacks is missing from the record too, rather than set to a
    // default.
    for (const key of ['kana', 'isdobupdate', 'privacyAgree', 'termsAgree']) {
      if (has(reply, key)) res[key] = reply[key];
    }
    return this.success(res, { httpStat: 200 });
  }

  /** Registers a new member; the server then sends the confirmation mail. */
  createUser(detail: CrmUserDetail, password: string): Promise<ResultRecord> {
    methodLog('createUser');
    // Address and form are functions, so settings and switches are read when `crmCall` asks for
    // them.
    return this.crmCall({
      method: 'POST',
      url: () => this.env.crmCreateUserUrl,
      form: () => {
        const fs = AppConfig.instance.funcSettings;
        // The order here is the order in the form: mail and password, the profile fields, then the
        // agreement mark.
        const fields: Array<[string, string]> = [
          ['email', detail.email],
          ['password', password],
          ...this.profileFields(detail),
        ];
        // One mark covers both agreements. With both switches off the field is left out, not sent
        // as "0".
        if (fs.privacyPolicyAgree || fs.termsOfServiceAgree) fields.push(['isagree', '1']);
        return fields;
      },
      onOk: (r, reply) => this.okIfCrmSuccess(r, reply, CAUSE_OK_NO_BODY),
    });
  }

  /** Names, birth date, postal code, region, then phone and calling code (empty unless editable). */
  private profileFields(detail: CrmUserDetail): Array<[string, string]> {
    const tel = AppConfig.instance.funcSettings.editableUserInfoOfTel;
    // Shared by registration and profile update, so a field added here goes out with both. The
    // mail address is not among them.
    return [
      ['firstname', detail.firstNameKanji],
      ['kanafirstname', detail.firstNameKana],
      ['lastname', detail.lastNameKanji],
      ['kanalastname', detail.lastNameKana],
      ['dob', detail.dob],
      ['postalcode', detail.postalCode],
      ['region', this.regionCode()],
      ['phone', tel ? detail.phone : ''],
      ['ccc', tel ? detail.ccc : ''],
    ];
  }

  resendConfirmAuthMail(email: string, password: string): Promise<ResultRecord> {
    methodLog('resendConfirmAuthMail');
    return this.crmCall({
      method: 'POST',
      url: () => this.env.crmSendConfirmMailUrl,
      // Signs with the values passed in, so it works without a stored login.
      headers: () => this.createBasicAuthHeader(email, password),
      form: () => [['region', this.regionCode()]],
      // The body is added to the cause: {"status":"NO"} can then be read in the record.
      onOk: (r, reply, body) => this.okIfCrmSuccess(r, reply, CAUSE_OK_UNEXPECTED_BODY + body),
    });
  }

  resetPassword(email: string): Promise<ResultRecord> {
    methodLog('resetPassword');
    return this.crmCall({
      method: 'POST',
      url: () => this.env.crmResetPasswordUrl,
      // An explicit empty set of headers: the request goes out without credentials.
      headers: () => ({}),
      form: () => [
        ['email', email],
        ['region', this.regionCode()],
      ],
      onOk: (r, reply) => this.okIfCrmSuccess(r, reply, CAUSE_OK_NO_BODY),
    });
  }

  changeMailAddress(newEmail: string, password: string): Promise<ResultRecord> {
    methodLog('changeMailAddress');
    // Status 400 has its own handler, which gives E204 and E205 the app's own messages and leaves
    // "httpStatus" out of the record.
    return this.crmCall({
      method: 'POST',
      url: () => this.env.crmMailChangeUrl,
      headers: () => this.storedLoginAuthHeader(),
      form: () => {
        // Read once, so that the customer id and the old mail address belong to the same login. A
        // missing entry is sent as empty text.
        const login = this.loginInfo();
        return [
          ['customerid', login[0] ?? ''],
          ['email', login[1] ?? ''],
          ['password', password],
          ['newemail', newEmail],
          ['region', this.regionCode()],
        ];
      },
      onOk: (r, reply) => this.okIfCrmSuccess(r, reply, CAUSE_OK_NO_BODY),
      onStatus: { 400: (r, body) => this.setBadReqestErrorResult(r, body) },
    });
  }

  changePassword(newPassword: string): Promise<ResultRecord> {
    methodLog('changePassword');
    return this.crmCall({
      method: 'POST',
      url: () => this.env.crmPasswordChangeUrl,
      // The header carries the stored, still current password; the new one is only in the form.
      // Nothing in this method stores the new password, so after a success the caller has to, or
      // later headers will carry the old one.
      headers: () => this.storedLoginAuthHeader(),
      form: () => [
        ['newpassword', newPassword],
        ['region', this.regionCode()],
      ],
      onOk: (r, reply) => this.okIfCrmSuccess(r, reply, CAUSE_OK_NO_BODY),
    });
  }

  withdraw(email: string, password: string): Promise<ResultRecord> {
    methodLog('withdraw');
    return this.crmCall({
      method: 'POST',
      url: () => this.env.crmWithdrawUrl,
      // Uses the mail address and password passed in rather than the stored ones. The form has no
      // customer id, so the header alone names the member.
      headers: () => this.createBasicAuthHeader(email, password),
      form: () => [['region', this.regionCode()]],
      onOk: (r, reply) => this.okIfCrmSuccess(r, reply, CAUSE_OK_NO_BODY),
    });
  }

  // ---- profile, children and agreement dates ----

  /** The member's profile as "apiResult" (a `CrmUserDetail` with no children). */
  getUserInfo(): Promise<ResultRecord<CrmUserDetail>> {
    methodLog('getUserInfo');
    return this.crmCall<CrmUserDetail>({
      method: 'GET',
      url: () => BaseApiLogic.fillUrl(this.env.crmUserDetailUrl, this.regionCode()),
      headers: () => this.storedLoginAuthHeader(),
      onOk: (r, reply, body) => {
        // The check must come before `fromJson`. A birth date sent as a number stops here with the
        // body in the cause, while a numeric name ends as a fatal E999.
        if (!CrmUserDetail.isValidJsonData(reply)) return this.setUnExpectedErrorResult(r, CAUSE_OK_UNEXPECTED_BODY + body);
        this.setPayload(r, RESULT_KEYS.apiResult, CrmUserDetail.fromJson(reply));
        return this.success(r, { httpStat: 200 });
      },
    });
  }

  updateUserDetail(detail: CrmUserDetail): Promise<ResultRecord> {
    methodLog('updateUserDetail');
    return this.crmCall({
      method: 'POST',
      url: () => this.env.crmUpdateUserDetailUrl,
      // Mixed sources: the mail address comes from `detail`, the password from the stored login.
      // `detail.email` must therefore be the address that password belongs to.
      headers: () => this.createBasicAuthHeader(detail.email, this.loginInfo()[2] ?? ''),
      form: () => this.profileFields(detail),
      onOk: (r, reply) => this.okIfCrmSuccess(r, reply, CAUSE_OK_NO_BODY),
    });
  }

  /** `dob` as yyyyMMdd. */
  updateUserInfoByDob(dob: string): Promise<ResultRecord> {
    methodLog('updateUserInfoByDob');
    return this.crmCall({
      method: 'POST',
      url: () => this.env.crmUpdateUserDobUrl,
      headers: () => this.storedLoginAuthHeader(),
      form: () => [
        ['customerid', this.loginInfo()[0] ?? ''],
        ['dob', dob],
        ['region', this.regionCode()],
      ],
      onOk: (r, reply) => {
        // The programme is told only after this check, so a change the CRM refused is not passed
        // on.
        if (!BaseApiLogic.isCrmStatusSuccess(reply)) return this.setUnExpectedErrorResult(r, CAUSE_OK_NO_BODY);
        // Taken before the programme call starts, which then works with fixed values. The date
        // goes on without hyphens, as in "19900101", unlike a child's.
        const customerId = this.loginInfo()[0] ?? '';
        startTovan('updateUserDobByTovan', (s) => s.updateUserDobByTovan(customerId, dob));
        return this.success(r, { httpStat: 200 });
      },
    });
  }

  /** 1: privacy policy, 2: terms of service. Success on any 200 reply. */
  updateAgreeDate(type: number): Promise<ResultRecord> {
    methodLog('updateAgreeDate');
    const op = 'updateAgreeDate';
    return this.crmCall({
      method: 'GET',
      url: () => {
        const env = this.env;
        // Any type other than 1 selects the terms of service. Both addresses need the region first
        // and the customer id second.
        return BaseApiLogic.fillUrl(type === 1 ? env.crmPrivacyAgreeDate : env.crmTermsAgreeDate, this.regionCode(), this.loginInfo()[0] ?? '');
      },
      headers: () => this.storedLoginAuthHeader(),
      timeoutMs: 30_000,
      emptyErrorCause: CAUSE_STATUS_ONLY,
      onOk: (r) => this.success(r, { httpStat: 200 }),
      onStatus: {
        // Tied to the status itself, so that a 200 with an empty body is a success as well.
        200: (r) => this.success(r, { httpStat: 200 }),
      },
      // An error body that is JSON but not an object, such as [1], gives the prepared record back:
      // a failed result with no code or message.
      nonObjectError: (r) => r,
      fatalWithoutStatus: true,
      // Kept in every flavour; names the operation and the kind of error only.
      onError: (e) => {
        consoleLog('@@@@ error occurred!!!');
        consoleLog(`${op}: ${BaseApiLogic.errorTypeName(e)}`);
      },
    });
  }

  /** The member's children, sorted by customer id as text; every failure gives an empty list. */
  async getUserChildInfo(): Promise<CrmKidsUserDetail[]> {
    methodLog('getUserChildInfo');
    try {
      const login = this.loginInfo();
      const url = BaseApiLogic.fillUrl(this.env.crmUserKidsDetailUrl, login[0] ?? '', this.regionCode());
      const reply = await this.send('GET', url, { headers: this.storedLoginAuthHeader() });
      // Replies other than 200 and empty bodies end here, so a caller cannot tell a refused
      // request from a member without children.
      if (reply.status !== 200 || reply.body === '') return [];
      const map = decodeJsonObject(reply.body);
      // One entry that cannot be read throws, and the `catch` below then drops the whole list,
      // good entries included.
      const kids = Object.entries(map).map(([id, value]) => CrmKidsUserDetail.fromMapEntry(id, value));
      // Compares text, not numbers: "10" comes before "100", and both before "9".
      return kids.sort((a, b) => (a.customerId < b.customerId ? -1 : a.customerId > b.customerId ? 1 : 0));
    } catch (e) {
      debugLog(`getUserChildInfo: ${BaseApiLogic.errorTypeName(e)}`);
      return [];
    }
  }

  /**
   * Registers the new children of the rows, one request after the other; the first failure
   * ends it. Each row the server takes is marked at once (its returned id, else as sent), so a
   * later call sends only the rest. An empty password means the stored one.
   */
  async updateUserKidsInfoDetail(rows: readonly UserKidsInfo[], password: string): Promise<ResultRecord> {
    methodLog('updateUserKidsInfoDetail');
    const res = this.prepareResultData();
    // Declared outside the loop because both the final success and the `catch` report the latest
    // status.
    let status = -1;
    try {
      // Read once before the loop, so all rows are filed under the same parent even if the stored
      // login changes between two requests.
      const login = this.loginInfo();
      const headers = this.createBasicAuthHeader(login[1] ?? '', password !== '' ? password : (login[2] ?? ''));
      for (const row of rows) {
        // Rows without a name or already registered are passed over; this is what makes a second
        // call with the same rows harmless.
        if (row.nickname === '' || row.isRegistered()) continue;
        const form: FormFields = [
          ['nickname', row.nickname],
          ['dob', row.dob],
          ['region', this.regionCode()],
          ['parentcrmid', login[0] ?? ''],
        ];
        // Awaited inside the loop, so a failure stops before the next row goes out. With rows a,
        // b, c and an error on b, c is not sent.
        const reply = await this.send('POST', this.env.crmCreateKidsUsrInfoUrl, {
          headers,
          form,
          onReply: (s) => (status = s),
        });
        status = reply.status;
        if (reply.status === 200) {
          // Returns before the row is marked, so a later call sends this child again.
          if (reply.body === '') return this.setUnExpectedErrorResult(res, CAUSE_OK_NO_BODY);
          const answer = decodeJsonObject(reply.body);
          if (!BaseApiLogic.isCrmStatusSuccess(answer)) return this.setUnExpectedErrorResult(res, CAUSE_OK_NO_BODY);
          // An id sent as the number 555 becomes "555"; a reply without one gives empty text,
          // which still marks the row below.
          const childId = has(answer, 'customerid') ? valueText(answer['customerid']) : '';
          // Has to happen before the next row is tried: if that one fails, this child must already
          // count as sent or a retry would register it twice.
          row.markRegistered(childId);
          // The programme files the child under this id, so without one no copy is started.
          if (childId !== '') {
            const nickname = row.nickname;
            // The programme gets the date with hyphens: 20200304 is sent as 2020-03-04.
            const birthday = row.programmeBirthday();
            startTovan('createKidsInfoByTovan', (s) => s.createKidsInfoByTovan(childId, nickname, birthday));
          }
          continue;
        }
        if (reply.status === 401) return this.setAuthFailedErrorResult(res, reply.body);
        if (reply.body === '') return this.setUnExpectedErrorResult(res, 'http:ng\n');
        // A body that is not JSON throws here and ends as a fatal record that keeps the status.
        return this.parseCRMErrorResult(res, decodeJsonObject(reply.body), reply.status);
      }
      // 200 once a row has been sent. If every row was passed over the status is still -1, and the
      // record shows no "httpStatus".
      return this.success(res, { httpStat: status });
    } catch (e) {
      return this.setFatalErrorResult(res, e, { httpStat: e instanceof ApiTimeoutError ? -1 : status });
    }
  }

  deleteUserKids(childCustomerId: string): Promise<ResultRecord> {
    methodLog('deleteUserKids');
    return this.crmCall({
      method: 'POST',
      url: () => this.env.crmDeleteKidsUsrInfoUrl,
      headers: () => this.storedLoginAuthHeader(),
      // The id in the form is the child's, while the header carries the parent's login.
      form: () => [
        ['customerid', childCustomerId],
        ['region', this.regionCode()],
      ],
      onOk: (r, reply) => {
        // Must succeed first: otherwise the programme would drop a child that the CRM still has.
        if (!BaseApiLogic.isCrmStatusSuccess(reply)) return this.setUnExpectedErrorResult(r, CAUSE_OK_NO_BODY);
        startTovan('deleteKidsInfoByTovan', (s) => s.deleteKidsInfoByTovan(childCustomerId));
        return this.success(r, { httpStat: 200 });
      },
    });
  }
}

