/*
 * Drives the registration input pages as plain state objects, with no rendering. A test prepares a
 * form, opens it on the controller of a newly built account world, calls a handler such as the
 * submit or the background tap, and then reads the outcome from the form's errors, the summary,
 * the top dialog or the controller's pages. Fake timers hold back the delayed dialogs until a test
 * moves time on. Feature switches have to be set before a page state is made, because its
 * constructor copies them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { AppManager } from '../../logic/app_manager';
import { accountWorld, elapse, openWith, topDialog, type AccountWorld } from '../common/account_test_support';
import { UserEntryConf } from '../../logic/forms/user_entry_conf';
import { UserEntryInfo } from '../../logic/forms/user_entry_info';
import { HomePageState } from '../../ui_model/page_state';
import { birthYearList } from '../../logic/account/birth_date';
import { ACCOUNT_BIRTH_YEARS, NewUserNewEntryScreenState } from './new_user_new_entry_screen_state';
import { UserNewEntryScreenState } from './user_new_entry_screen_state';

let world: AccountWorld;
/**
 * Expected wording is looked up by key, so the assertions follow the loaded language instead of
 * fixed strings.
 */
const text = (key: string) => AppManager.instance.getString(key).msg;
type Switch = 'editableUserInfoOfNameAnnotation' | 'editableUserInfoOfTel' | 'editableUserInfoOfZip' | 'editableUserInfoBirthday' | 'privacyPolicyAgree';

beforeEach(() => {
  // The fake clock goes in before the world is built, so timers started from here on wait for
  // elapse().
  vi.useFakeTimers();
  world = accountWorld();
});
afterEach(() => vi.useRealTimers());

function page(switches: Partial<Record<Switch, boolean>> = {}, form = new UserEntryInfo()): NewUserNewEntryScreenState {
  // Must come before the constructor, which copies four of these switches once; privacyPolicyAgree
  // is read again on use. A switch left out keeps its current value.
  Object.assign(AppConfig.instance.funcSettings, switches);
  // The state's form getter reads the controller. Without a form opened there, the page would work
  // on a provisional one and the test's form would stay untouched.
  openWith(world, HomePageState.UserNewEntry, form);
  const state = new NewUserNewEntryScreenState();
  state.initState();
  return state;
}

const ALL_ON = { editableUserInfoOfNameAnnotation: true, editableUserInfoOfTel: true, editableUserInfoOfZip: true, editableUserInfoBirthday: true, privacyPolicyAgree: true };

/**
 * A complete entry that passes the checks, so a test can spoil one input and know the cause of the
 * result. The blanks around the mail address are there for the trimming test.
 */
function fill(form: UserEntryInfo): void {
  form.mailController.text = ' new@example.com ';
  form.pwdController.text = 'secret1';
  form.pwdConfController.text = 'secret1';
  form.lastNameController.text = '回転';
  form.firstNameController.text = '花子';
  form.lastNameKanaController.text = 'カイテン';
  form.firstNameKanaController.text = 'ハナコ';
  form.countryCodeController.text = '81';
  form.phoneController.text = '9012345678';
  form.zipController.text = '1500001';
  form.isTermsChecked = true;
  form.isPrivacyChecked = true;
}

describe('an untouched form and "next"', () => {
  it('the terms dialog after two 10 ms steps; the summary lists every missing input shown', async () => {
    const state = page(ALL_ON);
    state._handleSubmitted();
    // The first 10 ms only fire the outer timer, which then starts the inner one; the dialog needs
    // 20 ms in all.
    await elapse(10);
    expect(topDialog(world)).toBeUndefined();
    await elapse(10);
    expect(topDialog(world)).toMatchObject({ title: text('ttl_warn_0001'), message: text('dlg_msg_terms_agree_no_chk'), barrierDismissible: true });
    // The summary is ready without waiting, since the submit stores errors before it schedules the
    // dialog. The two password inputs share one line, and unticked agreements add none.
    expect(state.errorSummary()).toEqual([
      'user_info_column_mail',
      'user_info_column_password',
      'user_info_column_last_name',
      'user_info_column_first_name',
      'user_info_column_last_name_huri',
      'user_info_column_first_name_huri',
      'user_info_column_tel',
      'user_info_column_zip',
    ]);
    expect(world.shown.at(-1)).toBe(HomePageState.UserNewEntry);
  });

  it('with the readings, phone and postal code switched off the summary has only the rest', () => {
    // Only the privacy switch is passed; the others stand as they are after accountWorld().
    const state = page({ privacyPolicyAgree: false });
    state._handleSubmitted();
    expect(state.errorSummary()).toEqual(['user_info_column_mail', 'user_info_column_password', 'user_info_column_last_name', 'user_info_column_first_name']);
  });
});

