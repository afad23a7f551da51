import type { HandlerContext } from '../navigation/gated_handler';
import { isWebAddress } from '../../utils/format';
import { debugLog } from '../../utils/log';
import { delay } from '../../utils/utils';
import { ServerPushHandler, type OnHandleOptions } from './base/server_push_handler';
import { pushServices } from './push_services';

const OPEN_DELAY_MS = 100;

/** A marketing push carrying a link: opened outside the app, from where it normally comes back as a deep link. */
export class DeepLinkPushHandler extends ServerPushHandler {
  override isValid(): boolean {
    return this.holds('rpr_title', 'rpr_body', 'rpr_url');
  }

  /** Shows nothing and never becomes handled. */
  async onHandle(_ctx: HandlerContext, { noControllerUse = false }: OnHandleOptions = {}): Promise<void> {
    if (!(await this.passGate(noControllerUse))) return;
    const url = this.paramText('rpr_url');
    if (!this.isValid() || !isWebAddress(url)) {
      debugLog('@@@ link push without a web address: nothing opened');
      return;
    }
    await delay(OPEN_DELAY_MS);
    pushServices.openUrlOnOtherApp(url);
  }
}
