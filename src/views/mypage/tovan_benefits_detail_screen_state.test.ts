import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewTovanCouponDetail } from '../../logic/api/data/new_tovan_coupon_detail';
import { NewTovanCouponUse } from '../../logic/api/data/new_tovan_coupon_use';
import { TovanBenefitsForm } from '../../logic/forms/tovan_benefits_form';
import { HomePageState } from '../../ui_model/page_state';
import { AppInfoController } from '../controller/app_info_controller';
import { TovanBenefitsDetailScreenState, type BenefitsDetailServices } from './tovan_benefits_detail_screen_state';

function detail(more: Partial<NewTovanCouponDetail> = {}): NewTovanCouponDetail {
  return Object.assign(new NewTovanCouponDetail(), { availablePoints: 100, pointCost: 100, canUse: true, usageType: 'store', benefitId: 7, grantId: 90, ...more });
}

function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let pages: HomePageState[];
let guard: boolean[];

function open(d: NewTovanCouponDetail, isSpecial: boolean, services: BenefitsDetailServices): TovanBenefitsDetailScreenState {
  const c = AppInfoController.instance;
  c.form = new TovanBenefitsForm(d, isSpecial);
  const state = new TovanBenefitsDetailScreenState(services);
  state.initState();
  return state;
}

beforeEach(() => {
  pages = [];
  guard = [];
  const c = AppInfoController.instance;
  c.setGuard = (show) => guard.push(show);
  vi.spyOn(c, 'nextPage').mockImplementation((p) => {
    pages.push(p);
    return Promise.resolve();
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppInfoController.resetInstance();
});

describe('exchange rule', () => {
  it.each([
    ['points equal to the cost', {}, true],
    ['one point fewer', { availablePoints: 99 }, false],
    ['cannot be used', { canUse: false }, false],
    ['take-out only', { usageType: 'takeout_only' }, false],
    // The button is not shown at all, though the whole-text rule would allow the use.
    ['take-out with more text', { usageType: 'takeout_only,store' }, true],
  ])('%s: isCouponChange %s', (_name, more, change) => {
    expect(detail(more).isCouponChange()).toBe(change);
  });

  it('an empty record: 0 points, 0 cost, the store icon and an inert button', () => {
    const d = new NewTovanCouponDetail();
    expect(d.isCouponChange()).toBe(false);
    expect(d.getIconPath()).toBe('assets/images/tovan/coupon_store.png');
  });
});

describe('one use per confirmation', () => {
  it('from the dialog until the use answers the button stays disarmed, whatever redraws happen; one call, one page', async () => {
    const answer = deferred<Record<string, unknown>>();
    const use = vi.fn(() => answer.promise);
    const state = open(detail(), false, { use, refresh: () => Promise.resolve({}) });
    expect(state.isUseArmed).toBe(true);
    expect(state.onTapUse()).toBe(true);
    expect(state.onTapUse()).toBe(false);
    const running = state.onDialogUse();
    state.onDialogCancel();
    void state.onDialogUse();
    expect(state.isUseArmed).toBe(false);
    expect(guard).toEqual([true]);
    answer.resolve({ result: true, apiResult: new NewTovanCouponUse() });
    await running;
    expect(use).toHaveBeenCalledTimes(1);
    expect(use).toHaveBeenCalledWith(7, false);
    expect(guard).toEqual([true, false]);
    expect(pages).toEqual([HomePageState.TovanBenefitUse]);
  });

  it.each([
    ['an exchanged benefit with the points the reply gives', detail({ availablePoints: 1280, pointCost: 100 }), false, 1180, 1180],
    ['an exchanged benefit whose reply gives none: its cost is taken off', detail({ availablePoints: 1280, pointCost: 100 }), false, null, 1180],
    ['a special coupon', detail({ hasGrantInfo: true, pointCost: 0 }), true, 100, 100],
  ])('after the use of %s, the page the member comes back to shows it used', async (_name, d, isSpecial, replyPoints, pointsShown) => {
    const use = Object.assign(new NewTovanCouponUse(), { availablePoints: replyPoints });
    const state = open(d, isSpecial, { use: () => Promise.resolve({ result: true, apiResult: use }), refresh: vi.fn() });
    state.onTapUse();
    await state.onDialogUse();
    expect(pages).toEqual([HomePageState.TovanBenefitUse]);
    // Back from the coupon in use: a new page state on the form the history kept.
    const back = new TovanBenefitsDetailScreenState({ use: vi.fn(), refresh: vi.fn() });
    back.initState();
    const shown = back.getSnapshot().form.couponDetail;
    expect([shown.canUse, shown.availablePoints, back.isUseArmed, back.onTapUse()]).toEqual([false, pointsShown, false, false]);
    expect([shown.getDisplayCouponName(), shown.grantId, shown.benefitId]).toEqual([d.getDisplayCouponName(), d.grantId, d.benefitId]);
  });

  it('closing the dialog arms the button again', () => {
    const state = open(detail(), false, { use: vi.fn(), refresh: vi.fn() });
    state.onTapUse();
    expect(state.isUseArmed).toBe(false);
    state.onDialogCancel();
    expect(state.isUseArmed).toBe(true);
  });

  it('a failed benefit use shows the error and arms the button again; a failed special coupon goes back to my page once', async () => {
    const failed = { result: false, code: 'E400', message: 'no' };
    const a = open(detail(), false, { use: () => Promise.resolve(failed), refresh: vi.fn() });
    const shown = vi.spyOn(a, 'showAlertApiError').mockImplementation(() => undefined);
    a.onTapUse();
    await a.onDialogUse();
    expect(shown).toHaveBeenCalledWith(failed);
    expect(a.isUseArmed).toBe(true);
    expect(pages).toEqual([]);

    vi.useFakeTimers();
    const refresh = vi.fn(() => Promise.resolve({}));
    const use = vi.fn(() => Promise.resolve(failed));
    const b = open(detail({ hasGrantInfo: true }), true, { use, refresh });
    vi.spyOn(b, 'showAlertApiError').mockImplementation(() => undefined);
    b.onTapUse();
    const done = b.onDialogUse();
    void b.pageBackMypage();
    await vi.advanceTimersByTimeAsync(10);
    await done;
    expect(use).toHaveBeenCalledWith(90, true);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(pages).toEqual([HomePageState.Mypage]);
  });
});
