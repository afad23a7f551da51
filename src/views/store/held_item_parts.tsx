import { AppManager } from '../../logic/app_manager';
import { type CancelBlock, type Run, textOf } from './held_item_model';
import type { QueueRun } from './new_store_result_model';
import styles from './held_item_parts.module.css';

/** What both held-item pages draw alike: the cancel area, the waiting groups, runs of text, the stamp. */

/** The cancel area: the final state in a frame, a cancel button, or nothing. */
export function CancelArea({ block, look, onCancel }: { block: CancelBlock; look: 'plain' | 'red'; onCancel: () => void }) {
  if (block.kind === 'none') return null;
  if (block.kind === 'label') {
    return (
      <div className={styles.cancelArea}>
        <span className={styles.finalLabel} data-testid="final-label">
          {textOf(block.key)}
        </span>
      </div>
    );
  }
  return (
    <div className={styles.cancelArea}>
      <button type="button" className={look === 'red' ? styles.cancelRed : styles.cancelPlain} onClick={onCancel} data-testid="cancel-btn">
        {block.label}
      </button>
    </div>
  );
}

/** Runs of a date row: emphasised runs red and larger; "\n" breaks the line. */
export function DateRuns({ runs }: { runs: readonly Run[] }) {
  return (
    <span className={styles.runs}>
      {runs.map((r, i) => (r.text === '\n' ? <br key={i} /> : <span key={i} className={r.emphasis ? styles.emphasis : undefined}>{r.text}</span>))}
    </span>
  );
}

/** Runs of a queue or a notice; red runs bold. */
export function QueueRuns({ runs }: { runs: readonly QueueRun[] }) {
  return (
    <>
      {runs.map((r, i) => (
        <span key={i} className={r.red ? styles.red : undefined}>
          {r.text}
        </span>
      ))}
    </>
  );
}

const STAMP_ALT: Readonly<Record<string, string>> = {
  STAMP_THANK: 'a11y_stamp_thank',
  STAMP_CANCEL: 'a11y_stamp_cancel',
  STAMP_CHECK_IN: 'a11y_stamp_check_in',
};

/** The status stamp over the top right corner of what it covers, `width` wide; nothing for an empty key. */
export function Stamp({ imageKey, width }: { imageKey: string; width: number }) {
  if (imageKey === '') return null;
  const path = AppManager.instance.getImageAsset(imageKey, { width }).path;
  if (path === null) return null;
  return <img className={styles.stamp} src={`/${path}`} alt={textOf(STAMP_ALT[imageKey] ?? imageKey)} style={{ width }} data-testid="stamp" data-stamp={imageKey} />;
}

function WaitGroupRow({ values, width }: { values: readonly string[]; width: number }) {
  return (
    <div className={styles.groupRow}>
      {values.map((v, i) => (
        <span key={i} className={styles.groupCell} style={{ width: width / 3 }} data-testid="wait-group-cell">
          {`[${i + 1}] `}
          <span className={styles.groupValue}>{v}</span>
        </span>
      ))}
    </div>
  );
}

/** The waiting groups a store calls next: in-store groups and, when asked, the reservation groups; three cells each. */
export function WaitingGroups({ rows, showReservation, width }: { rows: { local: string[]; reservation: string[] }; showReservation: boolean; width: number }) {
  return (
    <section className={styles.groups} data-testid="waiting-groups">
      <h2 className={styles.groupsHeading}>{textOf('store_ticket_status_next_group')}</h2>
      <h3 className={styles.groupsSub}>{textOf('store_ticket_status_local_ticket_group')}</h3>
      <WaitGroupRow values={rows.local} width={width} />
      {showReservation && (
        <>
          <h3 className={styles.groupsSub}>{textOf('store_ticket_status_reservation_ticket_group')}</h3>
          <WaitGroupRow values={rows.reservation} width={width} />
        </>
      )}
    </section>
  );
}
