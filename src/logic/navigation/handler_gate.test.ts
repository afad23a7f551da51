/*
 * Drives the real gate with fake timers, a fake navigation and a fake host. A push made by the
 * factory asks the navigation, which forwards to the gate; the gate reads the `busy` flags through
 * its probes and either lets the push show its dialog or lists it with a retry armed. The tests
 * then move the clock to exact limits (2 s for a retry, 3 s after a return) and compare the
 * dialogs shown, the waiting list and the retry state. Pause, return and dispose are called on the
 * gate directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectFakeNavigation, type FakeNavigation } from '../../test_support/fake_navigation';
import { installFakeTexts } from '../../test_support/fake_texts';
import type { HostReply } from '../native_bridge';
import { ServerPushHandlerFactory } from '../push/server_push_handler_factory';
import type { ServerPushHandler } from '../push/base/server_push_handler';
import { HandlerGate } from './handler_gate';

let nav: FakeNavigation;
let gate: HandlerGate;
/**
 * The probes read these flags at call time, so a test can make the app idle midway and the next
 * attempt sees it.
 */
let busy: { overlay: boolean; versionUp: boolean; dialog: boolean };
let hostAsked: number;
let reply: HostReply;
/** When the host answers "confirmHasProcForReturnBG"; at once unless a test holds it back. */
let hostAnswers: () => Promise<void>;

beforeEach(() => {
  vi.useFakeTimers();
  installFakeTexts();
  nav = connectFakeNavigation();
  busy = { overlay: false, versionUp: false, dialog: false };
  hostAsked = 0;
  reply = { result: true, afterProcs: '[]' };
  hostAnswers = () => Promise.resolve();
  gate = new HandlerGate(
    {
      context: () => 'home',
      isGuarding: () => busy.overlay,
      isVersionUpShown: () => busy.versionUp,
      isDialogOpen: () => Promise.resolve(busy.dialog),
    },
    () => ({
      confirmHasProcForReturnBG: () => {
        hostAsked += 1;
        return hostAnswers().then(() => reply);
      },
    }),
  );
  // Handlers know only the navigation, so its two gate questions have to be routed to the gate
  // under test.
  nav.shouldDelayOnHandle = (h) => gate.shouldDelayOnHandle(h);
  nav.shouldDelayOnDLHandle = (h) => gate.shouldDelayOnDLHandle(h);
});
afterEach(() => vi.useRealTimers());

function push(message: string): ServerPushHandler {
  return ServerPushHandlerFactory.create({ pushType: 'MessageOnly', message, params: '' })!;
}

const shown = () => nav.dialogs.map((d) => d.message);

describe('the gate', () => {
  // Traced: the first attempt at 0 ms arms a retry, which fires at 2000 while the app is still
  // busy and arms another for 4000. The app turns idle just after 2000, so nothing shows at 3999
  // and the dialog comes at 4000.
  it.each(['overlay', 'versionUp', 'dialog'] as const)('while the %s is shown a push waits, then shows once within 2 s of the app being idle', async (what) => {
    busy[what] = true;
    const h = push('一件');
    await h.onHandle('home');
    expect([shown(), gate.pendingPushHandlers, h.isWaiting()]).toEqual([[], [h], true]);
    // Offered again while its retry waits: not run, not listed twice.
    await h.onHandle('home');
    expect(gate.pendingPushHandlers).toEqual([h]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown()).toEqual([]);
    busy[what] = false;
    await vi.advanceTimersByTimeAsync(1999);
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([shown(), gate.pendingPushHandlers, h.handled]).toEqual([['一件'], [], true]);
    // Passing the gate cancels the retry and removes the handler from the list, so more time
    // brings no second dialog.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(shown()).toEqual(['一件']);
  });

  it('an idle app runs the handler at once', async () => {
    await push('すぐ').onHandle('home');
    expect([shown(), gate.pendingPushHandlers]).toEqual([['すぐ'], []]);
  });

  // The gate still answers "delay", but `delayOnHandle` refuses a handled handler, and only a
  // handler that armed a retry is listed.
  it('a handled handler that is held back again arms nothing and is not listed', async () => {
    const h = push('済み');
    h.handled = true;
    busy.dialog = true;
    expect(await gate.shouldDelayOnHandle(h)).toBe(true);
    expect([h.isWaiting(), gate.pendingPushHandlers]).toEqual([false, []]);
  });

  it('deep-link handlers wait in their own list', async () => {
    busy.overlay = true;
    const h = push('リンク');
    expect(await gate.shouldDelayOnDLHandle(h)).toBe(true);
    expect([gate.pendingDeepLinkHandlers, gate.pendingPushHandlers]).toEqual([[h], []]);
  });
});

