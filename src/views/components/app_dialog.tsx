/*
 * Draws the app's dialogs from a container: one form with the container's own buttons, the other a
 * plain alert with fixed ones. Both share the message part and keep no state; a tap is only
 * reported through the callback, so closing is up to the caller. Sizes come in as numbers because
 * the button row is laid out against the screen, not the box.
 */
import type { AppDlgAction, AppDlgContainer } from '../../ui_model/app_dlg_container';
import { AppDlgCustomActionBtnsPos } from '../../ui_model/app_dlg_container';
import styles from './app_dialog.module.css';

function DialogMessage({ container }: { container: AppDlgContainer }) {
  // Keywords take the place of `message`, which is not shown at all when there is at least one;
  // each keeps its own colour.
  if (container.emphasisKeywords.length > 0) {
    return (
      <p className={styles.spans} data-testid="dlg-message">
        {container.emphasisKeywords.map((k, i) => (
          <span key={i} style={{ color: k.color }}>
            {k.keyword}
          </span>
        ))}
      </p>
    );
  }
  // Without a title the message is centred; under a title it is left-aligned.
  const align = container.title === '' ? styles.center : styles.left;
  return (
    <p className={`${styles.message} ${align}`} data-testid="dlg-message">
      {container.message}
    </p>
  );
}

function ActionButton({ action, width, onTap }: { action: AppDlgAction; width?: number; onTap: () => void }) {
  // White is recognised in two spellings, '#fff' and a text ending in '255, 255, 255)'. Another
  // spelling keeps the ordinary button look.
  const flat = action.bgColor === '#fff' || /255, 255, 255\)$/.test(action.bgColor);
  return (
    <button
      type="button"
      className={`${styles.button} ${flat ? styles.flat : ''}`}
      style={{ background: action.bgColor, color: action.textColor, borderColor: action.borderColor, ...(width ? { width } : {}) }}
      onClick={onTap}
    >
      {action.label}
    </button>
  );
}

/** The app dialog with its own buttons. */
export function AppCustomDialog({
  container,
  width,
  screenWidth,
  onAction,
}: {
  container: AppDlgContainer;
  width: number;
  screenWidth: number;
  onAction: (action: AppDlgAction) => void;
}) {
  // Decides both the layout class and the widths. Stacked on a 400 wide screen in a 300 wide
  // dialog, a button gets the smaller of 280 and 276, so 276; in a row it gets no inline width.
  const horizontal = container.actionBtnsPos === AppDlgCustomActionBtnsPos.horizontal;
  const layout = horizontal ? styles.horizontal : styles.vertical;
  // Stacked buttons are 70 % of the screen wide, within the dialog.
  const buttonWidth = horizontal ? undefined : Math.min(Math.round(screenWidth * 0.7), width - 24);
  // A row of buttons is the screen less 16 on each side: wider than the box, centred on it.
  const rowWidth = screenWidth - 32;
  // With a screen of 400 and a dialog of 300 the row is 368 wide and each margin is -34, which
  // lets it overhang the box equally on both sides.
  const rowStyle = horizontal ? { width: rowWidth, marginInline: (width - rowWidth) / 2 } : undefined;
  return (
    <div className={styles.box} style={{ width }} role="dialog" aria-modal="true" aria-label={container.title || undefined}>
      <div className={styles.body}>
        <h2 className={styles.title}>{container.title}</h2>
        <DialogMessage container={container} />
        {container.richUrl !== '' && <img className={styles.image} src={container.richUrl} alt="" />}
      </div>
      <div className={layout} style={rowStyle} data-layout={horizontal ? 'horizontal' : 'vertical'}>
        {container.actions.map((a, i) => (
          <ActionButton key={i} action={a} width={buttonWidth} onTap={() => onAction(a)} />
        ))}
      </div>
    </div>
  );
}

/** The plain alert of a container without buttons: "OK", or "OK" and "CANCEL" with the image. */
export function AppPlainAlert({
  container,
  confirm,
  width,
  onClose,
}: {
  container: AppDlgContainer;
  /**
   * Adds the CANCEL button and allows the picture, which also needs a non-empty `richUrl`.
   */
  confirm: boolean;
  width: number;
  onClose: () => void;
}) {
  return (
    <div className={styles.alert} style={{ width }} role="alertdialog" aria-modal="true">
      <h2 className={styles.alertTitle}>{container.title}</h2>
      <DialogMessage container={container} />
      {confirm && container.richUrl !== '' && <img className={styles.image} src={container.richUrl} alt="" />}
      <div className={styles.alertButtons}>
        <button type="button" className={styles.textButton} onClick={onClose}>
          OK
        </button>
        {confirm && (
          <button type="button" className={styles.textButton} onClick={onClose}>
            CANCEL
          </button>
        )}
      </div>
    </div>
  );
}
