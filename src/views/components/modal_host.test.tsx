// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModalHost } from './modal_host';
import { ModalStack } from './modal_stack';

// React expects this flag wherever act is used; without it, React warns that the environment is
// not set up for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;
let stack: ModalStack;
let pageTaps: number;
const countPageTap = () => (pageTaps += 1);

beforeEach(async () => {
  stack = new ModalStack();
  pageTaps = 0;
  // React listens on this container, not on the body. A stopPropagation in a React handler
  // therefore halts the native click here, one step below the body's listener, and that is what
  // lets pageTaps show whether a tap got through.
  container = document.createElement('div');
  // The page under the modal layers hears what gets through them.
  document.body.addEventListener('click', countPageTap);
  document.body.append(container);
  root = createRoot(container);
  await act(async () => root.render(<ModalHost stack={stack} />));
});

afterEach(async () => {
  await act(async () => root.unmount());
  container.remove();
  document.body.removeEventListener('click', countPageTap);
});

const shieldEl = () => container.querySelector<HTMLElement>('[data-tap-shield]');
const layers = () => [...container.querySelectorAll<HTMLElement>('[data-modal]')];

function tap(el: Element): void {
  // The event must bubble, because React hears it at the root container and not on the element
  // itself.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

describe('the tap shield', () => {
  it('lies over every layer, even one opened after it, for its span, and keeps its taps from the page and the layers', async () => {
    const layerTap = vi.fn();
    await act(async () => {
      stack.push(() => <button onClick={layerTap}>OK</button>, { barrierDismissible: true, barrierColor: 'transparent', kind: 'dialog' });
      stack.shieldTaps(300);
    });
    await act(async () => {
      // Pushed after the shield began, so the shield's z-index has to be worked out again from the
      // new layer count: the layers get 1000 and 1001, the shield 1002.
      stack.push(() => <p>done</p>, { barrierDismissible: true, barrierColor: 'transparent', kind: 'dialog' });
    });
    const shield = shieldEl()!;
    expect(shield.style.animationDuration).toBe('300ms');
    const top = Math.max(...layers().map((l) => Number(l.style.zIndex)));
    expect(Number(shield.style.zIndex)).toBeGreaterThan(top);
    tap(shield);
    expect(pageTaps).toBe(0);
    expect(layerTap).not.toHaveBeenCalled();
    // Both layers are dismissible, so a tap reaching either barrier would have closed it.
    expect(layers()).toHaveLength(2);
  });

  it('goes once its span has run; a newer span replaces the running one, and the end of the older leaves it', async () => {
    await act(async () => stack.shieldTaps(300));
    const older = stack.getShield()!;
    // Same length on purpose: only the id tells the two spans apart, and as the element's key it
    // mounts a fresh element whose animation starts from zero.
    await act(async () => stack.shieldTaps(300));
    const newer = stack.getShield()!;
    expect(newer.id).not.toBe(older.id);
    expect(container.querySelectorAll('[data-tap-shield]')).toHaveLength(1);
    await act(async () => stack.dropShield(older.id));
    expect(shieldEl()).not.toBeNull();
    await act(async () => {
      // jsdom runs no CSS animations, so the end of the span is sent by hand.
      shieldEl()!.dispatchEvent(new Event('animationend', { bubbles: true }));
    });
    expect(shieldEl()).toBeNull();
    expect(stack.getShield()).toBeNull();
  });
});
