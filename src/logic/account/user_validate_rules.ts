/**
 * The account pages' input rules as pure functions. Each answers the message key of the error
 * to show under its input, or the empty text when the input is valid; inputs are taken as typed.
 */

/** The postal code that stands for none. */
export const ZIP_NONE = '0000000';
/** The birth date that stands for not set. */
export const DOB_UNSET = '19000101';
/** The one rule whose message is a fixed text rather than a key. */
export const PASSWORD_NOT_CURRENT_MSG = '現在設定中のパスワードが一致しません。';

// Only the start is anchored, and the "." between the domain classes is any character: a valid
// prefix passes whatever follows it. Kept exactly as the servers' clients have always checked.
const MAIL_PATTERN = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+/;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Whether the text is a signed 64-bit integer: blanks around it, one sign, decimal digits only. */
export function isInteger64(text: string): boolean {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return false;
  const value = BigInt(t);
  return value >= INT64_MIN && value <= INT64_MAX;
}

const DATE_PATTERN =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d{1,9})?)?)?(?: ?[zZ]| ?[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An ISO 8601 calendar date, basic (yyyyMMdd) or extended (yyyy-MM-dd), with or without a time,
 * as a local date at midnight; null when the text is no such date. A day or month outside its
 * range (30 February, month 13) does not parse.
 */
export function parseIsoDate(text: string): Date | null {
  const m = DATE_PATTERN.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[3]);
  const day = Number(m[4]);
  const [hour, minute, second] = [m[5], m[6], m[7]].map((v) => (v === undefined ? 0 : Number(v)));
  if ((hour ?? 0) > 23 || (minute ?? 0) > 59 || (second ?? 0) > 59) return null;
  const date = new Date(year, month - 1, day);
  // new Date(y, m, d) maps years 0 to 99 onto 1900 to 1999.
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

export function mailAddressRule(mail: string, defaultRegion: string): string {
  if (mail === '') return 'dlg_msg_mail_please';
  if (!MAIL_PATTERN.test(mail)) return 'dlg_msg_not_valid_mail';
  if (defaultRegion.toLowerCase().includes('tw') && mail.includes('+')) return 'dlg_msg_not_valid_mail_plus';
  return '';
}

export function mailAddressMatchRule(newMail: string, currentMail: string): string {
  return newMail === currentMail ? 'dlg_msg_new_mail_please' : '';
}

export function passwordRule(password: string): string {
  return password.length >= 6 ? '' : 'dlg_msg_password_single_byte_please';
}

export function passwordMatchRule(password: string, other: string): string {
  return other !== '' && password === other ? '' : 'dlg_msg_password_no_match';
}

/** Answers the fixed text itself, not a key. */
export function passwordMatchByNowRule(entered: string, stored: string): string {
  return entered === stored ? '' : PASSWORD_NOT_CURRENT_MSG;
}

export function nameKanRule(first: string, last: string): string {
  return first !== '' && last !== '' ? '' : 'dlg_msg_name_kanji_please';
}

export function nameKanaRule(first: string, last: string): string {
  return first !== '' && last !== '' ? '' : 'dlg_msg_name_huri_please';
}

/** The calling code is looked at first; its error wins. */
export function telRule(phone: string, callingCode: string): string {
  for (const part of [callingCode, phone]) {
    if (part === '') return 'dlg_msg_tel_please';
    if (!isInteger64(part)) return 'dlg_msg_tel_num_please';
  }
  return '';
}

export function zipRule(zip: string): string {
  return zip !== '' && zip !== ZIP_NONE && isInteger64(zip) ? '' : 'dlg_msg_zip_num_please';
}

/** Which pages check a birth date: the children pages need a child, registration any date. */
export enum DobMode {
  child = 0,
  registration = 1,
}

/** `isChild` is the app's age rule for a parsed date. */
export function dobRule(dob: string, mode: DobMode, isChild: (birth: Date) => boolean): string {
  if (mode === DobMode.registration) {
    if (dob === '') return '';
    return parseIsoDate(dob) ? '' : 'dlg_msg_dob_date_please';
  }
  const date = dob === '' || dob === DOB_UNSET ? null : parseIsoDate(dob);
  if (!date) return 'dlg_msg_dob_date_please';
  return isChild(date) ? '' : 'kids_user_age_warn';
}
