/*
 * Exercises the go-now states of both generations without rendering, on a fake navigation and
 * stubbed services. Each test puts a form on the controller and then calls `initState`, which
 * picks it up from there. The spies and the push-auth stub write to `steps`, so a test can tell
 * what had already happened at a given moment. The last group spies on the favourite calls and
 * counts redraws by the version number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { AppEventTracker } from '../../logic/app_event_tracker';
import { StoreNowForm } from '../../logic/forms/store_now_form';
import { ReserveSeatType } from '../../logic/reservation_contants';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import { SeatChoice } from '../../logic/store/party_seat_rules';
import type { GoNowServices } from '../../logic/store/go_now_flow';
import { connectFakeNavigation, type FakeNavigation } from '../../test_support/fake_navigation';
import { AppInfoController } from '../controller/app_info_controller';
import { NewStoreNowScreenState } from './new_store_now_screen_state';
import { StoreNowScreenState } from './store_now_screen_state';
import { store } from './store_list_test_fixtures';

let nav: FakeNavigation;
/**
 * The stubs look this variable up when called, so assigning a new array midway through a test
 * starts a clean record.
 */
let steps: string[];

function services(): GoNowServices {
  return {
    app: { isLogin: () => true, defaultRegion: 'ja', rsvData: null, adults: 2, children: 0, rsvResult: null },
    switches: () => ({ showSeatType: true, tovan: false, korimboItemStock: true }),
    text: (k) => k,
    stringList: () => [],
    // Leaves one entry per call, which is how the tests count runs of the first-load step.
    confirmPushAuth: () => {
      steps.push('push auth');
      return Promise.resolve(0);
    },
    openAppSettingView: () => {},
    reserve: () => Promise.resolve({ result: false }),
    storeResult: () => Promise.resolve({}),
    // A function rather than a value, so the current `nav` is read at each call.
    nav: () => nav,
  };
}

/**
 * Has to come before `initState`, which reads the controller's form once.
 */
function openWith(form: StoreNowForm) {
  AppInfoController.instance.form = form;
}

beforeEach(() => {
  nav = connectFakeNavigation();
  steps = [];
  AppConfig.instance.funcSettings.showSeatType = true;
  vi.spyOn(AppEventTracker.instance, 'tracking').mockImplementation((type) => void steps.push(`event ${type}`));
  vi.spyOn(AppInfoController.instance, 'setCurrentMainContentsState').mockImplementation(() => void steps.push('registered'));
  AppInfoController.instance.trackOnLoadNext = true;
});
afterEach(() => {
  AppInfoController.resetInstance();
  // The settings object is shared, so the switch turned on for these tests is turned off again.
  AppConfig.instance.funcSettings.showSeatType = false;
});

