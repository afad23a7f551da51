/*
 * Logs the start, then puts flavour and title into `AppConfig` before `appEntry` runs.
 */
import { appEntry } from './app_entry';
import { AppConfig, AppFlavor } from './config/app_config';
import { debugLog } from './utils/log';

// The production entry point.
debugLog('Velmorant: main start');
debugLog('Velmorant: flavour PRD');
AppConfig.instance.flavor = AppFlavor.PRD;
AppConfig.instance.appTitle = 'コリンボ';
void appEntry();
