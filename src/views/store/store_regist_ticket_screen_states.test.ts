/*
 * Checks how the registration page states find their form, keep the typed text and report header
 * and map taps. The controller is shared, so a test sets its form before the state reads it, and
 * the controller is reset afterwards. Tap events are caught at the tracker and reduced to a button
 * name and its parameters, which lets different page states be held to the same expectation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WaitTimeShowPage } from '../../logic/api/data/crm_store_wait_time_config';
import { AppEventTracker, TrackingEventType } from '../../logic/app_event_tracker';
import { StoreNowForm } from '../../logic/forms/store_now_form';
import { StoreRegistTicketForm } from '../../logic/forms/store_regist_ticket_form';
import { LocalizationManager } from '../../logic/localization_manager';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import { connectFakeNavigation } from '../../test_support/fake_navigation';
import { AppInfoController } from '../controller/app_info_controller';
import { NewStoreRegistTicketScreenState } from './new_store_regist_ticket_screen_state';
import { StoreNowScreenState } from './store_now_screen_state';
import { store } from './store_list_test_fixtures';
import { StoreRegistTicketScreenState } from './store_regist_ticket_screen_state';

let taps: Array<Record<string, unknown>>;

beforeEach(() => {
  connectFakeNavigation();
  taps = [];
  // Keeps tap events alone, so page views or other events sent along the way cannot disturb the
  // expected lists.
  vi.spyOn(AppEventTracker.instance, 'tracking').mockImplementation((type, event) => {
    if (type === TrackingEventType.tap) taps.push(event);
  });
  vi.spyOn(AppInfoController.instance, 'setCurrentMainContentsState').mockImplementation(() => {});
});
afterEach(() => {
  AppInfoController.resetInstance();
});

describe('registration page states', () => {
  it('the second generation takes its form once; without one it goes back to the top page', () => {
    const form = new StoreRegistTicketForm(store(431));
    AppInfoController.instance.form = form;
    const toTop = vi.spyOn(AppInfoController.instance, 'backToTop').mockResolvedValue();
    const state = new NewStoreRegistTicketScreenState();
    state.initState();
    // Replacing the controller's form after initState must not reach the page: it still holds the
    // form for store 431.
    AppInfoController.instance.form = new StoreRegistTicketForm(store(432));
    expect(state.pageForm).toBe(form);
    expect(toTop).not.toHaveBeenCalled();

    // A form of another class counts as no form, so the page ends up with null and goes back to
    // the top.
    AppInfoController.instance.form = new StoreNowForm(store(431), { adults: 2, children: 0 });
    const lost = new NewStoreRegistTicketScreenState();
    lost.initState();
    expect(lost.pageForm).toBeNull();
    expect(toTop).toHaveBeenCalledTimes(1);
  });

  // No initState is needed here, because _pageForm is a getter that asks the controller each time
  // it is read.
  it('the first generation reads its form from the controller at every build and asks the wait flag for the ticket page', async () => {
    const flag = vi.spyOn(StoreRelatedManager.instance, 'getStoreWTShowFlg').mockResolvedValue(true);
    const state = new StoreRegistTicketScreenState();
    const first = new StoreRegistTicketForm(store(431));
    AppInfoController.instance.form = first;
    expect(state._pageForm).toBe(first);
    const second = new StoreRegistTicketForm(store(432));
    AppInfoController.instance.form = second;
    expect(state._pageForm).toBe(second);
    expect(await state.waitShowFlag(432)).toBe(true);
    expect(flag).toHaveBeenCalledWith(432, WaitTimeShowPage.ticket);
  });

  it('the field keeps what is typed, spaces and letters included', () => {
    const state = new StoreRegistTicketScreenState();
    // The sample ' 0 ' would come back as '0' if the state trimmed, and '12a ' would lose its
    // letter if it filtered.
    for (const typed of ['1', '12a ', ' 0 ', '']) {
      state.onChanged(typed);
      expect(state.getSnapshot().entered).toBe(typed);
    }
  });

  it('only the first generation names its screen', () => {
    expect([new StoreRegistTicketScreenState().getViewId(), new NewStoreRegistTicketScreenState().getViewId()]).toEqual(['SCREEN_1001', '']);
  });
});

describe('store header and map taps of the ticketing pages', () => {
  // The button name sits inside the Repro payload, while params is on the event itself; an event
  // without params gives null, so the tables can state that case.
  const tapOf = (e: Record<string, unknown>) => [(e['TrackingByRepro'] as Record<string, unknown>)['btn_name'], e['params'] ?? null];

  // The kind picks the tap: 0 is the store name, 1 the map link, and 2 stands for a kind that
  // sends nothing. The language changes the outcome for the name alone, where the non-default case
  // has another button name and no store id.
  it.each<[string, number, boolean, Array<[unknown, unknown]>]>([
    ['the name in the default language', 0, true, [['【タップ】店舗詳細', { store_id: 431 }]]],
    ['the name in another language', 0, false, [['【タップ】店舗一覧(Web)', null]]],
    ['the map link', 1, true, [['【タップ】地図を表示', { store_id: 431 }]]],
    ['any other kind', 2, true, []],
  ])('%s', (_name, kind, defaultLang, want) => {
    vi.spyOn(LocalizationManager.instance, 'isDefaultLang').mockReturnValue(defaultLang);
    for (const state of [new StoreNowScreenState(), new StoreRegistTicketScreenState()]) {
      // The list is emptied for each state, otherwise the second one would be compared with the
      // taps of both.
      taps = [];
      state.tapEvent(431, kind);
      expect(taps.map(tapOf)).toEqual(want);
    }
  });

  it('the route tap of the store map sends its store id as "storeId", to Repro only', () => {
    for (const state of [new StoreNowScreenState(), new NewStoreRegistTicketScreenState()]) {
      taps = [];
      // The delegate is bound to store 431 when it is made, so the id is added even though the
      // params passed in are empty. Its key is storeId here, unlike store_id in the header taps.
      state._getDelegate(431)(true, { params: {} });
      expect(taps.map(tapOf)).toEqual([['【タップ】店舗へのルート', { storeId: 431 }]]);
      // Looks at the key names as well, because tapOf reads the Repro payload and would not notice
      // a second tracking target.
      expect(Object.keys(taps[0]!).filter((k) => k.startsWith('TrackingBy'))).toEqual(['TrackingByRepro']);
    }
  });
});
