/*
 * Sends a registration link to one of two ends, chosen by the login state at the moment the link
 * is handled, with a fresh UserEntryInfo for each visit to the page.
 */
import { UserEntryInfo } from '../forms/user_entry_info';
import type { HandlerContext } from '../navigation/gated_handler';
import { navigation } from '../navigation/navigation_port';
import { HomePageState } from '../../ui_model/page_state';
import { DeepLinkHandler, type OnHandleOptions } from './base/deep_link_handler';
import { showAlreadyMember } from './already_member_dialog';
import { deepLinkServices } from './deeplink_services';

/** "RegistrationMembership": the registration page, or the already-member dialog for a member. */
export class RegistrationMembershipDLHandler extends DeepLinkHandler {
  override getTargetPageState(): HomePageState {
    return HomePageState.UserNewEntry;
  }

  onHandle(_ctx: HandlerContext, { noControllerUse = false }: OnHandleOptions = {}): Promise<void> {
    return this.runFrame(
      noControllerUse,
      async () => {
        // Neither branch sets handled, unlike the handlers that assign it in their callback; here
        // runFrame receives handledFirst instead. Keep that option when changing the branches.
        if (deepLinkServices.isLogin()) await showAlreadyMember();
        else await navigation().nextPage(HomePageState.UserNewEntry, { form: new UserEntryInfo() });
      },
      { handledFirst: true },
    );
  }
}
