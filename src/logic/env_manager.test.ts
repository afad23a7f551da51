/*
 * Exercises EnvManager from the two JSON assets through to the values its getters return. Most
 * tests put file contents into a map behind a stubbed fetch, run setup, and then choose flavour
 * and region through the AppConfig and AppManager singletons before reading. Flavour and region
 * are looked up at each read, so a test can change them without loading again; locale overrides
 * and the page origin are fixed during setup. The last group feeds the real asset files through
 * the same path.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig, AppFlavor } from '../config/app_config';
import { Utils } from '../utils/utils';
import { sprintf } from '../utils/format';
import { stubAssetFetch } from '../test_support/asset_fetch';
import { captureDebugLines } from '../test_support/debug_lines';
import { AppManager } from './app_manager';
import { EnvManager } from './env_manager';

/**
 * The stub's keys start with a slash, while the asset names in EnvManager do not.
 */
const ENV = '/assets/env/environment.json';
const OTHER = '/assets/env/environment-other.json';

/**
 * The fetch stub holds this very object, and serve changes it in place. Assigning a new object
 * without stubbing again would leave the stub answering from the old one.
 */
let files: Record<string, string> = {};
let logLines: string[] = [];

beforeEach(() => {
  files = {};
  stubAssetFetch(files);
  logLines = captureDebugLines();
});

// Flavour, region, country and loaded settings live in singletons, so without these resets one
// test's choices would reach the next.
afterEach(() => {
  EnvManager.resetInstance();
  AppConfig.resetInstance();
  AppManager.resetInstance();
});

/**
 * A symbol cannot be mistaken for file content: strings are served as raw text and other values as
 * JSON, so neither could also mean that the file is absent.
 */
const MISSING = Symbol('missing');

function serve(env: unknown, other: unknown = {}): void {
  // Some tests serve twice; the cache is emptied so that the second setup reads the new contents.
  Utils.clearAssetCache();
  // A string goes out unchanged, which lets a test serve text that is not valid JSON.
  if (env === MISSING) delete files[ENV];
  else files[ENV] = typeof env === 'string' ? env : JSON.stringify(env);
  if (other === MISSING) delete files[OTHER];
  else files[OTHER] = typeof other === 'string' ? other : JSON.stringify(other);
}

/**
 * With an empty local, setup takes the locale from AppConfig's region. Broken files do not make
 * this reject, because setup catches the error and only logs it.
 */
async function load(env: unknown, other: unknown = {}, local = ''): Promise<EnvManager> {
  serve(env, other);
  await EnvManager.instance.setup({ local });
  return EnvManager.instance;
}

function place(country: string, defaultRegion: string): void {
  AppManager.instance.country = country;
  AppManager.instance.defaultRegion = defaultRegion;
}

/**
 * Tests that use this helper without setting a flavour rely on UAT being the one AppConfig starts
 * with.
 */
const uat = (block: Record<string, unknown>) => ({ uat: block });

describe('flavour-gated switches', () => {
  const SWITCHES = [
    ['isStubModeWaitingConfig', 'stub_mode_crm_wait_counter'],
    ['isStubModeNetOrderApi', 'stub_mode_netorder_api'],
    ['isStubModeTovanApi', 'stub_mode_tovan_api'],
    ['isStubModeCrmReserveOnStore', 'stub_mode_crm_reserve_onstore'],
    ['needBasicAuthOnTovanApi', 'need_basic_auth_on_tovan_api'],
  ] as const;
  // PRD gives false even for true, because the flavour is checked before the setting. The text
  // 'true' and the number 1 show that only a real boolean switches a mode on, and undefined stands
  // for an absent key.
  const CASES: [AppFlavor, unknown, boolean][] = [
    [AppFlavor.PRD, true, false],
    [AppFlavor.PRD, false, false],
    [AppFlavor.UAT, true, true],
    [AppFlavor.DEV, true, true],
    [AppFlavor.UAT, false, false],
    [AppFlavor.UAT, undefined, false],
    [AppFlavor.DEV, 'true', false],
    [AppFlavor.UAT, 1, false],
  ];
  // Five switches times eight cases give 40 tests.
  it.each(SWITCHES.flatMap(([getter, key]) => CASES.map(([flavor, value, expected]) => [getter, key, flavor, value, expected] as const)))(
    '%s ("%s") in flavour %s with %j reads %s',
    async (getter, key, flavor, value, expected) => {
      AppConfig.instance.flavor = flavor;
      const block = value === undefined ? {} : { [key]: value };
      // All three flavours get the same block, so a false in PRD comes from the flavour gate and
      // not from a missing block.
      const env = await load({ dev: block, uat: block, prd: block });
      expect(env[getter]).toBe(expected);
    },
  );

  it('the take-out page without login follows the take-out stub switch', async () => {
    const block = { netorder_nologin_url: 'real', stub_netorder_nologin_url: 'stub', stub_mode_netorder_api: true };
    const env = await load({ uat: block, prd: block });
    expect(env.netorderNoLoginUrl).toBe('stub');
    // Nothing is loaded again: the stub switch is still true in the PRD block, but the getter asks
    // for the flavour at each read and falls back to the real address.
    AppConfig.instance.flavor = AppFlavor.PRD;
    expect(env.netorderNoLoginUrl).toBe('real');
  });
});

