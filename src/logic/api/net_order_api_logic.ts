import { AppConfig, AppFlavor } from '../../config/app_config';
import { Utils, type HeaderMap } from '../../utils/utils';
import { parseIntStrict } from '../../utils/format';
import { consoleLog, methodLog } from '../../utils/log';
import { ApiFormatError, ApiTimeoutError } from './base/api_http';
import {
  BaseApiLogic,
  decodeJsonObject,
  digitsArg,
  isJsonObject,
  RESULT_KEYS,
  type JsonObject,
  type ResultRecord,
} from './base/base_api_logic';
import { NetOrderData, OrderState, type NetOrderQueryParams } from './data/net_order_order_data';

const CAUSE_JSON = 'JSONパース失敗';
const CAUSE_ERROR_REPLY = 'エラーレスポンス受信';

/** One store's take-out waiting minutes; -1 when there is none. */
export interface NetOrderWaitTime {
  waitTime: number;
}
/** The waiting minutes under "apiResult". */
export type WaitTimeRecord = ResultRecord<NetOrderWaitTime>;
/** The member's orders under "orderList". */
export type OrderListRecord = ResultRecord<NetOrderData[], 'orderList'>;

const WAIT_TIME_TIMEOUT_MS = 3_000;
const WAIT_TIME_MULTI_TIMEOUT_MS = 7_000;
const TIMEOUT_MS = 10_000;

/**
 * Client of the take-out order service: waiting times, the member's open orders and the one-time
 * login address of the order site. Its requests carry the service's token, never member
 * credentials, except the one-time login, which needs the stored login.
 */
export class NetOrderApiLogic extends BaseApiLogic {
  protected readonly logicClassName = 'NetOrderApiLogic';

  private bearer(): HeaderMap {
    return Utils.createBearerAuthHeader(this.env.netorderApiToken);
  }

  /** The take-out waiting minutes of one store under "apiResult"."waitTime"; -1 when there is none. */
  async getWaitTime(storeId: number): Promise<WaitTimeRecord> {
    methodLog('getWaitTime');
    if (this.env.isStubModeNetOrderApi) return this.getWaitTimeStub(storeId);
    const res = this.prepareResultData<NetOrderWaitTime>();
    try {
      const url = BaseApiLogic.fillUrl(this.env.netorderStoreWaitTimeUrl, digitsArg(storeId, 'store id'));
      const reply = await this.send('GET', url, { headers: this.bearer(), timeoutMs: WAIT_TIME_TIMEOUT_MS });
      if (reply.status !== 200) return this.setUnExpectedErrorResult(res, CAUSE_JSON);
      return this.readWaitTime(res, decodeJsonObject(reply.body), 200);
    } catch (e) {
      if (!(e instanceof ApiTimeoutError)) logError('getWaitTime', e);
      return this.setFatalErrorResult(res, e);
    }
  }

  /** Canned waiting times: an even store waits 999 minutes, an odd one has none. */
  getWaitTimeStub(storeId: number): WaitTimeRecord {
    const res = this.prepareResultData<NetOrderWaitTime>();
    try {
      const reply = {
        status: 'succeeded',
        message: '',
        data: { minutes: storeId % 2 === 0 ? '999' : null, store_id: String(storeId) },
      };
      return this.readWaitTime(res, reply, 200);
    } catch (e) {
      logError('getWaitTimeStub', e);
      return this.setFatalErrorResult(res, e);
    }
  }

  private readWaitTime(res: WaitTimeRecord, reply: JsonObject, httpStat: number): WaitTimeRecord {
    const data = reply['data'];
    if (
      !BaseApiLogic.isSuccessNetOrderApiCall(reply) ||
      !isJsonObject(data) ||
      !Object.prototype.hasOwnProperty.call(data, 'minutes')
    ) {
      return this.setUnExpectedErrorResult(res, CAUSE_JSON);
    }
    this.setPayload(res, RESULT_KEYS.apiResult, { waitTime: minutesOf(data['minutes']) });
    return this.success(res, { httpStat });
  }

  /** The waiting times of several stores (ids comma-separated by the caller) under "data", as the service sent them. */
  async getWaitTimeMulti(storeIds: string): Promise<ResultRecord<unknown[], 'data'>> {
    methodLog('getWaitTimeMulti');
    const res = this.prepareResultData<unknown[], 'data'>();
    try {
      const url = BaseApiLogic.fillUrl(this.env.netorderStoreWaitTimeListUrl, storeIds);
      const reply = await this.send('GET', url, { headers: this.bearer(), timeoutMs: WAIT_TIME_MULTI_TIMEOUT_MS });
      if (reply.status === 200) {
        const value = JSON.parse(reply.body) as unknown;
        const data = isJsonObject(value) ? value['data'] : undefined;
        if (Array.isArray(data)) {
          this.setPayload(res, 'data', data);
          return this.success(res, { httpStat: 200 });
        }
        return this.setUnExpectedErrorResult(res, `HTTP200でパース不可:\n${reply.body}`);
      }
      if (reply.status === 401) return this.setAuthFailedErrorResult(res, reply.body);
      if (reply.body === '') return this.setUnExpectedErrorResult(res, 'ステータスのみ返却');
      const value = JSON.parse(reply.body) as unknown;
      if (isJsonObject(value)) return this.parseCRMErrorResult(res, value, reply.status);
      return res;
    } catch (e) {
      logError('getWaitTimeMulti', e, true);
      return this.setFatalErrorResult(res, e);
    }
  }

