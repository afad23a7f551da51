/*
 * Shows the mail change inputs over one UserMailChangeScreenState, which owns the form, the checks
 * and the submit. The inputs work on the form's controllers, and the button's fill is worked out
 * from the text in those controllers at each render. A tap goes to _handleSubmitted, which saves
 * the form, checks it and either marks the errors for the next render or sends the change.
 */
import { useState } from 'react';
import { TextReqBgColor } from '../../ui_model/design_tokens';
import { useScreenState } from '../base/use_screen_state';
import { FirstGenField, FirstGenPage, FirstGenSubmit } from './first_gen_account_parts';
import { firstGenFill } from '../common/user_common_widget_model';
import { UserMailChangeScreenState } from './user_mail_change_screen_state';

/** The first-generation mail address change page. */
export function UserMailChangeScreen() {
  // The initializer function makes the state once per mount; a plain new here would run again at
  // every render.
  const [state] = useState(() => new UserMailChangeScreenState());
  useScreenState(state);
  const form = state.form;
  // isSubmitted turns true only when a submit fails its checks, so until then both errors are
  // passed on as '' and no input is marked.
  const shown = state.isSubmitted;
  const afErr = shown ? form.afMailErr : '';
  const pwdErr = shown ? form.pwdErr : '';
  return (
    <FirstGenPage titleKey="user_mail_chg_header_ttl" testId="user-mail-change-screen" onBackground={() => state.onBackground()}>
      <FirstGenField labelKey="user_info_column_mail" controller={form.bfMailController} keyboard="email" readOnly fill={TextReqBgColor} testId="mail-now" />
      <FirstGenField
        labelKey="user_mail_chg_column_new_mail"
        controller={form.afMailController}
        keyboard="email"
        hintKey="user_info_column_mail_hint"
        fill={firstGenFill(afErr !== '', form.afMail === '')}
        message={afErr}
        testId="mail-new"
      />
      <FirstGenField
        labelKey="user_info_column_password"
        controller={form.pwdController}
        keyboard="visiblePassword"
        action="done"
        hintKey="user_info_column_password_hint"
        fill={firstGenFill(pwdErr !== '', form.pwd === '')}
        message={pwdErr}
        masked={state.isPwdObscure}
        onToggleMask={() => state.togglePwd()}
        testId="mail-pwd"
      />
      <FirstGenSubmit labelKey="user_mail_chg_btn_change" active={state._isBtnActive()} onTap={() => state._handleSubmitted()} testId="mail-submit" />
    </FirstGenPage>
  );
}
