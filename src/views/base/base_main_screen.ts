import { AppEventTracker, TrackingEventType, TrackingType } from '../../logic/app_event_tracker';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { SCNameType, ScreenNameManager } from '../../logic/screen_name_manager';
import { debugLog } from '../../utils/log';
import { AppDlgContainer } from '../../ui_model/app_dlg_container';
import { ViewController, type AppInfoController } from '../controller/app_info_controller';
import type { MainContentsState } from '../controller/base_view_controller';
import { UIUtils } from '../ui_utils';

const DIALOG_DELAY_MS = 10;
/** The longest span between the two taps of a double tap. */
export const DOUBLE_TAP_MS = 300;

type Listener = () => void;
type Params = Record<string, unknown>;
/** The single services: Repro or Firebase. */
export type SingleTrackingType = TrackingType.TrackingByRepro | TrackingType.TrackingByFireBase;

function expand(types: readonly TrackingType[]): SingleTrackingType[] {
  if (types.includes(TrackingType.TrackingByAll)) return [TrackingType.TrackingByRepro, TrackingType.TrackingByFireBase];
  return types.filter((t): t is SingleTrackingType => t !== TrackingType.TrackingByAll);
}

function isEmpty(map: Readonly<Params>): boolean {
  return Object.keys(map).length === 0;
}

/**
 * The base of every page screen's state (and of the home frame's and the side menu's): it holds
 * the screen's state for its view, registers the page shown with the controller, sends the
 * page-view event once per page switch, and offers the tap, completion, search and registration
 * events and the common error dialogs.
 *
 * `S` is what the view renders; `setState` replaces it and notifies the view.
 */
export abstract class BaseMainScreenState<S extends object = Record<string, never>> implements MainContentsState {
  /** The analytics "class_name": explicit, since minified code keeps no class names. */
  abstract readonly clzName: string;

  private snapshot: S;
  private readonly listeners = new Set<Listener>();
  private started = false;
  private tapRunning = false;

  constructor(initial: S) {
    this.snapshot = initial;
  }

  // ---- the view's store ----

  readonly getSnapshot = (): S => this.snapshot;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected setState(patch: Partial<S> | ((s: S) => Partial<S>)): void {
    const change = typeof patch === 'function' ? patch(this.snapshot) : patch;
    this.snapshot = { ...this.snapshot, ...change };
    for (const l of [...this.listeners]) l();
  }

  protected get controller(): AppInfoController {
    return ViewController.instance;
  }

  // ---- what screens give ----

  /** The analytics view id, "SCREEN_" and four digits. */
  abstract getViewId(): string;

  shouldStartTracking(): boolean {
    return this.controller.getIsLoadTracking();
  }

  genPrams4OnLoadTracking(): Params {
    return {};
  }

  // ---- lifecycle ----

  /** Sends the page-view event when one is due, then registers as the page shown. */
  initState(): void {
    const controller = this.controller;
    if (controller.trackOnLoadNext && this.shouldStartTracking()) {
      void this.doTrackingOnLoad();
      controller.trackOnLoadNext = false;
    }
    controller.setCurrentMainContentsState(this);
    this.started = true;
  }

  /**
   * What the view runs once it is on screen: `initState`, then one change for the view, so that
   * what `initState` put in place of the first values is drawn even when nothing changes after it.
   */
  initStateForView(): void {
    this.initState();
    this.setState({});
  }

  /** Between `initState` and `dispose`. */
  get isStarted(): boolean {
    return this.started;
  }

  dispose(): void {
    this.started = false;
    this.doTrackingUnLoad();
    this.controller.releaseCurrentMainContentsState(this);
  }

  async doTrackingOnLoad(): Promise<void> {
    const params = this.genDefaultTrackingParams([TrackingType.TrackingByAll]);
    const extra = this.genPrams4OnLoadTracking();
    if (!isEmpty(extra)) params['params'] = extra;
    AppEventTracker.instance.tracking(TrackingEventType.onload, params);
    return Promise.resolve();
  }

  doTrackingUnLoad(): void {
    debugLog(`unload ${this.getViewId()}`);
  }

  // ---- analytics maps ----

  genDefaultTrackingParams(types: readonly TrackingType[]): Params {
    const params: Params = { class_name: this.clzName };
    const names = ScreenNameManager.instance;
    for (const type of expand(types)) {
      const kind = type === TrackingType.TrackingByFireBase ? SCNameType.Firebase : SCNameType.Default;
      params[type] = { view_name: names.getName(this.getViewId(), kind) };
    }
    return params;
  }

  genTapBtnParam(label: string): Params {
    return { btn_name: label };
  }

  trackTapEventOf(label: string, type: SingleTrackingType, extra: Params = {}): void {
    this.trackTapEvent({ [type]: this.genTapBtnParam(label) }, extra);
  }

