import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { StoreRelatedManager } from '../../logic/store_related_manager';

/** Whether the page's store is a favourite (false without a store). */
export function isFavoriteOf(store: CrmStoreInfo | null | undefined): boolean {
  return store != null && StoreRelatedManager.instance.isFavoriteStore(store);
}

/** The heart's tap: save or release; true when the server agreed (the manager shows its own dialog otherwise). */
export function setFavoriteStore(storeId: number, on: boolean): Promise<boolean> {
  const srm = StoreRelatedManager.instance;
  return on ? srm.saveFavorite(storeId) : srm.releaseFavorite(storeId);
}
