/*
 * Fetches the coupon list with a single GET and reports the outcome as a result record. The
 * address is filled from the region, language, customer id and device guid; a 200 body must be a
 * JSON array, whose entries become CrmCouponInfo objects stored under COUPON_RESULT_KEY. Anything
 * thrown by the request, the parsing or an entry ends in the one catch block, so the caller reads
 * the record instead of catching.
 */
import { consoleLog, errorForLog, methodLog } from '../../utils/log';
import { LocalizationManager } from '../localization_manager';
import { BaseApiLogic, isJsonObject, type ResultRecord } from './base/base_api_logic';
import { CrmReadError } from './data/crm_json_reader';
import { CrmCouponInfo } from './data/crm_coupon_info';

const TIMEOUT_MS = 30_000;

export const COUPON_RESULT_KEY = 'couponList';

/** The coupon list under "couponList". */
export type CouponListRecord = ResultRecord<CrmCouponInfo[], typeof COUPON_RESULT_KEY>;

/**
 * Client of the app-coupon list. The request carries no credentials: the server answers by the
 * customer id and device in the address, so a logged-out phone (no customer id) gets its list too.
 */
export class CRMCouponInfoLogic extends BaseApiLogic {
  protected readonly logicClassName = 'CRMCouponInfoLogic';

  async couponList(): Promise<CouponListRecord> {
    methodLog('couponList');
    const res = this.prepareResultData<CrmCouponInfo[], typeof COUPON_RESULT_KEY>();
    try {
      // The values fill the template by position, so their order must match crmCouponListUrl.
      const url = BaseApiLogic.fillUrl(
        this.env.crmCouponListUrl,
        this.regionCode(),
        LocalizationManager.instance.selectLang,
        this.loginInfo()[0] ?? '',
        this.session.guid(),
      );
      const reply = await this.send('GET', url, { timeoutMs: TIMEOUT_MS });
      if (reply.status === 200) {
        const value = JSON.parse(reply.body) as unknown;
        if (!Array.isArray(value)) return this.setUnExpectedErrorResult(res, `HTTP200でパース不可:\n${reply.body}`);
        this.setPayload(
          res,
          COUPON_RESULT_KEY,
          value.map((c) => {
            // One bad entry rejects the whole list: the throw leaves map before setPayload runs,
            // so no partial list reaches the record.
            if (!isJsonObject(c)) throw new CrmReadError('coupon entry is not an object');
            return CrmCouponInfo.fromJson(c);
          }),
        );
        return this.success(res, { httpStat: 200 });
      }
      if (reply.status === 401) return this.setAuthFailedErrorResult(res, reply.body);
      // Checked before JSON.parse, which throws on an empty string and would turn a status-only
      // reply into a fatal result.
      if (reply.body === '') return this.setUnExpectedErrorResult(res, 'ステータスのみ返却');
      const value = JSON.parse(reply.body) as unknown;
      if (isJsonObject(value)) return this.parseCRMErrorResult(res, value, reply.status);
      return res;
    } catch (e) {
      consoleLog('@@@@ error occurred!!!');
      consoleLog(errorForLog(e));
      return this.setFatalErrorResult(res, e);
    }
  }
}
