/*
 * Sends deep-link commands to the running app and checks where each one ends: on a page, in an
 * alert, or nowhere when the link is ignored. A test opens a phone with openHome, choosing login,
 * region switches, location or a launch link, then calls sendLink and reads the dialog, the shown
 * page or the request log. The suite resets the sandbox before each test, so a fault set in one
 * does not reach the next. Alerts are closed before another link is sent, because the following
 * read would otherwise find the old one.
 */
import { describe, expect, test } from 'vitest';
import { HomePageState } from '../src/ui_model/page_state.ts';
import { browserSuite } from './browser_suite.ts';
import {
  dialog,
  dialogCount,
  en,
  fault,
  formFields,
  historyDepth,
  ja,
  openHome,
  overlayGone,
  press,
  shot,
  requestLog,
  sendLink,
  shownPage,
  waitForPage,
  watchOverlay,
} from './host_calls.ts';

// Deep links as the Android host delivers them ({"params": the link object's JSON text}, through
// the DEV host hook): each command's page after its checks, or the alert that says why not.

const suite = browserSuite();

const LINK = 'korimbo://app/link?x=1';

describe('the checks', () => {
  test('a command whose feature is off in the region says so, with the link in brackets', async () => {
    // The commands that take parameters get them below, so a missing id cannot be the cause of the
    // alert; the switches are what stops them.
    const page = await openHome(suite.browser, { switches: { searchStoreOnWeb: false, campaign: false, announce: false, tovan: false } });
    for (const [command, parameters] of [
      ['FindStores', undefined],
      ['BrowseCampaign', { id: '5' }],
      ['BrowseAnnouncement', { type: 'camp' }],
      ['TovanStamp', undefined],
    ] as const) {
      await sendLink(page, command, parameters, LINK);
      expect(await dialog(page)).toEqual({ title: ja('ttl_err_0002'), message: `${ja('dlg_msg_warn_dl_002')}\n(${LINK})`, buttons: [ja('dlg_btn_ok_0003')] });
      if (command === 'FindStores') await shot(page, 'deeplink-unavailable');
      await press(page, ja('dlg_btn_ok_0003'));
    }
    // Without a link to show, the message alone.
    await sendLink(page, 'FindStores');
    expect((await dialog(page)).message).toBe(ja('dlg_msg_warn_dl_002'));
    expect(await shownPage(page)).toBe('HomePageState.Top');
    await page.context().close();
  });

  test('a link without its "id" says it is incomplete; one with a bad store id too', async () => {
    // The campaign switch is on here, so BrowseCampaign passes the feature check and fails on its
    // missing id. The rows cover no parameters at all, parameters without an id, and an id that
    // holds path segments instead of a plain store number.
    const page = await openHome(suite.browser, { login: true, switches: { campaign: true } });
    for (const [command, parameters] of [
      ['BrowseCampaign', undefined],
      ['NowTicketingShop', {}],
      ['NowTicketingShop', { id: '101/../1' }],
    ] as const) {
      await sendLink(page, command, parameters, LINK);
      expect((await dialog(page)).message).toBe(`${ja('dlg_msg_warn_dl_003')}\n(${LINK})`);
      await press(page, ja('dlg_btn_ok_0003'));
    }
    await page.context().close();
  });

  test('offline, the network alert and no page', async () => {
    const page = await openHome(suite.browser, { login: true, switches: { campaign: true } });
    // Cut off after openHome, since the app itself has to load over the network first. Every
    // command then gets an id, which rules out the incomplete-link alert.
    await page.context().setOffline(true);
    for (const command of ['BrowseNearbyStores', 'NowTicketingShop', 'BrowseCampaign']) {
      await sendLink(page, command, { id: '101' }, LINK);
      expect((await dialog(page)).message).toBe(ja('err_msg_network_unavailable'));
      await press(page, ja('dlg_btn_ok_0003'));
    }
    expect(await shownPage(page)).toBe('HomePageState.Top');
    await page.context().close();
  });

  test('in English the alerts follow the language', async () => {
    const page = await openHome(suite.browser, { options: { locale: 'en-HK' }, prefs: { lang: 'en' }, switches: { tovan: false } });
    await sendLink(page, 'TovanStamp', undefined, LINK);
    expect(await dialog(page)).toEqual({ title: en('ttl_err_0002'), message: `${en('dlg_msg_warn_dl_002')}\n(${LINK})`, buttons: [en('dlg_btn_ok_0003')] });
    await page.context().close();
  });
});

