/*
 * Drives the top page's screen state against a fake clock and a stubbed data refresh, and checks
 * when it asks for data, what taps do and how the Taiwan programme block changes. Cases mostly
 * build a page through `started`, move the clock or call the state's methods, then read the
 * refresh count, the controller's recorded calls or the form's flags. The pages share the
 * `AppManager` singleton and start-up progress kept at module level, so set-up and tear-down reset
 * the singletons around each case, and the start-up story stays in one case at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { AppEventTracker } from '../../logic/app_event_tracker';
import { CRMCouponInfoLogic } from '../../logic/api/crm_coupon_info_logic';
import { CrmCouponInfo } from '../../logic/api/data/crm_coupon_info';
import { AppManager } from '../../logic/app_manager';
import { EnvManager } from '../../logic/env_manager';
import type { AppCouponForm } from '../../logic/forms/app_coupon_form';
import { TopPageForm } from '../../logic/forms/top_page_form';
import { installFakeTexts } from '../../test_support/fake_texts';
import * as log from '../../utils/log';
import { HomePageState } from '../../ui_model/page_state';
import { setupController } from '../store/held_item_test_support';
import { store } from '../store/store_list_test_fixtures';
import { UIUtils } from '../ui_utils';
import { NewTopMenuScreenState } from './new_top_menu_screen_state';
import { resetTopRefresh } from './top_page_actions';
import { NEAR_STORE_RETRY_MS, TopMenuScreenState } from './top_menu_screen_state';
import { smallSize } from './tw_tovan_block';

const SCREEN = { width: 390, height: 844 };

/**
 * The call count of this spy is how the cases measure refreshes; `beforeEach` makes it anew, so
 * counts start at zero.
 */
let refresh: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Fake timers must be in place before a page is built, because the retry is armed with
  // `setTimeout` and would otherwise run in real time.
  vi.useFakeTimers();
  resetTopRefresh();
  installFakeTexts();
  UIUtils.resetState();
  const am = AppManager.instance;
  // As after the start-up: before it the page waits for it.
  am.defaultRegion = 'tw';
  vi.spyOn(am, 'afSetupCrmConfigApp').mockResolvedValue(undefined);
  // The default answer names no nearby store, so a page left running keeps retrying; cases that
  // need quiet override this answer or stay below the retry interval.
  refresh = vi.spyOn(am, 'refreshTopContentsData').mockResolvedValue({});
  vi.spyOn(EnvManager.prototype, 'twTovanPage', 'get').mockReturnValue('https://tovan.example/tw/?p=%s');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The cases write the member status, the region and a pending fetch straight onto the singleton,
  // so it is dropped here lest the next case inherit them.
  AppConfig.resetInstance();
  AppManager.resetInstance();
  AppEventTracker.resetInstance();
});

/**
 * Returns with the first refresh requested but not settled: `initState` does not wait for it. A
 * case that needs its result advances the clock, even by 0 ms, to let the pending promises run.
 */
function started(form: TopPageForm = new TopPageForm()) {
  const world = setupController(form);
  const state = new TopMenuScreenState();
  state.initState();
  return { ...world, state, form };
}

describe('the refresh while no nearby store is known', () => {
  it('one retry every 3 s at most, none from builds, none after the page ended', async () => {
    const { state } = started();
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 5; i += 1) state.redraw();
    // One millisecond short of the interval, the count must still be 1; the next single
    // millisecond fires the timer and makes it 2.
    await vi.advanceTimersByTimeAsync(NEAR_STORE_RETRY_MS - 1);
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(2);
    // A foreground refresh meanwhile arms no second timer.
    state.changeStateForeground();
    // Call 3 is the foreground refresh, which finds the timer from call 2 still pending and leaves
    // it alone. That timer then makes call 4; a second timer would have made 5.
    await vi.advanceTimersByTimeAsync(NEAR_STORE_RETRY_MS);
    expect(refresh).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(NEAR_STORE_RETRY_MS * 10);
    // Ten more intervals with one retry each: 4 + 10 = 14. After `dispose` clears the timer, the
    // count stays there.
    expect(refresh).toHaveBeenCalledTimes(14);
    state.dispose();
    await vi.advanceTimersByTimeAsync(NEAR_STORE_RETRY_MS * 10);
    expect(refresh).toHaveBeenCalledTimes(14);
  });

  it('a refresh that brings nearby stores arms none; a failed one retries', async () => {
    refresh.mockResolvedValueOnce({ nearStores: [store(1)] });
    started();
    await vi.advanceTimersByTimeAsync(NEAR_STORE_RETRY_MS * 5);
    expect(refresh).toHaveBeenCalledTimes(1);
    vi.clearAllTimers();
    // `mockReset` also zeroes the call count, so the 2 expected below belong to the second page
    // alone: the failed request and the retry that brings a store.
    refresh.mockReset().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ nearStores: [store(1)] });
    started();
    await vi.advanceTimersByTimeAsync(NEAR_STORE_RETRY_MS * 5);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('an answer arriving after the user left changes nothing and arms nothing', async () => {
    const { state, controller } = started();
    // The form goes before the first answer is handled. Without a top page form on the controller,
    // neither a missing store nor a failure may arm the retry, so the count stays at 1.
    controller.form = null;
    await vi.advanceTimersByTimeAsync(NEAR_STORE_RETRY_MS * 3);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(state.isShown).toBe(false);
  });
});

