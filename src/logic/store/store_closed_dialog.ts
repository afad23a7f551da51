import { AppDlgAction, AppDlgActionInjectPoint, AppDlgContainer, type TextLookup } from '../../ui_model/app_dlg_container';
import { RedBtnColor, Transparent, White } from '../../ui_model/design_tokens';
import { debugLog } from '../../utils/log';
import { LocalizationManager } from '../localization_manager';
import { navigation } from '../navigation/navigation_port';

/** Why a store takes no ticket of the tapped kind, by its net ticketing status; first match wins. */
const CLOSED_MESSAGE_KEYS: ReadonlyArray<readonly [status: string, key: string, laterKey: string]> = [
  ['OFFLINE_EMERGENCY', 'dlg_msg_store_close_emergency', 'dlg_msg_store_close_emergency'],
  ['OFFLINE_CLOSED', 'dlg_msg_store_outside_business', 'dlg_msg_store_outside_business'],
  ['OFFLINE_CLOSING', 'dlg_msg_store_no_use_app_going_bf_call', 'dlg_msg_store_no_use_app_going_bf_call'],
  ['OFFLINE_HOLIDAY', 'dlg_msg_store_holiday', 'dlg_msg_store_holiday'],
  ['OFFLINE_MANUAL', 'dlg_msg_store_manual', 'dlg_msg_store_manual_going'],
  ['OFFLINE_RENEWAL', 'dlg_msg_store_renewal', 'dlg_msg_store_renewal'],
  ['OFFLINE_DISCONNECTED', 'dlg_msg_store_no_use_app', 'dlg_msg_store_no_use_app'],
  ['OFFLINE', 'dlg_msg_store_no_store_ticket', 'dlg_msg_store_no_store_ticket'],
];

/** The message key of the store-closed dialog; `isLater` selects the go-later wording. */
export function storeCloseMsgKey(status: string, isLater = false): string {
  const row = CLOSED_MESSAGE_KEYS.find(([s]) => s === status);
  if (row) return isLater ? row[2] : row[1];
  return isLater ? 'dlg_msg_store_manual_later' : 'dlg_msg_store_service_stop';
}

/** The dialog's description: confirmation title, the reason, one red OK that only closes it. */
export function storeCloseDialog(status: string, isLater: boolean, text: TextLookup): AppDlgContainer {
  const dlg = new AppDlgContainer();
  dlg.title = text('ttl_conf_0001');
  dlg.message = text(storeCloseMsgKey(status, isLater));
  dlg.actions = [
    new AppDlgAction({
      label: text('dlg_btn_ok_0003'),
      bgColor: RedBtnColor,
      textColor: White,
      borderColor: Transparent,
      injectPoint: AppDlgActionInjectPoint.beforClose,
      callback: () => {},
    }),
  ];
  return dlg;
}

/** Shows the store-closed dialog on the home frame and returns at once. */
export function showStoreCloseMsgDlg(status: string, isLater = false): void {
  debugLog(`status : [${status}]`);
  const dlg = storeCloseDialog(status, isLater, (key) => LocalizationManager.instance.getString(key).msg);
  if (!navigation().showDialog(dlg)) debugLog('store-closed dialog: no home frame');
}
