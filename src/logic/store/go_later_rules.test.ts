/*
 * Checks the go-later rules as plain functions: which slot lists are read, which days and times
 * can be chosen, how day and party texts are split, which notes appear and which warning stops the
 * reserve tap. Most cases are table rows that pair inputs with the exact output, so order counts
 * as well as content. The date pattern tests go further and feed the shipped language files to the
 * header split, the membership date formatter and the birth-date parser, which all depend on the
 * same pattern.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CrmRsvDateTimeSlotContainer } from '../api/data/crm_rsv_date_time_slot_container';
import { formatDate } from '../api/data/tovan_date_format';
import { formatDatePattern } from '../app_manager_rules';
import { ReserveSeatType } from '../reservation_contants';
import { parseTyped } from '../../views/components/calendar_picker_model';
import { store } from '../../views/store/store_list_test_fixtures';
import {
  bookableRange,
  createTimeText,
  formatWeekDate,
  getShowDateTimeByLocal,
  goLaterNotes,
  moveIntoRange,
  noChoiceNotes,
  partyPieces,
  reserveCompletenessKey,
  seatTypeSent,
  slotRows,
  slotSeatCodes,
} from './go_later_rules';
import { ScreenGeneration } from './screen_generation';

const G = ScreenGeneration;
/**
 * Stands in for the text lookup and puts each key in angle brackets, so an expected string shows
 * which parts were looked up and which are literal.
 */
const key = (k: string) => `<${k}>`;

function shop(seatConfig: number, counter: boolean, pair: boolean) {
  return store(431, { seatConfig, counterReservationsAllowed: counter, pairReservationsAllowed: pair, cancellationMobileMinutes: 15 });
}

/**
 * Entries are day, start time and availability. The hours are fixed at 11 and 12, which gives two
 * grid rows, and the interval can be set per test.
 */
function slots(entries: Array<[string, string, string]>, interval = 15): CrmRsvDateTimeSlotContainer {
  const body = JSON.stringify(entries.map(([date, start, availability]) => ({ date, start, availability })));
  return new CrmRsvDateTimeSlotContainer(11, 12, interval, store(431), body);
}

describe('slot lists read per seat code', () => {
  // "T" is in every row, and the order is T, P, C. A permission alone adds nothing: configuration
  // 2 reads no "C" with counter seats allowed, 4 reads no "P" with pair seats allowed, and 6 stays
  // at "T" with both.
  it.each<[number, boolean, boolean, string[]]>([
    [7, true, false, ['T', 'C']],
    [1, true, true, ['T', 'C']],
    [4, false, true, ['T']],
    [2, true, true, ['T', 'P']],
    [2, true, false, ['T']],
    [3, true, true, ['T', 'P', 'C']],
    [3, true, false, ['T', 'C']],
    [6, true, true, ['T']],
    [0, false, false, ['T']],
  ])('seat configuration %i, counter %s, pair %s: %j', (config, counter, pair, codes) => {
    expect(slotSeatCodes(shop(config, counter, pair))).toEqual(codes);
  });

  it('the seat type sent is the chosen one only where counter or pair seats may be chosen', () => {
    expect(seatTypeSent(shop(7, true, false), ReserveSeatType.Counter)).toBe(ReserveSeatType.Counter);
    // The counter seat was chosen, but this store offers neither counter nor pair seats, so the
    // request falls back to a table.
    expect(seatTypeSent(shop(6, false, false), ReserveSeatType.Counter)).toBe(ReserveSeatType.Table);
  });
});

