/*
 * Begins at the home frame's reservation icon and follows the store search that results from the
 * location permission and the region's switches. openApp fixes both, startSearch taps the icon,
 * openWebSearch goes on through the location dialog, and storeFrame hands back the iframe once it
 * shows the wanted path. Besides the screens, the tests check outgoing requests, the iframe's
 * address and the favourites stored in the sandbox. Waits for a request are created before the tap
 * that causes it, since they would miss one already sent.
 */
import { describe, expect, test } from 'vitest';
import type { Frame, Page, Request } from 'playwright-core';
import { MEMBER as SEED, openMemberApp, setLocation } from './app_session.ts';
import { BASE_URL } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';
import { ja } from './web_page_steps.ts';

// Store search against the sandbox: the nearby, all-stores and web roads from the reservation
// hub's in-store button, the web store-search page's channel and links, and the store map.
const SHOTS = process.env['E2E_SHOTS'];

const suite = browserSuite();

interface Setup {
  /**
   * Only the switches named here are overridden. An empty object therefore leaves areaSelection
   * on, as the region has it.
   */
  switches?: Record<string, boolean>;
  login?: boolean;
  location?: 'on' | 'denied';
}


/** A phone with the region's switches overridden, logged in by default, position in Tokyo. */
async function openApp({ switches = {}, login = true, location = 'on' }: Setup = {}): Promise<Page> {
  const page = await openMemberApp(suite.browser, {
    switches,
    login: login ? SEED : null,
    prepare: (context) => setLocation(context, location),
  });
  // This is the icon that startSearch taps, so the page is handed back only when a search can
  // begin.
  await page.locator('nav[data-bar="second"] [data-icon="new_rsv"]').waitFor();
  return page;
}

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The home frame's reservation icon starts a store search. */
async function startSearch(page: Page): Promise<void> {
  await page.click('nav[data-bar="second"] [data-icon="new_rsv"]');
}

/** With the position off and the web switch on, "no" in the location dialog opens the web page. */
async function openWebSearch(page: Page): Promise<Frame> {
  // Works only with the pair of settings in WEB: with the web switch off, the same "no" leads to
  // the all-stores list.
  await startSearch(page);
  await page.getByRole('button', { name: ja('conf_auth_dlg_btn_no') }).click();
  return storeFrame(page, '/web/stores');
}

/**
 * Compares the whole path without the query, so waiting for /crm/api/v1/stores is not met by
 * /crm/api/v1/stores/search.
 */
const isStoreRequest = (path: string) => (r: Request) => new URL(r.url()).pathname === path && r.method() === 'GET';

async function favouritesInSandbox(): Promise<number[]> {
  const res = await fetch(`${BASE_URL}/crm/api/v1/favorites/${SEED.customerId}?region=JP`, {
    headers: { authorization: `Basic ${Buffer.from(`${SEED.email}@JP:${SEED.password}`).toString('base64')}` },
  });
  const rows = (await res.json()) as { storeId: number }[];
  // Sorted as numbers, so that comparisons do not depend on the sandbox's order. The default sort
  // compares text and would put 2201 before 999.
  return rows.map((r) => r.storeId).sort((a, b) => a - b);
}

async function storeFrame(page: Page, path: string): Promise<Frame> {
  await page.waitForSelector('[data-testid=store-search-screen] iframe');
  let found: Frame | undefined;
  await expect
    .poll(() => {
      // The frames are read again on each round, because the iframe may still be moving to its
      // next page. Only the path is compared, so a caller that cares about the origin must check
      // it itself.
      found = page.frames().find((f) => new URL(f.url()).pathname === path);
      return found !== undefined;
    }, { timeout: 10_000 })
    .toBe(true);
  // The poll has passed, so found is set. Waiting for the load lets the frame's scripts attach
  // their handlers before a test clicks in it.
  await found!.waitForLoadState('load');
  return found!;
}

const WEB: Setup = { switches: { searchStoreOnWeb: true }, location: 'denied' };

