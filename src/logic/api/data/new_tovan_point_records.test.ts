/*
 * Feeds small hand-built replies to the membership records and checks the fields read, the errors
 * thrown and the view elements drawn from them. The texts installed before each test answer a key
 * with the key in angle brackets, so `k` shows as `<k>` and an expected text can name its key.
 * Point history pages also write to a static list, so their group empties it before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakeTexts } from '../../../test_support/fake_texts';
import { NewTovanTopInfo, TopActiveBenefits } from './new_tovan_top_info';
import { NewTovanPointExpire } from './new_tovan_point_expire';
import { NewTovanPointHistory } from './new_tovan_point_history';
import { NewTovanPointHistoryPageData } from './new_tovan_point_history_page_data';
import { keysOf, textOf } from '../../../ui_model/view_elements';
import { RedColor } from '../../../ui_model/design_tokens';

beforeEach(() => {
  installFakeTexts();
});

/**
 * The spread comes last and is shallow: an `active_benefits` in `data` replaces the default object
 * whole. With `{ list: {} }` the `total_count` is gone too, and the record would fall back to 0
 * for it.
 */
const topReply = (data: Record<string, unknown>) => ({
  status: 'success',
  data: { available_points: 120, active_benefits: { total_count: 0, list: [] }, ...data },
});

describe('NewTovanTopInfo', () => {
  it('reads the summary and its benefits in use', () => {
    const info = NewTovanTopInfo.instanceFrom(
      topReply({
        has_special: true,
        stage_number: 2,
        active_benefits: {
          total_count: 1,
          list: [{ qr_code_id: 7, expires_at: '2026-12-21T10:00:00Z', app_display_name_key: 'k', percentage_value: 10 }],
        },
      }),
    );
    expect(info).toMatchObject({ availablePoints: 120, hasSpecial: true, stageNumber: 2, totalCount: 1, isLoaded: true });
    expect(info.activeBenefits[0]).toMatchObject({ qrCodeId: 7, expiresAt: '2026-12-21T10:00:00Z' });
    expect(info.activeBenefits[0]!.getDisplayCouponName()).toBe('<k>');
  });

  // A null counts as absent, so `has_special` falls back to false instead of throwing. `isLoaded`
  // turns true only as the last step of `instanceFrom`, which a plain `new` never runs.
  it('keeps defaults for null values and is not loaded when built by hand', () => {
    expect(NewTovanTopInfo.instanceFrom(topReply({ has_special: null })).hasSpecial).toBe(false);
    expect(new NewTovanTopInfo().isLoaded).toBe(false);
  });

  // Each row stops the read at a different step: the missing inner object, the missing container,
  // the list check, the integer check (the text '120' is not converted) and the check of each list
  // entry.
  it.each([
    ['no active_benefits', { data: { available_points: 1 } }],
    ['no data', { status: 'success' }],
    ['a list that is not a list', topReply({ active_benefits: { list: {} } })],
    ['points as text', topReply({ available_points: '120' })],
    ['a list entry that is no object', topReply({ active_benefits: { list: [1] } })],
  ])('is unreadable with %s', (_name, reply) => {
    expect(() => NewTovanTopInfo.instanceFrom(reply)).toThrow();
  });

  // The percentage is validated but not kept, so the absence of an error is all that can be
  // checked. It is read as a real, which lets 10.5 through where an integer reader would throw.
  it.each([10, 10.5])('reads a percentage of %s as a number', (pct) => {
    expect(() => TopActiveBenefits.instanceFrom({ percentage_value: pct })).not.toThrow();
  });

  it('rejects a percentage given as text', () => {
    expect(() => TopActiveBenefits.instanceFrom({ percentage_value: '10' })).toThrow();
  });
});

describe('NewTovanPointExpire', () => {
  const reply = (nearest: Record<string, unknown>) => ({
    data: { nearest_expiry: nearest, monthly_expiry: [{ expiry_date: '2025-04-30', expiry_points: 3 }] },
  });

  // The nearest expiry shows only with both a date and points: 5 points on 2025-03-31 show, while
  // 0 points, an empty date or a missing one hide it. The monthly list is read in every row
  // regardless.
  it.each([
    [{ expiry_date: '2025-03-31', expiry_points: 5 }, true],
    [{ expiry_date: '2025-03-31', expiry_points: 0 }, false],
    [{ expiry_date: '', expiry_points: 5 }, false],
    [{ expiry_points: 5 }, false],
  ])('shows the nearest expiry of %j: %s', (nearest, shown) => {
    const e = NewTovanPointExpire.instanceFrom(reply(nearest));
    expect(e.getIsExpiryPointView()).toBe(shown);
    expect(e.monthlyExpiry).toHaveLength(1);
  });

  // `nearest_expiry` is present though empty, so the missing `monthly_expiry` is what makes this
  // read fail.
  it('requires the monthly list', () => {
    expect(() => NewTovanPointExpire.instanceFrom({ data: { nearest_expiry: {} } })).toThrow();
  });
});

