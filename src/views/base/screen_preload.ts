import { lazy, type ComponentType } from 'react';

/** Loads a screen's code on demand. */
export type ScreenCodeLoader = () => Promise<ComponentType>;

/** The loader of a screen whose code ships with the entry: its first opening mounts it at once. */
export function shippedScreen(screen: ComponentType): ScreenCodeLoader {
  return Object.assign(() => Promise.resolve(screen), { shipped: screen });
}

function shippedOf(load: ScreenCodeLoader): ComponentType | undefined {
  return (load as Partial<{ shipped: ComponentType }>).shipped;
}

const loading = new Map<ScreenCodeLoader, Promise<ComponentType>>();
const loaded = new Map<ScreenCodeLoader, ComponentType>();
const components = new Map<ScreenCodeLoader, ComponentType>();

/**
 * Starts loading a screen's code, once per loader; a failed load may be tried again. A screen
 * loaded before its first opening mounts at once, without an empty frame while its code arrives.
 */
export function preloadScreen(load: ScreenCodeLoader): Promise<ComponentType> {
  let pending = loading.get(load);
  if (!pending) {
    pending = load().then(
      (screen) => {
        loaded.set(load, screen);
        return screen;
      },
      (e: unknown) => {
        loading.delete(load);
        throw e;
      },
    );
    loading.set(load, pending);
  }
  return pending;
}

/**
 * A lazy component for `load`, made anew after a failed load: React keeps a lazy's failure for good,
 * so without it a code download lost once would fail every later opening.
 */
export function lazyRetried<P extends object>(load: () => Promise<ComponentType<P>>): () => ComponentType<P> {
  let current: ComponentType<P> | null = null;
  return () => {
    if (!current) {
      const made: ComponentType<P> = lazy(() =>
        load().then(
          (component) => ({ default: component }),
          (e: unknown) => {
            if (current === made) current = null;
            throw e;
          },
        ),
      );
      current = made;
    }
    return current;
  };
}

const lazies = new Map<ScreenCodeLoader, () => ComponentType>();

/**
 * The component to mount for a loader: the screen itself when its code is already in, else a lazy
 * one that loads it. Chosen once per loader, so a mounted screen never changes its type; after a
 * failed load the next opening gets a new lazy one, which loads the code again.
 */
export function screenComponent(load: ScreenCodeLoader): ComponentType {
  const later = lazies.get(load);
  if (later) return later();
  let ready = components.get(load);
  if (!ready) {
    ready = shippedOf(load) ?? loaded.get(load);
    if (ready) components.set(load, ready);
  }
  if (ready) return ready;
  const made = lazyRetried(() => preloadScreen(load));
  lazies.set(load, made);
  return made();
}

/** Waits for a moment the page has nothing else to do (or, without idle callbacks, a short while). */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 50);
  });
}

/**
 * Fetches the code of `loaders` one after another in the page's idle time, after `delayMs`, so a
 * later loss of network does not keep their screens from opening. A failed load is left to the
 * screen's opening. Returns a stop.
 */
export function preloadScreensWhenIdle(loaders: readonly ScreenCodeLoader[], delayMs: number, idle: () => Promise<void> = whenIdle): () => void {
  let stopped = false;
  const timer = setTimeout(() => {
    void (async () => {
      for (const load of loaders) {
        if (stopped) return;
        if (shippedOf(load) || loaded.has(load)) continue;
        await idle();
        if (stopped) return;
        await preloadScreen(load).catch(() => undefined);
      }
    })();
  }, delayMs);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}

/** Forgets every screen loaded so far. For tests. */
export function resetScreenPreloads(): void {
  loading.clear();
  loaded.clear();
  components.clear();
  lazies.clear();
}
