/*
 * Shows a member's held reservations as summary cards sized from the screen. The model turns the
 * stats into cards and picks the layout from their number and the carousel flag; the component
 * then renders nothing, a stack, or a carousel with dots. The carousel reports its slide back into
 * currentIndex, which marks the active dot. A card's button goes to the held-items page through
 * the navigation port.
 */
import { useState } from 'react';
import type { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import { AppManager } from '../../logic/app_manager';
import { openPage } from '../../logic/navigation/navigation_port';
import { FitBox } from './fit_box';
import { textOf } from './text_of';
import { Carousel } from './carousel';
import { infoBoxCards, infoBoxLayout, openHeldItemsPage, type InfoCard } from './rsv_stats_info_box_model';
import { useScreenSize } from './use_screen_size';
import styles from './rsv_stats_info_box.module.css';

interface Props {
  readonly rsvStats: CrmRsvStats | null | undefined;
  readonly isCarousel: boolean;
}

/**
 * Draws one card; sizes are shares of the given width. With a width of 360 the title takes 216,
 * the button 108 and the icons 18. The isCarousel flag here only selects the store name's style,
 * so a single stacked card in carousel mode still uses the cut variant.
 */
function Card({ card, isCarousel, width, rowHeight }: { card: InfoCard; isCarousel: boolean; width: number; rowHeight: number }) {
  const iconW = width * 0.05;
  return (
    <article className={styles.card} style={{ width }} data-testid="rsv-info-card" data-going-now={card.isGoingNow}>
      <div className={styles.row} style={{ minHeight: rowHeight }}>
        <h2 className={styles.title} style={{ width: width * 0.6 }}>
          {textOf('new_top_rsv_ttl')}
        </h2>
        <button type="button" className={styles.infoBtn} style={{ width: width * 0.3 }} onClick={() => openHeldItemsPage(openPage)} data-testid="rsv-info-btn">
          <FitBox>{textOf('new_top_rsv_info')}</FitBox>
        </button>
      </div>
      <div className={styles.row} style={{ height: rowHeight }}>
        <span className={styles.label}>{textOf(card.timeLabelKey)}</span>
        <span className={styles.value}>{card.timeText}</span>
      </div>
      <div className={styles.row} style={{ height: rowHeight }}>
        <span className={styles.label}>{textOf(card.numberLabelKey)}</span>
        <span className={styles.value}>
          <span className={styles.number}>{card.number}</span> <span className={styles.numberWord}>{textOf('top_rsv_number')}</span>
        </span>
      </div>
      <div className={`${styles.row} ${styles.storeRow}`} style={{ minHeight: rowHeight }}>
        <span className={styles.label}>{textOf('top_cat_ttl_fav_store_hd_store_name')}</span>
        <span className={styles.store}>
          <img src="/assets/images/icon/icon_store.png" alt="" style={{ width: iconW, height: iconW }} />
          <span className={isCarousel ? styles.storeNameCut : styles.storeName}>{card.storeName}</span>
        </span>
        <span className={styles.label}>
          <FitBox>{textOf('new_top_rsv_wait_group_num')}</FitBox>
        </span>
        <span className={styles.groups}>
          <img src="/assets/images/icon/icon_people.png" alt="" style={{ width: iconW, height: iconW }} />
          <span className={styles.groupFigure}>{card.waitGroups}</span>
          <span>{textOf('new_top_rsv_wait_group')}</span>
        </span>
      </div>
    </article>
  );
}

/**
 * What the member holds, summed up: a card for the first go-now ticket and one for the first
 * go-later reservation, stacked, or sliding every 5 s with dots in carousel mode; each card's
 * button opens the held-items page.
 */
export function RsvStatsInfoBox({ rsvStats, isCarousel }: Props) {
  // Both hooks must stay above the early return further down, since React requires the same hooks
  // in the same order on every render, even when there is no card to show.
  const [currentIndex, setCurrentIndex] = useState(0);
  const { width: screenW, height: screenH } = useScreenSize();
  // On a screen of 400 by 800 the card is 360 wide and its rows are 40 high.
  const width = screenW * 0.9;
  const rowHeight = screenH * 0.05;
  const am = AppManager.instance;
  // Date formatting is passed in as a function, which keeps the model independent of AppManager.
  const cards = infoBoxCards(rsvStats, (date, time) => am.dateFormatByString(date, time));
  const layout = infoBoxLayout(cards.length, isCarousel);
  // Without cards the box leaves no element behind, so the surrounding page gets no empty frame.
  if (layout === 'none') return null;
  // There is at most one card of each kind, so the go-now flag is a unique key. It also keeps a
  // card's identity when the other one appears or goes.
  const views = cards.map((card) => <Card key={String(card.isGoingNow)} card={card} isCarousel={isCarousel} width={width} rowHeight={rowHeight} />);
  // A single card lands here even in carousel mode, as there is nothing to slide to; two cards
  // come here when the flag is off. The spacing class is left out in carousel mode.
  if (layout === 'stack') {
    return (
      <div className={styles.box} data-testid="rsv-info-box" data-layout="stack">
        {views.map((v, i) => (
          <div key={i} className={isCarousel ? undefined : styles.spaced}>
            {v}
          </div>
        ))}
      </div>
    );
  }
  // Reached with two cards in carousel mode. The slide height is a third of the screen, 264 on a
  // height of 800, and does not follow the content, so a taller card needs this share raised. Dots
  // and slides come from the same card list, so their indexes match. The dots are hidden from
  // screen readers.
  return (
    <div className={styles.box} data-testid="rsv-info-box" data-layout="carousel">
      <Carousel
        slides={views}
        height={screenH * 0.33}
        interval={5000}
        duration={800}
        repeat={false}
        viewportFraction={1}
        onIndexChange={setCurrentIndex}
        label={textOf('new_top_rsv_ttl')}
      />
      <div className={styles.dots} aria-hidden="true">
        {cards.map((card, i) => (
          <span key={String(card.isGoingNow)} className={styles.dot} data-active={i === currentIndex} data-testid="carousel-dot" />
        ))}
      </div>
    </div>
  );
}
