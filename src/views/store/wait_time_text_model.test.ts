/*
 * Pins the wording both generations of waiting text choose for a store, without rendering
 * anything. Stores are built from the sample record and passed to waitTimeTextView or
 * newWaitTimeTextView, and the result is flattened by lines or parts into strings that show
 * message keys in brackets. Expected strings thus cover order, choice of key and figure at once,
 * while styles and alignment need the separate cases that look into the spans.
 */
import { describe, expect, it } from 'vitest';
import { CrmStoreInfo, WaitTimeType } from '../../logic/api/data/crm_store_info';
import { sampleStoreJson } from '../../../sandbox/fixtures/sample_store';
import {
  newWaitTimeTextView,
  outBusinessKey,
  spansText,
  waitTimeTextView,
  type MinutesLine,
  type NewWaitTimeTextView,
  type WaitTimeTextView,
} from './wait_time_text_model';

/**
 * Values in over go through fromJson, while extra is assigned to the finished record; the take-out
 * cases set netOrderWaitTime that way.
 */
function store(over: Record<string, unknown> = {}, extra: Partial<CrmStoreInfo> = {}): CrmStoreInfo {
  return Object.assign(CrmStoreInfo.fromJson(sampleStoreJson(over)), extra);
}

// Keys shown as [key] so each case reads as the texts in order.
const t = (key: string) => `[${key}]`;
/**
 * The month argument counts from 0, and hour and minute are local time, as the model expects of
 * its now.
 */
const at = (h: number, m: number) => new Date(2026, 0, 5, h, m);
/**
 * Noon lies inside the take-out window pinned below, so an error text under ON cannot come from
 * the hour.
 */
const ON = { showWaitTime: true, now: at(12, 0) };
const OFF = { showWaitTime: false, now: at(12, 0) };

/**
 * Gives one string per line, so a split view has two. A label is followed by a space, as in the
 * unstacked row; an unsplit line has no label and starts with its spans.
 */
function lines(view: WaitTimeTextView): string[] {
  if (view.kind === 'lines') return view.lines.map((l: MinutesLine) => `${l.labelKey ? t(l.labelKey) + ' ' : ''}${spansText(l.spans, t)}`);
  if (view.kind === 'groups') return [spansText(view.spans, t)];
  if (view.kind === 'outBusiness') return [t(view.key)];
  return [view.text];
}

/**
 * The colon after a caption belongs to this helper, not to the view. A part without spans becomes
 * an empty string, so an empty box still counts as one entry.
 */
function parts(view: NewWaitTimeTextView): string[] {
  if (view.kind === 'outBusiness') return [t(view.key)];
  return view.parts.map((p) => `${p.captionKey ? t(p.captionKey) + ':' : ''}${spansText(p.spans, t)}`);
}

