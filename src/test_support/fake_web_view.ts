import type { JavaScriptMode, NavigationDelegate, WebViewController } from '../platform/web_view_controller';

/** A web view controller that records what a page asks of it; `url` plays the address shown. */
export class FakeWebViewController implements WebViewController {
  delegate: NavigationDelegate = {};
  readonly channels = new Map<string, (message: string, origin: string) => void>();
  readonly loads: Array<{ url: string; headers: Readonly<Record<string, string>> }> = [];
  readonly scripts: string[] = [];
  javaScriptMode: JavaScriptMode | null = null;
  userAgent: string | null = null;
  /** The pages shown, the current one last. */
  readonly history: string[] = [];
  /** Makes `runJavaScript` fail, as when the page is gone. */
  scriptFails = false;

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
  }

  setMediaPlaybackRequiresUserGesture(): void {}

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  setUserAgent(userAgent: string | null): void {
    this.userAgent = userAgent;
  }

  addJavaScriptChannel(name: string, onMessageReceived: (message: string, origin: string) => void): void {
    this.channels.set(name, onMessageReceived);
  }

  loadRequest(url: string, headers: Readonly<Record<string, string>> = {}): Promise<void> {
    this.loads.push({ url, headers });
    this.history.push(url);
    return Promise.resolve();
  }

  reload(): Promise<void> {
    return Promise.resolve();
  }

  canGoBack(): Promise<boolean> {
    return Promise.resolve(this.history.length > 1);
  }

  goBack(): Promise<void> {
    if (this.history.length > 1) this.history.pop();
    return Promise.resolve();
  }

  currentUrl(): Promise<string | null> {
    return Promise.resolve(this.history.at(-1) ?? null);
  }

  runJavaScript(code: string): Promise<void> {
    if (this.scriptFails) return Promise.reject(new Error('the page is gone'));
    this.scripts.push(code);
    return Promise.resolve();
  }

  /** A message posted by the page on `channel`, from the origin of the address shown unless told. */
  post(channel: string, message: string, origin = FakeWebViewController.originOf(this.history.at(-1))): void {
    this.channels.get(channel)?.(message, origin);
  }

  private static originOf(url: string | undefined): string {
    try {
      return url ? new URL(url).origin : 'null';
    } catch {
      return 'null';
    }
  }
}
