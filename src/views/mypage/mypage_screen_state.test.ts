/*
 * Tests the my page in two layers: the item list as a pure function of its inputs, then the taps
 * on a real screen state. For the taps, navigation and dialogs are replaced by recorders, so a
 * test reads which page was asked for with which form, and presses a dialog button by calling its
 * callback. The singletons are reset around each test because form, settings and spies all live on
 * them. Fake timers are on throughout, so a tap that waits on a timer finishes only when the test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import { AppManager } from '../../logic/app_manager';
import type { AnnouncementsForm } from '../../logic/forms/announcements_form';
import { AnnouncementsTabType } from '../../logic/forms/announcements_form';
import { MypageForm } from '../../logic/forms/mypage_form';
import type { StoreResultForm } from '../../logic/forms/store_result_form';
import type { StoreStateForm } from '../../logic/forms/store_state_form';
import type { TermsForm } from '../../logic/forms/terms_form';
import { LocalizationManager } from '../../logic/localization_manager';
import type { HeldResultServices } from '../../logic/store/held_result_opener';
import { ReservationType } from '../../logic/reservation_contants';
import { installFakeTexts } from '../../test_support/fake_texts';
import type { AppDlgContainer } from '../../ui_model/app_dlg_container';
import { HomePageState } from '../../ui_model/page_state';
import type { BuildContext } from '../base/build_context';
import { ModalStack } from '../components/modal_stack';
import { AppInfoController, ViewController } from '../controller/app_info_controller';
import { held, stats } from '../store/store_list_test_fixtures';
import { UIUtils } from '../ui_utils';
import { fontStyle, menuState, mypageItems, newArrivalType, showsTovanCard, TOVAN_SUB_MENU, type MypageInputs, type MypageItem } from './mypage_screen_model';
import { MypageScreenState } from './mypage_screen_state';

const ALL_ON = { tovan: true, saveFavorites: true, announce: true, campaign: true, netOrder: true, changeMailAddress: true };

/**
 * The base case is pattern "1" with nothing held, which shows no programme rows. `more` is spread
 * last, so a `switches` given there would replace the merged ones.
 */
function inputs(more: Partial<MypageInputs> = {}, switches: Partial<MypageInputs['switches']> = {}): MypageInputs {
  return {
    switches: { ...ALL_ON, ...switches },
    pattern: '1',
    subMenuOpen: false,
    hasUnreadNews: false,
    hasFavorite: false,
    held: { reception: 0, reservation: 0, onStore: 0 },
    ...more,
  };
}

/** The list as short names: rows by their state, "-" a divider. */
function names(items: readonly MypageItem[]): string[] {
  // The enum's reverse lookup gives the row's name; items other than rows and dividers appear
  // under their kind.
  return items.map((i) => (i.kind === 'row' ? menuState[i.row.menuState] : i.kind === 'divider' ? '-' : i.kind));
}

function rowOf(items: readonly MypageItem[], state: menuState) {
  const item = items.find((i) => i.kind === 'row' && i.row.menuState === state);
  // `find` with this test does not narrow the union, so the kind is checked again before `row` is
  // read. An absent row gives undefined.
  return item?.kind === 'row' ? item.row : undefined;
}

const NEWS = ['news', '-', 'camp', '-'];
const FAV = ['favorite', '-', 'storeDetail', '-'];
/**
 * Depends on no switch, so it is part of each expected list below.
 */
const TAIL = ['rsvState', '-', 'reception', '-', 'reservation', '-', 'onStore', '-'];
const TAKEAWAY = ['takeaway', '-'];
const LOGOUT = ['gap', 'logout', 'gap', 'gap', 'gap'];
/**
 * The full account block with mail change on; the case without mail change spells out its shorter
 * rows itself.
 */
const ACCOUNT = ['userInfo', '-', 'userChange', '-', 'mailChange', '-', 'passChange', '-', 'userDelete', '-', ...LOGOUT];