describe('WaitTimeText', () => {
  // The table and counter lines differ at the cap: a wait of 30 with cap 30 keeps the plain
  // wording, while a counter of 30 already takes the over wording. A preset does not take the over
  // wording, so 40 with cap 30 reads as a plain 30.
  it.each([
    ['wait 40 over cap 30: the over wording with the cap', { wait: 40, waitTimeCap: 30 }, {}, ['30[wait_time_minute_over]']],
    ['wait equal to the cap: plain wording', { wait: 30, waitTimeCap: 30 }, {}, ['[wait_time_about]30[wait_time_minute]']],
    ['preset 40 over cap 30: plain wording with 30', { wait: 5, waitTimeCap: 30 }, { presetMinutes: 40 }, ['[wait_time_about]30[wait_time_minute]']],
    ['preset below the cap wins over the wait', { wait: 50, waitTimeCap: 30 }, { presetMinutes: 12 }, ['[wait_time_about]12[wait_time_minute]']],
    [
      'counter equal to the cap: counter line in the over wording',
      { wait: 10, waitTimeCounter: 30, waitTimeCap: 30 },
      { showSeatSplit: true },
      ['[store_common_btn_table] [wait_time_about]10[wait_time_minute]', '[store_common_btn_counter] 30[wait_time_minute_over]'],
    ],
    [
      'counter below the cap; seat config 7 takes the second table label',
      { wait: 10, waitTimeCounter: 20, waitTimeCap: 30, seatConfig: 7 },
      { showSeatSplit: true },
      ['[store_common_btn_table] [wait_time_about]10[wait_time_minute]', '[store_common_btn_table2] [wait_time_about]20[wait_time_minute]'],
    ],
    ['closed store with ONLINE ticketing still shows minutes', { storeStatus: 'CLOSED', wait: 7 }, {}, ['[wait_time_about]7[wait_time_minute]']],
    ['OFFLINE_MANUAL shows minutes', { netTicketStatus: 'OFFLINE_MANUAL', wait: 8 }, {}, ['[wait_time_about]8[wait_time_minute]']],
    ['OFFLINE_RENEWAL: out of business', { netTicketStatus: 'OFFLINE_RENEWAL' }, {}, ['[wait_time_store_renewal]']],
    ['negative wait shown unchanged', { wait: -3, waitTimeCap: 30 }, {}, ['[wait_time_about]-3[wait_time_minute]']],
  ])('showWaitTime on, %s', (_name, over, inputs, expected) => {
    const view = waitTimeTextView({ storeInfo: store(over), waitType: WaitTimeType.rsv, presetMinutes: -1, ...inputs }, ON);
    expect(lines(view)).toEqual(expected);
  });

  // With the switch off the group count, 4 in the sample store, takes the place of the minutes, so
  // the preset of 40 leaves no trace in the first case.
  it.each([
    ['open store taking tickets: groups whatever the preset', {}, 40, ['[wait_time_about]4[store_result_wait_set]']],
    ['OFFLINE_MANUAL: groups', { netTicketStatus: 'OFFLINE_MANUAL' }, -1, ['[wait_time_about]4[store_result_wait_set]']],
    ['closed store: out of business by status', { storeStatus: 'CLOSED' }, -1, ['[wait_time_phone_rsv_stop]']],
    ['OFFLINE_CLOSED', { netTicketStatus: 'OFFLINE_CLOSED' }, -1, ['[wait_time_outside_business]']],
  ])('showWaitTime off, %s', (_name, over, preset, expected) => {
    const view = waitTimeTextView({ storeInfo: store(over), waitType: WaitTimeType.rsv, presetMinutes: preset }, OFF);
    expect(lines(view)).toEqual(expected);
  });

  it('the figure is red in a row and black when stacked; right alignment follows alignRight', () => {
    const s = store({ wait: 9 });
    const row = waitTimeTextView({ storeInfo: s, waitType: WaitTimeType.rsv, alignRight: true }, ON);
    const stacked = waitTimeTextView({ storeInfo: s, waitType: WaitTimeType.rsv, stacked: true }, ON);
    // Throwing narrows the union for the type checker and fails the case if another kind comes
    // back.
    if (row.kind !== 'lines' || stacked.kind !== 'lines') throw new Error('lines expected');
    expect(row.lines[0]).toMatchObject({ align: 'right', textAlign: 'right', stacked: false });
    // Index 1 is the figure because the plain wording starts with the about key; in the over
    // wording the figure would come first.
    expect(row.lines[0]?.spans[1]?.style.color).toBe('rgb(183, 28, 28)');
    expect(stacked.lines[0]?.spans[1]?.style.color).toBeUndefined();
    expect(stacked.lines[0]).toMatchObject({ align: 'center', stacked: true });
  });

  // The minutes are 15 at all four times, so the clock alone decides: 10:30 and 22:59 show them,
  // 10:29 and 23:00 give the error text.
  it.each([
    [10, 29, ['ー']],
    [10, 30, ['[wait_time_about]15[wait_time_minute]']],
    [22, 59, ['[wait_time_about]15[wait_time_minute]']],
    [23, 0, ['ー']],
  ])('take-out at %i:%i', (h, m, expected) => {
    const view = waitTimeTextView({ storeInfo: store({}, { netOrderWaitTime: 15 }), waitType: WaitTimeType.takeaway }, { showWaitTime: true, now: at(h, m) });
    expect(lines(view)).toEqual(expected);
  });

  // The hour is noon, so these cases depend on the minutes or the type. Missing minutes must give
  // the error text rather than 0, although the model falls back to 0 when it builds the line.
  it.each([
    ['no minutes fetched', undefined, WaitTimeType.takeaway],
    ['minutes -1', -1, WaitTimeType.takeaway],
    ['waitType none', 15, WaitTimeType.none],
  ])('take-out error text: %s', (_name, minutes, type) => {
    const view = waitTimeTextView({ storeInfo: store({}, { netOrderWaitTime: minutes }), waitType: type }, ON);
    expect(view).toEqual({ kind: 'takeoutErr', text: 'ー' });
  });

  it.each([
    ['OFFLINE_EMERGENCY', 'wait_time_store_emergency'],
    ['OFFLINE_RENEWAL', 'wait_time_store_renewal'],
    ['OFFLINE_CLOSING', 'wait_time_phone_rsv_stop'],
    ['OFFLINE_CLOSED', 'wait_time_outside_business'],
    ['OFFLINE_SOMETHING', 'wait_time_phone_rsv_stop'],
    ['', 'wait_time_phone_rsv_stop'],
  ])('OutBusinessText of %j is %s', (status, key) => {
    expect(outBusinessKey(status)).toBe(key);
  });
});

