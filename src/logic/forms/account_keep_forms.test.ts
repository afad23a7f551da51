/*
 * Checks the forms of a registered member: profile change, mail and password change, account
 * deletion and the list of children, together with the birth-date helpers they rely on. Most tests
 * build a form from a stored profile, type into its controllers, call save() and read the fields
 * back. Change detection compares a form with a clone taken before the edits, so that clone has to
 * come first. The sentinels "0000000" and "19000101" mean no postal code and no birth date
 * throughout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { BIRTH_MONTH_LIST, birthYearList, composeYearMonth } from '../account/birth_date';
import { CrmKidsUserDetail } from '../api/data/crm_kids_user_detail';
import { CrmUserDetail } from '../api/data/crm_user_detail';
import { UserKidsInfo } from '../api/data/user_kids_info';
import type { LocalizationManager } from '../localization_manager';
import { UserChangeInfo } from './user_change_info';
import { UserDeleteInfo } from './user_delete_info';
import { UserKidsInfoForm } from './user_kids_info_form';
import { UserMailChangeInfo } from './user_mail_change_info';
import { UserPassChangeInfo } from './user_pass_change_info';

// Two pieces of shared state are put back: the calling code written into AppConfig, and the clock
// that the year-list test replaces. Real timers can be restored even when none were faked.
afterEach(() => {
  AppConfig.resetInstance();
  vi.useRealTimers();
});

/**
 * Builds a stored profile in which a test overrides only what it cares about. The constructor
 * takes its arguments by position, with the first name and its reading before the last name and
 * its reading.
 */
function detail({ dob = '19900415', zip = '1500001', ccc = '81', phone = '9012345678' } = {}): CrmUserDetail {
  return new CrmUserDetail('member@example.com', '花子', 'ハナコ', '回転', 'カイテン', ccc, phone, dob, zip);
}

/** A localization stand-in: one pattern per key, one locale. */
function texts(patterns: Record<string, string>, locale: string): LocalizationManager {
  // A key without a pattern answers the key itself. The double cast is needed because only the two
  // methods used here are provided.
  return { getString: (key: string) => ({ msg: patterns[key] ?? key, size: 14, color: '' }), getSelectLangLocal: () => locale } as unknown as LocalizationManager;
}

