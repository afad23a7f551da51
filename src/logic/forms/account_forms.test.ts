/*
 * Checks the account forms for login, new registration, its confirmation copy and password reset.
 * Text goes into the input controllers, save() copies it into the plain fields, and the assertions
 * read those fields or the button and validation answers built on them. AppConfig is shared state:
 * the registration form takes its calling code from it, and its switches decide which inputs are
 * required. A test that needs a particular calling code or switch sets it before building the
 * form.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { LoginForm } from './login_form';
import { UserEntryConf } from './user_entry_conf';
import { UserEntryInfo } from './user_entry_info';
import { UserPassResetInfo } from './user_pass_reset_info';

// Some tests write a calling code or switches into the shared AppConfig instance. Without the
// reset, a code such as 886 or a switch left on would reach the tests that follow.
afterEach(() => AppConfig.resetInstance());

describe('LoginForm', () => {
  it.each<[string, string, string, string, string]>([
    ['trims both', '  a@b.jp \t', ' pw ', 'a@b.jp', 'pw'],
    ['a mail of blanks is empty', '   ', 'pw', '', 'pw'],
    ['inner blanks stay', 'a b@c.jp', 'p w', 'a b@c.jp', 'p w'],
    ['full-width blanks are white space too', '\u3000a@b.jp\u3000', 'pw', 'a@b.jp', 'pw'],
  ])('save %s', (_n, mail, pwd, savedMail, savedPwd) => {
    const form = new LoginForm();
    form.mailController.text = mail;
    form.pwdController.text = pwd;
    form.save();
    expect([form.mail, form.pwd]).toEqual([savedMail, savedPwd]);
    // save() must leave the inputs as typed; the trimmed value exists only in the form's fields.
    expect([form.mailController.text, form.pwdController.text]).toEqual([mail, pwd]);
  });

  it.each<[string, string, string]>([
    ['mail', 'pwd', 'mail'],
    ['', 'pwd', 'pwd'],
    ['', '', ''],
  ])('the mail error wins: %j, %j → %j', (mailErr, pwdErr, shown) => {
    const form = new LoginForm();
    // The messages are set directly, so this checks the order of precedence without running a
    // validation. The password's message shows only while the mail's is empty.
    Object.assign(form, { mailErrMsg: mailErr, pwdErrMsg: pwdErr });
    expect(form.getValidateMsg()).toBe(shown);
  });

  it('lets go of its inputs once', () => {
    const form = new LoginForm();
    form.dispose();
    expect(form.mailController.isDisposed && form.pwdController.isDisposed).toBe(true);
    // A second dispose() has to be harmless, since the controllers are already disposed by then.
    expect(() => form.dispose()).not.toThrow();
  });
});

describe('UserEntryInfo', () => {
  // A complete registration before save(). Mail, password and both names carry outer blanks on
  // purpose, so that trimmed and untouched fields can be told apart. Neither consent box is ticked
  // here; a caller that needs them sets them.
  function filled(): UserEntryInfo {
    const f = new UserEntryInfo();
    f.mailController.text = ' new@example.com ';
    f.pwdController.text = ' secret1 ';
    f.pwdConfController.text = 'secret1';
    f.lastNameController.text = ' 回転';
    f.firstNameController.text = '花子 ';
    f.lastNameKanaController.text = 'カイテン';
    f.firstNameKanaController.text = 'ハナコ';
    f.countryCodeController.text = '81';
    f.phoneController.text = '9012345678';
    f.zipController.text = '1500001';
    return f;
  }

  it('starts with the host calling code and the sentinels, the postal code shown empty', () => {
    AppConfig.instance.countryCode = '886';
    const f = new UserEntryInfo();
    // "0000000" and "19000101" stand for no postal code and no birth date. The postal input is
    // shown empty, so the user never sees the sentinel.
    expect([f.countryCode, f.countryCodeController.text, f.zip, f.zipController.text, f.birthDay]).toEqual(['886', '886', '0000000', '', '19000101']);
    // getMonth() counts from zero, so 0 is January and the sentinel reads as 1 January 1900.
    expect([f.birthDate.getFullYear(), f.birthDate.getMonth(), f.birthDate.getDate()]).toEqual([1900, 0, 1]);
  });

  it('saves mail and passwords trimmed, the rest as typed; an erased postal code is none', () => {
    const f = filled();
    f.save();
    expect([f.mail, f.pwd, f.pwdConf, f.lastName, f.firstName, f.zip]).toEqual(['new@example.com', 'secret1', 'secret1', ' 回転', '花子 ', '1500001']);
    // Erasing the input after a code was saved must bring the sentinel back: "1500001" turns into
    // "0000000", not into an empty string.
    f.zipController.text = '';
    f.save();
    expect(f.zip).toBe('0000000');
  });

  // Columns: name, switches turned on, a change to the complete form, expected isInputValue(),
  // expected isValidate(). The first answer covers required inputs, the second covers ticked boxes
  // and error lines. An input tied to a switch is required only while that switch is on, and
  // dobErr does not count at all.
  it.each<[string, Partial<Record<'editableUserInfoOfNameAnnotation' | 'editableUserInfoOfTel' | 'editableUserInfoOfZip' | 'privacyPolicyAgree', boolean>>, (f: UserEntryInfo) => void, boolean, boolean]>([
    ['complete, all switches on', { editableUserInfoOfNameAnnotation: true, editableUserInfoOfTel: true, editableUserInfoOfZip: true, privacyPolicyAgree: true }, () => {}, true, true],
    ['readings missing with the reading switch on', { editableUserInfoOfNameAnnotation: true }, (f) => (f.firstNameKanaController.text = ''), false, true],
    ['readings missing with the reading switch off', {}, (f) => (f.firstNameKanaController.text = ''), true, true],
    ['phone missing with the phone switch on', { editableUserInfoOfTel: true }, (f) => (f.phoneController.text = ''), false, true],
    ['calling code missing with the phone switch off', {}, (f) => (f.countryCodeController.text = ''), true, true],
    ['postal code erased with the switch on', { editableUserInfoOfZip: true }, (f) => (f.zipController.text = ''), false, true],
    ['postal code erased with the switch off', {}, (f) => (f.zipController.text = ''), true, true],
    ['confirmation missing', {}, (f) => (f.pwdConfController.text = ' '), false, true],
    ['terms not ticked', {}, (f) => (f.isTermsChecked = false), true, false],
    ['privacy not ticked, switch on', { privacyPolicyAgree: true }, (f) => (f.isPrivacyChecked = false), true, false],
    ['privacy not ticked, switch off', {}, (f) => (f.isPrivacyChecked = false), true, true],
    ['an error line left', {}, (f) => (f.telErr = 'x'), true, false],
    ['only the birth-date error', {}, (f) => (f.dobErr = 'x'), true, true],
  ])('%s', (_n, switches, change, inputValue, validate) => {
    Object.assign(AppConfig.instance.funcSettings, switches);
    // save() is not called in this test, so isInputValue() has to see the text in the controllers.
    // That is why a confirmation of one blank already counts as missing.
    const f = filled();
    f.isTermsChecked = true;
    f.isPrivacyChecked = true;
    change(f);
    // The button needs both answers. With the terms unticked, for instance, the inputs are
    // complete (true) but validation is false, so it stays inactive.
    expect(f.isBtnActive()).toBe(inputValue && validate);
    expect(f.isInputValue()).toBe(inputValue);
    expect(f.isValidate()).toBe(validate);
  });

  it('the confirmation form copies the values of the moment and trims mail and password again', () => {
    const f = filled();
    f.save();
    // Written straight into the field, past the trimming in save(), so the clean mail expected
    // below can only come from the confirmation form itself.
    f.mail = ' padded@example.com ';
    f.birthDay = '19900401';
    const conf = new UserEntryConf(f);
    // Changed after the copy was made. The confirmation must still hold " 回転", with its leading
    // blank, because names are not trimmed.
    f.lastName = 'changed';
    expect(conf).toMatchObject({ mail: 'padded@example.com', pwd: 'secret1', lastName: ' 回転', zip: '1500001', birthDay: '19900401', countryCode: '81', phone: '9012345678' });
    // The profile uses other names for the same values: birthDay becomes dob, zip becomes
    // postalCode and countryCode becomes ccc.
    expect(conf.toUserDetail()).toMatchObject({ email: 'padded@example.com', dob: '19900401', postalCode: '1500001', ccc: '81' });
  });
});

describe('UserPassResetInfo', () => {
  it('saves the mail trimmed, as the login page does', () => {
    const f = new UserPassResetInfo();
    f.mailController.text = '  a@b.jp ';
    f.save();
    expect([f.mail, f.isInputValue()]).toEqual(['a@b.jp', true]);
    // Blanks alone are trimmed to an empty mail, so the form counts as not filled in.
    f.mailController.text = '   ';
    f.save();
    expect(f.isInputValue()).toBe(false);
  });
});
