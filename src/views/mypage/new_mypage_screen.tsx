/*
 * Draws the second-generation my page: member card with QR code, optional old card, optional
 * benefit tabs, held visits, link tiles and footer. NewMypageScreen creates one
 * NewMypageScreenState and subscribes to its view; the components below take that view as props
 * and hold no state of their own. Taps go back to the state's methods, which lead to a new view
 * and a redraw. Sizes flow down from the screen width through cardW, so tiles and icons scale
 * together.
 */
import { useState } from 'react';
import type { NewTovanCouponInfo } from '../../logic/api/data/new_tovan_coupon_info';
import type { SpecialBenefits } from '../../logic/api/data/new_tovan_mypage_info';
import type { NewTovanPointExpire } from '../../logic/api/data/new_tovan_point_expire';
import { LocalizationManager } from '../../logic/localization_manager';
import { pointsText, sprintf } from '../../utils/format';
import { useScreenState } from '../base/use_screen_state';
import { OldTovanInfoCard } from '../components/old_tovan_info_card';
import { PageTextLinkFooter } from '../components/page_text_link_footer';
import { RsvStatsInfoBox } from '../components/rsv_stats_info_box';
import { TovanElementView } from '../components/tovan_element_view';
import { useScreenSize } from '../components/use_screen_size';
import { MemberQrView } from './member_qr_view';
import { asset, HelpLink, Icon, t, TovanPage } from './mypage_parts';
import { CARD_IMAGES, heldOf } from './mypage_rules';
import { NewMypageScreenState, type NewMypageView } from './new_mypage_screen_state';
import base from './mypage.module.css';
import styles from './new_mypage_screen.module.css';

/** The nearest expiry sentence: in Japanese in four runs, else one filled format. */
function LimitPoint({ expire }: { expire: NewTovanPointExpire }) {
  // The date arrives with hyphens and is shown with slashes: '2030-04-01' becomes '2030/04/01'.
  const date = expire.expiryDate.replaceAll('-', '/');
  // The key new_mypage_point_limit_msg_001 plays two roles: in Japanese it is plain text placed
  // before the date, in other languages a format that sprintf fills with the date. A translation
  // must keep to the role of its language.
  if (LocalizationManager.instance.selectLang === 'ja') {
    return (
      <p className={styles.expiry} data-testid="mypage-expiry">
        {t('new_mypage_point_limit_msg_001')}
        {date}
        {t('new_mypage_point_limit_msg_002')}
        <strong className={styles.expiryPoints}>{pointsText(expire.expiryPoints)}pt</strong>
      </p>
    );
  }
  return (
    <p className={styles.expiry} data-testid="mypage-expiry">
      {sprintf(t('new_mypage_point_limit_msg_001'), date)}
      <strong className={styles.expiryPoints}>{pointsText(expire.expiryPoints)}pt</strong>
    </p>
  );
}

function CouponButton({ coupon, state, width }: { coupon: NewTovanCouponInfo; state: NewMypageScreenState; width: number }) {
  // The body is 85 percent as high as the tile is wide and the icon takes 60 percent of that: a
  // tile 100 wide gets a body of 85 and an icon of 51.
  const body = width * 0.85;
  return (
    <button type="button" className={styles.coupon} style={{ width }} onClick={() => void state.nextCouponDetailPage(coupon.benefitId, false)} data-testid="benefit-tile" data-benefit-id={coupon.benefitId}>
      <span className={styles.couponHead}>{coupon.getPointCostSt()}</span>
      <span className={styles.couponBody} style={{ height: body }}>
        <img src={asset(coupon.getIconPath())} alt="" style={{ height: body * 0.6 }} />
        <span className={styles.couponName}>{coupon.getDisplayCouponName()}</span>
      </span>
    </button>
  );
}

/**
 * The benefit id is the React key, so ids must be unique within one list. An empty list still
 * draws the title above an empty row.
 */
function CouponRow({ titleKey, list, state, width }: { titleKey: string; list: readonly NewTovanCouponInfo[]; state: NewMypageScreenState; width: number }) {
  return (
    <section className={styles.section}>
      <h3 className={styles.sectionTitle}>{t(titleKey)}</h3>
      <div className={styles.couponRow}>
        {list.map((c) => (
          <CouponButton key={c.benefitId} coupon={c} state={state} width={width} />
        ))}
      </div>
    </section>
  );
}

