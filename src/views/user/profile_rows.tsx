/*
 * Builds the labelled input rows shared by profile pages from text keys, a controller and an error
 * message. ProfileRow turns these into the props of LabelledField, and ProfileNameRows puts two or
 * four such rows together from one form. Neither keeps state, so what is typed stays in the
 * controllers and errors stay with the form.
 */
import type { ProfileInputForm } from '../../logic/forms/profile_input_form';
import { textWarnBgRGB, White } from '../../ui_model/design_tokens';
import type { TextController } from '../../ui_model/text_controller';
import { text } from '../common/account_dialogs';
import { RequiredMark } from '../components/account_parts';
import { LabelledField, type KeyboardKind } from '../components/labelled_field';
import page from '../components/account_page.module.css';

/**
 * The caller passes keys for label and hint but finished wording for labelExtra and message, since
 * only the keys go through text().
 */
interface ProfileRowProps {
  labelKey: string;
  /**
   * Finished wording, shown after the required mark; an empty string adds no element.
   */
  labelExtra?: string;
  controller: TextController;
  /**
   * Left out, the field gets an undefined hint and no text lookup takes place.
   */
  hintKey?: string;
  /**
   * An empty string means no error; any other value also changes the field's colour.
   */
  message: string;
  keyboard?: KeyboardKind;
  action?: 'next' | 'done';
  masked?: boolean;
  /**
   * Giving this also supplies the show and hide labels for the eye button. Without it those labels
   * are undefined, even if masked is set.
   */
  onToggleMask?: () => void;
  /** The confirmation row shows no message and stays white. */
  plain?: boolean;
  /** The field's height; 48 by default. */
  height?: number;
  testId: string;
}

/** A required input of the second-generation profile pages: label with the required mark, the field, its message. */
export function ProfileRow({ labelKey, labelExtra, controller, hintKey, message, keyboard = 'text', action, masked, onToggleMask, plain = false, height, testId }: ProfileRowProps) {
  // Colour and message both read this one value, so the warning fill cannot appear without its
  // text. With message "x" and plain false it is "x" and the field gets the warning colour; with
  // plain true it is empty and the field is white.
  const shown = plain ? '' : message;
  return (
    <LabelledField
      label={text(labelKey)}
      labelExtra={
        <>
          <RequiredMark text={text('store_table_column_required_ico')} />
          {labelExtra && <span className={page.labelNote}>{labelExtra}</span>}
        </>
      }
      controller={controller}
      hint={hintKey ? text(hintKey) : undefined}
      keyboard={keyboard}
      height={height}
      action={action}
      fill={shown !== '' ? textWarnBgRGB : White}
      message={shown}
      keepLine
      masked={masked}
      onToggleMask={onToggleMask}
      eyeLabels={onToggleMask ? { show: text('txt_password_show'), hide: text('txt_password_hide') } : undefined}
      testId={testId}
    />
  );
}

/** The name rows, and the reading rows where the country asks for them. */
export function ProfileNameRows({ form, kana, testPrefix, height }: { form: ProfileInputForm; kana: boolean; testPrefix: string; height?: number }) {
  // Each pair shares one error: nameErr marks both last and first name, and nameKanaErr both
  // reading rows, whichever of the two caused it. testPrefix keeps the ids of different pages
  // apart, so "entry" gives "entry-last-name".
  return (
    <>
      <ProfileRow labelKey="user_info_column_last_name" controller={form.lastNameController} hintKey="hint_last_name_kanji" message={form.nameErr} height={height} testId={`${testPrefix}-last-name`} />
      <ProfileRow labelKey="user_info_column_first_name" controller={form.firstNameController} hintKey="hint_first_name_kanji" message={form.nameErr} height={height} testId={`${testPrefix}-first-name`} />
      {kana && (
        <>
          <ProfileRow labelKey="user_info_column_last_name_huri" controller={form.lastNameKanaController} hintKey="hint_last_name_kana" message={form.nameKanaErr} height={height} testId={`${testPrefix}-last-kana`} />
          <ProfileRow labelKey="user_info_column_first_name_huri" controller={form.firstNameKanaController} hintKey="hint_first_name_kana" message={form.nameKanaErr} height={height} testId={`${testPrefix}-first-kana`} />
        </>
      )}
    </>
  );
}
