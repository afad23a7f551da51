/*
 * Checks the first-generation top page's model functions directly, without rendering the page. The
 * block table is fed from one baseline with everything on, and each case turns off just what it is
 * about, so a wrong block points to one condition. Names and dates are checked around their
 * limits: the 18th character, days and hours that do not exist, and basic against extended ISO
 * text. The row builders get a stand-alone date writer, which keeps their tests independent of
 * pattern and locale.
 */
import { describe, expect, it } from 'vitest';
import { BannerCtg, InformationBannerContent } from '../../logic/api/data/information_contents';
import { NetOrderData } from '../../logic/api/data/net_order_order_data';
import { ReservationType } from '../../logic/reservation_contants';
import { TopPageForm } from '../../logic/forms/top_page_form';
import { held, stats } from '../store/store_list_test_fixtures';
import {
  cutStoreName,
  dateFormatByString,
  heldBlocks,
  nearbyTable,
  orderTypeText,
  takeoutRows,
  topMenuBlocks,
  type TopMenuInputs,
} from './top_menu_model';

/**
 * The switch baseline; cases spread their own values over a copy and leave this object unchanged,
 * since all the tests share it.
 */
const ALL_ON = { banner: true, campaign: true, announce: true, korimboItemStock: true, appCouponShow: true, netOrder: true, tovan: true };

/**
 * Builds a fresh form per call, so a test may change its form without touching another test's.
 */
function inputs(over: Partial<TopMenuInputs> & { full?: boolean } = {}): TopMenuInputs {
  const form = new TopPageForm();
  // "full" lives on the form, not among the inputs, and is therefore set before the spread. An
  // override that brings its own "form" would replace this one and lose the flag.
  form.isTwTovanFull = over.full ?? false;
  return { form, isLogin: true, tovanPtn: '0', switches: ALL_ON, isQuestionnaireBtn: true, isCouponButton: true, isOsechi: true, ...over };
}

describe('the block table', () => {
  // Login is decided before the pattern: logged out, even "0" and "1" give no programme block but
  // the login button. An unlisted pattern such as "3" gives null without bringing the login button
  // back.
  it.each([
    ['logged in, pattern "0"', { tovanPtn: '0' }, 'points', false],
    ['logged in, pattern "1"', { tovanPtn: '1' }, 'twTovan', false],
    ['logged in, pattern "2"', { tovanPtn: '2' }, 'twTovan', false],
    ['logged in, pattern "3"', { tovanPtn: '3' }, null, false],
    ['logged out, pattern "0"', { isLogin: false, tovanPtn: '0' }, null, true],
    ['logged out, pattern "1"', { isLogin: false, tovanPtn: '1' }, null, true],
  ] as const)('%s: programme block %s, login button %s', (_name, over, programme, login) => {
    const b = topMenuBlocks(inputs(over));
    expect([b.programme, b.loginButton]).toEqual([programme, login]);
  });

  // "banner" governs more than the strip: with it off, campaign and announcement are null too,
  // although their own switches are still on. The logo is its exact opposite while the page is not
  // full.
  it.each([
    ['all on', {}, { logo: false, stockInfo: true, coupon: true, netOrderButton: true, campaign: true, announcement: true }],
    ['banner off: the logo, no carousels', { banner: false }, { logo: true, stockInfo: true, coupon: true, netOrderButton: true, campaign: false, announcement: false }],
    ['campaign off', { campaign: false }, { logo: false, stockInfo: true, coupon: true, netOrderButton: true, campaign: false, announcement: true }],
    ['stock, coupon and take-out off', { korimboItemStock: false, appCouponShow: false, netOrder: false }, { logo: false, stockInfo: false, coupon: false, netOrderButton: false, campaign: true, announcement: true }],
  ])('switches %s', (_name, sw, expected) => {
    // Switches are replaced as a whole by the spread in "inputs", so the complete set has to be
    // merged here first.
    const b = topMenuBlocks(inputs({ switches: { ...ALL_ON, ...sw } }));
    expect({
      logo: b.logo,
      stockInfo: b.stockInfo,
      coupon: b.coupon,
      netOrderButton: b.netOrderButton,
      campaign: b.campaign !== null,
      announcement: b.announcement !== null,
    }).toEqual(expected);
    // Testing for the key is enough because the one row that names "banner" sets it to false; a
    // row with "banner: true" would break this check.
    expect(b.banners !== null).toBe(!('banner' in sw));
  });

  it('the coupon button needs both the switch and the configuration; the questionnaire its own flag', () => {
    expect(topMenuBlocks(inputs({ isCouponButton: false })).coupon).toBe(false);
    expect(topMenuBlocks(inputs({ isQuestionnaireBtn: false })).questionnaire).toBe(false);
  });

  it('a missing banner category is an empty list', () => {
    const i = inputs();
    // The map holds one category, so the other two lookups miss and fall back to []. An empty list
    // keeps its block on the page, whereas null would leave it out.
    i.form.topBanners = new Map([[BannerCtg.All, [new InformationBannerContent('https://x/a.png', 'https://x/a')]]]);
    const b = topMenuBlocks(i);
    expect([b.banners?.length, b.campaign, b.announcement]).toEqual([1, [], []]);
  });

  it.each(['1', '0'])('while the Taiwan block is full (pattern %s) only that block stays', (ptn) => {
    const b = topMenuBlocks(inputs({ full: true, tovanPtn: ptn }));
    // Taking the programme out leaves the blocks that must all be off. A block added to the table
    // later is covered here without a change, provided null or false marks it as hidden.
    const { programme, ...rest } = b;
    expect(programme).toBe(ptn === '1' ? 'twTovan' : null);
    expect(Object.values(rest).every((v) => v === null || v === false)).toBe(true);
  });
});

