import { AppConfig } from '../config/app_config';
import { Utils } from '../utils/utils';
import { debugLog } from '../utils/log';

/** The table shown while the chosen language has none. */
const FALLBACK_LANG = 'en';
export const MULTILANG_ASSET = 'assets/loc/multilang.json';
export const IMAGES_ASSET = 'assets/loc/images.json';
export const COUNTRY_LIST_ASSET = 'assets/loc/countryList.json';

/** Thrown by the record readers; the loaders catch it and answer false. */
class TableFormatError extends Error {}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function readObject(json: unknown, record: string): Record<string, unknown> {
  if (!isObject(json)) throw new TableFormatError(`${record}: not an object`);
  return json;
}

function readText(json: Record<string, unknown>, key: string, record: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TableFormatError(`${record}: "${key}" is not a string`);
  return v;
}

function readInt(json: Record<string, unknown>, key: string, record: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TableFormatError(`${record}: "${key}" is not an integer`);
  return v;
}

// JSON has one number type, so a size written 14 counts like 14.0.
function readNumber(json: Record<string, unknown>, key: string, record: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TableFormatError(`${record}: "${key}" is not a number`);
  return v;
}

function readArray(json: unknown, asset: string): unknown[] {
  if (!Array.isArray(json)) throw new TableFormatError(`${asset}: not a JSON array`);
  return json;
}

/** One text of a text table: wording, font size (-1 when unknown) and ARGB colour ("" for default). */
export class LocalizeString {
  constructor(
    readonly code: string,
    readonly msg: string,
    readonly size: number,
    readonly color: string,
  ) {}

  static fromJson(json: unknown): LocalizeString {
    const o = readObject(json, 'LocalizeString');
    return new LocalizeString(
      readText(o, 'code', 'LocalizeString'),
      readText(o, 'msg', 'LocalizeString'),
      readNumber(o, 'size', 'LocalizeString'),
      readText(o, 'color', 'LocalizeString'),
    );
  }

  /** The stand-in for a key the table lacks: the key is its own text. */
  static missing(key: string): LocalizeString {
    return new LocalizeString(key, key, -1, '');
  }
}

/** One language the user may choose. */
export class LangString {
  constructor(
    readonly code: string,
    readonly msg: string,
    readonly sort: number,
    readonly select: number,
    readonly local: string,
  ) {}

  static fromJson(json: unknown): LangString {
    const o = readObject(json, 'LangString');
    const lang = new LangString(
      readText(o, 'code', 'LangString'),
      readText(o, 'msg', 'LangString'),
      readInt(o, 'sort', 'LangString'),
      readInt(o, 'select', 'LangString'),
      readText(o, 'local', 'LangString'),
    );
    readInt(o, 'hidden', 'LangString');
    return lang;
  }
}

/** One country the user may choose. */
export class CountryString {
  constructor(
    readonly code: string,
    readonly msg: string,
    readonly sort: number,
  ) {}

  static fromJson(json: unknown): CountryString {
    const o = readObject(json, 'CountryString');
    const country = new CountryString(
      readText(o, 'code', 'CountryString'),
      readText(o, 'msg', 'CountryString'),
      readInt(o, 'sort', 'CountryString'),
    );
    readInt(o, 'select', 'CountryString');
    return country;
  }
}

/**
 * An image of the language's image folder, as plain data for a view: `path` is null when the
 * image table has no file for the key. Width and height are set only when they size the image;
 * `fit` "cover" fills the box, "none" keeps the image's proportions.
 */
export interface ImageAsset {
  readonly key: string;
  readonly path: string | null;
  readonly width?: number;
  readonly height?: number;
  readonly fit: 'none' | 'cover';
}

const TOVAN_SPECIAL_ICON = 'TOVAN_SPECIAL_ICON';
/** Languages offered only in their own region. */
const _ENGLISH_COUNTRY_LIST: readonly string[] = ['sg', 'my'];
/** Date locale when the language list has no record for the selected language. */
const FALLBACK_DATE_LOCAL = 'ja_JP';

