import { describe, expect, it } from 'vitest';
import { CrmKidsUserDetail } from '../api/data/crm_kids_user_detail';
import { CrmUserDetail } from '../api/data/crm_user_detail';
import type { LocalizationManager } from '../localization_manager';
import { NO_POSTAL_CODE, PASSWORD_MASK, UserInfoForm } from './user_info_form';

/**
 * Position matters: the form takes index 1 as the mail, while index 2 is the password that must
 * not reach it.
 */
const LOGIN = ['10000001', 'member@example.com', 'Sushi-2024', 'カイテン ハナコ', '回転 花子'];

function detail(dob: string, postalCode = '1500001'): CrmUserDetail {
  return new CrmUserDetail('member@example.com', '花子', 'ハナコ', '回転', 'カイテン', '81', '9012345678', dob, postalCode);
}

/** A localization stand-in that knows only the year-month pattern. */
function texts(pattern: string, locale = 'ja_JP'): LocalizationManager {
  // The double cast is needed because the object has just the two methods showNewBirthDay calls.
  return {
    getString: (key: string) => ({ msg: key === 'date_format_ym' ? pattern : key, size: 14, color: '' }),
    getSelectLangLocal: () => locale,
  } as unknown as LocalizationManager;
}

describe('member information form', () => {
  it('takes the login mail and the profile, never the password', () => {
    const d = detail('19900415');
    d.kidsList = [new CrmKidsUserDetail('10000010', '20150307', 'たろう')];
    d.setIsDobUpdate(true);
    const form = new UserInfoForm(LOGIN, d);
    expect(form).toMatchObject({
      mail: 'member@example.com',
      pwd: PASSWORD_MASK,
      lastName: '回転',
      firstName: '花子',
      lastNameKana: 'カイテン',
      firstNameKana: 'ハナコ',
      zip: '1500001',
      isDobUpdate: true,
    });
    expect(form.pwd).toBe('●●●●●●●●');
    // Serialising the whole form finds the password in any of its fields, not just in pwd.
    expect(JSON.stringify(form)).not.toContain('Sushi-2024');
    expect(form.kidsList.map((k) => k.nickname)).toEqual(['たろう']);
    // Date counts months from 0, so April is 3.
    expect([form.birthDate.getFullYear(), form.birthDate.getMonth(), form.birthDate.getDate()]).toEqual([1990, 3, 15]);
  });

  it.each([
    ['a birth date', '19900415', 'yyyy年MM月', '1990年04月'],
    ['the English pattern', '19900415', "MMM yyyy", 'Apr 1990'],
    ['the "not set" date', '19000101', 'yyyy年MM月', ''],
    ['a date before it', '18991231', 'yyyy年MM月', ''],
    ['a date that does not parse', '1990-04-15', 'yyyy年MM月', ''],
    ['an impossible date', '19900231', 'yyyy年MM月', ''],
    ['no date', '', 'yyyy年MM月', ''],
  ])('birth-date row: %s', (_name, dob, pattern, expected) => {
    // A pattern starting with "M" is formatted as en_US, which gives "Apr"; the others use ja_JP.
    const form = new UserInfoForm(LOGIN, detail(dob));
    expect(form.showNewBirthDay(texts(pattern, pattern.startsWith('M') ? 'en_US' : 'ja_JP'))).toBe(expected);
  });

  it('no postal code, no children, no login: the sentinels and empties', () => {
    // With an empty list loginInfo[1] is undefined, which the form turns into an empty mail.
    const form = new UserInfoForm([], detail('19000101', ''));
    expect([form.mail, form.zip, form.kidsList, form.isDobUpdate]).toEqual(['', NO_POSTAL_CODE, [], false]);
    expect(form.zip).toBe('0000000');
  });
});
