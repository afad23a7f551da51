import type { ResultRecord } from '../api/base/base_api_logic';
import { CRMReservationLogic } from '../api/crm_reservation_logic';
import { AppManager } from '../app_manager';
import { EnvManager } from '../env_manager';
import { NativeBridge } from '../native_bridge';
import type { CrmRsvStats } from '../api/data/crm_rsv_stats';

/** The server and host calls of the held-item pages; tests put their own in. */
export interface HeldItemServices {
  /** The member's held items (the host forgets the cached kinds no longer held). */
  getReserveStats(): Promise<ResultRecord<CrmRsvStats>>;
  /** A store's call queues; an empty map on any failure. */
  getStoreTicketStats(storeId: number): Promise<Record<string, unknown>>;
  /** The check-in count of a held ticket; -1 on any failure. */
  getStoreCheckInCount(storeId: number, ticketNumber: string): Promise<number>;
  cancelReserveForGoingNow(): Promise<ResultRecord>;
  cancelReserveForGoLater(): Promise<ResultRecord>;
  /** The host keeps "showRequestReview" true. */
  setOnShowAskedReview(): Promise<unknown>;
  /** Opens the app's page in the app store outside the app. */
  openAppStorePage(): Promise<unknown>;
}

export const defaultHeldItemServices: HeldItemServices = {
  getReserveStats: () => AppManager.instance.getReserveStats(),
  getStoreTicketStats: (storeId) => new CRMReservationLogic().getStoreTicketStats(storeId),
  getStoreCheckInCount: (storeId, ticketNumber) => new CRMReservationLogic().getStoreCheckInCount(storeId, ticketNumber),
  cancelReserveForGoingNow: () => AppManager.instance.cancelReserveForGoingNow(),
  cancelReserveForGoLater: () => AppManager.instance.cancelReserveForGoLater(),
  setOnShowAskedReview: () => NativeBridge.instance.setOnShowAskedReview(),
  openAppStorePage: () => NativeBridge.instance.openUrlOnOtherApp(EnvManager.instance.myAppsStoreUrl),
};
