/*
 * Runs the in-app web view in a real browser page and checks what passes between the framed page
 * and its host: the loading cover, the first-load header, channel messages, link requests and back
 * steps. A test opens the harness, waits until loading has ended, acts inside the frame and then
 * reads what the host recorded on window.harness. Faults are set in the dev server, which these
 * tests share, so each one must run out by its count or be reset by the test that set it.
 */
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { describe, expect, test } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { harnessSuite } from './browser_suite.ts';
import { phoneContext } from './chromium.ts';

// The web view harness runs on its own dev server, whose proxy serves the sandbox's pages with
// the bridge under the same origin; 127.0.0.1 on the same port is a foreign origin.
const suite = harnessSuite();

/**
 * A function, so the port is read when a test asks for it and not while the module loads.
 */
const app = () => `http://localhost:${suite.port}`;
const foreign = () => `http://127.0.0.1:${suite.port}`;

interface HarnessLog {
  messages: string[];
  /**
   * Addresses of the links the page asked about, in order of the clicks; the first load is not
   * among them.
   */
  requests: string[];
  backPages: number;
  guardOffs: number;
}

/**
 * The query is appended as it stands, so callers bring their own "?" and encode the values.
 */
async function open(query = ''): Promise<Page> {
  const page = await suite.open(`/e2e/harness/webview.html${query}`);
  return page;
}

/**
 * Evaluate hands back a copy of the log at that moment, so a polling check must call this again
 * each time.
 */
const log = (page: Page) => page.evaluate(() => window.harness as HarnessLog);
/**
 * Takes the first frame that has a parent and throws when there is none. Callers look it up again
 * after a navigation.
 */
const frameOf = (page: Page): Frame => {
  const frame = page.frames().find((f) => f.parentFrame() !== null);
  if (!frame) throw new Error('no web view frame');
  return frame;
};
/**
 * Waits for the end of loading, not for success: a failed load gets here too, and the error test
 * relies on that.
 */
const loaded = (page: Page) => page.locator('[data-loading="false"]').waitFor({ timeout: 15_000 });

