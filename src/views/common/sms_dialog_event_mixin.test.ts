/*
 * Drives the SMS gate without drawing React or reaching a server. Each test starts smsAuthRun,
 * takes the dialog's model out of the props of the open modal layer, types into its text
 * controllers and calls its button callbacks. It then checks what the run resolves with, which
 * requests went out and which message dialog is on top. The two mocks stand behind every client a
 * Gate makes, and beforeEach renews them along with the world and the client counter. Timers are
 * faked, so the delayed messages appear only when a test lets time pass with elapse.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import type { ResultRecord } from '../../logic/api/base/base_api_logic';
import type { SmsStatusRecord } from '../../logic/api/sms_auth_logic';
import { AppManager } from '../../logic/app_manager';
import type { BuildContext } from '../base/build_context';
import { accountWorld, elapse, topDialog, type AccountWorld } from './account_test_support';
import { SMS_DIALOG_KIND, SmsDialogEventMixin, type SmsAuthClient } from './sms_dialog_event_mixin';
import type { SmsCodeDialogModel, SmsTelDialogModel } from './sms_dialogs';

let world: AccountWorld;
let ctx: BuildContext;
let issue: ReturnType<typeof vi.fn<(ccc: string, phone: string) => Promise<ResultRecord>>>;
let check: ReturnType<typeof vi.fn<(code: string) => Promise<SmsStatusRecord>>>;
/**
 * Counts calls of createSmsAuthLogic, which shows whether a dialog reuses its client or asks for a
 * new one.
 */
let clients: number;

const text = (key: string) => AppManager.instance.getString(key).msg;

/**
 * Swaps the server client for the mocks of the running test. A client keeps the mock function
 * itself, so a reply queued later with a "once" method still reaches a client made earlier.
 */
