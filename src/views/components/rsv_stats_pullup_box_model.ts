import type { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import { ReservationType } from '../../logic/reservation_contants';
import type { PageForm } from '../../logic/forms/page_form';
import { StoreStateForm } from '../../logic/forms/store_state_form';
import type { StoreResultForm } from '../../logic/forms/store_result_form';
import { TopPageForm } from '../../logic/forms/top_page_form';
import { type HeldResultServices, loadSeatConfig, openHeldResult, resultFormFor } from '../../logic/store/held_result_opener';
import { HomePageState } from '../../ui_model/page_state';

/** One row of the open box. */
export interface PullupRow {
  readonly type: ReservationType;
  readonly labelKey: string;
  readonly hasItems: boolean;
}

/** The measures of the box for a screen width. */
export interface PullupLayout {
  readonly scale: number;
  readonly rowHeight: number;
  readonly boxWidth: number;
  readonly bottomMargin: number;
}

export function pullupLayout(screenWidth: number): PullupLayout {
  const scale = screenWidth / 768;
  return { scale, rowHeight: (scale * 100 * 161) / 142, boxWidth: scale * 322, bottomMargin: 2 };
}

const ROWS: readonly { type: ReservationType; labelKey: string; list: (s: CrmRsvStats) => CrmRsvResult[] }[] = [
  { type: ReservationType.GoingNow, labelKey: 'pull_up_reception_ticket', list: (s) => s.goingNowList },
  { type: ReservationType.GoLater, labelKey: 'pull_up_reservation_ticket', list: (s) => s.goLaterList },
  { type: ReservationType.OnStore, labelKey: 'pull_up_on_store_ticket', list: (s) => s.onStoreList },
];

export function pullupRows(stats: CrmRsvStats): PullupRow[] {
  return ROWS.map((r) => ({ type: r.type, labelKey: r.labelKey, hasItems: r.list(stats).length > 0 }));
}

export interface PullupServices extends HeldResultServices {
  currentForm(): PageForm | null;
}

/** The result page's form of the row's first item, its seat configuration read before it opens. */
export function viewNextPage(form: StoreResultForm, services: HeldResultServices, { notChkLogin = false } = {}): Promise<void> {
  return openHeldResult(form, loadSeatConfig(form, services), services, { notChkLogin });
}

/** Opens the hub with the top page's held items, or none when another page is shown. */
export function _onTapNothingToDo(services: PullupServices): void {
  const form = new StoreStateForm();
  form.reservationStats = new CrmRsvStats();
  const current = services.currentForm();
  if (current instanceof TopPageForm && current.reservationStats) form.reservationStats = current.reservationStats;
  services.nextPage(HomePageState.StoreState, form);
}

/** A tap on a row: the first held item's result page when the row has items, else the hub. */
export function tapPullupRow(type: ReservationType, stats: CrmRsvStats, services: PullupServices): Promise<void> {
  const row = ROWS.find((r) => r.type === type);
  const first = row?.list(stats)[0];
  if (!row || !first) {
    _onTapNothingToDo(services);
    return Promise.resolve();
  }
  return viewNextPage(resultFormFor(first), services, { notChkLogin: type === ReservationType.OnStore });
}
