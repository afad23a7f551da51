import { hostChannel, PlatformException, type MethodCall, type MethodChannel } from '../platform/method_channel';
import { consoleLog, debugLog, methodLog } from '../utils/log';
import { decimalText, parseNumberStrict, sprintf, valueText } from '../utils/format';
import { appState } from './app_state';
import { EnvManager } from './env_manager';
import type { CrmRsvResult } from './api/data/crm_rsv_result';
import { InformationType } from './api/data/information_contents';
import { cachedReservationCode, type ReservationType } from './reservation_contants';

/** A decoded host reply: "result" is the success flag, the other keys depend on the method. */
export type HostReply = Record<string, unknown>;

/** The host method that writes a debug line of the host into the app's log. */
export const HOST_DEBUG_LOG_METHOD = 'debugLog';

export const CALLED_FROM_PLATFORM = 'called from platform';
export const UNKNOWN_METHOD_ANSWER = 'called from platform ng unknown method use:';

/** A call of the host into the app, as the bridge publishes it; `payload` is the host's map. */
export interface HostCall {
  readonly method: 'handleServerPush' | 'handleDeepLink' | 'applyNewDeviceToken';
  readonly payload: Record<string, unknown>;
}

/** Hears the host's calls; a promise it returns is not waited for, and its failure is only logged. */
export type HostCallListener = (call: HostCall) => void | Promise<void>;

