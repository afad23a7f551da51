/*
 * Draws the location settings page from a state object that supplies each text by its key and
 * handles the taps. The link leads to the phone's settings of the app; a tap elsewhere on the page
 * closes the keyboard.
 */
import { useState } from 'react';
import { useScreenState } from '../base/use_screen_state';
import { PageHeader } from '../components/page_header';
import { LOCATION_SETTING_COMMENT_KEYS, LocationSettingScreenState } from './location_setting_screen_state';
import styles from './settings_screens.module.css';

/** The location settings page: header, the explanation box and the link to the phone's settings. */
export function LocationSettingScreen() {
  // The initializer function runs at mount only, so later renders keep the same state object.
  const [state] = useState(() => new LocationSettingScreenState());
  useScreenState(state);
  const t = (key: string) => state.text(key);
  return (
    <div className={styles.page} data-testid="location-setting-screen" onClick={() => state.tapOutside()}>
      <PageHeader title={t('location_setting_header_ttl')} />
      <div className={styles.border} />
      <div className={styles.scroll}>
        <div className={styles.infoBox}>
          {LOCATION_SETTING_COMMENT_KEYS.map((key) => (
            <p key={key} className={styles.infoText}>
              {t(key)}
            </p>
          ))}
        </div>
        <button
          type="button"
          className={styles.link}
          onClick={(e) => {
            // The button lies inside the page's clickable div; without this the click would bubble
            // up and run `tapOutside` as well.
            e.stopPropagation();
            state.tapLink();
          }}
          data-testid="location-setting-link"
        >
          {t('location_setting_message_link')}
        </button>
      </div>
    </div>
  );
}
