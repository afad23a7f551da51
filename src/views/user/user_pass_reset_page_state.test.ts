/*
 * Runs the password reset states without rendering, against a fake world, a faked clock and a stub
 * in place of the account server. The page helper opens the reset page with a form and builds the
 * state of either generation; each test then types into the form's controller, submits and moves
 * the clock. The times matter: the state waits 100 ms between the reply and the dialog, so checks
 * made before and after that wait see different stages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from '../../logic/app_manager';
import { accountWorld, dialogs, elapse, openWith, tapDialog, topDialog, type AccountWorld } from '../common/account_test_support';
import { LOGIN_PAGE_VIEW_TYPE, type LoginForm } from '../../logic/forms/login_form';
import { UserPassResetInfo } from '../../logic/forms/user_pass_reset_info';
import { HomePageState } from '../../ui_model/page_state';
import { NewUserPassResetScreenState } from './new_user_pass_reset_screen_state';
import { UserPassResetScreenState } from './user_pass_reset_screen_state';

/**
 * Replaced before each test, so events, dialogs and shown pages do not carry over.
 */
let world: AccountWorld;
/**
 * Looks the text up when called, so expectations compare with the same strings the dialogs use.
 */
const text = (key: string) => AppManager.instance.getString(key).msg;

beforeEach(() => {
  // The clock is faked before the world is built, so timers started from there on are fake as
  // well.
  vi.useFakeTimers();
  world = accountWorld();
});
afterEach(() => vi.useRealTimers());

/**
 * The form is opened before the state starts, because formOf keeps a current UserPassResetInfo and
 * would otherwise make another. The tests can then type into the form they get back.
 */
function page(reset: (mail: string) => Promise<Record<string, unknown>>, firstGen = false) {
  const form = new UserPassResetInfo();
  openWith(world, HomePageState.UserPassReset, form);
  // Takes the place of the default factory, which would create a CRMAuthLogic.
  const client = () => ({ resetPassword: reset });
  const state = firstGen ? new UserPassResetScreenState(client) : new NewUserPassResetScreenState(client);
  state.initState();
  return { state, form };
}

describe('the password reset page', () => {
  it('an empty mail: a dialog only its button closes, then the error box', async () => {
    const reset = vi.fn(async () => ({ result: true }));
    const { state } = page(reset);
    expect(state.isResetActive()).toBe(false);
    state._handleSubmitted();
    await elapse(10);
    expect(topDialog(world)).toMatchObject({ title: text('ttl_conf_0001'), message: text('dlg_msg_mail_please'), barrierDismissible: false });
    expect(state.showsErrorBox()).toBe(true);
    // A failed check returns before _doResetPassword, so the client is not reached.
    expect(reset).not.toHaveBeenCalled();
  });

  it('the mail is sent trimmed; success logs out, then the dialog opens the login page for a changed password', async () => {
    // Starts logged in, so that isLogin() being false later shows the logout took place.
    Object.assign(AppManager.instance, { customerId: '1', userId: 'm@example.jp', password: 'pw' });
    const reset = vi.fn(async () => ({ result: true }));
    const { state, form } = page(reset);
    form.mailController.text = '  m@example.jp ';
    expect(state.isResetActive()).toBe(true);
    state._handleSubmitted();
    // At 10 ms the reply has been handled but the 100 ms wait is still running: the call, the
    // event and the closed overlay can be seen, the logout not yet.
    await elapse(10);
    expect(reset).toHaveBeenCalledWith('m@example.jp');
    expect(world.events.map((e) => e.params['event_name']).filter(Boolean)).toEqual(['【完了】パスワードのリセット']);
    expect(world.guard).toEqual([true, false]);
    // Now at 110 ms, past the wait, so the logout and its dialog have followed.
    await elapse(100);
    expect(world.host.calls.map((c) => c.method)).toEqual(expect.arrayContaining(['clearUserInfo', 'loginStatus']));
    expect(AppManager.instance.isLogin()).toBe(false);
    expect(topDialog(world)).toMatchObject({ message: text('dlg_msg_password_reset'), barrierDismissible: true });
    tapDialog(world, text('dlg_btn_ok_0003'));
    await elapse(10);
    expect(world.shown.at(-1)).toBe(HomePageState.LoginForm);
    expect((world.controller.form as LoginForm).viewType).toBe(LOGIN_PAGE_VIEW_TYPE.PASS_CHG_AF);
  });

  it('taps until its dialog is up, the overlay gone meanwhile, send one reset and open one dialog', async () => {
    const reset = vi.fn(async () => ({ result: true }));
    const { state, form } = page(reset);
    form.mailController.text = 'm@example.jp';
    state._handleSubmitted();
    state._handleSubmitted();
    // The later taps fall at 40 and 90 ms, both inside the 100 ms wait and after the overlay has
    // gone. Only tapOnce stands between them and a second reset.
    await elapse(40);
    expect(world.guard).toEqual([true, false]);
    state._handleSubmitted();
    await elapse(50);
    expect(dialogs(world)).toEqual([]);
    state._handleSubmitted();
    await elapse(200);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(dialogs(world).map((d) => d.message)).toEqual([text('dlg_msg_password_reset')]);
  });

  it('a failure shows the reply and keeps the input and the login', async () => {
    Object.assign(AppManager.instance, { customerId: '1', userId: 'm@example.jp', password: 'pw' });
    const { state, form } = page(async () => ({ result: false, code: 'M010', message: 'timeout' }));
    form.mailController.text = 'm@example.jp';
    state._handleSubmitted();
    await elapse(110);
    // The reply's message and code are joined: 'timeout' and 'M010' become 'timeout(M010)'.
    expect(dialogs(world).map((d) => d.message)).toEqual(['timeout(M010)']);
    expect(form.mailController.text).toBe('m@example.jp');
    expect(AppManager.instance.isLogin()).toBe(true);
  });
});

it('the first generation goes back to the top page after the same reset and logout', async () => {
  // The login page is opened ahead of the reset page, so merely returning to the page before would
  // not satisfy the check for Top.
  openWith(world, HomePageState.LoginForm, new UserPassResetInfo());
  const reset = vi.fn(async () => ({ result: true }));
  const { state, form } = page(reset, true);
  form.mailController.text = 'm@example.jp';
  state._handleSubmitted();
  await elapse(110);
  tapDialog(world, text('dlg_btn_ok_0003'));
  await elapse(10);
  expect(reset).toHaveBeenCalledWith('m@example.jp');
  expect(world.shown.at(-1)).toBe(HomePageState.Top);
});
