/*
 * Checks the plain data that both generations of the held-item page draw: next-call lines, block
 * order, guidance and notices. Texts are replaced by their own keys, so an expected string shows
 * which key was chosen and what was filled into it. Tickets come from a fixture with store fields
 * overridden per case, and the runs of a line are flattened to one string with red parts between
 * asterisks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CrmConfigData } from '../../logic/api/data/crm_config_data';
import { CrmGroupQueues } from '../../logic/api/data/crm_group_queues';
import type { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import { ReservationType as T } from '../../logic/reservation_contants';
import { installFakeTexts } from '../../test_support/fake_texts';
import type { ItemKey } from './held_item_model';
import { newResultNotices, nextCallView, nextQueueRuns, partyText, type QueueRun } from './new_store_result_model';
import { firstGenBlocks, firstGenNotices, nextQueueText, ticketGuidance, type FirstGenSwitches } from './store_result_model';
import { held } from './store_list_test_fixtures';

beforeEach(() => {
  // The order of the tests matters: store_common_group also ends in _group, so it has to be
  // matched first to give plain G. Other keys ending in _group or imp_004 gain a %s for sprintf to
  // fill; store_result_imp2_004 does not match and stays as it is.
  installFakeTexts((k) => (k === 'store_common_group' ? 'G' : k === 'top_rsv_number' ? '番' : /_group$|imp_004$/.test(k) ? `${k}(%s)` : k));
});

/**
 * Makes colour visible in a string comparison: a red run 101 followed by a plain 番 reads *101*番.
 */
const text = (runs: QueueRun[]) => runs.map((r) => (r.red ? `*${r.text}*` : r.text)).join('');
const config = (value: string) => CrmConfigData.instanceFrom(JSON.stringify({ wait_group_notification: value }));

/**
 * The overrides are written onto the ticket's own storeInfo, since the notices read their minutes
 * and group setting from there.
 */
function item(type: T, store: Record<string, unknown> = {}): CrmRsvResult {
  const r = held(type, 101, 'WAITING');
  Object.assign(r.inputParams.storeInfo, store);
  return r;
}

// Both generations stop after three numbers and show "-" for an empty queue. Each number is
// followed by a space, so a trailing one is expected. The second generation also colours the
// number red and adds the 番 text.
describe('next calls', () => {
  it.each([
    [[], '-'],
    [['101'], '*101*番 '],
    [['101', '102', '103', '104', '105'], '*101*番 *102*番 *103*番 '],
  ])('second generation: queue %j reads %j', (queue, expected) => {
    expect(text(nextQueueRuns(queue))).toBe(expected);
  });

  it.each([
    [[], '-'],
    [['101'], '101 '],
    [['101', '102', '103', '104'], '101 102 103 '],
  ])('first generation: queue %j reads %j', (queue, expected) => {
    expect(nextQueueText(queue)).toBe(expected);
  });

  it('the split layout needs a record and the latched flag 1; configuration 7 labels the counter line a table for two', () => {
    const queues = CrmGroupQueues.instanceFrom({ storeQueue: ['1'], storeBoothQueue: ['2'], storeCounterQueue: ['3'], separateQueue: 1 });
    // The booth queue fills the table line and the counter queue the counter line; the store
    // queue, 1, is not shown while the layout is split.
    const split = nextCallView(queues, 1, 7);
    // The leading split check narrows the type for TypeScript and also fails the test if the plain
    // layout comes back.
    expect(split.split && [text(split.table), split.counterLabelKey, text(split.counter)]).toEqual(['*2*番 ', 'store_result_next_call_by_table2', '*3*番 ']);
    const counter = nextCallView(queues, 1, 1);
    expect(counter.split && counter.counterLabelKey).toBe('store_result_next_call_by_counter');
    // The flag latched at 0 keeps the plain row even when a later record says 1.
    const plain = nextCallView(queues, 0, 1);
    expect(!plain.split && text(plain.runs)).toBe('*1*番 ');
    // Without a record the flag of 1 is not enough, and the plain row falls back to "-".
    const none = nextCallView(undefined, 1, 1);
    expect(!none.split && text(none.runs)).toBe('-');
  });

  it('the party text', () => {
    // The lookup uses ?? so that the deliberately empty people text stays empty; with || it would
    // turn into its key.
    installFakeTexts((k) => ({ new_rsv_res_adults: 'Adults ', new_rsv_res_child: 'Children ', store_common_num_people: '' })[k] ?? k);
    expect(partyText(2, 1)).toBe('Adults 2 / Children 1');
  });
});

