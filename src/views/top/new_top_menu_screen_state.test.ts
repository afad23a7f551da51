/*
 * Drives NewTopMenuScreenState directly, without rendering the page. Before each test the
 * singletons are reset, the clock is faked, and page changes, host calls and the data refresh are
 * replaced by spies. A test then arranges the app's state, calls start, which makes a form current
 * and runs initState, and moves the clock by hand to see what happens and when. The spies and the
 * dialog stack are shared variables, filled anew for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { CrmConfigData } from '../../logic/api/data/crm_config_data';
import { InformationBannerContent } from '../../logic/api/data/information_contents';
import { AppEventTracker } from '../../logic/app_event_tracker';
import { AppManager } from '../../logic/app_manager';
import { AnnouncementsForm, AnnouncementsTabType } from '../../logic/forms/announcements_form';
import { MypageForm } from '../../logic/forms/mypage_form';
import { StoreSearchForm } from '../../logic/forms/store_search_form';
import { TopPageForm } from '../../logic/forms/top_page_form';
import type { GatedHandler } from '../../logic/navigation/gated_handler';
import { NativeBridge } from '../../logic/native_bridge';
import { installFakeTexts } from '../../test_support/fake_texts';
import { AgreeDlgViewStatus } from '../../ui_model/dialog_status';
import { HomePageState } from '../../ui_model/page_state';
import type { BuildContext } from '../base/build_context';
import { resetAgreementDialogs } from '../common/terms_conditions_dialog_mixin';
import { ModalStack } from '../components/modal_stack';
import { AppInfoController, ViewController } from '../controller/app_info_controller';
import { UIUtils } from '../ui_utils';
import { DELIVERY_REPRO_EVENT, NewTopMenuScreenState, resetTopPageRun } from './new_top_menu_screen_state';

/**
 * A real stack, so the dialogs a tap opens can be read from its snapshot.
 */
let modals: ModalStack;
let ctx: BuildContext;
let nextPage: { mock: { calls: unknown[][] }; mockClear(): void };
let openOther: ReturnType<typeof vi.spyOn>;
let refresh: ReturnType<typeof vi.spyOn>;

/**
 * Sets the three fields that make the app count as logged in; the reset before each test logs it
 * out again.
 */
function login(): void {
  Object.assign(AppManager.instance, { customerId: '1', userId: 'u', password: 'p' });
}

/**
 * Reduces the recorded page changes to page and form. The options argument may be missing, in
 * which case the form is undefined.
 */
function opened(): { page: HomePageState; form: unknown }[] {
  return nextPage.mock.calls.map(([page, o]: unknown[]) => ({ page: page as HomePageState, form: (o as { form?: unknown } | undefined)?.form }));
}

/**
 * The form has to be current before initState runs, because that is where the state takes it from.
 * Anything a test wants to be in place at the start, such as a handler on the form, must be set
 * before this call.
 */
function start(form: unknown = new TopPageForm()): NewTopMenuScreenState {
  ViewController.instance.form = form as TopPageForm;
  const s = new NewTopMenuScreenState();
  s.initState();
  return s;
}

/**
 * Just the two members needed here, hence the cast through unknown. The returned promise is
 * already resolved, so nothing waits on the handler.
 */
function handler(): GatedHandler & { onHandle: ReturnType<typeof vi.fn> } {
  return { handled: false, onHandle: vi.fn(() => Promise.resolve()) } as unknown as GatedHandler & { onHandle: ReturnType<typeof vi.fn> };
}

