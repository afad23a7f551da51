/*
 * Shows a single mail input, a note and the reset button over one UserPassResetScreenState. The
 * button's fill is judged from the trimmed text in the controller, whereas the input's error fill
 * waits for a submit that failed the mail check. A tap passes to _handleSubmitted, which does the
 * rest.
 */
import { useState } from 'react';
import { sprintf } from '../../utils/format';
import { useScreenState } from '../base/use_screen_state';
import { text } from '../common/account_dialogs';
import { FirstGenField, FirstGenPage, FirstGenSubmit } from './first_gen_account_parts';
import { firstGenFill } from '../common/user_common_widget_model';
import { UserPassResetScreenState } from './user_pass_reset_screen_state';
import styles from './first_gen_account.module.css';

/**
 * 1 gives 'user_pass_reset_btn_add_af_conf_001'. The five keys fill the five %s of the note in
 * order, the last one on a line of its own.
 */
const NOTE_KEYS = [1, 2, 3, 4, 5].map((n) => `user_pass_reset_btn_add_af_conf_00${n}`);

/** The first-generation password reset page. */
export function UserPassResetScreen() {
  // Created on the first render only; later renders get the same state and form.
  const [state] = useState(() => new UserPassResetScreenState());
  useScreenState(state);
  const form = state.form;
  return (
    <FirstGenPage titleKey="user_pass_reset_header_ttl" testId="user-pass-reset-screen" onBackground={() => state.onBackground()}>
      <FirstGenField
        labelKey="user_info_column_mail"
        controller={form.mailController}
        keyboard="email"
        action="done"
        hintKey="user_info_column_mail_hint"
        fill={firstGenFill(state.showsErrorBox(), form.mail === '')}
        testId="reset-mail"
      />
      <p className={styles.notice} data-testid="reset-note">
        {sprintf('%s%s%s%s\n%s', ...NOTE_KEYS.map(text))}
      </p>
      <FirstGenSubmit labelKey="user_pass_reset_btn_reset" active={state.isResetActive()} onTap={() => state._handleSubmitted()} testId="reset-btn" />
    </FirstGenPage>
  );
}
