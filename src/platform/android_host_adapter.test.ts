/*
 * Tests the Android adapter through a fake of the object the host injects. Calls from the app go
 * through a `MethodChannel` into the adapter and end up in the fake's `posted` list, while `send`
 * plays the host and feeds messages into the `onmessage` function that the adapter installed. The
 * groups cover which pages may connect, how answers find their calls, and how calls from the host
 * are answered. Every connected test builds its own adapter, so ids start at 1 each time.
 */
import { describe, expect, it, test } from 'vitest';
import { AndroidHostAdapter, INJECTED_HOST_NAME, type InjectedHost } from './android_host_adapter';
import { MethodChannel, MissingPluginException, PlatformException } from './method_channel';

const ORIGIN = 'https://app.velmorant.example';

/** The object the Android host injects, with its side of the protocol. */
class FakeInjectedHost implements InjectedHost {
  /**
   * Stays null until an adapter is constructed, which lets the refusal tests tell that none was.
   */
  onmessage: ((event: { data: unknown }) => void) | null = null;
  readonly posted: Record<string, unknown>[] = [];
  postMessage(message: string): void {
    // Parsing here also proves that the adapter posts JSON texts and not objects.
    this.posted.push(JSON.parse(message) as Record<string, unknown>);
  }
  send(message: unknown): void {
    // Strings go through untouched so that a test can send broken JSON; everything else is made
    // into JSON first.
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }
}

/**
 * Builds a page that may connect. `top` is by default the very same object as `self`, since the
 * adapter compares the two by identity; any other object makes the page look framed.
 */
function page(overrides: { top?: unknown; origin?: string; pathname?: string } = {}) {
  const injected = new FakeInjectedHost();
  const self = {};
  const win: Record<string, unknown> & { top: unknown; self: unknown; location: { origin: string; pathname: string } } = {
    top: overrides.top ?? self,
    self,
    location: { origin: overrides.origin ?? ORIGIN, pathname: overrides.pathname ?? '/' },
    [INJECTED_HOST_NAME]: injected,
  };
  return { win, injected };
}

function connected() {
  const { win, injected } = page();
  // Connecting deletes the injected object from `win`, so a second `connect` with the same page
  // would return null.
  const adapter = AndroidHostAdapter.connect(win, { appOrigin: ORIGIN });
  if (!adapter) throw new Error('not connected');
  const channel = new MethodChannel('test');
  channel.attach(adapter);
  return { adapter, injected, channel, win };
}

describe('who may connect', () => {
  // Each row changes one property of a page that would otherwise connect, so the refusal can come
  // only from the check of that property.
  test.each<[string, { top?: unknown; origin?: string; pathname?: string }]>([
    ['a frame', { top: { other: true } }],
    ['another origin', { origin: 'https://evil.example' }],
    ['an in-app page of the same origin', { pathname: '/web/news/1' }],
  ])('refuses %s', (_name, overrides) => {
    const { win, injected } = page(overrides);
    expect(AndroidHostAdapter.connect(win, { appOrigin: ORIGIN })).toBeNull();
    expect(injected.onmessage).toBeNull();
  });

  it('refuses a page without the injected interface', () => {
    const { win } = page();
    delete win[INJECTED_HOST_NAME];
    expect(AndroidHostAdapter.connect(win, { appOrigin: ORIGIN })).toBeNull();
  });

  it('connects the top page and takes the interface off the window', () => {
    const { win } = connected();
    // Tests with `in` because the property has to be gone, not merely undefined.
    expect(INJECTED_HOST_NAME in win).toBe(false);
  });
});

