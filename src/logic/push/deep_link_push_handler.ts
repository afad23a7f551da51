import type { HandlerContext } from '../navigation/gated_handler';
import { holds, paramText, type RawParams } from '../navigation/handler_params';
import { isWebAddress } from '../../utils/format';
import { debugLog } from '../../utils/log';
import { delay } from '../../utils/utils';
import { ServerPushHandler, type OnHandleOptions } from './base/server_push_handler';
import { pushServices } from './push_services';

const OPEN_DELAY_MS = 100;

/** A marketing push carrying a link: opened outside the app, from where it normally comes back as a deep link. */
export class DeepLinkPushHandler extends ServerPushHandler {
  /** The link "rpr_url", with its title and body present; none otherwise. */
  private url: string | null = null;

  protected override readParams(params: RawParams): void {
    this.url = holds(params, 'rpr_title', 'rpr_body', 'rpr_url') ? paramText(params, 'rpr_url') : null;
  }

  override isValid(): boolean {
    return this.url !== null;
  }

  /** Shows nothing and never becomes handled. */
  async onHandle(_ctx: HandlerContext, { noControllerUse = false }: OnHandleOptions = {}): Promise<void> {
    if (!(await this.passGate(noControllerUse))) return;
    const url = this.url;
    if (url === null || !isWebAddress(url)) {
      debugLog('@@@ link push without a web address: nothing opened');
      return;
    }
    await delay(OPEN_DELAY_MS);
    pushServices.openUrlOnOtherApp(url);
  }
}
