/*
 * Shows the surprise web page in a frame that fills the main area; the page state owns the web
 * view controller, and the frame gets it with the channel names.
 */
import { useState } from 'react';
import { LocalizationManager } from '../../logic/localization_manager';
import { useScreenState } from '../base/use_screen_state';
import { WebViewFrame } from '../components/web_view_frame';
import { KubeloSurpriseScreenState, SURPRISE_CHANNELS } from './kubelo_surprise_screen_state';
import styles from '../components/full_web_page.module.css';

/** The surprise page: the chain's page alone, filling the main area. */
export function KubeloSurpriseScreen() {
  // One state object, and so one web view controller, for all redraws.
  const [state] = useState(() => new KubeloSurpriseScreenState());
  useScreenState(state);
  return (
    <div className={styles.page} data-testid="surprise-screen">
      <WebViewFrame controller={state.web} channels={SURPRISE_CHANNELS} title={LocalizationManager.instance.getString('webview_a11y_surprise').msg} />
    </div>
  );
}
