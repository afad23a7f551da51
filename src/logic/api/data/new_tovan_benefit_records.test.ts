/*
 * Pins down how three benefit records (a list element, a detail and a used benefit) read their
 * replies and which view elements they build. Lines are mostly compared by text key rather than by
 * wording: keysOf takes the keys out of an element, and the expected lists are made by numbering a
 * key prefix. The helpers `detail` and `use` wrap a benefit object in a success reply, so a case
 * states little more than the fields it is about. Fake texts are installed before each test, since
 * the names and lines are looked up through them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LocalizationManager } from '../../localization_manager';
import { installFakeTexts } from '../../../test_support/fake_texts';
import { NewTovanCouponInfo } from './new_tovan_coupon_info';
import { NewTovanCouponDetail } from './new_tovan_coupon_detail';
import { NewTovanCouponUse } from './new_tovan_coupon_use';
import { keysOf, type ViewElement } from '../../../ui_model/view_elements';
import { RedColor } from '../../../ui_model/design_tokens';

let texts: LocalizationManager;

// Runs before each test and keeps the returned manager, because the link test switches
// `selectLang` on it to see the other language's output.
beforeEach(() => {
  texts = installFakeTexts();
});

/**
 * Numbers are padded to three digits, so n('tovan_coin_msg_', 5) gives ['tovan_coin_msg_005'].
 */
const n = (prefix: string, ...nums: number[]) => nums.map((i) => prefix + String(i).padStart(3, '0'));
/**
 * Both ends are included: seq(p, 5, 8) has 8 - 5 + 1 = 4 keys, 005 to 008.
 */
const seq = (prefix: string, from: number, to: number) =>
  n(prefix, ...Array.from({ length: to - from + 1 }, (_, i) => from + i));

/**
 * `data` is spread after the default of 500 points, so a case can override the points, while
 * `benefit` comes last and cannot be replaced through `data`.
 */
function detail(benefit: Record<string, unknown>, data: Record<string, unknown> = {}): NewTovanCouponDetail {
  return NewTovanCouponDetail.instanceFrom({ status: 'success', data: { available_points: 500, ...data, benefit } });
}

function use(benefit: Record<string, unknown>): NewTovanCouponUse {
  return NewTovanCouponUse.instanceFrom({ status: 'success', data: { benefit } });
}

const childLines7 = [...n('tovan_coin_msg_', 1, 2), ...n('tovan_coin_kids_msg_', 1, 2), ...n('tovan_coin_msg_', 5, 6, 7)];
const childLines5 = [...n('tovan_coin_msg_', 1, 2), ...n('tovan_coin_kids_msg_', 1, 2), ...n('tovan_coin_msg_', 5)];

describe('NewTovanCouponInfo', () => {
  it('reads a list element and shows its name, icon and cost', () => {
    const c = NewTovanCouponInfo.instanceFrom({
      benefit_id: 4,
      point_cost: 300,
      app_display_name_key: 'name_k',
      usage_type: 'x takeout_only',
      benefit_category: 'discount',
      percentage_value: 10,
    });
    // The fake texts give a key back in angle brackets, which shows which key was looked up
    // without depending on real wording.
    expect(c.getDisplayCouponName()).toBe('<name_k>');
    expect(c.getPointCostSt()).toBe('300pt');
    // The usage type here is "x takeout_only", so this holds only if the take-out check accepts
    // the word inside a longer text.
    expect(c.isTakeoutCoupon()).toBe(true);
    expect(c.getIconPath()).toBe('assets/images/tovan/coupon_takeout.png');
  });

  it.each([10, 10.5])('reads a percentage of %s alike', (p) => {
    expect(() => NewTovanCouponInfo.instanceFrom({ percentage_value: p })).not.toThrow();
  });

  // A present value of the wrong type must throw instead of falling back to a default: a
  // percentage as text, a fractional id, and a number where a boolean belongs.
  it.each([
    ['percentage_value', '10'],
    ['benefit_id', 1.5],
    ['can_exchange', 1],
  ])('fails on %s = %j', (key, value) => {
    expect(() => NewTovanCouponInfo.instanceFrom({ [key]: value })).toThrow();
  });
});