describe('first-generation my page rows', () => {
  it.each<[string, Partial<MypageInputs>, Partial<MypageInputs['switches']>, string[]]>([
    ['pattern "1": no programme rows', {}, {}, [...NEWS, ...FAV, ...TAIL, ...TAKEAWAY, ...ACCOUNT]],
    ['pattern "0", menu closed', { pattern: '0' }, {}, ['tovanHeader', '-', ...NEWS, ...FAV, ...TAIL, ...TAKEAWAY, ...ACCOUNT]],
    ['pattern "0", menu open: the sub-menu and one more divider', { pattern: '0', subMenuOpen: true }, {}, ['tovanHeader', '-', 'subMenu', '-', ...NEWS, ...FAV, ...TAIL, ...TAKEAWAY, ...ACCOUNT]],
    ['pattern "0" with the programme off', { pattern: '0', subMenuOpen: true }, { tovan: false }, [...NEWS, ...FAV, ...TAIL, ...TAKEAWAY, ...ACCOUNT]],
    ['campaign off, announce on', {}, { campaign: false }, [...NEWS, ...FAV, ...TAIL, ...TAKEAWAY, ...ACCOUNT]],
    ['announce off, campaign on', {}, { announce: false }, [...NEWS, ...FAV, ...TAIL, ...TAKEAWAY, ...ACCOUNT]],
    ['no news switches, no favourites', {}, { campaign: false, announce: false, saveFavorites: false }, [...TAIL, ...TAKEAWAY, ...ACCOUNT]],
    ['no take-out, no mail change', {}, { netOrder: false, changeMailAddress: false }, [...NEWS, ...FAV, ...TAIL, 'userInfo', '-', 'userChange', '-', 'passChange', '-', 'userDelete', '-', ...LOGOUT]],
  ])('%s', (_name, more, switches, expected) => {
    // Comparing whole lists also catches a wrong order, a doubled row or a missing divider.
    expect(names(mypageItems(inputs(more, switches)))).toEqual(expected);
  });

  it('the programme card sits above the rows for pattern "0" only, whatever the switch', () => {
    expect(['0', '1', '2', '9', ''].map(showsTovanCard)).toEqual([true, false, false, false, false]);
  });

  it.each([
    ['nothing held, no favourite, news read', inputs(), { fav: [fontStyle.gray, null], held: [fontStyle.gray, newArrivalType.read, null], camp: newArrivalType.read }],
    [
      'two go-now tickets, a favourite, unread news',
      inputs({ hasFavorite: true, hasUnreadNews: true, held: { reception: 2, reservation: 0, onStore: 0 } }),
      { fav: [fontStyle.bold, 'favo'], held: [fontStyle.bold, newArrivalType.unread, 'reception'], camp: newArrivalType.unread },
    ],
  ])('%s', (_name, given, want) => {
    // Style, mark and tap are compared together, since a row that looks active but has no tap, or
    // the reverse, would be wrong.
    const items = mypageItems(given);
    const fav = rowOf(items, menuState.storeDetail)!;
    expect([fav.fontStyle, fav.tap]).toEqual(want.fav);
    const reception = rowOf(items, menuState.reception)!;
    expect([reception.fontStyle, reception.newArrivalType, reception.tap]).toEqual(want.held);
    expect(rowOf(items, menuState.camp)!.newArrivalType).toBe(want.camp);
    // The other two held rows stay grey and inert without items.
    expect(rowOf(items, menuState.onStore)).toMatchObject({ fontStyle: fontStyle.gray, tap: null });
  });
});

const ctx: BuildContext = { modals: new ModalStack(), screenSize: () => ({ width: 390, height: 844 }), statusBarHeight: () => 0 };
let nextPage: ReturnType<typeof vi.fn>;
let dialogs: AppDlgContainer[];

function opened(): Array<{ page: HomePageState; form: unknown }> {
  // Reads the recorded navigation calls in order; a call without options gives an undefined form.
  return nextPage.mock.calls.map(([page, options]) => ({ page: page as HomePageState, form: (options as { form?: unknown } | undefined)?.form }));
}

/**
 * The form goes onto the controller before the state is made and started, so the page starts with
 * it. The service's own `nextPage` does nothing; the pages that `opened` reports come from the spy
 * on the controller.
 */
function make(form: MypageForm, seat: HeldResultServices['seatConfig'] = () => Promise.resolve(3)) {
  ViewController.instance.form = form;
  const seatConfig = vi.fn(seat);
  const state = new MypageScreenState({ seatConfig, isLogin: () => true, nextPage: () => {} });
  state.initState();
  return { state, seatConfig };
}

/**
 * Null stands for a form that has no held visits, which differs from an empty set of statistics.
 */
