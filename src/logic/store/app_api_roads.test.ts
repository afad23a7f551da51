/*
 * Follows an app-api link from its text to the page, login prompt or closed-store dialog it ends
 * in. parseAppApi is tested alone on good and malformed addresses; callByWebPage runs against
 * recording services, so a test can compare what was fetched, prepared, opened, asked and closed.
 * AppManager is reset before each test because the go-now and go-later forms are given its
 * instance.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CrmStoreInfo } from '../api/data/crm_store_info';
import { sampleStoreJson } from '../../../sandbox/fixtures/sample_store';
import { AppManager } from '../app_manager';
import { ReservationType } from '../reservation_contants';
import type { PageForm } from '../forms/page_form';
import { StoreAfterForm } from '../forms/store_after_form';
import { StoreNowForm } from '../forms/store_now_form';
import { StoreRegistTicketForm } from '../forms/store_regist_ticket_form';
import { HomePageState as S } from '../../ui_model/page_state';
import { callByWebPage, parseAppApi, type AppApiServices } from './app_api_roads';

describe('parseAppApi', () => {
  // 'net/' and 'net?x=1' match the pattern but fail the check of the function name, whereas '12a',
  // '-1' and an empty code fail the pattern itself. The store code stays text, so '0042' keeps its
  // zeros. Only the function is lower-cased, hence 'NET' passes and an upper-case scheme does not.
  it.each([
    ['app-api://123,net', { storeCode: '123', func: 'net' }],
    ['app-api://123,reservation', { storeCode: '123', func: 'reservation' }],
    ['app-api://0042,local', { storeCode: '0042', func: 'local' }],
    ['app-api://123,NET', { storeCode: '123', func: 'net' }],
    ['app-api://123,net/', null],
    ['app-api://123,net?x=1', null],
    ['app-api://12a,net', null],
    ['app-api://-1,net', null],
    ['app-api://,net', null],
    ['app-api://123net', null],
    ['app-api://123', null],
    ['x-app-api://123,net', null],
    ['https://evil.example/?app-api://123,net', null],
    ['APP-API://123,net', null],
  ])('%s', (url, expected) => {
    expect(parseAppApi(url)).toEqual(expected);
  });
});

/**
 * One list for each service that leaves a trace; ticketingFlag and isLogin only answer and are not
 * recorded.
 */
interface Recorded {
  fetched: string[];
  prepared: ReservationType[];
  opened: [S, PageForm][];
  asked: [S, PageForm][];
  closed: string[];
}

/**
 * A null store plays a failed fetch; login and flag are the answers of isLogin and ticketingFlag.
 * The record is filled across calls, so two links handled with the same services add up in it.
 */
function services(store: CrmStoreInfo | null, { login = true, flag = true } = {}): [AppApiServices, Recorded] {
  const r: Recorded = { fetched: [], prepared: [], opened: [], asked: [], closed: [] };
  const s: AppApiServices = {
    fetchStore: (code) => {
      r.fetched.push(code);
      return Promise.resolve(store);
    },
    prepareReserveProc: (type) => void r.prepared.push(type),
    ticketingFlag: () => Promise.resolve(flag),
    isLogin: () => login,
    nextPage: (pageState, form) => {
      r.opened.push([pageState, form]);
      return Promise.resolve();
    },
    showClosed: (status) => void r.closed.push(status),
    askLogin: (pageState, form) => {
      r.asked.push([pageState, form]);
      return Promise.resolve();
    },
  };
  return [s, r];
}

const store = (over: Record<string, unknown> = {}) => CrmStoreInfo.fromJson(sampleStoreJson(over));

beforeEach(() => {
  AppManager.resetInstance();
});

