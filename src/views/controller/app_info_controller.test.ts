/*
 * Drives the navigation controller through page switches, back steps and dialogs, and checks the
 * results from outside. Before each test the singletons are reset and `setup` connects a fresh
 * controller to a fake host channel, a modal stack and callbacks that record what it asks for.
 * Tests then compare the recorded pages, host calls and busy-overlay changes with the page
 * history. Timers are fake, so delayed work runs only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { apiSession, connectApiSession } from '../../logic/api/base/api_session';
import { CrmRsvData } from '../../logic/api/data/crm_rsv_data';
import { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { sampleStoreJson } from '../../../sandbox/fixtures/sample_store';
import { AppManager } from '../../logic/app_manager';
import { EnvManager } from '../../logic/env_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { ReservationType } from '../../logic/reservation_contants';
import { MethodChannel } from '../../platform/method_channel';
import type { BuildContext } from '../base/build_context';
import { ModalStack } from '../components/modal_stack';
import { LoginForm } from '../../logic/forms/login_form';
import { StoreResultForm } from '../../logic/forms/store_result_form';
import { TopPageForm } from '../../logic/forms/top_page_form';
import { TermsForm } from '../../logic/forms/terms_form';
import { AppDlgContainer } from '../../ui_model/app_dlg_container';
import { UIUtils } from '../ui_utils';
import { HomePageState as P } from '../../ui_model/page_state';
import { AppInfoController } from './app_info_controller';
import { AppMainContentsFactory } from './app_main_contents_factory';
import { AppCouponForm } from '../../logic/forms/app_coupon_form';
import { PageInfo } from './base_view_controller';
import { defaultNavigationServices } from './navigation_services';

/** A plain form with a dispose counter; the coupon page's form type, so it may open that page. */
class TestForm extends AppCouponForm {
  disposed = 0;
  /**
   * Counts the call without running the parent's dispose, so a test can tell whether a form was
   * released and how often.
   */
  override dispose(): void {
    this.disposed += 1;
  }
}

interface World {
  c: AppInfoController;
  /**
   * Pages handed to `changeMainContents`, oldest first; a refused switch adds nothing here.
   */
  shown: P[];
  modals: ModalStack;
  /**
   * Every call that reached the host channel, with its JSON parameters already decoded, or null
   * when it carried none.
   */
  hostCalls: { method: string; params: Record<string, unknown> | null }[];
  /**
   * Each value passed to `setGuard`, in order, so repeated or missing calls show up as well as the
   * final state.
   */
  guard: boolean[];
}

let world: World;
/**
 * The fake host reads this at the moment of the call, so a test can go offline halfway through.
 */
let online = true;

/**
 * Renders each open modal to its element tree and turns that into JSON, so a test can search for a
 * message without a DOM. Only text present in the props of that tree can be found.
 */
function dialogTexts(): string[] {
  return world.modals.getSnapshot().map((e) => JSON.stringify(e.render(e.handle)));
}

/**
 * Wires the current controller instance to recorders. The singletons must be reset before this
 * runs, or the callbacks would be attached to a controller that still carries the previous test's
 * history.
 */
function setup(): World {
  const hostCalls: World['hostCalls'] = [];
  const channel = new MethodChannel('test');
  channel.attach({
    invoke: (method, args) => {
      const p = args as { parameters?: string } | null;
      // The host protocol wraps the arguments as a JSON string under `parameters`; it is decoded
      // here so that tests can compare plain objects.
      hostCalls.push({ method, params: p?.parameters ? (JSON.parse(p.parameters) as Record<string, unknown>) : null });
      // The network question gets the current `online` value; any other method is answered with a
      // plain success.
      if (method === 'isAvailableNetwork') return Promise.resolve(JSON.stringify({ result: true, isAvailable: online }));
      return Promise.resolve('{"result":true}');
    },
    setHandler: () => {},
  });
  NativeBridge.resetInstance(channel);
  const c = AppInfoController.instance;
  const shown: P[] = [];
  const modals = new ModalStack();
  const ctx: BuildContext = { modals, screenSize: () => ({ width: 390, height: 844 }), statusBarHeight: () => 0 };
  const guard: boolean[] = [];
  let guardShown = false;
  c.getBldCtx = () => ctx;
  c.getGuard = () => guardShown;
  c.setGuard = (show) => {
    guardShown = show;
    guard.push(show);
  };
  c.changeMainContents = (p) => shown.push(p);
  return { c, shown, modals, hostCalls, guard };
}