describe('the in-app web view', () => {
  test('covers the page with the red progress bar until it has loaded, then shows it with its first-load header', async () => {
    // The fault must be in place before the page opens. Its 1.5 s delay leaves time to see the
    // cover, and with times at 1 it is gone after the first matching request, so later loads are
    // not slowed.
    await fetch(`${app()}/__sandbox/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ path: '/web/webview-test', delayMs: 1500, times: 1 }),
    });
    const page = await open();
    await expect.poll(() => page.locator('[data-loading="true"] [role="progressbar"]').count()).toBe(1);
    const frameBox = await page.locator('iframe').boundingBox();
    // While covered, the frame is kept under 2 pixels high; a frame without a box counts as 0 and
    // passes as well.
    expect(frameBox?.height ?? 0).toBeLessThan(2);
    await loaded(page);
    expect((await page.locator('iframe').boundingBox())?.height ?? 0).toBeGreaterThan(300);
    const frame = frameOf(page);
    expect(await frame.locator('#app-header').textContent()).toBe('Velmorant');
    expect(frame.url()).toBe(`${app()}/web/webview-test`);
    expect((await log(page)).guardOffs).toBeGreaterThan(0);
  });

  test("adds its first-load header parameter without rewriting the address's own values", async () => {
    // The spelling matters: writing these values back through URLSearchParams would turn "%20"
    // into "+", so an exact match shows the query was left alone.
    const own = '/web/webview-test?mail=a%40b.jp&password=pa%20ss%2B1';
    // The page is made by hand because the request listener must be attached before the first
    // navigation.
    const page = await (await phoneContext(suite.browser)).newPage();
    const asked: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/web/webview-test') asked.push(r.url());
    });
    await page.goto(`${app()}/e2e/harness/webview.html?src=${encodeURIComponent(own)}`);
    await loaded(page);
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(new RegExp(`^${app()}/web/webview-test\\?mail=a%40b\\.jp&password=pa%20ss%2B1&__wvh=[\\w-]+$`));
    const frame = frameOf(page);
    expect(await frame.locator('#app-header').textContent()).toBe('Velmorant');
    // The extra parameter was in the request but no longer stands in the frame's address.
    expect(frame.url()).toBe(`${app()}${own}`);
  });

  // Thirty page loads: alone some 20 s, beside the other files on a busy machine up to a minute.
  test('lifts the cover after every load and keeps it off when the page says hello late', async () => {
    const page = await (await phoneContext(suite.browser)).newPage();
    // Every bridge message the frame sends, as the app receives it.
    await page.addInitScript(() => {
      // The init script runs anew in each document, so every goto starts with an empty list, while
      // a link inside the frame leaves the top page's list growing.
      const seen: unknown[] = [];
      (window as unknown as { bridgeSeen: unknown[] }).bridgeSeen = seen;
      window.addEventListener('message', (e) => seen.push(e.data));
    });
    const covered = () => page.locator('[data-loading="true"], [role="progressbar"]').count();
    // The frame's document posts a message again, as a late one reaches the app after the load event.
    const replay = (message: unknown) => frameOf(page).evaluate((m) => parent.postMessage(m, location.origin), message);
    const stuck: string[] = [];
    // Gives a wrongly returning cover 100 ms to show, and notes the name instead of failing, so
    // the final check lists every stuck load.
    const settled = async (name: string) => {
      await page.waitForTimeout(100);
      if ((await covered()) > 0) stuck.push(name);
    };
    for (let i = 0; i < 20; i++) {
      await page.goto(`${app()}/e2e/harness/webview.html`);
      await loaded(page);
      const hello = await page.evaluate(() => (window as unknown as { bridgeSeen: { type?: string }[] }).bridgeSeen.find((m) => m.type === 'hello'));
      expect(hello).toBeDefined();
      await replay(hello);
      await settled(`load ${i}`);
    }
    // Links inside the page: the page left behind says "leaving" late, the new one "hello".
    for (let i = 0; i < 10; i++) {
      // Only the frame navigates here, so the messages of this link are those after the current
      // length.
      const before = await page.evaluate(() => (window as unknown as { bridgeSeen: unknown[] }).bridgeSeen.length);
      await frameOf(page).locator(i % 2 === 0 ? '#next' : '#prev').click();
      // Even rounds go to page 2 and odd ones back to page 1. A read that fails while the document
      // is being replaced counts as an empty title and is tried again.
      await expect.poll(() => frameOf(page).locator('#title').textContent().catch(() => '')).toBe(`Web view test ${i % 2 === 0 ? 2 : 1}`);
      await loaded(page);
      const since = await page.evaluate((n) => (window as unknown as { bridgeSeen: { type?: string }[] }).bridgeSeen.slice(n), before);
      const leaving = since.find((m) => m.type === 'leaving');
      expect(leaving).toBeDefined();
      await replay(leaving);
      await replay(since.find((m) => m.type === 'hello'));
      await settled(`link ${i}`);
    }
    expect(stuck).toEqual([]);
    await page.context().close();
  }, 120_000);

  test.each([
    ['a closed connection, on the app\'s own origin', 'drop'],
    ['a refused connection, on another origin', 'refused'],
  ])('a load that fails with %s reports the error and lifts the cover', async (_name, kind) => {
    let src = '/web/webview-test/3';
    if (kind === 'drop') {
      // The browser tries a dropped request again: every try is dropped until the reset below.
      await fetch(`${app()}/__sandbox/fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: src, drop: true }),
      });
    } else {
      // A port nobody listens on: taken and let go again.
      const closed = createNetServer();
      // Port 0 lets the system pick a free port; its number has to be read before the server
      // closes, as address() gives null afterwards.
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const closedPort = (closed.address() as AddressInfo).port;
      await new Promise<void>((resolve) => closed.close(() => resolve()));
      src = `http://127.0.0.1:${closedPort}/web/webview-test`;
    }
    const context = await phoneContext(suite.browser);
    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await page.goto(`${app()}/e2e/harness/webview.html?src=${encodeURIComponent(src)}`);
    await loaded(page);
    await expect.poll(() => lines.filter((l) => l.startsWith('@@@ debug webview onWebResourceError ['))).toHaveLength(1);
    // The code and the description are expected on the two console lines right after this one.
    const at = lines.findIndex((l) => l.startsWith('@@@ debug webview onWebResourceError ['));
    expect(lines[at + 1]).toBe('@@@ Error Code: -6');
    expect(lines[at + 2]).toMatch(/^@@@ Error Description: could not load http/);
    expect(await page.locator('[role="progressbar"]').count()).toBe(0);
    await context.close();
    // The drop fault has no count, so without this reset it would go on closing connections for
    // later tests.
    await fetch(`${app()}/__sandbox/reset`, { method: 'POST' });
  });

  test('passes channel messages without line feeds and asks the page about every link', async () => {
    const page = await open();
    await loaded(page);
    const frame = frameOf(page);
    await frame.locator('#send').click();
    // The whole list is compared, so a line feed left in the text or a second delivery would fail.
    await expect.poll(async () => (await log(page)).messages).toEqual(['{"step":1,"text":"ab"}']);
    await frame.locator('#tel').click();
    await frame.locator('#app-api').click();
    await expect.poll(async () => (await log(page)).requests).toEqual(['tel:0120000000', 'app-api://1234,net']);
    // Both links were reported to the host, yet the frame has not moved.
    expect(frameOf(page).url()).toBe(`${app()}/web/webview-test`);
  });

  test("the header's back arrow steps back inside the web view before it leaves the page", async () => {
    const page = await open();
    await loaded(page);
    await frameOf(page).locator('#next').click();
    await expect.poll(() => frameOf(page).locator('#title').textContent().catch(() => '')).toBe('Web view test 2');
    expect((await log(page)).requests).toEqual([`${app()}/web/webview-test/2`]);
    await page.getByRole('button', { name: '戻る', exact: true }).click();
    // Waiting for the first title makes sure the step back is complete before the arrow is pressed
    // again; with no step left, that second press counts as leaving the page.
    await expect.poll(() => frameOf(page).locator('#title').textContent().catch(() => '')).toBe('Web view test 1');
    expect((await log(page)).backPages).toBe(0);
    await page.getByRole('button', { name: '戻る', exact: true }).click();
    await expect.poll(async () => (await log(page)).backPages).toBe(1);
  });

  test('ignores messages from a page of a foreign origin', async () => {
    const page = await open(`?src=${encodeURIComponent(`${foreign()}/web/webview-test`)}`);
    await loaded(page);
    const frame = frameOf(page);
    await frame.locator('#raw').click();
    await frame.locator('#send').click();
    // A message that must not arrive cannot be polled for, so a fixed wait gives it time to come.
    await page.waitForTimeout(300);
    expect((await log(page)).messages).toEqual([]);
    // The same message from the app's own origin is taken, so the check above is a real one.
    const own = await open();
    await loaded(own);
    await frameOf(own).locator('#raw').click();
    await expect.poll(async () => (await log(own)).messages).toEqual(['raw']);
  });
});