describe('per-locale overrides', () => {
  const envFile = { prd: { polling_sec_crm_reserve_status: 30, recruit_url: 'r' } };
  // The tw entry under prd both replaces a value (30 becomes 5) and adds a key. The uat entry has
  // no counterpart in envFile, which a later test uses.
  const otherFile = { prd: { tw: { polling_sec_crm_reserve_status: 5, extra_key: 'added' } }, uat: { tw: { recruit_url: 'x' } } };

  it.each([
    ['tw', 5, 'added'],
    ['sg', 30, 'null'],
  ])('setup for %s gives the polling interval %s', async (local, seconds, extra) => {
    AppConfig.instance.flavor = AppFlavor.PRD;
    const env = await load(envFile, otherFile, local);
    expect(env.pollingSecCrmReserveStatus).toBe(seconds);
    // An empty language has no suffix, so this call reads any key as plain text, even one without
    // a getter; for sg the key was never merged in and reads "null".
    expect(env.getSelectLangUrl('extra_key', '')).toBe(extra);
  });

  it('uses the region as the locale when none is given, and drops an earlier locale on reload', async () => {
    AppConfig.instance.flavor = AppFlavor.PRD;
    AppConfig.instance.region = 'tw';
    const env = await load(envFile, otherFile);
    expect(env.pollingSecCrmReserveStatus).toBe(5);
    // The files are unchanged, and each merge starts from a copy of the environment file's block,
    // so the 5 from tw does not survive and the interval is 30 again.
    await env.setup({ local: 'sg' });
    expect(env.pollingSecCrmReserveStatus).toBe(30);
  });

  // The merge walks the flavours of the environment file only, so overrides for uat are never
  // looked at when that file has just prd.
  it('a flavour only the override file has gets no block', async () => {
    const env = await load(envFile, otherFile, 'tw');
    expect(env.recruitUrl).toBe('null');
    expect(env._containsKey('recruit_url')).toBe(false);
  });
});

