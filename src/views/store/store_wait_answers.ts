import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import type { WaitTimeShowPage } from '../../logic/api/data/crm_store_wait_time_config';
import { StoreRelatedManager } from '../../logic/store_related_manager';

/** The store manager's polled answers a store page shows. */
export interface WaitAnswerSource {
  getStoreWTShowFlg(storeId: number, page: WaitTimeShowPage): Promise<boolean>;
  getNetOrderWaitTime(storeId: string): Promise<number>;
}

/**
 * One page's answers of the store manager: each store's display flag per page kind and its
 * take-out minutes are asked once and shared by every card and build that shows them. Reading
 * gives undefined while the answer is pending; `onChange` runs when one arrives.
 */
export class StoreWaitAnswers {
  private readonly flags = new Map<string, boolean | undefined>();
  private readonly minutes = new Map<number, number | undefined>();
  private disposed = false;

  constructor(
    private readonly onChange: () => void,
    private readonly source: WaitAnswerSource = StoreRelatedManager.instance,
  ) {}

  showFlag(storeId: number, page: WaitTimeShowPage): boolean | undefined {
    const key = `${storeId}:${page}`;
    if (!this.flags.has(key)) {
      this.flags.set(key, undefined);
      void this.source
        .getStoreWTShowFlg(storeId, page)
        .catch(() => false)
        .then((flag) => this.settle(() => this.flags.set(key, flag)));
    }
    return this.flags.get(key);
  }

  /** The store's take-out minutes (-1 for none); the answer is also written into the store record. */
  netOrderMinutes(store: CrmStoreInfo): number | undefined {
    const id = store.id;
    if (!this.minutes.has(id)) {
      this.minutes.set(id, undefined);
      void this.source
        .getNetOrderWaitTime(String(id))
        .catch(() => -1)
        .then((m) =>
          this.settle(() => {
            this.minutes.set(id, m);
            store.netOrderWaitTime = m;
          }),
        );
    }
    const known = this.minutes.get(id);
    if (known !== undefined) store.netOrderWaitTime = known;
    return known;
  }

  dispose(): void {
    this.disposed = true;
  }

  private settle(write: () => void): void {
    if (this.disposed) return;
    write();
    this.onChange();
  }
}
