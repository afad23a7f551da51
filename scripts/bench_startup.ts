/**
 * Start-up benchmark (a script, not a test): the median of 5 cold loads of the production build
 * served by the sandbox, in headless Chromium with 4× CPU throttling, from navigation to the home
 * frame on screen, with the medians of the splash's first paint and of the end of the start-up
 * run, beside a blank page from the same server; then the gzip size of the first route's
 * JavaScript. Run `npm run build` first.
 *
 * `--runs <n>` takes the median of n cold loads instead of 5. `--compare <dir>` measures another production build (an earlier one, say) in the same run, its
 * loads taking turns with this build's, and prints both side by side. `--trace` adds the resource
 * timings of one more cold start of this build.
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
import { POLLING_MARK, SETUP_DONE_MARK } from '../src/views/startup/splash_screen_state.ts';

const RUNS = Number(argValue('--runs') ?? 5);
const CPU_SLOWDOWN = 4;
const DIST = 'dist';

/** One build under measure, served by a sandbox of its own on a free port. */
interface Build {
  readonly label: string;
  readonly dir: string;
  readonly origin: string;
  readonly map: Array<[string, string]>;
}

type Block = Record<string, unknown>;

/** Production base address → sandbox address, longest first. */
function hostMap(origin: string): Array<[string, string]> {
  const env = JSON.parse(readFileSync('assets/env/environment.json', 'utf8')) as Record<string, Block>;
  const prd = env['prd'] ?? {};
  const dev = env['dev'] ?? {};
  const pairs: Array<[string, string]> = [];
  for (const [key, value] of Object.entries(prd)) {
    const local = dev[key];
    if (typeof value === 'string' && typeof local === 'string' && /^https?:\/\//.test(value) && !value.includes('%s')) {
      pairs.push([value, local.replaceAll('APP_ORIGIN', origin)]);
    }
  }
  return pairs.sort((a, b) => b[0].length - a[0].length);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** A cold page and how to close it: requests still on their way then are not errors. */
interface ColdPage {
  page: Page;
  /** Resolves once the home frame is in the page, told by the page without a call into it. */
  shown: Promise<void>;
  close: () => Promise<void>;
}

async function coldPage(browser: Browser, map: Array<[string, string]>, run: string): Promise<ColdPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, locale: 'ja-JP' });
  await context.addInitScript(() => {
    // A returning user: no tutorial and no first-start dialog in the way.
    localStorage.setItem('velmorant.host.prefs', JSON.stringify({ firstOpen: true, lastVersion: '1.0.0' }));
    const w = window as unknown as { homeShownAt?: number; benchHomeShown?: () => void };
    new MutationObserver((_m, observer) => {
      if (document.querySelector('[data-screen="home"]')) {
        w.homeShownAt = performance.now();
        observer.disconnect();
        w.benchHomeShown?.();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  let homeShown!: () => void;
  const shown = new Promise<void>((resolve) => (homeShown = resolve));
  await context.exposeBinding('benchHomeShown', () => homeShown());
  let closing = false;
  await context.route(/^https:\/\/[^/]*\.example\//, async (route) => {
    const url = route.request().url();
    try {
      const hit = map.find(([from]) => url.startsWith(from));
      if (!hit) return await route.abort();
      const response = await route.fetch({ url: hit[1] + url.slice(hit[0].length) });
      return await route.fulfill({ response });
    } catch (e) {
      // The page closed while its request was on the way: nothing is waiting for the answer.
      if (closing) return;
      console.error(`${run}: ${url}: ${String(e).split('\n')[0]}`);
    }
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return {
    page,
    shown,
    close: async () => {
      closing = true;
      await context.close();
    },
  };
}

/** One cold start's marks, in ms from navigation. */
interface StartupTimes {
  /** First contentful paint: the splash logo. */
  splash: number;
  /** The splash's polling timer has started: the move comes at 500 ms after it at the earliest. */
  polling: number;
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

async function timeStartup(browser: Browser, build: Build, run: string, trace: TraceLine[] | null): Promise<StartupTimes> {
  const { page, shown, close } = await coldPage(browser, build.map, run);
  // The page tells when the home frame is in: a call into the page while it starts (even one that
  // only waits) would take the throttled main thread's time from the start being measured.
  await page.goto(build.origin + '/', { waitUntil: 'commit' });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${run}: no home frame within 60 s`)), 60_000);
  });
  await Promise.race([shown, late]).finally(() => clearTimeout(timer));
  const times = await page.evaluate(
    // No named helper in here: the script runner would wrap it in a function the page lacks.
    (names) => {
      const [splash, polling, setup] = names.map((name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN);
      return { splash: splash!, polling: polling!, setup: setup!, home: (window as unknown as { homeShownAt: number }).homeShownAt };
    },
    ['first-contentful-paint', POLLING_MARK, SETUP_DONE_MARK],
  );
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
  await close();
  return times;
}

async function timeBlank(browser: Browser, build: Build, run: string): Promise<number> {
  const { page, close } = await coldPage(browser, build.map, run);
  await page.goto(build.origin + '/health', { waitUntil: 'load' });
  const at = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd);
  await close();
  return at;
}

function firstRouteGzipKb(dir: string): number {
  type Chunk = { file: string; name?: string; imports?: string[]; dynamicImports?: string[]; isEntry?: boolean; src?: string };
  const manifest = JSON.parse(readFileSync(path.join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<string, Chunk>;
  const seen = new Set<string>();
  const visit = (chunk: Chunk | undefined) => {
    if (!chunk || seen.has(chunk.file)) return;
    seen.add(chunk.file);
    for (const key of chunk.imports ?? []) visit(manifest[key]);
  };
  const entry = Object.values(manifest).find((c) => c.isEntry);
  visit(entry);
  // React's renderer, a chunk of its own, runs before the first build of every start; the rest of
  // the app, another, loads as the splash's wait starts (as npm run size counts them).
  for (const key of entry?.dynamicImports ?? []) if (['react_renderer', 'app_rest'].includes(manifest[key]?.name ?? '')) visit(manifest[key]);
  // The first route's own screen, when it is a chunk of its own, loads at once: it counts too.
  visit(manifest['src/views/startup/splash_screen.tsx']);
  let total = 0;
  for (const file of seen) if (file.endsWith('.js')) total += gzipSync(readFileSync(path.join(dir, file))).length;
  return total / 1024;
}

function printTrace(origin: string, lines: TraceLine[]): void {
  console.log('one cold start, ms from navigation (start → end):');
  for (const l of lines) {
    const name = l.name.startsWith(origin) ? l.name.slice(origin.length) : l.name;
    console.log(`  ${l.start.toFixed(0).padStart(5)} → ${l.end.toFixed(0).padStart(5)}  ${name}`);
  }
}

function argValue(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at < 0 ? undefined : process.argv[at + 1];
}

interface Figures {
  runs: StartupTimes[];
  blank: number[];
}

function printFigures(builds: Build[], figures: Figures[]): void {
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const col = (cells: string[]) => cells.map((c) => c.padStart(16)).join('');
  const med = (f: Figures, key: keyof StartupTimes) => median(f.runs.map((r) => r[key]));
  console.log(`cold start, median of ${RUNS} (CPU ${CPU_SLOWDOWN}× slower), ms from navigation`);
  console.log(`${''.padEnd(48)}${col(builds.map((b) => b.label))}`);
  const row = (name: string, cells: string[]) => console.log(`${name.padEnd(48)}${col(cells)}`);
  row('splash painted (first contentful paint)', figures.map((f) => ms(med(f, 'splash'))));
  row("splash's polling started (+500 ms: first move)", figures.map((f) => ms(med(f, 'polling'))));
  row('start-up finished', figures.map((f) => ms(med(f, 'setup'))));
  row('home frame shown', figures.map((f) => ms(med(f, 'home'))));
  row('blank page from the same server', figures.map((f) => ms(median(f.blank))));
  row('splash painted / blank page', figures.map((f) => `${(med(f, 'splash') / median(f.blank)).toFixed(1)}×`));
  row('polling started / blank page', figures.map((f) => `${(med(f, 'polling') / median(f.blank)).toFixed(1)}×`));
  row("first route's JavaScript (gzip)", builds.map((b) => `${firstRouteGzipKb(b.dir).toFixed(1)} KB`));
  for (const [i, b] of builds.entries()) {
    const runs = figures[i]!.runs;
    console.log(`home frame runs, ${b.label}: ${runs.map((r) => r.home.toFixed(0)).join(', ')} ms`);
    // Over 500 ms: start-up missed the first expiry and the move waited for a later one.
    console.log(`  start-up finished after polling started: ${runs.map((r) => (r.setup - r.polling).toFixed(0)).join(', ')} ms`);
    // The first move's timer is fixed; this is what building the home frame costs after it.
    console.log(`  home frame after the first 500 ms expiry: ${runs.map((r) => (r.home - r.polling - 500).toFixed(0)).join(', ')} ms (median ${median(runs.map((r) => r.home - r.polling - 500)).toFixed(0)})`);
  }
}

async function serve(label: string, dir: string): Promise<{ build: Build; close: () => void }> {
  const server = await startSandbox({ port: 0, appDir: dir });
  const origin = `http://localhost:${(server.address() as AddressInfo).port}`;
  return { build: { label, dir, origin, map: hostMap(origin) }, close: () => server.close() };
}

async function main(): Promise<void> {
  const compareDir = argValue('--compare');
  const served = [await serve('this build', DIST)];
  if (compareDir) served.push(await serve(path.basename(compareDir), compareDir));
  const builds = served.map((s) => s.build);
  const browser = await launch();
  try {
    const figures: Figures[] = builds.map(() => ({ runs: [], blank: [] }));
    for (let i = 0; i < RUNS; i++) {
      for (const [b, build] of builds.entries()) {
        const run = `run ${i + 1} (${build.label})`;
        figures[b]!.blank.push(await timeBlank(browser, build, run));
        figures[b]!.runs.push(await timeStartup(browser, build, run, null));
      }
    }
    printFigures(builds, figures);
    if (process.argv.includes('--trace')) {
      const lines: TraceLine[] = [];
      await timeStartup(browser, builds[0]!, 'traced run', lines);
      printTrace(builds[0]!.origin, lines);
    }
  } finally {
    await browser.close();
    for (const s of served) s.close();
  }
}

await main();
