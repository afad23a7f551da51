/*
 * Exercises the coupon box, the special-coupon icon, the rule that decides which of the two layers
 * a page shows, and the building of my page's form. Requests and navigation are passed in as mock
 * services, so a test decides when a reply arrives and sees which page is opened with which form.
 * The state objects are driven directly, without rendering. Timers are faked around every test, so
 * the icon's 10 ms delay passes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import { NewTovanCouponUse } from '../../logic/api/data/new_tovan_coupon_use';
import { NewTovanTopInfo, TopActiveBenefits } from '../../logic/api/data/new_tovan_top_info';
import { MypageForm } from '../../logic/forms/mypage_form';
import type { TovanBenefitUseForm } from '../../logic/forms/tovan_benefit_use_form';
import type { PageForm } from '../../logic/forms/page_form';
import { HomePageState } from '../../ui_model/page_state';
import { tovanLayers } from '../home/home_bars_model';
import { couponBoxLayout, TovanCouponPullupBoxState } from './tovan_coupon_pullup_box_state';
import { TovanSpecialCouponIconState, type SpecialIconServices } from './tovan_special_coupon_icon_state';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Hands out a promise together with its resolver, so a test can hold a request open while it makes
 * a second tap. The promise executor runs synchronously, so the placeholder resolver is already
 * replaced on return.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the coupons-in-use box', () => {
  // The second column counts the title as a row: 1 benefit gives 2, and 5, 6 or 9 benefits all
  // give 6 because the height stops growing at five.
  it.each([
    [1, 2],
    [5, 6],
    [6, 6],
    [9, 6],
  ])('%s benefits: H_open holds the title and min(n, 5) rows', (n, rowsHigh) => {
    const W = 390;
    const { rowHeight, openHeight, scrolls } = couponBoxLayout(W, n);
    expect(rowHeight).toBeCloseTo((W / 768) * 100 * (161 / 142));
    const shown = rowsHigh - 1;
    // At width 390 a row is about 57.58 high. Nine benefits show five rows: 57.58 * 6 + 20 * 5 +
    // 25 + 5, about 475.46. The trailing addend is one extra pixel per shown row.
    expect(openHeight).toBeCloseTo(rowHeight * rowsHigh + 20 * shown + 25 + shown);
    // Five benefits still fit without scrolling; the sixth is the first that needs it.
    expect(scrolls).toBe(n > 5);
  });

  it('starts open and toggles on the title bar', () => {
    const s = new TovanCouponPullupBoxState(true, 2);
    const seen = vi.fn();
    s.subscribe(seen);
    s._changeBoxState();
    expect(s.isOpen).toBe(false);
    s._changeBoxState();
    // The subscriber must be called once per toggle, so two toggles give exactly two calls.
    expect([s.isOpen, seen.mock.calls.length]).toEqual([true, 2]);
  });

  it('a row opens the coupon-in-use page once per tap, with the returned record', async () => {
    const reply = deferred<Record<string, unknown>>();
    const use = new NewTovanCouponUse();
    const openPage = vi.fn();
    const getTovanCouponQr = vi.fn(() => reply.promise);
    const s = new TovanCouponPullupBoxState(true, 1, { getTovanCouponQr, openPage });
    // Left without await on purpose: the request stays pending until the reply is resolved below.
    // The second tap returns at once because the first has already set its in-progress flag, so
    // awaiting it cannot hang.
    const first = s.useCoupon(7001);
    await s.useCoupon(7001);
    expect(getTovanCouponQr).toHaveBeenCalledTimes(1);
    reply.resolve({ result: true, apiResult: use });
    await first;
    expect(openPage).toHaveBeenCalledTimes(1);
    const [page, form] = openPage.mock.calls[0] as [HomePageState, TovanBenefitUseForm];
    expect(page).toBe(HomePageState.TovanBenefitUse);
    // The form must carry the very object from the reply, hence the identity comparison.
    expect(form.couponUse).toBe(use);
  });

  // The three ways a request can end without a usable record: a failed result, a success whose
  // payload is not a NewTovanCouponUse, and a rejection. None may open a page or reject out of
  // useCoupon.
  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['an error reply', async () => ({ result: false, code: 'M010' })],
    ['a success without the record', async () => ({ result: true, apiResult: {} })],
    ['a thrown error', async () => Promise.reject(new Error('offline'))],
  ])('%s is dropped and the next tap asks again', async (_name, answer) => {
    const openPage = vi.fn();
    const getTovanCouponQr = vi.fn(answer);
    const s = new TovanCouponPullupBoxState(true, 1, { getTovanCouponQr, openPage });
    await s.useCoupon(1);
    await s.useCoupon(1);
    // Two requests prove that the in-progress flag was released after the first failure; if it
    // stayed set, the second tap would be swallowed and the count would be 1.
    expect([getTovanCouponQr.mock.calls.length, openPage.mock.calls.length]).toEqual([2, 0]);
  });

  // The first two texts name the same instant, since 23:30 at +09:00 is 14:30 UTC. A day that does
  // not exist, such as 30 February, must give null instead of rolling over into March.
  it.each([
    ['2027-01-09T14:30:00Z', Date.UTC(2027, 0, 9, 14, 30)],
    ['2027-01-09T23:30:00+09:00', Date.UTC(2027, 0, 9, 14, 30)],
    ['', null],
    ['soon', null],
    ['2027-02-30T10:00:00Z', null],
  ])('"expires_at" %j reads as %s (null shows "ー")', (text, expected) => {
    const b = Object.assign(new TopActiveBenefits(), { expiresAt: text });
    expect(b.expiresAtTime()?.getTime() ?? null).toBe(expected);
  });
});

describe('the special-coupon icon', () => {
  it('folds and unfolds without leaving the page', () => {
    const openPage = vi.fn();
    const s = new TovanSpecialCouponIconState(true, { refresh: async () => ({}), guardOff: () => {}, openPage });
    s._changeBoxState();
    expect(s.isOpen).toBe(false);
    s._changeBoxState();
    expect(s.isOpen).toBe(true);
    expect(openPage).not.toHaveBeenCalled();
  });

  // A failed refresh must not keep the member from my page: both rows expect the same page, the
  // same delay and the same form.
  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['after the refresh', async () => ({ reservations: new CrmRsvStats() })],
    ['after a failed refresh', async () => Promise.reject(new Error('lock'))],
  ])('opens my page on its special tab 10 ms %s, once per tap', async (_name, refreshAnswer) => {
    const openPage = vi.fn();
    const guardOff = vi.fn();
    const refresh = vi.fn(refreshAnswer);
    const s = new TovanSpecialCouponIconState(true, { refresh, guardOff, openPage });
    const tap = s._nextPage();
    // A second tap while the first is still under way; the counts of 1 below show that it started
    // nothing.
    void s._nextPage();
    // Advancing by 9 and then by 1 pins the delay at 10 ms. The async variant also lets pending
    // promise callbacks run, which the awaited refresh needs before its timer can exist.
    await vi.advanceTimersByTimeAsync(9);
    expect(openPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await tap;
    expect([refresh.mock.calls.length, guardOff.mock.calls.length, openPage.mock.calls.length]).toEqual([1, 1, 1]);
    const [page, form] = openPage.mock.calls[0] as [HomePageState, MypageForm];
    expect(page).toBe(HomePageState.Mypage);
    expect(form.showSpecialCouponTab).toBe(true);
    expect(form.favoriteStore).toEqual([]);
  });

  it.each<[string, Partial<SpecialIconServices>]>([
    ['hiding the overlay throws', { guardOff: () => { throw new Error('no frame'); } }],
    [
      'building the form throws',
      {
        // The refresh itself succeeds here. The getter throws only when the form reads the
        // reservations, which puts the failure in the form-building step.
        refresh: async () => ({
          get reservations(): never {
            throw new Error('broken map');
          },
        }),
      },
    ],
    ['opening the page throws', { openPage: () => { throw new Error('no controller'); } }],
  ])('when %s, the tap fails quietly and the next tap opens my page', async (_name, broken) => {
    const openPage = vi.fn();
    const good: SpecialIconServices = { refresh: async () => ({}), guardOff: () => {}, openPage };
    const services = { ...good, ...broken };
    const s = new TovanSpecialCouponIconState(true, services);
    const first = s._nextPage();
    await vi.advanceTimersByTimeAsync(10);
    await expect(first).resolves.toBeUndefined();
    // Repairs the same object the state was constructed with, so the second tap runs on the same
    // state instance and shows that the first failure left no lock behind.
    Object.assign(services, good);
    const second = s._nextPage();
    await vi.advanceTimersByTimeAsync(10);
    await second;
    expect(openPage).toHaveBeenCalledTimes(1);
    expect(openPage.mock.calls[0]?.[0]).toBe(HomePageState.Mypage);
  });
});

describe('the frame\'s programme layers', () => {
  // Builds a summary with the special flag and n active benefits; only the length of that list
  // matters to the layer cases.
  const info = (hasSpecial: boolean, n: number) =>
    Object.assign(new NewTovanTopInfo(), { hasSpecial, activeBenefits: Array.from({ length: n }, () => new TopActiveBenefits()) });
  // The columns are page, whether the top form is present, second generation, summary and expected
  // layers. The icon appears only on the top page with its form, in the second generation, when a
  // special coupon exists. The box needs at least one active benefit and is absent from the
  // coupon-in-use page and from the first-generation top page when that has its form.
  it.each<[string, HomePageState, boolean, boolean, NewTovanTopInfo, { specialIcon: boolean; couponBox: boolean }]>([
    ['second-generation top: icon over box', HomePageState.Top, true, true, info(true, 2), { specialIcon: true, couponBox: true }],
    ['second-generation top, no special', HomePageState.Top, true, true, info(false, 1), { specialIcon: false, couponBox: true }],
    ['second-generation top, nothing in use', HomePageState.Top, true, true, info(true, 0), { specialIcon: true, couponBox: false }],
    ['first-generation top: neither', HomePageState.Top, true, false, info(true, 2), { specialIcon: false, couponBox: false }],
    ['top without its form: the box', HomePageState.Top, false, false, info(true, 2), { specialIcon: false, couponBox: true }],
    ['another page: the box, both generations', HomePageState.Mypage, false, true, info(true, 1), { specialIcon: false, couponBox: true }],
    ['another page, first generation', HomePageState.StoreIndex, false, false, info(false, 1), { specialIcon: false, couponBox: true }],
    ['the coupon-in-use page: nothing', HomePageState.TovanBenefitUse, false, true, info(true, 3), { specialIcon: false, couponBox: false }],
    ['another page, nothing in use', HomePageState.Mypage, false, true, info(true, 0), { specialIcon: false, couponBox: false }],
  ])('%s', (_name, page, topForm, second, summary, expected) => {
    expect(tovanLayers(page, topForm, second, summary)).toEqual(expected);
  });
});

describe('my page\'s form from a refresh', () => {
  it('takes reservations, favourites and the programme when present and of their type', () => {
    const stats = new CrmRsvStats();
    // Values of the wrong type are dropped quietly: the string in the favourites is filtered out,
    // leaving an empty list, and the string given as programme becomes null.
    const form = MypageForm.fromTopContents({ reservations: stats, favoriteStore: ['not a store'], tovan: 'nope' });
    expect(form).toMatchObject({ reservations: stats, favoriteStore: [], tovanInfo: null, showSpecialCouponTab: false });
    const empty: PageForm = MypageForm.fromTopContents({});
    expect(empty).toMatchObject({ reservations: null });
  });
});
