import type { CrmConfigData } from '../../logic/api/data/crm_config_data';
import type { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import { ReservationType } from '../../logic/reservation_contants';
import { sprintf } from '../../utils/format';
import { groupListText, textOf, typeOf } from './held_item_model';
import type { QueueRun } from './new_store_result_model';

/** What the first-generation held-item page draws from its state, as plain data. */

/** Title key, view id and opening tap event of the page by the item's kind. */
export interface FirstGenPageKind {
  readonly titleKey: string;
  readonly viewId: string;
  /** Sent to Firebase on opening; empty for none. */
  readonly openEvent: string;
}

export function firstGenPageKind(type: ReservationType): FirstGenPageKind {
  switch (type) {
    case ReservationType.GoingNow:
      return { titleKey: 'store_result_going_header_ttl', viewId: 'SCREEN_1009', openEvent: '【画面】受付完了' };
    case ReservationType.GoLater:
      return { titleKey: 'store_result_later_header_ttl', viewId: 'SCREEN_1004', openEvent: '【画面】予約完了' };
    case ReservationType.OnStore:
      return { titleKey: 'store_result_wait_header_ttl', viewId: 'SCREEN_1010', openEvent: '' };
    default:
      return { titleKey: 'store_result_later_header_ttl', viewId: 'SCREEN_1004', openEvent: '' };
  }
}

/** The five display switches of the page, copied when it opens. */
export interface FirstGenSwitches {
  readonly waitGroup: boolean;
  readonly rsvCallTime: boolean;
  readonly compCheckIn: boolean;
  readonly rsvCallNum: boolean;
  readonly showSeatType: boolean;
}

export type FirstGenBlock =
  | 'ticket'
  | 'waitTime'
  | 'checkInCount'
  | 'nextCall'
  | 'waitWarning'
  | 'storeHeader'
  | 'date'
  | 'party'
  | 'seat'
  | 'waitGroups'
  | 'notices'
  | 'cancel';

/** `_createStoreRsv`: the blocks of the page's column in order (separator lines are the view's). */
export function firstGenBlocks(type: ReservationType, switches: FirstGenSwitches, seatConfig6: boolean): FirstGenBlock[] {
  const blocks: FirstGenBlock[] = ['ticket'];
  const goingNow = type === ReservationType.GoingNow;
  const onStore = type === ReservationType.OnStore;
  if (goingNow && switches.rsvCallTime) blocks.push('waitTime');
  if (!onStore && switches.compCheckIn) blocks.push('checkInCount');
  if (!onStore && switches.rsvCallNum) blocks.push('nextCall');
  if (goingNow && switches.rsvCallTime) blocks.push('waitWarning');
  blocks.push('storeHeader');
  if (onStore) blocks.push('waitTime', 'waitWarning');
  else if (type === ReservationType.GoLater || goingNow) blocks.push('date');
  blocks.push('party');
  if (switches.showSeatType && !seatConfig6) blocks.push('seat');
  if (switches.waitGroup) blocks.push('waitGroups');
  blocks.push('notices');
  if (goingNow || type === ReservationType.GoLater) blocks.push('cancel');
  return blocks;
}

/** The ticket block's title line. */
export function ticketTitleKey(type: ReservationType): string {
  if (type === ReservationType.OnStore) return 'store_result_wait_text';
  if (type === ReservationType.GoingNow) return 'store_result_going_rsv_text';
  if (type === ReservationType.GoLater) return 'store_result_later_rsv_text';
  return '';
}

/** The ticket block's guidance line: texts joined without separators. */
export function ticketGuidance(type: ReservationType, showCheckinCode: boolean, showCaptureBan: boolean): string {
  let text = type === ReservationType.OnStore ? '' : textOf('store_result_check_in_text');
  if (showCheckinCode) text += textOf('store_result_check_in_code_text');
  if (showCaptureBan) text += `\n${textOf('store_result_cap_ban')}`;
  return text;
}

/** `getWaitNextQueue`: "-" for an empty queue, else the first three numbers each followed by a space. */
export function nextQueueText(queue: readonly string[]): string {
  if (queue.length === 0) return '-';
  return queue
    .slice(0, 3)
    .map((n) => `${n} `)
    .join('');
}

/** The date row's label: the issue date without a date argument, else the reservation date. */
export function dateLabelKey(date: string | null | undefined): string {
  return date === null || date === undefined ? 'store_result_date_issue' : 'store_result_date_reservation';
}

/** The groups text of the notices: only for a go-now ticket at a store showing groups. */
export function firstGenGroupsText(item: CrmRsvResult, config: CrmConfigData | null): string {
  const showType = item.inputParams.storeInfo.waitShowType;
  if (typeOf(item) !== ReservationType.GoingNow || (showType !== 1 && showType !== 2)) return '';
  return groupListText(config);
}

/** `_createMsg`: the notices by the item's kind, the current country and the selected language. */
export function firstGenNotices(
  item: CrmRsvResult,
  country: string,
  lang: string,
  config: CrmConfigData | null,
  pendingCancelTime: (m: number) => number,
): QueueRun[][] {
  const type = typeOf(item);
  if (type === ReservationType.OnStore) {
    return [
      [
        { text: textOf('store_result_num_call_text_001'), red: false },
        { text: textOf('store_result_num_call_text_002'), red: true },
        { text: textOf('store_result_num_call_text_003'), red: false },
      ],
    ];
  }
  const store = item.inputParams.storeInfo;
  const minutes = pendingCancelTime(type === ReservationType.GoingNow ? store.cancellationMobileMinutes : store.cancellationReservationMinutes);
  const groups = firstGenGroupsText(item, config);
  const keys: string[] = [];
  const texts: string[] = [];
  if (country.toLowerCase() === 'hk') {
    texts.push(groups === '' ? textOf('store_result_imp2_001') : sprintf(textOf('store_result_imp2_001_group'), groups));
    keys.push('store_result_imp2_002', 'store_result_imp2_003', 'store_result_imp2_004', 'store_result_imp2_005');
    texts.push(...keys.map(textOf));
  } else {
    const l = lang.toLowerCase();
    const chinese = l === 'tw' || l === 'sc';
    if (l !== 'tw') texts.push(textOf('store_result_imp_001'));
    texts.push(groups !== '' && !chinese ? sprintf(textOf('store_result_imp_002_group'), groups) : textOf('store_result_imp_002'));
    texts.push(groups !== '' && chinese ? sprintf(textOf('store_result_imp_003_group'), groups) : textOf('store_result_imp_003'));
    texts.push(sprintf(textOf('store_result_imp_004'), minutes));
  }
  return texts.map((text) => [{ text, red: false }]);
}
