/**
 * The stand-in host for browsers and tests: answers every app-to-host method with the reply keys
 * the app reads, keeps preferences in browser storage and the login in the `LoginVault`, and lets
 * developers send host-to-app calls (pushes, deep links, device tokens) through the app's handler.
 * Replies are JSON texts, as from the Android host.
 */
import { HostDebugLog } from './host_debug_log';
import { LoginVault } from './login_vault';
import { MissingPluginException, PlatformException, type HostTransport, type MethodCallHandler } from './method_channel';

type Json = Record<string, unknown>;

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface NotificationAccess {
  readonly permission: string;
  requestPermission(): Promise<string>;
}

export interface BrowserHostEnv {
  storage: KeyValueStorage;
  vault: LoginVault;
  log?: HostDebugLog;
  defaultRegion?: string;
  version?: string;
  versionCode?: string;
  flavor?: string;
  randomUUID?: () => string;
  geolocation?: Geolocation | null;
  permissions?: Pick<Permissions, 'query'> | null;
  notification?: NotificationAccess | null;
  isOnline?: () => boolean;
  /** The browser's language tag, such as "ja-JP". */
  language?: () => string;
  openWindow?: (url: string) => void;
  closeApp?: () => void;
}

/** What the host remembers between starts (never the password). */
export interface HostPrefs {
  /** The region of the host's build; unset, the stand-in's own default region answers (developers and tests pick one here). */
  defaultRegion?: string;
  firstOpen?: boolean;
  lang?: string;
  locale?: string;
  localeSetDate?: string;
  selectedArea?: string;
  tovanStage?: number;
  dobUpdateDlg?: boolean;
  showRequestReview?: boolean;
  lastUpdatePopupVersion?: string;
  lastVersion?: string;
  adults?: number;
  children?: number;
  loginWhenOnce?: boolean;
  loginStatus?: string;
  customerId?: string;
  pushToken?: string;
  aibeaconPush?: string;
  reservedCnt?: number;
  readNewsIds?: Record<string, string[]>;
  cachedReservations?: Record<string, { storeInfoStr: string; reserveInfoStr: string }>;
}

export const PREFS_KEY = 'velmorant.host.prefs';
export const GUID_KEY = 'velmorant.host.guid';
/** The push or deep link that starts the app next time, kept over a reload until that start takes it. */
export const LAUNCH_KEY = 'velmorant.host.launch';

/** A push (the kept form: "notification_typ", "notification_message", "notification_params") or a link object that starts the app. */
export interface LaunchPayload {
  push?: Json;
  deepLink?: Json;
}

/** Calling codes of the chain's countries, by the region of the browser's language tag. */
const CALLING_CODES: Readonly<Record<string, string>> = { JP: '81', TW: '886', HK: '852', SG: '65', TH: '66', ID: '62', MY: '60' };

/** The device's calling code as a phone reports it: from the language tag's region, empty when unknown. */
export function callingCodeOf(languageTag: string): string {
  const region = /^[a-z]{2,3}(?:-[A-Za-z]{4})?-([A-Za-z]{2})\b/.exec(languageTag)?.[1]?.toUpperCase() ?? '';
  return CALLING_CODES[region] ?? '';
}

const OTHER_APP_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);
const POSITION_TIMEOUT_MS = 10_000;

export class BrowserHost implements HostTransport {
  readonly log: HostDebugLog;
  private handler: MethodCallHandler | null = null;
  private readonly env: Required<Omit<BrowserHostEnv, 'geolocation' | 'permissions' | 'notification' | 'log'>> &
    Pick<BrowserHostEnv, 'geolocation' | 'permissions' | 'notification'>;
  /** Pushes that arrived while the app was in the background, handed over on resume. */
  private readonly backgroundPushes: Json[] = [];
  private readonly profileTags: Json = {};

  constructor(env: BrowserHostEnv) {
    this.log = env.log ?? new HostDebugLog();
    this.env = {
      defaultRegion: 'ja',
      version: '1.0.0',
      versionCode: '1',
      flavor: 'ja_dev',
      randomUUID: () => globalThis.crypto.randomUUID(),
      isOnline: () => true,
      language: () => 'ja-JP',
      openWindow: () => {},
      closeApp: () => {},
      ...env,
    };
  }

