import { debugLog, localTimeText } from '../../utils/log';
import type { NavigationDecision, NavigationRequest, WebViewController } from '../../platform/web_view_controller';
import type { WebViewParam } from './web_view_param';

/** A page form that holds its page's web view controller. */
export interface WebViewControllerHolder {
  webController: WebViewController | null;
}

/** What the web view needs of the app around it; the real one lives beside the component. */
export interface WebViewEnvironment {
  /** The navigation controller's current form, when it carries the web-view mixin; else null. */
  currentWebViewForm(): WebViewControllerHolder | null;
  guardOff(): void;
  createController(): WebViewController;
  /** Origins whose pages may use the channels ("self": the app's own). */
  allowedOrigins(): readonly string[];
  /** True only in the development and test flavours. */
  allowsContentsDebugging(): boolean;
  setContentsDebugging(enabled: boolean): void;
}

/**
 * State of one in-app web view: created once, it makes the controller, hands it to the page's
 * form, loads the first address and tracks whether a page is loading. A web view shown in a
 * dialog keeps its controller to itself, so the page beneath still owns the header and back key.
 */
export class OnProgressWebViewState {
  _loading = true;
  _controller: WebViewController | null = null;
  private form: WebViewControllerHolder | null = null;
  private param: WebViewParam;
  private mounted = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    param: WebViewParam,
    private readonly env: WebViewEnvironment,
  ) {
    this.param = param;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  /** The latest param's operations get every request and message from now on. */
  updateParam(param: WebViewParam): void {
    this.param = param;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** Runs once; later calls only mark the view as shown again. */
  initState(inDialog = false): WebViewController {
    this.mounted = true;
    if (this._controller) return this._controller;
    const form = inDialog ? null : this.env.currentWebViewForm();
    if (!inDialog && !form) debugLog('Error: Current form does not implement WebViewFormMixin.');
    this.form = form;
    const controller = this.env.createController();
    this._controller = controller;
    this.env.setContentsDebugging(this.env.allowsContentsDebugging());
    controller.setMediaPlaybackRequiresUserGesture(false);
    controller.setJavaScriptMode('unrestricted');
    controller.setNavigationDelegate({
      onPageStarted: () => {
        debugLog(`@@@ debug webview onPageStarted [${localTimeText()}]`);
        this.env.guardOff();
        this.setLoading(true);
      },
      onPageFinished: () => {
        debugLog(`@@@ debug webview onPageFinished [${localTimeText()}]`);
        this.setLoading(false);
      },
      onWebResourceError: (error) => {
        debugLog(`@@@ debug webview onWebResourceError [${localTimeText()}]`);
        debugLog(`@@@ Error Code: ${error.errorCode}`);
        debugLog(`@@@ Error Description: ${error.description}`);
        this.setLoading(false);
      },
      onNavigationRequest: (request: NavigationRequest): NavigationDecision | Promise<NavigationDecision> => {
        debugLog(`@@@ debug webview navigationDelegate [${localTimeText()}]`);
        return this.param.requestProc(request);
      },
    });
    if (this.param.jsChName !== '') {
      controller.addJavaScriptChannel(this.param.jsChName, (message, origin) => this.onChannelMessage(message, origin));
    }
    if (this.form) this.form.webController = controller;
    void controller.loadRequest(this.param.url, this.param.headers);
    debugLog(`@@@ debug webview initState completed, loadRequest called [${localTimeText()}]`);
    return controller;
  }

  /** The view left the screen: later changes are dropped; the form keeps the controller. */
  dispose(): void {
    this.mounted = false;
  }

  /** Every rebuild switches debugging to the flavour's setting again. */
  onBuild(): void {
    debugLog(`@@@ debug webview build [${localTimeText()}], _loading: ${this._loading}`);
    this.env.setContentsDebugging(this.env.allowsContentsDebugging());
  }

  private onChannelMessage(message: string, origin: string): void {
    debugLog(`@@@ debug webview JavascriptChannel [${localTimeText()}]`);
    debugLog('@@@ *----------- ');
    debugLog(`@@@ debug webview *-${message}`);
    debugLog('@@@ *-----------');
    this.param.getJsFuncProc(message.replace(/\n/g, ''), origin);
  }

  private setLoading(loading: boolean): void {
    if (!this.mounted) return;
    this._loading = loading;
    this.version += 1;
    for (const l of this.listeners) l();
  }
}
