import type { ReactNode } from 'react';
import styles from './imp_msg_row.module.css';

/** A notice row: "※", a gap, then the content over the rest of the width. */
export function ImpMsgRow({ children }: { children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.mark}>※</span>
      <span className={styles.gap} />
      <div className={styles.content}>{children}</div>
    </div>
  );
}
