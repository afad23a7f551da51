import styles from './custom_radio_button.module.css';

interface Props {
  label: string;
  isSelected: boolean;
  onTap: () => void;
}

/** A boxed radio choice filling its share of a row; the page owns the selection and rebuilds it. */
export function CustomRadioButton({ label, isSelected, onTap }: Props) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      className={`${styles.box} ${isSelected ? styles.selected : ''}`}
      onClick={onTap}
    >
      <span className={styles.mark} aria-hidden="true" />
      <span className={styles.label}>{label}</span>
    </button>
  );
}