describe('app-to-host calls', () => {
  it('matches answers to their calls by id, in any order', async () => {
    const { injected, channel } = connected();
    const a = channel.invokeMethod('getDefaultRegion', null);
    const b = channel.invokeMethod('storePreferences', { parameters: '{"settingParams":{"firstOpen":true}}' });
    expect(injected.posted).toEqual([
      { kind: 'invoke', id: 1, method: 'getDefaultRegion', arguments: null },
      { kind: 'invoke', id: 2, method: 'storePreferences', arguments: { parameters: '{"settingParams":{"firstOpen":true}}' } },
    ]);
    // The answers come in reverse order: id 2 must settle `b` and id 1 `a`. The results stay JSON
    // texts, as the adapter parses only the message around them.
    injected.send({ kind: 'result', id: 2, result: '{"result":true}' });
    injected.send({ kind: 'result', id: 1, result: '{"result":true,"defaultRegion":"tw"}' });
    await expect(a).resolves.toBe('{"result":true,"defaultRegion":"tw"}');
    await expect(b).resolves.toBe('{"result":true}');
  });

  test.each<[string, Record<string, unknown>, new (...a: never[]) => Error, string]>([
    ['a host error', { kind: 'error', id: 1, code: 'DENIED', message: 'no', details: 'x' }, PlatformException, 'PlatformException(DENIED, no, x)'],
    ['a method the host lacks', { kind: 'notImplemented', id: 1, method: 'fly' }, MissingPluginException, 'fly'],
  ])('turns %s into the channel error', async (_name, message, error, text) => {
    const { injected, channel } = connected();
    // The first call of a fresh adapter has id 1, which is why the messages in the table carry
    // that id.
    const pending = channel.invokeMethod('fly', null);
    injected.send(message);
    await expect(pending).rejects.toBeInstanceOf(error);
    await expect(pending).rejects.toThrow(text);
  });

  // None of these may settle call 1 or throw. `[1]` does pass the adapter's object check, since an
  // array is an object, and is dropped for having no numeric id.
  test.each<[string, unknown]>([
    ['an unknown id', { kind: 'result', id: 99, result: '{"result":true}' }],
    ['no JSON', 'result true'],
    ['no object', '[1]'],
    ['a text id', { kind: 'result', id: '1', result: '{"result":false}' }],
    ['an unknown kind', { kind: 'weird', id: 1, result: '{"result":false}' }],
    ['not a text at all', 42],
  ])('ignores %s and still takes the real answer', async (_name, junk) => {
    const { injected, channel } = connected();
    const pending = channel.invokeMethod('getDefaultRegion', null);
    // Goes past `send`, which would turn 42 into the text "42"; only the direct call reaches the
    // adapter's check for non-string data.
    if (typeof junk === 'number') injected.onmessage?.({ data: junk });
    else injected.send(junk);
    injected.send({ kind: 'result', id: 1, result: '{"result":true}' });
    // The first answer removed the pending entry, so this second one for the same id finds nothing
    // to settle.
    injected.send({ kind: 'result', id: 1, result: '{"result":false}' });
    await expect(pending).resolves.toBe('{"result":true}');
  });
});

describe('host-to-app calls', () => {
  it('answers through the app handler with the same id', async () => {
    const { injected, channel } = connected();
    channel.setMethodCallHandler(async (call) => `got ${call.method}`);
    // Id 7 is the host's own number. It is only echoed in the answer and never looked up among the
    // app's pending calls, so both sides can count independently.
    injected.send({ kind: 'call', id: 7, method: 'handleServerPush', arguments: { pushType: 'MessageOnly' } });
    // `send` gives no promise to wait for. A zero timeout lets the handler's promise steps finish
    // before `posted` is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(injected.posted).toEqual([{ kind: 'answer', id: 7, result: 'got handleServerPush' }]);
  });

  it.each([
    ['handleServerPush', { pushType: 'Reservation', message: '呼び出しです', params: '{"ticket_type":"MOBILE"}' }],
    ['handleDeepLink', { params: '{"command":"NowTicketingShop","parameters":{"id":"101"},"uri":"korimbo://now?id=101"}' }],
  ])('passes %s on to the app with its map as sent', async (method, args) => {
    const { injected, channel } = connected();
    const calls: unknown[] = [];
    channel.setMethodCallHandler(async (call) => {
      calls.push(call);
      return 'called from platform';
    });
    injected.send({ kind: 'call', id: 3, method, arguments: args });
    await new Promise((r) => setTimeout(r, 0));
    // The inner `params` must arrive as the JSON text it was sent as, not parsed.
    expect(calls).toEqual([{ method, arguments: args }]);
    expect(injected.posted).toEqual([{ kind: 'answer', id: 3, result: 'called from platform' }]);
  });

  it('answers an error when the handler fails or is missing', async () => {
    const { injected, channel } = connected();
    // Without a handler the adapter answers within this very call, so the handler installed on the
    // next line comes too late for id 1 and the order of the two errors is fixed.
    injected.send({ kind: 'call', id: 1, method: 'handleDeepLink', arguments: {} });
    channel.setMethodCallHandler(() => Promise.reject(new Error('not a map')));
    injected.send({ kind: 'call', id: 2, method: 'handleDeepLink', arguments: 'x' });
    await new Promise((r) => setTimeout(r, 0));
    expect(injected.posted).toEqual([
      { kind: 'answerError', id: 1, message: 'no handler installed' },
      { kind: 'answerError', id: 2, message: 'not a map' },
    ]);
  });
});
