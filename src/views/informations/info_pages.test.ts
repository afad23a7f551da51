/*
 * Checks the states of the information pages and the pastime page directly, without rendering
 * anything. Before each test the singletons are reset, the configured addresses are fixed, and
 * three recorders are emptied: addresses handed to the host, tracked tap events, and returns to
 * the top page. A test sets the form or member data first and builds the state afterwards, because
 * the form-dependent states read them in their constructors. It then reads `param`, or calls its
 * callbacks as the web view would, and compares the recorders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { AppEventTracker } from '../../logic/app_event_tracker';
import { AppManager } from '../../logic/app_manager';
import { EnvManager } from '../../logic/env_manager';
import { OutOfStockForm } from '../../logic/forms/out_of_stock_form';
import type { PageForm } from '../../logic/forms/page_form';
import { QuestionnaireForm } from '../../logic/forms/questionnaire_form';
import { TermsForm } from '../../logic/forms/terms_form';
import { NativeBridge } from '../../logic/native_bridge';
import { connectNavigation } from '../../logic/navigation/navigation_port';
import { NavigationDecision } from '../../platform/web_view_controller';
import { HomePageState as S } from '../../ui_model/page_state';
import { AppInfoController, ViewController } from '../controller/app_info_controller';
import { HimaScreenState } from '../hima/hima_screen_state';
import { FAQScreenState } from './faq_screen_state';
import { outOfStockPageUrl, OutOfStockScreenState } from './out_of_stock_screen_state';
import { PrivacyPolicyScreenState } from './privacy_policy_screen_state';
import { questionnaireAddress, QuestionnaireScreenState } from './questionnaire_screen_state';
import { TermsServiceScreenState } from './terms_service_screen_state';

const W = 'https://www.korimbo.example/ja';
const T = 'https://tovan.korimbo.example/ja';
/**
 * The spies close over these variables, not over one particular array, so reassigning them before
 * each test is enough to start with empty records.
 */
let outside: string[];
let taps: Record<string, unknown>[];
let toTop: number;

