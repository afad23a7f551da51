import { Mutex } from 'async-mutex';
import { AgreeDlgViewStatus } from '../ui_model/dialog_status';
import type { CrmConfigData } from './api/data/crm_config_data';
import type { CrmRsvData } from './api/data/crm_rsv_data';
import type { CrmRsvResult } from './api/data/crm_rsv_result';
import { CrmRsvStats } from './api/data/crm_rsv_stats';
import type { CrmStoreInfo } from './api/data/crm_store_info';
import type { NetOrderData } from './api/data/net_order_order_data';
import { NewTovanTopInfo } from './api/data/new_tovan_top_info';
import type { TovanPointAndCouponInfo } from './api/data/tovan_point_and_coupon_info';
import type { AndroidVersionInfo } from './api/data/version_info';
import type { BannerCtg, ImportantInformationContent, InformationBannerContent } from './api/data/information_contents';
import * as tovan from './app_manager_tovan';
import * as top from './app_manager_top';
import * as login from './app_manager_login';
import * as profileTags from './app_manager_profiles';
import * as startup from './app_setup';
import * as rules from './app_manager_rules';
import type { InformationType } from './api/data/information_contents';
import type { DialogStatus } from './api/data/version_info';
import type { ReservationType } from './reservation_contants';
import { LocalizationManager, type ImageAsset, type LocalizeString } from './localization_manager';

/** Whether the OS lets the app show server pushes. */
export enum StatSvrPushRcvAuth {
  Enabled = 0,
  Disabled = 1,
  UnAvailable = 2,
}

/** The host's 0/1 as a push-permission state: 1 `Enabled`, 0 `Disabled`, anything else `UnAvailable`. */
export function statSvrPushRcvAuthFromHost(value: unknown): StatSvrPushRcvAuth {
  if (value === 1) return StatSvrPushRcvAuth.Enabled;
  if (value === 0) return StatSvrPushRcvAuth.Disabled;
  return StatSvrPushRcvAuth.UnAvailable;
}

/** "StatSvrPushRcvAuth.Enabled", for log lines. */
export function statSvrPushRcvAuthText(value: StatSvrPushRcvAuth): string {
  return `StatSvrPushRcvAuth.${StatSvrPushRcvAuth[value] ?? String(value)}`;
}

/**
 * The app-wide state: login and agreement flags, the host's start-up values, the server's
 * configuration, the visit being prepared, programme points and token, news read state, banners
 * and profile tags. One instance per process; screens and clients write its fields directly.
 *
 * Operations live with their topics below; each topic's block is where its operations go.
 */
export class AppManager {
  private static current: AppManager | null = null;

  /** The app-wide lock of log-in, log-out, the top-page refresh and the points fetch; exclusive, not re-entrant. */
  readonly mutex = new Mutex();
  /** The device id from the host; never logged. */
  guid = '';
  /** Empty when not logged in. */
  customerId = '';
  /** The device's push token; never logged. */
  pushToken = '';
  mailConfirmed = false;
  privacyAgreed = false;
  termsAgreed = false;
  agreeDlgViewStatus: AgreeDlgViewStatus = AgreeDlgViewStatus.none;
  /** The member's profile tags. */
  profiles: Record<string, unknown> = {};
  loginWhenOnce = false;
  /** The login user id (the mail address). */
  userId = '';
  /** Kept in memory only to build credentials and hand the login to the host; never logged or shown. */
  password = '';
  kana = '';
  userName = '';
  isDobUpdate = false;
  isDobUpdateViewOnce = false;
  /** The member's held tickets and reservations as last fetched. */
  reserveStats: CrmRsvStats = new CrmRsvStats();
  dobUpdateDlg = false;
  isFirstRun = false;
  hasLocationAuth = false;
  latitude = 0;
  longitude = 0;
  selectedArea = '';
  hasReceiveSrvPushAuth: StatSvrPushRcvAuth = StatSvrPushRcvAuth.UnAvailable;
  version = '1.0.0';
  versionCode = '';
  flavor = 'ja_dev';
  lastUpdatePopupVersion = '';
  /** "true" when the app was updated since the last start. */
  isVersionUp = '';
  /** The host's region code in lower case ("ja", "tw"). */
  defaultRegion = '';
  /** The current country: the default region, or the device's country when that differs. */
  country = '';
  /** Installed-version data for the version-up rule. */
  versionInfo: AndroidVersionInfo | null = null;
  /** The user closed the optional version-up overlay in this run. */
  versionUpDismissed = false;
  /** The store of the visit being prepared. */
  storeInfo: CrmStoreInfo | null = null;
  /** The visit being prepared. */
  rsvData: CrmRsvData | null = null;
  /** The last ticket or reservation taken. */
  rsvResult: CrmRsvResult | null = null;
  adults = 0;
  children = 0;
  campaignIds: string[] = [];
  readCampaignIds: string[] = [];
  announcementIds: string[] = [];
  readAnnouncementIds: string[] = [];
  netOrderList: NetOrderData[] = [];
  importantNews: ImportantInformationContent[] = [];
  /** The server's app configuration. */
  configData: CrmConfigData | null = null;
  /** Milliseconds since the epoch, as decimal text, of the first configuration load in this run. */
  configFirstLoadTime = '';
  tovanInfo: TovanPointAndCouponInfo | null = null;
  isStageUpDlgViewed = false;
  tovanStage = 0;
  /** The programme's access token; never logged. */
  accessToken = '';
  accessTokenExpiry: Date = new Date();
  tovanTopInfo: NewTovanTopInfo = new NewTovanTopInfo();
  twTovanMemberStatus: Record<string, unknown> = { has_member: false, token: '' };
  twTovanToken = '';
  /** Height of the home frame's bottom bars. */
  footerHeight = 0;
  /** The top-page banners by category. */
  topBanners: Map<BannerCtg, InformationBannerContent[]> = new Map();

