import { debugLog, methodLog } from '../../utils/log';
import { TopPageForm } from '../form/top_page_form';
import { HomePageState } from '../views_constant';
import { BaseViewController, PageForm } from './base_view_controller';

/** A form without inputs, for pages whose own form is not known here. */
class PlainPageForm extends PageForm {}

/** The one navigation controller of the app. */
export class AppInfoController extends BaseViewController {
  private static current: AppInfoController | null = null;

  /** Registered by the home frame: its build context, on which dialogs are shown and handlers run. */
  getBldCtx: (() => unknown) | null = null;

  static get instance(): AppInfoController {
    AppInfoController.current ??= new AppInfoController();
    return AppInfoController.current;
  }

  /** Tests only. */
  static resetInstance(): void {
    AppInfoController.current = null;
  }

  /** A new form for the page state, set up from `applyParams`; optionally made the current form. */
  createForm(
    pageState: HomePageState,
    options: { applyParams?: Readonly<Record<string, unknown>> | null; shouldSetCurrentForm?: boolean } = {},
  ): PageForm {
    const form = pageState === HomePageState.Top ? new TopPageForm() : new PlainPageForm();
    if (options.applyParams) form.applySetupData(options.applyParams);
    if (options.shouldSetCurrentForm === true) this.form = form;
    return form;
  }

  override async handleServerPush(payload: Record<string, unknown>): Promise<void> {
    methodLog('handleServerPush');
    debugLog('@@@ server push received:', typeof payload['pushType'] === 'string' ? payload['pushType'] : '(no type)');
    if (!this.getBldCtx) {
      // Before the home frame is up there is nowhere to show it.
      debugLog('@@@ server push before the home frame: not handled');
      return;
    }
    // The push handler factory builds and runs the handler here.
  }

  override async handleDeepLink(payload: Record<string, unknown>): Promise<void> {
    methodLog('handleDeepLink');
    debugLog('@@@ deep link received:', typeof payload['command'] === 'string' ? payload['command'] : '(no command)');
    if (!this.getBldCtx) {
      debugLog('@@@ deep link before the home frame: not handled');
      return;
    }
    // The deep-link handler factory builds and runs the handler here.
  }
}

/** How callers reach the navigation controller. */
export class ViewController {
  static get instance(): AppInfoController {
    return AppInfoController.instance;
  }
}
