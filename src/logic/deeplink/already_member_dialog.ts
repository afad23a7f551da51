import { navigation } from '../navigation/navigation_port';
import { AppDlgAction, AppDlgContainer, AppDlgCustomActionBtnsPos } from '../../ui_model/app_dlg_container';
import { delay } from '../../utils/utils';
import { text } from './base/deep_link_handler';

/** The dialog a logged-in member gets from a login or registration link. */
export function alreadyMemberDialog(): AppDlgContainer {
  const dlg = new AppDlgContainer();
  dlg.title = text('ttl_info_0001');
  dlg.message = text('dlg_msg_warn_dl_001');
  dlg.barrierDismissible = false;
  dlg.actionBtnsPos = AppDlgCustomActionBtnsPos.horizontal;
  // Red, white label, no border, closing only.
  dlg.actions = [new AppDlgAction({ label: text('dlg_btn_ok_0003') })];
  return dlg;
}

/** The already-member procedure: the dialog 10 ms from now. */
export async function showAlreadyMember(): Promise<void> {
  await delay(10);
  await navigation().showDialogUntilClosed(alreadyMemberDialog());
}
