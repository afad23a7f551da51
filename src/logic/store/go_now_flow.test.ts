/*
 * Exercises the go-now flow's first-view dialogs, issue tap and stock link with a fake navigation
 * and hand-made services. `setup` builds a fresh set per test, in which the services, the page and
 * the navigation's guard append to one `steps` array, so the order of effects can be read from it.
 * Where the flow waits on a timer, a test starts the call without awaiting it, moves the fake
 * clock and then awaits the promise; awaiting first would hang. Dialogs and opened pages are read
 * back from the navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrmRsvData } from '../api/data/crm_rsv_data';
import { CrmRsvResult } from '../api/data/crm_rsv_result';
import { StatSvrPushRcvAuth } from '../app_state';
import { TrackingType } from '../app_event_tracker';
import { OutOfStockForm } from '../forms/out_of_stock_form';
import { StoreNowForm } from '../forms/store_now_form';
import type { StoreResultForm } from '../forms/store_result_form';
import { ReservationType, ReserveSeatType } from '../reservation_contants';
import { FakeNavigation } from '../../test_support/fake_navigation';
import { HomePageState } from '../../ui_model/page_state';
import { store } from '../../views/store/store_list_test_fixtures';
import {
  createMsgDialog,
  firstLoadDialogKind,
  firstLoadListPrefix,
  onTapBtnReserveOnNow,
  tapOutOfStockLink,
  type GoNowPage,
  type GoNowServices,
} from './go_now_flow';
import { ScreenGeneration } from './screen_generation';

const G = ScreenGeneration;

/**
 * The defaults describe a logged-in member in region "ja" with both switches on and pushes
 * enabled, so a test names just what differs.
 */
function setup({ region = 'ja', login = true, tovan = true, showSeatType = true, auth = StatSvrPushRcvAuth.Enabled } = {}) {
  const steps: string[] = [];
  const nav = new FakeNavigation();
  // Keeps the original guard methods, bound to `nav`, before they are replaced below. Calling
  // `nav.guardOn` from inside its own replacement would recurse without end.
  const guard = { on: nav.guardOn.bind(nav), off: nav.guardOff.bind(nav) };
  nav.guardOn = () => {
    steps.push('guard on');
    guard.on();
  };
  nav.guardOff = () => {
    steps.push('guard off');
    guard.off();
  };
  const shop = store(431);
  shop.seatConfig = 7;
  // A plain object the flow reads and writes. Its party, 2/0, differs from the page's 3/1, so an
  // assertion can tell whether the state was updated.
  const app = {
    isLogin: () => login,
    defaultRegion: region,
    rsvData: new CrmRsvData(ReservationType.GoingNow, shop) as CrmRsvData | null,
    adults: 2,
    children: 0,
    rsvResult: null as CrmRsvResult | null,
  };
  // Read when `reserve` runs, not when the services are built, so `answer` can change the reply
  // after `setup` and even between two taps.
  let reply: (visit: CrmRsvData) => Record<string, unknown> = () => ({});
  const s: GoNowServices = {
    app,
    switches: () => ({ showSeatType, tovan, korimboItemStock: true }),
    // Texts come back as their own keys, so the assertions compare keys and need no translations.
    text: (key) => key,
    stringList: (prefix) => [
      { msg: `${prefix}001`, color: '' },
      { msg: `${prefix}002`, color: 'FFB71C1C' },
    ],
    confirmPushAuth: () => {
      steps.push('push auth');
      return Promise.resolve(auth);
    },
    openAppSettingView: () => steps.push('settings'),
    // Logs the visit as it stands at the moment of the call, which proves that the party and seat
    // type were filled in before the request. Indexing the enum by value gives its name, such as
    // "Counter".
    reserve: (visit) => {
      steps.push(`POST ${visit.adults}/${visit.children} ${ReserveSeatType[visit.seatType]}`);
      return Promise.resolve(reply(visit));
    },
    storeResult: () => {
      steps.push('storePreferences');
      return Promise.resolve({ result: true });
    },
    nav: () => nav,
  };
  const form = new StoreNowForm(shop, { adults: 2, children: 0 });
  const page: GoNowPage & { alert: boolean } = {
    pageForm: form,
    adults: 3,
    children: 1,
    seatType: ReserveSeatType.Counter,
    alert: false,
    // Reads `this.alert` at call time, so a test can turn the limit on after `setup`.
    isNumAlertMsg({ isChkTable }) {
      steps.push(`check ${isChkTable}`);
      return this.alert;
    },
    trackCompleted: (name, params, types) => steps.push(`event ${name} ${JSON.stringify(params)} ${types.join()}`),
  };
  // The flow takes the party for the app state from the ticket's `inputParams`, so the ticket has
  // to be made from the visit that was sent.
  const ticket = (visit: CrmRsvData) => {
    const r = new CrmRsvResult(visit.clone());
    r.number = '052';
    return r;
  };
  return {
    steps,
    nav,
    app,
    s,
    page,
    ticket,
    /** The reply to the ticket call; `ticket` makes the issued ticket of the visit sent. */
    answer: (r: (visit: CrmRsvData) => Record<string, unknown>) => {
      reply = r;
    },
  };
}

