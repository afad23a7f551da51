import { text } from '../common/account_dialogs';
import { LabelledField } from '../components/labelled_field';
import { TextReqBgColor, White } from '../../ui_model/design_tokens';
import type { LoginPageState } from './login_page_state';

/**
 * The mail and password inputs of the login page. The first generation has no copy and paste,
 * a password hint and the required fill until a value was saved; the second a mail hint.
 */
export function LoginFields({ state, isPasswordHidden, firstGen }: { state: LoginPageState; isPasswordHidden: boolean; firstGen: boolean }) {
  const form = state.form;
  const look = firstGen ? ({ look: 'first', selectable: false } as const) : ({ look: 'second' } as const);
  return (
    <>
      <LabelledField
        {...look}
        label={text('login_text_mail')}
        controller={form.mailController}
        keyboard="email"
        hint={firstGen ? undefined : text('hint_mail_column')}
        fill={!firstGen || form.mail !== '' ? White : TextReqBgColor}
        testId="login-mail"
      />
      <LabelledField
        {...look}
        label={text('login_text_password')}
        controller={form.pwdController}
        keyboard="text"
        action="done"
        hint={firstGen ? text('login_text_password_hint') : undefined}
        fill={!firstGen || form.pwd !== '' ? White : TextReqBgColor}
        masked={isPasswordHidden}
        onToggleMask={() => state.onTogglePassword()}
        eyeLabels={{ show: text('txt_password_show'), hide: text('txt_password_hide') }}
        testId="login-password"
      />
    </>
  );
}