describe('the bookable days', () => {
  // Carries a time of day on purpose: the expected range starts and ends at midnight, so the time
  // must be cut off.
  const now = new Date(2026, 2, 5, 14, 30);

  it('are today alone without a list or with a list naming no day, else its first to last day', () => {
    expect(bookableRange(null, now)).toEqual({ first: new Date(2026, 2, 5), last: new Date(2026, 2, 5) });
    expect(bookableRange(slots([]), now)).toEqual({ first: new Date(2026, 2, 5), last: new Date(2026, 2, 5) });
    // The later day is listed first and the earlier one is full. The range still runs from the 6th
    // to the 12th, so it depends neither on list order nor on availability.
    const list = slots([
      ['20260312', '110000', 'AVAILABLE'],
      ['20260306', '113000', 'FULL'],
    ]);
    expect(bookableRange(list, now)).toEqual({ first: new Date(2026, 2, 6), last: new Date(2026, 2, 12) });
  });

  // The list runs from 6 to 12 March. A day outside goes to the first day on either side: the 5th
  // and the 20th both become the 6th.
  it.each<[string, Date, Date]>([
    ['today before a list from tomorrow: tomorrow', new Date(2026, 2, 5), new Date(2026, 2, 6)],
    ['a day after the last: the first day, not the last', new Date(2026, 2, 20), new Date(2026, 2, 6)],
    ['a day inside stays', new Date(2026, 2, 9), new Date(2026, 2, 9)],
  ])('the chosen day is moved into the range: %s', (_name, chosen, moved) => {
    const list = slots([
      ['20260306', '110000', 'AVAILABLE'],
      ['20260312', '110000', 'AVAILABLE'],
    ]);
    expect(moveIntoRange(chosen, list, now)).toEqual(moved);
    // Without a list the same object comes back, even for a day outside the range of today alone
    // that `bookableRange` gives.
    expect(moveIntoRange(chosen, null, now)).toBe(chosen);
  });
});

describe('the slot grid and its range text', () => {
  // Minutes are the multiples of the interval below 60 and start again each hour; with 25 the last
  // cell is at 50, only 10 minutes before the next hour.
  it.each<[number, number[]]>([
    [10, [0, 10, 20, 30, 40, 50]],
    [15, [0, 15, 30, 45]],
    [25, [0, 25, 50]],
  ])('an interval of %i gives these minutes per hour', (interval, minutes) => {
    const rows = slotRows(slots([['20260306', '110000', 'AVAILABLE']], interval), '20260306');
    // Both the first and the last hour of the container get a row.
    expect(rows.map((r) => r.hour)).toEqual([11, 12]);
    expect(rows[0]!.cells.map((c) => c.minute)).toEqual(minutes);
  });

  it('marks only listed "AVAILABLE" slots available; a day the list lacks is all unavailable; no list or day: no rows', () => {
    const list = slots([
      ['20260306', '110000', 'AVAILABLE'],
      ['20260306', '111500', 'FULL'],
    ]);
    // The first row is hour 11. Its 11:15 slot is listed as full and 11:30 is not listed at all;
    // both count as unavailable.
    const cells = slotRows(list, '20260306')[0]!.cells;
    expect(cells.map((c) => [c.start, c.available])).toEqual([
      ['110000', true],
      ['111500', false],
      ['113000', false],
      ['114500', false],
    ]);
    expect(slotRows(list, '20260307').flatMap((r) => r.cells).some((c) => c.available)).toBe(false);
    expect(slotRows(null, '20260306')).toEqual([]);
    expect(slotRows(list, '')).toEqual([]);
  });

  // The end is start plus interval, but not past the next full hour: 11:50 plus 25 minutes would
  // be 12:15 and is shown as 12:00, which fits the grid starting again each hour. The end of the
  // day reads 24:00, not 0:00. A time that is not six digits, or a missing interval, gives an
  // empty text.
  it.each<[string, number | null, string]>([
    ['093000', 15, '9:30-9:45'],
    ['094500', 15, '9:45-10:00'],
    ['235000', 10, '23:50-24:00'],
    ['115000', 25, '11:50-12:00'],
    ['112500', 25, '11:25-11:50'],
    ['1130', 15, ''],
    ['113000', null, ''],
    ['', 15, ''],
  ])('_createTimeText %s at %s', (time, interval, textOut) => {
    expect(createTimeText(time, interval)).toBe(textOut);
  });
});

