/*
 * Drives the page states for profile change, account deletion, mail change, password change and
 * children's data through whole journeys: type, submit, answer the dialogs, then look at what
 * reached the server stub, the host, the tracker and the screen. Each test starts with a new
 * world, a logged-in member on the AppManager singleton and a faked clock, so delayed steps happen
 * when elapse moves the time. The page helpers open the page with its form, build the state on
 * stubbed clients and then call initState, in that order. First and second generation pages mostly
 * share a helper, and their differences are what the tests pin down. The last group repeats taps
 * around six sends and expects one call and one outcome.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import type { ResultRecord } from '../../logic/api/base/base_api_logic';
import type { SmsStatusRecord } from '../../logic/api/sms_auth_logic';
import { CrmKidsUserDetail } from '../../logic/api/data/crm_kids_user_detail';
import { CrmUserDetail } from '../../logic/api/data/crm_user_detail';
import type { UserKidsInfo } from '../../logic/api/data/user_kids_info';
import { AppManager } from '../../logic/app_manager';
import { LOGIN_PAGE_VIEW_TYPE, type LoginForm } from '../../logic/forms/login_form';
import { UserChangeInfo } from '../../logic/forms/user_change_info';
import { UserDeleteInfo } from '../../logic/forms/user_delete_info';
import { UserKidsInfoForm } from '../../logic/forms/user_kids_info_form';
import { UserMailChangeInfo } from '../../logic/forms/user_mail_change_info';
import { UserPassChangeInfo } from '../../logic/forms/user_pass_change_info';
import { HomePageState } from '../../ui_model/page_state';
import { accountWorld, dialogs, elapse, openWith, tapDialog, topDialog, type AccountWorld } from '../common/account_test_support';
import { UserInfoPageEventMixin } from '../common/user_info_page_event_mixin';
import { openMemberInfo } from '../common/account_page_openers';
import { CRMAuthLogic } from '../../logic/api/crm_auth_logic';
import { accountModals, LOGIN, tapModal } from './account_keep_test_support';
import { NewUserInfoChangeScreenState } from './new_user_info_change_screen_state';
import { NewUserInfoDeleteScreenState } from './new_user_info_delete_screen_state';
import { NewUserInfoKidsAddScreenState } from './new_user_info_kids_add_screen_state';
import { NewUserInfoKidsDelScreenState } from './new_user_info_kids_del_screen_state';
import { NewUserMailChangeScreenState } from './new_user_mail_change_screen_state';
import { NewUserPassChangeScreenState } from './new_user_pass_change_screen_state';
import type { ProfileClients, UserInfoChangePageState } from './user_info_change_page_state';
import { UserInfoChangeScreenState } from './user_info_change_screen_state';
import { UserInfoDeleteScreenState } from './user_info_delete_screen_state';
import { UserMailChangeScreenState } from './user_mail_change_screen_state';
import { UserPassChangeScreenState } from './user_pass_change_screen_state';
import { NICKNAME_MISSING } from './user_kids_page_state';

/**
 * Replaced before each test, so helpers must read it when they run and must not keep a copy from
 * load time.
 */
let world: AccountWorld;
/**
 * Filled by the console spies with one string per call; two tests search it for personal data that
 * must not be logged.
 */
let consoleLines: string[];
/**
 * Resolves a message key to its text, so the expectations follow the string table and not a copied
 * wording. It needs AppManager at call time, which is why it is a function.
 */
const text = (key: string) => AppManager.instance.getString(key).msg;
const OK: ResultRecord = { result: true };
/**
 * Error dialogs show this reply as message plus code in brackets, "busy(E500)". Typed with never
 * so that it fits a ResultRecord of whatever payload a client returns.
 */
const FAIL: ResultRecord<never> = { result: false, code: 'E500', message: 'busy' };

// Timers are faked before the world is built, so timers set up from here on follow the test's
// clock. The login values are copied onto the AppManager singleton, which outlives a test;
// assigning them again undoes the logout that a previous test may have ended with.
beforeEach(() => {
  vi.useFakeTimers();
  world = accountWorld();
  Object.assign(AppManager.instance, LOGIN);
  consoleLines = [];
  // Covers the five console levels, so a leaked address or nickname is found whichever level it is
  // logged at. Arguments are joined into one line; an object argument becomes its plain string
  // form, so its fields would not be searchable.
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => consoleLines.push(args.map(String).join(' ')));
  }
});
// Hands the real clock back, which also drops the fixed June 2026 date that the children's tests
// set.
afterEach(() => vi.useRealTimers());

/**
 * Parameters of the tracker's completion events in the order they were sent. Tests take the last
 * one with at(-1), since one test can complete more than one action.
 */
const completions = () => world.events.filter((e) => e.type.includes('complete')).map((e) => e.params);
const hostMethods = () => world.host.calls.map((c) => c.method);

/**
 * The defaults describe a complete, valid member, so an untouched form passes the checks.
 * dobUpdate is the record's permission to change the birth date and is off unless a test turns it
 * on.
 */
function profile(dob = '19900415', dobUpdate = false): CrmUserDetail {
  const d = new CrmUserDetail(LOGIN.userId, '花子', 'ハナコ', '回転', 'カイテン', '81', '9012345678', dob, '1500001');
  d.setIsDobUpdate(dobUpdate);
  return d;
}

/**
 * Wraps each override in a spy of its own. Tests must therefore count calls on the returned
 * object: an override that is itself a vi.fn sits inside the wrapper. Without overrides the update
 * succeeds and the phone counts as verified.
 */
function clients(over: Partial<ProfileClients> = {}) {
  return {
    updateUserDetail: vi.fn(over.updateUserDetail ?? (async (_d: CrmUserDetail) => OK)),
    chkSmsAuth: vi.fn(over.chkSmsAuth ?? (async (): Promise<SmsStatusRecord> => ({ result: true, status: true }))),
    updateUserDobByTovan: vi.fn(over.updateUserDobByTovan ?? (async (_id: string, _date: string) => OK)),
  };
}

/**
 * Turned on together for the profile tests. With the birthday switch on, the member's own
 * permission still decides: isDobEditable() is false for a record without it.
 */
const SWITCHES = { editableUserInfoOfNameAnnotation: true, editableUserInfoOfTel: true, editableUserInfoOfZip: true, editableUserInfoBirthday: true, actSmsAuth: true };

/**
 * Order matters here: the switches and the form are in place before make builds the state, and the
 * code dialog is stubbed before initState, so no step of the page can reach the real one.
 */
