import { useEffect, useId, useRef, type ClipboardEvent, type KeyboardEvent, type ReactNode } from 'react';
import type { TextController } from '../../ui_model/text_controller';
import styles from './labelled_field.module.css';

/** The soft keyboard an input asks for. */
export type KeyboardKind = 'email' | 'text' | 'number' | 'phone' | 'password' | 'visiblePassword';

/** The keyboard's action key: move to the next input, or close the keyboard. */
export type FieldAction = 'next' | 'done';

/** First generation: blue-grey outline, red while focused; second generation: light grey rounded box. */
export type FieldLook = 'first' | 'second';

export interface TextFieldProps {
  controller: TextController;
  /** The accessible name; a visible label names the field through `id` instead. */
  ariaLabel?: string;
  id?: string;
  keyboard?: KeyboardKind;
  action?: FieldAction;
  hint?: string;
  maxLength?: number;
  /** The field's background colour. */
  fill?: string;
  /** Shown as dots; with `onToggleMask` an eye button at the end flips it. */
  masked?: boolean;
  onToggleMask?: () => void;
  /** Accessible names of the eye button: while masked (`show`) and while shown (`hide`). */
  eyeLabels?: { show: string; hide: string };
  /** Copy, cut, paste and the selection menu; off on the first-generation account pages. */
  selectable?: boolean;
  look?: FieldLook;
  /** Shown, not typed into. */
  readOnly?: boolean;
  /** Height of the box in CSS px; never below 44. */
  height?: number;
  invalid?: boolean;
  testId?: string;
}

const INPUT_MODES: Record<KeyboardKind, 'email' | 'text' | 'numeric' | 'tel'> = {
  email: 'email',
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  password: 'text',
  visiblePassword: 'text',
};

function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.eyeIcon}>
      <path
        d="M12 5C6.5 5 2.7 9.1 1.5 12c1.2 2.9 5 7 10.5 7s9.3-4.1 10.5-7C21.3 9.1 17.5 5 12 5zm0 11.5A4.5 4.5 0 1 1 12 7.5a4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
        fill="currentColor"
      />
      {crossed && <path d="M3 3 L21 21" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />}
    </svg>
  );
}

/** The next input after `from` in its dialog or page, for the keyboard's "next" key. */
function focusNextInput(from: HTMLInputElement): void {
  const scope: ParentNode = from.closest('[role=dialog]') ?? from.closest('#root') ?? document;
  const inputs = Array.from(scope.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input:not([type=checkbox]):not([disabled]), select:not([disabled])'));
  const next = inputs[inputs.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

function blockClipboard(e: ClipboardEvent<HTMLInputElement>): void {
  e.preventDefault();
}

/**
 * One single-line input bound to a text controller: what is typed lives in the controller (the
 * page form's), so it survives rebuilds and a step back, and a change made by code shows at once.
 */
export function TextField({
  controller,
  ariaLabel,
  id,
  keyboard = 'text',
  action = 'next',
  hint,
  maxLength,
  fill = '#fff',
  masked,
  onToggleMask,
  eyeLabels,
  selectable = true,
  look = 'second',
  readOnly = false,
  height = 48,
  invalid = false,
  testId,
}: TextFieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const input = ref.current;
    if (!input) return undefined;
    const sync = () => {
      if (input.value !== controller.text) input.value = controller.text;
    };
    sync();
    return controller.subscribe(sync);
  }, [controller]);

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    if (action === 'next') focusNextInput(e.currentTarget);
    else e.currentTarget.blur();
  };
  const noCopy = selectable ? {} : { onCopy: blockClipboard, onCut: blockClipboard, onPaste: blockClipboard, onContextMenu: (e: { preventDefault(): void }) => e.preventDefault() };
  return (
    <div
      className={`${styles.box} ${look === 'first' ? styles.first : styles.second} ${invalid ? styles.invalid : ''}`}
      style={{ background: fill, minHeight: Math.max(44, height) }}
    >
      <input
        ref={ref}
        id={id}
        className={`${styles.input} ${selectable ? '' : styles.noSelect}`}
        type={masked ? 'password' : 'text'}
        inputMode={INPUT_MODES[keyboard]}
        enterKeyHint={action}
        defaultValue={controller.text}
        placeholder={hint}
        maxLength={maxLength}
        aria-label={ariaLabel}
        aria-invalid={invalid || undefined}
        readOnly={readOnly || undefined}
        autoComplete={keyboard === 'email' ? 'email' : 'off'}
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        data-testid={testId}
        onInput={(e) => controller.setText(e.currentTarget.value)}
        onKeyDown={onKeyDown}
        {...noCopy}
      />
      {onToggleMask && (
        <button
          type="button"
          className={styles.eye}
          aria-label={masked ? eyeLabels?.show : eyeLabels?.hide}
          aria-pressed={!masked}
          data-testid={testId ? `${testId}-eye` : undefined}
          onClick={onToggleMask}
        >
          <EyeIcon crossed={masked === true} />
        </button>
      )}
    </div>
  );
}

export interface LabelledFieldProps extends Omit<TextFieldProps, 'id' | 'ariaLabel'> {
  /** The label's text; also the field's accessible name. */
  label: string;
  /** Shown after the label (the required mark, a note). */
  labelExtra?: ReactNode;
  /** The error line under the field; empty shows the blank line or nothing, as `keepLine` says. */
  message?: string;
  /** Keeps the line's height while there is no message. */
  keepLine?: boolean;
  /** Text before a message ("※" on the first-generation pages). */
  messagePrefix?: string;
  boldLabel?: boolean;
  className?: string;
}

/** A label over a text field and, optionally, the field's error line under it. */
export function LabelledField({
  label,
  labelExtra,
  message,
  keepLine = false,
  messagePrefix = '',
  boldLabel = true,
  className,
  ...field
}: LabelledFieldProps) {
  const id = useId();
  const hasMessage = message !== undefined && message !== '';
  return (
    <div className={`${styles.block} ${className ?? ''}`}>
      <label htmlFor={id} className={`${styles.label} ${boldLabel ? styles.bold : ''}`}>
        {label}
        {labelExtra}
      </label>
      <TextField {...field} id={id} invalid={field.invalid ?? hasMessage} />
      {hasMessage ? (
        <p className={styles.message} role="alert">
          {messagePrefix}
          {message}
        </p>
      ) : (
        keepLine && <p className={styles.message}>{'\u00a0'}</p>
      )}
    </div>
  );
}