function ExchangeTab({ view, state, cardW }: { view: NewMypageView; state: NewMypageScreenState; cardW: number }) {
  // Points, coupon rows, spinner and error message all hang on view.load. Until it is 'loaded' the
  // points show a dash, so a balance that has not arrived cannot be mistaken for zero. The expiry
  // sentence follows its own data and may appear whatever the load state is.
  const info = view.myPageInfo;
  // On a screen 400 wide the card is 360 and a coupon tile 136.8, so two tiles fit in full and
  // part of a third does. A benefit kind absent from the map below becomes an empty row.
  const tileW = cardW * 0.38;
  return (
    <div className={styles.tabBody} data-testid="exchange-tab">
      <div className={base.pointsRow}>
        <img src={asset('assets/images/cmn/point.png')} alt="" />
        <span className={base.pointsLabel}>{t('new_top_point_available')}</span>
        <span className={base.points} data-testid="mypage-points">
          {view.load === 'loaded' ? pointsText(info.availablePoints) : 'ー'}
        </span>
        <span className={base.pt}>pt</span>
      </div>
      {view.pointExpire.getIsExpiryPointView() && <LimitPoint expire={view.pointExpire} />}
      <button type="button" className={styles.historyLink} onClick={() => state.openPointHistory(false)}>
        <Icon name="history" color="var(--red-color)" />
        <span>{t('new_mypage_point_history')}</span>
      </button>
      <hr className={styles.divider} />
      {view.load === 'loaded' && (
        <>
          <CouponRow titleKey="new_mypage_gourmet_coupon" list={info.benefitList.get('vip') ?? []} state={state} width={tileW} />
          <CouponRow titleKey="new_mypage_discount_coupon" list={info.benefitList.get('discount') ?? []} state={state} width={tileW} />
          <CouponRow titleKey="new_mypage_original_goods" list={info.benefitList.get('goods') ?? []} state={state} width={tileW} />
          <HelpLink labelKey="chg_tovan_coupon_info" onTap={() => state.openSpecialCouponInfo()} />
        </>
      )}
      {view.load === 'loading' && (
        <div className={styles.spinnerBox} role="progressbar" aria-label={t('new_mypage_loading')}>
          <span className={styles.spinner} />
        </div>
      )}
      {view.load === 'failed' && (
        <p className={base.error} role="alert" data-testid="mypage-load-error">
          {t('new_mypage_load_error_msg')}
        </p>
      )}
    </div>
  );
}

/**
 * Special coupons are looked up by grant id, not benefit id, and the `true` passed with it tells
 * the state which of the two kinds it gets. isAdult picks the heading; getIconPath expects the
 * opposite sense, a child flag, hence the negation.
 */
function SpecialCouponButton({ benefit, isAdult, state }: { benefit: SpecialBenefits; isAdult: boolean; state: NewMypageScreenState }) {
  return (
    <button type="button" className={styles.special} onClick={() => void state.nextCouponDetailPage(benefit.grantId, true)} data-testid="special-tile" data-grant-id={benefit.grantId}>
      <span className={styles.specialHead}>{t(isAdult ? 'new_mypage_dob_coupon' : 'new_mypage_child_coupon')}</span>
      <span className={styles.specialBody}>
        <img src={asset(benefit.getIconPath(!isAdult))} alt="" />
        <span className={styles.specialText}>
          <span className={styles.specialName}>{benefit.getDisplayCouponName()}</span>
          <span>{sprintf(t('tovan_coupon_limit_time_msg'), benefit.getDisplayValidUntil())}</span>
        </span>
      </span>
    </button>
  );
}

function SpecialTab({ view, state }: { view: NewMypageView; state: NewMypageScreenState }) {
  const info = view.myPageInfo;
  // Built once because both branches below end with this same link; the anchor is handed to the
  // state along with the tap.
  const info2 = <HelpLink labelKey="new_mypage_special_coupon_info" align="center" onTap={() => state.openSpecialCouponInfo('#anchorPointRewards')} />;
  // The explanatory messages and the profile link appear only when no benefit of any of the three
  // kinds is held. One child birthday coupon is enough to switch to the banner and tiles.
  if (info.adultBirthday === undefined && info.childBirthday.length === 0 && info.otherBenefits.length === 0) {
    return (
      <div className={styles.tabBody} data-testid="special-tab" data-empty="true">
        {['new_mypage_special_coupon_msg_1', 'new_mypage_special_coupon_msg_2', 'new_mypage_special_coupon_msg_3'].map((k) => (
          <p key={k} className={styles.specialMsg}>
            {t(k)}
          </p>
        ))}
        <button type="button" className={styles.profileLink} onClick={() => void state.onTapCustomerUpdate()}>
          <span>{t('new_mypage_customer_update_msg')}</span>
          <Icon name="next" color="var(--red-color)" />
        </button>
        {info2}
      </div>
    );
  }
  // There is at most one adult coupon but a list of child ones, so the adult tile is drawn on a
  // condition and the child tiles by a loop keyed by grant id.
  return (
    <div className={styles.tabBody} data-testid="special-tab" data-empty="false">
      <img className={styles.banner} src={asset('assets/images/ja/tovan/banner_tovan_hb.png')} alt="" />
      {info.adultBirthday && <SpecialCouponButton benefit={info.adultBirthday} isAdult state={state} />}
      {info.childBirthday.map((b) => (
        <SpecialCouponButton key={b.grantId} benefit={b} isAdult={false} state={state} />
      ))}
      {info2}
    </div>
  );
}

