/*
 * Runs each push type from the factory to its visible result: the dialog, the page opened with its
 * form, or the link opened outside. The fake navigation records dialogs, opened pages and gate
 * questions, while `pushServices` is spied on so that login state, address prefix and reservation
 * status are set by the test. A typical test makes a push, calls `onHandle`, presses a button of
 * the recorded dialog and reads the last opened page. Fake timers are needed because handlers wait
 * briefly before opening anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectFakeNavigation, type FakeNavigation } from '../../test_support/fake_navigation';
import { installFakeTexts } from '../../test_support/fake_texts';
import { held, stats } from '../../views/store/store_list_test_fixtures';
import { AppDlgActionInjectPoint, AppDlgCustomActionBtnsPos as Pos, type AppDlgContainer } from '../../ui_model/app_dlg_container';
import { RedBtnColor, Transparent, White } from '../../ui_model/design_tokens';
import { HomePageState as P } from '../../ui_model/page_state';
import type { AnnouncementsForm} from '../forms/announcements_form';
import { AnnouncementsTabType } from '../forms/announcements_form';
import type { LoginForm } from '../forms/login_form';
import type { QuestionnaireForm } from '../forms/questionnaire_form';
import { StoreResultForm } from '../forms/store_result_form';
import { TovanStampForm } from '../forms/tovan_stamp_form';
import { ReservationType } from '../reservation_contants';
import { newsAddress } from './campaign_and_news_handler';
import { pushServices } from './push_services';
import type { ReservationPushHandler } from './reservation_push_handler';
import { ServerPushHandlerFactory, TimingOfGenServerPushHandler as T } from './server_push_handler_factory';
import type { ServerPushHandler } from './base/server_push_handler';

let nav: FakeNavigation;
let login: boolean;
let openedOutside: string[];

beforeEach(() => {
  vi.useFakeTimers();
  installFakeTexts();
  nav = connectFakeNavigation();
  login = true;
  openedOutside = [];
  // The spy reads `login` when it is called, so a test may change it after this setup and before
  // the button is pressed.
  vi.spyOn(pushServices, 'isLogin').mockImplementation(() => login);
  vi.spyOn(pushServices, 'newsPageUrlPrefix').mockReturnValue('https://korimbo.example');
  vi.spyOn(pushServices, 'openUrlOnOtherApp').mockImplementation((url) => void openedOutside.push(url));
});
afterEach(() => vi.useRealTimers());

function push(type: string, params: Record<string, unknown> = {}, message = 'お知らせです'): ServerPushHandler {
  // The factory takes the parameters as JSON text, so a number such as `richUrl: 7` arrives as a
  // number and not as text.
  const h = ServerPushHandlerFactory.create({ pushType: type, message, params: JSON.stringify(params) });
  if (!h) throw new Error('no handler');
  return h;
}

function shape(d: AppDlgContainer) {
  // Keeps just the fields in which the push types differ; what the buttons and dialogs have in
  // common is checked separately in the table test. Titles in angle brackets are fake lookups of a
  // text key, so they also show which key was used.
  return {
    title: d.title,
    message: d.message,
    richUrl: d.richUrl,
    layout: d.actionBtnsPos,
    labels: d.actions.map((a) => a.label),
  };
}

/** Presses a button of the last dialog and lets its timers run. */
async function press(label: string): Promise<void> {
  const action = nav.dialogs.at(-1)?.actions.find((a) => a.label === label);
  if (!action) throw new Error(`no button ${label}`);
  // Calls the button's work directly, without closing the dialog first. The timers must then run
  // out, since a page opens only after a short delay: 10 ms for a news page.
  action.callback();
  await vi.runAllTimersAsync();
}

