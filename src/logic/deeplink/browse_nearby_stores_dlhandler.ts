/*
 * Finds the stores near the phone and shows them in the store list. The handler checks the
 * network, the location service and the position in that order, each with its own way out, then
 * hands latitude and longitude to the search. The search runs under the navigation guard, which
 * the handler raises and the search lowers once its request settles.
 */
import { AppConfig } from '../../config/app_config';
import { BaseApiLogic } from '../api/base/base_api_logic';
import { STORE_RESULT_KEYS } from '../api/crm_store_info_logic';
import { CrmStoreInfo } from '../api/data/crm_store_info';
import { showType, StoreIndexForm } from '../forms/store_index_form';
import { NativeBridge, readPosition, type HostReply } from '../native_bridge';
import type { HandlerContext } from '../navigation/gated_handler';
import { navigation } from '../navigation/navigation_port';
import { HomePageState } from '../../ui_model/page_state';
import { debugLog } from '../../utils/log';
import { DeepLinkHandler, text, type OnHandleOptions } from './base/deep_link_handler';
import { deepLinkServices } from './deeplink_services';
import { resultPayload } from '../api/base/result_payload';
import type { StoreListRecord } from '../api/crm_store_info_logic';

/**
 * How many stores one search asks for: 20, or 500 when the "allStoresShow" switch is on.
 */
const NEAR_COUNT = 20;
const NEAR_COUNT_ALL = 500;

/**
 * Takes a function, not a promise, so a throw while the call is being started is caught as well.
 * The await keeps a rejection inside the try; without it the rejection would pass to the caller.
 */
async function hostReply(ask: () => Promise<HostReply>): Promise<HostReply> {
  try {
    return await ask();
  } catch (e) {
    debugLog('host call failed:', e);
    return { result: false };
  }
}

/** "BrowseNearbyStores": the stores around the phone's position, listed for go-later reservations. */
export class BrowseNearbyStoresDLHandler extends DeepLinkHandler {
  override getTargetPageState(): HomePageState {
    return HomePageState.StoreIndex;
  }

  onHandle(_ctx: HandlerContext, { noControllerUse = false }: OnHandleOptions = {}): Promise<void> {
    return this.runFrame(noControllerUse, async () => {
      this.handled = true;
      if (!(await this.isAvailableNetwork())) return;
      const stat = await hostReply(() => deepLinkServices.getLocationServiceStat());
      if (!NativeBridge.isEnableLocService(stat)) {
        debugLog('@@@ nearby stores link: location service off');
        // The callback is empty: nothing here resumes the search after the confirmation, so the
        // link ends at this point.
        await navigation().openConfirmGPSAutuSetting(() => {});
        return;
      }
      const loc = await hostReply(() => deepLinkServices.getCurrentLoc());
      if (!NativeBridge.isSuccess(loc)) {
        this.showAlertUnexpectedError();
        return;
      }
      const position = readPosition(loc);
      if (position === null) {
        debugLog('@@@ nearby stores link: the position is not a number');
        return;
      }
      // One coordinate of 0 is enough to stop: 0 and 139.7 end with the message and no search.
      const [lat, lng] = position;
      // A position of 0 is the host's "none".
      if (lat === 0 || lng === 0) {
        this.showSimpleError(text('err_msg_current_location_missed'));
        return;
      }
      // Raised before the search is scheduled, so the time until it starts is covered too.
      navigation().guardOn();
      await this.after(() => this._searchNearByStore(lat, lng));
    });
  }

  async _searchNearByStore(latitude: number, longitude: number): Promise<void> {
    const count = AppConfig.instance.funcSettings.allStoresShow ? NEAR_COUNT_ALL : NEAR_COUNT;
    let result: StoreListRecord;
    try {
      result = await deepLinkServices.listByLocation(count, latitude, longitude);
    } finally {
      // In finally, so a rejected request lowers the guard as well; the error still goes on to the
      // caller.
      navigation().guardOff();
    }
    if (!BaseApiLogic.isSuccess(result)) {
      this.showApiErrorMsg(result);
      return;
    }
    // A payload that is no list counts as empty and entries of another class are dropped, so the
    // page can open with no stores.
    const list = resultPayload(result, STORE_RESULT_KEYS.storeList);
    const stores = Array.isArray(list) ? list.filter((s): s is CrmStoreInfo => s instanceof CrmStoreInfo) : [];
    deepLinkServices.extractStoresWTShowByList(stores);
    const form = new StoreIndexForm();
    form.setStoreList(stores);
    form.showType = showType.rsv;
    await navigation().nextPage(HomePageState.StoreIndex, { form });
  }
}
