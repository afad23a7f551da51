/*
 * Drives the bridge in both directions over a fake host, without a real platform behind it. For
 * outgoing calls the fake records method and arguments and answers as the test says, which shows
 * how replies become maps, failures or rejections. For incoming calls the tests invoke the handler
 * given to the transport once `setup` has run, and watch what reaches the listeners added through
 * `onHostCall`. Some cases go through `AppManager`, to see what the app-wide state keeps of a
 * reply. The bridge, that state and the environment settings are singletons, so they are reset
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { MethodChannel, MissingPluginException, PlatformException, type HostTransport, type MethodCallHandler } from '../platform/method_channel';
import { setDebugLogEnabled } from '../utils/log';
import { captureDebugLines } from '../test_support/debug_lines';
import { AppManager } from './app_manager';
import { StatSvrPushRcvAuth } from './app_state';
import { EnvManager } from './env_manager';
import { CrmRsvData } from './api/data/crm_rsv_data';
import { CrmRsvResult } from './api/data/crm_rsv_result';
import { CrmStoreInfo } from './api/data/crm_store_info';
import { InformationType } from './api/data/information_contents';
import { sampleStoreJson } from '../../sandbox/fixtures/sample_store';
import { NativeBridge, type HostCall, type HostReply } from './native_bridge';
import { ReservationType } from './reservation_contants';

/** A host that records every call and answers as the test says. */
class FakeHost implements HostTransport {
  /**
   * Filled in the order of the calls, with the arguments exactly as the channel passes them, still
   * undecoded.
   */
  calls: { method: string; args: unknown }[] = [];
  handler: MethodCallHandler | null = null;
  /**
   * The default is a JSON text and not an object, because the bridge parses texts; tests replace
   * it to play other replies.
   */
  answer: (method: string) => unknown = () => '{"result":true}';

  invoke(method: string, args: unknown): Promise<unknown> {
    this.calls.push({ method, args });
    // Running `answer` inside `then` turns a throw into a rejected promise, as a failing host
    // would give, instead of an exception in the middle of the call.
    return Promise.resolve().then(() => this.answer(method));
  }
  setHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }
  /** The parameter map of the last call, decoded from its JSON text; null for no argument. */
  lastParams(): unknown {
    // If no call was made, `args` is undefined and not null, so reading `parameters` below throws
    // and the test fails; it cannot pass for a call without arguments.
    const args = this.calls.at(-1)?.args;
    if (args === null) return null;
    const text = (args as { parameters: unknown }).parameters;
    // The map must travel as one JSON text under the single key `parameters`; an extra key beside
    // it or an undecoded object is a failure.
    expect(Object.keys(args as object)).toEqual(['parameters']);
    expect(typeof text).toBe('string');
    return JSON.parse(text as string);
  }
}

let host: FakeHost;
let bridge: NativeBridge;

beforeEach(() => {
  host = new FakeHost();
  const channel = new MethodChannel('test');
  // The fake is attached before the bridge is built on the channel, so the bridge's first call
  // already finds a host.
  channel.attach(host);
  NativeBridge.resetInstance(channel);
  bridge = NativeBridge.instance;
  AppManager.resetInstance();
  EnvManager.resetInstance();
});

afterEach(() => {
  NativeBridge.resetInstance();
});

/** A go-now ticket just taken: the reply text is kept, the host gets the map form. */
function takenTicket(): { result: CrmRsvResult; storeJson: string; mapJson: string } {
  const store = CrmStoreInfo.fromJson(sampleStoreJson({ id: 120 }));
  const data = new CrmRsvData(ReservationType.GoingNow, store);
  data.adults = 2;
  data.children = 1;
  const result = new CrmRsvResult(data);
  // Deliberately unlike the map form, so a bridge that sent this text as `reserveInfoStr` would
  // not match the expected `mapJson`.
  result.rawResponse = '{"reply":"as sent"}';
  return { result, storeJson: store.toJsonString(), mapJson: JSON.stringify(result.toMap()) };
}
/**
 * Built while the file loads, because the rows of the table below read its texts before any
 * `beforeEach` has run.
 */
const visit = takenTicket();

