/*
 * Checks how a my-page reply is read, which texts and badges a stage number leads to, and how the
 * evaluation dates are worked out when the server sends none or an unreadable one. The tests share
 * `lang`, the date format a test may change, and `texts`, through which a test picks the language;
 * both are set anew before each test. Tests that depend on today's date freeze the clock, and real
 * time is restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalizationManager } from '../../localization_manager';
import { installFakeTexts } from '../../../test_support/fake_texts';
import { NewTovanMypageInfo, SpecialBenefits } from './new_tovan_mypage_info';
import { keysOf, textOf } from '../../../ui_model/view_elements';
import { parseIsoDate } from './tovan_date_format';

const lang = { format: 'yyyy/MM/dd' };
let texts: LocalizationManager;

beforeEach(() => {
  lang.format = 'yyyy/MM/dd';
  // Unlisted keys come back as `<key>`, so an expected string shows which key was looked up. The
  // rank message has two placeholders between A and B to make the order of its arguments visible.
  texts = installFakeTexts((k) => (k === 'date_format' ? lang.format : k === 'dlg_msg_tovan_rank_msg_001' ? 'A %s B %s' : `<${k}>`));
});
afterEach(() => {
  // Without this, a date frozen by one test would still be in force in the next.
  vi.useRealTimers();
});

/**
 * The arguments replace member_rank and available_benefits as a whole. goods_benefits is an empty
 * list on purpose: a group may be empty but not absent.
 */
function reply(rank: Record<string, unknown> = {}, available: Record<string, unknown> = {}) {
  return {
    status: 'success',
    data: {
      available_points: 1200,
      benefit_list: {
        gourmet_benefits: [{ benefit_id: 1 }],
        discount_benefits: [{ benefit_id: 2 }, { benefit_id: 3 }],
        goods_benefits: [],
      },
      available_benefits: available,
      member_rank: rank,
    },
  };
}

/**
 * Skips the reading step, so fields not given keep their class defaults, such as 200 points to the
 * next stage and empty evaluation dates.
 */
function withRank(stageNumber: number, more: Partial<NewTovanMypageInfo> = {}): NewTovanMypageInfo {
  return Object.assign(new NewTovanMypageInfo(), { stageNumber, ...more });
}

describe('NewTovanMypageInfo reading', () => {
  it('reads the groups, the rank and the granted benefits', () => {
    const info = NewTovanMypageInfo.instanceFrom(
      reply(
        {
          stage_number: 2,
          stage_benefits: [{ stage_benefit_text: 'a' }, {}, { stage_benefit_text: null }, { stage_benefit_text: 'b' }],
        },
        { adult_birthday: null, child_birthday: [{ grant_id: 1 }, { grant_id: 2 }], other_benefits: [{ grant_id: 3 }] },
      ),
    );
    // Of the four entries, the one without a text and the one with a null text are dropped, and
    // the order of the rest is kept.
    expect(info.stageBenefits).toEqual(['a', 'b']);
    // The reply holds no points_to_next_stage, so this is the default of the class.
    expect(info.pointsToNextStage).toBe(200);
    expect(info.adultBirthday).toBeUndefined();
    expect(info.childBirthday.map((c) => c.grantId)).toEqual([1, 2]);
    expect(info.otherBenefits.map((c) => c.grantId)).toEqual([3]);
    // A Map lists its keys in the order they were set, so this pins the order of the groups as
    // well as the renaming of gourmet_benefits to 'vip'.
    expect([...info.benefitList.keys()]).toEqual(['vip', 'discount', 'goods']);
    expect(info.benefitList.get('discount')?.map((c) => c.benefitId)).toEqual([2, 3]);
  });

  it.each([
    ['no member_rank', { data: { benefit_list: {}, available_benefits: {} } }],
    ['a missing group', { data: { benefit_list: { gourmet_benefits: [] }, available_benefits: {}, member_rank: {} } }],
    ['a text stage', reply({ stage_number: '2' })],
    ['a bad adult birthday', reply({}, { adult_birthday: [] })],
  ])('is unreadable with %s', (_name, r) => {
    // Each row breaks one rule: member_rank must be there, the three groups must all be there, the
    // stage must be a number, and an adult birthday that is sent must be an object, not a list.
    expect(() => NewTovanMypageInfo.instanceFrom(r)).toThrow();
  });

  it('reads a whole-number percentage of a special benefit', () => {
    const s = SpecialBenefits.instanceFrom({ percentage_value: 10, valid_until: '2025-04-30', benefit_category: 'special' });
    expect(s.getDisplayValidUntil()).toBe('2025/04/30');
    expect(s.getIconPath(true)).toBe('assets/images/tovan/coupon_coin.png');
  });
});

