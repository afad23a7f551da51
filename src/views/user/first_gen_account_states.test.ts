/*
 * Exercises the account page states directly, with no rendering, on a fake clock and a recording
 * test world. A test usually opens a page with its form, constructs the state, calls a handler
 * such as `_handleSubmitted`, lets time elapse, and then compares form errors, dialogs, pages
 * shown, host calls and events. The pages with "New" in their names are mostly checked for how
 * they are constructed; the behaviour tests drive the others. Tests share the `AppManager` and
 * `AppConfig` singletons, so login, region and switches have to be in place before a form and its
 * state are built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import type { ResultRecord } from '../../logic/api/base/base_api_logic';
import { CrmKidsUserDetail } from '../../logic/api/data/crm_kids_user_detail';
import { CrmUserDetail } from '../../logic/api/data/crm_user_detail';
import { AppManager } from '../../logic/app_manager';
import { birthYearList } from '../../logic/account/birth_date';
import { LOGIN_PAGE_VIEW_TYPE, loginPageViewTypeText } from '../../logic/forms/login_form';
import { UserDeleteInfo } from '../../logic/forms/user_delete_info';
import { UserEntryInfo } from '../../logic/forms/user_entry_info';
import { UserInfoForm } from '../../logic/forms/user_info_form';
import { UserKidsInfoForm } from '../../logic/forms/user_kids_info_form';
import { UserMailChangeInfo } from '../../logic/forms/user_mail_change_info';
import { UserPassChangeInfo } from '../../logic/forms/user_pass_change_info';
import { UserPassResetInfo } from '../../logic/forms/user_pass_reset_info';
import { HomePageState } from '../../ui_model/page_state';
import { BaseMainScreenState } from '../base/base_main_screen';
import { accountWorld, elapse, openWith, tapDialog, topDialog, type AccountWorld } from '../common/account_test_support';
import { accountModals, LOGIN, tapModal } from './account_keep_test_support';
import { NewUserInfoChangeScreenState } from './new_user_info_change_screen_state';
import { NewUserInfoDeleteScreenState } from './new_user_info_delete_screen_state';
import { NewUserInfoKidsAddScreenState } from './new_user_info_kids_add_screen_state';
import { NewUserInfoKidsDelScreenState } from './new_user_info_kids_del_screen_state';
import { NewUserMailChangeScreenState } from './new_user_mail_change_screen_state';
import { NewUserNewEntryScreenState } from './new_user_new_entry_screen_state';
import { NewUserPassChangeScreenState } from './new_user_pass_change_screen_state';
import { NewUserPassResetScreenState } from './new_user_pass_reset_screen_state';
import { UserInfoChangeScreenState } from './user_info_change_screen_state';
import { UserInfoDeleteScreenState } from './user_info_delete_screen_state';
import { UserInfoScreenState } from './user_info_screen_state';
import { UserMailChangeScreenState } from './user_mail_change_screen_state';
import { UserNewEntryScreenState } from './user_new_entry_screen_state';
import { UserPassChangeScreenState } from './user_pass_change_screen_state';
import { UserPassResetScreenState } from './user_pass_reset_screen_state';

/**
 * Reassigned before each test. The helpers below read it when called, not when defined, so they
 * work on the current test's world.
 */
let world: AccountWorld;
/**
 * Expectations go through the same message keys as the app, so a rewording of a message does not
 * break them; only a wrong key does.
 */
const text = (key: string) => AppManager.instance.getString(key).msg;
const OK: ResultRecord<never> = { result: true };
/**
 * The code and message resurface in the error dialog as "busy(E500)", which the profile edit test
 * at the end relies on.
 */
const FAIL: ResultRecord<never> = { result: false, code: 'E500', message: 'busy' };

// The fake clock is installed before the world is built, so anything the world schedules already
// runs on it. Tests then start logged in as `LOGIN`; the registration block undoes that in its own
// hook, which vitest runs after this outer one.
beforeEach(() => {
  vi.useFakeTimers();
  world = accountWorld();
  Object.assign(AppManager.instance, LOGIN);
});
afterEach(() => vi.useRealTimers());

