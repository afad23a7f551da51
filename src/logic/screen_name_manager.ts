import { Utils } from '../utils/utils';

/** Which view name of a screen-name entry: Repro takes `Default`, Firebase `Firebase`. */
export enum SCNameType {
  Default = 'Default',
  Firebase = 'Firebase',
}

export const SCREEN_NAME_ASSET = 'assets/env/screen-name-ja.json';

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function asText(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v) ?? String(v);
}

/** The analytics view names of the screens, by view id ("SCREEN_" and four digits). */
export class ScreenNameManager {
  private static current: ScreenNameManager | null = null;
  private table: Record<string, unknown> = {};

  static get instance(): ScreenNameManager {
    ScreenNameManager.current ??= new ScreenNameManager();
    return ScreenNameManager.current;
  }

  /** Tests only. */
  static resetInstance(): void {
    ScreenNameManager.current = null;
  }

  /** Loads the table; a missing or malformed asset fails and keeps the previous table. */
  async setup(): Promise<void> {
    const json = await Utils.getJsonDataFromTextAsset(SCREEN_NAME_ASSET);
    if (!isObject(json)) throw new TypeError(`${SCREEN_NAME_ASSET}: not a JSON object`);
    this.table = json;
  }

  getName(viewId: string, type: SCNameType): string {
    const entry = this.table[viewId];
    if (!isObject(entry)) return '';
    if (type in entry) return asText(entry[type]);
    if (SCNameType.Default in entry) return asText(entry[SCNameType.Default]);
    return '';
  }

  /** The entry of a view id, or a new {"Default": ""} for an id without one. */
  getNameData(viewId: string): Record<string, unknown> {
    const entry = this.table[viewId];
    return isObject(entry) ? entry : { [SCNameType.Default]: '' };
  }
}
