import { appEntry } from './app_entry';
import { AppNavigator } from './app_navigator';
import { AppConfig, AppFlavor } from './config/app_config';
import { debugLog } from './utils/log';

// The development entry point: the flavour whose settings point at the sandbox.
debugLog('Velmorant: main start');
debugLog('Velmorant: flavour DEV');
AppConfig.instance.flavor = AppFlavor.DEV;
AppConfig.instance.appTitle = 'コリンボ';
// Development only: "?route=/home" opens the home route without waiting for the start-up.
const devRoute = new URLSearchParams(window.location.search).get('route');
void appEntry().then(() => {
  if (devRoute === '/home') AppNavigator.instance.replaceWith(devRoute);
});
