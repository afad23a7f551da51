/** What the seven first-start tutorials share: their pages, labels and page dots. */

/** The pages of the six tutorials other than the Japanese one; `end` names no page and is never shown. */
export type TutorialPageState = 'top' | 'order' | 'detail' | 'time' | 'location' | 'end';

/** The pages of the Japanese tutorial. */
export type NewTutorialJpPageState = 'top' | 'order' | 'detail' | 'member';

export type TutorialPageName = 'Top' | 'Order' | 'Detail' | 'Time' | 'Location' | 'Member';

/** One page of the tab view: which page it shows and its state (its dots and labels follow from that). */
export interface TutorialTabInfo<P extends string = string> {
  readonly page: TutorialPageName;
  readonly state: P;
}

/** How a tutorial's frame dresses its pages. */
export interface TutorialFrame<P extends string = string> {
  readonly region: string;
  readonly tabs: readonly TutorialTabInfo<P>[];
  /** Six regions: a separate top page comes before the tab view. */
  readonly hasTopPhase: boolean;
  readonly nextLabel: string;
  readonly backLabel: string;
  /** NEXT's label on the last page. */
  readonly lastLabel: string;
  readonly lastState: P;
  /** The highlighted dot (0–3) per page state; a state without one shows no dots. */
  readonly dots: Readonly<Partial<Record<P, number>>>;
  /** The pages whose BACK button shows no label (it stays tappable). */
  readonly unlabelledBack: readonly P[];
  /** Taiwan gives NEXT's 80 % as a minimum width rather than the width. */
  readonly nextWidthIsMinimum: boolean;
}

/** What the frame puts under one page. */
export interface TutorialPageChrome {
  readonly dot: number | null;
  readonly next: string;
  /** BACK's visible label; empty when it shows none. */
  readonly back: string;
}

export const TUTORIAL_PAGE_COUNT = 4;

export function pageChrome<P extends string>(frame: TutorialFrame<P>, state: P): TutorialPageChrome {
  return {
    dot: frame.dots[state] ?? null,
    next: state === frame.lastState ? frame.lastLabel : frame.nextLabel,
    back: frame.unlabelledBack.includes(state) ? '' : frame.backLabel,
  };
}

/** The frame of the Hong Kong, Indonesian, Malaysian, Singaporean, Thai and Taiwanese tutorials. */
export function regionFrame(region: string, lastLabel: string, { nextWidthIsMinimum = false } = {}): TutorialFrame<TutorialPageState> {
  return {
    region,
    tabs: [
      { page: 'Order', state: 'order' },
      { page: 'Detail', state: 'detail' },
      { page: 'Time', state: 'time' },
      { page: 'Location', state: 'location' },
    ],
    hasTopPhase: true,
    nextLabel: 'NEXT',
    backLabel: '< BACK',
    lastLabel,
    lastState: 'location',
    dots: { order: 0, detail: 1, time: 2, location: 3 },
    unlabelledBack: ['top', 'order'],
    nextWidthIsMinimum,
  };
}

export const NEW_TUTORIAL_JP_FRAME: TutorialFrame<NewTutorialJpPageState> = {
  region: 'ja',
  tabs: [
    { page: 'Top', state: 'top' },
    { page: 'Order', state: 'order' },
    { page: 'Detail', state: 'detail' },
    { page: 'Member', state: 'member' },
  ],
  hasTopPhase: false,
  nextLabel: '次へ',
  backLabel: '戻る',
  lastLabel: '閉じる',
  lastState: 'member',
  dots: { top: 0, order: 1, detail: 2, member: 3 },
  unlabelledBack: ['top'],
  nextWidthIsMinimum: false,
};
