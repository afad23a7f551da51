import type { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import type { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import { StoreResultForm } from '../../logic/forms/store_result_form';
import type { OpenPage } from '../../logic/navigation/navigation_port';
import { valueText } from '../../utils/format';
import { HomePageState } from '../../ui_model/page_state';

/** One card of the reservation info box. */
export interface InfoCard {
  readonly isGoingNow: boolean;
  readonly timeLabelKey: string;
  /** The ticket's or reservation's date and time, formatted, then "〜". */
  readonly timeText: string;
  readonly numberLabelKey: string;
  readonly number: string;
  readonly storeName: string;
  readonly waitGroups: number;
}

function cardOf(item: CrmRsvResult, isGoingNow: boolean, formatDate: (date: string, time: string) => string): InfoCard {
  return {
    isGoingNow,
    timeLabelKey: isGoingNow ? 'new_top_going_datetime' : 'new_top_rsv_datetime',
    timeText: `${formatDate(valueText(item.queueDate ?? ''), valueText(item.queueTime ?? ''))}〜`,
    numberLabelKey: isGoingNow ? 'top_cat_ttl_going_hd_order_num' : 'top_cat_ttl_later_hd_order_num',
    number: valueText(item.number ?? ''),
    storeName: item.inputParams.storeInfo.name,
    waitGroups: item.getWaitGroup(),
  };
}

/** The first held go-now ticket's card, then the first go-later reservation's; in-store tickets get none. */
export function infoBoxCards(stats: CrmRsvStats | null | undefined, formatDate: (date: string, time: string) => string): InfoCard[] {
  if (!stats) return [];
  const cards: InfoCard[] = [];
  const now = stats.goingNowList[0];
  if (now) cards.push(cardOf(now, true, formatDate));
  const later = stats.goLaterList[0];
  if (later) cards.push(cardOf(later, false, formatDate));
  return cards;
}

/** How the cards stand: nothing, one under the other, or sliding (carousel mode with two cards). */
export function infoBoxLayout(cardCount: number, isCarousel: boolean): 'none' | 'stack' | 'carousel' {
  if (cardCount === 0) return 'none';
  return isCarousel && cardCount > 1 ? 'carousel' : 'stack';
}

/** A card's button: the held-items page with an empty form, which loads every held item itself. */
export function openHeldItemsPage(nextPage: OpenPage): void {
  nextPage(HomePageState.StoreResult, new StoreResultForm());
}
