import type { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import type { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import { debugLog } from '../../utils/log';
import type { StoreResultForm } from '../../logic/forms/store_result_form';
import { HomePageState } from '../../ui_model/page_state';
import { type HeldResultServices, loadSeatConfig, openHeldResult, resultFormFor } from '../../logic/store/held_result_opener';

/** One button of the reservation-status hub with the texts below it. */
export interface HubButton {
  readonly labelKey: string;
  readonly textKeys: readonly string[];
  readonly pageState: HomePageState;
  readonly enabled: boolean;
  /** The result page's form; null for the in-store button. */
  readonly form: StoreResultForm | null;
  /** Resolves once the form's seat configuration is known. */
  readonly seatConfigReady: Promise<void>;
}

interface ButtonSpec {
  labelKey: string;
  textKeys: string[];
  pageState: HomePageState;
  item: (stats: CrmRsvStats) => CrmRsvResult | undefined;
}

const SPECS: readonly ButtonSpec[] = [
  {
    labelKey: 'store_rsv_status_btn_reception_comp',
    textKeys: ['store_rsv_status_reception_comp_text_001', 'store_rsv_status_reception_comp_text_002'],
    pageState: HomePageState.StoreResultForGoingNow,
    item: (s) => s.goingNowList[0],
  },
  {
    labelKey: 'store_rsv_status_btn_reservation_comp',
    textKeys: ['store_rsv_status_reservation_comp_text_001', 'store_rsv_status_reservation_comp_text_002'],
    pageState: HomePageState.StoreResultForGoLater,
    item: (s) => s.goLaterList[0],
  },
  {
    labelKey: 'store_rsv_status_btn_on_store',
    textKeys: ['store_rsv_status_on_store_text_001'],
    pageState: HomePageState.StoreResultTicket,
    item: () => undefined,
  },
];

/**
 * The hub's three buttons for the held items: go-now and go-later open the first held item of
 * their kind and are enabled only when there is one; the in-store button always starts a store
 * search. The seat-configuration queries start here; a tap waits for its answer.
 */
export function createHubButtons(stats: CrmRsvStats, services: HeldResultServices): HubButton[] {
  debugLog(`onNow : [${stats.goingNowList.length}],after : [${stats.goLaterList.length}]`);
  return SPECS.map((spec) => {
    if (spec.pageState === HomePageState.StoreResultTicket) {
      return { ...spec, enabled: true, form: null, seatConfigReady: Promise.resolve() };
    }
    const item = spec.item(stats) ?? null;
    const form = resultFormFor(item);
    return { ...spec, enabled: item !== null, form, seatConfigReady: loadSeatConfig(form, services) };
  });
}

/** A tap on a hub button; `startSearch` begins the in-store ticket's store search. */
export async function tapHubButton(button: HubButton, services: HeldResultServices, startSearch: () => void): Promise<void> {
  if (button.pageState === HomePageState.StoreResultTicket) {
    debugLog('StoreResultTicket');
    startSearch();
    return;
  }
  if (!button.enabled || !button.form) return;
  await openHeldResult(button.form, button.seatConfigReady, services);
}
