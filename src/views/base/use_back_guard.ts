import { useEffect, useEffectEvent } from 'react';
import { AppNavigator } from '../../app_navigator';

const BACK_GUARD = { velmorantBack: true };

/**
 * Whether the guard entry is on top of the history. One guard serves every screen of the page:
 * a tutorial hands it on to the home frame, so leaving the app stays two steps away.
 */
let armed = false;

/** Pushes the guard entry again, at the current route's address. */
export function rearmBackGuard(): void {
  const route = AppNavigator.instance.getSnapshot().route;
  // The entry below the guard carries the address the page had when the guard was pushed.
  window.history.replaceState(null, '', route);
  window.history.pushState(BACK_GUARD, '', route);
  armed = true;
}

/**
 * The device's back key for a full screen: the browser's back button, and the Android host's
 * back key (which steps the web view's history back), land on the entry below a guard entry;
 * each press is taken, the guard is pushed again and `onBack` runs. While `isLeaving` answers
 * true, a step back passes untaken (the screen is letting the app's history go).
 */
export function useBackGuard(onBack: () => void, isLeaving: () => boolean = () => false): void {
  const onPopState = useEffectEvent(() => {
    if (isLeaving()) {
      armed = false;
      return;
    }
    rearmBackGuard();
    onBack();
  });
  useEffect(() => {
    if (!armed) {
      window.history.pushState(BACK_GUARD, '');
      armed = true;
    }
    const listener = () => onPopState();
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  }, []);
}

/** Forgets the guard (tests). */
export function resetBackGuard(): void {
  armed = false;
}
