/*
 * Exercises the held items, reservations, cancels, slots and plain reads with a stubbed fetch and
 * a fake host that records its calls. Most member cases go through AppManager, which adds the
 * cache clearing, review count and profile tags around CRMReservationLogic; the others build the
 * client directly to see what it does by itself. The shared host and am are rebuilt before each
 * test. A test installs its fetch stub first, makes the call, then compares the record, the sent
 * requests and the host calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationManager } from '../localization_manager';
import { ReservationType, ReserveSeatType } from '../reservation_contants';
import { CRMReservationLogic } from './crm_reservation_logic';
import { CrmRsvData } from './data/crm_rsv_data';
import { CrmRsvStats } from './data/crm_rsv_stats';
import { CrmStoreInfo } from './data/crm_store_info';
import { sampleStoreJson } from '../../../sandbox/fixtures/sample_store';
import { setUpMember, stubCrmEnv, stubFetch, type FakeHost } from './crm_visit_test_support';
import type { AppManager } from '../app_manager';
import { resultPayload } from './base/result_payload';

const BASE = 'http://crm.test';
let host: FakeHost;
let am: AppManager;

beforeEach(() => {
  // The manager is a singleton, so it is reset before and after each test to keep one test's state
  // out of the next.
  LocalizationManager.resetInstance();
  // The outer parentheses make this a destructuring assignment to the shared variables; without
  // them the brace would open a block.
  ({ host, am } = setUpMember());
  stubCrmEnv(BASE);
});

afterEach(() => {
  LocalizationManager.resetInstance();
});

/**
 * Two adults and one child at the sample store: the forms show adult=2&child=1, the slot query
 * their sum, persons=3. The type stays GoingNow in the go-later test too, which just adds a date
 * and a time.
 */
const visit = (seat = ReserveSeatType.Table) => {
  const d = new CrmRsvData(ReservationType.GoingNow, CrmStoreInfo.fromJson(sampleStoreJson()));
  d.adults = 2;
  d.children = 1;
  d.seatType = seat;
  return d;
};
const entry = () => ({ TICKET_DETAIL: { ticketId: 1, number: '051', status: 'WAITING' }, STORE_INFO: sampleStoreJson() });
/**
 * The three lists are present by default because a reply lacking one is read as a failure, tested
 * below with LOCALTICKETS left out. The argument replaces single lists.
 */
const stats = (o: Record<string, unknown> = {}) => JSON.stringify({ TICKETS: [], RESERVATIONS: [], LOCALTICKETS: [], ...o });
/**
 * Keeps the call order, so the arrays compared with it also fix the order in which the kinds are
 * cleared.
 */
const clears = () => host.calls.filter((c) => c.method === 'clearCachedReservations').map((c) => c.params?.['cachedType']);
const basicOf = (user: string, pw: string) => `Basic ${Buffer.from(`${user}:${pw}`).toString('base64')}`;

describe('getReserveStats', () => {
  it('a logged-out user gets an empty record without a request', async () => {
    ({ host, am } = setUpMember({ loggedIn: false }));
    const sent = stubFetch(() => ({ status: 200, body: stats() }));
    const res = await am.getReserveStats();
    expect(res['result']).toBe(true);
    expect(res['apiResult']).toBeInstanceOf(CrmRsvStats);
    // The record is finished by success() without a status, since no reply exists to take one
    // from.
    expect(res).not.toHaveProperty('httpStatus');
    expect(sent).toHaveLength(0);
  });

  // The last column is the complement of what is held: a ticket in TICKETS keeps NETTICKETING
  // cached and clears RESERVATION, and with both kinds held nothing is cleared.
  it.each([
    ['nothing held', stats(), ['NETTICKETING', 'RESERVATION']],
    ['a go-now ticket', stats({ TICKETS: [entry()] }), ['RESERVATION']],
    ['both kinds', stats({ TICKETS: [entry()], RESERVATIONS: [entry()] }), []],
  ])('with %s clears the host cache of the kinds not held', async (_n, body, expected) => {
    const sent = stubFetch(() => ({ status: 200, body }));
    const res = await am.getReserveStats({ withLock: false });
    expect(res['result']).toBe(true);
    expect(clears()).toEqual(expected);
    expect(sent[0]?.url).toBe(`${BASE}/crm/api/v1/reservations/status?region=JP`);
    expect(sent[0]?.headers['authorization']).toBe(basicOf('member@example.com@JP', 'Sushi-2024'));
  });

  // These bodies throw while the stats are being built, which happens before the onStats hook
  // runs. The cache therefore stays as it was, although the record still carries the 200 of the
  // reply.
  it.each([
    ['a reply without one list', JSON.stringify({ TICKETS: [], RESERVATIONS: [] })],
    ['an entry without its store', stats({ TICKETS: [{ TICKET_DETAIL: {} }] })],
    ['a body that is not JSON', 'oops'],
  ])('%s is a failure that clears nothing', async (_n, body) => {
    stubFetch(() => ({ status: 200, body }));
    const res = await am.getReserveStats();
    expect(res).toMatchObject({ result: false, code: 'E999', httpStatus: 200 });
    expect(clears()).toEqual([]);
  });

  it('takes the lock to read the login and releases it before the request', async () => {
    // Starts as true so that the test also fails if the stub never runs; the stub samples the
    // mutex at the moment of the request.
    let lockedDuringRequest = true;
    stubFetch(() => {
      lockedDuringRequest = am.mutex.isLocked();
      return { status: 200, body: stats() };
    });
    await am.getReserveStats();
    expect(lockedDuringRequest).toBe(false);
  });
});