/**
 * Keeps the order of the calls, so a test can check a sequence as well as a presence.
 */
const hostMethods = () => world.host.calls.map((c) => c.method);
/**
 * Matches any event whose type contains "complete" and keeps only its parameters, which is where a
 * leaked address would show up.
 */
const completions = () => world.events.filter((e) => e.type.includes('complete')).map((e) => e.params);

describe('construction of the account pages', () => {
  type Flags = Record<string, boolean>;
  // Rows hold factories, not instances, because the test needs two separate objects per page. The
  // `as never` casts are needed because the flags differ from class to class and no shared type
  // declares them.
  const pages: [string, () => BaseMainScreenState<object> & Flags, Flags, string][] = [
    ['_UserInfoDeleteScreenState', () => new UserInfoDeleteScreenState() as never, { isPwdObscure: true, isSubmitted: false }, 'SCREEN_0007'],
    ['_NewUserInfoDeleteScreenState', () => new NewUserInfoDeleteScreenState() as never, { isPwdObscure: true, isSubmitted: false }, 'SCREEN_0007'],
    ['_UserPassChangeScreenState', () => new UserPassChangeScreenState() as never, { isPwdObscure: true, isPwdConfObscure: true, isSubmitted: false }, 'SCREEN_0005'],
    [
      '_NewUserPassChangeScreenState',
      () => new NewUserPassChangeScreenState() as never,
      { isNowPwdObscure: true, isPwdObscure: true, isPwdConfObscure: true, isSubmitted: false },
      'SCREEN_0005',
    ],
    ['_UserPassResetScreenState', () => new UserPassResetScreenState() as never, { isSubmitted: false }, 'SCREEN_0006'],
    ['_NewUserPassResetScreenState', () => new NewUserPassResetScreenState() as never, { isSubmitted: false }, 'SCREEN_0006'],
    ['_UserMailChangeScreenState', () => new UserMailChangeScreenState() as never, { isPwdObscure: true, isSubmitted: false }, 'SCREEN_0008'],
    ['_NewUserMailChangeScreenState', () => new NewUserMailChangeScreenState() as never, { isPwdObscure: true, isSubmitted: false }, 'SCREEN_0008'],
    ['_NewUserNewEntryScreenState', () => new NewUserNewEntryScreenState() as never, { isPwdObscure: true, isPwdConfObscure: true }, 'SCREEN_0002'],
    ['_UserNewEntryScreenState', () => new UserNewEntryScreenState() as never, {}, 'SCREEN_0002'],
    ['_UserInfoScreenState', () => new UserInfoScreenState() as never, { isKidsAgree: false }, 'SCREEN_4006'],
  ];

  it.each(pages)('%s starts with its flags, its class name and its screen id, anew on every visit', (name, make, flags, viewId) => {
    const first = make();
    expect([first.clzName, first.getViewId(), first instanceof BaseMainScreenState]).toEqual([name, viewId, true]);
    // Reads just the flags listed in the row, so a further field on a state goes unnoticed here. A
    // row with an empty flag object compares two empty objects and effectively tests the name and
    // screen id alone.
    expect(Object.fromEntries(Object.keys(flags).map((k) => [k, first[k]]))).toEqual(flags);
    // Flipping the first instance's flags before making the second shows that they belong to the
    // instance: a flag kept in shared data would come back inverted.
    for (const k of Object.keys(flags)) (first as Flags)[k] = !flags[k];
    const second = make();
    expect(Object.fromEntries(Object.keys(flags).map((k) => [k, second[k]]))).toEqual(flags);
  });

  it('the pages carry the shared checks, input blocks and SMS dialogs where the table mixes them in', () => {
    // Property access follows the prototype chain, so a method counts whether the class declares
    // it, inherits it or has it mixed in.
    const has = (s: object, m: string) => typeof (s as Record<string, unknown>)[m] === 'function';
    // These four get the mail check but neither the phone input block nor the SMS dialog; the
    // three answers are compared in that order.
    for (const s of [new UserInfoDeleteScreenState(), new UserPassChangeScreenState(), new UserPassResetScreenState(), new UserMailChangeScreenState()]) {
      expect([has(s, 'validateMailAddress'), has(s, 'getWidgetTel'), has(s, 'SMSAuthCodeInputDialog')]).toEqual([true, false, false]);
    }
    expect([has(new UserNewEntryScreenState(), 'validateTel'), has(new UserNewEntryScreenState(), 'getWidgetTel')]).toEqual([true, true]);
    const change = new UserInfoChangeScreenState();
    expect([has(change, 'validateZip'), has(change, 'getWidgetZip'), has(change, 'SMSAuthCodeInputDialog'), change.getViewId()]).toEqual([true, true, true, 'SCREEN_0004']);
  });

  // The list runs from the newest year down and includes the current one, so the last entry is the
  // year minus count plus one: 2026 - 124 + 1 = 1903, and 2026 - 13 + 1 = 2014. Months in `Date`
  // count from 0, so 6 is July and 0 is January.
  it.each<[string, Date, number, string, string]>([
    ['124 years in 2026', new Date(2026, 6, 1), 124, '2026', '1903'],
    ['13 years in 2026', new Date(2026, 6, 1), 13, '2026', '2014'],
    ['124 years on 1 January 2027', new Date(2027, 0, 1, 0, 0, 1), 124, '2027', '1904'],
    ['13 years on 1 January 2027', new Date(2027, 0, 1, 0, 0, 1), 13, '2027', '2015'],
  ])('the year list: %s', (_name, now, count, first, last) => {
    const years = birthYearList(count, now);
    expect([years.length, years[0], years.at(-1)]).toEqual([count, first, last]);
  });

  it('a state made on 1 January starts its year lists with that year; months "01" to "12"', () => {
    // The clock has to be moved before the constructors run, since the states take no date and
    // read the year themselves. One second past local midnight on 1 January is the earliest moment
    // at which a stale year would show.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 1));
    openWith(world, HomePageState.UserKidsAdd, new UserKidsInfoForm([]));
    const states = [new NewUserNewEntryScreenState(), new NewUserInfoChangeScreenState(), new NewUserInfoKidsAddScreenState(), new NewUserInfoKidsDelScreenState()];
    // The two pages for children offer 13 years and the two for the member offer 124, matching the
    // counts used in the table above.
    expect(states.map((s) => [s.yearList.length, s.yearList[0]])).toEqual([
      [124, '2027'],
      [124, '2027'],
      [13, '2027'],
      [13, '2027'],
    ]);
    expect(new NewUserNewEntryScreenState().monthList).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']);
  });

  it('a login page view type as log lines name it', () => {
    expect([LOGIN_PAGE_VIEW_TYPE.PASS_CHG_AF, LOGIN_PAGE_VIEW_TYPE.MAIL_CHG_AF, LOGIN_PAGE_VIEW_TYPE.NONE].map(loginPageViewTypeText)).toEqual([
      'LOGIN_PAGE_VIEW_TYPE.PASS_CHG_AF',
      'LOGIN_PAGE_VIEW_TYPE.MAIL_CHG_AF',
      'LOGIN_PAGE_VIEW_TYPE.NONE',
    ]);
  });
});

