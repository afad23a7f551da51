import { readFileSync } from 'node:fs';
import { expect } from 'vitest';
import type { Frame, Page } from 'playwright-core';

/** Steps of the browser tests of pages that show the in-app web view, and the Japanese texts they check. */

function readTable(lang: string): Map<string, string> {
  return new Map((JSON.parse(readFileSync(`assets/loc/strings-${lang}.json`, 'utf8')) as { code: string; msg: string }[]).map((r) => [r.code, r.msg]));
}
const JA = readTable('ja');
const EN = readTable('en');

/** A text table of the app, key to text, as the assets ship it. */
export function textTable(lang: 'ja' | 'en'): ReadonlyMap<string, string> {
  return lang === 'ja' ? JA : EN;
}

/** The Japanese text of a key (the key itself when the table has none). */
export const ja = (key: string): string => JA.get(key) ?? key;
/** The English text of a key. */
export const en = (key: string): string => EN.get(key) ?? key;

/** Opens a page ("StoreState", "Faq", …) the way its openers do, through the DEV hook's walk. */
export async function walkTo(page: Page, state: string): Promise<void> {
  await page.waitForFunction(() => window.__velmorantDev !== undefined);
  const known = await page.evaluate((s) => window.__velmorantDev!.openPage(s), state);
  if (!known) throw new Error(`no page of the walk: ${state}`);
}

/** The home frame's top page is mounted, built or a placeholder. */
export const TOP_SHOWN = '[data-testid=main-contents-host][data-page="Top"] > *';

/** The web view's frame once it shows a page at `path`, loaded. */
export async function frameAt(page: Page, path: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(() => {
      found = page.frames().find((f) => f.parentFrame() !== null && new URL(f.url()).pathname === path);
      return found !== undefined;
    }, { timeout: 10_000 })
    .toBe(true);
  await found!.waitForLoadState('load');
  return found!;
}

/** The DEV host panel's log (the panel opens over the page: read it last). */
export async function hostLog(page: Page): Promise<string> {
  if ((await page.getByTestId('host-dev-log').count()) === 0) await page.getByTestId('host-dev-toggle').click();
  return (await page.getByTestId('host-dev-log').textContent()) ?? '';
}

/** Screenshots for a look by eye, when E2E_SHOTS names a folder. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env['E2E_SHOTS'];
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}
