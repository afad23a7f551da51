import { type JsonObject, reqBool, reqInt } from './crm_json_reader';
import { type ReaderTable, readFields, tableRecord } from './reader_table';

/** The page asking whether a store's waiting time may be shown. */
export enum WaitTimeShowPage {
  top = 0,
  stores = 1,
  ticketing = 2,
  ticket = 3,
}

/** One store's waiting-time display settings; every key is required. */
const FIELDS = {
  storeId: reqInt,
  top: reqBool,
  stores: reqBool,
  ticketing: reqBool,
  ticket: reqBool,
} satisfies ReaderTable;

/** One store's waiting-time display settings. */
export class CrmStoreWaitTimeConfig extends tableRecord(FIELDS, {}) {
  /** Throws `CrmReadError` on a missing or mistyped key. */
  static fromJson(j: JsonObject): CrmStoreWaitTimeConfig {
    return new CrmStoreWaitTimeConfig(readFields(j, FIELDS));
  }

  /** The flag of the given page. */
  flagFor(page: WaitTimeShowPage): boolean {
    switch (page) {
      case WaitTimeShowPage.top:
        return this.top;
      case WaitTimeShowPage.stores:
        return this.stores;
      case WaitTimeShowPage.ticketing:
        return this.ticketing;
      case WaitTimeShowPage.ticket:
        return this.ticket;
      default:
        return false;
    }
  }
}