describe('base-URL placeholders', () => {
  // The key "crm_api_" with nothing after the prefix is the one looked up while country and
  // default region are both empty.
  const block = {
    crm_api_tw: 'https://tw.crm.example',
    crm_api_: 'https://bare.crm.example',
    korimbo_tw: 'https://tw.web.example',
    tovan_tw: 'https://tw.tovan.example',
    tovan_api_tw: 'https://tw.api.example',
    crm_login_url: 'CRM_API_URL/login',
    crm_store_info_url: 'CRM_API_URL/stores/%s?region=%s',
  };

  // In the second row the default link asks for "crm_api_ja", which the block lacks, so the base
  // becomes "null". In the third row the empty country gives way to the default region and
  // "crm_api_tw" is found.
  it.each([
    ['tw', 'ja', false, 'https://tw.crm.example/p'],
    ['tw', 'ja', true, 'null/p'],
    ['', 'tw', false, 'https://tw.crm.example/p'],
    ['ja', 'tw', true, 'https://tw.crm.example/p'],
    ['', '', false, 'https://bare.crm.example/p'],
    ['', '', true, 'https://bare.crm.example/p'],
  ])('country %j, default region %j, isDfLink %s', async (country, region, isDfLink, url) => {
    const env = await load(uat(block));
    place(country, region);
    expect(env.getApiUrlReplace('CRM_API_URL/p', { isDfLink })).toBe(url);
  });

  it.each([
    ['every occurrence', 'CRM_API_URL|CRM_API_URL', 'https://tw.crm.example|https://tw.crm.example'],
    ['the API placeholder is not taken for the page one', 'TOVAN_API_URL/x TOVAN_PAGE_URL/y', 'https://tw.api.example/x https://tw.tovan.example/y'],
    ['text without placeholders', 'secret-value', 'secret-value'],
    ['an unknown base reads "null"', 'NET_ORDER_URL/x', 'null/x'],
  ])('%s', async (_name, template, url) => {
    const env = await load(uat(block));
    place('tw', 'tw');
    expect(env.getApiUrlReplace(template)).toBe(url);
  });

  it('fills a placeholder that an earlier base brought in', async () => {
    const env = await load(uat({ crm_api_tw: 'KORIMBO_URL/crm', korimbo_tw: 'https://w.example' }));
    place('tw', 'tw');
    expect(env.getApiUrlReplace('CRM_API_URL/x')).toBe('https://w.example/crm/x');
  });

  it.each(['http://localhost:5191', 'http://127.0.0.1:40123'])('the page origin %s fills APP_ORIGIN in texts and lists', async (origin) => {
    // Must come before load, since the origin is written into the settings during setup and not
    // when a getter is read.
    vi.stubGlobal('location', { origin });
    const env = await load(uat({ crm_api_tw: 'APP_ORIGIN/crm', crm_login_url: 'CRM_API_URL/login', recruit_url: 'APP_ORIGIN/web/recruit', webview_allowed_origins: ['self', 'APP_ORIGIN'] }));
    place('tw', 'tw');
    expect([env.crmLoginUrl, env.recruitUrl, env.webviewAllowedOrigins]).toEqual([`${origin}/crm/login`, `${origin}/web/recruit`, ['self', origin]]);
  });

  // The login address follows the default region and the store address the current country, so one
  // loaded block yields a ja host and a tw host side by side.
  it('member endpoints follow the default region after the country changed', async () => {
    const env = await load(uat({ ...block, crm_api_ja: 'https://ja.crm.example' }));
    place('tw', 'ja');
    expect(env.crmLoginUrl).toBe('https://ja.crm.example/login');
    expect(env.crmStoreInfoUrl).toBe('https://tw.crm.example/stores/%s?region=%s');
  });

  // The getter leaves the "%s" places open for the caller. A place without an argument stays as it
  // is, and surplus arguments are dropped.
  it.each([
    ['in order', ['431', 'TW'], 'https://tw.crm.example/stores/431?region=TW'],
    ['fewer arguments than places', ['431'], 'https://tw.crm.example/stores/431?region=%s'],
    ['more arguments than places', ['431', 'TW', 'extra'], 'https://tw.crm.example/stores/431?region=TW'],
  ])('the call fills the "%s" places: %s', async (_name, args, url) => {
    const env = await load(uat(block));
    place('tw', 'tw');
    expect(sprintf(env.crmStoreInfoUrl, ...args)).toBe(url);
  });
});