beforeEach(() => {
  // Faked before any state exists, so that every delay it sets runs on the clock the tests move.
  vi.useFakeTimers();
  AppInfoController.resetInstance();
  // The resets come before the spies: a spy sits on one instance, and a reset afterwards would
  // leave it on an object nobody uses.
  AppManager.resetInstance();
  AppConfig.resetInstance();
  UIUtils.resetState();
  resetTopPageRun();
  resetAgreementDialogs();
  installFakeTexts();
  modals = new ModalStack();
  ctx = { modals, screenSize: () => ({ width: 390, height: 844 }), statusBarHeight: () => 0 };
  const c = ViewController.instance;
  // Reads ctx at call time and hands out the context made for the current test.
  c.getBldCtx = () => ctx;
  // Records the call and changes no page, so a form that becomes current in a test was set by the
  // code that called it.
  nextPage = vi.spyOn(c, 'nextPage').mockResolvedValue();
  vi.spyOn(c, 'guardOn').mockImplementation(() => {});
  vi.spyOn(c, 'guardOff').mockImplementation(() => {});
  vi.spyOn(c, 'doStartOpenNetOrder').mockImplementation(() => {});
  openOther = vi.spyOn(NativeBridge.instance, 'openUrlOnOtherApp').mockResolvedValue({ result: true });
  // As after the start-up: before it the page waits for it.
  AppManager.instance.defaultRegion = 'ja';
  // An empty answer by default; tests that need other data replace it before they call start.
  refresh = vi.spyOn(AppManager.instance, 'refreshTopContentsData').mockResolvedValue({});
  vi.spyOn(AppManager.instance, 'afSetupCrmConfigApp').mockResolvedValue();
  vi.spyOn(AppEventTracker.instance, 'tracking').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  // Also takes off the spy that one test puts on the prototype, which would otherwise carry over
  // into later tests.
  vi.restoreAllMocks();
});

