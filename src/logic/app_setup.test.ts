// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import * as log from '../utils/log';
import { Utils } from '../utils/utils';
import { AppInfoController } from '../views/controller/app_info_controller';
import { TopPageForm } from './forms/top_page_form';
import { AppManager } from './app_manager';
import { stubFetch, useFakeHost, useSettings, type Answer, type FakeHost, type SentRequest } from './api/crm_account_test_support';
import { CrmConfigData } from './api/data/crm_config_data';
import { CRMAuthLogic } from './api/crm_auth_logic';
import { BannerCtg, InformationBannerContent } from './api/data/information_contents';
import { EnvManager } from './env_manager';
import { LocalizationManager } from './localization_manager';
import { startupHandlerFactories } from '../app_composition';
import { connectStartupHandlerFactories } from './app_setup';
import { CampaignAndNewsHandler } from './push/campaign_and_news_handler';
import { TimingOfGenServerPushHandler } from './push/server_push_handler_factory';
import { NowTicketingShopDLHandler } from './deeplink/now_ticketing_store_dlhandler';

/**
 * The host's start data that the cases vary. It has no "customerId", so by default the login is
 * restored from mail and password. The spaces around "userId" exercise the trimming, and
 * "tovanStage" is text because the run parses it, while "adults" and "children" must be real
 * integers.
 */
const STARTUP = {
  guid: 'g-1',
  isFirstRun: false,
  isReInsAnnDlg: false,
  hasLocationAuth: true,
  userId: ' member@example.jp ',
  password: 'pw-1',
  crmId: '',
  gcmregid: 'tok',
  mailConfirmed: false,
  tovanStage: '3',
  dobUpdateDlg: false,
  lang: null,
  local: null,
  defaultRegion: 'ja',
  adults: 3,
  children: 1,
  hasReceiveSrvPushAuth: 1,
  version: '2.0.0',
  versionCode: '56',
};

const NEWS = '<f><data><title>t</title><start-datetime>2026-01-01T00:00:00Z</start-datetime><link>/n/1</link></data></f>';
/**
 * The customer id is a number here and is kept as text. "confirmed" must be exactly "YES" and
 * "privacyAgree" the text "true" to count as set.
 */
const LOGIN_OK = { status: 200, body: JSON.stringify({ status: 'SUCCESS', customerid: 4242, confirmed: 'YES', privacyAgree: 'true' }) };

let host: FakeHost;
let app: AppManager;

/**
 * Answers by a part of the URL and with 404 for the rest. The login's answer comes from a function
 * so that a case can leave it pending and settle it later.
 */
function serve(login: () => Answer | Promise<Answer>): SentRequest[] {
  return stubFetch((req) => {
    if (req.url.includes('important_news')) return { status: 200, body: NEWS, contentType: 'application/xml' };
    if (req.url.includes('/auth/login')) return login();
    if (req.url.includes('/config')) return { status: 200, body: '{"android_mobile_app_version_expected":"57"}' };
    return { status: 404, body: '' };
  });
}

/**
 * The device country "ja" equals the default region, so by default the run does not reload the
 * settings for another country. A value given as undefined still replaces the one in `STARTUP`,
 * which is how a case makes a required value missing.
 */
function startWith(values: Record<string, unknown>, device = { language: 'ja', country: 'ja' }): void {
  host.answers.set('startApplication', { ...STARTUP, ...values });
  host.answers.set('getDeviceLocale', { result: true, ...device });
}

// The singletons are reset before `app` is read; the other way round, `app` would be the previous
// case's instance.
beforeEach(async () => {
  AppManager.resetInstance();
  AppInfoController.resetInstance();
  LocalizationManager.resetInstance();
  await useSettings();
  app = AppManager.instance;
  host = useFakeHost();
  vi.spyOn(log, 'consoleLog').mockImplementation(() => {});
});

// A run writes the region and country code into `AppConfig` and sets up `EnvManager`, perhaps for
// another country, so both are dropped before the next case.
afterEach(() => {
  AppConfig.resetInstance();
  EnvManager.resetInstance();
});

