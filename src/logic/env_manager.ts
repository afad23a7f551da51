import { AppConfig, AppFlavor } from '../config/app_config';
import { Utils } from '../utils/utils';
import { valueText } from '../utils/format';
import { debugLog } from '../utils/log';

export const ENV_ASSET = 'assets/env/environment.json';
export const ENV_OTHER_ASSET = 'assets/env/environment-other.json';

/** Base-URL placeholders of the URL templates, in the order they are filled. */
const PLACEHOLDERS: ReadonlyArray<readonly [placeholder: string, settingPrefix: string]> = [
  ['CRM_API_URL', 'crm_api_'],
  ['KORIMBO_URL', 'korimbo_'],
  ['TOVAN_PAGE_URL', 'tovan_'],
  ['TOVAN_API_URL', 'tovan_api_'],
  ['NET_ORDER_URL', 'netorder_'],
  ['GOOGLE_KEY', 'google_store_'],
  ['APP_KEY', 'app_store_'],
];

/**
 * Stand-ins for required integer settings the assets lack or spoil, so a configuration fault
 * shows as a logged line and a working screen instead of an error in a timer.
 */
const REQUIRED_INT_FALLBACKS: Readonly<Record<string, number>> = {
  polling_sec_crm_reserve_status: 10,
  crm_reserve_slot_start_hour: 11,
  crm_reserve_slot_end_hour: 22,
  crm_reserve_slot_hour_interval: 15,
};

/**
 * Stands for the page's own origin in the development settings, so the app works against the
 * sandbox on whatever port it is served from.
 */
const ORIGIN_PLACEHOLDER = 'APP_ORIGIN';

/** The platform word of the keys that differ by platform. */
const PLATFORM = 'android';

export type SettingsBlock = Readonly<Record<string, unknown>>;

class EnvFormatError extends Error {}

/** Whose country fills the base addresses: the app-wide state's current country and default region. */
export interface RegionSource {
  /** The current country: the default region, or the device's country when that differs. */
  readonly country: string;
  /** The host's region code in lower case ("ja", "tw"). */
  readonly defaultRegion: string;
}

let regionSource: (() => RegionSource) | null = null;

/** Connects the region the base addresses follow; the composition root connects the app-wide state. */
export function connectRegionSource(source: (() => RegionSource) | null): void {
  regionSource = source;
}

function currentRegion(): RegionSource {
  if (regionSource === null) throw new Error('the region of the environment settings is not connected');
  return regionSource();
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.split(ORIGIN_PLACEHOLDER).join(origin);
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  return value;
}

/**
 * The environment settings: one block per build flavour from "environment.json", with the
 * overrides of one locale from "environment-other.json" merged in. Every endpoint, page, key
 * and number of the app is read through one of the getters below.
 */
export class EnvManager {
  private static _instance: EnvManager | undefined;

  static get instance(): EnvManager {
    EnvManager._instance ??= new EnvManager();
    return EnvManager._instance;
  }

  /** For tests only. */
  static resetInstance(): void {
    EnvManager._instance = undefined;
  }

  /** Flavour key ("dev", "uat", "prd") to its merged settings block. */
  private settings = new Map<string, SettingsBlock>();

  /**
   * Reads both files and rebuilds the settings for `local` (the default region when empty).
   * The new map replaces the old one only when both files and every block read well; a broken
   * file or block leaves the earlier settings in place and writes one error line.
   */
  async setup({ local = '' }: { local?: string } = {}): Promise<void> {
    // Locale codes in the files are lower case; hosts report countries as "JP".
    const locale = local === '' ? AppConfig.instance.region : local.toLowerCase();
    try {
      const [env, other] = await Promise.all([Utils.getJsonDataFromTextAsset(ENV_ASSET), Utils.getJsonDataFromTextAsset(ENV_OTHER_ASSET)]);
      this.settings = EnvManager.merge(env, other, locale);
    } catch (e) {
      // A parse error quotes the file's text, which holds keys and tokens: name the fault only.
      const reason = e instanceof SyntaxError ? 'a file is not valid JSON' : String(e);
      debugLog(`EnvManager.setup: environment settings not loaded (locale "${locale}"), keeping the earlier ones: ${reason}`);
    }
  }