  /**
   * The member's orders under "orderList". `onFirstOrder` runs with the first order of a real
   * reply before the record is finished (the caller names its store: `nameOrderStore`).
   */
  async getOrderList(query: NetOrderQueryParams, { onFirstOrder }: { onFirstOrder?: (order: NetOrderData) => Promise<void> } = {}): Promise<OrderListRecord> {
    methodLog('getOrderList');
    if (this.env.isStubModeNetOrderApi) return this.getOrderListStub();
    const res = this.prepareResultData<NetOrderData[], 'orderList'>();
    try {
      const customerId = this.loginInfo()[0] ?? '';
      let url = BaseApiLogic.fillUrl(this.env.netorderOrderListUrl, customerId);
      if (query.orderState === OrderState.UnReceived) url += '&status=0';
      if (query.limit > 0) url += `&limit=${query.limit}`;
      const reply = await this.send('GET', url, { headers: this.bearer(), timeoutMs: TIMEOUT_MS });
      if (reply.status !== 200) return this.setUnExpectedErrorResult(res, CAUSE_ERROR_REPLY);
      const orders = this.readOrders(res, decodeJsonObject(reply.body));
      if (orders === undefined) return res;
      const first = orders[0];
      if (first !== undefined) await onFirstOrder?.(first);
      this.setPayload(res, 'orderList', orders);
      return this.success(res, { httpStat: 200 });
    } catch (e) {
      if (!(e instanceof ApiTimeoutError)) logError('getOrderList', e);
      return this.setFatalErrorResult(res, e);
    }
  }

  /** One canned open order, read like a reply (no store lookup). */
  getOrderListStub(): OrderListRecord {
    const res = this.prepareResultData<NetOrderData[], 'orderList'>();
    try {
      const reply = {
        status: 'succeeded',
        message: '',
        data: [
          {
            Order: {
              id: '90001',
              order_no: '202612010012',
              order_datetime: '2026-12-01 11:30:00',
              pickup_datetime: '2026-12-01 12:15:00',
              discount: '0',
              tax: '120',
              total: '1320',
              status: '未受け取り',
            },
            Store: { id: '1001', name1: 'コリンボ サンプル店' },
          },
        ],
      };
      const orders = this.readOrders(res, reply);
      if (orders === undefined) return res;
      this.setPayload(res, 'orderList', orders);
      return this.success(res, { httpStat: 200 });
    } catch (e) {
      logError('getOrderListStub', e);
      return this.setFatalErrorResult(res, e);
    }
  }

  /** The orders of a reply, or undefined after writing the failure into `res`. */
  private readOrders(res: OrderListRecord, reply: JsonObject): NetOrderData[] | undefined {
    if (!BaseApiLogic.isSuccessNetOrderApiCall(reply) || reply['data'] === undefined || reply['data'] === null) {
      this.setUnExpectedErrorResult(res, CAUSE_JSON);
      return undefined;
    }
    const data = reply['data'];
    if (!Array.isArray(data)) throw new ApiFormatError('the order list is not a list');
    return data.map((entry) => NetOrderData.fromJson(entry));
  }

  /**
   * The one-time login address of the order site under "autologin_url". It sends the member's
   * mail and password, as the service requires, so only over https outside the DEV flavour.
   */
  async getSingleSignOnUrlByOldAPI(): Promise<ResultRecord<string, 'autologin_url'>> {
    methodLog('getSingleSignOnUrlByOldAPI');
    const res = this.prepareResultData<string, 'autologin_url'>();
    const login = this.loginInfo();
    const [customerId = '', mail = '', password = ''] = login;
    if (customerId === '' || mail === '' || password === '') return res;
    try {
      const url = this.env.netorderAutoLoginUrl;
      if (AppConfig.instance.flavor !== AppFlavor.DEV && new URL(url).protocol !== 'https:') {
        throw new ApiFormatError('the one-time login is sent over https only');
      }
      const reply = await this.send('POST', url, {
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        form: [
          ['mail', mail],
          ['password', password],
          ['region', this.session.defaultRegion()],
        ],
        timeoutMs: TIMEOUT_MS,
      });
      if (reply.status !== 200) return this.setUnExpectedErrorResult(res, CAUSE_ERROR_REPLY);
      const value = decodeJsonObject(reply.body);
      const autoLogin = value['autologin_url'];
      if (typeof autoLogin !== 'string') return this.setUnExpectedErrorResult(res, `${CAUSE_JSON}:${reply.body}`);
      this.setPayload(res, 'autologin_url', autoLogin);
      return this.success(res, { httpStat: 200 });
    } catch (e) {
      logError('getSingleSignOnUrlByOldAPI', e);
      return this.setFatalErrorResult(res, e);
    }
  }
}

/** "minutes": null or empty gives -1, an integer stays, anything else must be a decimal integer text. */
function minutesOf(v: unknown): number {
  if (v === null || v === undefined || v === '') return -1;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  const n = parseIntStrict(String(v));
  if (n === null) throw new ApiFormatError('"minutes" is not a whole number');
  return n;
}

/** Written in every flavour; the error's kind and text only, never the request or the login. */
function logError(operation: string, e: unknown, withText = false): void {
  const type = BaseApiLogic.errorTypeName(e);
  // A JSON parse error quotes the reply, which may hold a one-time login address: name it only.
  const text = e instanceof SyntaxError ? 'the reply is not valid JSON' : e instanceof Error ? e.message : String(e);
  consoleLog(`@@@@ ${operation} error occurred!!!;${type}${withText ? ` : ${text}` : ''}`);
  consoleLog(text);
}
