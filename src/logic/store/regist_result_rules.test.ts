/*
 * Pins the rules behind the registered-ticket page: the seat text key, whether a ticket has ended
 * together with its title, and the page-view parameters. The seat table passes plain values to its
 * rule, while the other tests build a fresh ticket through one helper, so no state passes between
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { CrmRsvData } from '../api/data/crm_rsv_data';
import { CrmRsvResult } from '../api/data/crm_rsv_result';
import { ReservationType, ReserveSeatType } from '../reservation_contants';
import { store } from '../../views/store/store_list_test_fixtures';
import { registEventProperty, registSeatTextKey, registStatusTitle, isEnded } from './regist_result_rules';

const T = ReserveSeatType;

/**
 * The three reply figures are unknown so that a case can pass null. The defaults replace only
 * undefined, so a null reaches the ticket unchanged.
 */
function ticket(status: unknown, adults: unknown = 2, children: unknown = 1): CrmRsvResult {
  const shop = store(431, { area: 'Tokyo' });
  const r = new CrmRsvResult(new CrmRsvData(ReservationType.OnStore, shop));
  r.status = status;
  r.numAdult = adults;
  r.numChild = children;
  return r;
}

describe('registered-ticket page', () => {
  // The request's seat wins: Table with reply "C" still gives the table text. Only None falls
  // through to the reply letter, and config 7 switches just the counter branches to table2.
  it.each([
    [T.Table, 'C', 7, 'store_common_table_text'],
    [T.Counter, 'T', 7, 'store_common_table2_text'],
    [T.Counter, 'T', 1, 'store_common_counter_text'],
    [T.Pair, null, 1, 'store_common_pair_text'],
    [T.None, 'T', 1, 'store_common_table_text'],
    [T.None, 'C', 7, 'store_common_table2_text'],
    [T.None, 'C', 3, 'store_common_counter_text'],
    [T.None, 'P', 3, 'store_common_pair_text'],
    [T.None, 'X', 3, ''],
    [T.None, null, 3, ''],
  ])('request seat %s, reply "%s", seatConfig %i → "%s"', (seat, tableType, config, expected) => {
    expect(registSeatTextKey(seat, tableType, config)).toBe(expected);
  });

  // PENDINGCANCELLED must still count as registered, as must a null status.
  it.each([
    ['WAITING', false, '登録済みのチケット'],
    ['MISSED', false, '登録済みのチケット'],
    ['PENDINGCANCELLED', false, '登録済みのチケット'],
    [null, false, '登録済みのチケット'],
    ['SEATED', true, '利用済みのチケット'],
    ['CANCELLED', true, '利用済みのチケット'],
  ])('status %s: ended %s, title %s', (status, ended, title) => {
    expect(isEnded(ticket(status))).toBe(ended);
    expect(registStatusTitle(ticket(status))).toBe(title);
  });

  it("the page view carries the request's store and the party as texts", () => {
    // The headcount includes the children: 3 adults + 2 children = "5".
    expect(registEventProperty(ticket('WAITING', 3, 2))).toEqual({ store_id: '431', store_prefecture: 'Tokyo', headcount: '5', infant_headcount: '2' });
    expect(registEventProperty(ticket('WAITING', null, null))).toMatchObject({ headcount: '0', infant_headcount: '0' });
  });
});