/** The member's profile tags as the app-wide state holds them. */
const TAGS = { OS: 'Android', ログイン状況: true, 'PUSH許諾（OS）': false };
/**
 * Sets the tags when the row runs, since the reset before each test would wipe anything set while
 * the table is built. The copy keeps `TAGS` itself unchanged for the next row.
 */
function withTags<T>(send: () => T): T {
  AppManager.instance.profiles = { ...TAGS };
  return send();
}

describe('the parameters each operation sends', () => {
  // The columns are a name, the call, the host method expected and its parameters, where null
  // means that no argument is sent at all. Flags go out in different forms: '1' and '0' as text
  // for the beacon, brightness and login status, but true for the stored preferences. In the
  // locale row the month 0 is January, so `new Date(2026, 0, 5, 9, 7)` must come out zero-padded
  // as '2026/01/05 09:07'.
  test.each<[string, (b: NativeBridge) => Promise<unknown>, string, unknown]>([
    ['startAppOnNative', (b) => b.startAppOnNative(), 'startApplication', null],
    ['getDefaultRegion', (b) => b.getDefaultRegion(), 'getDefaultRegion', null],
    ['getDeviceLocale', (b) => b.getDeviceLocale(), 'getDeviceLocale', null],
    ['confirmHasProcForReturnBG', (b) => b.confirmHasProcForReturnBG(), 'confirmHasProcForReturnBG', null],
    ['isAvailableNetwork', (b) => b.isAvailableNetwork(), 'isAvailableNetwork', null],
    ['getLocationServiceStat', (b) => b.getLocationServiceStat(), 'getLocationServiceStat', null],
    ['getCurrentLoc', (b) => b.getCurrentLoc(), 'getCurrentLocation', null],
    ['clearLoginInfo', (b) => b.clearLoginInfo(), 'clearUserInfo', null],
    ['openAppSettingView', (b) => b.openAppSettingView(), 'openAppSettingView', { settingType: 'push' }],
    ['setAIBeaconPushFlg on', (b) => b.setAIBeaconPushFlg(true), 'AIBeaconPush', { aibeaconPush: '1' }],
    ['setAIBeaconPushFlg off', (b) => b.setAIBeaconPushFlg(false), 'AIBeaconPush', { aibeaconPush: '0' }],
    ['setWebviewKeyboardPatchOn', (b) => b.setWebviewKeyboardPatchOn(), 'changeSoftInputMode', { softInputMode: 'adjustPan' }],
    ['setWebviewKeyboardPatchOff', (b) => b.setWebviewKeyboardPatchOff(), 'changeSoftInputMode', { softInputMode: 'adjustResize' }],
    ['applyBrightnessUp up', (b) => b.applyBrightnessUp(true), 'changeBrightness', { brightnessUp: '1' }],
    ['applyBrightnessUp restore', (b) => b.applyBrightnessUp(false), 'changeBrightness', { brightnessUp: '0' }],
    ['setFirstOpenOn', (b) => b.setFirstOpenOn(), 'storePreferences', { settingParams: { firstOpen: true } }],
    ['applyUseLanguage', (b) => b.applyUseLanguage('en'), 'storePreferences', { settingParams: { selectLang: true, lang: 'en' } }],
    [
      'applyUseLocaleSet',
      (b) => b.applyUseLocaleSet('tw', new Date(2026, 0, 5, 9, 7)),
      'storePreferences',
      { settingParams: { localeSet: true, locale: 'tw', setDate: '2026/01/05 09:07' } },
    ],
    ['applySelectedArea', (b) => b.applySelectedArea('east'), 'storePreferences', { settingParams: { selectedArea: 'east' } }],
    ['nowTovanStage', (b) => b.nowTovanStage(2), 'storePreferences', { settingParams: { tovanStage: 2 } }],
    ['setDobUpdateDlgOn', (b) => b.setDobUpdateDlgOn(), 'storePreferences', { settingParams: { dobUpdateDlg: true } }],
    ['setOnShowAskedReview', (b) => b.setOnShowAskedReview(), 'storePreferences', { settingParams: { showRequestReview: true } }],
    [
      'storeLastUpdatePopupVersion',
      (b) => b.storeLastUpdatePopupVersion('2.3.0'),
      'storePreferences',
      { settingParams: { lastUpdatePopupVersion: true, version: '2.3.0' } },
    ],
    [
      'storeReseveResultForGoingNow',
      (b) => b.storeReseveResultForGoingNow(visit.result),
      'storePreferences',
      { settingParams: { resevationReultForGoingNow: true, adults: 2, children: 1, storeInfoStr: visit.storeJson, reserveInfoStr: visit.mapJson } },
    ],
    [
      'storeReseveResultForGoLater',
      (b) => b.storeReseveResultForGoLater(visit.result),
      'storePreferences',
      { settingParams: { resevationReultForLater: true, adults: 2, children: 1, storeInfoStr: visit.storeJson, reserveInfoStr: visit.mapJson } },
    ],
    ['saveUserAndPass', (b) => b.saveUserAndPass('a@example.com', 'pw', true), 'saveUserAndPass', { userId: 'a@example.com', password: 'pw', mailConfirmed: true }],
    ['applyLoginStatus in', (b) => b.applyLoginStatus(true), 'loginStatus', { loginStatus: '1' }],
    ['applyLoginStatus out', (b) => b.applyLoginStatus(false), 'loginStatus', { loginStatus: '0' }],
    ['sendCustomerId2GP by default: the profile tags, no save', (b) => withTags(() => b.sendCustomerId2GP('C9')), 'sendCustomerId2GP', { customerId: 'C9', profiles: TAGS }],
    [
      'sendCustomerId2GP saved, with the profile tags',
      (b) => withTags(() => b.sendCustomerId2GP('C9', { shouldSave: true })),
      'sendCustomerId2GP',
      { customerId: 'C9', save: true, profiles: TAGS },
    ],
    [
      'sendCustomerId2GP saved, no profiles',
      (b) => withTags(() => b.sendCustomerId2GP('C9', { shouldSave: true, sendProfiles: false })),
      'sendCustomerId2GP',
      { customerId: 'C9', save: true },
    ],
    ['sendCustomerId2GP alone', (b) => withTags(() => b.sendCustomerId2GP('C9', { sendProfiles: false })), 'sendCustomerId2GP', { customerId: 'C9' }],
    ['applyUserProfile', (b) => b.applyUserProfile({ OS: 'Android', ログイン状況: true }), 'applyUserProfile', { OS: 'Android', ログイン状況: true }],
    ['addReadNewsId Campaign', (b) => b.addReadNewsId(InformationType.Campaign, 'c1'), 'manageNewsIds', { target: 'Campaign', addReadId: 'c1' }],
    ['addReadNewsId Announcement', (b) => b.addReadNewsId(InformationType.Announcement, 'a1'), 'manageNewsIds', { target: 'Announcement', addReadId: 'a1' }],
    ['clearCachedReservations GoingNow', (b) => b.clearCachedReservations(ReservationType.GoingNow), 'clearCachedReservations', { cachedType: 'NETTICKETING' }],
    ['clearCachedReservations GoLater', (b) => b.clearCachedReservations(ReservationType.GoLater), 'clearCachedReservations', { cachedType: 'RESERVATION' }],
    ['clearCachedReservations OnStore', (b) => b.clearCachedReservations(ReservationType.OnStore), 'clearCachedReservations', { cachedType: 'LOCALTICKETS' }],
    ['clearCachedReservations None', (b) => b.clearCachedReservations(ReservationType.None), 'clearCachedReservations', { cachedType: 'INVALID' }],
    ['countupReserved without the setting', (b) => b.countupReserved(), 'countupReserved', { shouldRequestReviewCount: 3 }],
    ['trackingEvent', (b) => b.trackingEvent({ event_type: 'tap' }), 'trackingEvent', { event_type: 'tap' }],
    ['openUrlOnOtherApp', (b) => b.openUrlOnOtherApp('https://example.com/a'), 'openUrlOnOtherApp', { targetUrl: 'https://example.com/a' }],
    ['openStoreMap', (b) => b.openStoreMap('https://maps.example/?q=1'), 'openUrlOnOtherApp', { targetUrl: 'https://maps.example/?q=1' }],
    ['openNetOrderPage', (b) => b.openNetOrderPage('https://order.example/'), 'openUrlOnOtherApp', { targetUrl: 'https://order.example/' }],
  ])('%s', async (_name, run, method, params) => {
    await run(bridge);
    // One operation makes exactly one host call, so a second one sent on the side would fail here.
    expect(host.calls).toHaveLength(1);
    expect(host.calls[0]?.method).toBe(method);
    // Compares whole maps, so a surplus key fails too: `save` must be missing, not false, when
    // `sendCustomerId2GP` is not asked to save.
    expect(host.lastParams()).toEqual(params);
  });

  it('fills the route map template with the decimal texts of latitude and longitude', async () => {
    // Spying on the prototype's getter covers whichever `EnvManager` instance stands after the
    // reset. The two `%s` are filled in order, latitude first: 35.5 and 139.25 give
    // 'destination=35.5,139.25'.
    vi.spyOn(EnvManager.prototype, 'googleMapWithRouteUrl', 'get').mockReturnValue('https://maps.example/dir/?destination=%s,%s');
    await bridge.openStoreRouteMap(35.5, 139.25);
    expect(host.lastParams()).toEqual({ targetUrl: 'https://maps.example/dir/?destination=35.5,139.25' });
  });

  it('sends the configured review count', async () => {
    // Differs from the 3 expected in the table without the setting, so a hard-coded count would
    // show.
    vi.spyOn(EnvManager.prototype, 'shouldRequestReviewCount', 'get').mockReturnValue(5);
    await bridge.countupReserved();
    expect(host.lastParams()).toEqual({ shouldRequestReviewCount: 5 });
  });

  // The bridge turns a `PlatformException` into a map with `result` false instead of rejecting, so
  // callers of the log-in hand-over need no catch for it.
  it('a host failure of the login hand-over is its error map', async () => {
    host.answer = () => {
      throw new PlatformException('E', 'boom');
    };
    const reply = await bridge.saveUserAndPass('a@example.com', 'pw', true);
    expect(reply['result']).toBe(false);
    // The device has logged in once all the same.
    expect(AppManager.instance.loginWhenOnce).toBe(true);
  });

  it('the app-wide state keeps a read news id once and tells the host every time', async () => {
    const app = AppManager.instance;
    await app.addReadNewsId(InformationType.Announcement, 'a1');
    await app.addReadNewsId(InformationType.Announcement, 'a1');
    expect(app.readAnnouncementIds).toEqual(['a1']);
    expect(app.readCampaignIds).toEqual([]);
    // The second report of the same id changes no list but still reaches the host, so the calls
    // number two while the list holds one entry.
    expect(host.calls).toHaveLength(2);
  });
});

