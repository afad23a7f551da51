/*
 * Keeps the member's profile tags in app.profiles and passes them to the host. The permission tags
 * are written to the state first and collected in a `dest` object, so that a send carries only
 * what changed and not the whole map. Favourite and reservation tags skip the state and go
 * directly to the host. Profile sends happen only for a logged-in member, whereas the login status
 * is reported regardless.
 */
import { debugLog, methodLog } from '../utils/log';
import type { TovanPointAndCouponInfo } from './api/data/tovan_point_and_coupon_info';
import { StatSvrPushRcvAuth, type AppState } from './app_state';
import { errorText, NativeBridge, type HostReply } from './native_bridge';

/** Profile tag keys, as the host's analytics services know them. */
export const PROFILE_TAGS = {
  os: 'OS',
  pushAuth: 'PUSH許諾（OS）',
  locAuth: '位置情報の許諾',
  loginStatus: 'ログイン状況',
  tovanPoint: 'トヴァンポイント',
  cardRank: 'カードランク',
  favoriteStoreIds: 'お気に入り店舗ID',
  goLaterDone: '予約完了経験',
  goLaterLastDate: '最終予約完了日',
  goingNowDone: '受付完了経験',
  goingNowLastDate: '最終受付完了日',
} as const;

type Dest = Record<string, unknown> | undefined;

function set(app: AppState, key: string, value: unknown, dest: Dest): void {
  app.profiles[key] = value;
  if (dest !== undefined) dest[key] = value;
}

/** The device's local date as "yyyy-MM-dd". */
export function todayText(now: Date = new Date()): string {
  // Padding keeps the text at a fixed width, and getMonth() starts at 0, hence the + 1: 5 January
  // 2026 gives "2026-01-05".
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${p(now.getFullYear(), 4)}-${p(now.getMonth() + 1)}-${p(now.getDate())}`;
}

/**
 * Fire and forget: a failed call is dropped silently, so the apply functions below resolve without
 * knowing whether the host took the tags.
 */
function send(tags: Record<string, unknown>): void {
  void NativeBridge.instance.applyUserProfile(tags).catch(() => undefined);
}

/**
 * Run it after the push and location permissions are in the state, since it copies them as they
 * stand.
 */
export function _initProfiles(app: AppState): void {
  methodLog('_initProfiles');
  set(app, PROFILE_TAGS.os, 'Android', undefined);
  _setPushAuth2Profile(app, app.hasReceiveSrvPushAuth === StatSvrPushRcvAuth.Enabled);
  _setLocAuth2Profile(app, app.hasLocationAuth);
  // Beyond setting the tag, this also tells the host "0".
  setLoginStat2Profile(app, false);
}

export function _setPushAuth2Profile(app: AppState, value: boolean, dest?: Dest): void {
  set(app, PROFILE_TAGS.pushAuth, value, dest);
}

export function _setLocAuth2Profile(app: AppState, value: boolean, dest?: Dest): void {
  set(app, PROFILE_TAGS.locAuth, value, dest);
}

/** Sets the login-status tag and tells the host ("1" or "0"), not awaited. */
export function setLoginStat2Profile(app: AppState, value: boolean, dest?: Dest): void {
  set(app, PROFILE_TAGS.loginStatus, value, dest);
  void NativeBridge.instance.applyLoginStatus(value).catch((e: unknown) => debugLog(`host call loginStatus failed: ${errorText(e)}`));
}

export function _setTovanPoint2profile(app: AppState, info: TovanPointAndCouponInfo, dest?: Dest): void {
  set(app, PROFILE_TAGS.tovanPoint, info.visitStoreCount, dest);
  set(app, PROFILE_TAGS.cardRank, info.nextRankCount, dest);
}

export async function applyPushAuth2Profile(app: AppState, value: boolean): Promise<void> {
  const dest: Record<string, unknown> = {};
  _setPushAuth2Profile(app, value, dest);
  // When logged out the tag is still kept in app.profiles; only the send is skipped.
  if (app.isLogin()) send(dest);
}

export async function applyLocAuth2Profile(app: AppState, value: boolean): Promise<void> {
  const dest: Record<string, unknown> = {};
  _setLocAuth2Profile(app, value, dest);
  if (app.isLogin()) send(dest);
}

/** The favourite stores' ids joined by ",". */
export async function applyFavoriteStoreId2Profile(app: AppState, ids: ReadonlyArray<string | number>): Promise<void> {
  // Ids 120 and 45 go out as "120,45"; an empty list sends an empty text.
  if (app.isLogin()) send({ [PROFILE_TAGS.favoriteStoreIds]: ids.map(String).join(',') });
}

export async function applyReserveForGoLater2Profile(app: AppState, now: Date = new Date()): Promise<void> {
  if (app.isLogin()) send({ [PROFILE_TAGS.goLaterDone]: true, [PROFILE_TAGS.goLaterLastDate]: todayText(now) });
}

export async function applyReserveForGoingNow2Profile(app: AppState, now: Date = new Date()): Promise<void> {
  if (app.isLogin()) send({ [PROFILE_TAGS.goingNowDone]: true, [PROFILE_TAGS.goingNowLastDate]: todayText(now) });
}

/** Opens the host's location-permission screen; its success becomes the location tag. */
export async function openLocPermissionView(app: AppState): Promise<HostReply> {
  const reply = await NativeBridge.instance.openLocPermissionView();
  // A reply that is not a success sets the tag to false, replacing an earlier true.
  await applyLocAuth2Profile(app, NativeBridge.isSuccess(reply));
  return reply;
}

/** The OS push permission as the host reports it, kept in the state; a change is sent as its profile tag. */
export async function confirmReceiveServerPushAuth(app: AppState): Promise<StatSvrPushRcvAuth> {
  methodLog('confirmReceiveServerPushAuth');
  const before = app.hasReceiveSrvPushAuth;
  const reply = await NativeBridge.instance.hasReceiveSrvPushAuth();
  // A reply without the field changes nothing: the held state stays and no tag is sent, though the
  // caller gets UnAvailable.
  if (!('hasAuth' in reply)) return StatSvrPushRcvAuth.UnAvailable;
  const state = app.applyStatSvrPushRcvAuthNoLock(reply['hasAuth']);
  // Compares the held value, not the answer: the text "1" answers UnAvailable but leaves the state
  // alone, so no tag goes out for it.
  if (app.hasReceiveSrvPushAuth !== before) {
    applyPushAuth2Profile(app, state === StatSvrPushRcvAuth.Enabled).catch((e: unknown) => debugLog(`push tag failed: ${e instanceof Error ? e.message : String(e)}`));
  }
  return state;
}