function TabBlock({ view, state, cardW }: { view: NewMypageView; state: NewMypageScreenState; cardW: number }) {
  // The numbers are the values of view.tab and are what onTapTab receives, so they have to stay in
  // step with the test for 0 that picks the panel.
  const tabs = [
    [0, 'new_mypage_tab_benefits_exchange'],
    [1, 'new_mypage_tab_special_coupon'],
  ] as const;
  // Only the selected panel is mounted. Switching tabs removes the other from the page, so
  // anything that must outlast a switch belongs in the state, not in a panel.
  return (
    <section className={styles.tabBlock} data-testid="mypage-tabs">
      <div className={styles.tabBar} role="tablist">
        {tabs.map(([i, key]) => (
          <button key={i} type="button" role="tab" aria-selected={view.tab === i} className={`${styles.tab} ${view.tab === i ? styles.tabOn : ''}`} onClick={() => state.onTapTab(i)}>
            {t(key)}
          </button>
        ))}
      </div>
      <div role="tabpanel">{view.tab === 0 ? <ExchangeTab view={view} state={state} cardW={cardW} /> : <SpecialTab view={view} state={state} />}</div>
    </section>
  );
}

function MemberCard({ view, state }: { view: NewMypageView; state: NewMypageScreenState }) {
  const colour = state.cardColour;
  // One colour picks both the card background and the icon set into the rank text, so the two
  // cannot disagree.
  const images = CARD_IMAGES[colour];
  // While memberQr is null the middle cell stays empty between its two spacer spans and the rest
  // of the card is drawn as usual.
  return (
    <section className={styles.card} style={{ backgroundImage: `url(${asset(images.card)})` }} data-testid="member-card" data-colour={colour}>
      <div className={styles.rankRow}>
        <div className={styles.rankText}>
          <TovanElementView element={view.myPageInfo.getMemberRankText(images.icon)} />
        </div>
        <button type="button" className={styles.detailButton} onClick={() => state.onTapRankDetail()}>
          {t('new_top_detail')}
        </button>
      </div>
      <div className={styles.qrRow}>
        <span />
        <div>{view.memberQr && <MemberQrView qr={view.memberQr} />}</div>
        <span />
      </div>
    </section>
  );
}

/**
 * Each entry holds a label key, an icon and a tap handler. The icon is either the name of a drawn
 * icon or an image path. Handlers take the state as an argument because the table is made once for
 * the module, before any screen exists.
 */
const TILES = [
  ['mypage_list_fav_store', 'heart', (s: NewMypageScreenState) => void s.onTapFavorites()],
  ['new_top_rsv_ttl', 'assets/images/icon/footer/new_rsv.png', (s: NewMypageScreenState) => s.onTapReservations()],
  ['mypage_list_user_info', 'assets/images/icon/info.png', (s: NewMypageScreenState) => void s._onTapUserinfoEvent()],
  ['mypage_tovan_point_history', 'history', (s: NewMypageScreenState) => s.openPointHistory(true)],
  ['mypage_list_gift', 'assets/images/icon/gift.png', (s: NewMypageScreenState) => s.onTapGift()],
  ['mypage_list_app_setting', 'assets/images/icon/setting.png', (s: NewMypageScreenState) => s.onTapSettings()],
] as const;

function LinkTiles({ state, cardW }: { state: NewMypageScreenState; cardW: number }) {
  // Four tiles span the card. On a card 360 wide a tile is 90 wide, at least 100 high and has an
  // icon of 45. The check below names the drawn icons one by one, so another named icon must be
  // added there or it is treated as an image path.
  const w = cardW / 4;
  return (
    <nav className={styles.tiles} data-testid="mypage-tiles">
      {TILES.map(([key, icon, tap]) => (
        <button key={key} type="button" className={styles.tile} style={{ width: w, minHeight: w + 10 }} onClick={() => tap(state)} data-tile={key}>
          {icon === 'heart' || icon === 'history' ? <Icon name={icon} color="var(--red-color)" size={w / 2} /> : <img src={asset(icon)} alt="" style={{ width: w / 2 }} />}
          <span className={styles.tileLabel}>{t(key)}</span>
        </button>
      ))}
    </nav>
  );
}

/** The second-generation my page. */
export function NewMypageScreen() {
  // The initializer function runs on the first render only, so the state and what it has loaded
  // survive redraws; a new visit to the page makes a new one.
  const [state] = useState(() => new NewMypageScreenState());
  const view = useScreenState(state);
  const { width } = useScreenSize();
  // The old card, the tabs and the link tiles all receive this same width, nine tenths of the
  // screen, which keeps their proportions in line.
  const cardW = width * 0.9;
  // The old card and the tabs are decided separately, so a page may show both, one or neither.
  const pattern = state.pattern;
  return (
    <TovanPage testId="new-mypage-screen">
      <h1 className={base.title}>{t('mypage_header_ttl')}</h1>
      <MemberCard view={view} state={state} />
      <p className={styles.getInfo}>{t('new_mypage_point_get_info')}</p>
      {state.showOldCard && <OldTovanInfoCard model={state.createOldTovanInfo(cardW)} />}
      {pattern.tabs && <TabBlock view={view} state={state} cardW={cardW} />}
      <RsvStatsInfoBox rsvStats={heldOf(view.form)} isCarousel={false} />
      <LinkTiles state={state} cardW={cardW} />
      <PageTextLinkFooter showVersion={false} />
    </TovanPage>
  );
}
