/*
 * Shows the push text in a dialog with a single "OK" once the gate lets it through, and waits
 * until that dialog has closed.
 */
import type { HandlerContext } from '../navigation/gated_handler';
import { navigation } from '../navigation/navigation_port';
import { AppDlgCustomActionBtnsPos } from '../../ui_model/app_dlg_container';
import { debugLog } from '../../utils/log';
import { ServerPushHandler, type OnHandleOptions } from './base/server_push_handler';
import { pushDialog, text } from './push_dialog';

/** A message without an action (also the marketing-cloud push type): its dialog and "OK". */
export class MsgOnlyPushHandler extends ServerPushHandler {
  async onHandle(_ctx: HandlerContext, { noControllerUse = false }: OnHandleOptions = {}): Promise<void> {
    debugLog(`debug push msg only ${this.message}`);
    if (!(await this.passGate(noControllerUse))) return;
    this.handled = true;
    // An empty text shows no dialog, yet the handler already counts as handled, so it cannot arm a
    // retry or be listed by the gate again.
    if (this.message === '') return;
    const dlg = pushDialog(text('ttl_info_0001'), this.message, this.richUrl(), AppDlgCustomActionBtnsPos.horizontal, [['OK']]);
    await navigation().showDialogUntilClosed(dlg);
  }
}