describe('reading replies', () => {
  // Replies fall into three groups. A JSON object is returned as it is, a `PlatformException`
  // becomes a failure map, and anything else rejects: a JSON list, text that is not JSON, a value
  // that is not text, or a method the host does not implement. The failure map carries the
  // exception's text under the key `cuase`, so code, message and details give
  // 'PlatformException(NO_REGION, not set, x)'.
  test.each<[string, () => unknown, HostReply | 'rejects', boolean]>([
    ['result true', () => '{"result":true,"defaultRegion":"ja"}', { result: true, defaultRegion: 'ja' }, true],
    ['empty object', () => '{}', {}, false],
    ['result as text', () => '{"result":"true"}', { result: 'true' }, false],
    [
      'host error',
      () => {
        throw new PlatformException('NO_REGION', 'not set', 'x');
      },
      { result: false, cuase: 'PlatformException(NO_REGION, not set, x)' },
      false,
    ],
    ['a JSON list', () => '[{"result":true}]', 'rejects', false],
    ['not JSON', () => 'result=true', 'rejects', false],
    ['not a text', () => ({ result: true }), 'rejects', false],
    [
      'not implemented by the host',
      () => {
        throw new MissingPluginException('getDefaultRegion', 'test');
      },
      'rejects',
      false,
    ],
  ])('%s', async (_name, answer, expected, success) => {
    host.answer = answer;
    const pending = bridge.getDefaultRegion();
    if (expected === 'rejects') {
      await expect(pending).rejects.toThrow();
      return;
    }
    const reply = await pending;
    expect(reply).toEqual(expected);
    // Success needs the boolean true: an empty object and the text 'true' are both replies without
    // an error, yet count as failures.
    expect(NativeBridge.isSuccess(reply)).toBe(success);
  });

  // The answer is the reverse of the host's `isFirstOpen`: true means the app was opened before. A
  // broken reply or a host error gives false, the same as a first open, and does not reject as
  // `getDefaultRegion` would.
  test.each<[string, () => unknown, boolean]>([
    ['host says first open', () => '{"result":true,"isFirstOpen":true}', false],
    ['host says not first open', () => '{"result":true,"isFirstOpen":false}', true],
    ['a broken reply', () => 'nope', false],
    [
      'a host error',
      () => {
        throw new PlatformException('E');
      },
      false,
    ],
  ])('isAppFirstOpened: %s', async (_name, answer, expected) => {
    host.answer = answer;
    expect(await bridge.isAppFirstOpened()).toBe(expected);
  });

  // This reply is a plain number and not JSON text; -1 stands for a host error.
  test.each<[string, () => unknown, number]>([
    ['an integer', () => 42, 42],
    [
      'a host error',
      () => {
        throw new PlatformException('E');
      },
      -1,
    ],
  ])('doNativeHoge: %s', async (_name, answer, expected) => {
    host.answer = answer;
    expect(await bridge.doNativeHoge()).toBe(expected);
  });

  // Both flags must be true: a failed call counts as no network even if its map says
  // `isAvailable`.
  test.each<[string, HostReply, boolean]>([
    ['available', { result: true, isAvailable: true }, true],
    ['unavailable', { result: true, isAvailable: false }, false],
    ['missing', { result: true }, false],
    ['failed call', { result: false, isAvailable: true }, false],
  ])('isAvailableNetworkFrom: %s', (_name, reply, expected) => {
    expect(NativeBridge.isAvailableNetworkFrom(reply)).toBe(expected);
  });

  // The denial must be ruled out explicitly. A missing `is_auth_denied` gives false just as true
  // does, and so does a missing `serviceStatus`.
  test.each<[string, HostReply, boolean]>([
    ['on and allowed', { result: true, serviceStatus: { service_status: true, is_auth_denied: false } }, true],
    ['no is_auth_denied', { result: true, serviceStatus: { service_status: true } }, false],
    ['service off', { result: true, serviceStatus: { service_status: false, is_auth_denied: false } }, false],
    ['denied', { result: true, serviceStatus: { service_status: true, is_auth_denied: true } }, false],
    ['no serviceStatus', { result: true }, false],
    ['failed call', { result: false, serviceStatus: { service_status: true, is_auth_denied: false } }, false],
  ])('isEnableLocService: %s', (_name, reply, expected) => {
    expect(NativeBridge.isEnableLocService(reply)).toBe(expected);
  });
});

