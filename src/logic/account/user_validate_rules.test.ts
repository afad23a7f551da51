/*
 * Runs the account input rules over tables of typed texts and compares the message key each one
 * answers, where an empty text means valid. The integer and date parsers come first because the
 * phone, postal code and birth date rules are built on them. Only the birth date group fixes the
 * clock, since its age rule depends on today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chkKidsAge } from '../app_manager_rules';
import {
  DobMode,
  dobRule,
  isInteger64,
  mailAddressMatchRule,
  mailAddressRule,
  nameKanaRule,
  nameKanRule,
  parseIsoDate,
  passwordMatchByNowRule,
  passwordMatchRule,
  passwordRule,
  telRule,
  zipRule,
} from './user_validate_rules';

describe('is an integer (signed 64 bits)', () => {
  // The digit pattern has to run before the conversion: BigInt would read "0x1F" as 31 and an
  // empty text as 0. The two longest accepted values are the exact 64-bit limits, and one step
  // beyond either is refused.
  it.each<[string, boolean]>([
    ['0', true],
    ['+81', true],
    ['-1', true],
    [' 42 ', true],
    ['\t7\n', true],
    ['9223372036854775807', true],
    ['-9223372036854775808', true],
    ['9223372036854775808', false],
    ['-9223372036854775809', false],
    ['99999999999999999999', false],
    ['', false],
    ['   ', false],
    ['+', false],
    ['+-1', false],
    ['1 2', false],
    ['090-1234', false],
    ['0x1F', false],
    ['1e3', false],
    ['1.0', false],
    ['١٢٣', false],
  ])('%j → %s', (text, expected) => {
    expect(isInteger64(text)).toBe(expected);
  });
});

describe('parses as a date', () => {
  // The second hyphen must match the first, so "2025-0515" fails. "20250230" fits the pattern, but
  // Date rolls it over to 2 March, and the comparison with the typed parts refuses it. Hour 25
  // spoils an otherwise good date, and blanks are not trimmed.
  it.each<[string, string | null]>([
    ['20250515', '2025-05-15'],
    ['2025-05-15', '2025-05-15'],
    ['2025-05-15T10:30:00', '2025-05-15'],
    ['2025-05-15 10:30', '2025-05-15'],
    ['20250515T1030', '2025-05-15'],
    ['2025-05-15T10:30:00.123Z', '2025-05-15'],
    ['2025-05-15T10:30:00+09:00', '2025-05-15'],
    ['19000101', '1900-01-01'],
    ['20240229', '2024-02-29'],
    ['20250229', null],
    ['20250230', null],
    ['2025-02-30', null],
    ['20251301', null],
    ['20250100', null],
    ['2025-0515', null],
    ['2025515', null],
    ['2025-05-15T25:00', null],
    ['abcdefgh', null],
    ['', null],
    [' 20250515', null],
  ])('%j → %s', (text, expected) => {
    const d = parseIsoDate(text);
    // A null passes straight through the &&. The local getters are right because the parser builds
    // local midnight and ignores any zone in the text.
    expect(d && `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`).toBe(expected);
  });
});

describe('the account rules', () => {
  // After the @ the pattern needs three characters, of which the middle one may be anything:
  // "a@bc" is too short, while "a@bcd" passes with "c" in the dot's place. The end is open, so
  // trailing words pass but a leading blank does not. The plus sign is refused only for "tw", in
  // either case.
  it.each<[string, string, string]>([
    ['', 'ja', 'dlg_msg_mail_please'],
    ['a@b', 'ja', 'dlg_msg_not_valid_mail'],
    ['a@bc', 'ja', 'dlg_msg_not_valid_mail'],
    ['a@b.c', 'ja', ''],
    ['a@bcd', 'ja', ''],
    ['a@example.com and more words', 'ja', ''],
    ['a@example.com!', 'ja', ''],
    [' a@example.com', 'ja', 'dlg_msg_not_valid_mail'],
    ['ａ@example.com', 'ja', 'dlg_msg_not_valid_mail'],
    ['a.b+c@example.com', 'ja', ''],
    ['a.b+c@example.com', 'tw', 'dlg_msg_not_valid_mail_plus'],
    ['a.b+c@example.com', 'TW', 'dlg_msg_not_valid_mail_plus'],
    ['plain@example.com', 'tw', ''],
  ])('mail %j in %s → %j', (mail, region, key) => {
    expect(mailAddressRule(mail, region)).toBe(key);
  });

  // Each row holds a list of results, so that related rules giving the same answer can share it.
  // For a new mail address, being equal to the current one is the error; for passwords, being
  // different is.
  it.each<[string, string[], string]>([
    ['new mail equal', [mailAddressMatchRule('a@b.jp', 'a@b.jp')], 'dlg_msg_new_mail_please'],
    ['new mail differs in case only', [mailAddressMatchRule('A@b.jp', 'a@b.jp')], ''],
    ['five characters', [passwordRule('12345')], 'dlg_msg_password_single_byte_please'],
    ['six characters', [passwordRule('123456')], ''],
    ['six blanks', [passwordRule('      ')], ''],
    ['empty password', [passwordRule('')], 'dlg_msg_password_single_byte_please'],
    ['confirmation equal', [passwordMatchRule('secret', 'secret')], ''],
    ['confirmation differs', [passwordMatchRule('secret', 'secreT')], 'dlg_msg_password_no_match'],
    ['both empty never match', [passwordMatchRule('', '')], 'dlg_msg_password_no_match'],
    ['current password differs', [passwordMatchByNowRule('a', 'b')], '現在設定中のパスワードが一致しません。'],
    ['current password equal', [passwordMatchByNowRule('a', 'a')], ''],
    ['names', [nameKanRule('花子', '回転'), nameKanaRule('ハナコ', 'カイテン')], ''],
    ['a name missing', [nameKanRule('', '回転')], 'dlg_msg_name_kanji_please'],
    ['a reading missing', [nameKanaRule('ハナコ', '')], 'dlg_msg_name_huri_please'],
  ])('%s', (_name, results, key) => {
    for (const r of results) expect(r).toBe(key);
  });

  // The calling code is checked before the phone, so "abc" with no calling code reports the
  // missing number, not the bad digits. Twenty nines are all digits but exceed 64 bits.
  it.each<[string, string, string]>([
    ['09012345678', '', 'dlg_msg_tel_please'],
    ['', '', 'dlg_msg_tel_please'],
    ['abc', '', 'dlg_msg_tel_please'],
    ['09012345678', 'x1', 'dlg_msg_tel_num_please'],
    ['', '81', 'dlg_msg_tel_please'],
    ['090-1234-5678', '81', 'dlg_msg_tel_num_please'],
    ['09012345678', '+81', ''],
    ['99999999999999999999', '81', 'dlg_msg_tel_num_please'],
    ['0x10', '81', 'dlg_msg_tel_num_please'],
  ])('phone %j with calling code %j → %j', (phone, ccc, key) => {
    expect(telRule(phone, ccc)).toBe(key);
  });

  // No length is required, so "123" passes; seven zeros stand for no postal code and are refused
  // although they are a valid integer.
  it.each<[string, string]>([
    ['0000000', 'dlg_msg_zip_num_please'],
    ['', 'dlg_msg_zip_num_please'],
    ['123', ''],
    ['1500001', ''],
    ['150-0001', 'dlg_msg_zip_num_please'],
  ])('postal code %j → %j', (zip, key) => {
    expect(zipRule(zip)).toBe(key);
  });
});

describe('birth dates, on a clock in May 2025', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from zero in Date, so 4 is May.
    vi.setSystemTime(new Date(2025, 4, 15, 12, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const child = (d: Date) => chkKidsAge(d);

  // Child mode treats "19000101" as not set, while registration parses it like any other date and
  // also accepts an empty text. Neither mode refuses a future date by itself, and the age callback
  // is consulted in child mode only, after the text has parsed.
  it.each<[string, DobMode, string]>([
    ['19000101', DobMode.child, 'dlg_msg_dob_date_please'],
    ['', DobMode.child, 'dlg_msg_dob_date_please'],
    ['abcdefgh', DobMode.child, 'dlg_msg_dob_date_please'],
    ['20130315', DobMode.child, 'kids_user_age_warn'],
    ['20130615', DobMode.child, ''],
    ['20120615', DobMode.child, ''],
    ['2013-06-15', DobMode.child, ''],
    ['20300101', DobMode.child, ''],
    ['19900415', DobMode.child, 'kids_user_age_warn'],
    ['', DobMode.registration, ''],
    ['19000101', DobMode.registration, ''],
    ['20300101', DobMode.registration, ''],
    ['abcdefgh', DobMode.registration, 'dlg_msg_dob_date_please'],
    ['20250230', DobMode.registration, 'dlg_msg_dob_date_please'],
  ])('%j in mode %s → %j', (dob, mode, key) => {
    expect(dobRule(dob, mode, child)).toBe(key);
  });
});