describe('store search start', () => {
  // Either of the two switches is enough for 500 stores; only with both off does the request ask
  // for 20. The later rows turn areaSelection off by name because it is on by default.
  test.each([
    ['areaSelection on (the region default)', '500', {}],
    ['allStoresShow on', '500', { areaSelection: false, allStoresShow: true }],
    ['both off', '20', { areaSelection: false, allStoresShow: false }],
  ])('location on, %s: the nearby list asks for %s stores', async (_name, count, switches) => {
    const page = await openApp({ switches });
    const request = page.waitForRequest(isStoreRequest('/crm/api/v1/stores/search'));
    await startSearch(page);
    const url = new URL((await request).url());
    expect(url.searchParams.get('count')).toBe(count);
    // Three digits allow a difference below 0.0005: 35.6815 would pass, 35.6820 would not.
    expect(Number(url.searchParams.get('lat'))).toBeCloseTo(35.6812, 3);
    await page.waitForSelector('[data-testid=new-store-index-screen] [data-testid=store-card]');
    await shot(page, `nearby-${count}`);
    await page.context().close();
  });

  test('location off, web search on: the location dialog, then "no" opens the web page at 0.0, 0.0', async () => {
    const page = await openApp({ switches: { searchStoreOnWeb: true }, location: 'denied' });
    const frame = await openWebSearch(page);
    const url = new URL(frame.url());
    // Compared as text, so that '0' in place of '0.0' fails.
    expect([url.searchParams.get('lat'), url.searchParams.get('lng')]).toEqual(['0.0', '0.0']);
    await shot(page, 'web-list');
    await page.context().close();
  });

  test('location off, web search off: "no" opens the all-stores list', async () => {
    const page = await openApp({ location: 'denied' });
    await startSearch(page);
    await page.waitForSelector(`[data-modal=dialog] >> text=${ja('conf_auth_dlg_btn_no')}`);
    await shot(page, 'location-dialog');
    const request = page.waitForRequest(isStoreRequest('/crm/api/v1/stores'));
    await page.getByRole('button', { name: ja('conf_auth_dlg_btn_no') }).click();
    await request;
    await page.waitForSelector('[data-testid=new-store-index-screen] [data-testid=store-card]');
    await page.context().close();
  });

  test('offline: the network dialog and no store request', async () => {
    const page = await openApp();
    // Listening begins after the app has loaded, so requests made during start-up are not counted.
    const storeRequests: string[] = [];
    page.on('request', (r) => {
      // The prefix covers the plain list as well as the search below it.
      if (new URL(r.url()).pathname.startsWith('/crm/api/v1/stores')) storeRequests.push(r.url());
    });
    // Cut off only now, because the app itself has to load over the network first.
    await page.context().setOffline(true);
    await startSearch(page);
    await page.waitForSelector(`[data-modal=dialog] >> text=${ja('err_msg_network_unavailable')}`);
    await shot(page, 'offline');
    expect(storeRequests).toEqual([]);
    await page.context().close();
  });
});

describe('web store-search page', () => {
  test('"SetFav" from a detail page adds and removes the favourite in the sandbox', async () => {
    const page = await openApp(WEB);
    // Fixes the starting point, which the two later lists are measured against.
    expect(await favouritesInSandbox()).toEqual([2201, 2204, 2209]);
    const list = await openWebSearch(page);
    await list.click('[data-store="102"] a.name');
    const detail = await storeFrame(page, '/web/shop/detail.php');
    expect(new URL(detail.url()).searchParams.get('login')).toBe('1');
    // The list page passes the state of store 102 in the address: the member is logged in and the
    // store is not yet a favourite.
    expect(new URL(detail.url()).searchParams.get('fav')).toBe('0');
    await detail.click('#fav');
    // With a favourite already known to the app the page asks first.
    const ok = page.locator('[data-modal=dialog]').getByRole('button', { name: ja('dlg_btn_ok_0001'), exact: true });
    await page.waitForTimeout(500);
    // The question may or may not come, so it is answered only if it is there after the pause.
    if ((await ok.count()) > 0) await ok.click();
    await expect.poll(favouritesInSandbox).toEqual([102, 2201, 2204, 2209]);
    await shot(page, 'web-detail-fav');
    await detail.click('#fav');
    await expect.poll(favouritesInSandbox).toEqual([2201, 2204, 2209]);
    await page.context().close();
  });

  // The first value is both the test id of the link and the choice of branch below; the second
  // only serves the test's name.
  test.each([
    ['net', 'StoreForGoingNow'],
    ['reservation', 'StoreForGoLater'],
    ['local', 'StoreOnTicket'],
  ])('"app-api://101,%s" opens %s', async (func) => {
    const page = await openApp(WEB);
    const list = await openWebSearch(page);
    await list.click('[data-store="101"] a.name');
    const detail = await storeFrame(page, '/web/shop/detail.php');
    await detail.click(`[data-testid="${func}"]`);
    // Store 101 hides its waiting time on the ticketing pages: the seat note is on, the seat split off.
    if (func === 'net') {
      await page.waitForSelector('[data-testid=new-store-now-screen] [data-testid=notices]', { timeout: 10_000 });
      expect(await page.textContent('[data-testid=notices]')).toContain(ja('store_now_conf_text_001'));
    } else if (func === 'local') {
      await page.waitForSelector('[data-testid=new-store-regist-ticket-screen] [data-testid=store-wait-block]', { timeout: 10_000 });
      // The wait block is on the page but its counter row is not, so the block is awaited first; a
      // count of 0 would otherwise also fit a page not yet drawn.
      expect(await page.locator('[data-testid=wait-counter-row]').count()).toBe(0);
    } else {
      await page.waitForSelector('[data-testid=new-store-after-screen] [data-testid=notices]', { timeout: 10_000 });
      expect(await page.textContent('[data-testid=notices]')).toContain(ja('store_after_conf_text_001'));
    }
    await page.context().close();
  });

  test('a telephone link goes to the host; the page stays', async () => {
    const page = await openApp(WEB);
    const list = await openWebSearch(page);
    await list.click('#tel');
    await page.getByTestId('host-dev-toggle').click();
    // The pattern stays within one log line, so the telephone link must belong to that very call.
    await expect.poll(() => page.getByTestId('host-dev-log').textContent()).toMatch(/openUrlOnOtherApp[^\n]*tel:/);
    const opened = ((await page.getByTestId('host-dev-log').textContent()) ?? '').match(/openUrlOnOtherApp/g) ?? [];
    expect(opened).toHaveLength(1);
    expect(new URL(list.url()).pathname).toBe('/web/stores');
    await page.context().close();
  });

  test('the same messages and links from another origin do nothing', async () => {
    const page = await openApp(WEB);
    const list = await openWebSearch(page);
    await list.click('#foreign');
    const foreign = await storeFrame(page, '/web/foreign/store-tools');
    expect(new URL(foreign.url()).origin).toBe(BASE_URL.replace('localhost', '127.0.0.1'));
    await foreign.click('#foreign-save');
    await foreign.click('#foreign-net');
    // Nothing is expected to happen, so there is nothing to wait for; the second gives an unwanted
    // effect time to show.
    await page.waitForTimeout(1_000);
    expect(await favouritesInSandbox()).toEqual([2201, 2204, 2209]);
    expect(await page.locator('[data-modal]').count()).toBe(0);
    expect(await page.locator('[data-testid=store-search-screen]').count()).toBe(1);
    await page.context().close();
  });
});

