/*
 * Lays out the registration inputs over one UserNewEntryScreenState. The state supplies the input
 * blocks, the switches for the optional ones and the agreement rows; the code here decides which
 * of them show, in what order, and works out the fills from the form's errors and empty values.
 * Taps go back to the state, which submits, opens the login or the questions, and changes the
 * agreements. useScreenState ties the state to React and hands over the value that colours the
 * next button.
 */
import { useState, type ReactElement } from 'react';
import { LocalizationManager } from '../../logic/localization_manager';
import { sprintf } from '../../utils/format';
import { useScreenState } from '../base/use_screen_state';
import { homeContext, text } from '../common/account_dialogs';
import { errorLine, firstGenFill } from '../common/user_common_widget_model';
import { CheckBox } from '../components/check_box';
import { useScreenSize } from '../components/use_screen_size';
import { FirstGenPage } from './first_gen_account_parts';
import { UserNewEntryScreenState } from './user_new_entry_screen_state';
import page from '../components/account_page.module.css';
import change from './user_info_change_screen.module.css';
import styles from './user_new_entry_screen.module.css';

/**
 * Joined in this order into one notice. The count must match the four %s of the format that takes
 * them.
 */
const NOTICE_KEYS = ['user_entry_btn_add_af_conf_001', 'user_entry_btn_add_af_conf_002', 'user_entry_btn_add_af_conf_003', 'user_entry_btn_add_af_conf_004'];

/**
 * One agreement block: a button to read the text, a checkbox and an explanation. It keeps no state
 * of its own; the checked value comes in and a change goes out through onCheck, so the box moves
 * only when the owner passes a new value.
 */
function Agreement({
  buttonKey,
  checkKey,
  textKey,
  checked,
  onRead,
  onCheck,
  testId,
}: {
  /**
   * The three keys are looked up with text() at render, so callers pass label keys and not
   * finished texts.
   */
  buttonKey: string;
  checkKey: string;
  textKey: string;
  checked: boolean;
  onRead: () => void;
  onCheck: (v: boolean) => void;
  /**
   * Also the stem of the inner ids: a testId of 'a' gives 'a-read' on the button and 'a-check' on
   * the checkbox. The page uses it as the React key too, so it must differ between agreements.
   */
  testId: string;
}) {
  return (
    <div className={styles.agreement} data-testid={testId}>
      <div className={styles.greyBox}>
        <button type="button" className={`${page.btn} ${styles.redOutline}`} data-testid={`${testId}-read`} onClick={onRead}>
          {text(buttonKey)}
        </button>
        <CheckBox checked={checked} label={text(checkKey)} onChange={onCheck} testId={`${testId}-check`} />
      </div>
      <p className={styles.text}>{text(textKey)}</p>
    </div>
  );
}

/** A pair of name inputs with the pair's error line; first name first where names are written so. */
function NamePair({ pair, error }: { pair: [ReactElement, ReactElement]; error: string }) {
  // The reversal is a CSS class on the row; pair[0] stays first in the document either way. The
  // error line below is always rendered, holding a non-breaking space when there is no error, so
  // it is never an empty paragraph.
  const reverse = LocalizationManager.instance.isNameReverse();
  return (
    <>
      <div className={`${change.nameRow} ${reverse ? change.reversed : ''}`}>
        {pair[0]}
        {pair[1]}
      </div>
      <p className={change.errLine} role={error !== '' ? 'alert' : undefined}>
        {errorLine(error) || '\u00a0'}
      </p>
    </>
  );
}

/** The first-generation registration input page. */
export function UserNewEntryScreen() {
  // Made once per mount, so the typed input and the agreement ticks outlive re-renders.
  const [state] = useState(() => new UserNewEntryScreenState());
  const { btnActive } = useScreenState(state);
  const { width } = useScreenSize();
  // Nine tenths of the screen width, handed to the blocks that size themselves: 400 gives 360.
  const boxWidth = width * 0.9;
  // The errors are read from the form without looking at isSubmitted. The two password inputs
  // share pwdErr and each name pair shares one error, so one failing half marks both.
  const form = state.form;
  // Telephone, postal code and birth date each appear only while their switch is on.
  const sw = state.switchCopies;
  // The birth-date block needs this context; without one it is left out even when its switch is
  // on.
  const ctx = homeContext();
  return (
    <FirstGenPage titleKey="user_entry_header_ttl" testId="user-new-entry-screen" onBackground={() => state._autoValidate()}>
      {state.showsLoginBox() && (
        <div className={`${styles.greyBox} ${styles.login}`} data-testid="entry-login-box">
          <p className={styles.text}>{text('user_entry_login_done_user')}</p>
          <button type="button" className={styles.loginLink} data-testid="entry-login-link" onClick={() => state.onLoginLink()}>
            {text('user_entry_btn_go_to_login')}
          </button>
        </div>
      )}
      {!form.isValidate() && (
        <p className={styles.warning} data-testid="entry-warning">
          {text('user_entry_warning_text')}
        </p>
      )}
      {state.getWidgetMailAddress(form, firstGenFill(form.mailErr !== '', form.mail === ''))}
      {state.getWidgetPassword(form, firstGenFill(form.pwdErr !== '', form.pwd === ''), firstGenFill(form.pwdErr !== '', form.pwdConf === ''), () => state.pageRefresh(), boxWidth)}
      <NamePair
        pair={[
          state.getWidgetLastName(form, firstGenFill(form.nameErr !== '', form.lastName === ''), boxWidth),
          state.getWidgetFirstName(form, firstGenFill(form.nameErr !== '', form.firstName === ''), boxWidth),
        ]}
        error={form.nameErr}
      />
      {!state.isKanaHidden() && (
        <NamePair
          pair={[
            state.getWidgetLastNameHuri(form, firstGenFill(form.nameKanaErr !== '', form.lastNameKana === ''), boxWidth),
            state.getWidgetFirstNameHuri(form, firstGenFill(form.nameKanaErr !== '', form.firstNameKana === ''), boxWidth),
          ]}
          error={form.nameKanaErr}
        />
      )}
      {sw.tel && state.getWidgetTel(form, firstGenFill(form.telErr !== '', form.phone === ''), boxWidth)}
      {sw.zip && state.getWidgetZip(form, boxWidth)}
      {sw.birthday && ctx && state.getWidgetBirthday(ctx, form, boxWidth)}
      <p className={styles.text} data-testid="entry-notice">
        {sprintf('%s%s%s%s', ...NOTICE_KEYS.map(text))}
      </p>
      {state.agreements().map((a) => (
        <Agreement key={a.testId} {...a} />
      ))}
      <button type="button" className={`${page.btn} ${styles.faq}`} data-testid="entry-faq" onClick={() => state.onFaq()}>
        {text('user_entry_btn_user_qa')}
      </button>
      <hr className={page.divider} />
      <button
        type="button"
        className={`${page.btn} ${styles.next} ${btnActive ? styles.nextOn : styles.nextOff}`}
        data-testid="entry-next"
        data-active={btnActive}
        onClick={() => state._handleSubmitted()}
      >
        {text('user_entry_btn_next')}
      </button>
    </FirstGenPage>
  );
}