// The flow's waits are `setTimeout` calls. With fake timers 9 ms and 10 ms can be told apart
// exactly, and no test really waits.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('first-load dialogs', () => {
  // The rows pin the precedence: a region other than "ja" gives "none" even with "tovan" off, and
  // "tovan" off gives the warning before the generation is looked at.
  it.each([
    ['ja', G.first, true, 'firstLoad'],
    ['ja', G.first, false, 'tovanWarn'],
    ['ja', G.second, true, 'none'],
    ['ja', G.second, false, 'tovanWarn'],
    ['hk', G.first, true, 'none'],
    ['hk', G.first, false, 'none'],
    ['tw', G.second, false, 'none'],
  ] as const)('region %s, %s generation, "tovan" %s → %s', (defaultRegion, generation, tovan, expected) => {
    expect(firstLoadDialogKind({ defaultRegion, generation, tovan })).toBe(expected);
  });

  it('the message list follows the login', () => {
    expect(firstLoadListPrefix(true)).toBe('msg_entry_rsv_first_load_login_');
    expect(firstLoadListPrefix(false)).toBe('msg_entry_rsv_first_load_notlogin_');
  });

  it('asks the host in every region, and shows the dialog only after its answer', async () => {
    const hk = setup({ region: 'hk' });
    await createMsgDialog(G.first, hk.s);
    // The permission is asked before the dialog is chosen, so this step appears although the
    // region shows nothing.
    expect(hk.steps).toEqual(['push auth']);
    expect(hk.nav.dialogs).toEqual([]);

    const ja = setup({ login: false });
    let answer: (v: StatSvrPushRcvAuth) => void = () => {};
    // The promise stays open until the test calls `answer`, which the executor sets as soon as the
    // flow asks for the permission.
    ja.s.confirmPushAuth = () => new Promise((r) => (answer = r));
    const done = createMsgDialog(G.first, ja.s);
    await Promise.resolve();
    expect(ja.nav.dialogs).toEqual([]);
    answer(StatSvrPushRcvAuth.Enabled);
    await done;
    const [dlg] = ja.nav.dialogs;
    expect(dlg?.title).toBe('dlg_ttl_entry_rsv_first_load');
    // The second colour is read as alpha, red, green, blue in hex: FF, B7, 1C, 1C become 1, 183,
    // 28, 28.
    expect(dlg?.emphasisKeywords.map((k) => [k.keyword, k.color])).toEqual([
      ['msg_entry_rsv_first_load_notlogin_001', 'rgb(0, 0, 0)'],
      ['msg_entry_rsv_first_load_notlogin_002', 'rgba(183, 28, 28, 1)'],
    ]);
    expect([dlg?.barrierDismissible, dlg?.actions.map((a) => a.label)]).toEqual([false, ['dlg_btn_ok_0003']]);
    // Pushes allowed: OK only closes.
    dlg?.actions[0]?.callback();
    expect(ja.nav.dialogs).toHaveLength(1);
  });

  it('with pushes disabled OK offers the settings, whose OK opens them 10 ms after closing', async () => {
    const t = setup({ auth: StatSvrPushRcvAuth.Disabled });
    await createMsgDialog(G.first, t.s);
    t.nav.dialogs[0]?.actions[0]?.callback();
    // The push dialog is shown directly by the OK callback, so it is there without moving the
    // clock.
    const push = t.nav.dialogs[1];
    expect([push?.title, push?.message, push?.barrierDismissible]).toEqual(['ttl_info_0001', 'dlg_msg_confirm_rcv_server_push_auth', true]);
    expect(push?.actions.map((a) => a.label)).toEqual(['dlg_btn_ok_0003', 'dlg_btn_no_0005']);
    push?.actions[0]?.callback();
    expect(t.steps).not.toContain('settings');
    await vi.advanceTimersByTimeAsync(10);
    expect(t.steps).toContain('settings');
  });

  it('the second generation shows the programme warning alone', async () => {
    const t = setup({ tovan: false });
    await createMsgDialog(G.second, t.s);
    expect(t.nav.dialogs.map((d) => [d.title, d.message])).toEqual([['ttl_warn_0001', 'dlg_msg_tovan_point_warn']]);
  });
});