describe('NewWaitTimeText', () => {
  // Cases that leave one of these out show its effect: without showNumbers uncapped figures become
  // dashes, without showMinutes the minutes and their brackets disappear.
  const all = { showNumbers: true, showMinutes: true };
  // Unlike the first generation, a counter equal to the cap stays plain, since 30 is not above 30.
  // The cap also beats a preset, so a wait of 50 with cap 30 shows 30 even though the preset is 4.
  it.each([
    ['type 0, minutes', { waitShowType: 0, wait: 12 }, all, ['[wait_time_about]12[wait_time_minute]']],
    ['type 1, groups only', { waitShowType: 1, waitingGroup: 3 }, all, ['3[store_result_wait_set]']],
    [
      'type 2 with minutes: groups then minutes in full-width brackets',
      { waitShowType: 2, waitingGroup: 3, wait: 12 },
      all,
      ['3[store_result_wait_set]（[wait_time_about]12[wait_time_minute]）'],
    ],
    ['type 2 without minutes: groups only', { waitShowType: 2, waitingGroup: 3 }, { showNumbers: true }, ['3[store_result_wait_set]']],
    ['type 0 without minutes: empty box', { waitShowType: 0 }, { showNumbers: true }, ['']],
    ['type 3: empty box', { waitShowType: 3 }, all, ['']],
    ['numbers off: dashes', { waitShowType: 2, wait: 12 }, { showMinutes: true }, ['-[store_result_wait_set]（[wait_time_about]-[wait_time_minute]）']],
    ['numbers off but capped: the cap with the over wording', { waitShowType: 0, wait: 50, waitTimeCap: 30 }, { showMinutes: true }, ['30[wait_time_minute_over]']],
    ['presets win', { waitShowType: 2, wait: 12, waitingGroup: 3 }, { ...all, presetMinutes: 4, presetGroups: 1 }, ['1[store_result_wait_set]（[wait_time_about]4[wait_time_minute]）']],
    ['capped test reads the store even with a preset', { waitShowType: 0, wait: 50, waitTimeCap: 30 }, { ...all, presetMinutes: 4 }, ['30[wait_time_minute_over]']],
    [
      'seat split: table and counter parts with captions; counter equal to the cap is plain',
      { waitShowType: 2, wait: 10, waitTimeCounter: 30, waitTimeCap: 30, waitingGroupTable: 2, waitingGroupCounter: 5 },
      { ...all, showSeatSplit: true },
      [
        '[new_top_wait_table]:2[store_result_wait_set]（[wait_time_about]10[wait_time_minute]）',
        '[new_top_wait_counter]:5[store_result_wait_set]（[wait_time_about]30[wait_time_minute]）',
      ],
    ],
    ['closed store: out of business', { storeStatus: 'CLOSED' }, all, ['[wait_time_phone_rsv_stop]']],
    ['OFFLINE_EMERGENCY', { netTicketStatus: 'OFFLINE_EMERGENCY' }, all, ['[wait_time_store_emergency]']],
  ])('%s', (_name, over, inputs, expected) => {
    const s = store();
    Object.assign(s, over);
    expect(parts(newWaitTimeTextView({ storeInfo: s, presetMinutes: -1, presetGroups: -1, ...inputs }))).toEqual(expected);
  });

  it('type 2 emphasises the minutes figure small, type 0 big', () => {
    const s = store();
    s.waitShowType = 2;
    const two = newWaitTimeTextView({ storeInfo: s, showNumbers: true, showMinutes: true });
    s.waitShowType = 0;
    const zero = newWaitTimeTextView({ storeInfo: s, showNumbers: true, showMinutes: true });
    if (two.kind !== 'parts' || zero.kind !== 'parts') throw new Error('parts expected');
    // The figure is found by its text, so this relies on the sample store showing 25 minutes; the
    // group figure ahead of it in type 2 does not match.
    expect(two.parts[0]?.spans.find((x) => x.text === '25')?.style.size).toBe(10);
    expect(zero.parts[0]?.spans.find((x) => x.text === '25')?.style.size).toBe(20);
  });
});
