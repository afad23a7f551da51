/*
 * Drives the app in a browser with two quick taps on one control, then counts what came of them:
 * requests and mails at the sandbox, calls to the host, dialogs on the page. Each test opens its
 * page, calls doubleTap, waits for the expected result and lets settle pass, so that a late
 * duplicate would still be counted. The counts are compared with plain numbers such as 1, which
 * needs the sandbox's records to start empty for each test. The heart test also delays the add
 * call and checks the page against the favourites the server holds.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { BASE_URL } from './chromium.ts';
import { accountSuite, dialogText, fault, hostCalls, mailsTo, MEMBER, openAccountPage, openLoginPage, screenTakesTaps, startPhone, TOKYO } from './account_pages.ts';
import { openStoreList } from './app_session.ts';
import { walkTo } from './web_page_steps.ts';
import { grayRGB, RedColor } from '../src/ui_model/design_tokens.ts';

// Real double taps, as a hurried thumb gives them: one tap, one request, and the second tap lands
// neither on the control again nor on the dialog the first tap opened.
const suite = accountSuite();
const t = (key: string) => suite.t(key);
const API = '/crm/api/v1';

/**
 * Picks the input device in doubleTap, page.touchscreen or page.mouse, and fills the %s in the
 * names of the test.each cases.
 */
type Taps = 'touch' | 'mouse';

/**
 * Two taps at the middle of the control, `gapMs` apart, by finger or by mouse; the first once the
 * screen takes taps again after the tap that showed the control.
 */
async function doubleTap(page: Page, selector: string, gapMs: number, how: Taps): Promise<void> {
  await screenTakesTaps(page);
  const box = await page.locator(selector).boundingBox();
  // boundingBox gives null for an element that is not visible; without this check there would be
  // no point to tap.
  if (!box) throw new Error(`${selector} is not shown`);
  // The point is worked out once, so both taps hit the same spot even if the control has moved or
  // been covered meanwhile. A locator click would look the control up again and wait for it, and
  // the second tap would no longer be blind. A box at x 100, 60 wide, is tapped at x 130.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const tap = () => (how === 'touch' ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
  await tap();
  await page.waitForTimeout(gapMs);
  await tap();
}

/** The requests the sandbox got under a path. */
async function served(path: string): Promise<number> {
  // The path travels as a query value, so its slashes have to be encoded.
  const reply = (await (await fetch(`${BASE_URL}/__sandbox/requests?path=${encodeURIComponent(path)}`)).json()) as { requests: unknown[] };
  return reply.requests.length;
}

async function resets(): Promise<number> {
  const reply = (await (await fetch(`${BASE_URL}/__sandbox/resets`)).json()) as { resets: unknown[] };
  return reply.resets.length;
}

/** The store ids the server holds as the seeded member's favourites. */
async function serverFavourites(): Promise<number[]> {
  const auth = 'Basic ' + Buffer.from(`${MEMBER.email}@JP:${MEMBER.password}`).toString('base64');
  const held = (await (await fetch(`${BASE_URL}${API}/favorites/${MEMBER.customerId}?region=JP`, { headers: { authorization: auth } })).json()) as { storeId: number }[];
  return held.map((f) => f.storeId);
}

/** The fill and outline colours the browser paints a heart with. */
async function heartColours(page: Page, heart: string): Promise<string[]> {
  // The colours come back as the browser's computed text, so the expected values must have exactly
  // that form.
  return page.locator(`${heart} path`).evaluate((p) => [getComputedStyle(p).fill, getComputedStyle(p).stroke]);
}

/** Long enough for any second request or second dialog to show. */
const settle = (page: Page) => page.waitForTimeout(800);

describe('the account deletion', () => {
  async function deletionPage(): Promise<Page> {
    const page = await startPhone(suite.browser, 'ja-JP', { login: MEMBER });
    await openAccountPage(page, 'userDelete', 'UserInfoDel');
    await page.fill('[data-testid=del-mail]', MEMBER.email);
    await page.fill('[data-testid=del-pwd]', MEMBER.password);
    return page;
  }

  test.each<[Taps, number]>([
    ['touch', 30],
    ['mouse', 60],
  ])('a double tap (%s, %i ms) on the confirmation\'s OK withdraws once; the completion stays open', async (how, gap) => {
    const page = await deletionPage();
    await page.click('[data-testid=del-submit]');
    await page.waitForSelector('[data-testid=delete-confirm-ok]');
    await doubleTap(page, '[data-testid=delete-confirm-ok]', gap, how);
    await page.waitForSelector('[data-testid=delete-done]');
    await settle(page);
    expect(await served(`${API}/users/withdraw`)).toBe(1);
    expect(await page.locator('[data-testid=delete-done]').count()).toBe(1);
    // One dialog in all: the completion has replaced the confirmation, and the second tap opened
    // nothing beside it.
    expect(await page.locator('[data-modal=dialog]').count()).toBe(1);
    await page.context().close();
  });

  test('a double tap on the delete button leaves its confirmation open and sends nothing', async () => {
    const page = await deletionPage();
    // The second tap comes while the confirmation is opening or open. It must neither dismiss it
    // nor reach its OK, which would send the withdrawal.
    await doubleTap(page, '[data-testid=del-submit]', 40, 'touch');
    await settle(page);
    expect(await page.locator('[data-testid=delete-confirm]').count()).toBe(1);
    expect(await served(`${API}/users/withdraw`)).toBe(0);
    await page.context().close();
  });
});

