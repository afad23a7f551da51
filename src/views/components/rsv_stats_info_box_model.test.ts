import { describe, expect, it } from 'vitest';
import { StoreResultForm } from '../../logic/forms/store_result_form';
import { ReservationType as T } from '../../logic/reservation_contants';
import { HomePageState } from '../../ui_model/page_state';
import { held, stats } from '../store/store_list_test_fixtures';
import { infoBoxCards, infoBoxLayout, openHeldItemsPage } from './rsv_stats_info_box_model';

/**
 * Joins date and time with a space, except that the date "bad" comes back alone, imitating a
 * formatter that returns unreadable input as it got it.
 */
const format = (date: string, time: string) => (date === 'bad' ? date : `${date} ${time}`);

/**
 * Sets the fields the card shows on top of the fixture's item; the group count defaults to 2 so
 * that a test can give one item a different figure.
 */
function item(type: T, number: string, waitGroup = 2) {
  const r = held(type, 101, 'WAITING', '20270503');
  r.number = number;
  r.queueTime = '113000';
  r.waitGroup = waitGroup;
  return r;
}

describe('reservation info box', () => {
  it('the first go-now card, then the first go-later card; in-store tickets get none', () => {
    // Different numbers and group counts per item reveal a mix-up between cards. The time text is
    // the formatter's result plus "〜", so 20270503 and 113000 give "20270503 113000〜".
    const cards = infoBoxCards(stats({ now: [item(T.GoingNow, '051')], later: [item(T.GoLater, '052', 4)], onStore: [item(T.OnStore, '7')] }), format);
    expect(cards.map((c) => [c.isGoingNow, c.timeLabelKey, c.timeText, c.numberLabelKey, c.number, c.waitGroups])).toEqual([
      [true, 'new_top_going_datetime', '20270503 113000〜', 'top_cat_ttl_going_hd_order_num', '051', 2],
      [false, 'new_top_rsv_datetime', '20270503 113000〜', 'top_cat_ttl_later_hd_order_num', '052', 4],
    ]);
    expect(infoBoxCards(stats({ onStore: [item(T.OnStore, '7')] }), format)).toEqual([]);
    expect(infoBoxCards(null, format)).toEqual([]);
    // An unformattable date keeps its card: the raw text is shown, still followed by the mark.
    const bad = item(T.GoLater, '052');
    bad.queueDate = 'bad';
    expect(infoBoxCards(stats({ later: [bad] }), format)[0]?.timeText).toBe('bad〜');
  });

  // A carousel needs both the flag and a second card; one card alone is stacked even with the flag
  // on.
  it.each([
    [0, true, 'none'],
    [1, true, 'stack'],
    [2, true, 'carousel'],
    [2, false, 'stack'],
  ] as const)('%s cards, carousel %s: %s', (count, carousel, layout) => {
    expect(infoBoxLayout(count, carousel)).toBe(layout);
  });

  it('its button opens the held-items page with an empty form', () => {
    const opened: Array<[HomePageState, unknown]> = [];
    // The opener is a parameter, so a recorder can take the place of the real navigation function
    // and keep the page and form it receives.
    openHeldItemsPage((page, form) => opened.push([page, form]));
    const [[page, form]] = opened as [[HomePageState, StoreResultForm]];
    expect(page).toBe(HomePageState.StoreResult);
    expect(form).toBeInstanceOf(StoreResultForm);
    expect([form.apiResult, form.isViewFirst, form.seatConfig, form.isReviewPending, form.shouldAskReview, form.rsvResults.size]).toEqual([null, false, 0, true, false, 0]);
  });
});
