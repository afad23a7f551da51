/*
 * Drives the two generations of a reservation screen state without rendering: the tests call the
 * handlers a tap would call, then read back the state, form, visit and dialogs. Shared variables
 * carry the scene: beforeEach refills the visit, slot list, request log and navigation fake,
 * services() wires them into the state, and open() starts it. Slot and seat reads answer through
 * promises, so a test awaits settle() before relying on loaded days. The clock starts at 5 March
 * 2026, 10:00, and the default list runs from 6 to 12 March, which explains the dates in the
 * expectations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { AppEventTracker } from '../../logic/app_event_tracker';
import { CrmRsvData } from '../../logic/api/data/crm_rsv_data';
import { CrmRsvDateTimeSlotContainer } from '../../logic/api/data/crm_rsv_date_time_slot_container';
import { StatSvrPushRcvAuth } from '../../logic/app_state';
import { StoreAfterForm } from '../../logic/forms/store_after_form';
import { TopPageForm } from '../../logic/forms/top_page_form';
import { ReservationType, ReserveSeatType } from '../../logic/reservation_contants';
import type { GoLaterServices } from '../../logic/store/go_later_flow';
import { SeatChoice } from '../../logic/store/party_seat_rules';
import { connectFakeNavigation, type FakeNavigation } from '../../test_support/fake_navigation';
import { installFakeTexts } from '../../test_support/fake_texts';
import { installShippedTexts, REGIONS } from '../../test_support/shipped_texts';
import { AppInfoController } from '../controller/app_info_controller';
import { NewStoreAfterScreenState } from './new_store_after_screen_state';
import { HomePageState } from '../../ui_model/page_state';
import { InfoPageState } from './store_after_screen_state_base';
import { StoreAfterScreenState } from './store_after_screen_state';
import { store } from './store_list_test_fixtures';

let nav: FakeNavigation;
/**
 * Log of seat-config and slot reads in call order, so a test can check what was read and also that
 * nothing was.
 */
let requests: string[];

/** Days "yyyyMMdd" from `first`, each with an available 11:30 slot. */
function days(first: Date, n: number): CrmRsvDateTimeSlotContainer {
  // Date carries a day past the month's end into the next month, so the days stay consecutive; 6
  // March with n = 7 yields 20260306 to 20260312.
  const list = Array.from({ length: n }, (_, i) => {
    const d = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i);
    const date = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
    return { date, start: '113000', availability: 'AVAILABLE' };
  });
  return new CrmRsvDateTimeSlotContainer(11, 12, 15, store(431), JSON.stringify(list));
}

/**
 * These seat settings make the screen offer a seat choice, which the scroll test below contrasts
 * with a store offering none (300 against 230).
 */
const shop = store(431, { seatConfig: 7, counterReservationsAllowed: true, pairReservationsAllowed: false, minCustomersReservationTable: 1 });
let visit: CrmRsvData;
let list: CrmRsvDateTimeSlotContainer;

/**
 * Call this inside a test, after beforeEach: `visit` is read once, when the object is built, while
 * the functions read `list`, `requests` and `nav` when called. A test may therefore swap `list`
 * after opening the screen, and the next read returns the new days.
 */
function services(): GoLaterServices {
  return {
    app: { isLogin: () => true, defaultRegion: 'en', rsvData: visit, storeInfo: shop, adults: 2, children: 0, rsvResult: null },
    switches: () => ({ showSeatType: true, tovan: true }),
    text: (k) => k,
    stringList: () => [],
    confirmPushAuth: () => Promise.resolve(StatSvrPushRcvAuth.Enabled),
    openAppSettingView: () => {},
    seatConfig: (_id, date) => {
      requests.push(`seat-config ${date}`);
      return Promise.resolve(-1);
    },
    slots: (v, code) => {
      // Logs the seat code and the head count: 2 adults and 1 child asked for code T give 'slots T
      // 3'.
      requests.push(`slots ${code} ${v.adults + v.children}`);
      return Promise.resolve({ result: true, apiResult: list });
    },
    reserve: () => Promise.resolve({ result: false }),
    storeResult: () => Promise.resolve({}),
    reserveStats: () => Promise.resolve({ result: false }),
    nav: () => nav,
  };
}