  /** The host of this browser window. */
  static forWindow(win: Window, options: { defaultRegion?: string; log?: HostDebugLog } = {}): BrowserHost {
    const nav = win.navigator;
    const N = (win as Window & { Notification?: typeof Notification }).Notification;
    const notification = N
      ? {
          get permission(): string {
            return N.permission;
          },
          requestPermission: () => N.requestPermission(),
        }
      : null;
    return new BrowserHost({
      storage: win.localStorage,
      vault: LoginVault.forBrowser(),
      log: options.log,
      // Left out when not given, so the stand-in's own default region stays.
      ...(options.defaultRegion !== undefined ? { defaultRegion: options.defaultRegion } : {}),
      geolocation: 'geolocation' in nav ? nav.geolocation : null,
      permissions: 'permissions' in nav ? nav.permissions : null,
      notification,
      isOnline: () => nav.onLine,
      language: () => nav.language,
      openWindow: (url) => {
        win.open(url, '_blank', 'noopener,noreferrer');
      },
      closeApp: () => win.close(),
    });
  }

  // ---- transport ----

  setHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  async invoke(method: string, args: unknown): Promise<unknown> {
    const params = readParameters(args);
    let reply: Json | number;
    try {
      reply = await this.answer(method, params);
    } catch (e) {
      if (e instanceof PlatformException || e instanceof MissingPluginException) throw e;
      // A browser facility that failed (storage, crypto) is the host's error, as on a device.
      throw new PlatformException('HOST_ERROR', e instanceof Error ? e.message : String(e));
    }
    return typeof reply === 'number' ? reply : JSON.stringify(reply);
  }

  // ---- host-to-app (developer panel and test hook) ----

  /** Sends a host-to-app call through the app's handler, as the Android host would. */
  async sendToApp(method: string, args: unknown): Promise<unknown> {
    if (method === 'applyNewDeviceToken' && isObject(args) && 'gcmregid' in args) {
      this.updatePrefs((p) => {
        p.pushToken = String(args['gcmregid']);
      });
    }
    if (!this.handler) {
      this.log.add('host→app', method, 'not delivered: the app has no handler yet');
      throw new Error('no handler installed');
    }
    try {
      const answer = await this.handler({ method, arguments: args });
      this.log.add('host→app', method, `received by app: ${String(answer)}`);
      return answer;
    } catch (e) {
      this.log.add('host→app', method, `error answer: ${e instanceof Error ? e.message : String(e)}`);
      throw e;
    }
  }

  /** Keeps a push as the host does while the app is in the background (handed over on resume). */
  queueBackgroundPush(push: Json): void {
    this.backgroundPushes.push(push);
    this.log.add('host', 'backgroundPush', `kept for resume: ${String(push['notification_typ'] ?? '')}`);
  }

  /**
   * A push or deep link that "starts the app": handed over with the next start-up data, once. It is
   * kept in the browser's storage, so the start after a reload takes it.
   */
  setLaunchPayload(payload: LaunchPayload): void {
    const kept: LaunchPayload = {};
    if (payload.push) kept.push = payload.push;
    if (payload.deepLink) kept.deepLink = payload.deepLink;
    this.env.storage.setItem(LAUNCH_KEY, JSON.stringify(kept));
    this.log.add('host', 'launchPayload', `kept for the next start:${kept.push ? ' push' : ''}${kept.deepLink ? ' deep link' : ''}`);
  }

  /** The kept launch payload, removed as it is taken. */
  private takeLaunchPayload(): LaunchPayload {
    const raw = this.env.storage.getItem(LAUNCH_KEY);
    if (raw === null) return {};
    this.env.storage.removeItem(LAUNCH_KEY);
    try {
      const v: unknown = JSON.parse(raw);
      if (!isObject(v)) return {};
      return { ...(isObject(v['push']) ? { push: v['push'] } : {}), ...(isObject(v['deepLink']) ? { deepLink: v['deepLink'] } : {}) };
    } catch {
      return {};
    }
  }

  /** The profile tags the app has sent so far, merged. */
  get tags(): Readonly<Json> {
    return this.profileTags;
  }

  // ---- preferences ----

  prefs(): HostPrefs {
    try {
      const raw = this.env.storage.getItem(PREFS_KEY);
      const v: unknown = raw ? JSON.parse(raw) : {};
      return isObject(v) ? (v as HostPrefs) : {};
    } catch {
      return {};
    }
  }

  private updatePrefs(change: (p: HostPrefs) => void): void {
    const p = this.prefs();
    change(p);
    this.env.storage.setItem(PREFS_KEY, JSON.stringify(p));
  }

