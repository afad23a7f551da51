/*
 * Draws the input blocks of the account forms: mail, passwords, names, phone, postal code and
 * birth date. The form passed in holds the text controllers, mask flags and error texts, and the
 * blocks read them while rendering, so an error written into the form shows at the next render.
 * The single inputs go through one shared private component, while the password pair places two
 * text fields under one label and one error line. The birth date is a button that opens a
 * calendar, writes the pick into the form and then redraws itself; the password block relies on
 * its caller for that.
 */
import { useReducer } from 'react';
import { LocalizationManager } from '../../logic/localization_manager';
import { startOfDay } from '../../utils/format';
import type { BuildContext } from '../base/build_context';
import { showCalendarPicker } from '../components/calendar_picker';
import { LabelledField, TextField, type KeyboardKind } from '../components/labelled_field';
import type { TextController } from '../../ui_model/text_controller';
import { text } from './account_dialogs';
import { applyPickedBirthDate, birthdayBox, errorLine, toggleMask, zipFill, type UserInputForm } from './user_common_widget_model';
import field from '../components/labelled_field.module.css';
import styles from './user_common_widgets.module.css';

/**
 * Shared by the single inputs and by the password pair, which bypasses `Block`, so that both kinds
 * keep the same height.
 */
const FIELD_HEIGHT = 60;

interface BlockField {
  /**
   * A message key, not the text itself: `Block` looks it up while rendering.
   */
  labelKey: string;
  controller: TextController;
  fill: string;
  keyboard: KeyboardKind;
  /**
   * Left out, this becomes 'next'; the phone, calling code and postal code inputs ask for 'done'.
   */
  action?: 'next' | 'done';
  hintKey?: string;
  maxLength?: number;
  /**
   * The finished text, unlike the two keys above: callers pass the form's error through
   * `errorLine` first.
   */
  message?: string;
  /**
   * A number is taken as pixels and a string such as '30%' as it stands. Left out, no inline width
   * is set and the stylesheet decides.
   */
  width?: number | string;
  testId: string;
}

/** One first-generation input: label, a 60-high field with copy and paste off, and its error line. */
function Block({ labelKey, controller, fill, keyboard, action = 'next', hintKey, maxLength, message, width, testId }: BlockField) {
  return (
    <div className={field.block} style={width !== undefined ? { width } : undefined}>
      <LabelledField
        label={text(labelKey)}
        boldLabel={false}
        controller={controller}
        keyboard={keyboard}
        action={action}
        hint={hintKey ? text(hintKey) : undefined}
        maxLength={maxLength}
        fill={fill}
        look="first"
        height={FIELD_HEIGHT}
        selectable={false}
        message={message}
        testId={testId}
      />
    </div>
  );
}

export function MailAddressBlock({ form, fill }: { form: UserInputForm; fill: string }) {
  return (
    <Block labelKey="user_info_column_mail" controller={form.mailController} fill={fill} keyboard="email" message={errorLine(form.mailErr)} testId="block-mail" />
  );
}

/** The password and its confirmation, each with its own eye button; one error line, kept when empty. */
export function PasswordBlock({
  form,
  fill,
  confFill,
  redraw,
  width,
}: {
  form: UserInputForm;
  fill: string;
  confFill: string;
  /**
   * The eye buttons change the form object in place, which React does not notice, so the owner
   * must render again when this is called.
   */
  redraw: () => void;
  width: number | string;
}) {
  const eye = { show: text('txt_password_show'), hide: text('txt_password_hide') };
  // Used twice: as the visible caption, which is hidden from screen readers, and as the first
  // input's spoken name, so it is not read out twice.
  const label = text('user_info_column_password');
  // `as const` keeps values such as 'first' as literal types; as plain strings they would not fit
  // props typed as a union of literals.
  const common = { keyboard: 'visiblePassword', look: 'first', height: FIELD_HEIGHT, selectable: false, eyeLabels: eye } as const;
  return (
    <div className={field.block} style={{ width }}>
      <span className={field.label} aria-hidden="true">
        {label}
      </span>
      <TextField
        {...common}
        controller={form.pwdController}
        ariaLabel={label}
        hint={text('user_info_column_password_hint')}
        fill={fill}
        masked={form.isPwdObscure}
        onToggleMask={() => {
          // The flag must change before the redraw, since the new render reads `masked` from the
          // form.
          toggleMask(form, 'isPwdObscure');
          redraw();
        }}
        testId="block-pwd"
      />
      <div className={styles.gap} />
      <TextField
        {...common}
        controller={form.pwdConfController}
        ariaLabel={text('user_info_column_password_conf_hint')}
        hint={text('user_info_column_password_conf_hint')}
        fill={confFill}
        masked={form.isPwdConfObscure}
        onToggleMask={() => {
          // The confirmation has its own flag, so revealing one input leaves the other as it was.
          toggleMask(form, 'isPwdConfObscure');
          redraw();
        }}
        testId="block-pwd-conf"
      />
      <p className={styles.fitLine} role={form.pwdErr !== '' ? 'alert' : undefined}>
        {form.pwdErr !== '' ? errorLine(form.pwdErr) : '\u00a0'}
      </p>
    </div>
  );
}

type NameSide = 'last' | 'first';

/**
 * Looked up by kind, then by side: `reading` with side 'last' gives `lastNameKanaController` and
 * the test id 'block-last-name-huri'. `as const` keeps the controller names literal, so that they
 * can index the form with its type intact.
 */
