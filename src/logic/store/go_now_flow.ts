import { AppConfig } from '../../config/app_config';
import { debugLog, methodLog } from '../../utils/log';
import {
  AppDlgAction,
  AppDlgContainer,
  AppDlgCustomActionBtnsPos,
  type ColoredText,
  type TextLookup,
} from '../../ui_model/app_dlg_container';
import { HomePageState } from '../../ui_model/page_state';
import { BaseApiLogic, type ResultRecord } from '../api/base/base_api_logic';
import type { CrmRsvData } from '../api/data/crm_rsv_data';
import { CrmRsvResult } from '../api/data/crm_rsv_result';
import { RESERVE_RESULT_KEYS } from '../api/crm_reservation_logic';
import { AppManager } from '../app_manager';
import { StatSvrPushRcvAuth } from '../app_state';
import { TrackingType } from '../app_event_tracker';
import { LocalizationManager } from '../localization_manager';
import { NativeBridge } from '../native_bridge';
import { OutOfStockForm } from '../forms/out_of_stock_form';
import { createPageForm } from '../forms/page_form_factory';
import type { StoreNowForm } from '../forms/store_now_form';
import { StoreResultForm } from '../forms/store_result_form';
import { navigation, type NavigationPort } from '../navigation/navigation_port';
import { ReservationType, type ReserveSeatType } from '../reservation_contants';
import { ScreenGeneration } from './screen_generation';
import { resultPayload } from '../api/base/result_payload';

/**
 * The go-now page's flow, the same for both screen generations: the dialogs of the first view,
 * the issue tap with its ticket call, the steps after a ticket was issued and the stock link.
 * The screen states hold the party and call in here.
 */

/** Follow-up steps after a tap or a reply wait this long. */
export const STEP_MS = 10;
/** The completion event of an issued ticket (one ASCII space), Firebase only. */
export const GO_NOW_DONE_EVENT = '受付 完了';

/** What the flow uses of the app; tests put their own in. */
export interface GoNowServices {
  readonly app: Pick<AppManager, 'isLogin' | 'defaultRegion' | 'rsvData' | 'adults' | 'children' | 'rsvResult'>;
  switches(): { readonly showSeatType: boolean; readonly tovan: boolean; readonly korimboItemStock: boolean };
  text: TextLookup;
  stringList(prefix: string): readonly ColoredText[];
  /** The host's push permission, refreshed in the app state; `UnAvailable` on any failure. */
  confirmPushAuth(): Promise<StatSvrPushRcvAuth>;
  openAppSettingView(): void;
  reserve(visit: CrmRsvData): Promise<ResultRecord<CrmRsvResult>>;
  /** Hands an issued ticket to the host ("storePreferences"). */
  storeResult(result: CrmRsvResult): Promise<unknown>;
  nav(): NavigationPort;
}

/** What the first view's dialogs use; the go-later pages give the same. */
export type FirstViewServices = Pick<GoNowServices, 'text' | 'stringList' | 'confirmPushAuth' | 'openAppSettingView' | 'nav'> & {
  readonly app: Pick<AppManager, 'isLogin' | 'defaultRegion'>;
  switches(): { readonly tovan: boolean };
};

/**
 * The app's own first-view services with a page's own services added: the common part of the
 * go-now and go-later defaults, written once. `app` is read at each use (the instance is made on
 * first use and reset by tests).
 */
export function withFirstViewDefaults<T extends object>(own: T) {
  return {
    get app() {
      return AppManager.instance;
    },
    switches: () => AppConfig.instance.funcSettings,
    text: (key: string) => LocalizationManager.instance.getString(key).msg,
    stringList: (prefix: string) => AppManager.instance.getStringList(prefix),
    confirmPushAuth: () => AppManager.instance.confirmReceiveServerPushAuth(),
    openAppSettingView: () => void NativeBridge.instance.openAppSettingView(),
    nav: navigation,
    ...own,
  };
}

export const defaultFirstViewServices: FirstViewServices = withFirstViewDefaults({});

