import { debugLog, methodLog } from '../../utils/log';
import { seatTypeCode } from '../reservation_contants';
import type { HttpMethod, HttpReply } from './base/api_http';
import {
  BaseApiLogic,
  CAUSE_OK_NO_BODY,
  digitsArg,
  isJsonObject,
  RESULT_KEYS,
  type ResultRecord,
} from './base/base_api_logic';
import { isInt } from './data/crm_json_reader';
import { CrmRsvDateTimeSlotContainer } from './data/crm_rsv_date_time_slot_container';
import type { CrmRsvData } from './data/crm_rsv_data';
import { CrmRsvResult } from './data/crm_rsv_result';
import { CrmRsvStats } from './data/crm_rsv_stats';
import type { HeaderMap } from '../../utils/utils';

const TIMEOUT_MS = 10_000;
const CAUSE_OK_NOT_SUCCESS = 'http:okでsuccess 以外';

export const RESERVE_RESULT_KEYS = {
  totalReservedCnt: 'totalReservedCnt',
  shouldAskReview: 'shouldAskReview',
  shouldOpenReviewByNativeAPI: 'shouldOpenReviewByNativeAPI',
} as const;

type Form = Array<[string, string]>;

interface LadderCall<T> {
  method: HttpMethod;
  url: () => string;
  form?: () => Form;
  headers?: () => HeaderMap;
  /** The cancels answer 400 with the server's code. */
  badRequest?: boolean;
  /** The success step on a 200 body; it finishes the record. */
  onOk: (res: ResultRecord<T>, body: string) => ResultRecord<T> | Promise<ResultRecord<T>>;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Told about the record of a ticket or reservation just taken, before the record is finished. */
export type ReservedHook = (res: ResultRecord) => Promise<void>;

/**
 * Client of the customer-relationship server for what a party holds: the member's held tickets
 * and reservations, taking a go-now ticket, reserving a go-later slot, registering a printed
 * in-store ticket, both cancels, the bookable slots and two plain reads for the held-item
 * screens. The go-now ticket and its cancel carry the stored login's Basic credentials like the
 * other member calls: they name a member and a device, and only that member may act on them.
 * The device guid is a credential: it is sent, never logged. What the host and the app-wide
 * state do about a ticket (cached items, the review count, profile tags) runs through the hooks,
 * which app_manager_reservations.ts provides.
 */
export class CRMReservationLogic extends BaseApiLogic {
  protected readonly logicClassName = 'CRMReservationLogic';

  /** The CRM reply ladder shared by the status, reserve, registration, cancel and slot calls. */
  private async ladder<T = unknown>(call: LadderCall<T>): Promise<ResultRecord<T>> {
    const res = this.prepareResultData<T>();
    let reply: HttpReply;
    try {
      reply = await this.send(call.method, call.url(), {
        form: call.form?.(),
        headers: call.headers?.(),
        timeoutMs: TIMEOUT_MS,
      });
    } catch (e) {
      debugLog(`${this.logicClassName} request error`, BaseApiLogic.errorTypeName(e));
      return this.setFatalErrorResult(res, e);
    }
    if (reply.status === 200) {
      if (reply.body === '') return this.setUnExpectedErrorResult(res, CAUSE_OK_NO_BODY);
      try {
        return await call.onOk(res, reply.body);
      } catch (e) {
        debugLog(`${this.logicClassName} reply error`, BaseApiLogic.errorTypeName(e));
        return this.setFatalErrorResult(res, e, { httpStat: 200 });
      }
    }
    if (reply.status === 400 && call.badRequest) return this.setBadReqestErrorResult(res, reply.body);
    if (reply.status === 401) return this.setAuthFailedErrorResult(res, reply.body);
    if (reply.body === '') return this.setUnExpectedErrorResult(res, `http:[${reply.status}]で本文なし`);
    let value: unknown;
    try {
      value = JSON.parse(reply.body);
    } catch {
      value = undefined;
    }
    if (isJsonObject(value)) return this.parseCRMErrorResult(res, value, reply.status);
    return this.setErrorResult(res, BaseApiLogic.text('error_unexp_error_msg'), reply.status);
  }

  private loginHeader(login: string[]): HeaderMap {
    return this.createBasicAuthHeader(login[1] ?? '', login[2] ?? '');
  }

  private static isFullLogin(login: string[]): boolean {
    return login.length >= 3 && login[0] !== '' && login[1] !== '' && login[2] !== '';
  }

  private loggedOutStats(): ResultRecord<CrmRsvStats> {
    const res = this.prepareResultData<CrmRsvStats>();
    this.setPayload(res, RESULT_KEYS.apiResult, new CrmRsvStats());
    return this.success(res);
  }

  // ---- held items ----

