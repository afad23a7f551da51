import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { AppConfig } from '../config/app_config';
import { LocalizationManager } from '../logic/localization_manager';
import { Utils } from '../utils/utils';

/** Every region the app is built for, with the language its texts start in. */
export const REGIONS = ['ja', 'sg', 'my', 'th', 'tw', 'hk', 'ch', 'id'] as const;

/**
 * A fresh text service loaded the way start-up loads it for `region`, from the shipped language
 * list, text tables and image table (a language without a table falls back as it does in the app).
 */
export async function installShippedTexts(region: string): Promise<LocalizationManager> {
  AppConfig.resetInstance();
  LocalizationManager.resetInstance();
  AppConfig.instance.region = region;
  vi.spyOn(Utils, 'getJsonDataFromTextAsset').mockImplementation(async (path: string) => JSON.parse(readFileSync(path, 'utf8')) as unknown);
  const loc = LocalizationManager.instance;
  await loc.getMultiLang();
  await loc.setupDeviceLocale('', '');
  return loc;
}
