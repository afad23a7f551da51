import { AppConfig } from '../config/app_config';
import { requestLowestRefreshRate } from '../platform/host_platform';
import { parseIntStrict, valueText } from '../utils/format';
import { debugLog, methodLog } from '../utils/log';
import { BaseApiLogic, type ResultRecord } from './api/base/base_api_logic';
import { CRMLoadConfigLogic } from './api/crm_load_config_logic';
import { CrmConfigData } from './api/data/crm_config_data';
import { CrmRsvStats } from './api/data/crm_rsv_stats';
import { BannerCtg, type ImportantInformationContent, type InformationBannerContent } from './api/data/information_contents';
import { AndroidVersionInfo } from './api/data/version_info';
import { GetBannerContentsLogic } from './api/get_banner_contents_logic';
import { AppEventTracker } from './app_event_tracker';
import { login, setLoginUserInfoByName } from './app_manager_login';
import { _initProfiles, setLoginStat2Profile } from './app_manager_profiles';
import { getReserveStats } from './app_manager_reservations';
import { statSvrPushRcvAuthFromHost, type AppState } from './app_state';
import { EnvManager } from './env_manager';
import { LocalizationManager } from './localization_manager';
import type { LoginTicket } from './login_session';
import { NativeBridge } from './native_bridge';
import type { GatedHandler } from './navigation/gated_handler';
import { ScreenNameManager } from './screen_name_manager';
import { fetchStartupAssets } from './startup_assets';
import { resultPayload } from './api/base/result_payload';

/** The start-up sequence and the reloads screens ask for later. */

/** What a start-up run hands on: whether every step ran, and the setup map of the top page's form. */
export interface SetupResult {
  readonly ok: boolean;
  /**
   * The entries the top page's form is built from (`TopPageForm.applySetupData`): the whole map
   * when every step ran, an empty one when the run ended after the point where the top page was
   * due, null when it ended before.
   */
  readonly topPage: Readonly<Record<string, unknown>> | null;
}

/** Where the last start-up run stands; the developer panel shows it. */
export type SetupStatus = 'idle' | 'running' | 'done' | 'failed';

let lastSetupStatus: SetupStatus = 'idle';

export function setupStatus(): SetupStatus {
  return lastSetupStatus;
}

let firstRunEnded: (() => void) | null = null;
const firstRunEnd = new Promise<void>((resolve) => {
  firstRunEnded = resolve;
});

/** Resolves when the first start-up run has ended (however it ended); null once it has. */
export function firstSetupEnd(): Promise<void> | null {
  return firstRunEnded === null ? null : firstRunEnd;
}

/** A required start-up value that is missing or of another type ends the sequence. */
export class StartupDataError extends Error {
  override readonly name = 'StartupDataError';
}

type StartupMap = Readonly<Record<string, unknown>>;

