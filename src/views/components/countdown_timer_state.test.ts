/*
 * Checks the countdown text as a plain function of milliseconds, then the ticking state under fake
 * timers. The system clock is pinned as well, so advancing the timers moves both the interval and
 * the time the state reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimerState, formatCountdown } from './countdown_timer_state';

const S = 1000;
const M = 60 * S;
const H = 60 * M;

describe('formatCountdown', () => {
  // Whole days are dropped: 25 h leaves hour 1, while 24 h 30 s leaves hour 0 and so takes the
  // short form.
  it.each([
    [59 * M + 5 * S, '59:05'],
    [H + 2 * M + 3 * S, '01:02:03'],
    [25 * H, '01:00:00'],
    [24 * H + 30 * S, '00:30'],
    [999, '00:00'],
    [-5 * S, '00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});

describe('CountdownTimerState', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ticks every second, turns grey in the last second and stays at 00:00 after the end', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T10:00:00'));
    const state = new CountdownTimerState(new Date('2026-03-01T10:00:02.500'));
    state.start();
    expect([state.text, state.isGrey]).toEqual(['00:02', false]);
    // The tick at 2000 ms leaves 500 ms: cut to 00:00, and under the 1000 ms limit for grey.
    vi.advanceTimersByTime(2000);
    expect([state.text, state.isGrey]).toEqual(['00:00', true]);
    vi.advanceTimersByTime(5000);
    expect([state.text, state.isGrey, state.remainingMs]).toEqual(['00:00', true, 0]);
  });

  it('picks up a new end time at the next tick and stops on removal', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-01T10:00:00'));
    const state = new CountdownTimerState(new Date('2026-03-01T10:01:00'));
    state.start();
    state.setEndTime(new Date('2026-03-01T11:00:00'));
    // The setter only stores the date, so the text still shows the 60 s computed by start().
    expect(state.text).toBe('01:00');
    vi.advanceTimersByTime(1000);
    expect(state.text).toBe('59:59');
    state.stop();
    vi.advanceTimersByTime(5000);
    expect(state.text).toBe('59:59');
    expect(vi.getTimerCount()).toBe(0);
  });
});
