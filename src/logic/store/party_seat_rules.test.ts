/*
 * Checks the party and seat rules of the four ticketing states by calling them directly with small
 * store objects. A case sets a seat configuration, permissions and limits through `shop`, passes
 * them to a rule with the stub `text`, and compares the returned seats or message, so an expected
 * string shows both the text key and the limit applied. The later groups cover effects: dialogs go
 * to a `FakeNavigation`, the decide step writes its hook calls to a log whose order is compared,
 * and the table-full warning reads slot grids built from JSON.
 */
import { describe, expect, it, vi } from 'vitest';
import { CrmRsvData } from '../api/data/crm_rsv_data';
import { CrmRsvDateTimeSlotContainer } from '../api/data/crm_rsv_date_time_slot_container';
import { AppDlgActionInjectPoint } from '../../ui_model/app_dlg_container';
import { ReservationType, ReserveSeatType } from '../reservation_contants';
import { store } from '../../views/store/store_list_test_fixtures';
import { FakeNavigation } from '../../test_support/fake_navigation';
import {
  chkSeatFull,
  chkTableFullAlert,
  decidedPartyCheck,
  decideNumPeopleProc,
  getCounterErrorMsg,
  getSeatTypeTxt,
  goNowLimitNotes,
  goNowNumAlertText,
  isChoiceSeat,
  isPlusActive,
  limitDialog,
  minusParty,
  offeredSeats,
  plusCheck,
  SeatChoice,
  seatChoiceCheck,
  showLimitDialog,
  showWarnMsg,
  TicketingState,
  warnDialog,
  type TableFullInputs,
} from './party_seat_rules';

const S = TicketingState;
const C = SeatChoice;
const T = ReserveSeatType;
/** Texts show their key and what was filled in. */
const text = (key: string) => (key.endsWith('_over_num_warn') && key !== 'store_after_pair_over_num_warn' ? `${key}(%s)` : key);
/**
 * `on` and `off` differ only in `showSeatType`. `chkReserveFull` stays true in both because the
 * seat offers don't read it; the table-full cases turn it off in a row of their own.
 */
const on = { showSeatType: true, chkReserveFull: true };
const off = { showSeatType: false, chkReserveFull: true };

/** A store with a seat configuration and its counter and pair permissions. */
function shop(seatConfig: number, counter = true, pair = true, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it can set limits such as `minCustomersReservationTable` and would
  // also win over the two permission arguments.
  const s = store(431, { counterReservationsAllowed: counter, pairReservationsAllowed: pair, ...extra });
  s.seatConfig = seatConfig;
  return s;
}

