/*
 * Builds ticket and status replies from small helpers, runs them through the real readers with
 * nothing mocked, and compares the resulting objects. The result cases settle which waiting-time
 * key wins, which optional values reach the output map and how independent a copy is. The status
 * cases separate a valid reply with nothing held from an unreadable one, which must throw. The
 * queue cases fix the fallbacks for absent or mistyped values.
 */
import { describe, expect, it } from 'vitest';
import { ReservationType, ReserveSeatType } from '../../reservation_contants';
import { CrmReadError } from './crm_json_reader';
import { CrmGroupQueues } from './crm_group_queues';
import { CrmRsvData } from './crm_rsv_data';
import { CrmRsvResult } from './crm_rsv_result';
import { CrmRsvStats } from './crm_rsv_stats';
import { CrmStoreInfo } from './crm_store_info';
import { sampleStoreJson } from '../../../../sandbox/fixtures/sample_store';

/**
 * Parsed anew on each call, so a case that renames its store leaves the other cases' stores alone.
 */
const store = () => CrmStoreInfo.fromJson(sampleStoreJson());
/**
 * Two adults is the value the clone case looks for later, which shows that the form was copied and
 * not rebuilt with defaults.
 */
const visit = () => {
  const d = new CrmRsvData(ReservationType.GoingNow, store());
  d.adults = 2;
  d.seatType = ReserveSeatType.Table;
  return d;
};
/**
 * Holds neither "wait" nor "waitTime", so a case decides which of them the reply carries. The
 * overrides are spread last and therefore win. An override of undefined vanishes when the object
 * is turned into JSON text, but stays as an undefined value when the object is passed directly.
 */
const detail = (o: Record<string, unknown> = {}) => ({
  ticketId: 77,
  storeId: '431',
  queueDate: '20260105',
  queueTime: '181500',
  number: '053',
  numAdult: 2,
  numChild: 0,
  tableType: 'T',
  status: 'WAITING',
  checkedIn: false,
  ...o,
});
/**
 * The overrides reach the ticket part; the store part stays the readable sample.
 */
const entry = (o: Record<string, unknown> = {}) => ({ TICKET_DETAIL: detail(o), STORE_INFO: sampleStoreJson() });
/**
 * Starts with all three lists present because the status reader rejects a reply that lacks one. A
 * case then replaces just the list it is about.
 */
const statusText = (o: Record<string, unknown> = {}) =>
  JSON.stringify({ TICKETS: [], RESERVATIONS: [], LOCALTICKETS: [], ...o });

