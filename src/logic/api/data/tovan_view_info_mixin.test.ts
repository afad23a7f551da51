/*
 * Checks the icon choice and the staff-confirmation notes that TovanViewInfoMixin adds to a class.
 * The mixin is applied to the bare Object constructor, so nothing but its own rules comes into
 * play, and one instance serves every test because the two methods keep no state. The notes are
 * compared by message key through keysOf, which leaves their wording out of it; the tests on
 * prefix and style read the column's children directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeTexts } from '../../../test_support/fake_texts';
import { TovanViewInfoMixin } from './tovan_view_info_mixin';
import { keysOf, type ViewElement } from '../../../ui_model/view_elements';
import { RedColor } from '../../../ui_model/design_tokens';

beforeEach(() => {
  // The notes look up their texts while they are being built, so the fake texts have to be in
  // place before a test calls the mixin.
  installFakeTexts();
});

class Benefit extends TovanViewInfoMixin(Object) {}
const b = new Benefit();

describe('TovanViewInfoMixin.getIconPathDetail', () => {
  // Takeout matters only for "discount" and isChild only for "special". The switch compares exact
  // text, so "Discount" misses its case and ends at the store icon, like the empty category.
  it.each([
    ['discount', true, false, 'coupon_takeout.png'],
    ['discount', false, false, 'coupon_store.png'],
    ['discount', false, true, 'coupon_store.png'],
    ['coin', true, true, 'coupon_goods_coin.png'],
    ['gourmet', false, false, 'coupon_tovanmori.png'],
    ['special', false, true, 'coupon_coin.png'],
    ['special', true, false, 'coupon_store.png'],
    ['belloruska', false, false, 'coupon_goods.png'],
    ['Discount', true, false, 'coupon_store.png'],
    ['', false, false, 'coupon_store.png'],
  ])('%s takeout=%s child=%s gives %s', (category, takeout, isChild, file) => {
    expect(b.getIconPathDetail(category, takeout, { isChild })).toBe(`assets/images/tovan/${file}`);
  });

  it('defaults isChild to false', () => {
    expect(b.getIconPathDetail('special', false)).toBe('assets/images/tovan/coupon_store.png');
  });
});

describe('TovanViewInfoMixin.getMinimumAmountDetail', () => {
  const lines = (el: ViewElement) => (el.kind === 'column' ? el.children : []);

  // isUse is decided before isDlg: with staff confirmation and both set, the two use notes still
  // show, while isDlg alone drops the three shop notes.
  it.each([
    [true, false, true, ['coupon_use_warn_msg_001', 'coupon_use_warn_msg_002']],
    [true, true, true, ['coupon_use_warn_msg_001', 'coupon_use_warn_msg_002']],
    [true, false, false, ['coupon_use_shop_view_msg_001', 'coupon_use_shop_view_msg_002', 'coupon_use_shop_view_msg_003']],
    [true, true, false, []],
    [false, false, false, []],
    [false, false, true, []],
  ])('staff=%s isDlg=%s isUse=%s shows %j', (staff, isDlg, isUse, keys) => {
    const el = b.getMinimumAmountDetail(1500, staff, { isDlg, isUse });
    expect(keysOf(el)).toEqual(keys);
    // A column without keyed lines would also give an empty key list, so the kind is checked as
    // well.
    if (keys.length === 0) expect(el.kind).toBe('empty');
  });

  it('prefixes every line with ※ and never shows the amount', () => {
    const el = b.getMinimumAmountDetail(1500, true);
    for (const line of lines(el)) {
      expect(line.kind === 'text' && line.spans[0]?.text.startsWith('※<coupon_use_shop_view_msg_')).toBe(true);
      expect(JSON.stringify(line)).not.toContain('1500');
    }
  });

  it('draws the shop notes bold in red and the use notes scaled to fit', () => {
    const shop = lines(b.getMinimumAmountDetail(0, true));
    expect(shop.every((l) => l.kind === 'text' && l.spans[0]?.style?.bold && l.spans[0].style.color === RedColor)).toBe(true);
    const use = lines(b.getMinimumAmountDetail(0, true, { isUse: true }));
    expect(use.every((l) => l.kind === 'text' && l.fitToWidth === true && l.align === 'start')).toBe(true);
  });
});