describe('NewTovanPointHistory', () => {
  // The multiplier is lenient where other numbers are strict: the text '1.5' is converted, and a
  // value that gives no number falls back to 1, the neutral factor, instead of failing the line.
  it.each([
    ['1.5', 1.5],
    [2, 2],
    ['abc', 1],
    [undefined, 1],
    [null, 1],
    [true, 1],
    ['', 1],
  ])('reads the multiplier %j as %s', (value, expected) => {
    // An undefined value stands for a reply without the key, so the object is built empty rather
    // than with a key holding undefined.
    const json = value === undefined ? {} : { stage_multiplier: value };
    expect(NewTovanPointHistory.instanceFrom(json).stageMultiplier).toBe(expected);
  });

  it('keeps the type of a line without history id', () => {
    expect(NewTovanPointHistory.instanceFrom({ history_type: 'earn' }).historyType).toBe('earn');
  });

  // Only a gain gets an added plus sign; zero stays bare and a loss carries the minus of the
  // number itself.
  it.each([
    [120, '+120pt'],
    [1, '+1pt'],
    [0, '0pt'],
    [-50, '-50pt'],
  ])('shows %s points as %s', (points, text) => {
    expect(NewTovanPointHistory.instanceFrom({ points }).getPointView()).toBe(text);
  });

  // An empty date yields an empty text, without the label and its full-width colon, so no label is
  // left standing alone.
  it.each([
    ['2025-03-31', '<tovan_point_history_expiration_date>：2025/03/31'],
    ['', ''],
  ])('shows the expiry %j as %j', (expiry_date, text) => {
    expect(NewTovanPointHistory.instanceFrom({ expiry_date }).getExpiryDateView()).toBe(text);
  });

  // The badge starts above 1, so 1 and 0.5 give none. The number keeps one decimal: 2 is drawn as
  // '2.0'.
  it.each([
    [1, null],
    [0.5, null],
    [1.5, '1.5<tovan_point_double>'],
    [2, '2.0<tovan_point_double>'],
  ])('multiplier %s shows the badge %j', (m, badge) => {
    const el = NewTovanPointHistory.instanceFrom({ stage_multiplier: m }).getStageMultiplierDisplayView();
    // Without a badge the method still returns an element, a text with no content, so a caller can
    // place it without a null check.
    if (badge === null) {
      expect(el.kind).toBe('text');
      expect(textOf(el)).toBe('');
      return;
    }
    expect(el).toMatchObject({
      kind: 'box',
      padding: { left: 10, right: 10, top: 3, bottom: 3 },
      decoration: { borderColor: RedColor },
    });
    expect(textOf(el)).toBe(badge);
    // Searching the serialised tree finds the font size at whatever depth the text sits inside the
    // box.
    expect(JSON.stringify(el)).toContain('"size":12');
  });

  // The store name and icon depend on both types: `expire`, `use` and `gift` ignore the store,
  // `pos` shows the store without a key, and `manual` drops the icon when the store is empty. The
  // unlisted `other` and `gift` share the `tovan_point_add_none` key.
  it.each([
    ['expire', 'pos', 'Shibuya', ['tovan_point_history_expire'], false],
    ['earn', 'pos', 'Shibuya', [], true],
    ['earn', 'manual', '', ['tovan_point_add_sys'], false],
    ['earn', 'manual', 'Shibuya', ['tovan_point_add_sys'], true],
    ['earn', 'takeout', 'Shibuya', ['tovan_point_history_takeout'], true],
    ['earn', 'other', 'Shibuya', ['tovan_point_add_none'], false],
    ['use', '', 'Shibuya', ['tovan_point_used'], false],
    ['gift', '', 'Shibuya', ['tovan_point_add_none'], false],
  ])('%s/%s with store %j shows %j (store icon: %s)', (history_type, sub_type, store_name, keys, icon) => {
    const el = NewTovanPointHistory.instanceFrom({ history_type, sub_type, store_name }).getPointInfoDetail(200);
    expect(keysOf(el)).toEqual(keys);
    expect(el.kind === 'row' && el.children[0]?.kind === 'icon').toBe(icon);
    // Rows with both an icon and a key also pin the joined text, such as
    // `Shibuya(<tovan_point_history_takeout>)`; the `pos` row has no key to put in brackets.
    if (icon && keys.length > 0) expect(textOf(el)).toBe(`Shibuya(<${keys[0]}>)`);
  });
});

describe('NewTovanPointHistoryPageData', () => {
  // `current` is unknown so that a row can send the page number as the text '2'.
  const page = (current: unknown, lines: unknown[]) => ({
    status: 'success',
    data: { pagination: { current_page: current, total_pages: 3, per_page: 20, total_count: 45 }, history: lines },
  });

  beforeEach(() => {
    // The list is static and outlives a test, so lines from an earlier case would otherwise still
    // be there.
    NewTovanPointHistoryPageData.history = [];
  });

  // The second read replaces the lines instead of appending, hence [3] and not [1, 2, 3].
  it('replaces the shared list with the page read', () => {
    NewTovanPointHistoryPageData.instanceFrom(page(1, [{ points: 1 }, { points: 2 }]));
    const p = NewTovanPointHistoryPageData.instanceFrom(page(2, [{ points: 3 }]));
    expect(p).toMatchObject({ currentPage: 2, totalPages: 3 });
    expect(NewTovanPointHistoryPageData.history.map((h) => h.points)).toEqual([3]);
  });

  it('keeps 1 for a null page count', () => {
    const p = NewTovanPointHistoryPageData.instanceFrom({ data: { pagination: { total_pages: null }, history: [] } });
    expect(p.totalPages).toBe(1);
  });

  // The first row fails on its second line, after one line was already read; the others fail
  // before any line is. The shared list is written after all of these steps.
  it.each([
    ['a bad line', page(2, [{ points: 3 }, { points: 'x' }])],
    ['no history', { data: { pagination: {} } }],
    ['a bad pagination', page('2', [{ points: 3 }])],
  ])('leaves the previous page intact after %s', (_name, reply) => {
    // A filled list comes first, so that an untouched list can be told from a cleared one.
    NewTovanPointHistoryPageData.instanceFrom(page(1, [{ points: 1 }, { points: 2 }]));
    expect(() => NewTovanPointHistoryPageData.instanceFrom(reply)).toThrow();
    expect(NewTovanPointHistoryPageData.history.map((h) => h.points)).toEqual([1, 2]);
  });
});