function profilePage<T extends UserInfoChangePageState>(make: (c: ProfileClients) => T, detail = profile(), over: Partial<ProfileClients> = {}) {
  Object.assign(AppConfig.instance.funcSettings, SWITCHES);
  const form = new UserChangeInfo(detail);
  openWith(world, HomePageState.UserInfoChg, form);
  const c = clients(over);
  const state = make(c);
  // The code dialog answers true without any input, as if the member had typed the right code.
  // Tests can then check whether it was asked for by counting calls, and the flow goes on to its
  // completion dialog.
  const code = vi.spyOn(state as UserInfoChangePageState, 'SMSAuthCodeInputDialog').mockResolvedValue(true);
  state.initState();
  return { state, form, c, code };
}

describe('profile change, second generation', () => {
  const page = (detail?: CrmUserDetail, over?: Partial<ProfileClients>) => profilePage((c) => new NewUserInfoChangeScreenState(c), detail, over);

  // The form offers year and month but no day, so the risk is losing the stored day. 19900415 is
  // shown as 1990 and 04 and still goes out as 19900415, and with hyphens as 1990-04-15 to the
  // second call. Only the changed first name appears in change_item. This generation keeps the
  // member logged in and returns to the top page.
  it('a stored date that may not change is shown, not listed, and goes out with its own day', async () => {
    const { state, form, c } = page();
    expect([state.isDobEditable(), form.birthYear, form.birthMonth]).toEqual([false, '1990', '04']);
    form.firstNameController.text = '花代';
    state._handleSubmitted();
    await elapse(10);
    expect(c.updateUserDetail.mock.calls[0]![0].dob).toBe('19900415');
    expect(c.updateUserDobByTovan).toHaveBeenCalledWith(LOGIN.customerId, '1990-04-15');
    expect(completions().at(-1)).toMatchObject({ event_name: '【完了】会員情報の変更', TrackingByRepro: { change_item: '花代' } });
    await elapse(10);
    expect(topDialog(world)).toMatchObject({ title: text('ttl_conf_0001'), message: text('dlg_msg_user_info_change'), barrierDismissible: false });
    expect(AppManager.instance.isLogin()).toBe(true);
    tapDialog(world, text('dlg_btn_ok_0003'));
    await elapse(10);
    expect(world.shown.at(-1)).toBe(HomePageState.Top);
  });

  // The birth date starts unchanged here, and the confirmation opens all the same, because
  // permission to change is what triggers it. It opens within the submit itself, so no time has to
  // pass before it is looked up.
  it('with a change allowed, every update asks first: "no" sends nothing, "OK" sends the chosen month; an unverified phone gets the code dialog', async () => {
    const { state, form, c, code } = page(profile('19900415', true), { chkSmsAuth: vi.fn(async () => ({ result: true, status: false })) });
    expect(state.isDobEditable()).toBe(true);
    state._handleSubmitted();
    const [confirm] = accountModals(world);
    expect(confirm!.spec).toMatchObject({ title: text('ttl_conf_0001'), dismissible: false, row: { label: text('user_entry_dob'), value: state.form.birthDayByYM() } });
    tapModal(world, 'dob-confirm-no');
    expect(accountModals(world)).toHaveLength(0);
    // Waits well past the 10 ms after which a confirmed update is sent, so a late send after "no"
    // would be noticed.
    await elapse(50);
    expect(c.updateUserDetail).not.toHaveBeenCalled();

    // A month other than the stored one has no known day and gets the first: 1991 with month 04
    // gives 19910401. Choosing 1990 again restores 19900415, so a detour through the year list
    // does not alter the date.
    state.setBirthYear('1991');
    expect(form.birthDay).toBe('19910401');
    state.setBirthYear('1990');
    // Back to the stored month: the stored day again.
    expect(form.birthDay).toBe('19900415');
    // Month 06 of 1990 differs from the stored 04, so the day becomes 01 and both calls must carry
    // 1 June 1990.
    state.setBirthMonth('06');
    state._handleSubmitted();
    tapModal(world, 'dob-confirm-ok');
    await elapse(10);
    expect(c.updateUserDetail.mock.calls[0]![0].dob).toBe('19900601');
    expect(c.updateUserDobByTovan).toHaveBeenCalledWith(LOGIN.customerId, '1990-06-01');
    // The unverified status leads to one code dialog after the update was sent. The phone number
    // and country code are expected in the controllers by then, and the completion dialog follows
    // without a logout.
    await elapse(10);
    expect(code).toHaveBeenCalledTimes(1);
    expect([state.telController.text, state.countryCodeController.text]).toEqual(['9012345678', '81']);
    expect(topDialog(world)?.message).toBe(text('dlg_msg_user_info_change'));
    expect(hostMethods()).not.toContain('clearUserInfo');
  });

  // 19000101 is treated as having no birth date even though the member may change it. The profile
  // update still carries the value unchanged, but updateUserDobByTovan is skipped and there is
  // nothing to confirm.
  it('no birth date: nothing is told to the programme, no confirmation', async () => {
    const { state, c } = page(profile('19000101', true));
    state._handleSubmitted();
    await elapse(20);
    expect(accountModals(world)).toHaveLength(0);
    expect(c.updateUserDetail.mock.calls[0]![0].dob).toBe('19000101');
    expect(c.updateUserDobByTovan).not.toHaveBeenCalled();
  });

  // Two outputs of one check are compared: the summary names seven faulty columns in page order,
  // while the dialog carries just one message, that of the first column. Changing the order of the
  // checks would change which message the member sees. pwdErr stays empty because this generation
  // does not ask for a password.
  it('the checks: the summary in the page\'s order; nothing sent; the dialog has the first message', async () => {
    const { state, form, c } = page(new CrmUserDetail('broken', '', '', '', '', '81', '', '19900415', '0000000'));
    state._handleSubmitted();
    expect(state.errorSummary()).toEqual([
      'user_info_column_mail',
      'user_info_column_last_name',
      'user_info_column_first_name',
      'user_info_column_last_name_huri',
      'user_info_column_first_name_huri',
      'user_info_column_tel',
      'user_info_column_zip',
    ]);
    await elapse(10);
    expect(topDialog(world)).toMatchObject({ title: text('ttl_warn_0001'), message: text('dlg_msg_not_valid_mail') });
    expect(c.updateUserDetail).not.toHaveBeenCalled();
    expect(form.pwdErr).toBe('');
  });

  // The guard list records the busy overlay going on and off. At 10 ms it has already gone and no
  // dialog is open yet; the error comes within the next 100 ms. The typed name must survive so
  // that the member can submit again without retyping.
  it('a failure: the overlay goes at once, the error dialog 100 ms later titled "ttl_err_0003", the inputs kept', async () => {
    const { state, form } = page(undefined, { updateUserDetail: vi.fn(async () => FAIL) });
    form.firstNameController.text = '花代';
    state._handleSubmitted();
    await elapse(10);
    expect(world.guard).toEqual([true, false]);
    expect(dialogs(world)).toHaveLength(0);
    await elapse(100);
    expect(topDialog(world)).toMatchObject({ title: text('ttl_err_0003'), message: 'busy(E500)' });
    expect(form.firstNameController.text).toBe('花代');
  });
});

