/*
 * Holds the parts the tutorial screens are built from: the hook that ties a state to React, the
 * outer frame, the page body with its dots and buttons, and the swipeable pager. Button presses
 * and the back key ask for a step, forward or backward. The pager and its controller work in both
 * directions: the controller can order a scroll, and a swipe is reported to it through `settleAt`,
 * so both must agree on the index.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type ReactNode } from 'react';
import { useBackGuard } from '../base/use_back_guard';
import { useScreenState } from '../base/use_screen_state';
import { useScreenSize } from '../components/use_screen_size';
import { cssOf } from '../text_style_css';
import { tutoImpTextStyle, tutoPointTextStyle } from '../../ui_model/design_tokens';
import { pageChrome, TUTORIAL_PAGE_COUNT, type TutorialFrame } from './tutorial_frame_model';
import type { TutorialScreenState, TutorialScreenView } from './tutorial_screen_state';
import type { TutorialTabController } from './tutorial_tab_controller';
import styles from './tutorial.module.css';

/** A tutorial screen's state for its view; the back key is one step back and never leaves. */
export function useTutorialScreen<P extends string, S extends TutorialScreenState<P>>(create: () => S): { state: S; view: TutorialScreenView } {
  // `create` runs on mount only, so later renders keep the same state object and the tutorial's
  // progress with it.
  const [state] = useState(create);
  const view = useScreenState(state);
  useBackGuard(() => state._TutorialStateChange(false));
  return { state, view };
}

/** The screen: the fixed text scale, the background and the body. */
export function TutorialScreenFrame({ frame, tabView, children }: { frame: TutorialFrame; tabView: boolean; children: ReactNode }) {
  // `tabView` and `hasTopPhase` change nothing in the tree here; they come out as the attribute
  // texts "true" and "false".
  return (
    <main
      className={styles.screen}
      data-screen="tutorial"
      data-region={frame.region}
      data-tab-view={tabView}
      data-region-frame={frame.hasTopPhase}
    >
      {children}
    </main>
  );
}

/** The page dots: four "●", the page's own in the emphasis style. */
export function PagePoint({ dot }: { dot: number | null }) {
  // Compared with null and not by truthiness, because dot 0 is the first page, read out as "1 / 4"
  // when there are four.
  if (dot === null) return null;
  return (
    <p className={styles.dots} role="img" aria-label={`${dot + 1} / ${TUTORIAL_PAGE_COUNT}`} data-testid="tutorial-dots" data-dot={dot}>
      {Array.from({ length: TUTORIAL_PAGE_COUNT }, (_, i) => (
        <span key={i} style={cssOf(i === dot ? tutoImpTextStyle : tutoPointTextStyle)} aria-hidden="true">
          ●
        </span>
      ))}
    </p>
  );
}

/**
 * `P` ties `state` to the page states of `frame`, so a state from another tutorial does not
 * compile.
 */
interface BodyProps<P extends string> {
  frame: TutorialFrame<P>;
  state: P;
  onStep: (next: boolean) => void;
  children: ReactNode;
}

/** One page with its dots, NEXT and BACK. */
export function TutorialBody<P extends string>({ frame, state, onStep, children }: BodyProps<P>) {
  const { width: W } = useScreenSize();
  // Dots and button texts come from the frame and the state together. When the BACK text is empty,
  // the button stays and takes its accessible name from `frame.backLabel` without the leading "<",
  // so "< BACK" would be read as "BACK".
  const chrome = pageChrome(frame, state);
  // A frame without a top phase gets the Japanese layout: its own page and button styles, and a
  // gap below the dots in place of the tail at the bottom.
  const japan = !frame.hasTopPhase;
  // Four fifths of the screen width, 320 on a width of 400. As a minimum it lets a long label
  // widen the button; as a fixed width it does not.
  const nextWidth = frame.nextWidthIsMinimum ? { minWidth: W * 0.8 } : { width: W * 0.8 };
  return (
    <div className={styles.body} data-page-state={state}>
      <div className={`${styles.page} ${japan ? styles.jpPage : ''}`}>{children}</div>
      <PagePoint dot={chrome.dot} />
      {japan && <div className={styles.dotsGap} />}
      <button type="button" className={`${styles.next} ${japan ? styles.jpNext : ''}`} style={nextWidth} onClick={() => onStep(true)} data-testid="tutorial-next">
        {chrome.next}
      </button>
      <button
        type="button"
        className={`${styles.back} ${japan ? styles.jpBack : ''}`}
        onClick={() => onStep(false)}
        aria-label={chrome.back === '' ? frame.backLabel.replace(/^<\s*/, '') : undefined}
        data-testid="tutorial-back"
      >
        {chrome.back}
      </button>
      {!japan && <div className={styles.tail} />}
    </div>
  );
}

interface PagerProps {
  /**
   * Gives the starting index and the page count, and takes back the page a swipe settles on.
   */
  controller: TutorialTabController;
  /** One page; `shown` is true while any part of it is on screen. */
  renderPage: (index: number, shown: boolean) => ReactNode;
}

interface PagerView {
  readonly selected: number;
  readonly inView: readonly number[];
}

/** The swipeable tab view: its pages move with a swipe, and to a page when the controller says so. */
export function TutorialPager({ controller, renderPage }: PagerProps) {
  // Without `skipSnaps` a hard swipe cannot jump over pages. The threshold counts a page as in
  // view once about a hundredth of it shows.
  const [viewportRef, pager] = useEmblaCarousel({ startIndex: controller.index, skipSnaps: false, inViewThreshold: 0.01 });
  // Starts from the controller's index so that the first render, before the carousel exists,
  // already shows the right page as selected.
  const [shown, setShown] = useState<PagerView>({ selected: controller.index, inView: [controller.index] });
  useEffect(() => {
    // The carousel is undefined until its viewport element is mounted; the effect runs again once
    // it is there.
    if (!pager) return;
    // One function serves both events and reads the carousel's current values, so it does not
    // matter which event comes first. `off` needs this same function to remove it.
    const onChange = () => {
      controller.settleAt(pager.selectedScrollSnap());
      setShown({ selected: pager.selectedScrollSnap(), inView: pager.slidesInView() });
    };
    pager.on('select', onChange).on('slidesInView', onChange);
    // From here on the controller can move the carousel; the scroll then comes back through
    // `onChange` like a swipe.
    const detach = controller.attach((index) => pager.scrollTo(index));
    // Detaches before a new carousel or controller is wired up, so the old controller no longer
    // scrolls this pager and no listener is left twice.
    return () => {
      detach();
      pager.off('select', onChange).off('slidesInView', onChange);
    };
  }, [pager, controller]);
  // Every page stays mounted, but those not selected are `inert`, so their buttons take neither
  // focus nor clicks even while partly visible during a swipe.
  return (
    <div className={styles.pager} ref={viewportRef} data-testid="tutorial-pager" data-index={shown.selected}>
      <div className={styles.pagerTrack}>
        {Array.from({ length: controller.length }, (_, i) => (
          <section key={i} className={styles.pagerPage} inert={i !== shown.selected} data-tab={i}>
            {renderPage(i, i === shown.selected || shown.inView.includes(i))}
          </section>
        ))}
      </div>
    </div>
  );
}
