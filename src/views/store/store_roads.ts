import { AppConfig } from '../../config/app_config';
import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { WaitTimeShowPage } from '../../logic/api/data/crm_store_wait_time_config';
import { AppManager } from '../../logic/app_manager';
import { ReservationType } from '../../logic/reservation_contants';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import { ViewController } from '../controller/app_info_controller';
import type { PageForm } from '../controller/base_view_controller';
import { showStoreCloseMsgDlg } from '../common/store_closed_dialog';
import { LoginForm } from '../form/login_form';
import { StoreAfterForm } from '../form/store_after_form';
import { StoreNowForm } from '../form/store_now_form';
import { StoreRegistTicketForm } from '../form/store_regist_ticket_form';
import { StoreTicketStatusForm } from '../form/store_ticket_status_form';
import { HomePageState } from '../../ui_model/page_state';
import { canGoLater, canGoNow, canRegistOnStoreFirstGen, canRegistOnStoreSecondGen } from './store_offer_rules';

/** What the roads from a store button to the ticket pages use; tests put their own in. */
export interface StoreRoadServices {
  prepareReserveProc(type: ReservationType, store: CrmStoreInfo): void;
  /** The store's waiting-time display flag for the ticketing pages. */
  ticketingFlag(storeId: number): Promise<boolean>;
  isLogin(): boolean;
  nextPage(pageState: HomePageState, form: PageForm): void;
  showClosed(status: string, isLater: boolean): void;
}

export const defaultStoreRoadServices: StoreRoadServices = {
  prepareReserveProc: (type, store) => AppManager.instance.prepareReserveProc(type, store),
  ticketingFlag: (id) => StoreRelatedManager.instance.getStoreWTShowFlg(id, WaitTimeShowPage.ticketing),
  isLogin: () => AppManager.instance.isLogin(),
  nextPage: (pageState, form) => void ViewController.instance.nextPage(pageState, { form }),
  showClosed: (status, isLater) => showStoreCloseMsgDlg(status, isLater),
};

/**
 * How a store page treats a logged-out member: `none` opens the ticket page (the navigation
 * controller's own checks apply), `login` leads through the login page, `ask` hands the login
 * form to `askLogin` (the first-generation dialog offering login or registration).
 */
export type LoginStep = { kind: 'none' } | { kind: 'login' } | { kind: 'ask'; askLogin: (login: LoginForm) => void };

function loginFormFor(pageState: HomePageState, form: PageForm): LoginForm {
  const login = new LoginForm();
  login.afterPageState = pageState;
  login.afterForm = form;
  return login;
}

function open(pageState: HomePageState, form: PageForm, s: StoreRoadServices, step: LoginStep): void {
  if (step.kind === 'none' || s.isLogin()) {
    s.nextPage(pageState, form);
    return;
  }
  const login = loginFormFor(pageState, form);
  if (step.kind === 'ask') step.askLogin(login);
  else s.nextPage(HomePageState.LoginForm, login);
}

/** The go-now button: the go-now page once the display flag is known, else why the store takes no ticket. */
export async function goNowRoad(store: CrmStoreInfo, s: StoreRoadServices, step: LoginStep = { kind: 'none' }): Promise<void> {
  if (!canGoNow(store)) {
    s.showClosed(store.netTicketStatus, false);
    return;
  }
  s.prepareReserveProc(ReservationType.GoingNow, store);
  const form = new StoreNowForm(store);
  const flag = await s.ticketingFlag(store.id);
  form.showSeatNote = !flag;
  open(HomePageState.StoreForGoingNow, form, s, step);
}

/** The go-later button; the visit is prepared after the display flag is known. */
export async function goLaterRoad(
  store: CrmStoreInfo,
  s: StoreRoadServices,
  step: { kind: 'none' } | { kind: 'login' } = { kind: 'none' },
): Promise<void> {
  if (!canGoLater(store)) {
    s.showClosed(store.netTicketStatus, true);
    return;
  }
  const flag = await s.ticketingFlag(store.id);
  s.prepareReserveProc(ReservationType.GoLater, store);
  const form = new StoreAfterForm(store);
  form.showSeatNote = !flag;
  open(HomePageState.StoreForGoLater, form, s, step);
}

/**
 * The first-generation in-store button: the registration page (in Hong Kong with waiting groups,
 * the ticket-status page); `track` sends the tap event first.
 */
export function onStoreRoadFirstGen(store: CrmStoreInfo, s: StoreRoadServices, track: () => void): void {
  if (!canRegistOnStoreFirstGen(store)) {
    s.showClosed(store.netTicketStatus, false);
    return;
  }
  track();
  if (AppConfig.instance.funcSettings.waitGroup && AppManager.instance.country === 'hk') {
    s.nextPage(HomePageState.StoreResultTicketGroup, new StoreTicketStatusForm(store));
    return;
  }
  const form = new StoreRegistTicketForm(store);
  form.showSeatSplit = false;
  s.nextPage(HomePageState.StoreOnTicket, form);
}

/** The second-generation in-store button: online stores only, the display flag as the wait split. */
export async function onStoreRoadSecondGen(store: CrmStoreInfo, s: StoreRoadServices): Promise<void> {
  if (!canRegistOnStoreSecondGen(store)) {
    s.showClosed(store.netTicketStatus, false);
    return;
  }
  const flag = await s.ticketingFlag(store.id);
  const form = new StoreRegistTicketForm(store);
  form.showSeatSplit = flag;
  s.nextPage(HomePageState.StoreOnTicket, form);
}