describe('nearby stores', () => {
  test('opens the stores around the phone for reservations: one store search, one waiting-settings and one take-out-minutes request', async () => {
    const page = await openHome(suite.browser, { login: true, switches: { netOrder: true, allStoresShow: false, areaSelection: false } });
    // Both watchers start after the home page is up and before the link goes out: start-up traffic
    // stays out of the way, and nothing the link triggers is missed.
    const log = requestLog(page);
    const overlays = await watchOverlay(page);
    await sendLink(page, 'BrowseNearbyStores', undefined, LINK);
    await page.waitForSelector('[data-testid=new-store-index-screen] [data-testid=store-card]');
    expect(await overlays()).toBe(1);
    await overlayGone(page);
    expect(await page.locator('[data-testid=on-store-btn]').count()).toBe(0);
    // The cards can be on screen before a surplus request is sent; the pause gives a second one
    // time to show up in the counts.
    await page.waitForTimeout(600);
    expect([log.count(/\/stores\/search$/), log.count(/\/stores\/waiting-config$/), log.count(/^\/netorder\/.*wait-times$/)]).toEqual([1, 1, 1]);
    await shot(page, 'deeplink-nearby-stores');
    // The same link on the list it opens is ignored.
    await sendLink(page, 'BrowseNearbyStores', undefined, LINK);
    // An ignored link leaves nothing to wait for, hence a fixed pause. The log runs on from the
    // first link, so a repeated search would make the count 2.
    await page.waitForTimeout(300);
    expect(log.count(/\/stores\/search$/)).toBe(1);
    await page.context().close();
  });

  test('with the location service off, its dialog; no list', async () => {
    const page = await openHome(suite.browser, { location: 'denied' });
    const log = requestLog(page);
    await sendLink(page, 'BrowseNearbyStores');
    expect(await dialog(page)).toMatchObject({ title: ja('conf_auth_dlg_title'), message: ja('conf_auth_gps_dlg_msg') });
    await press(page, ja('conf_auth_dlg_btn_no'));
    // Declining the dialog leaves the top page, and the count of 0 shows that no search went out
    // without a position.
    expect([await shownPage(page), log.count(/\/stores\/search$/)]).toEqual(['HomePageState.Top', 0]);
    await page.context().close();
  });

  test('a failed store search: the overlay goes, then the API error dialog', async () => {
    const page = await openHome(suite.browser);
    // Set after openHome, so a search made during start-up could not meet it. The alert joins the
    // two body fields as message(code), here ending in "(E500)".
    await fault({ path: '/crm/api/v1/stores/search', status: 500, body: JSON.stringify({ code: 'E500', message: 'ただいま混み合っています' }), times: 1 });
    await sendLink(page, 'BrowseNearbyStores');
    expect(await dialog(page)).toEqual({ title: ja('ttl_err_0002'), message: 'ただいま混み合っています(E500)', buttons: [ja('dlg_btn_ok_0003')] });
    expect(await page.locator('[data-modal=guard]').count()).toBe(0);
    expect(await shownPage(page)).toBe('HomePageState.Top');
    await page.context().close();
  });
});

describe('go-now at a store', () => {
  test('a member goes straight to the go-now page of the store', async () => {
    const page = await openHome(suite.browser, { login: true });
    await sendLink(page, 'NowTicketingShop', { id: '101' }, 'korimbo://now?id=101');
    await page.waitForSelector('[data-testid=new-store-now-screen] [data-testid=store-card][data-store-id="101"]');
    await page.context().close();
  });

  test('logged out: the login page, with the go-now page of the store to follow', async () => {
    const page = await openHome(suite.browser);
    // The id is a number here and a string in the other tests; both forms have to be accepted.
    await sendLink(page, 'NowTicketingShop', { id: 101 });
    await waitForPage(page, 'LoginForm');
    const fields = await formFields(page);
    // The login page carries its destination in its form: afterPageState is compared with the
    // app's own constant, and afterForm reads as "{…}", which shows that a nested form is there
    // but not its contents.
    expect([fields['afterPageState'], fields['afterForm']]).toEqual([String(HomePageState.StoreForGoingNow), '{…}']);
    await page.context().close();
  });

  test('a closed store: its message', async () => {
    const page = await openHome(suite.browser, { login: true });
    // This id is well formed, so the refusal comes from the store's state and not from the check
    // on the link.
    await sendLink(page, 'NowTicketingShop', { id: '111' });
    expect(await dialog(page)).toMatchObject({ message: ja('dlg_msg_store_outside_business') });
    await press(page, ja('dlg_btn_ok_0003'));
    expect(await shownPage(page)).toBe('HomePageState.Top');
    await page.context().close();
  });
});

describe('login and registration', () => {
  test('Login opens the login page; on the login page the same link is ignored; a member gets the already-member dialog', async () => {
    const guest = await openHome(suite.browser);
    await sendLink(guest, 'Login');
    await waitForPage(guest, 'LoginForm');
    // A second login page would have the same name as the first, so shownPage alone could not tell
    // them apart; an unchanged history depth shows that nothing was pushed.
    const depth = await historyDepth(guest);
    await sendLink(guest, 'Login');
    await guest.waitForTimeout(300);
    expect([await shownPage(guest), await historyDepth(guest), await dialogCount(guest)]).toEqual([
      'HomePageState.LoginForm',
      depth,
      0,
    ]);
    await guest.context().close();

    // The member needs a phone of its own, because the login is chosen when openHome starts the
    // app.
    const member = await openHome(suite.browser, { login: true });
    await sendLink(member, 'RegistrationMembership');
    expect(await dialog(member)).toEqual({ title: ja('ttl_info_0001'), message: ja('dlg_msg_warn_dl_001'), buttons: [ja('dlg_btn_ok_0003')] });
    await press(member, ja('dlg_btn_ok_0003'));
    expect(await shownPage(member)).toBe('HomePageState.Top');
    await member.context().close();
  });
});

describe('a link that started the app', () => {
  test('NowTicketingShop opens the go-now page once the top page is up', async () => {
    // The link is part of the launch options and no sendLink follows, so the app has to hold it
    // through start-up and act on it afterwards.
    const page = await openHome(suite.browser, { login: true, launch: { deepLink: { command: 'NowTicketingShop', parameters: { id: '101' }, uri: 'korimbo://now?id=101' } } });
    await page.waitForSelector('[data-testid=new-store-now-screen] [data-testid=store-card][data-store-id="101"]');
    expect(await dialogCount(page)).toBe(0);
    await page.context().close();
  });

  test('an unknown command: the start-up completes on the top page', async () => {
    const page = await openHome(suite.browser, { launch: { deepLink: { command: 'Teleport', uri: 'korimbo://teleport' } } });
    await waitForPage(page, 'Top');
    // Leaves time for a late alert or page change, which a check made as soon as the top page
    // appears would miss.
    await page.waitForTimeout(600);
    expect([await shownPage(page), await dialogCount(page)]).toEqual(['HomePageState.Top', 0]);
    await page.context().close();
  });
});
