/*
 * Drives ReserveStatusPolling with fake timers and logs which hook each tick calls. The chain
 * helper builds a polling whose two hooks both arm the next tick, like a page whose request is
 * answered at once, so a started chain goes on by itself until it is cancelled, sent to the
 * background or disposed. The tests move the clock and compare the log and the number of pending
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReserveStatusPolling } from './reserve_status_polling';

const INTERVAL = 2000;

/**
 * The state object is returned so that a test can flip busy between ticks; isBusy reads it afresh
 * on every tick.
 */
function chain({ busy = false } = {}) {
  const log: string[] = [];
  const state = { busy };
  // The hooks name polling inside its own initialiser. That works because the constructor calls no
  // hook: they run only after the constant is set.
  const polling: ReserveStatusPolling = new ReserveStatusPolling(
    {
      isBusy: () => state.busy,
      startPollingTimer: () => {
        log.push('refresh');
        polling.arm();
      },
      requestStatus: () => {
        log.push('status');
        polling.arm();
      },
    },
    () => INTERVAL,
  );
  return { polling, log, state };
}

beforeEach(() => {
  // The class calls the global setTimeout, so the fake one must be in place before a chain arms.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ReserveStatusPolling', () => {
  it('ticks once per interval, one timer pending however often it is armed', () => {
    const { polling, log } = chain();
    polling.arm();
    polling.arm();
    polling.arm();
    // Each arm clears the timer set before it, so three calls leave one.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(INTERVAL - 1);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['status']);
    // The tick at 2000 ms armed the next, so 6000 ms more bring ticks at 4000, 6000 and 8000: four
    // entries in all.
    vi.advanceTimersByTime(INTERVAL * 3);
    expect(log).toEqual(['status', 'status', 'status', 'status']);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a tick under the overlay or a dialog only refreshes, then the status comes back', () => {
    const { polling, log, state } = chain({ busy: true });
    polling.arm();
    // The busy ticks at 2000 and 4000 ms run the refresh hook, which arms again; without that the
    // chain would end under the overlay.
    vi.advanceTimersByTime(INTERVAL * 2);
    expect(log).toEqual(['refresh', 'refresh']);
    state.busy = false;
    vi.advanceTimersByTime(INTERVAL);
    expect(log).toEqual(['refresh', 'refresh', 'status']);
  });

  it('background cancels; foreground restarts only a chain that had started', () => {
    const idle = chain();
    idle.polling.foreground();
    // Neither started nor resumeOnReturn is set here, so the return calls no hook.
    expect(idle.log).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);

    const { polling, log } = chain();
    polling.arm();
    polling.background();
    vi.advanceTimersByTime(INTERVAL * 5);
    expect(log).toEqual([]);
    // Cancelling drops the timer but leaves this flag, which foreground needs to know that the
    // chain must resume.
    expect(polling.isStarted).toBe(true);
    polling.foreground();
    expect(log).toEqual(['refresh']);
    vi.advanceTimersByTime(INTERVAL);
    expect(log).toEqual(['refresh', 'status']);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    ['a status reply that goes on', (p: ReserveStatusPolling) => p.next()],
    ['a refresh that arms', (p: ReserveStatusPolling) => p.arm()],
  ])('in the background %s arms nothing; the return refreshes once, one timer pending', (_, goOn) => {
    const { polling, log } = chain();
    polling.arm();
    vi.advanceTimersByTime(INTERVAL);
    expect(log).toEqual(['status']);
    polling.background();
    // Called twice because resumeOnReturn is a flag, not a count: two requests to go on still give
    // one refresh.
    goOn(polling);
    goOn(polling);
    expect(polling.isPending).toBe(false);
    vi.advanceTimersByTime(INTERVAL * 5);
    expect(log).toEqual(['status']);
    polling.foreground();
    expect(log).toEqual(['status', 'refresh']);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(INTERVAL);
    expect(log).toEqual(['status', 'refresh', 'status']);
  });

  it('a chain asked to go on while in the background before it ever armed starts on the return', () => {
    const { polling, log } = chain();
    polling.background();
    // The started flag is still false at this point, so resumeOnReturn, set by this call, is what
    // makes the return refresh.
    polling.next();
    expect(vi.getTimerCount()).toBe(0);
    polling.foreground();
    expect(log).toEqual(['refresh']);
    expect(polling.isPending).toBe(true);
  });

  it("the background drops a tick's request not yet sent, not the page's other deferrals; none is taken in the background", () => {
    const { polling } = chain();
    const ran: string[] = [];
    polling.tickLater(10, () => ran.push('request'));
    polling.later(10, () => ran.push('redraw'));
    polling.background();
    // Refused outright rather than kept for the return: tickLater sets no timer while in the
    // background.
    polling.tickLater(10, () => ran.push('hidden request'));
    vi.advanceTimersByTime(50);
    expect(ran).toEqual(['redraw']);
    polling.foreground();
    polling.tickLater(10, () => ran.push('request'));
    vi.advanceTimersByTime(10);
    expect(ran).toEqual(['redraw', 'request']);
  });

  it('after dispose nothing runs: no tick, no deferral, no reply, no new timer', () => {
    const { polling, log } = chain();
    const replies: string[] = [];
    polling.arm();
    polling.later(10, () => replies.push('deferred'));
    polling.tickLater(10, () => replies.push('tick deferred'));
    // Wrapped before dispose and called after it, which shows that alive checks the disposed flag
    // when the reply lands, not when it wraps.
    const reply = polling.alive((s: string) => replies.push(s));
    polling.dispose();
    reply('late');
    polling.arm();
    polling.foreground();
    polling.next();
    polling.later(10, () => replies.push('later'));
    vi.advanceTimersByTime(INTERVAL * 3);
    expect(log).toEqual([]);
    expect(replies).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads the interval when it arms', () => {
    let interval = 1000;
    const ticks: number[] = [];
    const polling: ReserveStatusPolling = new ReserveStatusPolling(
      { isBusy: () => false, startPollingTimer: () => undefined, requestStatus: () => ticks.push(Date.now()) },
      () => interval,
    );
    vi.setSystemTime(new Date('2030-05-01T00:00:00Z'));
    const t0 = Date.now();
    polling.arm();
    interval = 5000;
    vi.advanceTimersByTime(1000);
    // These hooks do not arm, so the test does. The first tick kept the 1000 ms it was armed with
    // although the interval had since changed; this arm reads 5000, so its tick comes at 1000 +
    // 5000 = 6000.
    polling.arm();
    vi.advanceTimersByTime(5000);
    expect(ticks.map((t) => t - t0)).toEqual([1000, 6000]);
  });
});
