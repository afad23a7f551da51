/*
 * Tests how the sold-out page gets its store, from the small helpers up to the mixin method that
 * joins them. The helpers are checked with plain input and expected results. The mixin reads the
 * form, address, refresh result and day through a services object, which the last group replaces
 * with stubs that collect the opened forms in a list. Since the opening waits on a timer, those
 * tests await the method first and then move the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReservationType } from '../../logic/reservation_contants';
import type { WebViewController } from '../../platform/web_view_controller';
import type { PageForm } from '../../logic/forms/page_form';
import { MenuForm } from '../../logic/forms/menu_form';
import type { OutOfStockForm } from '../../logic/forms/out_of_stock_form';
import { StoreSearchForm } from '../../logic/forms/store_search_form';
import { TopPageForm } from '../../logic/forms/top_page_form';
import { held, stats, store } from '../store/store_list_test_fixtures';
import {
  _isStoreStockView,
  chooseStockStoreId,
  queueDateOf,
  StockViewPageMixin,
  type StockViewServices,
  storeIdFromUrl,
} from './stock_view_page_mixin';

const { GoingNow, GoLater, OnStore } = ReservationType;
const TODAY = '20260305';

// An empty id still counts as present, because get returns '' and only null falls through to s_id;
// so id=&s_id=123 gives 0, not 123.
describe('storeIdFromUrl', () => {
  it.each([
    ['https://s.example/store?s_id=123', 123],
    ['https://s.example/store?id=45&s_id=123', 45],
    ['https://s.example/store?id=abc&s_id=123', 0],
    ['https://s.example/store?id=&s_id=123', 0],
    ['https://s.example/store?s_id=12.5', 0],
    ['https://s.example/menu?lat=1&lng=2', 0],
    ['/relative/page?id=7', 7],
    ['', 0],
    [null, 0],
  ])('%s → %s', (url, expected) => {
    expect(storeIdFromUrl(url)).toBe(expected);
  });
});

describe('chooseStockStoreId', () => {
  // Each source has its own ids, so the number alone tells which one won: 11 near, 21 go-now, 22
  // in-store, 23 go-later, 31 favourite.
  const near = [store(11), store(12)];
  const fav = [store(31), store(32)];
  // A go-now ticket, even a seated one, closes the branches for the other tickets: 21 SEATED with
  // 22 WAITING skips 22 and ends at favourite 31. A go-later reservation of another day is only
  // kept aside, so 31 beats 23, and 23 is used when the favourites are empty.
  it.each([
    ['nearest store first', { nearStores: near, reservations: stats({ now: [held(GoingNow, 21, 'WAITING')] }), favoriteStore: fav }, 11],
    ['go-now ticket in use', { reservations: stats({ now: [held(GoingNow, 21, 'WAITING')], later: [held(GoLater, 23, 'RESERVED')] }) }, 21],
    ['seated go-now ticket: others not looked at, favourite', { reservations: stats({ now: [held(GoingNow, 21, 'SEATED')], onStore: [held(OnStore, 22, 'WAITING')] }), favoriteStore: fav }, 31],
    ['seated go-now ticket and nothing else', { reservations: stats({ now: [held(GoingNow, 21, 'SEATED')], later: [held(GoLater, 23, 'RESERVED', '20260401')] }) }, 0],
    ['in-store ticket without go-later', { reservations: stats({ onStore: [held(OnStore, 22, 'WAITING')] }), favoriteStore: fav }, 22],
    ['cancelled in-store ticket', { reservations: stats({ onStore: [held(OnStore, 22, 'CANCELLED')] }), favoriteStore: fav }, 31],
    ['go-later present: in-store ticket ignored', { reservations: stats({ onStore: [held(OnStore, 22, 'WAITING')], later: [held(GoLater, 23, 'RESERVED', TODAY)] }) }, 23],
    ["today's go-later beats a favourite", { reservations: stats({ later: [held(GoLater, 23, 'RESERVED', TODAY)] }), favoriteStore: fav }, 23],
    ['another day: the favourite first', { reservations: stats({ later: [held(GoLater, 23, 'RESERVED', '20260304')] }), favoriteStore: fav }, 31],
    ['another day without favourite', { reservations: stats({ later: [held(GoLater, 23, 'RESERVED', '20260304')] }), favoriteStore: [] }, 23],
    ['pending-cancelled go-later', { reservations: stats({ later: [held(GoLater, 23, 'PENDINGCANCELLED', TODAY)] }) }, 0],
    ['nothing at all', {}, 0],
  ])('%s', (_name, contents, expected) => {
    expect(chooseStockStoreId(contents, TODAY)).toBe(expected);
  });
});

describe('_isStoreStockView', () => {
  // Only the three finished statuses give false, so an empty or null status counts as in use.
  it.each([
    ['SEATED', false],
    ['PENDINGCANCELLED', false],
    ['CANCELLED', false],
    ['WAITING', true],
    ['', true],
    [null, true],
  ])('%s → %s', (status, expected) => {
    expect(_isStoreStockView(status)).toBe(expected);
  });
});

it('queue dates carry leading zeros', () => {
  expect(queueDateOf(new Date(2026, 2, 5, 23, 59))).toBe('20260305');
});

describe('setStackPageStoreId', () => {
  class Host {}
  const Picker = StockViewPageMixin(Host);
  // The mixin returns an abstract class, so a concrete subclass is needed before new.
  class TestPicker extends Picker {}

  afterEach(() => vi.useRealTimers());

  function run(form: PageForm | null, url: string | null, refresh = vi.fn(() => Promise.resolve({}))) {
    // The clock is faked before the method runs; otherwise its setTimeout would be a real one that
    // advanceTimersByTime does not move.
    vi.useFakeTimers();
    const opened: OutOfStockForm[] = [];
    const picker = new TestPicker();
    const services: StockViewServices = {
      currentForm: () => form,
      currentUrl: () => Promise.resolve(url),
      refreshTopContents: refresh,
      today: () => new Date(2026, 2, 5),
      openStock: (f) => opened.push(f),
    };
    picker.stockViewServices = services;
    return { picker, opened, refresh };
  }

  function withWebView<T extends PageForm & { webController: WebViewController | null }>(form: T): T {
    // The mixin tests only whether the controller is set; the address comes from the currentUrl
    // service, so an empty object is enough.
    form.webController = {} as WebViewController;
    return form;
  }

  it('takes the web search page address without asking the server, 10 ms later', async () => {
    const { picker, opened, refresh } = run(withWebView(new StoreSearchForm()), 'https://s.example/x?s_id=123');
    await picker.setStackPageStoreId();
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(10);
    expect(opened.map((f) => f.storeId)).toEqual([123]);
    expect(refresh).not.toHaveBeenCalled();
  });

  // The rows cover three ways the web address yields 0: no number in it, no controller, a form of
  // another class. In the last two the address has id=5, so 77 shows it was not used.
  it.each([
    ['a menu page whose id is no number', withWebView(new MenuForm()), 'https://s.example/m?id=abc'],
    ['a web page form without a web view', new MenuForm(), 'https://s.example/m?id=5'],
    ['another page', new TopPageForm(), 'https://s.example/m?id=5'],
  ])('falls back to the situation for %s', async (_n, form, url) => {
    const refresh = vi.fn(() => Promise.resolve({ nearStores: [store(77)] }));
    const { picker, opened } = run(form, url, refresh);
    await picker.setStackPageStoreId();
    vi.advanceTimersByTime(10);
    expect(refresh).toHaveBeenCalledOnce();
    expect(opened.map((f) => f.storeId)).toEqual([77]);
  });
});
