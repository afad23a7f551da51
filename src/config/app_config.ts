import { AppFuncSettings } from './app_func_settings';
import { debugLog } from '../utils/log';

export enum AppFlavor {
  DEV = 0,
  UAT = 1,
  PRD = 2,
}

export type FlavorKey = 'dev' | 'uat' | 'prd';

const FLAVOR_KEYS: Record<AppFlavor, FlavorKey> = {
  [AppFlavor.DEV]: 'dev',
  [AppFlavor.UAT]: 'uat',
  [AppFlavor.PRD]: 'prd',
};

const REGION_LANGS: Readonly<Record<string, string>> = {
  ja: 'ja',
  jp: 'ja',
  sg: 'sg',
  my: 'my',
  th: 'th',
  tw: 'tw',
  hk: 'sc',
  ch: 'tc',
  id: 'id',
};

/** The build flavour, the app title, the installation's region and its feature switches. */
export class AppConfig {
  private static _instance: AppConfig | undefined;

  static get instance(): AppConfig {
    AppConfig._instance ??= new AppConfig();
    return AppConfig._instance;
  }

  /** For tests only. */
  static resetInstance(): void {
    AppConfig._instance = undefined;
  }

  /** The default region as the host reports it (lower case, "ja", "tw", …). */
  region = '';
  /** The telephone country calling code from the host's start-up data. */
  countryCode = '';
  /** Until the entry point chooses, a build runs as UAT. */
  flavor: AppFlavor = AppFlavor.UAT;
  appTitle = 'Korimbo';
  readonly funcSettings = new AppFuncSettings(() => this.region);

  /** The key of the flavour's block in the environment settings. */
  appFlavor(): FlavorKey {
    return FLAVOR_KEYS[this.flavor];
  }

  replaceLocal(local: string): string {
    return AppFuncSettings.replaceLocal(local);
  }

  /** The language the region's texts start in. */
  appRegionLang(): string {
    const lang = Object.prototype.hasOwnProperty.call(REGION_LANGS, this.region)
      ? REGION_LANGS[this.region]
      : undefined;
    if (lang !== undefined) return lang;
    debugLog(`AppConfig.appRegionLang: no language for region "${this.region}", using it as is`);
    return this.region;
  }
}
