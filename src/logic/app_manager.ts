import type { CrmStoreInfo } from './api/data/crm_store_info';
import type { CrmRsvData } from './api/data/crm_rsv_data';
import type { InformationType, ImportantInformationContent } from './api/data/information_contents';
import type { NetOrderData } from './api/data/net_order_order_data';
import type { TovanPointAndCouponInfo } from './api/data/tovan_point_and_coupon_info';
import type { DialogStatus } from './api/data/version_info';
import type { ResultRecord } from './api/base/base_api_logic';
import type * as operations from './app_operations';
import type * as top from './app_manager_top';
import type * as startup from './app_setup';
import * as profileTags from './app_manager_profiles';
import * as rules from './app_manager_rules';
import { AppState, type StatSvrPushRcvAuth } from './app_state';
import { LocalizationManager, type ImageAsset, type LocalizeString } from './localization_manager';
import type { HostReply } from './native_bridge';
import type { ReservationType } from './reservation_contants';
import type { CrmRsvResult } from './api/data/crm_rsv_result';
import type { CrmRsvStats } from './api/data/crm_rsv_stats';

export type AppOperations = typeof operations;

let connectedOperations: AppOperations | null = null;

/**
 * Connects the operations that call the servers (`app_operations`), whose code comes after the
 * splash's first frame: the composition root once it is in, and the unit tests' setup.
 */
export function connectAppOperations(ops: AppOperations | null): void {
  connectedOperations = ops;
}

function ops(): AppOperations {
  if (connectedOperations === null) throw new Error('AppManager: an operation that calls the servers ran before its code was connected');
  return connectedOperations;
}

/**
 * The app-wide state (`AppState`) with every operation the screens call on it: log-in and
 * log-out, the top-page contents, the programme's token and points, profile tags, visits, news
 * and the start-up sequence. One instance per process. The operations' bodies live in the topic
 * modules (app_manager_*.ts, app_setup.ts), which take the state as their first argument; each
 * topic's block below is where its operations go. The topics that call the servers are reached
 * through `connectAppOperations`, so the state itself ships with the splash and they do not.
 */
export class AppManager extends AppState {
  private static current: AppManager | null = null;

  static get instance(): AppManager {
    AppManager.current ??= new AppManager();
    return AppManager.current;
  }

  /** Tests only. */
  static resetInstance(): void {
    AppManager.current = null;
  }

  // ---- log-in and log-out ----

  /** Logs in at the customer-relationship server; the state follows the answer (a refusal logs out). */
  login(email: string, password: string): Promise<ResultRecord> {
    return ops().login.login(this, email, password);
  }

  setLogIn(customerId: string, userId: string, password: string, kana: string): Promise<boolean> {
    return ops().login.setLogIn(this, customerId, userId, password, kana);
  }

  setLogOut(): Promise<boolean> {
    return ops().login.setLogOut(this);
  }

  doLogoutProc(): Promise<void> {
    return ops().login.doLogoutProc(this);
  }

  setLoginUserInfoByName(): Promise<void> {
    return ops().login.setLoginUserInfoByName(this);
  }

  // ---- held tickets and reservations ----

  /** The member's held items; the host forgets the cached kinds the member no longer holds. */
  getReserveStats(options: { withLock?: boolean } = {}): Promise<ResultRecord<CrmRsvStats>> {
    return ops().reservations.getReserveStats(options);
  }

  /** Takes a go-now ticket; the host counts it for its review prompt and the profile tags follow. */
  reserveForGoingNow(data: CrmRsvData): Promise<ResultRecord<CrmRsvResult>> {
    return ops().reservations.reserveForGoingNow(this, data);
  }

  /** Reserves a go-later slot; the host counts it and the profile tags follow. */
  reserveForGoLater(data: CrmRsvData): Promise<ResultRecord<CrmRsvResult>> {
    return ops().reservations.reserveForGoLater(this, data);
  }

  /** Cancels the go-now ticket; the host forgets the cached one. */
  cancelReserveForGoingNow(): Promise<ResultRecord> {
    return ops().reservations.cancelReserveForGoingNow();
  }

  /** Cancels the go-later reservation; the host forgets the cached one. */
  cancelReserveForGoLater(): Promise<ResultRecord> {
    return ops().reservations.cancelReserveForGoLater();
  }

  // ---- top-page contents and programme points ----

  refreshTopContentsData(flags: top.RefreshTopFlags = {}): Promise<top.TopContents> {
    return ops().top.refreshTopContentsData(this, flags);
  }

  callExtractNetOrderList(): Promise<NetOrderData[]> {
    return ops().top.callExtractNetOrderList(this);
  }

  loadTopPageBannersData(): Promise<top.TopBanners> {
    return ops().top.loadTopPageBannersData(this);
  }

  getTovanToken(): Promise<string> {
    return ops().tovan.getTovanToken(this);
  }

  getTovanPointAndCoupon(): Promise<TovanPointAndCouponInfo> {
    return ops().tovan.getTovanPointAndCoupon(this);
  }

  getTovanPointAndCouponWithLock(): Promise<TovanPointAndCouponInfo> {
    return ops().tovan.getTovanPointAndCouponWithLock(this);
  }

  currentTovanInfo(): TovanPointAndCouponInfo {
    return ops().tovan.currentTovanInfo(this);
  }

  getViewTovanPtn(): string {
    return ops().tovan.getViewTovanPtn(this);
  }

  isViewTovanStageChangeDlg(stage: number): boolean {
    return ops().tovan.isViewTovanStageChangeDlg(this, stage);
  }

  isViewBenefit(): boolean {
    return ops().tovan.isViewBenefit();
  }

  isCouponButton(): boolean {
    return ops().tovan.isCouponButton(this);
  }