function withHeld(s: CrmRsvStats | null): MypageForm {
  const form = new MypageForm();
  form.reservations = s;
  return form;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Reset before the spies are set, because they must sit on the instance that the test will use.
  AppInfoController.resetInstance();
  AppManager.resetInstance();
  AppConfig.resetInstance();
  installFakeTexts();
  const c = ViewController.instance;
  c.getBldCtx = () => ctx;
  nextPage = vi.fn(() => Promise.resolve());
  vi.spyOn(c, 'nextPage').mockImplementation(nextPage as never);
  dialogs = [];
  // Records the dialog and shows nothing, so no action runs until a test calls its callback.
  vi.spyOn(UIUtils, 'buildSimpleMessageDlg').mockImplementation(async (_c, d) => {
    dialogs.push(d);
  });
});
afterEach(() => {
  // Real timers and the original methods come back here, so neither the frozen clock nor a spy
  // reaches the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppInfoController.resetInstance();
  AppManager.resetInstance();
  AppConfig.resetInstance();
  LocalizationManager.resetInstance();
});

describe('first-generation my page taps', () => {
  const { GoingNow, GoLater } = ReservationType;

  it.each([
    ['the answer', () => Promise.resolve(7), 7],
    ['-1 after a failure', () => Promise.reject(new Error('offline')), -1],
  ])('a held row opens the first item once the seat configuration is in: %s', async (_n, seat, config) => {
    const first = held(GoingNow, 101, 'WAITING', '20261201');
    // Two tickets are held and only the first carries a date, so a tap that took the second would
    // fail both the seat request and the form check.
    const { state, seatConfig } = make(withHeld(stats({ now: [first, held(GoingNow, 102, 'WAITING')] })), seat);
    await state.onTapReception();
    expect(seatConfig).toHaveBeenCalledWith(101, '20261201');
    expect(opened()).toHaveLength(1);
    const [{ page, form }] = opened() as [{ page: HomePageState; form: StoreResultForm }];
    expect(page).toBe(HomePageState.StoreResult);
    // `toBe` asks for the very same object: the result page receives the held item itself, not a
    // copy.
    expect(form.apiResult).toBe(first);
    // The answer 7 arrives as it is, while a rejected request still opens the page, with -1.
    expect(form.seatConfig).toBe(config);
  });

  it('a second tap while the seat configuration is asked pushes no second page; a later tap works', async () => {
    // The promise's executor stores its resolver here, so the seat request stays open until the
    // test answers it.
    let answer: (n: number) => void = () => {};
    const { state } = make(withHeld(stats({ later: [held(GoLater, 103, 'RESERVED')] })), () => new Promise<number>((r) => (answer = r)));
    const first = state.onTapReservation();
    // Both taps come while the first is pending and finish without opening a page, which shows
    // that the held rows and the reservation row share one lock.
    await state.onTapReservation();
    await state.onTapRsvState();
    answer(2);
    await first;
    expect(opened().map((o) => o.page)).toEqual([HomePageState.StoreResult]);
    const later = state.onTapReservation();
    // The answer follows the tap with no await between, so the tap has to ask for the seat
    // configuration synchronously. If it asked later, this would call the old resolver and the
    // next await would hang.
    answer(4);
    await later;
    expect(opened()).toHaveLength(2);
  });

  it('a form without held items opens nothing from the held rows', async () => {
    const { state, seatConfig } = make(withHeld(null));
    // Three taps in a row check that each held row copes with null statistics, before any request
    // is made.
    await Promise.all([state.onTapReception(), state.onTapReservation(), state.onTapOnStore()]);
    expect(seatConfig).not.toHaveBeenCalled();
    expect(opened()).toEqual([]);
    // The state offers an empty statistics object in place of the form's null, so its readers need
    // no null check.
    expect(state.rsvStats).toBeInstanceOf(CrmRsvStats);
  });

  it.each([
    ['its statistics', () => Promise.resolve({ reservations: stats({ now: [held(GoingNow, 101, 'WAITING')] }) }), 1],
    ['none after a failure', () => Promise.reject(new Error('offline')), 0],
  ])('the reservation row refreshes without the overlay and opens the hub with %s', async (_n, refresh, count) => {
    const call = vi.spyOn(AppManager.instance, 'refreshTopContentsData').mockImplementation(refresh as never);
    const guard = vi.spyOn(ViewController.instance, 'guardOn');
    const { state } = make(withHeld(null));
    // Not awaited yet: the clock is frozen, and a wait inside the tap could not end before the
    // timers are advanced below.
    const done = state.onTapRsvState();
    // Comes while the first is still running; the single refresh call expected below shows that it
    // was dropped.
    void state.onTapRsvState();
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(call).toHaveBeenCalledTimes(1);
    expect(call).toHaveBeenCalledWith({ isRsv: true });
    // The overlay guard must stay untouched, as this refresh runs without blocking the page.
    expect(guard).not.toHaveBeenCalled();
    const [{ page, form }] = opened() as [{ page: HomePageState; form: StoreStateForm }];
    expect(page).toBe(HomePageState.StoreState);
    // After a failed refresh the hub still opens, with a list of length 0 and not with missing
    // statistics.
    expect(form.reservationStats?.goingNowList).toHaveLength(count);
  });

  it.each([
    ['ja', false, true],
    ['ja', true, false],
    ['hk', false, false],
  ])('take-out in region %s with the programme %s: warning first %s', (region, tovan, warns) => {
    // Set before `make`, because the page copies its switches when it is made.
    AppConfig.instance.funcSettings.tovan = tovan;
    vi.spyOn(AppManager.instance, 'defaultRegion', 'get').mockReturnValue(region);
    const start = vi.spyOn(ViewController.instance, 'doStartOpenNetOrder').mockImplementation(() => {});
    const { state } = make(new MypageForm());
    state.onTapTakeaway();
    // Only region "ja" with the programme off is warned; the other two cases start the order at
    // once.
    expect(dialogs).toHaveLength(warns ? 1 : 0);
    expect(start).toHaveBeenCalledTimes(warns ? 0 : 1);
    if (warns) {
      // The first action is the one that goes on to the order, which had not started while the
      // dialog was open.
      dialogs[0]!.actions[0]!.callback();
      expect(start).toHaveBeenCalledTimes(1);
    }
  });

  it('the switches are read once, when the page is made', () => {
    AppConfig.instance.funcSettings.netOrder = true;
    const { state } = make(new MypageForm());
    // Turned off after the page was made, so a page that read the live setting would lose the row.
    AppConfig.instance.funcSettings.netOrder = false;
    expect(names(state.items())).toContain('takeaway');
  });

  it('the campaign row opens the news on its campaign tab; the policy row the terms page as the policy', async () => {
    const { state } = make(new MypageForm());
    await state._onTapCamp();
    // Index 8 is the ninth and last entry, the policy. The recorded calls are read right after it
    // without an await, so the tap has to reach navigation synchronously.
    state.onTapSubMenu(TOVAN_SUB_MENU[8]!);
    const [camp, policy] = opened() as [{ page: HomePageState; form: AnnouncementsForm }, { page: HomePageState; form: TermsForm }];
    expect(camp.page).toBe(HomePageState.Announcements);
    expect(camp.form.tabType).toBe(AnnouncementsTabType.Campaign);
    expect(policy).toMatchObject({ page: HomePageState.TovanPolicy, form: { state: HomePageState.TovanPolicy } });
    // Fixes the order of the sub-menu as well as its pages, which also guards the index used
    // above.
    expect(TOVAN_SUB_MENU.map((e) => HomePageState[e.page])).toEqual([
      'TovanStamp',
      'TovanDesign',
      'TovanConfirm',
      'TovanHistory',
      'TovanPoint',
      'TovanCardRank',
      'TovanUse',
      'TovanQuestion',
      'TovanPolicy',
    ]);
  });

  it('logout: "no" only closes; "OK" logs out and goes back to the top', async () => {
    // Both calls are replaced, so no real logout or navigation runs and the counts alone tell what
    // the button did.
    const logout = vi.spyOn(AppManager.instance, 'doLogoutProc').mockResolvedValue();
    const top = vi.spyOn(ViewController.instance, 'backToTop').mockResolvedValue();
    const { state } = make(new MypageForm());
    state._onTapLogout();
    const [dlg] = dialogs as [AppDlgContainer];
    // The fake texts show a key in angle brackets, so this checks the order of the buttons: the
    // confirming one first, the refusing one second.
    expect(dlg.actions.map((a) => a.label)).toEqual(['<dlg_btn_ok_0003>', '<dlg_btn_no_0002>']);
    dlg.actions[1]!.callback();
    // Gives a delayed logout time to show up before its absence is checked.
    await vi.advanceTimersByTimeAsync(20);
    expect(logout).not.toHaveBeenCalled();
    // The recorded dialog is used again: its callbacks still work after "no", since nothing was
    // really shown or closed.
    dlg.actions[0]!.callback();
    // The logout steps run past a timer, so the clock is moved before both calls are counted.
    await vi.advanceTimersByTimeAsync(10);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(top).toHaveBeenCalledTimes(1);
  });
});
