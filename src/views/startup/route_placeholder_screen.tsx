import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { AppNavigator } from '../../app_navigator';
import type { AppRoute } from '../../app_routes';
import { RoutePlaceholderState } from './route_placeholder_state';
import styles from './route_placeholder_screen.module.css';

function RoutePlaceholderScreen({ route }: { route: AppRoute }) {
  const [state] = useState(() => new RoutePlaceholderState(route));
  // Both methods are arrow fields, so they work unbound. React needs getSnapshot to return the
  // same object until something changes, which holds because only load() replaces it.
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => {
    // Mounting another route does not read the tables again, as the load is shared per
    // LocalizationManager.
    void state.load(navigator.language);
  }, [state]);
  return (
    <main className={styles.page} data-route={view.route} data-ready={view.ready} data-config={view.configLoaded ? 'loaded' : 'missing'}>
      <header className={`${styles.header} ${view.ready ? '' : styles.pending}`}>{view.title}</header>
      <section className={styles.body}>
        <h1 className={styles.route}>{view.route}</h1>
        <p className={`${styles.message} ${view.ready ? '' : styles.pending}`}>{view.message}</p>
        {route.startsWith('/tutorial/') && (
          // A tutorial ends by replacing itself with the home frame.
          <button type="button" className={styles.close} onClick={() => AppNavigator.instance.replaceWith('/home')} data-testid="tutorial-close">
            閉じる
          </button>
        )}
      </section>
      <footer className={`${styles.footnote} ${view.ready ? '' : styles.pending}`}>{view.footnote}</footer>
    </main>
  );
}

/**
 * One component per route keeps its identity stable, so a parent's re-render does not remount the
 * page.
 */
const screens = new Map<AppRoute, ComponentType>();

/** The stand-in screen component of a route. */
export function routePlaceholderFor(route: AppRoute): ComponentType {
  let screen = screens.get(route);
  if (!screen) {
    screen = function RoutePlaceholder() {
      return <RoutePlaceholderScreen route={route} />;
    };
    screens.set(route, screen);
  }
  return screen;
}
