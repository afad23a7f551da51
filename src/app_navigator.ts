import { INITIAL_ROUTE, isAppRoute, type AppRoute } from './app_route_names';
import { consoleLog } from './utils/log';

/** One opening of a route; `serial` grows with every opening, so a reopened route gets a new screen. */
export interface RouteEntry {
  readonly route: AppRoute;
  readonly serial: number;
}

/** The part of the browser's history the navigator writes: the address of the current route. */
export interface RouteHistory {
  replaceState(data: unknown, unused: string, url: string): void;
}

type Listener = () => void;

/**
 * The route stack of the app, one entry deep: the splash replaces itself by a tutorial or by
 * "/home", and every tutorial replaces itself by "/home", so nothing is ever pushed. The address
 * bar follows the route with `replaceState`, so the browser's back leaves the app as the
 * device's back would.
 */
export class AppNavigator {
  private static _instance: AppNavigator | undefined;

  static get instance(): AppNavigator {
    AppNavigator._instance ??= new AppNavigator(typeof window === 'undefined' ? undefined : window.history);
    return AppNavigator._instance;
  }

  static resetInstance(): void {
    AppNavigator._instance = undefined;
  }

  private entry: RouteEntry = { route: INITIAL_ROUTE, serial: 0 };
  private readonly listeners = new Set<Listener>();
  private preloader: ((route: AppRoute) => Promise<unknown>) | null = null;

  constructor(private readonly history?: RouteHistory) {}

  /** Every start begins on the first route, whatever address the page was opened with. */
  start(): void {
    this.open(INITIAL_ROUTE);
  }

  /** Replaces the current screen by a new screen of the route; an unknown route is refused. */
  replaceWith(route: string): boolean {
    if (!isAppRoute(route)) {
      consoleLog(`unknown route: ${route}`);
      return false;
    }
    this.open(route);
    return true;
  }

  /** Where `preload` fetches a route's code: the app root's screen table. */
  connectPreloader(preloader: ((route: AppRoute) => Promise<unknown>) | null): void {
    this.preloader = preloader;
  }

  /** Fetches a route's screen code ahead of its opening; a failure only means it loads on opening. */
  preload(route: AppRoute): void {
    void this.preloader?.(route).catch((e: unknown) => consoleLog(`preload of ${route} failed:`, String(e)));
  }

  readonly getSnapshot = (): RouteEntry => this.entry;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private open(route: AppRoute): void {
    this.entry = { route, serial: this.entry.serial + 1 };
    this.history?.replaceState(null, '', route);
    for (const listener of [...this.listeners]) listener();
  }
}