describe('reading settings', () => {
  it.each([
    ['a missing text setting', 'crmCouponListUrl', 'null'],
    ['a missing plain setting', 'recruitUrl', 'null'],
    ['a number as text', 'twTovanApiAuthKey', '12345'],
  ] as const)('%s', async (_name, getter, value) => {
    const env = await load(uat({ tovan_api_authkey: 12345 }));
    expect(env[getter]).toBe(value);
  });

  // An absent key takes the default silently, while 'four' and 1.5 are present but not integers
  // and fall back to the same 2 and 0.
  it.each([
    [{}, 2, 0, 3],
    [{ crm_default_reserve_persons_adult: 4, crm_default_reserve_persons_child: 1, should_request_review_cnt: 5 }, 4, 1, 5],
    [{ crm_default_reserve_persons_adult: 'four', crm_default_reserve_persons_child: 1.5 }, 2, 0, 3],
  ])('integer defaults with %j', async (block, adults, children, reviews) => {
    const env = await load(uat(block));
    expect([env.crmDefaultReservePersonsAdult, env.crmDefaultReservePersonsChild, env.shouldRequestReviewCount]).toEqual([
      adults,
      children,
      reviews,
    ]);
  });

  it('a missing required integer is logged and replaced by a working value', async () => {
    const env = await load(uat({}));
    // Capturing starts afresh after the load, so the lines checked below come from the read alone.
    logLines = captureDebugLines();
    expect(env.pollingSecCrmReserveStatus).toBeGreaterThan(0);
    expect(logLines.join('\n')).toContain('polling_sec_crm_reserve_status');
  });

  it('credentials are read as texts and never written to the log', async () => {
    const env = await load(uat({ basic_auth_on_tovan_api_usr: 'u-secret', basic_auth_on_tovan_api_pwd: 42 }));
    logLines = captureDebugLines();
    // The number 42 is not turned into text as an ordinary setting would be: a credential that is
    // not a string reads as empty, and the log line names only its key.
    expect([env.userOfBasicAuthOnTovanApi, env.pwdOfBasicAuthOnTovanApi]).toEqual(['u-secret', '']);
    expect(logLines.join('\n')).not.toContain('secret');
  });

  // The sets below hold an empty "_ja" variant and a "_en" variant reading "NULL"; both count as
  // absent, so ja and sg get PLAIN. For kr the variant key is missing, and my has no suffix at
  // all.
  it.each([
    ['store_list_url', 'tc', 'CH'],
    ['store_list_url', 'sc', 'CH'],
    ['store_list_url', 'ja', 'PLAIN'],
    ['store_list_url', 'sg', 'PLAIN'],
    ['store_list_url', 'kr', 'PLAIN'],
    ['store_list_url', 'my', 'PLAIN'],
    ['store_list_url', '', 'PLAIN'],
    ['menu_url', 'en', 'MENU_EN'],
    ['menu_url', 'th', 'MENU_EN'],
    ['menu_url', 'kr', 'MENU_KR'],
  ])('getSelectLangUrl(%s, %j) → %s', async (key, lang, value) => {
    const env = await load(
      uat({
        store_list_url: 'PLAIN',
        store_list_url_ch: 'CH',
        store_list_url_ja: '',
        store_list_url_en: 'NULL',
        menu_url: 'MENU',
        menu_url_en: 'MENU_EN',
        menu_url_kr: 'MENU_KR',
      }),
    );
    expect(env.getSelectLangUrl(key, lang)).toBe(value);
  });

  it.each([
    ['ja', 'user_faq_url', 'config_ja', 'terms', 'privacy'],
    ['tw', 'user_faq_url_tw', 'config', 'terms_gl', 'privacy_gl'],
    ['hk', 'user_faq_url_gl_android', 'config', 'terms_gl', 'privacy_gl'],
    ['id', 'user_faq_url_gl_android', 'config', 'terms_gl', 'privacy_gl'],
    ['sg', 'user_faq_url_gl', 'config', 'terms_gl', 'privacy_gl'],
  ])('default region %s picks its pages', async (region, faq, config, terms, privacy) => {
    // Most values repeat their key's name, so a failure shows at once which key was picked.
    const env = await load(
      uat({
        user_faq_url: 'user_faq_url',
        user_faq_url_tw: 'user_faq_url_tw',
        user_faq_url_gl: 'user_faq_url_gl',
        user_faq_url_gl_android: 'user_faq_url_gl_android',
        crm_config_url: 'config',
        crm_config_url_ja: 'config_ja',
        user_terms_url: 'terms',
        user_terms_url_gl: 'terms_gl',
        privacy_policy_url: 'privacy',
        privacy_policy_url_gl: 'privacy_gl',
      }),
    );
    // The country is fixed at jp on purpose: these four getters look at the default region only.
    place('jp', region);
    expect([env.userQuestionUrl, env.crmLoadConfigUrl, env.userTermsUrl, env.privacyPolicyUrl]).toEqual([faq, config, terms, privacy]);
  });

  // The detail page needs both ja and a store id above 0, so sg with store 12 still gets the
  // general menu in its own language.
  it.each([
    ['ja', 12, 'DETAIL_JA'],
    ['ja', 0, 'MENU_JA'],
    ['sg', 12, 'MENU_EN'],
    ['my', 12, 'MENU'],
  ])('korimboMenuUrl(%s, storeId %s) → %s', async (lang, storeId, value) => {
    const env = await load(
      uat({ menu_url: 'MENU', menu_url_ja: 'MENU_JA', menu_url_en: 'MENU_EN', menu_url_detail: 'DETAIL', menu_url_detail_ja: 'DETAIL_JA' }),
    );
    expect(env.korimboMenuUrl(lang, { storeId })).toBe(value);
  });
});