  /** `onStats` runs with the held items read from a 200 reply, before the record is finished. */
  async getReserveStats({
    withLock = true,
    onStats,
  }: { withLock?: boolean; onStats?: (stats: CrmRsvStats) => Promise<void> } = {}): Promise<ResultRecord<CrmRsvStats>> {
    methodLog('getReserveStats');
    const session = this.session;
    if (!session.isLogin()) return this.loggedOutStats();
    const login = withLock ? await session.loginInfoWithLock() : session.loginInfo();
    // A log-out that ran while waiting for the lock leaves no credentials: nothing is held then.
    if (!CRMReservationLogic.isFullLogin(login)) return this.loggedOutStats();
    return this.ladder<CrmRsvStats>({
      method: 'GET',
      url: () => BaseApiLogic.fillUrl(this.env.crmReserveStatusWithAuthUrl, this.regionCode()),
      headers: () => this.loginHeader(login),
      onOk: async (res, body) => {
        const stats = CrmRsvStats.instanceFrom(body, { stubOnStore: this.env.isStubModeCrmReserveOnStore });
        await onStats?.(stats);
        this.setPayload(res, RESULT_KEYS.apiResult, stats);
        return this.success(res, { httpStat: 200 });
      },
    });
  }

  // ---- taking a ticket or a slot ----

  private partyForm(data: CrmRsvData): Form {
    return [
      ['guid', this.session.guid()],
      ['storeid', digitsArg(data.storeInfo.id, 'store id')],
      ['adult', digitsArg(data.adults, 'adults')],
      ['child', digitsArg(data.children, 'children')],
      ['tabletype', seatTypeCode(data.seatType)],
    ];
  }

  private pushTokenField(form: Form): Form {
    const token = this.session.pushToken();
    if (token !== '') form.push(['googleregistrationid', token]);
    return form;
  }

  /** `onReserved` runs with the record of a taken ticket before it is finished (the review count, the tags). */
  async reserveForGoingNow(data: CrmRsvData, { onReserved }: { onReserved?: ReservedHook } = {}): Promise<ResultRecord<CrmRsvResult>> {
    methodLog('reserveForGoingNow');
    return this.ladder<CrmRsvResult>({
      method: 'POST',
      url: () => BaseApiLogic.fillUrl(this.env.crmReserveForGoingNowUrl),
      form: () => {
        const form = this.pushTokenField([...this.partyForm(data), ['region', this.regionCode()]]);
        const customerId = this.loginInfo()[0] ?? '';
        if (customerId !== '') form.push(['activecustomerid', customerId]);
        return form;
      },
      headers: () => this.storedLoginAuthHeader(),
      onOk: async (res, body) => {
        this.setPayload(res, RESULT_KEYS.apiResult, CrmRsvResult.createResultFoGoingNow(data, body));
        await onReserved?.(res);
        return this.success(res, { httpStat: 200 });
      },
    });
  }

  /** `onReserved` as for the go-now ticket. */
  async reserveForGoLater(data: CrmRsvData, { onReserved }: { onReserved?: ReservedHook } = {}): Promise<ResultRecord<CrmRsvResult>> {
    methodLog('reserveForGoLater');
    return this.ladder<CrmRsvResult>({
      method: 'POST',
      url: () => BaseApiLogic.fillUrl(this.env.crmReserveForGoLaterUrl),
      form: () =>
        this.pushTokenField([
          ...this.partyForm(data),
          ['date', data.date],
          ['time', data.time],
          ['region', this.regionCode()],
        ]),
      headers: () => this.storedLoginAuthHeader(),
      onOk: async (res, body) => {
        this.setPayload(res, RESULT_KEYS.apiResult, CrmRsvResult.createResultForLater(data, body));
        await onReserved?.(res);
        return this.success(res, { httpStat: 200 });
      },
    });
  }

  async entryTicketNumOnStore(data: CrmRsvData): Promise<ResultRecord<CrmRsvResult>> {
    methodLog('entryTicketNumOnStore');
    if (this.env.isStubModeCrmReserveOnStore) return this._entryTicketNumOnStoreStub(data);
    return this.ladder<CrmRsvResult>({
      method: 'PUT',
      url: () => BaseApiLogic.fillUrl(this.env.crmEntryTicketNumOnStoreUrl),
      form: () => {
        const form: Form = [['guid', this.session.guid()], ['region', this.regionCode()]];
        this.pushTokenField(form);
        form.push(['storeid', digitsArg(data.storeInfo.id, 'store id')], ['ticketnum', data.ticketNum]);
        return form;
      },
      onOk: (res, body) => {
        this.setPayload(res, RESULT_KEYS.apiResult, CrmRsvResult.createResultForOnStore(data, body));
        return this.success(res, { httpStat: 200 });
      },
    });
  }