describe('taps', () => {
  it('the coupon list: the overlay closes on a failure and nothing opens', async () => {
    vi.spyOn(CRMCouponInfoLogic.prototype, 'couponList').mockResolvedValue({ result: false, code: 'E999' });
    const { state, overlay, nextPage } = started();
    await state.onCoupon();
    // The overlay goes on before the request and off in a `finally`, so success and failure record
    // the same pair; the result is judged only afterwards.
    expect(overlay.changes).toEqual([true, false]);
    expect(nextPage).not.toHaveBeenCalled();
  });

  it('the coupon list: on success the coupon page opens with the list and the language', async () => {
    const coupon = CrmCouponInfo.fromJson({ id: 1, title: 'a' });
    vi.spyOn(CRMCouponInfoLogic.prototype, 'couponList').mockResolvedValue({ result: true, couponList: [coupon] });
    const { state, overlay, nextPage } = started();
    await state.onCoupon();
    expect(overlay.changes).toEqual([true, false]);
    const [page, args] = nextPage.mock.calls[0]!;
    expect(page).toBe(HomePageState.AppCoupon);
    const form = (args as { form: AppCouponForm }).form;
    expect([form.couponList, form.langCode]).toEqual([[coupon], 'ja']);
  });

  it('the foreground: overlay off, forced return to the top, a refresh', async () => {
    const { state, overlay, backToTop } = started();
    // Lets the initial refresh settle first, so the second call counted below comes from the
    // foreground change.
    await vi.advanceTimersByTimeAsync(0);
    state.changeStateForeground();
    expect(overlay.changes.at(-1)).toBe(false);
    expect(backToTop).toHaveBeenCalledWith({ force: true });
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe('the Taiwan programme block', () => {
  function member(hasMember: boolean) {
    AppManager.instance.twTovanMemberStatus = { result: true, has_member: hasMember, token: 't' };
  }

  it('a side-menu road with a new key loads the address once: the new web view does it', () => {
    member(true);
    const form = new TopPageForm();
    Object.assign(form, { isTwTovanFull: true, isHamburger: true, pageAction: 'POINT', key: 'keyham' });
    const { state } = started(form);
    const load = vi.fn().mockResolvedValue(undefined);
    vi.spyOn(form, 'getWebController').mockReturnValue({ loadRequest: load } as unknown as ReturnType<TopPageForm['getWebController']>);
    // No key has been shown yet, so applying the plan clears `isHamburger` and records the key but
    // leaves the loading to the new view.
    state.applyTwTovanPlan(state.twTovanPlan(SCREEN), SCREEN);
    expect(form.isHamburger).toBe(false);
    expect(load).not.toHaveBeenCalled();
    // The same web view asked to load again (same key): it loads into the shown view, once.
    form.isHamburger = true;
    state.applyTwTovanPlan(state.twTovanPlan(SCREEN), SCREEN);
    // The call before this one loaded the address and cleared `isHamburger` again, so this third
    // plan asks for no load and the count stays at 1.
    state.applyTwTovanPlan(state.twTovanPlan(SCREEN), SCREEN);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('an address that would carry the token in the clear shows no web view outside development', () => {
    member(true);
    vi.spyOn(EnvManager.prototype, 'twTovanPage', 'get').mockReturnValue('http://tovan.example/tw/?p=%s');
    const { state } = started();
    expect(state.twTovanPlan(SCREEN).web).toBeNull();
  });

  it('messages count only from the page origin; "home" shrinks and, for a non-member, fetches the status again', () => {
    member(false);
    const fetch = vi.spyOn(AppManager.instance, 'setLoginUserInfoByName').mockResolvedValue(undefined);
    const { state, form } = started();
    // Applying a plan records the screen size, which `_setPageViewType` later uses for the block's
    // size; skipped, the width would be 0 and not the 390 expected below.
    state.applyTwTovanPlan(state.twTovanPlan(SCREEN), SCREEN);
    state._setPageViewType('COUPON', 'https://evil.example');
    expect(form.isTwTovanFull).toBe(false);
    state._setPageViewType('COUPON', 'https://tovan.example');
    expect([form.isTwTovanFull, state.twFull]).toEqual([true, true]);
    expect(state.blocks().timeRow).toBe(false);
    form.pageAction = 'TICKET';
    state._setPageViewType('HOME', 'https://tovan.example');
    expect([form.isTwTovanFull, state.twSize, form.pageAction]).toEqual([false, smallSize(390), '']);
    expect(fetch).toHaveBeenCalledTimes(1);
    // For a member the same message still shrinks the block but asks for no new status, so the
    // count stays at 1.
    member(true);
    state._setPageViewType('home', 'https://tovan.example');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('without a token yet, the block redraws once the member-status fetch under way has ended', async () => {
    const am = AppManager.instance;
    am.twTovanMemberStatus = { has_member: false, token: '' };
    let finish: () => void = () => undefined;
    // The promise executor runs at once, so `finish` is the real resolver from here on and the
    // case decides when the fetch ends.
    am.twStatusFetch = new Promise<void>((resolve) => (finish = resolve));
    const { state } = started();
    const plan = state.twTovanPlan(SCREEN);
    expect(plan.web).toBeNull();
    state.applyTwTovanPlan(plan, SCREEN);
    // Applied twice with the same pending fetch, the block must subscribe once; a second
    // subscription would raise the version by 2 at the end.
    state.applyTwTovanPlan(state.twTovanPlan(SCREEN), SCREEN);
    member(true);
    // The initial refresh redraws as it ends, so it is drained before the version is noted;
    // otherwise its redraws would be counted with the fetch's.
    await vi.advanceTimersByTimeAsync(0);
    const before = state.getSnapshot().version;
    finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.getSnapshot().version).toBe(before + 1);
    expect(state.twTovanPlan(SCREEN).web).not.toBeNull();
  });
});

// The first start-up run ends once per module load, so one case walks the whole story.
describe('top pages built before the start-up has run (the DEV home route)', () => {
  it('wait for its end, then only the generation the region shows refreshes; a later page refreshes at once', async () => {
    vi.spyOn(log, 'consoleLog').mockImplementation(() => {});
    // Undoes the region set in `beforeEach`, so both pages are built in the state where they must
    // wait.
    AppManager.instance.defaultRegion = '';
    setupController(new TopPageForm());
    const firstGen = new TopMenuScreenState();
    firstGen.initState();
    const newGen = new NewTopMenuScreenState();
    newGen.initState();
    await vi.advanceTimersByTimeAsync(NEAR_STORE_RETRY_MS * 3);
    // Without a region the requests would name none.
    expect(refresh).not.toHaveBeenCalled();

    const am = AppManager.instance;
    am.defaultRegion = 'ja';
    am.country = 'ja';
    // A run that fails at its first step ends as well as one that gets through.
    vi.spyOn(EnvManager.prototype, 'setup').mockRejectedValue(new Error('offline'));
    expect((await am.setupApp()).ok).toBe(false);
    await vi.advanceTimersByTimeAsync(NEAR_STORE_RETRY_MS * 3);
    // Both pages were waiting, yet one request is made: the first-generation page drops out once
    // `isShowNewTopPage()` holds for the region.
    expect(refresh).toHaveBeenCalledTimes(1);
    firstGen.dispose();
    newGen.dispose();

    // A page built after it refreshes at once, even when the start-up learnt no region.
    am.defaultRegion = '';
    am.country = '';
    const later = new TopMenuScreenState();
    later.initState();
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh).toHaveBeenCalledTimes(2);
    later.dispose();
  });
});