describe('store map', () => {
  test('a store at longitude 190 shows its pin at −170; the route address carries 190', async () => {
    const page = await openApp();
    // Must be in place before the search starts. The sandbox's real answer is fetched and only the
    // first store's position is changed, so the rest of the list stays as it was.
    await page.route('**/crm/api/v1/stores/search?*', async (route) => {
      const res = await route.fetch();
      const stores = (await res.json()) as Record<string, unknown>[];
      if (stores[0]) Object.assign(stores[0], { latitude: 35.5, longitude: 190 });
      await route.fulfill({ response: res, json: stores });
    });
    await startSearch(page);
    const card = page.locator('[data-testid=store-card]').first();
    await card.waitFor();
    await card.getByRole('button', { name: ja('store_info_show_map_2') }).click();
    const map = page.locator('[data-testid=store-map]');
    await map.waitFor();
    // The pin's longitude is brought into the range from -180 to 180: 190 - 360 = -170.
    expect(await map.getAttribute('data-lng')).toBe('-170');
    await page.waitForSelector('[data-testid=store-map] .leaflet-marker-icon');
    await page.waitForSelector('[data-testid=store-map] .leaflet-tile-loaded');
    await shot(page, 'map');
    for (const zoom of await page.locator('[data-testid=store-map] .leaflet-control-zoom a').all()) {
      const box = await zoom.boundingBox();
      // The smaller side counts, so 44 pixels are needed both ways. A button without a box counts
      // as 0 and fails.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    }
    const dialogBox = await page.locator('[data-testid=store-map-dialog]').boundingBox();
    const routeBox = await page.locator('[data-testid=store-map-route]').boundingBox();
    // The route button takes 70 percent of the dialog's width, for example 210 of 300 pixels, with
    // less than one pixel of tolerance. The next check compares the right edges of the two.
    expect(Math.abs((routeBox?.width ?? 0) - 0.7 * (dialogBox?.width ?? 0))).toBeLessThan(1);
    expect(Math.abs((routeBox?.x ?? 0) + (routeBox?.width ?? 0) - (dialogBox?.x ?? 0) - (dialogBox?.width ?? 0))).toBeLessThan(1);
    // Waits on the context and not on the page, so the request also counts if the link opens in a
    // new page.
    const route = page.context().waitForEvent('request', (r) => r.url().startsWith('https://maps.example/'));
    await page.click('[data-testid=store-map-route]');
    // The route keeps the store's own longitude, written with a decimal, while the pin above uses
    // the converted one.
    expect((await route).url()).toContain('destination=35.5,190.0');
    expect(await page.locator('[data-testid=store-map-dialog]').count()).toBe(0);
    await page.context().close();
  });

  test('the map\'s code lost once: the dialog says so over the store list, which stays; the next map opens', async () => {
    const page = await openApp();
    let blocked = true;
    // The handler reads blocked at each request, so changing the variable later lets the code
    // through without removing the route. The pattern leaves the part after the hyphen open, since
    // only the start of the file's name is fixed.
    await page.route(/\/static\/store_map_dialog-[^/]*\.js$/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
    await startSearch(page);
    const mapButton = page.locator('[data-testid=store-card]').first().getByRole('button', { name: ja('store_info_show_map_2') });
    await mapButton.click();
    const layer = page.locator('[data-modal=map]');
    await expect.poll(() => layer.getByRole('alert').textContent()).toBe(ja('error_unexp_error_msg'));
    // A tap beside the card closes the layer, as it closes the map.
    await page.mouse.click(10, 10);
    await expect.poll(() => layer.count()).toBe(0);
    expect(await page.locator('[data-testid=new-store-index-screen]').count()).toBe(1);
    blocked = false;
    // The second tap has to ask for the code again; if the first failure were remembered, no map
    // would appear here.
    await mapButton.click();
    await page.locator('[data-testid=store-map]').waitFor();
    await page.context().close();
  });
});
