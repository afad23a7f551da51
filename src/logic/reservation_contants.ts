/** The kind of a visit. The numbers are the members' stable values. */
export enum ReservationType {
  None = 0,
  GoingNow = 1,
  GoLater = 2,
  OnStore = 3,
}

/** The seat a visit asks for. */
export enum ReserveSeatType {
  None = 0,
  Counter = 1,
  Table = 2,
  Pair = 3,
}

const CACHED_RESERVATION_CODES: Record<ReservationType, string> = {
  [ReservationType.None]: 'INVALID',
  [ReservationType.GoingNow]: 'NETTICKETING',
  [ReservationType.GoLater]: 'RESERVATION',
  [ReservationType.OnStore]: 'LOCALTICKETS',
};

const STATUS_LIST_KEYS: Record<ReservationType, string | null> = {
  [ReservationType.None]: null,
  [ReservationType.GoingNow]: 'TICKETS',
  [ReservationType.GoLater]: 'RESERVATIONS',
  [ReservationType.OnStore]: 'LOCALTICKETS',
};

const SEAT_TYPE_CODES: Record<ReserveSeatType, string> = {
  [ReserveSeatType.None]: 'INVALID',
  [ReserveSeatType.Counter]: 'C',
  [ReserveSeatType.Table]: 'T',
  [ReserveSeatType.Pair]: 'P',
};

/** The code under which the host keeps cached reservations of this kind. */
export function cachedReservationCode(type: ReservationType): string {
  return CACHED_RESERVATION_CODES[type] ?? 'INVALID';
}

/** The list of the reservation-status reply that holds visits of this kind; null for `None`. */
export function statusListKey(type: ReservationType): string | null {
  return STATUS_LIST_KEYS[type] ?? null;
}

/** The "tabletype" request code of a seat type. */
export function seatTypeCode(type: ReserveSeatType): string {
  return SEAT_TYPE_CODES[type] ?? 'INVALID';
}

/** "ReservationType.GoLater", for log lines. */
export function reservationTypeText(type: ReservationType): string {
  return `ReservationType.${ReservationType[type] ?? String(type)}`;
}

/** "ReserveSeatType.Table", for log lines. */
export function reserveSeatTypeText(type: ReserveSeatType): string {
  return `ReserveSeatType.${ReserveSeatType[type] ?? String(type)}`;
}