class Gate extends SmsDialogEventMixin(class {}) {
  override createSmsAuthLogic(): SmsAuthClient {
    clients += 1;
    return { issueSmsCode: issue, sendAuthCode: check };
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  world = accountWorld();
  // Must be set before a run starts, because init() copies it into the calling-code input as the
  // phone dialog opens.
  AppConfig.instance.countryCode = '81';
  ctx = world.controller.getBldCtx!();
  issue = vi.fn(async () => ({ result: true }));
  check = vi.fn(async () => ({ result: true, status: true }));
  clients = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Finding the first match is enough: the code dialog is pushed only after the phone dialog has
 * closed, so one run never has two SMS layers open.
 */
function smsEntry() {
  const entry = world.modals.getSnapshot().find((e) => e.options.kind === SMS_DIALOG_KIND);
  if (!entry) throw new Error('no SMS dialog open');
  return entry;
}

/**
 * Each call renders again and builds a new model, yet all of them act on the same dialog: the
 * controllers belong to the gate and the sending flag lives outside the render callback. The cast
 * is unchecked, so call this only while the phone dialog is open.
 */
function telDialog(): SmsTelDialogModel {
  const entry = smsEntry();
  return (entry.render(entry.handle) as ReactElement<{ model: SmsTelDialogModel }>).props.model;
}

function codeDialog(): SmsCodeDialogModel {
  const entry = smsEntry();
  return (entry.render(entry.handle) as ReactElement<{ model: SmsCodeDialogModel }>).props.model;
}

/**
 * Counts by kind, so a message dialog lying over the SMS dialog is left out.
 */
function smsOpen(): number {
  return world.modals.getSnapshot().filter((e) => e.options.kind === SMS_DIALOG_KIND).length;
}

describe('smsAuthRun', () => {
  it('the phone dialog, then the code dialog: true once the server accepts the code', async () => {
    const gate = new Gate();
    const run = gate.smsAuthRun(ctx);
    // No wait is needed here, since smsAuthRun reaches the push of the phone dialog before its
    // first await gives up control.
    const tel = telDialog();
    expect(tel.countryCodeController.text).toBe('81');
    tel.telController.text = '09011112222';
    tel.onSend();
    // Lets the reply arrive, the phone dialog close and the code dialog open in its place.
    await elapse(0);
    expect(issue).toHaveBeenCalledWith('81', '09011112222');
    const code = codeDialog();
    expect(code.phone).toBe('09011112222');
    code.authController.text = '123456';
    code.onCheck();
    await expect(run).resolves.toBe(true);
    expect(check).toHaveBeenCalledWith('123456');
    expect(smsOpen()).toBe(0);
  });

  it('a tap outside the phone dialog answers false and opens no code dialog', async () => {
    const run = new Gate().smsAuthRun(ctx);
    // Closing through the handle bypasses the model's close callback, so the result keeps its
    // initial false.
    smsEntry().handle.close();
    await expect(run).resolves.toBe(false);
    expect(smsOpen()).toBe(0);
    expect(issue).not.toHaveBeenCalled();
  });

  it('a dismissed code dialog answers false', async () => {
    const run = new Gate().smsAuthRun(ctx);
    telDialog().telController.text = '0901';
    telDialog().onSend();
    await elapse(0);
    smsEntry().handle.close();
    await expect(run).resolves.toBe(false);
  });

  it.each<[string, string, string]>([
    ['no phone', '81', ''],
    ['no calling code', '', '0901'],
  ])('%s: the required message, no request, the dialog stays', async (_n, ccc, phone) => {
    void new Gate().smsAuthRun(ctx);
    const tel = telDialog();
    tel.countryCodeController.text = ccc;
    tel.telController.text = phone;
    tel.onSend();
    // Equals the 10 ms delay that showSmsMessage passes.
    await elapse(10);
    expect(issue).not.toHaveBeenCalled();
    expect(topDialog(world)).toMatchObject({ title: text('ttl_conf_0001'), message: text('sms_auth_dialog_required_tel_ccc'), barrierDismissible: true });
    expect(smsOpen()).toBe(1);
  });

  it('a double tap on send sends one SMS; after the reply the button sends again', async () => {
    let answer: (r: ResultRecord) => void = () => {};
    // Holds only the first request open. The executor runs inside the first onSend, so answer is
    // already the real resolver when it is called below.
    issue.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    void new Gate().smsAuthRun(ctx);
    const tel = telDialog();
    tel.telController.text = '0901';
    tel.onSend();
    tel.onSend();
    expect(issue).toHaveBeenCalledTimes(1);
    answer({ result: false, code: 'M010', message: 'timeout' });
    await elapse(100);
    expect(topDialog(world)).toMatchObject({ title: text('ttl_err_0002'), message: 'timeout(M010)' });
    expect(smsOpen()).toBe(1);
    // The sending flag is cleared before the reply is judged, so a failed request frees the button
    // as well.
    telDialog().onSend();
    expect(issue).toHaveBeenCalledTimes(2);
  });

  it('a wrong code shows the no-match message over the code dialog, which takes another code', async () => {
    // Only the first check fails to match; the second falls back to the default reply with status
    // true.
    check.mockResolvedValueOnce({ result: true, status: false });
    const run = new Gate().smsAuthRun(ctx);
    telDialog().telController.text = '0901';
    telDialog().onSend();
    await elapse(0);
    codeDialog().authController.text = '000000';
    codeDialog().onCheck();
    await elapse(10);
    expect(topDialog(world)).toMatchObject({ message: text('sms_auth_dialog_no_match_msg') });
    expect(smsOpen()).toBe(1);
    codeDialog().authController.text = '123456';
    codeDialog().onCheck();
    await expect(run).resolves.toBe(true);
  });

  it('a failed check shows the reply; an empty code asks for one and sends nothing', async () => {
    check.mockResolvedValueOnce({ result: false, code: 'E1', message: 'down' });
    void new Gate().smsAuthRun(ctx);
    telDialog().telController.text = '0901';
    telDialog().onSend();
    await elapse(0);
    // The input is still empty, so validation stops this press before the client is called. The
    // queued failure is therefore left for the second press.
    codeDialog().onCheck();
    await elapse(10);
    expect(topDialog(world)).toMatchObject({ message: text('sms_auth_dialog_required_auth_code') });
    expect(check).not.toHaveBeenCalled();
    codeDialog().authController.text = '1';
    codeDialog().onCheck();
    await elapse(100);
    expect(topDialog(world)).toMatchObject({ message: 'down(E1)' });
    expect(smsOpen()).toBe(1);
  });

  it('re-send uses the code dialog client, shows nothing, and ignores a press while its request runs', async () => {
    void new Gate().smsAuthRun(ctx);
    telDialog().telController.text = '0901';
    telDialog().onSend();
    await elapse(0);
    // One client came from the phone dialog's send, the other from opening the code dialog.
    expect(clients).toBe(2);
    let answer: (r: ResultRecord) => void = () => {};
    issue.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    codeDialog().onResend();
    codeDialog().onResend();
    // The first call was the phone dialog's send and the second is the first re-send; the second
    // press added none.
    expect(issue).toHaveBeenCalledTimes(2);
    answer({ result: false, code: 'E', message: 'no' });
    // Waits past the 100 ms error delay, so a message for the failed re-send would have shown by
    // now.
    await elapse(200);
    expect(topDialog(world)).toBeUndefined();
    codeDialog().onResend();
    expect(issue).toHaveBeenCalledTimes(3);
    expect(clients).toBe(2);
  });

  it('each run starts afresh; setPhoneNumber prefills both inputs', () => {
    const gate = new Gate();
    gate.telController.text = 'old';
    gate.authController.text = 'old';
    gate.init();
    // init() puts new controllers in place, so they are read from the gate again and not kept from
    // before.
    expect([gate.countryCodeController.text, gate.telController.text, gate.authController.text]).toEqual(['81', '', '']);
    gate.setPhoneNumber('0903', '886');
    expect([gate.countryCodeController.text, gate.telController.text]).toEqual(['886', '0903']);
  });
});
