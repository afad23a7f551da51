/*
 * Drives the store, ticket and slot clients over real HTTP against a sandbox server that is
 * started once for the file and closed at the end. Before each test the sandbox state and the
 * manager singletons are reset, a browser host with empty storage is attached to the native
 * bridge, and the environment getters are pointed at the server's address. The tests then act
 * through the managers and check the replies, the later status reads and the reservation cache
 * that the host writes into the storage.
 */
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox } from '../../../sandbox/server.ts';
import { resetAll } from '../../../sandbox/state.ts';
import { BrowserHost, PREFS_KEY, type HostPrefs, type KeyValueStorage } from '../../platform/browser_host';
import { LoginVault, MemoryVaultStore } from '../../platform/login_vault';
import { MethodChannel } from '../../platform/method_channel';
import { AppManager } from '../app_manager';
import { LocalizationManager } from '../localization_manager';
import { NativeBridge } from '../native_bridge';
import { ReservationType, ReserveSeatType } from '../reservation_contants';
import { StoreRelatedManager } from '../store_related_manager';
import { BaseApiLogic } from './base/base_api_logic';
import { CRMReservationLogic } from './crm_reservation_logic';
import { CRMStoreInfoLogic } from './crm_store_info_logic';
import { stubCrmEnv } from './crm_visit_test_support';
import type { CrmStoreInfo } from './data/crm_store_info';
import { resultPayload } from './base/result_payload';

/** The clients against the real sandbox process, on a free port, with the browser stand-in host. */
class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // An absent key gives null as in Web Storage, while a stored empty text comes back as it is.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

let server: Server;
let base: string;
let storage: MemoryStorage;

beforeAll(async () => {
  server = await startSandbox({ port: 0 });
  // Port 0 lets the system choose the port, so the address can only be built once the server is
  // listening.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // The server outlives the single test; without this a ticket taken in one test would still be
  // held in the next.
  resetAll();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  LocalizationManager.resetInstance();
  storage = new MemoryStorage();
  const host = new BrowserHost({ storage, vault: new LoginVault(new MemoryVaultStore()), randomUUID: () => crypto.randomUUID() });
  const channel = new MethodChannel('sandbox-test');
  channel.attach(host);
  NativeBridge.resetInstance(channel);
  AppManager.resetInstance();
  StoreRelatedManager.resetInstance();
  // Replaces the getters on the `EnvManager` prototype, so it holds for whichever instance the
  // clients use. It needs `base`, which `beforeAll` has set by now.
  stubCrmEnv(base);
  // Must follow `AppManager.resetInstance()`, or the member data would land on the discarded
  // instance.
  Object.assign(AppManager.instance, {
    defaultRegion: 'ja',
    country: 'ja',
    guid: 'c0ffee00-1111-2222-3333-444455556666',
    customerId: '10000001',
    userId: 'member@example.com',
    password: 'Sushi-2024',
    adults: 2,
    children: 0,
  });
});

/**
 * Parses the storage anew on each call, so it shows the host's latest write. Missing preferences
 * and a missing cache both give an empty object.
 */
const cached = () => (JSON.parse(storage.getItem(PREFS_KEY) ?? '{}') as HostPrefs).cachedReservations ?? {};

async function firstOnlineStore(): Promise<CrmStoreInfo> {
  const res = await new CRMStoreInfoLogic().listAll();
  expect(BaseApiLogic.isSuccess(res)).toBe(true);
  const store = resultPayload(res, 'storeList')!.find((s) => s.netTicketStatus === 'ONLINE' && s.storeStatus !== 'CLOSED');
  // Fails here with a clear message when the seed data has no fitting store, before the non-null
  // assertion hides it.
  expect(store).toBeDefined();
  return store!;
}

