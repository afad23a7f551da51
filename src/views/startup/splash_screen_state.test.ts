/*
 * Drives `SplashScreenState` on fake timers and checks when it moves, where it goes, and what
 * happens when a dependency fails or the wait is disposed early. Each of those tests takes its
 * dependencies from `deps()`, whose defaults lead to '/home', and overrides what it is about. The
 * clock adds up the same way in all of them: 10 ms until the region is asked and polling starts,
 * then an expiry every 500 ms, so the earliest move comes at 510 ms. The last block checks
 * `tutorialRouteFor` on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashScreenState, tutorialRouteFor, type SplashDeps } from './splash_screen_state';

/**
 * `over` is spread last, so an override replaces its default outright. The returned `routes` fills
 * only while the default `replaceRoute` is in place.
 */
function deps(over: Partial<SplashDeps> & { setupMs?: number } = {}) {
  let configRegion = '';
  const routes: string[] = [];
  const d: SplashDeps = {
    setupHostHandler: vi.fn(),
    getDefaultRegion: async () => ({ result: true, defaultRegion: 'ja' }),
    setConfigDefaultRegion: (r) => {
      configRegion = r;
    },
    configDefaultRegion: () => configRegion,
    loadFuncSettings: async () => true,
    isAppFirstOpened: async () => false,
    // Even 0 ms goes through a fake timer, so start-up cannot end until the test advances the
    // clock.
    setupApp: () => new Promise((resolve) => setTimeout(resolve, over.setupMs ?? 0)),
    isFirstOpen: () => false,
    isVersionUp: () => 'false',
    tutorialSwitch: () => true,
    setupDefaultRegion: () => '',
    replaceRoute: (r) => routes.push(r),
    preloadRoute: vi.fn(),
    preloadFirstPage: vi.fn(),
    ...over,
  };
  return { d, routes };
}