  _entryTicketNumOnStoreStub(data: CrmRsvData, now: Date = new Date()): ResultRecord<CrmRsvResult> {
    const res = this.prepareResultData<CrmRsvResult>();
    const reply = {
      ticketId: 418677667,
      storeId: '431',
      queueDate: `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`,
      queueTime: `${two(now.getHours())}${two(now.getMinutes())}${two(now.getSeconds())}`,
      number: '053',
      numAdult: 0,
      numChild: 5,
      tableType: 'T',
      wait: 0,
      status: 'MISSED',
      checkedIn: false,
    };
    this.setPayload(res, RESULT_KEYS.apiResult, CrmRsvResult.createResultForOnStore(data, JSON.stringify(reply)));
    return this.success(res, { httpStat: 200 });
  }

  // ---- cancels ----

  /** `onCancelled` runs once the server confirmed, before the record is finished. */
  async cancelReserveForGoLater({ onCancelled }: { onCancelled?: () => Promise<void> } = {}): Promise<ResultRecord> {
    methodLog('cancelReserveForGoLater');
    return this.cancel(this.env.crmCancelReserveStatusForGoLaterUrl, onCancelled);
  }

  /** `onCancelled` as for the go-later cancel. */
  async cancelReserveForGoingNow({ onCancelled }: { onCancelled?: () => Promise<void> } = {}): Promise<ResultRecord> {
    methodLog('cancelReserveForGoingNow');
    return this.cancel(this.env.crmCancelReserveStatusForGoingNowUrl, onCancelled);
  }

  private cancel(template: string, onCancelled: (() => Promise<void>) | undefined): Promise<ResultRecord> {
    return this.ladder({
      method: 'POST',
      url: () => BaseApiLogic.fillUrl(template),
      form: () => [
        ['guid', this.session.guid()],
        ['region', this.regionCode()],
      ],
      headers: () => this.storedLoginAuthHeader(),
      badRequest: true,
      onOk: async (res, body) => {
        const value = JSON.parse(body) as unknown;
        if (!isJsonObject(value)) throw new TypeError('cancel reply is not a JSON object');
        const status = value['status'];
        if (status === undefined || status === null || String(status) !== 'SUCCESS') {
          return this.setUnExpectedErrorResult(res, CAUSE_OK_NOT_SUCCESS);
        }
        await onCancelled?.();
        return this.success(res, { httpStat: 200 });
      },
    });
  }

  // ---- slots ----

  async getStoresDateTimesSlot(data: CrmRsvData, seatCode: string): Promise<ResultRecord<CrmRsvDateTimeSlotContainer>> {
    methodLog('getStoresDateTimesSlot');
    return this.ladder<CrmRsvDateTimeSlotContainer>({
      method: 'GET',
      url: () => {
        if (!/^[TCP]$/.test(seatCode)) throw new TypeError('seat code is not T, C or P');
        return BaseApiLogic.fillUrl(
          this.env.crmStoresDateTimeSlotsUrl,
          digitsArg(data.storeInfo.id, 'store id'),
          digitsArg(data.adults + data.children, 'party'),
          this.session.guid(),
          seatCode,
          this.regionCode(),
        );
      },
      headers: () => this.storedLoginAuthHeader(),
      onOk: (res, body) => {
        this.setPayload(
          res,
          RESULT_KEYS.apiResult,
          new CrmRsvDateTimeSlotContainer(
            this.env.crmReserveSlotStartHour,
            this.env.crmReserveSlotEndHour,
            this.env.crmReserveSlotHourInterval,
            data.storeInfo,
            body,
          ),
        );
        return this.success(res, { httpStat: 200 });
      },
    });
  }

  // ---- plain reads ----

  /** A store's call queues as the server sent them; an empty map on any failure. */
  async getStoreTicketStats(storeId: number): Promise<Record<string, unknown>> {
    methodLog('getStoreTicketStats');
    try {
      const url = BaseApiLogic.fillUrl(this.env.crmGroupQueuesStoreUrl, digitsArg(storeId, 'store id'), this.regionCode());
      const reply = await this.send('GET', url, { timeoutMs: TIMEOUT_MS });
      if (reply.status !== 200) return {};
      const value = JSON.parse(reply.body) as unknown;
      return isJsonObject(value) ? value : {};
    } catch (e) {
      debugLog('getStoreTicketStats error', BaseApiLogic.errorTypeName(e));
      return {};
    }
  }

  /** The check-in count of a held ticket; -1 on any failure. */
  async getStoreCheckInCount(storeId: number, ticketNumber: string): Promise<number> {
    methodLog('getStoreCheckInCount');
    try {
      const url = BaseApiLogic.fillUrl(
        this.env.crmStoreCheckInCountUrl,
        digitsArg(storeId, 'store id'),
        ticketNumber,
        this.regionCode(),
      );
      const reply = await this.send('GET', url, { timeoutMs: TIMEOUT_MS });
      if (reply.status !== 200) return -1;
      const value = JSON.parse(reply.body) as unknown;
      return isInt(value) ? value : -1;
    } catch (e) {
      debugLog('getStoreCheckInCount error', BaseApiLogic.errorTypeName(e));
      return -1;
    }
  }
}