describe('profile change, first generation', () => {
  // Three submits run through the password rules: empty, then secret1 against secret2, then a
  // matching pair. The single update call at the end also proves that the first two sent nothing.
  it('the passwords are checked (never sent); success logs out before the completion dialog', async () => {
    const { state, form, c } = profilePage((cl) => new UserInfoChangeScreenState(cl));
    state._handleSubmitted();
    await elapse(10);
    expect(topDialog(world)?.message).toBe(text('dlg_msg_password_single_byte_please'));
    expect(state._getTextBoxBgColor(form.pwdErr !== '', form.pwd === '')).toBe('rgb(239, 154, 154)');
    form.pwdController.text = 'secret1';
    form.pwdConfController.text = 'secret2';
    state._handleSubmitted();
    await elapse(10);
    expect(topDialog(world)?.message).toBe(text('dlg_msg_password_no_match'));
    form.pwdConfController.text = 'secret1';
    state._handleSubmitted();
    await elapse(10);
    expect(c.updateUserDetail).toHaveBeenCalledTimes(1);
    // Searches the whole serialised profile, so the password would be found under whatever field
    // name it had been added.
    expect(JSON.stringify(c.updateUserDetail.mock.calls[0]![0])).not.toContain('secret1');
    expect(c.updateUserDobByTovan).not.toHaveBeenCalled();
    // Fixes the order: the update has been sent at this point but the login still stands. The
    // logout belongs to the next 10 ms, and the completion dialog is checked with the member
    // already logged out, unlike in the second generation.
    expect(hostMethods()).not.toContain('clearUserInfo');
    await elapse(10);
    expect(hostMethods()).toEqual(expect.arrayContaining(['clearUserInfo', 'loginStatus']));
    expect(AppManager.instance.isLogin()).toBe(false);
    expect(topDialog(world)?.message).toBe(text('dlg_msg_user_info_change'));
  });
});

describe('the member-information page\'s edit tap', () => {
  // Puts the mixin on an empty base class, so the edit tap can be tested without a screen. The
  // client factory is overridden to hand back the fetch given to the constructor.
  class InfoPage extends UserInfoPageEventMixin(class {}) {
    constructor(readonly getUserInfo: () => Promise<ResultRecord<CrmUserDetail>>) {
      super();
    }
    override createUserInfoClient() {
      return { getUserInfo: this.getUserInfo };
    }
  }

  // The fetched record is dated 19850101, unlike the helper's usual 19900415, so the last
  // expectation proves that the new page was filled from this reply. The promise is kept and
  // awaited after elapse, because under the faked clock nobody else would fire a timer it waits
  // for.
  it('fetches the profile anew under the overlay and opens the profile change page with it', async () => {
    const fetched = profile('19850101');
    const info = new InfoPage(async () => ({ result: true, apiResult: fetched }));
    expect(info.getViewId()).toBe('SCREEN_4006');
    const done = info.onTapUserInfoChange();
    await elapse(10);
    await done;
    expect(world.guard).toEqual([true, false]);
    expect(world.shown.at(-1)).toBe(HomePageState.UserInfoChg);
    expect((world.controller.form as UserChangeInfo).birthDay).toBe('19850101');
  });

  // Both ways that fetch a profile before opening a page get the same late reply, so the rule that
  // a logout cancels the opening is held for each.
  it.each<[string, (fetch: () => Promise<ResultRecord<CrmUserDetail>>) => Promise<void>]>([
    ['the edit tap', (fetch) => new InfoPage(fetch).onTapUserInfoChange()],
    [
      'the member-information page',
      (fetch) => {
        // openMemberInfo takes no client, so the fetch is replaced on the CRMAuthLogic prototype.
        // The children's list is stubbed as well to keep that call away from the network.
        vi.spyOn(CRMAuthLogic.prototype, 'getUserInfo').mockImplementation(fetch);
        vi.spyOn(CRMAuthLogic.prototype, 'getUserChildInfo').mockResolvedValue([]);
        return openMemberInfo();
      },
    ],
  ])('%s: a profile that lands after the member logged out opens nothing', async (_name, open) => {
    // land starts as a no-op and becomes the promise's resolver once the fetch is called. The
    // fetch therefore has to be under way before land is used below; otherwise the reply would go
    // nowhere and awaiting done would hang.
    let land: (r: ResultRecord<CrmUserDetail>) => void = () => {};
    const done = open(() => new Promise((r) => (land = r)));
    await AppManager.instance.setLogOut();
    land({ result: true, apiResult: profile() });
    await elapse(30);
    await done;
    // Neither a page nor a dialog may appear: a reply for someone who has logged out is dropped
    // silently, not reported as an error.
    expect([world.shown, dialogs(world)]).toEqual([[], []]);
  });

  it('a failed fetch shows the reply and stays', async () => {
    const info = new InfoPage(async () => FAIL);
    void info.onTapUserInfoChange();
    await elapse(10);
    expect(topDialog(world)).toMatchObject({ title: text('ttl_err_0002'), message: 'busy(E500)' });
    expect(world.shown).toEqual([]);
  });
});

