/*
 * Renders the card-style login page from a NewLoginScreenState. The form's view type shapes the
 * page through two questions to the state: which description to show, if one applies, and whether
 * to offer the new-member block. The fields, the password link and the login button are there for
 * every view type, and their handling is in the state and its base class.
 */
import { useState } from 'react';
import { useScreenState } from '../base/use_screen_state';
import { text } from '../common/account_dialogs';
import { backgroundTap, Chevron } from '../components/account_parts';
import { LoginFields } from './login_fields';
import { NewLoginScreenState } from './new_login_screen_state';
import page from '../components/account_page.module.css';
import styles from './login_screen.module.css';

/** The second-generation login page. */
export function NewLoginScreen() {
  // Made once per mounted page. The constructor picks the form at that moment, so rebuilding the
  // state on a later render could swap the form under the member's input.
  const [state] = useState(() => new NewLoginScreenState());
  // Just the password flag comes from the snapshot. The description and the new-member block are
  // asked of the state during render, so a change there shows at the next render.
  const { isPasswordHidden } = useScreenState(state);
  // Null leaves the paragraph out, as for view type NONE, which shows the new-member block
  // instead.
  const description = state.descriptionKey();
  return (
    <div className={`${page.page} ${page.pageNew}`} data-testid="new-login-screen" onClick={backgroundTap()}>
      <h1 className={page.title}>{text('login_header_ttl')}</h1>
      <div className={page.scroll}>
        <div className={page.content}>
          {description && (
            <p className={page.description} data-testid="login-description">
              {text(description)}
            </p>
          )}
          <div className={page.card}>
            <div className={page.gap} />
            <LoginFields state={state} isPasswordHidden={isPasswordHidden} firstGen={false} />
            <div className={page.linkRow}>
              <button type="button" className={`${page.link} ${page.linkPlain}`} data-testid="login-forget" onClick={() => state.onPasswordForget()}>
                {text('login_text_password_forget')}
                <Chevron color="var(--red-color)" />
              </button>
            </div>
          </div>
          <div className={page.gap} />
          <button type="button" className={`${page.btn} ${page.btnRedOutline}`} data-testid="login-btn" onClick={() => state._onPressed()}>
            <span>{text('txt_cmn_login')}</span>
            <Chevron color="var(--red-color)" />
          </button>
          {state.showsNewMemberBlock() && (
            <div className={styles.newMember} data-testid="login-new-member">
              <p className={`${page.heading} ${page.centred}`}>{text('login_text_not_end_entry_user')}</p>
              <button type="button" className={`${page.btn} ${page.btnRed}`} data-testid="login-new-entry" onClick={() => state.onNewEntry()}>
                <span>{text('login_text_new_entry_user')}</span>
                <Chevron color="#fff" />
              </button>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
