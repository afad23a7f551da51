/*
 * Draws the bottom bars of both generations and the social row. The slot functions of the bars
 * model decide what stands in each place, and the components here only turn those slots into
 * buttons, gaps and social icons. A tap on a bar picture leaves through `onTapIcon` with the
 * slot's icon value, so the caller decides what it opens. No state is kept: what is drawn follows
 * from the props and the language tables at that moment.
 */
import { LocalizationManager } from '../../logic/localization_manager';
import type { HomePageState } from '../../ui_model/page_state';
import {
  bottomAppIconLabelKey,
  firstGenBarSlots,
  secondGenBarSlots,
  secondGenIconPath,
  snsRowNetworks,
  BottomAppIcon,
  type BarSwitches,
} from './home_bars_model';
import { SNSButton } from './sns_button';
import styles from './home_bars.module.css';

interface BarProps {
  onTapIcon: (icon: BottomAppIcon) => void;
  currentPageState: HomePageState;
  switches: BarSwitches;
  screenWidth: number;
  /**
   * Set by the frame in pixels; the second-generation bar also caps its reservation button at this
   * minus 10.
   */
  height: number;
}

const text = (key: string) => LocalizationManager.instance.getString(key).msg;

/** The first-generation bar: picture icons from the language's image table, social icons in free slots. */
export function BottomAppBar({ onTapIcon, currentPageState, switches, screenWidth, height }: BarProps) {
  const loc = LocalizationManager.instance;
  // At 390 px wide a slot is 78 px; when a sixth does not fit beside the five, all six are worked
  // out again from 65 px.
  const slots = firstGenBarSlots(switches, currentPageState, screenWidth);
  return (
    <nav className={styles.oldBar} style={{ height }} data-bar="first">
      {slots.map((slot, i) => {
        if (slot.kind === 'empty') return <span key={i} style={{ width: slot.width, height: slot.height }} />;
        // Social buttons bypass `onTapIcon`. With three networks counted and a 78 px slot, the
        // icon is 2 × 78 ÷ 3 = 52 px each way.
        if (slot.kind === 'sns') return SNSButton.of(slot.network, { iconW: slot.iconW, iconH: slot.iconH });
        // The table may give no path: the button then has no picture but keeps its size, label and
        // tap.
        const image = loc.getImageAsset(slot.imageKey, slot.width, slot.height);
        // The ticket picture's key ends in `_ON` on every page, so it is excluded from
        // `aria-current`; otherwise it would be announced as the current page everywhere.
        return (
          <button
            key={i}
            type="button"
            className={styles.oldIcon}
            style={{ width: slot.width, height: slot.height }}
            onClick={() => onTapIcon(slot.emits)}
            aria-label={text(bottomAppIconLabelKey(slot.emits))}
            aria-current={slot.imageKey.endsWith('_ON') && slot.emits !== BottomAppIcon.Ticket ? 'page' : undefined}
            data-icon={slot.imageKey}
          >
            {image.path && <img src={`/${image.path}`} alt="" />}
          </button>
        );
      })}
    </nav>
  );
}

/** The second-generation bar: five icons with labels; the reservation slot on its pink circle. */
export function BottomNewAppBar({ onTapIcon, currentPageState, switches, screenWidth, height }: BarProps) {
  // At 390 px wide a button is 74.1 px and `a` is 37.05 px; five buttons fill 95% of the width.
  const s = (0.95 * screenWidth) / 5;
  const a = s / 2;
  const slots = secondGenBarSlots(switches, currentPageState);
  return (
    <nav className={styles.newBar} style={{ height }} data-bar="second">
      {slots.map((slot, i) => {
        if (!slot) return <span key={i} style={{ width: a, height: a }} />;
        // Layout hangs on the image name: only `new_rsv` and `new_mypage_qr` match these tests, so
        // renaming a picture also changes its size and margins.
        const rsv = slot.imageName.includes('rsv');
        const qr = slot.imageName.includes('qr');
        return (
          <button
            key={slot.imageName}
            type="button"
            className={`${styles.newIcon} ${rsv ? styles.rsvSlot : ''} ${slot.active ? styles.active : ''}`}
            style={{ width: 2 * a, ...(rsv ? { height: Math.min(2 * a, height - 10) } : {}) }}
            onClick={() => onTapIcon(slot.emits)}
            data-icon={slot.imageName}
            aria-current={slot.active ? 'page' : undefined}
          >
            <img
              src={`/${secondGenIconPath(slot)}`}
              alt=""
              style={rsv ? { width: 0.8 * a, height: 0.8 * a, marginTop: 0.1 * a } : { width: 32, height: 32, marginBottom: qr ? 0.1 * a : 0 }}
            />
            <span className={styles.newLabel} style={rsv ? { marginTop: -0.05 * a } : undefined}>
              {text(slot.labelKey)}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

/** The social-link row under the bar. */
export function BottomSnsRow({ switches, screenWidth }: { switches: BarSwitches; screenWidth: number }) {
  // Whether the row belongs on screen is the caller's check; with no network on, this would still
  // draw the text alone.
  return (
    <div className={styles.snsRow} style={{ paddingLeft: 0.03 * screenWidth }}>
      <span className={styles.snsText} style={{ width: 0.6 * screenWidth }}>
        {text('footer_sns_text')}
      </span>
      <span className={styles.snsIcons}>
        {snsRowNetworks(switches).map((n) => (
          <span key={n} className={styles.snsItem} style={{ marginRight: 0.03 * screenWidth }}>
            {SNSButton.of(n)}
          </span>
        ))}
      </span>
    </div>
  );
}

/** The first generation's decorative strip along the bottom of the main area. */
export function FooterFrameTop() {
  return <img className={styles.footerFrame} src="/assets/images/cmn/footer_frame_top.png" alt="" aria-hidden="true" />;
}
