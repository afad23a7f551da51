/*
 * Feeds generated JSON to the readers of stores, status replies and slot replies, using fast-check
 * to search for inputs that break them. The store and slot cases start from the valid sample
 * store, so that a failure points to the generated part.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CrmReadError } from './crm_json_reader';
import { CrmRsvDateTimeSlotContainer } from './crm_rsv_date_time_slot_container';
import { CrmRsvStats } from './crm_rsv_stats';
import { CrmStoreInfo } from './crm_store_info';
import { sampleStoreJson } from '../../../../sandbox/fixtures/sample_store';

const keys = Object.keys(sampleStoreJson());

describe('readers of server replies under arbitrary input', () => {
  it('a store object with any one key replaced reads or fails with CrmReadError, never anything else', () => {
    // The three names added by hand are drawn even if the sample object lacks them.
    fc.assert(
      fc.property(fc.constantFrom(...keys, 'seatConfig', 'nameEn', 'isVrk'), fc.jsonValue(), (key, value) => {
        // The drawn key comes last in the spread and so overrides the sample's value; all other
        // keys stay valid.
        const json = { ...sampleStoreJson(), [key]: value };
        try {
          const s = CrmStoreInfo.fromJson(json);
          expect(s).toBeInstanceOf(CrmStoreInfo);
        } catch (e) {
          expect(e).toBeInstanceOf(CrmReadError);
        }
      }),
    );
  });

  it('a status reply of any JSON gives a record of at most one item per kind, or throws', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        try {
          const s = CrmRsvStats.instanceFrom(JSON.stringify(value));
          expect(s.goingNowList.length + s.goLaterList.length + s.onStoreList.length).toBeLessThanOrEqual(3);
        } catch (e) {
          expect(e).toBeInstanceOf(Error);
        }
      }),
    );
  });

  it('a slot grid never grows beyond its hours and minutes', () => {
    const store = CrmStoreInfo.fromJson(sampleStoreJson());
    // Any six digits are allowed, so a start such as "997500" passes the reader but has no cell in
    // the grid. With just two dates, many entries share a day.
    const entry = fc.record({
      date: fc.constantFrom('20260110', '20260111'),
      start: fc.stringMatching(/^\d{6}$/),
      availability: fc.constantFrom('AVAILABLE', 'FULL'),
    });
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 40 }), (entries) => {
        const c = new CrmRsvDateTimeSlotContainer(10, 23, 15, store, JSON.stringify(entries));
        for (const grid of c.slots.values()) {
          // Hours 10 to 23 inclusive make 14 rows, however many entries fall on the day. An empty
          // list builds no grid and skips this loop.
          expect(grid.size).toBe(14);
          for (const minutes of grid.values()) expect([...minutes.keys()]).toEqual([0, 15, 30, 45]);
        }
      }),
    );
  });
});
