/*
 * Feeds variations of one sample store to the reader and checks the parsed values, the rules built
 * on them and the copies and JSON made from them. The reader cases show that a mistyped key fails
 * instead of being converted, and that a null is accepted for just two optional texts. The rule
 * cases sit on both sides of each limit, such as the minute takeaway opens. The output cases pin
 * key names, count and order.
 */
import { describe, expect, it } from 'vitest';
import { CrmReadError } from './crm_json_reader';
import { CrmStoreInfo, WaitTimeType } from './crm_store_info';
import { sampleStoreJson } from '../../../../sandbox/fixtures/sample_store';

/**
 * The month counts from 0, so this is 5 January. It is built in local time because the rule reads
 * local hours, which keeps the cases independent of the machine's time zone.
 */
const at = (h: number, m: number) => new Date(2026, 0, 5, h, m);

describe('CrmStoreInfo.fromJson', () => {
  // No optional counter limit is overridden, so the expected 2 and 1 are the table's defaults.
  // Seat configuration 0 leads the mobile limit to the basic field, 4 in the sample.
  it('reads the required keys and gives the optional ones their defaults', () => {
    const s = CrmStoreInfo.fromJson(sampleStoreJson());
    expect(s.id).toBe(431);
    expect(s.latitude).toBe(35.658);
    expect(s.seatConfig).toBe(0);
    expect(s.maxCustomersMobileCounter2).toBe(2);
    expect(s.minCustomersReservationCounter3).toBe(1);
    expect(s.nameEn).toBe('');
    expect(s.lineFriendUrl).toBe('');
    expect(s.netOrderWaitTime).toBeUndefined();
    expect(s.getMobileCounterMaxNum()).toBe(4);
  });

  // No conversion is attempted: the text '431' is not an integer and 1 is not a bool. An optional
  // key may be absent, but once present it must have the right type.
  it.each([
    ['missing required', { latitude: undefined }],
    ['null required', { name: null }],
    ['text for an integer', { id: '431' }],
    ['real for an integer', { wait: 2.5 }],
    ['number for a text', { distance: 1.2 }],
    ['text for a bool', { forceLocalMode: 'false' }],
    ['null optional', { seatConfig: null }],
    ['mistyped optional', { isVrk: 1 }],
    ['null clientVersion', { clientVersion: null }],
  ])('fails on %s', (_name, overrides) => {
    const json = sampleStoreJson(overrides);
    // An override of undefined leaves the key in place, so it is deleted here to test a key that
    // is really missing.
    for (const [k, v] of Object.entries(overrides)) if (v === undefined) delete json[k];
    expect(() => CrmStoreInfo.fromJson(json)).toThrow(CrmReadError);
  });

  it('accepts a null English name and link as empty', () => {
    const s = CrmStoreInfo.fromJson(sampleStoreJson({ nameEn: null, lineFriendUrl: null }));
    expect([s.nameEn, s.lineFriendUrl]).toEqual(['', '']);
  });

  it('reads a whole-number position as a decimal', () => {
    expect(CrmStoreInfo.fromJson(sampleStoreJson({ latitude: 35 })).latitude).toBe(35);
  });
});

