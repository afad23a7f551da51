/*
 * Checks the orientation requested, and that a refusal, a throw or an absent lock still resolves.
 */
import { describe, expect, it, vi } from 'vitest';
import { lockPortrait } from './portrait_lock';

describe('lockPortrait', () => {
  it('asks for portrait-up only', async () => {
    const lock = vi.fn(async () => {});
    await lockPortrait({ lock });
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });

  it.each([
    ['a refused lock', { lock: async () => Promise.reject(new Error('NotSupportedError')) }],
    ['a lock that throws at once', { lock: () => { throw new Error('boom'); } }],
    ['no lock function', {}],
    ['no orientation at all', undefined],
  ])('resolves on %s', async (_name, orientation) => {
    // An undefined argument selects the parameter's default, so the last row reads the global
    // `screen` where one exists.
    await expect(lockPortrait(orientation)).resolves.toBeUndefined();
  });
});
