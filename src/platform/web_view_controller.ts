/**
 * The in-app web view as the screens see it: one controller per web view, with the settings and
 * callbacks a native web view offers. In a browser an iframe serves (`IframeWebViewController`);
 * the Android host may supply a native one behind the same interface.
 */
export enum NavigationDecision {
  navigate = 'navigate',
  prevent = 'prevent',
}

export interface NavigationRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
}

export interface WebResourceError {
  readonly errorCode: number;
  readonly description: string;
}

export interface NavigationDelegate {
  onPageStarted?: (url: string) => void;
  onPageFinished?: (url: string) => void;
  onWebResourceError?: (error: WebResourceError) => void;
  onNavigationRequest?: (request: NavigationRequest) => NavigationDecision | Promise<NavigationDecision>;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

export interface WebViewController {
  setJavaScriptMode(mode: JavaScriptMode): void;
  setMediaPlaybackRequiresUserGesture(required: boolean): void;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /** The user agent text of the web view's requests; null for the platform's own. */
  setUserAgent(userAgent: string | null): void;
  /** `origin` is the origin of the page that posted the message. */
  addJavaScriptChannel(name: string, onMessageReceived: (message: string, origin: string) => void): void;
  loadRequest(url: string, headers?: Readonly<Record<string, string>>): Promise<void>;
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  currentUrl(): Promise<string | null>;
  runJavaScript(code: string): Promise<void>;
}
