/*
 * Draws the children registration page and the children edit page from a shared row component.
 * Each page creates its own state object, whose form holds mutable row objects; inputs and lists
 * write to those rows through their controllers or the state's setters, and a refresh of the state
 * draws the result. The submit button's look comes from the view the state publishes, while the
 * rows are read from the state directly. Rows are tracked by object identity, so the state has to
 * keep the same row objects between redraws.
 */
import { useState } from 'react';
import type { UserKidsInfo } from '../../logic/api/data/user_kids_info';
import { textWarnBgRGB, White } from '../../ui_model/design_tokens';
import { sprintf } from '../../utils/format';
import { useScreenState } from '../base/use_screen_state';
import { text } from '../common/account_dialogs';
import { NewAccountPage, RequiredMark } from '../components/account_parts';
import { DropDown } from '../components/drop_down';
import { InputErrorBox } from '../components/input_error_box';
import { LabelledField } from '../components/labelled_field';
import { UserText } from '../components/user_text';
import { NewUserInfoKidsAddScreenState } from './new_user_info_kids_add_screen_state';
import { NewUserInfoKidsDelScreenState } from './new_user_info_kids_del_screen_state';
import type { UserKidsPageState } from './user_kids_page_state';
import page from '../components/account_page.module.css';
import styles from './user_kids_screens.module.css';

/**
 * Keys are held outside the rows, by identity. A copy of a row would get a new key and React would
 * mount its inputs afresh; the weak map lets a dropped row be collected together with its entry.
 */
const rowKeys = new WeakMap<UserKidsInfo, number>();
/**
 * Shared by both pages and only ever counted up, so a number is not handed out twice while the
 * module is loaded.
 */
let nextRowKey = 1;

/** A row's own key, so a removed row takes its input with it. */
function rowKey(row: UserKidsInfo): number {
  // With rows keyed 1, 2 and 3, removing the second leaves keys 1 and 3. The last row is now
  // displayed as number 2 but keeps key 3, and so its own input; a position key would have passed
  // it the removed row's.
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(row, key);
  }
  return key;
}

/**
 * Drawn in currentColor, so it follows the text colour of the button around it, and hidden from
 * screen readers because the button's text names the action.
 */