describe('registration, first generation', () => {
  type Switch = 'editableUserInfoOfNameAnnotation' | 'editableUserInfoOfTel' | 'editableUserInfoOfZip' | 'editableUserInfoBirthday' | 'privacyPolicyAgree' | 'netOrder';

  // A newcomer: nobody is logged in.
  beforeEach(() => Object.assign(AppManager.instance, { customerId: '', userId: '', password: '' }));

  // Sets the region in both singletons and the switches before the form and the state exist, so
  // both see the same settings whether they read them at construction or later. `Object.assign`
  // merges, so a switch left out of the argument keeps its current value.
  function entry(switches: Partial<Record<Switch, boolean>>, region = 'ja'): { state: UserNewEntryScreenState; form: UserEntryInfo } {
    AppConfig.instance.region = region;
    AppManager.instance.defaultRegion = region;
    Object.assign(AppConfig.instance.funcSettings, switches);
    const form = new UserEntryInfo();
    openWith(world, HomePageState.UserNewEntry, form);
    const state = new UserNewEntryScreenState();
    state.initState();
    return { state, form };
  }

  // Fills in a valid form by default; a test overrides just the field it is about. The spaces
  // around mail and password are deliberate, so that even the default values depend on trimming.
  // Overrides use `??`, so an empty string counts as a typed value: `zip: ''` really leaves the
  // postal code empty.
  function fill(form: UserEntryInfo, over: Partial<Record<'mail' | 'pwd' | 'conf' | 'ccc' | 'tel' | 'zip' | 'kana', string>> = {}): void {
    form.mailController.text = over.mail ?? ' new@example.com ';
    form.pwdController.text = over.pwd ?? ' secret ';
    // Falls back to the overridden password before the default, so a test that changes only `pwd`
    // still has a matching confirmation and does not trip the mismatch check.
    form.pwdConfController.text = over.conf ?? over.pwd ?? ' secret ';
    form.lastNameController.text = '回転';
    form.firstNameController.text = '花子';
    // One override feeds both readings, so `kana: ''` empties the pair.
    form.lastNameKanaController.text = over.kana ?? 'カイテン';
    form.firstNameKanaController.text = over.kana ?? 'ハナコ';
    form.countryCodeController.text = over.ccc ?? '886';
    form.phoneController.text = over.tel ?? '912345678';
    form.zipController.text = over.zip ?? '1000001';
    // Both boxes are ticked so that a refused submit can be put down to the field under test and
    // not to a missing agreement.
    form.isTermsChecked = true;
    form.isPrivacyChecked = true;
  }

  const ALL = { editableUserInfoOfNameAnnotation: true, editableUserInfoOfTel: true, editableUserInfoOfZip: true, editableUserInfoBirthday: true, privacyPolicyAgree: true, netOrder: true };
  const NONE = { editableUserInfoOfNameAnnotation: false, editableUserInfoOfTel: false, editableUserInfoOfZip: false, editableUserInfoBirthday: false, privacyPolicyAgree: false, netOrder: false };

  // The readings depend on two things, the switch and the region: with the same switches on, "ja"
  // shows them and "th" does not. The last row spreads `NONE` first so that the two switches after
  // it win.
  it.each<[string, Partial<Record<Switch, boolean>>, string, Record<string, boolean>]>([
    ['every switch on', ALL, 'ja', { kana: true, tel: true, zip: true, birthday: true, privacy: true, login: true }],
    ['every switch off', NONE, 'ja', { kana: false, tel: false, zip: false, birthday: false, privacy: false, login: false }],
    ['readings asked but the region is "th"', ALL, 'th', { kana: false, tel: true, zip: true, birthday: true, privacy: true, login: true }],
    ['only the phone and the privacy policy', { ...NONE, editableUserInfoOfTel: true, privacyPolicyAgree: true }, 'tw', { kana: false, tel: true, zip: false, birthday: false, privacy: true, login: false }],
  ])('blocks shown with %s', (_name, switches, region, shown) => {
    const { state } = entry(switches, region);
    const sw = state.switchCopies;
    // Readings are asked through `isKanaHidden`, hence the negation; the other values are already
    // phrased as "shown".
    expect({ kana: !state.isKanaHidden(), tel: sw.tel, zip: sw.zip, birthday: sw.birthday, privacy: state.showsPrivacyBlock(), login: state.showsLoginBox() }).toEqual(shown);
  });

  // Columns are the override, the region, the error field and the expected message key, where an
  // empty key means no error. Lengths count after trimming: " 12345 " has 7 characters but counts
  // as 5 and is refused, while " 123456 " counts as 6 and passes. When two password checks fail,
  // the length message wins over the mismatch.
  it.each<[string, Parameters<typeof fill>[1], string, keyof UserEntryInfo, string]>([
    ['a password of 5 with spaces around', { pwd: ' 12345 ' }, 'ja', 'pwdErr', 'dlg_msg_password_single_byte_please'],
    ['a password of 6 with spaces around', { pwd: ' 123456 ' }, 'ja', 'pwdErr', ''],
    ['a short password with a differing confirmation: the length first', { pwd: '12345', conf: '99999' }, 'ja', 'pwdErr', 'dlg_msg_password_single_byte_please'],
    ['a long enough password with a differing confirmation', { pwd: '123456', conf: '123457' }, 'ja', 'pwdErr', 'dlg_msg_password_no_match'],
    ['the postal code "0000000"', { zip: '0000000' }, 'ja', 'zipErr', 'dlg_msg_zip_num_please'],
    ['an empty postal code', { zip: '' }, 'ja', 'zipErr', 'dlg_msg_zip_num_please'],
    ['an empty calling code beside a valid phone', { ccc: '' }, 'ja', 'telErr', 'dlg_msg_tel_please'],
    ['a phone that is no whole number', { tel: '0912-345' }, 'ja', 'telErr', 'dlg_msg_tel_num_please'],
    ['"+" in the address in region "tw"', { mail: 'a+b@example.com' }, 'tw', 'mailErr', 'dlg_msg_not_valid_mail_plus'],
    ['"+" in the address in region "ja"', { mail: 'a+b@example.com' }, 'ja', 'mailErr', ''],
    ['no readings in region "th"', { kana: '' }, 'th', 'nameKanaErr', ''],
    ['no readings in region "ja"', { kana: '' }, 'ja', 'nameKanaErr', 'dlg_msg_name_huri_please'],
  ])('%s', async (_name, over, region, field, key) => {
    const { state, form } = entry(ALL, region);
    fill(form, over);
    state._handleSubmitted();
    // Lets work already due finish, such as the move to the confirmation page, without reaching
    // the dialog that opens 20 ms after a refused submit.
    await elapse(0);
    // An empty key is compared as an empty error and not looked up as a message.
    expect(form[field]).toBe(key === '' ? '' : text(key));
    // Every error keeps the confirmation page closed, the phone's too.
    expect(world.shown.at(-1) === HomePageState.UserEntryConfirm).toBe(key === '');
  });

  it('in region "th" the readings are neither required for the filled button nor sent', () => {
    const { state, form } = entry(ALL, 'th');
    fill(form, { kana: '' });
    expect(form.isBtnActive()).toBe(true);
    // Typed after the button check, so that there is a reading to drop: the form handed on must
    // still carry empty readings, next to the trimmed mail and password.
    form.lastNameKanaController.text = 'x';
    state._handleSubmitted();
    expect(world.controller.form).toMatchObject({ mail: 'new@example.com', pwd: 'secret', lastNameKana: '', firstNameKana: '' });
  });

  it('a submit without the terms: the errors redraw at once, the dialog after 20 ms; a background tap re-checks and redraws', async () => {
    const { state, form } = entry(ALL);
    // The version serves as a redraw counter: a higher number after an action means that
    // subscribers were given a new snapshot.
    const before = state.getSnapshot().version;
    state._handleSubmitted();
    expect(state.getSnapshot().version).toBeGreaterThan(before);
    expect(form.mailErr).toBe(text('dlg_msg_mail_please'));
    // Checks both sides of the delay: nothing at 19 ms, the dialog at 20 ms. The form is wholly
    // empty, yet the dialog speaks of the terms, while the mail error appears on its field.
    await elapse(19);
    expect(topDialog(world)).toBeUndefined();
    await elapse(1);
    expect(topDialog(world)?.message).toBe(text('dlg_msg_terms_agree_no_chk'));
    form.mailController.text = 'new@example.com';
    const shown = state.getSnapshot().version;
    state._autoValidate();
    expect([form.mailErr, state.getSnapshot().version > shown]).toEqual(['', true]);
  });

  it('the FAQ button sends its tap event and opens the FAQ without checking', async () => {
    const { state, form } = entry(ALL);
    state.onFaq();
    await elapse(0);
    expect(world.shown.at(-1)).toBe(HomePageState.Faq);
    // The form is empty, so a submit would have set the mail error; its absence shows that the
    // button skips validation.
    expect(form.mailErr).toBe('');
    expect(JSON.stringify(world.events)).toContain('【タップ】会員登録に関するQ&A');
  });
});

