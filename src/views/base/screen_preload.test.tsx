// @vitest-environment jsdom
import { act, createElement, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenErrorBoundary } from './screen_error_boundary';
import { preloadScreen, resetScreenPreloads, screenComponent, shippedScreen, type ScreenCodeLoader } from './screen_preload';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const screen = (text: string) => () => createElement('p', null, text);

/** What the first commit of the loader's component shows, inside a boundary whose fallback is "…". */
async function firstCommit(load: ScreenCodeLoader): Promise<string> {
  const container = document.createElement('div');
  const root = createRoot(container);
  const Screen = screenComponent(load);
  // A synchronous commit: no time for a pending load to land.
  act(() => root.render(createElement(Suspense, { fallback: '…' }, createElement(Screen))));
  const shown = container.textContent ?? '';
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
    await expect(preloadScreen(load)).rejects.toThrow('offline');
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
        const Screen = screenComponent(load);
        root.render(createElement(ScreenErrorBoundary, { key: opening, children: createElement(Suspense, { fallback: '…' }, createElement(Screen)) }));
        await new Promise((r) => setTimeout(r, 0));
      });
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