describe('start', () => {
  it.each([
    ['a pending push runs after 100 ms', 'push', 100],
    ['a pending link runs after 300 ms', 'link', 300],
  ])('%s, and no agreement check', async (_n, kind, ms) => {
    // Logged in with no agreement dialog shown is the very case in which the check would run, as
    // the next test shows. A count of 0 therefore comes from the pending handler.
    login();
    AppManager.instance.agreeDlgViewStatus = AgreeDlgViewStatus.none;
    const form = new TopPageForm();
    const h = handler();
    if (kind === 'push') form.pushedHandler = h;
    else form.deepLinkHandler = h;
    const s = start(form);
    // Stops 1 ms short and then takes the last step, which pins the delay from both sides: 99 ms
    // and 100 ms for a push, 299 ms and 300 ms for a link.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(h.onHandle).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.onHandle).toHaveBeenCalledTimes(1);
    expect(s.agreeCheckCount).toBe(0);
    expect(s.topForm).toBe(form);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('without a handler, logged in %s: the agreement check runs', async (isLogin, count) => {
    if (isLogin) login();
    AppManager.instance.agreeDlgViewStatus = AgreeDlgViewStatus.none;
    const s = start();
    // Read without moving the clock, so the first check has to happen within initState itself.
    expect(s.agreeCheckCount).toBe(count);
    s.dispose();
  });
});

describe('refresh', () => {
  it('is applied to the current top form and redraws', async () => {
    const s = start();
    // Lets the refresh made by start finish. Otherwise the call below would join it instead of
    // making its own request.
    await vi.advanceTimersByTimeAsync(0);
    const form = new TopPageForm();
    // The form is swapped after the start, so the data must go to the form that is current when
    // the answer arrives, not to the one the state began with.
    ViewController.instance.form = form;
    const apply = vi.spyOn(form, 'applySetupData');
    const before = s.getSnapshot().version;
    await s.setTopFormPrm();
    expect(apply).toHaveBeenCalledTimes(1);
    expect(s.topForm).toBe(form);
    expect(s.getSnapshot().version).toBeGreaterThan(before);
  });

  it('is dropped once another page\'s form is current', async () => {
    let answer: (v: Record<string, unknown>) => void = () => {};
    // Keeps the request open until the test calls answer, which leaves time to make another page's
    // form current in between.
    refresh.mockImplementation(() => new Promise((r) => (answer = r)));
    const form = new TopPageForm();
    const s = start(form);
    const other = new StoreSearchForm({ id: 1, isDetail: true });
    ViewController.instance.form = other;
    answer({ nearStores: [] });
    await vi.advanceTimersByTimeAsync(0);
    expect(s.topForm).toBe(form);
    expect(ViewController.instance.form).toBe(other);
  });

  it('two top pages refreshing at once (the foreground\'s fresh page and the old one) share one request', async () => {
    const s = start();
    // Not awaited, so the first request is still open when the second page starts. Three askers,
    // one request.
    void s.setTopFormPrm();
    start();
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(0);
    // Once the shared request has been answered, a new call makes a second one; the sharing does
    // not outlast the request.
    await s.setTopFormPrm();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('a failed refresh keeps what the page showed', async () => {
    // The rejection must be handled inside the state, since Vitest also reports an unhandled one
    // as an error.
    refresh.mockRejectedValue(new Error('offline'));
    const form = new TopPageForm();
    const s = start(form);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.topForm).toBe(form);
  });
});

describe('start dialogs at build', () => {
  // Meets every condition for the birth-date dialog, so each case further down can break one of
  // them and expect no dialog.
  function due(): void {
    login();
    Object.assign(AppManager.instance, { isDobUpdate: true, privacyAgreed: true, termsAgreed: true, dobUpdateDlg: false });
  }

  it('the birth-date dialog is scheduled once, 10 ms after the build', async () => {
    due();
    const s = start();
    // Replaced by an empty function, so the test sees the scheduling and not the dialog itself.
    const open = vi.spyOn(s, 'InputDobDialog').mockImplementation(() => {});
    s.onBuilt();
    s.onBuilt();
    await vi.advanceTimersByTimeAsync(9);
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The first two builds come before the timer fires and this one after it; neither kind of
    // repeat may schedule a second dialog.
    s.onBuilt();
    await vi.advanceTimersByTimeAsync(20);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(ctx, '');
  });

  it.each<[string, () => void]>([
    ['the version-up overlay is shown', () => (ViewController.instance.isVersionUpShown = true)],
    ['an agreement is missing', () => (AppManager.instance.termsAgreed = false)],
    ['the host keeps "do not show again"', () => (AppManager.instance.dobUpdateDlg = true)],
    ['another page\'s form is current', () => (ViewController.instance.form = new MypageForm())],
  ])('none while %s', async (_n, arrange) => {
    due();
    const s = start();
    const open = vi.spyOn(s, 'InputDobDialog').mockImplementation(() => {});
    // Changed after the start but before the build, so the conditions have to be looked at no
    // earlier than onBuilt.
    arrange();
    s.onBuilt();
    // Well past the 10 ms delay, so a dialog that was scheduled would have shown up.
    await vi.advanceTimersByTimeAsync(20);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('taps', () => {
  it.each<[string, string, boolean, 'news' | 'host' | 'none', AnnouncementsTabType | null]>([
    ['a campaign banner', 'https://web.example/campaign/1', false, 'news', AnnouncementsTabType.Campaign],
    ['a notice banner', 'https://web.example/news/2', false, 'news', AnnouncementsTabType.Notice],
    ['a "b" banner goes to the host', 'https://web.example/news/3?b=1', false, 'host', null],
    ['the switch sends every banner to the host', 'https://web.example/news/4', true, 'host', null],
    ['a javascript: banner opens nothing', 'javascript:alert(1)', false, 'none', null],
  ])('%s', async (_n, contents, otherApp, expected, tab) => {
    AppConfig.instance.funcSettings.isBannerTypeOtherApp = otherApp;
    const s = start();
    // Forgets page changes made during the start, so the list holds those of the tap alone.
    nextPage.mockClear();
    s._onSelectBannerItem(new InformationBannerContent('https://img.example/1.png', contents));
    await vi.advanceTimersByTimeAsync(9);
    expect(nextPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const pages = opened();
    if (expected === 'news') {
      expect(pages.map((p) => p.page)).toEqual([HomePageState.Announcements]);
      const form = pages[0]!.form as AnnouncementsForm;
      expect(form).toBeInstanceOf(AnnouncementsForm);
      expect([form.tabType, form.tabHistory]).toEqual([tab, [tab]]);
      // nextPage is a spy that does nothing, so the tap itself must have made the new form
      // current.
      expect(ViewController.instance.form).toBe(form);
    } else {
      expect(pages).toEqual([]);
    }
    // The host gets the address unchanged. In the other cases the list must be empty, which tells
    // a banner that opens nothing from one sent to the host.
    expect(openOther.mock.calls).toEqual(expected === 'host' ? [[contents]] : []);
  });

  it('a delivery holiday shows only its dialog; one Repro event', async () => {
    AppManager.instance.configData = CrmConfigData.instanceFrom(
      JSON.stringify({ status: 'SUCCESS', delivery_holiday_holiday: true, delivery_holiday_title: '休業', delivery_holiday_dlg_img: 'https://img.example/h.png?v=1' }),
    );
    // Placed on the prototype before the state is made, so events sent during the start would be
    // counted as well. The real method still runs.
    const track = vi.spyOn(NewTopMenuScreenState.prototype, 'onTapTracking');
    const s = start();
    s._doStartDeliOrder();
    await vi.advanceTimersByTimeAsync(10);
    expect(track.mock.calls).toEqual([[DELIVERY_REPRO_EVENT, {}]]);
    expect(modals.getSnapshot().map((e) => e.options.kind)).toEqual(['holiday']);
    expect(ViewController.instance.doStartOpenNetOrder).not.toHaveBeenCalled();
    const [entry] = modals.getSnapshot();
    // Calls the entry's render function and reads the props from the element it returns, without
    // mounting anything.
    const props = (entry!.render(entry!.handle) as { props: { imageUrl: string } }).props;
    // The picture's address already has a query, so the start time is added with & and not with a
    // question mark.
    expect(props.imageUrl).toBe(`https://img.example/h.png?v=1&${s.startMillis}`);
  });

  it.each([
    [false, true],
    [true, false],
  ])('delivery without a holiday, programme switch %s: the warning first %s', async (tovan, warned) => {
    AppManager.instance.defaultRegion = 'ja';
    AppConfig.instance.funcSettings.tovan = tovan;
    const dialogs = vi.spyOn(UIUtils, 'buildSimpleMessageDlg').mockResolvedValue();
    const s = start();
    s._doStartDeliOrder();
    // Checked right after the tap without awaiting anything, so in the warned case 0 means that
    // the order does not start ahead of the warning's end.
    expect(dialogs).toHaveBeenCalledTimes(warned ? 1 : 0);
    expect(ViewController.instance.doStartOpenNetOrder).toHaveBeenCalledTimes(warned ? 0 : 1);
  });

  it('the points band refreshes under the overlay, then opens my page with the newer programme data', async () => {
    const newTovan = { availablePoints: 120 };
    refresh.mockResolvedValue({ newTovan });
    const guard = vi.spyOn(ViewController.instance, 'withGuard');
    const s = start();
    // Finishes the start's own refresh first, so the tap makes a separate request with its own
    // flags.
    await vi.advanceTimersByTimeAsync(0);
    nextPage.mockClear();
    await s.onPointsBand();
    expect(guard).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenLastCalledWith({ isRsv: true, isTovan: true });
    await vi.advanceTimersByTimeAsync(10);
    const [page] = opened();
    expect(page!.page).toBe(HomePageState.Mypage);
    // toBe asks for the same object the refresh returned, so the page can't be showing older
    // programme data.
    expect((page!.form as MypageForm).newTovan).toBe(newTovan);
    expect((page!.form as MypageForm).favoriteStore).toEqual([]);
  });

  it('the menu without a position opens at 0.0 / 0.0 and store 0', async () => {
    // The host reports no position; the menu must still open, with zeros in place of the
    // coordinates.
    vi.spyOn(NativeBridge.instance, 'getCurrentLoc').mockResolvedValue({ result: false });
    const s = start();
    nextPage.mockClear();
    await s.onMenu();
    await vi.advanceTimersByTimeAsync(10);
    const [page] = opened();
    expect(page!.page).toBe(HomePageState.Menu);
    expect(page!.form).toMatchObject({ latitude: 0, longitude: 0, storeId: 0 });
  });
});
