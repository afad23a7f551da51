/*
 * Draws the two SMS dialogs from the models that the SMS mixin builds on each render. The
 * components hold no state: typed text goes into the mixin's text controllers, and the buttons
 * call the model's callbacks, which read those controllers, validate and send. Closing and error
 * messages are therefore decided in the mixin and not here.
 */
import { TextField } from '../components/labelled_field';
import type { TextController } from '../../ui_model/text_controller';
import { text } from './account_dialogs';
import styles from './sms_dialogs.module.css';

export interface SmsTelDialogModel {
  countryCodeController: TextController;
  telController: TextController;
  /**
   * Takes no arguments, as it reads both controllers at the press. It closes the dialog only after
   * a successful reply.
   */
  onSend: () => void;
}

export interface SmsCodeDialogModel {
  /** The number as typed in the phone dialog (or as saved in the profile). */
  phone: string;
  authController: TextController;
  /**
   * Leaves the dialog open whatever the reply, and reports nothing to the member.
   */
  onResend: () => void;
  /**
   * Closes the dialog only when the reply's status is true; otherwise a message appears over it
   * and another code can be entered.
   */
  onCheck: () => void;
}

/**
 * Without maxLength the input is given no limit; only the calling code sets one, of 4 characters.
 */
function Field({ labelKey, controller, maxLength, testId }: { labelKey: string; controller: TextController; maxLength?: number; testId: string }) {
  const label = text(labelKey);
  // The visible label is hidden from screen readers because the input carries the same text as its
  // own label, which would otherwise be read twice.
  return (
    <div className={styles.field}>
      <span className={styles.label} aria-hidden="true">
        {label}
      </span>
      <TextField
        controller={controller}
        ariaLabel={label}
        keyboard="number"
        action="done"
        maxLength={maxLength}
        selectable={false}
        testId={testId}
      />
    </div>
  );
}

/** The phone dialog: calling code and number, and the send button. */
export function SmsTelDialog({ model }: { model: SmsTelDialogModel }) {
  const title = text('sms_auth_dialog_ttl');
  return (
    <div className={styles.box} role="dialog" aria-modal="true" aria-label={title} data-testid="sms-tel-dialog">
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.content}>
        <p className={styles.text}>{text('sms_auth_dialog_sms_auth_msg')}</p>
        <Field labelKey="sms_auth_dialog_ccc" controller={model.countryCodeController} maxLength={4} testId="sms-ccc" />
        <div className={styles.spacer} />
        <Field labelKey="sms_auth_dialog_phone" controller={model.telController} testId="sms-phone" />
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.button} data-testid="sms-send" onClick={model.onSend}>
          {text('sms_auth_dialog_send_btn')}
        </button>
      </div>
    </div>
  );
}

/** The code dialog: the number the code went to, the code input, re-send and check. */
export function SmsCodeDialog({ model }: { model: SmsCodeDialogModel }) {
  const title = text('sms_auth_dialog_ttl');
  // The number is plain text here, so correcting it means dismissing this dialog, which ends the
  // run with false.
  return (
    <div className={styles.box} role="dialog" aria-modal="true" aria-label={title} data-testid="sms-code-dialog">
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.content}>
        <p className={styles.text}>{text('sms_auth_dialog_auth_code_input_msg')}</p>
        <p className={styles.text}>{text('sms_auth_dialog_auth_resend_msg')}</p>
        <p className={styles.phone} data-testid="sms-code-phone">
          {model.phone}
        </p>
        <Field labelKey="sms_auth_dialog_auth_code" controller={model.authController} testId="sms-code" />
      </div>
      <div className={styles.actions}>
        <button type="button" className={`${styles.button} ${styles.outline}`} data-testid="sms-resend" onClick={model.onResend}>
          {text('sms_auth_dialog_re_send_btn')}
        </button>
        <button type="button" className={styles.button} data-testid="sms-check" onClick={model.onCheck}>
          {text('sms_auth_dialog_auth_btn')}
        </button>
      </div>
    </div>
  );
}