it('a broken start-up reply fails without quoting it', async () => {
  // `JSON.parse` may quote part of the text it fails on in its error message, and a start-up reply
  // can hold a password, so the error that reaches the caller must not carry the reply's text.
  host.answer = () => '{"password":"QUOTED-SECRET", oops}';
  // Catches the rejection as a value; if the call resolved instead, `failure` would be null and
  // the type check below would fail.
  const failure = await bridge.startAppOnNative().then(
    () => null,
    (e: unknown) => e,
  );
  expect(failure).toBeInstanceOf(SyntaxError);
  expect(String(failure)).not.toContain('QUOTED-SECRET');
});

describe('permissions', () => {
  // Besides the host call itself, these rows check the profile tag: a host error sets it to false,
  // the same as a refusal, and does not leave it unset.
  test.each<[string, () => unknown, boolean]>([
    ['granted', () => '{"result":true}', true],
    ['refused', () => '{"result":false}', false],
    [
      'a host error',
      () => {
        throw new PlatformException('E');
      },
      false,
    ],
  ])('the location screen %s sets the location tag to %s', async (_name, answer, tag) => {
    const app = AppManager.instance;
    host.answer = answer;
    await app.openLocPermissionView();
    expect(host.calls[0]?.method).toBe('openLocPermissionView');
    expect(host.lastParams()).toEqual({ openOnly: false, background: false });
    expect(app.profiles['位置情報の許諾']).toBe(tag);
  });

  // After the name the columns are the state held before, the host's reply, the value returned,
  // the state kept and the tag written, where null means none. `hasAuth` arrives as 1 or 0. When
  // the reply lacks it or the host fails, the caller gets `UnAvailable` while the held state stays
  // as it was, so a failed query does not pass for a change.
  test.each<[string, StatSvrPushRcvAuth, () => unknown, StatSvrPushRcvAuth, StatSvrPushRcvAuth, boolean | null]>([
    ['turned on', StatSvrPushRcvAuth.Disabled, () => '{"result":true,"hasAuth":1}', StatSvrPushRcvAuth.Enabled, StatSvrPushRcvAuth.Enabled, true],
    ['turned off', StatSvrPushRcvAuth.Enabled, () => '{"result":true,"hasAuth":0}', StatSvrPushRcvAuth.Disabled, StatSvrPushRcvAuth.Disabled, false],
    ['unchanged', StatSvrPushRcvAuth.Enabled, () => '{"result":true,"hasAuth":1}', StatSvrPushRcvAuth.Enabled, StatSvrPushRcvAuth.Enabled, null],
    ['without hasAuth', StatSvrPushRcvAuth.Enabled, () => '{"result":true}', StatSvrPushRcvAuth.UnAvailable, StatSvrPushRcvAuth.Enabled, null],
    [
      'a host error',
      StatSvrPushRcvAuth.Disabled,
      () => {
        throw new PlatformException('E');
      },
      StatSvrPushRcvAuth.UnAvailable,
      StatSvrPushRcvAuth.Disabled,
      null,
    ],
  ])('push permission %s', async (_name, held, answer, result, kept, tagSent) => {
    const app = AppManager.instance;
    app.hasReceiveSrvPushAuth = held;
    host.answer = answer;
    expect(await app.confirmReceiveServerPushAuth()).toBe(result);
    expect(host.calls[0]?.method).toBe('hasReceiveSrvPushAuth');
    expect(app.hasReceiveSrvPushAuth).toBe(kept);
    // `??` replaces null but not false: 'turned off' still expects the tag to be false, while null
    // expects no tag at all.
    expect(app.profiles['PUSH許諾（OS）']).toBe(tagSent ?? undefined);
  });
});