// Two steps decide each result: `isSeatChoiceShown` may end with an empty list, and only then does
// the state's own offer function pick the seats. An empty list therefore means no choice is drawn,
// while a list with the table alone means a choice with one entry.
describe('seat offers: state × seat configuration × permissions', () => {
  // A permission counts only where the configuration uses it. `StoreAfter` at 1 with only pair
  // allowed gives an empty list, because configuration 1 asks for the counter permission alone.
  // `NewStoreAfter` at 7 with only pair allowed keeps just the table, since `table2` needs the
  // counter permission and `pair` needs configuration 2 or 3.
  it.each([
    // go-now, first generation: permissions ignored; 6 shows no choice
    [S.StoreNow, 1, false, false, [C.table, C.counter]],
    [S.StoreNow, 2, false, false, [C.table, C.pair]],
    [S.StoreNow, 3, false, false, [C.table, C.pair, C.counter]],
    [S.StoreNow, 4, true, true, [C.table, C.counter]],
    [S.StoreNow, 6, true, true, []],
    [S.StoreNow, 7, false, false, [C.table, C.table2]],
    [S.StoreNow, 9, true, true, [C.table, C.counter]],
    // go-now, second generation: 6 offers the table alone
    [S.NewStoreNow, 1, false, false, [C.table, C.counter]],
    [S.NewStoreNow, 2, false, false, [C.table, C.pair]],
    [S.NewStoreNow, 3, false, false, [C.table, C.pair, C.counter]],
    [S.NewStoreNow, 6, true, true, [C.table]],
    [S.NewStoreNow, 7, false, false, [C.table, C.table2]],
    [S.NewStoreNow, 0, false, false, [C.table, C.counter]],
    // go-later, first generation: only when isChoiceSeat
    [S.StoreAfter, 3, true, false, [C.table, C.counter]],
    [S.StoreAfter, 3, false, true, [C.table, C.pair]],
    [S.StoreAfter, 3, true, true, [C.table, C.pair, C.counter]],
    [S.StoreAfter, 1, false, true, []],
    [S.StoreAfter, 5, true, false, [C.table, C.counter]],
    [S.StoreAfter, 7, true, false, [C.table, C.table2]],
    [S.StoreAfter, 2, false, true, [C.table, C.pair]],
    [S.StoreAfter, 6, true, true, []],
    // go-later, second generation: always shown
    [S.NewStoreAfter, 6, true, true, [C.table]],
    [S.NewStoreAfter, 2, true, true, [C.table, C.pair]],
    [S.NewStoreAfter, 3, true, true, [C.table, C.pair, C.counter]],
    [S.NewStoreAfter, 3, true, false, [C.table, C.counter]],
    [S.NewStoreAfter, 7, true, true, [C.table, C.table2]],
    [S.NewStoreAfter, 7, false, true, [C.table]],
    [S.NewStoreAfter, 1, false, false, [C.table]],
    [S.NewStoreAfter, 4, true, false, [C.table, C.counter]],
  ])('%s, seatConfig %i, counter %s, pair %s', (state, config, counter, pair, expected) => {
    // `toEqual` on arrays also compares positions, so a row fixes the drawing order: table first,
    // then pair, then counter.
    expect(offeredSeats(state, shop(config, counter, pair), on)).toEqual(expected);
  });

  it('with "showSeatType" off only the second-generation go-later screen still offers seats', () => {
    expect(offeredSeats(S.StoreNow, shop(1), off)).toEqual([]);
    expect(offeredSeats(S.NewStoreNow, shop(1), off)).toEqual([]);
    expect(offeredSeats(S.StoreAfter, shop(1), off)).toEqual([]);
    // `NewStoreAfter` is shown without reading the switch, so the offer is still built:
    // configuration 1 with the counter allowed adds the counter to the table.
    expect(offeredSeats(S.NewStoreAfter, shop(1), off)).toEqual([C.table, C.counter]);
  });

  // Configuration 3 needs just one of the two permissions, 2 reads only pair, and 1 and 7 read
  // only counter. Configurations 6 and 0 reach the default branch and stay false even with both
  // allowed.
  it.each([
    [1, true, false, true],
    [1, false, true, false],
    [7, true, false, true],
    [2, false, true, true],
    [2, true, false, false],
    [3, false, true, true],
    [3, true, false, true],
    [3, false, false, false],
    [6, true, true, false],
    [0, true, true, false],
  ])('isChoiceSeat: seatConfig %i, counter %s, pair %s → %s', (config, counter, pair, expected) => {
    expect(isChoiceSeat(shop(config, counter, pair), true)).toBe(expected);
    // With the switch off the rule returns before it looks at the store, so every row gives false
    // here, including those that are true above.
    expect(isChoiceSeat(shop(config, counter, pair), false)).toBe(false);
  });
});

