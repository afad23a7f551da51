/*
 * Turns a link that carries a store id into the go-now flow of that store. The id is checked while
 * the parameters are read; the handler then goes through the network check, the store lookup and
 * the hand-over to goNowRoad, and stops at the first step that fails.
 */
import { BaseApiLogic } from '../api/base/base_api_logic';
import { STORE_RESULT_KEYS } from '../api/crm_store_info_logic';
import { CrmStoreInfo } from '../api/data/crm_store_info';
import type { HandlerContext } from '../navigation/gated_handler';
import { paramText } from '../navigation/handler_params';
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
  /** The store "id" in decimal digits; none otherwise. */
  private storeId: string | null = null;

  protected override readParams(): void {
    const id = paramText(this.extractCommandParams(), 'id');
    // The id stays text, so "0431" keeps its leading zero, while "", "12a" and "-5" become null
    // and make isValid false.
    this.storeId = STORE_ID.test(id) ? id : null;
  }

  override isValid(): boolean {
    return this.storeId !== null;
  }

  onHandle(_ctx: HandlerContext, { noControllerUse = false }: OnHandleOptions = {}): Promise<void> {
    return this.runFrame(noControllerUse, async () => {
      // Set before the first check, so the link counts as handled even when a later step ends the
      // work early.
      this.handled = true;
      const storeId = this.storeId;
      if (storeId === null) {
        await this.after(() => this.alertInvalidParams());
        return;
      }
      if (!(await this.isAvailableNetwork())) return;
      const result = await deepLinkServices.searchByStoreCode(storeId);
      const store = resultPayload(result, STORE_RESULT_KEYS.storeInfo);
      // A success result is not enough: the payload must also be a CrmStoreInfo, because goNowRoad
      // works on the store itself.
      if (!BaseApiLogic.isSuccess(result) || !(store instanceof CrmStoreInfo)) {
        debugLog('@@@ go-now link: the store was not read');
        return;
      }
      await goNowRoad(store, deepLinkServices.storeRoad, { kind: 'login' });
    });
  }
}
