/*
 * Shows the banner strip of the top pages as a loader, a single picture or a carousel. The
 * component gathers the screen width, the layers above the page, the generation and its own state,
 * and hands them to `bannerListView`, whose answer decides the layout, picture addresses, dots and
 * auto-play. The carousel reports its slide back through `setCurrentIndex`, which renders the
 * strip again with that index. Taps on a banner go to the owner, while the campaign link opens its
 * page from here.
 */
import { useState, useSyncExternalStore } from 'react';
import type { InformationBannerContent } from '../../logic/api/data/information_contents';
import { AppManager } from '../../logic/app_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { openPage } from '../../logic/navigation/navigation_port';
import { sprintf } from '../../utils/format';
import { ViewController } from '../controller/app_info_controller';
import { Carousel, FAST_OUT_SLOW_IN } from './carousel';
import type { ModalStack } from './modal_stack';
import { useScreenSize } from './use_screen_size';
import {
  BANNER_AUTO_PLAY_MS,
  BANNER_DOT_SIZE,
  BANNER_HEIGHT_SETTING,
  BANNER_LOADER_SIZE,
  BANNER_MOVE_MS,
  BANNER_VIEWPORT_FRACTION,
  bannerListView,
  cacheToken,
  openCampaignNews,
} from './banner_list_view_model';
import styles from './banner_list_view.module.css';

interface Props {
  readonly banners: readonly InformationBannerContent[];
  /** Told of the tapped banner; without it a tap does nothing. */
  readonly onTap?: (banner: InformationBannerContent) => void;
}

