/*
 * Reads a store object through two tables of key readers and answers questions about it from the
 * values found. The tables are the single source for the field types, the constructor's argument
 * and the parsing, so a new reply field starts there; it reaches the JSON output only if `toMap`
 * names it too. Two more fields are not part of the reply: the take-out minutes and the favourite
 * flag, which other code sets on the object. The rule methods change nothing and read the current
 * field values at each call.
 */
import {
  type JsonObject,
  optBool,
  optInt,
  optText,
  optTextOrNull,
  reqBool,
  reqInt,
  reqNum,
  reqText,
} from './crm_json_reader';
import { type FieldsOf, type ReaderTable, readFields, tableRecord, withDefault } from './reader_table';

/** The waiting times `isCanWaitTime` can be asked about. */
export enum WaitTimeType {
  /**
   * Gets false from `isCanWaitTime` whatever the store's state.
   */
  none = 0,
  rsv = 1,
  takeaway = 2,
}

/** The 34 values every store object of a reply must carry, in reading order. */
const REQUIRED = {
  id: reqInt,
  storeStatus: reqText,
  name: reqText,
  nameKana: reqText,
  address: reqText,
  area: reqText,
  latitude: reqNum,
  longitude: reqNum,
  distance: reqText,
  sortOrder: reqInt,
  wait: reqInt,
  waitTimeCounter: reqInt,
  waitTimeCap: reqInt,
  netTicketStatus: reqText,
  reservationStatus: reqText,
  checkinStatus: reqText,
  requireNetTicketLogin: reqBool,
  forceLocalMode: reqBool,
  counterReservationsAllowed: reqBool,
  pairReservationsAllowed: reqBool,
  cancellationMobileMinutes: reqInt,
  cancellationReservationMinutes: reqInt,
  tablesCapacity: reqInt,
  countersCapacity: reqInt,
  maxCustomersMobileTable: reqInt,
  minCustomersMobileTable: reqInt,
  maxCustomersMobileCounter: reqInt,
  minCustomersMobileCounter: reqInt,
  maxCustomersReservationTable: reqInt,
  minCustomersReservationTable: reqInt,
  maxCustomersReservationCounter: reqInt,
  minCustomersReservationCounter: reqInt,
  waitingGroup: reqInt,
  region: reqText,
} satisfies ReaderTable;

/** The optional keys with their defaults, in reading order; "nameEn" and "lineFriendUrl" take a null as missing. */
const OPTIONAL = {
  isVrk: withDefault(optBool, false),
  nameEn: withDefault(optTextOrNull, ''),
  clientVersion: withDefault(optText, ''),
  seatConfig: withDefault(optInt, 0),
  showCheckinCode: withDefault(optBool, false),
  showCheckinCodeDialog: withDefault(optBool, false),
  maxCustomersMobileCounter2: withDefault(optInt, 2),
  minCustomersMobileCounter2: withDefault(optInt, 1),
  maxCustomersReservationCounter2: withDefault(optInt, 2),
  minCustomersReservationCounter2: withDefault(optInt, 1),
  maxCustomersMobileCounter3: withDefault(optInt, 2),
  minCustomersMobileCounter3: withDefault(optInt, 1),
  maxCustomersReservationCounter3: withDefault(optInt, 2),
  minCustomersReservationCounter3: withDefault(optInt, 1),
  localTicketingStatus: withDefault(optText, ''),
  waitShowType: withDefault(optInt, 0),
  waitingGroupTable: withDefault(optInt, 0),
  waitingGroupCounter: withDefault(optInt, 0),
  lineFriendUrl: withDefault(optTextOrNull, ''),
} satisfies ReaderTable;

/** What the constructor takes. */
export type CrmStoreInfoRequired = FieldsOf<typeof REQUIRED>;

/** One store as the customer-relationship server describes it; its reply fields are the two tables above. */
export class CrmStoreInfo extends tableRecord(REQUIRED, OPTIONAL) {
  /** Take-out waiting minutes (-1: none to show); undefined until someone asked. */
  netOrderWaitTime: number | undefined = undefined;
  /**
   * Not read from a reply, so a newly parsed store starts with false and the flag has to be set
   * again after each refresh.
   */
  isFavoirite = false;

