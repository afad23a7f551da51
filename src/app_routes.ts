import type { ComponentType } from 'react';

/** The app's named routes; the first one is where every start begins. */
export const APP_ROUTES = [
  '/splash',
  '/tutorial/ja',
  '/tutorial/sg',
  '/tutorial/th',
  '/tutorial/tw',
  '/tutorial/hk',
  '/tutorial/id',
  '/tutorial/my',
  '/home',
] as const;

export type AppRoute = (typeof APP_ROUTES)[number];

export const INITIAL_ROUTE: AppRoute = '/splash';

/** Loads the screen of a route on demand, so the first paint carries only the first route's code. */
export type ScreenLoader = () => Promise<ComponentType>;

const placeholder = (route: AppRoute): ScreenLoader => () =>
  import('./views/startup/route_placeholder_screen').then((m) => m.routePlaceholderFor(route));

/** Route → screen. The router mounts a new screen object every time a route is opened. */
export const appRoutes: Readonly<Record<AppRoute, ScreenLoader>> = {
  '/splash': () => import('./views/startup/splash_screen').then((m) => m.SplashScreen),
  '/tutorial/ja': placeholder('/tutorial/ja'),
  '/tutorial/sg': placeholder('/tutorial/sg'),
  '/tutorial/th': placeholder('/tutorial/th'),
  '/tutorial/tw': placeholder('/tutorial/tw'),
  '/tutorial/hk': placeholder('/tutorial/hk'),
  '/tutorial/id': placeholder('/tutorial/id'),
  '/tutorial/my': placeholder('/tutorial/my'),
  '/home': () => import('./views/home/home_screen').then((m) => m.HomeScreen),
};

export function isAppRoute(route: string): route is AppRoute {
  return (APP_ROUTES as readonly string[]).includes(route);
}
