/*
 * Renders the registration input form from one state object that lives as long as the mounted
 * component. The rows write through the form's text controllers, while masks, birth date,
 * agreements and the submit go through methods of the state. The state's setters change the object
 * in place and call its rebuild, and useScreenState supplies the view for the next render. Which
 * optional rows appear is decided by the state on each render, so the markup holds no rules of its
 * own beyond these conditions.
 */
import { useState } from 'react';
import { sprintf } from '../../utils/format';
import { useScreenState } from '../base/use_screen_state';
import { text } from '../common/account_dialogs';
import { telFill } from '../common/user_common_widget_model';
import { NewAccountPage } from '../components/account_parts';
import { CheckBox } from '../components/check_box';
import { DropDown } from '../components/drop_down';
import { InputErrorBox } from '../components/input_error_box';
import { NewUserNewEntryScreenState } from './new_user_new_entry_screen_state';
import { ProfileNameRows, ProfileRow } from './profile_rows';
import page from '../components/account_page.module.css';
import styles from './user_entry_screen.module.css';

/**
 * One agreement: its note, a button to read it and a check box. The screen spreads an entry of
 * state.agreements() straight into these props, so a renamed prop must be renamed in those entries
 * too. The block holds no state.
 */
function AgreementBlock({
  textKey,
  buttonKey,
  checkKey,
  checked,
  onRead,
  onCheck,
  testId,
}: {
  /**
   * A text key, not finished wording; like the other two keys it is looked up with text() on each
   * render.
   */
  textKey: string;
  buttonKey: string;
  checkKey: string;
  /**
   * The value comes from the owner. A tap only reports through onCheck, and the mark follows once
   * the owner passes a new value.
   */
  checked: boolean;
  onRead: () => void;
  /**
   * Receives the value the check box reports, handed on unchanged.
   */
  onCheck: (v: boolean) => void;
  /**
   * The screen also uses this as the React list key, so two agreements must not share one. The
   * check box adds a suffix: "a" gives "a-check".
   */
  testId: string;
}) {
  return (
    <div className={styles.agree} data-testid={testId}>
      <p className={page.note}>{text(textKey)}</p>
      <button type="button" className={`${page.btn} ${page.btnGreyOutline}`} onClick={onRead}>
        {text(buttonKey)}
      </button>
      <div className={styles.checkRow}>
        <CheckBox checked={checked} label={text(checkKey)} onChange={onCheck} testId={`${testId}-check`} />
      </div>
    </div>
  );
}

/** The second-generation registration input page. */
export function NewUserNewEntryScreen() {
  // The arrow function makes React build the state on mount only; passing a new object directly
  // would construct one on every render and throw it away. The setter is not taken because the
  // object is changed in place and not replaced.
  const [state] = useState(() => new NewUserNewEntryScreenState());
  // btnActive picks the button's style and its data-active value, nothing more. The button is not
  // disabled, so a tap while it looks inactive still reaches _handleSubmitted, which has to cope
  // with incomplete input.
  const { btnActive } = useScreenState(state);
  // Read again on every render, so the controllers and error texts below come from the form the
  // state holds at that moment.
  const form = state.form;
  // Switches for the telephone, postal code and birth date blocks. A block that is off is not
  // rendered at all: with zip false there is no "entry-zip" element, rather than a hidden one. The
  // kana rows do not depend on this object but on isKanaHidden().
  const rows = state.switchCopies;
  return (
    <NewAccountPage
      title={text('user_entry_header_ttl')}
      description={
        <>
          {text('page_description_info_entry_01')}
          <button type="button" className={styles.inlineLink} data-testid="entry-login-link" onClick={() => state.onLoginLink()}>
            {text('page_description_info_entry_02')}
          </button>
          {text('page_description_info_entry_03')}
          {text('page_description_info_entry_04')}
        </>
      }
      testId="new-user-new-entry-screen"
      onBackground={() => state._autoValidate()}
    >
      <div className={page.card}>
        <div className={page.gap} />
        <InputErrorBox labels={state.errorSummary().map((k) => text(k))} suffix={text('warn_input_value')} />
        <ProfileRow labelKey="user_info_column_mail" controller={form.mailController} hintKey="hint_mail_column" message={form.mailErr} testId="entry-mail" />
        <ProfileRow
          labelKey="user_info_column_password"
          labelExtra={`※${text('user_info_column_password_hint')}`}
          controller={form.pwdController}
          message={form.pwdErr}
          keyboard="password"
          action="done"
          masked={state.isPwdObscure}
          onToggleMask={() => state.togglePwd()}
          testId="entry-pwd"
        />
        <ProfileRow
          labelKey="user_pass_chg_column_conf_password"
          controller={form.pwdConfController}
          hintKey="hint_conf_password_column"
          message=""
          plain
          keyboard="password"
          action="done"
          masked={state.isPwdConfObscure}
          onToggleMask={() => state.togglePwdConf()}
          testId="entry-pwd-conf"
        />
        <ProfileNameRows form={form} kana={!state.isKanaHidden()} testPrefix="entry" />
        {rows.tel && state.getWidgetTel(form, telFill(form), '100%')}
        {rows.zip && <ProfileRow labelKey="user_info_column_zip_hyphen" controller={form.zipController} message={form.zipErr} testId="entry-zip" />}
        {rows.birthday && (
          <div className={styles.dob} data-testid="entry-dob">
            <p className={styles.dobLabel}>
              {text('user_entry_dob')}
              <span className={page.labelNote}>{text('hint_dob_after_chg')}</span>
            </p>
            <div className={styles.dobRow}>
              <DropDown
                label={`${text('user_entry_dob')} ${text('user_info_dob_year')}`}
                entries={state.yearList}
                value={form.birthYear}
                hint={text('hint_dob_select')}
                onChange={(v) => state.setBirthYear(v)}
                width="42%"
                testId="entry-dob-year"
              />
              <span className={styles.dobUnit}>{` ${text('user_info_dob_year')} `}</span>
              <DropDown
                label={`${text('user_entry_dob')} ${text('user_info_dob_month')}`}
                entries={state.monthList}
                value={form.birthMonth}
                hint={'\u3000\u3000'}
                onChange={(v) => state.setBirthMonth(v)}
                width="28%"
                testId="entry-dob-month"
              />
              <span className={styles.dobUnit}>{` ${text('user_info_dob_month')}`}</span>
            </div>
            {form.dobErr !== '' && <p className={styles.dobError}>{form.dobErr}</p>}
          </div>
        )}
        <div className={page.gap} />
      </div>
      <div className={page.gap} />
      <p className={page.note} data-testid="entry-notice">
        {sprintf('%s%s\n%s%s', ...['user_entry_btn_add_af_conf_001', 'user_entry_btn_add_af_conf_002', 'user_entry_btn_add_af_conf_003', 'user_entry_btn_add_af_conf_004'].map(text))}
      </p>
      <div className={page.gap} />
      {state.agreements().map((a) => (
        <AgreementBlock key={a.testId} {...a} />
      ))}
      <div className={page.gap} />
      <button
        type="button"
        className={`${page.btn} ${styles.next} ${btnActive ? styles.nextOn : styles.nextOff}`}
        data-testid="entry-next"
        data-active={btnActive}
        onClick={() => state._handleSubmitted()}
      >
        {text('user_entry_btn_next')}
      </button>
    </NewAccountPage>
  );
}
