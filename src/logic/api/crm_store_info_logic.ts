/*
 * Reads and changes store data on the CRM server and turns each reply into a result record, a
 * number or a list of ids. The store reads share one path: build the URL, send, then branch on
 * 200, 401 or another status, with thrown errors caught and turned into a fatal result. Favourite
 * changes follow a similar path but need a SUCCESS answer in the body as well as a 200. The
 * favourite stores take two requests in order, first the ids and then the stores for them. Reads
 * that return a bare number use -1 for "unknown", so callers don't see an exception.
 */
import { AppConfig } from '../../config/app_config';
import { decimalText, parseIntStrict, valueText } from '../../utils/format';
import { consoleLog, debugLog, errorForLog, methodLog } from '../../utils/log';
import type { HttpReply } from './base/api_http';
import {
  BaseApiLogic,
  CAUSE_OK_NO_BODY,
  CAUSE_STATUS_ONLY,
  digitsArg,
  isJsonObject,
  RESULT_KEYS,
  type ResultRecord,
} from './base/base_api_logic';
import { CrmReadError } from './data/crm_json_reader';
import { CrmStoreInfo } from './data/crm_store_info';
import { CrmStoreWaitTimeConfig } from './data/crm_store_wait_time_config';
import { NetOrderApiLogic } from './net_order_api_logic';
import { resultPayload } from './base/result_payload';

/**
 * Used by the store reads and also by the read of favourite ids. The shorter limit below applies
 * to adding and removing a favourite.
 */
const LIST_TIMEOUT_MS = 30_000;
const FAVOURITE_TIMEOUT_MS = 10_000;
// The waiting-time settings wait 5000 s, not 5 s, as the server side has always been given.
const WAIT_CONFIG_TIMEOUT_MS = 5_000_000;
const SEAT_CONFIG_TIMEOUT_MS = 10_000;
/**
 * The raw body is appended after the line break, so the cause shows what the server actually sent.
 * Tests match this prefix.
 */
const CAUSE_OK_UNPARSABLE = 'HTTP200でパース不可:\n';
const IDEO_SPACE = '\u3000';

/**
 * These names serve twice: as the keys under which payloads are stored and, through typeof, as
 * type parameters of the records. A payload stored under one name can't be read under another, so
 * setPayload and resultPayload must use the same constant.
 */
export const STORE_RESULT_KEYS = {
  storeList: 'storeList',
  storeInfo: 'storeInfo',
  storeConfList: 'storeConfList',
} as const;

/** Stores under "storeList". */
export type StoreListRecord = ResultRecord<CrmStoreInfo[], typeof STORE_RESULT_KEYS.storeList>;
/** One store under "storeInfo". */
export type StoreRecord = ResultRecord<CrmStoreInfo, typeof STORE_RESULT_KEYS.storeInfo>;
/** Waiting-time display settings under "storeConfList". */
export type StoreConfListRecord = ResultRecord<CrmStoreWaitTimeConfig[], typeof STORE_RESULT_KEYS.storeConfList>;

/** The canned waiting-time settings of the stub switch. */
const STUB_WAIT_CONFIG = JSON.stringify({
  configs: [3, 1, -1].map((storeId) => ({ storeId, top: true, stores: true, ticketing: true, ticket: true })),
});

/** A comma-joined list of store ids: digits only (negative ids allowed), so it can change nothing else in the URL. */
function idsArg(ids: string): string {
  // The empty text is accepted, because a member without favourites leads to a search with no ids.
  // "1,2" and "3,-1" pass, while "1,,2", "1, 2" and "1,2&x=3" throw before a request is made.
  if (ids !== '' && !/^-?\d+(,-?\d+)*$/.test(ids)) throw new CrmReadError('store ids are not a list of numbers');
  return ids;
}

/** Error lines printed in every flavour: the operation and the kind of error, never a URL or an id. */
function logStoreError(line: string, e: unknown): void {
  consoleLog(line);
  consoleLog(errorForLog(e));
}

/**
 * Client of the customer-relationship server for stores: lists, search by position, single and
 * several stores, the member's favourites, waiting-time display settings and the seat
 * configuration of a date. Favourite calls carry the stored login's Basic credentials: they name a
 * member by customer id, and only the member may read or change them.
 */
