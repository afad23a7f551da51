/*
 * Draws the hub as a list of sections, one per button of the state's view, each with its label and
 * explaining texts. Taps go back to the state object, which decides what opens.
 */
import { useState } from 'react';
import { useScreenState } from '../base/use_screen_state';
import { PageHeader } from '../components/page_header';
import { textOf } from '../components/text_of';
import { StoreStateScreenState } from './store_state_screen_state';
import styles from './store_state_screen.module.css';

/** The reservation-status hub page. */
export function StoreStateScreen() {
  // The initializer function runs for the first render only, so later renders keep the same state
  // object and its buttons.
  const [state] = useState(() => new StoreStateScreenState());
  const { buttons } = useScreenState(state);
  // A disabled button is marked by aria-disabled and style alone and still receives clicks;
  // tapHubButton is what ignores them.
  return (
    <div className={styles.page} data-testid="store-state-screen">
      <PageHeader title={textOf('store_rsv_status_header_ttl')} />
      <div className={styles.scroll}>
        {buttons.map((b) => (
          <section key={b.labelKey} className={styles.item}>
            <button
              type="button"
              className={`${styles.button} ${b.enabled ? styles.enabled : styles.disabled}`}
              aria-disabled={!b.enabled}
              data-enabled={b.enabled}
              onClick={() => void state.onTap(b)}
            >
              {textOf(b.labelKey)}
            </button>
            {b.textKeys.map((k) => (
              <p key={k} className={styles.text}>
                {textOf(k)}
              </p>
            ))}
            <hr className={styles.divider} />
          </section>
        ))}
      </div>
    </div>
  );
}
