import styles from './drop_down.module.css';

interface Props {
  /** The accessible name. */
  label: string;
  entries: readonly string[];
  /** The chosen entry; empty shows the hint. */
  value: string;
  hint: string;
  onChange: (value: string) => void;
  width?: number | string;
  testId?: string;
}

/**
 * A drop-down of fixed entries without an empty one: once an entry is chosen it can be changed
 * but not undone; the hint shows until then.
 */
export function DropDown({ label, entries, value, hint, onChange, width, testId }: Props) {
  const chosen = entries.includes(value) ? value : '';
  return (
    <span className={styles.wrap} style={width !== undefined ? { width } : undefined}>
      <select
        className={`${styles.select} ${chosen === '' ? styles.empty : ''}`}
        aria-label={label}
        value={chosen}
        data-testid={testId}
        onChange={(e) => onChange(e.currentTarget.value)}
      >
        <option value="" disabled hidden>
          {hint}
        </option>
        {entries.map((e) => (
          <option key={e} value={e}>
            {e}
          </option>
        ))}
      </select>
      <svg className={styles.caret} viewBox="0 0 24 24" aria-hidden="true">
        <path d="M7 10l5 5 5-5z" fill="currentColor" />
      </svg>
    </span>
  );
}
