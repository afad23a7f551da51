/*
 * Builds one StoreSearchScreenState per mounted page and hands its param, which carries the
 * address and the page callbacks, to the web view.
 */
import { useState } from 'react';
import { useScreenState } from '../base/use_screen_state';
import { OnProgressWebView } from '../components/on_progress_webview';
import { StoreSearchScreenState } from './store_by_web_screen_state';
import styles from '../components/full_web_page.module.css';

/** The web store-search page: the chain's store pages filling the page area. */
export function StoreSearchScreen() {
  // Given as a function so that later renders do not construct another state.
  const [state] = useState(() => new StoreSearchScreenState());
  useScreenState(state);
  return (
    <div className={styles.page} data-testid="store-search-screen">
      <OnProgressWebView param={state.param} title="store search" />
    </div>
  );
}