export class CRMStoreInfoLogic extends BaseApiLogic {
  protected readonly logicClassName = 'CRMStoreInfoLogic';
  /**
   * Needed for one thing: the take-out minutes that getNetOrderStoreWT adds to a single store.
   */
  private readonly netOrderLogic = new NetOrderApiLogic();

  private get region(): string {
    return this.regionCode();
  }

  // ---- stores ----

  async listAll(): Promise<StoreListRecord> {
    methodLog('listAll');
    return this.storeCall(
      () => BaseApiLogic.fillUrl(this.env.crmStoreInfoListUrl, this.session.guid(), this.region),
      (res, body) => this.readStoreList(res, body),
      `@@@@${IDEO_SPACE}listAll error occurred!!!`,
      () => '',
    );
  }

  /** `onFirstStore` hears of the first store of the reply as soon as it is read. */
  async listByLocation(
    count: number,
    latitude: number,
    longitude: number,
    { onFirstStore }: { onFirstStore?: (first: CrmStoreInfo) => void } = {},
  ): Promise<StoreListRecord> {
    methodLog('listByLocation');
    return this.storeCall(
      () => {
        // NaN and the infinities are numbers to the type checker, so they are caught here.
        // Throwing inside the callback means storeCall catches it and the caller gets a failure
        // record without a request having been sent.
        if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new CrmReadError('position is not a number');
        // Arguments follow the order of the URL: latitude, longitude, count, region. For 35,
        // 139.7016 and 3 the query becomes lat=35.0&lng=139.7016&count=3 and then the region.
        return BaseApiLogic.fillUrl(
          this.env.crmStoreSearchByLocUrl,
          decimalText(latitude),
          decimalText(longitude),
          digitsArg(count, 'count'),
          this.region,
        );
      },
      (res, body) => this.readStoreList(res, body, onFirstStore),
      `@@@@${IDEO_SPACE}listByLocation error occurred!!!;`,
      (e) => `${BaseApiLogic.errorTypeName(e)} : ${e instanceof Error ? e.message : String(e)}`,
    );
  }

  async searchByStoreCode(storeId: string): Promise<StoreRecord> {
    methodLog('searchByStoreCode');
    // Surrounding blanks in the id are tolerated and removed before digitsArg checks it.
    return this.storeCall(
      () => BaseApiLogic.fillUrl(this.env.crmStoreInfoUrl, digitsArg(storeId.trim(), 'store id'), this.region),
      (res, body) => this.readOneStore(res, body),
      `@@@@${IDEO_SPACE}searchByStoreCode error occurred!!!`,
      () => '',
    );
  }

  async searchMultipleByStoreCode(storeIds: string): Promise<StoreListRecord> {
    methodLog('searchMultipleByStoreCode');
    return this.storeCall(
      () => BaseApiLogic.fillUrl(this.env.crmStoreMultipleUrl, idsArg(storeIds), this.region),
      (res, body) => this.readStoreList(res, body),
      `@@@@${IDEO_SPACE}searchMultipleByStoreCode error occurred!!!`,
      () => '',
    );
  }

  /** `read200` reads the body of a 200 reply: a list of stores or one store. */
  private async storeCall<T, K extends string>(
    url: () => string,
    read200: (res: ResultRecord<T, K>, body: string) => ResultRecord<T, K> | Promise<ResultRecord<T, K>>,
    errorLine: string,
    errorSuffix: (e: unknown) => string,
  ): Promise<ResultRecord<T, K>> {
    // Created before the try block so that the success, error and catch branches all fill the same
    // record.
    const res = this.prepareResultData<T, K>();
    try {
      // The URL is built here by calling url(), inside the try, so a rejected id or position ends
      // as a failure record and not as a rejected promise.
      const reply = await this.send('GET', url(), { timeoutMs: LIST_TIMEOUT_MS });
      // The await matters: readOneStore is asynchronous, and returning its promise unawaited would
      // let a rejection bypass the catch below.
      if (reply.status === 200) return await read200(res, reply.body);
      // Must come before otherStatus, which would report an empty 401 body as a status-only reply
      // instead of a failed login.
      if (reply.status === 401) return this.setAuthFailedErrorResult(res, reply.body);
      return this.otherStatus(res, reply);
    } catch (e) {
      logStoreError(errorLine + errorSuffix(e), e);
      return this.setFatalErrorResult(res, e);
    }
  }

