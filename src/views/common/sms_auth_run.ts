import type { BuildContext } from '../base/build_context';
import { SmsDialogEventMixin } from './sms_dialog_event_mixin';

/** The navigation controller's share of the SMS dialogs: the gate before the go-now and go-later pages. */
class NavigationSmsDialogs extends SmsDialogEventMixin(class {}) {}

let dialogs: NavigationSmsDialogs | null = null;

/** The phone dialog, then the code dialog, over the home frame; true only when both were passed. */
export function smsAuthRunOnHome(ctx: BuildContext): Promise<boolean> {
  dialogs ??= new NavigationSmsDialogs();
  return dialogs.smsAuthRun(ctx);
}
