// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { appEntry } from './app_entry';
import type * as AppRoutesModule from './app_routes';
import { AppNavigator } from './app_navigator';
import { AppConfig, AppFlavor } from './config/app_config';
import { AppManager } from './logic/app_manager';
import { LocalizationManager } from './logic/localization_manager';
import { STARTUP_ASSETS } from './logic/startup_assets';
import { Utils } from './utils/utils';
import { debugLog } from './utils/log';
import { captureDebugLines } from './test_support/debug_lines';

// The splash's own wait (timers, start-up) is not what these tests are about.
vi.mock('./views/startup/splash_screen', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  // Returns undefined, so `appEntry`'s await of the first step goes straight on.
  // `splashSetupEnded` stays the real one, so tests that pass no `firstRouteWorkEnded` build the
  // first frame when it settles or after 300 ms.
  startSplash: () => {},
}));

// The DEV host panel loads on its own; keep it out of these tests.
vi.mock('./views/components/host_dev_panel', () => ({ mountHostDevPanel: () => {} }));

// The real screens start the app's own work; these tests only need something per route.
vi.mock('./app_routes', async (importOriginal) => {
  // Imports are made inside the factory because `vi.mock` is hoisted above the file's static
  // imports, whose bindings may not be ready when it runs.
  const real = await importOriginal<typeof AppRoutesModule>();
  const { createElement } = await import('react');
  const { APP_ROUTES } = await import('./app_route_names');
  // Three steps in one line: `screen(route)` gives a loader, the loader resolves to a component,
  // and the component renders a `main` tagged with its route. The tests read that `data-route` to
  // tell which screen is mounted.
  const screen = (route: string) => async () => () => createElement('main', { 'data-route': route }, route);
  return {
    ...real,
    appRoutes: Object.fromEntries(APP_ROUTES.map((route) => [route, screen(route)])),
  };
});

// Tells React that updates here are wrapped in `act`; without the flag it warns about the
// environment on each `act` call.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let debugLines: string[];

beforeEach(() => {
  // The flavour rows at the end write to `AppConfig.instance`, so each test needs a new one or it
  // would inherit the last flavour.
  AppConfig.resetInstance();
  LocalizationManager.resetInstance();
  AppNavigator.resetInstance();
  container = document.createElement('div');
  document.body.append(container);
  debugLines = captureDebugLines();
  // Answers by path so no real file is read. A path outside these three kinds rejects, as a
  // missing asset would, instead of passing as empty data.
  vi.spyOn(Utils, 'getJsonDataFromTextAsset').mockImplementation(async (path: string) => {
    if (path.startsWith('assets/loc/strings-')) return [{ code: 'route_placeholder_msg', msg: '準備中', size: 14, color: '' }];
    if (path === 'assets/loc/multilang.json') return [{ code: 'ja', msg: '日本語', sort: 1, select: 0, local: 'ja_JP', hidden: 0 }];
    if (path === 'assets/loc/images.json') return {};
    throw new Error(`asset ${path}: not found`);
  });
});

afterEach(() => {
  container.remove();
});

