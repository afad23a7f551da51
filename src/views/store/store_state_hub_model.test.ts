/*
 * These tests drive the hub's buttons from held-item lists through a tap to the page that opens.
 * Each case builds buttons with createHubButtons, taps one through tapHubButton and reads the page
 * and form pairs which the fake services collected. They pin which buttons are enabled, that a tap
 * waits for the seat configuration, and how login changes the target page.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReservationType } from '../../logic/reservation_contants';
import type { PageForm } from '../../logic/forms/page_form';
import { LoginForm } from '../../logic/forms/login_form';
import { StoreResultForm } from '../../logic/forms/store_result_form';
import { HomePageState } from '../../ui_model/page_state';
import type { HeldResultServices } from '../../logic/store/held_result_opener';
import { createHubButtons, tapHubButton } from './store_state_hub_model';
import { held, stats } from './store_list_test_fixtures';

const { GoingNow, GoLater, OnStore } = ReservationType;

/**
 * Fake services whose nextPage only records its arguments, so a test reads the navigation from
 * `opened`. Unless a test passes its own `seat`, every seat-configuration query answers 3.
 */
function services(login: boolean, seat: (id: number, date: string) => Promise<number> = () => Promise.resolve(3)) {
  const opened: [HomePageState, PageForm][] = [];
  const s: HeldResultServices = {
    seatConfig: vi.fn(seat),
    isLogin: () => login,
    nextPage: (p, f) => opened.push([p, f]),
  };
  return { s, opened };
}

describe('hub buttons', () => {
  // The flags are in button order: go-now, go-later, in-store. A held in-store ticket leaves them
  // at false, false, true, just as with nothing held, because the third button does not depend on
  // the lists.
  it.each([
    ['nothing held', stats(), [false, false, true]],
    ['a go-now ticket', stats({ now: [held(GoingNow, 101, 'WAITING')] }), [true, false, true]],
    ['a go-later reservation', stats({ later: [held(GoLater, 102, 'RESERVED')] }), [false, true, true]],
    ['only an in-store ticket', stats({ onStore: [held(OnStore, 103, 'WAITING')] }), [false, false, true]],
  ])('%s', (_n, held, enabled) => {
    const { s } = services(true);
    expect(createHubButtons(held, s).map((b) => b.enabled)).toEqual(enabled);
  });

  it('hands the first of two go-now tickets to the result page with its seat configuration', async () => {
    const first = held(GoingNow, 101, 'WAITING', '20260305');
    const { s, opened } = services(true);
    const [now] = createHubButtons(stats({ now: [first, held(GoingNow, 102, 'WAITING')] }), s);
    await tapHubButton(now!, s, () => {});
    // The date of the held item goes into the query as it is, while the store id arrives as the
    // number 101.
    expect(s.seatConfig).toHaveBeenCalledWith(101, '20260305');
    expect(opened).toHaveLength(1);
    const [page, form] = opened[0]!;
    expect(page).toBe(HomePageState.StoreResult);
    expect(form).toBeInstanceOf(StoreResultForm);
    expect((form as StoreResultForm).apiResult).toBe(first);
    expect((form as StoreResultForm).seatConfig).toBe(3);
  });

  it('a tap before the seat configuration arrives waits for it', async () => {
    // The resolver is kept outside the promise so that the test decides when the seat
    // configuration arrives.
    let answer: (n: number) => void = () => {};
    const { s, opened } = services(true, () => new Promise((r) => (answer = r)));
    const [, later] = createHubButtons(stats({ later: [held(GoLater, 102, 'RESERVED')] }), s);
    // The tap must not be awaited here: it finishes only after the answer, which is given further
    // down.
    const tap = tapHubButton(later!, s, () => {});
    // One microtask turn lets the tap move on as far as it can, so the empty list shows it waiting
    // rather than not yet started.
    await Promise.resolve();
    expect(opened).toEqual([]);
    answer(5);
    await tap;
    expect((opened[0]![1] as StoreResultForm).seatConfig).toBe(5);
  });

  // A rejected query must not block the member: the tap still resolves and the form carries -1 in
  // place of a configuration.
  it('a failed seat configuration still opens the page with -1', async () => {
    const { s, opened } = services(true, () => Promise.reject(new Error('down')));
    const [now] = createHubButtons(stats({ now: [held(GoingNow, 101, 'WAITING')] }), s);
    await tapHubButton(now!, s, () => {});
    expect((opened[0]![1] as StoreResultForm).seatConfig).toBe(-1);
  });

  // The login form carries the target page and its form, so the held item, store 102, survives the
  // detour.
  it('leads a logged-out member through the login page back to the result page', async () => {
    const { s, opened } = services(false);
    const [, later] = createHubButtons(stats({ later: [held(GoLater, 102, 'RESERVED')] }), s);
    await tapHubButton(later!, s, () => {});
    const [page, form] = opened[0]!;
    expect(page).toBe(HomePageState.LoginForm);
    expect(form).toBeInstanceOf(LoginForm);
    expect((form as LoginForm).afterPageState).toBe(HomePageState.StoreResult);
    expect(((form as LoginForm).afterForm as StoreResultForm).apiResult?.storeId).toBe('102');
  });

  it('a disabled button does nothing; the in-store button starts the search', async () => {
    const { s, opened } = services(true);
    const search = vi.fn();
    const [now, later, onStore] = createHubButtons(stats(), s);
    await tapHubButton(now!, s, search);
    await tapHubButton(later!, s, search);
    expect(opened).toEqual([]);
    expect(search).not.toHaveBeenCalled();
    await tapHubButton(onStore!, s, search);
    expect(search).toHaveBeenCalledOnce();
    // With empty lists neither go-now nor go-later has an item, so creating the buttons asks for
    // no seat configuration either.
    expect(s.seatConfig).not.toHaveBeenCalled();
  });
});
