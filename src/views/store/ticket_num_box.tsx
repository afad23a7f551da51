import type { ClipboardEvent, KeyboardEvent, MouseEvent, SyntheticEvent } from 'react';
import { textOf } from '../components/text_of';
import styles from './ticket_num_box.module.css';

const block = (e: ClipboardEvent | SyntheticEvent) => e.preventDefault();

function noSubmit(e: KeyboardEvent<HTMLInputElement>): void {
  // The keyboard's submit key registers nothing.
  if (e.key === 'Enter') e.preventDefault();
}

/**
 * The ticket-number box: a label over one numeric-keyboard field with centred text, no length
 * limit and no character filter. `noSelection` (first generation) turns off selecting, copying and
 * pasting as far as a browser lets a page: the long-press menu and the clipboard events are
 * refused, while a keyboard's own selection keys still move the caret.
 */
export function TicketNumBox({
  entered,
  onChanged,
  hintKey,
  noSelection = false,
}: {
  entered: string;
  onChanged: (text: string) => void;
  hintKey?: string;
  noSelection?: boolean;
}) {
  const label = textOf('store_register_add_imp');
  return (
    <label className={styles.box}>
      <span className={styles.label}>{label}</span>
      <input
        className={`${styles.field} ${noSelection ? styles.noSelect : ''}`}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        value={entered}
        placeholder={hintKey ? textOf(hintKey) : undefined}
        aria-label={hintKey ? textOf(hintKey) : label}
        data-testid="ticket-num"
        onChange={(e) => onChanged(e.target.value)}
        onKeyDown={noSubmit}
        {...(noSelection ? { onCopy: block, onCut: block, onPaste: block, onContextMenu: block } : {})}
      />
    </label>
  );
}

/** A tap that no control takes closes the keyboard. */
export function closeOnBackground(e: MouseEvent, page: { closeKeyboard(): void }): void {
  if (e.target instanceof Element && e.target.closest('input, button, a, select, textarea')) return;
  page.closeKeyboard();
}