describe('UserChangeInfo', () => {
  it('takes the profile; no postal code shows as an empty input; no calling code takes the host\'s', () => {
    AppConfig.instance.countryCode = '886';
    // Two fallbacks meet here. The missing calling code is replaced by the configured 886 in both
    // field and input, while the missing postal code keeps "0000000" in the field and shows an
    // empty input.
    const form = new UserChangeInfo(detail({ zip: '0000000', ccc: '' }));
    expect([form.mail, form.lastName, form.firstNameKana, form.countryCode, form.zip, form.birthDay]).toEqual(['member@example.com', '回転', 'ハナコ', '886', '0000000', '19900415']);
    expect([form.zipController.text, form.countryCodeController.text, form.pwdController.text]).toEqual(['', '886', '']);
    // An empty postal input saves as "none" again.
    form.save();
    expect(form.zip).toBe('0000000');
  });

  it('clone keeps the values, not the passwords or the update flag', () => {
    const d = detail();
    // Set to true so that the false expected on the copy cannot simply be the profile's own value.
    d.setIsDobUpdate(true);
    const form = new UserChangeInfo(d);
    form.lastNameController.text = '寿司';
    form.pwdController.text = 'secret';
    form.zipController.text = '';
    // clone() is expected to carry the saved values, so the edits are saved first. The erased
    // postal code becomes "0000000" in the field, and the copy shows it as an empty input again.
    form.save();
    const copy = form.clone();
    expect([copy.lastName, copy.zip, copy.zipController.text, copy.pwd, copy.isDobUpdate, copy.birthDay]).toEqual(['寿司', '0000000', '', '', false, '19900415']);
  });

  it('save copies as typed: blanks stay (the mail is never typed here)', () => {
    const form = new UserChangeInfo(detail());
    form.firstNameController.text = ' 花 ';
    // Unlike the registration form, this one keeps outer blanks even in the password, so " pw " is
    // stored unchanged.
    form.pwdController.text = ' pw ';
    form.save();
    expect([form.firstName, form.pwd]).toEqual([' 花 ', ' pw ']);
  });

  // The two booleans are the expected isBtnActive() once both passwords are typed, and the
  // expected isNewBtnActive(), which needs no password. A change of phone or calling code counts
  // for the first and not for the second.
  it.each<[string, (f: UserChangeInfo) => void, boolean, boolean]>([
    ['nothing changed', () => {}, false, false],
    ['a first name', (f) => (f.firstNameController.text = '花代'), true, true],
    ['a reading', (f) => (f.lastNameKanaController.text = 'スシ'), true, true],
    ['the phone only', (f) => (f.phoneController.text = '9000000000'), true, false],
    ['the calling code only', (f) => (f.countryCodeController.text = '886'), true, false],
    ['the birth date', (f) => (f.birthDay = '19910401'), true, true],
    ['the postal code', (f) => (f.zipController.text = '1600022'), true, true],
  ])('button colours: %s (with both passwords)', (_n, change, first, second) => {
    const form = new UserChangeInfo(detail());
    // The baseline must be cloned before the change; taken afterwards, it would hold the same
    // values and no difference would be found.
    const org = form.clone();
    change(form);
    // Checked while both password inputs are still empty, which shows that isNewBtnActive() does
    // not depend on them. isBtnActive() stays false after the first password too, and needs the
    // confirmation as well as a change.
    expect(form.isNewBtnActive(org)).toBe(second);
    expect(form.isBtnActive(org)).toBe(false);
    form.pwdController.text = 'secret1';
    expect(form.isBtnActive(org)).toBe(false);
    form.pwdConfController.text = 'secret1';
    expect(form.isBtnActive(org)).toBe(first);
  });

  it('an entry postal code of "none" counts as the empty input', () => {
    const form = new UserChangeInfo(detail({ zip: '0000000' }));
    const org = form.clone();
    // The stored "0000000" and the empty input must compare as equal, or an untouched form would
    // look changed. One typed digit is already a difference, even though it is no complete postal
    // code.
    expect(form.isNewBtnActive(org)).toBe(false);
    form.zipController.text = '1';
    expect(form.isNewBtnActive(org)).toBe(true);
  });

  // Columns: locale, stored date, date sent. 29 February 2024 must survive the conversion, and
  // text that cannot be read as a date falls back to the sentinel "19000101".
  it.each<[string, string, string]>([
    ['ja_JP', '20240229', '20240229'],
    ['th_TH', '19900415', '19900415'],
    ['ar_EG', '20010203', '20010203'],
    ['ja_JP', '19000101', '19000101'],
    ['ja_JP', 'garbage', '19000101'],
  ])('toUserInfo writes "dob" from the date\'s numbers whatever the language (%s): %s → %s', (locale, dob, sent) => {
    // Any formatting through Intl.DateTimeFormat now throws. A locale's own calendar or digits,
    // such as Thai Buddhist years or Arabic numerals, would corrupt the eight-digit value. The
    // locale appears only in the error text.
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => {
      throw new Error(`no calendar or digits of ${locale} may be used`);
    });
    const form = new UserChangeInfo(detail({ dob }));
    const out = form.toUserInfo();
    expect(out.dob).toBe(sent);
    expect([out.email, out.firstNameKanji, out.lastNameKana, out.phone, out.ccc, out.postalCode, out.isDobUpdate]).toEqual(['member@example.com', '花子', 'カイテン', '9012345678', '81', '1500001', false]);
  });

  it('"change_item" lists the new values in the fixed order; nothing changed is empty', () => {
    const form = new UserChangeInfo(detail());
    const org = form.clone();
    expect(form.changedItems(org)).toBe('');
    // The edits are made in a different order from the expected output, so the result shows a
    // fixed order: last name, first name, postal code, birth date, calling code. The unchanged
    // phone and readings are left out.
    form.countryCodeController.text = '886';
    form.firstNameController.text = '花代';
    form.zipController.text = '';
    form.lastNameController.text = '寿司';
    form.birthDay = '19910401';
    form.save();
    // The erased postal code is listed as its saved sentinel "0000000", not as an empty part
    // between two slashes.
    expect(form.changedItems(org)).toBe('寿司/花代/0000000/19910401/886');
  });

  // Columns after the stored date: showNewBirthDay(), birthDayByYM() and birthDayByTovanUpdate().
  // The first hides the unset date as an empty string; the others format the sentinel like a real
  // date, giving "Jan 1900" and "1900-01-01".
  it.each<[string, string, string, string, string]>([
    ['a stored date', '19900415', '1990/04', 'Apr 1990', '1990-04-15'],
    ['unset', '19000101', '', 'Jan 1900', '1900-01-01'],
  ])('date texts: %s', (_n, dob, ym, byYm, dashed) => {
    const form = new UserChangeInfo(detail({ dob }));
    expect(form.showNewBirthDay()).toBe(ym);
    expect(form.birthDayByYM(texts({ date_format_ym: 'MMM yyyy' }, 'en_US'))).toBe(byYm);
    expect(form.birthDayByTovanUpdate()).toBe(dashed);
    // The expected text is derived from the dashed column: "1990-04-15" becomes "1990/04/15",
    // matching the pattern yyyy/MM/dd.
    expect(form.showBirthDay(texts({ date_format: 'yyyy/MM/dd' }, 'ja_JP'))).toBe(dashed.replace(/-/g, '/'));
  });

  it('isValidate and the order of getValidateMsg', () => {
    const form = new UserChangeInfo(detail());
    expect([form.isValidate(), form.getValidateMsg()]).toEqual([true, '']);
    // Listed from the lowest precedence to the highest. Each message is added while the earlier
    // ones stay set, so the newest has to win every time, ending with the mail's error above the
    // other five.
    const errs = ['zipErr', 'telErr', 'nameKanaErr', 'nameErr', 'pwdErr', 'mailErr'] as const;
    for (const e of errs) {
      form[e] = e;
      expect([form.isValidate(), form.getValidateMsg()]).toEqual([false, e]);
    }
    // dobErr never blocks this page.
    const other = new UserChangeInfo(detail());
    other.dobErr = 'x';
    expect(other.isValidate()).toBe(true);
  });
});