describe('calls nobody waits for', () => {
  // Callers start these without awaiting them, so a rejection would go unhandled; each must turn a
  // bad reply into a failure map and leave a debug line.
  test.each<[string, (b: NativeBridge) => Promise<HostReply>]>([
    ['applyUserProfile', (b) => b.applyUserProfile({})],
    ['setFirstOpenOn', (b) => b.setFirstOpenOn()],
    ['applyUseLanguage', (b) => b.applyUseLanguage('ja')],
    ['applyUseLocaleSet', (b) => b.applyUseLocaleSet('ja')],
    ['applySelectedArea', (b) => b.applySelectedArea('west')],
    ['nowTovanStage', (b) => b.nowTovanStage(1)],
    ['setDobUpdateDlgOn', (b) => b.setDobUpdateDlgOn()],
    ['setOnShowAskedReview', (b) => b.setOnShowAskedReview()],
    ['applyBrightnessUp', (b) => b.applyBrightnessUp(true)],
    ['setWebviewKeyboardPatchOn', (b) => b.setWebviewKeyboardPatchOn()],
    ['setAIBeaconPushFlg', (b) => b.setAIBeaconPushFlg(true)],
    ['addReadNewsId', (b) => b.addReadNewsId(InformationType.Campaign, 'x')],
    ['openAppSettingView', (b) => b.openAppSettingView()],
    ['openUrlOnOtherApp', (b) => b.openUrlOnOtherApp('https://example.com/')],
    ['openStoreMap', (b) => b.openStoreMap('https://maps.example/')],
    ['openNetOrderPage', (b) => b.openNetOrderPage('https://order.example/')],
    ['openStoreRouteMap', (b) => b.openStoreRouteMap(35.5, 139.25)],
  ])('%s resolves with a failure and a debug line when the host answers badly', async (_name, run) => {
    const lines = captureDebugLines();
    // Valid JSON but not an object, so it gets past the parser and fails on its shape.
    host.answer = () => '[]';
    const reply = await run(bridge);
    expect(reply['result']).toBe(false);
    expect(lines.some((l) => l.includes('failed'))).toBe(true);
  });

  // Unlike the calls above, this one passes the rejection on, so whoever sends the event has to
  // handle it.
  it('trackingEvent leaves a broken reply to the tracker, which logs it', async () => {
    host.answer = () => 'not json';
    await expect(bridge.trackingEvent({})).rejects.toThrow('not JSON');
  });

  // A preference write that callers await must not hide the failure, so this one rejects although
  // `setFirstOpenOn` and the others of its kind resolve.
  it('an awaited preference call still fails its caller on a broken reply', async () => {
    host.answer = () => 'not json';
    await expect(bridge.storeLastUpdatePopupVersion('1.2.0')).rejects.toThrow();
  });
});

