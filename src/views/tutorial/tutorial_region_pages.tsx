/*
 * Draws the pages of the six region tutorials from the texts passed in, with picture sizes taken
 * from the screen size. The pages stack bands in fixed proportions and know nothing of navigation,
 * which the surrounding body and pager handle. The detail and time pages share one component,
 * whose arrow is placed across by the texts' factor and down by the motion hook. Emphasised
 * captions and footers go through one run renderer.
 */
import { useRef, type RefObject } from 'react';
import { useScreenSize } from '../components/use_screen_size';
import { cssOf } from '../text_style_css';
import { tutoBasicTextStyle, tutoHeaderTextStyle, tutoImpTextStyle } from '../../ui_model/design_tokens';
import type { ArrowEdge } from './tutorial_arrow_motion';
import type { TutorialArrowPageTexts, TutorialCaption, TutorialRegionTexts } from './tutorial_region_screen_state';
import { useArrowMotion } from './use_arrow_motion';
import styles from './tutorial.module.css';

/**
 * Asset paths are stored without a leading slash. Without the one added here, the browser would
 * resolve them against the current page's URL instead of the site root.
 */
const src = (asset: string) => `/${asset}`;

/** Runs of one text, plain and emphasised, in their order. */
function Runs({ runs }: { runs: readonly (readonly [string, 'basic' | 'imp'])[] }) {
  // All runs sit in one paragraph as inline spans, with nothing put between them, so spaces and
  // breaks must be part of the texts. The index serves as key because the runs keep their order.
  return (
    <p className={styles.text}>
      {runs.map(([text, style], i) => (
        <span key={i} style={cssOf(style === 'imp' ? tutoImpTextStyle : tutoBasicTextStyle)}>
          {text}
        </span>
      ))}
    </p>
  );
}

/**
 * `as const` keeps the pairs as tuples with literal style names. Without it they would widen to
 * arrays of strings, which `Runs` does not accept.
 */
const captionRuns = (c: TutorialCaption) =>
  [
    [c.lead, 'basic'],
    [c.emphasised, 'imp'],
    [c.tail, 'basic'],
  ] as const;

