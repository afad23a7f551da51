/*
 * Exercises the page's host bridge in a real browser: calls go in through the developer panel or
 * window.__velmorantDev, and results are read from the panel's log, from startAppOnNative and from
 * the browser's storages. Both tests open their page through openWithConsole, which collects
 * console text from the first load on. Besides the round trip, they check that the password, the
 * guid and the device token stay out of the log, storage or console text they read.
 */
import { expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { BASE_URL, phoneContext } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';

/**
 * The letter outside ASCII makes the comparison after the reload cover text encoding as well as
 * storage.
 */
const PASSWORD = 'Kx9-e2e-pässword';

const suite = browserSuite({ resetSandbox: false });

/** A page whose console output is collected, with the member server unreachable so no start-up login touches the stored one. */
async function openWithConsole(context: BrowserContext, consoleLines: string[]): Promise<Page> {
  const page = await context.newPage();
  // Listener and route are in place before goto, since start-up output and requests begin with the
  // load and would otherwise be missed.
  page.on('console', (msg) => consoleLines.push(msg.text()));
  await page.route('**/crm/**', (route) => route.abort());
  await page.goto(BASE_URL + '/');
  await page.waitForFunction(() => window.__velmorantDev !== undefined);
  // The splash installs the handler first thing; installing it again is harmless and keeps this
  // test about the bridge rather than the start-up screens.
  await page.evaluate(() => window.__velmorantDev!.bridge.setup());
  return page;
}

async function storageText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const dump = (s: Storage) => Array.from({ length: s.length }, (_, i) => `${s.key(i)}=${s.getItem(s.key(i) ?? '')}`).join('\n');
    return dump(localStorage) + '\n' + dump(sessionStorage);
  });
}

test('a push from the developer panel reaches the app, and stored preferences survive a reload without the password in the clear', async () => {
  const context = await phoneContext(suite.browser);
  const consoleLines: string[] = [];
  const page = await openWithConsole(context, consoleLines);

  await page.getByTestId('host-dev-toggle').click();
  await page.getByTestId('host-dev-push-message').fill('e2e push');
  await page.getByTestId('host-dev-send-push').click();
  await expect.poll(() => page.getByTestId('host-dev-log').textContent()).toContain('handleServerPush received by app: called from platform');

  // The callback runs inside the page and cannot see this module's constants, so the password goes
  // in as an argument.
  await page.evaluate(async (password) => {
    const { bridge } = window.__velmorantDev!;
    await bridge.applySelectedArea('east');
    await bridge.setDobUpdateDlgOn();
    await bridge.saveUserAndPass('e2e-member@example.com', password, true);
  }, PASSWORD);

  await page.reload();
  await page.waitForFunction(() => window.__velmorantDev !== undefined);
  // The reload has dropped the page's memory, so these values come from what was stored.
  const start = await page.evaluate(() => window.__velmorantDev!.bridge.startAppOnNative());
  expect(start).toMatchObject({ selectedArea: 'east', dobUpdateDlg: true, userId: 'e2e-member@example.com', mailConfirmed: true, loginWhenOnce: true });
  expect(start['password']).toBe(PASSWORD);

  expect(await storageText(page)).not.toContain(PASSWORD);
  expect(consoleLines.join('\n')).not.toContain(PASSWORD);
  expect(consoleLines.join('\n')).not.toContain(String(start['guid']));
  await context.close();
});

test('a device token from the panel is taken by the app and never shown in its log', async () => {
  const context = await phoneContext(suite.browser);
  const consoleLines: string[] = [];
  const page = await openWithConsole(context, consoleLines);
  const answer = await page.evaluate(() => window.__velmorantDev!.sendToApp('applyNewDeviceToken', { gcmregid: 'e2e-token-4711' }));
  expect(answer).toBe('called from platform');
  await page.getByTestId('host-dev-toggle').click();
  const shown = await page.getByTestId('host-dev-log').textContent();
  // This line shows that the log holds the call, so the token's absence below is not that of an
  // empty log.
  expect(shown).toContain('applyNewDeviceToken received by app: called from platform');
  expect(shown).not.toContain('e2e-token-4711');
  expect(consoleLines.join('\n')).not.toContain('e2e-token-4711');
  await context.close();
});