function Plus() {
  return (
    <svg className={styles.plus} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

interface RowProps {
  state: UserKidsPageState;
  row: UserKidsInfo;
  /**
   * Position counted from 1, used in the test ids and the delete button's text. It shifts when an
   * earlier row goes, so it must not serve as the row's identity.
   */
  number: number;
  /**
   * Shown as the heading and also put into the spoken names of the year and month lists, which
   * tells one child's lists from another's.
   */
  header: string;
  /** The registration page's note after the nickname's label. */
  nicknameNote: boolean;
  /** When the birth date's label shows the required mark and its note. */
  dobMarked: boolean;
  /**
   * Left out on the registration page, whose rows then have no delete button.
   */
  onDelete?: () => void;
}

/**
 * The nickname and the birth date choose their form independently: row.editable decides between an
 * input and fixed text, while the state decides between the year and month lists and a fixed date.
 * A row can therefore have a fixed nickname and still offer the lists.
 */
function KidRow({ state, row, number, header, nicknameNote, dobMarked, onDelete }: RowProps) {
  const required = <RequiredMark text={text('store_table_column_required_ico')} />;
  const nicknameLabel = text('user_info_column_nickname');
  // True while there is no date to show or the date failed its check, so a rejected date stays
  // correctable instead of turning into fixed text.
  const lists = state.showsDobLists(row);
  // The error box stays empty until the first submit, since rowErrors returns nothing before then;
  // the messages beside the inputs follow the row's own errors. Without a date error, a no-break
  // space keeps that line's height so the layout does not jump, and the alert role is set only
  // when there is a message to announce.
  return (
    <section className={styles.row} data-testid={`kids-row-${number}`} data-registered={row.isRegistered()}>
      <h2 className={styles.header}>{header}</h2>
      <InputErrorBox labels={state.rowErrors(row).map((k) => text(k))} suffix={text('warn_input_value')} />
      {row.editable ? (
        <LabelledField
          label={nicknameLabel}
          labelExtra={
            <>
              {required}
              {nicknameNote && <span className={styles.note}>{`\u3000※${text('dlg_msg_dob_not_chg_after')}`}</span>}
            </>
          }
          controller={row.nicknameController}
          hint={text('hint_nickname')}
          height={52}
          fill={row.nicknameErr !== '' ? textWarnBgRGB : White}
          message={row.nicknameErr}
          keepLine
          testId={`kids-nickname-${number}`}
        />
      ) : (
        <div>
          <p className={styles.label}>
            {nicknameLabel}
            {required}
            {nicknameNote && <span className={styles.note}>{`\u3000※${text('dlg_msg_dob_not_chg_after')}`}</span>}
          </p>
          <p className={styles.fixed} data-testid={`kids-nickname-${number}`}>
            <UserText text={row.nickname} />
          </p>
        </div>
      )}
      <div>
        <p className={styles.label}>
          {text('user_entry_dob')}
          {dobMarked && (
            <>
              {required}
              <span className={styles.note}>{` ${text('hint_dob_after_chg')}`}</span>
            </>
          )}
        </p>
        {lists ? (
          <div className={styles.dobRow}>
            <DropDown
              label={`${header} ${text('user_entry_dob')} ${text('user_info_dob_year')}`}
              entries={state.yearList}
              value={row.birthYear}
              hint={text('hint_dob_select')}
              onChange={(v) => state.setBirthYear(row, v)}
              width={120}
              testId={`kids-year-${number}`}
            />
            <span className={styles.unit}>{`${text('user_info_dob_year')}\u3000`}</span>
            <DropDown
              label={`${header} ${text('user_entry_dob')} ${text('user_info_dob_month')}`}
              entries={state.monthList}
              value={row.birthMonth}
              hint={'\u3000\u3000'}
              onChange={(v) => state.setBirthMonth(row, v)}
              width={76}
              testId={`kids-month-${number}`}
            />
            <span className={styles.unit}>{text('user_info_dob_month')}</span>
          </div>
        ) : (
          <p className={styles.fixed} data-testid={`kids-dob-${number}`}>
            {row.showNewBirthDay()}
          </p>
        )}
        <p className={styles.line} role={row.dobErr !== '' ? 'alert' : undefined}>
          {row.dobErr || '\u00a0'}
        </p>
      </div>
      {onDelete && (
        <button type="button" className={`${page.btn} ${styles.delete}`} data-testid={`kids-delete-${number}`} onClick={onDelete}>
          {sprintf(text('kids_user_del_msg'), number)}
        </button>
      )}
    </section>
  );
}

/** The children registration page, in both generations. */
export function NewUserInfoKidsAddScreen() {
  const [state] = useState(() => new NewUserInfoKidsAddScreenState());
  // The view starts with btnActive false and takes a new value at each pageRefresh, so a change to
  // a row reaches the button's colour only through a refresh.
  const { btnActive } = useScreenState(state);
  // Governs only the look and aria-disabled; the button still passes its click on to
  // createKidAddButton.
  const canAdd = state.canAddRow();
  // Headings come from numbered text keys, dlg_msg_add_kids_number_1 for the first row, so each
  // row the list can reach needs its own text.
  return (
    <NewAccountPage title={text('kids_entry_ttl')} description={text('kids_entry_info')} testId="kids-add-screen" onBackground={() => state._autoValidate()} contentClass={styles.list}>
      {state.kidsInfoList.map((row, i) => (
        <KidRow
          key={rowKey(row)}
          state={state}
          row={row}
          number={i + 1}
          header={text(`dlg_msg_add_kids_number_${i + 1}`)}
          nicknameNote
          dobMarked={row.showNewBirthDay() === ''}
        />
      ))}
      <button
        type="button"
        className={`${page.btn} ${styles.add} ${canAdd ? '' : styles.addOff}`}
        aria-disabled={!canAdd}
        data-testid="kids-add"
        onClick={() => state.createKidAddButton()}
      >
        <Plus />
        {text('kids_entry_add_btn')}
      </button>
      <button type="button" className={`${page.btn} ${styles.submit} ${btnActive ? styles.on : styles.grey}`} data-testid="kids-finish" data-active={btnActive} onClick={() => state.onFinish()}>
        {text('kids_entry_finish_btn')}
      </button>
      <div className={page.gap} />
    </NewAccountPage>
  );
}

/** The children edit and delete page, in both generations. */
export function NewUserInfoKidsDelScreen() {
  // This page has its own state class, but KidRow accepts it as it does the registration page's,
  // through the shared UserKidsPageState.
  const [state] = useState(() => new NewUserInfoKidsDelScreenState());
  const { btnActive } = useScreenState(state);
  // The birth date is marked as required under the same two conditions that make showsDobLists
  // offer the lists, so mark and lists appear together. The delete tap passes the row object along
  // with its displayed number.
  return (
    <NewAccountPage title={text('kids_user_header_ttl')} testId="kids-del-screen" onBackground={() => state._autoValidate()} contentClass={styles.list}>
      {state.kidsInfoList.map((row, i) => (
        <KidRow
          key={rowKey(row)}
          state={state}
          row={row}
          number={i + 1}
          header={sprintf(text('kids_user_text'), i + 1)}
          nicknameNote={false}
          dobMarked={row.showNewBirthDay() === '' || row.dobErr !== ''}
          onDelete={() => state._kidDelButton(row, i + 1)}
        />
      ))}
      <button type="button" className={`${page.btn} ${styles.add}`} data-testid="kids-add" onClick={() => state.createKidAddButton()}>
        <Plus />
        {text('kids_user_add_btn')}
      </button>
      <button type="button" className={`${page.btn} ${styles.submit} ${btnActive ? styles.on : styles.subdued}`} data-testid="kids-edit" data-active={btnActive} onClick={() => state.onEdit()}>
        {text('kids_user_edit_btn')}
      </button>
      <div className={page.gap} />
    </NewAccountPage>
  );
}
