/*
 * Checks moving between pages and a failed server call on a Hong Kong phone. Both tests start from
 * openHome, which clears the greeting dialogs, and then walk to my page. The page shown is read
 * from an attribute of the main host element and the history depth from a development hook on
 * window, so a test can tell a real step back from a page merely drawn again.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { BASE_URL, openApp, phoneContext } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';
import { ja, TOP_SHOWN, walkTo } from './web_page_steps.ts';

const suite = browserSuite();

/** A Hong Kong phone on the top page; its my page is of the first generation. */
async function openHome(): Promise<Page> {
  const page = await openApp(await phoneContext(suite.browser, { locale: 'en-HK' }), '/?route=/home');
  await page.waitForSelector(TOP_SHOWN);
  // A first start may greet with dialogs; answer them until the page is free.
  for (let quiet = 0; quiet < 3; ) {
    // The page counts as free after three looks in a row without a dialog, about 1.2 seconds. A
    // dialog sets the count back to 0, since closing one may bring up the next.
    await page.waitForTimeout(400);
    const dialog = page.locator('[data-modal=dialog] button').first();
    if ((await dialog.count()) === 0) {
      quiet += 1;
      continue;
    }
    quiet = 0;
    await dialog.click();
  }
  return page;
}

/**
 * Gives null while the attribute is missing; a value of "Top" becomes "HomePageState.Top".
 */
async function shownPage(page: Page): Promise<string | null> {
  const state = await page.getAttribute('[data-testid=main-contents-host]', 'data-page');
  return state === null ? null : `HomePageState.${state}`;
}

/**
 * Gives undefined when the hook is not there.
 */
async function depth(page: Page): Promise<number | undefined> {
  return page.evaluate(() => window.__velmorantDev?.shownPage().historyDepth);
}

async function openMypage(page: Page): Promise<void> {
  await walkTo(page, 'Mypage');
  await page.getByTestId('mypage-screen').waitFor();
}

test('two pages forward, back one at a time, then from my page to the top by logging out', async () => {
  const page = await openHome();
  await openMypage(page);
  await page.getByTestId('mypage-row-passChange').click();
  await page.getByTestId('user-pass-change-screen').waitFor();
  const forward = (await depth(page)) ?? 0;

  await page.getByTestId('page-back').click();
  await page.getByTestId('mypage-screen').waitFor();
  expect(await depth(page)).toBe(forward - 1);
  await page.getByTestId('page-back').click();
  await expect.poll(() => shownPage(page)).toBe('HomePageState.Top');
  await expect.poll(() => depth(page)).toBe(1);

  await openMypage(page);
  await page.getByTestId('mypage-logout').click();
  await page.locator('[data-modal=dialog] button', { hasText: ja('dlg_btn_ok_0003') }).click();
  await expect.poll(() => shownPage(page)).toBe('HomePageState.Top');
  // Depth 1 shows that logging out returned to the root of the history instead of putting a top
  // page over my page.
  await expect.poll(() => depth(page)).toBe(1);
  await page.context().close();
});

test('a failed server call shows its error dialog with the message and code; the overlay holds taps meanwhile', async () => {
  const page = await openHome();
  await openMypage(page);
  // The delay keeps the overlay up long enough for the tap below. The inner body is turned into
  // text separately because the fault takes the response body as a string.
  await fetch(`${BASE_URL}/__sandbox/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: '/crm/api/v1/users/detail',
      delayMs: 800,
      status: 500,
      body: JSON.stringify({ code: 'E301', message: 'ただいま混み合っています' }),
      times: 1,
    }),
  });
  // The profile change row reads the profile first, under the overlay.
  await page.getByTestId('mypage-row-userChange').click();
  await page.waitForSelector('[data-modal=guard]');
  // A tap on the back button under the overlay reaches nothing.
  await page.getByTestId('page-back').click({ force: true });
  expect(await shownPage(page)).toBe('HomePageState.Mypage');

  const message = page.locator('[data-modal=dialog] [data-testid=dlg-message]');
  // The dialog joins the two fields of the answer as message(code).
  await expect.poll(() => message.textContent()).toBe('ただいま混み合っています(E301)');
  expect(await page.locator('[data-modal=guard]').count()).toBe(0);
  await page.click('[data-modal=dialog] button');
  await expect.poll(() => page.locator('[data-modal]').count()).toBe(0);
  // The failed read must not lead on to the profile page.
  expect(await shownPage(page)).toBe('HomePageState.Mypage');
  await page.context().close();
});
