/*
 * Checks the pull-up box's row marks, tap routing and measures without rendering anything. A fake
 * services object stands in for navigation, login and seat configuration and records each page
 * switch as a page and form pair. The routing tests await a tap and then look at the first
 * recorded pair.
 */
import { describe, expect, it } from 'vitest';
import { ReservationType } from '../../logic/reservation_contants';
import type { PageForm } from '../../logic/forms/page_form';
import type { StoreStateForm } from '../../logic/forms/store_state_form';
import type { StoreResultForm } from '../../logic/forms/store_result_form';
import { TopPageForm } from '../../logic/forms/top_page_form';
import { held, stats } from '../store/store_list_test_fixtures';
import { HomePageState } from '../../ui_model/page_state';
import { pullupLayout, pullupRows, type PullupServices, tapPullupRow } from './rsv_stats_pullup_box_model';

const { GoingNow, GoLater, OnStore } = ReservationType;

/**
 * Each call makes its own record list, so page switches from one test cannot show up in another.
 */
function services(login: boolean, current: PageForm | null = null) {
  const opened: [HomePageState, PageForm][] = [];
  const s: PullupServices = {
    seatConfig: () => Promise.resolve(2),
    isLogin: () => login,
    nextPage: (p, f) => opened.push([p, f]),
    currentForm: () => current,
  };
  return { s, opened };
}

describe('held-reservation pull-up box', () => {
  const onlyLater = stats({ later: [held(GoLater, 102, 'RESERVED')] });

  it('marks only the rows with items', () => {
    expect(pullupRows(onlyLater).map((r) => [r.labelKey, r.hasItems])).toEqual([
      ['pull_up_reception_ticket', false],
      ['pull_up_reservation_ticket', true],
      ['pull_up_on_store_ticket', false],
    ]);
  });

  it('an unmarked row opens the hub with the top page held items', async () => {
    const top = new TopPageForm();
    top.reservationStats = onlyLater;
    const { s, opened } = services(true, top);
    await tapPullupRow(GoingNow, onlyLater, s);
    expect(opened[0]![0]).toBe(HomePageState.StoreState);
    // toBe checks identity: the hub gets the top page's own stats object, not a copy.
    expect((opened[0]![1] as StoreStateForm).reservationStats).toBe(onlyLater);
  });

  it('an unmarked row on another page opens the hub with nothing held', async () => {
    const { s, opened } = services(true, null);
    await tapPullupRow(OnStore, onlyLater, s);
    // The tapped stats do hold a reservation, yet the hub's list is empty, because its stats come
    // from the current page's form and not from the tap's argument.
    expect((opened[0]![1] as StoreStateForm).reservationStats.goLaterList).toEqual([]);
  });

  // The in-store row is the one that skips the login check, so it reaches the result page even
  // when logged out.
  it.each([
    ['go-now, logged out', GoingNow, false, HomePageState.LoginForm],
    ['go-later, logged out', GoLater, false, HomePageState.LoginForm],
    ['in-store, logged out', OnStore, false, HomePageState.StoreResult],
    ['go-now, logged in', GoingNow, true, HomePageState.StoreResult],
  ])('a marked %s row opens %s', async (_n, type, login, page) => {
    // All three lists are filled, so each case takes the marked path and never falls back to the
    // hub.
    const all = stats({ now: [held(GoingNow, 101, 'WAITING')], later: [held(GoLater, 102, 'RESERVED')], onStore: [held(OnStore, 103, 'WAITING')] });
    const { s, opened } = services(login);
    await tapPullupRow(type, all, s);
    expect(opened[0]![0]).toBe(page);
    if (page === HomePageState.StoreResult) expect((opened[0]![1] as StoreResultForm).seatConfig).toBe(2);
  });

  it('sizes itself from the screen width', () => {
    // At 768 the scale is 1, so the width stays 322 and a row is 100 × 161 / 142 ≈ 113.38.
    const l = pullupLayout(768);
    expect(l.boxWidth).toBe(322);
    expect(l.rowHeight).toBeCloseTo(113.38, 2);
  });
});
