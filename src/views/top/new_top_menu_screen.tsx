/*
 * Draws the top page as one column of blocks. A single state object lives as long as the mounted
 * page; on each render it picks the blocks, and the small components here turn them into markup
 * and send taps back to its handlers. Apart from that state object the components keep nothing:
 * texts come from the localization manager, the points from the app manager, and sizes are
 * fractions of the screen width. Store rows draw a spinner in each wait cell until the state's
 * answers have a value for it.
 */
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { WaitTimeType, type CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { WaitTimeShowPage } from '../../logic/api/data/crm_store_wait_time_config';
import { AppManager } from '../../logic/app_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { useScreenState } from '../base/use_screen_state';
import { BannerListView } from '../components/banner_list_view';
import { DashedLine } from '../components/dashed_line';
import { PageTextLinkFooter } from '../components/page_text_link_footer';
import { RsvStatsInfoBox } from '../components/rsv_stats_info_box';
import { useScreenSize } from '../components/use_screen_size';
import { NewWaitTimeText } from '../store/new_wait_time_text';
import { WaitSpinner } from '../store/new_store_card_parts';
import { WaitTimeText } from '../store/wait_time_text';
import type { StoreWaitAnswers } from '../store/store_wait_answers';
import { NewTopMenuScreenState } from './new_top_menu_screen_state';
import styles from './new_top_menu_screen.module.css';
import { pointsText } from '../../utils/format';

/**
 * Looked up anew at every render, so nothing here holds on to a text of an earlier language.
 */
function t(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/**
 * Filled with currentColor, so the arrow takes the text colour that applies where it is placed. It
 * is hidden from screen readers because the button around it already has a text.
 */
function Chevron({ size = 20 }: { size?: number }) {
  return (
    <svg className={styles.chevron} style={{ width: size, height: size }} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" fill="currentColor" />
    </svg>
  );
}

/**
 * Shows a fixed text and not the news entry itself; the caller's onTap carries the entry. The side
 * padding lines the text up with the content column, 19.5 px on a 390 px screen.
 */
function ImportantNews({ onTap, side }: { onTap: () => void; side: number }) {
  return (
    <button type="button" className={styles.important} style={{ paddingLeft: side, paddingRight: side }} onClick={onTap} data-testid="top-important-news">
      <svg className={styles.infoIcon} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" fill="currentColor" />
      </svg>
      <span className={styles.importantText}>{t('new_top_important_news')}</span>
      <Chevron />
    </button>
  );
}

/**
 * Gets the full screen width, unlike the boxes below it, which get the content width.
 */
function PointsBand({ points, onTap, width }: { points: number; onTap: () => void; width: number }) {
  return (
    <div className={styles.pointsBand} style={{ width }}>
      <button type="button" className={styles.pointsCard} onClick={onTap} data-testid="top-points">
        <img src="/assets/images/cmn/point.png" alt="" style={{ width: 20, height: 20 }} />
        <span className={styles.pointsLabel}>{t('new_top_point_available')}</span>
        <span className={styles.pointsValue}>
          <span className={styles.pointsFigure} data-testid="top-points-figure">
            {pointsText(points)}
          </span>
          <span className={styles.pointsUnit}>pt</span>
        </span>
        <Chevron />
      </button>
    </div>
  );
}

/**
 * The button exists only when a callback is given, so a box without one shows just its title. Its
 * width is 30% of the box: 105.3 px for a 351 px box.
 */
function BoxHeader({ titleKey, width, onButton }: { titleKey: string; width: number; onButton?: () => void }) {
  return (
    <div className={styles.boxHeader}>
      <h2 className={styles.boxTitle}>{t(titleKey)}</h2>
      {onButton && (
        <button type="button" className={styles.boxButton} style={{ width: 0.3 * width }} onClick={onButton} data-testid="top-store-search">
          {t('new_footer_web')}
        </button>
      )}
    </div>
  );
}

/**
 * The three headings stand in the same order as the cells of StoreRow: name, waiting time in the
 * store, takeaway time. Change the order in both places or the figures end up under the wrong
 * heading.
 */
function ColumnHeadings({ width }: { width: number }) {
  const icon = 0.05 * width;
  // Without a line count no inline style is set, so the stylesheet's own rule stays in force; the
  // middle heading alone asks for four lines.
  const heading = (image: string, key: string, lines?: number) => (
    <span className={styles.heading}>
      <img src={`/assets/images/icon/${image}`} alt="" style={{ width: icon, height: icon }} />
      <span className={styles.headingText} style={lines ? { WebkitLineClamp: lines } : undefined}>
        {t(key)}
      </span>
    </span>
  );
  return (
    <div className={styles.headings}>
      {heading('icon_store.png', 'new_top_store_list_h_ttl')}
      {heading('icon_people.png', 'new_top_rsv_list_h_ttl', 4)}
      {heading('icon_takeout.png', 'new_top_take_list_h_ttl')}
    </div>
  );
}

/**
 * The row is one button, so a tap anywhere on it opens the same store. The two wait cells are
 * judged separately: one can show its time while the other still spins. An empty English name
 * leaves out its line altogether.
 */
function StoreRow({ store, answers, width, onTap }: { store: CrmStoreInfo; answers: StoreWaitAnswers; width: number; onTap: () => void }) {
  // Undefined means there is no answer yet and draws the spinner. False is a real answer, passed
  // on as showSeatSplit, so the test below must compare with undefined and not just check for a
  // falsy value.
  const flag = answers.showFlag(store.id, WaitTimeShowPage.top);
  // Only decides between spinner and text. The number is not handed on: WaitTimeText gets the
  // store and works from that.
  const minutes = answers.netOrderMinutes(store);
  return (
    <button type="button" className={styles.storeRow} onClick={onTap} data-testid="top-store-row" data-store-id={store.id}>
      <span className={styles.nameCell}>
        <span className={styles.nameLine}>
          <svg className={styles.pin} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z" fill="currentColor" />
          </svg>
          <span className={styles.storeName}>{store.name}</span>
        </span>
        {store.nameEn !== '' && (
          <span className={styles.storeNameEn} style={{ paddingLeft: 0.05 * width }}>
            {store.nameEn}
          </span>
        )}
      </span>
      <span className={styles.waitCell} data-testid="top-go-now-wait" data-pending={flag === undefined}>
        {flag === undefined ? (
          <WaitSpinner />
        ) : (
          <NewWaitTimeText storeInfo={store} presetMinutes={-1} presetGroups={-1} showSeatSplit={flag} showNumbers showMinutes stacked />
        )}
      </span>
      <span className={styles.waitCell} data-testid="top-takeout-wait" data-pending={minutes === undefined}>
        {minutes === undefined ? <WaitSpinner /> : <WaitTimeText storeInfo={store} waitType={WaitTimeType.takeaway} presetMinutes={-1} />}
      </span>
      <span className={styles.rowChevron}>
        <Chevron size={18} />
      </span>
    </button>
  );
}

/**
 * Draws a dashed line before each row but the first, so three stores get two lines. With no stores
 * the title and headings still appear. The index is part of the row key, which keeps keys unique
 * even if a store is listed twice.
 */
function StoreBox({
  titleKey,
  stores,
  state,
  width,
  onHeaderButton,
  testId,
}: {
  titleKey: string;
  stores: readonly CrmStoreInfo[];
  /**
   * Supplies both the wait answers and the tap handler for the rows.
   */
  state: NewTopMenuScreenState;
  width: number;
  /**
   * Given for the nearby stores and left out for the favourites. When absent, the prop is not
   * passed on at all, instead of being passed as undefined.
   */
  onHeaderButton?: () => void;
  testId: string;
}) {
  return (
    <section className={styles.storeBox} style={{ width }} data-testid={testId}>
      <BoxHeader titleKey={titleKey} width={width} {...(onHeaderButton ? { onButton: onHeaderButton } : {})} />
      <div className={styles.gap} />
      <ColumnHeadings width={width} />
      {stores.map((store, i) => (
        <Fragment key={`${store.id}-${i}`}>
          {i > 0 && <DashedLine />}
          <StoreRow store={store} answers={state.answers} width={width} onTap={() => state.onStoreRow(store)} />
        </Fragment>
      ))}
    </section>
  );
}

/**
 * The picture is a CSS background and the label is real text on top of it, so the label can be
 * translated and also names the button for screen readers.
 */
function SquareButton({ image, labelKey, size, onTap, testId }: { image: string; labelKey: string; size: number; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className={styles.square}
      style={{ width: size, height: size, backgroundImage: `url('/assets/images/cmn/${image}')` }}
      onClick={onTap}
      data-testid={testId}
    >
      <span className={styles.squareLabel}>{t(labelKey)}</span>
    </button>
  );
}

/**
 * Vertical space in steps of 16 px, so n = 2 gives 32 px. The gap after the favourites sits inside
 * their block and disappears with it.
 */
function Gap({ n = 1 }: { n?: number }) {
  return <div style={{ height: 16 * n }} />;
}

function Section({ children }: { children: ReactNode }) {
  return <div className={styles.centre}>{children}</div>;
}

/** The second-generation top page (Japan). */
export function NewTopMenuScreen() {
  // The initializer function makes the state once per mount. Calling the constructor directly in
  // the argument would build a new object on every render and throw it away.
  const [state] = useState(() => new NewTopMenuScreenState());
  useScreenState(state);
  const { width: screenWidth } = useScreenSize();
  // The start dialogs are tested after every build.
  useEffect(() => state.onBuilt());
  // Must stay below the hooks, since React needs the same hooks to run in every render. Leaving
  // here also means that blocks() is not asked while the page is not shown.
  if (!state.isShown) return <div data-testid="new-top-menu-screen" data-empty="true" />;

  // On a 390 px screen the content is 351 px wide, the margin on each side 19.5 px and a square
  // button 105.3 px.
  const contentWidth = 0.9 * screenWidth;
  const sideMargin = (screenWidth - contentWidth) * 0.5;
  // Picked once per render, so every condition below judges the same result.
  const blocks = state.blocks();
  const am = AppManager.instance;
  // Asked for only when the block is shown; the empty string is never used, because the button
  // that would pass it on is not drawn.
  const osechiUrl = blocks.osechi ? am.getOsechiBunnerUrl() : '';
  // Kept in a const so that the null check in the markup also holds inside the tap callback.
  const important = blocks.important;
  const square = 0.3 * contentWidth;

  // A null banner list puts the logo in the strip's place, while an empty list still draws the
  // strip. The nearby stores, the square buttons, the menu and the social block's texts don't
  // depend on any switch here. A social button is at least 44 px wide to stay easy to hit: at a
  // content width of 351 px its icon is 35.1 px and the button 44 px, and the two match from 440
  // px on.
  return (
    <div className={styles.page} data-testid="new-top-menu-screen" aria-busy={state.refreshing > 0}>
      {important && <ImportantNews onTap={() => state.onImportantNews(important)} side={sideMargin} />}
      {blocks.points && <PointsBand points={am.tovanTopInfo.availablePoints} onTap={() => void state.onPointsBand()} width={screenWidth} />}
      {blocks.banners !== null ? (
        <BannerListView banners={blocks.banners} onTap={(b) => state._onSelectBannerItem(b)} />
      ) : (
        <Section>
          <img src="/assets/images/cmn/top_logo.png" alt={t('app_name')} style={{ width: contentWidth, height: 200, objectFit: 'contain' }} data-testid="top-logo" />
        </Section>
      )}
      <Gap />
      {blocks.loginButton && (
        <Section>
          <button type="button" className={styles.login} style={{ width: 0.8 * contentWidth }} onClick={() => state.onLogin()} data-testid="top-login">
            {t('new_top_login_or_member')}
          </button>
        </Section>
      )}
      <RsvStatsInfoBox rsvStats={state.topForm.reservationStats} isCarousel={false} />
      {blocks.osechi && (
        <Section>
          <button type="button" className={styles.osechi} style={{ width: contentWidth }} onClick={() => state.onOsechi(osechiUrl)} data-testid="top-osechi">
            <img src="/assets/images/ja/osechi_banner.jpg" alt={t('a11y_osechi')} style={{ width: contentWidth }} />
          </button>
        </Section>
      )}
      {blocks.favorites !== null && (
        <Section>
          <StoreBox titleKey="new_top_fav_store_ttl" stores={blocks.favorites} state={state} width={contentWidth} testId="top-favorites" />
          <Gap />
        </Section>
      )}
      <Section>
        <StoreBox
          titleKey="new_top_near_store_ttl"
          stores={blocks.nearStores}
          state={state}
          width={contentWidth}
          onHeaderButton={() => state._storeHeaderOnTap()}
          testId="top-near-stores"
        />
        <Gap />
      </Section>
      <div className={styles.squares} style={{ width: contentWidth }}>
        <SquareButton image="yoyaku_btn.png" labelKey="new_footer_rsv" size={square} onTap={() => state._storeHeaderOnTap()} testId="top-reserve" />
        <SquareButton image="takeout_btn.png" labelKey="new_top_takeout_btn" size={square} onTap={() => state._doStartNetOrder()} testId="top-takeout" />
        <SquareButton image="deli_btn.png" labelKey="new_top_delivery_btn" size={square} onTap={() => state._doStartDeliOrder()} testId="top-delivery" />
      </div>
      <Section>
        <button type="button" className={styles.outsideLink} onClick={() => state.onOutsideDelivery()} data-testid="top-outside-delivery">
          <span className={styles.underlined}>{t('new_top_korimbo_out_deli')}</span>
          <Chevron size={18} />
        </button>
      </Section>
      <Gap />
      <Section>
        <button type="button" className={styles.menu} style={{ width: contentWidth }} onClick={() => void state.onMenu()} data-testid="top-menu">
          <img src="/assets/images/cmn/sushi_menu.png" alt="" style={{ width: 0.1 * contentWidth }} />
          <span className={styles.menuText}>{t('new_top_menu_by_store')}</span>
        </button>
      </Section>
      <Gap />
      <section className={styles.sns} style={{ width: contentWidth }} data-testid="top-sns">
        <p className={styles.snsTitle}>{t('new_top_text_sns')}</p>
        <p className={styles.snsText}>{t('new_top_text_sns_follow')}</p>
        <Gap />
        <div className={styles.snsRow}>
          {state.snsIcons(blocks.sns).map((icon) => (
            <button
              key={icon.network}
              type="button"
              className={styles.snsButton}
              style={{ width: Math.max(44, 0.1 * contentWidth) }}
              onClick={() => state.onSns(icon.network)}
              aria-label={icon.label}
              data-sns={icon.network}
            >
              <img src={`/${icon.image}`} alt="" style={{ width: 0.1 * contentWidth }} />
            </button>
          ))}
        </div>
      </section>
      <Gap n={2} />
      <PageTextLinkFooter showVersion />
    </div>
  );
}
