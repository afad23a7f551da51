import { EnvManager } from './env_manager';

/** What a polling page gives the chain. */
export interface ReserveStatusPollingHooks {
  /** True while the busy overlay or an app dialog is up: a tick then asks for no status. */
  isBusy(): boolean;
  /**
   * The page's `_startPollingTimer`: it refreshes what the page refreshes on every tick and arms
   * the next tick itself (`arm`). Run for a tick that is skipped, by `next` and on the return to
   * the foreground.
   */
  startPollingTimer(): void;
  /** The tick's status request, when nothing is up over the page. */
  requestStatus(): void;
}

type Handle = ReturnType<typeof setTimeout>;

/** The polling interval in milliseconds: the environment's whole seconds. */
export function pollingIntervalMs(): number {
  return EnvManager.instance.pollingSecCrmReserveStatus * 1000;
}

/**
 * The status polling of a held-item page, one chain of one-shot timers: `arm` cancels a pending
 * timer and arms the next, a tick runs the page's status request (or, while something is up over
 * the page, only its refresh), and the page goes on from the reply with `next`. At most one timer
 * is pending, so a late reply cannot start a second chain. While the app is in the background
 * nothing arms and a reply that lands goes no further: the return runs the page's refresh once,
 * which arms again. After `dispose` nothing of the page runs any more: `alive` wraps the page's
 * reply handlers and `later` its short deferrals.
 */
export class ReserveStatusPolling {
  private timer: Handle | null = null;
  private started = false;
  private disposed = false;
  private inBackground = false;
  /** Something asked to go on while in the background: the return does it. */
  private resumeOnReturn = false;
  private readonly deferred = new Set<Handle>();
  /** The ticks' own deferrals before their request; the background drops them. */
  private readonly tickDeferred = new Set<Handle>();

  constructor(
    private readonly hooks: ReserveStatusPollingHooks,
    private readonly intervalMs: () => number = pollingIntervalMs,
  ) {}

  /** Set once a timer was armed; never cleared. */
  get isStarted(): boolean {
    return this.started;
  }

  get isPending(): boolean {
    return this.timer !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Cancels a pending tick and arms the next one interval from now; in the background it leaves that to the return. */
  arm(): void {
    if (this.disposed) return;
    if (this.inBackground) {
      this.resumeOnReturn = true;
      return;
    }
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.tick();
    }, this.intervalMs());
    this.started = true;
  }

  /** `_cancelPollingifneed`: drops a pending tick; the started flag stays. */
  cancel(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }

  /** `_getReserveStatus`: one tick. */
  tick(): void {
    if (this.disposed) return;
    if (this.hooks.isBusy()) this.hooks.startPollingTimer();
    else this.hooks.requestStatus();
  }

  /**
   * A reply of the page's (a tick's status, the first load) wants the chain to go on: the page's
   * refresh runs now, or on the return when the app is in the background.
   */
  next(): void {
    if (this.disposed) return;
    if (this.inBackground) {
      this.resumeOnReturn = true;
      return;
    }
    this.hooks.startPollingTimer();
  }

  /** The app left the foreground: the pending tick and a tick's request not yet sent are dropped. */
  background(): void {
    this.inBackground = true;
    this.cancel();
    for (const handle of this.tickDeferred) clearTimeout(handle);
    this.tickDeferred.clear();
  }

  /** The app came back: polling goes on, once, if it had started or was asked to go on meanwhile. */
  foreground(): void {
    this.inBackground = false;
    const resume = this.started || this.resumeOnReturn;
    this.resumeOnReturn = false;
    if (!this.disposed && resume) this.hooks.startPollingTimer();
  }

  /** A tick's short deferral before its request: dropped when the app goes to the background meanwhile. */
  tickLater(ms: number, fn: () => void): void {
    if (this.disposed || this.inBackground) return;
    const handle = setTimeout(() => {
      this.tickDeferred.delete(handle);
      if (!this.disposed) fn();
    }, ms);
    this.tickDeferred.add(handle);
  }

  /** Runs `fn` `ms` from now unless the page has gone by then. */
  later(ms: number, fn: () => void): void {
    if (this.disposed) return;
    const handle = setTimeout(() => {
      this.deferred.delete(handle);
      if (!this.disposed) fn();
    }, ms);
    this.deferred.add(handle);
  }

  /** `fn` as a reply handler that does nothing once the page has gone. */
  alive<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (!this.disposed) fn(...args);
    };
  }

  /** The page ends: no tick, deferral or reply of it runs any more. */
  dispose(): void {
    this.cancel();
    for (const handles of [this.deferred, this.tickDeferred]) {
      for (const handle of handles) clearTimeout(handle);
      handles.clear();
    }
    this.disposed = true;
  }
}
