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
 * The component to mount for a loader: the screen itself when its code is already in, else a lazy
 * one that loads it. Chosen once per loader, so a mounted screen never changes its type.
 */
export function screenComponent(load: ScreenCodeLoader): ComponentType {
  let component = components.get(load);
  if (!component) {
    component = shippedOf(load) ?? loaded.get(load) ?? lazy(() => preloadScreen(load).then((screen) => ({ default: screen })));
    components.set(load, component);
  }
  return component;
}

/** Forgets every screen loaded so far. For tests. */
export function resetScreenPreloads(): void {
  loading.clear();
  loaded.clear();
  components.clear();
}
