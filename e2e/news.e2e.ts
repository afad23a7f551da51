/*
 * Follows the news page and the web pages it shows in a frame. The tests click links inside the
 * frame and check three effects: the URLs requested, the calls logged for the host and the tabs
 * opened outside. A frame is looked up again after a navigation instead of reusing the earlier
 * handle. Exact lists of URLs are compared after a short wait, so that a surplus request has time
 * to show up and fail the test.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { BASE_URL } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';
import { openMemberApp, startApp } from './app_session.ts';
import { frameAt, ja, shot, TOP_SHOWN, walkTo } from './web_page_steps.ts';
import { fault, hostLines, waitForPage } from './host_calls.ts';

// The news page against the sandbox: the campaign, announcement and programme lists, the read
// ids the pages report and the lists carry, the link rules, faults of the list pages and how
// often the lists load.

const suite = browserSuite();

/** The requests of the page for one path, as the browser sent them (the web view's frame included). */
function requestsTo(page: Page, path: string): string[] {
  // The path has to match exactly, so detail pages under it are not counted. The whole URL is kept
  // because the read ids are in its query.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.push(r.url());
  });
  return seen;
}

/**
 * With campaigns off, the same walk to the news page ends on the announcements.
 */
const ANNOUNCEMENTS = { campaign: false, announce: true };
const progressBar = (page: Page) => page.locator('[data-testid=news-screen] [role=progressbar]');

describe('campaigns', () => {
  test('first generation: the bell opens the list once; a detail link and the back arrow reload it with that id in "good"', async () => {
    const page = await startApp(suite.browser, 'en-HK');
    // Attached before the tap on the bell, so the very first load is recorded.
    const lists = requestsTo(page, '/web/campaign');
    await page.getByTestId('header-bell').click();
    const list = await frameAt(page, '/web/campaign');
    expect(await list.locator('#good').textContent()).toBe('');
    await page.waitForTimeout(500);
    expect(lists).toEqual([`${BASE_URL}/web/campaign?good=`]);
    await shot(page, 'news-campaigns');

    await list.click('#item-12');
    const detail = await frameAt(page, '/web/campaign/detail.php');
    expect(await detail.locator('#detail-id').textContent()).toBe('12');
    await page.getByTestId('page-back').click();
    // Searches all frames on each try, because the frame's URL changes only once the reload is
    // under way.
    await expect.poll(() => page.frames().find((f) => f.url().includes('/web/campaign?good=12'))?.url()).toBe(`${BASE_URL}/web/campaign?good=12`);
    const again = await frameAt(page, '/web/campaign');
    expect(await again.locator('#good').textContent()).toBe('12');
    expect(await again.locator('[data-item="12"] .ok').count()).toBe(1);
    // The back step and the reload are one request: the list with the read id.
    await page.waitForTimeout(500);
    expect(lists).toEqual([`${BASE_URL}/web/campaign?good=`, `${BASE_URL}/web/campaign?good=12`]);
    await shot(page, 'news-campaigns-read');
    await page.context().close();
  });

  test('a PDF opens in the document viewer outside, a "b" link outside as it is; the bare list comes back with the read state', async () => {
    const page = await openMemberApp(suite.browser);
    await walkTo(page, 'Announcements');
    const list = await frameAt(page, '/web/campaign');
    // The wait for the new tab starts before the click and is awaited after it; started later, it
    // could miss a tab that opens at once.
    let tab = page.context().waitForEvent('page');
    await list.click('#pdf');
    const pdf = `${BASE_URL}/web/files/campaign-guide.pdf`;
    // The PDF's address is encoded to travel as one query value, so its own special characters
    // cannot be taken for parts of the viewer's URL.
    expect((await tab).url()).toBe(`${BASE_URL}/web/doc-viewer?url=${encodeURIComponent(pdf)}&embedded=true`);
    tab = page.context().waitForEvent('page');
    await list.click('#other-app');
    expect((await tab).url()).toBe(`${BASE_URL}/web/campaign/detail.php?id=21&b=1`);
    // Both links opened outside, so the frame must still be on the list.
    expect(new URL(list.url()).pathname).toBe('/web/campaign');

    await list.click('#item-15');
    const detail = await frameAt(page, '/web/campaign/detail.php');
    // Attached once the detail is shown, so the first load of the list is not in the count.
    const lists = requestsTo(page, '/web/campaign');
    await detail.click('#bare-list');
    await expect.poll(() => page.frames().some((f) => f.url() === `${BASE_URL}/web/campaign?good=15`)).toBe(true);
    await page.waitForTimeout(500);
    // A single entry means the bare address was never requested on its own; only the one with the
    // read id went out.
    expect(lists).toEqual([`${BASE_URL}/web/campaign?good=15`]);
    await page.context().close();
  });
});

