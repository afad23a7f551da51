/*
 * Draws the side menu by turning the item list from the screen state into elements, one switch
 * case per item type. The model decides which items exist and in what order; the code here settles
 * their look and which method of `HamburgerMenuState` a tap reaches. Taps on pull-down headers
 * flip a flag in that state, and the next render draws or drops the matching list. Texts are
 * looked up during rendering, so a rebuild picks up the language then in force.
 */
import { useState } from 'react';
import { AppManager } from '../../logic/app_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { ActiveListText, ListSelectLangText, ListText } from '../../ui_model/design_tokens';
import type { BuildContext } from '../base/build_context';
import { useScreenState } from '../base/use_screen_state';
import { HamburgerMenuBase, MenuLine } from '../components/hamburger_menu_base';
import { _onTapNoAction, menuRowLayout, menuState, type MenuRowTexts } from '../components/hamburger_menu_base_model';
import { cssOf } from '../text_style_css';
import { snsLayout, type MenuItem } from './hamburger_menu_model';
import { HamburgerMenuState } from './hamburger_menu_state';
import styles from './hamburger_menu.module.css';

/**
 * `getString` returns an entry object, of which the menu needs only `msg`. The function is also
 * handed to the rows as their `text` callback.
 */
function t(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/**
 * Rows that only show something. They get `_onTapNoAction`, so `onTapRow` isn't reached from them;
 * a row added here stops reacting to taps.
 */
const NO_ACTION_ROWS: ReadonlySet<menuState> = new Set([menuState.userInfo, menuState.app, menuState.version]);

/** The zero-size view every row gets at its right. */
const BLANK = <span className={styles.blank} />;

interface Screen {
  width: number;
  height: number;
}

/**
 * Stateless: `open` comes from the screen state and drives both the arrow image and
 * `aria-expanded`, so the two can't disagree.
 */
function PullDownHeader({ icon, label, open, onTap, screen, testId }: { icon: string; label: string; open: boolean; onTap: () => void; screen: Screen; testId: string }) {
  // Uses the same layout function as the base menu model, so the arrow's slot takes the width and
  // margin of a row icon; the arrow image fills a third of that slot.
  const L = menuRowLayout(screen.width, screen.height);
  const arrow = (
    <span className={styles.arrowSlot} style={{ width: L.iconWidth, marginRight: L.iconMargin }}>
      <img src={open ? '/assets/images/cmn/arrow_up.png' : '/assets/images/cmn/arrow_down.png'} alt="" style={{ width: L.iconWidth / 3 }} />
    </span>
  );
  return (
    <MenuLine
      icon={icon}
      label={label}
      textStyle={ActiveListText}
      rightView={arrow}
      screen={screen}
      onTap={onTap}
      ariaExpanded={open}
      data={{ 'data-testid': testId }}
    />
  );
}

/**
 * The chosen entry is found by strict comparison of codes, so the caller must pass `selected` in
 * the same letter case as the entries. With no match no row is highlighted and none gets
 * `aria-current`.
 */
function PullDown({ entries, selected, onChoose, screen, testId }: { entries: { code: string; label: string }[]; selected: string; onChoose: (code: string) => void; screen: Screen; testId: string }) {
  // Rows never get lower than 44 pixels, which keeps them easy to tap. On a screen 844 high, 844 /
  // 25 is 33.76, so 44 wins; the share of the height takes over only above 1100.
  const height = Math.max(44, screen.height / 25);
  return (
    <div className={styles.pullDown} style={{ paddingLeft: screen.width / 10 }} data-testid={testId}>
      {entries.map((e) => (
        <button
          key={e.code}
          type="button"
          className={styles.subRow}
          style={{ height, ...cssOf(e.code === selected ? ListSelectLangText : ListText) }}
          onClick={() => onChoose(e.code)}
          aria-current={e.code === selected ? 'true' : undefined}
          data-code={e.code}
        >
          <span className={styles.subLabel}>{e.label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Appears only for logged-out users, because `menuItems` emits the `loginBox` item in that case
 * alone. Both buttons call the state directly and don't pass through `onTapRow`.
 */
function LoginBox({ state }: { state: HamburgerMenuState }) {
  return (
    <div className={styles.loginBox} data-testid="menu-login-box">
      <button type="button" className={`${styles.boxButton} ${styles.loginButton}`} onClick={() => state._onTapLoginEvent()}>
        {t('txt_cmn_login')}
      </button>
      <button type="button" className={`${styles.boxButton} ${styles.entryButton}`} onClick={() => state._onTapUserEntryEvent()}>
        {t('hamburger_menu_list_ttl_user_entry')}
      </button>
    </div>
  );
}

/**
 * Button names double as image file names and as the argument of `tapSns`, so a new network needs
 * an image named after it as well as a label.
 */
function SnsBlock({ state, twitter, facebook, screen }: { state: HamburgerMenuState; twitter: boolean; facebook: boolean; screen: Screen }) {
  const L = snsLayout(screen.width, twitter, facebook);
  return (
    <div className={styles.sns} data-testid="menu-sns">
      <p className={styles.snsText}>{t('hamburger_sns_text')}</p>
      <div className={styles.snsRow} style={{ paddingLeft: L.lead }}>
        {L.buttons.map((b, i) => (
          <button
            key={b}
            type="button"
            className={styles.snsButton}
            style={{ width: L.button, marginLeft: i > 0 ? L.gap : 0 }}
            onClick={() => state.tapSns(b)}
            aria-label={t(b === 'twitter' ? 'hamburger_sns_twitter' : 'hamburger_sns_facebook')}
            data-sns={b}
          >
            <img src={`/assets/images/cmn/${b}_btn.png`} alt="" />
          </button>
        ))}
      </div>
    </div>
  );
}

/** The first-generation side menu: every feature the login, region and programme pattern allow. */
export function HamburgerMenu({ ctx, onClose }: { ctx: BuildContext; onClose: () => void }) {
  // The initialiser function makes the state once and keeps it across renders. Building it inline
  // would lose the open pull-downs at each render; in return, a later change of `ctx` or `onClose`
  // doesn't reach the existing state.
  const [state] = useState(() => new HamburgerMenuState(ctx, onClose));
  const view = useScreenState(state);
  const screen = ctx.screenSize();
  const loc = LocalizationManager.instance;
  const app = AppManager.instance;
  const texts: MenuRowTexts = { defaultRegion: app.defaultRegion, version: app.version, text: t };

  // Index keys work because a closed pull-down keeps its place in the item list and merely renders
  // null. Opening the language list therefore doesn't shift the keys of the rows below it.
  const render = (item: MenuItem, i: number) => {
    switch (item.type) {
      case 'gap':
        return <div key={i} className={styles.gap} />;
      case 'divider':
        return <hr key={i} className={styles.divider} />;
      case 'row':
        return (
          <HamburgerMenuBase
            key={i}
            menuState={item.menuState}
            newArrivalType={item.newArrivalType}
            fontStyle={item.fontStyle}
            onTap={NO_ACTION_ROWS.has(item.menuState) ? _onTapNoAction : () => state.onTapRow(item.menuState)}
            rightView={BLANK}
            screen={screen}
            texts={texts}
            ariaLabel={item.menuState === menuState.close ? t('a11y_close') : undefined}
          />
        );
      case 'loginBox':
        return <LoginBox key={i} state={state} />;
      case 'langHeader':
        return (
          <PullDownHeader
            key={i}
            icon="assets/images/icon/world.png"
            label={t('hamburger_menu_list_ttl_lang_setting')}
            open={view.isLangMenuOpen}
            onTap={() => state.toggleLangMenu()}
            screen={screen}
            testId="menu-lang-header"
          />
        );
      case 'langList':
        // Language names are shown as the list gives them, without a lookup through `t`, unlike
        // the country names further down.
        return view.isLangMenuOpen ? (
          <PullDown
            key={i}
            entries={[...loc.getMultiLangList().values()].map((l) => ({ code: l.code, label: l.msg }))}
            selected={loc.shownLang()}
            onChoose={(code) => state._multiLangSubMenuTap(code)}
            screen={screen}
            testId="menu-lang-list"
          />
        ) : null;
      case 'countryHeader':
        return (
          <PullDownHeader
            key={i}
            icon="assets/images/icon/world.png"
            label={t('hamburger_menu_list_ttl_use_country_setting')}
            open={view.isCountryMenuOpen}
            onTap={() => state.toggleCountryMenu()}
            screen={screen}
            testId="menu-country-header"
          />
        );
      case 'countryList':
        // Here `msg` is a text key, so each country name goes through `t` and follows the shown
        // language.
        return view.isCountryMenuOpen ? (
          <PullDown
            key={i}
            entries={[...loc.getCountryList().values()].map((c) => ({ code: c.code, label: t(c.msg) }))}
            // The host reports countries in upper case ("HK"), the list names them in lower case.
            selected={loc.useLocal.toLowerCase()}
            onChoose={(code) => state._countrySubMenuTap(code)}
            screen={screen}
            testId="menu-country-list"
          />
        ) : null;
      case 'sns':
        return <SnsBlock key={i} state={state} twitter={item.twitter} facebook={item.facebook} screen={screen} />;
    }
  };

  return (
    <nav className={styles.menu} aria-label={t('a11y_side_menu')} data-testid="hamburger-menu" data-build={view.build}>
      <div className={styles.column}>{view.items.map(render)}</div>
    </nav>
  );
}
