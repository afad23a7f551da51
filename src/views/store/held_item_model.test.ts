/*
 * Pins the rules that decide what a held ticket or reservation shows: its stamp, check-in code,
 * seat and cancel texts, dialogs, waiting groups and date rows. Most are tables of inputs with the
 * expected key or text. Texts are faked for every test, and the last block then installs the
 * shipped tables to check the finished dates region by region. Date rows come as runs of text,
 * which `show` and `plain` flatten into one string to compare.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CrmConfigData } from '../../logic/api/data/crm_config_data';
import { CrmGroupQueues } from '../../logic/api/data/crm_group_queues';
import { ReservationType as T, ReserveSeatType as Seat } from '../../logic/reservation_contants';
import { installFakeTexts } from '../../test_support/fake_texts';
import { installShippedTexts, REGIONS } from '../../test_support/shipped_texts';
import {
  asksCheckInCode,
  cancelBlock,
  checkInCode,
  dateRuns,
  groupListText,
  guidanceDialog,
  missedMessageKey,
  rowDate,
  seatTextKey,
  shownDateRuns,
  stampImageKey,
  timeSt,
  waitGroupRows,
  type Run,
} from './held_item_model';
import { held } from './store_list_test_fixtures';

/**
 * The cancel texts keep their `%s`, which the rule fills with the ticket or reservation word, as
 * in 'Cancel this online ticket'.
 */
const TEXTS: Record<string, string> = {
  store_result_reception_text: 'ticket',
  store_result_reservation_text: 'reservation',
  store_result_btn_cancel_ticket: 'Cancel this %s',
  store_result_btn_cancel_ticket_online: 'Cancel this online %s',
  store_result_date_year: '年',
  store_result_date_month: '月',
  store_result_date_day: '日',
  store_common_group: 'G',
};

beforeEach(() => {
  // A key outside the table reads as `<key>`, so an expectation can name the key that was looked
  // up.
  installFakeTexts((k) => TEXTS[k] ?? `<${k}>`);
});

/**
 * Builds a held item through the shared fixture, by default a going-now one that is not checked
 * in.
 */
function item(status: string, { checkedIn = false, type = T.GoingNow, store = {} as Record<string, unknown> } = {}) {
  const r = held(type, 101, status);
  r.checkedIn = checkedIn;
  // Overwrites only the store fields a test names; the rest keep the fixture's values.
  Object.assign(r.inputParams.storeInfo, store);
  return r;
}

/** The runs written out, emphasised ones in stars. */
const show = (runs: Run[]) => runs.map((r) => (r.emphasis ? `*${r.text}*` : r.text)).join('|');

