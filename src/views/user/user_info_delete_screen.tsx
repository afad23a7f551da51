/*
 * Draws the account deletion form from one state object that holds the inputs, their errors and
 * the tap handlers. The fills read the values last saved into the form, while the button's active
 * look comes from the texts typed now, so the two can differ until the form is saved.
 */
import { useState } from 'react';
import { useScreenState } from '../base/use_screen_state';
import { FirstGenField, FirstGenPage, FirstGenSubmit } from './first_gen_account_parts';
import { firstGenFill } from '../common/user_common_widget_model';
import { UserInfoDeleteScreenState } from './user_info_delete_screen_state';

/** The first-generation account deletion page. */
export function UserInfoDeleteScreen() {
  // The initializer form of useState keeps one state object across redraws; building it inline
  // would construct a fresh one on each render.
  const [state] = useState(() => new UserInfoDeleteScreenState());
  useScreenState(state);
  const form = state.form;
  // Before a submit, an error text held by the form adds no warning fill; an empty saved value
  // still gives the required fill.
  const shown = state.isSubmitted;
  return (
    <FirstGenPage titleKey="user_delete_header_ttl" testId="user-info-delete-screen" onBackground={() => state.onBackground()}>
      <FirstGenField
        labelKey="user_info_column_mail"
        controller={form.mailController}
        keyboard="email"
        hintKey="user_info_column_mail_hint"
        fill={firstGenFill(shown && form.mailErr !== '', form.mail === '')}
        testId="del-mail"
      />
      <FirstGenField
        labelKey="user_info_column_password"
        controller={form.pwdController}
        keyboard="visiblePassword"
        action="done"
        hintKey="user_info_column_password_hint"
        fill={firstGenFill(shown && form.pwdErr !== '', form.pwd === '')}
        masked={state.isPwdObscure}
        onToggleMask={() => state.togglePwd()}
        testId="del-pwd"
      />
      <FirstGenSubmit labelKey="user_delete_btn_delete" active={state.isDeleteActive()} onTap={() => state._handleSubmitted()} testId="del-submit" />
    </FirstGenPage>
  );
}
