/*
 * Checks the confirmation page's row list and its registration flow without a real server. The row
 * tests call confirmRows directly with hand-made rules, while one test goes through the page state
 * to cover how region and switches become rules. The register tests inject a client and move fake
 * time forward in steps matching the pauses in the code, so each stage can be examined before the
 * next begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResultRecord } from '../../logic/api/base/base_api_logic';
import { AppConfig } from '../../config/app_config';
import { AppManager } from '../../logic/app_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { accountWorld, elapse, openWith, tapDialog, topDialog, type AccountWorld } from '../common/account_test_support';
import { UserEntryConf } from '../../logic/forms/user_entry_conf';
import { UserEntryInfo } from '../../logic/forms/user_entry_info';
import { HomePageState } from '../../ui_model/page_state';
import { confirmRows, NewUserEntryConfirmScreenState, type ConfirmRowRules } from './user_entry_confirm_state';

/**
 * Replaced before each test, so recorded calls, events and dialogs do not carry over.
 */
let world: AccountWorld;
/**
 * Expected wording is looked up by key, so the tests do not depend on the exact texts.
 */
const text = (key: string) => AppManager.instance.getString(key).msg;

beforeEach(() => {
  // Installed before the world is built, so that timers started from then on are under the test's
  // control.
  vi.useFakeTimers();
  world = accountWorld();
});
// Fake timers replace global functions and would otherwise leak into later tests.
afterEach(() => vi.useRealTimers());

/**
 * A filled form that leaves postal code and birth date as the constructor sets them. Those are the
 * unset values, which the rows show as empty and the request carries as 0000000 and 19000101.
 * Entries in values override the defaults because they are spread last.
 */
function conf(values: Partial<UserEntryConf> = {}): UserEntryConf {
  return Object.assign(new UserEntryConf(new UserEntryInfo()), {
    mail: 'new@example.com',
    pwd: 'secret12345',
    lastName: '回転',
    firstName: '花子',
    lastNameKana: 'カイテン',
    firstNameKana: 'ハナコ',
    countryCode: '81',
    phone: '9012345678',
    ...values,
  });
}

/**
 * Everything switched on, so each case needs to name only what it changes.
 */
const ALL: ConfirmRowRules = { newGen: true, kanaHidden: false, nameReverse: false, tel: true, zip: true, birthday: true };

describe('the confirmation rows', () => {
  it('eight circles for any password, the sentinels shown empty', () => {
    const rows = confirmRows(conf(), ALL);
    // Compares the whole list, so order and number of rows are checked along with the values. The
    // dots stay at eight although the password here has eleven characters.
    expect(rows.map((r) => [r.labelKey, r.value])).toEqual([
      ['user_info_column_mail', 'new@example.com'],
      ['user_info_column_password', '●●●●●●●●'],
      ['user_info_column_name', ['回転', '花子']],
      ['user_info_column_name_huri', ['カイテン', 'ハナコ']],
      ['user_info_column_ccc', '81'],
      ['user_info_column_tel', '9012345678'],
      ['user_info_column_zip', ''],
      ['user_entry_dob', ''],
    ]);
  });

  // Each case holds a title, changes to ALL, changes to the form and the expected row ids in
  // order. Telephone accounts for two ids, so switching it off removes both conf-ccc and conf-tel.
  it.each<[string, Partial<ConfirmRowRules>, Partial<UserEntryConf>, string[]]>([
    ['"th": first name first, no reading row', { nameReverse: true, kanaHidden: true }, {}, ['conf-mail', 'conf-pwd', 'conf-name', 'conf-ccc', 'conf-tel', 'conf-zip', 'conf-dob']],
    ['switches off leave their rows out', { tel: false, zip: false, birthday: false }, {}, ['conf-mail', 'conf-pwd', 'conf-name', 'conf-kana']],
  ])('%s', (_n, rules, values, ids) => {
    const rows = confirmRows(conf(values), { ...ALL, ...rules });
    expect(rows.map((r) => r.testId)).toEqual(ids);
    if (rules.nameReverse) expect(rows.find((r) => r.testId === 'conf-name')?.value).toEqual(['花子', '回転']);
  });

  it('a birth date shows year and month (second generation) or the full date (first), a postal code as typed', () => {
    LocalizationManager.instance.getString('date_format');
    const c = conf({ birthDay: '19900401', zip: '1500001' });
    const second = confirmRows(c, ALL);
    const first = confirmRows(c, { ...ALL, newGen: false });
    // The birth date is the last row pushed, hence at(-1). The expected value comes from the
    // form's own formatter, so this checks which formatter is chosen and not its output.
    expect(second.at(-1)).toMatchObject({ labelKey: 'user_entry_dob', value: c.showNewBirthDay() });
    expect(first.at(-1)).toMatchObject({ labelKey: 'user_info_column_dob', value: c.showBirthDay() });
    expect(second.find((r) => r.testId === 'conf-zip')?.value).toBe('1500001');
  });
});

