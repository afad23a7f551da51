/*
 * Checks the view models of the store card's name line, address block and waiting block without
 * rendering anything. Stores come from sample JSON with per-case overrides, and the text lookup
 * returns its key in brackets, so expectations show which key landed in which place.
 */
import { describe, expect, it } from 'vitest';
import { CrmStoreInfo } from './api/data/crm_store_info';
import { sampleStoreJson } from '../../sandbox/fixtures/sample_store';
import { createLocationInfo, createStoreNameInfo, createWaitInfo } from './store_card_blocks';

const text = (key: string) => `<${key}>`;
const store = (o: Record<string, unknown> = {}) => CrmStoreInfo.fromJson(sampleStoreJson(o));
/**
 * Joins the parts of a value into one string, so wording and order are compared while font sizes
 * and weights are ignored.
 */
const line = (parts: { text: string }[]) => parts.map((p) => p.text).join('');

describe('store card blocks', () => {
  it('the name line sizes its icon and name box by the card width', () => {
    // At width 360 the icon is 360 × 0.05 = 18 and the name box 360 × 0.75 = 270.
    const m = createStoreNameInfo(store(), 360);
    expect(m.icon).toMatchObject({ image: 'assets/images/icon/icon_store.png', size: 18, padding: { top: 8, bottom: 5 } });
    expect(m.name).toEqual({ text: 'Korimbo Shibuya', bold: true });
    expect(m.nameBoxWidth).toBe(270);
  });

  it('the address block runs the given callback from its map link', () => {
    let taps = 0;
    const m = createLocationInfo(store(), () => (taps += 1), 360, text);
    expect(m.address.text).toBe('1-2-3 Shibuya, Tokyo');
    expect(m.mapLink.label).toMatchObject({ text: '<store_info_show_map_2>', underline: true, color: 'rgb(183, 28, 28)' });
    m.mapLink.onTap();
    expect(taps).toBe(1);
  });

  // A zero wait is still written out as 0, not left blank. The counter row has an empty time
  // caption, whereas the table row carries the heading.
  it.each([
    [false, null],
    [true, { label: '<store_common_btn_counter>', groups: '2<new_top_rsv_wait_group>', time: '<wait_time_about>0<wait_time_minute>', caption: '' }],
  ])('with the counter flag %s the counter row is %j', (flag, counter) => {
    const m = createWaitInfo(store({ waitingGroup: 0, wait: 0, waitingGroupCounter: 2, waitTimeCounter: 0, waitTimeCap: 0 }), flag, 360, text);
    expect(line(m.tableRow.groups.value)).toBe('0<new_top_rsv_wait_group>');
    expect(line(m.tableRow.time.value)).toBe('<wait_time_about>0<wait_time_minute>');
    expect(m.tableRow.time.caption.text).toBe('<top_cat_ttl_on_store_hd_wait_time>');
    expect(m.tableRow.flex).toEqual([3, 1, 1]);
    expect(m.note).toMatchObject({ text: '※<store_index_wait_time_info>', fontSize: 10 });
    const row = m.counterRow;
    // The guard passes a null row through unchanged, so one comparison serves both the hidden and
    // the shown case.
    expect(
      row && { label: row.label.text, groups: line(row.groups.value), time: line(row.time.value), caption: row.time.caption.text },
    ).toEqual(counter);
  });
});
