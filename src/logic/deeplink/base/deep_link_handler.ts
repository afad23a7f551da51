import { LocalizationManager } from '../../localization_manager';
import { NativeBridge } from '../../native_bridge';
import { RetryingHandler, type HandlerContext } from '../../navigation/gated_handler';
import { paramText } from '../../navigation/handler_params';
import { navigation } from '../../navigation/navigation_port';
import { AppDlgContainer } from '../../../ui_model/app_dlg_container';
import type { HomePageState } from '../../../ui_model/page_state';
import { isPlainMap } from '../../../utils/format';
import { addressForLog, debugLog } from '../../../utils/log';
import { delay } from '../../../utils/utils';
import { deepLinkServices } from '../deeplink_services';
import { TimingOfGenDeepLinkHandler } from './dlh_factory';

const STEP_MS = 10;

export interface OnHandleOptions {
  /** The start-up run of the top page: the handler does not ask the gate. */
  readonly noControllerUse?: boolean;
}

export function text(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/**
 * The base of the deep-link handlers: the decoded link object, the retry timer of the gate and
 * the handled flag, with the checks and alerts the commands share.
 */
export abstract class DeepLinkHandler extends RetryingHandler {
  private decoded: Record<string, unknown> = {};
  timing = TimingOfGenDeepLinkHandler.Undefined;

  /** The whole decoded link object; the command reads its parameters as the link is set. */
  get link(): Record<string, unknown> {
    return this.decoded;
  }

  set link(link: Record<string, unknown>) {
    this.decoded = link;
    this.readParams();
  }

  abstract override onHandle(ctx: HandlerContext, options?: OnHandleOptions): Promise<void>;

  /** The page the handler would open; none for commands without one. */
  getTargetPageState(): HomePageState | null {
    return null;
  }

  /**
   * Reads the command's parameters (`extractCommandParams`) into its own typed fields, once per
   * link: `isValid` and the work use those. Commands without parameters read nothing.
   */
  protected readParams(): void {}

  /** Whether the parameters carry what the command needs. */
  isValid(): boolean {
    return true;
  }

  /** False while the home frame shows the handler's target page. */
  shouldHandleThisProc(): boolean {
    const target = this.getTargetPageState();
    return target === null || navigation().currentPageState() !== target;
  }

  /** The raw link ("uri") as text; "" when there is none. */
  extractRawLinkPath(): string {
    return paramText(this.link, 'uri');
  }

  /** The link's "parameters" when they are an object; else an empty map. */
  extractCommandParams(): Record<string, unknown> {
    const params = this.link['parameters'];
    if (isPlainMap(params)) return params;
    debugLog('@@@ deep link without usable parameters');
    return {};
  }

  /** Asks the host; offline also shows the network alert 10 ms later. */
  async isAvailableNetwork(): Promise<boolean> {
    let online = false;
    try {
      online = NativeBridge.isAvailableNetworkFrom(await deepLinkServices.isAvailableNetwork());
    } catch (e) {
      debugLog('network check failed:', e);
    }
    if (!online) navigation().showDialog(AppDlgContainer.createSimpleErr(text('err_msg_network_unavailable'), text), { delayMs: STEP_MS });
    return online;
  }

  /** The command's feature is switched off in this region. */
  alertUnavailableFuncCalled(): void {
    this.alertWithLink('dlg_msg_warn_dl_002');
  }

  /** The link lacks a parameter the command needs. */
  alertInvalidParams(): void {
    this.alertWithLink('dlg_msg_warn_dl_003');
  }

  private alertWithLink(key: string): void {
    const raw = this.extractRawLinkPath();
    this.showSimpleError(raw === '' ? text(key) : `${text(key)}\n(${raw})`);
  }

  showAlertUnexpectedError(): void {
    debugLog('予期せぬエラー通知');
    this.showSimpleError(text('error_unexp_error_msg'));
  }

  /** The API error dialog of a failed result record, 10 ms from now. */
  showApiErrorMsg(result: Readonly<Record<string, unknown>>): void {
    navigation().showDialog(AppDlgContainer.createByApiErrResp(result, text), { delayMs: STEP_MS });
  }

  protected showSimpleError(message: string): void {
    navigation().showDialog(AppDlgContainer.createSimpleErr(message, text));
  }

  /**
   * The run every command shares: a link to the page on screen is ignored; unless the start-up
   * run started it, the handler waits for the gate; its work starts 10 ms later. `handledFirst`:
   * the handler counts as handled as soon as it passes the gate.
   */
  protected async runFrame(noControllerUse: boolean, work: () => Promise<void>, { handledFirst = false } = {}): Promise<void> {
    if (!this.shouldHandleThisProc()) {
      this.handled = true;
      debugLog(`@@@\u3000目的の画面にいるので、ハンドリングしない[${addressForLog(this.extractRawLinkPath())}]`);
      return;
    }
    if (!noControllerUse && (await navigation().shouldDelayOnDLHandle(this))) return;
    if (handledFirst) this.handled = true;
    await delay(STEP_MS);
    await work();
  }

  /** `fn` 10 ms from now. */
  protected async after(fn: () => void | Promise<void>): Promise<void> {
    await delay(STEP_MS);
    await fn();
  }
}

/** "AppStartOnly": the link only brought the app up. */
export class NothingToDoDLHandler extends DeepLinkHandler {
  onHandle(_ctx: HandlerContext): Promise<void> {
    this.handled = true;
    return Promise.resolve();
  }
}