/**
 * Fills in the member number, user name and password that the controller's login-dependent paths
 * need in these tests.
 */
function logIn(): void {
  const am = AppManager.instance;
  am.customerId = '100';
  am.userId = 'a@b.jp';
  am.password = 'pw';
}

/**
 * The page history from bottom to top; the last entry is the current page.
 */
function history(): P[] {
  return world.c.pageStack.map((e) => e.pageState);
}

/**
 * Builds a result form holding a sample store under the given reservation type. It serves the
 * go-later and in-store cases as well as go-now.
 */
function goNowResult(type: ReservationType): StoreResultForm {
  const form = new StoreResultForm();
  form.apiResult = new CrmRsvResult(new CrmRsvData(type, CrmStoreInfo.fromJson(sampleStoreJson())));
  return form;
}

// Fake timers come first so that anything scheduled during the resets and the setup is under the
// test's control. `setup` comes last because it takes the newly created controller.
beforeEach(() => {
  vi.useFakeTimers();
  online = true;
  AppInfoController.resetInstance();
  AppManager.resetInstance();
  AppConfig.resetInstance();
  AppMainContentsFactory.resetInstance();
  UIUtils.resetState();
  world = setup();
});

// Undoes the stubbed globals, the spies and the fake host channel so that none of them reaches the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  NativeBridge.resetInstance();
});

