import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { BASE_URL } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';
import { dialogCount, formFields, ja, openHome, waitForPage } from './host_calls.ts';

// The splash paints and starts its wait with the entry's code alone; the rest of the app (the
// clients, the push and deep-link handlers, the navigation controller) comes in a chunk of its own.
// Here that chunk arrives only once the splash has waited past its first tick: a push or a deep
// link that started the app still opens its page as it does when the chunk is in at once.

const REST_OF_THE_APP = /\/static\/app_rest-[^/]*\.js$/;

const suite = browserSuite();

/**
 * Hands the app `launch` for its next start through the DEV hook, then starts it again with the
 * rest of the app's code held back until the splash shows it is waiting for it.
 */
async function restartWithLateCode(page: Page, launch: { push?: Record<string, unknown>; deepLink?: Record<string, unknown> }): Promise<void> {
  await page.evaluate((l) => window.__velmorantDev!.setLaunchPayload(l), launch);
  let asked!: () => void;
  const requested = new Promise<void>((resolve) => (asked = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(REST_OF_THE_APP, async (route) => {
    asked();
    await released;
    await route.continue();
  });
  // Not until "load": the page's load may wait for the held chunk.
  await page.reload({ waitUntil: 'commit' });
  await requested;
  // The first tick has come and gone without a move: the start-up run waits for the code.
  await page.locator('[data-screen="splash"] [data-testid="splash-guard"]').waitFor();
  expect(await page.locator('[data-screen="home"]').count()).toBe(0);
  release();
}

describe('the rest of the app arriving after the splash\'s first tick', () => {
  test('a push that started the app: CampaignAndNews opens the news page at once, without a dialog', async () => {
    const page = await openHome(suite.browser);
    await restartWithLateCode(page, {
      push: { notification_typ: 'CampaignAndNews', notification_message: '起動時のお知らせ', notification_params: { web: '/campaign/5' } },
    });
    await waitForPage(page, 'Announcements');
    expect(await dialogCount(page)).toBe(0);
    expect(JSON.parse((await formFields(page))['contentItem'] ?? '{}')).toMatchObject({ contentsUrl: `${BASE_URL}/web/campaign/5` });
    await page.context().close();
  });

  test('a link that started the app: NowTicketingShop opens the go-now page once the top page is up', async () => {
    const page = await openHome(suite.browser, { login: true });
    await restartWithLateCode(page, { deepLink: { command: 'NowTicketingShop', parameters: { id: '101' }, uri: 'korimbo://now?id=101' } });
    await page.waitForSelector('[data-testid=new-store-now-screen] [data-testid=store-card][data-store-id="101"]');
    expect(await dialogCount(page)).toBe(0);
    await page.context().close();
  });
});

// My page's own chunk (second generation), in the development build's names.
const MY_PAGE_CODE = /\/static\/new_mypage_screen-[^/]*\.js$/;

const myPageButton = (page: Page) => page.locator('nav[data-bar="second"]').getByRole('button', { name: ja('new_footer_mypage') });

/** The home frame stands around the page area: header and bottom bar. */
async function frameStands(page: Page): Promise<void> {
  await page.locator('[data-screen="home"] header').first().waitFor();
  await myPageButton(page).waitFor();
}

describe('a page whose code does not arrive', () => {
  test('the frame stays and the page area says so; once the code comes through, the next tap shows the page without a reload', async () => {
    const page = await openHome(suite.browser, { login: true });
    let blocked = true;
    let asked = 0;
    await page.route(MY_PAGE_CODE, async (route) => {
      asked += 1;
      if (blocked) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await page.reload();
    await page.waitForSelector('[data-testid=main-contents-host][data-page="Top"] > *');
    await page.evaluate(() => ((window as { sameRun?: boolean }).sameRun = true));

    await myPageButton(page).click();
    await expect.poll(() => page.locator('[data-testid=main-contents-host] [data-testid=screen-failed]').textContent()).toBe(ja('error_unexp_error_msg'));
    await frameStands(page);
    expect(asked).toBeGreaterThan(0);

    blocked = false;
    await myPageButton(page).click();
    await page.getByTestId('new-mypage-screen').waitFor();
    await waitForPage(page, 'Mypage');
    await frameStands(page);
    expect(await page.evaluate(() => (window as { sameRun?: boolean }).sameRun)).toBe(true);
    await page.context().close();
  });

  test('my page\'s code comes in the background once the home frame stands: offline, my page still opens', async () => {
    const page = await openHome(suite.browser, { login: true });
    const fetched = page.waitForResponse(MY_PAGE_CODE, { timeout: 20_000 });
    await page.reload();
    await page.waitForSelector('[data-testid=main-contents-host][data-page="Top"] > *');
    expect((await fetched).ok()).toBe(true);
    await page.context().setOffline(true);
    await myPageButton(page).click();
    await page.getByTestId('new-mypage-screen').waitFor();
    await waitForPage(page, 'Mypage');
    expect(await page.locator('[data-testid=screen-failed]').count()).toBe(0);
    await page.context().close();
  });
});