describe('the first generation day header', () => {
  // Each piece is a text and whether it is emphasised. In the "ja", "tw", "en" and "sg" rows that
  // split, month and day are emphasised and text after the date is dropped, such as the weekday in
  // "tw". A Japanese text without the year, month and day signs gives one empty piece, while "fr"
  // and the short "id" date come back whole.
  it.each<[string, string, Array<[string, boolean]>]>([
    ['ja', '2026年03月05日', [['2026年', false], ['03', true], ['月', false], ['05', true], ['日', false]]],
    ['tw', '2026年03月05日(四)', [['2026年', false], ['03', true], ['月', false], ['05', true], ['日', false]]],
    ['ja', '2026/03/05', [['', false]]],
    ['en', '05/03/2026', [['05', true], ['/', false], ['03', true], ['/', false], ['2026', false]]],
    ['sg', '05/03/2026 extra', [['05', true], ['/', false], ['03', true], ['/', false], ['2026', false]]],
    ['id', '5/3/2026', [['5/3/2026', false]]],
    ['th', '2026-03-05 วันที่ 05 มี.ค.', [['2026-03-05 ', false], ['วั', true], ['นที', false], ['่ ', true]]],
    ['th', 'short', [['', false]]],
    ['fr', '05.03.2026', [['05.03.2026', false]]],
  ])('%s "%s"', (lang, textIn, pieces) => {
    expect(getShowDateTimeByLocal(lang, textIn).map((p) => [p.text, p.emphasised])).toEqual(pieces);
  });

  it('the party summary emphasises the counts', () => {
    // Square brackets mark the emphasised pieces, so one string checks wording, order and emphasis
    // together.
    expect(partyPieces(3, 1, key, 'store_common_adults').map((p) => (p.emphasised ? `[${p.text}]` : p.text)).join('')).toBe(
      '<store_common_adults>[3]<store_common_num_people> / <store_common_child>[1]<store_common_num_people>',
    );
  });
});

describe('the shipped date patterns', () => {
  // Turns a language file, an array of code and message records, into a lookup by code. The path
  // is relative, so the tests must run from the directory that holds `assets`.
  const table = (lang: string) => new Map((JSON.parse(readFileSync(`assets/loc/strings-${lang}.json`, 'utf8')) as { code: string; msg: string }[]).map((r) => [r.code, r.msg]));
  const ja = table('ja');
  const en = table('en');
  const day = new Date(2026, 2, 5);

  it('the Japanese day text splits on year, month and day; the English one shows every piece', () => {
    // The pattern comes from the shipped file, not from a literal, so a change to it that the
    // header can no longer split fails here.
    const jaText = formatDatePattern(day, ja.get('date_format')!, 'ja_JP');
    expect(getShowDateTimeByLocal('ja', jaText).filter((p) => p.emphasised).map((p) => p.text)).toEqual(['03', '05']);
    const enText = formatDatePattern(day, en.get('date_format')!, 'en_US');
    expect(getShowDateTimeByLocal('en', enText).map((p) => p.text).join('')).toBe('05/03/2026');
  });

  it('the membership dates, birth dates and the birth-date calendar read the Japanese pattern', () => {
    const pattern = ja.get('date_format')!;
    // Months count from 1 in this record but from 0 in `Date`, so 5 here and 4 on the next line
    // both mean May.
    expect(formatDate({ year: 1990, month: 5, day: 3 }, pattern)).toBe('1990年05月03日');
    expect(formatDatePattern(new Date(1990, 4, 3), pattern, 'ja_JP')).toBe('1990年05月03日');
    const range = { first: new Date(1900, 0, 1), last: new Date(2025, 4, 15) };
    expect(parseTyped('1990年05月03日', pattern, range)).toEqual({ kind: 'date', date: new Date(1990, 4, 3) });
    // The parser also takes slashes under the Japanese pattern; both spellings give 3 May 1990,
    // which lies inside the allowed range.
    expect(parseTyped('1990/05/03', pattern, range)).toEqual({ kind: 'date', date: new Date(1990, 4, 3) });
  });

  it('the line under the calendar header carries the bracketed weekday', () => {
    // Month and day are not padded here, unlike in `date_format`: "3月5日" against "03月05日". The
    // weekday is written in the language of the locale argument.
    expect(formatWeekDate(day, ja.get('week_date_format')!, 'ja_JP')).toBe('2026年3月5日(木)');
    expect(formatWeekDate(day, en.get('week_date_format')!, 'en_US')).toBe('5 Mar 2026 (Thu)');
  });
});