  getIsDobUpdate(): boolean {
    return ops().tovan.getIsDobUpdate(this);
  }

  setIsDobUpdateViewOnce(): void {
    ops().tovan.setIsDobUpdateViewOnce(this);
  }

  // ---- profile tags ----

  _initProfiles(): void {
    profileTags._initProfiles(this);
  }

  _setPushAuth2Profile(value: boolean, dest?: Record<string, unknown>): void {
    profileTags._setPushAuth2Profile(this, value, dest);
  }

  _setLocAuth2Profile(value: boolean, dest?: Record<string, unknown>): void {
    profileTags._setLocAuth2Profile(this, value, dest);
  }

  setLoginStat2Profile(value: boolean, dest?: Record<string, unknown>): void {
    profileTags.setLoginStat2Profile(this, value, dest);
  }

  _setTovanPoint2profile(info: TovanPointAndCouponInfo, dest?: Record<string, unknown>): void {
    profileTags._setTovanPoint2profile(this, info, dest);
  }

  applyPushAuth2Profile(value: boolean): Promise<void> {
    return profileTags.applyPushAuth2Profile(this, value);
  }

  applyLocAuth2Profile(value: boolean): Promise<void> {
    return profileTags.applyLocAuth2Profile(this, value);
  }

  /** `ids` when the caller has them, else the store manager's favourites. */
  applyFavoriteStoreId2Profile(ids?: ReadonlyArray<string | number>): Promise<void> {
    return profileTags.applyFavoriteStoreId2Profile(this, ids ?? ops().StoreRelatedManager.instance.favoriteStoreIds());
  }

  /** Opens the host's location-permission screen; its success becomes the location tag. */
  openLocPermissionView(): Promise<HostReply> {
    return profileTags.openLocPermissionView(this);
  }

  /** The OS push permission as the host reports it, kept here; a change is sent as its profile tag. */
  confirmReceiveServerPushAuth(): Promise<StatSvrPushRcvAuth> {
    return profileTags.confirmReceiveServerPushAuth(this);
  }

  applyReserveForGoLater2Profile(): Promise<void> {
    return profileTags.applyReserveForGoLater2Profile(this);
  }

  applyReserveForGoingNow2Profile(): Promise<void> {
    return profileTags.applyReserveForGoingNow2Profile(this);
  }

  // ---- app rules and small services ----

  isShowNewTopPage(): boolean {
    return rules.isShowNewTopPage(this);
  }

  chkTargetRegion(): boolean {
    return rules.chkTargetRegion(this);
  }

  shouldOpenPopupVersionUp(): DialogStatus {
    return rules.shouldOpenPopupVersionUp(this);
  }

  prepareReserveProc(type: ReservationType, store: CrmStoreInfo): void {
    rules.prepareReserveProc(this, type, store);
  }

  getPendingCancelTime(minutes: number): number {
    return rules.getPendingCancelTime(this, minutes);
  }

  chkKidsAge(birth: Date): boolean {
    return rules.chkKidsAge(birth);
  }

  getNewsIdList(type: InformationType): string[] {
    return rules.getNewsIdList(this, type);
  }

  getReadIdList(type: InformationType): string[] {
    return rules.getReadIdList(this, type);
  }

  /** Marks a news item read: kept in the read list first, then told to the host. */
  addReadNewsId(type: InformationType, id: string): Promise<HostReply> {
    return rules.addReadNewsId(this, type, id);
  }

  getUnReadNewsIdList(type: InformationType): string[] {
    return rules.getUnReadNewsIdList(this, type);
  }

  hasUnreadNews(): boolean {
    return this.hasUnreadCRMNews();
  }

  hasUnreadCRMNews(): boolean {
    return rules.hasUnreadCRMNews(this);
  }

  getQuestionnaireUrl(): { NOT_LOGIN_URL: string; LOGIN_URL: string } {
    return rules.getQuestionnaireUrl(this);
  }

  isQuestionnaireBtn(): boolean {
    return rules.isQuestionnaireBtn(this);
  }

  getOsechiBunnerUrl(): string {
    return rules.getOsechiBunnerUrl(this);
  }

  isOsechiBunner(): boolean {
    return rules.isOsechiBunner(this);
  }

  dateFormatByString(date: string, time: string): string {
    return rules.dateFormatByString(date, time);
  }

  getString(key: string): LocalizeString {
    return LocalizationManager.instance.getString(key);
  }

  getStringList(prefix: string): LocalizeString[] {
    return LocalizationManager.instance.getStringList(prefix);
  }

  getImageAsset(key: string, { width = 0, height = 0 }: { width?: number; height?: number } = {}): ImageAsset {
    return LocalizationManager.instance.getImageAsset(key, width, height);
  }

  getImageAssetByFit(): ImageAsset {
    return LocalizationManager.instance.getImageAssetByFit();
  }

  appKill(): Promise<void> {
    return rules.appKill();
  }

  // ---- start-up sequence ----

  /** The start-up sequence; the caller builds the top page's form from what it returns. */
  setupApp(): Promise<startup.SetupResult> {
    return ops().startup.setupApp(this);
  }

  setupAppSubForReservations(): Promise<boolean> {
    return ops().startup.setupAppSubForReservations(this);
  }

  afSetupCrmConfigApp(): Promise<void> {
    return ops().startup.afSetupCrmConfigApp(this);
  }

  loadImportantNewsData(): Promise<ImportantInformationContent[]> {
    return ops().startup.loadImportantNewsData();
  }

  chgAppLang(code: string): Promise<void> {
    return ops().startup.chgAppLang(code);
  }

  setLowRefreshRate(): Promise<void> {
    return ops().startup.setLowRefreshRate();
  }
}