describe('deletion, mail, password and reset: the checks on the trimmed texts', () => {
  // Rows wrap the setup in a function because the table is evaluated while tests are being
  // collected, when `world` is still unset. `page` is a function declaration further down and is
  // hoisted, so the rows may refer to it.
  it.each<[string, () => { submit(): void; error(): string }, string]>([
    [
      'deletion, a password of 5 with spaces around',
      () => page(HomePageState.UserInfoDel, new UserDeleteInfo(), (f) => ((f.mailController.text = LOGIN.userId), (f.pwdController.text = ' 12345 ')), UserInfoDeleteScreenState, (f) => f.pwdErr),
      'dlg_msg_password_single_byte_please',
    ],
    [
      'deletion, a password of 6 with spaces around',
      () => page(HomePageState.UserInfoDel, new UserDeleteInfo(), (f) => ((f.mailController.text = LOGIN.userId), (f.pwdController.text = ' 123456 ')), UserInfoDeleteScreenState, (f) => f.pwdErr),
      '',
    ],
    [
      'password change, 6 with spaces around and a differing confirmation',
      () => page(HomePageState.UserPassChg, new UserPassChangeInfo(), (f) => ((f.pwdController.text = ' 123456 '), (f.confController.text = '123457')), UserPassChangeScreenState, (f) => f.pwdErr),
      'dlg_msg_password_no_match',
    ],
    [
      'mail change to the current address',
      () => page(HomePageState.UserMailChg, new UserMailChangeInfo(LOGIN.userId, false), (f) => ((f.afMailController.text = ` ${LOGIN.userId}`), (f.pwdController.text = 'Sushi-2024')), UserMailChangeScreenState, (f) => f.afMailErr),
      'dlg_msg_new_mail_please',
    ],
    ['reset with nothing typed', () => page(HomePageState.UserPassReset, new UserPassResetInfo(), () => undefined, UserPassResetScreenState, (f) => f.mailErr), 'dlg_msg_mail_please'],
  ])('%s', (_name, make, key) => {
    const p = make();
    p.submit();
    expect(p.error()).toBe(key === '' ? '' : text(key));
  });

  // Opens the page, builds and initialises its state, and only then types, so `initState` cannot
  // overwrite the test's texts. The error is returned as a function because it has to be read
  // after the submit. The generics tie the form to the state class, so each row's callbacks see
  // the right fields.
  function page<F extends { save(): void }, S extends { form: F; _handleSubmitted(): void; initState(): void }>(
    state: HomePageState,
    form: F & Parameters<typeof openWith>[2],
    type: (f: F) => unknown,
    Make: new () => S,
    error: (f: F) => string,
  ) {
    openWith(world, state, form);
    const s = new Make();
    s.initState();
    type(form);
    return { submit: () => s._handleSubmitted(), error: () => error(form) };
  }

  it('the first-generation mail change sends no address to the trackers', async () => {
    openWith(world, HomePageState.UserMailChg, new UserMailChangeInfo(LOGIN.userId, false));
    const client = { changeMailAddress: vi.fn(async () => OK) };
    // The subclass hands its own client factory to the base constructor, so the request ends in
    // the mock and its arguments can be checked.
    const state = new (class extends UserMailChangeScreenState {
      constructor() {
        super(() => client);
      }
    })();
    state.initState();
    state.form.afMailController.text = 'renamed@example.com';
    state.form.pwdController.text = LOGIN.password;
    state._handleSubmitted();
    await elapse(30);
    expect(client.changeMailAddress).toHaveBeenCalledWith('renamed@example.com', LOGIN.password);
    expect(completions()).toHaveLength(1);
    // Serialising the parameters catches the address at any depth, not just in a known field.
    expect(JSON.stringify(completions())).not.toContain('renamed@example.com');
    // `arrayContaining` requires both calls but not their order. Together with the next line it
    // shows that the stored login is cleared and not saved again with the new address.
    expect(hostMethods()).toEqual(expect.arrayContaining(['clearUserInfo', 'loginStatus']));
    expect(hostMethods()).not.toContain('saveUserAndPass');
  });

  it('a failed reset keeps the login and the typed mail; the error comes 100 ms after the answer', async () => {
    openWith(world, HomePageState.UserPassReset, new UserPassResetInfo());
    const state = new (class extends UserPassResetScreenState {
      constructor() {
        super(() => ({ resetPassword: async () => FAIL }));
      }
    })();
    state.initState();
    state.form.mailController.text = LOGIN.userId;
    state._handleSubmitted();
    // The answer is immediate, so 10 ms is past it but well short of the dialog's delay; the
    // further 100 ms brings the total to 110 ms and over the mark.
    await elapse(10);
    expect(topDialog(world)).toBeUndefined();
    await elapse(100);
    expect(topDialog(world)).toMatchObject({ title: text('ttl_err_0002'), barrierDismissible: false });
    expect([world.guard.at(-1), state.form.mailController.text, hostMethods().includes('clearUserInfo')]).toEqual([false, LOGIN.userId, false]);
  });
});