describe('notes', () => {
  const base = { showSeatType: true, showSeatNote: true, lang: 'ja', pendingCancelMinutes: 30, text: key };
  // These three notes close the list in every case below, whatever the store or language; only the
  // lead note before them varies.
  const fixed = ['<store_after_conf_text_002>', '<store_after_conf_text_003>', '<store_after_conf_text_004>'];

  // The lead note needs the seat switch, the seat note switch and, for configuration 7, counter
  // seats. "tw" suppresses it only in the first generation, and "TW" in capitals counts as the
  // same language.
  it.each<[string, ScreenGeneration, number, boolean, Partial<typeof base>, string[]]>([
    ['1 with counter', G.second, 1, true, {}, ['<store_after_conf_text_001>']],
    ['7 with counter', G.first, 7, true, {}, ['<store_after_conf_text_005>']],
    ['7 without counter', G.second, 7, false, {}, []],
    ['switch off', G.second, 1, true, { showSeatType: false }, []],
    ['seat note off', G.first, 4, true, { showSeatNote: false }, []],
    ['first generation in "tw"', G.first, 5, true, { lang: 'TW' }, []],
    ['second generation in "tw"', G.second, 5, true, { lang: 'tw' }, ['<store_after_conf_text_001>']],
  ])('%s', (_name, generation, seatConfig, counter, more, lead) => {
    expect(goLaterNotes({ ...base, ...more, generation, store: shop(seatConfig, counter, false) })).toEqual([...lead, ...fixed]);
  });

  // The outcome depends on all four inputs. Configuration 6 gives nothing, and neither does 1 once
  // counter seats can be chosen. For 7 without counter seats, "tw" with the switch on gives only
  // the two-person-table note, and "en" with it off only the table note.
  it.each<[number, boolean, boolean, string, string[]]>([
    [6, false, true, 'en', []],
    [1, false, true, 'en', ['<store_after_table_rsv_conf>', '<store_after_counter_not_chose>']],
    [7, false, true, 'tw', ['<store_after_table2_not_chose>']],
    [7, false, false, 'en', ['<store_after_table_rsv_conf>']],
    [1, true, true, 'en', []],
  ])('first generation without a seat choice: configuration %i, counter %s, switch %s, %s', (config, counter, showSeatType, lang, out) => {
    expect(noChoiceNotes(shop(config, counter, false), showSeatType, lang, key)).toEqual(out);
  });
});

describe('completeness of the reserve tap, first failing test first', () => {
  // A tap that is complete in both generations; each row spoils some of its fields. When several
  // are missing, the order party, day, time decides: the first row lacks all three and gets the
  // party warning.
  const done = { numDecided: true, dateDecided: true, dateSt: '2026年03月05日', selectedTime: '113000', wheelDay: '20260305', visitDay: '20260305' };
  it.each<[string, ScreenGeneration, Partial<typeof done>, string]>([
    ['first: nothing decided', G.first, { numDecided: false, dateDecided: false, selectedTime: '' }, 'store_after_warn_num_dec'],
    ['first: no day decided', G.first, { dateDecided: false, selectedTime: '' }, 'store_after_warn_date_dec'],
    ['first: no day text', G.first, { dateSt: '' }, 'store_after_warn_date_dec'],
    ['first: the wheel shows another day than the one decided', G.first, { wheelDay: '20260306' }, 'store_after_warn_date_dec'],
    ['first: no time', G.first, { selectedTime: '' }, 'store_after_warn_time_dec'],
    ['first: complete', G.first, {}, ''],
    ['second: no day text', G.second, { dateSt: '', selectedTime: '', numDecided: false }, 'store_after_warn_date_dec'],
    ['second: no time, party never decided', G.second, { selectedTime: '', numDecided: false, dateDecided: false }, 'store_after_warn_time_dec'],
    ['second: another wheel day does not count', G.second, { wheelDay: '20260306', visitDay: '' }, ''],
  ])('%s', (_name, generation, more, out) => {
    // The second generation ignores the decided flags and the visit's day, so its last row passes
    // with wheel day 20260306 and an empty visit day.
    expect(reserveCompletenessKey({ ...done, ...more, generation })).toBe(out);
  });
});
