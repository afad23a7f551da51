/**
 * The channel to the real Android host. The host injects one JavaScript object, `VelmorantHost`,
 * into the app's WebView (a web-message listener restricted to the app's origin and main frame):
 * the app posts JSON texts to it with `postMessage`, and the host posts JSON texts back, which
 * arrive at the object's `onmessage`, the one entry for answers and host-to-app calls.
 *
 * App to host:  {"kind":"invoke","id":n,"method":m,"arguments":a}
 *               {"kind":"answer","id":n,"result":r} | {"kind":"answerError","id":n,"message":t}
 * Host to app:  {"kind":"result","id":n,"result":r}  (r: the method's JSON text, or a bare integer)
 *               {"kind":"error","id":n,"code":c,"message":m,"details":d}
 *               {"kind":"notImplemented","id":n}
 *               {"kind":"call","id":n,"method":m,"arguments":a}
 *
 * The device's back key: the host steps the web view's history back (it never closes the activity
 * itself); the app's back guard takes that step as the back key, as it takes the browser's button.
 *
 * Only the app's own top page connects: not inside a frame, not on another origin or page. The
 * adapter never listens to window messages, and it takes the injected object off `window` so that
 * pages shown in frames of the same origin cannot reach the host through it.
 */
import { MissingPluginException, PlatformException, type HostTransport, type MethodCallHandler } from './method_channel';

export const INJECTED_HOST_NAME = 'VelmorantHost';

/** The object the host injects. */
export interface InjectedHost {
  postMessage(message: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

export interface AppPage {
  readonly top: unknown;
  readonly self: unknown;
  readonly location: { readonly origin: string; readonly pathname: string };
}

export interface ConnectOptions {
  /** The app's own origin (where its code was loaded from). */
  appOrigin: string;
  /** The app's top page paths. */
  topPaths?: readonly string[];
}

export function isInjectedHost(v: unknown): v is InjectedHost {
  return typeof v === 'object' && v !== null && typeof (v as { postMessage?: unknown }).postMessage === 'function';
}

export class AndroidHostAdapter implements HostTransport {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private handler: MethodCallHandler | null = null;

  private constructor(private readonly host: InjectedHost) {
    host.onmessage = (event) => this.receive(event?.data);
  }

  /**
   * Connects to the injected host when `page` is the app's own top page; null otherwise (no
   * injected object, a frame, another origin or another page).
   */
  static connect(page: AppPage & Record<string, unknown>, options: ConnectOptions): AndroidHostAdapter | null {
    const injected = page[INJECTED_HOST_NAME];
    if (!isInjectedHost(injected)) return null;
    if (page.top !== page.self) return null;
    if (page.location.origin !== options.appOrigin) return null;
    const topPaths = options.topPaths ?? ['/', '/index.html'];
    if (!topPaths.includes(page.location.pathname)) return null;
    try {
      delete page[INJECTED_HOST_NAME];
    } catch {
      // a non-configurable property stays; the adapter still holds its own reference
    }
    return new AndroidHostAdapter(injected);
  }

  invoke(method: string, args: unknown): Promise<unknown> {
    const id = this.nextId++;
    return new Promise<unknown>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.host.postMessage(JSON.stringify({ kind: 'invoke', id, method, arguments: args }));
      } catch (e) {
        this.pending.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  setHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** One message from the host; anything that is not a well-formed message is dropped. */
  private receive(data: unknown): void {
    if (typeof data !== 'string') return;
    let msg: unknown;
    try {
      msg = JSON.parse(data);
    } catch {
      return;
    }
    if (typeof msg !== 'object' || msg === null) return;
    const m = msg as Record<string, unknown>;
    const id = m['id'];
    if (typeof id !== 'number' || !Number.isInteger(id)) return;
    switch (m['kind']) {
      case 'result':
        this.settle(id, (p) => p.resolve(m['result'] ?? null));
        return;
      case 'error':
        this.settle(id, (p) =>
          p.reject(new PlatformException(String(m['code'] ?? 'error'), typeof m['message'] === 'string' ? m['message'] : null, m['details'] ?? null)),
        );
        return;
      case 'notImplemented':
        this.settle(id, (p) => p.reject(new MissingPluginException(String(m['method'] ?? ''), INJECTED_HOST_NAME)));
        return;
      case 'call':
        if (typeof m['method'] === 'string') void this.answerCall(id, m['method'], m['arguments'] ?? null);
        return;
      default:
        return;
    }
  }

  private settle(id: number, action: (p: Pending) => void): void {
    const p = this.pending.get(id);
    if (!p) return;
    this.pending.delete(id);
    action(p);
  }

  private async answerCall(id: number, method: string, args: unknown): Promise<void> {
    let reply: Record<string, unknown>;
    if (!this.handler) {
      reply = { kind: 'answerError', id, message: 'no handler installed' };
    } else {
      try {
        reply = { kind: 'answer', id, result: (await this.handler({ method, arguments: args })) ?? null };
      } catch (e) {
        reply = { kind: 'answerError', id, message: e instanceof Error ? e.message : String(e) };
      }
    }
    try {
      this.host.postMessage(JSON.stringify(reply));
    } catch {
      // the host went away; nothing to answer
    }
  }
}
