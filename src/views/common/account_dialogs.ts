import { LocalizationManager } from '../../logic/localization_manager';
import { debugLog } from '../../utils/log';
import { AppDlgAction, AppDlgActionInjectPoint, AppDlgContainer, AppDlgCustomActionBtnsPos } from '../../ui_model/app_dlg_container';
import type { BuildContext } from '../base/build_context';
import { ViewController } from '../controller/app_info_controller';
import { UIUtils } from '../ui_utils';
import { RedBtnColor, Transparent, White } from '../../ui_model/design_tokens';

/** The text of a message key in the language shown. */
export function text(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

export interface DialogButton {
  /** Message key of the label. */
  label: string;
  action?: () => void;
  injectPoint?: AppDlgActionInjectPoint;
}

/**
 * An account page's dialog: title and message as texts, red buttons with white text, and by
 * default closable by a tap outside it with the buttons stacked.
 */
export function accountDialog(
  title: string,
  message: string,
  buttons: readonly DialogButton[],
  { dismissible = true, horizontal = false }: { dismissible?: boolean; horizontal?: boolean } = {},
): AppDlgContainer {
  const dlg = new AppDlgContainer();
  dlg.title = title;
  dlg.message = message;
  dlg.barrierDismissible = dismissible;
  dlg.actionBtnsPos = horizontal ? AppDlgCustomActionBtnsPos.horizontal : AppDlgCustomActionBtnsPos.vertical;
  dlg.actions = buttons.map(
    (b) =>
      new AppDlgAction({
        label: text(b.label),
        bgColor: RedBtnColor,
        textColor: White,
        borderColor: Transparent,
        injectPoint: b.injectPoint ?? AppDlgActionInjectPoint.afterClose,
        ...(b.action ? { callback: b.action } : {}),
      }),
  );
  return dlg;
}

/** Resolves `ms` from now: the account pages' short pauses between a tap and its request. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The home frame's build context, or null before the frame is up. */
export function homeContext(): BuildContext | null {
  return ViewController.instance.getBldCtx?.() ?? null;
}

/**
 * Shows the dialog over the home frame `delayMs` from now (at once for 0); `confirm` selects the
 * confirmation variant. Completes when it has been shown (with buttons: once it has closed).
 */
export function showDialog(
  dlg: AppDlgContainer,
  { delayMs = 0, confirm = false, ctx }: { delayMs?: number; confirm?: boolean; ctx?: BuildContext | null } = {},
): Promise<void> {
  const show = (): Promise<void> => {
    const on = ctx ?? homeContext();
    if (!on) {
      debugLog('account dialog: no home frame');
      return Promise.resolve();
    }
    return confirm ? UIUtils.buildSimpleConfirmDlg(on, dlg) : UIUtils.buildSimpleMessageDlg(on, dlg);
  };
  if (delayMs <= 0) return show();
  return new Promise((resolve) => setTimeout(() => void show().then(resolve), delayMs));
}

/** The API error dialog of a failed result record over the home frame. */
export function showApiError(result: Readonly<Record<string, unknown>>, options: { delayMs?: number; ctx?: BuildContext | null; title?: string } = {}): Promise<void> {
  const dlg = AppDlgContainer.createByApiErrResp(result, text);
  if (options.title !== undefined) dlg.title = options.title;
  return showDialog(dlg, options);
}
