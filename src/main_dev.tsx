import { appEntry } from './app_entry';
import { AppConfig, AppFlavor } from './config/app_config';
import { debugLog } from './utils/log';

// The development entry point: the flavour whose settings point at the sandbox.
debugLog('Velmorant: main start');
debugLog('Velmorant: flavour DEV');
AppConfig.instance.flavor = AppFlavor.DEV;
AppConfig.instance.appTitle = 'コリンボ';
void appEntry();
