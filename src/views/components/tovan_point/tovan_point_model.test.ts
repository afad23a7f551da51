/*
 * Checks the rules of tovanPointModel without rendering anything. Each case starts from the
 * defaults in model(), a logged-in member on the top page with 3 of 10 visits, and overrides only
 * the input under test. The forms and the summary are real class instances, because the model
 * picks its source with instanceof.
 */
import { describe, expect, it } from 'vitest';
import { TovanPointAndCouponInfo } from '../../../logic/api/data/tovan_point_and_coupon_info';
import { LoginForm } from '../../../logic/forms/login_form';
import { MypageForm } from '../../../logic/forms/mypage_form';
import { TopPageForm } from '../../../logic/forms/top_page_form';
import { tovanPointModel, type TovanPointInputs } from './tovan_point_model';

/**
 * Wrapping the key in angle brackets shows which text was asked for, and tells looked-up texts
 * from names that come out of the data.
 */
const text = (key: string) => `<${key}>`;

/**
 * The overrides are assigned last, so they win over the defaults.
 */
function summary(over: Partial<TovanPointAndCouponInfo> = {}): TovanPointAndCouponInfo {
  return Object.assign(new TovanPointAndCouponInfo(), { visitStoreCount: 3, nextRankCount: 10, nextRankName: '', availableCouponName: '' }, over);
}

/**
 * Changes the given form and returns that same object; the type parameter keeps its concrete class
 * for the caller.
 */
function withSummary<F extends TopPageForm | MypageForm>(form: F, info: TovanPointAndCouponInfo | null): F {
  form.tovanInfo = info;
  return form;
}

/**
 * Overrides replace whole inputs: a case that passes form loses the default summary with it.
 */
function model(over: Partial<TovanPointInputs> = {}) {
  return tovanPointModel({ isLogin: true, tovanSwitch: true, form: withSummary(new TopPageForm(), summary()), defaultRegion: 'ja', text, ...over });
}

describe('the points card', () => {
  it.each([
    ['logged out', { isLogin: false }],
    ['the programme switched off', { tovanSwitch: false }],
  ])('%s: no box at all', (_name, over) => {
    expect(model(over)).toBeNull();
  });

  it('3 of 10 visits, an empty rank name and no coupon', () => {
    // The text ends at the colon because an empty rank name is printed as it is; the "none" text
    // needs a missing summary. The empty coupon name becomes null.
    expect(model()).toEqual({
      present: true,
      visitStoreCount: 3,
      nextRankCount: 10,
      nextRankText: '<tovan_card_next>:',
      couponName: null,
      showNote: false,
    });
  });

  it('a coupon on offer and a rank name', () => {
    const m = model({ form: withSummary(new TopPageForm(), summary({ nextRankName: 'ゴールド', availableCouponName: '100円引き' })) });
    expect([m?.couponName, m?.nextRankText]).toEqual(['100円引き', '<tovan_card_next>:ゴールド']);
  });

  it.each([
    ['a top form without summary', withSummary(new TopPageForm(), null)],
    ['my page without summary', withSummary(new MypageForm(), null)],
    ['another page form', new LoginForm()],
    ['no form', null],
  ])('%s: the absent layout', (_name, form) => {
    // All four cases end with summaryOf giving null: two forms hold no summary, LoginForm matches
    // neither class, and the last has no form at all.
    expect(model({ form })).toEqual({
      present: false,
      visitStoreCount: 0,
      nextRankCount: 0,
      nextRankText: '<tovan_card_next>:<tovan_card_next_none>',
      couponName: null,
      showNote: false,
    });
  });

  it("my page's older summary is read too", () => {
    expect(model({ form: withSummary(new MypageForm(), summary({ visitStoreCount: 7 })) })?.visitStoreCount).toBe(7);
  });

  it.each([
    ['TW', true],
    ['tw', true],
    ['ja', false],
    ['hk', false],
  ])('default region %s: the note %s', (region, note) => {
    // The region is lower-cased before the comparison, so 'TW' and 'tw' both give the note.
    expect(model({ defaultRegion: region })?.showNote).toBe(note);
  });
});
