import { BaseApiLogic } from '../api/base/base_api_logic';
import { STORE_RESULT_KEYS } from '../api/crm_store_info_logic';
import { CrmStoreInfo } from '../api/data/crm_store_info';
import type { HandlerContext } from '../navigation/gated_handler';
import { goNowRoad } from '../store/store_roads';
import { debugLog } from '../../utils/log';
import { DeepLinkHandler, type OnHandleOptions } from './base/deep_link_handler';
import { deepLinkServices } from './deeplink_services';
import { resultPayload } from '../api/base/result_payload';

const STORE_ID = /^\d+$/;

/**
 * "NowTicketingShop": the go-now page of the store "id", through the login for a logged-out user;
 * a store that takes no go-now ticket gets the store-closed dialog.
 */
export class NowTicketingShopDLHandler extends DeepLinkHandler {
  /** "id" in decimal digits. */
  override isValid(): boolean {
    return STORE_ID.test(this.paramText('id'));
  }

  onHandle(_ctx: HandlerContext, { noControllerUse = false }: OnHandleOptions = {}): Promise<void> {
    return this.runFrame(noControllerUse, async () => {
      this.handled = true;
      if (!this.isValid()) {
        await this.after(() => this.alertInvalidParams());
        return;
      }
      if (!(await this.isAvailableNetwork())) return;
      const result = await deepLinkServices.searchByStoreCode(this.paramText('id'));
      const store = resultPayload(result, STORE_RESULT_KEYS.storeInfo);
      if (!BaseApiLogic.isSuccess(result) || !(store instanceof CrmStoreInfo)) {
        debugLog('@@@ go-now link: the store was not read');
        return;
      }
      await goNowRoad(store, deepLinkServices.storeRoad, { kind: 'login' });
    });
  }
}
