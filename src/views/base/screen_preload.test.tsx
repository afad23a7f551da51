// @vitest-environment jsdom
import { act, createElement, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenErrorBoundary } from './screen_error_boundary';
import { preloadScreen, preloadScreensWhenIdle, resetScreenPreloads, screenComponent, shippedScreen, type ScreenCodeLoader } from './screen_preload';

// Checks which component a loader yields, and when its code is fetched, by rendering into
// containers kept outside the document. The loaders count or record their own calls, which tells a
// shared load from a repeated one. The module under test keeps its maps between tests, keyed by
// loader function, so they are cleared after each test. The flag set here tells React that updates
// are wrapped in `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const screen = (text: string) => () => createElement('p', null, text);

/** What the first commit of the loader's component shows, inside a boundary whose fallback is "…". */
async function firstCommit(load: ScreenCodeLoader): Promise<string> {
  const container = document.createElement('div');
  const root = createRoot(container);
  // The component is chosen before the render, so only code that is in by now can show on the
  // first commit.
  const Screen = screenComponent(load);
  // A synchronous commit: no time for a pending load to land.
  act(() => root.render(createElement(Suspense, { fallback: '…' }, createElement(Screen))));
  // Read before the async `act` below, which gives a pending load time to replace the "…".
  const shown = container.textContent ?? '';
  // Lets a pending load settle inside `act` while the root is still mounted.
  await act(async () => {
    await Promise.resolve();
  });
  root.unmount();
  return shown;
}

afterEach(() => resetScreenPreloads());

describe('screen preloads', () => {
  it.each<[string, () => Promise<ScreenCodeLoader>, string]>([
    ['a shipped screen', async () => shippedScreen(screen('splash')), 'splash'],
    ['a preloaded screen', async () => {
      const load = async () => screen('home');
      // The very function that was preloaded must be returned: the maps compare loaders by
      // identity, so an equal new closure would count as not loaded.
      await preloadScreen(load);
      return load;
    }, 'home'],
    ['a screen not loaded yet', async () => async () => screen('later'), '…'],
  ])('%s: the first frame shows %j', async (_name, make, shown) => {
    expect(await firstCommit(await make())).toBe(shown);
  });

  it('loads once per loader, keeps the component chosen first, and tries a failed load again', async () => {
    let calls = 0;
    const load = async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return screen('x');
    };
    // The rejection removes the loader's pending entry, so the next preload calls it again (calls
    // goes from 1 to 2), while the third preload shares the second's promise.
    await expect(preloadScreen(load)).rejects.toThrow('offline');
    // Chosen while no code is in, so this is a lazy component; from here on it takes precedence
    // over the loaded screen.
    const lazyOne = screenComponent(load);
    const loaded = await preloadScreen(load);
    await preloadScreen(load);
    expect(calls).toBe(2);
    // Mounted screens never change type under the same loader.
    expect(screenComponent(load)).toBe(lazyOne);
    expect(lazyOne).not.toBe(loaded);
  });

  it('a screen whose code failed to load mounts a new lazy one at its next opening, which loads it', async () => {
    let calls = 0;
    const load = async () => {
      calls += 1;
      if (calls === 1) throw new Error('offline');
      return screen('my page');
    };
    const container = document.createElement('div');
    const root = createRoot(container);
    /** One opening: a boundary of its own around the component chosen for it. */
    const open = (opening: number) =>
      act(async () => {
        // Chosen anew at each opening: the first lazy's failure clears it, so the second opening
        // gets a fresh one.
        const Screen = screenComponent(load);
        // The new key discards the boundary that has failed; with the same key it would go on
        // showing the error text.
        root.render(createElement(ScreenErrorBoundary, { key: opening, children: createElement(Suspense, { fallback: '…' }, createElement(Screen)) }));
        // A timer turn lets the load's promise chain, and React's retry after it, finish inside
        // `act`.
        await new Promise((r) => setTimeout(r, 0));
      });
    // React reports an error caught by a boundary on the console; this keeps the expected one out
    // of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await open(1);
    expect(container.querySelector('[role=alert]')).not.toBeNull();
    await open(2);
    expect(container.textContent).toBe('my page');
    expect(calls).toBe(2);
    root.unmount();
    vi.restoreAllMocks();
  });
});

describe('preloading screens in idle time', () => {
  afterEach(() => vi.useRealTimers());

  it('loads after the delay, one at a time in order, skips what is in, and goes on past a failure', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const loader = (name: string, fails = false): ScreenCodeLoader => async () => {
      order.push(name);
      if (fails) throw new Error('offline');
      return screen(name);
    };
    const inAlready = loader('in');
    await preloadScreen(inAlready);
    // Drops the "in" recorded by the preload above, so that the list holds idle loads only.
    order.length = 0;
    const loaders = [loader('mypage'), shippedScreen(screen('splash')), inAlready, loader('broken', true), loader('login')];
    let idleCalls = 0;
    preloadScreensWhenIdle(loaders, 1500, async () => {
      idleCalls += 1;
    });
    await vi.advanceTimersByTimeAsync(1499);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['mypage', 'broken', 'login']);
    // Five loaders but three waits: the shipped and the loaded screen are skipped before `idle` is
    // asked.
    expect(idleCalls).toBe(3);
    // The failed one may load again later.
    await expect(preloadScreen(loaders[3]!)).rejects.toThrow('offline');
    expect(order).toEqual(['mypage', 'broken', 'login', 'broken']);
  });

  it('stops: before the delay nothing loads, after it nothing more', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    const loader = (name: string): ScreenCodeLoader => async () => {
      order.push(name);
      return screen(name);
    };
    const stopEarly = preloadScreensWhenIdle([loader('a')], 100, async () => {});
    stopEarly();
    await vi.advanceTimersByTimeAsync(200);
    expect(order).toEqual([]);

    let release!: () => void;
    // The first wait resolves at once, as nothing has loaded; the second, after "b", hangs until
    // `release` is called.
    const stop = preloadScreensWhenIdle([loader('b'), loader('c')], 100, () =>
      order.length === 0 ? Promise.resolve() : new Promise<void>((r) => (release = r)),
    );
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual(['b']);
    // The timer has already fired, so only the stopped flag, checked again after the wait, keeps
    // "c" from loading.
    stop();
    release();
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual(['b']);
  });
});
