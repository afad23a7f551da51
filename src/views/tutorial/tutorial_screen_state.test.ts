import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEventTracker } from '../../logic/app_event_tracker';
import { setDebugLogEnabled } from '../../utils/log';
import { captureDebugLines } from '../../test_support/debug_lines';
import { AppInfoController, ViewController } from '../controller/app_info_controller';
import { _NewTutorialJpScreen } from './new_tutorial_jp_screen_state';
import { pageChrome, type TutorialPageName } from './tutorial_frame_model';
import { _TutorialHkScreen } from './tutorial_hk_screen_state';
import { _TutorialIdScreen } from './tutorial_id_screen_state';
import { _TutorialMyScreen } from './tutorial_my_screen_state';
import { _TutorialSgScreen } from './tutorial_sg_screen_state';
import { _TutorialThScreen } from './tutorial_th_screen_state';
import { _TutorialTwScreen } from './tutorial_tw_screen_state';
import type { RouteReplacer, TutorialScreenState } from './tutorial_screen_state';

type AnyTutorial = TutorialScreenState<string>;
/**
 * Each factory passes the replacer on to its screen, which lets a test record the routes. The keys
 * also serve as the region list for later tests.
 */
const screens: Record<string, (replace: RouteReplacer) => AnyTutorial> = {
  ja: (r) => new _NewTutorialJpScreen(r),
  hk: (r) => new _TutorialHkScreen(r),
  id: (r) => new _TutorialIdScreen(r),
  my: (r) => new _TutorialMyScreen(r),
  sg: (r) => new _TutorialSgScreen(r),
  th: (r) => new _TutorialThScreen(r),
  tw: (r) => new _TutorialTwScreen(r),
};

/** A tutorial whose pager moves at once; `shown` names the page on screen. */
function open(region: string) {
  const routes: string[] = [];
  const state = screens[region]!((r) => routes.push(r));
  const moves: number[] = [];
  // Settling inside the callback makes a move complete before the step call returns, so a test can
  // read the new page on the next line. `moves` keeps the requested indexes, including repeated
  // ones.
  state._tabController.attach((i) => {
    moves.push(i);
    state._tabController.settleAt(i);
  });
  // In the six regions the top page is not among the tabs, so the snapshot's flag has to be asked
  // first. The Japanese top page is simply tab 0.
  const shown = (): TutorialPageName => (state.getSnapshot().showsTopPage ? 'Top' : state.tabs[state._tabController.index]!.page);
  const chrome = () =>
    pageChrome(state.frame, state.getSnapshot().showsTopPage ? 'top' : state.tabs[state._tabController.index]!.state);
  return { state, routes, moves, shown, chrome };
}

interface PageRow {
  page: TutorialPageName;
  dot: number | null;
  next: string;
  back: string;
}

/**
 * The top row has no dot because `regionFrame` gives `top` none. BACK is blank on the first two
 * rows because both states are listed in `unlabelledBack`.
 */
const sixRegions = (last: string): PageRow[] => [
  { page: 'Top', dot: null, next: 'NEXT', back: '' },
  { page: 'Order', dot: 0, next: 'NEXT', back: '' },
  { page: 'Detail', dot: 1, next: 'NEXT', back: '< BACK' },
  { page: 'Time', dot: 2, next: 'NEXT', back: '< BACK' },
  { page: 'Location', dot: 3, next: last, back: '< BACK' },
];

/**
 * Japan has four rows and the others five, since their top page comes in addition to four tabs.
 */
const REGIONS: [string, PageRow[]][] = [
  [
    'ja',
    [
      { page: 'Top', dot: 0, next: '次へ', back: '' },
      { page: 'Order', dot: 1, next: '次へ', back: '戻る' },
      { page: 'Detail', dot: 2, next: '次へ', back: '戻る' },
      { page: 'Member', dot: 3, next: '閉じる', back: '戻る' },
    ],
  ],
  ['hk', sixRegions('關閉')],
  ['id', sixRegions('Tutup')],
  ['my', sixRegions('Irashaimase!')],
  ['sg', sixRegions('Irashaimase!')],
  ['th', sixRegions('ปิด')],
  ['tw', sixRegions('關閉')],
];