describe('setupApp', () => {
  it('takes the host values, news, configuration and the party size, and hands on the Top form\'s setup', async () => {
    startWith({ userId: '', password: '' });
    serve(() => LOGIN_OK);
    const result = await app.setupApp();
    expect(result.ok).toBe(true);
    // The country follows the default region because the device reports the same one. The party
    // size first gets the settings' defaults, then the host's 3 and 1.
    expect(app).toMatchObject({
      guid: 'g-1',
      hasLocationAuth: true,
      tovanStage: 3,
      adults: 3,
      children: 1,
      defaultRegion: 'ja',
      country: 'ja',
      version: '2.0.0',
      versionCode: '56',
    });
    expect(app.importantNews).toHaveLength(1);
    expect(app.configData).toBeInstanceOf(CrmConfigData);
    expect(app.configFirstLoadTime).toMatch(/^\d+$/);
    expect(app.topBanners.get(BannerCtg.All)).toEqual([]);
    // Without a push or deep link in the start data the map gets no handler entries, and the
    // versions follow the banners in the order the run adds them.
    expect(Object.keys(result.topPage ?? {})).toEqual(['topBanners', 'versionInfo']);
    // The form gets the very map the app holds, not a copy.
    expect(result.topPage?.['topBanners']).toBe(app.topBanners);
    expect(app.isLogin()).toBe(false);
    expect(app.profiles).toEqual({ OS: 'Android', 'PUSH許諾（OS）': true, 位置情報の許諾: true, ログイン状況: false });
  });

  it('with a stored customer id counts as logged in before the login answers; a 401 then logs out', async () => {
    startWith({ customerId: '1001' });
    // A placeholder until the login request arrives; the stub then swaps in the resolver of that
    // request's promise.
    let answer: (a: Answer) => void = () => {};
    const sent = serve(() => new Promise<Answer>((resolve) => (answer = resolve)));
    // The run completes although the login is still unanswered: with a stored id `restoreLogin`
    // starts the login without waiting for it.
    expect((await app.setupApp()).ok).toBe(true);
    expect(app.isLogin()).toBe(true);
    expect(app.customerId).toBe('1001');
    // No "save" entry here, unlike after a login by mail and password: this id came from the
    // host's own store.
    expect(host.of('sendCustomerId2GP')).toEqual([{ customerId: '1001' }]);
    const login = sent.find((r) => r.url.includes('/auth/login'))!;
    expect(login.form).toEqual([
      ['email', 'member@example.jp'],
      ['password', 'pw-1'],
      ['region', 'JP'],
    ]);
    answer({ status: 401, body: '' });
    // The refusal is handled in the background, after `setupApp` has returned, so its effects are
    // polled for.
    await vi.waitFor(() => expect(app.isLogin()).toBe(false));
    await vi.waitFor(() => expect(host.of('loginStatus').at(-1)).toEqual({ loginStatus: '0' }));
  });

  // Two different guards are at work. A confirmation is dropped because the login ticket taken at
  // the start is no longer current; a refusal is ignored because the held user id is neither the
  // one the login started with nor empty.
  it.each<[string, Answer]>([
    ['a refusal', { status: 401, body: '' }],
    ['a confirmation', LOGIN_OK],
  ])('the stored member\'s background login answering %s after another member logged in leaves that member as they are', async (_name, reply) => {
    startWith({ customerId: '1001' });
    let answer: (a: Answer) => void = () => {};
    serve(() => new Promise<Answer>((resolve) => (answer = resolve)));
    // The spy lets the real login run and records its promise, so that the case can wait for
    // exactly the first login, the one the start-up made.
    const logins = vi.spyOn(CRMAuthLogic.prototype, 'login');
    expect((await app.setupApp()).ok).toBe(true);
    await app.setLogOut();
    await app.setLogIn('20000002', 'next@example.com', 'pw-2', '');
    answer(reply);
    await logins.mock.results[0]?.value;
    // A timer turn lets the callbacks chained to the login's promise finish; checking sooner could
    // pass before they had a chance to change anything.
    await new Promise((r) => setTimeout(r, 0));
    expect(app.getLoginInfo().slice(0, 3)).toEqual(['20000002', 'next@example.com', 'pw-2']);
    // `LOGIN_OK` carries "privacyAgree" as "true", so false here shows that the late
    // confirmation's flags were not applied to the new member.
    expect([app.privacyAgreed, host.of('saveUserAndPass')]).toEqual([false, []]);
  });

  it('with a stored customer id a confirmed background login saves the login with the host', async () => {
    startWith({ customerId: '1001', mailConfirmed: true });
    serve(() => LOGIN_OK);
    expect((await app.setupApp()).ok).toBe(true);
    // The save and the member flags happen in one synchronous callback, so once the save is seen,
    // `privacyAgreed` is set too.
    await vi.waitFor(() => expect(host.of('saveUserAndPass')).toEqual([{ userId: 'member@example.jp', password: 'pw-1', mailConfirmed: true }]));
    expect(app.loginWhenOnce).toBe(true);
    // The answer's id 4242 does not replace the stored 1001; the path for a login by mail and
    // password is the one that takes the id from the answer.
    expect(app.customerId).toBe('1001');
    expect(app.privacyAgreed).toBe(true);
  });

  it('with only mail and password waits for the login, and the host ends up told "logged in"', async () => {
    startWith({});
    serve(() => LOGIN_OK);
    expect((await app.setupApp()).ok).toBe(true);
    expect(app.customerId).toBe('4242');
    expect(app.mailConfirmed).toBe(true);
    expect(host.of('sendCustomerId2GP')).toEqual([{ customerId: '4242', save: true }]);
    // The last status is what counts: `restoreLogin` sets the login tag, `_initProfiles` then
    // starts the tags logged out, and the run sets the tag once more.
    expect(host.of('loginStatus').at(-1)).toEqual({ loginStatus: '1' });
    expect(app.profiles['ログイン状況']).toBe(true);
    const tags = host.of('applyUserProfile').at(-1) as Record<string, unknown>;
    expect(tags['ログイン状況']).toBe(true);
  });

  // "crmId" is written to `customerId` before the login is tried, so an unsuccessful answer that
  // clears nothing leaves "C-9". Neither answer ends the run.
  it.each<[string, Answer, string]>([
    ['a 200 failure keeps "crmId"', { status: 200, body: '{"status":"NG","code":"X"}' }, 'C-9'],
    ['a refusal clears the login', { status: 401, body: '' }, ''],
  ])('with only mail and password, %s', async (_n, answer, customerId) => {
    startWith({ crmId: 'C-9' });
    serve(() => answer);
    expect((await app.setupApp()).ok).toBe(true);
    expect(app.customerId).toBe(customerId);
  });

  it('a missing "isFirstRun" ends the sequence after the news and before any login', async () => {
    // The key is taken out altogether. No device locale is prepared, since the run ends before it
    // would ask for one.
    const { isFirstRun: _drop, ...rest } = STARTUP;
    host.answers.set('startApplication', rest);
    const sent = serve(() => LOGIN_OK);
    // Ended after the top page was due: it gets a fresh form of its own.
    expect(await app.setupApp()).toEqual({ ok: false, topPage: {} });
    expect(app.importantNews).toHaveLength(1);
    expect(sent.some((r) => r.url.includes('/auth/login'))).toBe(false);
  });

  // Values read leniently fall back: "abc" is no integer and gives 0, and an undecodable push
  // gives no handler. Values checked by type throw `StartupDataError`, which the run catches and
  // reports as not ok.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['"tovanStage" "abc" reads 0', { tovanStage: 'abc' }, true],
    ['a cached push that is no JSON is dropped', { server_push_message: '{oops' }, true],
    ['"adults" as text ends it', { adults: '2' }, false],
    ['"defaultRegion" missing ends it', { defaultRegion: undefined }, false],
  ])('%s', async (_n, values, ok) => {
    startWith({ userId: '', ...values });
    serve(() => LOGIN_OK);
    expect((await app.setupApp()).ok).toBe(ok);
    if (ok) expect(app.tovanStage).toBe(values['tovanStage'] === 'abc' ? 0 : 3);
  });

  // The comparison is case-sensitive: "JP" differs from the region "ja" and triggers the reload,
  // while the default device country "ja" does not.
  it('a device in another country reloads the settings for it', async () => {
    startWith({ userId: '' }, { language: 'ja', country: 'JP' });
    serve(() => LOGIN_OK);
    const envSetup = vi.spyOn(EnvManager.instance, 'setup');
    const funcSetup = vi.spyOn(AppConfig.instance.funcSettings, 'setup');
    expect((await app.setupApp()).ok).toBe(true);
    expect(app.country).toBe('JP');
    // The last call is the one to check, as the run has already set up the environment once
    // without a country.
    expect(envSetup).toHaveBeenLastCalledWith({ local: 'JP' });
    expect(funcSetup).toHaveBeenCalledWith({ local: 'JP' });
  });

  // Banners put in beforehand stand for an earlier run. The run replaces the map when the list for
  // `BannerCtg.All` is missing or empty, so a single banner there is enough to keep it.
  it('a second run keeps loaded banners and does not hand them to the form again', async () => {
    startWith({ userId: '' });
    serve(() => LOGIN_OK);
    const banners = [new InformationBannerContent('/i.png', '/u')];
    app.topBanners = new Map([[BannerCtg.All, banners]]);
    const result = await app.setupApp();
    expect(result.ok).toBe(true);
    expect(app.topBanners.get(BannerCtg.All)).toBe(banners);
    expect(result.topPage).not.toHaveProperty('topBanners');
  });
});

