import styles from './delivery_holiday_dialog.module.css';

export interface DeliveryHolidayDialogProps {
  readonly title: string;
  /** The configuration's picture with the page's start-time token; empty shows none. */
  readonly imageUrl: string;
  readonly text1: string;
  readonly text2: string;
  readonly okLabel: string;
  /** The top page's content width. */
  readonly width: number;
  readonly onOk: () => void;
}

/** The delivery holiday's notice, from the server configuration; its one button only closes it. */
export function DeliveryHolidayDialog({ title, imageUrl, text1, text2, okLabel, width, onOk }: DeliveryHolidayDialogProps) {
  return (
    <div className={styles.dialog} style={{ width }} role="dialog" aria-modal="true" aria-label={title} data-testid="delivery-holiday-dialog">
      <div className={styles.body}>
        <h2 className={styles.title}>{title}</h2>
        <hr className={styles.line} />
        {imageUrl !== '' && <img className={styles.picture} src={imageUrl} alt="" style={{ width: width / 2 }} data-testid="delivery-holiday-image" />}
        <p className={styles.text}>{text1}</p>
        <p className={styles.text}>{text2}</p>
      </div>
      <button type="button" className={styles.ok} onClick={onOk}>
        {okLabel}
      </button>
    </div>
  );
}