describe('rank rules', () => {
  it.each([
    [0, '<tovan_rank_gold>', [], 'dlg_msg_tovan_rank_next_month_01'],
    [1, '<tovan_rank_red>', ['tovan_rank_benefit_001'], 'dlg_msg_tovan_rank_next_month_01'],
    [2, '<tovan_rank_gold>', ['tovan_rank_benefit_001', 'tovan_rank_benefit_002'], 'dlg_msg_tovan_rank_next_month_02'],
  ])('stage %s: rank %s, badges %j, next month %s', (stage, rank, badges, nextMonth) => {
    // In Japanese the stage message would carry two more keys, so another language is needed to
    // see the next-month key alone.
    texts.selectLang = 'en';
    const info = withRank(stage);
    // The two leading spaces come from two places: the blank text line that opens the row and the
    // space before the words.
    expect(textOf(info.getMemberRankText(''))).toBe(`  ${rank} <new_mypage_point_member>`);
    expect(info.getRankBenefit(true, 120).flatMap(keysOf)).toEqual(badges);
    expect(keysOf(info.getDisplayStageDetail(300))).toEqual([nextMonth]);
  });

  it('puts the member word first in id and th, and shows the icon when given', () => {
    texts.selectLang = 'th';
    const el = withRank(1).getMemberRankText('assets/images/rank.png');
    expect(textOf(el)).toBe('  <new_mypage_point_member> <tovan_rank_red>');
    // The icon is pushed after the blank text line, hence index 1. The kind check narrows the
    // type, and an element of another kind would yield false and fail the comparison.
    expect(el.kind === 'row' && el.children[1]).toEqual({ kind: 'image', path: 'assets/images/rank.png', width: 25, height: 25 });
  });

  it.each([
    [true, { topLeft: 15, topRight: 15, bottomLeft: 15, bottomRight: 15 }],
    [false, { topLeft: 0, topRight: 15, bottomLeft: 0, bottomRight: 15 }],
  ])('framed %s badges have corners %j', (framed, radius) => {
    const [badge] = withRank(1).getRankBenefit(framed, 100);
    expect(badge).toMatchObject({ kind: 'box', width: 100, height: 25, decoration: { radius } });
  });

  it('shows the gold member line in Japanese', () => {
    // No language is chosen here, so the test relies on the freshly installed texts starting in
    // Japanese.
    expect(keysOf(withRank(1).getDisplayStageDetail(300))).toEqual([
      'dlg_msg_tovan_rank_next_month_01',
      'tovan_rank_gold',
      'new_mypage_point_member',
    ]);
  });

  it.each([
    ['ja', 2, 0, 0, ['dlg_msg_tovan_rank_condition_achieved_02'], null],
    ['ja', 1, 0, 0, ['dlg_msg_tovan_rank_condition_achieved_01'], null],
    ['ja', 2, 0, 30, ['dlg_msg_tovan_rank_msg_001', 'dlg_msg_tovan_rank_msg_002'], '2025/01/31A %s B %s0pt<dlg_msg_tovan_rank_msg_002>'],
    ['kr', 1, 140, 0, ['dlg_msg_tovan_rank_msg_001'], 'A 2025/01/31 B 140'],
    ['en', 1, 140, 0, ['dlg_msg_tovan_rank_msg_001'], 'A 140 B 2025/01/31'],
    ['tw', 3, 0, 0, ['dlg_msg_tovan_rank_msg_001'], 'A 2025/01/31 B 0'],
  ])('%s stage %s, %s to next, %s to keep', (code, stage, next, keep, keys, text) => {
    // Months count from 0, so this is 15 January 2025. No next evaluation date is set, so the
    // message falls back to the last day of that month, 2025/01/31.
    vi.useFakeTimers({ now: new Date(2025, 0, 15, 12) });
    texts.selectLang = code;
    const el = withRank(stage, { pointsToNextStage: next, pointsToKeepStage: keep }).getDisplayNextStagePoint();
    expect(keysOf(el)).toEqual(keys);
    // Rows with null check the key only, as the achieved message has no date or points to place.
    if (text !== null) expect(textOf(el)).toBe(text);
  });
});

