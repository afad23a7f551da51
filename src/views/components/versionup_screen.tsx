import { useEffect, useState } from 'react';
import { CrmConfigData } from '../../logic/api/data/crm_config_data';
import { AndroidVersionInfo } from '../../logic/api/data/version_info';
import { AppManager } from '../../logic/app_manager';
import { EnvManager } from '../../logic/env_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { ViewController } from '../controller/app_info_controller';
import { useScreenSize } from './use_screen_size';
import { onDecline, onForceUpdate, onOptionalUpdate, type VersionupDeps } from './versionup_screen_actions';
import styles from './versionup_screen.module.css';

/**
 * Brings a version of unknown type to text: 57 becomes '57' and a string passes unchanged, even an
 * empty one. NaN, infinities and other types give null, which the actions read as "no version".
 */
function versionText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The overlay's buttons wired to the app-wide state, the controller and the host. */
export function appVersionupDeps(): VersionupDeps {
  // The app manager is looked up once, so the returned object stays bound to this instance even
  // after a reset. The controller, the environment and the host bridge are looked up anew on each
  // call.
  const app = AppManager.instance;
  return {
    hasVersionInfo: () => app.versionInfo instanceof AndroidVersionInfo,
    shownMinVersion: () => (app.versionInfo instanceof AndroidVersionInfo ? versionText(app.versionInfo.shownMinVersion) : null),
    configMinVersion: () => (app.configData instanceof CrmConfigData ? versionText(app.configData.getTargetMinVersion()) : null),
    setVersionUpShown: (shown) => {
      ViewController.instance.isVersionUpShown = shown;
    },
    setDismissedMinVersion: (version) => {
      app.dismissedMinVersion = version;
    },
    setVersionUpSkipped: (skipped) => {
      app.versionUpDismissed = skipped;
    },
    storeLastUpdatePopupVersion: (version) => NativeBridge.instance.storeLastUpdatePopupVersion(version),
    myAppsStoreUrl: () => EnvManager.instance.myAppsStoreUrl,
    openUrlOnOtherApp: (url) => NativeBridge.instance.openUrlOnOtherApp(url),
    // `redraw` may be unset on the controller; the call then does nothing.
    redraw: () => ViewController.instance.redraw?.(() => {}),
  };
}

interface Props {
  isForce: boolean;
  /** The mode's image from the server configuration; not shown. */
  imageUrl: string;
  deps?: VersionupDeps;
}

/** The modal version-up message: forced (update only) or optional (update or not now). */
export function VersionupScreen({ isForce, deps }: Props) {
  const { width, height } = useScreenSize();
  // The initializer runs at mount only, so a later change of the `deps` prop has no effect on a
  // mounted overlay.
  const [actions] = useState(() => deps ?? appVersionupDeps());
  // There is no dependency list on purpose of the flag: the effect runs after each render, so a
  // render that follows a cleared flag sets it to true again while the overlay is mounted.
  useEffect(() => {
    // Every build of the overlay holds pushes and deep links back.
    ViewController.instance.isVersionUpShown = true;
  });
  const text = (key: string) => LocalizationManager.instance.getString(key).msg;
  return (
    <div className={styles.barrier} role="presentation">
      <div
        className={styles.box}
        style={{ width: width - 32, minHeight: 0.35 * height }}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="versionup-title"
      >
        <div className={styles.texts}>
          <h2 id="versionup-title" className={styles.title}>
            {text('dlg_ttl_update')}
          </h2>
          <p className={styles.message}>{text('dlg_msg_update')}</p>
        </div>
        <div className={styles.buttons}>
          {!isForce && (
            <button type="button" className={`${styles.button} ${styles.decline}`} onClick={() => void onDecline(actions)}>
              {text('dlg_ver_up_no_update_btn')}
            </button>
          )}
          <button
            type="button"
            className={`${styles.button} ${styles.update}`}
            onClick={() => void (isForce ? onForceUpdate(actions) : onOptionalUpdate(actions))}
          >
            {text('dlg_ver_up_update_btn')}
          </button>
        </div>
      </div>
    </div>
  );
}
