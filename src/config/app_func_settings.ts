import { Utils } from '../utils/utils';
import { debugLog } from '../utils/log';

/** Every switch key, in the order the switches are applied and listed. */
export const FUNC_SETTING_KEYS = [
  'tutorial',
  'netOrder',
  'tovan',
  'banner',
  'campaign',
  'announce',
  'korimboItemMenu',
  'korimboItemOrigin',
  'korimboItemAllergy',
  'snsFacebook',
  'snsTwitter',
  'snsInstagram',
  'snsTikTok',
  'snsLine',
  'searchStoreOnWeb',
  'gameContents',
  'saveFavorites',
  'changeMailAddress',
  'editableUserInfoOfNameAnnotation',
  'editableUserInfoOfZip',
  'editableUserInfoBirthday',
  'footer',
  'snsFooter',
  'waitGroup',
  'rsvCallTime',
  'compCheckIn',
  'rsvCallNum',
  'showSeatType',
  'showWaitTime',
  'editableUserInfoOfTel',
  'actSmsAuth',
  'chkReserveFull',
  'allStoresShow',
  'chatBotShow',
  'isBannerTypeOtherApp',
  'showStoreTicketingStop',
  'korimboItemStock',
  'showCaptureBan',
  'allStoresShowNoGPS',
  'appCouponShow',
  'resultGuidanceDlg',
  'areaSelection',
  'privacyPolicyAgree',
  'termsOfServiceAgree',
] as const;

export type FuncSettingKey = (typeof FUNC_SETTING_KEYS)[number];

/** One field per switch, all off. */
const SwitchFields = class {
  constructor() {
    for (const key of FUNC_SETTING_KEYS) Object.assign(this, { [key]: false });
  }
} as new () => Record<FuncSettingKey, boolean>;

/** The switches whose icons the bottom bar sizes by their number. */
const SNS_KEYS: ReadonlySet<FuncSettingKey> = new Set([
  'snsFacebook',
  'snsTwitter',
  'snsInstagram',
  'snsTikTok',
  'snsLine',
]);

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One entry of a feature-switch file: a switch key and its value per locale code. */
export class FuncSettingsString {
  constructor(
    readonly key: string,
    readonly enableList: Readonly<Record<string, unknown>>,
  ) {}

  static fromJson(json: unknown): FuncSettingsString {
    if (!isObject(json)) throw new TypeError('feature switch entry is not an object');
    const { key, enableList } = json;
    if (typeof key !== 'string') throw new TypeError('feature switch entry: "key" is not a text');
    if (!isObject(enableList)) throw new TypeError(`feature switch "${key}": "enableList" is not an object`);
    return new FuncSettingsString(key, enableList);
  }
}

/**
 * The region's feature switches, one value per locale, read from
 * "assets/env/app-func-settings-<region>.json". Every switch is off until a load turns it on;
 * a load only changes the switches its file gives a boolean for.
 */
export class AppFuncSettings extends SwitchFields {
  /** How many SNS switches the last load turned on. */
  snsIconNum = 0;
  settingMap = new Map<string, unknown>();

  /** `region` gives the installation's default region, which names the file. */
  constructor(private readonly region: () => string = () => '') {
    super();
  }

  /** "jp" is read as "ja" and "en" as "sg"; other codes pass unchanged. */
  static replaceLocal(local: string): string {
    if (local === 'jp') return 'ja';
    if (local === 'en') return 'sg';
    return local;
  }

  /**
   * Loads the switches from the default region's file, taking the members named like `local`
   * (or like the region itself when no locale is given). A file that cannot be read, or any
   * malformed entry, changes nothing.
   */
  async setup({ local = '' }: { local?: string } = {}): Promise<void> {
    const region = this.region();
    // Locale codes in the files are lower case; hosts report countries as "JP".
    const locale = local === '' ? region : AppFuncSettings.replaceLocal(local.toLowerCase());
    const asset = `assets/env/app-func-settings-${region}.json`;
    let entries: FuncSettingsString[];
    try {
      const json = await Utils.getJsonDataFromTextAsset(asset);
      if (!Array.isArray(json)) throw new TypeError('top level is not an array');
      entries = json.map((e) => FuncSettingsString.fromJson(e));
    } catch (e) {
      debugLog(`AppFuncSettings.setup: ${asset} not loaded, switches unchanged: ${String(e)}`);
      return;
    }
    if (entries.length === 0) return;

    this.snsIconNum = 0;
    this.settingMap.clear();
    for (const entry of entries) {
      if (Object.keys(entry.enableList).length === 0) continue;
      const has = Object.prototype.hasOwnProperty.call(entry.enableList, locale);
      this.settingMap.set(entry.key, has ? entry.enableList[locale] : false);
    }
    this.setAppFuncSetting(this.settingMap);
    this.dump();
  }

  /** Applies every boolean the map gives for a known switch; other entries are ignored. */
  setAppFuncSetting(map: ReadonlyMap<string, unknown>): void {
    for (const key of FUNC_SETTING_KEYS) {
      const value = map.get(key);
      if (typeof value !== 'boolean') continue;
      this[key] = value;
      if (value && SNS_KEYS.has(key)) this.snsIconNum += 1;
    }
  }

  dump(): void {
    debugLog(`AppFuncSettings: ${FUNC_SETTING_KEYS.map((k) => `${k}=${this[k]}`).join(', ')}, snsIconNum=${this.snsIconNum}`);
  }
}
