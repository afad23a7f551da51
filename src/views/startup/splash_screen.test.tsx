// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it, vi } from 'vitest';
import { readScreenSize } from '../components/use_screen_size';
import { SplashScreen } from './splash_screen';

// React's `act` expects this global to be true; without it React warns that the environment is not
// set up for `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("takes the screen's size as it builds: the next screen's build reads it without laying the page out", () => {
  // The splash's own wait does not run here.
  vi.useFakeTimers();
  // jsdom lays nothing out and reports 0 here, so both getters are faked; this spy also counts the
  // reads.
  const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  document.body.innerHTML = '<div id="root"></div>';
  const root = createRoot(document.getElementById('root')!);
  act(() => root.render(<SplashScreen />));
  expect(width).toHaveBeenCalled();
  // Forgets the reads made while the splash rendered, so the last check counts only those of the
  // call below.
  width.mockClear();
  expect(readScreenSize()).toEqual({ width: 390, height: 844 });
  expect(width).not.toHaveBeenCalled();
  act(() => root.unmount());
});
