import { Utils, type HeaderMap } from '../../utils/utils';
import { methodLog } from '../../utils/log';
import { ApiTimeoutError, type FormFields, type HttpMethod } from './base/api_http';
import { BaseApiLogic, decodeJsonObject, RESULT_KEYS, type ResultRecord } from './base/base_api_logic';
import { apiSession } from './base/api_session';
import { TovanPointAndCouponInfo } from './data/tovan_point_and_coupon_info';

const TIMEOUT_MS = 10_000;

/** Every call of this API answers the member summary under "apiResult". */
export type TovanInfoRecord = ResultRecord<TovanPointAndCouponInfo>;

/**
 * Client of the membership programme's older API: the member summary of the first-generation
 * screens, and the birth date and children kept in step with the customer-relationship server.
 * Replies succeed when their "status" is the integer 2000.
 */
export class TovanApiAccessLogic extends BaseApiLogic {
  protected readonly logicClassName = 'TovanApiAccessLogic';

  /** The member summary under "apiResult". Test environments may put Basic credentials in front of it. */
  async getUserInfo(): Promise<TovanInfoRecord> {
    methodLog('getUserInfo');
    const env = this.env;
    if (env.isStubModeTovanApi) {
      const info = Object.assign(new TovanPointAndCouponInfo(), {
        visitStoreCount: 777,
        nextRankCount: 999,
        nextRankName: 'お会計から88,888円引き',
        availableCouponName: 'お会計から7,777円引き',
      });
      const res = this.prepareResultData<TovanPointAndCouponInfo>();
      this.setPayload(res, RESULT_KEYS.apiResult, info);
      return this.success(res);
    }
    return this.call('GET', () => BaseApiLogic.fillUrl(env.tovanUserInfoUrl, this.loginInfo()[0] ?? ''), async () =>
      env.needBasicAuthOnTovanApi
        ? Utils.createBasicAuthHeader(env.userOfBasicAuthOnTovanApi, env.pwdOfBasicAuthOnTovanApi)
        : {},
    );
  }

  /** The birth date, given as yyyy-MM-dd or yyyyMMdd, sent as yyyy-MM-dd. */
  updateUserDobByTovan(customerId: string, birthDate: string): Promise<TovanInfoRecord> {
    methodLog('updateUserDobByTovan');
    return this.call(
      'POST',
      () => this.env.tovanMemberDobUpdateUrl,
      async () => ({ ...(await programmeBearer()), 'Content-Type': 'application/json' }),
      { body: () => JSON.stringify({ customer_id: customerId, birthday: dashedDate(birthDate) }) },
    );
  }

  createKidsInfoByTovan(kidsCustomerId: string, nickname: string, birthday: string): Promise<TovanInfoRecord> {
    methodLog('createKidsInfoByTovan');
    return this.call('POST', () => this.env.tovanKidsInfoUrl, programmeBearer, {
      form: () => [
        ['parent_customer_id', this.loginInfo()[0] ?? ''],
        ['kids_customer_id', kidsCustomerId],
        ['nickname', nickname],
        ['birthday', birthday],
      ],
    });
  }

  deleteKidsInfoByTovan(kidsCustomerId: string): Promise<TovanInfoRecord> {
    methodLog('deleteKidsInfoByTovan');
    return this.call(
      'DELETE',
      () => this.env.tovanKidsInfoUrl,
      async () => ({ ...(await programmeBearer()), 'Content-Type': 'application/json' }),
      {
        body: () => JSON.stringify({ parent_customer_id: this.loginInfo()[0] ?? '', kids_customer_id: kidsCustomerId }),
      },
    );
  }

  private async call(
    method: HttpMethod,
    url: () => string,
    headers: () => Promise<HeaderMap>,
    payload: { body?: () => string; form?: () => FormFields } = {},
  ): Promise<TovanInfoRecord> {
    const res = this.prepareResultData<TovanPointAndCouponInfo>();
    let status = -1;
    try {
      const reply = await this.send(method, url(), {
        headers: await headers(),
        body: payload.body?.(),
        form: payload.form?.(),
        timeoutMs: TIMEOUT_MS,
        onReply: (s) => (status = s),
      });
      status = reply.status;
      if (reply.status !== 200) return this.setUnExpectedErrorResult(res, reply.body);
      const decoded = decodeJsonObject(reply.body);
      if (!BaseApiLogic.isTovanRespOk(decoded)) return this.parseTovanErrorResult(res, decoded, reply.status);
      this.setPayload(res, RESULT_KEYS.apiResult, TovanPointAndCouponInfo.instanceFrom(decoded));
      return this.success(res);
    } catch (e) {
      return this.setFatalErrorResult(res, e, { httpStat: e instanceof ApiTimeoutError ? -1 : status });
    }
  }
}

async function programmeBearer(): Promise<HeaderMap> {
  return Utils.createBearerAuthHeader(await apiSession().tovanToken());
}

/** yyyyMMdd becomes yyyy-MM-dd; a date that already holds "-" is sent as it is. */
export function dashedDate(date: string): string {
  if (date.includes('-')) return date;
  return `${date.slice(0, 4)}-${date.slice(4, 6)}-${date.slice(6, 8)}`;
}