  /** A 200 body that must be a list of stores. */
  private readStoreList(res: StoreListRecord, body: string, onFirst?: (first: CrmStoreInfo) => void): StoreListRecord {
    const value = JSON.parse(body) as unknown;
    if (!Array.isArray(value)) return this.setUnExpectedErrorResult(res, CAUSE_OK_UNPARSABLE + body);
    const stores: CrmStoreInfo[] = [];
    for (const item of value) {
      if (!isJsonObject(item)) throw new CrmReadError('store entry is not an object');
      stores.push(CrmStoreInfo.fromJson(item));
      // Runs before the remaining entries are read, so the hook may have fired even though a later
      // bad entry fails the whole list. An exception thrown by the hook also fails the list. An
      // empty reply never calls it.
      if (stores.length === 1 && onFirst) onFirst(stores[0]!);
    }
    // Reached once every entry has been read, so a caller gets the complete list or none. An empty
    // array is a success with an empty list.
    this.setPayload(res, STORE_RESULT_KEYS.storeList, stores);
    return this.success(res, { httpStat: 200 });
  }

  /** A 200 body that must be one store. */
  private async readOneStore(res: StoreRecord, body: string): Promise<StoreRecord> {
    const value = JSON.parse(body) as unknown;
    if (!isJsonObject(value)) return this.setUnExpectedErrorResult(res, CAUSE_OK_UNPARSABLE + body);
    const store = CrmStoreInfo.fromJson(value);
    // Awaited before the payload is set, so the caller receives the store with its minutes filled
    // in. A failed take-out call gives -1 and doesn't fail the store, but a slow one delays the
    // result.
    if (AppConfig.instance.funcSettings.netOrder) store.netOrderWaitTime = await this.getNetOrderStoreWT(store.id);
    this.setPayload(res, STORE_RESULT_KEYS.storeInfo, store);
    return this.success(res, { httpStat: 200 });
  }

  /** Statuses other than 200 and 401 of the store and settings reads. */
  private otherStatus<T, K extends string>(res: ResultRecord<T, K>, reply: HttpReply): ResultRecord<T, K> {
    if (reply.body === '') return this.setUnExpectedErrorResult(res, CAUSE_STATUS_ONLY);
    // Text that is not JSON throws here and is handled by the caller's catch, so an HTML error
    // page ends as a fatal result. Callers must therefore keep this call inside their try.
    const value = JSON.parse(reply.body) as unknown;
    if (isJsonObject(value)) return this.parseCRMErrorResult(res, value, reply.status);
    // Valid JSON that is not an object, such as [], leaves the prepared record as it was: result
    // false, with no code or message.
    return res;
  }

  // ---- favourites ----

  /** The member's favourite store ids, in reply order; never fails (the worst is an empty list). */
  async getFavoriteStoreId(): Promise<number[]> {
    methodLog('getFavoriteStoreId');
    // Declared outside the try because it is also the answer after an error. Ids read before a bad
    // entry are kept: 12 followed by an unreadable id returns [12].
    const ids: number[] = [];
    try {
      const customerId = this.loginInfo()[0] ?? '';
      const url = BaseApiLogic.fillUrl(this.env.crmFavoriteStoreUrl, customerId, this.region);
      const reply = await this.send('GET', url, { headers: this.storedLoginAuthHeader(), timeoutMs: LIST_TIMEOUT_MS });
      if (reply.status !== 200) return ids;
      const value = JSON.parse(reply.body) as unknown;
      if (!Array.isArray(value)) throw new CrmReadError('favourite reply is not a list');
      for (const item of value) {
        if (!isJsonObject(item)) throw new CrmReadError('favourite entry is not an object');
        // An entry without a storeId is skipped, whereas one whose storeId is present but not a
        // number stops the reading.
        if (!Object.prototype.hasOwnProperty.call(item, 'storeId')) continue;
        const id = parseIntStrict(valueText(item['storeId']).trim());
        if (id === null) throw new CrmReadError('favourite store id is not a number');
        ids.push(id);
      }
    } catch (e) {
      debugLog('getFavoriteStoreId error', BaseApiLogic.errorTypeName(e));
    }
    return ids;
  }

