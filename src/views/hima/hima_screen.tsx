import { useState } from 'react';
import { useScreenState } from '../base/use_screen_state';
import { OnProgressWebView } from '../components/on_progress_webview';
import { HimaScreenState } from './hima_screen_state';
import styles from './hima_screen.module.css';

/** The pastime page: a white band as high as the status bar, then the pastime site. */
export function HimaScreen() {
  const [state] = useState(() => new HimaScreenState());
  useScreenState(state);
  return (
    <div className={styles.page} data-testid="hima-screen">
      <div className={styles.band} data-testid="hima-band" />
      <div className={styles.view}>
        <OnProgressWebView param={state.param} title={state.text(state.frameTitleKey)} />
      </div>
    </div>
  );
}