describe('store names and dates of the time row', () => {
  // The limit is on both sides of the cut: 18 characters stay whole, while 19 become 17 plus the
  // ellipsis, so the result is again 18 long. "Korimbo Shibuya St." has 19 and loses "t.".
  it.each([
    ['あ'.repeat(18), 'あ'.repeat(18)],
    ['あ'.repeat(19), `${'あ'.repeat(17)}…`],
    ['Korimbo Shibuya St.', 'Korimbo Shibuya S…'],
    ['', ''],
  ])('%s is shown as %s', (name, shown) => {
    expect(cutStoreName(name)).toBe(shown);
  });

  // Date and time are joined by a space before parsing: "20261221" and "183000" match the basic
  // form and become 2026-12-21T18:30:00. If the joined text cannot be read, the date comes back
  // unformatted and the time is dropped, as with 30 February or the time "2561", whose hour would
  // be 25.
  it.each([
    ['20261221', '183000', 'yyyy/MM/dd HH:mm', 'ja-JP', '2026/12/21 18:30'],
    ['2026-12-21', '18:30:00', 'yyyy/MM/dd HH:mm', 'ja-JP', '2026/12/21 18:30'],
    ['2026-12-21 18:30:00', '', 'd MMM yyyy HH:mm', 'en-US', '21 Dec 2026 18:30'],
    ['2026-12-21 18:30:00', '', 'yyyy年M月d日(E) HH:mm', 'ja-JP', '2026年12月21日(月) 18:30'],
    ['20261221', '', 'yyyy/MM/dd', 'ja-JP', '2026/12/21'],
    ['2026-02-30', '', 'yyyy/MM/dd', 'ja-JP', '2026-02-30'],
    ['tomorrow', '1830', 'yyyy/MM/dd', 'ja-JP', 'tomorrow'],
    ['20261221', '2561', 'yyyy/MM/dd', 'ja-JP', '20261221'],
  ])('%s %s by %s in %s: %s', (date, time, pattern, locale, out) => {
    expect(dateFormatByString(date, time, pattern, locale)).toBe(out);
  });
});

/**
 * Shows in the output which arguments the builders passed: a bar with nothing after it means the
 * time was left out or empty.
 */
const writeDate = (d: string, t = '') => `${d}|${t}`;