describe('the issue tap', () => {
  it('runs in order: check, overlay, 10 ms, POST, overlay off, host, app state, event, held-item page', async () => {
    const t = setup();
    let ticket: CrmRsvResult | null = null;
    t.answer((v) => ({ result: true, apiResult: (ticket = t.ticket(v)), shouldAskReview: true }));
    const done = onTapBtnReserveOnNow(t.page, t.s);
    // Everything up to the first wait runs synchronously inside the call, so the check and the
    // overlay are already logged before any await.
    expect(t.steps).toEqual(['check true', 'guard on']);
    // One millisecond short of the wait the request must not have gone out; the next millisecond
    // releases it.
    await vi.advanceTimersByTimeAsync(9);
    expect(t.steps).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(t.steps).toEqual([
      'check true',
      'guard on',
      'POST 3/1 Counter',
      'guard off',
      'storePreferences',
      `event 受付 完了 {} ${TrackingType.TrackingByFireBase}`,
    ]);
    // The party changed from 2/0 to the ticket's 3/1.
    expect([t.app.rsvData?.reservationType, t.app.adults, t.app.children, t.app.rsvResult]).toEqual([ReservationType.GoingNow, 3, 1, ticket]);
    const opened = t.nav.opened[0];
    expect(opened?.pageState).toBe(HomePageState.StoreResult);
    const form = opened?.form as StoreResultForm;
    expect([form.apiResult, form.seatConfig, form.shouldAskReview]).toEqual([ticket, 7, true]);
  });

  it.each([
    [undefined, false],
    ['true', false],
    [1, false],
    [false, false],
    [true, true],
  ])('"shouldAskReview" %s gives %s', async (value, expected) => {
    const t = setup();
    // For `undefined` the key is left out of the record altogether, which covers a reply without
    // the field. Only a real boolean is taken over, so "true" and 1 leave the flag false.
    t.answer((v) => ({ result: true, apiResult: t.ticket(v), ...(value === undefined ? {} : { shouldAskReview: value }) }));
    const done = onTapBtnReserveOnNow(t.page, t.s);
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect((t.nav.opened[0]?.form as StoreResultForm).shouldAskReview).toBe(expected);
  });

  it('a limit shown by the check stops the tap; with "showSeatType" off no check is made', async () => {
    const t = setup();
    t.page.alert = true;
    // Can be awaited directly, since the tap returns before its first timer.
    await onTapBtnReserveOnNow(t.page, t.s);
    expect(t.steps).toEqual(['check true']);

    const off = setup({ showSeatType: false });
    // The alert is on here too, so reaching the POST shows that the check was skipped rather than
    // passed.
    off.page.alert = true;
    off.answer(() => ({ result: false }));
    const done = onTapBtnReserveOnNow(off.page, off.s);
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(off.steps.slice(0, 2)).toEqual(['guard on', 'POST 3/1 Counter']);
  });

  it('a failed call: overlay off, the API error dialog 10 ms later, nothing stored; a second tap works', async () => {
    const t = setup();
    t.answer(() => ({ result: false, code: 'E102', message: 'すでに受付中です。' }));
    const done = onTapBtnReserveOnNow(t.page, t.s);
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(t.steps).toEqual(['check true', 'guard on', 'POST 3/1 Counter', 'guard off']);
    // The tap has finished, yet the dialog is still pending because it is requested with a 10 ms
    // delay.
    expect(t.nav.dialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(t.nav.dialogs.map((d) => [d.title, d.message])).toEqual([['ttl_err_0002', 'すでに受付中です。(E102)']]);
    expect([t.app.adults, t.app.children, t.app.rsvResult, t.nav.opened]).toEqual([2, 0, null, []]);
    // The visit keeps what the tap set.
    expect([t.app.rsvData?.adults, t.app.rsvData?.seatType]).toEqual([3, ReserveSeatType.Counter]);

    // The same visit is sent again; the failure left it in the app state and released the overlay,
    // so a new tap can run through.
    t.answer((v) => ({ result: true, apiResult: t.ticket(v) }));
    const again = onTapBtnReserveOnNow(t.page, t.s);
    await vi.advanceTimersByTimeAsync(10);
    await again;
    expect(t.nav.opened.map((o) => o.pageState)).toEqual([HomePageState.StoreResult]);
  });

  it('without a prepared visit no request is sent: the overlay closes and the unexpected error shows', async () => {
    const t = setup();
    t.app.rsvData = null;
    await onTapBtnReserveOnNow(t.page, t.s);
    // This path returns before the 10 ms wait, so only the dialog's own delay has to pass; 20 ms
    // covers it.
    await vi.advanceTimersByTimeAsync(20);
    expect(t.steps).toEqual(['check true', 'guard on', 'guard off']);
    expect(t.nav.guarding).toBe(false);
    expect(t.nav.dialogs.map((d) => d.message)).toEqual(['error_unexp_error_msg']);
  });

  it('the stock link opens the out-of-stock page of the store 10 ms later', async () => {
    const t = setup();
    // Returns at once and leaves only a timer behind, so nothing is open until the clock moves.
    tapOutOfStockLink(t.page.pageForm, t.s);
    expect(t.nav.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    const opened = t.nav.opened[0];
    expect(opened?.pageState).toBe(HomePageState.Stock);
    expect(opened?.form).toBeInstanceOf(OutOfStockForm);
    expect((opened?.form as OutOfStockForm).storeId).toBe(431);
  });
});
