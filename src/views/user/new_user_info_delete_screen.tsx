/*
 * Renders the deletion form: mail address, password with a show and hide toggle, a link for a
 * forgotten password and the delete button. Inputs live in the state's form controllers, and each
 * tap is handed to the state, so nothing is checked or sent from here. The fields get no error
 * text of their own; problems appear through the labels that errorRows supplies to the box at the
 * top.
 */
import { useState } from 'react';
import { useScreenState } from '../base/use_screen_state';
import { text } from '../common/account_dialogs';
import { NewAccountPage } from '../components/account_parts';
import { InputErrorBox } from '../components/input_error_box';
import { LabelledField } from '../components/labelled_field';
import { NewUserInfoDeleteScreenState } from './new_user_info_delete_screen_state';
import { PasswordForgetLink } from './account_change_parts';
import page from '../components/account_page.module.css';
import styles from './account_change_screen.module.css';

/** The second-generation account deletion page. */
export function NewUserInfoDeleteScreen() {
  // Created once per mounted page, so the controllers and the mask setting outlive re-rendering.
  const [state] = useState(() => new NewUserInfoDeleteScreenState());
  // The result is dropped because the delete button has a single look and, unlike the profile
  // change page, shows no active state.
  useScreenState(state);
  const form = state.form;
  return (
    <NewAccountPage title={text('user_delete_header_ttl')} description={text('page_description_info_del')} testId="new-user-info-delete-screen" onBackground={() => state.onBackground()}>
      <div className={page.card}>
        <div className={page.gap} />
        <InputErrorBox labels={state.errorRows().map((k) => text(k))} suffix={text('warn_input_value')} />
        <LabelledField
          label={text('user_info_column_mail')}
          controller={form.mailController}
          keyboard="email"
          hint={text('hint_mail_column')}
          height={60}
          testId="del-mail"
        />
        <LabelledField
          label={text('user_info_column_password')}
          controller={form.pwdController}
          keyboard="visiblePassword"
          action="done"
          height={60}
          masked={state.isPwdObscure}
          onToggleMask={() => state.togglePwd()}
          eyeLabels={{ show: text('txt_password_show'), hide: text('txt_password_hide') }}
          testId="del-pwd"
        />
        <PasswordForgetLink onTap={() => state.onPasswordForget()} />
      </div>
      <div className={page.gap} />
      <button type="button" className={`${page.btn} ${styles.outlineRed}`} data-testid="del-submit" onClick={() => state._handleSubmitted()}>
        {text('user_delete_btn_delete')}
      </button>
      <div className={page.gap} />
      <div className={page.gap} />
      <div className={page.gap} />
    </NewAccountPage>
  );
}
