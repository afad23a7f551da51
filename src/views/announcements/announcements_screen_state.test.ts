/*
 * Drives the news page's state object without rendering it, from the address it opens to the
 * messages, links and back steps that follow. The form, the app manager and the controller are
 * real, while the addresses and host calls are replaced by spies and a fake web view records its
 * loads. The setup renews the shared instances and recording arrays before each test. Whatever a
 * test wants shown at the start has to be on the form before `open` is called, as that builds the
 * state and performs the first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { InformationType } from '../../logic/api/data/information_contents';
import { AppManager } from '../../logic/app_manager';
import { EnvManager } from '../../logic/env_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { AnnouncementsForm, AnnouncementsTabType as T } from '../../logic/forms/announcements_form';
import type { PageForm } from '../../logic/forms/page_form';
import { UserEntryInfo } from '../../logic/forms/user_entry_info';
import { connectNavigation } from '../../logic/navigation/navigation_port';
import { NavigationDecision } from '../../platform/web_view_controller';
import { FakeWebViewController } from '../../test_support/fake_web_view';
import { HomePageState as S } from '../../ui_model/page_state';
import { pageHeaderBack } from '../components/page_header_actions';
import { AppInfoController, ViewController } from '../controller/app_info_controller';
import { AnnouncementsScreenState, NEWS_DETAIL_TAP_EVENT } from './announcements_screen_state';

/**
 * Shares its origin with the allowed origin set up below, so content items under it are shown in
 * the page instead of being opened outside.
 */
const K = 'https://www.korimbo.example/ja';
const TOVAN = 'https://tovan.korimbo.example/ja';
let form: AnnouncementsForm;
/**
 * Type and id pairs in the order they were sent to the host, including ids sent a second time.
 */
let read: [InformationType, string][];
let outside: string[];
let opened: { pageState: S; form: PageForm | null }[];
let guardOffs: number;

/**
 * Writes into the settings object of `AppConfig`, which the setup does not recreate; calling this
 * without arguments there switches all three on again after a test that turned one off.
 */
function switches(over: Partial<Record<'campaign' | 'announce' | 'tovan', boolean>> = {}): void {
  Object.assign(AppConfig.instance.funcSettings, { campaign: true, announce: true, tovan: true, ...over });
}

/**
 * The password holds "&" and "=" on purpose: they would break the query of the login address if
 * they were not encoded, and the expected address has "p%26w%3D1".
 */
function login(): void {
  const am = AppManager.instance;
  am.customerId = '10000001';
  am.userId = 'member@example.com';
  am.password = 'p&w=1';
}

beforeEach(() => {
  // Timers stand still unless a test advances them, so no delayed work slips in between the steps;
  // `afterEach` puts the real ones back.
  vi.useFakeTimers();
  AppInfoController.resetInstance();
  // Has to follow the reset, so that the navigation port is given the new controller and not the
  // one from the previous test.
  connectNavigation(AppInfoController.instance);
  AppManager.resetInstance();
  switches();
  const env = EnvManager.instance;
  vi.spyOn(env, 'campaignListUrl', 'get').mockReturnValue(`${K}/campaign`);
  vi.spyOn(env, 'newsListUrl', 'get').mockReturnValue(`${K}/news`);
  vi.spyOn(env, 'pdfViewerUrl', 'get').mockReturnValue('https://docs.example/viewer?url=');
  vi.spyOn(env, 'webviewAllowedOrigins', 'get').mockReturnValue(['https://www.korimbo.example']);
  // The three places are filled in order with mail, password and path; the member row expects
  // "notice" as the last.
  vi.spyOn(env, 'tovanMyPageUrl', 'get').mockReturnValue(`${TOVAN}/mypage/login?mail=%s&password=%s&path=%s`);
  form = new AnnouncementsForm();
  const c = ViewController.instance;
  // The link rules show a detail as the content item only while the controller's form is this
  // page's form. Without this line a followed detail would just be tapped and recorded.
  c.form = form;
  c.getCurPageStat = () => S.Announcements;
  opened = [];
  // Records the request instead of changing the page. The form falls back to null both when the
  // options lack it and when no options are passed.
  c.nextPage = ((pageState: S, { form: f = null }: { form?: PageForm | null } = {}) => {
    opened.push({ pageState, form: f });
    return Promise.resolve();
  }) as AppInfoController['nextPage'];
  guardOffs = 0;
  // Only switching the guard off is counted; switching it on leaves no trace.
  c.setGuard = (on) => {
    if (!on) guardOffs += 1;
  };
  read = [];
  vi.spyOn(NativeBridge.instance, 'addReadNewsId').mockImplementation((type, id) => {
    read.push([type, id]);
    return Promise.resolve({ result: true });
  });
  outside = [];
  vi.spyOn(NativeBridge.instance, 'openUrlOnOtherApp').mockImplementation((url) => {
    outside.push(url);
    return Promise.resolve({ result: true });
  });
  vi.spyOn(NativeBridge.instance, 'trackingEvent').mockResolvedValue({ result: true });
});

