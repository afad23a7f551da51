/*
 * Throws random JSON trees at the membership readers and checks how they fail. A reader may return
 * a record or throw `TovanReadError`; an error of another class, such as a `TypeError` from
 * reading into null, fails the property. Order-list entries are held to a stricter rule and must
 * not throw at all.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { NewTovanTopInfo } from './new_tovan_top_info';
import { NewTovanPointExpire } from './new_tovan_point_expire';
import { NewTovanPointHistoryPageData } from './new_tovan_point_history_page_data';
import { NewTovanMypageInfo } from './new_tovan_mypage_info';
import { NewTovanCouponDetail } from './new_tovan_coupon_detail';
import { NewTovanCouponUse } from './new_tovan_coupon_use';
import { TovanPointAndCouponInfo } from './tovan_point_and_coupon_info';
import { NetOrderData } from './net_order_order_data';
import { TovanReadError } from './tovan_json_reader';

const READERS: Array<[string, (v: unknown) => unknown]> = [
  ['NewTovanTopInfo', (v) => NewTovanTopInfo.instanceFrom(v)],
  ['NewTovanPointExpire', (v) => NewTovanPointExpire.instanceFrom(v)],
  ['NewTovanPointHistoryPageData', (v) => NewTovanPointHistoryPageData.instanceFrom(v)],
  ['NewTovanMypageInfo', (v) => NewTovanMypageInfo.instanceFrom(v)],
  ['NewTovanCouponDetail', (v) => NewTovanCouponDetail.instanceFrom(v)],
  ['NewTovanCouponUse', (v) => NewTovanCouponUse.instanceFrom(v)],
  ['TovanPointAndCouponInfo', (v) => TovanPointAndCouponInfo.instanceFrom(v)],
];

/**
 * Random keys would hardly ever spell `data`, and nearly every reply would then be rejected at the
 * outer container. Drawing from these names lets trees reach the nested lists and lines.
 */
const KEYS = [
  'data', 'active_benefits', 'list', 'benefit', 'grant_info', 'member_rank', 'benefit_list', 'gourmet_benefits',
  'discount_benefits', 'goods_benefits', 'available_benefits', 'child_birthday', 'pagination', 'history',
  'nearest_expiry', 'monthly_expiry', 'stage_benefits', 'percentage_value', 'stage_multiplier', 'points',
];

// Nested objects over the reply vocabulary, with any JSON value at the leaves.
const { tree } = fc.letrec<{ tree: unknown }>((tie) => ({
  tree: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue(),
    fc.dictionary(fc.constantFrom(...KEYS), tie('tree'), { maxKeys: 5 }),
    fc.array(tie('tree'), { maxLength: 3 }),
  ),
}));

describe('membership records on hostile replies', () => {
  it.each(READERS)('%s reads a reply or rejects it as unreadable, nothing else', (_name, read) => {
    fc.assert(
      fc.property(tree, (reply) => {
        // A normal return passes without a look at the record; only the class of a thrown error is
        // judged.
        try {
          read(reply);
        } catch (e) {
          expect(e).toBeInstanceOf(TovanReadError);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('reads any order-list entry without throwing', () => {
    // No catch here: a throw from `fromJson` fails the property, so even a bare number or null
    // must yield a record.
    fc.assert(
      fc.property(tree, (entry) => {
        expect(NetOrderData.fromJson(entry)).toBeInstanceOf(NetOrderData);
      }),
    );
  });
});
