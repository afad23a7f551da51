import { AppConfig } from '../../config/app_config';
import type { CrmStoreInfo } from '../api/data/crm_store_info';
import { WaitTimeShowPage } from '../api/data/crm_store_wait_time_config';
import { AppManager } from '../app_manager';
import { ReservationType } from '../reservation_contants';
import { StoreRelatedManager } from '../store_related_manager';
import { loginFormThen } from '../forms/login_continuation';
import type { LoginForm } from '../forms/login_form';
import type { PageFormOf } from '../forms/page_form_map';
import { openPage, type OpenPage } from '../navigation/navigation_port';
import { showStoreCloseMsgDlg } from './store_closed_dialog';
import { StoreAfterForm } from '../forms/store_after_form';
import { StoreNowForm } from '../forms/store_now_form';
import { StoreRegistTicketForm } from '../forms/store_regist_ticket_form';
import { StoreTicketStatusForm } from '../forms/store_ticket_status_form';
import { HomePageState } from '../../ui_model/page_state';
import { canGoLater, canGoNow, canRegistOnStoreFirstGen, canRegistOnStoreSecondGen } from './store_offer_rules';

/** What the roads from a store button to the ticket pages use; tests put their own in. */
export interface StoreRoadServices {
  prepareReserveProc(type: ReservationType, store: CrmStoreInfo): void;
  /** The store's waiting-time display flag for the ticketing pages. */
  ticketingFlag(storeId: number): Promise<boolean>;
  isLogin(): boolean;
  nextPage: OpenPage;
  showClosed(status: string, isLater: boolean): void;
}

export const defaultStoreRoadServices: StoreRoadServices = {
  prepareReserveProc: (type, store) => AppManager.instance.prepareReserveProc(type, store),
  ticketingFlag: (id) => StoreRelatedManager.instance.getStoreWTShowFlg(id, WaitTimeShowPage.ticketing),
  isLogin: () => AppManager.instance.isLogin(),
  nextPage: openPage,
  showClosed: (status, isLater) => showStoreCloseMsgDlg(status, isLater),
};

/**
 * How a store page treats a logged-out member: `none` opens the ticket page (the navigation
 * controller's own checks apply), `login` leads through the login page, `ask` hands the login
 * form to `askLogin` (the first-generation dialog offering login or registration).
 */
export type LoginStep = { kind: 'none' } | { kind: 'login' } | { kind: 'ask'; askLogin: (login: LoginForm) => void };

function open<P extends HomePageState>(pageState: P, form: PageFormOf<P>, s: StoreRoadServices, step: LoginStep): void {
  if (step.kind === 'none' || s.isLogin()) {
    s.nextPage(pageState, form);
    return;
  }
  const login = loginFormThen(pageState, form);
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
  const form = new StoreNowForm(store, AppManager.instance);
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
  const form = new StoreAfterForm(store, AppManager.instance);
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
