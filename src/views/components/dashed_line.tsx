import styles from './dashed_line.module.css';

/** A thin grey dashed rule: 1-wide strokes every 6 along its top edge, as wide as its parent. */
export function DashedLine() {
  return <div className={styles.line} role="separator" />;
}
