import { valueText } from '../../utils/format';
import type { CrmRsvResult } from '../api/data/crm_rsv_result';
import { ReserveSeatType } from '../reservation_contants';

/** What the registered-ticket page shows of its ticket, as rules. */

/** Whether the ticket has ended: seated or cancelled (no wait block, no polling). */
export function isEnded(ticket: CrmRsvResult): boolean {
  return ticket.isSeated() || ticket.isCancelled();
}

/** The status title. */
export function registStatusTitle(ticket: CrmRsvResult): string {
  return isEnded(ticket) ? '利用済みのチケット' : '登録済みのチケット';
}

function counterKey(seatConfig: number): string {
  return seatConfig === 7 ? 'store_common_table2_text' : 'store_common_counter_text';
}

/** The seat text key: the request's seat type first, the reply's "tableType" only for `None`; "" when neither names a seat. */
export function registSeatTextKey(requestSeat: ReserveSeatType, tableType: unknown, seatConfig: number): string {
  switch (requestSeat) {
    case ReserveSeatType.Table:
      return 'store_common_table_text';
    case ReserveSeatType.Counter:
      return counterKey(seatConfig);
    case ReserveSeatType.Pair:
      return 'store_common_pair_text';
    default:
      break;
  }
  switch (tableType) {
    case 'T':
      return 'store_common_table_text';
    case 'C':
      return counterKey(seatConfig);
    case 'P':
      return 'store_common_pair_text';
    default:
      return '';
  }
}

function count(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Adults and children of the ticket as the reply gave them; a missing figure counts 0. */
export function ticketParty(ticket: CrmRsvResult): { adults: number; children: number } {
  return { adults: count(ticket.numAdult), children: count(ticket.numChild) };
}

/** The page-view parameters (`getEventProperty`): the request's store, the party as texts. */
export function registEventProperty(ticket: CrmRsvResult): Record<string, unknown> {
  const store = ticket.inputParams.storeInfo;
  const party = ticketParty(ticket);
  return {
    store_id: String(store.id),
    store_prefecture: store.area,
    headcount: String(party.adults + party.children),
    infant_headcount: String(party.children),
  };
}

/** The ticket's number as text. */
export function ticketNumberText(ticket: CrmRsvResult): string {
  return ticket.number === null || ticket.number === undefined ? '' : valueText(ticket.number);
}
