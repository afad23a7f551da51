import { BaseApiLogic } from '../api/base/base_api_logic';
import { CRMStoreInfoLogic, STORE_RESULT_KEYS } from '../api/crm_store_info_logic';
import { CrmStoreInfo } from '../api/data/crm_store_info';
import { WaitTimeShowPage } from '../api/data/crm_store_wait_time_config';
import { AppManager } from '../app_manager';
import { ReservationType } from '../reservation_contants';
import { StoreRelatedManager } from '../store_related_manager';
import type { PageFormOf } from '../forms/page_form_map';
import { StoreAfterForm } from '../forms/store_after_form';
import { StoreNowForm } from '../forms/store_now_form';
import { StoreRegistTicketForm } from '../forms/store_regist_ticket_form';
import { navigation } from '../navigation/navigation_port';
import { showStoreCloseMsgDlg } from './store_closed_dialog';
import { HomePageState } from '../../ui_model/page_state';
import { methodLog } from '../../utils/log';
import { resultPayload } from '../api/base/result_payload';

/**
 * The "app-api" links of the chain's web pages (store search, menu): "app-api://<store code>,<function>"
 * asks the app for a store's go-now ticket, go-later reservation or in-store ticket registration.
 */

/** The functions a web page may ask for. */
export type AppApiFunction = 'net' | 'reservation' | 'local';

export interface AppApiCall {
  readonly storeCode: string;
  readonly func: AppApiFunction;
}

// Anchored: the store code follows the scheme directly and is digits only.
const APP_API = /^app-api:\/\/([0-9]+),(.*?)$/;

/** An "app-api" address read as a store code and a function; null for anything else. */
export function parseAppApi(url: string): AppApiCall | null {
  const m = APP_API.exec(url);
  if (!m) return null;
  const func = (m[2] ?? '').toLowerCase();
  if (func !== 'net' && func !== 'reservation' && func !== 'local') return null;
  return { storeCode: m[1] ?? '', func };
}

/** The ticket pages an "app-api" link opens. */
export type AppApiPage = HomePageState.StoreForGoingNow | HomePageState.StoreForGoLater | HomePageState.StoreOnTicket;

/** What the roads use; tests and pages put their own in. */
export interface AppApiServices {
  /** The store, or null when its fetch failed. Starts the fetch of its wait-time display settings first. */
  fetchStore(code: string): Promise<CrmStoreInfo | null>;
  prepareReserveProc(type: ReservationType, store: CrmStoreInfo): void;
  /** The store's waiting-time display flag for the ticketing pages. */
  ticketingFlag(storeId: number): Promise<boolean>;
  isLogin(): boolean;
  nextPage<P extends AppApiPage>(pageState: P, form: PageFormOf<P>): Promise<void>;
  showClosed(ticketStatus: string): void;
  /** The page's dialog for a user who is not logged in, leading to `pageState` after login. */
  askLogin<P extends AppApiPage>(pageState: P, form: PageFormOf<P>): Promise<void>;
}

async function fetchStore(code: string): Promise<CrmStoreInfo | null> {
  void StoreRelatedManager.instance.extractStoresWTShow(code);
  const res = await new CRMStoreInfoLogic().searchByStoreCode(code);
  const store = resultPayload(res, STORE_RESULT_KEYS.storeInfo);
  if (!BaseApiLogic.isSuccess(res) || !(store instanceof CrmStoreInfo)) return null;
  return store;
}

/** The app's own services; a page gives its login dialog. */
export function appApiServices(askLogin: AppApiServices['askLogin']): AppApiServices {
  return {
    fetchStore,
    prepareReserveProc: (type, store) => AppManager.instance.prepareReserveProc(type, store),
    ticketingFlag: (id) => StoreRelatedManager.instance.getStoreWTShowFlg(id, WaitTimeShowPage.ticketing),
    isLogin: () => AppManager.instance.isLogin(),
    nextPage: (pageState, form) => navigation().nextPage(pageState, { form }),
    showClosed: (status) => showStoreCloseMsgDlg(status),
    askLogin,
  };
}

/** The in-store ticket registration: open and online stores only, no login asked. */
async function ticketingRoad(code: string, s: AppApiServices): Promise<void> {
  methodLog('_callTicketingFunc');
  const store = await s.fetchStore(code);
  if (!store) return;
  if (store.storeStatus !== 'CLOSED' && store.netTicketStatus === 'ONLINE') {
    const form = new StoreRegistTicketForm(store);
    form.showSeatSplit = false;
    await s.nextPage(HomePageState.StoreOnTicket, form);
    return;
  }
  s.showClosed(store.netTicketStatus);
}

async function openWithLogin<P extends AppApiPage>(pageState: P, form: PageFormOf<P>, s: AppApiServices): Promise<void> {
  if (s.isLogin()) await s.nextPage(pageState, form);
  else await s.askLogin(pageState, form);
}

/** Go-now: the visit is prepared before the store's state is looked at. */
async function goNow(store: CrmStoreInfo, s: AppApiServices): Promise<void> {
  s.prepareReserveProc(ReservationType.GoingNow, store);
  if (store.storeStatus === 'CLOSED' || store.netTicketStatus !== 'ONLINE') {
    s.showClosed(store.netTicketStatus);
    return;
  }
  const form = new StoreNowForm(store, AppManager.instance);
  form.showSeatNote = !(await s.ticketingFlag(store.id));
  await openWithLogin(HomePageState.StoreForGoingNow, form, s);
}

/** Go-later: only a store whose reservations are off says no. */
async function goLater(store: CrmStoreInfo, s: AppApiServices): Promise<void> {
  s.prepareReserveProc(ReservationType.GoLater, store);
  if (store.reservationStatus === 'OFF') {
    s.showClosed(store.netTicketStatus);
    return;
  }
  const flag = await s.ticketingFlag(store.id);
  const form = new StoreAfterForm(store, AppManager.instance);
  form.showSeatNote = !flag;
  await openWithLogin(HomePageState.StoreForGoLater, form, s);
}

/** Handles one "app-api" link (or its parsed call); an address that is none does nothing. A failed store fetch shows nothing. */
export async function callByWebPage(call: AppApiCall | string, s: AppApiServices): Promise<void> {
  const parsed = typeof call === 'string' ? parseAppApi(call) : call;
  if (!parsed) return;
  if (parsed.func === 'local') {
    await ticketingRoad(parsed.storeCode, s);
    return;
  }
  methodLog('_callReserveFunc');
  const store = await s.fetchStore(parsed.storeCode);
  if (!store) return;
  if (parsed.func === 'net') await goNow(store, s);
  else await goLater(store, s);
}