describe('go-now screen states', () => {
  it('the second generation starts the page first, the first generation takes the form first', () => {
    const form = new StoreNowForm(store(431), { adults: 3, children: 1 });
    openWith(form);
    const second = new NewStoreNowScreenState(services());
    const seen: string[] = [];
    second.subscribe(() => seen.push(`party ${second._adults}/${second._children} after ${steps.join(',')}`));
    second.initState();
    // The first notification comes from `takeForm`; both start steps are already recorded by then.
    expect(seen[0]).toBe('party 3/1 after event onload,registered');

    steps = [];
    openWith(new StoreNowForm(store(431), { adults: 4, children: 0 }));
    const first = new StoreNowScreenState(services());
    const seenFirst: string[] = [];
    first.subscribe(() => seenFirst.push(`party ${first._adults}/${first._children} after ${steps.join(',')}`));
    first.initState();
    // Nothing follows "after" because the party 4/0 was set before any start step was recorded.
    expect(seenFirst[0]).toBe('party 4/0 after ');
  });

  it('the first-load step runs once per form; the second generation then fetches its wait flag once', async () => {
    const flag = vi.spyOn(StoreRelatedManager.instance, 'getStoreWTShowFlg').mockResolvedValue(true);
    const form = new StoreNowForm(store(431), { adults: 2, children: 0 });
    openWith(form);
    const state = new NewStoreNowScreenState(services());
    state.initState();
    await vi.waitFor(() => expect(state.getSnapshot().waitTimeShowFlg).toBe(true));
    expect(form.isFirst).toBe(false);
    // The first state cleared `isFirst` on the form, so the second state below, given the same
    // form, asks for neither push auth nor the flag.
    expect(steps.filter((s) => s === 'push auth')).toHaveLength(1);
    // Back through the history: the same form, no dialogs, no flag.
    const again = new NewStoreNowScreenState(services());
    again.initState();
    await Promise.resolve();
    expect(steps.filter((s) => s === 'push auth')).toHaveLength(1);
    expect(flag).toHaveBeenCalledTimes(1);
    expect(again.getSnapshot().waitTimeShowFlg).toBe(false);
  });

  it('plus: the check copies the party into the form; the limit dialog shows at once and the count stays', () => {
    const form = new StoreNowForm(store(431), { adults: 17, children: 1 });
    openWith(form);
    const state = new NewStoreNowScreenState(services());
    state.initState();
    // Drops whatever the page start opened, so only the limit dialog is counted.
    nav.dialogs.length = 0;
    state.onMinus('children');
    state.onPlus('adults');
    // The minus changes only the state, 17/1 to 17/0. The plus then copies 17/0 into the form,
    // passes the check and raises the state to 18/0, so the form is one step behind.
    expect([state._adults, state._children, form.adults, form.children]).toEqual([18, 0, 17, 0]);
    state.onPlus('children');
    expect(nav.dialogs.map((d) => d.message)).toEqual(['dlg_msg_table_reservation_num_over']);
    // The refused plus still copied 18/0 into the form before the check, so both now agree and the
    // child count stays 0.
    expect([state._adults, state._children, form.adults, form.children]).toEqual([18, 0, 18, 0]);
  });

  it('a seat radio sets the seat type and its index; the first generation marks by seat type', () => {
    const shop = store(431);
    shop.seatConfig = 7;
    openWith(new StoreNowForm(shop, { adults: 2, children: 0 }));
    const second = new NewStoreNowScreenState(services());
    second.initState();
    second.onSeat(SeatChoice.table2);
    // Choosing table2 stores the type Counter, so the type does not name the radio; the index is
    // kept beside it.
    expect([second._seatType, second.getSnapshot().seatIndex]).toEqual([ReserveSeatType.Counter, SeatChoice.table2]);
    expect(second.seatChoices()).toEqual([
      { choice: SeatChoice.table, selected: false },
      { choice: SeatChoice.table2, selected: true },
    ]);

    const config3 = store(432);
    config3.seatConfig = 3;
    openWith(new StoreNowForm(config3, { adults: 2, children: 0 }));
    const first = new StoreNowScreenState(services());
    first.initState();
    first.onSeat(SeatChoice.counter);
    expect(first.seatChoices().map((c) => c.selected)).toEqual([false, false, true]);
  });
});

describe('the favourite heart of the second-generation go-now page', () => {
  // Columns: name, favourite wanted, the manager's answer, the method expected to be called,
  // redraws expected.
  it.each<[string, boolean, boolean, 'saveFavorite' | 'releaseFavorite', number]>([
    ['on, agreed', true, true, 'saveFavorite', 1],
    ['on, refused at the limit', true, false, 'saveFavorite', 0],
    ['off, agreed', false, true, 'releaseFavorite', 1],
  ])('%s', async (_name, on, agreed, asked, redraws) => {
    const srm = StoreRelatedManager.instance;
    const save = vi.spyOn(srm, 'saveFavorite').mockResolvedValue(agreed);
    const release = vi.spyOn(srm, 'releaseFavorite').mockResolvedValue(agreed);
    openWith(new StoreNowForm(store(431), { adults: 2, children: 0 }));
    const state = new NewStoreNowScreenState(services());
    state.initState();
    // Compared as a difference, since the page start may already have moved the version.
    const before = state.getSnapshot().version;
    await state._setFavStoreById(431, on);
    expect((asked === 'saveFavorite' ? save : release).mock.calls).toEqual([[431]]);
    expect((asked === 'saveFavorite' ? release : save).mock.calls).toEqual([]);
    expect(state.getSnapshot().version - before).toBe(redraws);
  });
});