afterEach(() => {
  vi.useRealTimers();
});

/** The page as its view starts it, with the web view's controller handed to the form. */
function open(web: FakeWebViewController | null = new FakeWebViewController()): AnnouncementsScreenState {
  const state = new AnnouncementsScreenState();
  // The invitation has no address, so there is nothing to load then. Otherwise the opening address
  // is loaded before `initState` and becomes the first entry of `web.loads`; a length of 1 later
  // on therefore means that nothing was reloaded.
  if (web && state.param) {
    form.webController = web;
    void web.loadRequest(state.param.url, state.param.headers);
  }
  state.initState();
  return state;
}

/**
 * Returns the decision only. The fake does not act on "navigate", so a test that needs the page
 * loaded has to call `loadRequest` itself.
 */
const follow = (state: AnnouncementsScreenState, url: string) => state._requestUrlFunc({ url, isMainFrame: true });

describe('the page shown', () => {
  // The arrangements are functions because the table is built before `beforeEach` has created
  // `form`. In the history row the asked tab is Campaign but the last history entry is Notice, so
  // the news list opens. The programme row expects an empty channel name, unlike the other pages.
  it.each<[string, () => void, string | null, string]>([
    ['an empty form: the campaign list', () => {}, `${K}/campaign?good=`, 'InjectKorimboApp'],
    ['the announcements asked for', () => (form.tabType = T.Notice), `${K}/news?unread=`, 'InjectKorimboApp'],
    ['the history decides over the asked tab', () => ((form.tabType = T.Campaign), form.addTabHist(T.Notice)), `${K}/news?unread=`, 'InjectKorimboApp'],
    ['campaigns off: the announcements for a programme deep link', () => ((form.tabType = T.TovanNotice), switches({ campaign: false })), `${K}/news?unread=`, 'InjectKorimboApp'],
    ['a campaign banner that is no detail page: the list', () => (form.contentItem = { imageUrl: '', contentsUrl: `${K}/campaign/spring` }), `${K}/campaign?good=`, 'InjectKorimboApp'],
    [
      'a campaign detail item of the chain',
      () => (form.contentItem = { imageUrl: '', contentsUrl: `${K}/campaign/detail.php?id=4` }),
      `${K}/campaign/detail.php?id=4`,
      'InjectKorimboApp',
    ],
    ['an announcement item', () => ((form.tabType = T.Notice), (form.contentItem = { imageUrl: '', contentsUrl: `${K}/news/x` })), `${K}/news/x`, 'InjectKorimboApp'],
    [
      'the programme news of a member, logged in through the address',
      () => ((form.tabType = T.TovanNotice), login()),
      `${TOVAN}/mypage/login?mail=member%40example.com&password=p%26w%3D1&path=notice`,
      '',
    ],
    ['the important news', () => ((form.isImportant = true), (form.importantUrl = `${K}/important?id=1`)), `${K}/important?id=1`, 'InjectKorimboApp'],
  ])('%s', (_name, arrange, url, channel) => {
    arrange();
    const state = open();
    expect(state.param?.url).toBe(url);
    expect(state.param?.jsChName).toBe(channel);
    expect(ViewController.instance.form).toBe(form);
  });

  it('read ids reach the list addresses', () => {
    const am = AppManager.instance;
    // Campaign ids go out as they were read, giving "good=12,15". For announcements the read ids
    // are taken from the held ones: 1, 2, 3 without 2 leaves "unread=1,3".
    am.readCampaignIds.push('12', '15');
    am.announcementIds.push('1', '2', '3');
    am.readAnnouncementIds.push('2');
    expect(open().param?.url).toBe(`${K}/campaign?good=12,15`);
    form.tabType = T.Notice;
    expect(open().param?.url).toBe(`${K}/news?unread=1,3`);
  });

  it('the programme news sends the programme header; no header for the lists', () => {
    // Without the login the programme news would be the invitation, whose `param` is null, and
    // there would be no headers to compare.
    login();
    form.tabType = T.TovanNotice;
    expect(open().param?.headers).toEqual({ 'X-KorimboApp': 'Velmorant' });
    form.tabType = T.Notice;
    expect(open().param?.headers).toEqual({});
  });

  it('the programme news without a login: the registration invitation, no web view, the overlay hidden', () => {
    form.tabType = T.TovanNotice;
    const state = open(null);
    expect(state.view.kind).toBe('entry');
    expect(state.param).toBeNull();
    // At least one call is required; how often the guard is switched off is left open.
    expect(guardOffs).toBeGreaterThan(0);
    state.tapEntry();
    expect(opened.map((o) => o.pageState)).toEqual([S.UserNewEntry]);
    expect(opened[0]?.form).toBeInstanceOf(UserEntryInfo);
  });

  it('a content item of another site opens outside once and the list is shown', () => {
    form.tabType = T.Notice;
    form.contentItem = { imageUrl: '', contentsUrl: 'https://elsewhere.example/news/1' };
    const state = open();
    // A rebuild looks at the same form again; the single entry in `outside` shows that the foreign
    // address is not opened a second time.
    state.rebuild();
    expect(state.param?.url).toBe(`${K}/news?unread=`);
    expect(outside).toEqual(['https://elsewhere.example/news/1']);
  });
});

