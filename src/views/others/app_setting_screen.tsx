/*
 * Draws the app settings page from its page state: two rows that lead to the phone's settings, and
 * a language row that unfolds a list of radio buttons. The snapshot supplies only whether the list
 * is open; the language rows and all texts are asked from the state object during each render. A
 * tap calls a method of the state, and the redraw that follows picks up the new language's check
 * mark and texts.
 */
import { Fragment, useState } from 'react';
import { useScreenState } from '../base/use_screen_state';
import { DashedLine } from '../components/dashed_line';
import { AppSettingScreenState } from './app_setting_screen_state';
import styles from './settings_screens.module.css';

/**
 * The right-pointing arrow of the two rows that lead out of the page. The language row draws its
 * own, pointing up while the list is open and down while it is closed.
 */
function Chevron() {
  return (
    <svg className={styles.chevron} viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path d="M9 5 L16 12 L9 19" />
    </svg>
  );
}

/** The app settings page: notification and location rows, then the language row and its list. */
export function AppSettingScreen() {
  // Created through the initializer so that redraws keep the same object, and with it the open
  // list.
  const [state] = useState(() => new AppSettingScreenState());
  const view = useScreenState(state);
  // Looks the text up at each call and keeps nothing, so a render after a language change shows
  // the new language without further steps.
  const t = (key: string) => state.text(key);
  return (
    <div className={styles.page} data-testid="app-setting-screen">
      <h1 className={styles.heading}>{t('app_setting_ttl')}</h1>
      <div className={styles.scroll}>
        <button type="button" className={styles.row} onClick={() => state.tapNotice()} data-testid="setting-notice">
          <span className={styles.rowText}>{t('app_setting_notice')}</span>
          <Chevron />
        </button>
        <div className={styles.rule} />
        <button type="button" className={styles.row} onClick={() => state.tapLocation()} data-testid="setting-location">
          <span className={styles.rowText}>{t('app_setting_location')}</span>
          <Chevron />
        </button>
        <div className={styles.rule} />
        <button type="button" className={styles.row} onClick={() => state.toggleLangList()} aria-expanded={view.isLangOpen} data-testid="setting-lang">
          <span className={styles.rowText}>{t('hamburger_menu_list_ttl_lang_setting')}</span>
          <svg className={styles.chevron} viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d={view.isLangOpen ? 'M5 15 L12 8 L19 15' : 'M5 9 L12 16 L19 9'} />
          </svg>
        </button>
        <div className={styles.rule} />
        {view.isLangOpen && (
          <div className={styles.langList} role="radiogroup" aria-label={t('hamburger_menu_list_ttl_lang_setting')} data-testid="setting-lang-list">
            {state.langRows().map((row) => (
              <Fragment key={row.code}>
                <button
                  type="button"
                  role="radio"
                  aria-checked={row.selected}
                  className={styles.langRow}
                  onClick={() => state.chgLang(row.code)}
                  data-code={row.code}
                >
                  <span className={styles.check} aria-hidden="true">
                    {row.selected && (
                      <svg viewBox="0 0 24 24" width="22" height="22">
                        <path d="M4 12.5 L9.5 18 L20 6.5" />
                      </svg>
                    )}
                  </span>
                  <span className={styles.langText}>
                    <span className={styles.langName}>{row.name}</span>
                    {row.subKey !== null && <span className={styles.langSub}>{t(row.subKey)}</span>}
                  </span>
                </button>
                <DashedLine />
              </Fragment>
            ))}
            <div className={styles.tail} />
          </div>
        )}
      </div>
    </div>
  );
}
