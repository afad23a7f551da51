import { setQueryParam } from '../utils/format';
import { addressForLog } from '../utils/log';
import {
  NavigationDecision,
  type JavaScriptMode,
  type NavigationDelegate,
  type WebViewController,
} from './web_view_controller';

/** Marks every message between the app and the bridge script of a page. */
export const BRIDGE_KIND = 'velmorant-webview';
/** Prefix of the frame's window name, which tells the bridge the channels, the app's origin and the allowed origins. */
export const BRIDGE_NAME_PREFIX = 'velmorant-wv';
/** Query key that carries the first load's extra headers to the proxy in front of bridged pages. */
export const HEADER_PARAM = '__wvh';

/**
 * What the frame may do: run scripts and send forms. The chain's pages keep their own origin
 * (their cookies and the origin check of the channel rely on it); no popups, no top navigation.
 */
export const IFRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/** Error codes as a native web view reports them. */
export const WebErrorCode = { unknown: -1, connect: -6 } as const;

/** `page` is the bridge's id of the document that sends the message (older bridges send none). */
type BridgeMessage =
  | { type: 'hello'; url: string; page?: string }
  | { type: 'leaving'; page?: string }
  | { type: 'channel'; name: string; message: string }
  | { type: 'navigate'; url: string };

/** Reads a bridge message; anything else (other kinds, wrong field types) is no message. */
export function parseBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  if (d['kind'] !== BRIDGE_KIND) return null;
  switch (d['type']) {
    case 'hello':
      if (typeof d['url'] !== 'string') return null;
      return typeof d['page'] === 'string' ? { type: 'hello', url: d['url'], page: d['page'] } : { type: 'hello', url: d['url'] };
    case 'leaving':
      return typeof d['page'] === 'string' ? { type: 'leaving', page: d['page'] } : { type: 'leaving' };
    case 'channel':
      return typeof d['name'] === 'string' && typeof d['message'] === 'string'
        ? { type: 'channel', name: d['name'], message: d['message'] }
        : null;
    case 'navigate':
      return typeof d['url'] === 'string' ? { type: 'navigate', url: d['url'] } : null;
    default:
      return null;
  }
}