  /** The region this stand-in reports as its build's from the next start on (a developer setting); null for its own default. */
  setDevDefaultRegion(region: string | null): void {
    if (region !== null && !/^[a-z]{2}$/.test(region)) throw new Error('a region is two lower-case letters');
    this.updatePrefs((p) => {
      if (region === null) delete p.defaultRegion;
      else p.defaultRegion = region;
    });
  }

  /** The developer setting of the build's region, or null when the stand-in's own default answers. */
  devDefaultRegion(): string | null {
    const region = this.prefs().defaultRegion;
    return typeof region === 'string' && /^[a-z]{2}$/.test(region) ? region : null;
  }

  private guid(): string {
    let guid = this.env.storage.getItem(GUID_KEY);
    if (!guid) {
      guid = this.env.randomUUID();
      this.env.storage.setItem(GUID_KEY, guid);
    }
    return guid;
  }

  private defaultRegion(): string {
    const region = this.prefs().defaultRegion;
    return typeof region === 'string' && /^[a-z]{2}$/.test(region) ? region : this.env.defaultRegion;
  }

  // ---- the methods ----

  private async answer(method: string, params: Json): Promise<Json | number> {
    switch (method) {
      case 'startApplication':
        return this.startApplication();
      case 'getDefaultRegion':
        return { result: true, defaultRegion: this.defaultRegion() };
      case 'isAppFirstOpen':
        return { result: true, isFirstOpen: this.prefs().firstOpen === true };
      case 'getDeviceLocale':
        return { result: true, ...splitLocale(this.env.language()) };
      case 'confirmHasProcForReturnBG': {
        const kept = this.backgroundPushes.splice(0);
        this.log.add('app→host', method, `kept pushes handed over: ${kept.length}`);
        return { result: true, afterProcs: JSON.stringify(kept) };
      }
      case 'appKill':
        this.log.add('app→host', method, 'close requested');
        this.env.closeApp();
        return { result: true };
      case 'testMethod':
        return 1;
      case 'isAvailableNetwork':
        return { result: true, isAvailable: this.env.isOnline() };
      case 'getLocationServiceStat':
        return {
          result: true,
          serviceStatus: {
            service_status: this.env.geolocation != null,
            is_auth_denied: (await this.locationPermission()) === 'denied',
          },
        };
      case 'getCurrentLocation':
        return this.currentLocation();
      case 'openLocPermissionView': {
        // A browser asks for the permission when the position is first requested.
        const reply = await this.currentLocation();
        return { result: reply['result'] === true };
      }
      case 'openAppSettingView':
        // A browser has no settings page of the app: it can only ask for the notification permission.
        this.log.add('app→host', method, `settingType=${String(params['settingType'])}`);
        if (this.env.notification && this.env.notification.permission === 'default') {
          await this.env.notification.requestPermission().catch(() => 'default');
        }
        return { result: true };
      case 'hasReceiveSrvPushAuth':
        return this.env.notification
          ? { result: true, hasAuth: this.env.notification.permission === 'granted' ? 1 : 0 }
          : { result: true };
      case 'AIBeaconPush':
        this.updatePrefs((p) => {
          p.aibeaconPush = String(params['aibeaconPush'] ?? '');
        });
        this.log.add('app→host', method, `aibeaconPush=${String(params['aibeaconPush'])}`);
        return { result: true };
      case 'changeSoftInputMode':
        this.log.add('app→host', method, `softInputMode=${String(params['softInputMode'])} (no-op in a browser)`);
        return { result: true };
      case 'changeBrightness':
        this.log.add('app→host', method, `brightnessUp=${String(params['brightnessUp'])} (no-op in a browser)`);
        return { result: true };
      case 'storePreferences':
        return this.storePreferences(params['settingParams']);
      case 'saveUserAndPass':
        await this.env.vault.save({
          userId: String(params['userId'] ?? ''),
          password: String(params['password'] ?? ''),
          mailConfirmed: params['mailConfirmed'] === true,
        });
        this.updatePrefs((p) => {
          p.loginWhenOnce = true;
        });
        this.log.add('app→host', method, 'login stored (encrypted)');
        return { result: true };
      case 'clearUserInfo':
        await this.env.vault.clear();
        this.updatePrefs((p) => {
          delete p.customerId;
        });
        this.log.add('app→host', method, 'stored login deleted');
        return { result: true };
      case 'loginStatus':
        this.updatePrefs((p) => {
          p.loginStatus = String(params['loginStatus'] ?? '0');
        });
        this.log.add('app→host', method, `loginStatus=${String(params['loginStatus'])}`);
        return { result: true };
      case 'sendCustomerId2GP':
        if (params['save'] === true) {
          this.updatePrefs((p) => {
            p.customerId = String(params['customerId'] ?? '');
          });
        }
        if (isObject(params['profiles'])) Object.assign(this.profileTags, params['profiles']);
        this.log.add(
          'app→host',
          method,
          `customer id registered${params['save'] === true ? ' and kept' : ''}` +
            (isObject(params['profiles']) ? ` profiles=${JSON.stringify(params['profiles'])}` : ''),
        );
        return { result: true };
      case 'applyUserProfile':
        Object.assign(this.profileTags, params);
        this.log.add('app→host', method, JSON.stringify(params));
        return { result: true };
      case 'manageNewsIds':
        return this.manageNewsIds(params);
      case 'clearCachedReservations': {
        const type = String(params['cachedType'] ?? '');
        this.updatePrefs((p) => {
          if (p.cachedReservations) delete p.cachedReservations[type];
        });
        this.log.add('app→host', method, `cachedType=${type}`);
        return { result: true };
      }
      case 'countupReserved':
        return this.countupReserved(params);
      case 'trackingEvent':
        this.log.add('app→host', method, JSON.stringify(params));
        return { result: true };
      case 'openUrlOnOtherApp':
        return this.openUrlOnOtherApp(params['targetUrl']);
      default:
        throw new MissingPluginException(method, 'host');
    }
  }

