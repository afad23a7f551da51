import { IframeWebViewController } from './iframe_web_view_controller';
import type { WebViewController } from './web_view_controller';

/**
 * Makes the platform's web view controllers and holds the platform-wide web view settings.
 * The browser build makes iframe controllers; a native host can install its own factory and
 * its own switch.
 */
export class WebViewPlatform {
  static createController: () => WebViewController = () => new IframeWebViewController();

  /**
   * Lets the platform's developer tools inspect web contents; only development flavours switch it
   * on. A browser has no such switch (its developer tools inspect every frame), so its own does nothing.
   */
  static setWebContentsDebuggingEnabled: (enabled: boolean) => void = () => {};
}