describe('account deletion', () => {
  // The state receives a function that makes the client, not the client itself. Both generations
  // run on the same withdraw stub, so their differences come from the page states.
  function page(withdraw: (m: string, p: string) => Promise<ResultRecord>, firstGen = false) {
    openWith(world, HomePageState.UserInfoDel, new UserDeleteInfo());
    const client = () => ({ withdraw });
    const state = firstGen ? new UserInfoDeleteScreenState(client) : new NewUserInfoDeleteScreenState(client);
    state.initState();
    return state;
  }

  // No row is marked before the first submit. With both inputs empty the dialog shows the mail
  // message alone while two rows are marked; after the mail is filled in, the five-character
  // password is the one fault left. The marks follow the latest submit, so a corrected row loses
  // its mark.
  it('both empty: the mail message and two rows; a short password alone: its message and one row', async () => {
    const withdraw = vi.fn(async () => OK);
    const state = page(withdraw);
    expect(state.errorRows()).toEqual([]);
    state._handleSubmitted();
    await elapse(10);
    expect(topDialog(world)?.message).toBe(text('dlg_msg_mail_please'));
    expect(state.errorRows()).toEqual(['user_info_column_mail', 'user_info_column_password']);
    state.form.mailController.text = LOGIN.userId;
    state.form.pwdController.text = '12345';
    state._handleSubmitted();
    await elapse(10);
    expect(topDialog(world)?.message).toBe(text('dlg_msg_password_single_byte_please'));
    expect(state.errorRows()).toEqual(['user_info_column_password']);
    expect(withdraw).not.toHaveBeenCalled();
  });

  // The mail is typed with a space on each side and must reach withdraw without them. After the
  // refusal the confirmation is still open beneath the error, so the second attempt starts from it
  // without a new submit.
  it('a refusal: the error over the open confirmation, still logged in; then the deletion closes that confirmation by its own handle', async () => {
    const withdraw = vi.fn(async (): Promise<ResultRecord> => ({ result: false, code: 'MO12', message: 'auth' }));
    const state = page(withdraw);
    state.form.mailController.text = ` ${LOGIN.userId} `;
    state.form.pwdController.text = LOGIN.password;
    state._handleSubmitted();
    expect(accountModals(world).map((m) => m.spec.testId)).toEqual(['delete-confirm']);
    tapModal(world, 'delete-confirm-ok');
    // Long enough for both waits on the failure path: the send itself, then the pause between the
    // overlay going and the error dialog.
    await elapse(110);
    expect(withdraw).toHaveBeenCalledWith(LOGIN.userId, LOGIN.password);
    expect(topDialog(world)).toMatchObject({ title: text('ttl_err_0003'), message: 'auth(MO12)' });
    expect(accountModals(world)).toHaveLength(1);
    expect(AppManager.instance.isLogin()).toBe(true);
    tapDialog(world, text('dlg_btn_ok_0003'));
    await elapse(10);

    withdraw.mockResolvedValue(OK);
    tapModal(world, 'delete-confirm-ok');
    // Something else opens over the confirmation meanwhile: it must survive the confirmation's close.
    const other = world.modals.push(() => createElement('div'), { barrierDismissible: false, barrierColor: '', kind: 'dialog' });
    // The close has to name the confirmation it belongs to. Closing whatever is on top would take
    // away the modal just pushed and leave the confirmation standing; instead the pushed one stays
    // and delete-done is the one account modal left.
    await elapse(110);
    expect(completions().at(-1)).toMatchObject({ event_name: '【完了】会員情報の削除' });
    expect(AppManager.instance.isLogin()).toBe(false);
    expect(other.isOpen()).toBe(true);
    expect(accountModals(world).map((m) => [m.spec.testId, m.spec.dismissible])).toEqual([['delete-done', true]]);
    tapModal(world, 'delete-done-ok');
    await elapse(10);
    expect(world.shown.at(-1)).toBe(HomePageState.Top);
  });

  // isDeleteActive() turns true right after the controllers are filled, with no save or redraw
  // between. The completion cannot be dismissed from outside here, while the second generation's
  // can.
  it('first generation: the filled button follows the typed texts; only its button closes the completion', async () => {
    const state = page(async () => OK, true) as UserInfoDeleteScreenState;
    expect(state.isDeleteActive()).toBe(false);
    state.form.mailController.text = LOGIN.userId;
    state.form.pwdController.text = LOGIN.password;
    expect(state.isDeleteActive()).toBe(true);
    state._handleSubmitted();
    tapModal(world, 'delete-confirm-ok');
    await elapse(110);
    expect(accountModals(world).map((m) => [m.spec.testId, m.spec.dismissible])).toEqual([['delete-done', false]]);
  });
});

