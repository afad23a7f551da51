// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HamburgerMenuBase } from './hamburger_menu_base';
import { _onTapNoAction, fontStyle, menuState, newArrivalType } from './hamburger_menu_base_model';

// React expects this flag wherever act() is used; without it, updates log warnings about an
// unsupported test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

/**
 * The key comes back in angle brackets, so an expected label shows which key was looked up.
 */
const texts = { defaultRegion: 'ja', version: '1.0.0', text: (k: string) => `<${k}>` };
const screen = { width: 390, height: 844 };

/**
 * Repeated calls within a test update the same root; the result is the row element itself, a div
 * or a button.
 */
function render(state: menuState, arrival: newArrivalType, onTap: () => void = () => {}): HTMLElement {
  act(() =>
    root.render(
      <HamburgerMenuBase
        menuState={state}
        newArrivalType={arrival}
        fontStyle={fontStyle.bold}
        onTap={onTap}
        rightView={<span data-right="" />}
        screen={screen}
        texts={texts}
        ariaLabel="close it"
      />,
    ),
  );
  return container.firstElementChild as HTMLElement;
}

describe('a side-menu row', () => {
  it('draws the dot only for unread; read looks like none', () => {
    // Returns a string, not the element, so the next render cannot change what is being compared.
    const html = (arrival: newArrivalType) => render(menuState.camp, arrival).outerHTML;
    expect(render(menuState.camp, newArrivalType.unread).querySelector('[data-testid=menu-unread]')).not.toBeNull();
    expect(html(newArrivalType.read)).toBe(html(newArrivalType.none));
  });

  it('keeps an empty W/10 icon slot for a row without icon, then the title and the right view', () => {
    const row = render(menuState.stamp, newArrivalType.none);
    const [slot, title, right] = [...row.children] as HTMLElement[];
    // A tenth of the 390 px screen width; the slot keeps it though this row has no icon.
    expect(slot!.style.width).toBe('39px');
    expect(slot!.querySelector('img')).toBeNull();
    expect(title!.textContent).toBe('<hamburger_menu_list_ttl_stamp>');
    expect(title!.style.fontWeight).toBe('700');
    expect(right!.hasAttribute('data-right')).toBe(true);
  });

  it('the close row is named for screen readers; a tap anywhere runs its action; section rows take none', () => {
    const tap = vi.fn();
    const close = render(menuState.close, newArrivalType.none, tap);
    expect(close.getAttribute('aria-label')).toBe('close it');
    act(() => {
      // The click lands on the icon and must bubble: React listens at the root container, and the
      // handler sits on the button around the image.
      close.querySelector('img')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(tap).toHaveBeenCalledTimes(1);
    // The row compares the action by identity and turns exactly this function into "no taps",
    // which gives a div. Another empty function would give a button.
    const section = render(menuState.userInfo, newArrivalType.none, _onTapNoAction);
    expect(section.tagName).toBe('DIV');
    // 844 / 20 is 42.2, so the 44 px minimum applies.
    expect(Number.parseFloat(section.style.height)).toBeGreaterThanOrEqual(44);
  });
});
