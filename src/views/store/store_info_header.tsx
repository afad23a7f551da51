import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppConfig } from '../../config/app_config';
import { AppManager } from '../../logic/app_manager';
import { useScreenSize } from '../components/use_screen_size';
import { storeInfoHeaderView } from './store_info_header_model';
import { StoreInfoHeaderState, type StoreInfoHeaderInputs } from './store_info_header_state';
import { textOf } from '../components/text_of';
import styles from './store_info_header.module.css';

/** The top block of a store on the first-generation store screens. */
export function StoreInfoHeader(props: StoreInfoHeaderInputs) {
  const [state] = useState(() => new StoreInfoHeaderState(props));
  useEffect(() => state.setInputs(props), [state, props]);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const { width: screenWidth } = useScreenSize();
  const width = screenWidth * 0.9;
  const am = AppManager.instance;
  const view = storeInfoHeaderView(props.storeInfo, props.pageState, AppConfig.instance.funcSettings, am.isLogin(), state.isFavorite);
  const favPath = view.favImageKey === '' ? null : am.getImageAsset(view.favImageKey).path;

  return (
    <div className={styles.header} style={{ width }} data-testid="store-info-header" data-store={props.storeInfo.id}>
      <button type="button" className={styles.nameRow} onClick={() => state.onTapName()} data-testid="store-header-name">
        <span className={styles.names}>
          {view.showStopLabel && <span className={styles.stop}>{textOf('store_ticket_off')}</span>}
          <span className={styles.name}>{view.name}</span>
          {view.nameEn !== '' && <span className={styles.nameEn}>{view.nameEn}</span>}
        </span>
        <span className={styles.gap} />
        {view.nameTappable && <img className={styles.arrow} src="/assets/images/cmn/arrow_right.png" alt="" />}
      </button>
      {favPath !== null ? (
        <div className={styles.favRow}>
          <button
            type="button"
            className={styles.fav}
            style={{ width: width * 0.3 }}
            onClick={() => state.onTapFavorite()}
            aria-pressed={view.favImageKey === 'FAV_ON'}
            aria-label={textOf('a11y_favorite')}
            data-testid="store-header-fav"
          >
            <img src={`/${favPath}`} alt="" />
          </button>
        </div>
      ) : (
        <div className={styles.none} />
      )}
      <div className={styles.space} />
      <div className={styles.addressBox}>
        <p className={styles.address}>{view.address}</p>
        <div className={styles.mapRow}>
          <button type="button" className={styles.mapLink} onClick={() => state._onTapOpenMapDlg()} data-testid="store-header-map">
            <img src="/assets/images/icon/icon_map.png" alt="" />
            <span>{textOf('store_info_show_map')}</span>
          </button>
          <span className={styles.flex} />
          {view.distanceKm !== '' && (
            <span className={styles.distance}>
              {textOf('store_info_distance')}
              {view.distanceKm}km
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
