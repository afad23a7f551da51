import { useState, type ComponentType } from 'react';
import { LocalizationManager } from '../../logic/localization_manager';
import { useScreenState } from '../base/use_screen_state';
import { ViewController } from '../controller/app_info_controller';
import type { MainScreenName } from '../controller/main_screen_names';
import { HomePageState, homePageStateText } from '../../ui_model/page_state';
import { WALKABLE_PAGES } from '../components/page_walk';
import { PlaceholderScreenState } from './placeholder_screen_state';
import styles from './placeholder_screen.module.css';

/**
 * Reads the selected language's table on every render, so a remount after a language change shows
 * the new texts.
 */
function t(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

function PlaceholderScreen({ screenName }: { screenName: MainScreenName }) {
  // The initializer runs once per mount, so the page state is the one current at that moment and
  // does not follow later changes; another page needs a new mount. Without a registered
  // getCurPageStat, Top is assumed.
  const [state] = useState(() => new PlaceholderScreenState(screenName, ViewController.instance.getCurPageStat?.() ?? HomePageState.Top));
  const view = useScreenState(state);
  // The top page gets no back or top buttons. Reading this from the state object is enough, as
  // pageState is fixed when it is constructed.
  const isTop = state.pageState === HomePageState.Top;
  return (
    <div className={styles.page} data-testid="placeholder" data-page={view.pageStateText} data-screen={view.screenName}>
      <section className={styles.card}>
        <p className={styles.label}>{t('placeholder_page_label')}</p>
        <h1 className={styles.state}>{view.pageStateText}</h1>
        <p className={styles.label}>{view.screenName}</p>
        <p className={styles.label} data-testid="placeholder-history">
          {t('placeholder_history_label')} {view.historyDepth}
        </p>
        {view.fields.length > 0 && (
          <dl className={styles.fields}>
            {view.fields.map((f) => (
              <div key={f.name} style={{ display: 'contents' }}>
                <dt>{f.name}</dt>
                <dd>{f.value}</dd>
              </div>
            ))}
          </dl>
        )}
      </section>
      {!isTop && (
        <div className={styles.actions}>
          <button type="button" className={styles.button} data-testid="placeholder-back" onClick={() => state.back()}>
            {t('placeholder_back_btn')}
          </button>
          <button type="button" className={`${styles.button} ${styles.secondary}`} data-testid="placeholder-top" onClick={() => state.top()}>
            {t('placeholder_top_btn')}
          </button>
        </div>
      )}
      {state.canProbe && (
        <div className={styles.actions}>
          <button type="button" className={`${styles.button} ${styles.secondary}`} data-testid="placeholder-probe" onClick={() => void state.probeServer()}>
            {t('placeholder_probe_btn')}
          </button>
        </div>
      )}
      {view.probeText !== '' && <p className={styles.label} data-testid="placeholder-probe-result">{view.probeText}</p>}
      <section className={styles.card}>
        <p className={styles.label}>{t('placeholder_open_label')}</p>
        <ul className={styles.list}>
          {WALKABLE_PAGES.map((p) => (
            <li key={p}>
              <button type="button" className={styles.row} data-open={homePageStateText(p)} onClick={() => state.open(p)}>
                {homePageStateText(p).replace('HomePageState.', '')}
              </button>
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
}

/**
 * React compares component types by identity. Creating a new function on each call would make it
 * unmount the page and lose its state, so each name keeps its first component.
 */
const screens = new Map<MainScreenName, ComponentType>();

/** The stand-in component of a screen that is not built yet. */
export function placeholderScreenFor(name: MainScreenName): ComponentType {
  let screen = screens.get(name);
  if (!screen) {
    // Takes no props: the name is held by the closure, which lets the result serve wherever a
    // plain ComponentType is expected.
    screen = function Placeholder() {
      return <PlaceholderScreen screenName={name} />;
    };
    screens.set(name, screen);
  }
  return screen;
}