  /** One store object of a store reply; throws `CrmReadError` on a missing or mistyped key. */
  static fromJson(j: JsonObject): CrmStoreInfo {
    // The required table is read first, so a store with faults in both tables fails on the
    // required one. The optional values are then laid over the new object. An error in either step
    // throws before the store is returned, so no half-read store gets out.
    return Object.assign(new CrmStoreInfo(readFields(j, REQUIRED)), readFields(j, OPTIONAL));
  }

  /** The "STORE_INFO" object of the reservation-status reply; read exactly like `fromJson`. */
  static fromJson2(j: JsonObject): CrmStoreInfo {
    return CrmStoreInfo.fromJson(j);
  }

  /** A copy with every field but the favourite flag, which starts false. */
  clone(): CrmStoreInfo {
    // Bypasses the constructor and copies the fields as they stand, including the take-out
    // minutes. One level is enough because the values are numbers, texts and bools; a field
    // holding an object or list would be shared between the copies.
    const c = Object.assign(Object.create(CrmStoreInfo.prototype) as CrmStoreInfo, this);
    c.isFavoirite = false;
    return c;
  }

  /**
   * Key names and order are fixed by hand and differ from the reply: `nameEn` is written as
   * "name_en", and `pairReservationsAllowed` is left out. As that key is required, this map can't
   * be read back by `fromJson`. Undefined minutes become '' because JSON would otherwise drop the
   * key; 15 becomes '15' and -1 becomes '-1'.
   */
  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      storeStatus: this.storeStatus,
      name: this.name,
      nameKana: this.nameKana,
      address: this.address,
      area: this.area,
      latitude: this.latitude,
      longitude: this.longitude,
      distance: this.distance,
      sortOrder: this.sortOrder,
      wait: this.wait,
      waitTimeCounter: this.waitTimeCounter,
      waitTimeCap: this.waitTimeCap,
      waitingGroup: this.waitingGroup,
      netTicketStatus: this.netTicketStatus,
      reservationStatus: this.reservationStatus,
      checkinStatus: this.checkinStatus,
      requireNetTicketLogin: this.requireNetTicketLogin,
      forceLocalMode: this.forceLocalMode,
      counterReservationsAllowed: this.counterReservationsAllowed,
      cancellationMobileMinutes: this.cancellationMobileMinutes,
      cancellationReservationMinutes: this.cancellationReservationMinutes,
      tablesCapacity: this.tablesCapacity,
      countersCapacity: this.countersCapacity,
      maxCustomersMobileTable: this.maxCustomersMobileTable,
      minCustomersMobileTable: this.minCustomersMobileTable,
      maxCustomersMobileCounter: this.maxCustomersMobileCounter,
      minCustomersMobileCounter: this.minCustomersMobileCounter,
      maxCustomersReservationTable: this.maxCustomersReservationTable,
      minCustomersReservationTable: this.minCustomersReservationTable,
      maxCustomersReservationCounter: this.maxCustomersReservationCounter,
      minCustomersReservationCounter: this.minCustomersReservationCounter,
      maxCustomersMobileCounter2: this.maxCustomersMobileCounter2,
      minCustomersMobileCounter2: this.minCustomersMobileCounter2,
      maxCustomersReservationCounter2: this.maxCustomersReservationCounter2,
      minCustomersReservationCounter2: this.minCustomersReservationCounter2,
      maxCustomersMobileCounter3: this.maxCustomersMobileCounter3,
      minCustomersMobileCounter3: this.minCustomersMobileCounter3,
      maxCustomersReservationCounter3: this.maxCustomersReservationCounter3,
      minCustomersReservationCounter3: this.minCustomersReservationCounter3,
      region: this.region,
      netOrderWaitTime: this.netOrderWaitTime === undefined ? '' : String(this.netOrderWaitTime),
      isFavoirite: this.isFavoirite,
      isVrk: this.isVrk,
      name_en: this.nameEn,
      clientVersion: this.clientVersion,
      seatConfig: this.seatConfig,
      showCheckinCode: this.showCheckinCode,
      showCheckinCodeDialog: this.showCheckinCodeDialog,
      localTicketingStatus: this.localTicketingStatus,
      waitShowType: this.waitShowType,
      waitingGroupTable: this.waitingGroupTable,
      waitingGroupCounter: this.waitingGroupCounter,
      lineFriendUrl: this.lineFriendUrl,
    };
  }

  toJsonString(): string {
    return JSON.stringify(this.toMap());
  }

  /** `now` is the device's local time; tests pass a fixed one. */
  isCanWaitTime(type: WaitTimeType, now: Date = new Date()): boolean {
    switch (type) {
      case WaitTimeType.rsv:
        // The match is exact, so 'OFFLINE' and lower-case 'online' both give false.
        return this.netTicketStatus === 'ONLINE' || this.netTicketStatus === 'OFFLINE_MANUAL';
      case WaitTimeType.takeaway: {
        // Undefined and negative minutes both mean there is nothing to show; 0 passes on to the
        // time check.
        if (this.netOrderWaitTime === undefined || this.netOrderWaitTime < 0) return false;
        // Packs the clock into one number that sorts like the time of day: 10:30 becomes 1030 and
        // 22:59 becomes 2259. It is not a count of minutes, so differences between two such
        // numbers mean nothing.
        const hhmm = now.getHours() * 100 + now.getMinutes();
        // Both bounds are exclusive, which lets in 10:30 through 22:59 and refuses 10:29 and
        // 23:00.
        return hhmm > 1029 && hhmm < 2300;
      }
      default:
        return false;
    }
  }

  /**
   * Finds the mark anywhere in the version text, in any letter case: 'v1-pmlmode' matches,
   * 'PMLmod' does not. A store whose reply had no version has the default '' and gives false.
   */
  isVRKPMLMode(): boolean {
    if (this.clientVersion === '') return false;
    return this.clientVersion.length >= 7 && this.clientVersion.toLowerCase().includes('pmlmode');
  }

  /**
   * Anything but an exact 'ON' counts as off, including 'on'.
   */
  isCheckIn(): boolean {
    return this.checkinStatus === 'ON';
  }

  isReservationStatus(): boolean {
    return this.reservationStatus === 'ON';
  }

  /**
   * Asks for 'OFF' and not for "anything but ON", so a store that sent no such status, and has the
   * default '', is not taken as stopped.
   */
  isStoreTicketStop(): boolean {
    return this.localTicketingStatus === 'OFF';
  }

  /**
   * Strictly greater: with a cap of 60, a wait of 60 is still within it and 61 is over.
   */
  isCapOver(): boolean {
    return this.wait > this.waitTimeCap;
  }

  /**
   * Uses the same cap as `isCapOver` but the counter's own wait, so the two can disagree: a wait
   * of 61 with a counter wait of 10 is over the cap only in the first.
   */
  isCapOverByCounter(): boolean {
    return this.waitTimeCounter > this.waitTimeCap;
  }

  canChoiceSeatTypeByCounter(): boolean {
    return this.counterReservationsAllowed;
  }

  /**
   * Depends on a value that `toMap` does not write, so the answer can't be worked out from the
   * JSON output.
   */
  canChoiceSeatTypeByPair(): boolean {
    return this.pairReservationsAllowed;
  }

  /**
   * Seat configurations 4 and 5 pick the second and third reservation limits, and 7 is fixed at 2
   * whatever the store sent. Other numbers, including the default 0, use the basic limit. For
   * example, limits 3, 5 and 7 give 3 for configuration 0, 5 for 4 and 7 for 5.
   */
  getReservationCounterMaxNum(): number {
    switch (this.seatConfig) {
      case 4:
        return this.maxCustomersReservationCounter2;
      case 5:
        return this.maxCustomersReservationCounter3;
      case 7:
        return 2;
      default:
        return this.maxCustomersReservationCounter;
    }
  }

  /**
   * Makes the same choice from the mobile limits. The two switches must stay in step: a
   * configuration added to one alone would fall back to the basic limit in the other.
   */
  getMobileCounterMaxNum(): number {
    switch (this.seatConfig) {
      case 4:
        return this.maxCustomersMobileCounter2;
      case 5:
        return this.maxCustomersMobileCounter3;
      case 7:
        return 2;
      default:
        return this.maxCustomersMobileCounter;
    }
  }
}
