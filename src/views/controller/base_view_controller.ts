import type { WebViewController } from '../../platform/web_view_controller';
import { WebViewPlatform } from '../../platform/web_view_platform';
import { debugLog } from '../../utils/log';
import type { HomePageState } from '../../ui_model/page_state';

/** The inputs of one page; every page has its own subclass. */
export abstract class PageForm {
  /** Copies the entries this form knows from a setup map into its fields. */
  applySetupData(_params: Readonly<Record<string, unknown>>): void {}

  /** Releases what the form holds. */
  dispose(): void {}
}

/**
 * The base of the forms of pages that show the in-app web view: it holds that page's web view
 * controller. The controller switches the keyboard mode for these pages, and the back key steps
 * back inside their web view before it leaves the page.
 */
export abstract class WebViewFormMixin extends PageForm {
  /** Stored by the in-app web view when it starts on this page. */
  webController: WebViewController | null = null;

  /** The page's controller; a fresh one with no page loaded while the web view has not started. */
  getWebController(): WebViewController {
    if (!this.webController) {
      debugLog('debug WebViewController null');
      this.webController = WebViewPlatform.createController();
    }
    return this.webController;
  }
}

export function hasWebViewFormMixin(form: PageForm | null | undefined): form is WebViewFormMixin {
  return form instanceof WebViewFormMixin;
}

/** One entry of the page history. */
export class PageInfo {
  constructor(
    public pageState: HomePageState,
    public form: PageForm | null,
  ) {}
}

/** What a screen state registers with the controller while its page is shown. */
export interface MainContentsState {
  readonly clzName: string;
}

/** The navigation controller's base: the current form, the home frame's callbacks and the version-up state. */
export abstract class BaseViewController {
  /** Registered by the home frame: runs the callback inside a rebuild of the frame. */
  redraw: ((fn: () => void) => void) | null = null;
  /** Registered by the home frame: the page state it shows. */
  getCurPageStat: (() => HomePageState) | null = null;
  /** The current page form. */
  form: PageForm | null = null;
  /** The screen state that registered itself as the page shown. */
  currentMainContentsState: MainContentsState | null = null;
  /** Registered by the home frame: changes the app language. */
  setLangState: ((lang: string) => void) | null = null;
  /** Minimum version whose optional version-up overlay was answered in this run. */
  dismissedMinVersion: string | null = null;
  /** The version-up overlay is on screen. */
  isVersionUpShown = false;
  /** The next screen that starts sends its page-view event. */
  trackOnLoadNext = true;

  /** A live push from the host; started by the host bridge and not waited for. */
  abstract handleServerPush(payload: Record<string, unknown>): Promise<void>;

  /** A live deep link from the host; started the same way. */
  abstract handleDeepLink(payload: Record<string, unknown>): Promise<void>;

  setCurrentMainContentsState(state: MainContentsState): void {
    this.currentMainContentsState = state;
  }

  /** Clears the registration only when it is still `state`'s. */
  releaseCurrentMainContentsState(state: MainContentsState): void {
    if (this.currentMainContentsState === state) this.currentMainContentsState = null;
  }
}
