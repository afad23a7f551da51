/*
 * Renders the login page from one LoginScreenState, which decides which optional parts show and
 * handles the presses; the markup keeps no data of its own. LoginFields gets the same state
 * object, so what it does and what the login button submits meet in that state's form. A press on
 * the button goes to _onPressed, which saves and checks the form before any request, and the
 * outcome reaches the member through dialogs and page switches started by the state.
 */
import { useState } from 'react';
import { AppManager } from '../../logic/app_manager';
import { useScreenState } from '../base/use_screen_state';
import { text } from '../common/account_dialogs';
import { backgroundTap } from '../components/account_parts';
import { PageHeader } from '../components/page_header';
import { LoginFields } from './login_fields';
import { LoginScreenState } from './login_screen_state';
import page from '../components/account_page.module.css';
import styles from './login_screen.module.css';

/** The first-generation login page. */
export function LoginScreen() {
  // The initialiser function makes the state on the first render and React keeps it afterwards.
  // Calling the constructor directly in the body would give each render a new isBusy flag and a
  // new fallback form.
  const [state] = useState(() => new LoginScreenState());
  const { isPasswordHidden } = useScreenState(state);
  // An empty path drops just the picture: the programme row and its text still show when
  // showsProgrammeRow() is true.
  const picture = AppManager.instance.getImageAsset('LOGIN_TOVAN').path;
  return (
    <div className={page.page} data-testid="login-screen" onClick={backgroundTap()}>
      <PageHeader title={text('login_header_ttl')} />
      <div className={page.scroll}>
        <div className={page.content}>
          {state.showsProgrammeRow() && (
            <div className={styles.programme} data-testid="login-programme">
              {picture && <img className={styles.programmePicture} src={picture} alt="" />}
              <p className={styles.programmeText}>{text('login_text_get_point')}</p>
            </div>
          )}
          <p className={`${page.paragraph} ${styles.lead}`} data-testid="login-lead">
            {state.leadOpeningKeys().map((k) => text(k))}
            {text('login_text_go_to_login_002')}
            <span className={page.impBold}>{text('login_text_go_to_login_003')}</span>
            {text('login_text_go_to_login_004')}
          </p>
          <hr className={page.divider} />
          <h2 className={page.heading}>{text('login_text_end_entry_user')}</h2>
          <div className={styles.fields}>
            <LoginFields state={state} isPasswordHidden={isPasswordHidden} firstGen />
          </div>
          <div className={page.linkRow}>
            <button type="button" className={page.link} data-testid="login-forget" onClick={() => state.onPasswordForget()}>
              {text('login_text_password_forget')}
            </button>
          </div>
          <button type="button" className={`${page.btn} ${page.btnRed}`} data-testid="login-btn" onClick={() => state._onPressed()}>
            {text('txt_cmn_login')}
          </button>
          <hr className={page.divider} />
          <h2 className={page.heading}>{text('login_text_not_end_entry_user')}</h2>
          <button type="button" className={`${page.btn} ${page.btnRed}`} data-testid="login-new-entry" onClick={() => state.onNewEntry()}>
            {text('login_text_new_entry_user')}
          </button>
        </div>
      </div>
    </div>
  );
}