describe('the checks per switch', () => {
  // Columns are the test name, the switches, the one change made to a filled form, and the form
  // fields expected after the submit. Fields not named in the last column are not compared.
  it.each<[string, Partial<Record<Switch, boolean>>, (f: UserEntryInfo) => void, Partial<UserEntryInfo>]>([
    ['a short password', ALL_ON, (f) => (f.pwdController.text = '12345'), { pwdErr: 'dlg_msg_password_single_byte_please' }],
    ['a confirmation that differs', ALL_ON, (f) => (f.pwdConfController.text = 'secret2'), { pwdErr: 'dlg_msg_password_no_match' }],
    ['readings checked while shown', ALL_ON, (f) => (f.lastNameKanaController.text = ''), { nameKanaErr: 'dlg_msg_name_huri_please' }],
    ['readings not checked while hidden', { ...ALL_ON, editableUserInfoOfNameAnnotation: false }, (f) => (f.lastNameKanaController.text = ''), { nameKanaErr: '' }],
    ['a phone with a hyphen', ALL_ON, (f) => (f.phoneController.text = '090-1'), { telErr: 'dlg_msg_tel_num_please' }],
    ['no phone check with the switch off', { ...ALL_ON, editableUserInfoOfTel: false }, (f) => (f.phoneController.text = ''), { telErr: '' }],
    ['an erased postal code', ALL_ON, (f) => (f.zipController.text = ''), { zipErr: 'dlg_msg_zip_num_please', zip: '0000000' }],
    ['no postal-code check while its row is hidden', { ...ALL_ON, editableUserInfoOfZip: false }, (f) => (f.zipController.text = ''), { zipErr: '' }],
  ])('%s', (_n, switches, change, expected) => {
    const form = new UserEntryInfo();
    fill(form);
    change(form);
    const state = page(switches, form);
    state._handleSubmitted();
    // The table is built while tests are collected, before beforeEach runs, so it carries message
    // keys that are resolved only here. Values without the dlg_ prefix, such as '' or '0000000',
    // are compared as written.
    const shown = Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, typeof v === 'string' && v.startsWith('dlg_') ? text(v) : v]));
    expect(form).toMatchObject(shown);
  });

  it('a phone error alone keeps the confirmation page closed and shows the phone line', () => {
    const form = new UserEntryInfo();
    fill(form);
    form.phoneController.text = '';
    const state = page(ALL_ON, form);
    state._handleSubmitted();
    expect(world.shown.at(-1)).toBe(HomePageState.UserNewEntry);
    expect(state.errorSummary()).toEqual(['user_info_column_tel']);
    // The failing path ends in rebuild(), which recomputes the button's fill from the form.
    expect(state.getSnapshot().btnActive).toBe(false);
  });

  it('terms ticked, privacy not: the privacy dialog', async () => {
    const form = new UserEntryInfo();
    fill(form);
    form.isPrivacyChecked = false;
    page(ALL_ON, form)._handleSubmitted();
    // Covers both 10 ms steps at once. The privacy dialog is reached only with the terms ticked,
    // because the terms are asked about first and end the handler.
    await elapse(20);
    expect(topDialog(world)).toMatchObject({ message: text('dlg_msg_privacy_agree_no_chk') });
  });
});

describe('the birth date and the way on', () => {
  // The date is composed only when both parts are present: '1990' and '04' give '1990' + '04' +
  // '01' = '19900401', while '1990' alone leaves '19000101' in place.
  it.each<[string, string, string, string]>([
    ['nothing chosen', '', '', '19000101'],
    ['only a year', '1990', '', '19000101'],
    ['year and month', '1990', '04', '19900401'],
  ])('%s → %s', async (_n, year, month, birthDay) => {
    const form = new UserEntryInfo();
    fill(form);
    const state = page(ALL_ON, form);
    if (year) state.setBirthYear(year);
    if (month) state.setBirthMonth(month);
    state._handleSubmitted();
    // The submit starts nextPage without awaiting it, so pending promises must settle before the
    // controller's form is read.
    await elapse(0);
    expect(form.birthDay).toBe(birthDay);
    const conf = world.controller.form as UserEntryConf;
    expect(conf).toBeInstanceOf(UserEntryConf);
    expect(conf.birthDay).toBe(birthDay);
  });

  it('an accepted form goes on with trimmed values; with readings hidden they go empty', async () => {
    const form = new UserEntryInfo();
    fill(form);
    page({ ...ALL_ON, editableUserInfoOfNameAnnotation: false }, form)._handleSubmitted();
    await elapse(0);
    expect(world.shown.at(-1)).toBe(HomePageState.UserEntryConfirm);
    // The input page below keeps the same form object, so its entries are still there on the way
    // back.
    expect(world.controller.pageStack.at(-2)?.form).toBe(form);
    expect(world.controller.form).toMatchObject({ mail: 'new@example.com', firstNameKana: '', lastNameKana: '', zip: '1500001' });
  });

  it('the year list: 124 years from this one back; months 01 to 12', () => {
    // Months count from 0 in Date, so 4 is May. Both ends are included: 2025 - 123 = 1902 makes
    // 124 entries.
    const years = birthYearList(ACCOUNT_BIRTH_YEARS, new Date(2025, 4, 1));
    expect([years.length, years[0], years.at(-1)]).toEqual([124, '2025', '1902']);
    expect(page().monthList).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
  });

  it('a background tap re-checks only once a submit was tried', () => {
    const form = new UserEntryInfo();
    const state = page(ALL_ON, form);
    form.mailController.text = 'bad';
    // Before a submit the tap only redraws, so 'bad' gets no message; after one it saves and
    // checks again, which clears the error left by the submit.
    state._autoValidate();
    expect(form.mailErr).toBe('');
    state._handleSubmitted();
    form.mailController.text = 'good@example.com';
    state._autoValidate();
    expect(form.mailErr).toBe('');
  });
});

describe('the first generation shares the checks and the submit', () => {
  it('without the year and month: the picked birth date goes on unchecked', async () => {
    Object.assign(AppConfig.instance.funcSettings, ALL_ON);
    const form = new UserEntryInfo();
    fill(form);
    // Year and month disagree with birthDay on purpose: had this page composed the date, the
    // result would be '19900401' instead of the picked '19850312'.
    form.birthYear = '1990';
    form.birthMonth = '04';
    form.birthDay = '19850312';
    openWith(world, HomePageState.UserNewEntry, form);
    const state = new UserNewEntryScreenState();
    state._handleSubmitted();
    await elapse(0);
    expect([form.birthDay, form.dobErr]).toEqual(['19850312', '']);
    expect((world.controller.form as UserEntryConf).birthDay).toBe('19850312');
  });
});
