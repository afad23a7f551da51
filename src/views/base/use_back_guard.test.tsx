// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app_navigator';
import { resetBackGuard, useBackGuard } from './use_back_guard';

// Drives the back guard through a component that only calls the hook, with popstate events
// standing in for the back button. Guard flag, navigator and jsdom history outlive a single test:
// the first two are reset before each, while history lengths are compared with a value read just
// before mounting. Each root is unmounted afterwards, since a listener left on the window would
// answer the next test's presses.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Screen({ onBack, leaving = () => false }: { onBack: () => void; leaving?: () => boolean }) {
  useBackGuard(onBack, leaving);
  return null;
}

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  resetBackGuard();
  AppNavigator.resetInstance();
  container = document.createElement('div');
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
});

/** The browser lands on the entry below the guard, as its back button does. */
function pressBack(): void {
  // Dispatching the event runs the listeners without moving the history, so the current entry
  // stays what it was before the press.
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

describe('useBackGuard', () => {
  it('takes every press: the handler runs and the guard is pushed again at the route\'s address', () => {
    AppNavigator.instance.start();
    AppNavigator.instance.replaceWith('/tutorial/hk');
    const onBack = vi.fn();
    const length = history.length;
    act(() => root.render(<Screen onBack={onBack} />));
    expect(history.length).toBe(length + 1);
    expect(history.state).toEqual({ velmorantBack: true });
    pressBack();
    pressBack();
    // Two presses in a row show that the listener survives the first and takes the second too.
    expect(onBack).toHaveBeenCalledTimes(2);
    expect(history.state).toEqual({ velmorantBack: true });
    expect(location.pathname).toBe('/tutorial/hk');
  });

  it('one guard serves the next screen: a tutorial hands it to the home frame, whose back reaches only the home frame', () => {
    AppNavigator.instance.start();
    AppNavigator.instance.replaceWith('/tutorial/th');
    const tutorialBack = vi.fn();
    const homeBack = vi.fn();
    const length = history.length;
    act(() => root.render(<Screen key="tutorial" onBack={tutorialBack} />));
    AppNavigator.instance.replaceWith('/home');
    // The other key unmounts the tutorial, which removes its listener, and mounts the home screen,
    // whose effect finds the guard armed and pushes no second entry.
    act(() => root.render(<Screen key="home" onBack={homeBack} />));
    expect(history.length).toBe(length + 1);
    // Spied on only now, so the address change to "/home" above is not among the recorded calls.
    const replace = vi.spyOn(history, 'replaceState');
    pressBack();
    expect(tutorialBack).not.toHaveBeenCalled();
    expect(homeBack).toHaveBeenCalledTimes(1);
    // The entry below the guard still had the tutorial's address: it is rewritten to "/home".
    expect(replace).toHaveBeenCalledWith(null, '', '/home');
    expect(location.pathname).toBe('/home');
  });

  it('lets a press pass while the screen is leaving', () => {
    AppNavigator.instance.start();
    const onBack = vi.fn();
    act(() => root.render(<Screen onBack={onBack} leaving={() => true} />));
    // Set after mounting, so the guard's first push is not counted and any call would be a
    // re-arming.
    const push = vi.spyOn(history, 'pushState');
    pressBack();
    expect(onBack).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });
});
