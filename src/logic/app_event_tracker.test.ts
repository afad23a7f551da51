/*
 * Checks how the tracker completes each service's names in an event and what becomes of an event
 * the host cannot take. A fake host sits behind a method channel given to the shared bridge, which
 * is replaced before each test and reset afterwards. Tracking returns nothing to await, so each
 * test lets pending promises run before it looks at what was sent or logged.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { MethodChannel, type HostTransport } from '../platform/method_channel';
import { AppEventTracker, TrackingEventType } from './app_event_tracker';
import { NativeBridge } from './native_bridge';
import { setDebugLogEnabled } from '../utils/log';

let sent: unknown[];

beforeEach(() => {
  sent = [];
  const host: HostTransport = {
    invoke: (_m, args) => {
      // The event travels as JSON text under "parameters"; parsing it here stores a copy, so later
      // changes to the event object cannot alter what was recorded.
      sent.push(JSON.parse((args as { parameters: string }).parameters));
      return Promise.resolve('{"result":true}');
    },
    setHandler: () => {},
  };
  const channel = new MethodChannel('test');
  channel.attach(host);
  NativeBridge.resetInstance(channel);
});

afterEach(() => NativeBridge.resetInstance());

// Each row gives a title, the event type, the screen's map and the completed map. Together they
// cover a button label, an event name without a label, neither of them, and a service whose
// sub-map is absent and must stay absent. In the first row Repro's view_name changes from トップ to
// 店舗検索, while Firebase keeps top and gains an event_name.
test.each<[string, TrackingEventType, Record<string, unknown>, Record<string, unknown>]>([
  [
    'a tap names both services by the label',
    TrackingEventType.tap,
    {
      class_name: 'TopScreen',
      TrackingByRepro: { view_name: 'トップ', btn_name: '店舗検索' },
      TrackingByFireBase: { view_name: 'top', btn_name: '店舗検索' },
    },
    {
      class_name: 'TopScreen',
      event_type: 'tap',
      TrackingByRepro: { view_name: '店舗検索', btn_name: '店舗検索' },
      TrackingByFireBase: { view_name: 'top', btn_name: '店舗検索', event_name: '店舗検索' },
    },
  ],
  [
    'a completion names both services by the event name',
    TrackingEventType.complete,
    { event_name: '【完了】受付', TrackingByRepro: { view_name: '今すぐ行く' }, TrackingByFireBase: { view_name: 'go_now' } },
    {
      event_name: '【完了】受付',
      event_type: 'complete',
      TrackingByRepro: { view_name: '【完了】受付' },
      TrackingByFireBase: { view_name: 'go_now', event_name: '【完了】受付' },
    },
  ],
  [
    'a page load keeps the table names',
    TrackingEventType.onload,
    { class_name: 'MenuScreen', TrackingByRepro: { view_name: 'メニュー' }, TrackingByFireBase: { view_name: 'menu' } },
    { class_name: 'MenuScreen', event_type: 'onload', TrackingByRepro: { view_name: 'メニュー' }, TrackingByFireBase: { view_name: 'menu' } },
  ],
  [
    'a search to Repro alone',
    TrackingEventType.search,
    { event_name: '検索', keyword: 'まぐろ', TrackingByRepro: { view_name: '店舗検索' } },
    { event_name: '検索', keyword: 'まぐろ', event_type: 'search', TrackingByRepro: { view_name: '検索' } },
  ],
])('%s', async (_name, type, event, expected) => {
  AppEventTracker.instance.tracking(type, event);
  // The tracker edits the caller's object in place, so the input itself must now equal the
  // expected map.
  expect(event).toEqual(expected);
  await Promise.resolve();
  expect(sent).toEqual([expected]);
});

test('a host that fails the event loses it without troubling the caller', async () => {
  const channel = new MethodChannel('broken');
  channel.attach({ invoke: () => Promise.reject(new Error('gone')), setHandler: () => {} });
  NativeBridge.resetInstance(channel);
  const unhandled: unknown[] = [];
  const onUnhandled = (e: unknown) => unhandled.push(e);
  // A rejection nobody handles would not make the tracking call throw; it shows up only as this
  // process event.
  process.on('unhandledRejection', onUnhandled);
  expect(() => AppEventTracker.instance.tracking(TrackingEventType.tap, { TrackingByRepro: { btn_name: 'x' } })).not.toThrow();
  // Node raises the event after the promise queue has drained, so the listener must stay on past a
  // timer turn.
  await new Promise((r) => setTimeout(r, 10));
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

test('a failed send is logged by the tracker with its own line', async () => {
  const lines: unknown[][] = [];
  setDebugLogEnabled(true, (...args) => lines.push(args));
  const channel = new MethodChannel('broken');
  // Here the host call itself succeeds, and the failure comes from reading its reply.
  channel.attach({ invoke: () => Promise.resolve('not json'), setHandler: () => {} });
  NativeBridge.resetInstance(channel);
  AppEventTracker.instance.tracking(TrackingEventType.tap, { TrackingByRepro: { btn_name: 'x' } });
  await new Promise((r) => setTimeout(r, 10));
  setDebugLogEnabled(true);
  // Method trace lines are dropped; the exact match on the rest shows the failure was logged once
  // and by nothing else.
  expect(lines.filter((l) => !String(l[0]).startsWith('method ')).map((l) => l[0])).toEqual(['tracking error occurred,']);
  // The capitals matter: the reply text is "not json", so this matches the error's own wording.
  expect(String(lines.find((l) => l[0] === 'tracking error occurred,')?.[1])).toContain('not JSON');
});
