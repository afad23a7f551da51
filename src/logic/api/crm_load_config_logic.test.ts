/*
 * Checks how load() builds its address, reads a configuration and reports failures, with fetch
 * replaced by canned answers. Before each test the settings are prepared, a logged-in app is
 * created and consoleLog is mocked to collect its output in a fresh list, which the last test
 * inspects.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import * as log from '../../utils/log';
import { CRM, loggedInApp, stubFetch, useSettings, type Answer } from './crm_account_test_support';
import { CRMLoadConfigLogic } from './crm_load_config_logic';
import { CrmConfigData } from './data/crm_config_data';
import type { AppManager } from '../app_manager';
import { resultPayload } from './base/result_payload';

let app: AppManager;
let lines: string[];

beforeEach(async () => {
  await useSettings();
  app = loggedInApp();
  lines = [];
  vi.spyOn(log, 'consoleLog').mockImplementation((...a: unknown[]) => void lines.push(a.join(' ')));
});

// The regions differ in path as well as query: ja adds a /ja segment, tw has none.
it.each([
  ['ja', `${CRM}/config/ja?region=JP`],
  ['tw', `${CRM}/config?region=TW`],
])('asks the %s configuration at %s', async (region, url) => {
  app.defaultRegion = region;
  const sent = stubFetch(() => ({ status: 200, body: '{}' }));
  const res = await new CRMLoadConfigLogic().load();
  expect(sent[0]).toMatchObject({ method: 'GET', url, headers: {} });
  expect(res['apiResult']).toBeInstanceOf(CrmConfigData);
  expect(res).toMatchObject({ result: true, httpStatus: 200 });
});

// An explicit null survives, as osechi_status shows, while a key missing from the body takes its
// default, such as '0' for androidMobileAppVersionForce.
it('keeps present values as sent and fills the absent ones', async () => {
  stubFetch(() => ({ status: 200, body: '{"android_mobile_app_version_expected":"57","osechi_status":null,"wait_group_notification":"1,2"}' }));
  const config = resultPayload(await new CRMLoadConfigLogic().load())!;
  expect(config).toMatchObject({
    androidMobileAppVersionExpected: '57',
    androidMobileAppVersionForce: '0',
    osechiStatus: null,
    tovanSystemStatus: '1',
    mobileAppVersionExpectedAny: false,
  });
  expect(config.getWaitGroupNotificationList()).toEqual(['1', '2']);
  // Without a reply the list holds one empty string, so its length is 1, not 0.
  expect(new CrmConfigData().getWaitGroupNotificationList()).toEqual(['']);
});

it.each<[string, Answer, unknown]>([
  ['500 with an error object', { status: 500, body: '{"code":"X1","message":"m"}' }, { result: false, code: 'X1', message: 'm', httpStatus: 500 }],
  ['500 with a list', { status: 500, body: '[]' }, {}],
  ['500 empty', { status: 500, body: '' }, { result: false, code: 'M010', cause: 'ステータスのみ返却' }],
  ['200 a list', { status: 200, body: '[]' }, { result: false, code: 'E999' }],
  ['200 not JSON', { status: 200, body: 'oops' }, { result: false, code: 'E999' }],
])('%s', async (_n, answer, expected) => {
  stubFetch(() => answer);
  const res = await new CRMLoadConfigLogic().load();
  // toMatchObject({}) would accept a filled record too, so the empty expectation needs the exact
  // comparison.
  if (Object.keys(expected as object).length === 0) expect(res).toEqual({});
  else expect(res).toMatchObject(expected as Record<string, unknown>);
  // Matters for the rows answered with 200: an unusable body must not leave that status in the
  // record.
  expect(res).not.toHaveProperty('httpStatus', 200);
});

it('prints only the kind of a load error, never the address', async () => {
  // The message carries the address, so the last assertion would catch a log line that printed the
  // error itself.
  stubFetch(() => new TypeError(`fetch failed ${CRM}/config?secret`));
  const res = await new CRMLoadConfigLogic().load();
  expect(res).toMatchObject({ code: 'M010', message: 'error_connection_error_msg' });
  expect(lines[0]).toBe('@@@@\u3000load error occurred!!!;SocketException');
  expect(lines.join('\n')).not.toContain('crm.test');
});