describe('broken files', () => {
  // Two flavours are loaded so that the test can tell a full rollback from a partial one.
  const good = { dev: { recruit_url: 'dev-old' }, uat: { recruit_url: 'uat-old' } };

  // Several rows put a valid "dev-new" ahead of the broken part. It must not show up afterwards,
  // because the merged map replaces the old one only once every block has passed.
  it.each([
    ['a missing environment file', MISSING, {}],
    ['a missing override file', good, MISSING],
    ['an environment file that is not JSON', '{"uat": ', {}],
    ['an environment file that is a list', '[]', {}],
    ['an override file that is not an object', good, '"text"'],
    ['a flavour block that is not an object', { dev: { recruit_url: 'dev-new' }, uat: 5 }, {}],
    ['an override flavour that is not an object', { dev: { recruit_url: 'dev-new' }, uat: {} }, { uat: [] }],
    ['an override locale that is not an object', { dev: { recruit_url: 'dev-new' }, uat: {} }, { dev: { ja: 'x' } }],
  ])('%s keeps every earlier setting and writes one log line', async (_name, env, other) => {
    // Sets the locale for the later setup without arguments; the last row's bad override sits
    // under "ja" and would not be reached under another locale.
    AppConfig.instance.region = 'ja';
    const manager = await load(good);
    serve(env, other);
    logLines = captureDebugLines();
    await expect(manager.setup()).resolves.toBeUndefined();
    expect(manager.recruitUrl).toBe('uat-old');
    // Switching the flavour after the failed setup makes the other kept block visible without a
    // reload.
    AppConfig.instance.flavor = AppFlavor.DEV;
    expect(manager.recruitUrl).toBe('dev-old');
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toContain('EnvManager.setup');
  });

  it('a broken file is reported without quoting its settings', async () => {
    // The unquoted value makes the file invalid JSON, and a parser's message may quote the text
    // around the fault.
    serve('{"uat": {"netorder_api_token": tok-s3cret}}');
    await EnvManager.instance.setup();
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).not.toContain('s3cret');
  });

  it('before any load every text reads "null" and nothing throws', () => {
    const env = EnvManager.instance;
    expect([env.crmLoginUrl, env.isStubModeTovanApi, env.crmDefaultReservePersonsAdult]).toEqual(['null', false, 2]);
  });
});

