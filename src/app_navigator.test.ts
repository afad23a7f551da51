/*
 * Checks that an `AppNavigator` opening updates three things together: the snapshot, the address
 * and the listeners. The fixture passes a history whose `replaceState` is a spy, so no browser
 * page is needed. Each opening raises the serial by one, and a refused route must leave all three
 * untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator, type RouteHistory } from './app_navigator';

function fixture() {
  const history: RouteHistory = { replaceState: vi.fn() };
  const navigator = new AppNavigator(history);
  const seen: string[] = [];
  // Reads the snapshot from inside the listener, so it also proves that the new entry is in place
  // before listeners are told.
  navigator.subscribe(() => seen.push(`${navigator.getSnapshot().route}#${navigator.getSnapshot().serial}`));
  return { history, navigator, seen };
}

describe('AppNavigator', () => {
  it('starts on the splash and writes its address', () => {
    const { history, navigator } = fixture();
    navigator.start();
    expect(navigator.getSnapshot().route).toBe('/splash');
    expect(history.replaceState).toHaveBeenLastCalledWith(null, '', '/splash');
  });

  it('replaces the route, and a reopened route is a new opening', () => {
    const { history, navigator, seen } = fixture();
    navigator.start();
    expect(navigator.replaceWith('/tutorial/ja')).toBe(true);
    expect(navigator.replaceWith('/home')).toBe(true);
    expect(navigator.replaceWith('/home')).toBe(true);
    // The serial begins at 0 and `start` makes it 1; opening `/home` twice gives 3 and 4.
    expect(seen).toEqual(['/splash#1', '/tutorial/ja#2', '/home#3', '/home#4']);
    expect(history.replaceState).toHaveBeenLastCalledWith(null, '', '/home');
  });

  // Routes are matched as whole strings, so even `/home?x=1` is unknown.
  it.each(['/tutorial/kr', 'https://evil.example/', '/home?x=1', ''])('refuses %s and stays where it is', (route) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { history, navigator, seen } = fixture();
    navigator.start();
    expect(navigator.replaceWith(route)).toBe(false);
    expect(navigator.getSnapshot()).toEqual({ route: '/splash', serial: 1 });
    expect(seen).toHaveLength(1);
    // The single write is the one from `start`.
    expect(history.replaceState).toHaveBeenCalledTimes(1);
  });

  it('stops telling a listener that has left', () => {
    const navigator = new AppNavigator();
    const listener = vi.fn();
    const leave = navigator.subscribe(listener);
    navigator.start();
    leave();
    navigator.replaceWith('/home');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
