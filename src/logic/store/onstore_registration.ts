import { debugLog, methodLog } from '../../utils/log';
import { AppDlgAction, AppDlgContainer, AppDlgCustomActionBtnsPos, type TextLookup } from '../../ui_model/app_dlg_container';
import { HomePageState } from '../../ui_model/page_state';
import { BaseApiLogic, type ResultRecord } from '../api/base/base_api_logic';
import { CRMReservationLogic } from '../api/crm_reservation_logic';
import { CrmRsvData } from '../api/data/crm_rsv_data';
import { CrmRsvResult } from '../api/data/crm_rsv_result';
import { LocalizationManager } from '../localization_manager';
import { createPageForm } from '../forms/page_form_factory';
import { StoreRegistResultForm } from '../forms/store_regist_result_form';
import { StoreRegistTicketForm } from '../forms/store_regist_ticket_form';
import { StoreResultForm } from '../forms/store_result_form';
import { navigation, type NavigationPort } from '../navigation/navigation_port';
import { ReservationType, ReserveSeatType } from '../reservation_contants';
import { ScreenGeneration } from './screen_generation';
import { resultPayload } from '../api/base/result_payload';

/**
 * Registering a ticket printed at a store, the same in both screen generations: the number is
 * sent as typed (the server decides what a ticket number is); the page only refuses an empty one.
 * The first generation follows the ticket on the held-item page, the second on the
 * registered-ticket page.
 */

/** The completion event of the register button, sent before the request. */
export const REGISTER_DONE_EVENT = '【完了】チケットの番号を登録';
/** The empty-number dialog waits this long. */
export const EMPTY_DIALOG_MS = 100;
const FIRST_STEP_MS = 10;
const REQUEST_STEP_MS = 100;
const DIALOG_MS = 10;

export interface RegistServices {
  text: TextLookup;
  nav(): NavigationPort;
  register(data: CrmRsvData): Promise<ResultRecord<CrmRsvResult>>;
}

export const defaultRegistServices: RegistServices = {
  text: (key) => LocalizationManager.instance.getString(key).msg,
  nav: navigation,
  register: (data) => new CRMReservationLogic().entryTicketNumOnStore(data),
};

/** What the register button reads of and does on the screen. */
export interface RegistPage {
  /** The field's text, unchanged. */
  readonly entered: string;
  trackCompleted(name: string, params: Record<string, unknown>): void;
  closeKeyboard(): void;
}

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The dialog of an empty number. */
export function ticketNumPleaseDialog(text: TextLookup): AppDlgContainer {
  const dlg = new AppDlgContainer();
  dlg.title = text('ttl_info_0001');
  dlg.message = text('dlg_msg_ticket_num_please');
  dlg.actionBtnsPos = AppDlgCustomActionBtnsPos.horizontal;
  dlg.actions = [new AppDlgAction({ label: text('dlg_btn_ok_0001') })];
  return dlg;
}

/** The registration request of a form: the typed number for a copy of the store. */
export function registrationRequest(form: StoreRegistTicketForm): CrmRsvData {
  const data = new CrmRsvData(ReservationType.OnStore, form.storeInfo.clone());
  data.ticketNum = form.ticketNum;
  data.seatType = ReserveSeatType.None;
  return data;
}

/**
 * `_handleSubmitted`: an empty number shows its dialog 100 ms later and nothing else; otherwise
 * the completion event, the number into the form, the keyboard closed, the overlay, and 10 ms
 * later the request (`_doEntryTicketNumber`).
 */
export async function handleSubmitted(generation: ScreenGeneration, page: RegistPage, s: RegistServices = defaultRegistServices): Promise<void> {
  methodLog('_handleSubmitted');
  const nav = s.nav();
  if (page.entered === '') {
    setTimeout(() => nav.showDialog(ticketNumPleaseDialog(s.text)), EMPTY_DIALOG_MS);
    return;
  }
  page.trackCompleted(REGISTER_DONE_EVENT, {});
  const form = nav.form;
  if (form instanceof StoreRegistTicketForm) form.ticketNum = page.entered;
  page.closeKeyboard();
  nav.guardOn();
  await later(FIRST_STEP_MS);
  await doEntryTicketNumber(generation, s);
}

/** `_doEntryTicketNumber`: 100 ms later the request for the current form; the reply leads on or to the API error dialog. */
export async function doEntryTicketNumber(generation: ScreenGeneration, s: RegistServices = defaultRegistServices): Promise<void> {
  await later(REQUEST_STEP_MS);
  const nav = s.nav();
  const form = nav.form;
  if (!(form instanceof StoreRegistTicketForm)) {
    debugLog('registration without its form');
    nav.guardOff();
    return;
  }
  let record: ResultRecord<CrmRsvResult>;
  try {
    record = await s.register(registrationRequest(form));
  } catch (e) {
    debugLog('registration call failed', BaseApiLogic.errorTypeName(e));
    record = { result: false, message: s.text('error_unexp_error_msg') };
  }
  nav.guardOff();
  const ticket = resultPayload(record);
  if (BaseApiLogic.isSuccess(record) && ticket instanceof CrmRsvResult) {
    await doProcAfterRegister(generation, form, ticket, s);
    return;
  }
  nav.showDialog(AppDlgContainer.createByApiErrResp(record, s.text), { delayMs: DIALOG_MS });
}

/** The registered-ticket page's form of a ticket. */
export function registResultForm(ticket: CrmRsvResult, form: StoreRegistTicketForm | null): StoreRegistResultForm {
  const out = new StoreRegistResultForm();
  out.apiResult = ticket;
  out.rsvResults = new Map();
  out.isReviewPending = true;
  out.shouldAskReview = false;
  out.showSeatSplit = form?.showSeatSplit ?? false;
  return out;
}

/** `_doProcAfterRegister`: the held-item page (first generation) or the registered-ticket page (second). */
export async function doProcAfterRegister(
  generation: ScreenGeneration,
  form: StoreRegistTicketForm,
  ticket: CrmRsvResult,
  s: Pick<RegistServices, 'nav'> = defaultRegistServices,
): Promise<void> {
  if (generation === ScreenGeneration.first) {
    const result = createPageForm(HomePageState.StoreResultTicket) ?? new StoreResultForm();
    result.apiResult = ticket;
    result.shouldAskReview = false;
    result.seatConfig = form.storeInfo.seatConfig;
    await s.nav().nextPage(HomePageState.StoreResult, { form: result });
    return;
  }
  await s.nav().nextPage(HomePageState.StoreRegistResult, { form: registResultForm(ticket, form) });
}
