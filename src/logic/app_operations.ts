/**
 * The app-wide state's operations that call the servers, and the store manager they reach: the
 * bodies `AppManager` forwards to. None is needed before the splash's wait has started, so they
 * come with the part of the app that loads beside it; the composition root connects them
 * (`connectAppOperations`).
 */
export * as login from './app_manager_login';
export * as reservations from './app_manager_reservations';
export * as startup from './app_setup';
export * as top from './app_manager_top';
export * as tovan from './app_manager_tovan';
export { StoreRelatedManager } from './store_related_manager';
