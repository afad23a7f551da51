// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Heart } from './new_store_card_parts';

// React reads this global before it accepts act() calls; without it each act() below logs a
// warning that the environment is not configured for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;
// The container is never attached to the document, so lookups must go through it.
beforeEach(() => {
  container = document.createElement('div');
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
});

describe('Heart', () => {
  it.each([
    [false, 'none', 'rgb(204, 204, 204)'],
    [true, 'var(--red-color)', 'var(--red-color)'],
  ])('filled %s: fill %s, outline %s', (filled, fill, stroke) => {
    act(() => root.render(<Heart filled={filled} />));
    const path = container.querySelector('path')!;
    expect([path.getAttribute('fill'), path.getAttribute('stroke')]).toEqual([fill, stroke]);
  });
});
