/*
 * Draws a bar that opens into one row per kind of held item and hands row taps on to the page
 * opener. Whether the box is open is the only state kept here; the rows and their marks come from
 * the given stats, the measures from the screen width. The bar and the veil share one toggle,
 * while a row tap passes its type and the same stats to the model, which picks the page. A row tap
 * does not itself close the box.
 */
import { useState } from 'react';
import type { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import { LocalizationManager } from '../../logic/localization_manager';
import { ViewController } from '../controller/app_info_controller';
import { defaultHeldResultServices } from '../../logic/store/held_result_opener';
import { pullupLayout, pullupRows, type PullupServices, tapPullupRow } from './rsv_stats_pullup_box_model';
import { useScreenSize } from './use_screen_size';
import styles from './rsv_stats_pullup_box.module.css';

/**
 * Built once when the module loads, so currentForm has to be a function: it reads the shown page's
 * form at the moment of the tap, where a plain value would stay the one from load time.
 */
const services: PullupServices = { ...defaultHeldResultServices, currentForm: () => ViewController.instance.form };

function text(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

interface Props {
  /** Whether the box starts open; the home frame passes false. */
  startOpen?: boolean;
  /** The member's held items (a copy of the top page's). */
  stats: CrmRsvStats;
}

/** The held-reservation box in the bottom right corner: one bar that opens into a row per kind of held item. */
export function RsvStatsPullupBox({ startOpen = false, stats }: Props) {
  // startOpen only seeds the state; changing the prop on a mounted box does not open or close it.
  const [open, setOpen] = useState(startOpen);
  const { width } = useScreenSize();
  const { rowHeight: h, boxWidth: w, bottomMargin } = pullupLayout(width);
  const toggle = () => setOpen((o) => !o);

  const bar = (
    <button
      type="button"
      className={`${styles.bar} ${open ? styles.barOpen : ''}`}
      style={{ height: h }}
      onClick={toggle}
      aria-expanded={open}
      data-testid="rsv-pullup-bar"
    >
      <span className={styles.barIcon}>
        <img src="/assets/images/cmn/components/rsv_stats_pull_ico.png" alt="" />
      </span>
      <span className={styles.barLabel}>{text('pull_up_reservation_status')}</span>
      <span className={`${styles.mark} ${open ? styles.markOpen : ''}`}>
        <img src={`/assets/images/cmn/components/${open ? 'rsv_stats_pull_off' : 'rsv_stats_pull_on'}.png`} alt="" />
      </span>
    </button>
  );

  // Open, the box is as high as three rows plus the bar, with 6 more for the dividers: at width
  // 768 a row is about 113.38, giving 4 × 113.38 + 6 ≈ 459.5. Closed, it is one row high, just the
  // bar.
  return (
    <>
      {open && <div className={styles.veil} onClick={toggle} data-testid="rsv-pullup-veil" />}
      <div
        className={styles.box}
        style={{ width: w, bottom: bottomMargin, height: open ? 4 * h + 6 : h }}
        data-testid="rsv-pullup-box"
        data-open={open}
      >
        {open &&
          pullupRows(stats).map((row) => (
            <div key={row.type}>
              <button
                type="button"
                className={`${styles.row} ${row.hasItems ? styles.rowOn : styles.rowOff}`}
                style={{ height: h }}
                data-has-items={row.hasItems}
                onClick={() => void tapPullupRow(row.type, stats, services)}
              >
                <span className={styles.rowLabel}>{text(row.labelKey)}</span>
                <span className={styles.rowMark}>
                  {row.hasItems && <img src="/assets/images/cmn/components/rsv_stats_exists_ico.png" alt="" />}
                </span>
              </button>
              <div className={styles.divider} />
            </div>
          ))}
        {bar}
      </div>
    </>
  );
}
