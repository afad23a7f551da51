import type { CrmStoreInfo } from './api/data/crm_store_info';

const RAD = 0.017453292519943295;
const EARTH_KM = 6371;

/** Haversine distance in kilometres, as text with one decimal (a tie rounds up). */
export function calculateDistance(from: readonly [number, number], to: readonly [number, number]): string {
  const phi1 = from[0] * RAD;
  const phi2 = to[0] * RAD;
  const dPhi = phi2 - phi1;
  const dLambda = to[1] * RAD - from[1] * RAD;
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return (Math.floor(EARTH_KM * c * 10 + 0.5) / 10).toFixed(1);
}

/**
 * Sorts in place by distance, nearest first; equal distances keep their order. A store without
 * a distance ("", "-1") or with one that is not a number goes after every measured store.
 */
export function sortStoreDistanceAsc(stores: CrmStoreInfo[]): CrmStoreInfo[] {
  const keyed = stores.map((s, i) => {
    const d = s.distance === '' || s.distance === '-1' ? NaN : Number(s.distance);
    return { s, i, d: Number.isNaN(d) ? Infinity : d };
  });
  keyed.sort((a, b) => a.d - b.d || a.i - b.i);
  for (let i = 0; i < keyed.length; i++) stores[i] = keyed[i]!.s;
  return stores;
}

/** The stores' ids joined with "," (no blanks); empty text for no store. */
export function getStoreIdsCoronSt(stores: readonly CrmStoreInfo[]): string {
  return stores.map((s) => String(s.id)).join(',');
}