// The party passed to `plusCheck` is the size after the tap, and the limits are inclusive: on a
// table 18 passes and 19 is refused. The same counter party can pass on one screen and fail on
// another: at configuration 1 a party of 4 passes the go-now maximum of 4 but not the reservation
// maximum of 3.
describe('growing the party by one', () => {
  // go-now counter maximum 4 (seatConfig 1), 2 at 4 and 5 and 7; reservation counter maximum 3.
  it.each([
    [S.NewStoreNow, T.Table, 1, 18, ''],
    [S.NewStoreNow, T.Table, 1, 19, 'dlg_msg_table_reservation_num_over'],
    [S.StoreNow, T.Table, 6, 19, 'dlg_msg_table_reservation_num_over'],
    [S.NewStoreAfter, T.Table, 1, 19, 'dlg_msg_table_reservation_num_over'],
    [S.StoreAfter, T.Table, 1, 19, 'dlg_msg_table_reservation_num_over'],
    [S.StoreNow, T.Pair, 2, 2, ''],
    [S.StoreNow, T.Pair, 2, 3, 'store_after_pair_over_num_warn'],
    [S.StoreAfter, T.Pair, 2, 3, 'store_after_pair_over_num_warn'],
    [S.NewStoreNow, T.Counter, 1, 4, ''],
    [S.NewStoreNow, T.Counter, 1, 5, 'store_after_counter_over_num_warn(4)'],
    [S.StoreNow, T.Counter, 4, 3, 'store_after_counter_over_num_warn(2)'],
    [S.StoreNow, T.Counter, 7, 3, 'store_after_table2_over_num_warn(2)'],
    [S.NewStoreAfter, T.Counter, 1, 4, 'store_after_counter_over_num_warn(3)'],
    [S.NewStoreAfter, T.Counter, 1, 3, ''],
    [S.StoreAfter, T.Counter, 1, 4, 'store_after_counter_over_num_warn(3)'],
    [S.StoreAfter, T.Counter, 7, 3, 'store_after_table2_over_num_warn(2)'],
    [S.StoreNow, T.None, 1, 40, ''],
  ])('%s, %s seat, seatConfig %i, party %i → "%s"', (state, seat, config, party, expected) => {
    // The number in brackets comes from `sprintf` filling the `%s` that `text` appends, so a row
    // also proves which maximum was used. The pair text has no number because its limit is
    // constant.
    expect(plusCheck(state, shop(config), seat, party, text)).toBe(expected);
  });

  it('the go-now check adds the count to the party; the issue check tests the table minimum instead of 18', () => {
    const s = shop(1, true, true, { minCustomersReservationTable: 3 });
    const party = { adults: 17, children: 1 };
    // 17 adults, 1 child and a count of 1 make 19, one above the table maximum. The next call has
    // no count, so it tests 18 against the minimum of 3 and passes.
    expect(goNowNumAlertText(S.NewStoreNow, s, party, T.Table, { count: 1 }, text)).toBe('dlg_msg_table_reservation_num_over');
    expect(goNowNumAlertText(S.NewStoreNow, s, party, T.Table, { isChkTable: true }, text)).toBe('');
    expect(goNowNumAlertText(S.StoreNow, s, { adults: 2, children: 0 }, T.Table, { count: 1 }, text)).toBe('');
    expect(goNowNumAlertText(S.StoreNow, s, { adults: 2, children: 0 }, T.Table, { isChkTable: true }, text)).toBe('store_after_table_over_num_warn(3)');
    // Only a table seat has its own issue check; counter and pair seats go on to `plusCheck`. Here
    // 4 + 1 = 5 exceeds the go-now counter maximum of 4, and below 2 + 1 = 3 exceeds the pair
    // maximum of 2.
    expect(goNowNumAlertText(S.StoreNow, s, { adults: 4, children: 1 }, T.Counter, { isChkTable: true }, text)).toBe('store_after_counter_over_num_warn(4)');
    expect(goNowNumAlertText(S.StoreNow, s, { adults: 2, children: 1 }, T.Pair, { isChkTable: true }, text)).toBe('store_after_pair_over_num_warn');
  });

  it('limit notes of the first-generation go-now page: only when counter seats may be chosen', () => {
    expect(goNowLimitNotes(shop(7, true, true, { minCustomersReservationTable: 2 }), true, text)).toEqual([
      'store_after_table_over_num_warn(2)',
      'store_after_table2_over_num_warn(2)',
    ]);
    expect(goNowLimitNotes(shop(1), true, text)).toEqual(['store_after_table_over_num_warn(1)', 'store_after_counter_over_num_warn(4)']);
    // The notes depend on the counter permission and the switch, not on `isChoiceSeat`; losing
    // either one removes both notes, the table minimum included.
    expect(goNowLimitNotes(shop(1, false), true, text)).toEqual([]);
    expect(goNowLimitNotes(shop(1), false, text)).toEqual([]);
  });

  // The inactive state agrees with the plus check: at 18 the next tap would ask for 19, which a
  // table refuses.
  it('plus controls are drawn inactive from 18 on; minus never goes below 1 adult and 0 children', () => {
    expect(isPlusActive({ adults: 17, children: 0 })).toBe(true);
    expect(isPlusActive({ adults: 17, children: 1 })).toBe(false);
    // At the lower bound `minusParty` returns the party it was given, otherwise a changed copy;
    // the input is never modified.
    expect(minusParty({ adults: 1, children: 0 }, 'adults')).toEqual({ adults: 1, children: 0 });
    expect(minusParty({ adults: 1, children: 0 }, 'children')).toEqual({ adults: 1, children: 0 });
    expect(minusParty({ adults: 3, children: 2 }, 'adults')).toEqual({ adults: 2, children: 2 });
    expect(minusParty({ adults: 3, children: 2 }, 'children')).toEqual({ adults: 3, children: 1 });
  });
});

