// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { BrowserHost } from '../../platform/browser_host';
import { LoginVault, MemoryVaultStore } from '../../platform/login_vault';
import type { MethodCall } from '../../platform/method_channel';
import { HostDevPanel } from './host_dev_panel';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;
let host: BrowserHost;
let received: MethodCall[];
/**
 * Backs the storage of every host built in one test, so a second host sees what the first one
 * wrote. It is replaced before each test.
 */
let items: Map<string, string>;

/** A host over the same browser storage: the page after a reload. */
function hostOnStorage(): BrowserHost {
  // The vault is built anew on each call; what two hosts share is the `items` map.
  return new BrowserHost({
    storage: { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v), removeItem: (k) => void items.delete(k) },
    vault: new LoginVault(new MemoryVaultStore()),
  });
}

beforeEach(async () => {
  items = new Map<string, string>();
  host = hostOnStorage();
  received = [];
  // Plays the app's side of the channel: it records each call and returns the answer that the
  // panel's log is later expected to show.
  host.setHandler(async (call) => {
    received.push(call);
    return 'called from platform';
  });
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  // The async form of act also waits for promise work started by the render or click, so the tests
  // see the settled panel.
  await act(async () => root.render(<HostDevPanel host={host} />));
  await act(async () => byTestId('host-dev-toggle').click());
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

function byTestId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = container.querySelector<T>(`[data-testid="${id}"]`);
  // Failing here names the missing id, instead of a null error later in the test.
  if (!el) throw new Error(`no ${id}`);
  return el;
}

async function type(el: HTMLInputElement | HTMLTextAreaElement, value: string) {
  // The value setter belongs to the element's own class; the input setter called on a textarea
  // would throw.
  const proto = el instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  await act(async () => {
    // React tracks values assigned on the element itself and would then ignore the event as no
    // change. The prototype's setter bypasses that tracking, so the change handler runs.
    Object.getOwnPropertyDescriptor(proto, 'value')?.set?.call(el, value);
    el.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

it('sends a live push with its params as JSON text, and shows the answer in the log', async () => {
  await type(byTestId('host-dev-push-message'), 'テスト');
  await type(byTestId('host-dev-push-params'), '{"url":"https://example.com/"}');
  await act(async () => byTestId('host-dev-send-push').click());
  // The params must arrive as the typed text, not as a parsed object.
  expect(received).toEqual([
    { method: 'handleServerPush', arguments: { pushType: 'MessageOnly', message: 'テスト', params: '{"url":"https://example.com/"}' } },
  ]);
  expect(byTestId('host-dev-log').textContent).toContain('handleServerPush received by app: called from platform');
});

async function choose(el: HTMLSelectElement, value: string) {
  await act(async () => {
    Object.getOwnPropertyDescriptor(HTMLSelectElement.prototype, 'value')?.set?.call(el, value);
    // A select reports to React through the change event, where text fields use input.
    el.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

it('keeps a background push in the cached form for the return to the foreground', async () => {
  await choose(byTestId('host-dev-push-delivery'), 'background');
  await act(async () => byTestId('host-dev-send-push').click());
  // Nothing reaches the handler at delivery; the push has to be fetched by the call below.
  expect(received).toEqual([]);
  // The reply is JSON text whose `afterProcs` is JSON text again, hence the two parses. Here the
  // params are an object, unlike the live push.
  const reply = JSON.parse((await host.invoke('confirmHasProcForReturnBG', null)) as string) as Record<string, string>;
  expect(JSON.parse(reply['afterProcs'] ?? '')).toEqual([
    { notification_typ: 'MessageOnly', notification_message: 'お知らせのテストです', notification_params: {} },
  ]);
});

it('sends a deep link and a device token through the same handler', async () => {
  await act(async () => byTestId('host-dev-send-deeplink').click());
  await act(async () => byTestId('host-dev-send-token').click());
  expect(received.map((c) => c.method)).toEqual(['handleDeepLink', 'applyNewDeviceToken']);
  // As the Android host sends it: the link object as JSON text under "params".
  expect(received[0]?.arguments).toEqual({ params: JSON.stringify({ command: 'AppStartOnly', parameters: {}, uri: '' }) });
  // Just the prefix is checked, as the test does not fix the rest of the token.
  expect(String((received[1]?.arguments as Record<string, unknown>)['gcmregid'])).toMatch(/^dev-/);
});

it('refuses params that are not a JSON object and sends nothing', async () => {
  // An array is valid JSON, so this proves that the shape is checked and not merely the parsing.
  await type(byTestId('host-dev-push-params'), '[1,2]');
  await act(async () => byTestId('host-dev-send-push').click());
  expect(received).toEqual([]);
  expect(container.querySelector('[role="alert"]')?.textContent).toContain('not a JSON object');
});

// Each row gives the delivery select, the send button, the key in the start-up reply and the value
// expected under it.
it.each([
  ['a push', 'host-dev-push-delivery', 'host-dev-send-push', 'server_push_message', { notification_typ: 'MessageOnly', notification_message: 'お知らせのテストです', notification_params: {} }],
  ['a deep link', 'host-dev-deeplink-delivery', 'host-dev-send-deeplink', 'deeplink_params', { command: 'AppStartOnly', parameters: {}, uri: '' }],
])('keeps %s that starts the app over a reload, for one start only', async (_name, delivery, send, key, expected) => {
  await choose(byTestId(delivery), 'launch');
  await act(async () => byTestId(send).click());
  expect(received).toEqual([]);
  expect(byTestId('host-dev-reload')).toBeTruthy();
  const start = async (h: BrowserHost) => JSON.parse((await h.invoke('startApplication', null)) as string) as Record<string, unknown>;
  // This host is a new object, so the entry can reach it only through the shared storage.
  const first = await start(hostOnStorage());
  expect(JSON.parse(String(first[key]))).toEqual(expected);
  // The first start must have used up the stored entry, otherwise each reload would replay the
  // push or link.
  const second = await start(hostOnStorage());
  expect(second).not.toHaveProperty(key);
});
