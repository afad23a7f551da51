/*
 * Shows the new password and its confirmation over one UserPassChangeScreenState. Each input has
 * its own mask flag, flipped through the state's toggle, which also rebuilds the page. The
 * button's fill follows the text in the controllers now, while the error marks follow the form's
 * pwdErr from the last submit.
 */
import { useState } from 'react';
import { useScreenState } from '../base/use_screen_state';
import { FirstGenField, FirstGenPage, FirstGenSubmit } from './first_gen_account_parts';
import { firstGenFill } from '../common/user_common_widget_model';
import { UserPassChangeScreenState } from './user_pass_change_screen_state';

/** The first-generation password change page: the new password twice, no current one. */
export function UserPassChangeScreen() {
  // Kept for the life of the mount, so the mask flags and the typed text survive re-renders.
  const [state] = useState(() => new UserPassChangeScreenState());
  useScreenState(state);
  const form = state.form;
  // One flag marks both inputs, because pwdErr holds either a broken password rule or a mismatch
  // with the confirmation.
  const err = state.isSubmitted && form.pwdErr !== '';
  return (
    <FirstGenPage titleKey="user_pass_chg_header_ttl" testId="user-pass-change-screen" onBackground={() => state.onBackground()}>
      <FirstGenField
        labelKey="user_pass_chg_column_new_password"
        controller={form.pwdController}
        keyboard="visiblePassword"
        hintKey="user_info_column_password_hint"
        fill={firstGenFill(err, form.pwd === '')}
        masked={state.isPwdObscure}
        onToggleMask={() => state.toggle('isPwdObscure')}
        testId="pass-new"
      />
      <FirstGenField
        ariaLabelKey="user_info_column_password_conf_hint"
        controller={form.confController}
        keyboard="visiblePassword"
        action="done"
        hintKey="user_info_column_password_conf_hint"
        fill={firstGenFill(err, form.pwdConf === '')}
        masked={state.isPwdConfObscure}
        onToggleMask={() => state.toggle('isPwdConfObscure')}
        testId="pass-conf"
      />
      <FirstGenSubmit labelKey="user_pass_chg_btn_change" active={state._isBtnActive()} onTap={() => state._handleSubmitted()} testId="pass-submit" />
    </FirstGenPage>
  );
}
