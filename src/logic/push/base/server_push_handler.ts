import { valueText } from '../../../utils/format';
import { RetryingHandler, type HandlerContext } from '../../navigation/gated_handler';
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
  params: Record<string, unknown> = {};
  timing = TimingOfGenServerPushHandler.Undefined;

  abstract override onHandle(ctx: HandlerContext, options?: OnHandleOptions): Promise<void>;

  /** Whether the parameters carry what the type needs; types without a rule answer true. */
  isValid(): boolean {
    return true;
  }

  /** The text form of a parameter; a missing one reads as empty. */
  protected paramText(key: string): string {
    const v = this.params[key];
    return v === undefined || v === null ? '' : valueText(v);
  }

  /** Whether each key holds a value. */
  protected holds(...keys: string[]): boolean {
    return keys.every((k) => Object.prototype.hasOwnProperty.call(this.params, k) && this.params[k] !== null && this.params[k] !== undefined);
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