describe('member information', () => {
  // The index goes into the id, the birth year and the name: `kid(1)` is "20000001", born
  // "20110315". It must be a single digit, as 10 would make the date nine characters long.
  function kid(i: number): CrmKidsUserDetail {
    return new CrmKidsUserDetail(`2000000${i}`, `201${i}0315`, `こども${i}`);
  }

  // A first-generation phone.
  beforeEach(() => (AppManager.instance.country = 'tw'));

  // The profile's own mail differs from the login id on purpose, so a test can tell which of the
  // two a page shows. The birth-date permission and the children are set before the form is built
  // from the detail.
  function info(kids: number, dob = '19900415', dobUpdate = false): UserInfoScreenState {
    const detail = new CrmUserDetail('other@example.com', '花子', 'ハナコ', '回転', 'カイテン', '81', '9012345678', dob, '1500001');
    detail.setIsDobUpdate(dobUpdate);
    detail.kidsList = Array.from({ length: kids }, (_, i) => kid(i + 1));
    openWith(world, HomePageState.UserInfo, new UserInfoForm(AppManager.instance.getLoginInfo(), detail));
    const state = new UserInfoScreenState();
    state.initState();
    return state;
  }

  it('six rows; the mail is the login user id, and its edit opens the mail change with it', async () => {
    const state = info(0);
    const rows = state.profileRows();
    expect(rows.map((r) => [r.labelKey, r.value])).toEqual([
      ['user_info_column_mail', LOGIN.userId],
      ['user_info_column_password', '●●●●●●●●'],
      ['user_info_name_kanji', ['回転', '花子']],
      ['user_info_name_kana', ['カイテン', 'ハナコ']],
      ['user_info_column_zip', '1500001'],
      ['user_entry_dob', state.form.showNewBirthDay()],
    ]);
    // The expected birth date above comes from the form itself, so two empty strings would also
    // match; this rules that out.
    expect(rows.at(-1)!.value).not.toBe('');
    rows[0]!.edit!();
    await elapse(0);
    expect(world.shown.at(-1)).toBe(HomePageState.UserMailChg);
    expect((world.controller.form as UserMailChangeInfo).bfMail).toBe(LOGIN.userId);
  });

  // The edit icon appears when the date counts as unset or when permission is given. "19000101"
  // and the earlier "18991231" both count as unset, while "19900415" needs the permission.
  it.each<[string, string, boolean, boolean]>([
    ['not set, no permission', '19000101', false, true],
    ['before 1900, no permission', '18991231', false, true],
    ['set, no permission', '19900415', false, false],
    ['set, with permission', '19900415', true, true],
  ])('the birth-date icon: %s', (_name, dob, permission, icon) => {
    // The birth date is the last profile row, and a row without an icon has `null` as its edit
    // action.
    const row = info(0, dob, permission).profileRows().at(-1)!;
    expect(row.edit !== null).toBe(icon);
  });

  // The add form holds the existing children plus one blank row, so 4 children give 5 rows. At 5
  // the panel is gone, and the 0 in that row is not compared because the test returns early.
  it.each<[number, boolean, number]>([
    [0, true, 1],
    [4, true, 5],
    [5, false, 0],
  ])('%i children: the panel %s; the add button opens %i rows', async (count, panel, rows) => {
    const state = info(count);
    expect(state.kidBoxes().map((k) => k.caption)).toEqual(Array.from({ length: count }, (_, i) => text(`dlg_msg_add_kids_number_${i + 1}`)));
    // The fallback lets the case without children pass; otherwise the first child's "20110315"
    // must appear as year and month.
    expect(state.kidBoxes()[0]?.birthDay ?? '2011年03月').toBe('2011年03月');
    expect(state.showsKidsPanel()).toBe(panel);
    if (!panel) return;
    // Unticked it does nothing and sends nothing.
    await state.onTapKidsAdd();
    // Tapping without the tick must leave no trace, so both the page and the number of tap events
    // are compared before the box is ticked.
    expect([world.shown.at(-1), world.events.filter((e) => e.type.includes('tap')).length]).toEqual([HomePageState.UserInfo, 0]);
    state.setKidsAgree(true);
    await state.onTapKidsAdd();
    expect(world.shown.at(-1)).toBe(HomePageState.UserKidsAdd);
    const form = world.controller.form as UserKidsInfoForm;
    expect(form.kidsInfoList.length).toBe(rows);
    // The blank row comes last, and its empty customer id sets it apart from a registered child.
    expect(form.kidsInfoList.at(-1)?.customerId).toBe('');
    expect(JSON.stringify(world.events)).toContain('【タップ】キッズ追加');
  });

  it('logout: a tap outside the confirmation changes nothing; "OK" logs out after 10 ms, then a result only its button closes, then the top page', async () => {
    const state = info(0);
    state.onTapLogout();
    // Closing through the handle runs neither button's action, which stands in for a tap outside.
    // The wait of 20 ms is longer than the logout delay of 10 ms, so a logout started by mistake
    // would be caught.
    accountModals(world)[0]!.handle.close();
    await elapse(20);
    expect(hostMethods()).not.toContain('clearUserInfo');

    state.onTapLogout();
    expect(accountModals(world)[0]?.spec).toMatchObject({ title: text('ttl_info_0002'), dismissible: true, lines: [text('dlg_msg_confirm_0001')] });
    tapModal(world, 'logout-ok');
    // Brackets the delay: still logged in at 9 ms, cleared at 10 ms.
    await elapse(9);
    expect(hostMethods()).not.toContain('clearUserInfo');
    await elapse(1);
    // The filter drops unrelated host calls but keeps the order, so clearing must come before the
    // login status is reported.
    expect(hostMethods().filter((m) => m === 'clearUserInfo' || m === 'loginStatus')).toEqual(['clearUserInfo', 'loginStatus']);
    expect(AppManager.instance.isLogin()).toBe(false);
    expect(completions()).toHaveLength(1);
    expect(world.guard).toEqual([]);
    // Comparing the whole list shows that the confirmation has closed and the result dialog is the
    // only one left.
    expect(accountModals(world).map((m) => m.spec)).toEqual([expect.objectContaining({ lines: [text('dlg_msg_result_0001')], dismissible: false })]);
    tapModal(world, 'logout-done-ok');
    await elapse(0);
    expect(world.shown.at(-1)).toBe(HomePageState.Top);
  });

  it('deletion sends its tap event and opens the deletion page with a new form', async () => {
    const state = info(0);
    await state.onTapDelete();
    expect(world.shown.at(-1)).toBe(HomePageState.UserInfoDel);
    expect(world.controller.form).toBeInstanceOf(UserDeleteInfo);
    expect(JSON.stringify(world.events)).toContain('【タップ】会員情報の削除');
  });

  it('the profile edit reads the profile afresh; a failure shows the reply and stays', async () => {
    const state = info(0);
    // Replaced after construction, so the state has to call this factory at the time of the tap; a
    // client kept from the constructor would bypass the failing reply.
    state.createUserInfoClient = () => ({ getUserInfo: async () => FAIL });
    // Not awaited, because the fake clock advances only through `elapse`, and waiting here for
    // something timed would block the test.
    void state.onTapUserInfoChange();
    await elapse(20);
    expect(topDialog(world)?.message).toContain('busy(E500)');
    tapDialog(world, text('dlg_btn_ok_0003'));
    // The page is still the same after the dialog is dismissed, so the failure opens no edit page
    // even afterwards.
    expect(world.shown.at(-1)).toBe(HomePageState.UserInfo);
  });
});
