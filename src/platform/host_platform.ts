/**
 * Connects the host channel at start: the Android host when it injected its interface into this
 * page, else the browser stand-in. Called once by the composition root, before the first host call.
 */
import { AndroidHostAdapter, INJECTED_HOST_NAME } from './android_host_adapter';
import { BrowserHost } from './browser_host';
import { hostChannel } from './method_channel';

export interface ConnectedHost {
  readonly kind: 'android' | 'browser';
  /** The stand-in, when the app runs in a plain browser. */
  readonly browserHost: BrowserHost | null;
}

let connected: ConnectedHost | null = null;

/** `routes`: the app's route addresses ("/home"), at which its top page may also be loaded. */
export function connectHost(win: Window = window, routes: readonly string[] = []): ConnectedHost {
  if (connected) return connected;
  const page = win as unknown as Window & Record<string, unknown>;
  if (INJECTED_HOST_NAME in page) {
    // The app's code comes from its own origin; only its top page there may talk to the host.
    const base = import.meta.env.BASE_URL;
    const adapter = AndroidHostAdapter.connect(page, {
      appOrigin: new URL(import.meta.url).origin,
      topPaths: appTopPaths(base, routes),
    });
    if (adapter) {
      hostChannel.attach(adapter);
      connected = { kind: 'android', browserHost: null };
      return connected;
    }
    // Injected but refused (a frame, another page): no host at all rather than a stand-in.
    connected = { kind: 'android', browserHost: null };
    return connected;
  }
  const host = BrowserHost.forWindow(win);
  hostChannel.attach(host);
  connected = { kind: 'browser', browserHost: host };
  return connected;
}

/**
 * The addresses of the app's own top page under `base`: the page itself, and every route address
 * the navigator writes into the address bar, so a page reloaded on "/home" still reaches its host.
 */
export function appTopPaths(base: string, routes: readonly string[]): string[] {
  return [base, `${base}index.html`, ...routes.map((route) => `${base}${route.slice(1)}`)];
}

/**
 * The display's lowest refresh rate. A browser picks the rate itself, so the stand-in only notes
 * the request in its log; inside the Android host the host sets it.
 */
export function requestLowestRefreshRate(): Promise<void> {
  connected?.browserHost?.log.add('app→host', 'setLowRefreshRate', 'lowest rate requested (no-op in a browser)');
  return Promise.resolve();
}

/** Forgets the connection (tests). */
export function resetHostConnection(): void {
  connected = null;
  hostChannel.detach();
}
