/*
 * Checks how page states map to screens, page-view tracking, brightness requests, factory forms
 * and the preload list. Before each test a fake native channel is attached that records brightness
 * payloads, and the AppManager and factory singletons are reset. Tests that depend on the screen
 * generation set the region and country on AppManager first, because the factory asks AppManager
 * again on each call.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppManager } from '../../logic/app_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { MethodChannel } from '../../platform/method_channel';
import { AnnouncementsForm } from '../../logic/forms/announcements_form';
import { QuestionnaireForm } from '../../logic/forms/questionnaire_form';
import { StoreResultForm } from '../../logic/forms/store_result_form';
import { StoreSearchForm } from '../../logic/forms/store_search_form';
import { TopPageForm } from '../../logic/forms/top_page_form';
import { HomePageState as P } from '../../ui_model/page_state';
import { AppMainContentsFactory, MAIN_SCREEN_LOADERS, mainScreenLoaders } from './app_main_contents_factory';
import { type MainScreenName } from './main_screen_names';

/**
 * Payloads of the changeBrightness calls in the order they were sent; emptied before each test so
 * that an exact comparison sees one test's calls.
 */
let brightness: unknown[];

beforeEach(() => {
  brightness = [];
  const channel = new MethodChannel('test');
  channel.attach({
    invoke: (method, args) => {
      // The arguments arrive as JSON text under "parameters", so they are parsed here and can be
      // compared as objects. Calls to other methods are answered but not recorded.
      if (method === 'changeBrightness') brightness.push(JSON.parse((args as { parameters: string }).parameters));
      return Promise.resolve('{"result":true}');
    },
    setHandler: () => {},
  });
  NativeBridge.resetInstance(channel);
  AppManager.resetInstance();
  AppMainContentsFactory.resetInstance();
});

afterEach(() => NativeBridge.resetInstance());

/**
 * Picks the generation through the two values that decide it: Japanese region and country give the
 * second, 'tw' for both gives the first.
 */
function generation(newGen: boolean): void {
  AppManager.instance.defaultRegion = newGen ? 'ja' : 'tw';
  AppManager.instance.country = newGen ? 'JP' : 'tw';
}

describe('buildMainContents', () => {
  it.each<[string, P, boolean, MainScreenName, boolean, string]>([
    ['my page, second generation, raises the brightness', P.Mypage, true, 'NewMypageScreen', true, '1'],
    ['my page, first generation, restores it', P.Mypage, false, 'MypageScreen', true, '0'],
    ['coupon in use raises it in the first generation', P.TovanBenefitUse, false, 'TovanBenefitUseScreen', true, '1'],
    ['coupon in use raises it in the second generation', P.TovanBenefitUse, true, 'TovanBenefitUseScreen', true, '1'],
    ['programme terms without the page-view event', P.TovanPolicy, false, 'TermsServiceScreen', false, '0'],
    ['general terms with it', P.TermsOfService, false, 'TermsServiceScreen', true, '0'],
    ['programme FAQ without it', P.TovanQuestion, true, 'FAQScreen', false, '0'],
    ['FAQ with it', P.Faq, true, 'FAQScreen', true, '0'],
    ['the four result states share the result screen', P.StoreResultTicket, true, 'NewStoreResultScreen', true, '0'],
    ['a page of one generation only', P.StoreState, true, 'StoreStateScreen', true, '0'],
    ['Ticket names no page: the first-generation top page', P.Ticket, true, 'TopMenuScreen', true, '0'],
  ])('%s', (_name, page, newGen, screen, onload, bright) => {
    generation(newGen);
    const f = AppMainContentsFactory.instance;
    // Starts from the opposite of the expected value, so the check below passes only if
    // buildMainContents really wrote the flag.
    f.isLoadTracking = !onload;
    const contents = f.buildMainContents(page);
    expect(contents.screenName).toBe(screen);
    expect(f.isLoadTracking).toBe(onload);
    // The exact match demands a single request per build, with '0' sent explicitly for ordinary
    // screens. Nothing is awaited before it, so the request must reach the channel before
    // buildMainContents returns.
    expect(brightness).toEqual([{ brightnessUp: bright }]);
  });

  // It compiles every screen of the app, one after another: on a busy machine that takes minutes.
  it('every page state gets a screen that loads', { timeout: 180_000 }, async () => {
    // Object.values of a numeric enum yields the member names as well as the numbers; the filter
    // keeps the numbers, so each state is tried once.
    const states = Object.values(P).filter((v): v is P => typeof v === 'number');
    for (const state of states) {
      const contents = AppMainContentsFactory.instance.buildMainContents(state);
      // A loader that picks a misspelt export would resolve to undefined and fail here. Function
      // components are expected, so a component wrapped in an object would fail too.
      expect(typeof (await contents.load())).toBe('function');
    }
  });
});