describe('read state from the pages', () => {
  it('"keyRead" marks the announcement read and tells the host; nothing is reloaded', () => {
    form.tabType = T.Notice;
    const web = new FakeWebViewController();
    const state = open(web);
    state._onMessage('{"keyRead":"12"}');
    // The number 12 and the text with a quote in it both fail the digits-only string rule, so only
    // the first message leaves an entry in `read`.
    state._onMessage('{"keyRead":12}');
    state._onMessage('{"keyRead":"12\'); x(\'"}');
    expect(read).toEqual([[InformationType.Announcement, '12']]);
    expect(AppManager.instance.readAnnouncementIds).toEqual(['12']);
    expect(web.loads).toHaveLength(1);
  });

  it('"AllRead" 1 marks each held announcement once, records the tab and loads the list with the read state', () => {
    const am = AppManager.instance;
    am.announcementIds.push('1', '2');
    // With 1 and 2 held and 1 already read, the page opens on "unread=2". After "AllRead" the host
    // is told about both ids, 1 included, yet the local list still holds 1 only once, and the
    // reloaded address has nothing left after "unread=".
    am.readAnnouncementIds.push('1');
    form.tabType = T.Notice;
    const web = new FakeWebViewController();
    const state = open(web);
    expect(state.param?.url).toBe(`${K}/news?unread=2`);
    state._onMessage('{"AllRead":1}');
    expect(read).toEqual([
      [InformationType.Announcement, '1'],
      [InformationType.Announcement, '2'],
    ]);
    expect(am.readAnnouncementIds).toEqual(['1', '2']);
    expect(form.tabHistory).toEqual([T.Notice]);
    expect(web.loads.at(-1)?.url).toBe(`${K}/news?unread=`);
  });

  it('"CampGood" 1 on the campaigns loads their list again; on the announcements it does nothing', () => {
    // The held campaign 7 starts out unread; the message marks it, which is why the reloaded list
    // carries "good=7".
    AppManager.instance.campaignIds.push('7');
    const web = new FakeWebViewController();
    const state = open(web);
    state._onMessage('{"CampGood":1}');
    expect(read).toEqual([[InformationType.Campaign, '7']]);
    expect(web.loads.at(-1)?.url).toBe(`${K}/campaign?good=7`);
    // The last history entry goes before the asked tab, so this moves the page to the
    // announcements once it is rebuilt. The one entry in `read` is then still that of the first
    // message.
    form.tabHistory = [T.Notice];
    state.rebuild();
    state._onMessage('{"CampGood":1}');
    expect(read).toHaveLength(1);
  });

  it('the important news ignores every message', () => {
    form.isImportant = true;
    form.importantUrl = `${K}/important`;
    const state = open();
    state._onMessage('{"AllRead":1}');
    state._onMessage('{"keyRead":"3"}');
    expect(read).toEqual([]);
  });
});

