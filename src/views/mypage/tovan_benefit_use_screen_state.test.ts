import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewTovanCouponUse } from '../../logic/api/data/new_tovan_coupon_use';
import { TovanBenefitUseForm } from '../../logic/forms/tovan_benefit_use_form';
import { AppInfoController } from '../controller/app_info_controller';
import { TovanBenefitUseScreenState } from './tovan_benefit_use_screen';

afterEach(() => {
  AppInfoController.resetInstance();
});

function opened(more: Partial<NewTovanCouponUse>, refresh: () => Promise<unknown> = () => Promise.resolve({})): TovanBenefitUseScreenState {
  AppInfoController.instance.form = new TovanBenefitUseForm(Object.assign(new NewTovanCouponUse(), more));
  const state = new TovanBenefitUseScreenState(refresh);
  state.initState();
  return state;
}

describe('coupon in use', () => {
  it.each([
    ['', null],
    ['soon', null],
    ['2026-12-01T12:15:00+09:00', Date.UTC(2026, 11, 1, 3, 15)],
  ])('expiry %j reads as %s (none shows "ー")', (expiresAt, ms) => {
    expect(opened({ expiresAt }).expiresAt?.getTime() ?? null).toBe(ms);
  });

  it('starts one refresh, not awaited, and a failing refresh changes nothing', async () => {
    let fail: (e: Error) => void = () => {};
    let calls = 0;
    // Not a mock function: one watches its promise's outcome, which would count as handling it.
    const refresh = () => {
      calls += 1;
      return new Promise<unknown>((_done, reject) => (fail = reject));
    };
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const state = opened({ qrImageBase64: '<img src=x onerror=alert(1)>' }, refresh);
      // The page stands on the record it was given while the refresh is still on its way.
      expect(calls).toBe(1);
      const shown = state.getSnapshot();
      expect(shown.form).toBe(AppInfoController.instance.form);
      const changes = vi.fn();
      state.subscribe(changes);
      fail(new Error('offline'));
      await new Promise((settled) => setTimeout(settled, 0));
      expect([changes.mock.calls.length, unhandled.mock.calls.length, calls]).toEqual([0, 0, 1]);
      expect(state.getSnapshot()).toBe(shown);
      // Anything that is no Base64 image gives no image.
      expect(state.getSnapshot().form.couponUse.createCouponQrCode(100).kind).toBe('empty');
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