describe('a go-now ticket against the sandbox', () => {
  it('is taken, read back in the status, cancelled, and the host cache is cleared', async () => {
    const am = AppManager.instance;
    const store = await firstOnlineStore();
    // Leaves the draft visit in `am.rsvData`; the seat type is then set on that same object.
    am.prepareReserveProc(ReservationType.GoingNow, store);
    const visit = am.rsvData!;
    visit.seatType = ReserveSeatType.Table;

    const taken = await am.reserveForGoingNow(visit);
    expect(taken).toMatchObject({ result: true, httpStatus: 200, totalReservedCnt: 1 });
    const ticket = resultPayload(taken)!;
    expect(ticket.isWaiting()).toBe(true);

    // The ticket screen hands the ticket to the host, as after a real ticket.
    await NativeBridge.instance.storeReseveResultForGoingNow(ticket);
    expect(Object.keys(cached())).toEqual(['NETTICKETING']);

    const status = await am.getReserveStats();
    expect(status['result']).toBe(true);
    const held = resultPayload(status)!;
    // The number from the status must equal the one handed out, which ties the server's record to
    // this very ticket.
    expect(held.goingNowList.map((t) => t.number)).toEqual([ticket.number]);
    expect(held.goingNowList[0]?.inputParams.storeInfo.id).toBe(store.id);
    expect(Object.keys(cached())).toEqual(['NETTICKETING']);

    const cancelled = await am.cancelReserveForGoingNow();
    expect(cancelled).toMatchObject({ result: true, httpStatus: 200 });
    // The test makes no bridge call of its own here, so the cancel call itself must have emptied
    // the host cache.
    expect(cached()).toEqual({});

    const after = await am.getReserveStats();
    // A cancelled ticket stays in the status list and is only marked; cancelling it again is
    // refused with E094.
    expect(resultPayload(after)!.goingNowList[0]?.isCancelled()).toBe(true);
    expect((await am.cancelReserveForGoingNow())).toMatchObject({ result: false, code: 'E094' });
  });

  it('is refused to another member and cannot be cancelled without credentials', async () => {
    const am = AppManager.instance;
    am.prepareReserveProc(ReservationType.GoingNow, await firstOnlineStore());
    am.rsvData!.seatType = ReserveSeatType.Table;
    // Only the customer id changes while the login stays the same, and that mismatch gives the
    // 403.
    am.customerId = '10000002';
    const refused = await am.reserveForGoingNow(am.rsvData!);
    expect(refused).toMatchObject({ result: false, httpStatus: 403 });

    am.customerId = '10000001';
    // A ticket is really held before the password is spoiled, so the failed cancel below comes
    // from the login and not from a lack of tickets.
    expect((await am.reserveForGoingNow(am.rsvData!))['result']).toBe(true);
    am.password = 'wrong';
    const noAuth = await am.cancelReserveForGoingNow();
    expect(noAuth).toMatchObject({ result: false, code: 'MO12' });
  });
});

describe('stores and favourites against the sandbox', () => {
  it('the favourites of the seeded member arrive sorted by distance from the position', async () => {
    const am = AppManager.instance;
    am.latitude = 35.6812;
    am.longitude = 139.7671;
    const list = await StoreRelatedManager.instance.getFavoriteStoreList();
    expect(list.map((s) => s.id)).toEqual([2201, 2204, 2209]);
    const distances = StoreRelatedManager.instance.favoriteStore.map((s) => Number(s.distance));
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very array under
    // test.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });

  it('a slot grid comes for a store that takes reservations', async () => {
    const list = resultPayload(await new CRMStoreInfoLogic().listAll(), 'storeList')!;
    const store = list.find((s) => s.isReservationStatus() && s.storeStatus !== 'CLOSED')!;
    const am = AppManager.instance;
    am.prepareReserveProc(ReservationType.GoLater, store);
    const res = await new CRMReservationLogic().getStoresDateTimesSlot(am.rsvData!, 'T');
    expect(res['result']).toBe(true);
    const grid = resultPayload(res)!;
    expect(grid.minDate).not.toBe('');
    const day = [...grid.getSlotListBy(grid.maxDate).values()].flatMap((m) => [...m.values()]);
    // Hours 10 to 23 are 14 rows of four quarter-hour slots, 14 × 4 = 56.
    expect(day).toHaveLength(56);
    // Slots start out unavailable, so one available slot proves that an entry of the reply reached
    // the grid.
    expect(day.some((slot) => slot.isAvailable())).toBe(true);
  });
});
