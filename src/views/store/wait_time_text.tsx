/*
 * Draws the first-generation waiting text from a view that waitTimeTextView has already decided.
 * WaitTimeText hands the store inputs, the region switch and the time to the model, then gives
 * each kind of view its own markup. Minutes go through Line, once per line of the view. The model
 * returns message keys, which are looked up here and in WaitSpans.
 */
import { AppConfig } from '../../config/app_config';
import { FitBox } from '../components/fit_box';
import { textOf } from '../components/text_of';
import { WaitSpans } from './wait_spans';
import { waitTimeTextView, type MinutesLine, type WaitTimeTextInputs } from './wait_time_text_model';
import styles from './wait_time_text.module.css';

interface Props extends WaitTimeTextInputs {
  /** The device's local time; the take-out window is read from it. */
  now?: Date;
}

/**
 * Stacked puts the label above and wraps only the spans in the FitBox; otherwise label and spans
 * share one FitBox.
 */
function Line({ line }: { line: MinutesLine }) {
  if (line.stacked) {
    return (
      <div className={`${styles.column} ${styles.centred}`}>
        {line.labelKey !== '' && <div className={styles.stackLabel}>{textOf(line.labelKey)}</div>}
        <FitBox>
          <span className={styles.spans}>
            <WaitSpans spans={line.spans} />
          </span>
        </FitBox>
      </div>
    );
  }
  return (
    <FitBox align={line.align}>
      <span className={styles.row}>
        <span className={styles.label}>{line.labelKey !== '' ? `${textOf(line.labelKey)} ` : ''}</span>
        <span className={`${styles.spans} ${line.textAlign === 'right' ? styles.right : ''}`}>
          <WaitSpans spans={line.spans} />
        </span>
      </span>
    </FitBox>
  );
}

/** A store's waiting minutes, waiting groups, take-out minutes or why it takes no tickets (first generation). */
export function WaitTimeText({ now, ...inputs }: Props) {
  // The time is read at each render without a timer, so a shown text passes the edge of the
  // take-out window only when it is drawn again.
  const view = waitTimeTextView(inputs, { showWaitTime: AppConfig.instance.funcSettings.showWaitTime, now: now ?? new Date() });
  switch (view.kind) {
    case 'takeoutErr':
      return (
        <div className={styles.bold} data-testid="wait-time-text">
          {view.text}
        </div>
      );
    // Unlike the take-out text, which is literal, this carries a message key to look up.
    case 'outBusiness':
      return (
        <div className={styles.bold} data-testid="wait-time-text">
          {textOf(view.key)}
        </div>
      );
    case 'groups':
      return (
        <div className={`${styles.bold} ${view.alignRight ? styles.right : ''}`} data-testid="wait-time-text">
          <WaitSpans spans={view.spans} />
        </div>
      );
    case 'lines':
      return (
        <div className={`${styles.column} ${styles.centred}`} data-testid="wait-time-text">
          {view.lines.map((line, i) => (
            <Line key={i} line={line} />
          ))}
        </div>
      );
  }
}