describe('page history', () => {
  // Each row gives the steps, the history expected afterwards and the page shown last. Opening the
  // store list twice leaves one entry, while opening the go-now page twice leaves two.
  it.each<[string, () => Promise<void>, P[], P | undefined]>([
    [
      'a store list over a store list replaces it',
      async () => {
        await world.c.nextPage(P.StoreIndex);
        await world.c.nextPage(P.StoreIndex);
      },
      [P.StoreIndex],
      P.StoreIndex,
    ],
    [
      'other pages keep their duplicates',
      async () => {
        await world.c.nextPage(P.StoreForGoingNow);
        await world.c.nextPage(P.StoreForGoingNow);
      },
      [P.StoreForGoingNow, P.StoreForGoingNow],
      P.StoreForGoingNow,
    ],
    [
      'back from the first page opens a fresh top page',
      async () => {
        await world.c.nextPage(P.StoreIndex);
        world.c.backPage();
        // With nothing below, the top page is opened as a new switch that finishes asynchronously,
        // so the timers and promises must run before the history is read.
        await vi.runAllTimersAsync();
      },
      [P.Top],
      P.Top,
    ],
    [
      'back shows the page below',
      async () => {
        await world.c.nextPage(P.StoreIndex);
        await world.c.nextPage(P.Mypage);
        world.c.backPage();
      },
      [P.StoreIndex],
      P.StoreIndex,
    ],
  ])('%s', async (_name, run, expected, last) => {
    await run();
    expect(history()).toEqual(expected);
    expect(world.shown.at(-1)).toBe(last);
  });

  // Going back from [Top, LoginForm, Mypage] while logged in drops Mypage and then the login
  // entry, leaving [Top]. If the login entries were all there was below, a new top page opens.
  // Logged out, the login page is a normal target.
  it.each<[string, P[], boolean, P[], P]>([
    ['login entry skipped while logged in, top below', [P.Top, P.LoginForm, P.Mypage], true, [P.Top], P.Top],
    ['login entry skipped while logged in, nothing below', [P.LoginForm, P.Mypage], true, [P.Top], P.Top],
    ['several login entries in a row are skipped', [P.StoreIndex, P.LoginForm, P.LoginForm, P.Mypage], true, [P.StoreIndex], P.StoreIndex],
    ['login entry kept while logged out', [P.Top, P.LoginForm, P.Mypage], false, [P.Top, P.LoginForm], P.LoginForm],
  ])('%s', async (_name, stack, loggedIn, expected, shown) => {
    if (loggedIn) logIn();
    // The history is written directly, which avoids the checks that `nextPage` makes on the way.
    world.c.pageStack = stack.map((p) => new PageInfo(p, p === P.LoginForm ? new LoginForm() : new TestForm()));
    // The controller holds the shown form apart from the history, so both have to point to the
    // same object for the state to be consistent.
    world.c.form = world.c.pageStack.at(-1)!.form;
    world.c.backPage();
    await vi.runAllTimersAsync();
    expect(history()).toEqual(expected);
    expect(world.shown.at(-1)).toBe(shown);
  });

  // The target depends on the reservation type in the result form and on the page below it. Go-now
  // and go-later results return to the top page, except over `StoreState`; an in-store result, or
  // a form without a result, goes back one step.
  it.each<[string, P, StoreResultForm, P]>([
    ['a go-now result goes back to the top', P.StoreForGoingNow, goNowResult(ReservationType.GoingNow), P.Top],
    ['a go-later result goes back to the top', P.StoreForGoLater, goNowResult(ReservationType.GoLater), P.Top],
    ['a go-now result over the hub goes back to the hub', P.StoreState, goNowResult(ReservationType.GoingNow), P.StoreState],
    ['an in-store ticket result goes back one page', P.StoreOnTicket, goNowResult(ReservationType.OnStore), P.StoreOnTicket],
    ['a result page without a held item goes back one page', P.StoreForGoingNow, new StoreResultForm(), P.StoreForGoingNow],
  ])('%s', async (_name, below, resultForm, expected) => {
    world.c.pageStack = [new PageInfo(below, new TestForm()), new PageInfo(P.StoreResult, resultForm)];
    world.c.form = resultForm;
    world.c.backPage();
    await vi.runAllTimersAsync();
    expect(world.shown.at(-1)).toBe(expected);
  });

  // The form left behind is disposed exactly once, while the one below must come back as the same
  // object, undisposed, so the page keeps its state.
  it('back disposes the form of the page left and brings back the form of the page below', async () => {
    const below = new TestForm();
    const left = new TestForm();
    await world.c.nextPage(P.Ticket, { form: below });
    await world.c.nextPage(P.KubeloSurprise, { form: left });
    world.c.backPage();
    expect(left.disposed).toBe(1);
    expect(below.disposed).toBe(0);
    expect(world.c.form).toBe(below);
  });

  // A null expectation means that nothing may change. An empty history is left alone unless
  // `force` is set; in the other rows the history ends as the top page alone.
  it.each<[string, P[], boolean, P[] | null]>([
    ['without force, an empty history does nothing', [], false, null],
    ['without force, the shown top page is rebuilt', [P.Top], false, [P.Top]],
    ['with force, even an empty history rebuilds', [], true, [P.Top]],
    ['with force, a long history ends in the top page', [P.Top, P.StoreIndex, P.Mypage], true, [P.Top]],
  ])('backToTop: %s', async (_name, stack, force, expected) => {
    world.c.pageStack = stack.map((p) => new PageInfo(p, new TestForm()));
    // Kept to prove below that a new top form was made, even where the top page was already
    // showing.
    const before = world.c.form;
    await world.c.backToTop({ force });
    if (expected === null) {
      expect(world.shown).toEqual([]);
      expect(world.c.form).toBe(before);
      return;
    }
    expect(history()).toEqual(expected);
    expect(world.shown.at(-1)).toBe(P.Top);
    expect(world.c.form).toBeInstanceOf(TopPageForm);
    expect(world.c.form).not.toBe(before);
    // The busy overlay must end up hidden after the return to the top.
    expect(world.guard.at(-1)).toBe(false);
  });

  it('a page switch sets the page-view flag and going back clears it', async () => {
    // Cleared first, so that the true value below can come only from the page switch.
    world.c.trackOnLoadNext = false;
    await world.c.nextPage(P.StoreIndex);
    expect(world.c.trackOnLoadNext).toBe(true);
    await world.c.nextPage(P.Faq);
    world.c.backPage();
    expect(world.c.trackOnLoadNext).toBe(false);
  });
});