describe('birth-date candidates', () => {
  // Columns: chosen year, chosen month, current date, stored date, expected date. Without both
  // choices the current date is kept. Choosing 1990 and 04 against the stored 19900415 gives back
  // day 15, although the current date is 19910401. Choosing 1991 and 04 does not match the stored
  // month, so the day becomes 01.
  it.each<[string, string, string, string, string, string]>([
    ['no choice keeps the date', '', '', '19900415', '19900415', '19900415'],
    ['a year alone keeps it', '1991', '', '19900415', '19900415', '19900415'],
    ['the stored month keeps the stored day', '1990', '04', '19910401', '19900415', '19900415'],
    ['another month is its first day', '1991', '04', '19900415', '19900415', '19910401'],
    ['no stored date: the first day', '2020', '03', '19000101', '19000101', '20200301'],
  ])('%s', (_n, year, month, current, stored, expected) => {
    expect(composeYearMonth(year, month, current, stored)).toBe(expected);
  });

  it('year lists start at this year, newest first; twelve months', () => {
    vi.useFakeTimers();
    // Month 0 is January, so this is five past midnight on New Year's Day in local time. In a zone
    // ahead of UTC, a year taken from UTC would still be 2025.
    vi.setSystemTime(new Date(2026, 0, 1, 0, 5));
    expect(birthYearList(13)).toEqual(Array.from({ length: 13 }, (_, i) => String(2026 - i)));
    // The list includes the current year, so entry 124 lies 123 years back: 2026 - 123 = 1903.
    expect(birthYearList(124).at(-1)).toBe('1903');
    expect(BIRTH_MONTH_LIST).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
  });
});