describe('NewTovanCouponDetail', () => {
  it('reads the grant info of a special benefit', () => {
    const d = detail({ benefit_id: 3, grant_info: { grant_id: 77, valid_until: '2025-04-30', has_qr_code: true } });
    expect(d).toMatchObject({ hasGrantInfo: true, grantId: 77, validUntil: '2025-04-30', benefitId: 3, availablePoints: 500 });
    // A null grant counts as no grant, unlike the text 'x' in the table below, which makes the
    // whole reply unreadable.
    expect(detail({ grant_info: null }).hasGrantInfo).toBe(false);
  });

  it.each([
    ['no data', { status: 'success' }],
    ['no benefit', { data: {} }],
    ['a benefit list', { data: { benefit: [] } }],
    ['a text minimum', { data: { benefit: { minimum_amount: '500' } } }],
    ['a bad grant', { data: { benefit: { grant_info: 'x' } } }],
  ])('is unreadable with %s', (_name, reply) => {
    expect(() => NewTovanCouponDetail.instanceFrom(reply)).toThrow();
  });

  // The children's line needs both the special category and a child scope. A coin benefit for a
  // child keeps its plain name, which guards against testing the scope alone.
  it.each([
    ['special', 'child', '<n_detail>\n<coupon_name_coin_kids>'],
    ['special', 'member', '<n_detail>'],
    ['coin', 'child', '<n_detail>'],
  ])('names a %s benefit for %s %j', (benefit_category, beneficiary_scope, name) => {
    expect(detail({ app_display_name_key: 'n', benefit_category, beneficiary_scope }).getDisplayCouponName()).toBe(name);
  });

  // The boundary is inclusive: 500 points for a cost of 500 leave 0 and the button is active,
  // while 499 leave -1 and it is not. A usage of exactly "takeout_only" blocks the button even
  // with 900 points, but "takeout_only;store" does not.
  it.each([
    ['store', true, 500, 500, true],
    ['store', true, 499, 500, false],
    ['store', false, 900, 500, false],
    ['takeout_only', true, 900, 500, false],
    ['takeout_only;store', true, 900, 500, true],
  ])('usage %s, can_use %s, %s points for cost %s: button active %s', (usage_type, can_use, points, point_cost, active) => {
    expect(detail({ usage_type, can_use, point_cost }, { available_points: points }).isCouponChange()).toBe(active);
  });

  // category, scope, usage -> icon, note under the benefit, how-to-use lines, warning lines, dialog lines
  const TAKEOUT = 'takeout_only';
  // A `warn` of null stands for the take-out picture in place of text lines. `grant` adds a grant
  // object, which the special rows need to get their own note under the benefit. The take-out
  // gourmet row shows that the category decides the how-to lines before the usage does, and the
  // 'goods' row shows that a category without a branch of its own gets the discount lines.
  it.each([
    {
      category: 'discount', scope: 'member', usage: 'store', icon: 'coupon_store.png',
      info: ['warn_msg_coupon_expiration_date_long_001'], how: [],
      warn: seq('tovan_discount_msg_', 1, 8), dlg: seq('dlg_msg_coupon_use_msg_', 1, 3),
    },
    {
      category: 'discount', scope: 'member', usage: TAKEOUT, icon: 'coupon_takeout.png', info: [],
      how: ['tovan_coupon_takeout_info_msg_001', 'tovan_coupon_takeout_info_msg_002', 'tovan_coupon_takeout_info_msg_003'],
      warn: null, dlg: seq('dlg_msg_coupon_use_msg_', 1, 3),
    },
    {
      category: 'coin', scope: 'member', usage: 'store', icon: 'coupon_goods_coin.png', info: [],
      how: seq('tovan_coupon_use_info_msg_', 5, 8), warn: seq('tovan_coin_msg_', 1, 7),
      dlg: seq('dlg_msg_coin_coupon_use_msg_', 1, 5),
    },
    {
      category: 'gourmet', scope: 'member', usage: 'store', icon: 'coupon_tovanmori.png', info: [],
      how: seq('tovan_coupon_use_info_msg_', 1, 4), warn: n('tovan_mori_msg_', 1, 2, 3, 4, 5, 6, 7, 9, 10),
      dlg: seq('dlg_msg_tovan_coupon_use_msg_', 1, 3),
    },
    {
      category: 'gourmet', scope: 'member', usage: TAKEOUT, icon: 'coupon_tovanmori.png', info: [],
      how: seq('tovan_coupon_use_info_msg_', 1, 4), warn: null, dlg: seq('dlg_msg_tovan_coupon_use_msg_', 1, 3),
    },
    {
      category: 'belloruska', scope: 'member', usage: 'store', icon: 'coupon_goods.png', info: [],
      how: seq('tovan_coupon_use_info_msg_', 5, 8), warn: seq('tovan_goods_msg_', 1, 7),
      dlg: seq('dlg_msg_goods_coupon_use_msg_', 1, 4),
    },
    {
      category: 'special', scope: 'child', usage: 'store', icon: 'coupon_coin.png', info: ['tovan_special_kids_coupon_warn'],
      how: seq('tovan_coupon_use_info_msg_', 5, 8), warn: childLines7,
      dlg: seq('dlg_msg_coin_kids_coupon_use_msg_', 1, 5), grant: true,
    },
    {
      category: 'special', scope: 'member', usage: 'store', icon: 'coupon_store.png', info: ['tovan_special_coupon_warn'],
      how: [], warn: seq('tovan_special_msg_', 1, 8), dlg: seq('dlg_msg_coupon_use_msg_', 1, 3), grant: true,
    },
    {
      category: 'goods', scope: 'member', usage: 'store', icon: 'coupon_store.png',
      info: ['warn_msg_coupon_expiration_date_long_001'], how: [],
      warn: seq('tovan_discount_msg_', 1, 8), dlg: seq('dlg_msg_coupon_use_msg_', 1, 3),
    },
  ])('$category/$scope/$usage shows its rows', ({ category, scope, usage, icon, info, how, warn, dlg, grant }) => {
    const d = detail({
      benefit_category: category,
      beneficiary_scope: scope,
      usage_type: usage,
      ...(grant ? { grant_info: { grant_id: 1 } } : {}),
    });
    expect(d.getIconPath()).toBe(`assets/images/tovan/${icon}`);
    expect(keysOf(d.getCouponUseInfo())).toEqual(info);
    const howTo = d.getHowToUseMsg();
    // The title belongs to the block, so a benefit without how-to lines must show no title either.
    // Gaps and the closing dashed line add no keys to this list.
    expect(keysOf(howTo)).toEqual(how.length ? ['tovan_coupon_use_info_ttl', ...how] : []);
    // The kind test narrows the type so that `children` can be read; if the block were not a
    // column the expression would be false and the expectation would fail.
    if (how.length) expect(howTo.kind === 'column' && howTo.children.at(-1)?.kind).toBe('dashedLine');
    const w = d.getCouponUseWarn(280);
    // The width passed in must reach the picture unchanged.
    if (warn === null) expect(w).toEqual({ kind: 'image', path: 'assets/images/tovan/coupon_detail_takeout.png', width: 280 });
    else expect(keysOf(w)).toEqual(['tovan_coupon_warn_ttl_001', ...warn]);
    expect(keysOf(d.getDlgUseWarnMsg())).toEqual(dlg);
  });

  // In Japanese the first span carries the link action. After the switch to English the same
  // record must give one plain line, and searching the serialized element for "action" shows that
  // no link is left at any depth.
  it('links the take-out line in Japanese only', () => {
    const d = detail({ benefit_category: 'discount', usage_type: 'takeout_only' });
    const link = d._createTakeoutHowToUse();
    expect(link.kind === 'text' && link.spans[0]).toMatchObject({
      action: { type: 'openNetOrder', isDeli: false },
      style: { color: RedColor, underline: true },
    });
    texts.selectLang = 'en';
    const plain = d._createTakeoutHowToUse();
    expect(keysOf(plain)).toEqual(['tovan_coupon_takeout_info_msg_001']);
    expect(JSON.stringify(plain)).not.toContain('action');
  });

  // A special benefit for members shows its discount note whatever the staff flag or dialog says.
  // For a coin benefit the staff flag brings three shop lines, but not inside the dialog; without
  // the flag nothing is shown, as no minimum amount is set in these cases.
  it.each([
    [{ benefit_category: 'special', beneficiary_scope: 'member' }, false, ['coupon_use_use_discount_msg_001']],
    [{ benefit_category: 'special', beneficiary_scope: 'member', requires_staff_confirmation: true }, true, ['coupon_use_use_discount_msg_001']],
    [{ benefit_category: 'coin', requires_staff_confirmation: true }, false, seq('coupon_use_shop_view_msg_', 1, 3)],
    [{ benefit_category: 'coin', requires_staff_confirmation: true }, true, []],
    [{ benefit_category: 'coin' }, false, []],
  ])('conditions note of %j (dialog %s): %j', (benefit, isDlg, keys) => {
    const el: ViewElement = detail(benefit).getMinimumAmount(isDlg);
    expect(keysOf(el)).toEqual(keys);
  });
});