describe('links and back steps', () => {
  it('a campaign detail is tracked, read and shown as the item; the back arrow shows the list with it read', async () => {
    const web = new FakeWebViewController();
    const state = open(web);
    const tracked = vi.mocked(NativeBridge.instance.trackingEvent);
    expect(follow(state, `${K}/campaign/detail.php?id=12`)).toBe(NavigationDecision.navigate);
    // Stands in for the web view, which would load the page itself after the "navigate" answer;
    // the detail then appears among the loads checked at the end.
    void web.loadRequest(`${K}/campaign/detail.php?id=12`);
    expect(read).toEqual([[InformationType.Campaign, '12']]);
    expect(form.contentItem?.contentsUrl).toBe(`${K}/campaign/detail.php?id=12`);
    expect(form.tabHistory).toEqual([T.Campaign]);
    expect(JSON.stringify(tracked.mock.calls)).toContain(NEWS_DETAIL_TAP_EVENT);
    expect(JSON.stringify(tracked.mock.calls)).toContain('"campaign_id":"12"');

    // Awaited because the list is loaded again as part of the back step, and the checks below need
    // it finished.
    await pageHeaderBack(() => state.afterBackStep());
    expect(form.tabHistory).toEqual([]);
    expect(form.reloadAfterBack).toBe(false);
    // The last address differs from the first although both are the campaign list: following the
    // detail marked 12 as read, so the list comes back with "good=12".
    expect(web.loads.map((l) => l.url)).toEqual([`${K}/campaign?good=`, `${K}/campaign/detail.php?id=12`, `${K}/campaign?good=12`]);
  });

  it('the reload after a back step runs once; without a web controller it loads nothing', () => {
    form.tabType = T.Notice;
    const web = new FakeWebViewController();
    const state = open(web);
    form.reloadAfterBack = true;
    state.rebuild();
    // The first rebuild uses up the flag and loads once, so this one adds nothing: two loads in
    // all, the opening one and the reload.
    state.rebuild();
    expect(web.loads.map((l) => l.url)).toEqual([`${K}/news?unread=`, `${K}/news?unread=`]);
    form.webController = null;
    form.reloadAfterBack = true;
    state.rebuild();
    // The flag is cleared even when there is no controller to load with, so the request does not
    // linger until a later rebuild.
    expect(form.reloadAfterBack).toBe(false);
  });

  it('the bare list link loads the list with the read state in place of the bare one', () => {
    AppManager.instance.readCampaignIds.push('5');
    const web = new FakeWebViewController();
    const state = open(web);
    expect(follow(state, `${K}/campaign`)).toBe(NavigationDecision.prevent);
    expect(web.loads.at(-1)?.url).toBe(`${K}/campaign?good=5`);
    // The decision for a bare list link has no "addTab" effect, so this history entry comes from
    // the way the state carries out the reload.
    expect(form.tabHistory).toEqual([T.Campaign]);
  });

  it('PDFs and "b" links open outside, a detail id with a letter marks nothing read', () => {
    form.tabType = T.Notice;
    const state = open();
    expect(follow(state, `${K}/files/a.pdf`)).toBe(NavigationDecision.prevent);
    // This address also has the form of a detail with id 4, but the "b" test comes first, so it is
    // opened outside and 4 is not marked read.
    expect(follow(state, `${K}/news/detail.php?id=4&b=1`)).toBe(NavigationDecision.prevent);
    expect(outside).toEqual([`https://docs.example/viewer?url=${encodeURIComponent(`${K}/files/a.pdf`)}&embedded=true`, `${K}/news/detail.php?id=4&b=1`]);
    // The page may load, but "4x" is not all digits: the detail carries null as its read id, and
    // `read` stays empty.
    expect(follow(state, `${K}/news/detail.php?id=4x`)).toBe(NavigationDecision.navigate);
    expect(read).toEqual([]);
  });
});
