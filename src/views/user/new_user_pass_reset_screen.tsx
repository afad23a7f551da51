/*
 * Draws the password reset form: one mail field, a note and the reset button. Field colour and
 * message both come from form.mailErr, while the error box above has its own condition in
 * showsErrorBox(). Input runs through the mail controller, and the button hands over to the
 * state's _handleSubmitted.
 */
import { useState } from 'react';
import { sprintf } from '../../utils/format';
import { useScreenState } from '../base/use_screen_state';
import { text } from '../common/account_dialogs';
import { NewAccountPage } from '../components/account_parts';
import { InputErrorBox } from '../components/input_error_box';
import { LabelledField } from '../components/labelled_field';
import { textWarnBgRGB, White } from '../../ui_model/design_tokens';
import { NewUserPassResetScreenState } from './new_user_pass_reset_screen_state';
import page from '../components/account_page.module.css';
import styles from './user_entry_screen.module.css';

/**
 * Gives the keys ending in 001 to 005. The format string of the note has five placeholders, four
 * before the line break and one after it, so the number of keys and the format must change
 * together. The "00" prefix suits single digits only.
 */
const NOTE_KEYS = [1, 2, 3, 4, 5].map((n) => `user_pass_reset_btn_add_af_conf_00${n}`);

/** The second-generation password reset page. */
export function NewUserPassResetScreen() {
  // One state for the life of the mounted page; a new one per render would lose the typed address.
  const [state] = useState(() => new NewUserPassResetScreenState());
  useScreenState(state);
  const form = state.form;
  // Affects the look and data-active only, since the button stays tappable while this is false.
  const active = state.isResetActive();
  return (
    <NewAccountPage title={text('user_pass_reset_header_ttl')} description={text('page_description_pass_reset')} testId="new-user-pass-reset-screen" onBackground={() => state.onBackground()}>
      <div className={page.card}>
        <div className={page.gap} />
        {state.showsErrorBox() && <InputErrorBox labels={[text('user_info_column_mail')]} suffix={text('warn_input_value')} />}
        <LabelledField
          label={text('user_info_column_mail')}
          controller={form.mailController}
          keyboard="email"
          action="done"
          hint={text('hint_mail_column')}
          height={60}
          fill={form.mailErr !== '' ? textWarnBgRGB : White}
          message={form.mailErr}
          keepLine
          testId="reset-mail"
        />
      </div>
      <div className={page.gap} />
      <p className={page.note} data-testid="reset-note">
        {sprintf('%s%s%s%s\n%s', ...NOTE_KEYS.map(text))}
      </p>
      <div className={page.gap} />
      <button
        type="button"
        className={`${page.btn} ${styles.next} ${active ? styles.nextOn : styles.nextOff}`}
        style={{ width: '80%' }}
        data-testid="reset-btn"
        data-active={active}
        onClick={() => state._handleSubmitted()}
      >
        {text('user_pass_reset_btn_reset')}
      </button>
      <div className={page.gap} />
      <div className={page.gap} />
    </NewAccountPage>
  );
}