describe('the change and deletion forms trim as the login does', () => {
  it('mail change: the current address only in the first generation; trimmed inputs; new address, password, then current', () => {
    // The second argument decides whether the current address starts empty. With false it is
    // filled in from the profile; with true the member has to type it.
    expect(new UserMailChangeInfo('member@example.com', false).bfMailController.text).toBe('member@example.com');
    const form = new UserMailChangeInfo('member@example.com', true);
    expect([form.bfMail, form.bfMailController.text]).toEqual(['', '']);
    form.bfMailController.text = ' member@example.com ';
    // A full-width blank in front and a tab behind: both count as white space and must go.
    form.afMailController.text = '\u3000new@example.com\t';
    form.pwdController.text = ' Sushi-2024 ';
    form.save();
    expect([form.bfMail, form.afMail, form.pwd]).toEqual(['member@example.com', 'new@example.com', 'Sushi-2024']);
    // All three messages are set, then cleared one at a time from the top, so each assertion
    // reveals the next in precedence.
    Object.assign(form, { bfMailErr: 'bf', afMailErr: 'af', pwdErr: 'pwd' });
    expect(form.getValidateMsg()).toBe('af');
    form.afMailErr = '';
    expect(form.getValidateMsg()).toBe('pwd');
    form.pwdErr = '';
    expect(form.getValidateMsg()).toBe('bf');
  });

  it('password change: trimmed; isInputValue needs all three; the current password\'s error first', () => {
    const form = new UserPassChangeInfo();
    form.nowPwdController.text = ' now-pass ';
    form.pwdController.text = ' new-pass ';
    // The confirmation is still empty at this first save, so two filled fields out of three must
    // not be enough.
    form.save();
    expect([form.nowPwd, form.pwd, form.pwdConf, form.isInputValue()]).toEqual(['now-pass', 'new-pass', '', false]);
    form.confController.text = 'new-pass';
    // Saved again so that the confirmation typed since the first save reaches pwdConf before
    // isInputValue() is asked.
    form.save();
    expect(form.isInputValue()).toBe(true);
    Object.assign(form, { nowPwdErr: 'now', pwdErr: 'new' });
    expect(form.getValidateMsg()).toBe('now');
  });

  it('deletion: trimmed; the mail\'s error first', () => {
    const form = new UserDeleteInfo();
    form.mailController.text = ' m@example.jp ';
    form.pwdController.text = ' pw ';
    form.save();
    expect([form.mail, form.pwd]).toEqual(['m@example.jp', 'pw']);
    // With the mail's message empty, the password's shows through. Setting the mail's message
    // afterwards must cover it again.
    Object.assign(form, { mailErr: '', pwdErr: 'pwd' });
    expect(form.getValidateMsg()).toBe('pwd');
    form.mailErr = 'mail';
    expect(form.getValidateMsg()).toBe('mail');
    form.dispose();
    expect(form.mailController.isDisposed && form.pwdController.isDisposed).toBe(true);
  });
});