const NAME_FIELDS = {
  name: {
    last: { labelKey: 'user_info_column_last_name', controller: 'lastNameController', testId: 'block-last-name' },
    first: { labelKey: 'user_info_column_first_name', controller: 'firstNameController', testId: 'block-first-name' },
  },
  reading: {
    last: { labelKey: 'user_info_column_last_name_huri', controller: 'lastNameKanaController', testId: 'block-last-name-huri' },
    first: { labelKey: 'user_info_column_first_name_huri', controller: 'firstNameKanaController', testId: 'block-first-name-huri' },
  },
} as const;

/** A last or first name, or its reading; the page adds the shared error line of the pair. */
export function NameBlock({ form, fill, width, side, reading = false }: { form: UserInputForm; fill: string; width: number | string; side: NameSide; reading?: boolean }) {
  // This local `field` hides the imported stylesheet of the same name, so the stylesheet's classes
  // cannot be reached inside this function.
  const field = NAME_FIELDS[reading ? 'reading' : 'name'][side];
  return <Block labelKey={field.labelKey} controller={form[field.controller]} fill={fill} keyboard="text" width={width} testId={field.testId} />;
}

/** Calling code (at most four characters, 30 % of the width) over the phone number. */
export function TelBlock({ form, fill, width }: { form: UserInputForm; fill: string; width: number | string }) {
  // A width of 300 gives 90. A string cannot be multiplied, so the share becomes '30%' of the
  // enclosing block, which carries the full width.
  const ccc = typeof width === 'number' ? width * 0.3 : '30%';
  return (
    <div className={field.block} style={{ width }}>
      <Block labelKey="user_info_column_ccc" controller={form.countryCodeController} fill={fill} keyboard="number" action="done" maxLength={4} width={ccc} testId="block-ccc" />
      <div className={styles.gap} />
      <Block
        labelKey="user_info_column_tel"
        hintKey="user_info_column_tel_hint"
        controller={form.phoneController}
        fill={fill}
        keyboard="number"
        action="done"
        message={errorLine(form.telErr)}
        testId="block-tel"
      />
    </div>
  );
}

/**
 * Takes no fill from the page, unlike the mail, name and phone blocks: `zipFill` derives it from
 * the form at each render.
 */
export function ZipBlock({ form, width }: { form: UserInputForm; width: number | string }) {
  return (
    <Block
      labelKey="user_info_column_zip"
      hintKey="user_info_column_zip_hint"
      controller={form.zipController}
      fill={zipFill(form)}
      keyboard="number"
      action="done"
      width={width}
      message={errorLine(form.zipErr)}
      testId="block-zip"
    />
  );
}

/**
 * Worked out at each call, so an app left open past midnight offers the new day.
 */
function today(): Date {
  return startOfDay(new Date());
}

/** The birth-date box: a tap opens the calendar on its year list, from 1 January 1900 to today. */
export function BirthdayBlock({ ctx, form, width }: { ctx: BuildContext; form: UserInputForm; width: number | string }) {
  // The box shows a picked date at once; the date itself lives in the form.
  const [, shown] = useReducer((n: number) => n + 1, 0);
  const box = birthdayBox(form);
  const label = text('user_info_column_dob');
  const open = async () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const lm = LocalizationManager.instance;
    // Read once for both the end of the range and the initial date; two readings around midnight
    // could put the initial date outside the range.
    const last = today();
    // Months count from 0, so `new Date(1900, 0, 1)` is 1 January. The locale swaps underscores
    // for the hyphens of language tags, 'zh_TW' becoming 'zh-TW', and an empty one falls back to
    // 'ja-JP'.
    const picked = await showCalendarPicker(ctx, {
      range: { first: new Date(1900, 0, 1), last },
      initial: last,
      pattern: lm.getString('date_format').msg,
      locale: lm.getSelectLangLocal().replace(/_/g, '-') || 'ja-JP',
      texts: {
        help: text('user_info_column_dob_help'),
        inputLabel: text('user_info_column_dob_lbl'),
        inputError: text('error_input_date_txt'),
        ok: text('calendar_btn_ok'),
        cancel: text('calendar_btn_cancel'),
        toInput: text('calendar_input_mode'),
        toCalendar: text('calendar_calendar_mode'),
        prevMonth: text('calendar_prev_month'),
        nextMonth: text('calendar_next_month'),
        chooseYear: text('calendar_choose_year'),
      },
    });
    // Without a picked date the form stays untouched and nothing is redrawn.
    if (!picked) return;
    applyPickedBirthDate(form, picked);
    shown();
  };
  return (
    <div className={field.block} style={{ width }}>
      <span className={field.label} aria-hidden="true">
        {label}
      </span>
      <button
        type="button"
        className={styles.dobBox}
        style={{ background: box.fill }}
        aria-label={`${label} ${box.showsHint ? text('user_info_column_dob_hint') : box.value}`}
        data-testid="block-dob"
        onClick={() => void open()}
      >
        {box.showsHint ? <span className={styles.dobHint}>{text('user_info_column_dob_hint')}</span> : <span className={styles.dobValue}>{box.value}</span>}
      </button>
      {form.dobErr !== '' && (
        <p className={styles.line} role="alert">
          {errorLine(form.dobErr)}
        </p>
      )}
    </div>
  );
}