function has(map: StartupMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

function requiredBool(map: StartupMap, key: string): boolean {
  const v = map[key];
  if (typeof v !== 'boolean') throw new StartupDataError(`"${key}" is missing or not a boolean`);
  return v;
}

function requiredInt(map: StartupMap, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new StartupDataError(`"${key}" is missing or not an integer`);
  return v;
}

function requiredText(map: StartupMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new StartupDataError(`"${key}" is missing or not a text`);
  return v;
}

/** A typed value that may be absent; present with another type ends the sequence. */
function optional<T>(map: StartupMap, key: string, is: (v: unknown) => v is T, what: string): T | undefined {
  if (!has(map, key)) return undefined;
  const v = map[key];
  if (!is(v)) throw new StartupDataError(`"${key}" is not ${what}`);
  return v;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';

/** Any value as text; an absent one as the empty text. */
function anyText(map: StartupMap, key: string): string {
  const v = map[key];
  return v === undefined || v === null ? '' : valueText(v);
}

/** Handlers for a push or deep link that started the app. */
export interface StartupHandlerFactories {
  /** A handler for a cached push (decoded JSON object), or null. */
  createPushHandler(cached: Record<string, unknown>): GatedHandler | null;
  /** A handler for the deep link's JSON text, or null. */
  createDeepLinkHandler(json: string): GatedHandler | null;
}

// The composition root connects the push and deep-link handler factories; without them (some unit
// tests) a push or deep link that started the app is logged and not kept.
let handlerFactories: StartupHandlerFactories | null = null;

export function connectStartupHandlerFactories(factories: StartupHandlerFactories | null): void {
  handlerFactories = factories;
}

/** Asks the display for its lowest refresh rate (the platform decides what that means). */
export async function setLowRefreshRate(): Promise<void> {
  methodLog('setLowRefreshRate');
  await requestLowestRefreshRate();
}

export async function loadImportantNewsData(): Promise<ImportantInformationContent[]> {
  methodLog('loadImportantNewsData');
  const res = await new GetBannerContentsLogic().loadImportantNewsData();
  if (!BaseApiLogic.isSuccess(res)) return [];
  const list = resultPayload(res);
  return Array.isArray(list) ? list : [];
}

/** Loads the configuration; keeps the held one when the load fails. */
async function loadConfig(app: AppState): Promise<void> {
  const res = await new CRMLoadConfigLogic().load();
  if (!BaseApiLogic.isSuccess(res)) return;
  const config = resultPayload(res);
  if (!(config instanceof CrmConfigData)) return;
  app.configData = config;
  if (app.configFirstLoadTime === '') app.configFirstLoadTime = String(Date.now());
}

export async function afSetupCrmConfigApp(app: AppState): Promise<void> {
  methodLog('afSetupCrmConfigApp');
  if (app.configData === null || app.configData === undefined) await loadConfig(app);
}

export async function setupAppSubForReservations(app: AppState): Promise<boolean> {
  methodLog('setupAppSubForReservations');
  try {
    // Start-up may hold the app-wide lock: the login is read without it.
    const res = await getReserveStats({ withLock: false });
    if (!BaseApiLogic.isSuccess(res)) return false;
    const stats = resultPayload(res);
    if (!(stats instanceof CrmRsvStats)) return false;
    app.reserveStats = stats;
    return true;
  } catch (e) {
    debugLog(`setupAppSubForReservations: ${BaseApiLogic.errorTypeName(e)}`);
    return false;
  }
}

/** The user picked a language: tell the host, then reload the texts and images. */
export async function chgAppLang(code: string): Promise<void> {
  methodLog('chgAppLang');
  void NativeBridge.instance.applyUseLanguage(code).catch(() => undefined);
  await LocalizationManager.instance.setupDeviceLocale(code, '');
}

function _setupCachedServerPushMessage(text: string): GatedHandler | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    debugLog('cached push: not JSON');
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  if (handlerFactories === null) {
    debugLog('cached push: no handler factory yet, not kept');
    return null;
  }
  return handlerFactories.createPushHandler(decoded as Record<string, unknown>);
}

function deepLinkHandlerFrom(text: string): GatedHandler | null {
  if (handlerFactories === null) {
    debugLog('start-up deep link: no handler factory yet, not kept');
    return null;
  }
  try {
    return handlerFactories.createDeepLinkHandler(text);
  } catch (e) {
    debugLog(`start-up deep link: ${BaseApiLogic.errorTypeName(e)}`);
    return null;
  }
}

/** The login answer's member flags, each only when present. */
function applyMemberFlags(app: AppState, answer: ResultRecord): void {
  if (has(answer, 'kana')) app.kana = valueText(answer['kana']);
  if (has(answer, 'privacyAgree')) app.privacyAgreed = answer['privacyAgree'] === 'true';
  if (has(answer, 'termsAgree')) app.termsAgreed = answer['termsAgree'] === 'true';
  if (has(answer, 'isdobupdate')) app.isDobUpdate = answer['isdobupdate'] === '1';
}

function confirmedYes(answer: ResultRecord): boolean {
  return has(answer, 'confirmed') && valueText(answer['confirmed']) === 'YES';
}

function saveLogin(app: AppState): void {
  void NativeBridge.instance.saveUserAndPass(app.userId, app.password, true).catch(() => undefined);
}

/** Restores the stored login (step 21). */
async function restoreLogin(app: AppState, map: StartupMap): Promise<void> {
  const bridge = NativeBridge.instance;
  const storedId = anyText(map, 'customerId');
  if (has(map, 'customerId') && storedId !== '') {
    // Logged in at once from the stored id; the fresh login runs beside the start-up.
    app.customerId = storedId;
    void bridge.sendCustomerId2GP(app.customerId, { sendProfiles: false }).catch(() => undefined);
    if (app.userId !== '' && app.password !== '') {
      const started = { userId: app.userId, password: app.password, ticket: app.loginTicket() };
      void login(app, app.userId, app.password)
        .then((answer) => backgroundLoginDone(app, answer, started))
        .catch((e: unknown) => debugLog(`background login: ${BaseApiLogic.errorTypeName(e)}`));
    }
    return;
  }
  const userId = anyText(map, 'userId').trim();
  const password = anyText(map, 'password').trim();
  if (userId === '' || password === '') return;
  const answer = await login(app, userId, password);
  if (!BaseApiLogic.isSuccess(answer)) return;
  app.mailConfirmed = confirmedYes(answer);
  app.customerId = valueText(answer['customerid']);
  applyMemberFlags(app, answer);
  void bridge.sendCustomerId2GP(app.customerId, { shouldSave: true, sendProfiles: false }).catch(() => undefined);
  if (app.mailConfirmed) {
    saveLogin(app);
    setLoginStat2Profile(app, true);
  }
}

/** The answer of the background login of a stored customer id. */
function backgroundLoginDone(
  app: AppState,
  answer: ResultRecord,
  started: { userId: string; password: string; ticket: LoginTicket },
): void {
  if (BaseApiLogic.isSuccess(answer) && confirmedYes(answer)) {
    // The stored member's flags, unless someone logged out or in while the answer was on its way.
    started.ticket.keep(() => {
      app.mailConfirmed = true;
      saveLogin(app);
      applyMemberFlags(app, answer);
      void setLoginUserInfoByName(app);
      setLoginStat2Profile(app, true);
    });
    return;
  }
  // A refused login has cleared the state; the host's tag follows it. A login that changed
  // meanwhile (another member logged in) is left alone.
  const sameLogin = app.userId === started.userId || app.userId === '';
  if (sameLogin && !app.isLogin() && app.profiles['ログイン状況'] === true) setLoginStat2Profile(app, false);
}

/**
 * Turns the host's start-up data into a ready app, and hands on what the top page's form is
 * built from (the caller builds it: the splash, or the settings reload of the home frame). A
 * failed step ends the run; what earlier steps set stays set.
 */
export async function setupApp(app: AppState): Promise<SetupResult> {
  methodLog('setupApp');
  lastSetupStatus = 'running';
  const run: { topPage: Record<string, unknown> | null } = { topPage: null };
  const ok = await runSetup(app, run);
  lastSetupStatus = ok ? 'done' : 'failed';
  firstRunEnded?.();
  firstRunEnded = null;
  return { ok, topPage: run.topPage };
}

async function runSetup(app: AppState, run: { topPage: Record<string, unknown> | null }): Promise<boolean> {
  // The entry has asked for them already as the splash's timer started; a run started any other
  // way asks here. Each step still reads its file in its turn, so what it writes comes in the same order.
  fetchStartupAssets();
  try {
    void setLowRefreshRate();
    const env = EnvManager.instance;
    await env.setup();
    // The feed needs only the settings: it loads beside the screen names.
    const news = loadImportantNewsData();
    news.catch(() => undefined); // a run that ends before it is read leaves no stray rejection
    await ScreenNameManager.instance.setup();
    app.adults = env.crmDefaultReservePersonsAdult;
    app.children = env.crmDefaultReservePersonsChild;
    void AppEventTracker.instance;

    const setupMap: Record<string, unknown> = {};

    const all = app.topBanners.get(BannerCtg.All);
    if (all === undefined || all.length === 0) {
      app.topBanners = new Map<BannerCtg, InformationBannerContent[]>([
        [BannerCtg.All, []],
        [BannerCtg.Campaign, []],
        [BannerCtg.Announcement, []],
      ]);
      setupMap['topBanners'] = app.topBanners;
    }

    // The host's start-up data is asked for while the feed still loads; it is read after it.
    const startData = NativeBridge.instance.startAppOnNative();
    startData.catch(() => undefined);
    app.importantNews = await news;
    // From here a run that ends early still leaves the top page a fresh form.
    run.topPage = {};

    const map: StartupMap = await startData;

    app.guid = anyText(map, 'guid');
    app.isFirstRun = requiredBool(map, 'isFirstRun');
    requiredBool(map, 'isReInsAnnDlg');
    app.hasLocationAuth = requiredBool(map, 'hasLocationAuth');
    const heldLogin = app.getLoginInfo().slice(0, 3).join('\n');
    app.userId = anyText(map, 'userId').trim();
    app.password = anyText(map, 'password').trim();
    app.customerId = anyText(map, 'crmId').trim();
    // The host's stored login replaces another one (a run again after a change): a new login.
    if (app.getLoginInfo().slice(0, 3).join('\n') !== heldLogin) app.loginSession.advance();
    app.pushToken = anyText(map, 'gcmregid');
    app.mailConfirmed = requiredBool(map, 'mailConfirmed');
    app.tovanStage = parseIntStrict(anyText(map, 'tovanStage')) ?? 0;
    app.dobUpdateDlg = requiredBool(map, 'dobUpdateDlg');

    const loc = LocalizationManager.instance;
    await loc.getMultiLang();
    const lang = optional(map, 'lang', isTextOrNull, 'a text or null');
    if (lang !== undefined && lang !== null && lang !== '') loc.setSelectLang(lang);
    const local = optional(map, 'local', isTextOrNull, 'a text or null');
    if (local !== undefined && local !== null && local !== '') loc.useLocal = local;

    const device = await NativeBridge.instance.getDeviceLocale();
    const deviceLanguage = anyText(device, 'language');
    const deviceCountry = anyText(device, 'country');
    await loc.setupDeviceLocale(deviceLanguage, deviceCountry);

    const config = AppConfig.instance;
    app.defaultRegion = requiredText(map, 'defaultRegion');
    if (app.defaultRegion !== '') {
      config.region = app.defaultRegion;
      app.country = app.defaultRegion;
    }
    const countryCode = optional(map, 'countryCode', isText, 'a text');
    if (countryCode !== undefined) config.countryCode = countryCode;
    void loc.getCountryListFile().catch(() => false);

    if (deviceCountry !== '' && deviceCountry !== app.defaultRegion) {
      await env.setup({ local: deviceCountry });
      await config.funcSettings.setup({ local: deviceCountry });
      app.country = deviceCountry;
    }

    await restoreLogin(app, map);

    app.adults = requiredInt(map, 'adults');
    app.children = requiredInt(map, 'children');
    const push = optional(map, 'hasReceiveSrvPushAuth', isInt, 'an integer');
    if (push !== undefined) app.hasReceiveSrvPushAuth = statSvrPushRcvAuthFromHost(push);

    _initProfiles(app);
    // The tags start logged out; a login restored above is logged in, and the host hears so.
    if (app.isLogin() && app.mailConfirmed) setLoginStat2Profile(app, true);

    app.version = anyText(map, 'version');
    app.flavor = anyText(map, 'flavor');
    app.versionCode = anyText(map, 'versionCode');
    app.lastUpdatePopupVersion = anyText(map, 'lastUpdatePopupVersion');
    app.isVersionUp = anyText(map, 'isVersionUp');

    app.versionInfo = AndroidVersionInfo.createInstance(map);
    setupMap['versionInfo'] = app.versionInfo;

    const cachedPush = optional(map, 'server_push_message', isText, 'a text');
    if (cachedPush !== undefined) {
      const handler = _setupCachedServerPushMessage(cachedPush);
      if (handler !== null) setupMap['pushedHandler'] = handler;
    }
    const deepLink = optional(map, 'deeplink_params', isText, 'a text');
    if (deepLink !== undefined) {
      const handler = deepLinkHandlerFrom(deepLink);
      if (handler !== null) setupMap['deepLinkHandler'] = handler;
    }
    const loginWhenOnce = optional(map, 'loginWhenOnce', isBool, 'a boolean');
    if (loginWhenOnce !== undefined) app.loginWhenOnce = loginWhenOnce;
    const selectedArea = optional(map, 'selectedArea', isText, 'a text');
    if (selectedArea !== undefined) app.selectedArea = selectedArea;

    await loadConfig(app);

    if (app.isLogin()) void NativeBridge.instance.applyUserProfile({ ...app.profiles }).catch(() => undefined);

    run.topPage = setupMap;
    return true;
  } catch (e) {
    debugLog(`setupApp ended early: ${BaseApiLogic.errorTypeName(e)}${e instanceof StartupDataError ? ` (${e.message})` : ''}`);
    return false;
  }
}