describe('mail change', () => {
  // The form's second argument differs by generation. With true the current address is typed by
  // the member and checked; with false bfMail already holds the given address. Passing undefined
  // for change selects the succeeding default.
  function page(change = vi.fn(async (_m: string, _p: string) => OK), firstGen = false) {
    openWith(world, HomePageState.UserMailChg, new UserMailChangeInfo(LOGIN.userId, !firstGen));
    const client = () => ({ changeMailAddress: change });
    const state = firstGen ? new UserMailChangeScreenState(client) : new NewUserMailChangeScreenState(client);
    state.initState();
    return { state, change };
  }

  // A key of '' means that no error is expected. The prefix and suffix rows guard against a
  // partial match: xADDRESS and ADDRESS.jp both contain the stored id and must still be refused,
  // while spaces around the exact id are accepted.
  it.each<[string, string, string]>([
    ['empty', '', 'dlg_msg_mail_please'],
    ['the stored id', LOGIN.userId, ''],
    ['the stored id, padded', `  ${LOGIN.userId} `, ''],
    ['the stored id with a prefix', `x${LOGIN.userId}`, 'warn_input_mail_not_equal'],
    ['the stored id with a suffix', `${LOGIN.userId}.jp`, 'warn_input_mail_not_equal'],
    ['another address', 'other@example.com', 'warn_input_mail_not_equal'],
  ])('the current address: %s', (_n, typed, key) => {
    const { state } = page();
    state.form.bfMailController.text = typed;
    // The check is called directly here, without a submit, so the typed text has to be saved into
    // the form first.
    state.form.save();
    state._validate();
    expect(state.form.bfMailErr).toBe(key === '' ? '' : text(key));
  });

  // The current address is right, so two faults remain: the new address equals the old one and the
  // password has five characters. Both rows are marked, but the dialog has room for one message
  // and the new address comes before the password.
  it('the new address must differ; a short password; the warning shows the new address\'s message first', async () => {
    const { state, change } = page();
    const f = state.form;
    f.bfMailController.text = LOGIN.userId;
    f.afMailController.text = LOGIN.userId;
    f.pwdController.text = '12345';
    state._handleSubmitted();
    await elapse(20);
    expect([f.afMailErr, f.pwdErr]).toEqual([text('dlg_msg_new_mail_please'), text('dlg_msg_password_single_byte_please')]);
    expect(topDialog(world)?.message).toBe(text('dlg_msg_new_mail_please'));
    expect(state.errorRows()).toEqual(['user_mail_chg_column_new_mail', 'user_info_column_password']);
    expect(change).not.toHaveBeenCalled();
  });

  // Both the address and the password are typed with outer spaces and sent without them. The
  // button is already active from the typed text, before any save. The call and the tracker event
  // are seen first, the logout within the next 10 ms, and the login page opens after the
  // completion dialog is answered.
  it('success: the trimmed new address to the tracker only, the logout, then the login page in its mail mode', async () => {
    const { state, change } = page();
    const f = state.form;
    f.bfMailController.text = LOGIN.userId;
    f.afMailController.text = ' renamed@example.com ';
    f.pwdController.text = ` ${LOGIN.password} `;
    expect(state._isBtnActive()).toBe(true);
    state._handleSubmitted();
    await elapse(10);
    expect(change).toHaveBeenCalledWith('renamed@example.com', LOGIN.password);
    expect(completions().at(-1)).toMatchObject({ event_name: '【完了】メールアドレス変更', TrackingByRepro: { mailaddress: 'renamed@example.com' } });
    await elapse(10);
    expect(AppManager.instance.isLogin()).toBe(false);
    expect(topDialog(world)).toMatchObject({ message: text('dlg_msg_mail_change'), barrierDismissible: false });
    tapDialog(world, text('dlg_btn_ok_0003'));
    await elapse(20);
    expect(world.shown.at(-1)).toBe(HomePageState.LoginForm);
    expect((world.controller.form as LoginForm).viewType).toBe(LOGIN_PAGE_VIEW_TYPE.MAIL_CHG_AF);
    // Personal data goes to the trackers, never into a log line.
    expect(consoleLines.filter((l) => l.includes('renamed@example.com'))).toEqual([]);
  });

  // Two pages run one after the other in the same world. The second can rely on the login because
  // the refusal must not have ended it, which is checked in between.
  it('a refusal with its code; still logged in. First generation: the given address unchecked, then the top page', async () => {
    const refused = vi.fn(async (): Promise<ResultRecord> => ({ result: false, code: 'E205', message: text('error_use_mail_error_msg') }));
    const { state } = page(refused);
    state.form.bfMailController.text = LOGIN.userId;
    state.form.afMailController.text = 'taken@example.com';
    state.form.pwdController.text = LOGIN.password;
    state._handleSubmitted();
    await elapse(30);
    expect(topDialog(world)).toMatchObject({ title: text('ttl_err_0002'), message: `${text('error_use_mail_error_msg')}(E205)` });
    expect(AppManager.instance.isLogin()).toBe(true);

    const old = page(undefined, true);
    // The given address is there without typing, so the button waits for the new address and the
    // password alone, and the submit leaves bfMailErr empty.
    expect(old.state.form.bfMail).toBe(LOGIN.userId);
    expect(old.state._isBtnActive()).toBe(false);
    old.state.form.afMailController.text = 'renamed@example.com';
    old.state.form.pwdController.text = LOGIN.password;
    expect(old.state._isBtnActive()).toBe(true);
    old.state._handleSubmitted();
    await elapse(30);
    expect(old.state.form.bfMailErr).toBe('');
    tapDialog(world, text('dlg_btn_ok_0003'));
    await elapse(10);
    expect(world.shown.at(-1)).toBe(HomePageState.Top);
  });
});

describe('password change', () => {
  function page(changePassword = vi.fn(async (_p: string) => OK), firstGen = false) {
    openWith(world, HomePageState.UserPassChg, new UserPassChangeInfo());
    const client = () => ({ changePassword });
    const state = firstGen ? new UserPassChangeScreenState(client) : new NewUserPassChangeScreenState(client);
    state.initState();
    return { state, changePassword };
  }

  // Each row gives the typed current, new and confirmation passwords, then the two error texts and
  // the marked rows. Three empty inputs mark three rows with just two error texts. A confirmation
  // that differs is reported on the new password's row, not on its own.
  it.each<[string, [string, string, string], string, string, string[]]>([
    ['all empty', ['', '', ''], 'dlg_msg_password_single_byte_please', 'dlg_msg_password_single_byte_please', ['user_pass_chg_column_now_password', 'user_pass_chg_column_new_password', 'user_pass_chg_column_conf_password']],
    ['a wrong current password', ['Not-the-one', 'Ikura-2025', 'Ikura-2025'], '現在設定中のパスワードが一致しません。', '', ['user_pass_chg_column_now_password']],
    ['a different confirmation', [LOGIN.password, 'Ikura-2025', 'Ikura-2026'], '', 'dlg_msg_password_no_match', ['user_pass_chg_column_new_password']],
  ])('%s', async (_n, [now, pwd, conf], nowErr, pwdErr, rows) => {
    const { state, changePassword } = page();
    state.form.nowPwdController.text = now;
    state.form.pwdController.text = pwd;
    state.form.confController.text = conf;
    state._handleSubmitted();
    await elapse(10);
    // Expected errors come in two kinds: message keys, and one literal Japanese sentence
    // recognised by its beginning. The literal passes through unchanged; looking it up as a key
    // would fail.
    const shown = (v: string) => (v === '' || v.startsWith('現在') ? v : text(v));
    expect([state.form.nowPwdErr, state.form.pwdErr]).toEqual([shown(nowErr), shown(pwdErr)]);
    // The current password's message takes precedence; the new password's is shown when the first
    // is empty.
    expect(topDialog(world)?.message).toBe(shown(nowErr) || shown(pwdErr));
    expect(state.errorRows()).toEqual(rows);
    expect(changePassword).not.toHaveBeenCalled();
  });

  // The new password has outer spaces and the confirmation has none, yet they match, so both are
  // compared after trimming. The server gets the trimmed value.
  it('success sends the trimmed new password, logs out and opens the login page in its password mode', async () => {
    const { state, changePassword } = page();
    state.form.nowPwdController.text = LOGIN.password;
    state.form.pwdController.text = ' Ikura-2025 ';
    state.form.confController.text = 'Ikura-2025';
    // Unlike the mail change, typing alone does not activate this button. The tap on the
    // background saves the inputs into the form, and then it turns active.
    expect(state._isBtnActive()).toBe(false);
    state.onBackground();
    expect(state._isBtnActive()).toBe(true);
    state._handleSubmitted();
    await elapse(20);
    expect(changePassword).toHaveBeenCalledWith('Ikura-2025');
    expect(completions().at(-1)).toMatchObject({ event_name: '【完了】パスワードの変更' });
    expect(AppManager.instance.isLogin()).toBe(false);
    expect(topDialog(world)).toMatchObject({ message: text('dlg_msg_password_change'), barrierDismissible: false });
    tapDialog(world, text('dlg_btn_ok_0003'));
    await elapse(20);
    expect((world.controller.form as LoginForm).viewType).toBe(LOGIN_PAGE_VIEW_TYPE.PASS_CHG_AF);
  });

  // Here the button follows the typed text without a save, and turns active once the confirmation
  // matches.
  it('first generation: no current password; the button needs a valid, matching pair; then the top page', async () => {
    const { state, changePassword } = page(undefined, true);
    state.form.pwdController.text = 'Ikura-2025';
    expect(state._isBtnActive()).toBe(false);
    state.form.confController.text = 'Ikura-2025';
    expect(state._isBtnActive()).toBe(true);
    state._handleSubmitted();
    // isSubmitted marks a submit that found an input error, so it stays false after a valid one
    // even though the send has started.
    expect(state.isSubmitted).toBe(false);
    await elapse(20);
    expect(changePassword).toHaveBeenCalledWith('Ikura-2025');
    tapDialog(world, text('dlg_btn_ok_0003'));
    await elapse(10);
    expect(world.shown.at(-1)).toBe(HomePageState.Top);
  });
});