describe('the dialog table', () => {
  it.each<[string, Record<string, unknown>, ReturnType<typeof shape>]>([
    ['Reservation', { ticket_type: 'MOBILE', richUrl: 'https://img.example/a.png' }, { title: '<ttl_info_0004>', message: 'お知らせです', richUrl: 'https://img.example/a.png', layout: Pos.horizontal, labels: ['<dlg_btn_ok_0003>'] }],
    ['Questionnaire', { title: 't', url: 'https://q.example/' }, { title: 'コリンボからのご案内', message: 'お知らせです', richUrl: '', layout: Pos.vertical, labels: ['アンケートに回答する', 'キャンセル'] }],
    ['CampaignAndNews', { web: '/news/1' }, { title: '<ttl_info_0001>', message: 'お知らせです', richUrl: '', layout: Pos.vertical, labels: ['ページを開く', 'キャンセル'] }],
    ['TovanInformation', {}, { title: '<ttl_info_0004>', message: 'お知らせです', richUrl: '', layout: Pos.horizontal, labels: ['<dlg_btn_ok_0003>'] }],
    ['MessageOnly', { richUrl: 7 }, { title: '<ttl_info_0001>', message: 'お知らせです', richUrl: '', layout: Pos.horizontal, labels: ['OK'] }],
    ['Sfmc', {}, { title: '<ttl_info_0001>', message: 'お知らせです', richUrl: '', layout: Pos.horizontal, labels: ['OK'] }],
  ])('%s', async (type, params, expected) => {
    const h = push(type, params);
    await h.onHandle('ctx');
    expect(nav.dialogs.map(shape)).toEqual([expected]);
    const d = nav.dialogs[0]!;
    expect(d.barrierDismissible).toBe(false);
    // These are the defaults of a dialog action. `afterClose` matters most: the work may open a
    // page or another dialog, so it must not start while this one is still up.
    for (const a of d.actions) {
      expect([a.bgColor, a.textColor, a.borderColor, a.injectPoint]).toEqual([RedBtnColor, White, Transparent, AppDlgActionInjectPoint.afterClose]);
    }
    expect(h.handled).toBe(true);
  });

  it.each([
    ['Questionnaire', false],
    ['TovanInformation', false],
    ['MessageOnly', false],
    ['Sfmc', false],
    ['Reservation', true],
    ['CampaignAndNews', true],
  ])('%s with an empty text: dialog %s; handled all the same', async (type, shown) => {
    // One parameter set holds the keys of several types, so a missing parameter cannot be the
    // reason why a dialog stays away; only the empty text can.
    const h = push(type, { title: 't', url: 'u', web: '/n' }, '');
    await h.onHandle('ctx');
    expect(nav.dialogs.length > 0).toBe(shown);
    expect(h.handled).toBe(true);
  });

  it('a busy app: the handler does nothing and stays unhandled', async () => {
    // The fake gate now holds back whoever asks and notes the handler in `gated`. Staying
    // unhandled is what allows a later retry to run.
    nav.busy = true;
    const h = push('MessageOnly');
    await h.onHandle('ctx');
    expect(nav.gated).toEqual([h]);
    expect(nav.dialogs).toEqual([]);
    expect(h.handled).toBe(false);
  });

  it('the start-up run does not ask the gate', async () => {
    // The app is busy on purpose: had the handler asked the gate, no dialog would appear.
    nav.busy = true;
    const h = push('MessageOnly');
    await h.onHandle('ctx', { noControllerUse: true });
    expect(nav.gated).toEqual([]);
    expect(nav.dialogs).toHaveLength(1);
  });
});

