import type { ResultRecord } from '../api/base/base_api_logic';
import { AppManager } from '../app_manager';
import { EnvManager } from '../env_manager';
import { NativeBridge } from '../native_bridge';
import { defaultHeldResultServices, type HeldResultServices } from '../store/held_result_opener';
import type { CrmRsvStats } from '../api/data/crm_rsv_stats';

/** What the push handlers use of the app, the servers and the host; tests put their own in. */
export interface PushServices {
  isLogin(): boolean;
  /** The member's held tickets and reservations ("apiResult": `CrmRsvStats`). */
  getReserveStats(): Promise<ResultRecord<CrmRsvStats>>;
  /** The seat-configuration query of a held item's result page. */
  heldResult: HeldResultServices;
  newsPageUrlPrefix(): string;
  openUrlOnOtherApp(url: string): void;
}

export const pushServices: PushServices = {
  isLogin: () => AppManager.instance.isLogin(),
  getReserveStats: () => AppManager.instance.getReserveStats(),
  heldResult: defaultHeldResultServices,
  newsPageUrlPrefix: () => EnvManager.instance.newsPageUrlPrefix,
  openUrlOnOtherApp: (url) => void NativeBridge.instance.openUrlOnOtherApp(url),
};
