/*
 * Draws the form for changing a password, with the current one, the new one and its confirmation.
 * The state object owns the form, the error rows and three mask flags, and each eye button passes
 * the name of its flag to one shared toggle. The new and the confirmation field both read
 * form.pwdErr, so an error there marks the two together.
 */
import { useState } from 'react';
import { useScreenState } from '../base/use_screen_state';
import { text } from '../common/account_dialogs';
import { NewAccountPage } from '../components/account_parts';
import { InputErrorBox } from '../components/input_error_box';
import { NewUserPassChangeScreenState } from './new_user_pass_change_screen_state';
import { ChangeField, PasswordForgetLink } from './account_change_parts';
import page from '../components/account_page.module.css';
import styles from './account_change_screen.module.css';

/** The second-generation password change page. */
export function NewUserPassChangeScreen() {
  // Built on mount only, so typed text and mask flags survive redraws.
  const [state] = useState(() => new NewUserPassChangeScreenState());
  // The returned view is not needed here. The hook is called so that changes made inside the state
  // object lead to a redraw, as nothing else in this component would notice them.
  useScreenState(state);
  const form = state.form;
  // Worked out afresh at each render and used for the button's style and data-active. Taps are
  // accepted in both cases, so the checks belong to _handleSubmitted.
  const active = state._isBtnActive();
  // Shared by the three fields and spread first, so a prop written after it would win. "as const"
  // keeps the exact literals; without it both would widen to string and no longer fit a prop typed
  // as a union of literals.
  const pwd = { keyboard: 'visiblePassword', action: 'done' } as const;
  return (
    <NewAccountPage title={text('user_pass_chg_header_ttl')} description={text('page_description_pass_chg')} testId="new-user-pass-change-screen" onBackground={() => state.onBackground()}>
      <div className={`${page.card} ${styles.wideCard}`}>
        <div className={page.gap} />
        <InputErrorBox labels={state.errorRows().map((k) => text(k))} suffix={text('warn_input_value')} />
        <ChangeField
          {...pwd}
          labelKey="user_pass_chg_column_now_password"
          controller={form.nowPwdController}
          error={form.nowPwdErr}
          masked={state.isNowPwdObscure}
          onToggleMask={() => state.toggle('isNowPwdObscure')}
          testId="pass-now"
        />
        <PasswordForgetLink onTap={() => state.onPasswordForget()} />
        <div className={page.gap} />
        <ChangeField
          {...pwd}
          labelKey="user_pass_chg_column_new_password"
          labelExtra={<span className={styles.greyNote}>{`※${text('user_info_column_password_hint')}`}</span>}
          controller={form.pwdController}
          error={form.pwdErr}
          masked={state.isPwdObscure}
          onToggleMask={() => state.toggle('isPwdObscure')}
          testId="pass-new"
        />
        <ChangeField
          {...pwd}
          labelKey="user_pass_chg_column_conf_password"
          controller={form.confController}
          hint={text('hint_conf_new_password_column')}
          error={form.pwdErr}
          line=""
          masked={state.isPwdConfObscure}
          onToggleMask={() => state.toggle('isPwdConfObscure')}
          testId="pass-conf"
        />
      </div>
      <div className={page.gap} />
      <button
        type="button"
        className={`${page.btn} ${styles.filled} ${active ? styles.on : styles.off}`}
        data-testid="pass-submit"
        data-active={active}
        onClick={() => state._handleSubmitted()}
      >
        {text('user_pass_chg_btn_change')}
      </button>
      <div className={page.gap} />
      <div className={page.gap} />
    </NewAccountPage>
  );
}
