import styles from './check_box.module.css';

interface Props {
  checked: boolean;
  label: string;
  onChange: (checked: boolean) => void;
  testId?: string;
}

/** A check box with its text; the whole row takes the tap. */
export function CheckBox({ checked, label, onChange, testId }: Props) {
  return (
    <label className={styles.row}>
      <input
        type="checkbox"
        className={styles.box}
        checked={checked}
        data-testid={testId}
        onChange={(e) => onChange(e.currentTarget.checked)}
      />
      <span className={styles.text}>{label}</span>
    </label>
  );
}
