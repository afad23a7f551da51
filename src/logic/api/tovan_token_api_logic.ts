import { Utils, type HeaderMap } from '../../utils/utils';
import { methodLog } from '../../utils/log';
import { ApiTimeoutError, type HttpMethod } from './base/api_http';
import {
  BaseApiLogic,
  decodeJsonObject,
  digitsArg,
  isJsonObject,
  RESULT_KEYS,
  type JsonObject,
  type ResultRecord,
} from './base/base_api_logic';
import { NewTovanCouponDetail } from './data/new_tovan_coupon_detail';
import { NewTovanCouponUse } from './data/new_tovan_coupon_use';
import { NewTovanMypageInfo } from './data/new_tovan_mypage_info';
import { NewTovanPointExpire } from './data/new_tovan_point_expire';
import { NewTovanPointHistoryPageData } from './data/new_tovan_point_history_page_data';
import { NewTovanTopInfo } from './data/new_tovan_top_info';
import type { LoginTicket } from '../login_session';

const TIMEOUT_MS = 10_000;
/** Lines per page of point history. */
const HISTORY_PER_PAGE = 20;

/** The programme's error envelope ("status" a text other than "success"), or null for any other body. */
function programmeRefusal(body: string): JsonObject | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const status = value['status'];
  return typeof status === 'string' && status !== '' && status !== 'success' ? value : null;
}

interface TovanCall<T> {
  method: HttpMethod;
  url: (customerId: string) => string;
  body?: (customerId: string) => string;
  /** The token request itself goes without the Bearer header. */
  withToken: boolean;
  /** A 401 reply is read as the programme's own error. */
  read401: boolean;
  /** A 4xx reply in the programme's error envelope is read as its refusal. */
  readRefusal?: boolean;
  /** Reads the reply; what it keeps for the member goes through `ticket`, taken as the request left. */
  payload: (reply: JsonObject, ticket: LoginTicket) => T;
}

/**
 * Client of the membership programme's token API. Every call but the token request sends the
 * programme's access token, which the app-wide state keeps and renews when it has expired.
 */
export class TovanTokenApiLogic extends BaseApiLogic {
  protected readonly logicClassName = 'TovanTokenApiLogic';

  /** An access token for the stored login; "apiResult" is the reply's "data". */
  getUserToken(): Promise<ResultRecord<unknown>> {
    methodLog('getUserToken');
    return this.call({
      method: 'POST',
      url: () => this.env.korimboNewTovanLoginAuth,
      body: () => {
        const login = this.loginInfo();
        return JSON.stringify({
          email: login[1] ?? '',
          password: login[2] ?? '',
          app_secret: this.env.korimboNewTovanSecretKeyUrl,
        });
      },
      withToken: false,
      read401: false,
      payload: (reply) => reply['data'],
    });
  }

  getTopPageTovanInfo(): Promise<ResultRecord<NewTovanTopInfo>> {
    methodLog('getTopPageTovanInfo');
    return this.get(this.env.korimboTopPageTovanInfo, [], true, (r) => NewTovanTopInfo.instanceFrom(r));
  }

  getTovanPointExpire(): Promise<ResultRecord<NewTovanPointExpire>> {
    methodLog('getTovanPointExpire');
    return this.get(this.env.korimboNewTovanPointExpire, [], false, (r) => NewTovanPointExpire.instanceFrom(r));
  }

  getMyPageTovanInfo(): Promise<ResultRecord<NewTovanMypageInfo>> {
    methodLog('getMyPageTovanInfo');
    return this.get(this.env.korimboMyPageTovanInfo, [], false, (r) => NewTovanMypageInfo.instanceFrom(r));
  }

  /** One page (the first is 1) of 20 lines; a whole reply replaces the shared history list. */
  getTovanPointHistory(page: number): Promise<ResultRecord<NewTovanPointHistoryPageData>> {
    methodLog('getTovanPointHistory');
    return this.get(this.env.korimboNewTovanPointHistory, [page, HISTORY_PER_PAGE], false, (r, ticket) =>
      NewTovanPointHistoryPageData.instanceFrom(r, (write) => ticket.keep(write)),
    );
  }