describe('announcements', () => {
  test('{"keyRead":"12"} reaches the host as a read announcement; a number or a non-id does not', async () => {
    const page = await openMemberApp(suite.browser, { switches: ANNOUNCEMENTS });
    // With the campaigns switched off the announcements are shown, whatever was asked.
    await walkTo(page, 'Announcements');
    const list = await frameAt(page, '/web/news');
    expect(await list.locator('#unread').textContent()).toBe('');
    // The two refused values are clicked first. Once the valid one has reached the host, a report
    // for either of them should be there too and would fail the exact comparison below.
    await list.click('#key-read-number');
    await list.click('#key-read-hostile');
    await list.click('#key-read');
    await shot(page, 'news-announcements');
    await expect.poll(() => hostLines(page)).toContain('app→host manageNewsIds Announcement read 12');
    await page.waitForTimeout(300);
    expect((await hostLines(page)).filter((l) => l.includes('manageNewsIds'))).toEqual(['app→host manageNewsIds Announcement read 12']);
    await page.context().close();
  });

  test('"AllRead" loads the list again; an announcement detail is read and reported', async () => {
    const page = await openMemberApp(suite.browser, { switches: ANNOUNCEMENTS });
    await walkTo(page, 'Announcements');
    const list = await frameAt(page, '/web/news');
    const lists = requestsTo(page, '/web/news');
    await list.click('#all-read');
    // The list was first loaded before the log was attached, so the one entry is the reload.
    await expect.poll(() => lists).toEqual([`${BASE_URL}/web/news?unread=`]);
    const again = await frameAt(page, '/web/news');
    await again.click('#item-34');
    await frameAt(page, '/web/news/detail.php');
    await expect.poll(() => hostLines(page)).toContain('app→host manageNewsIds Announcement read 34');
    await page.context().close();
  });
});

describe('programme news', () => {
  const TOVAN_ONLY = { campaign: false, announce: false, tovan: true };

  test('logged out: the registration text and button, which opens the registration page', async () => {
    const page = await openMemberApp(suite.browser, { switches: TOVAN_ONLY, login: null });
    await walkTo(page, 'Announcements');
    const button = page.getByTestId('news-entry-button');
    await button.waitFor();
    expect(await button.textContent()).toBe(ja('tovan_tab_btn_entry_user'));
    expect(await page.getByTestId('news-entry').textContent()).toContain(ja('tovan_tab_text_entry_user'));
    // No frame at all: a logged-out member gets the page's own text, not a web page.
    expect(await page.locator('[data-testid=news-screen] iframe').count()).toBe(0);
    // A missing box counts as height 0 and fails the check.
    expect((await button.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(44);
    await shot(page, 'news-tovan-entry');
    await button.click();
    await waitForPage(page, 'UserNewEntry');
    await page.context().close();
  });

  test('logged in: the programme notice page with the member login and the programme header', async () => {
    const page = await openMemberApp(suite.browser, { switches: TOVAN_ONLY });
    await walkTo(page, 'Announcements');
    const notice = await frameAt(page, '/tovan/mypage/login');
    expect(await notice.locator('#path').textContent()).toBe('notice');
    expect(await notice.locator('#app-header').textContent()).toBe('Velmorant');
    await notice.click('#notice-info');
    await frameAt(page, '/tovan/notice/info/7');
    await page.context().close();
  });
});

describe('faults of the list page', () => {
  // The cases are a late answer, an error status and a 200 whose HTML breaks off in the middle.
  // The last one looks like a success by its status, yet the bar has to end there as well.
  test.each([
    ['slow', { delayMs: 2500 }],
    ['at 500', { status: 500, body: '{"error":"down"}' }],
    ['broken', { status: 200, body: '<html><body><h1>Campa' }],
  ])('%s: the bar ends and back leaves the page', async (_name, spec) => {
    const page = await openMemberApp(suite.browser);
    // Set after the start but before the walk, so that the one fault meets the list's first load.
    await fault({ path: '/web/campaign', times: 1, ...spec });
    await walkTo(page, 'Announcements');
    await page.getByTestId('news-screen').waitFor();
    // The timeout leaves ample room for the slow case, which answers only after 2.5 seconds.
    await expect.poll(() => progressBar(page).count(), { timeout: 15_000 }).toBe(0);
    await page.getByTestId('header-back').click();
    await page.waitForSelector(TOP_SHOWN);
    await page.context().close();
  });
});
