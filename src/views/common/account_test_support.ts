import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { useFakeHost as attachFakeHost, type FakeHost } from '../../logic/api/crm_account_test_support';
import { AppEventTracker } from '../../logic/app_event_tracker';
import { AppManager } from '../../logic/app_manager';
import type { AppDlgAction, AppDlgContainer } from '../../ui_model/app_dlg_container';
import { windowBuildContext } from '../base/build_context';
import { ModalStack, type ModalEntry } from '../components/modal_stack';
import { AppInfoController } from '../controller/app_info_controller';
import type { PageForm } from '../../logic/forms/page_form';
import { UIUtils } from '../ui_utils';
import type { HomePageState } from '../../ui_model/page_state';

/**
 * Test support for the account pages' states: a recording host, a home frame with its modal
 * stack, the controller's page switches and busy overlay, and readers of the dialogs shown.
 * Test files only.
 */
export interface AccountWorld {
  host: FakeHost;
  modals: ModalStack;
  controller: AppInfoController;
  /** Page states the home frame was switched to, in order. */
  shown: HomePageState[];
  /** Every show (true) and hide (false) of the busy overlay. */
  guard: boolean[];
  /** Analytics events as sent: event type and parameters. */
  events: { type: string; params: Record<string, unknown> }[];
}

export function accountWorld(): AccountWorld {
  AppManager.resetInstance();
  AppInfoController.resetInstance();
  AppConfig.resetInstance();
  UIUtils.resetState();
  const am = AppManager.instance;
  am.defaultRegion = 'ja';
  am.country = 'ja';
  const host = attachFakeHost();
  host.answers.set('isAvailableNetwork', { result: true, isAvailable: true });
  const modals = new ModalStack();
  const ctx = windowBuildContext(modals);
  const controller = AppInfoController.instance;
  const shown: HomePageState[] = [];
  const guard: boolean[] = [];
  let guarding = false;
  controller.getBldCtx = () => ctx;
  controller.changeMainContents = (p) => shown.push(p);
  controller.getCurPageStat = () => shown.at(-1) ?? (0 as HomePageState);
  controller.getGuard = () => guarding;
  controller.setGuard = (on) => {
    guarding = on;
    guard.push(on);
  };
  const events: AccountWorld['events'] = [];
  vi.spyOn(AppEventTracker.instance, 'tracking').mockImplementation((type, params) => {
    events.push({ type: String(type), params });
  });
  return { host, modals, controller, shown, guard, events };
}

/** Opens a page as the controller does, without the checks: its form becomes current. */
export function openWith(world: AccountWorld, page: HomePageState, form: PageForm): void {
  world.controller.form = form;
  world.controller.setPageHistory(page, form);
  world.shown.push(page);
}

function containerOf(entry: ModalEntry): AppDlgContainer | null {
  const el = entry.render(entry.handle) as ReactElement<{ container?: AppDlgContainer }>;
  return el.props.container ?? null;
}

/** The app dialogs open, bottom to top. */
export function dialogs(world: AccountWorld): AppDlgContainer[] {
  return world.modals
    .getSnapshot()
    .map(containerOf)
    .filter((c): c is AppDlgContainer => c !== null);
}

export function topDialog(world: AccountWorld): AppDlgContainer | undefined {
  return dialogs(world).at(-1);
}

/** Taps a button of the top-most app dialog, as a user would. */
export function tapDialog(world: AccountWorld, label: string): void {
  const entry = [...world.modals.getSnapshot()].reverse().find((e) => containerOf(e) !== null);
  if (!entry) throw new Error('no dialog open');
  const el = entry.render(entry.handle) as ReactElement<{ container: AppDlgContainer; onAction: (a: AppDlgAction) => void }>;
  const action = el.props.container.actions.find((a: AppDlgAction) => a.label === label);
  if (!action) throw new Error(`no button "${label}"`);
  el.props.onAction(action);
}

/** Lets timers and the promises they start run for `ms` of fake time. */
export async function elapse(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}