function t(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/**
 * Stands in when there is no modal stack: it never notifies and counts 0 layers. Being a constant,
 * its `subscribe` stays the same function between renders, so React does not subscribe again each
 * time.
 */
const NO_LAYERS = { subscribe: () => () => {}, getSnapshot: () => 0 };

/** How many layers (dialogs, the busy overlay) lie over the home frame's page now. */
function useLayersOver(): number {
  // Looked up at each render, as the build context may not exist yet; a stack found at a later
  // render is then subscribed to.
  const modals: ModalStack | undefined = ViewController.instance.getBldCtx?.()?.modals;
  // The snapshot is the number of layers, not the list, so React compares plain numbers and
  // renders again only when the count changes. `subscribe` is handed over as a bare function and
  // must work without its object.
  return useSyncExternalStore(
    modals?.subscribe ?? NO_LAYERS.subscribe,
    modals ? () => modals.getSnapshot().length : NO_LAYERS.getSnapshot,
  );
}

function Loader() {
  // Half of the height left over by the ring goes above it, which centres it in a box as high as
  // the banner setting.
  return (
    <div className={styles.loaderBox} style={{ height: BANNER_HEIGHT_SETTING }} data-testid="banner-loading">
      <span
        className={styles.ring}
        style={{ top: (BANNER_HEIGHT_SETTING - BANNER_LOADER_SIZE) / 2, width: BANNER_LOADER_SIZE, height: BANNER_LOADER_SIZE }}
        role="progressbar"
        aria-label={t('a11y_loading')}
      />
    </div>
  );
}

/**
 * The top pages' banner strip: a loading ring while there is no banner, one still picture, or an
 * endless carousel that turns every 5 s (800 ms, fast-out-slow-in) while playing and while no
 * dialog or overlay lies over it. The second generation adds its background and, under the
 * carousel, the campaign link, one dot per banner and the play/pause button. The state (slide
 * shown, playing, the start-time token of the picture addresses) lives as long as the owner
 * keeps the strip.
 */
export function BannerListView({ banners, onTap }: Props) {
  // The initialiser form keeps one token for the life of the component. A fresh token at each
  // render would reach the picture addresses and could make the pictures load again.
  const [token] = useState(() => cacheToken());
  const [currentIndex, setCurrentIndex] = useState(0);
  // Holds only the user's choice. Layers over the page are passed separately as `covered`, so a
  // closing dialog does not restart a strip that the user has paused.
  const [playing, setPlaying] = useState(true);
  const { width } = useScreenSize();
  const layersOver = useLayersOver();
  const secondGeneration = AppManager.instance.isShowNewTopPage();
  // The hooks above feed this one call, and the markup below follows its answer instead of testing
  // the banners again.
  const view = bannerListView({ banners, screenWidth: width, secondGeneration, token, currentIndex, playing, covered: layersOver > 0 });
  const tap = (banner: InformationBannerContent) => onTap?.(banner);

  // Has to stay below the hooks, because React needs the same hooks in the same order at each
  // render. It also keeps an empty list away from `banners[0]!` further down.
  if (view.layout === 'loading') return <Loader />;

  // The still picture is 90 % of the screen wide, 360 on a screen of 400. Spoken positions count
  // from 1, so the slide at index 0 of three is announced as 1 of 3. The carousel is paused by the
  // inverse of `autoPlay`, not by `playing` alone.
  const slider =
    view.layout === 'still' ? (
      <div className={styles.stillRow}>
        <button
          type="button"
          className={styles.still}
          style={{ width: 0.9 * width, height: view.height }}
          onClick={() => tap(banners[0]!)}
          aria-label={sprintf(t('a11y_banner_item'), 1, 1)}
          data-testid="banner-still"
        >
          <img className={styles.stillPicture} src={view.imageUrls[0]} alt="" />
        </button>
      </div>
    ) : (
      <Carousel
        slides={banners.map((b, i) => (
          <button
            key={i}
            type="button"
            className={styles.slide}
            style={{ height: view.height }}
            onClick={() => tap(b)}
            aria-label={sprintf(t('a11y_banner_item'), i + 1, banners.length)}
            data-testid="banner-slide"
          >
            <span className={styles.slideRing} role="presentation" />
            <img className={styles.slidePicture} src={view.imageUrls[i]} alt="" draggable={false} />
          </button>
        ))}
        interval={BANNER_AUTO_PLAY_MS}
        duration={BANNER_MOVE_MS}
        curve={FAST_OUT_SLOW_IN}
        repeat
        viewportFraction={BANNER_VIEWPORT_FRACTION}
        paused={!view.autoPlay}
        height={view.height}
        onIndexChange={setCurrentIndex}
        label={t('a11y_banner_carousel')}
        slideLabel={(i, n) => sprintf(t('a11y_banner_item'), i + 1, n)}
      />
    );

  // `data-index` is the place of the lit dot counted from 0, or -1 when none is lit; the text for
  // screen readers adds 1. The dots themselves are hidden from screen readers, which get that text
  // instead. The play button flips the latest state through an updater function, so quick taps are
  // not lost, and its label names the action that a tap will take.
  return (
    <section
      className={`${styles.strip} ${view.decorated ? styles.decorated : ''}`}
      data-testid="banner-list"
      data-layout={view.layout}
      data-playing={playing}
      data-auto-play={view.autoPlay}
      data-index={view.dots.indexOf(true)}
    >
      <div className={styles.gap10} />
      {slider}
      {view.decorated && (
        <div className={styles.dotsRow} style={{ width: 0.95 * width }}>
          <button type="button" className={styles.link} onClick={() => openCampaignNews(openPage)} data-testid="banner-campaign-link">
            <span className={styles.linkText}>{t('new_top_banner_fav')}</span>
            <svg className={styles.linkArrow} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" fill="currentColor" />
            </svg>
          </button>
          <div className={styles.dots} aria-hidden="true">
            {view.dots.map((active, i) => (
              <span
                key={i}
                className={active ? styles.dotOn : styles.dotOff}
                style={{ width: BANNER_DOT_SIZE, height: BANNER_DOT_SIZE }}
                data-testid="banner-dot"
                data-active={active}
              />
            ))}
          </div>
          <span className={styles.srOnly}>
            {sprintf(t('a11y_banner_position'), view.dots.indexOf(true) + 1, view.dots.length)}
          </span>
          <button
            type="button"
            className={styles.play}
            style={{ width: 4 * BANNER_DOT_SIZE, height: 4 * BANNER_DOT_SIZE }}
            onClick={() => setPlaying((p) => !p)}
            aria-label={t(playing ? 'a11y_banner_pause' : 'a11y_banner_play')}
            data-testid="banner-play"
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              {playing ? (
                <path d="M9 16h2V8H9v8zm3-14C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm1-4h2V8h-2v8z" />
              ) : (
                <path d="m10 16.5 6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z" />
              )}
            </svg>
          </button>
        </div>
      )}
      <div className={styles.gap16} />
    </section>
  );
}