describe('go-later checks', () => {
  // The store below raises the table minimum to 3, so a table party of 2 is refused and 3 passes.
  // The last two rows would break a limit if it were tested, 1 being under the minimum and 9 a
  // large counter party, yet they pass because `isChoiceSeat` is false.
  it.each([
    // seatConfig, counter, pair, seat, party, expected
    [1, true, true, T.Table, 2, 'store_after_table_over_num_warn(3)'],
    [1, true, true, T.Table, 3, ''],
    [1, true, true, T.Counter, 4, 'store_after_counter_over_num_warn(3)'],
    [7, true, true, T.Counter, 3, 'store_after_table2_over_num_warn(2)'],
    [3, true, true, T.Pair, 3, 'store_after_pair_over_num_warn'],
    [3, true, true, T.Pair, 2, ''],
    // no seat choice: every party passes
    [1, false, true, T.Table, 1, ''],
    [6, true, true, T.Counter, 9, ''],
  ])('decided party: seatConfig %i, counter %s, pair %s, %s seat, party %i → "%s"', (config, counter, pair, seat, party, expected) => {
    const s = shop(config, counter, pair, { minCustomersReservationTable: 3 });
    expect(decidedPartyCheck(s, seat, party, true, text)).toBe(expected);
    expect(decidedPartyCheck(s, seat, party, false, text)).toBe('');
  });

  it('only the first-generation go-later screen checks a seat choice', () => {
    const s = shop(3);
    expect(seatChoiceCheck(S.StoreAfter, s, C.pair, 3, text)).toBe('store_after_pair_over_num_warn');
    expect(seatChoiceCheck(S.StoreAfter, s, C.pair, 2, text)).toBe('');
    expect(seatChoiceCheck(S.StoreAfter, s, C.counter, 4, text)).toBe('store_after_counter_over_num_warn(3)');
    expect(seatChoiceCheck(S.StoreAfter, shop(7), C.table2, 3, text)).toBe('store_after_table2_over_num_warn(2)');
    // A table choice has no limit in this check, neither the minimum nor 18, so even 40 passes;
    // table limits are applied when the party grows or is decided.
    expect(seatChoiceCheck(S.StoreAfter, s, C.table, 40, text)).toBe('');
    // A pair party of 9 would be refused in `StoreAfter`, so the empty text here can only come
    // from the test on the state.
    for (const state of [S.StoreNow, S.NewStoreNow, S.NewStoreAfter]) expect(seatChoiceCheck(state, s, C.pair, 9, text)).toBe('');
  });

  // -1 is below any ordinary maximum and would pass a plain comparison, so the rule excludes it
  // explicitly. This lets a caller get the limit text without having a party that is too large.
  it('getCounterErrorMsg: -1 always gives the counter limit, even under a large maximum', () => {
    const big = shop(1, true, true, { maxCustomersReservationCounter: 99 });
    expect(getCounterErrorMsg(big, -1, text)).toBe('store_after_counter_over_num_warn(99)');
    // The maximum itself is allowed: 99 of 99 gives no message.
    expect(getCounterErrorMsg(big, 99, text)).toBe('');
    expect(getCounterErrorMsg(shop(7), -1, text)).toBe('store_after_table2_over_num_warn(2)');
  });

  // `Counter` is the one seat type whose label depends on the configuration: at 7 it stands for
  // the two-person table.
  it.each([
    [T.Table, 1, 'store_common_btn_table'],
    [T.Counter, 1, 'store_common_btn_counter'],
    [T.Counter, 7, 'store_common_btn_table2'],
    [T.Pair, 3, 'store_common_btn_pair'],
    [T.None, 1, ''],
  ])('seat text of %s at seatConfig %i: "%s"', (seat, config, expected) => {
    expect(getSeatTypeTxt(seat, shop(config), text)).toBe(expected);
  });
});

