/*
 * Follows each store button from its tap to the page, login form or store-closed dialog it leads
 * to. A recording set of services stands in for the real ones, so a test can check what was
 * opened, what was refused and in which order the visit was prepared and the display flag fetched.
 * The in-store tests also set the country and the waiting-group switch on shared singletons.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { AppManager } from '../app_manager';
import { ReservationType } from '../reservation_contants';
import type { PageForm } from '../forms/page_form';
import { LoginForm } from '../forms/login_form';
import type { StoreAfterForm } from '../forms/store_after_form';
import { StoreNowForm } from '../forms/store_now_form';
import type { StoreRegistTicketForm } from '../forms/store_regist_ticket_form';
import { StoreTicketStatusForm } from '../forms/store_ticket_status_form';
import { HomePageState } from '../../ui_model/page_state';
import { goLaterRoad, goNowRoad, onStoreRoadFirstGen, onStoreRoadSecondGen, type StoreRoadServices } from './store_roads';
import { store } from '../../views/store/store_list_test_fixtures';

/**
 * Preparation and flag requests share one list because their relative order is under test; opened
 * pages and closed dialogs are kept apart. The flag is the value the promise resolves to.
 */
function services(login = true, flag = true) {
  const calls: string[] = [];
  const opened: [HomePageState, PageForm][] = [];
  const closed: [string, boolean][] = [];
  const s: StoreRoadServices = {
    prepareReserveProc: (type) => calls.push(`prepare ${ReservationType[type]}`),
    ticketingFlag: () => {
      calls.push('flag');
      return Promise.resolve(flag);
    },
    isLogin: () => login,
    nextPage: (p, f) => opened.push([p, f]),
    showClosed: (status, later) => closed.push([status, later]),
  };
  return { s, calls, opened, closed };
}

// The in-store cases write to both singletons, so without this reset a later test would inherit
// their country or waiting-group setting.
afterEach(() => {
  AppManager.resetInstance();
  AppConfig.instance.funcSettings.waitGroup = false;
});

describe('go-now road', () => {
  // Go-now prepares first and then awaits the flag, the reverse of go-later. A true flag hides the
  // seat note.
  it('prepares the visit before waiting for the flag and hands its negation as the seat note', async () => {
    const { s, calls, opened } = services(true, true);
    await goNowRoad(store(5), s);
    expect(calls).toEqual(['prepare GoingNow', 'flag']);
    expect(opened[0]![0]).toBe(HomePageState.StoreForGoingNow);
    expect((opened[0]![1] as StoreNowForm).showSeatNote).toBe(false);
  });

  // The dialog receives the ticketing status even when the store status caused the refusal, so
  // CLOSED / ONLINE reports ONLINE.
  it.each([
    ['CLOSED', 'ONLINE'],
    ['OPEN', 'OFFLINE_MANUAL'],
    ['OPEN', 'OFFLINE'],
  ])('a %s / %s store shows the store-closed dialog for its ticketing status', async (storeStatus, netTicketStatus) => {
    const { s, calls, opened, closed } = services();
    await goNowRoad(store(5, { storeStatus, netTicketStatus }), s);
    expect(closed).toEqual([[netTicketStatus, false]]);
    // A refused tap must stop before any visit is prepared or flag requested.
    expect([calls, opened]).toEqual([[], []]);
  });

  it('logged out with a login step: the login page returns to the go-now page with the prepared form', async () => {
    const { s, opened } = services(false);
    await goNowRoad(store(5), s, { kind: 'login' });
    const [page, form] = opened[0]!;
    expect(page).toBe(HomePageState.LoginForm);
    expect((form as LoginForm).afterPageState).toBe(HomePageState.StoreForGoingNow);
    expect((form as LoginForm).afterForm).toBeInstanceOf(StoreNowForm);
  });

  // The ask step opens no page itself; moving on is left to the callback that receives the login
  // form.
  it('logged out with the asking step hands the login form to the dialog', async () => {
    const { s, opened } = services(false);
    const ask = vi.fn();
    await goNowRoad(store(5), s, { kind: 'ask', askLogin: ask });
    expect(opened).toEqual([]);
    expect(ask.mock.calls[0]![0]).toBeInstanceOf(LoginForm);
  });

  // The default step does not consult the login state, so a logged-out member goes straight to the
  // ticket page.
  it('logged out without a login step opens the go-now page', async () => {
    const { s, opened } = services(false);
    await goNowRoad(store(5), s);
    expect(opened[0]![0]).toBe(HomePageState.StoreForGoingNow);
  });
});