describe('host-to-app calls', () => {
  let heard: HostCall[];

  beforeEach(() => {
    // `setup` comes first so that the handler behind `callApp` is in place; the listener added
    // after it is the first of any test, so `heard` is filled before later listeners run.
    bridge.setup();
    heard = [];
    bridge.onHostCall((call) => void heard.push(call));
  });

  // Reads `host` at each call, so it always goes to the fake made for the current test.
  const callApp = (method: string, args: unknown) => host.handler!({ method, arguments: args });

  // These are the texts the host gets back. An unknown method is answered with its name and is not
  // a rejection, so the host sees a normal reply in that case too.
  test.each<[string, unknown, string]>([
    ['debugLog', 'a host line', 'called from platform'],
    ['onConfigurationChanged', { orientation: 1 }, 'called from platform'],
    ['handleServerPush', { pushType: 'MessageOnly', message: 'hi', params: '{}' }, 'called from platform'],
    ['handleDeepLink', { command: 'AppStartOnly', parameters: {}, uri: '' }, 'called from platform'],
    ['applyNewDeviceToken', { gcmregid: 'tok' }, 'called from platform'],
    ['somethingNew', null, 'called from platform ng unknown method use:somethingNew'],
  ])('%s is answered %j', async (method, args, answer) => {
    await expect(callApp(method, args)).resolves.toBe(answer);
  });

  test.each(['handleServerPush', 'handleDeepLink', 'applyNewDeviceToken'])('%s is published with the host\'s map to every listener', async (method) => {
    const second: HostCall[] = [];
    bridge.onHostCall((call) => void second.push(call));
    await callApp(method, { a: 1 });
    expect(heard).toEqual([{ method, payload: { a: 1 } }]);
    expect(second).toEqual(heard);
  });

  it('publishes nothing else, and nothing to a listener that left', async () => {
    const stop = bridge.onHostCall(() => {
      throw new Error('must not be called');
    });
    stop();
    await callApp('debugLog', 'line');
    await callApp('onConfigurationChanged', {});
    await callApp('handleServerPush', {});
    // The log line and the configuration change are answered by the bridge itself and never reach
    // the listeners.
    expect(heard.map((c) => c.method)).toEqual(['handleServerPush']);
  });

  test.each(['handleServerPush', 'handleDeepLink', 'applyNewDeviceToken'])('%s with an argument that is not a map fails the call', async (method) => {
    await expect(callApp(method, 'text')).rejects.toThrow();
    await expect(callApp(method, ['a'])).rejects.toThrow();
    // The argument is checked before publishing, so listeners may rely on `payload` being a map.
    expect(heard).toEqual([]);
  });

  test.each<[string, string]>([
    ['handleServerPush', 'push handling failed'],
    ['handleDeepLink', 'deep link handling failed'],
  ])('answers %s before its handling has finished, and a failing handling is only logged', async (method, line) => {
    let finish!: () => void;
    const handling = new Promise<void>((r) => (finish = r));
    // The handling stays pending until `finish` and then rejects. The host's answer is therefore
    // awaited while the handling is still open, which would hang if the bridge waited for its
    // listeners.
    const listener = vi.fn(() => handling.then(() => Promise.reject(new Error('late failure'))));
    bridge.onHostCall(listener);
    const lines = captureDebugLines();
    const payload = { pushType: 'MessageOnly' };
    await expect(callApp(method, payload)).resolves.toBe('called from platform');
    expect(listener).toHaveBeenCalledWith({ method, payload });
    finish();
    // The failure passes through further promise steps before it is logged, so the test polls for
    // the line instead of looking once.
    await vi.waitFor(() => expect(lines).toContain(`${line}: late failure`));
  });

  it('a listener that throws at once is only logged, and the others still hear the call', async () => {
    bridge.onHostCall(() => {
      throw new Error('broken listener');
    });
    const after: HostCall[] = [];
    // Added after the broken listener, so it hears the call only if the bridge goes on past a
    // throw.
    bridge.onHostCall((call) => void after.push(call));
    const lines = captureDebugLines();
    await expect(callApp('applyNewDeviceToken', { gcmregid: 't' })).resolves.toBe('called from platform');
    expect(after).toHaveLength(1);
    expect(lines).toContain('device token handling failed: broken listener');
  });

  describe('held while their handlers load', () => {
    it('keeps the calls that come, then hands them on in the order they came; later calls go straight on', async () => {
      // While held, calls are still answered to the host but only queued; releasing publishes them
      // before it returns, which is why `heard` can be checked right after it.
      bridge.holdHostCalls();
      await callApp('handleServerPush', { message: 'first' });
      await callApp('applyNewDeviceToken', { gcmregid: 'second' });
      await callApp('handleDeepLink', { params: 'third' });
      expect(heard).toEqual([]);
      bridge.releaseHostCalls();
      expect(heard).toEqual([
        { method: 'handleServerPush', payload: { message: 'first' } },
        { method: 'applyNewDeviceToken', payload: { gcmregid: 'second' } },
        { method: 'handleDeepLink', payload: { params: 'third' } },
      ]);
      await callApp('handleServerPush', { message: 'fourth' });
      expect(heard.map((c) => c.payload)).toEqual([{ message: 'first' }, { gcmregid: 'second' }, { params: 'third' }, { message: 'fourth' }]);
    });

    it('a call that comes while the held ones are handed on waits behind them', async () => {
      bridge.holdHostCalls();
      await callApp('handleServerPush', { message: 'first' });
      await callApp('handleServerPush', { message: 'second' });
      const order: unknown[] = [];
      bridge.onHostCall((call) => {
        order.push(call.payload['message']);
        // The handling of the first call makes the host send another one at once.
        if (call.payload['message'] === 'first') void callApp('handleServerPush', { message: 'third' });
      });
      bridge.releaseHostCalls();
      await vi.waitFor(() => expect(order).toEqual(['first', 'second', 'third']));
    });

    it('a held call whose handling fails is only logged, as it would have been', async () => {
      bridge.holdHostCalls();
      await expect(callApp('handleDeepLink', { command: 'AppStartOnly' })).resolves.toBe('called from platform');
      // Added after the call came in, yet it still hears it: listeners are looked up at the
      // release and not when the call is queued.
      bridge.onHostCall(() => Promise.reject(new Error('late failure')));
      const lines = captureDebugLines();
      bridge.releaseHostCalls();
      await vi.waitFor(() => expect(lines).toContain('deep link handling failed: late failure'));
    });

    it('an argument that is not a map fails the call at once, held or not', async () => {
      bridge.holdHostCalls();
      // The check comes before the queue, so the host learns of a bad argument at once and the
      // release finds nothing to publish.
      await expect(callApp('handleServerPush', 'text')).rejects.toThrow();
      bridge.releaseHostCalls();
      expect(heard).toEqual([]);
    });
  });

  it('prints an unknown method even with the debug log off', async () => {
    // The debug log is off, so the line expected below has to come from `console.log` directly; a
    // method the app does not know stays visible in that setting.
    setDebugLogEnabled(false);
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    await callApp('mystery', null);
    expect(out).toHaveBeenCalledWith('Unknown method mystery');
  });

  it('never writes the device token to a log', async () => {
    // Both outputs are watched, the debug lines and the console, because the bridge writes to
    // either of them.
    const lines = captureDebugLines();
    const out = vi.spyOn(console, 'log').mockImplementation(() => {});
    await callApp('applyNewDeviceToken', { gcmregid: 'SECRET-TOKEN-1' });
    expect(lines.join('\n')).not.toContain('SECRET-TOKEN-1');
    expect(JSON.stringify(out.mock.calls)).not.toContain('SECRET-TOKEN-1');
  });
});