describe('second-generation notices', () => {
  const items = (entries: Array<[ItemKey, CrmRsvResult]>) => new Map(entries);
  // Stands in for the pending-cancel calculation and returns the minutes unchanged, so the
  // expected number is the store's own setting.
  const keep = (m: number) => m;

  it('six notices; groups and minutes filled; the in-store notice first only with an in-store ticket', () => {
    const now = item(T.GoingNow, { cancellationMobileMinutes: 12 });
    // The setting '3,5' becomes 3G・5G: each size gets the group text and a middle dot joins them.
    const plain = newResultNotices(items([['mobile', now]]), config('3,5'), keep).map(text);
    expect(plain).toEqual([
      'store_result_imp_000',
      'store_result_imp_001',
      'store_result_imp_002_group(3G・5G)',
      'store_result_imp_002',
      'store_result_imp_003',
      'store_result_imp_004(12)',
    ]);
    const withLocal = newResultNotices(items([['mobile', now], ['local', item(T.OnStore)]]), null, keep).map(text);
    expect(withLocal[0]).toBe('store_result_num_call_text_001*store_result_num_call_text_002*store_result_num_call_text_003');
    expect(withLocal).toHaveLength(7);
    // The in-store notice moves the rest down by one, so the group line is at index 3. With a null
    // configuration it keeps the grouped text with nothing filled in, whereas the first generation
    // switches to the ungrouped text.
    expect(withLocal[3]).toBe('store_result_imp_002_group()');
  });

  // A reservation on its own takes the store's mobile minutes, 9, and not its reservation minutes,
  // 40. An in-store ticket does not count, so its 5 is ignored and the default of 30 is used.
  it.each([
    ['a go-now ticket', [['mobile', item(T.GoingNow, { cancellationMobileMinutes: 12 })]], 12],
    ['a reservation only', [['rsv', item(T.GoLater, { cancellationMobileMinutes: 9, cancellationReservationMinutes: 40 })]], 9],
    ['nothing', [], 30],
    ['an in-store ticket only', [['local', item(T.OnStore, { cancellationMobileMinutes: 5 })]], 30],
  ] as Array<[string, Array<[ItemKey, CrmRsvResult]>, number]>)('pending-cancel minutes with %s', (_name, entries, minutes) => {
    expect(text(newResultNotices(items(entries), null, keep).at(-1)!)).toBe(`store_result_imp_004(${minutes})`);
  });
});