  private async startApplication(): Promise<Json> {
    const p = this.prefs();
    const login = await this.env.vault.load().catch(() => null);
    const reply: Json = {
      result: true,
      guid: this.guid(),
      isFirstRun: p.firstOpen === true,
      isReInsAnnDlg: false,
      hasLocationAuth: (await this.locationPermission()) === 'granted',
      userId: login?.userId ?? '',
      password: login?.password ?? '',
      crmId: p.customerId ?? '',
      customerId: p.customerId ?? '',
      gcmregid: p.pushToken ?? '',
      mailConfirmed: login?.mailConfirmed ?? false,
      tovanStage: p.tovanStage ?? 0,
      dobUpdateDlg: p.dobUpdateDlg === true,
      lang: p.lang ?? '',
      local: p.locale ?? '',
      defaultRegion: this.defaultRegion(),
      countryCode: callingCodeOf(this.env.language()),
      adults: p.adults ?? 2,
      children: p.children ?? 0,
      version: this.env.version,
      flavor: this.env.flavor,
      versionCode: this.env.versionCode,
      lastUpdatePopupVersion: p.lastUpdatePopupVersion ?? '',
      isVersionUp: p.lastVersion !== undefined && p.lastVersion !== this.env.version ? 'true' : 'false',
      loginWhenOnce: p.loginWhenOnce === true,
      selectedArea: p.selectedArea ?? '',
    };
    if (this.env.notification) reply['hasReceiveSrvPushAuth'] = this.env.notification.permission === 'granted' ? 1 : 0;
    const launch = this.takeLaunchPayload();
    if (launch.push) reply['server_push_message'] = JSON.stringify(launch.push);
    if (launch.deepLink) reply['deeplink_params'] = JSON.stringify(launch.deepLink);
    this.updatePrefs((q) => {
      q.lastVersion = this.env.version;
    });
    // The reply holds the stored login and the device ids: only its being sent is logged.
    this.log.add('app→host', 'startApplication', 'start-up data sent');
    return reply;
  }

  private storePreferences(settings: unknown): Json {
    if (!isObject(settings)) throw new PlatformException('BAD_ARGS', 'settingParams is not an object');
    const s = settings;
    this.updatePrefs((p) => {
      if (s['firstOpen'] === true) p.firstOpen = true;
      if (s['selectLang'] === true) p.lang = String(s['lang'] ?? '');
      if (s['localeSet'] === true) {
        p.locale = String(s['locale'] ?? '');
        p.localeSetDate = String(s['setDate'] ?? '');
      }
      if ('selectedArea' in s) p.selectedArea = String(s['selectedArea']);
      if ('tovanStage' in s && typeof s['tovanStage'] === 'number') p.tovanStage = s['tovanStage'];
      if (s['dobUpdateDlg'] === true) p.dobUpdateDlg = true;
      if (s['showRequestReview'] === true) p.showRequestReview = true;
      if (s['lastUpdatePopupVersion'] === true) p.lastUpdatePopupVersion = String(s['version'] ?? '');
      const kept = s['resevationReultForGoingNow'] === true ? 'NETTICKETING' : s['resevationReultForLater'] === true ? 'RESERVATION' : null;
      if (kept) {
        if (typeof s['adults'] === 'number') p.adults = s['adults'];
        if (typeof s['children'] === 'number') p.children = s['children'];
        p.cachedReservations = {
          ...p.cachedReservations,
          [kept]: { storeInfoStr: String(s['storeInfoStr'] ?? ''), reserveInfoStr: String(s['reserveInfoStr'] ?? '') },
        };
      }
    });
    this.log.add('app→host', 'storePreferences', `kept: ${Object.keys(s).join(', ')}`);
    return { result: true };
  }

