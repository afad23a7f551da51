import { ReservationType, ReserveSeatType } from '../../reservation_contants';
import { CrmReadError, decodeObject, isJsonObject } from './crm_json_reader';
import { CrmRsvData } from './crm_rsv_data';
import { CrmRsvResult } from './crm_rsv_result';
import { CrmStoreInfo } from './crm_store_info';

/**
 * The member's held items. Only the first entry of each reply list is read.
 *
 * A status reply that lacks one of its lists, or whose first entry lacks its ticket or store
 * object, is unreadable: `instanceFrom` throws, so the caller reports a failure and keeps what it
 * held instead of taking it for "nothing held".
 */
export class CrmRsvStats {
  rawResponse = '';
  goingNowList: CrmRsvResult[] = [];
  onStoreList: CrmRsvResult[] = [];
  goLaterList: CrmRsvResult[] = [];

  /** `stubOnStore` is the in-store stub switch of the environment (never on in production). */
  static instanceFrom(text: string, { stubOnStore = false }: { stubOnStore?: boolean } = {}): CrmRsvStats {
    const reply = decodeObject(text);
    const tickets = reply['TICKETS'];
    const reservations = reply['RESERVATIONS'];
    const local = reply['LOCALTICKETS'];
    if (!Array.isArray(tickets) || !Array.isArray(reservations) || !Array.isArray(local)) {
      throw new CrmReadError('status reply lacks one of its three lists');
    }
    const stats = new CrmRsvStats();
    stats.rawResponse = text;
    const ok =
      CrmRsvStats.parseReserveInfoList(ReservationType.GoingNow, stats, tickets) &&
      CrmRsvStats.parseReserveInfoList(ReservationType.GoLater, stats, reservations) &&
      CrmRsvStats.parseReserveInfoList(ReservationType.OnStore, stats, local, stubOnStore);
    if (!ok) throw new CrmReadError('status entry lacks its ticket or store object');
    return stats;
  }

  /** Reads the first entry of one list into the record; false when it is not readable. */
  static parseReserveInfoList(
    type: ReservationType,
    stats: CrmRsvStats,
    list: unknown[],
    stubOnStore = false,
  ): boolean {
    let entries = list;
    if (type === ReservationType.OnStore && stubOnStore && entries.length === 0) {
      entries = CrmRsvStats._genStubDataReserveOnStore();
    }
    if (entries.length === 0) return true;
    const first = entries[0];
    if (!isJsonObject(first)) throw new CrmReadError('status entry is not an object');
    const detail = first['TICKET_DETAIL'];
    const storeJson = first['STORE_INFO'];
    if (!isJsonObject(detail) || !isJsonObject(storeJson)) return false;
    const store = CrmStoreInfo.fromJson2(storeJson);
    const data = new CrmRsvData(type, store);
    data.seatType = ReserveSeatType.None;
    const item = CrmRsvResult.createFromStat(data, detail);
    CrmRsvStats.listOf(type, stats)?.push(item);
    return true;
  }

  private static listOf(type: ReservationType, stats: CrmRsvStats): CrmRsvResult[] | undefined {
    if (type === ReservationType.GoingNow) return stats.goingNowList;
    if (type === ReservationType.GoLater) return stats.goLaterList;
    if (type === ReservationType.OnStore) return stats.onStoreList;
    return undefined;
  }

  /** The canned in-store list of the stub switch. */
  static _genStubDataReserveOnStore(): unknown[] {
    try {
      return (JSON.parse(STUB_ON_STORE_TEXT) as { LOCALTICKETS: unknown[] }).LOCALTICKETS;
    } catch {
      return [];
    }
  }

  clone(): CrmRsvStats {
    const c = new CrmRsvStats();
    c.rawResponse = this.rawResponse;
    c.goingNowList = this.goingNowList.map((r) => r.clone());
    c.onStoreList = this.onStoreList.map((r) => r.clone());
    c.goLaterList = this.goLaterList.map((r) => r.clone());
    return c;
  }

  hasSomeReservations(): boolean {
    return this.goingNowList.length > 0 || this.onStoreList.length > 0 || this.goLaterList.length > 0;
  }
}

// The stub switch's own canned ticket and store, with the values the record's rules give it;
// shipped code, so it is written out here and not built from the sandbox's sample store.
const STUB_ON_STORE_TEXT = JSON.stringify({
  LOCALTICKETS: [
    {
      TICKET_DETAIL: {
        ticketId: 418677667,
        storeId: '431',
        queueDate: '20200701',
        queueTime: '123321',
        number: '053',
        numAdult: 0,
        numChild: 5,
        tableType: 'T',
        wait: 0,
        status: 'MISSED',
        checkedIn: false,
      },
      STORE_INFO: {
        id: 431,
        storeStatus: 'OPEN',
        name: 'Korimbo Sample',
        nameKana: 'コリンボサンプル',
        address: '1-1 Sample-cho',
        area: 'Kanto',
        latitude: 35.681,
        longitude: 139.767,
        distance: '',
        sortOrder: 1,
        wait: 0,
        waitTimeCounter: 0,
        waitTimeCap: 60,
        netTicketStatus: 'ONLINE',
        reservationStatus: 'ON',
        checkinStatus: 'ON',
        requireNetTicketLogin: false,
        forceLocalMode: false,
        counterReservationsAllowed: true,
        pairReservationsAllowed: false,
        cancellationMobileMinutes: 15,
        cancellationReservationMinutes: 30,
        tablesCapacity: 30,
        countersCapacity: 20,
        maxCustomersMobileTable: 8,
        minCustomersMobileTable: 1,
        maxCustomersMobileCounter: 4,
        minCustomersMobileCounter: 1,
        maxCustomersReservationTable: 8,
        minCustomersReservationTable: 1,
        maxCustomersReservationCounter: 4,
        minCustomersReservationCounter: 1,
        waitingGroup: 0,
        region: 'JP',
      },
    },
  ],
});
