// @vitest-environment jsdom
import { act, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import { useScreenSize, type ScreenSize } from './use_screen_size';

// Marks this environment as one that uses act, which React checks before it accepts act calls
// without a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

it('measures the column once, again after each resize, not on every render', () => {
  const column = document.createElement('div');
  column.id = 'root';
  document.body.append(column);
  let width = 390;
  // The getter closes over width, so assigning width later changes the measured column, and the
  // mock counts how often it is read.
  const reads = vi.fn(() => width);
  // Defined on the element itself, because jsdom does no layout and would report 0.
  Object.defineProperty(column, 'clientWidth', { get: reads });
  Object.defineProperty(column, 'clientHeight', { get: () => 844 });
  const seen: ScreenSize[] = [];
  let rerender = () => {};
  function Probe() {
    const [, set] = useState(0);
    // The updater form gives a new number each time, so React cannot skip the render.
    rerender = () => set((n) => n + 1);
    seen.push(useScreenSize());
    return null;
  }
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() => root.render(<Probe />));
  act(() => rerender());
  act(() => rerender());
  // Three renders so far, but a single read: the measurement is kept between them.
  expect(reads).toHaveBeenCalledTimes(1);
  expect(seen.at(-1)).toEqual({ width: 390, height: 844 });

  width = 360;
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
  expect(seen.at(-1)).toEqual({ width: 360, height: 844 });
  expect(reads).toHaveBeenCalledTimes(2);

  // A resize while nothing listens is still seen by the next screen.
  act(() => root.unmount());
  width = 320;
  // Sent after the unmount, so no mounted component can react to it; the next mount must still
  // report 320.
  window.dispatchEvent(new Event('resize'));
  const again = createRoot(host);
  act(() => again.render(<Probe />));
  expect(seen.at(-1)).toEqual({ width: 320, height: 844 });
  act(() => again.unmount());
});
