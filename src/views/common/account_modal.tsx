import { createElement } from 'react';
import type { BuildContext } from '../base/build_context';
import type { ModalHandle } from '../components/modal_stack';
import { UIUtils } from '../ui_utils';
import styles from './account_modal.module.css';

const BARRIER = 'rgba(0, 0, 0, 0.54)';

export type AccountModalLook = 'red' | 'greyOutline' | 'darkRedOutline' | 'darkGreyOutline';

export interface AccountModalButton {
  label: string;
  look: AccountModalLook;
  /** Runs on the tap; the dialog stays open unless the callback closes it by its handle. */
  onTap: (handle: ModalHandle) => void;
  testId?: string;
}

/** A white card of the account pages: title, message lines, an optional labelled row, stacked buttons. */
export interface AccountModalSpec {
  title?: string;
  /** Bold, larger title (the birth-date confirmation). */
  boldTitle?: boolean;
  lines: readonly string[];
  row?: { label: string; value: string };
  buttons: readonly AccountModalButton[];
  /** A white × over the card's corner, with its accessible name; it closes the dialog. */
  closeLabel?: string;
  /** A tap outside closes it. */
  dismissible: boolean;
  testId?: string;
}

function AccountModal({ spec, handle, width }: { spec: AccountModalSpec; handle: ModalHandle; width: number }) {
  return (
    <div
      className={`${styles.box} ${spec.closeLabel ? styles.framed : ''}`}
      style={{ width }}
      role="dialog"
      aria-modal="true"
      aria-label={spec.title || spec.lines[0]}
      data-testid={spec.testId}
    >
      {spec.closeLabel && (
        <button type="button" className={styles.close} aria-label={spec.closeLabel} data-testid="dlg-close" onClick={() => handle.close()}>
          ×
        </button>
      )}
      <h2 className={`${styles.title} ${spec.boldTitle ? '' : styles.titlePlain}`}>{spec.title ?? ''}</h2>
      <div className={styles.message} data-testid="dlg-message">
        {spec.lines.map((line, i) => (
          <p key={i} className={styles.line}>
            {line}
          </p>
        ))}
      </div>
      {spec.row && (
        <p className={styles.row} data-testid="dlg-row">
          <span className={styles.rowLabel}>{spec.row.label}</span>
          <span>{spec.row.value}</span>
        </p>
      )}
      <div className={styles.buttons}>
        {spec.buttons.map((b) => (
          <button key={b.label} type="button" className={`${styles.button} ${styles[b.look]}`} data-testid={b.testId} onClick={() => b.onTap(handle)}>
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the dialog over `ctx` and answers its handle: the page closes exactly this dialog with
 * it, whatever opened over it meanwhile. Counts as an open app dialog while shown.
 */
export function openAccountModal(ctx: BuildContext, spec: AccountModalSpec): ModalHandle {
  void UIUtils.setDlgOpenStateOn();
  const width = Math.max(240, ctx.screenSize().width - 64);
  const handle = ctx.modals.push((h) => createElement(AccountModal, { spec, handle: h, width }), {
    barrierDismissible: spec.dismissible,
    barrierColor: BARRIER,
    kind: 'dialog',
  });
  void handle.closed.then(() => UIUtils.setDlgOpenStateOff());
  return handle;
}