/**
 * The form is in AppInfoController before initState runs. The default form is built anew on each
 * call, after beforeEach has set clock and texts; pass one to preset its day or its store.
 */
function open<T extends NewStoreAfterScreenState | StoreAfterScreenState>(state: T, form = new StoreAfterForm(shop, { adults: 2, children: 0 })): { state: T; form: StoreAfterForm } {
  AppInfoController.instance.form = form;
  state.initState();
  return { state, form };
}

/**
 * Moves the fake clock on by 40 ms and lets promises resolve on the way; faked timers would not
 * fire by themselves.
 */
const settle = () => vi.advanceTimersByTimeAsync(40);
const now = new Date(2026, 2, 5, 10, 0);

beforeEach(() => {
  // The clock is set before the visit, list and form are built, so code asking for today gets 5
  // March.
  vi.useFakeTimers();
  vi.setSystemTime(now);
  nav = connectFakeNavigation();
  requests = [];
  installFakeTexts((k) => (k === 'date_format' ? 'yyyy/MM/dd' : k));
  AppConfig.instance.funcSettings.showSeatType = true;
  // The screen writes the chosen date and time into the visit, so a reused one would carry choices
  // into the next test.
  visit = new CrmRsvData(ReservationType.GoLater, shop);
  Object.assign(visit, { adults: 2, children: 0 });
  list = days(new Date(2026, 2, 6), 7);
  vi.spyOn(AppEventTracker.instance, 'tracking').mockImplementation(() => {});
  vi.spyOn(AppInfoController.instance, 'setCurrentMainContentsState').mockImplementation(() => {});
});
afterEach(() => {
  AppInfoController.resetInstance();
  AppConfig.instance.funcSettings.showSeatType = false;
  vi.useRealTimers();
});

describe('second generation', () => {
  it('reads once per seat code at start; a list from tomorrow moves the chosen day, the line and the form without a tap', async () => {
    const { state, form } = open(new NewStoreAfterScreenState(services()));
    // Checked before settle(): until the slots arrive the form shows today, and only then does 6
    // March, the first listed day, replace it.
    expect(form.dateSt).toBe('2026/03/05');
    await settle();
    expect(requests).toEqual(['slots T 2', 'slots C 2']);
    expect([state._selectedDate, form.date, form.dateSt]).toEqual([new Date(2026, 2, 6), new Date(2026, 2, 6), '2026/03/06']);
  });

  it('redraws, calendar days, radios and slot taps read nothing; a decided party reads again with it', async () => {
    const { state, form } = open(new NewStoreAfterScreenState(services()));
    await settle();
    requests.length = 0;
    // The 15:00 is deliberate: the expected day is midnight, so the time of day must be dropped.
    state.onDay(new Date(2026, 2, 9, 15, 0));
    expect([state._infoPageState, form.date, form.dateSt]).toEqual([InfoPageState.number, new Date(2026, 2, 9), '2026/03/09']);
    state.onSeat(SeatChoice.table2);
    // Index 2 in the first row is the 11:30 slot, the one start time the list offers per day.
    const cell = state.rows()[0]!.cells[2]!;
    state.onSlot(cell);
    expect([state._selectedTime, visit.time, state._infoPageState, state.getSnapshot().scrollToEnd]).toEqual(['113000', '113000', InfoPageState.none, 1]);
    state.onSeat(SeatChoice.table);
    expect(state._selectedTime).toBe('113000');
    state.onPlus('children');
    // Time passes before the log is checked, so a read that the taps started with a delay would be
    // caught too.
    await settle();
    expect(requests).toEqual([]);
    state.onDecideParty();
    await settle();
    expect(requests).toEqual(['slots T 3', 'slots C 3']);
    expect(state._infoPageState).toBe(InfoPageState.time);
  });

  it('an unavailable slot changes nothing; a chosen day after the last bookable day becomes the first', async () => {
    list = days(new Date(2026, 2, 6), 2);
    const { state } = open(new NewStoreAfterScreenState(services()));
    await settle();
    state.onSlot({ hour: 11, minute: 0, start: '110000', available: false });
    expect([state._selectedTime, state._infoPageState]).toEqual(['', InfoPageState.date]);
    // 7 March is in the current list but not in the next one, which holds 10 and 11 March; the
    // read after deciding the party then moves the choice to 10 March.
    state.onDay(new Date(2026, 2, 7));
    list = days(new Date(2026, 2, 10), 2);
    state.onDecideParty();
    await settle();
    expect(state._selectedDate).toEqual(new Date(2026, 2, 10));
  });
});

