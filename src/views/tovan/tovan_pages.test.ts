/*
 * Checks the programme's web pages through the parameters they hand to a web view: address,
 * headers, script channel and link rule. No real page loads; navigation, the overlay and the
 * hand-over to other apps are replaced by stubs that write into shared arrays, which `beforeEach`
 * empties. A case builds a state, follows a link through its request rule, moves the fake clock
 * where the effect is delayed, and then reads the arrays. The last case also starts the web view
 * logic on a stub controller to watch what gets logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CRMAuthLogic } from '../../logic/api/crm_auth_logic';
import { CrmKidsUserDetail } from '../../logic/api/data/crm_kids_user_detail';
import { CrmUserDetail } from '../../logic/api/data/crm_user_detail';
import { NewTovanCouponUse } from '../../logic/api/data/new_tovan_coupon_use';
import { AppManager } from '../../logic/app_manager';
import { EnvManager } from '../../logic/env_manager';
import { FAQForm } from '../../logic/forms/faq_form';
import type { PageForm } from '../../logic/forms/page_form';
import { TermsForm } from '../../logic/forms/terms_form';
import { TovanBenefitUseForm } from '../../logic/forms/tovan_benefit_use_form';
import { TovanBenefitsForm } from '../../logic/forms/tovan_benefits_form';
import { TovanConfirmForm } from '../../logic/forms/tovan_confirm_form';
import { TovanContactForm } from '../../logic/forms/tovan_contact_form';
import { TovanExplanationForm } from '../../logic/forms/tovan_explanation_form';
import { TovanPointHistoryForm } from '../../logic/forms/tovan_point_history_form';
import { TovanWebviewForm } from '../../logic/forms/tovan_webview_form';
import { UserInfoForm } from '../../logic/forms/user_info_form';
import { NativeBridge } from '../../logic/native_bridge';
import { connectNavigation } from '../../logic/navigation/navigation_port';
import { NavigationDecision } from '../../platform/web_view_controller';
import { HomePageState as S } from '../../ui_model/page_state';
import { AppInfoController, ViewController } from '../controller/app_info_controller';
import { TovanContactScreenState } from './tovan_contact_screen_state';
import { TovanExplanationScreenState } from './tovan_explanation_screen_state';
import { TOVAN_MEMBER_PAGES, TovanMemberPageScreenState } from './tovan_member_page_screen_state';
import { TovanWebviewScreenState } from './tovan_webview_screen_state';
import { setDebugLogEnabled } from '../../utils/log';
import { captureDebugLines } from '../../test_support/debug_lines';
import { OnProgressWebViewState, type WebViewEnvironment } from '../components/on_progress_webview_state';
import type { WebViewController } from '../../platform/web_view_controller';

const T = 'https://tovan.korimbo.example/ja';
/**
 * Written out instead of imported, so a change to the shared header constant fails here.
 */
const HEADER = { 'X-KorimboApp': 'Velmorant' };
/**
 * The page the controller reports as current. A case that needs another one sets it before making
 * the state, because the constructor builds the address at once.
 */
let shown: S;
let opened: { pageState: S; form: PageForm | null }[];
let outside: string[];
/**
 * Every switch of the overlay in order, so a case can tell that it was raised and also lifted
 * again.
 */
let guard: boolean[];