describe('held item rules', () => {
  // Seated and cancelled states win over the checked-in flag. Only a waiting or missed item
  // depends on it, and without it there is no stamp.
  it.each([
    ['SEATED', false, 'STAMP_THANK'],
    ['SEATED', true, 'STAMP_THANK'],
    ['PENDINGCANCELLED', false, 'STAMP_CANCEL'],
    ['CANCELLED', true, 'STAMP_CANCEL'],
    ['WAITING', true, 'STAMP_CHECK_IN'],
    ['MISSED', true, 'STAMP_CHECK_IN'],
    ['WAITING', false, ''],
    ['MISSED', false, ''],
  ])('status %s, checked in %s: stamp %j', (status, checkedIn, key) => {
    expect(stampImageKey(item(status, { checkedIn }))).toBe(key);
  });

  // A numeric id gives its last four digits, padded with zeros: 1234567 reads '4567' and 7 reads
  // '0007'. Text such as 'A12' stays as it is, and null gives an empty code.
  it.each([
    [418677667, '7667'],
    [1234567, '4567'],
    [7, '0007'],
    [10000, '0000'],
    ['5004', '5004'],
    [null, ''],
    ['A12', 'A12'],
  ])('check-in code of ticket id %j is %j', (id, code) => {
    expect(checkInCode(id)).toBe(code);
  });

  // Hours and minutes come from the first four digits, so '21300000' reads 21:30. A four-digit,
  // empty or null value on either side blanks the whole range, never just half of it.
  it.each([
    ['113000', '120000', '11:30-12:00'],
    ['1130', '120000', ''],
    ['113000', '1200', ''],
    [null, '120000', ''],
    ['', '', ''],
    ['21300000', '21450000', '21:30-21:45'],
  ])('slot time of %j and %j is %j', (start, end, text) => {
    expect(timeSt(start, end)).toBe(text);
  });

  // A known seat type wins over the letter code, which counts only for `Seat.None`. Configuration
  // 7 turns the counter text into the second table text but leaves pair seats alone; an unknown or
  // missing code gives no key.
  it.each([
    [Seat.Table, 'C', 0, 'store_common_table_text'],
    [Seat.Counter, 'T', 7, 'store_common_table2_text'],
    [Seat.Counter, 'T', 1, 'store_common_counter_text'],
    [Seat.Pair, 'T', 1, 'store_common_pair_text'],
    [Seat.None, 'T', 1, 'store_common_table_text'],
    [Seat.None, 'C', 7, 'store_common_table2_text'],
    [Seat.None, 'P', 7, 'store_common_pair_text'],
    [Seat.None, 'X', 1, ''],
    [Seat.None, null, 1, ''],
  ])('seat %s with code %j at configuration %s reads %j', (seat, code, config, key) => {
    expect(seatTextKey(seat, code, config)).toBe(key);
  });

  // The item type is checked as well as the status: in-store and untyped items show nothing. A
  // cancelled or seated item gets a label even when checked in, while a waiting one loses its
  // button at check-in. A pending cancellation still offers the button.
  it.each([
    [T.OnStore, 'WAITING', false, { kind: 'none' }],
    [T.None, 'WAITING', false, { kind: 'none' }],
    [T.GoingNow, 'CANCELLED', true, { kind: 'label', key: 'store_result_canceled' }],
    [T.GoLater, 'SEATED', true, { kind: 'label', key: 'store_result_seated' }],
    [T.GoingNow, 'WAITING', true, { kind: 'none' }],
    [T.GoingNow, 'WAITING', false, { kind: 'button', label: 'Cancel this online ticket', type: T.GoingNow }],
    [T.GoLater, 'PENDINGCANCELLED', false, { kind: 'button', label: 'Cancel this reservation', type: T.GoLater }],
    [T.GoLater, 'MISSED', false, { kind: 'button', label: 'Cancel this reservation', type: T.GoLater }],
  ])('cancel block of type %s, status %s, checked in %s', (type, status, checkedIn, block) => {
    expect(cancelBlock(status, type, checkedIn)).toEqual(block);
  });

  // The first two rows meet all three conditions (`isVrk`, check-in status 'ON', item checked in)
  // and differ only in the client version, which picks the message. Each later row breaks one
  // condition and falls back to the plain message.
  it.each([
    [{ isVrk: true, checkinStatus: 'ON', clientVersion: '3.1PMLmode' }, true, 'popup_pending_status_pml_message'],
    [{ isVrk: true, checkinStatus: 'ON', clientVersion: '3.1' }, true, 'popup_pending_status_recheckin_message'],
    [{ isVrk: true, checkinStatus: 'ON', clientVersion: '3.1PMLmode' }, false, 'popup_pending_status_message'],
    [{ isVrk: false, checkinStatus: 'ON', clientVersion: '3.1PMLmode' }, true, 'popup_pending_status_message'],
    [{ isVrk: true, checkinStatus: 'OFF', clientVersion: '3.1PMLmode' }, true, 'popup_pending_status_message'],
  ])('missed-call message for store %j, checked in %s', (store, checkedIn, key) => {
    expect(missedMessageKey(item('MISSED', { checkedIn, store }))).toBe(key);
  });

  it.each([
    ['CANCELLED', '<ttl_conf_0002>', '<dlg_msg_pending_cancel>'],
    ['WAITING', '<ttl_conf_0003>', '<dlg_msg_check_in_guidance>'],
    ['MISSED', '<ttl_conf_0003>', '<dlg_msg_check_in_guidance>'],
  ])('first-view guidance for %s', (status, title, message) => {
    const dlg = guidanceDialog(item(status));
    // With `?.` a missing dialog turns into undefined values, so the comparison fails with a
    // readable difference instead of a thrown error.
    expect([dlg?.title, dlg?.message, dlg?.barrierDismissible, dlg?.actions.map((a) => a.label)]).toEqual([title, message, true, ['<dlg_btn_ok_0003>']]);
  });

  it('no guidance for a seated item; the check-in code only when the store asks and the item is not in', () => {
    expect(guidanceDialog(item('SEATED'))).toBeNull();
    // Both store flags are on here; the checks below then change one thing at a time, first the
    // item's check-in and then the dialog flag.
    const asks = { showCheckinCode: true, showCheckinCodeDialog: true };
    expect(asksCheckInCode(item('WAITING', { store: asks }))).toBe(true);
    expect(asksCheckInCode(item('WAITING', { store: asks, checkedIn: true }))).toBe(false);
    expect(asksCheckInCode(item('WAITING', { store: { ...asks, showCheckinCodeDialog: false } }))).toBe(false);
  });

  // Each listed number gets the group text 'G' and they are joined with '・'. An empty value still
  // leaves a lone 'G', while a missing configuration gives nothing.
  it.each([
    [null, ''],
    ['3,5', '3G・5G'],
    ['', 'G'],
  ])('group list text of configuration value %j is %j', (value, text) => {
    const config = value === null ? null : CrmConfigData.instanceFrom(JSON.stringify({ wait_group_notification: value }));
    expect(groupListText(config)).toBe(text);
  });

  it('waiting groups: the first three of each list, padded on a copy; no queues give placeholders', () => {
    // One list is shorter than three and the other longer, so padding and cutting are both
    // covered: 'R4' must not appear.
    const queues = CrmGroupQueues.instanceFrom({ mixedQueue: ['045'], reservationQueue: ['R1', 'R2', 'R3', 'R4'] });
    expect(waitGroupRows(queues)).toEqual({ local: ['045', '---', '---'], reservation: ['R1', 'R2', 'R3'] });
    // The same call is repeated because padding the queue itself would change the data behind
    // later calls; the check below confirms the source still holds one entry.
    expect(waitGroupRows(queues)).toEqual({ local: ['045', '---', '---'], reservation: ['R1', 'R2', 'R3'] });
    expect(queues.mixedQueue).toEqual(['045']);
    expect(waitGroupRows(null)).toEqual({ local: ['---', '---', '---'], reservation: ['---', '---', '---'] });
  });
});