describe('background and return', () => {
  it('in the background no retry runs; 3 s after the return every waiting push is offered again', async () => {
    busy.overlay = true;
    const a = push('一つ目');
    const b = push('二つ目');
    await a.onHandle('home');
    await b.onHandle('home');
    gate.onPaused();
    // A pause clears the timers but keeps the list in order; the return needs that list to know
    // what to offer again.
    expect([a.isWaiting(), b.isWaiting(), gate.pendingPushHandlers]).toEqual([false, false, [a, b]]);
    busy.overlay = false;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(shown()).toEqual([]);
    await gate.onResumed();
    expect(hostAsked).toBe(1);
    await vi.advanceTimersByTimeAsync(2999);
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // Both run, though each leaves the list as it goes.
    expect([shown(), gate.pendingPushHandlers]).toEqual([['一つ目', '二つ目'], []]);
  });

  it.each<[string, boolean]>([
    ['after the host answered', false],
    ['while the host call is still out', true],
  ])('leaving again within 3 s of a return, %s, keeps the waiting push still until the next return', async (_when, hostSlow) => {
    busy.dialog = true;
    const h = push('待機中');
    await h.onHandle('home');
    gate.onPaused();
    busy.dialog = false;
    let answer = () => {};
    // Keeps the host's reply open until the test calls `answer`, so the second pause falls inside
    // `onResumed`.
    if (hostSlow) hostAnswers = () => new Promise<void>((r) => (answer = r));
    const resumed = gate.onResumed();
    await vi.advanceTimersByTimeAsync(1000);
    // With a quick host the re-run is already armed for 3000 ms, and this pause at 1000 cancels
    // it. With a slow host nothing is armed yet; the pause count has gone from 1 to 2, so
    // `onResumed` stops before arming.
    gate.onPaused();
    answer();
    await resumed;
    await vi.advanceTimersByTimeAsync(60_000);
    expect([shown(), h.isWaiting(), gate.pendingPushHandlers]).toEqual([[], false, [h]]);
    hostAnswers = () => Promise.resolve();
    await gate.onResumed();
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown()).toEqual(['待機中']);
  });

  it('runs the pushes the host kept in the background at once', async () => {
    reply = {
      result: true,
      afterProcs: JSON.stringify([
        { notification_typ: 'MessageOnly', notification_message: '留守中のお知らせ', notification_params: {} },
        { notification_typ: 'Unknown', notification_message: 'x', notification_params: {} },
      ]),
    };
    await gate.onResumed();
    // `onResumed` starts the kept pushes without awaiting them; moving the clock by 0 ms lets
    // their pending promises finish. The entry of unknown type adds no dialog.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(['留守中のお知らせ']);
  });

  it.each<[string, HostReply]>([
    ['a failure', { result: false, afterProcs: '[{"notification_typ":"MessageOnly","notification_message":"m","notification_params":{}}]' }],
    ['no list', { result: true }],
    ['an empty list', { result: true, afterProcs: '[]' }],
    ['a list that is no JSON', { result: true, afterProcs: '[{' }],
    ['an object instead of a list', { result: true, afterProcs: '{"a":1}' }],
  ])('a reply with %s starts no handler and no re-run', async (_name, r) => {
    // The failed reply carries a usable list on purpose: the result flag alone must stop it.
    // Broken JSON and a non-list throw inside `onResumed`, which logs the error and still
    // resolves.
    reply = r;
    await gate.onResumed();
    await vi.advanceTimersByTimeAsync(5000);
    expect(shown()).toEqual([]);
  });

  it('the end of the app stops and forgets the waiting pushes', async () => {
    busy.dialog = true;
    const h = push('終わり');
    await h.onHandle('home');
    gate.dispose();
    busy.dialog = false;
    // Long enough for several retries, had `dispose` left one armed.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([shown(), gate.pendingPushHandlers, h.isWaiting()]).toEqual([[], [], false]);
  });
});