  async getFavoriteStore(): Promise<ResultRecord<CrmStoreInfo[]>> {
    methodLog('getFavoriteStore');
    const res = this.prepareResultData<CrmStoreInfo[]>();
    try {
      // Ids below 1 are dropped here and not in getFavoriteStoreId, whose other callers see them.
      // From 0, 5 and 9 the search gets "5,9". A failed id read looks like having no favourites,
      // and the search is then made with an empty text.
      const ids = (await this.getFavoriteStoreId()).filter((id) => id >= 1);
      const found = await this.searchMultipleByStoreCode(ids.join(','));
      const list = resultPayload(found, STORE_RESULT_KEYS.storeList);
      // A failed search carries no storeList, so this throw turns it into a fatal result; the code
      // of the inner failure is not passed on.
      if (!Array.isArray(list)) throw new CrmReadError('the favourite stores could not be read');
      // An empty but readable list counts as a failure without a code, which lets callers tell it
      // from the fatal result of a failed read.
      if (list.length === 0) return this.fail(res);
      // The list is stored under the general apiResult key, not storeList, so readers of this
      // record must not use the key of the other list calls.
      this.setPayload(res, RESULT_KEYS.apiResult, list);
      return this.success(res);
    } catch (e) {
      logStoreError(`@@@@ getFavoriteStore error occurred!!!;${BaseApiLogic.errorTypeName(e)}`, e);
      return this.setFatalErrorResult(res, e);
    }
  }

  async saveFavorite(storeId: number): Promise<ResultRecord> {
    methodLog('saveFavorite');
    return this.favouriteCall(this.env.crmAddFavoriteStoreUrl, storeId, true);
  }

  async releaseFavorite(storeId: number): Promise<ResultRecord> {
    methodLog('releaseFavorite');
    return this.favouriteCall(this.env.crmRemoveFavoriteStoreUrl, storeId, false);
  }

  /**
   * Shared by adding and removing, which differ in the URL and the isonly field. Only building and
   * sending sit inside the try; the reply is judged after it, which is why bodies are parsed with
   * tryJson, whose failure is a value and not an exception.
   */
  private async favouriteCall(template: string, storeId: number, add: boolean): Promise<ResultRecord> {
    const res = this.prepareResultData();
    let reply: HttpReply;
    try {
      const url = BaseApiLogic.fillUrl(template);
      const form: Array<[string, string]> = [
        ['customerid', this.loginInfo()[0] ?? ''],
        ['storeid', digitsArg(storeId, 'store id')],
      ];
      // Pushed between storeid and region to keep the field order customerid, storeid, isonly,
      // region. A removal sends the other three.
      if (add) form.push(['isonly', '0']);
      form.push(['region', this.region]);
      reply = await this.send('POST', url, { form, headers: this.storedLoginAuthHeader(), timeoutMs: FAVOURITE_TIMEOUT_MS });
    } catch (e) {
      debugLog('favourite call error', BaseApiLogic.errorTypeName(e));
      return this.setFatalErrorResult(res, e);
    }
    if (reply.status === 200) {
      if (reply.body === '') return this.setUnExpectedErrorResult(res, CAUSE_OK_NO_BODY);
      const value = tryJson(reply.body);
      if (!isJsonObject(value)) return this.setFatalErrorResult(res, new CrmReadError('reply is not a JSON object'), { httpStat: 200 });
      // The body decides, not the status: a 200 with status FAILED goes on to the error reader,
      // which takes the code from the body and keeps 200 as the HTTP status.
      if (BaseApiLogic.isSuccessFavStore(value)) return this.success(res, { httpStat: 200 });
      return this.parseCRMErrorResult(res, value, 200);
    }
    if (reply.status === 401) return this.setAuthFailedErrorResult(res, reply.body);
    if (reply.body === '') return this.setUnExpectedErrorResult(res, `http:[${reply.status}]で本文なし`);
    const value = tryJson(reply.body);
    if (isJsonObject(value)) return this.parseCRMErrorResult(res, value, reply.status);
    // Reached when the body is neither empty nor a JSON object, for instance an HTML page with a
    // 500. The user gets the general message along with the status.
    return this.setErrorResult(res, BaseApiLogic.text('error_unexp_error_msg'), reply.status);
  }

  // ---- waiting-time display settings ----

