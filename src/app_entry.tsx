import { createRoot } from 'react-dom/client';
import { AppNavigator } from './app_navigator';
import { AppRoot } from './app_root';
import { AppConfig, AppFlavor } from './config/app_config';
import { AppManager } from './logic/app_manager';
import { connectHost } from './platform/host_platform';
import { lockPortrait } from './platform/portrait_lock';
import { consoleLog, setDebugLogEnabled } from './utils/log';
import './styles/global.css';

export interface AppEntryOptions {
  /** Resolves when the host has answered the portrait-only request. */
  lockOrientation?: () => Promise<void>;
  /** Where the app object is mounted. */
  container?: HTMLElement | null;
  navigator?: AppNavigator;
}

/**
 * Starts the app once the entry point has set the flavour and the title: the debug log goes
 * quiet in production, the app-wide state comes to life, the screen is held in portrait, and
 * only then does the app object appear, on its first route.
 */
export async function appEntry(options: AppEntryOptions = {}): Promise<void> {
  const config = AppConfig.instance;
  if (config.flavor === AppFlavor.PRD) setDebugLogEnabled(false);
  void AppManager.instance;
  const { browserHost } = connectHost();
  if (config.flavor === AppFlavor.DEV && browserHost) {
    void import('./views/components/host_dev_panel').then((m) => m.mountHostDevPanel(browserHost));
  }

  await (options.lockOrientation ?? lockPortrait)();

  const container = options.container === undefined ? document.getElementById('root') : options.container;
  if (!container) {
    consoleLog('appEntry: no #root element to start the app in');
    return;
  }
  document.title = config.appTitle;
  document.documentElement.lang = 'ja';
  const navigator = options.navigator ?? AppNavigator.instance;
  navigator.start();
  createRoot(container).render(<AppRoot navigator={navigator} />);
}
