/**
 * Start-up benchmark (a script, not a test): the median of 5 cold loads of the production build
 * served by the sandbox, in headless Chromium with 4× CPU throttling, from navigation to the home
 * frame on screen, with the medians of the splash's first paint and of the end of the start-up
 * run, beside a blank page from the same server; then the gzip size of the first route's
 * JavaScript. Run `npm run build` first. `--trace` adds the resource timings of one more run.
 *
 * The production settings name the chain's real hosts; their requests are answered by the
 * sandbox, each base address mapped to the development one.
 */
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../e2e/chromium.ts';
import { startSandbox } from '../sandbox/server.ts';
import { SETUP_DONE_MARK } from '../src/views/startup/splash_screen_state.ts';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const DIST = 'dist';
/** The sandbox's address, on a free port. */
let ORIGIN = '';

type Block = Record<string, unknown>;

/** Production base address → sandbox address, longest first. */
function hostMap(): Array<[string, string]> {
  const env = JSON.parse(readFileSync('assets/env/environment.json', 'utf8')) as Record<string, Block>;
  const prd = env['prd'] ?? {};
  const dev = env['dev'] ?? {};
  const pairs: Array<[string, string]> = [];
  for (const [key, value] of Object.entries(prd)) {
    const local = dev[key];
    if (typeof value === 'string' && typeof local === 'string' && /^https?:\/\//.test(value) && !value.includes('%s')) {
      pairs.push([value, local.replaceAll('APP_ORIGIN', ORIGIN)]);
    }
  }
  return pairs.sort((a, b) => b[0].length - a[0].length);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function coldPage(browser: Browser, map: Array<[string, string]>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, locale: 'ja-JP' });
  await context.addInitScript(() => {
    // A returning user: no tutorial and no first-start dialog in the way.
    localStorage.setItem('velmorant.host.prefs', JSON.stringify({ firstOpen: true, lastVersion: '1.0.0' }));
    new MutationObserver((_m, observer) => {
      if (document.querySelector('[data-screen="home"]')) {
        (window as unknown as { homeShownAt: number }).homeShownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await context.route(/^https:\/\/[^/]*\.example\//, async (route) => {
    const url = route.request().url();
    const hit = map.find(([from]) => url.startsWith(from));
    if (!hit) return route.abort();
    const response = await route.fetch({ url: hit[1] + url.slice(hit[0].length) });
    return route.fulfill({ response });
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** One cold start's marks, in ms from navigation. */
interface StartupTimes {
  /** First contentful paint: the splash logo. */
  splash: number;
  /** The start-up run has ended (the splash's mark). */
  setup: number;
  /** The home frame is in the page. */
  home: number;
}

interface TraceLine {
  name: string;
  start: number;
  end: number;
}

async function timeStartup(browser: Browser, map: Array<[string, string]>, trace: TraceLine[] | null): Promise<StartupTimes> {
  const page = await coldPage(browser, map);
  await page.goto(ORIGIN + '/');
  await page.waitForFunction(() => (window as unknown as { homeShownAt?: number }).homeShownAt !== undefined, null, { timeout: 60_000 });
  const times = await page.evaluate((mark) => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const setup = performance.getEntriesByName(mark)[0];
    return {
      splash: paint?.startTime ?? NaN,
      setup: setup?.startTime ?? NaN,
      home: (window as unknown as { homeShownAt: number }).homeShownAt,
    };
  }, SETUP_DONE_MARK);
  if (trace) {
    const lines = await page.evaluate(() =>
      [...performance.getEntriesByType('resource'), ...performance.getEntriesByType('mark'), ...performance.getEntriesByType('paint')].map((e) => ({
        name: e.name,
        start: e.startTime,
        end: e.startTime + e.duration,
      })),
    );
    trace.push(...lines.sort((a, b) => a.start - b.start));
  }
  await page.context().close();
  return times;
}

async function timeBlank(browser: Browser, map: Array<[string, string]>): Promise<number> {
  const page = await coldPage(browser, map);
  await page.goto(ORIGIN + '/health', { waitUntil: 'load' });
  const at = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd);
  await page.context().close();
  return at;
}

function firstRouteGzipKb(): number {
  type Chunk = { file: string; imports?: string[]; isEntry?: boolean; src?: string };
  const manifest = JSON.parse(readFileSync(path.join(DIST, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
  const seen = new Set<string>();
  const visit = (chunk: Chunk | undefined) => {
    if (!chunk || seen.has(chunk.file)) return;
    seen.add(chunk.file);
    for (const key of chunk.imports ?? []) visit(manifest[key]);
  };
  visit(Object.values(manifest).find((c) => c.isEntry));
  // The first route's own screen loads at once, so it counts too.
  visit(manifest['src/views/startup/splash_screen.tsx']);
  let total = 0;
  for (const file of seen) if (file.endsWith('.js')) total += gzipSync(readFileSync(path.join(DIST, file))).length;
  return total / 1024;
}

function printTrace(lines: TraceLine[]): void {
  console.log('one cold start, ms from navigation (start → end):');
  for (const l of lines) {
    const name = l.name.startsWith(ORIGIN) ? l.name.slice(ORIGIN.length) : l.name;
    console.log(`  ${l.start.toFixed(0).padStart(5)} → ${l.end.toFixed(0).padStart(5)}  ${name}`);
  }
}

async function main(): Promise<void> {
  const traceWanted = process.argv.includes('--trace');
  const server = await startSandbox({ port: 0, appDir: DIST });
  ORIGIN = `http://localhost:${(server.address() as AddressInfo).port}`;
  const browser = await launch();
  const map = hostMap();
  try {
    const runs: StartupTimes[] = [];
    const blank: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      blank.push(await timeBlank(browser, map));
      runs.push(await timeStartup(browser, map, null));
    }
    const ms = (v: number) => `${v.toFixed(0)} ms`;
    const pick = (key: keyof StartupTimes) => runs.map((r) => r[key]);
    console.log(`cold start to the home frame, median of ${RUNS} (CPU ${CPU_SLOWDOWN}× slower): ${ms(median(pick('home')))}`);
    console.log(`  runs: ${pick('home').map((t) => t.toFixed(0)).join(', ')} ms`);
    console.log(`  splash painted (first contentful paint): ${ms(median(pick('splash')))}`);
    console.log(`  start-up finished:                       ${ms(median(pick('setup')))}`);
    console.log(`  home frame shown:                        ${ms(median(pick('home')))}`);
    console.log(`blank page from the same server, median of ${RUNS}: ${ms(median(blank))}`);
    console.log(`  splash painted / blank page: ${(median(pick('splash')) / median(blank)).toFixed(1)}×`);
    console.log(`first route's JavaScript (entry, its imports and the splash screen): ${firstRouteGzipKb().toFixed(1)} KB gzip`);
    if (traceWanted) {
      const lines: TraceLine[] = [];
      await timeStartup(browser, map, lines);
      printTrace(lines);
    }
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
