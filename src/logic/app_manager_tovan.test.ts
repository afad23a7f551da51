/*
 * Checks, on a fake clock and with the token request stubbed, how `AppManager.getTovanToken`
 * shares one running request, reuses a held token and renews an expired one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppManager } from './app_manager';
import { TovanTokenApiLogic } from './api/tovan_token_api_logic';

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the programme token', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 1, 12, 0, 0));
    AppManager.resetInstance();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('calls made while a token request runs share it; a later expired token asks again', async () => {
    // The reply is held back so that the second and third calls find the first request still
    // running.
    const reply = deferred<Record<string, unknown>>();
    const spy = vi.spyOn(TovanTokenApiLogic.prototype, 'getUserToken').mockImplementation(() => reply.promise);
    const am = AppManager.instance;
    const a = am.getTovanToken();
    const b = am.getTovanToken();
    const c = am.getTovanToken();
    expect(spy).toHaveBeenCalledTimes(1);
    reply.resolve({ result: true, apiResult: { access_token: 'T1', expires_in: 60 } });
    expect(await Promise.all([a, b, c])).toEqual(['T1', 'T1', 'T1']);
    expect(await am.getTovanToken()).toBe('T1');
    expect(spy).toHaveBeenCalledTimes(1);

    // The token was kept at 12:00:00 with 60 seconds to live, so it expires at 12:01:00. At
    // 12:02:00 both remaining calls ask again, which takes the count from 1 to 3.
    vi.setSystemTime(new Date(2026, 11, 1, 12, 2, 0));
    spy.mockResolvedValue({ result: false });
    // A failed renewal leaves the held token; the next call asks once more.
    expect(await am.getTovanToken()).toBe('T1');
    await am.getTovanToken();
    expect(spy).toHaveBeenCalledTimes(3);
  });
});
