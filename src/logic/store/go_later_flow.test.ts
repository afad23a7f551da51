/*
 * Drives the go-later flow with fake services and checks the order and outcome of its slot reads
 * and its reserve tap, then how the default services find the app manager. `setup` builds one
 * `steps` log that the overlay, the calls and the page's tracking all write to, so one comparison
 * checks the order across them. Slot requests stay open in `pending` until a test answers them;
 * the other replies come at once from stubs. Time is faked, so a promise that waits on the flow's
 * 10 ms steps has to be started first, then the clock advanced, and only then awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrmRsvData } from '../api/data/crm_rsv_data';
import { CrmRsvDateTimeSlotContainer } from '../api/data/crm_rsv_date_time_slot_container';
import { CrmRsvResult } from '../api/data/crm_rsv_result';
import { StatSvrPushRcvAuth } from '../app_state';
import { TrackingType } from '../app_event_tracker';
import { StoreAfterForm } from '../forms/store_after_form';
import type { StoreResultForm } from '../forms/store_result_form';
import { ReservationType, ReserveSeatType } from '../reservation_contants';
import { FakeNavigation } from '../../test_support/fake_navigation';
import { HomePageState } from '../../ui_model/page_state';
import { stats, store } from '../../views/store/store_list_test_fixtures';
import { AppManager } from '../app_manager';
import { defaultGoLaterServices, GoLaterReads, onTapBtnReserveAfter, type GoLaterPage, type GoLaterServices } from './go_later_flow';
import { defaultFirstViewServices, defaultGoNowServices } from './go_now_flow';
import { ScreenGeneration } from './screen_generation';

/**
 * A slot request held open so that a test picks when, and in which order, it is answered. `party`
 * is a number copied at call time, because the visit object itself is changed in place later.
 */
interface Deferred {
  code: string;
  party: number;
  resolve(record: Record<string, unknown>): void;
}

/**
 * The app, the visit and the form all start from the same `shop`; `visit: false` leaves
 * `app.rsvData` null, as on a page opened without a prepared visit.
 */
function setup({ seatConfig = 7, visit = true } = {}) {
  const steps: string[] = [];
  const nav = new FakeNavigation();
  nav.guardOn = () => void steps.push('guard on');
  nav.guardOff = () => void steps.push('guard off');
  const shop = store(431, { seatConfig, counterReservationsAllowed: true, pairReservationsAllowed: false });
  const rsvData = visit ? new CrmRsvData(ReservationType.GoLater, shop) : null;
  if (rsvData) Object.assign(rsvData, { adults: 2, children: 0, seatType: ReserveSeatType.Table });
  const app = { isLogin: () => true, defaultRegion: 'ja', rsvData, storeInfo: shop, adults: 2, children: 0, rsvResult: null as CrmRsvResult | null };
  const pending: Deferred[] = [];
  // Called only when the request is made, so a reply set through `answerReserve` after `setup`
  // still takes effect.
  let reserveReply: (v: CrmRsvData) => Record<string, unknown> = () => ({});
  let statsReply: () => Record<string, unknown> = () => ({});
  const s: GoLaterServices = {
    app,
    switches: () => ({ showSeatType: true, tovan: true }),
    // Returns the key itself, so the dialog assertions compare keys and do not depend on a
    // language.
    text: (k) => k,
    stringList: () => [],
    confirmPushAuth: () => Promise.resolve(StatSvrPushRcvAuth.Enabled),
    openAppSettingView: () => {},
    // Answers 3 while the store starts at 7, so a test can tell whether the reply was written and
    // into which copy of the store.
    seatConfig: (id, date) => {
      steps.push(`seat-config ${id} ${date}`);
      return Promise.resolve(3);
    },
    slots: (v, code) =>
      new Promise((resolve) => {
        steps.push(`GET slots ${code} ${v.adults + v.children}`);
        pending.push({ code, party: v.adults + v.children, resolve });
      }),
    reserve: (v) => {
      steps.push(`POST ${v.date} ${v.time} ${v.adults}/${v.children} ${ReserveSeatType[v.seatType]}`);
      return Promise.resolve(reserveReply(v));
    },
    storeResult: () => {
      steps.push('storePreferences');
      return Promise.resolve({});
    },
    reserveStats: () => {
      steps.push('status');
      return Promise.resolve(statsReply());
    },
    nav: () => nav,
  };
  const form = new StoreAfterForm(shop, { adults: 2, children: 0 });
  return {
    steps,
    nav,
    app,
    s,
    form,
    pending,
    answerReserve: (r: typeof reserveReply) => (reserveReply = r),
    answerStats: (r: typeof statsReply) => (statsReply = r),
  };
}