// Region answer and switches arrive at once, start-up begins 10 ms after the polling timer started.
const START = 10;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SplashScreenState', () => {
  // With 2300, the expiries at 500, 1000, 1500 and 2000 ms find start-up still running and re-arm
  // the timer; the fifth, at 2500 ms, moves. With 200, the first expiry is already enough.
  it.each([
    [200, 1],
    [2300, 5],
  ])('start-up finishing %i ms after polling began moves at expiry %i', async (setupMs, expiries) => {
    // Start-up begins `START` ms after polling, so its own length is shortened by that much to end
    // exactly `setupMs` after polling began.
    const { d, routes } = deps({ setupMs: setupMs - START });
    const s = new SplashScreenState(d);
    s.initState();
    await vi.advanceTimersByTimeAsync(10); // the initial 10 ms: polling starts now
    // Stops 1 ms short of the expected expiry, so a move that comes too early fails here.
    await vi.advanceTimersByTimeAsync(500 * expiries - 1);
    expect(routes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(routes).toEqual(['/home']);
    // The guard goes up at the first expiry even when that same expiry also moves on.
    expect(s.isShowGuard).toBe(true);
    // The expiry that moves does not re-arm the timer, so ten more poll periods must add no second
    // route.
    await vi.advanceTimersByTimeAsync(5000);
    expect(routes).toEqual(['/home']);
  });

  it('shows the guard from the first expiry while start-up still runs', async () => {
    const { d } = deps({ setupMs: 5000 });
    const s = new SplashScreenState(d);
    const seen: boolean[] = [];
    s.subscribe(() => seen.push(s.getSnapshot().isShowGuard));
    s.initState();
    // One millisecond before the first expiry at 10 + 500 ms.
    await vi.advanceTimersByTimeAsync(509);
    expect(s.getSnapshot().isShowGuard).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual([true]);
    await vi.advanceTimersByTimeAsync(1000);
    // The expiries at 1010 and 1510 ms find the guard already shown, and `onPoll` notifies
    // listeners only when it turns the guard on.
    expect(seen).toEqual([true]);
  });

  // The tutorial needs a first or version-up start and the switch on. The region from the start-up
  // data goes before the one the splash learnt, and the first that is not empty is final: 'kr' is
  // picked, has no tutorial and becomes 'ja' without trying the other. A rejected region call
  // counts as an empty region, and a failed start-up still completes the wait.
  const moves: Array<[string, Partial<SplashDeps>, string]> = [
    ['first start, switch on, host region th', { isFirstOpen: () => true, setupDefaultRegion: () => 'th' }, '/tutorial/th'],
    ['first start, switch off', { isFirstOpen: () => true, tutorialSwitch: () => false }, '/home'],
    ['version-up start, switch on', { isVersionUp: () => 'true', setupDefaultRegion: () => 'tw' }, '/tutorial/tw'],
    ['both regions empty', { isFirstOpen: () => true, getDefaultRegion: async () => ({ defaultRegion: '' }) }, '/tutorial/ja'],
    ['a region without a tutorial', { isFirstOpen: () => true, setupDefaultRegion: () => 'kr' }, '/tutorial/ja'],
    ['only the splash region', { isFirstOpen: () => true, getDefaultRegion: async () => ({ defaultRegion: 'SG' }) }, '/tutorial/sg'],
    ['a failed region call', { isFirstOpen: () => true, getDefaultRegion: () => Promise.reject(new Error('x')) }, '/tutorial/ja'],
    ['a failing start-up', { setupApp: () => Promise.reject(new Error('boom')) }, '/home'],
  ];
  it.each(moves)('%s → %s', async (_name, over, route) => {
    const { d, routes } = deps(over);
    const s = new SplashScreenState(d);
    s.initState();
    // The default start-up ends long before 510 ms, so the first expiry is enough to move.
    await vi.advanceTimersByTimeAsync(510);
    expect(routes).toEqual([route]);
  });

  // Both fetches run as soon as start-up ends, whether it succeeded or not, while the move waits
  // for the next expiry. The route is worked out once for the fetch and again for the move, so the
  // two must agree.
  it.each<[string, Partial<SplashDeps>, string[]]>([
    ['a start-up that ends', {}, ['preload /home', 'first page', '/home']],
    ['a failing start-up', { setupApp: () => Promise.reject(new Error('boom')) }, ['preload /home', 'first page', '/home']],
    ['a first start', { isFirstOpen: () => true, setupDefaultRegion: () => 'th' }, ['preload /tutorial/th', 'first page', '/tutorial/th']],
  ])('after %s fetches the next route and the top page before the move', async (_name, over, after) => {
    const order: string[] = [];
    const { d } = deps({
      ...over,
      preloadRoute: (r) => order.push(`preload ${r}`),
      preloadFirstPage: () => order.push('first page'),
      replaceRoute: (r) => order.push(r),
    });
    const s = new SplashScreenState(d);
    s.initState();
    // `initState` only installs the host handler and arms a timer; nothing is fetched
    // synchronously.
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(510);
    expect(order).toEqual(after);
  });

  // The last column is the time that passes before `act`: 9 ms stops just short of the first step,
  // 0 ms disposes at once. Disposal clears the pending timer, so `dispose` has to resolve
  // `initialised` itself or its callers would wait forever.
  it.each([
    ['takes its first step', (_s: SplashScreenState) => {}, 9],
    ['ends before its first step', (s: SplashScreenState) => s.dispose(), 0],
  ])('tells when it %s', async (_name, act, before) => {
    const asked = vi.fn(async () => ({ defaultRegion: 'ja' }));
    const { d } = deps({ getDefaultRegion: asked });
    const s = new SplashScreenState(d);
    let initialised = false;
    void s.initialised.then(() => (initialised = true));
    s.initState();
    await vi.advanceTimersByTimeAsync(before);
    expect(initialised).toBe(false);
    act(s);
    // Brings the total to 10 ms in both cases, the moment the first step is due.
    await vi.advanceTimersByTimeAsync(10 - before);
    expect(initialised).toBe(true);
    // Resolved with the region asked and the polling timer started, not before.
    expect(asked).toHaveBeenCalledTimes(before === 0 ? 0 : 1);
  });

  // `startApp` catches the rejection, so `setupEnded` resolves for both outcomes and never
  // rejects.
  it.each([
    ['ends', async () => {}],
    ['fails', async () => Promise.reject(new Error('no settings'))],
  ])('tells when its start-up run %s, not before', async (_name, setupApp) => {
    let release!: () => void;
    // The executor runs synchronously, so `release` is set before anything can call it; the `!`
    // above tells TypeScript so.
    const held = new Promise<void>((resolve) => (release = resolve));
    const { d } = deps({ setupApp: () => held.then(setupApp) });
    const s = new SplashScreenState(d);
    let ended = false;
    void s.setupEnded.then(() => (ended = true));
    s.initState();
    await vi.advanceTimersByTimeAsync(1000);
    expect(ended).toBe(false);
    release();
    // Advancing by 0 ms lets the pending promise callbacks run without reaching another expiry.
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
  });

  it('tells that start-up ended when the wait is gone before it', async () => {
    // This start-up never settles, so only `dispose` can resolve `setupEnded`.
    const { d } = deps({ setupApp: () => new Promise(() => {}) });
    const s = new SplashScreenState(d);
    let ended = false;
    void s.setupEnded.then(() => (ended = true));
    s.initState();
    await vi.advanceTimersByTimeAsync(100);
    s.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(ended).toBe(true);
  });

  // The late reply still runs its callback, but `later` arms no timer once the wait is disposed,
  // so `startApp` is not reached.
  it('gone before the region answers: nothing more starts, no start-up, no move', async () => {
    let answer: (reply: Record<string, unknown>) => void = () => {};
    const setupApp = vi.fn(async () => {});
    const { d, routes } = deps({ getDefaultRegion: () => new Promise((resolve) => (answer = resolve)), setupApp });
    const s = new SplashScreenState(d);
    s.initState();
    // The region is asked at 10 ms, and only then does `answer` hold the real resolver instead of
    // the empty placeholder.
    await vi.advanceTimersByTimeAsync(10);
    s.dispose();
    answer({ defaultRegion: 'ja' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(setupApp).not.toHaveBeenCalled();
    expect(routes).toEqual([]);
  });

  // Start-up is armed after the `try` around the switches, so a rejected load is logged and the
  // sequence goes on.
  it('loads the switches after the region is set and runs start-up even when they fail', async () => {
    const order: string[] = [];
    const { d, routes } = deps({
      setConfigDefaultRegion: (r) => order.push(`region:${r}`),
      loadFuncSettings: async () => {
        order.push('switches');
        throw new Error('missing file');
      },
      setupApp: async () => {
        order.push('setup');
      },
    });
    const s = new SplashScreenState(d);
    s.initState();
    await vi.advanceTimersByTimeAsync(510);
    expect(order).toEqual(['region:ja', 'switches', 'setup']);
    expect(routes).toEqual(['/home']);
  });
});

describe('tutorialRouteFor', () => {
  // Regions are trimmed and lowercased, and the first one left non-empty is looked up in the list.
  // Text outside the list, such as '../home', turns into 'ja' and so never becomes part of the
  // route.
  it.each([
    [['', 'hk'], '/tutorial/hk'],
    [['my', 'ja'], '/tutorial/my'],
    [['', ''], '/tutorial/ja'],
    [['../home'], '/tutorial/ja'],
  ])('%j → %s', (regions, route) => {
    expect(tutorialRouteFor(...regions)).toBe(route);
  });
});
