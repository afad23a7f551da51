import { LocalizationManager } from '../../logic/localization_manager';
import { pageHeaderBack } from './page_header_actions';
import styles from './page_header.module.css';

interface Props {
  title: string;
  /** Runs after a back step inside the news page's web view. */
  action?: () => void;
  backLabel?: string;
}

function onTapNoAction(): void {}

/** The header's back arrow: back inside the page's web view first, then one page back; `action` runs after a step inside the news page. */
export function PageBackArrow({ action = onTapNoAction, label }: { action?: () => void; label?: string }) {
  return (
    <button
      type="button"
      className={styles.back}
      onClick={() => void pageHeaderBack(action)}
      aria-label={label ?? LocalizationManager.instance.getString('a11y_back').msg}
      data-testid="page-back"
    >
      <img src="/assets/images/cmn/arrow_h1_L.png" alt="" />
    </button>
  );
}

/** A page's title bar with the back arrow, which steps back in the page's web view before the page. */
export function PageHeader({ title, action = onTapNoAction, backLabel }: Props) {
  return (
    <div className={styles.block}>
      <div className={styles.border} />
      <div className={styles.bar}>
        <PageBackArrow action={action} label={backLabel} />
        <h1 className={styles.title}>{title}</h1>
        <span className={styles.end} />
      </div>
    </div>
  );
}
