import { AppConfig } from '../config/app_config';
import { AgreeDlgViewStatus } from '../ui_model/dialog_status';
import { debugLog, methodLog } from '../utils/log';
import { valueText } from '../utils/format';
import { registerApiSession } from './api/base/api_session';
import { BaseApiLogic, RESULT_KEYS } from './api/base/base_api_logic';
import { CRMAuthLogic } from './api/crm_auth_logic';
import type { CrmUserDetail } from './api/data/crm_user_detail';
import { NewTovanTopInfo } from './api/data/new_tovan_top_info';
import { TwTovanApiAccessLogic } from './api/tw_tovan_api_access_logic';
import { AppManager } from './app_manager';
import { NativeBridge } from './native_bridge';

/**
 * Login state, log-in and log-out of the app-wide state. The operations take the manager they
 * act on; `AppManager` exposes them as its own methods.
 */

registerApiSession({
  getParamDfRegion: () => AppManager.instance.getParamDfRegion(),
  getLoginInfo: () => getLoginInfo(AppManager.instance),
  nativeBridge: () => NativeBridge.instance,
});

/** The store manager's favourite list, as the login and the profile tags need it. */
export interface FavoriteStoresLink {
  /** The favourite stores' ids, in the store manager's order. */
  favoriteStoreIds(): string[];
  /** Replaces the list with a new empty one. */
  clearFavorites(): void;
}

// Seam: the store manager (`StoreRelatedManager`) registers its favourite list here when it lands.
let favoritesLink: FavoriteStoresLink | null = null;

export function useFavoriteStoresLink(link: FavoriteStoresLink | null): void {
  favoritesLink = link;
}

export function favoriteStoresLink(): FavoriteStoresLink | null {
  return favoritesLink;
}

/**
 * Points fetch started after a log-in outside Japan; it takes the app-wide lock itself.
 * Seam: filled by the top-page and points operations when they land.
 */
let pointsFetch: ((app: AppManager) => Promise<unknown>) | null = null;

export function usePointsFetchAfterLogin(fetch: ((app: AppManager) => Promise<unknown>) | null): void {
  pointsFetch = fetch;
}

export function isLogin(app: AppManager): boolean {
  return app.customerId !== '' && app.userId !== '' && app.password !== '';
}

/** Customer id, user id, password, kana, user name. */
export function getLoginInfo(app: AppManager): string[] {
  return [app.customerId, app.userId, app.password, app.kana, app.userName];
}

export async function getLoginInfoWithLock(app: AppManager): Promise<string[]> {
  return app.mutex.runExclusive(() => (isLogin(app) ? getLoginInfo(app) : []));
}

export async function setLogIn(
  app: AppManager,
  customerId: string,
  userId: string,
  password: string,
  kana: string,
): Promise<boolean> {
  methodLog('setLogIn');
  const tovan = AppConfig.instance.funcSettings.tovan;
  const release = await app.mutex.acquire();
  try {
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
    if (pointsFetch === null) debugLog('setLogIn: the points fetch is not connected yet');
    else void pointsFetch(app).catch((e: unknown) => debugLog(`points fetch failed: ${BaseApiLogic.errorTypeName(e)}`));
  }
  return true;
}

export async function setLogOut(app: AppManager): Promise<boolean> {
  methodLog('setLogOut');
  try {
    await app.mutex.runExclusive(() => {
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
      app.twTovanMemberStatus = { has_member: false, token: '' };
      app.agreeDlgViewStatus = AgreeDlgViewStatus.none;
      app.tovanTopInfo = new NewTovanTopInfo();
      // The open take-out order is the member's too: a logged-out top page must not show it.
      app.netOrderList = [];
      favoritesLink?.clearFavorites();
    });
  } catch (e) {
    debugLog(`setLogOut: ${BaseApiLogic.errorTypeName(e)}`);
  }
  return true;
}

/** The log-out the user asks for: the host forgets the login, is told "0", then the state is cleared. */
export async function doLogoutProc(app: AppManager): Promise<void> {
  methodLog('doLogoutProc');
  const bridge = NativeBridge.instance;
  await bridge.clearLoginInfo();
  await bridge.applyLoginStatus(false);
  await setLogOut(app);
}

/** Taiwan only: the programme token, the member's name and the member status, each needing the one before. */
export async function setLoginUserInfoByName(app: AppManager): Promise<void> {
  methodLog('setLoginUserInfoByName');
  if (app.defaultRegion.toLowerCase() !== 'tw' || app.country.toLowerCase() !== 'tw') return;
  try {
    const tw = new TwTovanApiAccessLogic();
    const token = await tw.getTwTovanToken();
    if (!BaseApiLogic.isSuccess(token)) return;
    app.twTovanToken = valueText(token['token']);
    const info = await new CRMAuthLogic().getUserInfo();
    if (!BaseApiLogic.isSuccess(info)) return;
    const detail = info[RESULT_KEYS.apiResult] as CrmUserDetail;
    app.userName = detail.lastNameKanji + detail.firstNameKanji;
    const status = await tw.getTwTovanMemberStatus(app.twTovanToken);
    if (!BaseApiLogic.isSuccess(status)) return;
    app.twTovanMemberStatus = status;
  } catch (e) {
    debugLog(`setLoginUserInfoByName: ${BaseApiLogic.errorTypeName(e)}`);
  }
}