/**
 * The list names a single day, so `minDate` equals that day and serves as a label for the reply it
 * came from.
 */
const slotList = (day: string) => ({ result: true, apiResult: new CrmRsvDateTimeSlotContainer(11, 21, 15, store(431), JSON.stringify([{ date: day, start: '113000', availability: 'AVAILABLE' }])) });
/**
 * Code and message both carry the seat code: a failed "C" ends as the dialog text "no C(C)".
 */
const failed = (code: string) => ({ result: false, message: `no ${code}`, code });

// The pauses in the flow are `setTimeout` calls, so nothing behind one runs until a test advances
// the clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the seat configuration and slot reads', () => {
  // Records what the reads hand to the page, in order; `got` stays separate from `t.steps`, which
  // holds the requests.
  function reader(t: ReturnType<typeof setup>) {
    const got: string[] = [];
    const reads = new GoLaterReads(
      {
        store: () => t.form.storeInfo,
        setSlots: (code, c) => got.push(`${code} ${c.minDate}`),
        redraw: () => got.push('redraw'),
      },
      t.s,
    );
    return { reads, got };
  }

  it('no day: no seat-configuration request; "T" then "C" after two 10 ms steps, side by side; a failed "C" shows one dialog beside a working "T"', async () => {
    const t = setup();
    const { reads, got } = reader(t);
    // Not awaited yet: the reads sit behind two timers and two open requests, so awaiting here
    // would never finish.
    const done = reads.getStoreSeatConfigByDate();
    await vi.advanceTimersByTimeAsync(10);
    expect(t.steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(t.steps).toEqual(['GET slots T 2', 'GET slots C 2']);
    // "C" is answered first and fails; "T" must still be handed on, since each code handles its
    // own reply.
    t.pending[1]!.resolve(failed('C'));
    t.pending[0]!.resolve(slotList('20260306'));
    await done;
    // `done` resolves once both replies are handled, but the redraw and the error dialog are still
    // waiting on timers of their own.
    await vi.advanceTimersByTimeAsync(20);
    expect(got).toEqual(['T 20260306', 'redraw']);
    expect(t.nav.dialogs.map((d) => d.message)).toEqual(['no C(C)']);
  });

  it("a day's seat configuration goes into the page's copy of the store and chooses the codes read", async () => {
    const t = setup();
    // A day that is not empty is what triggers the seat-configuration request; with an empty one
    // the configuration stays -1 and the store is left as it is.
    t.app.rsvData!.date = '20260306';
    const { reads } = reader(t);
    void reads.getStoreSeatConfigByDate();
    await vi.advanceTimersByTimeAsync(20);
    expect(t.steps).toEqual(['seat-config 431 20260306', 'GET slots T 2', 'GET slots C 2']);
    // The form keeps its own store object, so the day's value 3 lands there and the app's store
    // keeps 7.
    expect(t.form.storeInfo.seatConfig).toBe(3);
    expect(t.app.storeInfo.seatConfig).toBe(7);
  });

  it('the replies of a read a newer one replaced (another party) are dropped with their error dialogs', async () => {
    const t = setup();
    const { reads, got } = reader(t);
    void reads.getStoreSeatConfigByDate();
    await vi.advanceTimersByTimeAsync(20);
    // Both reads share this visit object; only the second one, started after the change, asks for
    // a party of 4.
    t.app.rsvData!.adults = 4;
    const newer = reads.getStoreSeatConfigByDate();
    await vi.advanceTimersByTimeAsync(20);
    expect(t.pending.map((p) => `${p.code}${p.party}`)).toEqual(['T2', 'C2', 'T4', 'C4']);
    // The newer read is answered before the older one, so a late reply could overwrite the lists
    // just set if the read number were not checked.
    t.pending[2]!.resolve(slotList('20260308'));
    t.pending[3]!.resolve(slotList('20260309'));
    t.pending[0]!.resolve(slotList('20260301'));
    t.pending[1]!.resolve(failed('C'));
    await newer;
    await vi.advanceTimersByTimeAsync(20);
    // Two redraws, because each list that arrives schedules its own.
    expect(got).toEqual(['T 20260308', 'C 20260309', 'redraw', 'redraw']);
    expect(t.nav.dialogs).toEqual([]);
  });

  it('a read stopped with the page hands nothing on', async () => {
    const t = setup();
    const { reads, got } = reader(t);
    void reads.getStoreSeatConfigByDate();
    await vi.advanceTimersByTimeAsync(20);
    // `stop` only raises the read number; the open requests still get their replies, which then no
    // longer match it.
    reads.stop();
    t.pending[0]!.resolve(failed('T'));
    t.pending[1]!.resolve(slotList('20260306'));
    await vi.advanceTimersByTimeAsync(20);
    expect([got, t.nav.dialogs]).toEqual([[], []]);
  });
});