describe('setupApp loads side by side', () => {
  const FILES = [
    '/assets/env/environment.json',
    '/assets/env/environment-other.json',
    '/assets/env/screen-name-ja.json',
    '/assets/loc/multilang.json',
    '/assets/loc/images.json',
    '/assets/loc/countryList.json',
  ];

  it('asks for its files at once and for the news while the screen names load, and writes in the same order', async () => {
    // The real file loader is needed to see the requests, and its cache is emptied so that files
    // read earlier do not hide them.
    vi.mocked(Utils.getJsonDataFromTextAsset).mockRestore();
    Utils.clearAssetCache();
    startWith({ userId: '', password: '' });
    let releaseNames = () => {};
    const names = new Promise<void>((resolve) => (releaseNames = resolve));
    const sent = stubFetch(async (req) => {
      // The base is there to parse relative URLs; just the path is used.
      const path = new URL(req.url, 'http://app.test').pathname;
      if (path.startsWith('/assets/')) {
        if (path.includes('screen-name')) await names;
        // Without its leading slash the URL path is also the file's path from the working
        // directory, so the real assets are served.
        return { status: 200, body: readFileSync(path.slice(1), 'utf8') };
      }
      if (req.url.includes('important_news')) return { status: 200, body: NEWS, contentType: 'application/xml' };
      if (req.url.includes('/config')) return { status: 200, body: '{}' };
      return { status: 404, body: '' };
    });
    // Not awaited yet: the case looks at the state while the run is held at the screen names.
    const run = app.setupApp();
    await vi.waitFor(() => expect(sent.some((r) => r.url.includes('important_news'))).toBe(true));
    const paths = sent.map((r) => new URL(r.url, 'http://app.test').pathname);
    expect(paths).toEqual(expect.arrayContaining(FILES));
    // Nothing after the screen names is written while they load, the news included.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The news has been answered by now, but the run reads it after the screen names; the host's
    // start data has not even been asked for.
    expect(app.importantNews).toEqual([]);
    expect(app.guid).toBe('');
    releaseNames();
    expect((await run).ok).toBe(true);
    expect(app.importantNews).toHaveLength(1);
    expect(app.guid).toBe('g-1');
    // Each file is fetched once: the steps read what the run asked for.
    const all = sent.map((r) => new URL(r.url, 'http://app.test').pathname);
    for (const file of FILES) expect(all.filter((p) => p === file)).toHaveLength(1);
  });

  it('asks the host for its start-up data while the news loads, reads it after them; not at all when the screen names fail', async () => {
    startWith({ userId: '', password: '' });
    let releaseNews = () => {};
    const news = new Promise<void>((resolve) => (releaseNews = resolve));
    stubFetch(async (req) => {
      if (req.url.includes('important_news')) {
        await news;
        return { status: 200, body: NEWS, contentType: 'application/xml' };
      }
      if (req.url.includes('/config')) return { status: 200, body: '{}' };
      return { status: 404, body: '' };
    });
    const run = app.setupApp();
    // The host is asked before the run waits for the news, so this call shows up while the feed is
    // still held back.
    await vi.waitFor(() => expect(host.of('startApplication')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The host's answer does not wait for anything, yet `guid` stays empty: the run reads the
    // start data after the news.
    expect([app.importantNews, app.guid]).toEqual([[], '']);
    releaseNews();
    expect((await run).ok).toBe(true);
    expect([app.importantNews.length, app.guid]).toEqual([1, 'g-1']);

    // The second run uses the same host, so the first run's call must be cleared for the empty
    // list below to mean anything.
    host.calls = [];
    // The current mock is kept so that just the screen names fail and the other assets load as
    // before.
    const real = vi.mocked(Utils.getJsonDataFromTextAsset).getMockImplementation();
    vi.mocked(Utils.getJsonDataFromTextAsset).mockImplementation((path) =>
      path.includes('screen-name') ? Promise.reject(new Error('missing')) : real!(path),
    );
    expect((await app.setupApp()).ok).toBe(false);
    expect(host.of('startApplication')).toEqual([]);
  });
});

it('the settings fail before the top page is due: no form for it', async () => {
  startWith({});
  // The environment is the first step waited for, so the run ends with `topPage` still null. After
  // the news it would be an empty map.
  vi.spyOn(EnvManager.instance, 'setup').mockRejectedValue(new Error('no settings'));
  expect(await app.setupApp()).toEqual({ ok: false, topPage: null });
});

describe('the top page\'s form from a run (the splash and the settings reload build it)', () => {
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['the whole setup map', { topBanners: new Map([[BannerCtg.All, []]]) }, true],
    ['an empty map after a run that ended late', {}, true],
    ['nothing after a run that ended early', null, false],
  ])('%s', (_n, topPage, made) => {
    const controller = AppInfoController.instance;
    controller.makeTopPageForm({ ok: topPage !== null, topPage });
    // Null is what prevents a form; an empty map still makes one. The reset before each case
    // ensures that a form left by another case is not mistaken for this one.
    expect(controller.form instanceof TopPageForm).toBe(made);
    if (topPage?.['topBanners']) expect((controller.form as TopPageForm).topBanners).toBe(topPage['topBanners']);
  });
});

