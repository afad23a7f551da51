/*
 * Drives the login states of both generations from the button tap to the page shown afterwards.
 * Most tests give the state a mocked login client; one group lets it use its own client against a
 * stubbed server. A test opens the login page with a form, types into it, presses, and advances
 * the fake clock so that pending work and delayed dialogs can run. Host calls and the app login
 * are recorded in one shared list, which makes their relative order checkable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResultRecord } from '../../logic/api/base/base_api_logic';
import { AppConfig } from '../../config/app_config';
import { stubFetch, useSettings as loadSettings } from '../../logic/api/crm_account_test_support';
import { AppManager } from '../../logic/app_manager';
import { AgreeDlgViewStatus } from '../../ui_model/dialog_status';
import { accountWorld, dialogs, elapse, openWith, tapDialog, topDialog, type AccountWorld } from '../common/account_test_support';
import { LOGIN_PAGE_VIEW_TYPE, LoginForm } from '../../logic/forms/login_form';
import { StoreNowForm } from '../../logic/forms/store_now_form';
import { store } from '../store/store_list_test_fixtures';
import { HomePageState } from '../../ui_model/page_state';
import type { LoginAuthClient } from './login_page_state';
import { LoginScreenState } from './login_screen_state';
import { NewLoginScreenState } from './new_login_screen_state';

let world: AccountWorld;
let order: string[];
let client: { login: ReturnType<typeof vi.fn>; resendConfirmAuthMail: ReturnType<typeof vi.fn> };

const text = (key: string) => AppManager.instance.getString(key).msg;

/**
 * A confirmed member's successful reply by default; `extra` is spread last, so a test can override
 * any field.
 */
function reply(extra: Record<string, unknown> = {}): ResultRecord {
  return { result: true, customerid: 'C77', confirmed: 'Yes', user: 'm@example.jp', pwd: 'pw-1', kana: 'カナ', ...extra };
}