describe('CrmRsvResult readers', () => {
  // The rows hold the static readers themselves and call them without their class. That works
  // because their bodies name `CrmRsvResult` instead of using `this`.
  it.each([
    ['go-now', CrmRsvResult.createResultFoGoingNow, { wait: 5, waitTime: 9 }, 5],
    ['go-now without wait', CrmRsvResult.createResultFoGoingNow, { waitTime: 9 }, 9],
    ['go-later', CrmRsvResult.createResultForLater, { wait: 5, waitTime: 9 }, 5],
    ['in-store', CrmRsvResult.createResultForOnStore, { waitTime: 9 }, null],
    ['in-store with wait', CrmRsvResult.createResultForOnStore, { wait: 3 }, 3],
  ])('%s reads the waiting time', (_n, reader, extra, expected) => {
    // With only `waitTime: 9` in the reply, go-now falls back to 9 while in-store gives null,
    // since the in-store reader looks at "wait" alone.
    expect(reader(visit(), JSON.stringify(detail(extra))).waitTime).toBe(expected);
  });

  // The same reply carries a slot for all three readers, but go-later alone takes it; the others
  // keep their empty default.
  it.each([
    ['go-now', CrmRsvResult.createResultFoGoingNow, ''],
    ['go-later', CrmRsvResult.createResultForLater, '113000'],
    ['in-store', CrmRsvResult.createResultForOnStore, ''],
  ])('%s start', (_n, reader, start) => {
    const r = reader(visit(), JSON.stringify(detail({ start: '113000', end: '120000' })));
    expect(r.start).toBe(start);
  });

  it('keeps the reply text and a clone of the visit', () => {
    const v = visit();
    const text = JSON.stringify(detail({ wait: 5 }));
    const r = CrmRsvResult.createResultFoGoingNow(v, text);
    expect(r.inputParams).not.toBe(v);
    expect(r.inputParams.adults).toBe(2);
    expect(r.toJsonString()).toBe(text);
    // The forced map has 13 keys: empty start, end and QR link are left out, while the defaults
    // `waitingGroup` 0 and `waitGroup` -1 are written. The reply's "wait" comes out under
    // "waitTime".
    expect(Object.keys(JSON.parse(r.toJsonString({ forceConvert: true })) as object)).toEqual([
      'ticketId', 'storeId', 'queueDate', 'queueTime', 'number', 'numAdult', 'numChild',
      'tableType', 'waitTime', 'status', 'checkedIn', 'waitingGroup', 'waitGroup',
    ]);
  });

  // Start and end are tested separately, so a missing start does not hide the end that did arrive.
  it('a go-later reply without start has no "start" key in its map', () => {
    const r = CrmRsvResult.createResultForLater(visit(), JSON.stringify(detail({ end: '120000' })));
    expect(r.start).toBe('');
    expect(r.toMap()).not.toHaveProperty('start');
    expect(r.toMap()['end']).toBe('120000');
  });

  // A `waitGroup` of 0 is a real answer and beats `waitingGroup` 3. When it is absent its default
  // of -1 hands over to `waitingGroup`, and with neither key the result is 0.
  it.each([
    [{ waitingGroup: 3 }, 3],
    [{ waitingGroup: 3, waitGroup: 0 }, 0],
    [{}, 0],
  ])('getWaitGroup of %j is %d', (extra, expected) => {
    expect(CrmRsvResult.createFromStat(visit(), detail(extra)).getWaitGroup()).toBe(expected);
  });

  // The expected flags are in the order waiting, seated, cancelled, missed. "PENDINGCANCELLED"
  // sets none of them because the whole text is compared, not its ending.
  it.each([
    [{ status: 'SEATED' }, [false, true, false, false]],
    [{ status: 'PENDINGCANCELLED' }, [false, false, false, false]],
    [{ status: 'CANCELLED' }, [false, false, true, false]],
    [{ status: 'MISSED' }, [false, false, false, true]],
    [{ status: undefined }, [false, false, false, false]],
  ])('status tests for %j', (extra, expected) => {
    const r = CrmRsvResult.createFromStat(visit(), detail(extra));
    expect([r.isWaiting(), r.isSeated(), r.isCancelled(), r.isMissed()]).toEqual(expected);
  });

  it('QR code only when non-empty; null counts as absent', () => {
    expect(CrmRsvResult.createFromStat(visit(), detail({ vrkQRCodeURL: null })).hasQRCode()).toBe(false);
    expect(CrmRsvResult.createFromStat(visit(), detail({ vrkQRCodeURL: 'https://q/1' })).hasQRCode()).toBe(true);
  });

  it('clone is deep', () => {
    const r = CrmRsvResult.createFromStat(visit(), detail());
    const c = r.clone();
    // Changes a value two objects deep, which a copy that shared the visit or its store would pass
    // on to the original.
    c.inputParams.storeInfo.name = 'other';
    c.status = 'SEATED';
    expect([r.inputParams.storeInfo.name, r.status]).toEqual(['Korimbo Shibuya', 'WAITING']);
  });

  it('a reply that is not an object throws', () => {
    // Valid JSON is not enough: "[1]" parses, but is an array where an object is required.
    expect(() => CrmRsvResult.createResultFoGoingNow(visit(), '[1]')).toThrow();
    expect(() => CrmRsvResult.createResultFoGoingNow(visit(), 'oops')).toThrow();
  });
});

