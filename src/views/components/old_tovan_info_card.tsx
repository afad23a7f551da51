/*
 * Draws a notice box with one text, one button and a decorative bell, sized from the width its
 * model gives. The model carries text keys, which are looked up on every render, and its own
 * callback answers the button. The card itself keeps no state.
 */
import { LocalizationManager } from '../../logic/localization_manager';
import type { OldTovanInfoModel } from '../common/tovan_page_transition_mixin';
import styles from './old_tovan_info_card.module.css';

/**
 * Takes only the msg of the table entry; size and colour come from the stylesheet instead.
 */
function t(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/** The older programme's notice: what it still holds for the member, and the way to its coupons. */
export function OldTovanInfoCard({ model }: { model: OldTovanInfoModel }) {
  // The box is placed in proportion to this width, leaving equal margins: at 400 it starts at 20,
  // is 360 wide and leaves 20 on the right.
  const w = model.width;
  return (
    <div className={styles.card} style={{ width: w }} data-testid="old-tovan-info">
      <div className={styles.box} style={{ left: 0.05 * w, width: 0.9 * w }}>
        <p className={styles.text}>{t(model.messageKey)}</p>
        <button type="button" className={styles.button} onClick={model.onTapUse}>
          {t(model.buttonKey)}
        </button>
        <span className={styles.bell} aria-hidden="true">
          <svg width="28" height="28" viewBox="0 0 24 24" fill="none" stroke="rgb(183, 28, 28)" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
            <path d="M12 3a6 6 0 0 0-6 6v4l-2 3h16l-2-3V9a6 6 0 0 0-6-6z" />
            <path d="M10 19a2 2 0 0 0 4 0" />
          </svg>
          <span className={styles.dot} />
        </span>
      </div>
    </div>
  );
}