describe('reloads', () => {
  // The first call finds no configuration and loads it; the second finds it held and sends
  // nothing, so two calls make one request.
  it('afSetupCrmConfigApp loads only while no configuration is held', async () => {
    const sent = serve(() => LOGIN_OK);
    app.defaultRegion = 'ja';
    await app.afSetupCrmConfigApp();
    await app.afSetupCrmConfigApp();
    expect(sent.filter((r) => r.url.includes('/config'))).toHaveLength(1);
  });

  it('chgAppLang tells the host and reloads the texts', async () => {
    const texts = vi.spyOn(LocalizationManager.instance, 'setupDeviceLocale').mockResolvedValue(true);
    await app.chgAppLang('en');
    expect(host.of('storePreferences')).toContainEqual({ settingParams: { selectLang: true, lang: 'en' } });
    // The country is passed empty because the user picked a language alone.
    expect(texts).toHaveBeenCalledWith('en', '');
  });
});

describe('a push or deep link that started the app', () => {
  // The factories sit in a module variable that `AppManager.resetInstance` does not touch, so they
  // are connected here and taken out again afterwards. Without them the handlers would be logged
  // and not kept.
  beforeEach(() => connectStartupHandlerFactories(startupHandlerFactories));
  afterEach(() => connectStartupHandlerFactories(null));

  const campaign = JSON.stringify({ notification_typ: 'CampaignAndNews', notification_message: 'm', notification_params: { web: '/news/12' } });
  const nowLink = JSON.stringify({ command: 'NowTicketingShop', parameters: { id: '101' }, uri: 'korimbo://now?id=101' });

  // The two functions check the push handler and the deep-link handler; null in either place means
  // that the form must have none. Bad links cost the handler, not the run.
  it.each<[string, Record<string, unknown>, ((v: unknown) => void) | null, ((v: unknown) => void) | null]>([
    [
      'a kept push becomes the top page\'s handler, made at start',
      { server_push_message: campaign },
      (h) => expect(h).toSatisfy((x) => x instanceof CampaignAndNewsHandler && x.timing === TimingOfGenServerPushHandler.AppStart),
      null,
    ],
    ['a link becomes its deep-link handler', { deeplink_params: nowLink }, null, (h) => expect(h).toBeInstanceOf(NowTicketingShopDLHandler)],
    ['an unknown command gives none, and the run completes', { deeplink_params: '{"command":"Teleport"}' }, null, null],
    ['a link that is no JSON gives none', { deeplink_params: '{' }, null, null],
  ])('%s', async (_name, values, push, link) => {
    startWith({ userId: '', ...values });
    serve(() => LOGIN_OK);
    const result = await app.setupApp();
    expect(result.ok).toBe(true);
    const top = new TopPageForm();
    // The map goes through the real form, so the cases also cover that the entry names written by
    // the run are those the form reads.
    top.applySetupData(result.topPage ?? {});
    if (push) push(top.pushedHandler);
    else expect(top.pushedHandler).toBeNull();
    if (link) link(top.deepLinkHandler);
    else expect(top.deepLinkHandler).toBeNull();
  });
});
