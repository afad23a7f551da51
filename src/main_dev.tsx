import { appEntry } from './app_entry';
import { AppNavigator } from './app_navigator';
import { appRest } from './app_rest';
import { AppConfig, AppFlavor } from './config/app_config';
import { debugLog } from './utils/log';

// The development entry point: the flavour whose settings point at the sandbox.
debugLog('Velmorant: main start');
debugLog('Velmorant: flavour DEV');
AppConfig.instance.flavor = AppFlavor.DEV;
AppConfig.instance.appTitle = 'コリンボ';
// Development only: "?route=/home" opens the home route without waiting for the start-up.
const devRoute = new URLSearchParams(window.location.search).get('route');
void appEntry().then(async () => {
  if (devRoute !== '/home') return;
  // The home frame's pages call what the rest of the app brings: it is in and wired first.
  await appRest();
  AppNavigator.instance.replaceWith(devRoute);
});