describe('the two dialogs', () => {
  it('the limit dialog runs its button before closing; the warning dialog after', () => {
    const limit = limitDialog('m', text);
    expect([limit.title, limit.message, limit.actions.map((a) => [a.label, a.injectPoint])]).toEqual([
      'ttl_warn_0001',
      'm',
      [['dlg_btn_ok_0003', AppDlgActionInjectPoint.beforClose]],
    ]);
    const warn = warnDialog('w', text);
    expect([warn.title, warn.actions.map((a) => a.injectPoint)]).toEqual(['ttl_err_0002', [AppDlgActionInjectPoint.afterClose]]);
  });
});

describe('showing the dialogs', () => {
  it('the limit dialog at once, the warning 10 ms later', () => {
    // The fake clock has to be in place before `showWarnMsg` is called, or its delay would run on
    // real time and advancing the timers would not bring up the dialog.
    vi.useFakeTimers();
    const nav = new FakeNavigation();
    showLimitDialog('limit', () => nav, text);
    showWarnMsg('warn', () => nav, text);
    expect(nav.dialogs.map((d) => d.message)).toEqual(['limit']);
    vi.advanceTimersByTime(10);
    expect(nav.dialogs.map((d) => d.message)).toEqual(['limit', 'warn']);
    vi.useRealTimers();
  });
});

describe('deciding the party (go-later)', () => {
  // `decideNumPeopleProc` calls the table-full check as soon as `inStateChange` returns. A hook
  // must therefore run `change` before returning, or the check would still see the old party.
  it('sends the tap event first, copies the party in one state change, then runs the table-full check', () => {
    const steps: string[] = [];
    const form = { adults: 2, children: 0 };
    const visit = new CrmRsvData(ReservationType.GoLater, shop(1));
    // The visit starts with a table so that `Counter` in the later assertion proves the seat type
    // was written.
    visit.seatType = T.Table;
    const hooks = {
      trackTap: vi.fn((name: string, params: Record<string, unknown>) => steps.push(`tap ${name} ${JSON.stringify(params)}`)),
      beforeChange: () => steps.push('decided'),
      inStateChange: (change: () => void) => {
        steps.push('change');
        change();
      },
      // The entry reads the form at the moment of the call, so `screen 3/1` shows the party was
      // copied before the screen's own step ran; the old values would give `screen 2/0`.
      screenChange: () => steps.push(`screen ${form.adults}/${form.children}`),
      chkTableFullAlert: () => steps.push('table full'),
    };
    const party = { adults: 3, children: 1 };
    decideNumPeopleProc({ party, seatType: T.Counter, store: shop(1), storeId: 77, showSeatType: true }, { form, visit }, hooks);
    expect(steps).toEqual(['tap 【タップ】人数を決定する {"store_id":77}', 'decided', 'change', 'screen 3/1', 'table full']);
    expect([visit.adults, visit.children, visit.seatType]).toEqual([3, 1, T.Counter]);
    // Without a seat choice the visit asks for a table.
    decideNumPeopleProc({ party, seatType: T.Counter, store: shop(1, false), storeId: 77, showSeatType: true }, { form, visit }, hooks);
    // The first call left `Counter` on the visit and `Counter` is passed again, but without the
    // counter permission configuration 1 offers no choice, so the seat type is set back to
    // `Table`.
    expect(visit.seatType).toBe(T.Table);
  });
});