function base64UrlOfJson(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Runs `fn` in a task of its own, after the current one and its promise callbacks (a message
 * task, which fake clocks leave alone).
 */
function nextTask(fn: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(fn, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    fn();
  };
  channel.port2.postMessage(null);
}

function isLoadableScheme(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

/**
 * A web view made of an iframe. Pages of an allowed origin that carry the bridge script get the
 * JavaScript channels, a navigation decision for every link, the first load's headers, back and
 * the current address; other pages get what a browser allows. The controller keeps its own back
 * list and moves the frame with `location.replace`, so the browser's session history stays the
 * app's own.
 */
export class IframeWebViewController implements WebViewController {
  /** Origins whose messages count ("self" is the app's own origin). */
  static allowedOrigins: readonly string[] = [];

  private iframe: HTMLIFrameElement | null = null;
  private delegate: NavigationDelegate = {};
  private readonly channels = new Map<string, (message: string, origin: string) => void>();
  private javaScriptMode: JavaScriptMode = 'unrestricted';
  private mediaNeedsGesture = true;
  /** Addresses of the pages shown, the current one last. */
  private readonly history: string[] = [];
  private pending: { url: string; back: boolean; headers: Readonly<Record<string, string>> } | null = null;
  /** The frame moves in the next task, to the last address asked for until then. */
  private queuedMove: { url: string; headers: Readonly<Record<string, string>> } | null = null;
  private pageStarted = false;
  /** A page has said hello since the last start: the frame shows a real page, no error page. */
  private helloSinceStart = false;
  /** The bridge's id of the document in the frame, from its hello. */
  private framePage: string | null = null;
  /** Documents whose leaving is accounted for (the frame was moved on, or they said so), newest last. */
  private readonly departed: string[] = [];
  /** Counts the starts, so that an answer about an earlier load changes nothing. */
  private loadSeq = 0;
  private readonly onMessage = (event: MessageEvent): void => this.handleMessage(event);
  private readonly onLoad = (): void => this.handleLoad();

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.javaScriptMode = mode;
    this.applyFrameAttributes();
  }

  setMediaPlaybackRequiresUserGesture(required: boolean): void {
    this.mediaNeedsGesture = required;
    this.applyFrameAttributes();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** A frame's requests carry the browser's own user agent, which no page can change: nothing to do here. */
  setUserAgent(_userAgent: string | null): void {}

  addJavaScriptChannel(name: string, onMessageReceived: (message: string, origin: string) => void): void {
    if (!/^[A-Za-z_$][\w$]*$/.test(name)) return;
    this.channels.set(name, onMessageReceived);
    this.applyFrameAttributes();
  }

  /** Shows the controller's pages in this frame; a load asked for before comes now. */
  attach(iframe: HTMLIFrameElement): void {
    if (this.iframe === iframe) return;
    this.detach();
    this.iframe = iframe;
    this.applyFrameAttributes();
    iframe.addEventListener('load', this.onLoad);
    window.addEventListener('message', this.onMessage);
    const pending = this.pending;
    if (pending) this.navigate(pending.url, pending.back, pending.headers);
    else {
      const current = this.history[this.history.length - 1];
      if (current) this.navigate(current, true);
    }
  }

  detach(): void {
    if (!this.iframe) return;
    this.iframe.removeEventListener('load', this.onLoad);
    window.removeEventListener('message', this.onMessage);
    this.iframe = null;
  }

  get isAttached(): boolean {
    return this.iframe !== null;
  }

  async loadRequest(url: string, headers: Readonly<Record<string, string>> = {}): Promise<void> {
    let target: URL;
    try {
      target = new URL(url, window.location.href);
    } catch {
      this.delegate.onWebResourceError?.({ errorCode: -1, description: 'invalid address' });
      return;
    }
    if (!isLoadableScheme(target)) {
      this.delegate.onWebResourceError?.({ errorCode: -1, description: `unsupported scheme ${target.protocol}` });
      return;
    }
    this.navigate(target.href, false, headers);
  }

  async reload(): Promise<void> {
    const current = this.history[this.history.length - 1];
    if (current) this.navigate(current, true);
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.history.length < 2) return;
    this.history.pop();
    const previous = this.history[this.history.length - 1];
    if (previous) this.navigate(previous, true);
  }

  async currentUrl(): Promise<string | null> {
    const href = this.sameOriginHref();
    return href ?? this.history[this.history.length - 1] ?? null;
  }

  async runJavaScript(code: string): Promise<void> {
    const win = this.iframe?.contentWindow;
    if (!win || this.sameOriginHref() === null) throw new Error('the page does not allow scripts from the app');
    (win as unknown as { eval(source: string): unknown }).eval(code);
  }

  /**
   * The frame's window name, which tells a page's bridge the channels, the app's origin and the
   * allowed origins (it acts only on those). A frame takes its name when it is created, so views
   * render it with this name from the start.
   */
  static frameName(channels: readonly string[], allowedOrigins: readonly string[]): string {
    const allowed = allowedOrigins.map((o) => (o === 'self' ? window.location.origin : o));
    return [BRIDGE_NAME_PREFIX, channels.join(','), window.location.origin, allowed.join(',')].join('|');
  }

  /** True when messages from this origin count. */
  static isAllowedOrigin(origin: string): boolean {
    return IframeWebViewController.allowedOrigins.some((o) => (o === 'self' ? window.location.origin : o) === origin);
  }

  /**
   * Starts a load. Loads asked for in one turn (a back step and the reload behind it) move the
   * frame once, to the last of them, so the pages in between are never requested.
   */
  private navigate(url: string, back: boolean, headers: Readonly<Record<string, string>> = {}): void {
    this.pending = { url, back, headers };
    if (!this.iframe) return;
    // The page in the frame is moved on by us: its own "leaving" comes after this start.
    if (this.framePage !== null) this.markDeparted(this.framePage);
    this.firePageStarted(url);
    const queued = this.queuedMove !== null;
    this.queuedMove = { url, headers };
    if (!queued) nextTask(() => this.moveFrame());
  }

  private moveFrame(): void {
    const move = this.queuedMove;
    this.queuedMove = null;
    if (!move || !this.iframe) return;
    let address = move.url;
    if (Object.keys(move.headers).length > 0 && IframeWebViewController.isAllowedOrigin(new URL(move.url).origin)) {
      // Only the parameter is added: the page's own values reach it exactly as written.
      address = setQueryParam(move.url, HEADER_PARAM, base64UrlOfJson(move.headers));
    }
    try {
      const win = this.iframe.contentWindow;
      if (win) win.location.replace(address);
      else this.iframe.src = address;
    } catch {
      // The frame left the page before its turn came: there is nothing to move.
    }
  }

  private firePageStarted(url: string): void {
    if (this.pageStarted) return;
    this.pageStarted = true;
    this.helloSinceStart = false;
    this.loadSeq += 1;
    this.delegate.onPageStarted?.(url);
  }

  private markDeparted(page: string): void {
    if (this.departed.includes(page)) return;
    this.departed.push(page);
    if (this.departed.length > 16) this.departed.shift();
  }

  /** The frame's address when it is readable (same origin), else null. */
  private rawHref(): string | null {
    try {
      return this.iframe?.contentWindow?.location.href ?? null;
    } catch {
      return null;
    }
  }

  private sameOriginHref(): string | null {
    try {
      const href = this.iframe?.contentWindow?.location.href;
      return href && href !== 'about:blank' ? href : null;
    } catch {
      return null;
    }
  }

  private handleLoad(): void {
    // The frame's own blank page (before the first address arrives) is no page of ours; nor is
    // the page a queued move is about to replace.
    if (this.queuedMove !== null || this.rawHref() === 'about:blank') return;
    const pending = this.pending;
    const readable = this.sameOriginHref();
    const href = readable ?? pending?.url;
    if (!href) {
      // A bridged page of another origin that moved on by itself: its address is not known here.
      if (this.pageStarted) {
        this.pageStarted = false;
        this.delegate.onPageFinished?.('');
      }
      return;
    }
    this.pending = null;
    if (pending?.back && this.history.length > 0) {
      this.history[this.history.length - 1] = href;
    } else if (this.history[this.history.length - 1] !== href) {
      this.history.push(href);
    }
    this.pageStarted = false;
    if (readable === null && !this.helloSinceStart) {
      // The browser shows its own error page, of no origin, where a page of the app's origin failed.
      if (new URL(href).origin === window.location.origin) {
        this.delegate.onWebResourceError?.({ errorCode: WebErrorCode.connect, description: `could not load ${addressForLog(href)}` });
      } else {
        void this.probe(href, this.loadSeq);
      }
    }
    this.delegate.onPageFinished?.(href);
  }

  /**
   * A page of another origin cannot be read, so a failed load looks like any page: a request
   * without cookies or answer asks whether the server can be reached at all.
   */
  private async probe(url: string, seq: number): Promise<void> {
    try {
      await fetch(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store', redirect: 'follow' });
    } catch {
      if (seq === this.loadSeq && !this.pageStarted) {
        this.delegate.onWebResourceError?.({ errorCode: WebErrorCode.connect, description: `could not load ${addressForLog(url)}` });
      }
    }
  }

  private handleMessage(event: MessageEvent): void {
    // Only the own frame counts, and only from an allowed origin.
    if (!this.iframe || event.source !== this.iframe.contentWindow) return;
    if (!IframeWebViewController.isAllowedOrigin(event.origin)) return;
    const message = parseBridgeMessage(event.data);
    if (!message) return;
    switch (message.type) {
      case 'hello':
        // Every start is known before its hello, which may come after the load event: a hello never starts a page.
        if (message.page !== undefined && this.departed.includes(message.page)) break;
        this.helloSinceStart = true;
        if (message.page !== undefined) this.framePage = message.page;
        break;
      case 'leaving':
        // A page that moves on by itself (a form, a script); the late "leaving" of a page the frame was moved from counts no more.
        if (message.page !== undefined) {
          if (this.departed.includes(message.page)) break;
          this.markDeparted(message.page);
        }
        this.firePageStarted('');
        break;
      case 'channel':
        if (this.javaScriptMode === 'unrestricted') this.channels.get(message.name)?.(message.message, event.origin);
        break;
      case 'navigate':
        void this.decide(message.url);
        break;
    }
  }

  private async decide(url: string): Promise<void> {
    let decision = NavigationDecision.navigate;
    if (this.delegate.onNavigationRequest) decision = await this.delegate.onNavigationRequest({ url, isMainFrame: true });
    if (decision !== NavigationDecision.navigate) return;
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return;
    }
    // A browser frame cannot open other schemes (tel:, app-api:); the page's decision handles them.
    if (isLoadableScheme(target)) this.navigate(target.href, false);
  }

  private applyFrameAttributes(): void {
    const frame = this.iframe;
    if (!frame) return;
    const sandbox = this.javaScriptMode === 'unrestricted' ? IFRAME_SANDBOX : IFRAME_SANDBOX.replace('allow-scripts ', '');
    if (frame.getAttribute('sandbox') !== sandbox) frame.setAttribute('sandbox', sandbox);
    frame.setAttribute('allow', this.mediaNeedsGesture ? '' : 'autoplay');
    const name = IframeWebViewController.frameName([...this.channels.keys()], IframeWebViewController.allowedOrigins);
    if (frame.name !== name) frame.name = name;
  }
}
