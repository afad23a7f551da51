import { useState } from 'react';
import { TextReqBgColor, TextWarnBgColor, textWarnBgRGB, White } from '../../ui_model/design_tokens';
import type { TextController } from '../../ui_model/text_controller';
import { useScreenState } from '../base/use_screen_state';
import { text } from '../common/account_dialogs';
import { backgroundTap, RequiredMark } from '../components/account_parts';
import { DropDown } from '../components/drop_down';
import { InputErrorBox } from '../components/input_error_box';
import { LabelledField } from '../components/labelled_field';
import { NewUserInfoChangeScreenState } from './new_user_info_change_screen_state';
import page from '../components/account_page.module.css';
import styles from './user_info_change_screen.module.css';

function Row({ labelKey, controller, hintKey, message, testId }: { labelKey: string; controller: TextController; hintKey?: string; message: string; testId: string }) {
  return (
    <LabelledField
      label={text(labelKey)}
      labelExtra={<RequiredMark text={text('store_table_column_required_ico')} />}
      controller={controller}
      hint={hintKey ? text(hintKey) : undefined}
      height={60}
      fill={message !== '' ? textWarnBgRGB : White}
      message={message}
      keepLine
      testId={testId}
    />
  );
}

function BirthDate({ state }: { state: NewUserInfoChangeScreenState }) {
  const form = state.form;
  return (
    <div className={styles.dob} data-testid="chg-dob">
      <p className={styles.dobLabel}>
        {text('user_entry_dob')}
        <span className={styles.dobNote}>{text('hint_dob_after_chg')}</span>
      </p>
      {state.isDobEditable() ? (
        <div className={styles.dobRow}>
          <DropDown
            label={`${text('user_entry_dob')} ${text('user_info_dob_year')}`}
            entries={state.yearList}
            value={form.birthYear}
            hint={text('hint_dob_select')}
            onChange={(v) => state.setBirthYear(v)}
            width={120}
            testId="chg-dob-year"
          />
          <span className={styles.dobUnit}>{`${text('user_info_dob_year')}\u3000`}</span>
          <DropDown
            label={`${text('user_entry_dob')} ${text('user_info_dob_month')}`}
            entries={state.monthList}
            value={form.birthMonth}
            hint={'\u3000\u3000'}
            onChange={(v) => state.setBirthMonth(v)}
            width={76}
            testId="chg-dob-month"
          />
          <span className={styles.dobUnit}>{text('user_info_dob_month')}</span>
        </div>
      ) : (
        <p className={styles.dobShown} data-testid="chg-dob-shown">
          {form.showNewBirthDay()}
        </p>
      )}
    </div>
  );
}

/** The second-generation profile change page. */
export function NewUserInfoChangeScreen() {
  const [state] = useState(() => new NewUserInfoChangeScreenState());
  const { btnActive } = useScreenState(state);
  const form = state.form;
  const sw = state.switches;
  const telFill = form.telErr !== '' ? TextWarnBgColor : form.phone === '' ? TextReqBgColor : White;
  return (
    <div className={`${page.page} ${page.pageNew}`} data-testid="new-user-info-change-screen" onClick={backgroundTap(() => state._autoValidate())}>
      <h1 className={page.title}>{text('user_change_header_ttl')}</h1>
      <div className={page.scroll}>
        <div className={page.content}>
          <p className={page.description}>{text('page_description_info_chg')}</p>
          <div className={page.card}>
            <div className={page.gap} />
            <InputErrorBox labels={state.errorSummary().map((k) => text(k))} suffix={text('warn_input_value')} />
            <Row labelKey="user_info_column_last_name" controller={form.lastNameController} hintKey="hint_last_name_kanji" message={form.nameErr} testId="chg-last-name" />
            <Row labelKey="user_info_column_first_name" controller={form.firstNameController} hintKey="hint_first_name_kanji" message={form.nameErr} testId="chg-first-name" />
            {!state.isKanaHidden() && (
              <>
                <Row labelKey="user_info_column_last_name_huri" controller={form.lastNameKanaController} hintKey="hint_last_name_kana" message={form.nameKanaErr} testId="chg-last-kana" />
                <Row labelKey="user_info_column_first_name_huri" controller={form.firstNameKanaController} hintKey="hint_first_name_kana" message={form.nameKanaErr} testId="chg-first-kana" />
              </>
            )}
            {sw.tel && state.getWidgetTel(form, telFill, '100%')}
            {sw.zip && <Row labelKey="user_info_column_zip_hyphen" controller={form.zipController} message={form.zipErr} testId="chg-zip" />}
            {sw.birthday && <BirthDate state={state} />}
            <div className={page.gap} />
          </div>
          <div className={page.gap} />
          <button
            type="button"
            className={`${page.btn} ${styles.change} ${styles.wide} ${btnActive ? styles.on : styles.off}`}
            data-testid="chg-submit"
            data-active={btnActive}
            onClick={() => state._handleSubmitted()}
          >
            {text('user_change_btn_change')}
          </button>
          <div className={page.gap} />
        </div>
      </div>
    </div>
  );
}