describe('UserKidsInfoForm', () => {
  // The helper takes the nickname before the birth date, while the constructor wants the birth
  // date first.
  const kid = (id: string, nickname = `k${id}`, dob = '20180520') => new CrmKidsUserDetail(id, dob, nickname);

  // Columns: registered children, expected rows. Below five children one blank row is added for a
  // new child, so 4 gives 5. At five nothing is added, and six children are all kept rather than
  // cut to five.
  it.each<[number, number]>([
    [0, 1],
    [2, 3],
    [4, 5],
    [5, 5],
    [6, 6],
  ])('%i children give %i rows (a blank one below five)', (n, rows) => {
    const form = new UserKidsInfoForm(Array.from({ length: n }, (_, i) => kid(String(i + 1))));
    expect(form.kidsInfoList).toHaveLength(rows);
    const last = form.kidsInfoList.at(-1)!;
    // An empty customerId marks a row for a child who is not registered yet.
    expect(last.customerId === '').toBe(n < 5);
    if (n < 5) expect([last.nickname, last.dob, last.editable, last.showNewBirthDay()]).toEqual(['', '19000101', true, '']);
  });

  it('a row takes the child: its date shows as yyyy/MM; save copies the nicknames typed', () => {
    const form = new UserKidsInfoForm([kid('10', 'たろう', '20150307')]);
    // The child's day is kept although the row shows year and month only: "20150307" reads as
    // "2015/03" in one text and "2015-03-07" in the other.
    const [row] = form.kidsInfoList;
    expect([row!.customerId, row!.nickname, row!.nicknameController.text, row!.showNewBirthDay(), row!.programmeBirthday()]).toEqual(['10', 'たろう', 'たろう', '2015/03', '2015-03-07']);
    row!.nicknameController.text = 'たろ';
    form.save();
    expect(row!.nickname).toBe('たろ');
  });

  // Columns: rows before, row to delete, rows left. A number as id stands for a registered child,
  // while a letter or an empty string stands for a new row. "last" passes no row to delKidsList(),
  // which then looks at the last one: of 1, a, b it removes b, but a registered last row stays.
  it.each<[string, string[], number | 'none' | 'last', string[]]>([
    ['the only row stays', [''], 'last', ['']],
    ['a registered child stays', ['1', ''], 0, ['1', '']],
    ['the named new row goes, not the last', ['1', '', ''], 1, ['1', '']],
    ['without a row named, the last new one', ['1', 'a', 'b'], 'last', ['1', 'a']],
    ['a registered last row stays', ['a', '1'], 'last', ['a', '1']],
  ])('delKidsList: %s', (_n, ids, which, left) => {
    const form = new UserKidsInfoForm([]);
    // Swaps the contents of the existing array, which also removes the blank row the constructor
    // added. The id doubles as nickname, so that new rows without a customerId can still be told
    // apart below.
    form.kidsInfoList.splice(0, form.kidsInfoList.length, ...ids.map((id) => new UserKidsInfo(kid(/^\d+$/.test(id) ? id : '', id))));
    const row = typeof which === 'number' ? form.kidsInfoList[which] : undefined;
    form.delKidsList(row);
    expect(form.kidsInfoList.map((r) => r.customerId || r.nickname)).toEqual(left);
  });

  it('isValidate and getValidateMsg in row order, a nickname before a birth date; the password plays no part', () => {
    const form = new UserKidsInfoForm([kid('1'), kid('2')]);
    expect([form.isValidate(), form.getValidateMsg(), form.isNewBtnActive()]).toEqual([true, '', false]);
    form.kidsInfoList[1]!.dobErr = 'dob 2';
    // Two children give three rows, so index 2 is the blank row; its error counts as well, but
    // comes after those of row 2.
    form.kidsInfoList[2]!.nicknameErr = 'nick 3';
    expect([form.isValidate(), form.getValidateMsg()]).toEqual([false, 'dob 2']);
    // Within one row the nickname's message goes before the birth date's, so this hides "dob 2"
    // although that was set earlier.
    form.kidsInfoList[1]!.nicknameErr = 'nick 2';
    expect(form.getValidateMsg()).toBe('nick 2');
    form.pwdController.text = 'x';
    // The rows still hold their errors here, so those do not keep isNewBtnActive() from being
    // true.
    expect(form.isNewBtnActive()).toBe(true);
  });
});
