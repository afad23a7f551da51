/*
 * Draws the news page from a state object that makes the decisions: the component reads its view,
 * address and texts, and hands taps and back steps back to it.
 */
import { useState } from 'react';
import { useScreenState } from '../base/use_screen_state';
import { PageBackArrow } from '../components/page_header';
import { TitledWebPage } from '../components/titled_web_page';
import { AnnouncementsScreenState } from './announcements_screen_state';
import styles from './announcements_screen.module.css';
import pill from '../components/pill_button.module.css';

/** The news page: its heading, then the list's web page (or the programme's registration invitation). */
export function AnnouncementsScreen() {
  // The initialiser form keeps one state object across re-renders; creating it directly in the
  // body would start afresh on each render.
  const [state] = useState(() => new AnnouncementsScreenState());
  useScreenState(state);
  const view = state.view;
  const title = state.text('campaign_header_ttl');
  const entry = (
    <div className={styles.entry} data-testid="news-entry">
      <p className={styles.entryText}>{state.text('tovan_tab_text_entry_user')}</p>
      <button type="button" className={pill.pill} data-testid="news-entry-button" onClick={() => state.tapEntry()}>
        {state.text('tovan_tab_btn_entry_user')}
      </button>
    </div>
  );
  // In the "entry" view `param` is withheld, leaving the invitation as the fallback; the back step
  // runs `afterBackStep` so the state can follow it.
  return (
    <TitledWebPage
      param={view.kind === 'entry' ? null : state.param}
      fallback={entry}
      title={title}
      frameTitle={title}
      leading={state.showsBackArrow ? <PageBackArrow action={() => state.afterBackStep()} /> : null}
      testId="news-screen"
    />
  );
}