  private static merge(env: unknown, other: unknown, locale: string): Map<string, SettingsBlock> {
    if (!isObject(env)) throw new EnvFormatError(`${ENV_ASSET}: top level is not an object`);
    if (!isObject(other)) throw new EnvFormatError(`${ENV_OTHER_ASSET}: top level is not an object`);
    const merged = new Map<string, SettingsBlock>();
    const origin = globalThis.location?.origin ?? '';
    for (const [flavor, block] of Object.entries(env)) {
      if (!isObject(block)) throw new EnvFormatError(`${ENV_ASSET}: block "${flavor}" is not an object`);
      const result: Record<string, unknown> = { ...block };
      if (Object.prototype.hasOwnProperty.call(other, flavor)) {
        const byLocale = other[flavor];
        if (!isObject(byLocale)) throw new EnvFormatError(`${ENV_OTHER_ASSET}: block "${flavor}" is not an object`);
        if (Object.prototype.hasOwnProperty.call(byLocale, locale)) {
          const overrides = byLocale[locale];
          if (!isObject(overrides)) {
            throw new EnvFormatError(`${ENV_OTHER_ASSET}: "${flavor}"."${locale}" is not an object`);
          }
          Object.assign(result, overrides);
        }
      }
      for (const [key, value] of Object.entries(result)) result[key] = withOrigin(value, origin);
      merged.set(flavor, result);
    }
    return merged;
  }

  _envKey(): string {
    return AppConfig.instance.appFlavor();
  }

  private block(): SettingsBlock | undefined {
    const block = this.settings.get(this._envKey());
    return isObject(block) ? block : undefined;
  }

  _containsKey(key: string): boolean {
    const block = this.block();
    if (block === undefined) {
      debugLog(`EnvManager: no settings for the flavour "${this._envKey()}"`);
      return false;
    }
    return Object.prototype.hasOwnProperty.call(block, key);
  }

  /** A setting as text; a missing one reads "null". */
  private text(key: string): string {
    const block = this.block();
    if (block === undefined || !Object.prototype.hasOwnProperty.call(block, key)) return 'null';
    return valueText(block[key]);
  }

  private int(key: string, defaultValue?: number): number {
    const block = this.block();
    const present = block !== undefined && Object.prototype.hasOwnProperty.call(block, key);
    if (!present && defaultValue !== undefined) return defaultValue;
    const value = present ? block[key] : undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    const fallback = defaultValue ?? REQUIRED_INT_FALLBACKS[key] ?? 0;
    debugLog(`EnvManager: setting "${key}" is ${present ? 'not an integer' : 'missing'}; using ${fallback}`);
    return fallback;
  }

  private cur(key: string): string {
    return this.getApiUrlReplace(this.text(key));
  }

  private df(key: string): string {
    return this.getApiUrlReplace(this.text(key), { isDfLink: true });
  }

  /** A credential: must be a text; never logged. */
  private cred(key: string): string {
    const block = this.block();
    const value = block?.[key];
    if (typeof value !== 'string') {
      debugLog(`EnvManager: credential setting "${key}" is missing or not a text`);
      return '';
    }
    return this.getApiUrlReplace(value);
  }

  /** A test switch: honoured only in DEV and UAT builds. */
  private flag(key: string): boolean {
    const flavor = AppConfig.instance.flavor;
    if (flavor !== AppFlavor.DEV && flavor !== AppFlavor.UAT) return false;
    if (!this._containsKey(key)) return false;
    const value = this.block()?.[key];
    if (typeof value === 'boolean') return value;
    debugLog(`EnvManager: switch "${key}" is not a boolean; reading false`);
    return false;
  }

  /** The host's default region, as the app-wide state holds it. */
  private get defaultRegion(): string {
    return currentRegion().defaultRegion;
  }

  /**
   * Fills the base-URL placeholders with the settings of the current country (of the default
   * region with `isDfLink`; the bare prefixes while both are still empty).
   */
  getApiUrlReplace(template: string, { isDfLink = false }: { isDfLink?: boolean } = {}): string {
    const { country, defaultRegion } = currentRegion();
    // Hosts report countries in upper case ("JP"); the settings' keys are lower case.
    const code = (isDfLink ? defaultRegion : country !== '' ? country : defaultRegion).toLowerCase();
    let result = template;
    for (const [placeholder, prefix] of PLACEHOLDERS) {
      if (result.includes(placeholder)) result = result.split(placeholder).join(this.text(prefix + code));
    }
    return result;
  }

  /** The language's variant of a setting ("_ja", "_ch", "_en", "_kr"), else the plain setting. */
  getSelectLangUrl(key: string, lang: string): string {
    const suffix = EnvManager.langSuffix(lang);
    if (suffix !== '') {
      const variant = this.text(key + suffix);
      if (variant !== '' && variant.toLowerCase() !== 'null') return variant;
    }
    return this.text(key);
  }

