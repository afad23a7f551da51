import type * as Composition from './app_composition';

/** The rest of the app, loaded and wired: the composition root's second half. */
export type AppRest = typeof Composition;

let loading: Promise<AppRest> | null = null;

/**
 * The part of the app the splash needs neither to paint nor to start its wait (the API clients
 * and the operations that call them, the push and deep-link handler factories, the navigation
 * controller, the web view controller, the dialogs): loaded once, as the wait starts, and wired
 * (`composeRest`) before anything awaiting it goes on. A failed load is tried again by the next call.
 */
export function appRest(): Promise<AppRest> {
  loading ??= import('./app_composition').then(
    (rest) => {
      rest.composeRest();
      return rest;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Tests only: the next call loads and wires again. */
export function resetAppRest(): void {
  loading = null;
}
