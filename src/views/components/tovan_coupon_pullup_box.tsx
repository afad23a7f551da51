/*
 * Renders the panel of coupons in use, which folds down to its title bar. Fold state and the
 * request behind a row tap live in a TovanCouponPullupBoxState that is created once per mounted
 * box; the component subscribes to it and redraws when it changes. All sizes come from
 * couponBoxLayout, worked out from the screen width and the number of benefits on each render. A
 * title tap toggles the fold, and a row tap hands that benefit's QR id to the state.
 */
import { useState, useSyncExternalStore } from 'react';
import type { TopActiveBenefits } from '../../logic/api/data/new_tovan_top_info';
import { LocalizationManager } from '../../logic/localization_manager';
import { TakeoutTimeGetErrText } from '../../ui_model/design_tokens';
import { FitBox } from './fit_box';
import { CountdownTimer } from './countdown_timer';
import { couponBoxLayout, TovanCouponPullupBoxState } from './tovan_coupon_pullup_box_state';
import styles from './tovan_coupon_pullup_box.module.css';

function t(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

interface Props {
  isOpen: boolean;
  benefits: readonly TopActiveBenefits[];
  totalCount: number;
  screenWidth: number;
}

/**
 * Draws a chevron that scales with its size, since the viewBox stays 24 by 24. The title bar
 * passes the opposite of the open state, so a shut box points up and an open one points down.
 */
function Arrow({ up, size }: { up: boolean; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className={styles.arrow}>
      <path d={up ? 'M5 15 L12 8 L19 15' : 'M5 9 L12 16 L19 9'} fill="none" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function AlarmIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" className={styles.alarm}>
      <circle cx="12" cy="13" r="8" fill="none" stroke="#000" strokeWidth="2" />
      <path d="M12 9v4l3 2M4 5l3-2.5M20 5l-3-2.5" fill="none" stroke="#000" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function BenefitRow({ benefit, rowHeight, W, onTap }: { benefit: TopActiveBenefits; rowHeight: number; W: number; onTap: () => void }) {
  // Null means the expiry could not be read as a time. The row then shows a fixed text in place of
  // the countdown, but it can still be tapped.
  const end = benefit.expiresAtTime();
  return (
    <button type="button" className={styles.row} style={{ width: 0.9 * W, minHeight: rowHeight }} onClick={onTap} data-testid="coupon-box-row" data-qr={benefit.qrCodeId}>
      <span className={styles.nameTab} style={{ height: rowHeight }}>
        <span className={styles.name}>{benefit.getDisplayCouponName()}</span>
      </span>
      <span className={styles.right}>
        <AlarmIcon />
        <span className={styles.remainLabel}>{t('tovap_coupon_remaining_time')}</span>
        <span className={styles.timer}>
          {end === null ? (
            <span className={styles.unknown} data-testid="coupon-box-no-time">
              {TakeoutTimeGetErrText}
            </span>
          ) : (
            <FitBox>
              <CountdownTimer endTime={end} />
            </FitBox>
          )}
        </span>
        <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" className={styles.chevron}>
          <path d="M9 5 L16 12 L9 19" fill="none" strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </span>
    </button>
  );
}

/** The member's coupons in use over the page, each counting down; a row opens its coupon-in-use page. */
export function TovanCouponPullupBox({ isOpen, benefits, totalCount, screenWidth: W }: Props) {
  // The initialiser runs only on the first render, so isOpen and totalCount are starting values:
  // later changes of these props do not reach the state, and a fold chosen by the member survives
  // parent renders.
  const [state] = useState(() => new TovanCouponPullupBoxState(isOpen, totalCount));
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  // Uses the current list length, not totalCount, so the open height follows the benefits being
  // drawn. At width 768 a row is about 113.38 high, and two benefits open to 113.38 + 2 * 133.38 +
  // 25 + 2, about 407.14.
  const L = couponBoxLayout(W, benefits.length);
  const open = state.isOpen;
  const title = (
    <button
      type="button"
      className={styles.titleBar}
      style={{ height: L.rowHeight }}
      onClick={() => state._changeBoxState()}
      aria-expanded={open}
      data-testid="coupon-box-title"
    >
      <span className={styles.title}>{t('tovan_used_coupon')}</span>
      <span className={styles.tab}>
        <Arrow up={!open} size={Math.min(28, L.rowHeight * 0.5)} />
      </span>
    </button>
  );
  // While shut, the panel is one row high and the list is not rendered at all, so its countdowns
  // are unmounted too. Row keys combine the QR id with the index, which keeps them distinct even
  // if an id occurs twice.
  return (
    <section
      className={styles.panel}
      style={{ width: W, height: open ? L.openHeight : L.rowHeight }}
      data-testid="coupon-box"
      data-open={open}
      aria-label={t('tovan_used_coupon')}
    >
      {title}
      {open && (
        <div className={styles.scroll} data-testid="coupon-box-scroll">
          <div className={styles.block} style={{ width: W }}>
            {benefits.map((b, i) => (
              <BenefitRow key={`${b.qrCodeId}-${i}`} benefit={b} rowHeight={L.rowHeight} W={W} onTap={() => void state.useCoupon(b.qrCodeId)} />
            ))}
            <div className={styles.notice} style={{ width: 0.9 * W }}>
              <FitBox align="left">{`※${t('tovan_coupon_used_warn_msg')}`}</FitBox>
            </div>
          </div>
        </div>
      )}
    </section>
  );
}
