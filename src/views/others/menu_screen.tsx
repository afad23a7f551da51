/*
 * Shows the menu, allergy and origin pages with one component: the state, made once per mount,
 * supplies the web view's parameters, and the page state in its form picks the frame's title.
 */
import { useState } from 'react';
import { HomePageState } from '../../ui_model/page_state';
import { useScreenState } from '../base/use_screen_state';
import { OnProgressWebView } from '../components/on_progress_webview';
import { MenuScreenState } from './menu_screen_state';
import styles from '../components/full_web_page.module.css';

/**
 * Page states not listed here get the title 'webview_a11y_menu'.
 */
const FRAME_TITLE_KEYS: Partial<Record<HomePageState, string>> = {
  [HomePageState.Allergies]: 'webview_a11y_allergies',
  [HomePageState.Origin]: 'webview_a11y_origin',
};

/** The menu, allergy and origin pages: the chain's page filling the page area. */
export function MenuScreen() {
  const [state] = useState(() => new MenuScreenState());
  useScreenState(state);
  return (
    <div className={styles.page} data-testid="menu-screen">
      <OnProgressWebView param={state.param} title={state.text(FRAME_TITLE_KEYS[state.form.state] ?? 'webview_a11y_menu')} />
    </div>
  );
}