describe('the reserve tap', () => {
  // The party of 1 and 1 and the counter seat differ from the 2, 0 and table in `setup`, so a
  // request showing "1/1 Counter" proves the tap copied the page's choices into the visit.
  function page(t: ReturnType<typeof setup>, more: Partial<GoLaterPage> = {}): GoLaterPage {
    t.form.date = new Date(2026, 2, 6);
    t.form.dateSt = '2026年03月06日';
    // The tap does not write the time into the visit; `selectedTime` only feeds the completeness
    // check, so the visit needs its time beforehand.
    if (t.app.rsvData) t.app.rsvData.time = '113000';
    return {
      generation: ScreenGeneration.second,
      pageForm: t.form,
      adults: 1,
      children: 1,
      seatType: ReserveSeatType.Counter,
      selectedTime: '113000',
      numDecided: false,
      dateDecided: false,
      trackTap: (name, params) => t.steps.push(`tap ${name} ${JSON.stringify(params)}`),
      trackCompleted: (name, params, types) => t.steps.push(`event ${name} ${JSON.stringify(params)} ${types.join()}`),
      ...more,
    };
  }

  // The number "R12" tells the reservation just made from the ones in the held-items reply, which
  // get no number here.
  const made = (v: CrmRsvData) => {
    const r = new CrmRsvResult(v.clone());
    r.number = 'R12';
    return r;
  };

  it('second generation: the form day and the seat sent, overlay, tap event, 10 ms, the call, the event at once, the host, the status, the held-items page with "rsv" and "now"', async () => {
    const t = setup();
    t.answerReserve((v) => ({ result: true, apiResult: made(v), shouldAskReview: true }));
    const now = new CrmRsvResult(new CrmRsvData(ReservationType.GoingNow, store(431)));
    const listed = new CrmRsvResult(new CrmRsvData(ReservationType.GoLater, store(431)));
    t.answerStats(() => ({ result: true, apiResult: stats({ now: [now], later: [listed] }) }));
    const done = onTapBtnReserveAfter(page(t), t.s);
    // Everything up to the first 10 ms pause runs synchronously, so these two steps are logged
    // before the clock moves.
    expect(t.steps).toEqual(['guard on', 'tap 【タップ】予約時間選択 {"store_id":431}']);
    await vi.advanceTimersByTimeAsync(10);
    await done;
    // The completion event falls between the host call and the status read because the follow-up
    // runs up to its first await, the host call, before the tap goes on to send the event.
    expect(t.steps.slice(2)).toEqual(['POST 20260306 113000 1/1 Counter', 'storePreferences', `event 予約 完了 {} ${TrackingType.TrackingByFireBase}`, 'status', 'guard off']);
    // The party in the app state comes from the result's `inputParams`, and the app keeps the made
    // reservation "R12" although the page shows the listed one.
    expect([t.app.adults, t.app.children, t.app.rsvResult?.number]).toEqual([1, 1, 'R12']);
    const opened = t.nav.opened.at(-1)!;
    const form = opened.form as StoreResultForm;
    expect([opened.pageState, form.apiResult, form.rsvResults.get('rsv'), form.rsvResults.get('now'), form.shouldAskReview, form.seatConfig]).toEqual([
      HomePageState.StoreResult,
      listed,
      listed,
      now,
      true,
      7,
    ]);
  });

  it('a failed status read still opens the held-items page with the reservation made', async () => {
    const t = setup();
    t.answerReserve((v) => ({ result: true, apiResult: made(v) }));
    t.answerStats(() => ({ result: false, message: 'down' }));
    const done = onTapBtnReserveAfter(page(t), t.s);
    await vi.advanceTimersByTimeAsync(10);
    await done;
    const form = t.nav.opened.at(-1)!.form as StoreResultForm;
    // The failure gives no dialog; the made reservation takes the place of the listed one in both
    // fields.
    expect([form.apiResult?.number, form.rsvResults.get('rsv')?.number, t.nav.dialogs.length]).toEqual(['R12', 'R12', 0]);
    expect(t.steps).toContain('guard off');
  });

  it('a refused reservation closes the overlay, shows the API error 10 ms later and keeps the visit', async () => {
    const t = setup();
    t.answerReserve(() => ({ result: false, message: 'この時間は予約できません。', code: 'E104' }));
    const done = onTapBtnReserveAfter(page(t), t.s);
    await vi.advanceTimersByTimeAsync(10);
    await done;
    // "guard off" directly after the request shows that neither the host call nor the completion
    // event ran.
    expect(t.steps.slice(-2)).toEqual(['POST 20260306 113000 1/1 Counter', 'guard off']);
    await vi.advanceTimersByTimeAsync(10);
    expect(t.nav.dialogs.map((d) => d.message)).toEqual(['この時間は予約できません。(E104)']);
    expect([t.nav.opened, t.app.rsvData!.date]).toEqual([[], '20260306']);
  });

  // Each row changes the page or the state so that one check refuses. The wheel row compares form
  // day 20260306 with visit day 20260305; the last row passes the completeness check and fails on
  // the party of 9 + 1 = 10.
  it.each<[string, Partial<GoLaterPage>, (t: ReturnType<typeof setup>) => void, string]>([
    ['second generation: no day text', {}, (t) => (t.form.dateSt = ''), 'store_after_warn_date_dec'],
    ['second generation: no time', { selectedTime: '' }, () => {}, 'store_after_warn_time_dec'],
    ['first generation: party never decided', { generation: ScreenGeneration.first }, () => {}, 'store_after_warn_num_dec'],
    [
      'first generation: the wheel turned away from the decided day',
      { generation: ScreenGeneration.first, numDecided: true, dateDecided: true },
      (t) => (t.app.rsvData!.date = '20260305'),
      'store_after_warn_date_dec',
    ],
    ['a two-person-table party over its maximum', { adults: 9 }, () => {}, 'store_after_table2_over_num_warn'],
  ])('refused before any call: %s', async (_name, more, arrange, message) => {
    const t = setup();
    const p = page(t, more);
    // Has to follow `page`, which sets the day text on the form and would undo a row that clears
    // it.
    arrange(t);
    await onTapBtnReserveAfter(p, t.s);
    await vi.advanceTimersByTimeAsync(10);
    expect(t.nav.dialogs.map((d) => [d.title, d.message])).toEqual([['ttl_err_0002', message]]);
    // An empty log means the refusal came before the overlay, the tap event and the request.
    expect(t.steps).toEqual([]);
  });

  it('without a prepared visit: the unexpected error, then the top page', async () => {
    const t = setup({ visit: false });
    t.form.dateSt = '2026年03月06日';
    // The page itself is complete, so the warning check passes and the missing visit is what stops
    // the tap, before the overlay goes on.
    await onTapBtnReserveAfter(page(t), t.s);
    await vi.advanceTimersByTimeAsync(10);
    expect(t.nav.dialogs.map((d) => d.message)).toEqual(['error_unexp_error_msg']);
    expect(t.nav.opened.map((o) => o.pageState)).toEqual([HomePageState.Top]);
    expect(t.steps).toEqual([]);
  });
});

describe("the app's own services", () => {
  it.each([
    ['first view', defaultFirstViewServices],
    ['go-now', defaultGoNowServices],
    ['go-later', defaultGoLaterServices],
  ] as const)('%s: the app manager is the one of the moment, also after a reset', (_name, services) => {
    // `app` has to be looked up on each access. A value stored when the services were built would
    // still point to the old manager after the reset.
    const before = services.app;
    expect(before).toBe(AppManager.instance);
    AppManager.resetInstance();
    expect(services.app).toBe(AppManager.instance);
    // Shows that the reset really made another instance; without it the line above could pass with
    // nothing replaced.
    expect(services.app).not.toBe(before);
  });
});
