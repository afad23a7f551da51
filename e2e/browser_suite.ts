import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { BASE_URL, launch, phoneContext } from './chromium.ts';
import { setE2eNow } from './clock.ts';

/** What a browser test file sets up once: its browser, started before its first test and closed after its last. */
export interface BrowserSuite {
  readonly browser: Browser;
}

export interface SuiteOptions {
  /** The sandbox back at its fixtures before each test (the default); false for files that never change it. */
  resetSandbox?: boolean;
  /** The moment each test starts at, set before the reset so that the fixtures are made for it. */
  startAt?: () => Date;
}

/** Puts every server of the sandbox back to its fixtures. */
export async function resetSandbox(): Promise<void> {
  const res = await fetch(`${BASE_URL}/__sandbox/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`the sandbox reset answered HTTP ${res.status}`);
}

/** One browser for the test file and, unless told otherwise, a fresh sandbox before each test. */
export function browserSuite({ resetSandbox: reset = true, startAt }: SuiteOptions = {}): BrowserSuite {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });
  if (reset || startAt) {
    beforeEach(async () => {
      if (startAt) setE2eNow(startAt());
      if (reset) await resetSandbox();
    });
  }
  return {
    get browser(): Browser {
      if (!browser) throw new Error('the browser starts in beforeAll');
      return browser;
    },
  };
}

/** A browser test file of harness pages (e2e/harness/), served by a dev server of its own. */
export interface HarnessSuite extends BrowserSuite {
  /** The dev server's port; its origin is http://localhost:<port>. */
  readonly port: number;
  /** A new phone's page on `path` of the dev server ("/e2e/harness/….html?…"). */
  open(path: string, options?: BrowserContextOptions): Promise<Page>;
}

/** A dev server of the app (with the sandbox behind its proxy) on a free port, for the harness pages. */
async function startDevServer(): Promise<{ server: ViteDevServer; port: number }> {
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    // Port 0: a free one, so files and runs never collide.
    server: { port: 0, host: '127.0.0.1', strictPort: true, hmr: false },
  });
  await server.listen();
  return { server, port: (server.httpServer?.address() as AddressInfo).port };
}

/** One browser and one dev server for the test file; the harness pages bring their own state, so no sandbox reset. */
export function harnessSuite(): HarnessSuite {
  const suite = browserSuite({ resetSandbox: false });
  let server: ViteDevServer | null = null;
  let port = 0;
  beforeAll(async () => {
    ({ server, port } = await startDevServer());
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    get browser(): Browser {
      return suite.browser;
    },
    get port(): number {
      if (port === 0) throw new Error('the dev server starts in beforeAll');
      return port;
    },
    async open(path, options = {}) {
      const page = await (await phoneContext(suite.browser, options)).newPage();
      await page.goto(`http://localhost:${port}${path}`);
      return page;
    },
  };
}