describe('first generation', () => {
  it('a form reopened from the history decides the day it shows, and books it', async () => {
    const form = new StoreAfterForm(shop, { adults: 2, children: 0 });
    // Set before the screen opens and within the listed days, so loading the list must keep it
    // instead of moving to 6 March.
    form.date = new Date(2026, 2, 9);
    const { state } = open(new StoreAfterScreenState(services()), form);
    await settle();
    expect(state.wheelBounds()).toEqual({ min: new Date(2026, 2, 6), max: new Date(2026, 2, 12), initial: new Date(2026, 2, 9) });
    state.onDecideDate();
    expect([form.dateSt, visit.date, state.shownDay(), state._infoPageState]).toEqual(['2026/03/09', '20260309', '20260309', InfoPageState.number]);
    await settle();
    // Slot reads share the log, hence the filter; deciding the day reads the seat configuration
    // once, for that day.
    expect(requests.filter((r) => r.startsWith('seat-config'))).toEqual(['seat-config 20260309']);
  });

  it('a form day before the list starts on its first day; the grid shows only while the party is decided and unchanged', async () => {
    const { state, form } = open(new StoreAfterScreenState(services()));
    await settle();
    expect(form.date).toEqual(new Date(2026, 2, 6));
    state.onDecideDate();
    state.onDecideParty();
    expect(state.rows()).toHaveLength(2);
    state.onMinus('adults');
    expect(state.rows()).toEqual([]);
    // This decision is for 1 adult, so going back to 2 counts as a change and empties the grid
    // again: the comparison is with the party last decided, not the first one.
    state.onDecideParty();
    state.onPlus('adults');
    expect(state.rows()).toEqual([]);
  });

  it('the wheel turned after deciding: the new day has no chosen time, and reserving refuses until the day is decided', async () => {
    const { state, form } = open(new StoreAfterScreenState(services()));
    await settle();
    state.onDecideDate();
    state.onDecideParty();
    await settle();
    state.onWheel(new Date(2026, 2, 8));
    // Turning the wheel moves the form's day at once, but the visit keeps the decided 6 March. A
    // slot picked now would pair a time with an undecided day, which is why reserving stops at the
    // dialog.
    expect([state._selectedTime, form.date, visit.date]).toEqual(['', new Date(2026, 2, 8), '20260306']);
    state.onSlot(state.rows()[0]!.cells[2]!);
    await state._onTapBtnReserveAfter();
    await settle();
    expect(nav.dialogs.map((d) => d.message)).toEqual(['store_after_warn_date_dec']);
  });

  it.each([
    ['a store offering a seat choice', shop, true, 300],
    ['a store offering none', store(432, { seatConfig: 1, counterReservationsAllowed: false, pairReservationsAllowed: false, minCustomersReservationTable: 1 }), true, 230],
    ['seat types switched off', shop, false, 230],
  ])('a decided party scrolls the page, every time: %s to %i', async (_, at, showSeatType, top) => {
    // services() keeps its own showSeatType at true and its storeInfo at `shop` in all three
    // cases, so the differing offsets come from this flag and from the store in the form.
    AppConfig.instance.funcSettings.showSeatType = showSeatType;
    const { state } = open(new StoreAfterScreenState(services()), new StoreAfterForm(at, { adults: 2, children: 0 }));
    await settle();
    state.onDecideDate();
    expect(state.getSnapshot().scrollTo.seq).toBe(0);
    state.onDecideParty();
    expect(state.getSnapshot().scrollTo).toEqual({ top, seq: 1 });
    // The target stays the same after the second decision; only `seq` goes from 1 to 2, which
    // tells a repeated scroll from an old one.
    state.onPlus('adults');
    state.onDecideParty();
    expect(state.getSnapshot().scrollTo).toEqual({ top, seq: 2 });
  });

  it('headers open their sections only once passed; the counter button checks the party', async () => {
    const { state } = open(new StoreAfterScreenState(services()));
    await settle();
    state.onPartyHeader();
    expect(state._infoPageState).toBe(InfoPageState.date);
    state.onDecideDate();
    state.onDateHeader();
    expect(state._infoPageState).toBe(InfoPageState.number);
    // Deciding the party is what unlocks the date header: the same tap just before left the number
    // section open.
    state.onDecideParty();
    state.onDateHeader();
    expect(state._infoPageState).toBe(InfoPageState.date);
    // Six taps on top of 2 adults ask for 8, too many for table2, so the seat type stays Table and
    // a warning appears.
    for (let i = 0; i < 6; i++) state.onPlus('adults');
    state.onSeat(SeatChoice.table2);
    await settle();
    expect(state._seatType).toBe(ReserveSeatType.Table);
    expect(nav.dialogs.at(-1)?.message).toBe('store_after_table2_over_num_warn');
  });
});

