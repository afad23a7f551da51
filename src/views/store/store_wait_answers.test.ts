/*
 * Checks that StoreWaitAnswers asks its source once per question and shares the answer among
 * readers. Each case passes a mock source and a change callback, reads once to start the request,
 * waits for the promises with flush, then reads again for the settled answer. The order matters,
 * because a read before flush still gives undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import { WaitTimeShowPage } from '../../logic/api/data/crm_store_wait_time_config';
import { StoreWaitAnswers, type WaitAnswerSource } from './store_wait_answers';
import { store } from './store_list_test_fixtures';

function source(): WaitAnswerSource & { getStoreWTShowFlg: ReturnType<typeof vi.fn>; getNetOrderWaitTime: ReturnType<typeof vi.fn> } {
  return {
    getStoreWTShowFlg: vi.fn(() => Promise.resolve(true)),
    getNetOrderWaitTime: vi.fn(() => Promise.resolve(12)),
  };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the whole catch and then chain of a
 * mocked request has finished when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('StoreWaitAnswers', () => {
  it('asks once per store and page kind, however many cards and builds read it', async () => {
    const src = source();
    const changed = vi.fn();
    const answers = new StoreWaitAnswers(changed, src);
    for (let i = 0; i < 5; i++) {
      expect(answers.showFlag(101, WaitTimeShowPage.top)).toBeUndefined();
    }
    answers.showFlag(101, WaitTimeShowPage.stores);
    answers.showFlag(102, WaitTimeShowPage.top);
    // Three distinct pairs were read: 101 top, 101 stores and 102 top; the five loop reads count
    // as one.
    expect(src.getStoreWTShowFlg).toHaveBeenCalledTimes(3);
    await flush();
    expect(answers.showFlag(101, WaitTimeShowPage.top)).toBe(true);
    expect(src.getStoreWTShowFlg).toHaveBeenCalledTimes(3);
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it('shares take-out minutes and writes them into every record of that store', async () => {
    const src = source();
    const answers = new StoreWaitAnswers(() => {}, src);
    const a = store(101);
    const b = store(101);
    expect(answers.netOrderMinutes(a)).toBeUndefined();
    expect(answers.netOrderMinutes(b)).toBeUndefined();
    await flush();
    expect(src.getNetOrderWaitTime).toHaveBeenCalledOnce();
    expect(src.getNetOrderWaitTime).toHaveBeenCalledWith('101');
    // Record a was filled when the answer arrived, as it started the request; b is filled by this
    // read.
    expect(answers.netOrderMinutes(b)).toBe(12);
    expect([a.netOrderWaitTime, b.netOrderWaitTime]).toEqual([12, 12]);
  });

  it('a failing source answers false and -1; nothing is reported after dispose', async () => {
    const src = source();
    src.getStoreWTShowFlg.mockImplementation(() => Promise.reject(new Error('x')));
    src.getNetOrderWaitTime.mockImplementation(() => Promise.reject(new Error('x')));
    const changed = vi.fn();
    const answers = new StoreWaitAnswers(changed, src);
    answers.showFlag(1, WaitTimeShowPage.top);
    answers.netOrderMinutes(store(1));
    await flush();
    expect(answers.showFlag(1, WaitTimeShowPage.top)).toBe(false);
    expect(answers.netOrderMinutes(store(1))).toBe(-1);
    const late = new StoreWaitAnswers(changed, source());
    // Both instances share this callback, so the calls from the first must be cleared before
    // silence can be checked.
    changed.mockClear();
    late.showFlag(2, WaitTimeShowPage.top);
    late.dispose();
    await flush();
    expect(changed).not.toHaveBeenCalled();
  });
});