describe('the reply ladder', () => {
  // The last column tells whether the record has an httpStatus key. In these rows a non-empty
  // error body keeps the status, even when it is plain text, while an empty body leaves the key
  // out.
  it.each([
    [{ status: 200, body: '' }, { code: 'M010', cause: 'http:okで本文なし' }, false],
    [{ status: 503, body: '{"code":"E500","message":"busy"}' }, { code: 'E500', message: 'busy', httpStatus: 503 }, true],
    [{ status: 503, body: 'down', contentType: 'text/plain' }, { code: 'M010', message: 'error_unexp_error_msg', httpStatus: 503 }, true],
    [{ status: 500, body: '' }, { code: 'M010', cause: 'http:[500]で本文なし' }, false],
    [{ status: 401, body: '' }, { code: 'MO12' }, false],
    [{ status: 400, body: '{"code":"E095"}' }, { code: 'E095', message: 'error_unexp_error_msg' }, true],
  ])('go-now answered %j', async (reply, expected, withStatus) => {
    // The go-now call does not set badRequest, so its 400 takes the common error path: E095
    // without a message gets the general text here, whereas a cancel gives the same code its own
    // text.
    stubFetch(() => reply);
    const res = await am.reserveForGoingNow(visit());
    expect(res).toMatchObject({ result: false, ...expected });
    expect(Object.prototype.hasOwnProperty.call(res, 'httpStatus')).toBe(withStatus);
  });

  it('a connection failure has no status', async () => {
    // A rejected request reaches the first catch of the ladder, which passes no status on; a
    // failure while reading a 200 body is caught separately and keeps the 200.
    stubFetch(() => Promise.reject(new TypeError('fetch failed')));
    const res = await am.cancelReserveForGoingNow();
    expect(res).toMatchObject({ result: false, code: 'M010', message: 'error_connection_error_msg' });
    expect(res).not.toHaveProperty('httpStatus');
  });
});

describe('reserveForGoingNow', () => {
  it('sends the form in order, with the member credentials, and reads the ticket', async () => {
    am.pushToken = 'push-1';
    const body = JSON.stringify({ ticketId: 9, number: '052', wait: 5, waitTime: 9, status: 'WAITING' });
    const sent = stubFetch(() => ({ status: 200, body }));
    // The host answers in JSON text chosen by method name. The count of 4 comes back in the record
    // as totalReservedCnt.
    host.answer = (m) => (m === 'countupReserved' ? '{"result":true,"reservedCnt":4,"shouldAskReview":true}' : '{"result":true}');
    const res = await am.reserveForGoingNow(visit());
    // The body is compared as one string, so the field order is fixed as well: party fields,
    // region, push token, then customer id.
    expect(sent[0]?.body).toBe(
      'guid=device-guid-0001&storeid=431&adult=2&child=1&tabletype=T&region=JP&googleregistrationid=push-1&activecustomerid=10000001',
    );
    expect(sent[0]?.headers['authorization']).toBe(basicOf('member@example.com@JP', 'Sushi-2024'));
    const ticket = resultPayload(res)!;
    // The ticket's waitTime comes from the reply's wait, 5, and not from its waitTime, 9. The
    // stored JSON text stays exactly as received.
    expect(ticket.waitTime).toBe(5);
    expect(ticket.toJsonString()).toBe(body);
    expect(res).toMatchObject({ result: true, httpStatus: 200, totalReservedCnt: 4, shouldAskReview: true, shouldOpenReviewByNativeAPI: false });
    // The count comes before the profile tags, and the index in the next assertion relies on that
    // order.
    expect(host.methods()).toEqual(['countupReserved', 'applyUserProfile']);
    expect(host.calls[1]?.params).toHaveProperty('受付完了経験', true);
  });

  it('without a push token or customer id sends neither field; seat None is "INVALID"', async () => {
    // Just the customer id needs clearing: no push token has been set since beforeEach, so
    // pushTokenField adds nothing.
    am.customerId = '';
    const sent = stubFetch(() => ({ status: 200, body: '{"ticketId":1}' }));
    await am.reserveForGoingNow(visit(ReserveSeatType.None));
    expect(sent[0]?.body).toBe('guid=device-guid-0001&storeid=431&adult=2&child=1&tabletype=INVALID&region=JP');
  });

  // The ticket is already taken when the host is asked, so a bad answer must not turn the result
  // into a failure. The string "4" is not converted: the count is left out and shouldAskReview
  // becomes false although the host sent true.
  it.each([
    ['the host fails', '{"result":false,"cuase":"x"}', { shouldAskReview: false, shouldOpenReviewByNativeAPI: false }],
    ['a count that is not an integer', '{"result":true,"reservedCnt":"4","shouldAskReview":true}', { shouldAskReview: false }],
  ])('stays a success when %s', async (_n, answer, expected) => {
    stubFetch(() => ({ status: 200, body: '{"ticketId":1}' }));
    host.answer = (m) => (m === 'countupReserved' ? answer : '{"result":true}');
    const res = await am.reserveForGoingNow(visit());
    expect(res).toMatchObject({ result: true, ...expected });
    expect(res).not.toHaveProperty('totalReservedCnt');
  });
});