describe('children', () => {
  // Two registered children, so new rows start at index 2. The ids are what a deletion has to
  // send.
  const KIDS = [new CrmKidsUserDetail('10000009', '20180520', 'はなこ'), new CrmKidsUserDetail('10000010', '20150307', 'たろう')];

  // Imitates a server that stores rows one by one and can stop halfway. With failOn(2), the first
  // new row is stored and marked and the second fails unmarked; a retry skips the first and sends
  // the second again.
  function fakeKids() {
    const sent: string[] = [];
    // Compared with the running total in sent, which is not reset between calls. Zero never
    // matches, because a row has been pushed before the comparison, so it means "do not fail".
    let failAt = 0;
    const client = {
      sent,
      failOn: (n: number) => (failAt = n),
      updateUserKidsInfoDetail: vi.fn(async (rows: readonly UserKidsInfo[]) => {
        for (const row of rows) {
          // Blank and already registered rows are passed over; this is what keeps a retry from
          // storing a child twice.
          if (row.nickname === '' || row.isRegistered()) continue;
          sent.push(row.nickname);
          if (sent.length === failAt) return FAIL;
          // Changes the caller's own row object, so the page sees the row as registered even when
          // a later row fails.
          row.markRegistered(`id-${sent.length}`);
        }
        return OK;
      }),
      deleteUserKids: vi.fn(async (_id: string) => OK),
    };
    return client;
  }

  function addPage(kids = KIDS) {
    // Month 5 is June, as months count from 0. The year list and the age limit depend on today, so
    // the clock is fixed before the page is built.
    vi.setSystemTime(new Date(2026, 5, 10, 12));
    openWith(world, HomePageState.UserKidsAdd, new UserKidsInfoForm(kids));
    const client = fakeKids();
    const state = new NewUserInfoKidsAddScreenState(() => client);
    state.initState();
    return { state, client };
  }

  // Fills a row the way the page would hold it: the nickname as typed text, year and month as
  // chosen values. Leaving the last two out stands for nothing chosen.
  const name = (state: { kidsInfoList: UserKidsInfo[] }, n: number, nickname: string, year = '', month = '') => {
    const row = state.kidsInfoList[n]!;
    row.nicknameController.text = nickname;
    row.birthYear = year;
    row.birthMonth = month;
  };

  // The list runs from 2026 down to 2014, and 2026 - 2014 + 1 gives 13 years. The page opens with
  // three rows, the two children and one blank; three more taps on the add button stop at five,
  // not six.
  it('registered children read-only, thirteen years to choose; no named new row: the finish does nothing', async () => {
    const { state, client } = addPage();
    expect(state.kidsInfoList.map((r) => r.editable)).toEqual([false, false, true]);
    expect([state.yearList[0], state.yearList.at(-1), state.yearList.length]).toEqual(['2026', '2014', 13]);
    expect(state.getSnapshot().btnActive).toBe(false);
    state.onFinish();
    await elapse(20);
    expect(dialogs(world)).toHaveLength(0);
    expect(client.updateUserKidsInfoDetail).not.toHaveBeenCalled();
    state.createKidAddButton();
    state.createKidAddButton();
    state.createKidAddButton();
    expect(state.kidsInfoList).toHaveLength(5);
  });

  // Each row lists what is typed, the nicknames left after the check and the message, with '' for
  // success. A year without a nickname is enough to keep a row from counting as blank. January
  // 2014 can still be chosen from the list but is over twelve years before June 2026, so the age
  // check has to catch it.
  it.each<[string, [string, string, string][], string[], string]>([
    ['a blank row below a named one is dropped', [['さくら', '2020', '03'], ['', '', '']], ['はなこ', 'たろう', 'さくら'], ''],
    ['a birth month without a nickname fails with the nickname text', [['さくら', '2020', '03'], ['', '2021', '']], ['はなこ', 'たろう', 'さくら', ''], NICKNAME_MISSING],
    ['a year without a month has no birth date', [['さくら', '2020', '']], ['はなこ', 'たろう', 'さくら'], 'dlg_msg_dob_date_please'],
    ['too old to count as a child', [['さくら', '2014', '01']], ['はなこ', 'たろう', 'さくら'], 'kids_user_age_warn'],
  ])('the check: %s', async (_n, typed, left, message) => {
    const { state, client } = addPage();
    state.createKidAddButton();
    // Index 2 is the first new row and the button above added index 3. Cases with one typed row
    // leave index 3 blank, which is why it is missing from the expected names.
    typed.forEach(([nick, y, m], i) => name(state, 2 + i, nick, y, m));
    state.onFinish();
    expect(state.kidsInfoList.map((r) => r.nickname)).toEqual(left);
    await elapse(20);
    if (message === '') {
      expect(client.sent).toEqual(['さくら']);
      expect(state.kidsInfoList[2]!.dob).toBe('20200301');
    } else {
      // Keys contain an underscore and the shared nickname text does not, so this test tells a key
      // to look up from a finished sentence.
      expect(topDialog(world)?.message).toBe(message.includes('_') ? text(message) : message);
      expect(client.updateUserKidsInfoDetail).not.toHaveBeenCalled();
    }
  });

  // Covers a half-finished send. The first new row is stored, the second fails, and the stored one
  // must turn read-only before the retry so that it is not edited or sent again.
  it('a failure on the second new row: the first shown read-only at once, the retry sends only the rest; "change_item" compares each row with its own entry row', async () => {
    const { state, client } = addPage();
    state.createKidAddButton();
    name(state, 2, 'さくら', '2020', '03');
    name(state, 3, 'れん', '2022', '11');
    client.failOn(2);
    state.onFinish();
    await elapse(110);
    expect(topDialog(world)).toMatchObject({ title: text('ttl_err_0003'), message: 'busy(E500)' });
    expect(state.kidsInfoList.map((r) => r.editable)).toEqual([false, false, false, true]);
    tapDialog(world, text('dlg_btn_ok_0003'));
    await elapse(10);
    client.failOn(0);
    state.onFinish();
    await elapse(20);
    // The fake notes a row before it fails, so the second child appears twice and the first once.
    expect(client.sent).toEqual(['さくら', 'れん', 'れん']);
    // The tracker is told about both children although the first was stored by the earlier
    // attempt, because rows are compared with how they were when the page opened. Each contributes
    // nickname and date, with the day set to 01.
    expect(completions().at(-1)).toMatchObject({ event_name: '【完了】会員情報の変更(キッズ)', TrackingByRepro: { change_item: 'さくら/20200301/れん/20221101' } });
    expect(topDialog(world)).toMatchObject({ message: text('dlg_msg_Kids_edit_comp'), barrierDismissible: true });
    expect(consoleLines.filter((l) => l.includes('さくら'))).toEqual([]);
  });

  // The second child is shortened from three characters to two. Just the new nickname is expected:
  // the first child and both dates equal their own entry values and add nothing.
  it('a changed nickname is compared with the entry row at its own position, not the first', () => {
    vi.setSystemTime(new Date(2026, 5, 10, 12));
    openWith(world, HomePageState.UserKidsDel, new UserKidsInfoForm(KIDS));
    const state = new NewUserInfoKidsDelScreenState(() => fakeKids());
    state.initState();
    state.kidsInfoList[1]!.nicknameController.text = 'たろ';
    state.form.save();
    expect(state.getChangePrmSt()).toBe('たろ');
  });

  describe('edit and delete', () => {
    function delPage() {
      vi.setSystemTime(new Date(2026, 5, 10, 12));
      openWith(world, HomePageState.UserKidsDel, new UserKidsInfoForm(KIDS));
      const client = fakeKids();
      const state = new NewUserInfoKidsDelScreenState(() => client);
      state.initState();
      return { state, client };
    }

    // The button gets the row object and its number counted from 1, so index 3 is passed with 4.
    // The middle row is chosen on purpose: dropping the last one would leave the wrong child
    // behind. An unregistered row goes at once, without a confirmation.
    it('a new row\'s delete removes that row, not the last; nothing while it is the only row', () => {
      const { state } = delPage();
      state.createKidAddButton();
      state.createKidAddButton();
      name(state, 2, 'みっつ');
      name(state, 3, 'よっつ');
      name(state, 4, 'いつつ');
      state._kidDelButton(state.kidsInfoList[3]!, 4);
      expect(state.kidsInfoList.map((r) => r.nicknameController.text)).toEqual(['はなこ', 'たろう', 'みっつ', 'いつつ']);
      expect(world.events.filter((e) => e.type.includes('tap'))).toHaveLength(2);

      // With no children the page still shows one blank row, and its delete must leave it there so
      // that there is something to type into.
      openWith(world, HomePageState.UserKidsDel, new UserKidsInfoForm([]));
      const lone = new NewUserInfoKidsDelScreenState(() => fakeKids());
      lone.initState();
      lone._kidDelButton(lone.kidsInfoList[0]!, 1);
      expect(lone.kidsInfoList).toHaveLength(1);
    });

    // Differs from the registration page in two ways: a registered child's emptied nickname is an
    // error, and the trailing blank row is kept and has to be deleted by hand before the edit goes
    // through.
    it('every row is checked, registered ones too; the blank row fails until removed; a renamed registered child alone sends nothing', async () => {
      const { state, client } = delPage();
      state.kidsInfoList[0]!.nicknameController.text = '';
      state.onEdit();
      await elapse(10);
      expect(topDialog(world)?.message).toBe(NICKNAME_MISSING);
      expect(state.kidsInfoList).toHaveLength(3);
      tapDialog(world, text('dlg_btn_ok_0003'));
      await elapse(10);
      state.kidsInfoList[0]!.nicknameController.text = 'はな';
      state._kidDelButton(state.kidsInfoList[2]!, 3);
      state.onEdit();
      await elapse(20);
      // The fake passes over registered rows, so a rename alone adds nothing to sent, and the page
      // still reports completion.
      expect(client.sent).toEqual([]);
      expect(topDialog(world)).toMatchObject({ message: text('dlg_msg_Kids_edit_comp'), barrierDismissible: false });
    });

    // The confirmation names the child by its position counted from 1. On failure it closes before
    // the error appears, unlike the account deletion, where it stays open for another try; here
    // the member starts again from the row's button.
    it('a registered child: "no" leaves it; "yes" deletes it and closes its own confirmation; a failure closes it at once, then the error', async () => {
      const { state, client } = delPage();
      state._kidDelButton(state.kidsInfoList[0]!, 1);
      expect(accountModals(world)[0]!.spec.lines[0]).toBe(text('dlg_msg_kids_del_conf').replace('%s', '1'));
      tapModal(world, 'kids-del-no');
      expect(accountModals(world)).toHaveLength(0);

      // Fails one call and then falls back to success, so the second child's deletion below works
      // without changing the stub.
      client.deleteUserKids.mockResolvedValueOnce(FAIL);
      state._kidDelButton(state.kidsInfoList[0]!, 1);
      tapModal(world, 'kids-del-ok');
      await elapse(10);
      expect(accountModals(world)).toHaveLength(0);
      expect(dialogs(world)).toHaveLength(0);
      await elapse(100);
      expect(topDialog(world)).toMatchObject({ title: text('ttl_err_0003') });
      tapDialog(world, text('dlg_btn_ok_0003'));
      await elapse(10);

      state._kidDelButton(state.kidsInfoList[1]!, 2);
      tapModal(world, 'kids-del-ok');
      // Opened while the deletion runs, to prove that the confirmation closes itself and not
      // whatever lies on top.
      const other = world.modals.push(() => createElement('div'), { barrierDismissible: false, barrierColor: '', kind: 'dialog' });
      await elapse(110);
      expect(client.deleteUserKids).toHaveBeenLastCalledWith('10000010');
      expect(other.isOpen()).toBe(true);
      expect(accountModals(world)).toHaveLength(0);
      expect(topDialog(world)).toMatchObject({ message: text('dlg_msg_Kids_del_comp'), barrierDismissible: false });
      expect(completions().at(-1)).toMatchObject({ event_name: '【完了】会員情報の削除' });
    });
  });
});

