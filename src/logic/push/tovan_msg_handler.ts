/*
 * Shows a push message in a dialog whose OK button leads to the stamp-card page. onHandle passes
 * the gate, marks the message handled and then waits until the dialog closes; the button starts
 * openStampCard without waiting for it. A user who is not logged in is sent to the login form,
 * which carries the stamp page and its form as the continuation.
 */
import { loginFormThen } from '../forms/login_continuation';
import { TovanStampForm } from '../forms/tovan_stamp_form';
import type { HandlerContext } from '../navigation/gated_handler';
import { navigation } from '../navigation/navigation_port';
import { AppDlgCustomActionBtnsPos } from '../../ui_model/app_dlg_container';
import { HomePageState } from '../../ui_model/page_state';
import { delay } from '../../utils/utils';
import { ServerPushHandler, type OnHandleOptions } from './base/server_push_handler';
import { pushDialog, text } from './push_dialog';
import { pushServices } from './push_services';

const STEP_MS = 10;

/** A message of the membership programme: OK opens the stamp-card page, through the login. */
export class TovanMsgHandler extends ServerPushHandler {
  async onHandle(_ctx: HandlerContext, { noControllerUse = false }: OnHandleOptions = {}): Promise<void> {
    if (!(await this.passGate(noControllerUse))) return;
    // Set before the empty-text check, so a message without text counts as handled although no
    // dialog appears.
    this.handled = true;
    if (this.message === '') return;
    const dlg = pushDialog(text('ttl_info_0004'), this.message, this.richUrl(), AppDlgCustomActionBtnsPos.horizontal, [
      [text('dlg_btn_ok_0003'), () => void this.openStampCard()],
    ]);
    await navigation().showDialogUntilClosed(dlg);
  }

  private async openStampCard(): Promise<void> {
    const form = new TovanStampForm();
    // The login state is read after this pause, so a login or logout during the wait decides the
    // route.
    await delay(STEP_MS);
    const nav = navigation();
    if (pushServices.isLogin()) await nav.nextPage(HomePageState.TovanStamp, { form });
    else await nav.nextPage(HomePageState.LoginForm, { form: loginFormThen(HomePageState.TovanStamp, form) });
  }
}
