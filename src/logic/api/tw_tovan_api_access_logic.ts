/*
 * Sends two requests to the Taiwan programme, one for the app's token and one for a member's
 * status, and turns each reply into a result record. Both methods keep the HTTP status in a local
 * variable and choose the outcome by it, while anything thrown inside the try becomes a fatal
 * result. No token is stored between them: the caller passes the bearer token in.
 */
import { Utils } from '../../utils/utils';
import { methodLog } from '../../utils/log';
import { ApiTimeoutError } from './base/api_http';
import { BaseApiLogic, decodeJsonObject, isJsonObject, type ResultRecord } from './base/base_api_logic';

const TIMEOUT_MS = 10_000;

/** Client of the Taiwan programme's API: the app's access token and the logged-in member's status. */
export class TwTovanApiAccessLogic extends BaseApiLogic {
  protected readonly logicClassName = 'TwTovanApiAccessLogic';

  /** The app's token under "token". */
  async getTwTovanToken(): Promise<ResultRecord> {
    methodLog('getTwTovanToken');
    const res = this.prepareResultData();
    let status = -1;
    try {
      const env = this.env;
      const reply = await this.send('POST', env.twTovanApiAuthLogin, {
        body: JSON.stringify({ authkey: env.twTovanApiAuthKey, acckey: '' }),
        timeoutMs: TIMEOUT_MS,
        // If the send reports a status and then rejects, the assignment after the await never
        // runs; this one leaves the number for the catch.
        onReply: (s) => (status = s),
      });
      status = reply.status;
      if (reply.status === 200) {
        if (reply.body === '') return this.setUnExpectedErrorResult(res, 'http:okで本文なし');
        const decoded = decodeJsonObject(reply.body);
        // A reply without a token still ends as success, with null under "token".
        res['token'] = decoded['token'] ?? null;
        return this.success(res);
      }
      // Tested before the empty-body check, so a 401 without a body still counts as an
      // authentication failure.
      if (reply.status === 401) return this.setAuthFailedErrorResult(res, reply.body);
      if (reply.body === '') return this.setUnExpectedErrorResult(res, `http:[${reply.status}]で本文なし`);
      // Parsed in its own try so that a non-JSON error page keeps its status: a 503 with HTML
      // leaves undefined here and ends in the general message with 503, not in the fatal result.
      let decoded: unknown;
      try {
        decoded = JSON.parse(reply.body);
      } catch {
        decoded = undefined;
      }
      if (isJsonObject(decoded)) return this.parseCRMErrorResult(res, decoded, reply.status);
      return this.setErrorResult(res, BaseApiLogic.text('error_unexp_error_msg'), reply.status);
    } catch (e) {
      // A timeout reports -1 even if a status had already arrived; another error after a 200
      // reports 200.
      return this.setFatalErrorResult(res, e, { httpStat: e instanceof ApiTimeoutError ? -1 : status });
    }
  }

  /** "has_member" and "token" of the logged-in member, copied from the reply; 404 answers a member unknown to the programme. */
  async getTwTovanMemberStatus(token: string): Promise<ResultRecord> {
    methodLog('getTwTovanMemberStatus');
    const res = this.prepareResultData();
    let status = -1;
    try {
      // The mail address is percent-encoded so it fills its own place in the URL and nothing else.
      const url = BaseApiLogic.fillUrl(this.env.twTovanApiCheckStatus, this.loginInfo()[1] ?? '');
      const reply = await this.send('GET', url, {
        headers: Utils.createBearerAuthHeader(token),
        timeoutMs: TIMEOUT_MS,
        onReply: (s) => (status = s),
      });
      status = reply.status;
      // A 404 is read like a 200 and also ends as success, so callers tell the cases apart by
      // "has_member".
      if (reply.status !== 200 && reply.status !== 404) return this.setUnExpectedErrorResult(res, reply.body);
      const decoded = decodeJsonObject(reply.body);
      res['has_member'] = decoded['has_member'] ?? null;
      res['token'] = decoded['token'] ?? null;
      return this.success(res);
    } catch (e) {
      return this.setFatalErrorResult(res, e, { httpStat: e instanceof ApiTimeoutError ? -1 : status });
    }
  }
}
