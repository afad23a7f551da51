/** Small store and held-item records for the store-list tests (not used by the app). */
import { CrmRsvData } from '../../logic/api/data/crm_rsv_data';
import { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { sampleStoreJson } from '../../../sandbox/fixtures/sample_store';
import type { ReservationType } from '../../logic/reservation_contants';

/**
 * Overrides are spread after `id`, so an `id` among them wins; fields not named keep the sample's
 * values.
 */
export function store(id: number, overrides: Record<string, unknown> = {}): CrmStoreInfo {
  return CrmStoreInfo.fromJson(sampleStoreJson({ id, ...overrides }));
}

/**
 * The store id goes in twice: as a number in the built store and as a string on the result itself.
 */
export function held(type: ReservationType, storeId: number, status: string, queueDate = '20260305'): CrmRsvResult {
  const r = new CrmRsvResult(new CrmRsvData(type, store(storeId)));
  r.storeId = String(storeId);
  r.status = status;
  r.queueDate = queueDate;
  return r;
}

/**
 * Pushes into the lists the new object already has, so a group left out adds nothing and the
 * caller's arrays are not shared.
 */
export function stats({
  now = [],
  later = [],
  onStore = [],
}: { now?: CrmRsvResult[]; later?: CrmRsvResult[]; onStore?: CrmRsvResult[] } = {}): CrmRsvStats {
  const s = new CrmRsvStats();
  s.goingNowList.push(...now);
  s.goLaterList.push(...later);
  s.onStoreList.push(...onStore);
  return s;
}
