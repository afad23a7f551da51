import type { CrmStoreInfo } from '../api/data/crm_store_info';
import { StoreRelatedManager } from '../store_related_manager';
import { parseNumberStrict, valueText } from '../../utils/format';

/**
 * Which store actions the store pages offer. An action a store does not offer is drawn grey but
 * still reacts: the tap explains why through the store-closed dialog.
 */

/** Go-now tickets: the store is not closed and takes tickets online. */
export function canGoNow(store: CrmStoreInfo): boolean {
  return store.storeStatus !== 'CLOSED' && store.netTicketStatus === 'ONLINE';
}

/** Go-later reservations: the store's reservations are not switched off. */
export function canGoLater(store: CrmStoreInfo): boolean {
  return store.reservationStatus !== 'OFF';
}

/** In-store ticket registration on the first-generation list: also a manually ticketing store. */
export function canRegistOnStoreFirstGen(store: CrmStoreInfo): boolean {
  return store.storeStatus !== 'CLOSED' && (store.netTicketStatus === 'ONLINE' || store.netTicketStatus === 'OFFLINE_MANUAL');
}

/** In-store ticket registration on the second-generation list: online stores only. */
export function canRegistOnStoreSecondGen(store: CrmStoreInfo): boolean {
  return canGoNow(store);
}

/** The device position as far as the host told it; null until it did. */
export type DevicePosition = readonly [number, number] | null;

/** A host position reply as a position; null when it failed, is not a number or is the unknown 0, 0. */
export function positionFromHost(reply: Readonly<Record<string, unknown>>, succeeded: boolean): DevicePosition {
  if (!succeeded) return null;
  const lat = parseNumberStrict(valueText(reply['lat']).trim());
  const lng = parseNumberStrict(valueText(reply['lng']).trim());
  if (lat === null || lng === null || (lat === 0 && lng === 0)) return null;
  return [lat, lng];
}

function hasDistance(store: CrmStoreInfo): boolean {
  return store.distance !== '' && store.distance !== '-1';
}

/**
 * The distance a card shows, in kilometres as text; null while neither the server gave one nor
 * the device position is known. A distance computed from a known position is written into the
 * store record so that later builds keep it; nothing is written from an unknown position.
 */
export function cardDistance(store: CrmStoreInfo, position: DevicePosition): string | null {
  if (hasDistance(store)) return store.distance;
  if (!position) return null;
  store.distance = StoreRelatedManager.calculateDistance(position, [store.latitude, store.longitude]);
  return store.distance;
}
