/*
 * Checks which ticket actions a store offers and where the distance on its card comes from. Stores
 * are built per case because working out a distance writes to the store record, which a shared
 * fixture would carry into the next case.
 */
import { describe, expect, it } from 'vitest';
import { canGoLater, canGoNow, canRegistOnStoreFirstGen, canRegistOnStoreSecondGen, cardDistance, positionFromHost } from './store_offer_rules';
import { store } from '../../views/store/store_list_test_fixtures';

describe('store offers', () => {
  // The expected flags run go-now, go-later, first-generation in-store, second-generation
  // in-store. Go-later looks at the reservation status alone, so a CLOSED store still offers it;
  // OFFLINE_MANUAL separates the two in-store rules.
  it.each([
    ['OPEN', 'ONLINE', 'ON', [true, true, true, true]],
    ['CLOSED', 'ONLINE', 'ON', [false, true, false, false]],
    ['OPEN', 'OFFLINE_MANUAL', 'ON', [false, true, true, false]],
    ['OPEN', 'OFFLINE', 'OFF', [false, false, false, false]],
    ['OPEN', 'online', 'ON', [false, true, false, false]],
  ])('%s / %s / reservations %s', (storeStatus, netTicketStatus, reservationStatus, expected) => {
    const s = store(1, { storeStatus, netTicketStatus, reservationStatus });
    expect([canGoNow(s), canGoLater(s), canRegistOnStoreFirstGen(s), canRegistOnStoreSecondGen(s)]).toEqual(expected);
  });
});

describe('card distance', () => {
  // Text and numeric coordinates give the same pair, while 0, 0 counts as an unknown position.
  it.each([
    [{ result: true, lat: '35.68', lng: '139.76' }, true, [35.68, 139.76]],
    [{ result: true, lat: 35.68, lng: 139.76 }, true, [35.68, 139.76]],
    [{ result: true, lat: '0', lng: '0' }, true, null],
    [{ result: true, lat: 'x', lng: '1' }, true, null],
    [{ result: false }, false, null],
  ])('host position %j', (reply, ok, expected) => {
    expect(positionFromHost(reply, ok)).toEqual(expected);
  });

  it('keeps a distance the server gave', () => {
    const s = store(1, { distance: '2.5' });
    expect(cardDistance(s, [0.1, 0.1])).toBe('2.5');
    expect(s.distance).toBe('2.5');
  });

  it.each(['-1', ''])('shows none for %j while the position is unknown and writes nothing', (distance) => {
    const s = store(1, { distance });
    expect(cardDistance(s, null)).toBeNull();
    expect(s.distance).toBe(distance);
  });

  it('computes a missing distance once the position is known and keeps it in the record', () => {
    const s = store(1, { distance: '-1', latitude: 35.6812, longitude: 139.7671 });
    expect(cardDistance(s, [35.6586, 139.7454])).toBe('3.2');
    expect(s.distance).toBe('3.2');
    // With no position this can only come from the record, which proves the computed text was
    // stored.
    expect(cardDistance(s, null)).toBe('3.2');
  });
});
