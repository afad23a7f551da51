import styles from './input_error_box.module.css';

/**
 * The second-generation box over the inputs that lists each input with a problem: an error
 * mark, the input's label and the "check this entry" text, in red.
 */
export function InputErrorBox({ labels, suffix }: { labels: readonly string[]; suffix: string }) {
  if (labels.length === 0) return null;
  return (
    <div className={styles.box} role="alert" data-testid="input-error-box">
      {labels.map((label) => (
        <p key={label} className={styles.row}>
          <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2" />
            <path d="M12 7v6.5" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
            <circle cx="12" cy="16.8" r="1.3" fill="currentColor" />
          </svg>
          <span>
            {label}
            {suffix}
          </span>
        </p>
      ))}
    </div>
  );
}