/** The greeting page before the tab view: logo, greeting, heading and bullets, 4 : 1 : 1 : 2. */
export function TutorialTopPage({ texts }: { texts: TutorialRegionTexts['top'] }) {
  // On a screen 400 wide and 700 high, the logo is 180 wide with a top margin of 50, and the
  // bullet box is 360 wide.
  const { width: W, height: H } = useScreenSize();
  return (
    <div className={styles.bands} data-testid="tutorial-page" data-page="Top">
      <div className={`${styles.band4} ${styles.logoBlock}`}>
        <img className={styles.picture} src={src(texts.logo)} alt="Korimbo" style={{ width: W * 0.45, marginTop: H / 14 }} />
      </div>
      <div className={`${styles.band1} ${styles.centred}`}>
        <p className={styles.text}>{texts.greeting}</p>
      </div>
      <div className={`${styles.band1} ${styles.centred}`}>
        <p className={styles.text}>{texts.heading}</p>
      </div>
      <div className={`${styles.band2} ${styles.bulletBlock}`}>
        <div className={styles.bulletBox} style={{ width: W * 0.9 }}>
          {texts.bullets.map((b, i) => (
            <p key={i} className={styles.text}>
              {b}
            </p>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The first tab page: the buttons for a queue ticket or a reservation, 1 : 2 : 1. */
export function TutorialOrderPage({ texts }: { texts: TutorialRegionTexts['order'] }) {
  // `H / 10` is used twice, as padding above the heading and as margin above the body, so both
  // shift with the screen's height.
  const { width: W, height: H } = useScreenSize();
  return (
    <div className={styles.bands} data-testid="tutorial-page" data-page="Order">
      <div className={styles.band1}>
        <p className={`${styles.text} ${styles.orderHeading}`} style={{ ...cssOf(tutoHeaderTextStyle), paddingTop: H / 10 }}>
          {texts.heading}
        </p>
      </div>
      <div className={`${styles.band2} ${styles.orderPictureBlock}`}>
        <img className={styles.picture} src={src(texts.picture)} alt="" style={{ width: W * 0.9 }} />
      </div>
      <div className={styles.band1}>
        <p className={`${styles.text} ${styles.orderBody}`} style={{ ...cssOf(tutoBasicTextStyle), marginTop: H / 10 }}>
          {texts.body}
        </p>
      </div>
    </div>
  );
}

interface ArrowPageProps {
  texts: TutorialArrowPageTexts;
  /**
   * The picture edge handed to the motion hook: the region screen passes `pictureTop` for the
   * detail page and `pictureBottom` for the time page.
   */
  edge: ArrowEdge;
  /** True while the page is on screen: the arrow moves, and starts afresh each time. */
  shown: boolean;
  /**
   * Goes into `data-page` alone; what the page looks like depends on the other props.
   */
  name: 'Detail' | 'Time';
}

/** The detail and time pages: title, the picture with its bobbing arrow, the caption; 1 : 2 : 1. */
export function TutorialArrowPage({ texts, edge, shown, name }: ArrowPageProps) {
  const { width: W } = useScreenSize();
  // The arrow gets the band and the picture as refs, not as elements, because both are null until
  // React has mounted them.
  const band = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  // The arrow's key is the text of `shown`. When that flips, React discards the old arrow and
  // mounts a new one, so the hook's state begins again; without the key a returning page would
  // carry on with the old state. The arrow's `left` is a share of the picture's width: with W =
  // 400 and a factor of 0.8 it is 288 of 360.
  return (
    <div className={styles.bands} data-testid="tutorial-page" data-page={name}>
      <div className={`${styles.band1} ${styles.centred}`}>
        <p className={styles.text} style={cssOf(tutoHeaderTextStyle)}>
          {texts.title}
        </p>
      </div>
      <div ref={band} className={`${styles.band2} ${styles.pictureBand}`}>
        <img ref={picture} className={`${styles.picture} ${styles.bandPicture}`} src={src(texts.picture)} alt="" style={{ width: W * 0.9 }} />
        <BobbingArrow
          key={String(shown)}
          running={shown}
          edge={edge}
          band={band}
          picture={picture}
          image={texts.arrow}
          left={texts.arrowFactor * W * 0.9}
        />
      </div>
      <div className={`${styles.band1} ${styles.centred}`}>
        <Runs runs={captionRuns(texts.caption)} />
      </div>
    </div>
  );
}

interface ArrowProps {
  running: boolean;
  edge: ArrowEdge;
  band: RefObject<HTMLElement | null>;
  picture: RefObject<HTMLElement | null>;
  image: string;
  /**
   * Horizontal offset in pixels, worked out by the page; `top` and the width come from the hook.
   */
  left: number;
}

function BobbingArrow({ running, edge, band, picture, image, left }: ArrowProps) {
  // Must stay above the early return, since React needs the same hooks to run on each render.
  const { visible, width, motion } = useArrowMotion(running, edge, band, picture);
  // While the arrow is hidden, a span without a picture keeps the same test id, so a hidden arrow
  // can be told from a missing one.
  if (!visible) return <span data-testid="tutorial-arrow" data-visible="false" />;
  return (
    <img
      className={styles.arrow}
      src={src(image)}
      alt=""
      style={{ left, top: motion.arrowTop, width }}
      data-testid="tutorial-arrow"
      data-visible="true"
    />
  );
}

/** The last tab page: why the app uses the phone's location, and where to limit it; 1 : 2 : 1. */
export function TutorialLocationPage({ texts }: { texts: TutorialRegionTexts['location'] }) {
  const { width: W } = useScreenSize();
  const bodyClass = `${styles.text} ${texts.centred ? styles.bodyTextCentred : styles.bodyText}`;
  // The type fixes three body texts, so none can be undefined here. The first two stand together
  // and a gap sets off the third.
  const [body1, body2, body3] = texts.body;
  // Emphasis goes by position: the third run is the emphasised one. Moving footer entries in a
  // region's texts would therefore emphasise the wrong words.
  const [run1, run2, run3, run4] = texts.footer;
  return (
    <div className={styles.bands} data-testid="tutorial-page" data-page="Location">
      <div className={`${styles.band1} ${styles.centred}`}>
        <p className={styles.text} style={cssOf(tutoHeaderTextStyle)}>
          {texts.title}
        </p>
      </div>
      <div className={`${styles.band2} ${styles.scrollBody}`} data-testid="tutorial-location-body">
        <div className={styles.scrollContent} style={{ width: W * 0.9 }}>
          <img className={styles.picture} src={src(texts.picture)} alt="" style={{ width: W * 0.9 }} />
          <div className={styles.gap} />
          <p className={bodyClass}>{body1}</p>
          <p className={bodyClass}>{body2}</p>
          <div className={styles.gap} />
          <p className={bodyClass}>{body3}</p>
        </div>
      </div>
      <div className={`${styles.band1} ${styles.centred}`}>
        <Runs
          runs={[
            [run1, 'basic'],
            [run2, 'basic'],
            [run3, 'imp'],
            [run4, 'basic'],
          ]}
        />
      </div>
    </div>
  );
}