describe('reserveForGoLater and the in-store registration', () => {
  it('go-later sends date and time and the go-later profile tags', async () => {
    const d = visit();
    d.date = '20260110';
    d.time = '113000';
    const sent = stubFetch(() => ({ status: 200, body: '{"ticketId":2,"start":"113000","end":"114500"}' }));
    const res = await am.reserveForGoLater(d);
    // The date and time sit between tabletype and region. No activecustomerid follows, although
    // this member has a customer id, because the go-now form alone adds it.
    expect(sent[0]?.body).toBe('guid=device-guid-0001&storeid=431&adult=2&child=1&tabletype=T&date=20260110&time=113000&region=JP');
    expect(resultPayload(res)!.start).toBe('113000');
    expect(host.calls.find((c) => c.method === 'applyUserProfile')?.params).toHaveProperty('予約完了経験', true);
  });

  it('in-store registration is a PUT without credentials, the host not counting', async () => {
    const d = visit();
    // The number is sent as given, 88, without padding to the three digits of the reply's 088.
    d.ticketNum = '88';
    const sent = stubFetch(() => ({ status: 200, body: '{"ticketId":3,"number":"088","waitTime":7}' }));
    const res = await new CRMReservationLogic().entryTicketNumOnStore(d);
    expect(sent[0]).toMatchObject({ method: 'PUT', body: 'guid=device-guid-0001&region=JP&storeid=431&ticketnum=88' });
    expect(sent[0]?.headers).not.toHaveProperty('authorization');
    // The reply's waitTime of 7 is not taken over, and this reply has no wait field, so the ticket
    // has no waiting time.
    expect(resultPayload(res)!.waitTime).toBeNull();
    expect(host.calls).toHaveLength(0);
  });

  it('the in-store stub answers without a request', async () => {
    stubCrmEnv(BASE, { isStubModeCrmReserveOnStore: true });
    // The answer is a 500, so a request that went out despite the stub mode would also show up as
    // a failed result.
    const sent = stubFetch(() => ({ status: 500, body: '' }));
    const res = await new CRMReservationLogic().entryTicketNumOnStore(visit());
    expect(res).toMatchObject({ result: true, httpStatus: 200 });
    // This number comes from the fixed reply inside _entryTicketNumOnStoreStub, which is read by
    // the same createResultForOnStore as a real one.
    expect(resultPayload(res)!.number).toBe('053');
    expect(sent).toHaveLength(0);
  });
});

