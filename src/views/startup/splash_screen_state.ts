import { debugLog, methodLog } from '../../utils/log';

/** The tutorial routes that exist; a region without one gets the Japanese tutorial. */
export const TUTORIAL_REGIONS: readonly string[] = ['ja', 'sg', 'th', 'tw', 'hk', 'id', 'my'];
const FALLBACK_TUTORIAL_REGION = 'ja';
const INIT_DELAY_MS = 10;
const POLL_MS = 500;
/** The performance mark set when the start-up run has ended; the start-up benchmark reads it. */
export const SETUP_DONE_MARK = 'velmorant:setup-done';
/** The performance mark set when the polling timer first starts: its first expiry is 500 ms later. */
export const POLLING_MARK = 'velmorant:polling';

/** The route of a region's first-start tutorial, "/tutorial/ja" for an empty or unknown region. */
export function tutorialRouteFor(...regions: string[]): string {
  const region = regions.map((r) => r.trim().toLowerCase()).find((r) => r !== '') ?? FALLBACK_TUTORIAL_REGION;
  return `/tutorial/${TUTORIAL_REGIONS.includes(region) ? region : FALLBACK_TUTORIAL_REGION}`;
}

/** What the splash asks of the app around it. */
export interface SplashDeps {
  setupHostHandler(): void;
  getDefaultRegion(): Promise<Readonly<Record<string, unknown>>>;
  setConfigDefaultRegion(region: string): void;
  configDefaultRegion(): string;
  loadFuncSettings(): Promise<unknown>;
  isAppFirstOpened(): Promise<boolean>;
  /** Runs the start-up sequence and builds the top page's form from what it found. */
  setupApp(): Promise<void>;
  isFirstOpen(): boolean;
  /** The host's start-up value "isVersionUp" as text. */
  isVersionUp(): string;
  /** The region's switch "tutorial". */
  tutorialSwitch(): boolean;
  /** The default region that start-up read from the host's start-up data. */
  setupDefaultRegion(): string;
  replaceRoute(route: string): void;
  /** Fetches a route's code while the splash waits, so the move shows it at once. */
  preloadRoute(route: string): void;
  /** Fetches the top page's code once start-up has chosen its generation. */
  preloadFirstPage(): void;
}

export interface SplashSnapshot {
  readonly isShowGuard: boolean;
}

/**
 * The splash's wait: install the host handler, learn the region, load its switches, run the
 * start-up, and move on at the first 500 ms tick after start-up finished, once.
 */
export class SplashScreenState {
  isSetupCompleted = false;
  isTimerExpired = false;
  isMoved = false;
  isShowGuard = false;
  private snapshot: SplashSnapshot = { isShowGuard: false };
  private readonly listeners = new Set<() => void>();
  private started = false;
  private disposed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private markInitialised: () => void = () => {};
  private markSetupEnded: () => void = () => {};
  /** Resolves once the wait has taken its first step (the region asked, the polling timer running), or has ended. */
  readonly initialised = new Promise<void>((resolve) => (this.markInitialised = resolve));
  /** Resolves once the start-up run has ended (however it ended), or the wait has. */
  readonly setupEnded = new Promise<void>((resolve) => (this.markSetupEnded = resolve));

  constructor(private readonly deps: SplashDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): SplashSnapshot => this.snapshot;

  initState(): void {
    if (this.started) return;
    this.started = true;
    methodLog('splash initState');
    this.deps.setupHostHandler();
    this.later(INIT_DELAY_MS, () => this.initialise());
  }

  /** The splash left the screen: no timer of it fires any more. */
  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.markInitialised();
    this.markSetupEnded();
  }

  private initialise(): void {
    const answer = this.deps.getDefaultRegion().catch((): Readonly<Record<string, unknown>> => ({}));
    this.startPolling();
    globalThis.performance?.mark(POLLING_MARK);
    this.markInitialised();
    void answer.then(async (reply) => {
      const region = reply['defaultRegion'];
      // Without a region from the host, start-up still runs; it may learn one from the start-up data.
      this.deps.setConfigDefaultRegion(typeof region === 'string' ? region : '');
      try {
        await this.deps.loadFuncSettings();
      } catch (e) {
        debugLog('splash: feature switches not loaded:', String(e));
      }
      this.later(INIT_DELAY_MS, () => void this.startApp());
    });
  }

  private async startApp(): Promise<void> {
    const firstOpen = await this.deps.isAppFirstOpened().catch(() => false);
    debugLog(firstOpen ? '@@@ splash: first open' : '@@@ splash: not first open');
    try {
      await this.deps.setupApp();
    } catch (e) {
      debugLog('splash: setupApp failed:', String(e));
    }
    this.isSetupCompleted = true;
    globalThis.performance?.mark(SETUP_DONE_MARK);
    this.markSetupEnded();
    // Start-up has decided where the move goes: that route's code comes in while the splash only
    // waits for the tick (fetched earlier it would hold up start-up's own work).
    this.deps.preloadRoute(this.nextRoute());
    this.deps.preloadFirstPage();
  }

  private startPolling(): void {
    this.later(POLL_MS, () => this.onPoll());
  }

  private onPoll(): void {
    this.isTimerExpired = true;
    if (!this.isShowGuard) {
      this.isShowGuard = true;
      this.snapshot = { isShowGuard: true };
      for (const l of [...this.listeners]) l();
    }
    if (this.isSetupCompleted) {
      if (!this.isMoved) this.moveOn();
      this.isMoved = true;
      return;
    }
    this.startPolling();
  }

  private nextRoute(): string {
    const d = this.deps;
    const tutorialDue = (d.isFirstOpen() || d.isVersionUp() === 'true') && d.tutorialSwitch();
    return tutorialDue ? tutorialRouteFor(d.setupDefaultRegion(), d.configDefaultRegion()) : '/home';
  }

  private moveOn(): void {
    const route = this.nextRoute();
    debugLog(`@@@ splash: move to ${route}`);
    this.deps.replaceRoute(route);
  }

  private later(ms: number, fn: () => void): void {
    // An answer that lands after the splash has gone starts nothing more.
    if (this.disposed) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