describe('offline', () => {
  beforeEach(() => {
    online = false;
  });

  // The first page is opened online to give the history something to keep; the connection is lost
  // only before the second switch.
  it('refuses the store list with the network dialog and leaves page and history', async () => {
    online = true;
    await world.c.nextPage(P.Faq);
    online = false;
    await world.c.nextPage(P.StoreIndex);
    expect(history()).toEqual([P.Faq]);
    expect(world.shown).toEqual([P.Faq]);
    // The dialog is scheduled rather than opened at once: none is there when `nextPage` returns,
    // and one is there 10 ms later.
    expect(world.modals.length).toBe(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(world.modals.length).toBe(1);
    expect(dialogTexts()[0]).toContain('err_msg_network_unavailable');
    expect(await UIUtils.isCustomeDlgOpen()).toBe(true);
  });

  it.each([
    ['my page', P.Mypage],
    ['the top page', P.Top],
  ])('still opens %s', async (_name, page) => {
    await world.c.nextPage(page);
    expect(world.shown).toEqual([page]);
  });

  // Both agreements are required and neither is given. Offline, my page opens anyway and the flags
  // stay false, so the first online switch runs the check again and leads to the top page.
  it('skips the agreement check for that switch only and records no agreement', async () => {
    logIn();
    AppConfig.instance.funcSettings.privacyPolicyAgree = true;
    AppConfig.instance.funcSettings.termsOfServiceAgree = true;
    await world.c.nextPage(P.Mypage);
    expect(world.shown).toEqual([P.Mypage]);
    const am = AppManager.instance;
    expect([am.privacyAgreed, am.termsAgreed]).toEqual([false, false]);

    online = true;
    await world.c.nextPage(P.StoreIndex);
    await vi.runAllTimersAsync();
    expect(world.shown.at(-1)).toBe(P.Top);
    expect(history()).toEqual([P.Top]);
  });

  // A rejected network query must end like a negative answer: the switch is refused and the error
  // doesn't escape from `nextPage`.
  it('counts a host failure as offline', async () => {
    vi.spyOn(NativeBridge.instance, 'isAvailableNetwork').mockRejectedValue(new Error('gone'));
    await world.c.nextPage(P.StoreIndex);
    expect(world.shown).toEqual([]);
  });
});

describe('agreements of a logged-in member', () => {
  // The columns are the privacy flag, the terms flag, the page asked for and the page shown. One
  // missing agreement is enough to divert the store list, but the account deletion page and the
  // top page are exempt.
  it.each<[string, boolean, boolean, P, P]>([
    ['missing privacy agreement leads to the top page', false, true, P.StoreIndex, P.Top],
    ['missing terms agreement leads to the top page', true, false, P.StoreIndex, P.Top],
    ['both given: the page opens', true, true, P.StoreIndex, P.StoreIndex],
    ['the account deletion page opens without them', false, false, P.UserInfoDel, P.UserInfoDel],
    ['the top page opens without them', false, false, P.Top, P.Top],
  ])('%s', async (_name, privacy, terms, page, expected) => {
    logIn();
    AppConfig.instance.funcSettings.privacyPolicyAgree = true;
    AppConfig.instance.funcSettings.termsOfServiceAgree = true;
    AppManager.instance.privacyAgreed = privacy;
    AppManager.instance.termsAgreed = terms;
    await world.c.nextPage(page);
    await vi.runAllTimersAsync();
    expect(world.shown.at(-1)).toBe(expected);
  });

  // The agreement switches stay as the configuration reset left them, and no agreement is
  // recorded, yet the page opens.
  it('a region without the switches asks for nothing', async () => {
    logIn();
    await world.c.nextPage(P.StoreIndex);
    expect(world.shown).toEqual([P.StoreIndex]);
  });
});

describe('the SMS gate before go-now and go-later', () => {
  let smsDialogs: number;

  beforeEach(() => {
    logIn();
    AppConfig.instance.funcSettings.actSmsAuth = true;
    // The status request needs a region and login data, so the session is replaced by a copy with
    // fixed answers for these two.
    connectApiSession({ ...apiSession(), regionCode: () => 'JP', loginInfo: () => ['100', 'a@b.jp', 'pw', '', ''] });
    vi.spyOn(EnvManager.instance, 'crmSmsAuthStatusGetUrl', 'get').mockReturnValue('http://crm.test/sms/status?region=%s');
    smsDialogs = 0;
  });

  // Sets both sides of the gate: the server's reply to the status request and the user's answer in
  // the verification dialogs. The counter shows whether the dialogs were started at all.
  function serverAnswers(status: number, body: string, dialogAnswer: boolean): void {
    // A new response is made for each request because a response body can be read only once.
    vi.stubGlobal('fetch', () => Promise.resolve(new Response(body, { status, headers: { 'content-type': 'application/json' } })));
    world.c.services = {
      ...defaultNavigationServices,
      smsAuthRun: () => {
        smsDialogs += 1;
        return Promise.resolve(dialogAnswer);
      },
    };
  }

  // The dialogs' answer matters only when they run. A 404 lets the page open with no dialog,
  // whereas a 500 starts the dialogs, and a refusal there leaves both the page and the history
  // untouched.
  it.each<[string, number, string, boolean, number, boolean]>([
    ['verified: no dialog', 200, '{"smsverificationstatus":true}', false, 0, true],
    ['not verified, dialogs passed', 200, '{"smsverificationstatus":false}', true, 1, true],
    ['not verified, dialogs refused', 200, '{"smsverificationstatus":false}', false, 1, false],
    ['404 counts as verified', 404, '', false, 0, true],
    ['a server error asks for verification', 500, '', false, 1, false],
  ])('%s', async (_name, status, body, dialogAnswer, dialogs, opens) => {
    serverAnswers(status, body, dialogAnswer);
    await world.c.nextPage(P.StoreForGoingNow);
    expect(smsDialogs).toBe(dialogs);
    expect(world.shown).toEqual(opens ? [P.StoreForGoingNow] : []);
    expect(history()).toEqual(opens ? [P.StoreForGoingNow] : []);
  });

  // The server would answer "not verified" and the dialogs would refuse, so this page can open
  // only if the gate isn't consulted.
  it('other pages do not ask', async () => {
    serverAnswers(200, '{"smsverificationstatus":false}', false);
    await world.c.nextPage(P.StoreOnTicket);
    expect(smsDialogs).toBe(0);
    expect(world.shown).toEqual([P.StoreOnTicket]);
  });
});

describe('keyboard mode and the form kept in the history', () => {
  it('leaving and entering web-view pages switches the soft-keyboard mode', async () => {
    await world.c.nextPage(P.TermsOfService, { form: new TermsForm() });
    await world.c.nextPage(P.TovanPolicy, { form: new TermsForm() });
    await world.c.nextPage(P.Ticket, { form: new TestForm() });
    // Other host calls are filtered out, leaving the mode changes in order. Entering the first
    // web-view page sets `adjustPan`; moving to the second sets `adjustResize` on leaving and
    // `adjustPan` on entering; leaving for the ticket page sets `adjustResize`.
    const modes = world.hostCalls.filter((h) => h.method === 'changeSoftInputMode').map((h) => h.params?.['softInputMode']);
    expect(modes).toEqual(['adjustPan', 'adjustResize', 'adjustPan', 'adjustResize']);
  });

  it('a form the page replaced while shown goes into its history entry', async () => {
    await world.c.nextPage(P.Ticket, { form: new TestForm() });
    const replaced = new TestForm();
    // A page may swap the controller's current form while it is shown. The next switch has to save
    // that form in the page's history entry, or going back would bring up the old one.
    world.c.form = replaced;
    await world.c.nextPage(P.KubeloSurprise, { form: new TestForm() });
    expect(world.c.pageStack[0]!.form).toBe(replaced);
  });
});

describe('the busy overlay', () => {
  // The overlay is a plain on/off state, not a counter: the second `guardOn` doesn't reach
  // `setGuard`, and a single `guardOff` hides it.
  it('two guardOn and one guardOff leave it hidden', () => {
    world.c.guardOn();
    world.c.guardOn();
    world.c.guardOff();
    expect(world.guard).toEqual([true, false]);
    expect(world.c.isGuarding()).toBe(false);
  });
});

describe('dialogs logic asks for', () => {
  it('shows a dialog on the home frame after the delay asked for', async () => {
    const dlg = new AppDlgContainer();
    dlg.message = 'limit';
    expect(world.c.showDialog(dlg, { delayMs: 10 })).toBe(true);
    // Stopping one millisecond short of the delay proves that the dialog waits for the full 10 ms.
    await vi.advanceTimersByTimeAsync(9);
    expect(world.modals.length).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogTexts().join()).toContain('limit');
  });

  // Without a build context there is nowhere to show a dialog. The false return tells the caller
  // so, and running all timers confirms that nothing was queued for later.
  it('answers false and shows nothing while the home frame is not up', async () => {
    world.c.getBldCtx = null;
    expect(world.c.showDialog(new AppDlgContainer())).toBe(false);
    await vi.runAllTimersAsync();
    expect(world.modals.length).toBe(0);
  });
});

