import type { CrmConfigData } from '../../logic/api/data/crm_config_data';
import type { CrmGroupQueues } from '../../logic/api/data/crm_group_queues';
import type { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import { ReservationType } from '../../logic/reservation_contants';
import { sprintf, valueText } from '../../utils/format';
import { groupListText, type ItemKey, textOf, typeOf } from './held_item_model';

/** What the second-generation held-items page draws from its state, as plain data. */

/** A run of a queue or notice: its text, red when `red`. */
export interface QueueRun {
  readonly text: string;
  readonly red: boolean;
}

/** `getWaitNextQueue`: "-" for an empty queue, else the first three numbers, each with the number word and a blank. */
export function nextQueueRuns(queue: readonly string[]): QueueRun[] {
  if (queue.length === 0) return [{ text: '-', red: false }];
  const word = textOf('top_rsv_number');
  return queue.slice(0, 3).flatMap((n) => [
    { text: n, red: true },
    { text: `${word} `, red: false },
  ]);
}

/** `_createNextCallNo`: one plain row, or table and counter lines when the page's latched flag is 1. */
export type NextCallView =
  | { readonly split: false; readonly runs: QueueRun[] }
  | { readonly split: true; readonly table: QueueRun[]; readonly counterLabelKey: string; readonly counter: QueueRun[] };

export function nextCallView(queues: CrmGroupQueues | undefined, separateQueue: number, seatConfig: number): NextCallView {
  if (queues && separateQueue === 1) {
    return {
      split: true,
      table: nextQueueRuns(queues.storeBoothQueue),
      counterLabelKey: seatConfig === 7 ? 'store_result_next_call_by_table2' : 'store_result_next_call_by_counter',
      counter: nextQueueRuns(queues.storeCounterQueue),
    };
  }
  return { split: false, runs: nextQueueRuns(queues?.storeQueue ?? []) };
}

/** `_createNumberPeople`: the party value as one text. */
export function partyText(adults: unknown, children: unknown): string {
  const people = textOf('store_common_num_people');
  return `${textOf('new_rsv_res_adults')}${valueText(adults ?? 0)}${people} / ${textOf('new_rsv_res_child')}${valueText(children ?? 0)}${people}`;
}

/** The header of the party row. */
export function partyHeaderKey(isLater: boolean): string {
  return isLater ? 'store_result_input_rsv_num' : 'store_result_input_num';
}

/** The pending-cancel minutes of the notices: the go-now ticket's store, else the reservation's, else 30. */
export function pendingCancelMinutes(items: ReadonlyMap<ItemKey, CrmRsvResult>, pendingCancelTime: (m: number) => number): number {
  const now = items.get('mobile');
  if (now && typeOf(now) === ReservationType.GoingNow) return pendingCancelTime(now.inputParams.storeInfo.cancellationMobileMinutes);
  const later = items.get('rsv');
  if (later && typeOf(later) === ReservationType.GoLater) {
    return pendingCancelTime(later.inputParams.storeInfo.cancellationMobileMinutes);
  }
  return 30;
}

/** `_createMsg`: each notice as its runs, in order; the in-store notice only while an in-store ticket is held. */
export function newResultNotices(
  items: ReadonlyMap<ItemKey, CrmRsvResult>,
  config: CrmConfigData | null,
  pendingCancelTime: (m: number) => number,
): QueueRun[][] {
  const notices: QueueRun[][] = [];
  const local = items.get('local');
  if (local && typeOf(local) === ReservationType.OnStore) {
    notices.push([
      { text: textOf('store_result_num_call_text_001'), red: false },
      { text: textOf('store_result_num_call_text_002'), red: true },
      { text: textOf('store_result_num_call_text_003'), red: false },
    ]);
  }
  const plain = (text: string) => [{ text, red: false }];
  notices.push(
    plain(textOf('store_result_imp_000')),
    plain(textOf('store_result_imp_001')),
    plain(sprintf(textOf('store_result_imp_002_group'), groupListText(config))),
    plain(textOf('store_result_imp_002')),
    plain(textOf('store_result_imp_003')),
    plain(sprintf(textOf('store_result_imp_004'), pendingCancelMinutes(items, pendingCancelTime))),
  );
  return notices;
}