describe('cancels', () => {
  // The const assertion keeps the method names as literal types, which lets am[op] below be
  // type-checked as a call.
  it.each([
    ['go-now', 'cancelReserveForGoingNow', 'NETTICKETING', '/crm/api/v1/reservations/now/cancel'],
    ['go-later', 'cancelReserveForGoLater', 'RESERVATION', '/crm/api/v1/reservations/later/cancel'],
  ] as const)('%s SUCCESS clears its cached item', async (_n, op, cached, path) => {
    const sent = stubFetch(() => ({ status: 200, body: '{"status":"SUCCESS"}' }));
    const res = await am[op]();
    expect(res).toMatchObject({ result: true, httpStatus: 200 });
    expect(sent[0]).toMatchObject({ url: `${BASE}${path}`, body: 'guid=device-guid-0001&region=JP' });
    expect(sent[0]?.headers['authorization']).toMatch(/^Basic /);
    // Each cancel clears its own kind only; the other kind may still be held.
    expect(clears()).toEqual([cached]);
  });

  it.each([
    ['another status', '{"status":"FAILED"}'],
    ['no status', '{}'],
  ])('a 200 with %s fails and leaves the cache alone', async (_n, body) => {
    stubFetch(() => ({ status: 200, body }));
    const res = await am.cancelReserveForGoingNow();
    // A 200 alone does not confirm a cancel: the status must be exactly SUCCESS. Otherwise onOk
    // returns before the onCancelled hook, so the cached item stays.
    expect(res).toMatchObject({ result: false, code: 'M010', cause: 'http:okでsuccess 以外' });
    expect(clears()).toEqual([]);
  });

  // The cancels set badRequest, so a 400 keeps the server's code but not its message: "server
  // text" is replaced by the text for E095. An empty body falls back to E200.
  it.each([
    ['{"code":"E095","message":"server text"}', 'E095', 'error_already_check_in_error_msg'],
    ['{"code":"E094"}', 'E094', 'error_bad_request_error_msg'],
    ['', 'E200', 'error_bad_request_error_msg'],
  ])('a 400 with %j gives %s', async (body, code, message) => {
    stubFetch(() => ({ status: 400, body }));
    const res = await am.cancelReserveForGoLater();
    expect(res).toMatchObject({ result: false, code, message });
    // Unlike the go-now 400 above, this path leaves the status out of the record.
    expect(res).not.toHaveProperty('httpStatus');
  });
});

describe('slots and plain reads', () => {
  it('fills the slot URL in order and builds the grid', async () => {
    const sent = stubFetch(() => ({
      status: 200,
      body: JSON.stringify([{ date: '20260110', start: '113000', availability: 'AVAILABLE' }]),
    }));
    // The seat code argument decides the query, not the seat of the visit: the visit asks for a
    // table, yet tabletype=C is sent.
    const res = await new CRMReservationLogic().getStoresDateTimesSlot(visit(), 'C');
    expect(sent[0]?.url).toBe(`${BASE}/crm/api/v1/stores/431/slots?persons=3&guid=device-guid-0001&tabletype=C&region=JP`);
    const grid = resultPayload(res)!;
    // The grid is keyed by date, then by hour and minute as numbers, so the start 113000 is found
    // under 11 and 30.
    expect(grid.getSlotListBy('20260110').get(11)?.get(30)?.availability).toBe('AVAILABLE');
  });

  // The body must parse to a JSON integer. The quoted "7" is valid JSON but a string, and 7.5 is
  // not whole, so both give the failure value -1.
  it.each([
    ['7', 7],
    ['"7"', -1],
    ['7.5', -1],
  ])('check-in count %s gives %d', async (body, expected) => {
    stubFetch(() => ({ status: 200, body }));
    expect(await new CRMReservationLogic().getStoreCheckInCount(431, '051')).toBe(expected);
  });

  it('check-in count and queues give their empty answers on failure', async () => {
    // The body is a valid JSON object, but both methods return on a status other than 200 before
    // parsing it.
    stubFetch(() => ({ status: 500, body: '{}' }));
    expect(await new CRMReservationLogic().getStoreCheckInCount(431, '051')).toBe(-1);
    expect(await new CRMReservationLogic().getStoreTicketStats(431)).toEqual({});
  });
});

describe('the client alone', () => {
  it('asks the host nothing: what follows a ticket is its hooks\' business', async () => {
    // One stub serves all five calls. Addresses containing 'status' get the held items; the rest
    // share a body whose ticketId suits the reservations and whose SUCCESS suits the cancels.
    stubFetch((req) => ({ status: 200, body: req.url.includes('status') ? stats() : '{"ticketId":1,"status":"SUCCESS"}' }));
    const client = new CRMReservationLogic();
    const heard: string[] = [];
    await client.getReserveStats({ onStats: async (s) => void heard.push(`stats:${s.goingNowList.length}`) });
    // The hook hears result false because it runs after the payload is set but before success()
    // finishes the record, so it must not take that flag as the outcome.
    await client.reserveForGoingNow(visit(), { onReserved: async (r) => void heard.push(`reserved:${String(r['result'])}`) });
    await client.cancelReserveForGoingNow({ onCancelled: async () => void heard.push('cancelled') });
    // The last two calls pass no hooks, which are optional, so heard stays at three entries.
    await client.reserveForGoLater(visit());
    await client.cancelReserveForGoLater();
    expect(heard).toEqual(['stats:0', 'reserved:false', 'cancelled']);
    expect(host.calls).toEqual([]);
  });
});
