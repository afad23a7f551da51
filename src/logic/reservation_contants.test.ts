/*
 * Pins the numbers, codes, list keys and log texts of the two enums as literal tables, so that a
 * renumbered member or an altered code fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  cachedReservationCode,
  reservationTypeText,
  ReservationType,
  reserveSeatTypeText,
  ReserveSeatType,
  seatTypeCode,
  statusListKey,
} from './reservation_contants';

describe('ReservationType', () => {
  it.each([
    [ReservationType.None, 0, 'INVALID', null, 'ReservationType.None'],
    [ReservationType.GoingNow, 1, 'NETTICKETING', 'TICKETS', 'ReservationType.GoingNow'],
    [ReservationType.GoLater, 2, 'RESERVATION', 'RESERVATIONS', 'ReservationType.GoLater'],
    [ReservationType.OnStore, 3, 'LOCALTICKETS', 'LOCALTICKETS', 'ReservationType.OnStore'],
  ])('%s', (type, number, hostCode, listKey, text) => {
    // One comparison covers all four values of a row: GoLater must give 2, the singular
    // 'RESERVATION', the plural 'RESERVATIONS' and its log text.
    expect([Number(type), cachedReservationCode(type), statusListKey(type), reservationTypeText(type)]).toEqual([
      number,
      hostCode,
      listKey,
      text,
    ]);
  });
});

describe('ReserveSeatType', () => {
  it.each([
    [ReserveSeatType.None, 0, 'INVALID', 'ReserveSeatType.None'],
    [ReserveSeatType.Counter, 1, 'C', 'ReserveSeatType.Counter'],
    [ReserveSeatType.Table, 2, 'T', 'ReserveSeatType.Table'],
    [ReserveSeatType.Pair, 3, 'P', 'ReserveSeatType.Pair'],
  ])('%s', (type, number, code, text) => {
    expect([Number(type), seatTypeCode(type), reserveSeatTypeText(type)]).toEqual([number, code, text]);
  });

  it('an unknown value goes to the server as "INVALID"', () => {
    // The cast gets 9 past the type check; the table lookup then yields undefined and the ??
    // fallback supplies the code.
    expect(seatTypeCode(9 as ReserveSeatType)).toBe('INVALID');
  });
});