describe('evaluation dates', () => {
  it.each([
    [new Date(2025, 0, 15, 9), '2024/01/01', '2024/12/31', '2025/01/31'],
    [new Date(2025, 11, 10, 9), '2024/12/01', '2025/11/30', '2025/12/31'],
    [new Date(2024, 2, 1, 0, 5), '2023/03/01', '2024/02/29', '2024/03/31'],
  ])('on %s the defaults are %s, %s, %s', (now, from, to, next) => {
    // The rows cover a plain month, December, where the next month lies in another year, and 1
    // March of a leap year, where the day before is 29 February.
    vi.useFakeTimers({ now });
    const info = new NewTovanMypageInfo();
    expect([info.getEvaluationPeriodFrom(), info.getEvaluationPeriodTo(), info.getNextEvaluationPeriodTo()]).toEqual([
      from,
      to,
      next,
    ]);
    expect(info.getDisplayEvaluationPeriod()).toBe(`${from}\n〜${to}`);
  });

  it('shows the server date through the date format, and falls back on an unreadable one', () => {
    vi.useFakeTimers({ now: new Date(2025, 0, 15, 9) });
    lang.format = "dd 'of' MMM yyyy";
    // 30 February does not exist, so the start date must come from the default: the first of the
    // current month one year back, 1 January 2024.
    const info = Object.assign(new NewTovanMypageInfo(), { evaluationPeriodTo: '2025-03-31', evaluationPeriodFrom: '2025-02-30' });
    expect(info.getEvaluationPeriodTo()).toBe('31 of Mar 2025');
    expect(info.getEvaluationPeriodFrom()).toBe('01 of Jan 2024');
  });

  it.each([
    ['2025-03-31', { year: 2025, month: 3, day: 31 }],
    ['2025-03-31 23:59:59', { year: 2025, month: 3, day: 31 }],
    ['2025-03-31T23:59:59', { year: 2025, month: 3, day: 31 }],
    ['2025-13-01', undefined],
    ['31/03/2025', undefined],
  ])('reads %s as written', (text, date) => {
    // A time without an offset is ignored and the written day stays. Month 13 and a day-first date
    // give undefined.
    expect(parseIsoDate(text)).toEqual(date);
  });

  it('shows a date-time with an offset as the local date of that instant', () => {
    const instant = new Date('2025-03-31T23:59:59+09:00');
    // The expected day is taken from the same instant with local getters, so the test holds in
    // whatever time zone it runs.
    const local = { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
    expect(parseIsoDate('2025-03-31T23:59:59+09:00')).toEqual(local);
    const z = new Date('2025-03-31T20:00:00Z');
    expect(parseIsoDate('2025-03-31T20:00:00Z')).toEqual({ year: z.getFullYear(), month: z.getMonth() + 1, day: z.getDate() });
  });
});