  async getWaitTimeShowList(storeIds: string): Promise<StoreConfListRecord> {
    methodLog('getWaitTimeShowList');
    const res = this.prepareResultData<CrmStoreWaitTimeConfig[], typeof STORE_RESULT_KEYS.storeConfList>();
    try {
      // Built before the stub switch is looked at, so a malformed id list fails in stub mode as
      // well.
      const url = BaseApiLogic.fillUrl(this.env.crmStoreWaitingConfigUrl, idsArg(storeIds), this.region);
      const reply: HttpReply = this.env.isStubModeWaitingConfig
        ? { status: 200, body: STUB_WAIT_CONFIG }
        : await this.send('GET', url, { timeoutMs: WAIT_CONFIG_TIMEOUT_MS });
      if (reply.status === 200) {
        const value = JSON.parse(reply.body) as unknown;
        if (!isJsonObject(value)) throw new CrmReadError('settings reply is not a JSON object');
        const configs = value['configs'];
        // A missing or non-list configs is reported with the whole body as cause (M010). A reply
        // that is no object at all throws above and ends as a fatal result (E999).
        if (!Array.isArray(configs)) return this.setUnExpectedErrorResult(res, CAUSE_OK_UNPARSABLE + reply.body);
        this.setPayload(
          res,
          STORE_RESULT_KEYS.storeConfList,
          configs.map((c) => {
            if (!isJsonObject(c)) throw new CrmReadError('settings entry is not an object');
            return CrmStoreWaitTimeConfig.fromJson(c);
          }),
        );
        return this.success(res, { httpStat: 200 });
      }
      if (reply.status === 401) return this.setAuthFailedErrorResult(res, reply.body);
      return this.otherStatus(res, reply);
    } catch (e) {
      logStoreError(
        `@@@@${IDEO_SPACE}getWaitTimeShowList error occurred!!!;${BaseApiLogic.errorTypeName(e)} : ${e instanceof Error ? e.message : String(e)}`,
        e,
      );
      return this.setFatalErrorResult(res, e);
    }
  }

  // ---- plain reads ----

  /** The seat configuration of a store on a date (yyyyMMdd); -1 when unknown. */
  async getSeatConfigStoreIdByDate(storeId: number, date: string): Promise<number> {
    methodLog('getSeatConfigStoreIdByDate');
    // An empty date gives the "unknown" answer at once and saves the request.
    if (date === '') return -1;
    try {
      const url = BaseApiLogic.fillUrl(this.env.crmStoreSeatConfigUrl, digitsArg(storeId, 'store id'), date, this.region);
      const reply = await this.send('GET', url, { timeoutMs: SEAT_CONFIG_TIMEOUT_MS });
      if (reply.status !== 200) return -1;
      const value = JSON.parse(reply.body) as unknown;
      if (!isJsonObject(value)) return -1;
      if (!Object.prototype.hasOwnProperty.call(value, 'seatConfig')) return -1;
      // Accepts the value as a number or as text, so both 4 and " 4" give 4. Text that is not an
      // integer makes parseIntStrict return null, which becomes -1.
      return parseIntStrict(valueText(value['seatConfig']).trim()) ?? -1;
    } catch (e) {
      debugLog('getSeatConfigStoreIdByDate error', BaseApiLogic.errorTypeName(e));
      return -1;
    }
  }

  /** The take-out waiting minutes of one store; -1 when there are none or the call failed. */
  async getNetOrderStoreWT(storeId: number): Promise<number> {
    try {
      const res = await this.netOrderLogic.getWaitTime(storeId);
      if (!BaseApiLogic.isSuccess(res)) return -1;
      const minutes = resultPayload(res)?.waitTime;
      // Fractions, NaN and values beyond the exact integer range are treated like a missing time,
      // so the result is an integer in every case.
      return typeof minutes === 'number' && Number.isSafeInteger(minutes) ? minutes : -1;
    } catch (e) {
      debugLog('getNetOrderStoreWT error', BaseApiLogic.errorTypeName(e));
      return -1;
    }
  }
}

/**
 * Returns undefined for text that is not JSON. JSON itself can't produce undefined, so the value
 * stands for a parse failure alone, and isJsonObject sends it down the same branch as an array or
 * a plain value.
 */
function tryJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}