  private manageNewsIds(params: Json): Json {
    const target = String(params['target'] ?? '');
    const id = String(params['addReadId'] ?? '');
    this.updatePrefs((p) => {
      const all = p.readNewsIds ?? {};
      const list = all[target] ?? [];
      if (!list.includes(id)) list.push(id);
      all[target] = list;
      p.readNewsIds = all;
    });
    this.log.add('app→host', 'manageNewsIds', `${target} read ${id}`);
    return { result: true };
  }

  private countupReserved(params: Json): Json {
    const threshold = typeof params['shouldRequestReviewCount'] === 'number' ? params['shouldRequestReviewCount'] : 3;
    let count = 0;
    let asked = false;
    this.updatePrefs((p) => {
      p.reservedCnt = (p.reservedCnt ?? 0) + 1;
      count = p.reservedCnt;
      asked = p.showRequestReview === true;
    });
    this.log.add('app→host', 'countupReserved', `reservedCnt=${count}`);
    return { result: true, reservedCnt: count, shouldAskReview: !asked && count >= threshold, shouldOpenReviewByNativeAPI: false };
  }

  private openUrlOnOtherApp(target: unknown): Json {
    let url: URL;
    try {
      url = new URL(String(target));
    } catch {
      this.log.add('app→host', 'openUrlOnOtherApp', 'refused: not an address');
      return { result: false, cause: 'not an address' };
    }
    if (!OTHER_APP_SCHEMES.has(url.protocol)) {
      this.log.add('app→host', 'openUrlOnOtherApp', `refused scheme ${url.protocol}`);
      return { result: false, cause: 'scheme not allowed' };
    }
    // Only where it goes: the path and query may carry member data.
    this.log.add('app→host', 'openUrlOnOtherApp', url.host ? `${url.protocol}//${url.host}` : url.protocol);
    this.env.openWindow(url.href);
    return { result: true };
  }

  private async locationPermission(): Promise<string> {
    if (!this.env.permissions) return 'prompt';
    try {
      return (await this.env.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return 'prompt';
    }
  }

  private currentLocation(): Promise<Json> {
    const geo = this.env.geolocation;
    if (!geo) return Promise.resolve({ result: false, error: 'no location service' });
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        (pos) => resolve({ result: true, lat: pos.coords.latitude, lng: pos.coords.longitude }),
        (err) => resolve({ result: false, error: err.message }),
        { timeout: POSITION_TIMEOUT_MS, maximumAge: 60_000 },
      );
    });
  }
}

function isObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The "parameters" JSON text of a call, decoded; no argument gives an empty map. */
function readParameters(args: unknown): Json {
  if (args == null) return {};
  if (!isObject(args) || typeof args['parameters'] !== 'string') {
    throw new PlatformException('BAD_ARGS', 'arguments must be {"parameters": JSON text}');
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(args['parameters']);
  } catch {
    throw new PlatformException('BAD_ARGS', 'parameters is not JSON');
  }
  if (!isObject(decoded)) throw new PlatformException('BAD_ARGS', 'parameters is not a JSON object');
  return decoded;
}

/** The countries the app serves (those with their own settings and switches). */
const SERVED_COUNTRIES: ReadonlySet<string> = new Set(['JP', 'TW', 'HK', 'SG', 'TH', 'ID', 'MY']);

/**
 * A browser's language tag names a language variant, not where the device is: its region counts
 * as the device's country only when the app serves that country. Any other region ("en-US")
 * gives no country, so the app stays on the installation's region instead of switching every
 * setting and switch to a country it has none for.
 */
function splitLocale(tag: string): { language: string; country: string } {
  const [language = '', ...rest] = tag.split('-');
  const region = (rest.find((part) => /^[A-Za-z]{2}$/.test(part)) ?? '').toUpperCase();
  return { language: language.toLowerCase(), country: SERVED_COUNTRIES.has(region) ? region : '' };
}
