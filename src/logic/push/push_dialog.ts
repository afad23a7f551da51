import { LocalizationManager } from '../localization_manager';
import type { AppDlgCustomActionBtnsPos } from '../../ui_model/app_dlg_container';
import { AppDlgAction, AppDlgContainer } from '../../ui_model/app_dlg_container';

export function text(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/** One button: its label and what runs after the dialog has closed (nothing: it only closes). */
export type PushButton = readonly [label: string, action?: () => void];

/**
 * The dialog of a push: not dismissible by a tap outside; every button red with a white label,
 * its work running after the dialog has closed.
 */
export function pushDialog(
  title: string,
  message: string,
  richUrl: string,
  layout: AppDlgCustomActionBtnsPos,
  buttons: readonly PushButton[],
): AppDlgContainer {
  const dlg = new AppDlgContainer();
  dlg.title = title;
  dlg.message = message;
  dlg.richUrl = richUrl;
  dlg.barrierDismissible = false;
  dlg.actionBtnsPos = layout;
  // The defaults of a button: red, white label, no border, acting after the close.
  dlg.actions = buttons.map(([label, action]) => new AppDlgAction({ label, ...(action ? { callback: action } : {}) }));
  return dlg;
}
