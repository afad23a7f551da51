import { IframeWebViewController } from './iframe_web_view_controller';
import type { WebViewController } from './web_view_controller';

/**
 * Makes the platform's web view controllers and holds the platform-wide web view settings.
 * The browser build makes iframe controllers; a native host can install its own factory.
 */
export class WebViewPlatform {
  static createController: () => WebViewController = () => new IframeWebViewController();

  private static debuggingEnabled = false;

  /** Lets the platform's developer tools inspect web contents; only development flavours switch it on. */
  static setWebContentsDebuggingEnabled(enabled: boolean): void {
    WebViewPlatform.debuggingEnabled = enabled;
  }

  static get isWebContentsDebuggingEnabled(): boolean {
    return WebViewPlatform.debuggingEnabled;
  }
}