describe('device country check', () => {
  // Makes the host's locale query reject when given an error, and resolve with the given reply
  // otherwise.
  function localeReply(reply: unknown): void {
    vi.spyOn(NativeBridge.instance, 'getDeviceLocale').mockImplementation(() =>
      reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply as Record<string, unknown>),
    );
  }

  // Only the country decides: SG against ja_JP opens one dialog, JP opens none. A failed call or a
  // reply with no country isn't taken as a difference.
  it.each<[string, unknown, string, number]>([
    ['same country: nothing', { language: 'ja', country: 'JP' }, 'ja_JP', 0],
    ['another country: the restart dialog', { language: 'en', country: 'SG' }, 'ja_JP', 1],
    ['a failed host call: nothing', { result: false, cuase: 'x' }, 'ja_JP', 0],
    ['a reply without a country: nothing', { language: 'ja' }, 'ja_JP', 0],
    ['a rejected call: nothing', new Error('gone'), 'ja_JP', 0],
  ])('%s', async (_name, reply, locale, dialogs) => {
    localeReply(reply);
    const { LocalizationManager } = await import('../../logic/localization_manager');
    LocalizationManager.instance.useLocal = locale;
    await world.c.chgChkLocation();
    await vi.runAllTimersAsync();
    expect(world.modals.length).toBe(dialogs);
  });
});