describe('Reservation', () => {
  const statsOk = (s: ReturnType<typeof stats>) => ({ result: true, apiResult: s });
  let seatCalls: Array<[number, string]>;

  beforeEach(() => {
    seatCalls = [];
    vi.spyOn(pushServices.heldResult, 'seatConfig').mockImplementation((id, date) => {
      seatCalls.push([id, date]);
      // A fixed 3, so finding 3 in the form proves that the seat configuration came from this
      // call.
      return Promise.resolve(3);
    });
  });

  it.each<[string, string, P]>([
    ['MOBILE', 'the first go-now ticket', P.StoreResultForGoingNow],
    ['RESERVATION', 'the first go-later reservation', P.StoreResultForGoLater],
  ])('%s opens the result page of %s with its seat configuration and no review', async (ticketType, _what, page) => {
    // Two go-now tickets, 5 and 6, and one go-later reservation, 7: MOBILE must take 5, the first
    // of its kind, and RESERVATION must take 7.
    const now = [held(ReservationType.GoingNow, 5, 'WAITING', '20260305'), held(ReservationType.GoingNow, 6, 'WAITING')];
    const later = [held(ReservationType.GoLater, 7, 'WAITING', '20260306')];
    vi.spyOn(pushServices, 'getReserveStats').mockResolvedValue(statsOk(stats({ now, later })));
    const h = push('Reservation', { ticket_type: ticketType });
    await h.onHandle('ctx');
    await press('<dlg_btn_ok_0003>');
    const opened = nav.opened.at(-1);
    expect(opened?.pageState).toBe(page);
    const form = opened?.form as StoreResultForm;
    expect(form).toBeInstanceOf(StoreResultForm);
    // Compared by identity: the form carries the very item from the status reply, not a rebuilt
    // one.
    expect(form.apiResult).toBe(ticketType === 'MOBILE' ? now[0] : later[0]);
    expect([form.seatConfig, form.isReviewPending]).toEqual([3, false]);
    // Exactly one request, with the number and date of the chosen item, for example 5 and
    // "20260305".
    expect(seatCalls).toEqual([ticketType === 'MOBILE' ? [5, '20260305'] : [7, '20260306']]);
    // The overlay raised for the status request must be gone once the page has opened, or the app
    // would stay blocked and the gate busy.
    expect(nav.guarding).toBe(false);
    expect((h as ReservationPushHandler).reservationType).toBe(ticketType === 'MOBILE' ? ReservationType.GoingNow : ReservationType.GoLater);
  });

  it('logged out: the login page first, the result page after it', async () => {
    login = false;
    vi.spyOn(pushServices, 'getReserveStats').mockResolvedValue(statsOk(stats({ now: [held(ReservationType.GoingNow, 5, 'WAITING')] })));
    await push('Reservation', { ticket_type: 'MOBILE' }).onHandle('ctx');
    await press('<dlg_btn_ok_0003>');
    const form = nav.opened.at(-1)?.form as LoginForm;
    expect(nav.opened.at(-1)?.pageState).toBe(P.LoginForm);
    // The login form carries both the target page and its finished form, so the result page can
    // follow without asking for the status again.
    expect(form.afterPageState).toBe(P.StoreResultForGoingNow);
    expect(form.afterForm).toBeInstanceOf(StoreResultForm);
  });

  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['none of the kind held', () => Promise.resolve(statsOk(stats({ later: [held(ReservationType.GoLater, 7, 'WAITING')] })))],
    ['a failed status', () => Promise.resolve({ result: false, code: 'E500' })],
    ['an exception', () => Promise.reject(new Error('broken'))],
  ])('%s: the overlay shows and goes, nothing opens, no dialog', async (_name, answer) => {
    vi.spyOn(pushServices, 'getReserveStats').mockImplementation(answer);
    // The final state alone cannot tell an overlay that came and went from one that never showed,
    // hence the spy on the call.
    const guard = vi.spyOn(nav, 'guardOn');
    await push('Reservation', { ticket_type: 'MOBILE' }).onHandle('ctx');
    await press('<dlg_btn_ok_0003>');
    expect(guard).toHaveBeenCalledOnce();
    // The one dialog is the push's own; the failure adds none. No seat configuration is requested
    // either, as there is no item to request it for.
    expect([nav.guarding, nav.opened, nav.dialogs.length, seatCalls]).toEqual([false, [], 1, []]);
  });

  it('its result page already on screen: the overlay flashes and the page stays', async () => {
    const item = held(ReservationType.GoingNow, 5, 'WAITING');
    const shown = new StoreResultForm();
    // The form on screen and the status reply share the same item, which makes the wanted page the
    // one already shown.
    shown.apiResult = item;
    nav.form = shown;
    vi.spyOn(pushServices, 'getReserveStats').mockResolvedValue(statsOk(stats({ now: [item] })));
    const guard = vi.spyOn(nav, 'guardOn');
    await push('Reservation', { ticket_type: 'MOBILE' }).onHandle('ctx');
    await press('<dlg_btn_ok_0003>');
    expect(guard).toHaveBeenCalledOnce();
    // No seat configuration is requested, because no new form is built.
    expect([nav.guarding, nav.opened, seatCalls]).toEqual([false, [], []]);
  });

  it('an unknown ticket type: OK only closes', async () => {
    const fetch = vi.spyOn(pushServices, 'getReserveStats');
    await push('Reservation', { ticket_type: 'TAKEOUT' }).onHandle('ctx');
    await press('<dlg_btn_ok_0003>');
    // The status is never requested, so the overlay has no reason to appear.
    expect([fetch.mock.calls.length, nav.opened.length, nav.guarding]).toEqual([0, 0, false]);
  });
});