beforeEach(() => {
  vi.useFakeTimers();
  // The singletons are renewed before anything is stubbed or filled in; stubs placed on the old
  // controller would be lost with it.
  AppInfoController.resetInstance();
  connectNavigation(AppInfoController.instance);
  AppManager.resetInstance();
  const am = AppManager.instance;
  am.customerId = '10000001';
  am.userId = 'member@example.com';
  // Each special character here would damage an unencoded query: "&" ends the value, "#" starts
  // the fragment, and "+" is read as a space.
  am.password = 'p&w=1 #+';
  const env = EnvManager.instance;
  vi.spyOn(env, 'tovanMyPageUrl', 'get').mockReturnValue(`${T}/mypage/login?mail=%s&password=%s&path=%s`);
  vi.spyOn(env, 'tovanContactUrl', 'get').mockReturnValue(`${T}/contact?mail=%s&password=%s`);
  vi.spyOn(env, 'korimboTovanExplanationUrl', 'get').mockReturnValue(`${T}/about`);
  vi.spyOn(env, 'korimboTovanStageUrl', 'get').mockReturnValue(`${T}/stage`);
  vi.spyOn(env, 'tovanCompanyPageUrl', 'get').mockReturnValue('https://corp.korimbo.example/velmorant/');
  const c = ViewController.instance;
  shown = S.TovanStamp;
  c.getCurPageStat = () => shown;
  opened = [];
  // Records the request and resolves at once, so no page is built and a case sees exactly which
  // form was handed over.
  c.nextPage = ((pageState: S, { form = null }: { form?: PageForm | null } = {}) => {
    opened.push({ pageState, form });
    return Promise.resolve();
  }) as AppInfoController['nextPage'];
  guard = [];
  c.setGuard = (on) => void guard.push(on);
  outside = [];
  vi.spyOn(NativeBridge.instance, 'openUrlOnOtherApp').mockImplementation((url) => {
    outside.push(url);
    return Promise.resolve({ result: true });
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The login as it must appear in an address: "@" becomes %40, and the space becomes %20 rather
 * than "+".
 */
const LOGIN = 'mail=member%40example.com&password=p%26w%3D1%20%23%2B';

describe('member pages', () => {
  // Runs over the table itself, so a page added to `TOVAN_MEMBER_PAGES` is covered without a new
  // case.
  it.each(Object.entries(TOVAN_MEMBER_PAGES))('%s: logged in through its address, with the header and the title channel', (_name, row) => {
    shown = row.pageState;
    const state = new TovanMemberPageScreenState(row);
    // `searchParams` decodes the values, which lets the raw credentials be compared; the exact
    // encoding is pinned by the path cases below.
    const url = new URL(state.param.url);
    expect(url.searchParams.get('mail')).toBe('member@example.com');
    expect(url.searchParams.get('password')).toBe('p&w=1 #+');
    expect(state.param.headers).toEqual(HEADER);
    expect(state.param.jsChName).toBe('InjectObjectTiltle');
    expect(state.getViewId()).toBe(row.viewId);
    // The blank key keeps the title row in place until the page posts its own title.
    expect(state.getSnapshot().titleKey).toBe(' ');
  });

  // The path is itself a query value, so its slashes are written as %2F. Two of the paths differ
  // by one letter: the card-rank page loads "coupon", the use page "coupons".
  it.each([
    [S.TovanStamp, 'mypage'],
    [S.TovanCardRank, 'others%2Fhelp%2Fcoupon'],
    [S.TovanUse, 'others%2Fhelp%2Fcoupons'],
    [S.TovanHistory, 'others%2Fhistory'],
  ])('page %s loads the path %s', (pageState, path) => {
    shown = pageState;
    const row = Object.values(TOVAN_MEMBER_PAGES).find((r) => r.pageState === pageState)!;
    expect(new TovanMemberPageScreenState(row).param.url).toBe(`${T}/mypage/login?${LOGIN}&path=${path}`);
  });

  it('a posted title is stored without line breaks and shown as its text, or as itself when no key', () => {
    const state = new TovanMemberPageScreenState(TOVAN_MEMBER_PAGES.TovanStampScreen);
    const url = state.param.url;
    // The line break sits inside the key to show that it is removed and not replaced by a space,
    // which would leave a key that matches nothing.
    state._setTitle('tovan_ttl_\r\nstamp');
    expect(state.getSnapshot().titleKey).toBe('tovan_ttl_stamp');
    expect(state.titleText('no such key')).toBe('no such key');
    // The parameters the web view was given stay the same: a redraw loads nothing.
    expect(state.param.url).toBe(url);
  });

  it('logged out: empty credentials', () => {
    // Drops the login set in `beforeEach`. The placeholders must then be filled with empty text,
    // not left as "%s" or written as "undefined".
    AppManager.resetInstance();
    expect(new TovanMemberPageScreenState(TOVAN_MEMBER_PAGES.TovanStampScreen).param.url).toBe(`${T}/mypage/login?mail=&password=&path=mypage`);
  });
});

describe('contact, explanation and general web view', () => {
  it('the contact page: logged in, each credential one encoded value, with the header and its title', () => {
    const state = new TovanContactScreenState();
    expect(state.param.url).toBe(`${T}/contact?${LOGIN}`);
    expect([state.param.headers, state.param.jsChName, state.getSnapshot().titleKey, state.getViewId()]).toEqual([HEADER, '', 'faq_header_ttl', 'SCREEN_2010']);
  });

  it('the explanation page: no header, no title row', () => {
    const state = new TovanExplanationScreenState();
    expect([state.param.url, state.param.headers, state.getSnapshot().titleKey, state.getViewId()]).toEqual([`${T}/about`, {}, null, 'SCREEN_2006']);
  });

  it.each([
    ['an empty address: the stage page', '', `${T}/stage`],
    ['any other address unchanged, anchor included', 'https://www.korimbo.example/appsv2/velmorant/point/#anchorPointRewards', 'https://www.korimbo.example/appsv2/velmorant/point/#anchorPointRewards'],
  ])('the general web view: %s', (_name, pageUrl, expected) => {
    const form = new TovanWebviewForm();
    form.pageUrl = pageUrl;
    // The state takes no argument and finds its address in the controller's form, so the form has
    // to be in place first.
    ViewController.instance.form = form;
    const state = new TovanWebviewScreenState();
    expect([state.param.url, state.param.headers, state.getViewId()]).toEqual([expected, HEADER, 'SCREEN_2011']);
  });

  // Each entry is a function, so the state is made inside the case, after `beforeEach` has put the
  // stubbed addresses and the login in place.
  it.each([
    ['contact', () => new TovanContactScreenState()],
    ['explanation', () => new TovanExplanationScreenState()],
    ['general web view', () => new TovanWebviewScreenState()],
  ])('the %s page loads every web link in place, never an app page; tel to the host; javascript: nowhere', async (_name, make) => {
    const state = make();
    // The member pages' rule turns these same three links into app pages; here they must stay
    // ordinary loads.
    for (const url of [`${T}/point_history`, `${T}/others/faq`, `${T}/member/info`]) {
      expect(await state.param.requestProc({ url, isMainFrame: true })).toBe(NavigationDecision.navigate);
    }
    expect(await state.param.requestProc({ url: 'tel:0120000000', isMainFrame: true })).toBe(NavigationDecision.prevent);
    expect(await state.param.requestProc({ url: 'javascript:alert(1)', isMainFrame: true })).toBe(NavigationDecision.prevent);
    // The hand-over to the host may come after the decision, so the timers run out before the
    // arrays are read. Only the tel link may have left the app.
    await vi.runAllTimersAsync();
    expect([opened, outside]).toEqual([[], ['tel:0120000000']]);
  });
});

describe('the member pages\' link rule', () => {
  const state = () => new TovanMemberPageScreenState(TOVAN_MEMBER_PAGES.TovanStampScreen);
  // Makes a new state for each link, so nothing one link leaves in a state can affect the next.
  const follow = (url: string) => state().requestUrlTovanFunc({ url, isMainFrame: true });

  // The constructor type with `never[]` parameters accepts any form class, whatever its own
  // constructor takes; the class is only used for the `instanceof` check.
  it.each<[string, S, new (...a: never[]) => PageForm]>([
    [`${T}/others/faq`, S.TovanQuestion, FAQForm],
    ['https://www.korimbo.example/financial/faq/', S.Contact, TovanContactForm],
    ['https://www.korimbo.example/appsv2/velmorant/', S.TovanExplanation, TovanExplanationForm],
    ['https://corp.korimbo.example/velmorant/', S.TovanExplanation, TovanExplanationForm],
    [`${T}/prepare/agreement`, S.TovanPolicy, TermsForm],
    [`${T}/qr_benefits`, S.TovanBenefits, TovanBenefitsForm],
    [`${T}/point_history`, S.TovanPointHistory, TovanPointHistoryForm],
    [`${T}/benefit_detail/3`, S.TovanBenefitUse, TovanBenefitUseForm],
  ])('%s opens %s at once with a fresh form', (url, pageState, formType) => {
    // No timer is advanced before these checks, so the page must have been requested within the
    // call itself. The web view is told to prevent the load, otherwise the site would open behind
    // the app page.
    expect(follow(url)).toBe(NavigationDecision.prevent);
    expect(opened).toHaveLength(1);
    expect(opened[0]?.pageState).toBe(pageState);
    expect(opened[0]?.form).toBeInstanceOf(formType);
  });

  it('the opened forms carry what the pages need: the policy state, empty records, the followed address', () => {
    const point = 'https://www.korimbo.example/appsv2/velmorant/point/#anchorPointRewards';
    // The order matters: the destructuring below names the opened forms by position. The last link
    // keeps its anchor and must reach the general web view unchanged.
    for (const url of [`${T}/prepare/agreement`, `${T}/qr_benefits`, `${T}/benefit_detail/3`, `${T}/history`, point]) follow(url);
    const [policy, benefits, use, history, web] = opened.map((o) => o.form);
    expect((policy as TermsForm).state).toBe(S.TovanPolicy);
    expect([(benefits as TovanBenefitsForm).couponDetail.benefitId, (benefits as TovanBenefitsForm).isSpecialCoupon]).toEqual([0, false]);
    expect((use as TovanBenefitUseForm).couponUse).toBeInstanceOf(NewTovanCouponUse);
    expect((history as TovanPointHistoryForm).isViewDate).toBe(false);
    expect((web as TovanWebviewForm).pageUrl).toBe(point);
  });

  it('other web pages load in place; tel and mail go to the host; javascript: goes nowhere', async () => {
    expect(follow(`${T}/others/selectdesign`)).toBe(NavigationDecision.navigate);
    expect(follow('tel:0120000000')).toBe(NavigationDecision.prevent);
    expect(follow('mailto:info@korimbo.example')).toBe(NavigationDecision.prevent);
    expect(follow('javascript:alert(document.cookie)')).toBe(NavigationDecision.prevent);
    await vi.runAllTimersAsync();
    expect(outside).toEqual(['tel:0120000000', 'mailto:info@korimbo.example']);
    expect(opened).toEqual([]);
  });

  // Both rows expect the same address with empty credentials. It opens in another app, where a
  // login in the address would leave this one.
  it.each([
    ['logged in', () => {}, true],
    ['logged out', () => void AppManager.resetInstance(), false],
  ])('%s: the contact form opens outside 10 ms later, without the member\'s login', async (_name, arrange, loggedIn) => {
    arrange();
    expect(AppManager.instance.isLogin()).toBe(loggedIn);
    expect(follow('https://form.example/15070_qhw_132/index.do')).toBe(NavigationDecision.prevent);
    // Stopping at 9 ms and then adding 1 pins the delay at exactly 10. The async variant also lets
    // pending promises settle between timers.
    await vi.advanceTimersByTimeAsync(9);
    expect(outside).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outside).toEqual([`${T}/contact?mail=&password=`]);
    // Catches the mail in any encoding, since "member" survives it; the rest of the expected
    // address does not contain that word.
    expect(outside.join()).not.toContain('member');
  });

  describe('member information', () => {
    const profile = () => new CrmUserDetail('member@example.com', '花子', 'ハナコ', '回転', 'カイテン', '81', '9012345678', '19900415', '1500001');

    it('reads profile and children under the overlay, then opens the page about 20 ms later', async () => {
      vi.spyOn(CRMAuthLogic.prototype, 'getUserInfo').mockResolvedValue({ result: true, apiResult: profile() });
      vi.spyOn(CRMAuthLogic.prototype, 'getUserChildInfo').mockResolvedValue([new CrmKidsUserDetail('10000010', '20150307', 'たろう')]);
      expect(follow(`${T}/member/info`)).toBe(NavigationDecision.prevent);
      // Checked before the clock moves: the overlay is up as soon as the link is followed, so
      // nothing can be tapped during the reads.
      expect(guard).toEqual([true]);
      await vi.advanceTimersByTimeAsync(19);
      expect(opened).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Only the last entry is compared, which leaves open how often the overlay is switched on
      // the way; the failure cases below pin the whole sequence.
      expect(guard.at(-1)).toBe(false);
      expect(opened.map((o) => o.pageState)).toEqual([S.UserInfo]);
      const form = opened[0]?.form as UserInfoForm;
      expect(form).toBeInstanceOf(UserInfoForm);
      // The family name is the fourth argument of the profile, not the second, so this also
      // catches swapped name fields.
      expect([form.mail, form.lastName, form.kidsList.map((k) => k.nickname)]).toEqual(['member@example.com', '回転', ['たろう']]);
    });

    it('a failing children read still opens the page, with no children', async () => {
      vi.spyOn(CRMAuthLogic.prototype, 'getUserInfo').mockResolvedValue({ result: true, apiResult: profile() });
      // A children read without a result arrives as an empty list, and the form must hold that
      // list, not null.
      vi.spyOn(CRMAuthLogic.prototype, 'getUserChildInfo').mockResolvedValue([]);
      follow(`${T}/member/info`);
      await vi.advanceTimersByTimeAsync(20);
      expect((opened[0]?.form as UserInfoForm).kidsList).toEqual([]);
    });

    // The replies are functions, so the rejected promise comes into being only when the read is
    // called and its caller can catch it.
    it.each([
      ['a failure record', () => Promise.resolve({ result: false, httpStat: 500 })],
      ['a success without a profile', () => Promise.resolve({ result: true })],
      ['a read that throws', () => Promise.reject(new Error('offline'))],
    ])('%s ends silently: the overlay lifts, the page stays', async (_name, reply) => {
      vi.spyOn(CRMAuthLogic.prototype, 'getUserInfo').mockImplementation(reply);
      // Watched without a replacement: the children are read only after a profile has arrived, so
      // the call count must stay zero in all three rows.
      const kids = vi.spyOn(CRMAuthLogic.prototype, 'getUserChildInfo');
      follow(`${T}/member/info`);
      await vi.runAllTimersAsync();
      expect(guard).toEqual([true, false]);
      expect(opened).toEqual([]);
      expect(kids).not.toHaveBeenCalled();
    });
  });
});

describe('the older programme\'s card', () => {
  it('its button opens the programme coupon page at once', () => {
    // The width is passed in by the caller and returned unchanged on the card; the texts are keys,
    // not translated words.
    const card = new TovanMemberPageScreenState(TOVAN_MEMBER_PAGES.TovanStampScreen).createOldTovanInfo(351);
    expect([card.width, card.messageKey, card.buttonKey]).toEqual([351, 'tovan_old_point_coupon', 'tovan_coupon_use']);
    card.onTapUse();
    expect(opened.map((o) => o.pageState)).toEqual([S.TovanConfirm]);
    expect(opened[0]?.form).toBeInstanceOf(TovanConfirmForm);
  });
});

describe('the member\'s password', () => {
  it('reaches no log line while the pages load and their links are followed', async () => {
    const lines = captureDebugLines();
    // Sends direct console output into the same array as the debug lines, so a password printed by
    // either route is found.
    vi.spyOn(console, 'log').mockImplementation((...args) => void lines.push(args.map(String).join(' ')));
    vi.spyOn(CRMAuthLogic.prototype, 'getUserInfo').mockResolvedValue({ result: false });
    const loads: string[] = [];
    // Offers just the calls that starting the web view makes here. `loadRequest` keeps the
    // address, which does contain the password, and so proves that the secret was really in play.
    const web = {
      setJavaScriptMode: () => undefined,
      setMediaPlaybackRequiresUserGesture: () => undefined,
      setNavigationDelegate: () => undefined,
      addJavaScriptChannel: () => undefined,
      loadRequest: (url: string) => {
        loads.push(url);
        return Promise.resolve();
      },
    } as unknown as WebViewController;
    const env: WebViewEnvironment = {
      currentWebViewForm: () => null,
      guardOff: () => undefined,
      createController: () => web,
      allowedOrigins: () => ['self'],
      allowsContentsDebugging: () => true,
      setContentsDebugging: () => undefined,
    };
    try {
      for (const state of [new TovanMemberPageScreenState(TOVAN_MEMBER_PAGES.TovanStampScreen), new TovanContactScreenState()]) {
        // Starting the view issues the first load; the links are then followed through the same
        // parameters, as a page would do.
        new OnProgressWebViewState(state.param, env).initState();
        for (const link of ['rule-1', 'others/faq', 'member/info', 'prepare/agreement', 'tel:1']) void state.param.requestProc({ url: `${T}/${link}`, isMainFrame: true });
      }
      await vi.runAllTimersAsync();
    } finally {
      // In `finally`, so that the debug log is on for later cases even when a step above throws.
      setDebugLogEnabled(true);
    }
    // These three checks keep the last one from passing on nothing: both pages loaded, both
    // addresses held the password, and something was logged.
    expect(loads).toHaveLength(2);
    expect(loads.every((u) => u.includes('p%26w%3D1'))).toBe(true);
    expect(lines.length).toBeGreaterThan(0);
    // Looks for the password raw and encoded, and for the parameter name, which would give away a
    // logged address even if the value were cut.
    expect(lines.filter((l) => l.includes('p&w') || l.includes('p%26w') || l.includes('password='))).toEqual([]);
  });
});
