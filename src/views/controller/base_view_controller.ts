import type { HomePageState } from '../views_constant';

/** The inputs of one page; every page has its own subclass. */
export abstract class PageForm {
  /** Copies the entries this form knows from a setup map into its fields. */
  applySetupData(_params: Readonly<Record<string, unknown>>): void {}

  /** Releases what the form holds. */
  dispose(): void {}
}

/** One entry of the page history. */
export class PageInfo {
  constructor(
    public pageState: HomePageState,
    public form: PageForm,
  ) {}
}

/** The navigation controller's base: the current form and the version-up state shared with the home frame. */
export abstract class BaseViewController {
  /** The current page form. */
  form: PageForm | null = null;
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
}
