import type { ProfileInputForm } from '../../logic/forms/profile_input_form';
import { TextReqBgColor, TextWarnBgColor, White } from '../../ui_model/design_tokens';
import { DOB_UNSET, ZIP_NONE } from '../../logic/account/user_validate_rules';
import { compactDateText, startOfDay } from '../../utils/format';
import { failingLabels } from './account_calls';

/** What the first-generation input blocks read and write of an account form (registration or profile). */
export type UserInputForm = ProfileInputForm;

/** The postal-code fill: warning with an error, required while the saved code is none, else white. */
export function zipFill(form: Pick<UserInputForm, 'zip' | 'zipErr'>): string {
  if (form.zipErr !== '') return TextWarnBgColor;
  if (form.zip === ZIP_NONE) return TextReqBgColor;
  return White;
}

/** A first-generation input's fill: warning with an error, required while its saved text is empty, else white. */
export function firstGenFill(error: boolean, empty: boolean): string {
  if (error) return TextWarnBgColor;
  if (empty) return TextReqBgColor;
  return White;
}

/** The second generation's phone fill: warning with an error, required while empty, else white. */
export function telFill(form: Pick<UserInputForm, 'phone' | 'telErr'>): string {
  if (form.telErr !== '') return TextWarnBgColor;
  if (form.phone === '') return TextReqBgColor;
  return White;
}

function isUnsetDate(d: Date): boolean {
  return d.getFullYear() === 1900 && d.getMonth() === 0 && d.getDate() === 1;
}

/** What the birth-date box shows: its fill, and the hint or the formatted date. */
export function birthdayBox(form: Pick<UserInputForm, 'birthDay' | 'birthDate' | 'showBirthDay'>): { fill: string; showsHint: boolean; value: string } {
  const fill = form.birthDay === DOB_UNSET ? TextReqBgColor : White;
  if (isUnsetDate(form.birthDate)) return { fill, showsHint: true, value: '' };
  return { fill, showsHint: false, value: form.showBirthDay() };
}

/** Writes a picked date into the form: the date and its eight digits. */
export function applyPickedBirthDate(form: Pick<UserInputForm, 'birthDay' | 'birthDate'>, date: Date): void {
  form.birthDate = startOfDay(date);
  form.birthDay = compactDateText(date);
}

/** A block's error line: "※" and the error, nothing for none. */
export function errorLine(err: string): string {
  return err === '' ? '' : `※${err}`;
}

/** Flips the mask of the password or of its confirmation. */
export function toggleMask(form: Pick<UserInputForm, 'isPwdObscure' | 'isPwdConfObscure'>, which: 'isPwdObscure' | 'isPwdConfObscure'): void {
  form[which] = !form[which];
}

/** The profile pages' error-box rows, label keys in page order: the password row where it is asked, readings where shown. */
export function profileErrorLabels(form: UserInputForm, { password, kana }: { password: boolean; kana: boolean }): string[] {
  return failingLabels([
    [form.mailErr !== '', 'user_info_column_mail'],
    [password && form.pwdErr !== '', 'user_info_column_password'],
    [form.lastName === '', 'user_info_column_last_name'],
    [form.firstName === '', 'user_info_column_first_name'],
    [kana && form.lastNameKana === '', 'user_info_column_last_name_huri'],
    [kana && form.firstNameKana === '', 'user_info_column_first_name_huri'],
    [form.telErr !== '', 'user_info_column_tel'],
    [form.zipErr !== '', 'user_info_column_zip'],
  ]);
}