  trackTapEvent(byService: Partial<Record<SingleTrackingType, Params>>, extra: Params = {}): void {
    const services = Object.keys(byService) as SingleTrackingType[];
    const params = this.genDefaultTrackingParams(services);
    for (const service of services) {
      params[service] = { ...(params[service] as Params), ...byService[service] };
    }
    if (!isEmpty(extra)) params['params'] = extra;
    AppEventTracker.instance.tracking(TrackingEventType.tap, params);
  }

  trackCompletedEvent(
    eventName: string,
    eventParams: Params,
    { trackingTypes = [TrackingType.TrackingByRepro] }: { trackingTypes?: readonly TrackingType[] } = {},
  ): void {
    const params = this.genDefaultTrackingParams(trackingTypes);
    if (!isEmpty(eventParams)) {
      for (const key of Object.keys(params)) {
        if (key.startsWith('TrackingBy')) params[key] = { ...eventParams };
      }
    }
    params['event_name'] = eventName;
    AppEventTracker.instance.tracking(TrackingEventType.complete, params);
  }

  /** A search event when the URL's query carries a non-empty "keyword". */
  trackWebSearch(url: string, eventParams: Params = {}): void {
    let keyword: string | null = null;
    try {
      keyword = new URL(url, 'http://localhost/').searchParams.get('keyword');
    } catch {
      return;
    }
    if (keyword === null || keyword === '') return;
    const params = this.genDefaultTrackingParams([TrackingType.TrackingByRepro]);
    if (!isEmpty(eventParams)) {
      params[TrackingType.TrackingByRepro] = { ...(params[TrackingType.TrackingByRepro] as Params), ...eventParams };
    }
    params['event_name'] = '検索';
    params['keyword'] = keyword;
    AppEventTracker.instance.tracking(TrackingEventType.search, params);
  }

  trackRegistrationCompletedEvent(eventName: string, eventParams: Params, types: readonly TrackingType[]): void {
    const params = this.genDefaultTrackingParams(types);
    if (!isEmpty(eventParams)) Object.assign(params, eventParams);
    params['event_name'] = eventName;
    AppEventTracker.instance.tracking(TrackingEventType.complete, params);
  }

  // ---- taps that send ----

  /**
   * Runs what a tap on a control that sends something (or opens the confirmation of a send)
   * started, one at a time: until it has ended, its outcome on screen, a further tap starts
   * nothing; and for a double tap's span the home frame takes no tap at all, so the second tap of
   * a double tap lands neither on the control again nor on what the first one opened. The action
   * starts at once; the promise settles when it has ended (at once for a tap that started nothing).
   */
  protected tapOnce(action: () => void | Promise<unknown>): Promise<void> {
    if (this.tapRunning) return Promise.resolve();
    this.tapRunning = true;
    this.controller.getBldCtx?.()?.modals.shieldTaps(DOUBLE_TAP_MS);
    const failed = (e: unknown) => debugLog('tap action failed:', e instanceof Error ? e.name : typeof e);
    let run: void | Promise<unknown>;
    try {
      run = action();
    } catch (e) {
      failed(e);
      run = undefined;
    }
    if (!(run instanceof Promise)) {
      // Done at once (a dialog opened, an input error shown): the shield alone keeps the double tap out.
      this.tapRunning = false;
      return Promise.resolve();
    }
    return run.then(() => undefined, failed).finally(() => {
      this.tapRunning = false;
    });
  }

  // ---- common checks and dialogs ----

  /** Asks the host; offline shows the network error 10 ms later. */
  async isAvailableNetwork(): Promise<boolean> {
    let online = false;
    try {
      online = NativeBridge.isAvailableNetworkFrom(await NativeBridge.instance.isAvailableNetwork());
    } catch (e) {
      debugLog('network check failed:', e);
    }
    if (!online) {
      setTimeout(() => this.showSimpleError(LocalizationManager.instance.getString('err_msg_network_unavailable').msg), DIALOG_DELAY_MS);
    }
    return online;
  }

  showSimpleError(message: string): void {
    this.controller.showSimpleErrorDlg(message);
  }

  /** The API error dialog of a failed result record: message and code. */
  showAlertApiError(result: Readonly<Record<string, unknown>>): void {
    const dlg = AppDlgContainer.createByApiErrResp(result, (key) => LocalizationManager.instance.getString(key).msg);
    setTimeout(() => {
      const ctx = this.controller.getBldCtx?.();
      if (ctx) void UIUtils.buildSimpleMessageDlg(ctx, dlg);
    }, DIALOG_DELAY_MS);
  }

  showAlertUnexpectedError(): void {
    this.showSimpleError(LocalizationManager.instance.getString('error_unexp_error_msg').msg);
  }
}