describe('date rows', () => {
  // Months count from zero in `Date`, so 4 is May.
  const may3 = new Date(2027, 4, 3);
  // A fixed weekday keeps the expected strings independent of any language's day names.
  const weekday = () => '(W)';

  // The fake texts keep the characters 年, 月 and 日 in every language, so the rows show order and
  // emphasis, not real wording. A '\n' run marks the languages that put the time on its own line.
  // `as const` keeps the generations and languages as literal types.
  it.each([
    [2, 'ja', '2027|/|5|/|3|(W)|11:30-12:00'],
    [2, 'tc', '2027|/|5|/|3|(W)|11:30-12:00'],
    [2, 'en', '*3*|日|*5*|月|2027|\n|*11:30-12:00*'],
    [2, 'sg', '*3*|日|*5*|月|2027|\n|*11:30-12:00*'],
    [2, 'th', '年|2027|月|*5*|日|*3*|(W)|\n|*11:30-12:00*'],
    [2, 'id', '2027|/|*5*|/|*3*| |(W)|\n|*11:30-12:00*'],
    [1, 'ja', '2027|年|*5*|月|*3*|日|(W)|*11:30-12:00*'],
    [1, 'kr', '2027|年|*5*|月|*3*|日|(W)|*11:30-12:00*'],
    [1, 'en', '*3*|日|*5*|月|2027|\n|*11:30-12:00*'],
    [1, 'th', '年|2027|月|*5*|日|*3*|(W)|\n|*11:30-12:00*'],
    [1, 'my', '2027|/|*5*|/|*3*| |(W)|\n|*11:30-12:00*'],
  ] as const)('generation %s, language %s', (gen, lang, text) => {
    expect(show(dateRuns(gen, lang, may3, '11:30-12:00', weekday))).toBe(text);
  });

  it('the time piece and its line break stand even without a time', () => {
    // The closing '**' is an emphasised run with empty text, not a missing one.
    expect(show(dateRuns(2, 'en', may3, '', weekday))).toBe('*3*|日|*5*|月|2027|\n|**');
  });

  // Blank or null text means the current time passed in. '20271340' has the right shape but month
  // 13 and day 40, which `Date` would roll over into another day, so it comes back as text.
  it.each([
    ['20270503', new Date(2027, 4, 3)],
    ['', 'now'],
    [null, 'now'],
    ['2027-05-03', '2027-05-03'],
    ['20271340', '20271340'],
  ])('the date of %j', (text, expected) => {
    const now = new Date(2030, 0, 1);
    expect(rowDate(text, now)).toEqual(expected === 'now' ? now : expected);
  });

  // The unreadable text replaces all the date runs together, weekday included; whether a line
  // break follows still depends on the language.
  it('a date that cannot be read stands as sent, once, before the time', () => {
    expect(show(dateRuns(1, 'ja', '2027-05-03', '11:30-12:00', weekday))).toBe('2027-05-03|*11:30-12:00*');
    expect(show(dateRuns(2, 'en', 'soon', '', weekday))).toBe('soon|\n|**');
  });
});

describe('date rows in every region, with the shipped text tables', () => {
  // Drops the emphasis marks, since only the wording and order matter against the shipped texts.
  const plain = (runs: Run[]) => runs.map((r) => r.text).join('');
  // Only Japanese has a table of its own: every other region reads English texts, so English dates.
  const english = { issued: ['27 / 12 / 2026\n', '27 / 12 / 2026\n'], reserved: ['28 / 12 / 2026\n13:30-13:45', '28 / 12 / 2026\n13:30-13:45'] };
  // Holds only the regions that differ; any other falls back to `english` in the final comparison.
  const expected: Record<string, typeof english> = {
    ja: { issued: ['2026年12月27日(日)', '2026/12/27(日)'], reserved: ['2026年12月28日(月)13:30-13:45', '2026/12/28(月)13:30-13:45'] },
  };

  it.each(REGIONS)('region %s: the issued-on and reserved-for rows of both generations read in the language shown', async (region) => {
    await installShippedTexts(region);
    // Gives generation 1 first and generation 2 second, the order of each expected pair.
    const rows = (day: Date, time: string) => ([1, 2] as const).map((gen) => plain(shownDateRuns(gen, day, time)));
    // The issued-on row is built with an empty time, which is why its English form ends in a bare
    // line break. Month 11 is December.
    expect({ issued: rows(new Date(2026, 11, 27), ''), reserved: rows(new Date(2026, 11, 28), '13:30-13:45') }).toEqual(expected[region] ?? english);
  });
});
