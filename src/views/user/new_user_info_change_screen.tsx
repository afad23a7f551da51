/*
 * Renders the profile change form around one state object that holds the inputs, the section
 * switches and the tap handlers. Controllers from its form go down to the name, phone and postcode
 * rows, while birth-date choices come back through setBirthYear and setBirthMonth. A tap on the
 * button runs _handleSubmitted, which validates first and then stops with an error, asks for
 * confirmation or sends. The error box stays without labels until that first tap.
 */
import { useState } from 'react';
import { useScreenState } from '../base/use_screen_state';
import { text } from '../common/account_dialogs';
import { telFill } from '../common/user_common_widget_model';
import { NewAccountPage } from '../components/account_parts';
import { DropDown } from '../components/drop_down';
import { InputErrorBox } from '../components/input_error_box';
import { NewUserInfoChangeScreenState } from './new_user_info_change_screen_state';
import { ProfileNameRows, ProfileRow } from './profile_rows';
import page from '../components/account_page.module.css';
import styles from './user_info_change_screen.module.css';

/**
 * Shows two lists or a plain text, as isDobEditable decides: with a stored date and isDobUpdate
 * false, the member sees only the text. The lists hold no choice themselves; each one displays
 * form.birthYear or form.birthMonth, and its setter also recomposes form.birthDay before
 * rebuilding, so the three values move together.
 */
function BirthDate({ state }: { state: NewUserInfoChangeScreenState }) {
  const form = state.form;
  return (
    <div className={styles.dob} data-testid="chg-dob">
      <p className={styles.dobLabel}>
        {text('user_entry_dob')}
        <span className={styles.dobNote}>{text('hint_dob_after_chg')}</span>
      </p>
      {state.isDobEditable() ? (
        <div className={styles.dobRow}>
          <DropDown
            label={`${text('user_entry_dob')} ${text('user_info_dob_year')}`}
            entries={state.yearList}
            value={form.birthYear}
            hint={text('hint_dob_select')}
            onChange={(v) => state.setBirthYear(v)}
            width={120}
            testId="chg-dob-year"
          />
          <span className={styles.dobUnit}>{`${text('user_info_dob_year')}\u3000`}</span>
          <DropDown
            label={`${text('user_entry_dob')} ${text('user_info_dob_month')}`}
            entries={state.monthList}
            value={form.birthMonth}
            hint={'\u3000\u3000'}
            onChange={(v) => state.setBirthMonth(v)}
            width={76}
            testId="chg-dob-month"
          />
          <span className={styles.dobUnit}>{text('user_info_dob_month')}</span>
        </div>
      ) : (
        <p className={styles.dobShown} data-testid="chg-dob-shown">
          {form.showNewBirthDay()}
        </p>
      )}
    </div>
  );
}

/** The second-generation profile change page. */
export function NewUserInfoChangeScreen() {
  // The initializer function runs for the first render only, so typed text survives later ones; a
  // bare constructor call here would build a spare state on each render.
  const [state] = useState(() => new NewUserInfoChangeScreenState());
  // Drives just the button's colour and data-active. The button is never disabled, so a tap while
  // it looks inactive still validates and reveals the error summary.
  const { btnActive } = useScreenState(state);
  const form = state.form;
  const sw = state.switches;
  return (
    <NewAccountPage title={text('user_change_header_ttl')} description={text('page_description_info_chg')} testId="new-user-info-change-screen" onBackground={() => state._autoValidate()}>
      <div className={page.card}>
        <div className={page.gap} />
        <InputErrorBox labels={state.errorSummary().map((k) => text(k))} suffix={text('warn_input_value')} />
        <ProfileNameRows form={form} kana={!state.isKanaHidden()} height={60} testPrefix="chg" />
        {sw.tel && state.getWidgetTel(form, telFill(form), '100%')}
        {sw.zip && <ProfileRow labelKey="user_info_column_zip_hyphen" height={60} controller={form.zipController} message={form.zipErr} testId="chg-zip" />}
        {sw.birthday && <BirthDate state={state} />}
        <div className={page.gap} />
      </div>
      <div className={page.gap} />
      <button
        type="button"
        className={`${page.btn} ${styles.change} ${styles.wide} ${btnActive ? styles.on : styles.off}`}
        data-testid="chg-submit"
        data-active={btnActive}
        onClick={() => state._handleSubmitted()}
      >
        {text('user_change_btn_change')}
      </button>
      <div className={page.gap} />
    </NewAccountPage>
  );
}