beforeEach(() => {
  setDebugLogEnabled(false);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the seven tutorials, page by page', () => {
  it.each(REGIONS)('%s: order, labels and dots of every page; NEXT leads on and the last opens "/home" once', (region, pages) => {
    const t = open(region);
    pages.forEach((row, i) => {
      // Compared before the step, so each row describes the page the step starts from. For Hong
      // Kong, four steps lead from Top to Location and the fifth closes.
      expect({ page: t.shown(), ...t.chrome() }).toEqual(row);
      // Still empty on the last page too: the route changes on the step taken from there, not on
      // arrival.
      expect(t.routes).toEqual([]);
      t.state._TutorialStateChange(true);
      if (i < pages.length - 1) expect(t.shown()).toBe(pages[i + 1]!.page);
    });
    expect(t.routes).toEqual(['/home']);
    // Nothing more happens once the tutorial has ended.
    t.state._TutorialStateChange(true);
    // Neither direction may add a second `/home` after the close.
    t.state._TutorialStateChange(false);
    expect(t.routes).toEqual(['/home']);
  });

  it.each(REGIONS)('%s: BACK leads one page back from every page and stays on the first', (region, pages) => {
    const t = open(region);
    // Japan keeps its Top row because that page is a tab; in the six regions BACK can't return to
    // the top page, so the row is dropped.
    const tabPages = pages.filter((p) => p.page !== 'Top' || region === 'ja');
    if (region !== 'ja') {
      // The top page's back goes forward to Order, as NEXT does.
      t.state._TutorialStateChange(false);
      expect(t.shown()).toBe('Order');
    }
    // With four tab pages this makes three NEXT steps, ending at index 3. The loop below then
    // checks indexes 3, 2 and 1, stepping back after each check.
    for (let i = 0; i < tabPages.length - 1; i++) t.state._TutorialStateChange(true);
    for (let i = tabPages.length - 1; i > 0; i--) {
      expect(t.shown()).toBe(tabPages[i]!.page);
      t.state._TutorialStateChange(false);
    }
    expect(t.shown()).toBe(tabPages[0]!.page);
    // One BACK too many on the first tab: the page must stay at 0, and the last move asked of the
    // pager must be 0, not -1.
    t.state._TutorialStateChange(false);
    expect(t.shown()).toBe(tabPages[0]!.page);
    expect(t.state.currentPage).toBe(0);
    expect(t.moves.at(-1)).toBe(0);
    expect(t.routes).toEqual([]);
  });
});

describe('page change', () => {
  it('acts from the page a swipe settled on: the last page closes, an earlier one moves on by one', () => {
    const t = open('hk');
    t.state._TutorialStateChange(true);
    // `settleAt` plays the part of a swipe here, changing the page without a step call. From index
    // 3 the label is the closing one; from index 1, NEXT must lead to Time at index 2, whatever
    // page was reached before.
    t.state._tabController.settleAt(3);
    expect(t.chrome().next).toBe('關閉');
    t.state._tabController.settleAt(1);
    t.state._TutorialStateChange(true);
    expect(t.shown()).toBe('Time');
    t.state._tabController.settleAt(3);
    t.state._TutorialStateChange(true);
    expect(t.routes).toEqual(['/home']);
  });

  it('writes the two index lines of every step in the tab view', () => {
    const lines = captureDebugLines();
    // Japan has no separate top phase, so its first step already happens in the tab view and
    // writes its lines.
    const t = open('ja');
    t.state._TutorialStateChange(true);
    t.state._TutorialStateChange(false);
    t.state._TutorialStateChange(false);
    // A step writes the index it starts from and then the index it aims for. The second BACK
    // starts at 0 and logs -1, so the target is written before it is limited to the first page.
    expect(lines).toEqual([
      '******************* @@@ index 1 [0] *************************',
      '******************* @@@ index 2 [1] *************************',
      '******************* @@@ index 1 [1] *************************',
      '******************* @@@ index 2 [0] *************************',
      '******************* @@@ index 1 [0] *************************',
      '******************* @@@ index 2 [-1] *************************',
    ]);
  });

  it('Taiwan gives NEXT its width as a minimum; the others as the width', () => {
    // Taiwan alone expects true; the other six rely on the default of false.
    for (const region of Object.keys(screens)) {
      expect(open(region).state.frame.nextWidthIsMinimum).toBe(region === 'tw');
    }
  });
});

describe('screen base', () => {
  beforeEach(() => {
    // Gives each case a fresh controller, so a flag or a registered screen from one region can't
    // reach the next.
    AppInfoController.resetInstance();
  });

  it.each(Object.keys(screens))('%s sends no screen-view event, keeps the pending flag and registers as the page shown', (region) => {
    const tracking = vi.spyOn(AppEventTracker.instance, 'tracking');
    const controller = ViewController.instance;
    // Set beforehand so that the test can tell whether `initState` uses the flag up; it must still
    // be true afterwards.
    controller.trackOnLoadNext = true;
    const { state } = open(region);
    state.initState();
    // The same view id is expected of all seven tutorials.
    expect(state.getViewId()).toBe('SCREEN_0000-1');
    expect(tracking).not.toHaveBeenCalled();
    expect(controller.trackOnLoadNext).toBe(true);
    expect(controller.currentMainContentsState).toBe(state);
    state.dispose();
    // Disposing must undo the registration, or the controller would go on pointing at a closed
    // screen.
    expect(controller.currentMainContentsState).toBeNull();
  });
});
