import { LoginForm } from '../forms/login_form';
import type { HandlerContext } from '../navigation/gated_handler';
import { navigation } from '../navigation/navigation_port';
import { HomePageState } from '../../ui_model/page_state';
import { DeepLinkHandler, type OnHandleOptions } from './base/deep_link_handler';
import { showAlreadyMember } from './already_member_dialog';
import { deepLinkServices } from './deeplink_services';

/** "Login": the login page, or the already-member dialog for a member. */
export class LoginProcDLHandler extends DeepLinkHandler {
  override getTargetPageState(): HomePageState {
    return HomePageState.LoginForm;
  }

  onHandle(_ctx: HandlerContext, { noControllerUse = false }: OnHandleOptions = {}): Promise<void> {
    return this.runFrame(noControllerUse, async () => {
      if (deepLinkServices.isLogin()) {
        this.handled = true;
        await showAlreadyMember();
        return;
      }
      // Left unhandled: the link may be offered again after the login page.
      await navigation().nextPage(HomePageState.LoginForm, { form: new LoginForm() });
    });
  }
}