export const defaultGoNowServices: GoNowServices = withFirstViewDefaults({
  reserve: (visit: CrmRsvData) => AppManager.instance.reserveForGoingNow(visit),
  storeResult: (result: CrmRsvResult) => NativeBridge.instance.storeReseveResultForGoingNow(result),
});

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// ---- the first view ----

/** Which first-load dialog is shown: none, the first-load message or the programme warning. */
export type FirstLoadDialogKind = 'none' | 'firstLoad' | 'tovanWarn';

/** The first-load dialog's choice: only for the region "ja"; the second generation never shows the first-load message. */
export function firstLoadDialogKind(p: { defaultRegion: string; generation: ScreenGeneration; tovan: boolean }): FirstLoadDialogKind {
  if (p.defaultRegion !== 'ja') return 'none';
  if (!p.tovan) return 'tovanWarn';
  return p.generation === ScreenGeneration.first ? 'firstLoad' : 'none';
}

/** The prefix of the first-load message's coloured texts. */
export function firstLoadListPrefix(isLogin: boolean): string {
  return isLogin ? 'msg_entry_rsv_first_load_login_' : 'msg_entry_rsv_first_load_notlogin_';
}

/** The first-load dialog without its button: one coloured span per text of the member's list. */
export function firstLoadDialog(isLogin: boolean, s: Pick<GoNowServices, 'text' | 'stringList'>): AppDlgContainer {
  const dlg = new AppDlgContainer();
  dlg.title = s.text('dlg_ttl_entry_rsv_first_load');
  dlg.setRichTextContents(s.stringList(firstLoadListPrefix(isLogin)));
  dlg.barrierDismissible = false;
  dlg.actionBtnsPos = AppDlgCustomActionBtnsPos.horizontal;
  return dlg;
}

/** `_createPushMsgDlg`: offers the system's notification settings; a tap outside closes it. */
export function pushMsgDialog(s: Pick<GoNowServices, 'text' | 'openAppSettingView'>): AppDlgContainer {
  const dlg = new AppDlgContainer();
  dlg.title = s.text('ttl_info_0001');
  dlg.message = s.text('dlg_msg_confirm_rcv_server_push_auth');
  dlg.actionBtnsPos = AppDlgCustomActionBtnsPos.horizontal;
  dlg.actions = [
    new AppDlgAction({ label: s.text('dlg_btn_ok_0003'), callback: () => setTimeout(() => s.openAppSettingView(), STEP_MS) }),
    new AppDlgAction({ label: s.text('dlg_btn_no_0005') }),
  ];
  return dlg;
}

/**
 * `_createMsgDialog`: asks the host for the push permission first (in every region), then shows
 * the dialog the region, generation and switch "tovan" call for. The first-load message's OK
 * opens the push dialog while pushes are disabled. `loginTexts`: the go-later pages always show
 * the member's texts.
 */
export async function createMsgDialog(
  generation: ScreenGeneration,
  s: FirstViewServices = defaultFirstViewServices,
  { loginTexts = false }: { loginTexts?: boolean } = {},
): Promise<void> {
  methodLog('_createMsgDialog');
  const dlg = firstLoadDialog(loginTexts || s.app.isLogin(), s);
  let auth = StatSvrPushRcvAuth.UnAvailable;
  try {
    auth = await s.confirmPushAuth();
  } catch (e) {
    debugLog('push permission query failed', BaseApiLogic.errorTypeName(e));
  }
  dlg.actions.push(
    new AppDlgAction({
      label: s.text('dlg_btn_ok_0003'),
      callback: () => {
        if (auth === StatSvrPushRcvAuth.Disabled) s.nav().showDialog(pushMsgDialog(s));
      },
    }),
  );
  const kind = firstLoadDialogKind({ defaultRegion: s.app.defaultRegion, generation, tovan: s.switches().tovan });
  if (kind === 'firstLoad') s.nav().showDialog(dlg);
  else if (kind === 'tovanWarn') s.nav().showDialog(AppDlgContainer.createByTovanWarn(s.text));
}

// ---- the issue tap ----

