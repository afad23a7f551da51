/*
 * Opens the web store-search page for a link once the feature switch and the network allow it. It
 * reads no parameters, so it has no invalid-link exit.
 */
import { AppConfig } from '../../config/app_config';
import { createPageForm } from '../forms/page_form_factory';
import { StoreSearchForm } from '../forms/store_search_form';
import type { HandlerContext } from '../navigation/gated_handler';
import { navigation } from '../navigation/navigation_port';
import { HomePageState } from '../../ui_model/page_state';
import { DeepLinkHandler, type OnHandleOptions } from './base/deep_link_handler';

/** "FindStores": the web store-search page. */
export class FindStoresDLHandler extends DeepLinkHandler {
  override getTargetPageState(): HomePageState {
    return HomePageState.StoreByWeb;
  }

  /**
   * The work does not set "handled" itself; "handledFirst" leaves that to the frame, so both early
   * exits count as handled.
   */
  onHandle(_ctx: HandlerContext, { noControllerUse = false }: OnHandleOptions = {}): Promise<void> {
    return this.runFrame(
      noControllerUse,
      async () => {
        // Asked before the network, so an offline phone with the feature off gets the unavailable
        // alert.
        if (!AppConfig.instance.funcSettings.searchStoreOnWeb) {
          await this.after(() => this.alertUnavailableFuncCalled());
          return;
        }
        if (!(await this.isAvailableNetwork())) return;
        const form = createPageForm(HomePageState.StoreByWeb) ?? new StoreSearchForm();
        await navigation().nextPage(HomePageState.StoreByWeb, { form });
      },
      { handledFirst: true },
    );
  }
}
