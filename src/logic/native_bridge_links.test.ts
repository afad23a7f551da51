/*
 * Checks which addresses the bridge passes to the host for opening outside the app. Web, telephone
 * and mail links go out unchanged as `targetUrl`; script, intent, file, relative and empty ones
 * cause no host call, and the reply carries false.
 */
import { beforeEach, expect, it } from 'vitest';
import { useFakeHost, type FakeHost } from './api/crm_account_test_support';
import { NativeBridge } from './native_bridge';

let host: FakeHost;

beforeEach(() => {
  host = useFakeHost();
});

it.each<[string, boolean]>([
  ['https://www.example.jp/news?id=1&b=1', true],
  ['http://localhost:5173/web/news', true],
  ['tel:0312345678', true],
  ['mailto:info@example.jp', true],
  ['javascript:alert(1)', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['file:///etc/passwd', false],
  ['/web/news', false],
  ['', false],
])('a link %j leaves the app: %s', async (url, opens) => {
  const reply = await NativeBridge.instance.openUrlOnOtherApp(url);
  expect(host.of('openUrlOnOtherApp')).toEqual(opens ? [{ targetUrl: url }] : []);
  expect(reply['result']).toBe(opens);
});
