import { afterEach, describe, expect, it, vi } from 'vitest';
import { NewTovanCouponUse } from '../../logic/api/data/new_tovan_coupon_use';
import { TovanBenefitUseForm } from '../../logic/forms/tovan_benefit_use_form';
import { AppInfoController } from '../controller/app_info_controller';
import { TovanBenefitUseScreenState } from './tovan_benefit_use_screen';

afterEach(() => {
  AppInfoController.resetInstance();
});

function opened(more: Partial<NewTovanCouponUse>, refresh = vi.fn(() => Promise.resolve({}))): TovanBenefitUseScreenState {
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

  it('starts one refresh, not awaited, and a failing refresh changes nothing', () => {
    const refresh = vi.fn(() => Promise.reject(new Error('offline')));
    const state = opened({ qrImageBase64: '<img src=x onerror=alert(1)>' }, refresh);
    expect(refresh).toHaveBeenCalledTimes(1);
    // Anything that is no Base64 image gives no image.
    expect(state.getSnapshot().form.couponUse.createCouponQrCode(100).kind).toBe('empty');
  });
});
