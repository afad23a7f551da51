/*
 * Turns its props into a view through `newWaitTimeTextView` and draws either one text, when the
 * view is `outBusiness`, or a row of parts, each with an optional caption and its spans fitted to
 * the box.
 */
import { FitBox } from '../components/fit_box';
import { textOf } from '../components/text_of';
import { WaitSpans } from './wait_spans';
import { newWaitTimeTextView, type NewWaitTimeTextInputs } from './wait_time_text_model';
import styles from './wait_time_text.module.css';

/** A store's waiting groups and minutes, per seat kind when split, or why it takes no tickets (second generation). */
export function NewWaitTimeText(props: NewWaitTimeTextInputs) {
  const view = newWaitTimeTextView(props);
  if (view.kind === 'outBusiness') {
    return (
      <div className={styles.bold} data-testid="wait-time-text">
        {textOf(view.key)}
      </div>
    );
  }
  // A single part is never spread, and stacking wins: two parts give `data-spread` true only while
  // `stacked` is false. A part without spans still draws an empty box.
  const spread = view.parts.length > 1;
  return (
    <div className={styles.parts} data-stacked={view.stacked} data-spread={spread && !view.stacked} data-testid="wait-time-text">
      {view.parts.map((part, i) => (
        <div key={i} className={styles.part}>
          {part.captionKey !== '' && <div className={styles.caption}>{textOf(part.captionKey)}</div>}
          {part.spans.length === 0 ? (
            <div className={styles.empty} />
          ) : (
            <FitBox>
              <span className={styles.newSpans}>
                <WaitSpans spans={part.spans} />
              </span>
            </FitBox>
          )}
        </div>
      ))}
    </div>
  );
}