it('in the default region "th" the page itself reads first name first and leaves the reading out', () => {
  AppConfig.instance.region = 'th';
  // The switch for the reading is turned on deliberately. The row can then be missing only because
  // of the region, which is what this test wants to show.
  Object.assign(AppConfig.instance.funcSettings, { editableUserInfoOfNameAnnotation: true });
  openWith(world, HomePageState.UserEntryConfirm, conf());
  const rows = new NewUserEntryConfirmScreenState().rows();
  expect(rows.map((r) => r.testId)).toEqual(['conf-mail', 'conf-pwd', 'conf-name']);
  expect(rows[2]!.value).toEqual(['花子', '回転']);
});

describe('the register button', () => {
  function page(createUser: (detail: unknown, pwd: string) => Promise<ResultRecord>) {
    openWith(world, HomePageState.UserNewEntry, new UserEntryInfo());
    openWith(world, HomePageState.UserEntryConfirm, conf());
    // The injected factory takes the place of the default CRMAuthLogic client, so no request
    // leaves the test.
    return new NewUserEntryConfirmScreenState(() => ({ createUser }));
  }

  it('two quick taps make one call with the sentinels; success forgets the login, then the dialog leads to the top', async () => {
    Object.assign(AppManager.instance, { customerId: '1', userId: 'old@example.com', password: 'pw' });
    const createUser = vi.fn(async () => ({ result: true }));
    const state = page(createUser);
    state.onRegister();
    // Comes before any fake time has passed, so the first call is still waiting in its 10 ms
    // pause.
    state.onRegister();
    // Enough for the pause before the call but not for the 100 ms after it. Request, guard and
    // tracking can be checked here while logout and dialog are still to come.
    await elapse(10);
    expect(createUser).toHaveBeenCalledOnce();
    expect(createUser.mock.calls[0]).toEqual([expect.objectContaining({ email: 'new@example.com', dob: '19000101', postalCode: '0000000' }), 'secret12345']);
    // The guard went on and off once, and is already off before the success dialog opens.
    expect(world.guard).toEqual([true, false]);
    expect(world.events.map((e) => e.params['event_name'])).toEqual(['【完了】ユーザー登録', '新規アカウント作成']);
    await elapse(100);
    expect(world.host.calls.map((c) => c.method)).toContain('clearUserInfo');
    expect(AppManager.instance.isLogin()).toBe(false);
    expect(topDialog(world)).toMatchObject({ title: text('ttl_conf_0001'), message: text('dlg_msg_user_entry_fin'), barrierDismissible: false });
    // Success does not release the flag, so the same form cannot be registered again behind the
    // dialog.
    expect(state.isBusy).toBe(true);
    tapDialog(world, text('dlg_btn_ok_0001'));
    await elapse(10);
    expect(world.shown.at(-1)).toBe(HomePageState.Top);
  });

  it('a failure keeps everything and the button works again', async () => {
    Object.assign(AppManager.instance, { customerId: '1', userId: 'old@example.com', password: 'pw' });
    const createUser = vi.fn(async () => ({ result: false, code: 'E105', message: 'in use' }));
    const state = page(createUser);
    state.onRegister();
    // Covers both pauses, 10 ms before the call and 100 ms before the error dialog.
    await elapse(110);
    expect(state.isBusy).toBe(false);
    // The dialog joins the server's message and code: "in use" and "E105" become "in use(E105)".
    expect(topDialog(world)).toMatchObject({ message: 'in use(E105)' });
    expect(AppManager.instance.isLogin()).toBe(true);
    expect(world.host.calls.map((c) => c.method)).not.toContain('clearUserInfo');
    state.onRegister();
    await elapse(10);
    expect(createUser).toHaveBeenCalledTimes(2);
  });
});