beforeEach(() => {
  vi.useFakeTimers();
  // The reset comes before `connectNavigation`, which is handed the instance existing at that
  // moment; in the reverse order navigation would hold the controller from before the reset.
  AppInfoController.resetInstance();
  connectNavigation(AppInfoController.instance);
  AppManager.resetInstance();
  const env = EnvManager.instance;
  vi.spyOn(env, 'userQuestionUrl', 'get').mockReturnValue(`${W}/faq`);
  vi.spyOn(env, 'userTermsUrl', 'get').mockReturnValue(`${W}/terms`);
  // The two `%s` slots take the mail and then the password, each already encoded.
  vi.spyOn(env, 'tovanPolicyUrl', 'get').mockReturnValue(`${T}/policy?mail=%s&password=%s`);
  vi.spyOn(env, 'privacyPolicyUrl', 'get').mockReturnValue(`${W}/privacy`);
  vi.spyOn(env, 'outOfStockUrl', 'get').mockReturnValue(`${W}/stock`);
  vi.spyOn(env, 'himatsubushiUrl', 'get').mockReturnValue(`${W}/hima`);
  vi.spyOn(env, 'chatBotLinkUrl', 'get').mockReturnValue(`${W}/chatbot`);
  vi.spyOn(env, 'pdfViewerUrl', 'get').mockReturnValue('https://docs.example/viewer?url=');
  outside = [];
  // The host answers with success by default. The questionnaire tests replace this answer to cover
  // a refusal and a rejected promise.
  vi.spyOn(NativeBridge.instance, 'openUrlOnOtherApp').mockImplementation((url) => {
    outside.push(url);
    return Promise.resolve({ result: true });
  });
  taps = [];
  // Only the event is kept, not the tracking type. `void` discards the new length that `push`
  // returns, so the mock returns nothing.
  vi.spyOn(AppEventTracker.instance, 'tracking').mockImplementation((_type, event) => void taps.push(event));
  toTop = 0;
  ViewController.instance.backToTop = () => {
    toTop += 1;
    return Promise.resolve();
  };
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Call this before building a state: the sold-out, terms and questionnaire states look at the form
 * once, in the constructor. Null exercises their fallback.
 */
function withForm(form: PageForm | null): void {
  ViewController.instance.form = form;
}

/**
 * Plays a main-frame navigation by calling the page's request callback, and returns its decision.
 * The structural parameter type lets it serve the information pages and the pastime page alike.
 */
const go = (state: { param: { requestProc: (r: { url: string; isMainFrame: boolean }) => unknown } }, url: string) =>
  state.param.requestProc({ url, isMainFrame: true });

describe('FAQ page', () => {
  it('the FAQ with its heading and channel, no programme header', () => {
    const state = new FAQScreenState();
    expect([state.param.url, state.param.headers, state.param.jsChName, state.headingKey, state.getViewId()]).toEqual([
      `${W}/faq`,
      {},
      'InjectKorimboApp',
      'faq_header_ttl',
      'SCREEN_3006',
    ]);
  });

  // The setting governs only whether the entry is shown; `tapChatBot` opens the address in both
  // rows. No timer is advanced before the check, so the call to the host must happen
  // synchronously.
  it.each([true, false])('the chat-bot entry follows "chatBotShow" (%s) and opens outside at once', (on) => {
    AppConfig.instance.funcSettings.chatBotShow = on;
    const state = new FAQScreenState();
    expect(state.showChatBot).toBe(on);
    state.tapChatBot();
    expect(outside).toEqual([`${W}/chatbot`]);
  });

  it('a tapped question is tracked with its parameters; anything else is ignored', () => {
    const state = new FAQScreenState();
    // Only the first message has an object under `TapQuestion`. The second has a string there, the
    // third does not parse, and the fourth carries another page's key, so one event remains out of
    // four messages.
    for (const m of ['{"TapQuestion":{"id":"q7"}}', '{"TapQuestion":"q7"}', 'not json', '{"TapHimatsubushi":{"a":1}}']) state.param.getJsFuncProc(m, 'http://localhost');
    expect(taps).toHaveLength(1);
    expect(taps[0]).toMatchObject({ params: { id: 'q7' }, TrackingByRepro: { btn_name: '【タップ】よくある質問（項目毎）' } });
  });

  it('a PDF opens outside in the document viewer, its address one encoded value; other links go ahead', () => {
    const state = new FAQScreenState();
    // The address has its own query, so "pdf" is not at its end. Encoding turns its `&x=1` into
    // `%26x%3D1`; left raw, the viewer would read `x` as a parameter of its own, next to
    // `embedded`.
    expect(go(state, `${W}/files/guide.pdf?v=2&x=1`)).toBe(NavigationDecision.prevent);
    expect(outside).toEqual([`https://docs.example/viewer?url=${encodeURIComponent(`${W}/files/guide.pdf?v=2&x=1`)}&embedded=true`]);
    expect(go(state, `${W}/faq/2`)).toBe(NavigationDecision.navigate);
    // The text "pdf" inside a script address does not make it a document: it is stopped and not
    // passed to the host, which is why the record stays at one entry.
    expect(go(state, 'javascript:alert("pdf")')).toBe(NavigationDecision.prevent);
    expect(outside).toHaveLength(1);
  });
});

describe('terms and programme policy', () => {
  it('the terms of service: no login, no header', () => {
    withForm(new TermsForm(S.TermsOfService));
    const state = new TermsServiceScreenState();
    expect([state.param.url, state.param.headers, state.getViewId()]).toEqual([`${W}/terms`, {}, 'SCREEN_3004']);
  });

  // Each password holds a character that would change the query if sent raw: `&` ends the value,
  // `%` starts an escape, a blank is not allowed, and `+` reads back as a blank.
  it.each([
    ['a&b', 'a%26b'],
    ['50%off', '50%25off'],
    ['two words', 'two%20words'],
    ['1+1', '1%2B1'],
  ])('the programme policy logs in a password %j as one value, with the header', (password, encoded) => {
    const am = AppManager.instance;
    am.userId = 'member@example.com';
    am.password = password;
    withForm(new TermsForm(S.TovanPolicy));
    const state = new TermsServiceScreenState();
    expect(state.param.url).toBe(`${T}/policy?mail=member%40example.com&password=${encoded}`);
    // Parsing decodes exactly once, so getting the original password back rules out both a missing
    // and a double encoding.
    expect(new URL(state.param.url).searchParams.get('password')).toBe(password);
    expect([state.param.headers, state.getViewId()]).toEqual([{ 'X-KorimboApp': 'Velmorant' }, 'SCREEN_2009']);
  });

  it('without a terms form the page shown decides', () => {
    // With no form, the state asks `getCurPageStat`, which here names the programme policy and so
    // selects its view id.
    withForm(null);
    ViewController.instance.getCurPageStat = () => S.TovanPolicy;
    expect(new TermsServiceScreenState().getViewId()).toBe('SCREEN_2009');
  });
});

describe('privacy and sold-out pages', () => {
  it('the privacy policy', () => {
    const state = new PrivacyPolicyScreenState();
    expect([state.param.url, state.getViewId()]).toEqual([`${W}/privacy`, 'SCREEN_3005']);
    // A telephone link cannot load in the web view, so it is stopped there and reaches the host
    // unchanged.
    expect(go(state, 'tel:0120000000')).toBe(NavigationDecision.prevent);
    expect(outside).toEqual(['tel:0120000000']);
  });

  // Only ids above 0 are appended. The third row shows the separator adapting: `?lang=ja` is
  // already there, so the store follows with `&` instead of a second `?`.
  it.each([
    ['store 0: the bare address', `${W}/stock`, 0, `${W}/stock`],
    ['store 512', `${W}/stock`, 512, `${W}/stock?store_id=512`],
    ['a setting that has a query', `${W}/stock?lang=ja`, 512, `${W}/stock?lang=ja&store_id=512`],
    ['a negative id: none', `${W}/stock`, -3, `${W}/stock`],
  ])('sold-out address, %s', (_name, setting, storeId, expected) => {
    expect(outOfStockPageUrl(setting, storeId)).toBe(expected);
  });

  it('the sold-out page takes the store of its form', () => {
    withForm(new OutOfStockForm(512));
    const state = new OutOfStockScreenState();
    expect([state.param.url, state.headingKey, state.getViewId()]).toEqual([`${W}/stock?store_id=512`, 'stock_header_ttl', 'SCREEN_3009']);
  });
});

describe('pastime page', () => {
  // Links that leave are handed over 10 ms after the decision: nothing is recorded after 9 ms, and
  // the address appears with the tenth. The document goes out under its own address here, not
  // through the viewer as on the FAQ page.
  it.each([
    ['a store link', 'market://details?id=x', true],
    ['a document', `${W}/files/a.pdf`, true],
    ['a page of the site', `${W}/hima/game`, false],
  ])('%s', async (_name, url, leaves) => {
    const state = new HimaScreenState();
    expect(go(state, url)).toBe(leaves ? NavigationDecision.prevent : NavigationDecision.navigate);
    await vi.advanceTimersByTimeAsync(9);
    expect(outside).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outside).toEqual(leaves ? [url] : []);
  });

  it('tracks "TapHimatsubushi"', () => {
    const state = new HimaScreenState();
    // This is the key the FAQ page ignores; each page listens for its own.
    state.param.getJsFuncProc('{"TapHimatsubushi":{"game":"quiz"}}', 'http://localhost');
    expect(taps[0]).toMatchObject({ params: { game: 'quiz' }, TrackingByRepro: { btn_name: '【タップ】ひまをつぶす' } });
    expect([state.param.url, state.getViewId()]).toEqual([`${W}/hima`, 'SCREEN_9005']);
  });
});

describe('questionnaire page', () => {
  // The form is filled and set on the controller before the state is built, since the state keeps
  // the form it finds at construction.
  function questionnaire(params: Record<string, unknown>): QuestionnaireScreenState {
    const form = new QuestionnaireForm();
    form.applySetupData(params);
    withForm(form);
    return new QuestionnaireScreenState();
  }

  it('opens the questionnaire with the customer id, then the top page, whatever the host said', async () => {
    AppManager.instance.customerId = '10000001';
    // The host reports failure without rejecting. `tapGoNext` does not look at the result, so the
    // top page still follows.
    vi.mocked(NativeBridge.instance.openUrlOnOtherApp).mockImplementation((url) => {
      outside.push(url);
      return Promise.resolve({ result: false, cuase: 'no browser' });
    });
    const state = questionnaire({ title: '店舗アンケート', url: 'https://q.example/form?cid' });
    expect(state.canGoNext).toBe(true);
    await state.tapGoNext();
    expect(outside).toEqual(['https://q.example/form?cid=10000001']);
    expect(toTop).toBe(1);
  });

  it('a failing host call still leads to the top page', async () => {
    // A rejection is caught inside `tapGoNext`, so awaiting it does not throw and `backToTop`
    // still runs once.
    vi.mocked(NativeBridge.instance.openUrlOnOtherApp).mockRejectedValue(new Error('gone'));
    await questionnaire({ url: 'https://q.example/form?cid' }).tapGoNext();
    expect(toTop).toBe(1);
  });

  // The last two rows have an accepted scheme but no `//` and are refused as well. `tapGoNext` is
  // called although the button is hidden, to show that its own check returns before either the
  // host or the top page is reached.
  it.each([
    ['no URL', {}],
    ['a javascript: URL', { url: 'javascript:alert(1)//' }],
    ['an intent: URL', { url: 'intent://x#Intent;end' }],
    ['a scheme without an address', { url: 'https:' }],
    ['an address without its "//"', { url: 'http:q.example/form?cid' }],
  ])('%s: no button, nothing opens', async (_name, params) => {
    const state = questionnaire(params);
    expect(state.canGoNext).toBe(false);
    await state.tapGoNext();
    expect([outside, toTop]).toEqual([[], 0]);
  });

  // Without encoding, `a&b=c` would add a parameter `b` to the query. An empty id leaves the bare
  // `cid=`.
  it('the customer id is one encoded value; logged out it is empty', () => {
    expect(questionnaireAddress('https://q.example/f?cid', 'a&b=c')).toBe('https://q.example/f?cid=a%26b%3Dc');
    expect(questionnaireAddress('https://q.example/f?cid', '')).toBe('https://q.example/f?cid=');
  });
});
