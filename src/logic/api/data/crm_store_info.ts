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

/** The waiting times `isCanWaitTime` can be asked about. */
export enum WaitTimeType {
  none = 0,
  rsv = 1,
  takeaway = 2,
}

/** The 34 values every store object of a reply must carry. */
export interface CrmStoreInfoRequired {
  id: number;
  storeStatus: string;
  name: string;
  nameKana: string;
  address: string;
  area: string;
  latitude: number;
  longitude: number;
  distance: string;
  sortOrder: number;
  wait: number;
  waitTimeCounter: number;
  waitTimeCap: number;
  netTicketStatus: string;
  reservationStatus: string;
  checkinStatus: string;
  requireNetTicketLogin: boolean;
  forceLocalMode: boolean;
  counterReservationsAllowed: boolean;
  pairReservationsAllowed: boolean;
  cancellationMobileMinutes: number;
  cancellationReservationMinutes: number;
  tablesCapacity: number;
  countersCapacity: number;
  maxCustomersMobileTable: number;
  minCustomersMobileTable: number;
  maxCustomersMobileCounter: number;
  minCustomersMobileCounter: number;
  maxCustomersReservationTable: number;
  minCustomersReservationTable: number;
  maxCustomersReservationCounter: number;
  minCustomersReservationCounter: number;
  waitingGroup: number;
  region: string;
}

/** One store as the customer-relationship server describes it. */
export class CrmStoreInfo implements CrmStoreInfoRequired {
  id: number;
  storeStatus: string;
  name: string;
  nameKana: string;
  address: string;
  area: string;
  latitude: number;
  longitude: number;
  distance: string;
  sortOrder: number;
  wait: number;
  waitTimeCounter: number;
  waitTimeCap: number;
  netTicketStatus: string;
  reservationStatus: string;
  checkinStatus: string;
  requireNetTicketLogin: boolean;
  forceLocalMode: boolean;
  counterReservationsAllowed: boolean;
  pairReservationsAllowed: boolean;
  cancellationMobileMinutes: number;
  cancellationReservationMinutes: number;
  tablesCapacity: number;
  countersCapacity: number;
  maxCustomersMobileTable: number;
  minCustomersMobileTable: number;
  maxCustomersMobileCounter: number;
  minCustomersMobileCounter: number;
  maxCustomersReservationTable: number;
  minCustomersReservationTable: number;
  maxCustomersReservationCounter: number;
  minCustomersReservationCounter: number;
  maxCustomersMobileCounter2 = 2;
  minCustomersMobileCounter2 = 1;
  maxCustomersReservationCounter2 = 2;
  minCustomersReservationCounter2 = 1;
  maxCustomersMobileCounter3 = 2;
  minCustomersMobileCounter3 = 1;
  maxCustomersReservationCounter3 = 2;
  minCustomersReservationCounter3 = 1;
  waitingGroup: number;
  region: string;
  nameEn = '';
  isVrk = false;
  /** Take-out waiting minutes (-1: none to show); undefined until someone asked. */
  netOrderWaitTime: number | undefined = undefined;
  isFavoirite = false;
  clientVersion = '';
  localTicketingStatus = '';
  seatConfig = 0;
  showCheckinCode = false;
  showCheckinCodeDialog = false;
  waitShowType = 0;
  waitingGroupTable = 0;
  waitingGroupCounter = 0;
  lineFriendUrl = '';

  constructor(r: CrmStoreInfoRequired) {
    this.id = r.id;
    this.storeStatus = r.storeStatus;
    this.name = r.name;
    this.nameKana = r.nameKana;
    this.address = r.address;
    this.area = r.area;
    this.latitude = r.latitude;
    this.longitude = r.longitude;
    this.distance = r.distance;
    this.sortOrder = r.sortOrder;
    this.wait = r.wait;
    this.waitTimeCounter = r.waitTimeCounter;
    this.waitTimeCap = r.waitTimeCap;
    this.netTicketStatus = r.netTicketStatus;
    this.reservationStatus = r.reservationStatus;
    this.checkinStatus = r.checkinStatus;
    this.requireNetTicketLogin = r.requireNetTicketLogin;
    this.forceLocalMode = r.forceLocalMode;
    this.counterReservationsAllowed = r.counterReservationsAllowed;
    this.pairReservationsAllowed = r.pairReservationsAllowed;
    this.cancellationMobileMinutes = r.cancellationMobileMinutes;
    this.cancellationReservationMinutes = r.cancellationReservationMinutes;
    this.tablesCapacity = r.tablesCapacity;
    this.countersCapacity = r.countersCapacity;
    this.maxCustomersMobileTable = r.maxCustomersMobileTable;
    this.minCustomersMobileTable = r.minCustomersMobileTable;
    this.maxCustomersMobileCounter = r.maxCustomersMobileCounter;
    this.minCustomersMobileCounter = r.minCustomersMobileCounter;
    this.maxCustomersReservationTable = r.maxCustomersReservationTable;
    this.minCustomersReservationTable = r.minCustomersReservationTable;
    this.maxCustomersReservationCounter = r.maxCustomersReservationCounter;
    this.minCustomersReservationCounter = r.minCustomersReservationCounter;
    this.waitingGroup = r.waitingGroup;
    this.region = r.region;
  }

