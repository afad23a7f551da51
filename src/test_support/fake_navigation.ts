import type { GatedHandler } from '../logic/navigation/gated_handler';
import { connectNavigation, type NavigationPort } from '../logic/navigation/navigation_port';
import type { PageForm } from '../logic/forms/page_form';
import type { PageFormOf } from '../logic/forms/page_form_map';
import type { AppDlgContainer } from '../ui_model/app_dlg_container';
import type { HomePageState } from '../ui_model/page_state';

/** A navigation that records what logic asks of the screen; `homeFrame` false plays the time before the home frame is up. */
export class FakeNavigation implements NavigationPort {
  form: PageForm | null = null;
  readonly opened: Array<{ pageState: HomePageState; form: PageForm | null }> = [];
  readonly dialogs: AppDlgContainer[] = [];
  guarding = false;
  homeFrame = true;
  /** The page the home frame shows; `nextPage` moves it. */
  pageState: HomePageState | null = null;
  /** What the gate answers: true holds every handler back. */
  busy = false;
  readonly gated: GatedHandler[] = [];
  /** The "no" callbacks of the location-setting confirmations offered. */
  readonly gpsConfirms: Array<() => void> = [];

  nextPage<P extends HomePageState>(pageState: P, { form = null }: { form?: PageFormOf<P> | null } = {}): Promise<void> {
    this.opened.push({ pageState, form });
    this.form = form;
    this.pageState = pageState;
    return Promise.resolve();
  }

  currentPageState(): HomePageState | null {
    return this.homeFrame ? this.pageState : null;
  }

  showDialog(dialog: AppDlgContainer, { delayMs = 0 }: { delayMs?: number } = {}): boolean {
    if (!this.homeFrame) return false;
    if (delayMs > 0) setTimeout(() => this.dialogs.push(dialog), delayMs);
    else this.dialogs.push(dialog);
    return true;
  }

  /** Records the dialog; it counts as closed at once (tests press its buttons themselves). */
  showDialogUntilClosed(dialog: AppDlgContainer): Promise<boolean> {
    if (!this.homeFrame) return Promise.resolve(false);
    this.dialogs.push(dialog);
    return Promise.resolve(true);
  }

  openConfirmGPSAutuSetting(onNo: () => void): Promise<boolean> {
    this.gpsConfirms.push(onNo);
    return Promise.resolve(false);
  }

  shouldDelayOnHandle(handler: GatedHandler): Promise<boolean> {
    this.gated.push(handler);
    return Promise.resolve(this.busy);
  }

  shouldDelayOnDLHandle(handler: GatedHandler): Promise<boolean> {
    this.gated.push(handler);
    return Promise.resolve(this.busy);
  }

  guardOn(): void {
    this.guarding = true;
  }

  guardOff(): void {
    this.guarding = false;
  }
}

/** Connects a fresh fake navigation and returns it. */
export function connectFakeNavigation(): FakeNavigation {
  const fake = new FakeNavigation();
  connectNavigation(fake);
  return fake;
}
