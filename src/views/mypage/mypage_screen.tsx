/*
 * Draws the my page list from plain item data and hands the taps back to one screen state object.
 * At each render the state supplies the items and the pattern, and a switch on the item's kind
 * picks the component to draw. Components keep nothing themselves: the open sub-menu, for
 * instance, arrives as part of an item and is toggled through the state. Sizes are fractions of
 * the current screen size, passed down from the top component.
 */
import { useState } from 'react';
import { ActiveListText, ListText } from '../../ui_model/design_tokens';
import { useScreenState } from '../base/use_screen_state';
import { MenuLine } from '../components/hamburger_menu_base';
import { PageHeader } from '../components/page_header';
import { useScreenSize } from '../components/use_screen_size';
import { cssOf } from '../text_style_css';
import { t } from './mypage_parts';
import { TovanPoint } from '../components/tovan_point/tovan_point';
import {
  FONT_STYLES,
  getMenuShowTitleIcon,
  menuState,
  newArrivalType,
  showsTovanCard,
  TOVAN_SUB_MENU,
  type MyPageMenuBase as Row,
  type MypageItem,
} from './mypage_screen_model';
import { MypageScreenState } from './mypage_screen_state';
import styles from './mypage_screen.module.css';

interface Screen {
  width: number;
  height: number;
}

/** One menu row: icon for the headings, the title, the red point when unread; inert rows take no taps. */
function MyPageMenuBase({ row, state, screen }: { row: Row; state: MypageScreenState; screen: Screen }) {
  // Heading rows return a title and an icon, the others a title alone, so `icon` is undefined for
  // those.
  const [label, icon] = getMenuShowTitleIcon(row.menuState, t);
  // Held in a const so that the null check below still narrows the type inside the tap callback.
  const tap = row.tap;
  return (
    <MenuLine
      icon={icon}
      label={label}
      textStyle={FONT_STYLES[row.fontStyle]}
      rightView={null}
      unread={row.newArrivalType === newArrivalType.unread}
      screen={screen}
      onTap={tap === null ? null : () => state.onTap(tap)}
      data={{ 'data-testid': `mypage-row-${menuState[row.menuState]}`, 'data-style': String(row.fontStyle) }}
    />
  );
}

function TovanHeader({ open, state, screen }: { open: boolean; state: MypageScreenState; screen: Screen }) {
  // 80% of a twentieth of the screen height: at 844 the icon is 33.76 high, while the button's
  // 42.2 is raised to its minimum of 44.
  const iconH = (0.8 * screen.height) / 20;
  return (
    <button
      type="button"
      className={styles.header}
      style={{ minHeight: Math.max(44, screen.height / 20) }}
      onClick={() => state.toggleTovanMenu()}
      aria-expanded={open}
      data-testid="mypage-tovan-header"
    >
      <span className={styles.headerIcon} style={{ width: screen.width / 10, height: iconH }}>
        <img src="/assets/images/icon/point.png" alt="" />
      </span>
      <span className={styles.headerText} style={cssOf(ActiveListText)}>
        {t('mypage_tovan_how_to')}
      </span>
      <img className={styles.arrow} src={open ? '/assets/images/cmn/arrow_up.png' : '/assets/images/cmn/arrow_down.png'} alt="" />
    </button>
  );
}

function TovanSubMenu({ state, screen }: { state: MypageScreenState; screen: Screen }) {
  // Text keys double as React keys, so two entries must not share one. A tap passes the whole
  // entry, which carries its own page and form maker.
  return (
    <div className={styles.subMenu} style={{ paddingLeft: screen.width / 10 }} data-testid="mypage-tovan-sub-menu">
      {TOVAN_SUB_MENU.map((entry) => (
        <button key={entry.textKey} type="button" className={styles.subRow} onClick={() => state.onTapSubMenu(entry)}>
          <span className={styles.subIcon}>
            <img src={`/${entry.icon}`} alt="" />
          </span>
          <span className={styles.subText} style={cssOf(ListText)}>
            {t(entry.textKey)}
          </span>
        </button>
      ))}
    </div>
  );
}

function Item({ item, state, screen, contentW }: { item: MypageItem; state: MypageScreenState; screen: Screen; contentW: number }) {
  // There is no default case, so a kind added to `MypageItem` needs its own case here.
  switch (item.kind) {
    case 'row':
      return <MyPageMenuBase row={item.row} state={state} screen={screen} />;
    case 'tovanHeader':
      return <TovanHeader open={item.open} state={state} screen={screen} />;
    case 'subMenu':
      return <TovanSubMenu state={state} screen={screen} />;
    case 'divider':
      return <div className={styles.divider} />;
    case 'gap':
      return <div className={styles.gap} />;
    case 'logout':
      // 80% of the column, itself 90% of the screen: at a width of 390 that is 351 and then 280.8.
      return (
        <button type="button" className={styles.logout} style={{ width: 0.8 * contentW }} onClick={() => state._onTapLogout()} data-testid="mypage-logout">
          {t('txt_cmn_logout')}
        </button>
      );
  }
}

/** The first-generation my page: the member's menu of programme, news, favourite, held items and account rows. */
export function MypageScreen() {
  // The initializer function keeps one state object across renders; a plain `new` in the body
  // would build another each time and lose the open sub-menu.
  const [state] = useState(() => new MypageScreenState());
  useScreenState(state);
  const screen = useScreenSize();
  const contentW = 0.9 * screen.width;
  // Items are keyed by position, so opening the sub-menu moves the rows below it two keys on.
  // State kept inside an item would then end up with another row.
  return (
    <div className={styles.page} data-testid="mypage-screen">
      <PageHeader title={t('mypage_header_ttl')} />
      <div className={styles.divider} />
      <div className={styles.scroll}>
        {showsTovanCard(state.pattern) && (
          <div className={styles.card} data-testid="mypage-programme-card">
            <TovanPoint />
          </div>
        )}
        <div className={styles.column} style={{ width: contentW }}>
          {state.items().map((item, i) => (
            <Item key={i} item={item} state={state} screen={screen} contentW={contentW} />
          ))}
        </div>
      </div>
    </div>
  );
}
