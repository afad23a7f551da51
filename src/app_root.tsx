import { Component, Suspense, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { APP_ROUTES, type AppRoute } from './app_route_names';
import { appRoutes } from './app_routes';
import type { AppNavigator } from './app_navigator';
import { LocalizationManager } from './logic/localization_manager';
import { consoleLog } from './utils/log';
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

/** A screen that fails to load or render shows a short message instead of a blank page. */
class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    consoleLog('screen failed:', String(error));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <p role="alert" style={{ margin: 24, textAlign: 'center' }}>
        {LocalizationManager.instance.getString('error_unexp_error_msg').msg}
      </p>
    );
  }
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