function byKey(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Ascending "sort"; a later record with the same "sort" replaces an earlier one. */
function orderBySort<T extends { sort: number }>(records: T[]): T[] {
  const bySort = new Map<number, T>();
  for (const r of records) bySort.set(r.sort, r);
  return [...bySort.entries()].sort((a, b) => a[0] - b[0]).map(([, r]) => r);
}

/**
 * The text tables of the selected language, the language and country lists and the image table.
 * Every loader reads and checks a whole file into new tables first and swaps them in only when
 * the file read well, so a broken asset leaves the working tables as they were.
 */
export class LocalizationManager {
  private static _instance: LocalizationManager | undefined;

  static get instance(): LocalizationManager {
    LocalizationManager._instance ??= new LocalizationManager();
    return LocalizationManager._instance;
  }

  static resetInstance(): void {
    LocalizationManager._instance = undefined;
  }

  selectLang = '';
  useLocal = '';
  /** The language of the text table in use ('' before one is read). */
  textLang = '';
  private localizedStrings = new Map<string, LocalizeString>();
  private multiLangList = new Map<string, LangString>();
  private countryList = new Map<string, CountryString>();
  private imageNames = new Map<string, string>();

  getString(key: string): LocalizeString {
    return this.localizedStrings.get(key) ?? LocalizeString.missing(key);
  }

  getStringList(prefix: string): LocalizeString[] {
    try {
      return [...this.localizedStrings.entries()]
        .filter(([key]) => key.startsWith(prefix))
        .sort((a, b) => byKey(a[0], b[0]))
        .map(([, s]) => s);
    } catch {
      return [];
    }
  }

  setSelectLang(code: string): boolean {
    this.selectLang = code;
    return true;
  }

  async setupDeviceLocale(language: string, country: string): Promise<boolean> {
    const config = AppConfig.instance;
    if (country === '') {
      if (this.useLocal === '') this.useLocal = config.region;
    } else {
      this.useLocal = country;
    }
    if (this.selectLang === '' && language !== '') this.selectLang = language;
    if (this.selectLang === '') this.selectLang = config.region;
    if (this.selectLang === 'hk') this.selectLang = 'sc';

    try {
      const images = await Utils.getJsonDataFromTextAsset(IMAGES_ASSET);
      this.imageNames = LocalizationManager.readImageTable(images);

      await this.readTextTable(this.selectLang);
    } catch (e) {
      debugLog('setupDeviceLocale end: error occurred:', String(e));
      // A language we ship no table for would otherwise show bare keys on every screen.
      if (this.localizedStrings.size === 0 && this.selectLang !== FALLBACK_LANG) {
        await this.readTextTable(FALLBACK_LANG).catch(() => undefined);
      }
      return false;
    }
    return true;
  }

  private async readTextTable(lang: string): Promise<void> {
    const asset = `assets/loc/strings-${lang}.json`;
    const elements = readArray(await Utils.getJsonDataFromTextAsset(asset), asset);
    if (elements.length === 0) return;
    const table = new Map<string, LocalizeString>();
    for (const element of elements) {
      const s = LocalizeString.fromJson(element);
      table.set(s.code, s);
    }
    this.localizedStrings = table;
    this.textLang = lang;
  }

  async getMultiLang(): Promise<boolean> {
    try {
      const asset = MULTILANG_ASSET;
      const elements = readArray(await Utils.getJsonDataFromTextAsset(asset), asset);
      if (elements.length === 0) return true;
      const records = elements.map((e) => LangString.fromJson(e));
      const kept = orderBySort(records.filter((r) => this.chkMultiLangListSet(r.code)));

      let selectLang = AppConfig.instance.appRegionLang();
      const list = new Map<string, LangString>();
      for (const r of kept) {
        if (r.select === 1) selectLang = r.code;
        list.set(r.code, r);
      }
      this.selectLang = selectLang;
      this.multiLangList = list;
    } catch (e) {
      debugLog('getMultiLang end: error occurred:', String(e));
      return false;
    }
    return true;
  }

  chkMultiLangListSet(code: string): boolean {
    if (!_ENGLISH_COUNTRY_LIST.includes(code)) return true;
    return AppConfig.instance.region.toLowerCase().includes(code);
  }

  async getCountryListFile(): Promise<boolean> {
    try {
      const asset = COUNTRY_LIST_ASSET;
      const elements = readArray(await Utils.getJsonDataFromTextAsset(asset), asset);
      if (elements.length === 0) return true;
      const list = new Map<string, CountryString>();
      for (const r of orderBySort(elements.map((e) => CountryString.fromJson(e)))) list.set(r.code, r);
      this.countryList = list;
    } catch (e) {
      debugLog('getCountryList end: error occurred:', String(e));
      return false;
    }
    return true;
  }

  /** The languages offered, in "sort" order. */
  getMultiLangList(): ReadonlyMap<string, LangString> {
    return this.multiLangList;
  }

  /** The countries offered, in "sort" order. */
  getCountryList(): ReadonlyMap<string, CountryString> {
    return this.countryList;
  }

  /**
   * The language of the texts shown: that of the table in use, which differs from the selected
   * one while that has no table of its own (its texts come from the English one). Dates and the
   * current row of the language lists follow it, so they match the texts around them.
   */
  shownLang(): string {
    return this.textLang !== '' ? this.textLang : this.selectLang;
  }

  /** The locale for formatting dates in the language of the texts shown. */
  getSelectLangLocal(): string {
    return this.multiLangList.get(this.shownLang())?.local ?? FALLBACK_DATE_LOCAL;
  }

  isDefaultLang(): boolean {
    return this.selectLang === AppConfig.instance.appRegionLang();
  }

  isNameReverse(): boolean {
    return AppConfig.instance.region === 'th';
  }

  isNameHuriDisable(): boolean {
    return AppConfig.instance.region === 'th';
  }

  getImageAsset(key: string, width = 0, height = 0): ImageAsset {
    const base = { key, path: this.imagePath(key), fit: 'none' as const };
    if (width > 0 && height > 0) return { ...base, width, height };
    if (width > 0) return { ...base, width };
    if (height > 0) return { ...base, height };
    return base;
  }

  getImageAssetByFit(): ImageAsset {
    return { key: TOVAN_SPECIAL_ICON, path: this.imagePath(TOVAN_SPECIAL_ICON), fit: 'cover' };
  }

  private imagePath(key: string): string | null {
    const file = this.imageNames.get(key);
    return file === undefined ? null : `assets/images/${this.selectLang}/${file}`;
  }

  private static readImageTable(json: unknown): Map<string, string> {
    if (!isObject(json)) throw new TableFormatError(`${IMAGES_ASSET}: not a JSON object`);
    const table = new Map<string, string>();
    for (const [key, value] of Object.entries(json)) {
      table.set(key, typeof value === 'string' ? value : JSON.stringify(value));
    }
    return table;
  }
}
