import type { AppDlgContainer } from '../../ui_model/app_dlg_container';
import type { HomePageState } from '../../ui_model/page_state';
import type { PageForm } from '../forms/page_form';
import type { PageFormOf } from '../forms/page_form_map';
import type { GatedHandler } from './gated_handler';

/**
 * How logic reaches the screen: open a page with its form, read the form of the page shown,
 * show a dialog on the home frame, and the busy overlay. The navigation controller implements it
 * (`AppInfoController`); the composition root connects it at start-up.
 */
export interface NavigationPort {
  /** Switches to the page after the controller's checks (network, agreements, SMS); resolves once the switch was made or refused. */
  nextPage<P extends HomePageState>(pageState: P, options?: { form?: PageFormOf<P> | null }): Promise<void>;
  /** The form of the page shown; null before the first page. */
  readonly form: PageForm | null;
  /** The page state the home frame shows; null while no home frame is up. */
  currentPageState(): HomePageState | null;
  /** Shows the dialog on the home frame, `delayMs` from now; false (and nothing shown) while no home frame is up. */
  showDialog(dialog: AppDlgContainer, options?: { delayMs?: number }): boolean;
  /** Shows the dialog at once and resolves once it has closed; false at once while no home frame is up. */
  showDialogUntilClosed(dialog: AppDlgContainer): Promise<boolean>;
  guardOn(): void;
  guardOff(): void;
  /** Offers the phone's location settings; "no" runs `onNo`. */
  openConfirmGPSAutuSetting(onNo: () => void): Promise<boolean>;
  /**
   * The gate of push handlers: true when the app is busy (busy overlay, version-up overlay, an app
   * dialog) and the handler must not run now; it then waits with its retry armed. False: run.
   */
  shouldDelayOnHandle(handler: GatedHandler): Promise<boolean>;
  /** The same gate for deep-link handlers. */
  shouldDelayOnDLHandle(handler: GatedHandler): Promise<boolean>;
}

let port: NavigationPort | null = null;

export function connectNavigation(p: NavigationPort | null): void {
  port = p;
}

/** The connected navigation; throws while none is connected. */
export function navigation(): NavigationPort {
  if (port === null) throw new Error('no navigation is connected');
  return port;
}

/** Opens a page with its form through the navigation, not waiting for the switch. */
export type OpenPage = <P extends HomePageState>(pageState: P, form: PageFormOf<P>) => void;

export const openPage: OpenPage = (pageState, form) => void navigation().nextPage(pageState, { form });
