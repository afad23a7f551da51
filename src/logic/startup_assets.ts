import { Utils } from '../utils/utils';
import { ENV_ASSET, ENV_OTHER_ASSET } from './env_manager';
import { COUNTRY_LIST_ASSET, IMAGES_ASSET, MULTILANG_ASSET } from './localization_manager';
import { SCREEN_NAME_ASSET } from './screen_name_manager';

/** The files start-up reads whatever the host answers. */
export const STARTUP_ASSETS = [ENV_ASSET, ENV_OTHER_ASSET, SCREEN_NAME_ASSET, MULTILANG_ASSET, IMAGES_ASSET, COUNTRY_LIST_ASSET];

/**
 * Asks for the start-up files side by side; each step still reads its file in its turn (the asset
 * cache hands it the same answer), and a file that failed here is simply asked for again.
 */
export function fetchStartupAssets(): void {
  for (const asset of STARTUP_ASSETS) void Utils.getTextAsset(asset).catch(() => undefined);
}
