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

export function isAppRoute(route: string): route is AppRoute {
  return (APP_ROUTES as readonly string[]).includes(route);
}
