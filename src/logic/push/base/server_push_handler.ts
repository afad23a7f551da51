import { RetryingHandler, type HandlerContext } from '../../navigation/gated_handler';
import type { RawParams } from '../../navigation/handler_params';
import { navigation } from '../../navigation/navigation_port';

/** When a handler was made; its text form is "TimingOfGenServerPushHandler." + name. */
export enum TimingOfGenServerPushHandler {
  /** The push that started the app. */
  AppStart = 0,
  /** A push the host kept while the app was in the background, fetched on resume. */
  ReturnOfBackGround = 1,
  /** A live push. */
  ForeGround = 2,
  Undefined = 3,
}

export interface OnHandleOptions {
  /** The start-up run of the top page: the handler does not ask the gate. */
  readonly noControllerUse?: boolean;
}

/**
 * The base of the push handlers: the push text, its parameters, the timing of its making, its own
 * retry timer for the gate and the handled flag (set by the handler when it acts, never cleared).
 */
export abstract class ServerPushHandler extends RetryingHandler {
  message = '';
  private received: Record<string, unknown> = {};
  timing = TimingOfGenServerPushHandler.Undefined;

  /** The push's parameters; the type reads its own from them as they are set. */
  get params(): Record<string, unknown> {
    return this.received;
  }

  set params(params: Record<string, unknown>) {
    this.received = params;
    this.readParams(params);
  }

  abstract override onHandle(ctx: HandlerContext, options?: OnHandleOptions): Promise<void>;

  /**
   * Reads the type's parameters into its own typed fields, once per parameter map: `isValid` and
   * the work use those. Types without parameters of their own read nothing.
   */
  protected readParams(_params: RawParams): void {}

  /** Whether the parameters carry what the type needs; types without a rule answer true. */
  isValid(): boolean {
    return true;
  }

  /** The image under the dialog's message: "richUrl" when it is a text, else none. */
  protected richUrl(): string {
    const v = this.params['richUrl'];
    return typeof v === 'string' ? v : '';
  }

  /** The gate, unless the start-up run started the handler: whether the handler may act now. */
  protected async passGate(noControllerUse: boolean): Promise<boolean> {
    if (noControllerUse) return true;
    return !(await navigation().shouldDelayOnHandle(this));
  }
}