describe('a second tap while a send runs', () => {
  /** A server call that answers only when told. */
  function held() {
    // Holds the resolver of the latest call, so a second call would replace it. The answer is
    // returned as a function that reads this variable later; returning the variable itself would
    // hand out the initial no-op.
    let answer: (r: ResultRecord) => void = () => {};
    const call = vi.fn(() => new Promise<ResultRecord>((resolve) => (answer = resolve)));
    return { call, answer: () => answer(OK) };
  }

  // A send made ready up to its last tap, so one test body can drive pages whose sends start in
  // different ways.
  interface Send {
    tap(): void;
    /**
     * Typed from held() so that the spy's call count is available to the test.
     */
    call: ReturnType<typeof held>['call'];
    /**
     * Lets the pending server call succeed; nothing is resolved before this.
     */
    answer(): void;
    /** The message of the outcome the send shows. */
    outcome: string;
  }

  function open<T extends { initState(): void }>(page: HomePageState, form: Parameters<typeof openWith>[2], make: () => T): T {
    openWith(world, page, form);
    const state = make();
    state.initState();
    return state;
  }

  // Holds functions, not prepared sends: the table is built while the tests are being collected,
  // when beforeEach has not yet made a world.
  const SENDS: [string, () => Send][] = [
    [
      "the account deletion's confirmation",
      () => {
        const s = held();
        const state = open(HomePageState.UserInfoDel, new UserDeleteInfo(), () => new NewUserInfoDeleteScreenState(() => ({ withdraw: s.call })));
        state.form.mailController.text = LOGIN.userId;
        state.form.pwdController.text = LOGIN.password;
        // The submit belongs to the preparation, as it merely opens the confirmation. The tap
        // under test is the one on its OK button, which starts the send.
        state._handleSubmitted();
        return { ...s, tap: () => tapModal(world, 'delete-confirm-ok'), outcome: text('dlg_msg_user_info_del_fin') };
      },
    ],
    [
      'the mail change',
      () => {
        const s = held();
        const state = open(HomePageState.UserMailChg, new UserMailChangeInfo(LOGIN.userId, true), () => new NewUserMailChangeScreenState(() => ({ changeMailAddress: s.call })));
        state.form.bfMailController.text = LOGIN.userId;
        state.form.afMailController.text = 'new@example.com';
        state.form.pwdController.text = LOGIN.password;
        return { ...s, tap: () => state._handleSubmitted(), outcome: text('dlg_msg_mail_change') };
      },
    ],
    [
      'the password change',
      () => {
        const s = held();
        const state = open(HomePageState.UserPassChg, new UserPassChangeInfo(), () => new UserPassChangeScreenState(() => ({ changePassword: s.call })));
        state.form.pwdController.text = 'Ikura-2025';
        state.form.confController.text = 'Ikura-2025';
        return { ...s, tap: () => state._handleSubmitted(), outcome: text('dlg_msg_password_change') };
      },
    ],
    [
      'the profile change',
      () => {
        const s = held();
        const { state } = profilePage((c) => new NewUserInfoChangeScreenState(c), profile(), { updateUserDetail: s.call });
        return { ...s, tap: () => state._handleSubmitted(), outcome: text('dlg_msg_user_info_change') };
      },
    ],
    [
      'the children registration',
      () => {
        // The fixed date keeps the child born in March 2020 within the accepted age whenever the
        // test runs.
        vi.setSystemTime(new Date(2026, 5, 10, 12));
        const s = held();
        const state = open(HomePageState.UserKidsAdd, new UserKidsInfoForm([]), () => new NewUserInfoKidsAddScreenState(() => ({ updateUserKidsInfoDetail: s.call, deleteUserKids: vi.fn() })));
        const row = state.kidsInfoList[0]!;
        row.nicknameController.text = 'さくら';
        row.birthYear = '2020';
        row.birthMonth = '03';
        return { ...s, tap: () => state.onFinish(), outcome: text('dlg_msg_Kids_edit_comp') };
      },
    ],
    [
      "the child deletion's confirmation",
      () => {
        vi.setSystemTime(new Date(2026, 5, 10, 12));
        const s = held();
        const kids = [new CrmKidsUserDetail('10000009', '20180520', 'はなこ')];
        const state = open(HomePageState.UserKidsDel, new UserKidsInfoForm(kids), () => new NewUserInfoKidsDelScreenState(() => ({ updateUserKidsInfoDetail: vi.fn(), deleteUserKids: s.call })));
        state._kidDelButton(state.kidsInfoList[0]!, 1);
        return { ...s, tap: () => tapModal(world, 'kids-del-ok'), outcome: text('dlg_msg_Kids_del_comp') };
      },
    ],
  ];

  // Taps fall into four moments: two in a row before any timer runs, one while the call is
  // pending, and one in the gap after the answer. A lock tied to the busy overlay alone would let
  // the last one through, since the overlay has gone while the outcome dialog is not open yet.
  it.each(SENDS)('%s: taps at once, under way and right after the answer send once and show one outcome', async (_n, make) => {
    const send = make();
    send.tap();
    send.tap();
    await elapse(10);
    send.tap();
    expect(send.call).toHaveBeenCalledTimes(1);
    send.answer();
    await elapse(1);
    // The busy overlay has gone; the outcome is still on its way.
    expect(world.guard.at(-1)).toBe(false);
    send.tap();
    await elapse(400);
    expect(send.call).toHaveBeenCalledTimes(1);
    // Some sends report in a dialog and others in an account modal, so both are gathered. Exactly
    // one match rules out a doubled outcome as well as a lost one.
    const shown = [...dialogs(world).map((d) => d.message), ...accountModals(world).flatMap((m) => m.spec.lines)];
    expect(shown.filter((m) => m === send.outcome)).toHaveLength(1);
  });

  // The spy is set after make, so it sees just the two taps on the confirmation. The second starts
  // no send and must not renew the shield.
  it('each tap that starts a send shields the home frame for a double tap\'s span', () => {
    const [, make] = SENDS[0]!;
    const send = make();
    const shield = vi.spyOn(world.modals, 'shieldTaps');
    send.tap();
    send.tap();
    expect(shield).toHaveBeenCalledTimes(1);
  });
});
