import { type JsonObject, reqBool, reqInt } from './crm_json_reader';

/** The page asking whether a store's waiting time may be shown. */
export enum WaitTimeShowPage {
  top = 0,
  stores = 1,
  ticketing = 2,
  ticket = 3,
}

/** One store's waiting-time display settings. */
export class CrmStoreWaitTimeConfig {
  constructor(
    readonly storeId: number,
    readonly top: boolean,
    readonly stores: boolean,
    readonly ticketing: boolean,
    readonly ticket: boolean,
  ) {}

  /** Every key is required; throws `CrmReadError` otherwise. */
  static fromJson(j: JsonObject): CrmStoreWaitTimeConfig {
    return new CrmStoreWaitTimeConfig(
      reqInt(j, 'storeId'),
      reqBool(j, 'top'),
      reqBool(j, 'stores'),
      reqBool(j, 'ticketing'),
      reqBool(j, 'ticket'),
    );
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