function deferred() {
  // The promise's executor runs synchronously, so `resolve` is assigned before the function
  // returns; the `!` states just that to the type checker.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('appEntry', () => {
  it('shows nothing before the orientation lock has answered, then the splash', async () => {
    const lock = deferred();
    const navigator = new AppNavigator();
    let started!: Promise<void>;
    // The promise is stored, not returned to `act`: returned, `act` would wait for a start that
    // cannot end until the lock resolves further down, and the test would hang.
    await act(async () => {
      started = appEntry({ lockOrientation: () => lock.promise, container, navigator });
    });
    expect(container.innerHTML).toBe('');
    await act(async () => {
      lock.resolve();
      await started;
    });
    // Polled, because a screen whose code is not in yet mounts through `Suspense` and may appear
    // after `act` has ended.
    await vi.waitFor(() => expect(container.querySelector('main')?.dataset['route']).toBe('/splash'));
  });

  it('makes the app-wide state before it asks for the orientation', async () => {
    AppManager.resetInstance();
    // Spying on the getter counts reads and still passes them through, so the state is really
    // made. The -1 below stays if the lock is never asked for, which fails the check as well.
    const made = vi.spyOn(AppManager, 'instance', 'get');
    let madeWhenAsked = -1;
    await act(() =>
      appEntry({
        lockOrientation: async () => {
          madeWhenAsked = made.mock.calls.length;
        },
        container,
        navigator: new AppNavigator(),
      }),
    );
    expect(madeWhenAsked).toBeGreaterThan(0);
  });

  it('starts the first route\'s wait once, before its first frame is drawn', async () => {
    const seen: string[] = [];
    const navigator = new AppNavigator();
    await act(() =>
      appEntry({ lockOrientation: async () => {}, container, navigator, startFirstRoute: () => void seen.push(container.innerHTML) }),
    );
    // One entry proves a single call, and its empty string proves that nothing was rendered at
    // that moment.
    expect(seen).toEqual(['']);
    await vi.waitFor(() => expect(container.querySelector('main')?.dataset['route']).toBe('/splash'));
  });

  it('keeps the page\'s own splash markup until the first route\'s wait has taken its first step', async () => {
    const step = deferred();
    // Stands in for the splash in the page's markup. React clears a container's old content at its
    // first render, so seeing this markup unchanged means the renderer has not drawn.
    container.innerHTML = '<div class="static-splash"></div>';
    let started!: Promise<void>;
    await act(async () => {
      started = appEntry({ lockOrientation: async () => {}, container, navigator: new AppNavigator(), startFirstRoute: () => step.promise });
    });
    expect(container.innerHTML).toBe('<div class="static-splash"></div>');
    await act(async () => {
      step.resolve();
      await started;
    });
    await vi.waitFor(() => expect(container.querySelector('main')?.dataset['route']).toBe('/splash'));
  });

  it("asks for the start-up files once the first route's wait has taken its first step, not before", async () => {
    const asked = vi.spyOn(Utils, 'getTextAsset').mockResolvedValue('{}');
    // Other reads may go through `getTextAsset` too, so only paths from the start-up list are
    // counted.
    const startupAsked = () => asked.mock.calls.map(([path]) => path).filter((path) => STARTUP_ASSETS.includes(path));
    const step = deferred();
    let started!: Promise<void>;
    await act(async () => {
      started = appEntry({ lockOrientation: async () => {}, container, navigator: new AppNavigator(), startFirstRoute: () => step.promise });
    });
    // Asked for any earlier, their requests and answers would hold up the wait's first step.
    expect(startupAsked()).toEqual([]);
    await act(async () => {
      step.resolve();
      await started;
    });
    // Equality with the whole list checks order and repeats as well: each file is asked for once,
    // in the list's order.
    expect(startupAsked()).toEqual(STARTUP_ASSETS);
  });

  it('builds the first frame once the first route\'s own work has ended, or without it after 300 ms', async () => {
    container.innerHTML = '<div class="static-splash"></div>';
    const work = deferred();
    const started = performance.now();
    let entering!: Promise<void>;
    await act(async () => {
      // `work` is never resolved in this half, so only the 300 ms timer can win the race in
      // `appEntry`.
      entering = appEntry({ lockOrientation: async () => {}, container, navigator: new AppNavigator(), firstRouteWorkEnded: () => work.promise });
      // A short real wait lets `appEntry` get past its earlier awaits, so the check below looks at
      // the held state and not at a start that has barely begun.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // Held while the work runs: the renderer's first run would hold up its answers.
    expect(container.innerHTML).toBe('<div class="static-splash"></div>');
    await act(() => entering);
    await vi.waitFor(() => expect(container.querySelector('main')?.dataset['route']).toBe('/splash'));
    // The clock started before `appEntry`, so the full timer lies within the measured span; 290
    // leaves 10 ms for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);

    container.innerHTML = '<div class="static-splash"></div>';
    const ended = deferred();
    let entered!: Promise<void>;
    await act(async () => {
      entered = appEntry({ lockOrientation: async () => {}, container, navigator: new AppNavigator(), firstRouteWorkEnded: () => ended.promise });
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(container.innerHTML).toBe('<div class="static-splash"></div>');
    // About 20 ms of the 300 ms wait have passed here, so the timer alone would need some 280 ms
    // more. Mounting in under 250 ms therefore shows that the ended work released the renderer.
    const resolvedAt = performance.now();
    await act(async () => {
      ended.resolve();
      await entered;
    });
    await vi.waitFor(() => expect(container.querySelector('main')?.dataset['route']).toBe('/splash'));
    expect(performance.now() - resolvedAt).toBeLessThan(250);
  });

  it('mounts a new screen each time a route is opened', async () => {
    const navigator = new AppNavigator();
    await act(() => appEntry({ lockOrientation: async () => {}, container, navigator }));
    await act(async () => {
      navigator.replaceWith('/tutorial/sg');
    });
    await vi.waitFor(() => expect(container.querySelector('main')?.dataset['route']).toBe('/tutorial/sg'));
    // Keeps the DOM node for an identity check. The second opening has the same route but serial 3
    // instead of 2, and as `AppRoot` keys the screen by serial, React must build a new node.
    const first = container.querySelector('main');
    await act(async () => {
      navigator.replaceWith('/tutorial/sg');
    });
    await vi.waitFor(() => expect(container.querySelector('main')).not.toBeNull());
    expect(container.querySelector('main')).not.toBe(first);
  });

  it.each([
    [AppFlavor.PRD, 0],
    [AppFlavor.DEV, 1],
    [AppFlavor.UAT, 1],
  ])('flavour %s: a debug line after the start is written %d times', async (flavor, count) => {
    // Has to come before `appEntry`, because `composeFirstParts` reads the flavour once, at the
    // start, to decide on the debug log.
    AppConfig.instance.flavor = flavor;
    debugLog('before the start');
    await act(() => appEntry({ lockOrientation: async () => {}, container, navigator: new AppNavigator() }));
    // The start may write debug lines of its own, so only the growth from here on is compared.
    const before = debugLines.length;
    debugLog('after the start');
    expect(debugLines.length - before).toBe(count);
    // Holds for production too: the log goes quiet only when the start runs, not before.
    expect(debugLines).toContain('before the start');
  });
});