describe('take-out start', () => {
  // Delivery adds `d=true` to the address, joined with `&` when a query is already there and with
  // `?` when there is none. When no one-time address is obtained, the plain site is opened
  // instead.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['one-time URL', { result: true, autologin_url: 'https://order.test/auto?t=1' }, false, 'https://order.test/auto?t=1'],
    ['one-time URL, delivery', { result: true, autologin_url: 'https://order.test/auto?t=1' }, true, 'https://order.test/auto?t=1&d=true'],
    ['failure: the site without login', { result: false }, false, 'https://order.test/'],
    ['failure, delivery', { result: false }, true, 'https://order.test/?d=true'],
  ])('%s', async (_name, reply, isDeli, url) => {
    vi.spyOn(EnvManager.instance, 'netorderNoLoginUrl', 'get').mockReturnValue('https://order.test/');
    // Only the sign-on request is replaced; the other navigation services stay as they are by
    // default.
    world.c.services = { ...defaultNavigationServices, getSingleSignOnUrlByOldAPI: () => Promise.resolve(reply) };
    world.c.doStartOpenNetOrder({ isDeli });
    // `doStartOpenNetOrder` isn't awaited, so its asynchronous work has to be run to the end
    // before the host calls are read.
    await vi.runAllTimersAsync();
    const open = world.hostCalls.find((h) => h.method === 'openUrlOnOtherApp');
    expect(open?.params).toEqual({ targetUrl: url });
    // The overlay is hidden once, after success and failure alike, so a failed sign-on can't leave
    // the screen blocked.
    expect(world.guard).toEqual([false]);
  });
});