describe('CrmRsvStats.instanceFrom', () => {
  it('empty lists give an empty record that keeps the text', () => {
    const s = CrmRsvStats.instanceFrom(statusText());
    expect(s.hasSomeReservations()).toBe(false);
    expect(s.rawResponse).not.toBe('');
  });

  // The second ticket, with id 2, must be dropped, so the list has length 1 and holds 77. The
  // visit's type comes from the list the entry was found in, not from a key of the entry.
  it('reads only the first entry of each list, by kind', () => {
    const s = CrmRsvStats.instanceFrom(
      statusText({ TICKETS: [entry(), entry({ ticketId: 2 })], RESERVATIONS: [entry({ start: '113000' })] }),
    );
    expect(s.goingNowList).toHaveLength(1);
    expect(s.goingNowList[0]?.ticketId).toBe(77);
    expect(s.goingNowList[0]?.inputParams.reservationType).toBe(ReservationType.GoingNow);
    expect(s.goLaterList[0]?.inputParams.reservationType).toBe(ReservationType.GoLater);
    expect(s.goLaterList[0]?.start).toBe('113000');
    expect(s.onStoreList).toHaveLength(0);
    expect(s.hasSomeReservations()).toBe(true);
    const c = s.clone();
    expect(c.goingNowList[0]).not.toBe(s.goingNowList[0]);
    expect(c.rawResponse).toBe(s.rawResponse);
  });

  // Each row must surface as `CrmReadError`, whether the reply, the list, the entry or the nested
  // store is at fault. None may pass for an empty record.
  it.each([
    ['a missing list', JSON.stringify({ TICKETS: [], RESERVATIONS: [] })],
    ['a list that is not a list', statusText({ TICKETS: {} })],
    ['an entry without its ticket', statusText({ TICKETS: [{ STORE_INFO: sampleStoreJson() }] })],
    ['an entry without its store', statusText({ RESERVATIONS: [{ TICKET_DETAIL: detail() }] })],
    ['an empty entry', statusText({ LOCALTICKETS: [{}] })],
    ['an entry that is not an object', statusText({ TICKETS: [3] })],
    ['a store that cannot be read', statusText({ TICKETS: [{ TICKET_DETAIL: detail(), STORE_INFO: { id: 1 } }] })],
    ['a list instead of an object', '[]'],
  ])('%s is unreadable', (_n, text) => {
    expect(() => CrmRsvStats.instanceFrom(text)).toThrow(CrmReadError);
  });

  // A real in-store entry wins over the stub; its number is 101 so that it can't be mistaken for
  // the canned 053.
  it('the in-store stub fills an empty in-store list only when on', () => {
    expect(CrmRsvStats.instanceFrom(statusText(), { stubOnStore: true }).onStoreList[0]?.number).toBe('053');
    expect(CrmRsvStats.instanceFrom(statusText({ LOCALTICKETS: [entry({ number: '101' })] }), { stubOnStore: true })
      .onStoreList[0]?.number).toBe('101');
  });
});

describe('CrmGroupQueues', () => {
  it('an empty map is the empty board', () => {
    const q = CrmGroupQueues.instanceFrom({});
    expect([q.storeQueue, q.storeCounterQueue, q.storeBoothQueue, q.reservationQueue, q.mixedQueue]).toEqual([
      [], [], [], [], [],
    ]);
    expect(q.separateQueue).toBe(0);
    expect(CrmGroupQueues.instanceFromNoDAte()).toEqual(q);
  });

  // Mistyped values fall back instead of throwing, unlike in the status reader: the text '1' gives
  // flag 0 and the text 'x' gives an empty list.
  it('takes the lists and the separate-queue flag', () => {
    const q = CrmGroupQueues.instanceFrom({ storeQueue: ['051', '052'], mixedQueue: ['060'], separateQueue: 1 });
    expect([q.storeQueue, q.mixedQueue, q.reservationQueue, q.separateQueue]).toEqual([['051', '052'], ['060'], [], 1]);
    expect(CrmGroupQueues.instanceFrom({ separateQueue: '1', storeQueue: 'x' })).toMatchObject({
      separateQueue: 0,
      storeQueue: [],
    });
  });
});
