import type { PageForm } from '../../logic/forms/page_form';
import type { HomePageState } from '../../ui_model/page_state';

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
  /** The version-up overlay is on screen. */
  isVersionUpShown = false;
  /** The next screen that starts sends its page-view event. */
  trackOnLoadNext = true;

  /** A live push from the host, published by `NativeBridge` and routed here by the composition root; not waited for. */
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