  private static langSuffix(lang: string): string {
    switch (lang) {
      case 'ja':
        return '_ja';
      case 'sc':
      case 'tc':
      case 'tw':
        return '_ch';
      case 'sg':
      case 'en':
      case 'th':
        return '_en';
      case 'kr':
        return '_kr';
      default:
        return '';
    }
  }

  // Customer-relationship server.
  get crmLoginUrl(): string { return this.df('crm_login_url'); }
  get crmUserDetailUrl(): string { return this.df('crm_usr_detail_url'); }
  get crmCreateUserUrl(): string { return this.df('crm_create_usr_info_url'); }
  get crmResetPasswordUrl(): string { return this.df('crm_reset_pwd_url'); }
  get crmWithdrawUrl(): string { return this.df('crm_withdraw_usr_url'); }
  get crmMailChangeUrl(): string { return this.df('crm_usr_chg_mail_url'); }
  get crmPasswordChangeUrl(): string { return this.df('crm_usr_chg_pwd_url'); }
  get crmUpdateUserDetailUrl(): string { return this.df('crm_update_usr_detail_url'); }
  get crmUpdateUserDobUrl(): string { return this.df('crm_update_usr_dob_url'); }
  get crmSendConfirmMailUrl(): string { return this.df('crm_request_confirm_url'); }
  get crmUserKidsDetailUrl(): string { return this.df('crm_usr_kids_detail_url'); }
  get crmCreateKidsUsrInfoUrl(): string { return this.df('crm_create_kids_usr_info_url'); }
  get crmDeleteKidsUsrInfoUrl(): string { return this.df('crm_delete_kids_usr_info_url'); }
  get crmTermsAgreeDate(): string { return this.cur('crm_terms_agree_date'); }
  get crmPrivacyAgreeDate(): string { return this.cur('crm_privacy_agree_date'); }
  get crmSmsAuthCodeIssueUrl(): string { return this.cur('crm_sms_auth_code_issue_url'); }
  get crmSmsAuthCodeCheckUrl(): string { return this.cur('crm_sms_auth_code_check_url'); }
  get crmSmsAuthStatusGetUrl(): string { return this.cur('crm_sms_auth_status_get_url'); }
  get crmLoadConfigUrl(): string {
    return this.df(this.defaultRegion === 'ja' ? 'crm_config_url_ja' : 'crm_config_url');
  }
  get crmStoreInfoListUrl(): string { return this.cur('crm_store_info_list_url'); }
  get crmStoreSearchByLocUrl(): string { return this.cur('crm_store_search_url'); }
  get crmStoreInfoUrl(): string { return this.cur('crm_store_info_url'); }
  get crmStoreMultipleUrl(): string { return this.cur('crm_store_multiple_info_url'); }
  get crmFavoriteStoreUrl(): string { return this.cur('crm_favorite_store_url'); }
  get crmAddFavoriteStoreUrl(): string { return this.cur('crm_add_favorite_store'); }
  get crmRemoveFavoriteStoreUrl(): string { return this.cur('crm_remove_favorite_store'); }
  get crmStoreWaitingConfigUrl(): string { return this.cur('crm_store_waiting_config'); }
  get crmStoreSeatConfigUrl(): string { return this.cur('crm_store_seat_config_url'); }
  get crmStoresDateTimeSlotsUrl(): string { return this.cur('crm_store_dttm_slots_url'); }
  get crmReserveForGoingNowUrl(): string { return this.cur('crm_reserve_for_going_now_url'); }
  get crmReserveForGoLaterUrl(): string { return this.cur('crm_reserve_for_go_later_url'); }
  get crmEntryTicketNumOnStoreUrl(): string { return this.cur('crm_reserve_on_store_url'); }
  get crmCancelReserveStatusForGoingNowUrl(): string { return this.cur('crm_cancel_reserve_on_now_url'); }
  get crmCancelReserveStatusForGoLaterUrl(): string { return this.cur('crm_cancel_reserve_for_go_later_url'); }
  get crmReserveStatusWithAuthUrl(): string { return this.cur('crm_reserve_status_url_with_auth'); }
  get crmGroupQueuesStoreUrl(): string { return this.cur('crm_group_queues_store'); }
  get crmStoreCheckInCountUrl(): string { return this.cur('crm_store_check_in_count_url'); }
  get crmCouponListUrl(): string { return this.cur('crm_coupon_list'); }

