import { beforeEach, describe, expect, it, test, vi } from 'vitest';
import { BrowserHost, GUID_KEY, PREFS_KEY, type BrowserHostEnv, type KeyValueStorage } from './browser_host';
import { LoginVault, MemoryVaultStore } from './login_vault';
import { MissingPluginException, PlatformException } from './method_channel';

class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  /**
   * Returns null for a key that was never set, as the browser's own storage does.
   */
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  /**
   * Gives all keys and values as one text, so a test can search the whole storage for something
   * that must not be there.
   */
  dump(): string {
    return JSON.stringify([...this.items]);
  }
}

/**
 * Shared by all hosts of one test. What a second host knows about the first can come only through
 * `storage` or `vaultStore`.
 */
let storage: MemoryStorage;
let vaultStore: MemoryVaultStore;
let opened: string[];

/**
 * `extra` is spread last and so replaces the defaults; a test passes only the browser facility it
 * wants to change.
 */
function makeHost(extra: Partial<BrowserHostEnv> = {}): BrowserHost {
  return new BrowserHost({
    storage,
    vault: new LoginVault(vaultStore),
    randomUUID: () => crypto.randomUUID(),
    // Records the address instead of opening it. The variable is read at call time, so the array
    // made by `beforeEach` is the one filled.
    openWindow: (url) => opened.push(url),
    language: () => 'ja-JP',
    ...extra,
  });
}

/**
 * The host takes one field, `parameters`, whose value is itself a JSON text.
 */
const params = (p: Record<string, unknown>) => ({ parameters: JSON.stringify(p) });

/**
 * Sends null when `p` is left out. The type check on the reply means that a method answering with
 * something other than a JSON text must be called through `invoke`.
 */
async function ask(host: BrowserHost, method: string, p?: Record<string, unknown>): Promise<Record<string, unknown>> {
  const reply = await host.invoke(method, p === undefined ? null : params(p));
  expect(typeof reply).toBe('string');
  return JSON.parse(reply as string) as Record<string, unknown>;
}

beforeEach(() => {
  storage = new MemoryStorage();
  vaultStore = new MemoryVaultStore();
  opened = [];
});

