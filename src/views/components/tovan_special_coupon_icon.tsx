import { useState, useSyncExternalStore } from 'react';
import { AppManager } from '../../logic/app_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { TovanSpecialCouponIconState } from './tovan_special_coupon_icon_state';
import styles from './tovan_special_coupon_icon.module.css';

/** The fold's black box is drawn this high; its tap area is a finger's square. */
const FOLD_BOX = 20;
const FOLD_TAP = 44;

function t(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/** The special-coupon picture at the bottom right of the second-generation top page; it folds into a small tab. */
export function TovanSpecialCouponIcon({ isOpen, screenWidth: W }: { isOpen: boolean; screenWidth: number }) {
  const [state] = useState(() => new TovanSpecialCouponIconState(isOpen));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const S = 0.3 * W;
  if (!state.isOpen) {
    return (
      <button
        type="button"
        className={styles.mini}
        onClick={() => state._changeBoxState()}
        aria-label={t('a11y_unfold_special_coupon')}
        data-testid="special-icon-mini"
      >
        <img src="/assets/images/tovan/tovan_special_mini.png" alt="" style={{ width: 0.3 * S }} />
      </button>
    );
  }
  const picture = AppManager.instance.getImageAssetByFit();
  // The fold's box stands a little above the picture: the icon's margin keeps room for it.
  const foldTop = 0.95 * S + FOLD_BOX;
  return (
    <div className={styles.open} style={{ width: S, height: S, marginTop: Math.max(0, foldTop - S) }} data-testid="special-icon">
      <button type="button" className={styles.picture} onClick={() => void state._nextPage()} aria-label={t('a11y_special_coupon')}>
        {picture.path !== null && <img src={`/${picture.path}`} alt="" />}
      </button>
      <button
        type="button"
        className={styles.fold}
        style={{ bottom: foldTop - FOLD_TAP }}
        onClick={() => state._changeBoxState()}
        aria-label={t('a11y_fold_special_coupon')}
        data-testid="special-icon-fold"
      >
        <span className={styles.foldBox} style={{ width: 0.05 * W }}>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6 L18 18 M18 6 L6 18" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
          </svg>
        </span>
      </button>
    </div>
  );
}