describe('CrmStoreInfo rules', () => {
  // The window includes 10:30 and 22:59 and shuts out 10:29 and 23:00. Zero minutes is a time that
  // can be shown; -1 and undefined are not, whatever the hour.
  it.each([
    // minutes, hour, minute, expected
    [0, 10, 30, true],
    [0, 10, 29, false],
    [0, 22, 59, true],
    [0, 23, 0, false],
    [15, 12, 0, true],
    [-1, 12, 0, false],
    [undefined, 12, 0, false],
  ])('takeaway with %s minutes at %d:%d is %s', (minutes, h, m, expected) => {
    const s = CrmStoreInfo.fromJson(sampleStoreJson());
    s.netOrderWaitTime = minutes;
    expect(s.isCanWaitTime(WaitTimeType.takeaway, at(h, m))).toBe(expected);
  });

  it.each([
    ['ONLINE', true],
    ['OFFLINE_MANUAL', true],
    ['OFFLINE', false],
    ['online', false],
  ])('rsv waiting time with %s is %s', (status, expected) => {
    const s = CrmStoreInfo.fromJson(sampleStoreJson({ netTicketStatus: status }));
    expect(s.isCanWaitTime(WaitTimeType.rsv)).toBe(expected);
    // The type `none` is refused even for a store whose ticket status allows the other question.
    expect(s.isCanWaitTime(WaitTimeType.none)).toBe(false);
  });

  // Reaching the cap is not over it: 60 of 60 gives false, 61 gives true.
  it.each([
    [59, 10, false, false],
    [60, 60, false, false],
    [61, 61, true, true],
  ])('cap 60: wait %d counter %d gives over %s / %s', (wait, counter, over, overCounter) => {
    const s = CrmStoreInfo.fromJson(sampleStoreJson({ wait, waitTimeCounter: counter, waitTimeCap: 60 }));
    expect([s.isCapOver(), s.isCapOverByCounter()]).toEqual([over, overCounter]);
  });

  // Configurations 4 and 5 switch to the second and third pair of limits, and 7 gives 2 for both.
  // The 2 row shows that any other number falls back to the basic pair.
  it.each([
    // seatConfig, expected reservation max, expected mobile max
    [0, 3, 4],
    [1, 3, 4],
    [4, 5, 6],
    [5, 7, 8],
    [7, 2, 2],
    [2, 3, 4],
  ])('seat configuration %d gives counter limits %d (reservation) and %d (mobile)', (seatConfig, rsv, mobile) => {
    const s = CrmStoreInfo.fromJson(
      sampleStoreJson({
        seatConfig,
        maxCustomersReservationCounter2: 5,
        maxCustomersMobileCounter2: 6,
        maxCustomersReservationCounter3: 7,
        maxCustomersMobileCounter3: 8,
      }),
    );
    expect([s.getReservationCounterMaxNum(), s.getMobileCounterMaxNum()]).toEqual([rsv, mobile]);
  });

  it.each([
    ['', false],
    ['1.2PMLMODE', true],
    ['PMLmod', false],
    ['v1-pmlmode', true],
    ['1.2.3.4', false],
  ])('isVRKPMLMode of %j is %s', (clientVersion, expected) => {
    expect(CrmStoreInfo.fromJson(sampleStoreJson({ clientVersion })).isVRKPMLMode()).toBe(expected);
  });

  // Lower-case 'on' does not count as on.
  it('tests the ON/OFF states exactly', () => {
    const s = CrmStoreInfo.fromJson(
      sampleStoreJson({ checkinStatus: 'on', reservationStatus: 'ON', localTicketingStatus: 'OFF' }),
    );
    expect([s.isCheckIn(), s.isReservationStatus(), s.isStoreTicketStop()]).toEqual([false, true, true]);
  });
});

describe('CrmStoreInfo copies and JSON', () => {
  it('writes 54 keys with name_en and the take-out minutes as text', () => {
    const s = CrmStoreInfo.fromJson(sampleStoreJson({ nameEn: 'Shibuya' }));
    const first = JSON.parse(s.toJsonString()) as Record<string, unknown>;
    // The 54 are 33 of the 34 required values, without `pairReservationsAllowed`, the 19 optional
    // ones, the take-out minutes and the favourite flag.
    expect(Object.keys(first)).toHaveLength(54);
    expect(first).not.toHaveProperty('pairReservationsAllowed');
    expect(first).not.toHaveProperty('nameEn');
    expect(first['name_en']).toBe('Shibuya');
    expect(first['netOrderWaitTime']).toBe('');
    // `waitingGroup` is read near the end of the required keys but written between the cap and the
    // ticket status, so output order is not reading order.
    expect(Object.keys(first).slice(12, 15)).toEqual(['waitTimeCap', 'waitingGroup', 'netTicketStatus']);
    s.netOrderWaitTime = 15;
    expect(s.toMap()['netOrderWaitTime']).toBe('15');
    s.netOrderWaitTime = -1;
    expect(s.toMap()['netOrderWaitTime']).toBe('-1');
  });

  it('clones every field except the favourite flag, sharing nothing', () => {
    const s = CrmStoreInfo.fromJson(sampleStoreJson());
    s.netOrderWaitTime = 12;
    s.isFavoirite = true;
    const c = s.clone();
    expect(c).toBeInstanceOf(CrmStoreInfo);
    expect(c.netOrderWaitTime).toBe(12);
    expect(c.isFavoirite).toBe(false);
    // The flag is put back to true before comparing, because it is the one mapped value the copy
    // is meant to change.
    expect({ ...c.toMap(), isFavoirite: true }).toEqual(s.toMap());
    c.distance = '9.9';
    expect(s.distance).toBe('1.2');
  });
});
