/*
 * Renders the mail change form: current address, new address and password, each with its own error
 * text besides the summary box. The state owns the form and handles the taps, while this component
 * only reads values from it during rendering. Once a change is done, the state's afterChangeDone
 * hook waits 10 ms and opens the login page.
 */
import { useState } from 'react';
import { useScreenState } from '../base/use_screen_state';
import { text } from '../common/account_dialogs';
import { NewAccountPage } from '../components/account_parts';
import { InputErrorBox } from '../components/input_error_box';
import { NewUserMailChangeScreenState } from './new_user_mail_change_screen_state';
import { ChangeField, PasswordForgetLink } from './account_change_parts';
import page from '../components/account_page.module.css';
import styles from './account_change_screen.module.css';

/** The second-generation mail address change page. */
export function NewUserMailChangeScreen() {
  // Kept for the life of the mounted page; a new instance would start with a new form.
  const [state] = useState(() => new NewUserMailChangeScreenState());
  useScreenState(state);
  const form = state.form;
  // Worked out afresh on each render from the three controllers: two filled fields and an empty
  // password give false, while a single space already counts as filled. It affects only the look
  // and data-active, so a tap reaches _handleSubmitted either way.
  const active = state._isBtnActive();
  return (
    <NewAccountPage title={text('user_mail_chg_header_ttl')} description={text('page_description_mail_chg')} testId="new-user-mail-change-screen" onBackground={() => state.onBackground()}>
      <div className={`${page.card} ${styles.wideCard}`}>
        <div className={page.gap} />
        <InputErrorBox labels={state.errorRows().map((k) => text(k))} suffix={text('warn_input_value')} />
        <ChangeField labelKey="user_mail_chg_now_mail" controller={form.bfMailController} keyboard="email" hint={text('hint_mail_column')} error={form.bfMailErr} testId="mail-now" />
        <ChangeField labelKey="user_mail_chg_column_new_mail" controller={form.afMailController} keyboard="email" hint={text('hint_mail_column')} error={form.afMailErr} testId="mail-new" />
        <ChangeField
          labelKey="user_info_column_password"
          controller={form.pwdController}
          keyboard="visiblePassword"
          action="done"
          error={form.pwdErr}
          masked={state.isPwdObscure}
          onToggleMask={() => state.togglePwd()}
          testId="mail-pwd"
        />
        <PasswordForgetLink onTap={() => state.onPasswordForget()} />
      </div>
      <div className={page.gap} />
      <button
        type="button"
        className={`${page.btn} ${styles.filled} ${active ? styles.on : styles.off}`}
        data-testid="mail-submit"
        data-active={active}
        onClick={() => state._handleSubmitted()}
      >
        {text('user_mail_chg_btn_change')}
      </button>
      <div className={page.gap} />
      <div className={page.gap} />
    </NewAccountPage>
  );
}
