/*
 * Opens the stamp-card page after three checks in a fixed order: the feature switch, the login,
 * then the network. Each failed check ends the handling, so a logged-out user reaches the login
 * page without the network check.
 */
import { AppConfig } from '../../config/app_config';
import { LoginForm } from '../forms/login_form';
import { TovanStampForm } from '../forms/tovan_stamp_form';
import type { HandlerContext } from '../navigation/gated_handler';
import { navigation } from '../navigation/navigation_port';
import { HomePageState } from '../../ui_model/page_state';
import { DeepLinkHandler, type OnHandleOptions } from './base/deep_link_handler';
import { deepLinkServices } from './deeplink_services';

/** "TovanStamp": the programme's stamp-card page; a logged-out user gets the plain login page. */
export class TovanStampDLHandler extends DeepLinkHandler {
  onHandle(_ctx: HandlerContext, { noControllerUse = false }: OnHandleOptions = {}): Promise<void> {
    return this.runFrame(noControllerUse, async () => {
      // Set ahead of all three checks, so a link that ends at the login page is already handled
      // and is not left open for a second offer after the login.
      this.handled = true;
      if (!AppConfig.instance.funcSettings.tovan) {
        await this.after(() => this.alertUnavailableFuncCalled());
        return;
      }
      if (!deepLinkServices.isLogin()) {
        await this.after(() => navigation().nextPage(HomePageState.LoginForm, { form: new LoginForm() }));
        return;
      }
      if (!(await this.isAvailableNetwork())) return;
      await navigation().nextPage(HomePageState.TovanStamp, { form: new TovanStampForm() });
    });
  }
}
