/** Test support for the held-item pages (imported by tests only): fake services, a dialog stack to read and tap, the controller. */
import { afterEach, beforeEach, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { AppManager } from '../../logic/app_manager';
import { installFakeTexts } from '../../test_support/fake_texts';
import { UIUtils } from '../ui_utils';
import type { ResultRecord } from '../../logic/api/base/base_api_logic';
import type { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import type { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import type { ReservationType } from '../../logic/reservation_contants';
import { AppEventTracker } from '../../logic/app_event_tracker';
import type { PageForm } from '../../logic/forms/page_form';
import type { HeldItemServices } from '../../logic/store/held_item_services';
import { AppDlgActionInjectPoint, type AppDlgContainer } from '../../ui_model/app_dlg_container';
import type { BuildContext } from '../base/build_context';
import { ModalStack } from '../components/modal_stack';
import { AppInfoController } from '../controller/app_info_controller';
import { held } from './store_list_test_fixtures';

/** A held item at a store that asks for no check-in code, numbered "051" unless said otherwise. */
export function heldItem(
  type: ReservationType,
  storeId: number,
  status: string,
  { number = '051', checkedIn = false, store = {} }: { number?: string; checkedIn?: boolean; store?: Record<string, unknown> } = {},
): CrmRsvResult {
  const r = held(type, storeId, status);
  r.number = number;
  r.checkedIn = checkedIn;
  Object.assign(r.inputParams.storeInfo, { showCheckinCode: false, showCheckinCodeDialog: false, ...store });
  return r;
}

export const ok = (stats: CrmRsvStats): ResultRecord<CrmRsvStats> => ({ result: true, apiResult: stats });
export const failed = (code = 'E999', message = 'broken'): ResultRecord<CrmRsvStats> => ({ result: false, code, message });

/** Services that record each call and answer what the test sets. */
export class FakeHeldServices implements HeldItemServices {
  readonly calls: string[] = [];
  status: () => Promise<ResultRecord<CrmRsvStats>> = () => Promise.resolve(failed());
  queues: (storeId: number) => Promise<Record<string, unknown>> = () => Promise.resolve({ storeQueue: ['046'], separateQueue: 0 });
  count: (storeId: number, number: string) => Promise<number> = () => Promise.resolve(2);
  cancel: (kind: 'now' | 'later') => Promise<ResultRecord> = () => Promise.resolve({ result: true });

  getReserveStats(): Promise<ResultRecord<CrmRsvStats>> {
    this.calls.push('status');
    return this.status();
  }
  getStoreTicketStats(storeId: number): Promise<Record<string, unknown>> {
    this.calls.push(`queues ${storeId}`);
    return this.queues(storeId);
  }
  getStoreCheckInCount(storeId: number, ticketNumber: string): Promise<number> {
    this.calls.push(`count ${storeId}/${ticketNumber}`);
    return this.count(storeId, ticketNumber);
  }
  cancelReserveForGoingNow(): Promise<ResultRecord> {
    this.calls.push('cancel now');
    return this.cancel('now');
  }
  cancelReserveForGoLater(): Promise<ResultRecord> {
    this.calls.push('cancel later');
    return this.cancel('later');
  }
  setOnShowAskedReview(): Promise<unknown> {
    this.calls.push('review flag');
    return Promise.resolve({});
  }
  openAppStorePage(): Promise<unknown> {
    this.calls.push('store page');
    return Promise.resolve({});
  }

  /** The calls since the last look, then forgotten. */
  take(): string[] {
    return this.calls.splice(0);
  }
}

function containerOf(stack: ModalStack, index: number): AppDlgContainer {
  const entry = stack.getSnapshot()[index]!;
  const element = entry.render(entry.handle) as { props: { container: AppDlgContainer } };
  return element.props.container;
}

/** The controller on a dialog stack of its own, with the overlay as a flag; `form` is the page's form. */
export function setupController(form: PageForm | null) {
  AppInfoController.resetInstance();
  const controller = AppInfoController.instance;
  const modals = new ModalStack();
  const ctx: BuildContext = { modals, screenSize: () => ({ width: 390, height: 844 }), statusBarHeight: () => 0 };
  const overlay = { shown: false, changes: [] as boolean[] };
  controller.getBldCtx = () => ctx;
  controller.getGuard = () => overlay.shown;
  controller.setGuard = (show) => {
    overlay.shown = show;
    overlay.changes.push(show);
  };
  controller.form = form;
  const backToTop = vi.spyOn(controller, 'backToTop').mockResolvedValue(undefined);
  const nextPage = vi.spyOn(controller, 'nextPage').mockResolvedValue(undefined);
  const events: Array<Record<string, unknown>> = [];
  vi.spyOn(AppEventTracker.instance, 'tracking').mockImplementation((_type, event) => void events.push(event));
  return {
    controller,
    overlay,
    backToTop,
    nextPage,
    events,
    /** The open dialogs, bottom to top. */
    dialogs(): AppDlgContainer[] {
      return modals.getSnapshot().map((_, i) => containerOf(modals, i));
    },
    /** Taps the button `label` of the top dialog, closing it as the dialog does. */
    tap(label: string): void {
      const entries = modals.getSnapshot();
      const top = entries.length - 1;
      const action = containerOf(modals, top).actions.find((a) => a.label === label);
      if (!action) throw new Error(`no button ${label}`);
      const handle = entries[top]!.handle;
      if (action.injectPoint === AppDlgActionInjectPoint.beforClose) action.callback();
      handle.close();
      if (action.injectPoint === AppDlgActionInjectPoint.afterClose) action.callback();
    },
  };
}

/** Fake timers, texts as their keys and fresh services for each test of a held-item page; the services of the running test. */
export function heldPageTests(): () => FakeHeldServices {
  let services = new FakeHeldServices();
  beforeEach(() => {
    vi.useFakeTimers();
    installFakeTexts();
    UIUtils.resetState();
    services = new FakeHeldServices();
  });
  afterEach(() => {
    vi.useRealTimers();
    AppConfig.resetInstance();
    AppManager.resetInstance();
    AppEventTracker.resetInstance();
  });
  return () => services;
}
