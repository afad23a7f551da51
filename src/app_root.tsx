import { Suspense, useSyncExternalStore, type ComponentType } from 'react';
import { APP_ROUTES, type AppRoute } from './app_route_names';
import { appRoutes } from './app_routes';
import type { AppNavigator } from './app_navigator';
import { ScreenErrorBoundary } from './views/base/screen_error_boundary';
import { preloadScreen, screenComponent } from './views/base/screen_preload';
import { useDocumentLang } from './views/base/use_document_lang';

/**
 * Route → the component to mount, chosen on the route's first opening: the screen itself when its
 * code is already in (the splash, a preloaded route), else a lazy one.
 */
const screens = Object.defineProperties(
  {},
  Object.fromEntries(APP_ROUTES.map((route) => [route, { get: () => screenComponent(appRoutes[route]) }])),
) as Readonly<Record<AppRoute, ComponentType>>;

/** Fetches a route's screen code ahead of its opening, so the route shows without a blank frame. */
export function preloadRoute(route: AppRoute): Promise<unknown> {
  return preloadScreen(appRoutes[route]);
}

/** The app object: shows the current route; a new opening of a route mounts a new screen. */
export function AppRoot({ navigator }: { navigator: AppNavigator }) {
  const entry = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const Screen = screens[entry.route];
  useDocumentLang();
  return (
    <ScreenErrorBoundary key={entry.serial}>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </ScreenErrorBoundary>
  );
}