describe('the table-full warning (go-later)', () => {
  const day = '20270115';
  // Each pair becomes one entry on `day`, with its start time as six digits; times that are not
  // listed have no slot.
  const slots = (list: Array<[string, string]>) =>
    new CrmRsvDateTimeSlotContainer(11, 21, 15, shop(1), JSON.stringify(list.map(([start, availability]) => ({ date: day, start, availability }))));
  const table = slots([
    ['120000', 'FULL'],
    ['121500', 'AVAILABLE'],
    ['123000', 'FULL'],
  ]);
  // The counter is free only at 12:00 and the pair seat only at 12:30, so the candidate time alone
  // decides which grid can trigger the warning.
  const counter = slots([['120000', 'AVAILABLE']]);
  const pair = slots([['123000', 'AVAILABLE']]);

  it('_chkSeatFull returns the candidates not available that day; on today only those not yet past', () => {
    // Months count from 0 in `Date`, so this is 14 January, the day before `day`, and no candidate
    // is dropped as past.
    const before = new Date(2027, 0, 14, 9, 0);
    // 12:15 is left out because it is available and `bad` because it can't be parsed. 13:00 has no
    // slot at all and counts as full.
    expect(chkSeatFull(table, ['12:00', '12:15', '12:30', '13:00', 'bad'], day, before)).toEqual(['12:00', '12:30', '13:00']);
    expect(chkSeatFull(table, [], day, before)).toEqual([]);
    const noonToday = new Date(2027, 0, 15, 12, 10);
    // At 12:10 the clock stands at 730 minutes: 12:00 is 720 and is dropped, 12:30 is 750 and
    // stays. A candidate equal to the current minute would also count as past.
    expect(chkSeatFull(table, ['12:00', '12:30'], day, noonToday)).toEqual(['12:30']);
  });

  // These inputs meet every condition for the warning: 12:00 is full at the table and free at the
  // counter. Each row below changes only what its name says, so a different outcome comes from
  // that change.
  const base: TableFullInputs = {
    state: S.StoreAfter,
    switches: on,
    store: shop(1),
    seatType: T.Table,
    party: { adults: 2, children: 0 },
    slots: { table, counter, pair },
    day,
    decidedUnchanged: true,
    candidates: ['12:00'],
    now: new Date(2027, 0, 14, 9, 0),
  };

  // `useTableSlots` is false only when the first test fails, on the switch, the seat type or the
  // seat choice; later conditions just hold back the dialog. At 12:30 only the pair seat is free,
  // so two people are warned. Three still fit the counter maximum of 3, but the pair grid is
  // skipped for them and no dialog is due.
  it.each<[string, Partial<TableFullInputs>, { useTableSlots: boolean; showDialog: boolean }]>([
    ['a full table time free at the counter', {}, { useTableSlots: true, showDialog: true }],
    ['a full time free at a pair seat for two', { candidates: ['12:30'] }, { useTableSlots: true, showDialog: true }],
    ['the pair seat does not count for three', { candidates: ['12:30'], party: { adults: 3, children: 0 } }, { useTableSlots: true, showDialog: false }],
    ['no candidates (as the screens hold them)', { candidates: [] }, { useTableSlots: true, showDialog: false }],
    ['a party above the counter maximum', { party: { adults: 4, children: 0 } }, { useTableSlots: true, showDialog: false }],
    ['no day chosen', { day: null }, { useTableSlots: true, showDialog: false }],
    ['the party changed since', { decidedUnchanged: false }, { useTableSlots: true, showDialog: false }],
    ['the second generation goes no further', { state: S.NewStoreAfter }, { useTableSlots: true, showDialog: false }],
    ['switch "chkReserveFull" off', { switches: { showSeatType: true, chkReserveFull: false } }, { useTableSlots: false, showDialog: false }],
    ['a counter seat', { seatType: T.Counter }, { useTableSlots: false, showDialog: false }],
    ['no seat choice', { store: shop(1, false) }, { useTableSlots: false, showDialog: false }],
  ])('%s', (_name, change, expected) => {
    // The spread is shallow: a row that changes `party` or `switches` replaces the whole object
    // and must give all its fields.
    expect(chkTableFullAlert({ ...base, ...change })).toEqual(expected);
  });
});