describe('the date header in every region, with the shipped text tables', () => {
  it.each(REGIONS)('region %s: the chosen day reads in the language shown', async (region) => {
    // Replaces the fake texts from beforeEach and must finish before open() builds the form and
    // starts the state. defaultRegion stays 'en' throughout, so it does not decide the date's
    // format.
    await installShippedTexts(region);
    const { state, form } = open(new StoreAfterScreenState(services()));
    await settle();
    state.onWheel(new Date(2026, 2, 8));
    state.onDecideDate();
    const header = state.dateHeader();
    expect([header.map((p) => p.text).join(''), header.filter((p) => p.emphasised).map((p) => p.text)]).toEqual(
      region === 'ja' ? ['2026年03月08日', ['03', '08']] : ['08/03/2026', ['08', '03']],
    );
    expect(form.dateSt).toBe(region === 'ja' ? '2026年03月08日' : '08/03/2026');
  });
});

describe('both generations without a prepared visit', () => {
  it.each([
    ['first', (s: GoLaterServices) => new StoreAfterScreenState(s)],
    ['second', (s: GoLaterServices) => new NewStoreAfterScreenState(s)],
  ])('the %s generation shows the unexpected error and goes to the top page at once, reading nothing', async (_, make) => {
    const base = services();
    const s: GoLaterServices = { ...base, app: { ...base.app, defaultRegion: 'ja', rsvData: null } };
    const { state } = open(make(s));
    // Checked before any settle(), so the move to the top page has to happen within initState
    // itself; the later tap must neither read nor add a second dialog.
    expect(nav.opened.map((o) => o.pageState)).toEqual([HomePageState.Top]);
    expect(nav.opened[0]?.form).toBeInstanceOf(TopPageForm);
    state.onPlus('adults');
    await settle();
    expect(nav.dialogs.map((d) => d.message)).toEqual(['error_unexp_error_msg']);
    expect(requests).toEqual([]);
  });
});
