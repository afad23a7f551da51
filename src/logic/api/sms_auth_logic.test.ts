/*
 * Runs the SMS verification client against a stubbed fetch and checks both sides of each call: the
 * request that was sent and the result record that came back. A fresh login is set up before every
 * test, so the Basic credentials and the region JP come from that shared state. Expected records
 * are matched partially, so a row lists only the fields that matter to its case.
 */
import { beforeEach, expect, it } from 'vitest';
import { CRM, basicUser, loggedInApp, stubFetch, useSettings, type Answer } from './crm_account_test_support';
import { SMSAuthLogic } from './sms_auth_logic';

beforeEach(async () => {
  await useSettings();
  loggedInApp();
});

const json = (status: number, body: unknown): Answer => ({ status, body: JSON.stringify(body) });

// "result" tells whether the call worked and "status" whether the phone is verified, so an
// unverified phone is still a success with status false. The flag as text fails with E999, while a
// missing flag gives M010.
it.each<[string, Answer, Record<string, unknown>]>([
  ['404 empty', { status: 404, body: '' }, { result: true, status: true, httpStatus: 404 }],
  ['404 with a body', json(404, { code: 'X' }), { result: true, status: true, httpStatus: 404 }],
  ['200 verified', json(200, { smsverificationstatus: true }), { result: true, status: true, httpStatus: 200 }],
  ['200 not verified', json(200, { smsverificationstatus: false }), { result: true, status: false }],
  ['200 without the flag', json(200, {}), { result: false, code: 'M010', cause: 'http:okで本文なし' }],
  ['200 with the flag as text', json(200, { smsverificationstatus: 'true' }), { result: false, code: 'E999', httpStatus: 200 }],
  ['401', { status: 401, body: '' }, { result: false, code: 'MO12' }],
])('chkSmsAuth on %s', async (_n, answer, expected) => {
  const sent = stubFetch(() => answer);
  const res = await new SMSAuthLogic().chkSmsAuth();
  expect(res).toMatchObject(expected);
  expect(sent[0]).toMatchObject({ method: 'GET', url: `${CRM}/sms/status?region=JP` });
  expect(basicUser(sent[0]!)).toBe('member@example.jp@JP:pw-1');
});

// A truthiness check would take the text "false" for a verified phone, so the type of the flag has
// to be tested.
it('sendAuthCode reads "false" as text as a fatal failure', async () => {
  const sent = stubFetch(() => json(200, { smsverificationstatus: 'false' }));
  const res = await new SMSAuthLogic().sendAuthCode('1234');
  expect(res).toMatchObject({ result: false, code: 'E999' });
  expect(sent[0]!.form).toEqual([
    ['authenticationcode', '1234'],
    ['region', 'JP'],
  ]);
});

// A present status other than success keeps the server's code S5 but has its message replaced;
// without a status the server's own message stays.
it.each<[string, Answer, Record<string, unknown>]>([
  ['SUCCESS', json(200, { status: 'SUCCESS' }), { result: true, httpStatus: 200 }],
  [
    'another status',
    json(200, { status: 'NG', code: 'S5', message: 'server' }),
    { result: false, code: 'S5', message: 'すでに認証が完了している電話番号になります。', httpStatus: 200 },
  ],
  ['no status', json(200, { code: 'S6', message: 'own' }), { result: false, code: 'S6', message: 'own', httpStatus: 200 }],
  ['no status nor code', json(200, {}), { result: false, code: 'M010', message: 'error_unexp_error_msg' }],
])('issueSmsCode on %s', async (_n, answer, expected) => {
  const sent = stubFetch(() => answer);
  expect(await new SMSAuthLogic().issueSmsCode('81', '9012345678')).toMatchObject(expected);
  expect(sent[0]!.form).toEqual([
    ['ccc', '81'],
    ['phone', '9012345678'],
    ['region', 'JP'],
  ]);
});
