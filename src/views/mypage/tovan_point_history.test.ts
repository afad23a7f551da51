/*
 * Checks the point history page from three sides: the pager's text for a given page and total, the
 * page state's handling of answers that arrive out of order, and the small display methods of a
 * history line. The page state is driven through injected services whose promises the test settles
 * by hand, so the order of answers is chosen here and not by timing. The history list is a static
 * field shared by all users of its class, so it is seeded and emptied explicitly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NewTovanPointHistoryPageData } from '../../logic/api/data/new_tovan_point_history_page_data';
import { NewTovanPointHistory } from '../../logic/api/data/new_tovan_point_history';
import { AppManager } from '../../logic/app_manager';
import { AppInfoController } from '../controller/app_info_controller';
import { pagerEntries, pagerText } from './point_history_pager';
import { TovanPointHistoryScreenState } from './tovan_point_history_screen_state';

// Singletons and the static history list outlive a test; without this, a list seeded in one case
// would still be there in the next.
afterEach(() => {
  AppInfoController.resetInstance();
  AppManager.resetInstance();
  NewTovanPointHistoryPageData.history = [];
});

describe('pager', () => {
  // At most three page numbers are shown, around the current one and shifted at the ends: 5 of 10
  // gives 4 5 6, 10 of 10 gives 8 9 10. A gap mark stands only on a side where pages are hidden,
  // and a single page has no pager.
  it.each([
    [1, 1, ''],
    [1, 2, '‹ 1 2 ›'],
    [1, 3, '‹ 1 2 3 ›'],
    [1, 10, '‹ 1 2 3 ・・・ ›'],
    [2, 10, '‹ 1 2 3 ・・・ ›'],
    [5, 10, '‹ ・・・ 4 5 6 ・・・ ›'],
    [10, 10, '‹ ・・・ 8 9 10 ›'],
    [3, 4, '‹ ・・・ 2 3 4 ›'],
    [1, 4, '‹ 1 2 3 ・・・ ›'],
    [4, 4, '‹ ・・・ 2 3 4 ›'],
  ])('page %s of %s: %s', (c, t, text) => {
    expect(pagerText(pagerEntries(c, t))).toBe(text);
  });

  it('arrows are disabled on the first and last page', () => {
    expect(pagerEntries(1, 2).filter((e) => e.kind === 'prev' || e.kind === 'next')).toEqual([
      { kind: 'prev', disabled: true },
      { kind: 'next', disabled: false },
    ]);
  });
});

/**
 * Builds a reply in the API's snake_case shape and runs it through the real parser, because the
 * page state accepts only an instance of the page data class.
 */
function page(c: number, t: number, points: number[]): Record<string, unknown> {
  const reply = {
    status: 'success',
    data: {
      pagination: { current_page: c, total_pages: t, per_page: 20, total_count: t * 20 },
      history: points.map((p, i) => ({ history_id: i, history_type: 'earn', sub_type: 'pos', points: p, datetime: '2026-12-01 10:00:00', store_name: 'S', stage_multiplier: 1 })),
    },
  };
  return { result: true, apiResult: NewTovanPointHistoryPageData.instanceFrom(reply) };
}

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // The Promise executor runs synchronously, so `resolve` is set before it is returned.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('point history page', () => {
  it('shows only this visit\'s answers: an earlier list is not shown, and the latest request decides', async () => {
    NewTovanPointHistoryPageData.history = [new NewTovanPointHistory()];
    const answers = new Map<number, ReturnType<typeof deferred<Record<string, unknown>>>>();
    const calls: number[] = [];
    const state = new TovanPointHistoryScreenState({
      getTovanPointExpire: () => Promise.resolve({ result: false }),
      getTovanPointHistory: (p) => {
        calls.push(p);
        const d = deferred<Record<string, unknown>>();
        // Keyed by the number of the call, counted from 1, not by the page asked for.
        answers.set(calls.length, d);
        return d.promise;
      },
    });
    state.initState();
    expect(state.getSnapshot().lines).toEqual([]);
    answers.get(1)!.resolve(page(1, 10, [5, 0]));
    await Promise.resolve();
    await Promise.resolve();
    expect(state.getSnapshot().lines.map((l) => l.getPointView())).toEqual(['+5pt', '0pt']);
    // Both taps pass because the first answer raised the total to 10; the second makes the request
    // for page 2 outdated.
    state.onTapPage(2);
    state.onTapPage(3);
    expect(calls).toEqual([1, 2, 3]);
    answers.get(3)!.resolve(page(3, 10, [30]));
    await new Promise((r) => setTimeout(r, 0));
    // The late answer for page 2 must be dropped, leaving page 3 and its 30 points.
    answers.get(2)!.resolve(page(2, 10, [20]));
    await new Promise((r) => setTimeout(r, 0));
    const s = state.getSnapshot();
    expect([s.currentPage, s.totalPages, s.lines.map((l) => l.points)]).toEqual([3, 10, [30]]);
    // The current page and a failure change nothing.
    state.onTapPage(3);
    expect(calls).toHaveLength(3);
  });

  it('log-out clears the shared history list', async () => {
    NewTovanPointHistoryPageData.history = [new NewTovanPointHistory()];
    await AppManager.instance.setLogOut();
    expect(NewTovanPointHistoryPageData.history).toEqual([]);
  });

  it.each([
    [0, '0pt'],
    [5, '+5pt'],
    [-30, '-30pt'],
  ])('points %s show %s', (points, text) => {
    expect(Object.assign(new NewTovanPointHistory(), { points }).getPointView()).toBe(text);
  });

  it.each([
    [1, false],
    [2, true],
    [1.5, true],
  ])('multiplier %s: badge %s', (stageMultiplier, badge) => {
    const el = Object.assign(new NewTovanPointHistory(), { stageMultiplier }).getStageMultiplierDisplayView();
    expect(el.kind === 'box').toBe(badge);
  });
});
