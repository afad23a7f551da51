import { debugLog } from '../../utils/log';

/**
 * The home frame's build context as logic sees it: handed to a handler's `onHandle` and on to its
 * retry untouched. Logic never looks inside; dialogs go through the navigation port.
 */
export type HandlerContext = unknown;

/**
 * A push or deep-link handler as the gate, the controller's waiting lists and the top page see
 * it: it runs once it finds the app idle, and may have to wait for that.
 */
export interface GatedHandler {
  /** The handler has acted on its payload; never cleared. */
  readonly handled: boolean;
  /** Does the handler's work; with `noControllerUse` it does not ask the gate first. */
  onHandle(ctx: HandlerContext, options?: { noControllerUse?: boolean }): Promise<void>;
  /** Arms one retry of `onHandle` (context) 2 s from now; false, and nothing armed, while one waits or once handled. */
  delayOnHandle(ctx: HandlerContext): boolean;
  /** Stops a waiting retry. */
  cancelDelayIfneed(): void;
  isWaiting(): boolean;
}

export const RETRY_DELAY_MS = 2000;

/** A handler's own one-shot retry timer: at most one waits at a time. */
export class HandlerRetry {
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Arms `run` 2 s from now unless a retry waits or `handled`; whether it armed one. */
  arm(handled: boolean, run: () => void): boolean {
    if (this.isWaiting() || handled) return false;
    this.timer = setTimeout(() => {
      this.timer = null;
      run();
    }, RETRY_DELAY_MS);
    return true;
  }

  cancel(): void {
    if (!this.isWaiting()) return;
    try {
      clearTimeout(this.timer ?? undefined);
    } catch (e) {
      debugLog('@@@ error occurred,', e);
    }
    this.timer = null;
  }

  /** A retry is armed and has neither fired nor been cancelled. */
  isWaiting(): boolean {
    return this.timer !== null;
  }
}

/** The share of the push and deep-link handler bases: the handled flag and the gate's retry. */
export abstract class RetryingHandler implements GatedHandler {
  handled = false;
  private readonly retry = new HandlerRetry();

  abstract onHandle(ctx: HandlerContext, options?: { noControllerUse?: boolean }): Promise<void>;

  /** The retry runs `onHandle` again through the gate. */
  delayOnHandle(ctx: HandlerContext): boolean {
    return this.retry.arm(this.handled, () => void this.onHandle(ctx, { noControllerUse: false }));
  }

  cancelDelayIfneed(): void {
    this.retry.cancel();
  }

  isWaiting(): boolean {
    return this.retry.isWaiting();
  }
}