test.each<[Taps, number]>([
  ['mouse', 40],
  ['touch', 90],
])('a double tap (%s, %i ms) on the password reset\'s send resets once, mails once and opens one dialog', async (how, gap) => {
  const page = await openLoginPage(suite.browser);
  await page.click('[data-testid=login-forget]');
  await page.fill('[data-testid=reset-mail]', MEMBER.email);
  await doubleTap(page, '[data-testid=reset-btn]', gap, how);
  expect(await dialogText(page)).toContain(t('dlg_msg_password_reset'));
  await settle(page);
  // Resets and mails are counted at the sandbox and dialogs on the page, since a duplicate could
  // show in one count and not in the others.
  expect(await resets()).toBe(1);
  expect(await mailsTo(MEMBER.email)).toHaveLength(1);
  expect(await page.locator('[data-modal=dialog]').count()).toBe(1);
  await page.context().close();
});

test('a double tap on the logout\'s OK logs out once; its result stays open until its own button', async () => {
  const page = await startPhone(suite.browser, 'zh-TW', { login: MEMBER });
  await openAccountPage(page, 'userInfo', 'UserInfo');
  await page.click('[data-testid=info-logout]');
  await page.waitForSelector('[data-testid=logout-ok]');
  await doubleTap(page, '[data-testid=logout-ok]', 50, 'touch');
  await page.waitForSelector('[data-testid=logout-done]');
  await settle(page);
  // The logout is counted by its call to the host, not by a request to the sandbox.
  expect((await hostCalls(page)).filter((m) => m === 'clearUserInfo')).toHaveLength(1);
  expect(await page.locator('[data-testid=logout-done]').count()).toBe(1);
  expect(await page.locator('[data-testid=logout-confirm]').count()).toBe(0);
  await page.click('[data-testid=logout-done-ok]');
  await page.waitForSelector('[data-testid=logout-done]', { state: 'detached' });
  await page.context().close();
});

test('a double tap on an empty heart of the store list adds the store once and draws the heart red; one more tap releases it everywhere', async () => {
  const page = await startPhone(suite.browser, 'ja-JP', { login: MEMBER, options: { permissions: ['geolocation'], geolocation: TOKYO } });
  await openStoreList(page, 'new-store-index-screen');
  const card = page.locator('[data-testid=near-tab] [data-testid=store-card]:has([data-testid=favorite-heart][aria-pressed=false])').first();
  // The card locator is evaluated anew at each use and asks for an unpressed heart, so after the
  // add it would match another store. The id is read now, and the heart selector is built on it
  // instead.
  const id = await card.getAttribute('data-store-id');
  const heart = `[data-testid=near-tab] [data-testid=store-card][data-store-id="${id}"] [data-testid=favorite-heart]`;
  // As drawn: a grey outline for a store not held, a red heart for one held.
  const EMPTY = ['none', grayRGB];
  const HELD = [RedColor, RedColor];
  expect(await heartColours(page, heart)).toEqual(EMPTY);
  // A phone's network: both taps land before the first add is answered.
  await fault({ path: `${API}/favorites/add`, delayMs: 400 });
  // The second tap follows about 40 ms after the first, while the answer is held back for 400 ms,
  // so the page cannot yet know that the add succeeded.
  await doubleTap(page, heart, 40, 'touch');
  await expect.poll(() => page.locator(heart).getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('true');
  await settle(page);
  expect(await served(`${API}/favorites/add`)).toBe(1);
  expect(await heartColours(page, heart)).toEqual(HELD);
  await page.click(`[role=tab]:has-text("${t('store_table_tab_fav_store')}")`);
  expect(await page.locator(`[data-testid=fav-tab] [data-store-id="${id}"]`).count()).toBe(1);
  // The attribute is text and the server's ids are numbers, and toContain compares strictly, hence
  // Number.
  expect(await serverFavourites()).toContain(Number(id));

  // The heart selector is bound to the near tab, so the release has to happen there.
  await page.click(`[role=tab]:has-text("${t('store_table_tab_near_store')}")`);
  await screenTakesTaps(page);
  await page.locator(heart).tap();
  await expect.poll(() => page.locator(heart).getAttribute('aria-pressed'), { timeout: 10_000 }).toBe('false');
  expect(await served(`${API}/favorites/remove`)).toBe(1);
  expect(await heartColours(page, heart)).toEqual(EMPTY);
  await page.click(`[role=tab]:has-text("${t('store_table_tab_fav_store')}")`);
  expect(await page.locator(`[data-testid=fav-tab] [data-store-id="${id}"]`).count()).toBe(0);
  expect(await serverFavourites()).not.toContain(Number(id));
  await walkTo(page, 'StoreFavorites');
  const cards = page.locator('[data-testid=store-favorites-screen] [data-testid=favorite-card]');
  // Waits for some other favourite to be drawn first; on a list still loading, the count of 0
  // below would prove nothing. The member must therefore hold at least one more favourite.
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBeGreaterThan(0);
  expect(await page.locator(`[data-testid=favorite-card][data-store-id="${id}"]`).count()).toBe(0);
  await page.context().close();
});