describe('callByWebPage', () => {
  // Rows without overrides rely on the sample store being open and ONLINE, with reservations not
  // OFF. The last column lists the types given to prepareReserveProc, which the in-store road does
  // not call. The closed store passes for go-later because that road looks at reservationStatus
  // alone.
  it.each([
    ['go-now, logged in', 'app-api://123,NET', {}, true, S.StoreForGoingNow, StoreNowForm, [ReservationType.GoingNow]],
    ['go-later, logged in', 'app-api://123,reservation', {}, true, S.StoreForGoLater, StoreAfterForm, [ReservationType.GoLater]],
    ['go-later, a closed store still takes reservations', 'app-api://123,reservation', { storeStatus: 'CLOSED' }, true, S.StoreForGoLater, StoreAfterForm, [ReservationType.GoLater]],
    ['in-store, logged out: no login asked', 'app-api://123,local', {}, false, S.StoreOnTicket, StoreRegistTicketForm, []],
  ])('%s opens its page with the fetched store', async (_name, url, over, login, page, formType, prepared) => {
    const [s, r] = services(store(over), { login });
    await callByWebPage(url, s);
    expect(r.fetched).toEqual(['123']);
    expect(r.opened.map(([p]) => p)).toEqual([page]);
    expect(r.opened[0]?.[1]).toBeInstanceOf(formType);
    expect(r.prepared).toEqual(prepared);
  });

  it('the seat note is the negation of the display flag; in-store tickets never split the wait', async () => {
    for (const flag of [true, false]) {
      // New services for each flag, but both links share one record: opened[0] is the go-now page
      // and opened[1] the in-store one. A flag of true gives showSeatNote false, while
      // showSeatSplit is set to false without the flag being asked for.
      const [s, r] = services(store(), { flag });
      await callByWebPage('app-api://1,net', s);
      await callByWebPage('app-api://1,local', s);
      expect((r.opened[0]?.[1] as StoreNowForm).showSeatNote).toBe(!flag);
      expect((r.opened[1]?.[1] as StoreRegistTicketForm).showSeatSplit).toBe(false);
    }
  });

  it('logged out, go-now and go-later ask for the login with the page they lead to', async () => {
    const [s, r] = services(store(), { login: false });
    await callByWebPage('app-api://7,net', s);
    await callByWebPage('app-api://7,reservation', s);
    expect(r.opened).toEqual([]);
    // Only the page and the form's class are compared. askLogin gets the same pair that nextPage
    // would have got, so the login can lead on to it.
    expect(r.asked.map(([p, f]) => [p, f.constructor])).toEqual([
      [S.StoreForGoingNow, StoreNowForm],
      [S.StoreForGoLater, StoreAfterForm],
    ]);
  });

  // The dialog gets netTicketStatus even when another field caused the refusal: with reservations
  // OFF and ticketing online it is 'ONLINE'. Go-now and go-later prepare the visit before they
  // check the store, so their type is recorded although no page opens.
  it.each([
    ['go-now, closed', 'app-api://1,net', { storeStatus: 'CLOSED', netTicketStatus: 'OFFLINE_CLOSED' }, 'OFFLINE_CLOSED', [ReservationType.GoingNow]],
    ['go-now, not online', 'app-api://1,net', { netTicketStatus: 'OFFLINE_MANUAL' }, 'OFFLINE_MANUAL', [ReservationType.GoingNow]],
    ['go-later, reservations off', 'app-api://1,reservation', { reservationStatus: 'OFF', netTicketStatus: 'ONLINE' }, 'ONLINE', [ReservationType.GoLater]],
    ['in-store, closed', 'app-api://1,local', { storeStatus: 'CLOSED' }, 'ONLINE', []],
  ])('%s: the store-closed dialog with the ticketing status, no page', async (_name, url, over, status, prepared) => {
    const [s, r] = services(store(over));
    await callByWebPage(url, s);
    expect([r.opened, r.asked, r.closed, r.prepared]).toEqual([[], [], [status], prepared]);
  });

  it.each(['app-api://5,net', 'app-api://5,reservation', 'app-api://5,local'])('%s: a failed store fetch shows nothing', async (url) => {
    const [s, r] = services(null);
    await callByWebPage(url, s);
    // The roads return on a null store before anything else, so not even the preparation is
    // recorded.
    expect([r.fetched, r.opened, r.asked, r.closed, r.prepared]).toEqual([['5'], [], [], [], []]);
  });

  it('an address that is no call fetches nothing', async () => {
    const [s, r] = services(store());
    // The spy sits on the same object that callByWebPage receives, so a fetch through it would be
    // counted.
    const fetch = vi.spyOn(s, 'fetchStore');
    // '12a' fails the pattern, while 'order' in the next call matches it but is none of the three
    // functions; both parse to null and end before the fetch.
    await callByWebPage('app-api://12a,net', s);
    await callByWebPage('app-api://12,order', s);
    expect(fetch).not.toHaveBeenCalled();
    expect(r.opened).toEqual([]);
  });
});