  // Membership programme.
  get korimboNewTovanLoginAuth(): string { return this.cur('new_tovan_login_auth'); }
  get korimboNewTovanSecretKeyUrl(): string { return this.cur('new_tovan_secret_key'); }
  get korimboTopPageTovanInfo(): string { return this.cur('new_tovan_point_info'); }
  get korimboMyPageTovanInfo(): string { return this.cur('new_tovan_point_maypage_info'); }
  get korimboNewTovanPointExpire(): string { return this.cur('new_tovan_point_expire'); }
  get korimboNewTovanPointHistory(): string { return this.cur('new_tovan_point_history'); }
  get korimboTovanCouponDetail(): string { return this.cur('new_tovan_coupon_detail'); }
  get korimboTovanSpecialCouponDetail(): string { return this.cur('new_tovan_special_coupon_detail'); }
  get korimboTovanCouponUse(): string { return this.cur('new_tovan_coupon_use'); }
  get korimboTovanSpecialCouponUse(): string { return this.cur('new_tovan_special_coupon_use'); }
  get korimboTovanCouponQr(): string { return this.cur('new_tovan_coupon_qr'); }
  get korimboTovanSpecialCouponUrl(): string { return this.cur('tovan_special_coupon_url'); }
  get korimboTovanStageUrl(): string { return this.cur('tovan_stage_url'); }
  get korimboTovanExplanationUrl(): string { return this.cur('tovan_explanation_url'); }
  /** The programme's page on the company web site, scheme included. */
  get tovanCompanyPageUrl(): string { return this.text('tovan_company_page_url'); }
  /** The gift-card page of the chain's corporate web site. */
  get korimboGiftUrl(): string { return this.text('korimbo_gift_url'); }
  get tovanMyPageUrl(): string { return this.df('tovan_mypage_url'); }
  get tovanContactUrl(): string { return this.cur('tovan_contact_url'); }
  get tovanPolicyUrl(): string { return this.df('tovan_policy_url'); }
  get tovanUserInfoUrl(): string { return this.df('tovan_usr_inf_url'); }
  get tovanMemberDobUpdateUrl(): string { return this.df('tovan_member_dob_update_url'); }
  get tovanKidsInfoUrl(): string { return this.df('tovan_kids_info_url'); }
  get isStubModeTovanApi(): boolean { return this.flag('stub_mode_tovan_api'); }
  get needBasicAuthOnTovanApi(): boolean { return this.flag('need_basic_auth_on_tovan_api'); }
  get userOfBasicAuthOnTovanApi(): string { return this.cred('basic_auth_on_tovan_api_usr'); }
  get pwdOfBasicAuthOnTovanApi(): string { return this.cred('basic_auth_on_tovan_api_pwd'); }
  get twTovanApiAuthLogin(): string { return this.text('tovan_api_auth_login'); }
  get twTovanApiAuthKey(): string { return this.text('tovan_api_authkey'); }
  get twTovanApiCheckStatus(): string { return this.text('tovan_api_check_status'); }
  get twTovanPage(): string { return this.text('tovan_page'); }

  // Take-out order service.
  get netorderApiToken(): string { return this.cur('netorder_api_token'); }
  get netorderStoreWaitTimeUrl(): string { return this.cur('netorder_store_wt_url'); }
  get netorderStoreWaitTimeListUrl(): string { return this.cur('netorder_store_wt_list_url'); }
  get netorderOrderListUrl(): string { return this.cur('netorder_orderlist_url'); }
  get netorderAutoLoginUrl(): string { return this.cur('netorder_auto_url'); }
  get netorderNoLoginUrl(): string {
    return this.cur(this.isStubModeNetOrderApi ? 'stub_netorder_nologin_url' : 'netorder_nologin_url');
  }
  get netorderOutDeliveryUrl(): string { return this.cur('netorder_out_delivery'); }
  get isStubModeNetOrderApi(): boolean { return this.flag('stub_mode_netorder_api'); }

