/*
 * Lays out the first-generation profile change form and keeps no values of its own. Inputs and
 * messages come from the state's form, and taps go back to the state's handlers, whose redraws
 * bring the new values here. Feature switches, the region and the home context decide which
 * optional rows appear and how the name inputs are ordered.
 */
import { useState } from 'react';
import { AppConfig } from '../../config/app_config';
import { LocalizationManager } from '../../logic/localization_manager';
import { TextReqBgColor } from '../../ui_model/design_tokens';
import { useScreenState } from '../base/use_screen_state';
import { homeContext, text } from '../common/account_dialogs';
import { errorLine } from '../common/user_common_widget_model';
import { backgroundTap } from '../components/account_parts';
import { LabelledField } from '../components/labelled_field';
import { PageHeader } from '../components/page_header';
import { useScreenSize } from '../components/use_screen_size';
import { UserInfoChangeScreenState } from './user_info_change_screen_state';
import page from '../components/account_page.module.css';
import styles from './user_info_change_screen.module.css';

/** The first-generation profile change page. */
export function UserInfoChangeScreen() {
  // The initialiser function keeps one state across renders. Its constructor copies the switches
  // and clones the entry values, so a new state on a later render would take edited values as the
  // originals.
  const [state] = useState(() => new UserInfoChangeScreenState());
  // The form is changed in place, so React can't notice it by itself. rebuild() raises version
  // each time, which gives a new snapshot even when btnActive stays the same, for example when
  // only an error line changed.
  const { btnActive } = useScreenState(state);
  const { width } = useScreenSize();
  // A 400 px wide screen gives 360. Both inputs of a name row receive this same value, not half of
  // it.
  const boxWidth = width * 0.9;
  const form = state.form;
  // These are the copies made with the state, while the mail link below reads its switch from
  // AppConfig on each render.
  const sw = state.switches;
  // The first flag comes from an error that paired inputs share, the second from the single input.
  // With a password error, a filled password and an empty confirmation, the calls are fill(true,
  // false) and fill(true, true).
  const fill = (warning: boolean, empty: boolean) => state._getTextBoxBgColor(warning, empty);
  // Only adds a style class to the name and reading rows; the last name stays first in the markup
  // either way.
  const reverse = LocalizationManager.instance.isNameReverse();
  // The birthday row needs this context, so without one it is left out even with its switch on.
  const ctx = homeContext();
  // Error lines fall back to a non-breaking space, so the line keeps its height when there is no
  // message. The change button is never disabled: btnActive only picks its style, and a tap on the
  // inactive one still runs the submit.
  return (
    <div className={page.page} data-testid="user-info-change-screen" onClick={backgroundTap(() => state._autoValidate())}>
      <PageHeader title={text('user_change_header_ttl')} />
      <div className={page.scroll}>
        <div className={`${page.content} ${styles.stack}`}>
          <div className={page.gap} />
          <LabelledField
            label={text('user_info_column_mail')}
            boldLabel={false}
            look="first"
            controller={form.mailController}
            keyboard="email"
            readOnly
            selectable={false}
            fill={TextReqBgColor}
            height={60}
            testId="chg-mail"
          />
          {AppConfig.instance.funcSettings.changeMailAddress && (
            <p className={styles.mailLink}>
              <button type="button" className={styles.mailLinkButton} data-testid="chg-mail-link" onClick={() => state.onMailChange()}>
                {text('user_change_column_mail_chg_001')}
                <span className={styles.underline}>{text('user_change_column_mail_chg_002')}</span>
                {text('user_change_column_mail_chg_003')}
              </button>
            </p>
          )}
          {state.getWidgetPassword(form, fill(form.pwdErr !== '', form.pwd === ''), fill(form.pwdErr !== '', form.pwdConf === ''), () => state.pageRefresh(), boxWidth)}
          <div className={`${styles.nameRow} ${reverse ? styles.reversed : ''}`}>
            {state.getWidgetLastName(form, fill(form.nameErr !== '', form.lastName === ''), boxWidth)}
            {state.getWidgetFirstName(form, fill(form.nameErr !== '', form.firstName === ''), boxWidth)}
          </div>
          <p className={styles.errLine} role={form.nameErr !== '' ? 'alert' : undefined}>
            {errorLine(form.nameErr) || '\u00a0'}
          </p>
          {!state.isKanaHidden() && (
            <>
              <div className={`${styles.nameRow} ${reverse ? styles.reversed : ''}`}>
                {state.getWidgetLastNameHuri(form, fill(form.nameKanaErr !== '', form.lastNameKana === ''), boxWidth)}
                {state.getWidgetFirstNameHuri(form, fill(form.nameKanaErr !== '', form.firstNameKana === ''), boxWidth)}
              </div>
              <p className={styles.errLine} role={form.nameKanaErr !== '' ? 'alert' : undefined}>
                {errorLine(form.nameKanaErr) || '\u00a0'}
              </p>
            </>
          )}
          {sw.tel && state.getWidgetTel(form, fill(form.telErr !== '', form.phone === ''), boxWidth)}
          {sw.zip && state.getWidgetZip(form, boxWidth)}
          {sw.birthday && ctx && state.getWidgetBirthday(ctx, form, boxWidth)}
          <button type="button" className={`${page.btn} ${styles.terms}`} data-testid="chg-terms" onClick={() => state.onTerms()}>
            {text('user_change_btn_terms')}
          </button>
          <hr className={page.divider} />
          <button
            type="button"
            className={`${page.btn} ${styles.change} ${btnActive ? styles.on : styles.off}`}
            data-testid="chg-submit"
            data-active={btnActive}
            onClick={() => state._handleSubmitted()}
          >
            {text('user_change_btn_change')}
          </button>
        </div>
      </div>
    </div>
  );
}
