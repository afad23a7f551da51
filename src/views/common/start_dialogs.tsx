/*
 * Draws the dialog that the birth-date and children chain currently shows. StartDialogView listens
 * to the model, picks a component by its kind, and that component fills the shared Frame with
 * texts, inputs and buttons. Taps and choices go back into the model, whose change notice brings
 * about the next redraw, so no dialog state is kept in these components. What a button leads to is
 * decided by the callbacks the chain gave the model. Sizes are handed in by the caller.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { LocalizationManager } from '../../logic/localization_manager';
import { CheckBox } from '../components/check_box';
import { DropDown } from '../components/drop_down';
import { TextField } from '../components/labelled_field';
import { UserText } from '../components/user_text';
import type { AnyStartDialog, StartDialogLists, DobConfirmDialog, DobDoneDialog, DobEntryDialog, KidEntryDialog, KidsConfirmDialog, KidsDoneDialog } from './start_dialog_models';
import styles from './start_dialogs.module.css';

/**
 * Looks the text up on each render, so a redraw uses whatever the localization manager returns at
 * that moment.
 */
function t(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/** Two ideographic spaces: the month list's hint. */
const MONTH_HINT = '　　';

/**
 * Plain numbers that end up as CSS pixels. Callers pass them as separate props; StartDialogView
 * gathers them into one object for the components below.
 */
interface Measures {
  readonly width: number;
  readonly buttonWidth: number;
  readonly sideMargin: number;
  readonly screenWidth: number;
}

/**
 * The close icon goes through closeIcon(), which leaves closedByAction false. That is how the
 * chain can tell it from a button that closes through closeByAction().
 */
function Frame({ dialog, title, measures, children }: { dialog: AnyStartDialog; title: string; measures: Measures; children: ReactNode }) {
  return (
    <div className={styles.frame} style={{ width: measures.width }} data-testid="start-dialog" data-kind={dialog.kind}>
      <button type="button" className={styles.close} onClick={() => dialog.closeIcon()} aria-label={t('a11y_close')} data-testid="start-dialog-close">
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="currentColor" />
        </svg>
      </button>
      <div className={styles.box} role="dialog" aria-modal="true" aria-label={title} style={{ padding: `20px ${measures.sideMargin}px` }}>
        <h2 className={styles.title}>{title}</h2>
        {children}
      </div>
    </div>
  );
}

/**
 * The two flags are independent: grey changes only the look and the button still takes taps, while
 * disabled stops them.
 */
function MainButton({ label, onTap, width, testId, grey = false, disabled = false }: { label: string; onTap: () => void; width: number; testId: string; grey?: boolean; disabled?: boolean }) {
  return (
    <button type="button" className={`${styles.main} ${grey ? styles.grey : ''}`} style={{ width }} onClick={onTap} disabled={disabled} data-testid={testId}>
      {label}
    </button>
  );
}

function SecondButton({ label, onTap, width, testId }: { label: string; onTap: () => void; width: number; testId: string }) {
  return (
    <button type="button" className={styles.second} style={{ width }} onClick={onTap} data-testid={testId}>
      {label}
    </button>
  );
}

/** "label (note) ※ not changeable later", the label bold. */
function FieldLabel({ labelKey, noteKey, required = false }: { labelKey: string; noteKey: string; required?: boolean }) {
  // The required flag picks only the style of the note; its wording comes from noteKey, so callers
  // must keep the two in agreement. The remark that the value cannot be changed later is drawn in
  // either case.
  return (
    <p className={styles.label}>
      <span className={styles.labelMain}>{t(labelKey)}</span> <span className={required ? styles.req : styles.any}>{t(noteKey)}</span>
      <span className={styles.note}> ※{t('dlg_msg_dob_not_chg_after')}</span>
    </p>
  );
}

/**
 * Holds no choice of its own: a pick goes out through onYear or onMonth and comes back as a new
 * value after the model's redraw. An empty string stands for "nothing chosen yet".
 */
function YearMonthRow(props: {
  years: readonly string[];
  months: readonly string[];
  year: string;
  month: string;
  /**
   * This is finished text, whereas yearKey and monthKey are text keys looked up here, each used
   * for both the list's label and the unit beside it.
   */
  yearHint: string;
  yearKey: string;
  monthKey: string;
  onYear: (y: string) => void;
  onMonth: (m: string) => void;
  /**
   * Prefix for the two lists: "dob" gives "dob-year" and "dob-month".
   */
  testId: string;
}) {
  return (
    <div className={styles.dateRow}>
      <DropDown label={t(props.yearKey)} entries={props.years} value={props.year} hint={props.yearHint} onChange={props.onYear} width={120} testId={`${props.testId}-year`} />
      <span className={styles.unit}> {t(props.yearKey)} </span>
      <DropDown label={t(props.monthKey)} entries={props.months} value={props.month} hint={MONTH_HINT} onChange={props.onMonth} width={72} testId={`${props.testId}-month`} />
      <span className={styles.unit}> {t(props.monthKey)}</span>
    </div>
  );
}

function DobEntry({ dialog, lists, m }: { dialog: DobEntryDialog; lists: StartDialogLists; m: Measures }) {
  // The model's year and month may be null, which becomes the empty string the row expects. The
  // warning appears once showWarning() has run, and choosing a year or month does not clear it.
  // The entry button hands the dialog to the chain's onEntry without checking the choice here.
  return (
    <Frame dialog={dialog} title={t('dlg_msg_dob_coupon_ttl')} measures={m}>
      <p className={styles.centred}>{t('dlg_msg_dob_register_msg_info_1')}</p>
      <p className={styles.centred}>{t('dlg_msg_dob_register_msg_info_2')}</p>
      <FieldLabel labelKey="dlg_msg_dob_my_dob" noteKey="dlg_msg_dob_any" />
      <YearMonthRow
        years={lists.years}
        months={lists.months}
        year={dialog.year ?? ''}
        month={dialog.month ?? ''}
        yearHint={t('hint_dob_select')}
        yearKey="user_info_dob_year"
        monthKey="user_info_dob_month"
        onYear={(y) => dialog.chooseYear(y)}
        onMonth={(mo) => dialog.chooseMonth(mo)}
        testId="dob"
      />
      {dialog.warning && (
        <p className={styles.error} role="alert">
          {t('dlg_msg_dob_warn_msg')}
        </p>
      )}
      <div className={styles.check}>
        <CheckBox checked={dialog.dontShowAgain} label={t('dlg_msg_app_re_dob_update_check')} onChange={(v) => dialog.setDontShowAgain(v)} testId="dob-dont-show" />
      </div>
      <div className={styles.buttons}>
        <MainButton label={t('dlg_msg_dob_entry_btn')} onTap={() => dialog.entry()} width={m.buttonWidth} testId="dob-entry" />
      </div>
    </Frame>
  );
}

function DobConfirm({ dialog, m }: { dialog: DobConfirmDialog; m: Measures }) {
  // An empty year unit switches the separator. Year 1990 and month 05 give "1990 / 05" without a
  // unit, but "1990年 05" with the unit "年"; the month's unit follows in both cases.
  const yearUnit = t('calender_year');
  // Neither button closes the dialog here. Each passes the dialog to its callback, which can set
  // it busy, and that disables OK until the request has ended.
  return (
    <Frame dialog={dialog} title={t('dlg_msg_dob_note')} measures={m}>
      <p className={styles.text}>{t('dlg_msg_dob_chg_once')}</p>
      <p className={styles.text}>{t('dlg_msg_dob_chg_conf')}</p>
      <p className={styles.chosen}>
        <span className={styles.chosenLabel}>{t('dlg_msg_dob_my_dob')}</span>
        <span data-testid="dob-chosen">
          {dialog.year}
          {yearUnit}
          {yearUnit === '' ? ' / ' : ' '}
          {dialog.month}
          {t('calender_month')}
        </span>
      </p>
      <div className={styles.buttons}>
        <MainButton label={t('dlg_btn_ok_0001')} onTap={() => dialog.onOk(dialog)} width={m.buttonWidth} testId="dob-confirm-ok" disabled={dialog.busy} />
        <SecondButton label={t('dlg_btn_back_001')} onTap={() => dialog.onBack(dialog)} width={m.buttonWidth} testId="dob-confirm-back" />
      </div>
    </Frame>
  );
}

function DobDone({ dialog, m }: { dialog: DobDoneDialog; m: Measures }) {
  // OK looks grey until the box is ticked but can still be tapped, so onOk also runs with the box
  // empty and has to look at kidsBox itself. Only busy really disables it.
  return (
    <Frame dialog={dialog} title={t('dlg_msg_completed_ttl')} measures={m}>
      <p className={styles.text}>{t('dlg_msg_dob_completed_msg')}</p>
      <p className={styles.centred}>{t('dlg_msg_dob_completed_kid_add_msg')}</p>
      <p className={styles.centred}>{t('dlg_msg_dob_completed_kid_goods')}</p>
      <div className={styles.framed}>
        <CheckBox checked={dialog.kidsBox} label={t('dlg_msg_dob_completed_kid_add_warn_msg')} onChange={(v) => dialog.setKidsBox(v)} testId="dob-kids-box" />
        <ul className={styles.bullets}>
          {['dlg_msg_dob_completed_kid_add_warn_001', 'dlg_msg_dob_completed_kid_add_warn_004', 'dlg_msg_dob_completed_kid_add_warn_005'].map((k) => (
            <li key={k}>・{t(k)}</li>
          ))}
        </ul>
      </div>
      <div className={styles.buttons}>
        <MainButton
          label={t('dlg_btn_ok_0001')}
          onTap={() => dialog.onOk(dialog)}
          width={m.buttonWidth}
          testId="dob-kids-ok"
          grey={!dialog.kidsBox}
          disabled={dialog.busy}
        />
        <SecondButton label={t('dlg_btn_no_0001')} onTap={() => dialog.onNo(dialog)} width={m.buttonWidth} testId="dob-kids-no" />
      </div>
    </Frame>
  );
}

function KidEntry({ dialog, lists, m }: { dialog: KidEntryDialog; lists: StartDialogLists; m: Measures }) {
  // Null hides the continue button. Child 4 gets the key ending in 5, while child 5 gets null, so
  // the chain offers no sixth child.
  const continueKey = dialog.continueKey;
  // Continue and register both end in the model's onNext, with false and true telling them apart.
  // The nickname is typed into its own TextController and so does not pass through the model's
  // change notice, unlike year, month and error. The register button takes the smaller of 80% of
  // the screen and the common button width: with a screen of 360 and a button width of 300 that is
  // 288.
  return (
    <Frame dialog={dialog} title={dialog.title} measures={m}>
      <div className={styles.scrollBody}>
        <p className={styles.centred}>{dialog.message}</p>
        <h3 className={styles.heading} data-testid="kid-heading">
          {t(dialog.headingKey)}
        </h3>
        <div className={styles.framed}>
          <FieldLabel labelKey="dlg_msg_add_kids_nickname" noteKey="dlg_msg_add_kids_req" required />
          <TextField controller={dialog.nickname} ariaLabel={t('dlg_msg_add_kids_nickname')} hint={t('hint_nickname')} height={60} action="next" testId="kid-nickname" />
          <FieldLabel labelKey="dlg_msg_add_kids_my_dob" noteKey="dlg_msg_add_kids_req" required />
          <YearMonthRow
            years={lists.kidsDobYears}
            months={lists.months}
            year={dialog.year}
            month={dialog.month}
            yearHint={t('dlg_msg_dob_none')}
            yearKey="dlg_msg_dob_year"
            monthKey="dlg_msg_dob_month"
            onYear={(y) => dialog.chooseYear(y)}
            onMonth={(mo) => dialog.chooseMonth(mo)}
            testId="kid"
          />
          {dialog.error !== '' && (
            <p className={styles.error} role="alert" data-testid="kid-error">
              {dialog.error}
            </p>
          )}
        </div>
        <div className={styles.buttons}>
          {continueKey !== null && <SecondButton label={t(continueKey)} onTap={() => dialog.continueNext()} width={m.screenWidth * 0.5} testId="kid-continue" />}
          <MainButton label={t('dlg_msg_add_kids_input_reg')} onTap={() => dialog.register()} width={Math.min(m.screenWidth * 0.8, m.buttonWidth)} testId="kid-register" />
          <SecondButton label={t(dialog.bottomKey)} onTap={() => dialog.bottom()} width={m.buttonWidth} testId="kid-bottom" />
        </div>
      </div>
    </Frame>
  );
}

function KidsConfirm({ dialog, m }: { dialog: KidsConfirmDialog; m: Measures }) {
  // The rows are fixed when the dialog is created and are never reordered, so the index serves as
  // their key; nicknames would not do, as two children may share one. The birth text is empty when
  // no month was set, and the wide space after the nickname is drawn regardless.
  return (
    <Frame dialog={dialog} title={t('ttl_info_0001')} measures={m}>
      <p className={styles.centred}>{t('dlg_msg_add_kids_input_conf')}</p>
      <div className={styles.list} data-testid="kids-list">
        {dialog.list.rows.map((row, i) => (
          <div key={i} className={styles.listRow} data-testid="kids-list-row">
            <p className={styles.listHeading}>{t(row.headingKey)}</p>
            <p className={styles.text}>
              <UserText text={row.nickname} />
              {'\u3000'}
              {row.birth}
            </p>
          </div>
        ))}
        <p className={styles.note}>{dialog.list.note}</p>
      </div>
      <div className={styles.buttons}>
        <MainButton label={t('dlg_btn_ok_0001')} onTap={() => dialog.onOk(dialog)} width={m.buttonWidth} testId="kids-confirm-ok" disabled={dialog.busy} />
        <SecondButton label={t('dlg_btn_back_001')} onTap={() => dialog.onBack(dialog)} width={m.buttonWidth} testId="kids-confirm-back" />
      </div>
    </Frame>
  );
}

function KidsDone({ dialog, m }: { dialog: KidsDoneDialog; m: Measures }) {
  // The only dialog here whose main button closes it directly, as its model has no callbacks.
  // closeByAction() records the button before closing, so code that runs on the close can already
  // see closedByAction.
  return (
    <Frame dialog={dialog} title={t('dlg_msg_completed_ttl')} measures={m}>
      <p className={styles.centred}>{t('dlg_msg_add_kids_input_completed')}</p>
      <div className={styles.buttons}>
        <MainButton label={t('dlg_btn_ok_0006')} onTap={() => dialog.closeByAction()} width={m.buttonWidth} testId="kids-done-ok" />
      </div>
    </Frame>
  );
}

/** One dialog of the birth-date and children chain, redrawn in place on every change of its state. */
export function StartDialogView({ dialog, lists, ...measures }: { dialog: AnyStartDialog; lists: StartDialogLists } & Measures) {
  // The snapshot is a version number, because the model is changed in place and its identity never
  // shows a difference. A field set without the model's changed() is therefore not redrawn. Both
  // functions are arrow fields of the model, which keeps their "this" when passed bare and keeps
  // them the same across renders, so React does not subscribe anew each time.
  useSyncExternalStore(dialog.subscribe, dialog.getSnapshot);
  // The kind also narrows the model's type for each component. A new kind in the union needs a
  // case here, or nothing is returned for it.
  switch (dialog.kind) {
    case 'dob':
      // The lists go only to the two entry dialogs; this one takes the long range of years.
      return <DobEntry dialog={dialog} lists={lists} m={measures} />;
    case 'dobConfirm':
      return <DobConfirm dialog={dialog} m={measures} />;
    case 'dobDone':
      return <DobDone dialog={dialog} m={measures} />;
    case 'kid':
      // Shares the month list with the birth-date entry but takes the shorter kidsDobYears.
      return <KidEntry dialog={dialog} lists={lists} m={measures} />;
    case 'kidsConfirm':
      return <KidsConfirm dialog={dialog} m={measures} />;
    case 'kidsDone':
      return <KidsDone dialog={dialog} m={measures} />;
  }
}