  getTovanCouponDetail(benefitId: number): Promise<ResultRecord<NewTovanCouponDetail>> {
    methodLog('getTovanCouponDetail');
    return this.get(this.env.korimboTovanCouponDetail, [benefitId], true, (r) =>
      NewTovanCouponDetail.instanceFrom(r),
    );
  }

  getTovanSpecialCouponDetail(grantId: number): Promise<ResultRecord<NewTovanCouponDetail>> {
    methodLog('getTovanSpecialCouponDetail');
    return this.get(this.env.korimboTovanSpecialCouponDetail, [grantId], true, (r) =>
      NewTovanCouponDetail.instanceFrom(r),
    );
  }

  getTovanCouponUse(benefitId: number): Promise<ResultRecord<NewTovanCouponUse>> {
    methodLog('getTovanCouponUse');
    return this.use(this.env.korimboTovanCouponUse, 'benefit_id', benefitId);
  }

  getTovanSpecialCouponUse(grantId: number): Promise<ResultRecord<NewTovanCouponUse>> {
    methodLog('getTovanSpecialCouponUse');
    return this.use(this.env.korimboTovanSpecialCouponUse, 'grant_id', grantId);
  }

  /** The benefit in use with its QR image, by the `qrCodeId` of the top summary. */
  getTovanCouponQr(qrCodeId: number): Promise<ResultRecord<NewTovanCouponUse>> {
    methodLog('getTovanCouponQr');
    return this.get(this.env.korimboTovanCouponQr, [qrCodeId], true, (r) => NewTovanCouponUse.instanceFrom(r));
  }

  private get<T>(
    template: string,
    ids: number[],
    read401: boolean,
    payload: (reply: JsonObject, ticket: LoginTicket) => T,
  ): Promise<ResultRecord<T>> {
    return this.call({
      method: 'GET',
      url: (customerId) => BaseApiLogic.fillUrl(template, customerId, ...ids.map((id) => digitsArg(id, 'id'))),
      withToken: true,
      read401,
      payload,
    });
  }

  private use(url: string, idKey: 'benefit_id' | 'grant_id', id: number): Promise<ResultRecord<NewTovanCouponUse>> {
    return this.call({
      method: 'POST',
      url: () => url,
      body: (customerId) => JSON.stringify({ customer_id: customerId, [idKey]: digitsArg(id, idKey) }),
      withToken: true,
      read401: true,
      // A use can be refused (already used, not available now): the member is told why.
      readRefusal: true,
      payload: (r) => NewTovanCouponUse.instanceFrom(r),
    });
  }

  private async call<T>(spec: TovanCall<T>): Promise<ResultRecord<T>> {
    const res = this.prepareResultData<T>();
    let status = -1;
    try {
      const ticket = this.session.loginTicket();
      const customerId = this.loginInfo()[0] ?? '';
      const url = spec.url(customerId);
      const body = spec.body?.(customerId);
      let headers: HeaderMap;
      if (spec.withToken) {
        // The use requests too carry only the Authorization header.
        headers = Utils.createBearerAuthHeader(await this.session.tovanToken());
      } else {
        headers = Utils.createContentType();
      }
      const reply = await this.send(spec.method, url, {
        headers,
        body,
        timeoutMs: TIMEOUT_MS,
        onReply: (s) => (status = s),
      });
      status = reply.status;
      if (reply.status === 200) {
        const decoded = decodeJsonObject(reply.body);
        if (!BaseApiLogic.isTovanRespSuccess(decoded)) return this.parseTovanErrorResult(res, decoded, 200);
        this.setPayload(res, RESULT_KEYS.apiResult, spec.payload(decoded, ticket));
        return this.success(res);
      }
      if (reply.status === 401 && spec.read401) {
        return this.parseTovanErrorResult(res, decodeJsonObject(reply.body), 401);
      }
      const refusal = spec.readRefusal === true && reply.status >= 400 && reply.status < 500 ? programmeRefusal(reply.body) : null;
      if (refusal) return this.parseTovanErrorResult(res, refusal, reply.status);
      return this.setUnExpectedErrorResult(res, reply.body);
    } catch (e) {
      return this.setFatalErrorResult(res, e, { httpStat: e instanceof ApiTimeoutError ? -1 : status });
    }
  }
}