describe('start-up data', () => {
  it('answers every key the app requires, with a first run on a fresh browser', async () => {
    const start = await ask(makeHost(), 'startApplication');
    // Every key must be present with its type even though nothing is stored yet. `isVersionUp` is
    // among the strings: it travels as the text "true" or "false". The second argument of `expect`
    // names the key that failed.
    for (const key of ['guid', 'userId', 'password', 'crmId', 'gcmregid', 'version', 'flavor', 'versionCode', 'lastUpdatePopupVersion', 'isVersionUp', 'defaultRegion']) {
      expect(typeof start[key], key).toBe('string');
    }
    for (const key of ['isFirstRun', 'isReInsAnnDlg', 'hasLocationAuth', 'mailConfirmed', 'dobUpdateDlg']) {
      expect(typeof start[key], key).toBe('boolean');
    }
    for (const key of ['adults', 'children', 'tovanStage']) expect(Number.isInteger(start[key]), key).toBe(true);
    expect(start['isFirstRun']).toBe(false);
    expect(start['defaultRegion']).toBe('ja');
    // The form of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
    expect(start['guid']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it.each([
    [{ defaultRegion: 'hk' }, 'hk'],
    [{ defaultRegion: 'tw', firstOpen: true }, 'tw'],
    [{ defaultRegion: '' }, 'ja'],
    [{ defaultRegion: '../ja' }, 'ja'],
    [{ defaultRegion: 'HK' }, 'ja'],
    [{ defaultRegion: 7 }, 'ja'],
  ])('a stored region %o makes the region of the build: %s', async (prefs, region) => {
    storage.setItem(PREFS_KEY, JSON.stringify(prefs));
    const host = makeHost();
    // Both methods must agree. In the rows, `hk` and `tw` come through, while upper-case `HK`, a
    // path and a number all fall back to `ja`.
    expect((await ask(host, 'startApplication'))['defaultRegion']).toBe(region);
    expect((await ask(host, 'getDefaultRegion'))['defaultRegion']).toBe(region);
  });

  it.each([
    ['ja-JP', '81'],
    ['zh-TW', '886'],
    ['zh-Hant-TW', '886'],
    ['en-hk', '852'],
    ['en-US', ''],
    ['ja', ''],
  ])('a browser in %s reports the calling code %j', async (language, code) => {
    // The code follows the region in the language tag, whatever its case or place: `en-hk` gives
    // 852, and `zh-Hant-TW` gives 886 although a script name stands between. `ja` has no region
    // and so no code.
    expect((await ask(makeHost({ language: () => language }), 'startApplication'))['countryCode']).toBe(code);
  });

  it('keeps the guid made once', async () => {
    const uuid = vi.fn(() => crypto.randomUUID());
    const first = await ask(makeHost({ randomUUID: uuid }), 'startApplication');
    const again = await ask(makeHost({ randomUUID: uuid }), 'startApplication');
    expect(again['guid']).toBe(first['guid']);
    expect(storage.getItem(GUID_KEY)).toBe(first['guid']);
    // One call for two hosts shows that the second took the guid from storage.
    expect(uuid).toHaveBeenCalledTimes(1);
  });

  it('reports no first open once the first-open flag is stored, in both host questions', async () => {
    const host = makeHost();
    expect((await ask(host, 'isAppFirstOpen'))['isFirstOpen']).toBe(false);
    await ask(host, 'storePreferences', { settingParams: { firstOpen: true } });
    const later = makeHost();
    expect((await ask(later, 'startApplication'))['isFirstRun']).toBe(true);
    expect((await ask(later, 'isAppFirstOpen'))['isFirstOpen']).toBe(true);
  });

  it('hands back what the app stored earlier, the login included, after a restart', async () => {
    const host = makeHost();
    // Each call stores only some of the settings. All of them must be there at the end, so a later
    // call may not drop what an earlier one wrote.
    await ask(host, 'storePreferences', { settingParams: { selectLang: true, lang: 'en' } });
    await ask(host, 'storePreferences', { settingParams: { selectedArea: 'east' } });
    await ask(host, 'storePreferences', { settingParams: { tovanStage: 2 } });
    await ask(host, 'storePreferences', { settingParams: { dobUpdateDlg: true } });
    // Here `lastUpdatePopupVersion` is only a flag and the value stands beside it in `version`;
    // the start data gives back "2.0.0" under the flag's name.
    await ask(host, 'storePreferences', { settingParams: { lastUpdatePopupVersion: true, version: '2.0.0' } });
    await ask(host, 'storePreferences', {
      settingParams: { resevationReultForGoingNow: true, adults: 3, children: 1, storeInfoStr: '{}', reserveInfoStr: '{}' },
    });
    await ask(host, 'saveUserAndPass', { userId: 'm@example.com', password: 's3cret!', mailConfirmed: true });
    // One saved id comes back under two names, `crmId` and `customerId`.
    await ask(host, 'sendCustomerId2GP', { customerId: 'C77', save: true });
    // A new host on the same storage and vault stands for the restart.
    const start = await ask(makeHost(), 'startApplication');
    expect(start).toMatchObject({
      lang: 'en',
      selectedArea: 'east',
      tovanStage: 2,
      dobUpdateDlg: true,
      lastUpdatePopupVersion: '2.0.0',
      adults: 3,
      children: 1,
      userId: 'm@example.com',
      password: 's3cret!',
      mailConfirmed: true,
      crmId: 'C77',
      customerId: 'C77',
      loginWhenOnce: true,
    });
    // The second host did hand back the password, yet it must not stand readable in the plain
    // storage.
    expect(storage.dump()).not.toContain('s3cret!');
  });

  it('forgets the login on clearUserInfo', async () => {
    const host = makeHost();
    await ask(host, 'saveUserAndPass', { userId: 'm@example.com', password: 'pw', mailConfirmed: false });
    await ask(host, 'clearUserInfo');
    expect(await ask(host, 'startApplication')).toMatchObject({ userId: '', password: '', crmId: '' });
  });

  test.each<[string | undefined, string]>([
    [undefined, 'false'],
    ['1.0.0', 'false'],
    ['0.9.0', 'true'],
  ])('after a start with version %j, isVersionUp is %j', async (last, expected) => {
    // For the undefined row nothing is written, which is the case of no earlier version on record.
    // Otherwise the stored version is compared with the 1.0.0 given to the host: 0.9.0 counts as
    // an update, 1.0.0 does not.
    if (last) storage.setItem(PREFS_KEY, JSON.stringify({ lastVersion: last }));
    expect((await ask(makeHost({ version: '1.0.0' }), 'startApplication'))['isVersionUp']).toBe(expected);
  });

  it('never logs the password, guid or token of the start-up data', async () => {
    const host = makeHost();
    await ask(host, 'saveUserAndPass', { userId: 'm@example.com', password: 'LOGSAFE-pw', mailConfirmed: true });
    // No handler is installed, so the call rejects and the rejection is swallowed. The host must
    // keep the token all the same, as the last line of this test checks.
    await host.sendToApp('applyNewDeviceToken', { gcmregid: 'LOGSAFE-token' }).catch(() => null);
    const start = await ask(host, 'startApplication');
    const shown = JSON.stringify(host.log.snapshot());
    // Password and token share the marker LOGSAFE, so one search covers both.
    expect(shown).not.toContain('LOGSAFE');
    expect(shown).not.toContain(String(start['guid']));
    expect(start['gcmregid']).toBe('LOGSAFE-token');
  });
});

describe('other methods', () => {
  test.each<[string, string, string]>([
    ['ja-JP', 'ja', 'JP'],
    ['en', 'en', ''],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['en-SG', 'en', 'SG'],
    ['en-US', 'en', ''],
    ['de-DE', 'de', ''],
  ])('device locale %s gives language %j and country %j', async (tag, language, country) => {
    // The country is the region of the tag, not simply its second part: `zh-Hant-TW` gives TW. Of
    // the regions in the rows, JP, TW and SG are passed on, while US and DE are left out.
    expect(await ask(makeHost({ language: () => tag }), 'getDeviceLocale')).toEqual({ result: true, language, country });
  });

  test.each<[string, boolean]>([
    ['https://www.example.com/menu?id=1', true],
    ['http://example.com/', true],
    ['tel:0312345678', true],
    ['mailto:info@example.com', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=x;end', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('openUrlOnOtherApp %s opens: %s', async (url, opens) => {
    const reply = await ask(makeHost(), 'openUrlOnOtherApp', { targetUrl: url });
    // A refused address is a normal reply with `result` false, not a rejected call.
    expect(reply['result']).toBe(opens);
    // Opened addresses are compared in the normalised form of `URL`. The constructor throws on
    // "not a url", so it is reached only for rows that open.
    expect(opened).toEqual(opens ? [new URL(url).href] : []);
  });

  it('keeps pushes that came in the background for the resume question, once', async () => {
    const host = makeHost();
    const push = { notification_typ: 'MessageOnly', notification_message: 'hi', notification_params: {} };
    host.queueBackgroundPush(push);
    const first = await ask(host, 'confirmHasProcForReturnBG');
    // `afterProcs` is a JSON text inside the JSON reply, hence the second parse.
    expect(JSON.parse(first['afterProcs'] as string)).toEqual([push]);
    // The first question emptied the queue, so a push is not handled twice.
    expect(JSON.parse((await ask(host, 'confirmHasProcForReturnBG'))['afterProcs'] as string)).toEqual([]);
  });

  it('counts reservations and asks for a review at the threshold until it was shown', async () => {
    const host = makeHost();
    const replies = [];
    // Awaited one by one, because each reply depends on the count left by the call before. With a
    // threshold of 2 the replies are 1 no, 2 yes, 3 yes: the host keeps asking once the threshold
    // is reached.
    for (let i = 0; i < 3; i++) replies.push(await ask(host, 'countupReserved', { shouldRequestReviewCount: 2 }));
    expect(replies.map((r) => [r['reservedCnt'], r['shouldAskReview']])).toEqual([
      [1, false],
      [2, true],
      [3, true],
    ]);
    await ask(host, 'storePreferences', { settingParams: { showRequestReview: true } });
    // This fourth call is still above the threshold, so only the flag stored just before can turn
    // the answer to false.
    expect((await ask(host, 'countupReserved', { shouldRequestReviewCount: 2 }))['shouldAskReview']).toBe(false);
  });

  it('clears the cached reservation of one kind', async () => {
    const host = makeHost();
    const keep = { storeInfoStr: '{}', reserveInfoStr: '{}' };
    await ask(host, 'storePreferences', { settingParams: { resevationReultForGoingNow: true, adults: 1, children: 0, ...keep } });
    await ask(host, 'storePreferences', { settingParams: { resevationReultForLater: true, adults: 1, children: 0, ...keep } });
    await ask(host, 'clearCachedReservations', { cachedType: 'NETTICKETING' });
    // The going-now result is cached as `NETTICKETING` and the later one as `RESERVATION`;
    // clearing one kind must leave the other.
    expect(Object.keys(host.prefs().cachedReservations ?? {})).toEqual(['RESERVATION']);
  });

  it('logs analytics events and profile tags where developers see them', async () => {
    const host = makeHost();
    await ask(host, 'trackingEvent', { event_type: 'tap', TrackingByRepro: { view_name: 'x' } });
    await ask(host, 'applyUserProfile', { OS: 'Android' });
    // The full list is compared, so this also fixes the order and that each call leaves exactly
    // one entry.
    expect(host.log.snapshot().map((e) => e.method)).toEqual(['trackingEvent', 'applyUserProfile']);
    expect(host.tags).toEqual({ OS: 'Android' });
  });

  it('answers the test method with a bare integer', async () => {
    // Uses `invoke` because `ask` accepts only string replies.
    expect(await makeHost().invoke('testMethod', null)).toBe(1);
  });

  test.each<[string, unknown, new (...a: never[]) => Error]>([
    ['an unknown method', null, MissingPluginException],
    ['arguments without "parameters"', { other: 1 }, PlatformException],
    ['parameters that are no JSON', { parameters: '{' }, PlatformException],
  ])('fails %s', async (_name, args, error) => {
    // The method is chosen by the row's name, so renaming the first row would send its null
    // arguments to `storePreferences` instead of an unknown method.
    await expect(makeHost().invoke(_name === 'an unknown method' ? 'fly' : 'storePreferences', args)).rejects.toBeInstanceOf(error);
  });

  it('reports a failing browser facility as a host error', async () => {
    const store = new MemoryVaultStore();
    // Replaces the write of this one store, so the failure arises below the vault. The plain
    // `Error` must reach the caller as `PlatformException`, the type the Android adapter also uses
    // for host errors.
    store.put = () => Promise.reject(new Error('quota exceeded'));
    const host = new BrowserHost({ storage, vault: new LoginVault(store) });
    await expect(host.invoke('saveUserAndPass', params({ userId: 'a', password: 'b', mailConfirmed: false }))).rejects.toBeInstanceOf(PlatformException);
  });

  it('the network state is the browser\'s', async () => {
    // `result` tells that the question was answered, `isAvailable` what the answer is; being
    // offline is not a failed call.
    expect(await ask(makeHost({ isOnline: () => false }), 'isAvailableNetwork')).toEqual({ result: true, isAvailable: false });
  });

  it('takes the position from the browser, and fails softly when refused', async () => {
    // The fake calls back at once with just the two coordinates that are read, hence the casts.
    // The host renames them to `lat` and `lng`.
    const ok = {
      getCurrentPosition: (success: PositionCallback) => success({ coords: { latitude: 35.6, longitude: 139.7 } } as GeolocationPosition),
    } as unknown as Geolocation;
    expect(await ask(makeHost({ geolocation: ok }), 'getCurrentLocation')).toEqual({ result: true, lat: 35.6, lng: 139.7 });
    const refused = {
      getCurrentPosition: (_s: PositionCallback, failure: PositionErrorCallback) => failure({ message: 'denied' } as GeolocationPositionError),
    } as unknown as Geolocation;
    // A refusal must still resolve, with `result` false; a rejection would already fail inside
    // `ask`.
    expect((await ask(makeHost({ geolocation: refused }), 'getCurrentLocation'))['result']).toBe(false);
  });
});

describe('host-to-app calls', () => {
  it('go through the app handler and their answers are logged', async () => {
    const host = makeHost();
    host.setHandler(async (call) => `answered ${call.method}`);
    await expect(host.sendToApp('handleServerPush', { pushType: 'MessageOnly' })).resolves.toBe('answered handleServerPush');
    // The newest log entry holds the app's answer after a fixed lead text.
    expect(host.log.snapshot().at(-1)).toMatchObject({ direction: 'host→app', method: 'handleServerPush', text: 'received by app: answered handleServerPush' });
  });

  it('are refused before the app installed its handler', async () => {
    // Here the missing handler shows as a rejection, so a caller that may run before the app is
    // ready has to catch it.
    await expect(makeHost().sendToApp('handleDeepLink', {})).rejects.toThrow();
  });
});
