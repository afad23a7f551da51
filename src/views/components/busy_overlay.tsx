import styles from './busy_overlay.module.css';

/** The busy overlay's page: a small red spinner in the middle of the safe area. */
export function BusyOverlayPage() {
  return (
    <div className={styles.page} data-testid="busy-overlay" role="progressbar" aria-busy="true">
      <div className={styles.spinnerBox}>
        <div className={styles.spinner} />
      </div>
    </div>
  );
}

/** The splash screen's own overlay: a pale barrier that blocks taps and a larger spinner. */
export function SplashGuardView() {
  return (
    <div className={styles.splashGuard} data-testid="splash-guard" onPointerDown={(e) => e.stopPropagation()}>
      <div className={styles.splashBarrier} />
      <div className={styles.splashSpinner} role="progressbar" aria-busy="true" />
    </div>
  );
}
