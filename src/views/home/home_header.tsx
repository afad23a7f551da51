/*
 * Draws the strip at the top of the home frame. The snapshot's generation picks one of two
 * layouts, which share the logo button in the middle. In the second generation the side buttons
 * also depend on whether the top page is showing, while the first keeps the same buttons on every
 * page. Taps are handed to the methods of `HomeScreenState`, and the result comes back as a new
 * snapshot, so nothing is remembered here.
 */
import { AppConfig } from '../../config/app_config';
import { AppManager } from '../../logic/app_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { HomePageState } from '../../ui_model/page_state';
import type { HomeScreenState, HomeSnapshot } from './home_screen_state';
import styles from './home_header.module.css';

const text = (key: string) => LocalizationManager.instance.getString(key).msg;

interface Props {
  state: HomeScreenState;
  view: HomeSnapshot;
  /**
   * Sizes are shares of this width: at 390 px the logo button and the leading cell take 130 px
   * each and the logo picture 31.2 px.
   */
  screenWidth: number;
}

/** The header of the home frame in both generations: logo, menu or language, bell or settings. */
export function HomeHeader({ state, view, screenWidth: W }: Props) {
  const onTop = view.currentContentsState === HomePageState.Top;
  // Built once, before the generation is chosen, so both headers carry the same button and tap.
  const logo = (
    <button type="button" className={styles.logo} style={{ width: W / 3 }} onClick={() => state.tapLogo()} aria-label={text('a11y_logo')}>
      <img src="/assets/images/cmn/logo_small.png" alt="" style={{ width: 0.08 * W }} />
    </button>
  );
  if (view.secondGeneration) {
    // The top page has the language control and settings; other pages have the back button and an
    // empty square in place of settings. The arrow points up while the language box is open, in
    // step with `aria-expanded`.
    return (
      <header className={`${styles.header} ${styles.newHeader}`} data-header="second">
        <div className={styles.leading} style={{ width: W / 3 }}>
          {onTop ? (
            <button
              type="button"
              className={styles.langPill}
              onClick={() => state.toggleLangBox()}
              aria-expanded={view.isShowLangBox}
              aria-label={text('a11y_language')}
              data-testid="lang-control"
            >
              <span className={styles.langWord}>language</span>
              <svg className={styles.langArrow} viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                <path d={view.isShowLangBox ? 'M6 15 L12 9 L18 15' : 'M6 9 L12 15 L18 9'} />
              </svg>
            </button>
          ) : (
            <button type="button" className={styles.square} onClick={() => void state.tapHeaderBack()} aria-label={text('a11y_back')} data-testid="header-back">
              <img src="/assets/images/cmn/arrow_left_red.png" alt="" />
            </button>
          )}
        </div>
        {logo}
        <div className={styles.trailing}>
          {onTop ? (
            <button type="button" className={styles.square} onClick={() => state.tapSettings()} aria-label={text('a11y_settings')} data-testid="header-settings">
              <img src="/assets/images/icon/setting.png" alt="" />
            </button>
          ) : (
            <span className={styles.squareEmpty} />
          )}
        </div>
      </header>
    );
  }
  // These switches are read from the configuration at drawing time, not from the snapshot, so a
  // change to them shows at the next redraw.
  const f = AppConfig.instance.funcSettings;
  // Either switch is enough for the bell. With both off, a span of 0.124 × W (48.36 px at 390)
  // takes its place. The unread mark is also asked for while drawing, so it too waits for a
  // redraw.
  const bell = f.campaign || f.announce;
  return (
    <header className={styles.header} data-header="first">
      <div className={styles.leading} style={{ width: W / 3 }}>
        <button
          type="button"
          className={styles.iconButton}
          style={{ marginLeft: 0.02 * W }}
          onClick={() => state.tapMenuButton()}
          aria-label={text('a11y_open_side_menu')}
          data-testid="header-menu"
        >
          <img src="/assets/images/cmn/menu.png" alt="" style={{ width: 0.08 * W }} />
        </button>
      </div>
      {logo}
      <div className={styles.trailing}>
        {bell ? (
          <button
            type="button"
            className={styles.iconButton}
            style={{ marginRight: 0.02 * W }}
            onClick={() => state.tapNewsBell()}
            aria-label={text('a11y_news')}
            data-testid="header-bell"
          >
            <img src={`/assets/images/cmn/${AppManager.instance.hasUnreadNews() ? 'unread_bel' : 'read_bel'}.png`} alt="" style={{ width: 0.08 * W }} />
          </button>
        ) : (
          <span style={{ width: 0.124 * W }} />
        )}
      </div>
    </header>
  );
}
