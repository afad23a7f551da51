import { debugLog } from '../../utils/log';
import { NativeBridge } from '../native_bridge';
import { ServerPushHandlerFactory, TimingOfGenServerPushHandler } from '../push/server_push_handler_factory';
import type { GatedHandler, HandlerContext } from './gated_handler';

export const RESUME_RERUN_DELAY_MS = 3000;

/** What the gate reads of the screen: the home frame's context and what makes the app busy. */
export interface GateProbes {
  context(): HandlerContext;
  isGuarding(): boolean;
  isVersionUpShown(): boolean;
  /** Whether an app dialog is open (read under the dialog flag's lock). */
  isDialogOpen(): Promise<boolean>;
}

/**
 * Lets a push or deep-link handler run only while the app is idle, keeps the handlers that had
 * to wait, and takes the app's trips to the background: their retries stop, and on return the
 * pushes the host kept are run and the waiting ones are offered again.
 */
export class HandlerGate {
  readonly pendingPushHandlers: GatedHandler[] = [];
  readonly pendingDeepLinkHandlers: GatedHandler[] = [];
  /** The re-run a return has armed; a pause before it fires cancels it. */
  private resumeRerun: ReturnType<typeof setTimeout> | null = null;
  /** Counts the pauses, so a return whose host call was still out when the app left arms nothing. */
  private pauses = 0;

  constructor(
    private readonly probes: GateProbes,
    private readonly bridge: () => Pick<NativeBridge, 'confirmHasProcForReturnBG'> = () => NativeBridge.instance,
  ) {}

  shouldDelayOnHandle(handler: GatedHandler): Promise<boolean> {
    return this.shouldDelay(handler, this.pendingPushHandlers);
  }

  shouldDelayOnDLHandle(handler: GatedHandler): Promise<boolean> {
    return this.shouldDelay(handler, this.pendingDeepLinkHandlers);
  }

  private async shouldDelay(handler: GatedHandler, pending: GatedHandler[]): Promise<boolean> {
    const ctx = this.probes.context();
    if (!this.probes.isGuarding()) {
      const versionUp = this.probes.isVersionUpShown();
      const dialog = await this.probes.isDialogOpen();
      if (!versionUp && !dialog) {
        handler.cancelDelayIfneed();
        const at = pending.indexOf(handler);
        if (at >= 0) pending.splice(at, 1);
        return false;
      }
    }
    // A handler whose retry already waits, or that has run, is simply not run this time.
    if (handler.delayOnHandle(ctx) && !pending.includes(handler)) pending.push(handler);
    return true;
  }

  /** Into the background: the waiting pushes stop retrying (they stay listed). */
  onPaused(): void {
    this.pauses += 1;
    this.cancelResumeRerun();
    for (const h of this.pendingPushHandlers) h.cancelDelayIfneed();
  }

  private cancelResumeRerun(): void {
    if (this.resumeRerun === null) return;
    clearTimeout(this.resumeRerun);
    this.resumeRerun = null;
  }

  /**
   * Back in the foreground: runs the pushes the host kept meanwhile, then offers the waiting push
   * handlers the gate again 3 s later.
   */
  async onResumed(): Promise<void> {
    const pausesAtReturn = this.pauses;
    try {
      const reply = await this.bridge().confirmHasProcForReturnBG();
      const kept = reply['afterProcs'];
      if (NativeBridge.isSuccess(reply) && kept !== undefined && kept !== null) {
        const list: unknown = JSON.parse(String(kept));
        if (!Array.isArray(list)) throw new TypeError('afterProcs is not a list');
        for (const element of list) {
          const handler = ServerPushHandlerFactory.createByCachedData(element, TimingOfGenServerPushHandler.ReturnOfBackGround);
          void handler.onHandle(this.probes.context()).catch((e: unknown) => debugLog('error occurred,', e));
        }
      }
    } catch (e) {
      debugLog('error occurred,', e);
    }
    if (this.pendingPushHandlers.length === 0 || this.pauses !== pausesAtReturn) return;
    this.cancelResumeRerun();
    this.resumeRerun = setTimeout(() => {
      this.resumeRerun = null;
      // A copy: a handler that runs leaves the list, and must not make the next one be skipped.
      for (const h of [...this.pendingPushHandlers]) {
        void h.onHandle(this.probes.context()).catch((e: unknown) => debugLog('error occurred,', e));
      }
    }, RESUME_RERUN_DELAY_MS);
  }

  /** The app ends: the waiting pushes stop and are forgotten. */
  dispose(): void {
    for (const h of this.pendingPushHandlers) h.cancelDelayIfneed();
    this.pendingPushHandlers.length = 0;
  }
}