describe('NewTovanCouponUse', () => {
  // A 1x1 PNG.
  const PNG =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

  it('keeps the title text over the name, and the name alone', () => {
    expect(use({ benefit_name: 'a', benefit_title_text: 'b' }).benefitTitle).toBe('b');
    expect(use({ benefit_name: 'a' }).benefitTitle).toBe('a');
  });

  it.each([10, 10.5])('reads a whole or fractional percentage %s', (percentage_value) => {
    expect(() => use({ percentage_value })).not.toThrow();
  });

  // Zero and null must stay apart. `afterUse` of the detail record takes 0 as the real balance,
  // but on null works the balance out from the cost.
  it.each([
    [{ available_points: 1180 }, 1180],
    [{ available_points: 0 }, 0],
    [{ available_points: null }, null],
    [{}, null],
  ])('keeps the points left after the use: %j gives %s', (data, points) => {
    expect(NewTovanCouponUse.instanceFrom({ data: { ...data, benefit: {} } }).availablePoints).toBe(points);
  });

  it.each([
    ['no benefit', { data: {} }],
    ['a text percentage', { data: { benefit: { percentage_value: '10' } } }],
    ['a number as QR', { data: { benefit: { qr_image_base64: 5 } } }],
    ['points as text', { data: { available_points: '1180', benefit: {} } }],
  ])('is unreadable with %s', (_name, reply) => {
    expect(() => NewTovanCouponUse.instanceFrom(reply)).toThrow();
  });

  // The second note depends on a QR image being present. With staff confirmation and no image the
  // notes vanish and the two staff warnings appear among the conditions instead.
  it.each([
    [PNG, false, ['coupon_use_code_msg_001', 'coupon_use_code_msg_002'], []],
    ['', false, ['coupon_use_code_msg_001'], []],
    ['', true, [], ['coupon_use_warn_msg_001', 'coupon_use_warn_msg_002']],
  ])('QR %j with staff %s shows notes %j and conditions %j', (qr, staff, notes, conditions) => {
    const u = use({ qr_image_base64: qr, requires_staff_confirmation: staff });
    expect(keysOf(u.getCouponInfoMsg())).toEqual(notes);
    expect(keysOf(u.getMinimumAmount())).toEqual(conditions);
  });

  // A line break inside the Base64 text is tolerated, while misplaced padding is not. The "hello
  // world!" case decodes correctly but holds no image, so successful decoding alone must not be
  // enough to draw it.
  it.each([
    ['a PNG', PNG, 'image/png'],
    ['a PNG with a line break', `${PNG.slice(0, 20)}\n${PNG.slice(20)}`, 'image/png'],
    ['empty', '', null],
    ['not Base64', 'not base64!!', null],
    ['bad padding', 'iVBORw0KGgo=A', null],
    ['Base64 of no image', btoa('hello world!'), null],
  ])('draws the QR image of %s', (_name, qr, mime) => {
    // The single size argument is expected as both width and height, so the code stays square.
    const el = use({ qr_image_base64: qr }).createCouponQrCode(160);
    if (mime === null) expect(el.kind).toBe('empty');
    else expect(el).toMatchObject({ kind: 'imageData', mimeType: mime, width: 160, height: 160, fit: 'cover' });
  });

  it('joins the use-date label and the time', () => {
    const line = use({ created_at: '2026/12/21 12:00' }).createBenefitBelloUseDate();
    // The time is looked for in the serialized element because it is reply data rather than a
    // keyed text. Without a time, the label must still stand alone.
    expect(JSON.stringify(line)).toContain('"text":"2026/12/21 12:00"');
    const alone = use({}).createBenefitBelloUseDate();
    expect(keysOf(alone)).toEqual(['coupon_use_date']);
  });

  // These lists are shorter than the detail record's warnings: discount stops at 6 instead of 8,
  // goods at 5 instead of 7, coin at 5 instead of 7. A special benefit for members gets the
  // discount lines here, where the detail uses its own special lines.
  it.each([
    ['discount', 'member', seq('tovan_discount_msg_', 1, 6)],
    ['take_discount', 'member', seq('tovan_discount_msg_', 1, 6)],
    ['belloruska', 'member', seq('tovan_goods_msg_', 1, 5)],
    ['special', 'child', childLines5],
    ['coin', 'member', seq('tovan_coin_msg_', 1, 5)],
    ['gourmet', 'member', seq('tovan_mori_msg_', 1, 7)],
    ['special', 'member', seq('tovan_discount_msg_', 1, 6)],
  ])('after-use notes of %s/%s', (benefit_category, beneficiary_scope, keys) => {
    const el = use({ benefit_category, beneficiary_scope }).getCouponUseAfterMsg();
    expect(keysOf(el)).toEqual(['tovan_coupon_warn_ttl_001', ...keys]);
  });

  // The usage type is exactly "takeout_only", yet the store icon is expected; the detail record
  // gives the take-out icon for the same category and usage.
  it('never shows the take-out icon', () => {
    expect(use({ benefit_category: 'discount', usage_type: 'takeout_only' }).getIconPath()).toBe(
      'assets/images/tovan/coupon_store.png',
    );
  });
});
