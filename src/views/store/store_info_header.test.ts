import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { sampleStoreJson } from '../../../sandbox/fixtures/sample_store';
import { CrmRsvData } from '../../logic/api/data/crm_rsv_data';
import { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import { ReservationType } from '../../logic/reservation_contants';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import type { BuildContext } from '../base/build_context';
import { AppInfoController, ViewController } from '../controller/app_info_controller';
import type { StoreSearchForm } from '../../logic/forms/store_search_form';
import { showPageType } from '../../logic/forms/store_search_form';
import { StoreResultForm } from '../../logic/forms/store_result_form';
import { StoreTicketStatusForm } from '../../logic/forms/store_ticket_status_form';
import { UIUtils } from '../ui_utils';
import { HomePageState } from '../../ui_model/page_state';
import { headerIsDetail, storeInfoHeaderView } from './store_info_header_model';
import { StoreInfoHeaderState } from './store_info_header_state';

const store = (over: Record<string, unknown> = {}, extra: Partial<CrmStoreInfo> = {}) =>
  Object.assign(CrmStoreInfo.fromJson(sampleStoreJson(over)), extra);
const ALL = { showStoreTicketingStop: true, searchStoreOnWeb: true, saveFavorites: true };

describe('store header view', () => {
  it.each([
    ['store list, logged in, favourite', HomePageState.StoreIndex, ALL, true, true, { favImageKey: 'FAV_ON', distanceKm: '1.2' }],
    ['store list, logged in, not favourite', HomePageState.StoreIndex, ALL, true, false, { favImageKey: 'FAV_OFF' }],
    ['store list, logged out', HomePageState.StoreIndex, ALL, false, false, { favImageKey: '' }],
    ['store list, favourites off', HomePageState.StoreIndex, { ...ALL, saveFavorites: false }, true, false, { favImageKey: '' }],
    ['go-now page: no toggle, no distance', HomePageState.StoreForGoingNow, ALL, true, true, { favImageKey: '', distanceKm: '' }],
    ['web search off: name row leads nowhere', HomePageState.StoreIndex, { ...ALL, searchStoreOnWeb: false }, true, false, { nameTappable: false }],
  ])('%s', (_name, page, switches, login, fav, expected) => {
    expect(storeInfoHeaderView(store(), page, switches, login, fav)).toMatchObject(expected);
  });

  it.each([
    ['OFF with the switch on', 'OFF', true, true],
    ['OFF with the switch off', 'OFF', false, false],
    ['ON', 'ON', true, false],
  ])('stop label: %s', (_name, local, on, shown) => {
    const view = storeInfoHeaderView(store({}, { localTicketingStatus: local }), HomePageState.StoreIndex, { ...ALL, showStoreTicketingStop: on }, true, false);
    expect(view.showStopLabel).toBe(shown);
  });

  it.each([
    ['   ', ''],
    ['', ''],
    ['Korimbo Shibuya', 'Korimbo Shibuya'],
  ])('English name %j shows %j', (nameEn, shown) => {
    expect(storeInfoHeaderView(store({}, { nameEn }), HomePageState.StoreIndex, ALL, true, false).nameEn).toBe(shown);
  });
});

describe('detail flag of the web page', () => {
  const result = (type: ReservationType) => {
    const form = new StoreResultForm();
    form.apiResult = new CrmRsvResult(new CrmRsvData(type, store()));
    return form;
  };
  it.each([
    ['result page, go-later visit', HomePageState.StoreResult, result(ReservationType.GoLater), true],
    ['result page, in-store ticket', HomePageState.StoreResult, result(ReservationType.OnStore), true],
    ['result page, no visit kind', HomePageState.StoreResult, result(ReservationType.None), false],
    ['ticket-status screen', HomePageState.StoreResult, new StoreTicketStatusForm(store()), true],
    ['go-now page', HomePageState.StoreForGoingNow, null, true],
    ['in-store ticket page', HomePageState.StoreOnTicket, null, true],
    ['store list', HomePageState.StoreIndex, null, false],
  ])('%s', (_name, page, form, expected) => {
    expect(headerIsDetail(page, form)).toBe(expected);
  });
});

describe('header taps and the favourite toggle', () => {
  let srm: StoreRelatedManager;
  let nextPage: ReturnType<typeof vi.fn>;
  let dialogs: unknown[];
  let shieldTaps: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    vi.useFakeTimers();
    AppInfoController.resetInstance();
    StoreRelatedManager.resetInstance();
    srm = StoreRelatedManager.instance;
    nextPage = vi.fn(() => Promise.resolve());
    ViewController.instance.nextPage = nextPage as unknown as AppInfoController['nextPage'];
    shieldTaps = vi.fn();
    ViewController.instance.getBldCtx = () => ({ modals: { shieldTaps } }) as unknown as BuildContext;
    dialogs = [];
    vi.spyOn(UIUtils, 'buildSimpleMessageDlg').mockImplementation((_ctx, dlg) => {
      dialogs.push(dlg);
      return Promise.resolve();
    });
    AppConfig.instance.funcSettings.searchStoreOnWeb = true;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('no favourite held: saved at once, rebuilt and refreshed', async () => {
    const save = vi.spyOn(srm, 'saveFavorite').mockResolvedValue(true);
    const refresh = vi.fn();
    const state = new StoreInfoHeaderState({ storeInfo: store(), pageState: HomePageState.StoreIndex, refresh });
    const before = state.getSnapshot();
    state.onTapFavorite();
    await vi.runAllTimersAsync();
    expect(save).toHaveBeenCalledWith(431);
    expect(dialogs).toEqual([]);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(state.getSnapshot()).toBe(before + 1);
  });

  it.each([
    ['an add', false],
    ['a release', true],
  ])('a second tap while %s is on its way sends nothing; the next tap after it does', async (_name, held) => {
    if (held) srm.favoriteStore = [store()];
    let answer: (ok: boolean) => void = () => undefined;
    const pending = () => new Promise<boolean>((resolve) => (answer = resolve));
    const call = vi.spyOn(srm, held ? 'releaseFavorite' : 'saveFavorite').mockImplementation(pending);
    const state = new StoreInfoHeaderState({ storeInfo: store(), pageState: HomePageState.StoreIndex });
    state.onTapFavorite();
    state.onTapFavorite();
    expect(call).toHaveBeenCalledTimes(1);
    expect(shieldTaps).toHaveBeenCalledTimes(1);
    answer(false);
    await vi.runAllTimersAsync();
    state.onTapFavorite();
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('one favourite held: the confirmation first; "no" saves nothing, OK saves', async () => {
    srm.favoriteStore = [store({ id: 7 })];
    const save = vi.spyOn(srm, 'saveFavorite').mockResolvedValue(false);
    const state = new StoreInfoHeaderState({ storeInfo: store(), pageState: HomePageState.StoreIndex });
    state.onTapFavorite();
    await vi.runAllTimersAsync();
    expect(save).not.toHaveBeenCalled();
    const dlg = dialogs[0] as { message: string; actions: { callback: () => void }[] };
    expect(dlg.actions).toHaveLength(2);
    dlg.actions[1]?.callback();
    expect(save).not.toHaveBeenCalled();
    dlg.actions[0]?.callback();
    await vi.runAllTimersAsync();
    expect(save).toHaveBeenCalledWith(431);
  });

  it('releasing: refresh runs even when the release fails', async () => {
    srm.favoriteStore = [store()];
    vi.spyOn(srm, 'releaseFavorite').mockResolvedValue(false);
    const refresh = vi.fn();
    const state = new StoreInfoHeaderState({ storeInfo: store(), pageState: HomePageState.StoreIndex, refresh });
    state.onTapFavorite();
    await vi.runAllTimersAsync();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(state.getSnapshot()).toBe(0);
  });

  it('the name row opens the web page with the store; off without the web search switch', async () => {
    const tap = vi.fn();
    const state = new StoreInfoHeaderState({ storeInfo: store(), pageState: HomePageState.StoreForGoLater, tapEvent: tap });
    state.onTapName();
    await vi.runAllTimersAsync();
    expect(tap).toHaveBeenCalledWith(431, 0);
    const form = (nextPage.mock.calls[0] as [HomePageState, { form: StoreSearchForm }])[1].form;
    expect([form.storeCode, form.pageType]).toEqual([431, showPageType.only]);
    AppConfig.instance.funcSettings.searchStoreOnWeb = false;
    state.onTapName();
    await vi.runAllTimersAsync();
    expect(nextPage).toHaveBeenCalledTimes(1);
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