beforeEach(() => {
  vi.useFakeTimers();
  world = accountWorld();
  order = [];
  // The real method is bound before the spy replaces it. Calling `world.host.invoke` from inside
  // the mock would call the mock again without end.
  const invoke = world.host.invoke.bind(world.host);
  vi.spyOn(world.host, 'invoke').mockImplementation((method, args) => {
    // Network checks are left out of the record, so the expected order lists only the steps that
    // matter to a login.
    if (method !== 'isAvailableNetwork') order.push(method);
    return invoke(method, args);
  });
  const am = AppManager.instance;
  const setLogIn = am.setLogIn.bind(am);
  // The app login still runs for real; only its place among the host calls is noted.
  vi.spyOn(am, 'setLogIn').mockImplementation(async (...a) => {
    order.push('setLogIn');
    return setLogIn(...a);
  });
  // A new client for each test, so neither replies nor call counts carry over.
  client = { login: vi.fn(async () => reply()), resendConfirmAuthMail: vi.fn(async () => ({ result: true })) };
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The page is opened with its form before the state is built, because the second generation takes
 * the form over at that point. The client comes in through a factory, as the state's constructor
 * expects.
 */
function page(newGen: boolean, form: LoginForm = new LoginForm()) {
  openWith(world, HomePageState.LoginForm, form);
  const c = client as unknown as LoginAuthClient;
  return newGen ? new NewLoginScreenState(() => c) : new LoginScreenState(() => c);
}

/**
 * Writes through the text controllers, the way the input fields do, so the state sees the values
 * as typed.
 */
function type(form: LoginForm, mail: string, pwd: string): void {
  form.mailController.text = mail;
  form.pwdController.text = pwd;
}

describe('the login button', () => {
  // The mail is checked before the password, so two empty fields give the mail text alone. Values
  // are trimmed first: three blanks count as no mail and a single blank as no password.
  it.each<[string, string, string, string]>([
    ['both empty: the mail text only', '', '', 'dlg_msg_not_valid_mail'],
    ['a mail of blanks counts as empty', '   ', 'pw', 'dlg_msg_not_valid_mail'],
    ['no password', 'a@b.jp', ' ', 'dlg_msg_not_valid_password'],
  ])('%s', async (_n, mail, pwd, key) => {
    const state = page(true);
    type(state.form, mail, pwd);
    state._onPressed();
    await elapse(20);
    expect(client.login).not.toHaveBeenCalled();
    expect(topDialog(world)).toMatchObject({ title: text('ttl_info_0001'), message: text(key), barrierDismissible: true });
    expect(state.isBusy).toBe(false);
  });

  it('a second-generation login in order: events, push id, stored login, app login, login status, then the dialog', async () => {
    const state = page(true);
    type(state.form, ' m@example.jp ', ' pw-1 ');
    // The second tap comes while the first login is still running and must be dropped; the client
    // is called once.
    state._onPressed();
    state._onPressed();
    await elapse(10);
    expect(client.login).toHaveBeenCalledOnce();
    // The blanks typed around both values are gone before they are sent, and the trimmed values
    // are also what is stored below.
    expect(client.login).toHaveBeenCalledWith('m@example.jp', 'pw-1');
    await elapse(0);
    expect(order).toEqual(['sendCustomerId2GP', 'saveUserAndPass', 'setLogIn', 'loginStatus']);
    expect(world.host.of('sendCustomerId2GP')[0]).toMatchObject({ customerId: 'C77', save: true });
    expect(world.host.of('saveUserAndPass')).toEqual([{ userId: 'm@example.jp', password: 'pw-1', mailConfirmed: true }]);
    expect(world.host.of('loginStatus')).toEqual([{ loginStatus: '1' }]);
    // Reduces each event to its name and the tracking services it goes to, showing that the two
    // events go to different ones.
    expect(world.events.map((e) => [e.params['event_name'], Object.keys(e.params).filter((k) => k.startsWith('TrackingBy'))])).toEqual([
      ['【完了】ログイン', ['TrackingByRepro']],
      ['User Sign In', ['TrackingByFireBase']],
    ]);
    const am = AppManager.instance;
    expect(am.getLoginInfo().slice(0, 4)).toEqual(['C77', 'm@example.jp', 'pw-1', 'カナ']);
    expect(world.guard).toEqual([true, false]);
    expect(topDialog(world)).toMatchObject({ title: text('ttl_info_0001'), message: text('dlg_msg_result_0003'), barrierDismissible: false });
    // The login is done, but the page stays busy behind the dialog, so the button does not start
    // another login before the member closes it.
    expect(state.isBusy).toBe(true);
  });

  it.each<[string, boolean, Record<string, unknown>, Partial<AppManager>]>([
    ['second generation keeps the birth-date flag and the agreements', true, { isdobupdate: '1', privacyAgree: 'true', termsAgree: 'false' }, { isDobUpdate: true, privacyAgreed: true, termsAgreed: false }],
    ['first generation leaves the birth-date flag', false, { isdobupdate: '1', privacyAgree: 'true' }, { isDobUpdate: false, privacyAgreed: true, termsAgreed: true }],
    ['absent keys leave the agreements as they were', true, {}, { isDobUpdate: false, privacyAgreed: true, termsAgreed: true }],
  ])('%s', async (_n, newGen, extra, expected) => {
    const am = AppManager.instance;
    // The agreements start as true and the birth-date flag as false, so a reply that changes them
    // shows, and one without the keys must leave them as they are.
    Object.assign(am, { privacyAgreed: true, termsAgreed: true, isDobUpdate: false });
    client.login.mockResolvedValue(reply(extra));
    const state = page(newGen);
    type(state.form, 'm@example.jp', 'pw-1');
    state._onPressed();
    await elapse(10);
    expect(am).toMatchObject(expected);
    // Only the second generation reports the login status to the host.
    expect(world.host.of('loginStatus')).toHaveLength(newGen ? 1 : 0);
  });

  it('an unconfirmed member is not logged in and is offered the confirmation mail; the re-send mails and says so', async () => {
    client.login.mockResolvedValue(reply({ confirmed: 'NO' }));
    const state = page(false);
    type(state.form, 'm@example.jp', 'pw-1');
    state._onPressed();
    await elapse(10);
    // The customer id is still sent, but neither the stored login nor the app login follows for an
    // unconfirmed member.
    expect(order).toEqual(['sendCustomerId2GP']);
    expect(AppManager.instance.isLogin()).toBe(false);
    expect(dialogs(world)).toEqual([]);
    // The offer appears after a further delay: no dialog is open at 10 ms, and it is there once
    // another 100 ms have passed.
    await elapse(100);
    expect(state.isBusy).toBe(false);
    expect(topDialog(world)).toMatchObject({ title: text('ttl_conf_0001'), message: text('dlg_msg_warn_0001'), barrierDismissible: true });
    tapDialog(world, text('dlg_btn_ok_0001'));
    await elapse(105);
    // The re-send uses the same mail and password that were typed for the login.
    expect(client.resendConfirmAuthMail).toHaveBeenCalledWith('m@example.jp', 'pw-1');
    await elapse(100);
    expect(topDialog(world)).toMatchObject({ message: text('dlg_msg_result_0002') });
  });

  it('a failed login clears the busy flag and shows the reply; the next tap logs in', async () => {
    // Only the first call fails; the second falls back to the default successful reply.
    client.login.mockResolvedValueOnce({ result: false, code: 'E101', message: 'Wrong mail address or password.' });
    const state = page(true);
    type(state.form, 'm@example.jp', 'bad');
    state._onPressed();
    await elapse(10);
    expect(state.isBusy).toBe(false);
    expect(world.guard).toEqual([true, false]);
    // The reply's code is added in brackets after its message, so `E101` appears as `(E101)` at
    // the end.
    expect(topDialog(world)).toMatchObject({ title: text('ttl_err_0002'), message: 'Wrong mail address or password.(E101)', barrierDismissible: false });
    tapDialog(world, text('dlg_btn_ok_0003'));
    await elapse(10);
    state._onPressed();
    await elapse(10);
    expect(client.login).toHaveBeenCalledTimes(2);
  });
});

describe('through the account server', () => {
  /** A page on the app's own login, the account server answering `login` with this reply. */
  async function serverPage(newGen: boolean, login: { status: number; body: string }) {
    await loadSettings();
    const sent = stubFetch(() => login);
    openWith(world, HomePageState.LoginForm, new LoginForm());
    // No client factory is passed, so the state uses its own login and the request reaches the
    // stubbed `fetch`.
    const state = newGen ? new NewLoginScreenState() : new LoginScreenState();
    type(state.form, 'm@example.jp', 'pw-1');
    return { state, sent };
  }

  it.each<[string, boolean, number, string]>([
    ['a 401, second generation', true, 401, ''],
    ['a 500, first generation', false, 500, JSON.stringify({ code: 'E500', message: 'busy' })],
  ])('%s: a refused login logs the member out, and the refusal is shown', async (_n, newGen, status, body) => {
    const am = AppManager.instance;
    // An earlier member is put in place first; otherwise the empty login info below would prove
    // nothing.
    Object.assign(am, { customerId: 'C1', userId: 'old@example.jp', password: 'old-pw', mailConfirmed: true });
    const { state, sent } = await serverPage(newGen, { status, body });
    state._onPressed();
    await elapse(20);
    // Exactly one request goes out: a refusal is not tried again. The 401 row has an empty body
    // and must still end in the error dialog.
    expect(sent.map((r) => r.url)).toEqual([expect.stringContaining('/auth/login')]);
    expect(topDialog(world)?.title).toBe(text('ttl_err_0002'));
    expect(am.isLogin()).toBe(false);
    expect(am.getLoginInfo().slice(0, 3)).toEqual(['', '', '']);
    expect(world.host.of('saveUserAndPass')).toEqual([]);
    expect(state.isBusy).toBe(false);
  });

  // The id is a number here and reaches the host as the string `4242`. `YES` counts as confirmed
  // just as `Yes` does in the mocked replies, so letter case does not matter.
  const CONFIRMED = { status: 200, body: JSON.stringify({ status: 'SUCCESS', customerid: 4242, confirmed: 'YES' }) };

  it.each<[string, boolean]>([
    ['second generation', true],
    ['first generation', false],
  ])('%s: a confirmed login hands the host the member\'s profile tags with the customer id', async (_n, newGen) => {
    const am = AppManager.instance;
    const { state } = await serverPage(newGen, CONFIRMED);
    state._onPressed();
    await elapse(20);
    expect(topDialog(world)?.message).toBe(text('dlg_msg_result_0003'));
    const [sent] = world.host.of('sendCustomerId2GP') as Record<string, unknown>[];
    // Compared with the profiles as they stand after the login, whose login tag is then true.
    expect(sent).toEqual({ customerId: '4242', save: true, profiles: am.profiles });
    expect(sent?.['profiles']).toMatchObject({ ログイン状況: true });
    expect(am.agreeDlgViewStatus).toBe(AgreeDlgViewStatus.wait_view);
  });

  it('the first login of the device drops the programme row at once', async () => {
    const am = AppManager.instance;
    // Both conditions for the row are met at the start: no login on this device yet, and the
    // programme switched on.
    am.loginWhenOnce = false;
    AppConfig.instance.funcSettings.tovan = true;
    const { state } = await serverPage(false, CONFIRMED);
    const first = state as LoginScreenState;
    expect(first.showsProgrammeRow()).toBe(true);
    state._onPressed();
    await elapse(20);
    expect(am.loginWhenOnce).toBe(true);
    // The same state object answers differently now, so the row is worked out at each call and not
    // fixed when the page is built.
    expect(first.showsProgrammeRow()).toBe(false);
  });
});

describe('after the login-complete dialog', () => {
  // Expects a confirmed reply: it closes the completion dialog with OK, and only then does the
  // page lead on.
  async function loginAndLeadOn(state: LoginScreenState | NewLoginScreenState): Promise<void> {
    type(state.form, 'm@example.jp', 'pw-1');
    state._onPressed();
    await elapse(10);
    tapDialog(world, text('dlg_btn_ok_0001'));
    await elapse(10);
  }

  // A login form that was asked to continue to the going-now page, with the form that page needs:
  // store 101 for two adults.
  function goNowLogin(): LoginForm {
    const form = new LoginForm();
    form.afterPageState = HomePageState.StoreForGoingNow;
    form.afterForm = new StoreNowForm(store(101), { adults: 2, children: 0 });
    return form;
  }

  // The page to follow is the one the form names, except that the first generation goes to the top
  // page when the reply says the terms are not agreed.
  it.each<[string, boolean, boolean, HomePageState]>([
    ['second generation: the page asked for', true, false, HomePageState.StoreForGoingNow],
    ['first generation: the page asked for when the agreements are in', false, false, HomePageState.StoreForGoingNow],
    ['first generation: the top page while the terms are missing', false, true, HomePageState.Top],
  ])('%s', async (_n, newGen, termsMissing, expected) => {
    AppConfig.instance.funcSettings.termsOfServiceAgree = true;
    client.login.mockResolvedValue(reply({ termsAgree: termsMissing ? 'false' : 'true' }));
    const state = page(newGen, goNowLogin());
    await loginAndLeadOn(state);
    expect(world.shown.at(-1)).toBe(expected);
  });

  it('a login page opened without a login form leads to the top page', async () => {
    // The current form is of another kind, so no page to follow is known. The state must still
    // offer a form to type into, and the top page is the fallback.
    openWith(world, HomePageState.LoginForm, new StoreNowForm(store(101), { adults: 2, children: 0 }));
    const state = new NewLoginScreenState(() => client as unknown as LoginAuthClient);
    await loginAndLeadOn(state);
    expect(world.shown.at(-1)).toBe(HomePageState.Top);
  });

  it('a refused SMS check leaves the member logged in on the login page, whose button answers again', async () => {
    AppConfig.instance.funcSettings.actSmsAuth = true;
    // The other services are kept by the spread; only the SMS check, which reports status false,
    // and the SMS run, which is refused, are replaced.
    world.controller.services = { ...world.controller.services, chkSmsAuth: async () => ({ result: true, status: false }), smsAuthRun: async () => false };
    const state = page(true, goNowLogin());
    await loginAndLeadOn(state);
    expect(world.shown.at(-1)).toBe(HomePageState.LoginForm);
    // The app login was already made before the dialog, and the refused check does not undo it.
    // The busy flag is cleared, so a second tap calls the client again.
    expect(AppManager.instance.isLogin()).toBe(true);
    expect(state.isBusy).toBe(false);
    state._onPressed();
    await elapse(10);
    expect(client.login).toHaveBeenCalledTimes(2);
  });
});

describe('what each generation shows', () => {
  // The description and the new-member block exclude each other here: after a mail or password
  // change the page explains itself, and in the plain mode it offers the block instead.
  it.each<[LOGIN_PAGE_VIEW_TYPE, string | null, boolean]>([
    [LOGIN_PAGE_VIEW_TYPE.MAIL_CHG_AF, 'page_description_login_by_mail', false],
    [LOGIN_PAGE_VIEW_TYPE.PASS_CHG_AF, 'page_description_login_by_pass', false],
    [LOGIN_PAGE_VIEW_TYPE.NONE, null, true],
  ])('second generation in mode %s', (viewType, key, newMember) => {
    const form = new LoginForm();
    form.viewType = viewType;
    const state = page(true, form) as NewLoginScreenState;
    expect([state.descriptionKey(), state.showsNewMemberBlock()]).toEqual([key, newMember]);
  });

  // Take-out and Taiwan each bring in the same text, and both together still give it once. The
  // last row shows that country `tw` is not enough while the region is `ja`.
  it.each<[string, boolean, string, string, string[]]>([
    ['take-out on', true, 'ja', 'ja', ['login_text_go_to_login_001']],
    ['Taiwan', false, 'tw', 'TW', ['login_text_go_to_login_001']],
    ['take-out on in Taiwan: still once', true, 'tw', 'tw', ['login_text_go_to_login_001']],
    ['neither', false, 'ja', 'tw', []],
  ])('first-generation lead: %s', (_n, netOrder, region, country, keys) => {
    AppConfig.instance.funcSettings.netOrder = netOrder;
    Object.assign(AppManager.instance, { defaultRegion: region, country });
    expect((page(false) as LoginScreenState).leadOpeningKeys()).toEqual(keys);
  });

  // The row needs both conditions: the programme on and no earlier login on the device. Each of
  // the other two rows breaks one of them.
  it.each<[boolean, boolean, boolean]>([
    [false, true, true],
    [true, true, false],
    [false, false, false],
  ])('first-generation programme row: logged in once %s, programme %s → %s', (once, tovan, shown) => {
    AppManager.instance.loginWhenOnce = once;
    AppConfig.instance.funcSettings.tovan = tovan;
    expect((page(false) as LoginScreenState).showsProgrammeRow()).toBe(shown);
  });

  // Replacing the controller's form after both states exist separates the two: the first
  // generation follows to the new form, while the second holds on to the one from its
  // construction.
  it('the first generation reads the current form at every build; the second keeps the one it took', () => {
    const first = page(false) as LoginScreenState;
    const second = page(true) as NewLoginScreenState;
    const taken = second.form;
    const next = new LoginForm();
    world.controller.form = next;
    expect(first.form).toBe(next);
    expect(second.form).toBe(taken);
  });
});
