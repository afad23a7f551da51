/*
 * Draws the first-generation top page from one screen state object that lives as long as the
 * component. Each render asks the state for the block table and leaves out what is null or false;
 * the remaining blocks get their rows, widths and tap handlers passed down, and taps go back to
 * methods of the state. Sizes derive from the screen width, with 90 % of it as the content width.
 * The nearby rows also read waiting answers shared through the state, and the Taiwan programme
 * block hands its layout plan back to the state after it is drawn.
 */
import { Fragment, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { AppConfig } from '../../config/app_config';
import { WaitTimeType, type CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { WaitTimeShowPage } from '../../logic/api/data/crm_store_wait_time_config';
import type { InformationBannerContent } from '../../logic/api/data/information_contents';
import { AppManager } from '../../logic/app_manager';
import { AnnouncementsTabType } from '../../logic/forms/announcements_form';
import { LocalizationManager } from '../../logic/localization_manager';
import { NavigationDecision } from '../../platform/web_view_controller';
import { useScreenState } from '../base/use_screen_state';
import { BannerListView } from '../components/banner_list_view';
import { OnProgressWebView } from '../components/on_progress_webview';
import { TovanPoint } from '../components/tovan_point/tovan_point';
import { useScreenSize } from '../components/use_screen_size';
import { WebViewParam } from '../components/web_view_param';
import { FitBox } from '../components/fit_box';
import { WaitSpinner } from '../store/new_store_card_parts';
import type { StoreWaitAnswers } from '../store/store_wait_answers';
import { WaitTimeText } from '../store/wait_time_text';
import type { HeldBlockModel, NearbyTableModel, TakeoutRowModel } from './top_menu_model';
import { TopMenuScreenState } from './top_menu_screen_state';
import { TW_TOVAN_CHANNEL, type BlockSize } from './tw_tovan_block';
import styles from './top_menu_screen.module.css';

/**
 * Looked up while rendering, never at module load, which is why the models and the constant table
 * below carry text keys instead of finished texts.
 */
function t(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/**
 * Vertical space in steps of 16 pixels: the default gives 16, n = 2 gives 32.
 */
function Gap({ n = 1 }: { n?: number }) {
  return <div className={styles.gap} style={{ height: 16 * n }} />;
}

function Divider() {
  return <hr className={styles.borderLine} />;
}

/**
 * The image is a file name under the common image folder. The empty alt text keeps the arrow out
 * of the button's accessible name.
 */
function Arrow({ image }: { image: string }) {
  return <img className={styles.arrow} src={`/assets/images/cmn/${image}`} alt="" />;
}

/**
 * One card for the go-now or the go-later entries; the block's title key and its rows' heading
 * keys make the difference. "width" is the content width, narrower than the card: on a 400 pixel
 * screen the card is 380 wide, its content 360, split into 288 for the names and 72 for the date
 * heading. The rows have no id of their own, so their position serves as the key.
 */
function HeldBlock({ block, screenWidth, width }: { block: HeldBlockModel; screenWidth: number; width: number }) {
  return (
    <section className={`${styles.timeBox} ${styles.rsvBox}`} style={{ width: 0.95 * screenWidth }} data-testid="top-held-block" data-order-type={block.type}>
      <div style={{ width }}>
        <h2 className={styles.timeTitle}>
          <img src="/assets/images/icon/icon_timer.png" alt="" className={styles.timeIcon} />
          {t(block.titleKey)}
        </h2>
        {block.rows.map((row, i) => (
          <div key={i} className={styles.timeRowEntry} data-testid="top-held-row">
            <div className={styles.lineSpread}>
              <div style={{ width: 0.8 * width }}>
                <FitBox align="left">
                  <span className={styles.names}>
                    <span className={styles.storeName} data-testid="top-held-name">
                      {row.name}
                    </span>
                    <span className={styles.storeNameEn}>{row.nameEn}</span>
                  </span>
                </FitBox>
              </div>
              <div style={{ width: 0.2 * width }}>
                <FitBox>
                  <span className={styles.heading}>{t(row.dateHeadingKey)}</span>
                </FitBox>
              </div>
            </div>
            <Divider />
            <div className={styles.lineSpread}>
              <span className={styles.numberLine}>
                {t(row.numberHeadingKey)}
                <span className={styles.number}>{row.number}</span>
                {t('top_rsv_number')}
              </span>
              <span className={styles.date}>{row.date}</span>
            </div>
            <Divider />
          </div>
        ))}
        <p className={styles.warning}>{t('top_cat_warning')}</p>
      </div>
    </section>
  );
}

/**
 * Close to the held card, but its headings are fixed keys because there is only one kind of
 * take-out row, and it has no warning line. The names arrive uncut, unlike those of the held rows.
 * The caller leaves the card out for an empty list; called with no rows it would draw the title
 * alone.
 */
function TakeoutBlock({ rows, screenWidth, width }: { rows: readonly TakeoutRowModel[]; screenWidth: number; width: number }) {
  return (
    <section className={`${styles.timeBox} ${styles.takeoutBox}`} style={{ width: 0.95 * screenWidth }} data-testid="top-takeout-block">
      <div style={{ width }}>
        <h2 className={styles.timeTitle}>
          <img src="/assets/images/icon/icon_timer.png" alt="" className={styles.timeIcon} />
          {t('top_cat_ttl_takeout')}
        </h2>
        {rows.map((row, i) => (
          <div key={i} className={styles.timeRowEntry} data-testid="top-takeout-row">
            <div className={styles.lineSpread}>
              <div className={styles.grow}>
                <FitBox align="left">
                  <span className={styles.names}>
                    <span className={styles.storeName}>{row.name}</span>
                    <span className={styles.storeNameEn}>{row.nameEn}</span>
                  </span>
                </FitBox>
              </div>
              <span className={styles.heading}>{t('top_cat_ttl_takeout_hd_rsv')}</span>
            </div>
            <Divider />
            <div className={styles.lineSpread}>
              <span className={styles.numberLine}>
                {t('top_cat_ttl_takeout_hd_order')}
                <span className={styles.number} data-testid="top-takeout-number">
                  {row.number}
                </span>
                {t('top_rsv_number')}
              </span>
              <span className={styles.date}>{row.date}</span>
            </div>
            <Divider />
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Shows both names as the store data has them; the 18-character cut belongs to the held rows and
 * does not apply here.
 */
function StoreNames({ store }: { store: CrmStoreInfo }) {
  return (
    <span className={styles.names}>
      <span className={styles.rowName}>{store.name}</span>
      <span className={styles.rowNameEn}>{store.nameEn}</span>
    </span>
  );
}

/**
 * The table's layout must be the one the headings were drawn from, so it is passed in and not
 * worked out again from the switches.
 */
function StoreRow({ store, table, answers, width, screenHeight }: { store: CrmStoreInfo; table: NearbyTableModel; answers: StoreWaitAnswers; width: number; screenHeight: number }) {
  if (table.layout === 'two') {
    // Seven shares, five for the name and two for the wait, matching the headings' 5 and 2. At a
    // width of 360 that is about 257 and 103 pixels. The name cell also gets a fixed height of a
    // twentieth of the screen's, 40 pixels on a screen 800 high. This layout returns before any
    // shared answer is asked for.
    const unit = width / 7;
    return (
      <div className={styles.storeRow} data-testid="top-near-row" data-store-id={store.id}>
        <div style={{ width: unit * 5, height: (screenHeight / 30) * 1.5 }} className={styles.nameCell}>
          <FitBox align="left">
            <StoreNames store={store} />
          </FitBox>
        </div>
        <div style={{ width: unit * 2 }} className={styles.waitCell} data-testid="top-near-wait">
          <FitBox>
            <WaitTimeText storeInfo={store} waitType={WaitTimeType.rsv} presetMinutes={-1} />
          </FitBox>
        </div>
      </div>
    );
  }
  // Nine shares for the headings' 5, 2 and 2: at a width of 360 the cells are 200, 80 and 80
  // pixels. Changing the shares in the model without this divisor would shift the cells against
  // their headings.
  const unit = width / 9;
  // Undefined means the answer is still out and shows the spinner. False is a finished answer that
  // is passed on as the seat-split setting, so the test must be against undefined and not for a
  // falsy value.
  const flag = answers.showFlag(store.id, WaitTimeShowPage.top);
  // Used here only to tell whether the answer has arrived; 0 counts as arrived. The number is not
  // handed to the text component, which gets the store and the same preset as the other cells.
  const minutes = answers.netOrderMinutes(store);
  return (
    <div className={styles.storeRow} data-testid="top-near-row" data-store-id={store.id}>
      <div style={{ width: unit * 5 }} className={styles.nameCell}>
        <StoreNames store={store} />
      </div>
      <div style={{ width: unit * 2 }} className={styles.waitCell} data-testid="top-near-wait" data-pending={flag === undefined}>
        {flag === undefined ? <WaitSpinner /> : <WaitTimeText storeInfo={store} waitType={WaitTimeType.rsv} presetMinutes={-1} showSeatSplit={flag} />}
      </div>
      <div style={{ width: unit * 2 }} className={styles.waitCell} data-testid="top-near-takeout" data-pending={minutes === undefined}>
        {minutes === undefined ? (
          <WaitSpinner />
        ) : (
          <FitBox>
            <WaitTimeText storeInfo={store} waitType={WaitTimeType.takeaway} presetMinutes={-1} />
          </FitBox>
        )}
      </div>
    </div>
  );
}

/**
 * Shows the nearby stores as a table, with headings and rows taking their layout from a single
 * table model. Widths of the cells are computed from "width", so the side margins are set outside
 * it.
 */
function NearbyBlock({ state, width, side, screenHeight }: { state: TopMenuScreenState; width: number; side: number; screenHeight: number }) {
  // Read from the state's current form on each render, so a form replaced by a refresh shows its
  // stores at the next redraw. While the list is empty, the spinner stands in for the whole block,
  // including the title and the link to the list.
  const stores = state.topForm.nearStores;
  if (stores.length === 0) {
    return (
      <div className={styles.nearWait} data-testid="top-near-loading">
        <span className={styles.nearSpinner} role="progressbar" aria-label={t('a11y_loading')} />
      </div>
    );
  }
  // Taken once per render and given to every row, so that headings and rows cannot disagree about
  // the number of cells. The row keys below add the position to the store id, which keeps them
  // unique even if a store is listed twice.
  const table = state.nearbyTable();
  return (
    <section className={styles.nearBox} style={{ width, marginLeft: side, marginRight: side }} data-testid="top-near-block" data-layout={table.layout}>
      <div className={styles.header}>
        <img src="/assets/images/icon/icon_map.png" alt="" className={styles.timeIcon} />
        <h2 className={styles.headerTitle} data-testid="top-near-title">
          {t(table.titleKey)}
        </h2>
        <button type="button" className={styles.link} onClick={() => state.onStoreSearch()} data-testid="top-near-list">
          {t('top_cat_show_list')}
        </button>
      </div>
      <Divider />
      <div className={styles.headings} data-testid="top-near-headings">
        {table.headings.map((h, i) => (
          <span key={h.key} className={i === 0 ? styles.headingLeft : styles.headingCentre} style={{ flex: `${h.shares} 1 0` }} data-key={h.key}>
            {t(h.key)}
          </span>
        ))}
      </div>
      <Divider />
      {stores.map((store, i) => (
        <Fragment key={`${store.id}-${i}`}>
          <StoreRow store={store} table={table} answers={state.answers} width={width} screenHeight={screenHeight} />
          <Divider />
        </Fragment>
      ))}
      <p className={styles.warning}>{t('top_cat_warning')}</p>
    </section>
  );
}

/**
 * A titled banner list used for both campaigns and announcements. The list link and a banner tap
 * are separate callbacks because the first opens a tab and the second depends on the banner.
 */
function NewsBlock({
  icon,
  titleKey,
  banners,
  width,
  onList,
  onTap,
  testId,
}: {
  /**
   * A file name under the icon folder, without a path.
   */
  icon: string;
  titleKey: string;
  /**
   * May be empty: the header and its list link are drawn all the same. Hiding the block is the
   * caller's decision.
   */
  banners: readonly InformationBannerContent[];
  width: number;
  onList: () => void;
  onTap: (b: InformationBannerContent) => void;
  /**
   * Also the stem of the list link's test id: "top-campaign" gives "top-campaign-list".
   */
  testId: string;
}) {
  return (
    <section className={styles.news} data-testid={testId}>
      <div className={styles.newsHeader} style={{ width }}>
        <span className={styles.newsTitleRow}>
          <img src={`/assets/images/icon/${icon}`} alt="" className={styles.newsIcon} />
          <h2 className={styles.newsTitle}>
            {t(titleKey)}
            <span className={styles.newTag}>{t('top_banner_ttl_new_icon')}</span>
          </h2>
        </span>
        <button type="button" className={styles.link} onClick={onList} data-testid={`${testId}-list`}>
          {t('top_cat_show_list')}
        </button>
      </div>
      <BannerListView banners={banners} onTap={onTap} />
    </section>
  );
}

/**
 * The state decides the block's size and web page as a plan, and this component only carries it
 * out: the outer box takes the planned size, and a web view is mounted if the plan has a page.
 */
function TwTovanBlock({ state, screen }: { state: TopMenuScreenState; screen: BlockSize }) {
  // Rendering only reads the plan. The layout effect below has no dependency list and so runs
  // after every render of this block; applying a plan that changes nothing must therefore not ask
  // for another redraw, or the two would go round endlessly.
  const plan = state.twTovanPlan(screen);
  // The block's changes to the form and itself follow the build they were decided in.
  useLayoutEffect(() => state.applyTwTovanPlan(plan, screen));
  // Null when the plan has no page. The memo below still runs then, because hooks may not be
  // skipped, and this is why the address has a fallback; the parameters built from it go unused,
  // as the web view is not mounted.
  const web = plan.web;
  const url = web?.url ?? '';
  // Kept until the address changes, so that ordinary redraws hand the web view the same parameter
  // object. The view's key is a separate matter: a new key from the plan mounts a fresh web view
  // even at the same address.
  const param = useMemo(
    () =>
      new WebViewParam({
        url,
        headers: {},
        // Lets each navigation the view asks about go ahead.
        requestProc: () => NavigationDecision.navigate,
        jsChName: TW_TOVAN_CHANNEL,
        // The page's messages go to the state together with their origin, so the state has both at
        // hand when it decides what to do with them.
        getJsFuncProc: (message, origin) => state._setPageViewType(message, origin),
      }),
    [state, url],
  );
  return (
    <div className={styles.twBlock} style={{ width: plan.size.width, height: plan.size.height }} data-testid="top-tw-tovan" data-full={plan.full} data-web={web !== null}>
      {web !== null && <OnProgressWebView key={web.key} param={param} referrerPolicy="no-referrer" title={t('a11y_tw_tovan_page')} />}
    </div>
  );
}

/** The campaign and announcement blocks, in their order. */
const NEWS_BLOCKS = [
  { block: 'campaign', icon: 'icon_campaign.png', titleKey: 'top_banner_ttl_campaign', tab: AnnouncementsTabType.Campaign, testId: 'top-campaign' },
  { block: 'announcement', icon: 'icon_info.png', titleKey: 'top_banner_ttl_ann', tab: AnnouncementsTabType.Notice, testId: 'top-announcement' },
] as const;

function Row({ children }: { children: ReactNode }) {
  return <div className={styles.buttonRow}>{children}</div>;
}

/** The first-generation top page. */
export function TopMenuScreen() {
  // The function form creates the state object at the first render and keeps it; writing the
  // constructor call directly would build and discard a new one at each redraw.
  const [state] = useState(() => new TopMenuScreenState());
  // This hook and the screen size hook stand before the early return below, because React needs
  // the same hooks in the same order on each render, shown or not.
  useScreenState(state);
  const screen = useScreenSize();
  // The placeholder keeps the page's test id and is told apart by "data-empty". Nothing further
  // down is read from the state in that case.
  if (!state.isShown) return <div data-testid="top-menu-screen" data-empty="true" />;

  // On a 400 pixel screen the content is 360 wide, each side margin 20 and "half" 180. Paired
  // buttons take half less 5, so 175 each, which leaves 10 pixels of the content width between
  // them.
  const screenWidth = screen.width;
  const contentWidth = 0.9 * screenWidth;
  const side = (screenWidth - contentWidth) * 0.5;
  const half = 0.5 * contentWidth;
  // One table for the whole render, so the blocks are decided together and cannot mix two moments
  // of the state.
  const blocks = state.blocks();
  const am = AppManager.instance;
  // The address is read only if its button is shown, and the tap handler receives this value. A
  // tap thus uses the address of the render the user sees, even if the configuration changes in
  // between; the seasonal banner works the same way.
  const questionnaireUrl = blocks.questionnaire ? state.questionnaireUrl() : '';
  const osechiUrl = blocks.osechi ? am.getOsechiBunnerUrl() : '';
  // Repeats the two conditions the block table sets for the coupon button, to know whether the
  // questionnaire button has a neighbour. With a content width of 360 it is 170 wide beside the
  // coupon button and 350 alone. If the coupon condition changes in the table, this one has to
  // follow.
  const questionnaireHalf = AppConfig.instance.funcSettings.appCouponShow && am.isCouponButton();
  // The rows are built only while the time row is shown. Otherwise both lists are empty, and the
  // time column is left out anyway.
  const held = blocks.timeRow ? state.heldBlocks() : [];
  const takeout = blocks.timeRow ? state.takeoutRows() : [];

  // The order of the elements is the order on the page. While the Taiwan block is full, the table
  // has the other blocks off, and the first and last gaps are dropped by their own checks, so that
  // block stands alone without space around it.
  return (
    <div className={styles.page} data-testid="top-menu-screen" data-tw-full={state.topForm.isTwTovanFull} aria-busy={state.refreshing > 0}>
      {blocks.banners !== null && <BannerListView banners={blocks.banners} onTap={(b) => state._onSelectBannerItem(b)} />}
      {blocks.logo && <img src="/assets/images/cmn/top_logo.png" alt={t('a11y_logo')} className={styles.logo} style={{ width: contentWidth }} data-testid="top-logo" />}
      {!state.topForm.isTwTovanFull && <Gap />}
      {blocks.stockInfo && (
        <button type="button" className={styles.stockBtn} style={{ width: contentWidth }} onClick={() => state.onStockInfo()} data-testid="top-stock">
          <FitBox>
            <span>
              {t('top_btn_stock_page_msg1')}
              <b className={styles.underline}>{t('top_btn_stock_page_msg2')}</b>
              {t('top_btn_stock_page_msg3')}
            </span>
          </FitBox>
        </button>
      )}
      {(blocks.questionnaire || blocks.coupon) && (
        <>
          <Row>
            {blocks.questionnaire && (
              <button
                type="button"
                className={styles.questionnaireBtn}
                style={{ width: questionnaireHalf ? half - 10 : contentWidth - 10 }}
                onClick={() => state.onQuestionnaire(questionnaireUrl)}
                data-testid="top-questionnaire"
              >
                <img src="/assets/images/icon/questionnaire.png" alt="" className={styles.btnIcon} />
                <span className={styles.btnText}>{t('top_btn_questionnaire')}</span>
                <Arrow image="arrow_right_red.png" />
              </button>
            )}
            {blocks.coupon && (
              <button type="button" className={styles.couponBtn} style={{ width: half - 5 }} onClick={() => void state.onCoupon()} data-testid="top-coupon">
                <img src="/assets/images/icon/app_coupon.png" alt="" className={styles.btnIcon} />
                <span className={styles.btnText}>{t('top_btn_coupon')}</span>
                <Arrow image="arrow_right_white.png" />
              </button>
            )}
          </Row>
          <Gap />
        </>
      )}
      {blocks.programme === 'points' && <TovanPoint />}
      {blocks.programme === 'twTovan' && <TwTovanBlock state={state} screen={screen} />}
      {blocks.loginButton && (
        <>
          <Row>
            <button type="button" className={styles.redBtn} style={{ width: half - 5, height: 65 }} onClick={() => state.onLogin()} data-testid="top-login">
              <FitBox>
                <span className={styles.bigLabel}>{t('txt_cmn_login')}</span>
              </FitBox>
            </button>
          </Row>
          <Gap />
        </>
      )}
      {blocks.osechi && (
        <button type="button" className={styles.osechi} style={{ width: contentWidth }} onClick={() => state.onOsechi(osechiUrl)} data-testid="top-osechi">
          <img src="/assets/images/ja/osechi_banner.jpg" alt={t('a11y_osechi')} style={{ width: contentWidth }} />
        </button>
      )}
      {blocks.reserveRow && (
        <>
          <Row>
            <button type="button" className={styles.redBtn} style={{ width: half - 5, height: state.buttonHeight }} onClick={() => state.onStoreSearch()} data-testid="top-reserve">
              <img src="/assets/images/cmn/btn_icon_store.png" alt="" className={styles.btnIcon} />
              <span className={styles.grow}>
                <FitBox>
                  <span className={styles.bigLabel}>{t('top_btn_reserv')}</span>
                </FitBox>
              </span>
              <Arrow image="top_rsv_arrow.png" />
            </button>
            {blocks.netOrderButton && (
              <button type="button" className={styles.blueBtn} style={{ width: half - 5, height: state.buttonHeight }} onClick={() => state.onNetOrder()} data-testid="top-takeout">
                <img src="/assets/images/cmn/btn_icon_takeaway.png" alt="" className={styles.btnIcon} />
                <span className={`${styles.bigLabel} ${styles.grow}`}>{t('top_btn_takeout')}</span>
                <Arrow image="top_rsv_arrow.png" />
              </button>
            )}
          </Row>
          <Gap />
        </>
      )}
      {blocks.timeRow && (
        <div className={styles.timeColumn} data-testid="top-time-row">
          {held.map((b) => (
            <Fragment key={b.type}>
              <HeldBlock block={b} screenWidth={screenWidth} width={contentWidth} />
              <Gap />
            </Fragment>
          ))}
          {takeout.length > 0 && (
            <>
              <TakeoutBlock rows={takeout} screenWidth={screenWidth} width={contentWidth} />
              <Gap />
            </>
          )}
          <NearbyBlock state={state} width={contentWidth} side={side} screenHeight={screen.height} />
          <Gap />
          {/* The favourite block stays empty on this page. */}
          <Gap n={2} />
        </div>
      )}
      {NEWS_BLOCKS.map((n) => {
        // The entry's block name is a key of the block table, which is how one loop serves both
        // lists. Null means the block is switched off and draws nothing, not even its gap; an
        // empty list still gets its header.
        const banners = blocks[n.block];
        if (banners === null) return null;
        return (
          <Fragment key={n.block}>
            <NewsBlock
              icon={n.icon}
              titleKey={n.titleKey}
              banners={banners}
              width={contentWidth}
              onList={() => state.onShowNews(n.tab)}
              onTap={(b) => state._onSelectBannerItem(b)}
              testId={n.testId}
            />
            <Gap />
          </Fragment>
        );
      })}
      {!state.topForm.isTwTovanFull && <Gap n={2} />}
    </div>
  );
}
