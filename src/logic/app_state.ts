import { Mutex } from 'async-mutex';
import { AgreeDlgViewStatus } from '../ui_model/dialog_status';
import type { CrmConfigData } from './api/data/crm_config_data';
import type { CrmRsvData } from './api/data/crm_rsv_data';
import type { CrmRsvResult } from './api/data/crm_rsv_result';
import { CrmRsvStats } from './api/data/crm_rsv_stats';
import type { CrmStoreInfo } from './api/data/crm_store_info';
import type { BannerCtg, ImportantInformationContent, InformationBannerContent } from './api/data/information_contents';
import type { NetOrderData } from './api/data/net_order_order_data';
import { NewTovanTopInfo } from './api/data/new_tovan_top_info';
import type { TovanPointAndCouponInfo } from './api/data/tovan_point_and_coupon_info';
import type { AndroidVersionInfo } from './api/data/version_info';
import { LoginSession, type LoginTicket } from './login_session';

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
 * and profile tags, with the operations that only read or write these fields. `AppManager` adds
 * the operations that call the servers and the host; modules that `AppManager` itself uses take
 * this state as an argument (or through `appState()`), so they never import `AppManager`.
 */
export class AppState {
  /** The app-wide lock of log-in, log-out, the top-page refresh and the points fetch; exclusive, not re-entrant. */
  readonly mutex = new Mutex();
  /** Advanced by every log-in and log-out; a member's answer is kept only under the login it was asked under. */
  readonly loginSession = new LoginSession();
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
  /** Minimum version whose optional version-up overlay was answered in this run. */
  dismissedMinVersion: string | null = null;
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
  /** The latest Taiwan member-status fetch (it never fails); null before the first. */
  twStatusFetch: Promise<void> | null = null;
  /** Height of the home frame's bottom bars. */
  footerHeight = 0;
  /** The top-page banners by category. */
  topBanners: Map<BannerCtg, InformationBannerContent[]> = new Map();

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

  /** The mark of the login that stands now, taken as a request for the member's data leaves. */
  loginTicket(): LoginTicket {
    return this.loginSession.ticket();
  }

  isLogin(): boolean {
    return this.customerId !== '' && this.userId !== '' && this.password !== '';
  }

  /** Customer id, user id, password, kana, user name; no lock. */
  getLoginInfo(): string[] {
    return [this.customerId, this.userId, this.password, this.kana, this.userName];
  }

  /** The login list under the lock, or an empty list when logged out. */
  getLoginInfoWithLock(): Promise<string[]> {
    return this.mutex.runExclusive(() => (this.isLogin() ? this.getLoginInfo() : []));
  }

  /** The host's new device token ("gcmregid"); a map without one leaves the held token. */
  applyNewDeviceToken(payload: Readonly<Record<string, unknown>>): void {
    if ('gcmregid' in payload) this.pushToken = String(payload['gcmregid']);
  }

  /** Keeps the host's push permission (an integer) as a state; a value that is no integer leaves the field as it was. */
  applyStatSvrPushRcvAuthNoLock(value: unknown): StatSvrPushRcvAuth {
    const state = statSvrPushRcvAuthFromHost(value);
    if (typeof value === 'number' && Number.isInteger(value)) this.hasReceiveSrvPushAuth = state;
    return state;
  }
}

let source: (() => AppState) | null = null;

/**
 * Connects the app-wide state for the modules below `AppManager` that keep no reference of their
 * own (the store manager); the composition root connects `AppManager.instance`.
 */
export function connectAppState(get: (() => AppState) | null): void {
  source = get;
}

/** The app-wide state; throws while none is connected. */
export function appState(): AppState {
  if (source === null) throw new Error('the app-wide state is not connected');
  return source();
}