const FAILURE_LINES: Readonly<Record<HostCall['method'], string>> = {
  handleServerPush: 'push handling failed',
  handleDeepLink: 'deep link handling failed',
  applyNewDeviceToken: 'device token handling failed',
};

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** "yyyy/MM/dd HH:mm" in local time. */
function localMinuteText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}/${p(d.getMonth() + 1)}/${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * The only door to the host: one operation per host method, all on one method channel, and the
 * handler of the host's calls to the app, which it publishes to its listeners (`onHostCall`).
 * Arguments go as {"parameters": JSON text}; replies are JSON texts of objects; a host error
 * becomes {"result": false, "cuase": text}. What the app-wide state makes of a reply is the
 * business of the manager that calls.
 */
export class NativeBridge {
  private static current: NativeBridge | null = null;
  private readonly hostCallListeners = new Set<HostCallListener>();
  /** The host's calls kept while their handlers load; null when calls go straight to the listeners. */
  private heldHostCalls: HostCall[] | null = null;

  private constructor(private readonly channel: MethodChannel) {}

  static get instance(): NativeBridge {
    NativeBridge.current ??= new NativeBridge(hostChannel);
    return NativeBridge.current;
  }

  /** Tests only: a bridge on another channel. */
  static resetInstance(channel: MethodChannel = hostChannel): void {
    NativeBridge.current = new NativeBridge(channel);
  }

  /** Installs the handler of host-to-app calls; the splash screen calls it first thing. */
  setup(): void {
    this.channel.setMethodCallHandler((call) => this._methodCallHandlerFromNative(call));
  }

  /** Hears every push, deep link and device token the host sends; returns the unsubscribe. */
  onHostCall(listener: HostCallListener): () => void {
    this.hostCallListeners.add(listener);
    return () => this.hostCallListeners.delete(listener);
  }

  /**
   * From now on the host's calls are kept, in the order they come, instead of reaching the
   * listeners: their handlers' code is still on its way (`releaseHostCalls` hands them on).
   */
  holdHostCalls(): void {
    this.heldHostCalls ??= [];
  }

  /** Hands the kept calls to the listeners in the order they came, as if they had come now; later calls go straight on. */
  releaseHostCalls(): void {
    const held = this.heldHostCalls;
    if (held === null) return;
    // A call that comes while the kept ones are handed on waits behind them.
    for (let call = held.shift(); call !== undefined; call = held.shift()) this.deliver(call);
    this.heldHostCalls = null;
  }

  private publish(call: HostCall): void {
    if (this.heldHostCalls !== null) this.heldHostCalls.push(call);
    else this.deliver(call);
  }

  /** Hands the call to every listener without waiting; a failure is only logged. */
  private deliver(call: HostCall): void {
    for (const listener of [...this.hostCallListeners]) {
      try {
        const done = listener(call);
        if (done instanceof Promise) done.catch((e: unknown) => debugLog(`${FAILURE_LINES[call.method]}: ${errorText(e)}`));
      } catch (e) {
        debugLog(`${FAILURE_LINES[call.method]}: ${errorText(e)}`);
      }
    }
  }

  /** True when the reply's "result" is the boolean true. */
  static isSuccess(reply: HostReply): boolean {
    return reply['result'] === true;
  }

  isSuccess(reply: HostReply): boolean {
    return NativeBridge.isSuccess(reply);
  }

  static _errorResponce(error: PlatformException): HostReply {
    return { result: false, cuase: error.toString() };
  }

  // ---- the frame ----

  /** Sends one call; the reply must be the JSON text of an object. Only host errors are caught. */
  private async call(method: string, params?: Record<string, unknown>): Promise<HostReply> {
    const args = params === undefined ? null : { parameters: JSON.stringify(params) };
    let reply: unknown;
    try {
      reply = await this.channel.invokeMethod(method, args);
    } catch (e) {
      if (e instanceof PlatformException) {
        debugLog(`host error on ${method}: ${e.toString()}`);
        return NativeBridge._errorResponce(e);
      }
      throw e;
    }
    if (typeof reply !== 'string') throw new TypeError(`${method}: the host's reply is not a text`);
    let decoded: unknown;
    try {
      decoded = JSON.parse(reply);
    } catch {
      // The parser's message quotes the text, which may hold the stored login.
      throw new SyntaxError(`${method}: the host's reply is not JSON`);
    }
    if (!isObject(decoded)) throw new TypeError(`${method}: the host's reply is not a JSON object`);
    return decoded;
  }

  /** For calls nobody waits for: any failure becomes the error map and a debug line. */
  private async inform(method: string, params?: Record<string, unknown>): Promise<HostReply> {
    try {
      return await this.call(method, params);
    } catch (e) {
      debugLog(`host call ${method} failed: ${errorText(e)}`);
      return { result: false, cuase: errorText(e) };
    }
  }

  // ---- host-to-app ----

  async _methodCallHandlerFromNative(call: MethodCall): Promise<string> {
    switch (call.method) {
      case HOST_DEBUG_LOG_METHOD:
        debugLog(call.arguments);
        return CALLED_FROM_PLATFORM;
      case 'onConfigurationChanged':
        return CALLED_FROM_PLATFORM;
      case 'handleServerPush':
      case 'handleDeepLink':
      case 'applyNewDeviceToken':
        this.publish({ method: call.method, payload: requireMap(call) });
        return CALLED_FROM_PLATFORM;
      default:
        consoleLog(`Unknown method ${call.method}`);
        return `${UNKNOWN_METHOD_ANSWER}${call.method}`;
    }
  }

  // ---- start-up and device ----

  startAppOnNative(): Promise<HostReply> {
    methodLog('startAppOnNative');
    return this.call('startApplication');
  }

  getDefaultRegion(): Promise<HostReply> {
    methodLog('getDefaultRegion');
    return this.call('getDefaultRegion');
  }

  /** The negation of the host's "isFirstOpen"; false on any failure. */
  async isAppFirstOpened(): Promise<boolean> {
    methodLog('isAppFirstOpened');
    try {
      const reply = await this.call('isAppFirstOpen');
      // A host error arrives as the error map, without the flag: a failure as well.
      const flag = reply['isFirstOpen'];
      return typeof flag === 'boolean' ? !flag : false;
    } catch (e) {
      debugLog(`isAppFirstOpen failed: ${errorText(e)}`);
      return false;
    }
  }

  getDeviceLocale(): Promise<HostReply> {
    methodLog('getDeviceLocale');
    return this.call('getDeviceLocale');
  }

  confirmHasProcForReturnBG(): Promise<HostReply> {
    methodLog('confirmHasProcForReturnBG');
    return this.call('confirmHasProcForReturnBG');
  }

  /** Asks the host to end the app; the reply is not read. */
  async appKill(): Promise<void> {
    methodLog('appKill');
    try {
      await this.channel.invokeMethod('appKill', null);
    } catch (e) {
      debugLog(`appKill failed: ${errorText(e)}`);
    }
  }

  /** The host's test method answers a bare integer; -1 on a host error. */
  async doNativeHoge(): Promise<number> {
    methodLog('doNativeHoge');
    try {
      const reply = await this.channel.invokeMethod('testMethod', null);
      if (typeof reply !== 'number' || !Number.isInteger(reply)) throw new TypeError('testMethod: the reply is not an integer');
      return reply;
    } catch (e) {
      if (e instanceof PlatformException) {
        debugLog(`host error on testMethod: ${e.toString()}`);
        return -1;
      }
      throw e;
    }
  }

  // ---- network, location, permissions and display ----

  isAvailableNetwork(): Promise<HostReply> {
    methodLog('isAvailableNetwork');
    return this.call('isAvailableNetwork');
  }

  static isAvailableNetworkFrom(reply: HostReply): boolean {
    return NativeBridge.isSuccess(reply) && reply['isAvailable'] === true;
  }

  getLocationServiceStat(): Promise<HostReply> {
    methodLog('getLocationServiceStat');
    return this.call('getLocationServiceStat');
  }

  static isEnableLocService(reply: HostReply): boolean {
    if (!NativeBridge.isSuccess(reply)) return false;
    const status = reply['serviceStatus'];
    return isObject(status) && status['service_status'] === true && status['is_auth_denied'] === false;
  }

  getCurrentLoc(): Promise<HostReply> {
    methodLog('getCurrentLoc');
    return this.call('getCurrentLocation');
  }

  /** Opens the host's location-permission screen (`AppManager.openLocPermissionView` keeps the answer as its tag). */
  openLocPermissionView(): Promise<HostReply> {
    methodLog('openLocPermissionView');
    return this.call('openLocPermissionView', { openOnly: false, background: false });
  }

  /** Nobody waits for it: a bad answer becomes the error map and a debug line. */
  openAppSettingView(): Promise<HostReply> {
    methodLog('openAppSettingView');
    return this.inform('openAppSettingView', { settingType: 'push' });
  }

  /** The OS push permission as the host reports it under "hasAuth" (`AppManager.confirmReceiveServerPushAuth` keeps it). */
  hasReceiveSrvPushAuth(): Promise<HostReply> {
    return this.call('hasReceiveSrvPushAuth');
  }

  setAIBeaconPushFlg(on: boolean): Promise<HostReply> {
    methodLog('setAIBeaconPushFlg');
    return this.inform('AIBeaconPush', { aibeaconPush: on ? '1' : '0' });
  }

  changeSoftInputMode(mode: string): Promise<HostReply> {
    methodLog('changeSoftInputMode');
    return this.inform('changeSoftInputMode', { softInputMode: mode });
  }

  setWebviewKeyboardPatchOn(): Promise<HostReply> {
    return this.changeSoftInputMode('adjustPan');
  }

  setWebviewKeyboardPatchOff(): Promise<HostReply> {
    return this.changeSoftInputMode('adjustResize');
  }

  applyBrightnessUp(up: boolean): Promise<HostReply> {
    methodLog('applyBrightnessUp');
    return this.inform('changeBrightness', { brightnessUp: up ? '1' : '0' });
  }

  // ---- preferences kept by the host ----

  /** Awaited by some callers: keeps the failure behaviour of the frame. */
  storePreferences(settings: Record<string, unknown>): Promise<HostReply> {
    methodLog('storePreferences');
    return this.call('storePreferences', { settingParams: settings });
  }

  /** For the preference calls nobody waits for. */
  private informPreferences(settings: Record<string, unknown>): Promise<HostReply> {
    methodLog('storePreferences');
    return this.inform('storePreferences', { settingParams: settings });
  }

  setFirstOpenOn(): Promise<HostReply> {
    return this.informPreferences({ firstOpen: true });
  }

  applyUseLanguage(lang: string): Promise<HostReply> {
    return this.informPreferences({ selectLang: true, lang });
  }

  applyUseLocaleSet(code: string, now: Date = new Date()): Promise<HostReply> {
    return this.informPreferences({ localeSet: true, locale: code, setDate: localMinuteText(now) });
  }

  /** The area's member name: "west", "center" or "east". */
  applySelectedArea(area: string): Promise<HostReply> {
    return this.informPreferences({ selectedArea: area });
  }

  nowTovanStage(stage: number): Promise<HostReply> {
    return this.informPreferences({ tovanStage: Math.trunc(stage) });
  }

  setDobUpdateDlgOn(): Promise<HostReply> {
    return this.informPreferences({ dobUpdateDlg: true });
  }

  setOnShowAskedReview(): Promise<HostReply> {
    return this.informPreferences({ showRequestReview: true });
  }

  storeLastUpdatePopupVersion(version: string): Promise<HostReply> {
    return this.storePreferences({ lastUpdatePopupVersion: true, version: String(version) });
  }

  storeReseveResultForGoingNow(result: CrmRsvResult): Promise<HostReply> {
    return this.storePreferences({ resevationReultForGoingNow: true, ...heldVisitParams(result) });
  }

  storeReseveResultForGoLater(result: CrmRsvResult): Promise<HostReply> {
    return this.storePreferences({ resevationReultForLater: true, ...heldVisitParams(result) });
  }

  // ---- login, member data, news, reservations and analytics ----

  /**
   * Hands the login to the host, which keeps it in protected storage. The device has now logged in
   * once: the app-wide flag is set first and stays set even when the host call fails.
   */
  saveUserAndPass(userId: string, password: string, mailConfirmed: boolean): Promise<HostReply> {
    methodLog('saveUserAndPass');
    appState().loginWhenOnce = true;
    return this.call('saveUserAndPass', { userId, password, mailConfirmed });
  }

  clearLoginInfo(): Promise<HostReply> {
    methodLog('clearLoginInfo');
    return this.call('clearUserInfo');
  }

  applyLoginStatus(loggedIn: boolean): Promise<HostReply> {
    methodLog('applyLoginStatus');
    return this.call('loginStatus', { loginStatus: loggedIn ? '1' : '0' });
  }

  /**
   * The customer id for the host's push service, kept by the host with `shouldSave`; unless
   * `sendProfiles` is false the member's complete profile-tag map goes with it.
   */
  sendCustomerId2GP(customerId: string, { sendProfiles = true, shouldSave = false }: { sendProfiles?: boolean; shouldSave?: boolean } = {}): Promise<HostReply> {
    methodLog('sendCustomerId2GP');
    const params: Record<string, unknown> = { customerId };
    if (shouldSave) params['save'] = true;
    if (sendProfiles) params['profiles'] = { ...appState().profiles };
    return this.call('sendCustomerId2GP', params);
  }

  applyUserProfile(tags: Record<string, unknown>): Promise<HostReply> {
    methodLog('applyUserProfile');
    return this.inform('applyUserProfile', tags);
  }

  /** Tells the host that a news item was read (`AppManager.addReadNewsId` keeps it in the read list first). */
  addReadNewsId(type: InformationType, id: string): Promise<HostReply> {
    methodLog('addReadNewsId');
    return this.inform('manageNewsIds', { target: InformationType[type], addReadId: id });
  }

  clearCachedReservations(type: ReservationType): Promise<HostReply> {
    methodLog('clearCachedReservations');
    return this.call('clearCachedReservations', { cachedType: cachedReservationCode(type) });
  }

  countupReserved(): Promise<HostReply> {
    methodLog('countupReserved');
    const count = EnvManager.instance.shouldRequestReviewCount;
    return this.call('countupReserved', { shouldRequestReviewCount: count });
  }

  /** Only `AppEventTracker.tracking` sends events. */
  trackingEvent(event: Record<string, unknown>): Promise<HostReply> {
    methodLog('trackingEvent');
    // The tracker logs a failed send itself.
    return this.call('trackingEvent', event);
  }

  // ---- other apps ----

  openUrlOnOtherApp(url: string): Promise<HostReply> {
    methodLog('openUrlOnOtherApp');
    // Only web, telephone and mail links leave the app; another scheme could start anything.
    if (!isOpenableOutside(url)) return Promise.resolve({ result: false, cuase: 'scheme not allowed' });
    // No caller reads the answer and most do not wait: a bad one is only logged.
    return this.inform('openUrlOnOtherApp', { targetUrl: url });
  }

  openStoreMap(url: string): Promise<HostReply> {
    return this.openUrlOnOtherApp(url);
  }

  openNetOrderPage(url: string): Promise<HostReply> {
    return this.openUrlOnOtherApp(url);
  }

  openStoreRouteMap(latitude: number, longitude: number): Promise<HostReply> {
    methodLog('openStoreRouteMap');
    const template = EnvManager.instance.googleMapWithRouteUrl;
    return this.inform('openUrlOnOtherApp', { targetUrl: sprintf(template, decimalText(latitude), decimalText(longitude)) });
  }
}

const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** "lat" and "lng" of a position reply as numbers; null when either is not a decimal number. */
export function readPosition(reply: HostReply): [number, number] | null {
  const lat = parseNumberStrict(valueText(reply['lat']).trim());
  const lng = parseNumberStrict(valueText(reply['lng']).trim());
  return lat === null || lng === null ? null : [lat, lng];
}

/** True for an absolute http, https, tel or mailto address. */
export function isOpenableOutside(url: string): boolean {
  try {
    return OUTSIDE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

function requireMap(call: MethodCall): Record<string, unknown> {
  if (!isObject(call.arguments)) throw new TypeError(`${call.method}: the argument is not a map`);
  return call.arguments;
}

/** The party and the store from the visit, the record in its full map form. */
function heldVisitParams(result: CrmRsvResult): Record<string, unknown> {
  return {
    adults: Math.trunc(result.inputParams.adults),
    children: Math.trunc(result.inputParams.children),
    storeInfoStr: result.inputParams.storeInfo.toJsonString(),
    reserveInfoStr: result.toJsonString({ forceConvert: true }),
  };
}