  /** One store object of a store reply; throws `CrmReadError` on a missing or mistyped key. */
  static fromJson(j: JsonObject): CrmStoreInfo {
    const s = new CrmStoreInfo({
      id: reqInt(j, 'id'),
      storeStatus: reqText(j, 'storeStatus'),
      name: reqText(j, 'name'),
      nameKana: reqText(j, 'nameKana'),
      address: reqText(j, 'address'),
      area: reqText(j, 'area'),
      latitude: reqNum(j, 'latitude'),
      longitude: reqNum(j, 'longitude'),
      distance: reqText(j, 'distance'),
      sortOrder: reqInt(j, 'sortOrder'),
      wait: reqInt(j, 'wait'),
      waitTimeCounter: reqInt(j, 'waitTimeCounter'),
      waitTimeCap: reqInt(j, 'waitTimeCap'),
      netTicketStatus: reqText(j, 'netTicketStatus'),
      reservationStatus: reqText(j, 'reservationStatus'),
      checkinStatus: reqText(j, 'checkinStatus'),
      requireNetTicketLogin: reqBool(j, 'requireNetTicketLogin'),
      forceLocalMode: reqBool(j, 'forceLocalMode'),
      counterReservationsAllowed: reqBool(j, 'counterReservationsAllowed'),
      pairReservationsAllowed: reqBool(j, 'pairReservationsAllowed'),
      cancellationMobileMinutes: reqInt(j, 'cancellationMobileMinutes'),
      cancellationReservationMinutes: reqInt(j, 'cancellationReservationMinutes'),
      tablesCapacity: reqInt(j, 'tablesCapacity'),
      countersCapacity: reqInt(j, 'countersCapacity'),
      maxCustomersMobileTable: reqInt(j, 'maxCustomersMobileTable'),
      minCustomersMobileTable: reqInt(j, 'minCustomersMobileTable'),
      maxCustomersMobileCounter: reqInt(j, 'maxCustomersMobileCounter'),
      minCustomersMobileCounter: reqInt(j, 'minCustomersMobileCounter'),
      maxCustomersReservationTable: reqInt(j, 'maxCustomersReservationTable'),
      minCustomersReservationTable: reqInt(j, 'minCustomersReservationTable'),
      maxCustomersReservationCounter: reqInt(j, 'maxCustomersReservationCounter'),
      minCustomersReservationCounter: reqInt(j, 'minCustomersReservationCounter'),
      waitingGroup: reqInt(j, 'waitingGroup'),
      region: reqText(j, 'region'),
    });
    s.isVrk = optBool(j, 'isVrk', false);
    s.nameEn = optTextOrNull(j, 'nameEn', '');
    s.clientVersion = optText(j, 'clientVersion', '');
    s.seatConfig = optInt(j, 'seatConfig', 0);
    s.showCheckinCode = optBool(j, 'showCheckinCode', false);
    s.showCheckinCodeDialog = optBool(j, 'showCheckinCodeDialog', false);
    s.maxCustomersMobileCounter2 = optInt(j, 'maxCustomersMobileCounter2', 2);
    s.minCustomersMobileCounter2 = optInt(j, 'minCustomersMobileCounter2', 1);
    s.maxCustomersReservationCounter2 = optInt(j, 'maxCustomersReservationCounter2', 2);
    s.minCustomersReservationCounter2 = optInt(j, 'minCustomersReservationCounter2', 1);
    s.maxCustomersMobileCounter3 = optInt(j, 'maxCustomersMobileCounter3', 2);
    s.minCustomersMobileCounter3 = optInt(j, 'minCustomersMobileCounter3', 1);
    s.maxCustomersReservationCounter3 = optInt(j, 'maxCustomersReservationCounter3', 2);
    s.minCustomersReservationCounter3 = optInt(j, 'minCustomersReservationCounter3', 1);
    s.localTicketingStatus = optText(j, 'localTicketingStatus', '');
    s.waitShowType = optInt(j, 'waitShowType', 0);
    s.waitingGroupTable = optInt(j, 'waitingGroupTable', 0);
    s.waitingGroupCounter = optInt(j, 'waitingGroupCounter', 0);
    s.lineFriendUrl = optTextOrNull(j, 'lineFriendUrl', '');
    return s;
  }

  /** The "STORE_INFO" object of the reservation-status reply; read exactly like `fromJson`. */
  static fromJson2(j: JsonObject): CrmStoreInfo {
    return CrmStoreInfo.fromJson(j);
  }

  /** A copy with every field but the favourite flag, which starts false. */
  clone(): CrmStoreInfo {
    const c = Object.assign(Object.create(CrmStoreInfo.prototype) as CrmStoreInfo, this);
    c.isFavoirite = false;
    return c;
  }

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
        return this.netTicketStatus === 'ONLINE' || this.netTicketStatus === 'OFFLINE_MANUAL';
      case WaitTimeType.takeaway: {
        if (this.netOrderWaitTime === undefined || this.netOrderWaitTime < 0) return false;
        const hhmm = now.getHours() * 100 + now.getMinutes();
        return hhmm > 1029 && hhmm < 2300;
      }
      default:
        return false;
    }
  }

  isVRKPMLMode(): boolean {
    if (this.clientVersion === '') return false;
    return this.clientVersion.length >= 7 && this.clientVersion.toLowerCase().includes('pmlmode');
  }

  isCheckIn(): boolean {
    return this.checkinStatus === 'ON';
  }

  isReservationStatus(): boolean {
    return this.reservationStatus === 'ON';
  }

  isStoreTicketStop(): boolean {
    return this.localTicketingStatus === 'OFF';
  }

  isCapOver(): boolean {
    return this.wait > this.waitTimeCap;
  }

  isCapOverByCounter(): boolean {
    return this.waitTimeCounter > this.waitTimeCap;
  }

  canChoiceSeatTypeByCounter(): boolean {
    return this.counterReservationsAllowed;
  }

  canChoiceSeatTypeByPair(): boolean {
    return this.pairReservationsAllowed;
  }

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
