import { methodLog } from '../utils/log';
import { _setTovanPoint2profile } from './app_manager_profiles';
import type { AppState } from './app_state';
import type { LoginTicket } from './login_session';
import { NativeBridge } from './native_bridge';
import { BaseApiLogic, isJsonObject } from './api/base/base_api_logic';
import { TovanApiAccessLogic } from './api/tovan_api_access_logic';
import { TovanTokenApiLogic } from './api/tovan_token_api_logic';
import { CrmConfigData } from './api/data/crm_config_data';
import { TovanPointAndCouponInfo } from './api/data/tovan_point_and_coupon_info';
import { resultPayload } from './api/base/result_payload';

/**
 * The membership programme's token, points and display rules, as operations of the app-wide
 * state: the bodies live here, `AppManager` forwards to them.
 */

/** The date from which the page footer no longer shows the benefit link. */
const BENEFIT_END = new Date(2026, 0, 1, 0, 0, 0);

/**
 * The programme's access token: the held one while it has not expired (one that expires exactly
 * now still counts), else a new one. A failed fetch leaves the held token, which may be stale or empty.
 */
export function getTovanToken(am: AppState): Promise<string> {
  if (am.accessToken !== '' && !(am.accessTokenExpiry.getTime() < Date.now())) return Promise.resolve(am.accessToken);
  // Calls made while a token request runs share it: one request, one token. Only under the login
  // it left with, though: a request started for one member is never handed to the next.
  const running = tokenRequests.get(am);
  if (running !== undefined && running.ticket.isCurrent()) return running.answer;
  const ticket = am.loginTicket();
  const answer: Promise<string> = fetchTovanToken(am, ticket).finally(() => {
    if (tokenRequests.get(am)?.answer === answer) tokenRequests.delete(am);
  });
  tokenRequests.set(am, { ticket, answer });
  return answer;
}

const tokenRequests = new WeakMap<AppState, { ticket: LoginTicket; answer: Promise<string> }>();

async function fetchTovanToken(am: AppState, ticket: LoginTicket): Promise<string> {
  try {
    const res = await new TovanTokenApiLogic().getUserToken();
    const data = resultPayload(res);
    if (BaseApiLogic.isSuccess(res) && isJsonObject(data)) {
      const { access_token: token, expires_in: expiresIn } = data;
      if (typeof token === 'string' && typeof expiresIn === 'number' && Number.isSafeInteger(expiresIn)) {
        ticket.keep(() => {
          am.accessToken = token;
          am.accessTokenExpiry = new Date(Date.now() + expiresIn * 1000);
        });
      }
    }
  } catch {
    // The client reports failures in its record; nothing else may stop the caller's request.
  }
  // After a log-in or log-out the held token is another login's, or none: the caller gets nothing.
  return ticket.isCurrent() ? am.accessToken : '';
}

/** The older programme summary; on success it is kept and its profile tags are set. */
export async function getTovanPointAndCoupon(am: AppState): Promise<TovanPointAndCouponInfo> {
  methodLog('getTovanPointAndCoupon');
  const ticket = am.loginTicket();
  const res = await new TovanApiAccessLogic().getUserInfo();
  const info = resultPayload(res);
  const kept =
    BaseApiLogic.isSuccess(res) &&
    info instanceof TovanPointAndCouponInfo &&
    ticket.keep(() => {
      am.tovanInfo = info;
      _setTovanPoint2profile(am, info);
    });
  return kept ? info : new TovanPointAndCouponInfo();
}

export function getTovanPointAndCouponWithLock(am: AppState): Promise<TovanPointAndCouponInfo> {
  methodLog('getTovanPointAndCouponWithLock');
  return am.mutex.runExclusive(() => getTovanPointAndCoupon(am));
}

/** A copy of the older programme summary, or an empty one. */
export function currentTovanInfo(am: AppState): TovanPointAndCouponInfo {
  return am.tovanInfo === null ? new TovanPointAndCouponInfo() : am.tovanInfo.clone();
}

/** The server's programme display pattern; "1" without configuration or value. */
export function getViewTovanPtn(am: AppState): string {
  const config = am.configData;
  if (!(config instanceof CrmConfigData)) return '1';
  const v = config.tovanSystemStatus;
  if (v === null || v === undefined || v === '') return '1';
  return String(v);
}

/** Whether the rank-up dialog shows for the stage just loaded; at most once per run. */
export function isViewTovanStageChangeDlg(am: AppState, stage: number): boolean {
  if (!am.isLogin() || am.isStageUpDlgViewed) return false;
  if (!am.tovanTopInfo.isLoaded) return false;
  const show = am.tovanStage < stage && stage > 1;
  void NativeBridge.instance.nowTovanStage(stage);
  if (show) am.isStageUpDlgViewed = true;
  return show;
}

export function isViewBenefit(): boolean {
  return new Date().getTime() < BENEFIT_END.getTime();
}

export function isCouponButton(am: AppState): boolean {
  const config = am.configData;
  return config instanceof CrmConfigData && config.couponStatus !== null && String(config.couponStatus) === '1';
}

export function getIsDobUpdate(am: AppState): boolean {
  return am.isDobUpdate && !am.isDobUpdateViewOnce;
}

export function setIsDobUpdateViewOnce(am: AppState): void {
  am.isDobUpdateViewOnce = true;
}