describe('first generation', () => {
  const all: FirstGenSwitches = { waitGroup: true, rsvCallTime: true, compCheckIn: true, rsvCallNum: true, showSeatType: true };
  const none: FirstGenSwitches = { waitGroup: false, rsvCallTime: false, compCheckIn: false, rsvCallNum: false, showSeatType: false };

  // An in-store ticket shows waitTime and waitWarning whatever the switches say, but after the
  // store header; for a go-now ticket they depend on rsvCallTime and come before it. With
  // seatConfig6 true the seat block goes even though showSeatType is on.
  it.each([
    [T.GoingNow, all, false, 'ticket waitTime checkInCount nextCall waitWarning storeHeader date party seat waitGroups notices cancel'],
    [T.GoLater, all, false, 'ticket checkInCount nextCall storeHeader date party seat waitGroups notices cancel'],
    [T.OnStore, all, false, 'ticket storeHeader waitTime waitWarning party seat waitGroups notices'],
    [T.OnStore, none, false, 'ticket storeHeader waitTime waitWarning party notices'],
    [T.GoingNow, none, false, 'ticket storeHeader date party notices cancel'],
    [T.GoingNow, all, true, 'ticket waitTime checkInCount nextCall waitWarning storeHeader date party waitGroups notices cancel'],
  ])('type %s blocks', (type, switches, seatConfig6, blocks) => {
    expect(firstGenBlocks(type, switches, seatConfig6).join(' ')).toBe(blocks);
  });

  // The texts are joined with nothing between them, apart from the line break in front of the
  // capture notice.
  it.each([
    [T.GoingNow, true, true, 'store_result_check_in_textstore_result_check_in_code_text\nstore_result_cap_ban'],
    [T.OnStore, true, false, 'store_result_check_in_code_text'],
    [T.GoLater, false, false, 'store_result_check_in_text'],
  ])('ticket guidance of type %s', (type, code, ban, expected) => {
    expect(ticketGuidance(type, code, ban)).toBe(expected);
  });

  // The two minute values differ on purpose: 12 shows that the go-now setting was read and 40 that
  // the reservation setting was.
  const groupsStore = { waitShowType: 2, cancellationMobileMinutes: 12, cancellationReservationMinutes: 40 };
  // The country is compared without regard to case, so HK and hk take the same branch. Elsewhere
  // the language decides: tw drops the first notice, and tw and sc carry the groups in the third
  // text instead of the second. An in-store ticket returns its one notice before country or
  // language is looked at.
  it.each([
    ['HK', 'en', T.GoingNow, '3,5', 'store_result_imp2_001_group(3G・5G) store_result_imp2_002 store_result_imp2_003 store_result_imp2_004 store_result_imp2_005'],
    ['hk', 'en', T.GoLater, '3,5', 'store_result_imp2_001 store_result_imp2_002 store_result_imp2_003 store_result_imp2_004 store_result_imp2_005'],
    ['jp', 'ja', T.GoingNow, '3,5', 'store_result_imp_001 store_result_imp_002_group(3G・5G) store_result_imp_003 store_result_imp_004(12)'],
    ['tw', 'tw', T.GoingNow, '3,5', 'store_result_imp_002 store_result_imp_003_group(3G・5G) store_result_imp_004(12)'],
    ['sg', 'sc', T.GoingNow, '', 'store_result_imp_001 store_result_imp_002 store_result_imp_003_group(G) store_result_imp_004(12)'],
    ['sg', 'en', T.GoLater, '3,5', 'store_result_imp_001 store_result_imp_002 store_result_imp_003 store_result_imp_004(40)'],
    ['sg', 'en', T.OnStore, '3,5', 'store_result_num_call_text_001*store_result_num_call_text_002*store_result_num_call_text_003'],
  ])('country %s, language %s, type %s, groups %j', (country, lang, type, value, expected) => {
    const notices = firstGenNotices(item(type, groupsStore), country, lang, config(value), (m) => m);
    expect(notices.map(text).join(' ')).toBe(expected);
  });

  it('groups only for a go-now ticket at a store showing groups, and only with a configuration', () => {
    // Picks the second notice, which for the language ja is the one that can carry the groups.
    const lines = (store: Record<string, unknown>, cfg: CrmConfigData | null) =>
      firstGenNotices(item(T.GoingNow, store), 'jp', 'ja', cfg, (m) => m).map(text)[1];
    // A waitShowType of 0 hides the groups even with a configuration, 1 shows them as 3G, and 1
    // without a configuration falls back to the plain text.
    expect(lines({ waitShowType: 0 }, config('3'))).toBe('store_result_imp_002');
    expect(lines({ waitShowType: 1 }, config('3'))).toBe('store_result_imp_002_group(3G)');
    expect(lines({ waitShowType: 1 }, null)).toBe('store_result_imp_002');
  });
});
