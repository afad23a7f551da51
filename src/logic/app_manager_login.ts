import { NewTovanPointHistoryPageData } from './api/data/new_tovan_point_history_page_data';
import { AppConfig } from '../config/app_config';
import { AgreeDlgViewStatus } from '../ui_model/dialog_status';
import { debugLog, methodLog } from '../utils/log';
import { valueText } from '../utils/format';
import { BaseApiLogic, type ResultRecord } from './api/base/base_api_logic';
import { CRMAuthLogic } from './api/crm_auth_logic';
import { NewTovanTopInfo } from './api/data/new_tovan_top_info';
import { TwTovanApiAccessLogic } from './api/tw_tovan_api_access_logic';
import { setLoginStat2Profile } from './app_manager_profiles';
import { getTovanPointAndCouponWithLock } from './app_manager_tovan';
import type { AppState } from './app_state';
import { NativeBridge } from './native_bridge';
import { StoreRelatedManager } from './store_related_manager';
import { resultPayload } from './api/base/result_payload';

/**
 * Log-in and log-out of the app-wide state. The operations take the state they act on;
 * `AppManager` exposes them as its own methods.
 */

/**
 * Logs in at the customer-relationship server. A reply other than 200 logs the member out before
 * the record comes back (so this must never run while the app-wide lock is held); a confirmed
 * login sets the login tag and makes the agreement dialogs due.
 */
export async function login(app: AppState, email: string, password: string): Promise<ResultRecord> {
  methodLog('login');
  // A refusal or a confirmation that lands after another log-in or log-out is that login's no more.
  const ticket = app.loginTicket();
  const answer = await new CRMAuthLogic().login(email, password, {
    onRefused: () => (ticket.isCurrent() ? setLogOut(app) : Promise.resolve(true)),
  });
  if (BaseApiLogic.isSuccess(answer) && CRMAuthLogic.isConfirmedMailAuth(answer)) {
    ticket.keep(() => {
      setLoginStat2Profile(app, true);
      app.agreeDlgViewStatus = AgreeDlgViewStatus.wait_view;
    });
  }
  return answer;
}

export async function setLogIn(
  app: AppState,
  customerId: string,
  userId: string,
  password: string,
  kana: string,
): Promise<boolean> {
  methodLog('setLogIn');
  const tovan = AppConfig.instance.funcSettings.tovan;
  const release = await app.mutex.acquire();
  try {
    app.loginSession.advance();
    app.customerId = customerId;
    app.userId = userId;
    app.password = password;
    app.kana = kana;
    app.mailConfirmed = true;
    if (tovan) void setLoginUserInfoByName(app);
  } finally {
    release();
  }
  // Only after the release: the points fetch takes the same lock.
  if (tovan && app.defaultRegion.toLowerCase() !== 'ja') {
    void getTovanPointAndCouponWithLock(app).catch((e: unknown) => debugLog(`points fetch failed: ${BaseApiLogic.errorTypeName(e)}`));
  }
  return true;
}

export async function setLogOut(app: AppState): Promise<boolean> {
  methodLog('setLogOut');
  try {
    await app.mutex.runExclusive(() => {
      // Whatever is still on its way for the member who leaves is dropped when it lands.
      app.loginSession.advance();
      app.customerId = '';
      app.userId = '';
      app.password = '';
      app.kana = '';
      app.userName = '';
      app.twTovanToken = '';
      app.accessToken = '';
      app.mailConfirmed = false;
      app.privacyAgreed = false;
      app.termsAgreed = false;
      app.tovanInfo = null;
      // The point history read for this member must not show to the next.
      NewTovanPointHistoryPageData.history = [];
      app.twTovanMemberStatus = { has_member: false, token: '' };
      app.agreeDlgViewStatus = AgreeDlgViewStatus.none;
      app.tovanTopInfo = new NewTovanTopInfo();
      // The open take-out order is the member's too: a logged-out top page must not show it.
      app.netOrderList = [];
      StoreRelatedManager.instance.favoriteStore = [];
    });
  } catch (e) {
    debugLog(`setLogOut: ${BaseApiLogic.errorTypeName(e)}`);
  }
  return true;
}

/** The log-out the user asks for: the host forgets the login, is told "0", then the state is cleared. */
export async function doLogoutProc(app: AppState): Promise<void> {
  methodLog('doLogoutProc');
  const bridge = NativeBridge.instance;
  await bridge.clearLoginInfo();
  await bridge.applyLoginStatus(false);
  await setLogOut(app);
}

/** Taiwan only: the programme token, the member's name and the member status, each needing the one before. */
export function setLoginUserInfoByName(app: AppState): Promise<void> {
  const run = fetchTwMemberStatus(app);
  // Pages showing the status hear when this fetch has ended.
  app.twStatusFetch = run;
  return run;
}

async function fetchTwMemberStatus(app: AppState): Promise<void> {
  methodLog('setLoginUserInfoByName');
  if (app.defaultRegion.toLowerCase() !== 'tw' || app.country.toLowerCase() !== 'tw') return;
  const ticket = app.loginTicket();
  try {
    const tw = new TwTovanApiAccessLogic();
    const token = await tw.getTwTovanToken();
    if (!BaseApiLogic.isSuccess(token)) return;
    const twToken = valueText(token['token']);
    if (!ticket.keep(() => (app.twTovanToken = twToken))) return;
    const info = await new CRMAuthLogic().getUserInfo();
    const detail = resultPayload(info);
    if (!BaseApiLogic.isSuccess(info) || detail === undefined) return;
    if (!ticket.keep(() => (app.userName = detail.lastNameKanji + detail.firstNameKanji))) return;
    const status = await tw.getTwTovanMemberStatus(twToken);
    if (!BaseApiLogic.isSuccess(status)) return;
    ticket.keep(() => (app.twTovanMemberStatus = status));
  } catch (e) {
    debugLog(`setLoginUserInfoByName: ${BaseApiLogic.errorTypeName(e)}`);
  }
}
