// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { ReservationType } from '../../logic/reservation_contants';
import { AppInfoController } from '../controller/app_info_controller';
import { held, stats } from '../store/store_list_test_fixtures';
import { RsvStatsPullupBox } from './rsv_stats_pullup_box';

// This flag tells React that the test drives updates through act; without it React warns about an
// environment that does not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;

beforeEach(async () => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // Awaiting act flushes the first render and its effects before the test queries the DOM. The one
  // held item is a go-later reservation, so just the middle row can be marked.
  await act(async () => root.render(<RsvStatsPullupBox stats={stats({ later: [held(ReservationType.GoLater, 102, 'RESERVED')] })} />));
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  AppInfoController.resetInstance();
});

/**
 * Looks the element up afresh on each call, because the veil exists only while the box is open;
 * null means it is not rendered.
 */
const q = (id: string) => container.querySelector<HTMLElement>(`[data-testid=${id}]`);

it('starts closed, opens into three rows with only the held kind marked, and the veil closes it without a page switch', async () => {
  const nextPage = vi.spyOn(AppInfoController.instance, 'nextPage').mockResolvedValue();
  expect(q('rsv-pullup-box')?.dataset['open']).toBe('false');
  // A closed box leaves its rows out of the DOM instead of hiding them.
  expect(container.querySelectorAll('[data-has-items]')).toHaveLength(0);

  await act(async () => q('rsv-pullup-bar')?.click());
  expect(q('rsv-pullup-box')?.dataset['open']).toBe('true');
  const rows = [...container.querySelectorAll<HTMLElement>('[data-has-items]')].map((r) => r.dataset['hasItems']);
  // Dataset values are strings, hence 'true' and not true; the order is go-now, go-later,
  // in-store.
  expect(rows).toEqual(['false', 'true', 'false']);

  await act(async () => q('rsv-pullup-veil')?.click());
  expect(q('rsv-pullup-box')?.dataset['open']).toBe('false');
  expect(q('rsv-pullup-veil')).toBeNull();
  expect(nextPage).not.toHaveBeenCalled();
});