  // Feeds, web pages and links.
  get ImportantNewsListUrl(): string { return this.cur('important_news_url'); }
  get bannerListUrl(): string { return this.cur('banner_list_url'); }
  get newsListUrl(): string { return this.cur('news_list_url'); }
  get campaignListUrl(): string { return this.cur('campaign_list_url'); }
  get newsPageUrl(): string { return this.cur('news_page_url'); }
  get newsPageUrlPrefix(): string { return this.cur('news_page_url_prefix'); }
  /** One "%s": the campaign id. */
  get deepLinkCampaignDetailPageUrl(): string { return this.cur('dl_campaign_url'); }
  storeListPageUrl(lang: string): string {
    return this.getApiUrlReplace(this.getSelectLangUrl('store_list_url', lang));
  }
  get storeListPageUrl4OnStoreGPSDisabled(): string { return this.cur('store_list_url_for_onstore'); }
  /** One "%s": the store id. */
  get storeDetailsUrl(): string { return this.cur('store_detail_sub_url'); }
  /** Address fragments by which links to the map service on the web are recognised. */
  get storeMapLinkFragments(): string[] {
    const value = this.block()?.['store_map_link_fragments'];
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
  }
  /** The document viewer's address up to and including "url=". */
  get pdfViewerUrl(): string { return this.text('pdf_viewer_url'); }
  /** Map tiles: "{z}", "{x}", "{y}" are filled by the map. */
  get mapTileUrl(): string { return this.text('map_tile_url'); }
  get mapTileAttribution(): string { return this.text('map_tile_attribution'); }
  korimboMenuUrl(lang: string, { storeId = 0 }: { storeId?: number } = {}): string {
    const key = lang === 'ja' && storeId > 0 ? 'menu_url_detail' : 'menu_url';
    return this.getApiUrlReplace(this.getSelectLangUrl(key, lang));
  }
  get korimboOriginUrl(): string { return this.cur('origin_url'); }
  get korimboAllergiesUrl(): string { return this.cur('allergies_url'); }
  get outOfStockUrl(): string { return this.cur('out_of_stock_url'); }
  get himatsubushiUrl(): string { return this.cur(`hima_url_${PLATFORM}`); }
  get kubeloSurpriseUrl(): string { return this.cur('kabelo_surprise_link'); }
  get chatBotLinkUrl(): string { return this.cur('chat_bot_link'); }
  get userQuestionUrl(): string {
    switch (this.defaultRegion) {
      case 'ja':
        return this.df('user_faq_url');
      case 'tw':
        return this.df('user_faq_url_tw');
      case 'hk':
      case 'id':
        return this.df(`user_faq_url_gl_${PLATFORM}`);
      default:
        return this.df('user_faq_url_gl');
    }
  }
  get userTermsUrl(): string {
    return this.df(this.defaultRegion === 'ja' ? 'user_terms_url' : 'user_terms_url_gl');
  }
  get privacyPolicyUrl(): string {
    return this.df(this.defaultRegion === 'ja' ? 'privacy_policy_url' : 'privacy_policy_url_gl');
  }
  get shareholderBenefitsLinkUrl(): string { return this.cur('shareholder_benefits_link'); }
  get recruitUrl(): string { return this.text('recruit_url'); }
  get myAppsStoreUrl(): string { return this.df(`myapp_market_url_${PLATFORM}`); }
  /** Two "%s": the latitude, then the longitude. */
  get googleMapWithRouteUrl(): string { return this.text('google_map_with_route_url'); }
  get facebookUrl(): string { return this.text('facebook_url'); }
  get twitterUrl(): string { return this.text('twitter_url'); }
  get instagramUrl(): string { return this.text('instagram_url'); }
  get tikTokUrl(): string { return this.text('tiktok_url'); }
  get LineUrl(): string { return this.text('line_url'); }
  /** Origins whose pages may use the in-app web view's channels ("self": the app's own origin). */
  get webviewAllowedOrigins(): string[] {
    const value = this.block()?.['webview_allowed_origins'];
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  }

  // Numbers and switches.
  get pollingSecCrmReserveStatus(): number { return this.int('polling_sec_crm_reserve_status'); }
  get crmReserveSlotStartHour(): number { return this.int('crm_reserve_slot_start_hour'); }
  get crmReserveSlotEndHour(): number { return this.int('crm_reserve_slot_end_hour'); }
  get crmReserveSlotHourInterval(): number { return this.int('crm_reserve_slot_hour_interval'); }
  get crmDefaultReservePersonsAdult(): number { return this.int('crm_default_reserve_persons_adult', 2); }
  get crmDefaultReservePersonsChild(): number { return this.int('crm_default_reserve_persons_child', 0); }
  get shouldRequestReviewCount(): number { return this.int('should_request_review_cnt', 3); }
  get isStubModeWaitingConfig(): boolean { return this.flag('stub_mode_crm_wait_counter'); }
  get isStubModeCrmReserveOnStore(): boolean { return this.flag('stub_mode_crm_reserve_onstore'); }
}