describe('the page behind the button', () => {
  it.each([true, false])('Questionnaire (logged in %s): the questionnaire page with the pushed title and address', async (isLogin) => {
    login = isLogin;
    await push('Questionnaire', { title: '味のアンケート', url: 'https://q.example/1' }).onHandle('ctx');
    await press('アンケートに回答する');
    const last = nav.opened.at(-1)!;
    // Logged out, the questionnaire form travels inside the login form as `afterForm`; its title
    // and address must be the same on both paths.
    const form = (isLogin ? last.form : (last.form as LoginForm).afterForm) as QuestionnaireForm;
    expect(last.pageState).toBe(isLogin ? P.Questionnaire : P.LoginForm);
    expect([form.title, form.url]).toEqual(['味のアンケート', 'https://q.example/1']);
  });

  it.each([true, false])('TovanInformation (logged in %s): the stamp-card page', async (isLogin) => {
    login = isLogin;
    await push('TovanInformation').onHandle('ctx');
    await press('<dlg_btn_ok_0003>');
    const last = nav.opened.at(-1)!;
    expect(last.pageState).toBe(isLogin ? P.TovanStamp : P.LoginForm);
    // Logged out, the page opened is the login page, and the stamp-card form waits in it.
    expect(isLogin ? last.form : (last.form as LoginForm).afterForm).toBeInstanceOf(TovanStampForm);
  });

  it.each<[string, P.Questionnaire | P.Announcements, string]>([
    ['Questionnaire without "url"', P.Questionnaire, 'アンケートに回答する'],
    ['CampaignAndNews without "web"', P.Announcements, 'ページを開く'],
  ])('%s: the dialog keeps its text, its buttons only close it', async (name, _page, label) => {
    const h = push(name.split(' ')[0]!, { title: 't' });
    // A questionnaire needs "url" and a news push needs "web"; the title alone makes neither
    // valid. Validity decides what the button does, not whether the dialog shows.
    expect(h.isValid()).toBe(false);
    await h.onHandle('ctx');
    expect(nav.dialogs.at(-1)?.message).toBe('お知らせです');
    await press(label);
    expect(nav.opened).toEqual([]);
  });

  it.each<[string, string, AnnouncementsTabType]>([
    ['/news/12', 'https://korimbo.example/news/12', AnnouncementsTabType.Notice],
    ['https://korimbo.example/campaign/3', 'https://korimbo.example/campaign/3', AnnouncementsTabType.Campaign],
  ])('CampaignAndNews "%s" opens the news page on %s', async (web, url, tab) => {
    await push('CampaignAndNews', { web }).onHandle('ctx');
    await press('ページを開く');
    const form = nav.opened.at(-1)?.form as AnnouncementsForm;
    expect(nav.opened.at(-1)?.pageState).toBe(P.Announcements);
    // `isDirectOpen` makes the page go straight to the pushed item. The tab follows from the
    // finished address: the one with "/campaign/" lands on the campaign tab, the one with "/news/"
    // on the notice tab.
    expect([form.isDirectOpen, form.contentItem?.contentsUrl, form.tabType]).toEqual([true, url, tab]);
  });

  it('CampaignAndNews that started the app opens at once, without the gate or a dialog', async () => {
    // Busy, so a handler that asked the gate would be held back and noted in `gated`.
    nav.busy = true;
    const h = ServerPushHandlerFactory.createByCachedData(
      { notification_typ: 'CampaignAndNews', notification_message: 'm', notification_params: { web: '/news/12' } },
      T.AppStart,
    );
    await h.onHandle('ctx', { noControllerUse: true });
    // Checked before the timers run: the flag is set at once, while the page itself opens only
    // after its 10 ms delay.
    expect(h.handled).toBe(true);
    await vi.runAllTimersAsync();
    expect([nav.gated, nav.dialogs]).toEqual([[], []]);
    expect((nav.opened.at(-1)?.form as AnnouncementsForm).contentItem?.contentsUrl).toBe('https://korimbo.example/news/12');
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['an https link opens outside after 100 ms', { rpr_title: 't', rpr_body: 'b', rpr_url: 'https://korimbo.example/app?x=1' }, ['https://korimbo.example/app?x=1']],
    ['a javascript link opens nothing', { rpr_title: 't', rpr_body: 'b', rpr_url: 'javascript:alert(1)' }, []],
    ['a custom scheme opens nothing', { rpr_title: 't', rpr_body: 'b', rpr_url: 'intent://x' }, []],
    ['without its title opens nothing', { rpr_body: 'b', rpr_url: 'https://korimbo.example/' }, []],
  ])('DeepLink: %s; no dialog, never handled', async (_name, params, expected) => {
    const h = push('DeepLink', params);
    // Not awaited here: the handler sleeps on a fake timer, and awaiting it before the clock moves
    // would never end.
    const done = h.onHandle('ctx');
    // Stops 1 ms short of the 100 ms delay, so the next step shows the link going out exactly
    // then. The refused links return before the delay and stay absent at both points.
    await vi.advanceTimersByTimeAsync(99);
    expect(openedOutside).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(openedOutside).toEqual(expected);
    await done;
    // Even an opened link leaves the handler unhandled, unlike the types that show a dialog.
    expect([nav.dialogs, h.handled]).toEqual([[], false]);
  });

  it('NoAction: nothing at all, not even the gate', async () => {
    // Cached data without a type still yields a handler, one that does nothing, so the caller
    // needs no null check.
    const h = ServerPushHandlerFactory.createByCachedData({}, T.ReturnOfBackGround);
    await h.onHandle('ctx');
    expect([nav.gated, nav.dialogs, h.handled]).toEqual([[], [], false]);
  });
});