describe('createForm', () => {
  it.each<[string, P, new () => object]>([
    ['Top', P.Top, TopPageForm],
    ['StoreResult', P.StoreResult, StoreResultForm],
    ['StoreResultForGoingNow', P.StoreResultForGoingNow, StoreResultForm],
    ['Announcements', P.Announcements, AnnouncementsForm],
    ['Questionnaire', P.Questionnaire, QuestionnaireForm],
    ['StoreByWeb', P.StoreByWeb, StoreSearchForm],
  ])('%s has a factory form', (_name, page, type) => {
    expect(AppMainContentsFactory.instance.createForm(page)).toBeInstanceOf(type);
  });

  it('the store list has none', () => {
    expect(AppMainContentsFactory.instance.createForm(P.StoreIndex)).toBeNull();
  });

  it('a pushed questionnaire fills title and URL', () => {
    const form = AppMainContentsFactory.instance.createForm(P.Questionnaire, { title: 'Q', url: 'https://q.test/1' });
    expect(form).toMatchObject({ title: 'Q', url: 'https://q.test/1' });
  });

  it('a new result form carries its defaults', () => {
    // toMatchObject compares just the listed fields, so the form may carry others without breaking
    // this test.
    expect(AppMainContentsFactory.instance.createForm(P.StoreResult)).toMatchObject({
      apiResult: null,
      isViewFirst: false,
      seatConfig: 0,
      isReviewPending: true,
      shouldAskReview: false,
    });
  });
});

describe('the generation', () => {
  // Region and country must both be Japanese for the second generation. 'ja' with 'tw' and 'tw'
  // with 'jp' each have one half and stay on the first.
  it.each<[string, string, string, MainScreenName]>([
    ['ja', 'ja', 'ja / ja', 'NewTopMenuScreen'],
    ['ja', 'JP', 'ja / JP', 'NewTopMenuScreen'],
    ['ja', 'tw', 'ja / tw', 'TopMenuScreen'],
    ['tw', 'jp', 'tw / jp', 'TopMenuScreen'],
  ])('%s in %s', (region, country, _name, expected) => {
    AppManager.instance.defaultRegion = region;
    AppManager.instance.country = country;
    expect(AppMainContentsFactory.instance.buildMainContents(P.Top).screenName).toBe(expected);
  });
});

describe('mainScreenLoaders', () => {
  it.each<[string, boolean, MainScreenName, MainScreenName, MainScreenName]>([
    ['second generation', true, 'NewMypageScreen', 'NewLoginScreen', 'LoginScreen'],
    ['first generation', false, 'MypageScreen', 'LoginScreen', 'NewLoginScreen'],
  ])('%s: my page first, every page of the generation once, none of the other', (_name, newGen, mypage, shown, other) => {
    generation(newGen);
    const loaders = mainScreenLoaders();
    // Loaders are compared by reference, which works because the list hands out the very functions
    // stored in MAIN_SCREEN_LOADERS.
    expect(loaders[0]).toBe(MAIN_SCREEN_LOADERS[mypage]);
    expect(loaders).toContain(MAIN_SCREEN_LOADERS[shown]);
    // FAQScreen stands in two table rows, Faq and TovanQuestion, so it also exercises the
    // duplicate check below.
    expect(loaders).toContain(MAIN_SCREEN_LOADERS['FAQScreen']);
    expect(loaders).not.toContain(MAIN_SCREEN_LOADERS[other]);
    expect(new Set(loaders).size).toBe(loaders.length);
  });
});