describe('go-later road', () => {
  // The visit may be prepared only after the flag has arrived, and a false flag turns the seat
  // note on.
  it('waits for the flag before preparing the visit', async () => {
    const { s, calls, opened } = services(true, false);
    await goLaterRoad(store(5), s);
    expect(calls).toEqual(['flag', 'prepare GoLater']);
    expect((opened[0]![1] as StoreAfterForm).showSeatNote).toBe(true);
  });

  // The reservation status alone causes the refusal here; the ticketing status only picks the
  // message, and true asks for the go-later wording.
  it('reservations off: the go-later wording of the dialog', async () => {
    const { s, closed } = services();
    await goLaterRoad(store(5, { reservationStatus: 'OFF', netTicketStatus: 'OFFLINE_MANUAL' }), s);
    expect(closed).toEqual([['OFFLINE_MANUAL', true]]);
  });

  it('logged out with a login step returns to the go-later page', async () => {
    const { s, opened } = services(false);
    await goLaterRoad(store(5), s, { kind: 'login' });
    expect((opened[0]![1] as LoginForm).afterPageState).toBe(HomePageState.StoreForGoLater);
  });
});

describe('in-store roads', () => {
  // The ticket-status page needs both conditions: waiting groups in "jp", or "hk" without them,
  // still lead to the registration page. The services report a logged-out member, which shows that
  // this road does not ask for a login.
  it.each([
    ['jp', true, 'ONLINE', HomePageState.StoreOnTicket],
    ['hk', false, 'ONLINE', HomePageState.StoreOnTicket],
    ['hk', true, 'OFFLINE_MANUAL', HomePageState.StoreResultTicketGroup],
  ])('first generation, country %s, waiting groups %s, %s', (country, waitGroup, netTicketStatus, page) => {
    AppManager.instance.country = country;
    AppConfig.instance.funcSettings.waitGroup = waitGroup;
    const { s, opened } = services(false);
    const track = vi.fn();
    onStoreRoadFirstGen(store(5, { netTicketStatus }), s, track);
    expect(track).toHaveBeenCalledOnce();
    expect(opened[0]![0]).toBe(page);
    const form = opened[0]![1];
    if (page === HomePageState.StoreOnTicket) expect((form as StoreRegistTicketForm).showSeatSplit).toBe(false);
    else expect(form).toBeInstanceOf(StoreTicketStatusForm);
  });

  // The tap event is sent only after the store passes the check, so a refused tap leaves no event.
  it('first generation: an offline store shows the dialog without a tap event', () => {
    const { s, closed } = services();
    const track = vi.fn();
    onStoreRoadFirstGen(store(5, { netTicketStatus: 'OFFLINE' }), s, track);
    expect(closed).toEqual([['OFFLINE', false]]);
    expect(track).not.toHaveBeenCalled();
  });

  // Unlike the first generation, a manually ticketing store is refused here. The flag is passed on
  // as it is, not negated as for the seat note.
  it.each([
    ['ONLINE', true],
    ['OFFLINE_MANUAL', false],
  ])('second generation, %s', async (netTicketStatus, opens) => {
    const { s, opened, closed } = services(true, true);
    await onStoreRoadSecondGen(store(5, { netTicketStatus }), s);
    if (opens) expect((opened[0]![1] as StoreRegistTicketForm).showSeatSplit).toBe(true);
    else expect(closed).toEqual([['OFFLINE_MANUAL', false]]);
  });
});