describe('the pushed news address', () => {
  // Each refused value fails for its own reason. The mixed-case script scheme is matched by the
  // scheme pattern in either case; "httpx:" and the bare "http:" begin with "http", so they get no
  // prefix, and the web address test then turns them down.
  it.each<[string, string | null]>([
    ['/news/12', 'https://korimbo.example/news/12'],
    ['news/12', 'https://korimbo.examplenews/12'],
    ['http://korimbo.example/a', 'http://korimbo.example/a'],
    ['https://korimbo.example/a', 'https://korimbo.example/a'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['httpx://korimbo.example/', null],
    ['data:text/html,<b>x</b>', null],
    ['http:', null],
  ])('%s → %s', (web, expected) => {
    expect(newsAddress(web, 'https://korimbo.example')).toBe(expected);
  });
});

describe('the parameters a handler checked are the ones it uses', () => {
  // Each row gives the type, its good parameters, a change made after the check, the button to
  // press (null for the link push, which has no dialog) and what must have happened.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | null, () => void]>([
    ['CampaignAndNews', { web: '/news/1' }, { web: 'javascript:alert(1)' }, 'ページを開く', () => {
      expect((nav.opened.at(-1)?.form as AnnouncementsForm).contentItem?.contentsUrl).toBe('https://korimbo.example/news/1');
    }],
    ['Questionnaire', { title: 't', url: 'https://q.example/1' }, { url: undefined }, 'アンケートに回答する', () => {
      expect((nav.opened.at(-1)?.form as QuestionnaireForm).url).toBe('https://q.example/1');
    }],
    ['DeepLink', { rpr_title: 't', rpr_body: 'b', rpr_url: 'https://korimbo.example/a' }, { rpr_url: 'intent://x' }, null, () => {
      expect(openedOutside).toEqual(['https://korimbo.example/a']);
    }],
  ])('%s, checked, then its parameters changed in place: the work keeps the checked ones', async (type, params, changed, label, expectWork) => {
    const h = push(type, params);
    expect(h.isValid()).toBe(true);
    // Alters the map without going through the `params` setter, so the typed field read earlier
    // stays as it was. A handler reading the map again at work time would pick up the changed
    // value.
    Object.assign(h.params, changed);
    const done = h.onHandle('ctx');
    // Lets the link push get past its 100 ms delay; for the other two it brings the dialog up,
    // ready for the button.
    await vi.runAllTimersAsync();
    await done;
    if (label !== null) await press(label);
    expectWork();
  });

  it('new parameters are read again', () => {
    const h = push('Questionnaire', { title: 't', url: 'u' });
    expect(h.isValid()).toBe(true);
    // Assigning a whole new map does go through the setter, which reads the fields afresh; without
    // "url" the old value must not survive.
    h.params = { title: 't' };
    expect(h.isValid()).toBe(false);
  });
});