  static get instance(): AppManager {
    AppManager.current ??= new AppManager();
    return AppManager.current;
  }

  /** Tests only. */
  static resetInstance(): void {
    AppManager.current = null;
  }

  /** The region parameter the API clients send, from `defaultRegion`. */
  getParamDfRegion(): string {
    switch (this.defaultRegion) {
      case 'ja':
      case 'jp':
        return 'JP';
      case 'sg':
        return 'SG';
      case 'th':
        return 'TH';
      case 'tw':
        return 'TW';
      case 'hk':
        return 'HK';
      case 'ch':
        return 'CH';
      default:
        return this.defaultRegion.toUpperCase();
    }
  }

  /** True until the host reports that the app ran before: the tutorial and first-start screens use it. */
  isFirstOpen(): boolean {
    return !this.isFirstRun;
  }

  // ---- login state, log-in and log-out ----

  isLogin(): boolean {
    return login.isLogin(this);
  }

  /** Customer id, user id, password, kana, user name; no lock. */
  getLoginInfo(): string[] {
    return login.getLoginInfo(this);
  }

  /** The login list under the lock, or an empty list when logged out. */
  getLoginInfoWithLock(): Promise<string[]> {
    return login.getLoginInfoWithLock(this);
  }

  setLogIn(customerId: string, userId: string, password: string, kana: string): Promise<boolean> {
    return login.setLogIn(this, customerId, userId, password, kana);
  }

  setLogOut(): Promise<boolean> {
    return login.setLogOut(this);
  }

  doLogoutProc(): Promise<void> {
    return login.doLogoutProc(this);
  }

  setLoginUserInfoByName(): Promise<void> {
    return login.setLoginUserInfoByName(this);
  }

  // ---- top-page contents and programme points ----

  refreshTopContentsData(flags: top.RefreshTopFlags = {}): Promise<top.TopContents> {
    return top.refreshTopContentsData(this, flags);
  }

  callExtractNetOrderList(): Promise<NetOrderData[]> {
    return top.callExtractNetOrderList(this);
  }

  loadTopPageBannersData(): Promise<top.TopBanners> {
    return top.loadTopPageBannersData(this);
  }

  getTovanToken(): Promise<string> {
    return tovan.getTovanToken(this);
  }

  getTovanPointAndCoupon(): Promise<TovanPointAndCouponInfo> {
    return tovan.getTovanPointAndCoupon(this);
  }

  getTovanPointAndCouponWithLock(): Promise<TovanPointAndCouponInfo> {
    return tovan.getTovanPointAndCouponWithLock(this);
  }

  currentTovanInfo(): TovanPointAndCouponInfo {
    return tovan.currentTovanInfo(this);
  }

  getViewTovanPtn(): string {
    return tovan.getViewTovanPtn(this);
  }

  isViewTovanStageChangeDlg(stage: number): boolean {
    return tovan.isViewTovanStageChangeDlg(this, stage);
  }

  isViewBenefit(): boolean {
    return tovan.isViewBenefit();
  }

  isCouponButton(): boolean {
    return tovan.isCouponButton(this);
  }

  getIsDobUpdate(): boolean {
    return tovan.getIsDobUpdate(this);
  }

  setIsDobUpdateViewOnce(): void {
    tovan.setIsDobUpdateViewOnce(this);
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
    return profileTags.applyFavoriteStoreId2Profile(this, ids);
  }

  applyReserveForGoLater2Profile(): Promise<void> {
    return profileTags.applyReserveForGoLater2Profile(this);
  }

  applyReserveForGoingNow2Profile(): Promise<void> {
    return profileTags.applyReserveForGoingNow2Profile(this);
  }

  /** Keeps the host's push permission (an integer) as a state; a value that is no integer leaves the field as it was. */
  applyStatSvrPushRcvAuthNoLock(value: unknown): StatSvrPushRcvAuth {
    const state = statSvrPushRcvAuthFromHost(value);
    if (typeof value === 'number' && Number.isInteger(value)) this.hasReceiveSrvPushAuth = state;
    return state;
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

  setupApp(): Promise<boolean> {
    return startup.setupApp(this);
  }

  setupAppSubForReservations(): Promise<boolean> {
    return startup.setupAppSubForReservations(this);
  }

  afSetupCrmConfigApp(): Promise<void> {
    return startup.afSetupCrmConfigApp(this);
  }

  loadImportantNewsData(): Promise<ImportantInformationContent[]> {
    return startup.loadImportantNewsData();
  }

  chgAppLang(code: string): Promise<void> {
    return startup.chgAppLang(code);
  }

  setLowRefreshRate(): Promise<void> {
    return startup.setLowRefreshRate();
  }
}