describe('held blocks, take-out rows and the nearby table', () => {
  it('go-now first, then go-later; in-store tickets are not shown; the list is copied', () => {
    const now = held(ReservationType.GoingNow, 101, 'WAITING', '20261221');
    now.number = 42;
    now.queueTime = '183000';
    const later = held(ReservationType.GoLater, 102, 'WAITING');
    const s = stats({ later: [later], now: [now], onStore: [held(ReservationType.OnStore, 103, 'WAITING')] });
    // The fixture lists "later" before "now", so the expected order below comes from the builder
    // and not from the input.
    const blocks = heldBlocks(s, writeDate);
    expect(blocks.map((b) => [orderTypeText(b.type), b.titleKey, b.rows.length])).toEqual([
      ['OrderType.now', 'top_cat_ttl_going', 1],
      ['OrderType.Later', 'top_cat_ttl_later', 1],
    ]);
    expect(blocks[0]!.rows[0]).toMatchObject({ dateHeadingKey: 'top_cat_ttl_going_hd_rsv_date', numberHeadingKey: 'top_cat_ttl_going_hd_order_num', number: '42', date: '20261221|183000' });
    expect(blocks[1]!.rows[0]).toMatchObject({ dateHeadingKey: 'top_cat_ttl_later_hd_rsv_date', numberHeadingKey: 'top_cat_ttl_later_hd_order_num' });
    // With in-store tickets alone there is no block at all, not a block with zero rows; a null
    // statistics object gives the same empty list.
    expect(heldBlocks(stats({ onStore: [held(ReservationType.OnStore, 103, 'WAITING')] }), writeDate)).toEqual([]);
    expect(heldBlocks(null, writeDate)).toEqual([]);
  });

  it.each([
    [18, 18],
    [19, 18],
  ])('a held store name of %i characters shows %i', (n, shown) => {
    const s = stats({ now: [held(ReservationType.GoingNow, 101, 'WAITING')] });
    s.goingNowList[0]!.inputParams.storeInfo.name = '店'.repeat(n);
    // Counts code points as the cut itself does. For 19 characters the 18 shown include the
    // ellipsis.
    expect(Array.from(heldBlocks(s, writeDate)[0]!.rows[0]!.name)).toHaveLength(shown);
  });

  it('a take-out row: the store names whole, the shown order number and the pick-up time alone', () => {
    const order = new NetOrderData();
    // The 25-character name passes the held rows' limit on purpose: take-out names must come
    // through whole. The pick-up text already carries its time, so the writer gets no second
    // argument.
    Object.assign(order, { order_no: '202612210042', store_name1: '店'.repeat(25), store_name_en: 'Korimbo', pickup_datetime: '2026-12-21 18:30:00' });
    expect(takeoutRows([order], writeDate)).toEqual([{ name: '店'.repeat(25), nameEn: 'Korimbo', number: '42', date: '2026-12-21 18:30:00|' }]);
  });

  // The group heading for the go-now column appears only in the three-cell layout. With two cells,
  // switching the wait time off changes the title alone.
  it.each([
    [true, true, 'top_cat_ttl_near_store', 'three', ['top_cat_ttl_near_store_hd_store_name', 'top_cat_ttl_near_store_hd_rsv', 'top_cat_ttl_near_store_hd_takeout']],
    [true, false, 'top_cat_ttl_near_store_group', 'three', ['top_cat_ttl_near_store_hd_store_name', 'top_cat_ttl_near_store_hd_rsv_group', 'top_cat_ttl_near_store_hd_takeout']],
    [false, true, 'top_cat_ttl_near_store', 'two', ['top_cat_ttl_near_store_hd_store_name', 'top_cat_ttl_near_store_hd_rsv']],
    [false, false, 'top_cat_ttl_near_store_group', 'two', ['top_cat_ttl_near_store_hd_store_name', 'top_cat_ttl_near_store_hd_rsv']],
  ])('netOrder %s, showWaitTime %s: title %s, %s cells, headings %j', (netOrder, showWaitTime, title, layout, headings) => {
    const t = nearbyTable({ netOrder, showWaitTime });
    expect([t.titleKey, t.layout, t.headings.map((h) => h.key)]).toEqual([title, layout, headings]);
    // The shares add up to 9 or 7, the same numbers by which the rows on the page divide their
    // width; headings and cells line up only while both agree.
    expect(t.headings.map((h) => h.shares)).toEqual(layout === 'three' ? [5, 2, 2] : [5, 2]);
  });
});
