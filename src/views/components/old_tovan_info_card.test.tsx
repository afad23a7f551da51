// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LocalizationManager } from '../../logic/localization_manager';
import { OldTovanInfoCard } from './old_tovan_info_card';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // Each text echoes its key, so the assertions prove which key went where without depending on
  // the real text tables. The card reads only msg; the other fields just fill out the entry.
  vi.spyOn(LocalizationManager.instance, 'getString').mockImplementation((key) => ({ code: key, msg: `text of ${key}`, size: 16, color: '' }) as never);
});

afterEach(() => {
  // Unmounting comes first, while the container is still in the document, and act flushes React's
  // cleanup before the next test.
  act(() => root.unmount());
  container.remove();
});

it('lays the box 0.9 of the width in from 0.05, says what the older programme holds and leads to its coupons', async () => {
  const onTapUse = vi.fn();
  await act(async () => root.render(<OldTovanInfoCard model={{ width: 400, messageKey: 'tovan_old_point_coupon', buttonKey: 'tovan_coupon_use', onTapUse }} />));
  const card = container.querySelector<HTMLElement>('[data-testid=old-tovan-info]');
  expect(card?.style.width).toBe('400px');
  // The box has no test id of its own and is found as the card's first child, so wrapping it in
  // another element would break this lookup.
  const box = card?.firstElementChild as HTMLElement;
  // 0.05 * 400 = 20 and 0.9 * 400 = 360; React adds the px to plain numbers.
  expect([box.style.left, box.style.width]).toEqual(['20px', '360px']);
  expect(container.querySelector('p')?.textContent).toBe('text of tovan_old_point_coupon');
  const button = container.querySelector('button');
  expect(button?.textContent).toBe('text of tovan_coupon_use');
  await act(async () => button?.click());
  expect(onTapUse).toHaveBeenCalledTimes(1);
});