/** What the issue tap reads of the screen state. */
export interface GoNowPage {
  readonly pageForm: StoreNowForm;
  readonly adults: number;
  readonly children: number;
  readonly seatType: ReserveSeatType;
  /** `_isNumAlertMsg` with `isChkTable`: true when it showed the limit dialog. */
  isNumAlertMsg(options: { isChkTable: boolean }): boolean;
  /** `trackCompletedEvent` of the screen. */
  trackCompleted(name: string, params: Record<string, unknown>, types: readonly TrackingType[]): void;
}

/** The API error dialog of a failed record, 10 ms later (`_showApiErrorMsg`). */
export function showApiErrorMsg(record: Readonly<Record<string, unknown>>, s: Pick<GoNowServices, 'text' | 'nav'> = defaultGoNowServices): void {
  s.nav().showDialog(AppDlgContainer.createByApiErrResp(record, s.text), { delayMs: STEP_MS });
}

/**
 * `_onTapBtnReserveOnNow`: the limit check (switch "showSeatType"), the overlay, the visit filled,
 * 10 ms, the ticket call, the overlay off, then the steps after the ticket or the API error dialog.
 * Without a prepared visit no request can name a store: the overlay closes and the unexpected
 * error shows.
 */
export async function onTapBtnReserveOnNow(page: GoNowPage, s: GoNowServices = defaultGoNowServices): Promise<void> {
  methodLog('_onTapBtnReserveOnNow');
  if (s.switches().showSeatType && page.isNumAlertMsg({ isChkTable: true })) return;
  const nav = s.nav();
  nav.guardOn();
  const visit = s.app.rsvData;
  if (!visit) {
    debugLog('no visit prepared: no ticket call');
    nav.guardOff();
    showApiErrorMsg({ result: false, message: s.text('error_unexp_error_msg') }, s);
    return;
  }
  visit.reservationType = ReservationType.GoingNow;
  visit.adults = page.adults;
  visit.children = page.children;
  visit.seatType = page.seatType;
  await later(STEP_MS);
  let record: ResultRecord<CrmRsvResult>;
  try {
    record = await s.reserve(visit);
  } catch (e) {
    debugLog('ticket call failed', BaseApiLogic.errorTypeName(e));
    record = { result: false, message: s.text('error_unexp_error_msg') };
  }
  nav.guardOff();
  if (BaseApiLogic.isSuccess(record)) await doProcAfterCreateReserve(record, page, s);
  else showApiErrorMsg(record, s);
}

/**
 * `_doProcAfterCreateReserve`: the ticket to the host, the party and the result into the app
 * state, the result page's form, the completion event, then the held-item page.
 */
export async function doProcAfterCreateReserve(record: ResultRecord<CrmRsvResult>, page: GoNowPage, s: GoNowServices = defaultGoNowServices): Promise<void> {
  const result = resultPayload(record);
  if (!(result instanceof CrmRsvResult)) {
    showApiErrorMsg({ result: false, message: s.text('error_unexp_error_msg') }, s);
    return;
  }
  try {
    await s.storeResult(result);
  } catch (e) {
    debugLog('storePreferences failed', BaseApiLogic.errorTypeName(e));
  }
  s.app.adults = result.inputParams.adults;
  s.app.children = result.inputParams.children;
  s.app.rsvResult = result;
  const form = createPageForm(HomePageState.StoreResultForGoingNow) ?? new StoreResultForm();
  form.apiResult = result;
  form.seatConfig = page.pageForm.storeInfo.seatConfig;
  form.shouldAskReview = false;
  const ask = record[RESERVE_RESULT_KEYS.shouldAskReview];
  if (typeof ask === 'boolean') form.shouldAskReview = ask;
  page.trackCompleted(GO_NOW_DONE_EVENT, {}, [TrackingType.TrackingByFireBase]);
  await s.nav().nextPage(HomePageState.StoreResult, { form });
}

/** `_tapOutOfStockLink`: the out-of-stock page of the store, 10 ms later. */
export function tapOutOfStockLink(form: StoreNowForm, s: Pick<GoNowServices, 'nav'> = defaultGoNowServices): void {
  const stock = new OutOfStockForm(form.storeInfo.id);
  setTimeout(() => void s.nav().nextPage(HomePageState.Stock, { form: stock }), STEP_MS);
}