describe('the environment assets', () => {
  // Read when the tests are collected, with a path relative to the working directory, so the run
  // has to start where "assets" lies.
  const envText = readFileSync('assets/env/environment.json', 'utf8');
  const otherText = readFileSync('assets/env/environment-other.json', 'utf8');
  // Taking the getters from the prototype brings a new one under test without an edit here.
  // Private getters are included, as TypeScript's private does not exist at run time; static
  // members and methods are not.
  const getters = Object.entries(Object.getOwnPropertyDescriptors(EnvManager.prototype))
    .filter(([, d]) => d.get !== undefined)
    .map(([name]) => name as keyof EnvManager);
  // EnvManager does not export its placeholder list, so a new placeholder has to be added here
  // too.
  const PLACEHOLDER = /CRM_API_URL|KORIMBO_URL|TOVAN_PAGE_URL|TOVAN_API_URL|NET_ORDER_URL|GOOGLE_KEY|APP_KEY|APP_ORIGIN/;
  // The closing group demands a slash, a question mark or the end after the host or path word, so
  // a longer name that merely starts the same does not pass.
  const FLAVORS = [
    ['DEV', AppFlavor.DEV, /^http:\/\/localhost:5191\/(crm|web|tovan|tovan-api|netorder|feeds)([/?]|$)/],
    ['UAT', AppFlavor.UAT, /^https:\/\/[a-z.]+\.example([/?]|$)/],
    ['PRD', AppFlavor.PRD, /^https:\/\/[a-z.]+\.example([/?]|$)/],
  ] as const;
  const PLACES = ['', 'ja', 'jp', 'tw', 'hk', 'sg', 'th', 'id', 'my'];
  // The DEV settings follow the page's own origin, whatever port serves it.
  beforeEach(() => {
    vi.stubGlobal('location', { origin: 'http://localhost:5191' });
  });

  // Three flavours times nine places give 27 tests.
  it.each(FLAVORS.flatMap(([name, flavor, host]) => PLACES.map((country) => [name, country, flavor, host] as const)))(
    'flavour %s, country %j: every setting is there and filled',
    async (_name, country, flavor, host) => {
      AppConfig.instance.flavor = flavor;
      // The country jp belongs to the region code ja, so the two are set apart here and in place
      // below.
      AppConfig.instance.region = country === 'jp' ? 'ja' : country;
      const env = await load(envText, otherText, country);
      place(country, country === 'jp' ? 'ja' : country);
      const values: [string, unknown][] = getters.map((g) => [g, env[g]]);
      // Methods that take arguments are missing from the getter list and are added by hand.
      values.push(['korimboMenuUrl', env.korimboMenuUrl('ja', { storeId: 3 })], ['storeListPageUrl', env.storeListPageUrl('tc')]);
      for (const [name, value] of values) {
        // Numbers, switches and lists are skipped here, but reading them above has already logged
        // a missing or malformed integer for the last check.
        if (typeof value !== 'string') continue;
        expect(value, name).not.toMatch(/null/);
        expect(value, name).not.toMatch(PLACEHOLDER);
        if (/Url|Auth$|Date$/.test(name) && value.startsWith('http')) {
          expect(() => new URL(value), name).not.toThrow();
          // The names listed are pages on outside sites, which need a valid address but not the
          // flavour's own host.
          if (!/^(facebook|twitter|instagram|tikTok|Line|googleMap|myAppsStore|tovanCompanyPage|korimboGift)/.test(name)) expect(value, name).toMatch(host);
        }
      }
      // The lines were captured from before the load, so this also catches a setup that failed on
      // a part that is not an object.
      expect(logLines.filter((l) => l.includes('missing') || l.includes('not an'))).toEqual([]);
    },
  );

  it('the production block switches every test mode off', () => {
    // Reads the file directly, because the getters return false in PRD whatever the file says. A
    // missing key fails too, as undefined is not false.
    const prd = (JSON.parse(envText) as { prd: Record<string, unknown> }).prd;
    for (const key of ['stub_mode_crm_wait_counter', 'stub_mode_netorder_api', 'stub_mode_tovan_api', 'stub_mode_crm_reserve_onstore', 'need_basic_auth_on_tovan_api']) {
      expect(prd[key], key).toBe(false);
    }
  });

  it.each([
    ['UAT', AppFlavor.UAT],
    ['PRD', AppFlavor.PRD],
  ])('%s: the addresses that carry the member\'s login go over https', async (_name, flavor) => {
    AppConfig.instance.flavor = flavor;
    // Every place is tried because the contact address follows the current country and the other
    // two the default region.
    for (const country of PLACES) {
      const env = await load(envText, otherText, country);
      place(country, country === 'jp' ? 'ja' : country);
      for (const name of ['tovanMyPageUrl', 'tovanContactUrl', 'tovanPolicyUrl'] as const) expect(env[name], `${name} ${country}`).toMatch(/^https:\/\//);
    }
  });

  it('every flavour names the company site\'s programme page over https, path "/velmorant/"', async () => {
    for (const flavor of [AppFlavor.DEV, AppFlavor.UAT, AppFlavor.PRD]) {
      AppConfig.instance.flavor = flavor;
      // A missing setting would read "null", which is not a valid address, so the constructor
      // throws and the test fails.
      const url = new URL((await load(envText, otherText)).tovanCompanyPageUrl);
      expect([url.protocol, url.pathname]).toEqual(['https:', '/velmorant/']);
    }
  });

  it('every flavour names the corporate site\'s gift page over https, path "/gift/"', async () => {
    for (const flavor of [AppFlavor.DEV, AppFlavor.UAT, AppFlavor.PRD]) {
      AppConfig.instance.flavor = flavor;
      const url = new URL((await load(envText, otherText)).korimboGiftUrl);
      expect([url.protocol, url.pathname]).toEqual(['https:', '/gift/']);
    }
  });

  it('the go-now endpoint of DEV is the sandbox', async () => {
    AppConfig.instance.flavor = AppFlavor.DEV;
    const env = await load(envText, otherText);
    // Country and default region differ so that the go-now address has to be built from the tw
    // base.
    place('tw', 'ja');
    expect(env.crmReserveForGoingNowUrl).toBe('http://localhost:5191/crm/api/v1/reservations/now');
    // The three arguments fill the template in order: member C1, page 2, then 20 entries a page.
    expect(sprintf(env.korimboNewTovanPointHistory, 'C1', 2, 20)).toBe('http://localhost:5191/tovan-api/v1/members/C1/points/history?page=2&per_page=20');
  });
});
