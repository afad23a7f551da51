/*
 * Checks which slots the two generations of bottom bar get from the switches, how large they are
 * at given screen widths, how high the whole bottom area is, and whether accessible names match
 * the pictures. Cases lay a few switches over an all-off base, so each names just what it depends
 * on. The last block also reads the text and image tables from the assets and takes the words from
 * the drawing script's pictures, so a change there can fail it too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pictures } from '../../../scripts/draw_images';
import { HomePageState } from '../../ui_model/page_state';
import {
  bottomAppIconLabelKey,
  BottomAppIcon,
  bottomAppIconText,
  bottomAreaHeight,
  firstGenBarSlots,
  secondGenBarSlots,
  secondGenIconPath,
  snsRowNetworks,
  type BarSwitches,
  type FirstGenSlot,
  SNS_MIN_TAP_WIDTH,
} from './home_bars_model';

/**
 * `snsIconNum` is a figure of its own and does not follow from the network flags, so a case that
 * turns networks on has to set it as well.
 */
const off: BarSwitches = {
  footer: false,
  snsFooter: false,
  snsFacebook: false,
  snsTwitter: false,
  snsInstagram: false,
  snsTikTok: false,
  snsIconNum: 0,
  korimboItemMenu: false,
  korimboItemStock: false,
  searchStoreOnWeb: false,
  campaign: false,
  announce: false,
};

/**
 * Cuts a slot down to one word so that a whole bar can be compared as a list. A picture's key
 * includes its `_ON` or `_OFF` ending, so the highlight is compared too.
 */
const describeSlot = (s: FirstGenSlot) => (s.kind === 'image' ? s.imageKey : s.kind === 'sns' ? s.network : 'empty');

describe('firstGenBarSlots', () => {
  // Social icons start at the fourth slot, and an unused place stays 'empty'. In the last row
  // store search and sold-out take the fourth and fifth slots, and Facebook gets none although it
  // is switched on.
  it.each([
    ['only Twitter', { snsTwitter: true, snsIconNum: 1 }, ['FOOTER_TOP_ON', 'empty', 'FOOTER_MAIN_ON', 'twitter', 'empty']],
    ['Facebook and Twitter', { snsFacebook: true, snsTwitter: true, snsIconNum: 2 }, ['FOOTER_TOP_ON', 'empty', 'FOOTER_MAIN_ON', 'facebook', 'twitter']],
    [
      'TikTok, Instagram and Twitter',
      { snsTikTok: true, snsInstagram: true, snsTwitter: true, snsIconNum: 3 },
      ['FOOTER_TOP_ON', 'empty', 'FOOTER_MAIN_ON', 'tiktok', 'instagram', 'twitter'],
    ],
    [
      'store search, sold-out and menu on',
      { searchStoreOnWeb: true, korimboItemStock: true, korimboItemMenu: true, snsFacebook: true, snsIconNum: 1 },
      ['FOOTER_TOP_ON', 'FOOTER_MENU_OFF', 'FOOTER_MAIN_ON', 'FOOTER_SHOP_OFF', 'FOOTER_STOCK_OFF'],
    ],
  ])('%s', (_name, over, expected) => {
    expect(firstGenBarSlots({ ...off, ...over }, HomePageState.Top, 390).map(describeSlot)).toEqual(expected);
  });

  it('sizes social icons by their number and marks the page shown', () => {
    const slots = firstGenBarSlots(
      { ...off, snsTikTok: true, snsInstagram: true, snsTwitter: true, snsIconNum: 3, korimboItemMenu: true },
      HomePageState.Menu,
      390,
    );
    // A slot is 390 / 5 = 78 wide. The three icons share the two places left, 2 × 78 / 3 = 52
    // each, so 3 × 78 + 3 × 52 fills the 390 exactly.
    const w = 390 / 5;
    expect(slots[0]).toMatchObject({ imageKey: 'FOOTER_TOP_OFF' });
    expect(slots[1]).toMatchObject({ imageKey: 'FOOTER_MENU_ON' });
    expect(slots[3]).toMatchObject({ kind: 'sns', iconW: (2 * w) / 3, iconH: (2 * w) / 3 });
  });

  it('draws the sold-out icon 0.95 high', () => {
    const [, , , , stock] = firstGenBarSlots({ ...off, korimboItemStock: true }, HomePageState.Stock, 410);
    // At a width of 410 a slot is 82 wide, so the full height is 56 and the expected one 0.95 × 56
    // = 53.2.
    expect(stock).toMatchObject({ imageKey: 'FOOTER_STOCK_ON', height: 0.95 * ((410 / 5 / 82) * 56) });
  });

  // The row's width as drawn: a social button keeps its 44 px tap area however small its picture.
  const rowWidth = (slots: FirstGenSlot[]) =>
    slots.reduce((sum, s) => sum + (s.kind === 'sns' ? Math.max(s.iconW, SNS_MIN_TAP_WIDTH) : s.width), 0);

  // The last value is the number the width is divided by. It is 6 where store search or sold-out
  // stands beside the social icons, and 5 where social icons alone share the last two places.
  it.each([
    // Indonesia: store search beside Facebook, Instagram and TikTok.
    ['store search, Facebook and TikTok of three', { searchStoreOnWeb: true, snsFacebook: true, snsInstagram: true, snsTikTok: true, snsIconNum: 3 }, 6],
    ['store search and two social icons', { searchStoreOnWeb: true, snsFacebook: true, snsTikTok: true, snsIconNum: 2 }, 6],
    ['sold-out and two social icons of four', { korimboItemStock: true, snsFacebook: true, snsTwitter: true, snsInstagram: true, snsTikTok: true, snsIconNum: 4 }, 6],
    ['store search, sold-out and TikTok', { searchStoreOnWeb: true, korimboItemStock: true, snsTikTok: true, snsIconNum: 1 }, 6],
    ['store search, sold-out and TikTok of five', { searchStoreOnWeb: true, korimboItemStock: true, snsTikTok: true, snsInstagram: true, snsFacebook: true, snsTwitter: true, snsIconNum: 5 }, 6],
    ['three social icons', { snsTikTok: true, snsInstagram: true, snsFacebook: true, snsIconNum: 3 }, 5],
    ['four social icons and LINE', { snsTikTok: true, snsInstagram: true, snsFacebook: true, snsTwitter: true, snsIconNum: 5 }, 5],
  ])('%s: six slots fit the screen (slots W ÷ %i)', (_name, over, parts) => {
    for (const width of [360, 390, 430]) {
      const slots = firstGenBarSlots({ ...off, ...over }, HomePageState.Top, width);
      expect(slots).toHaveLength(6);
      // The 0.01 allows for rounding in the divisions. Three social icons at 360 wide, sized as in
      // the test above, give 3 × 72 + 3 × 48 = 360, with each icon still over the minimum tap
      // width.
      expect(rowWidth(slots)).toBeLessThanOrEqual(width + 0.01);
      expect(slots[0]).toMatchObject({ width: width / parts, height: (width / parts / 82) * 56 });
    }
  });

  it('keeps W ÷ 5 for five slots', () => {
    const five = firstGenBarSlots({ ...off, searchStoreOnWeb: true, korimboItemStock: true, snsFacebook: true, snsIconNum: 1 }, HomePageState.Top, 390);
    expect(five.map((s) => (s.kind === 'sns' ? s.iconW : s.width))).toEqual([78, 78, 78, 78, 78]);
  });
});

describe('secondGenBarSlots', () => {
  // `null` stands for a page that no slot belongs to, so nothing is highlighted; two different
  // pages share 'new_rsv'.
  it.each([
    [HomePageState.Top, 'new_home'],
    [HomePageState.StoreResultForGoingNow, 'new_rsv'],
    [HomePageState.StoreIndex, 'new_rsv'],
    [HomePageState.Mypage, 'new_mypage_qr'],
    [HomePageState.Announcements, null],
  ])('on %s highlights %s', (page, active) => {
    const slots = secondGenBarSlots({ korimboItemMenu: true }, page);
    // Comparing the whole list, and not just looking for the expected name, also shows that no
    // second slot is highlighted.
    expect(slots.filter((s) => s?.active).map((s) => s?.imageName)).toEqual(active === null ? [] : [active]);
  });

  it('leaves the menu slot empty without the switch and names the icon files', () => {
    const slots = secondGenBarSlots({ korimboItemMenu: false }, HomePageState.Top);
    expect(slots[1]).toBeNull();
    // The empty slot stays in the list as `null`, so the later ones keep their positions. Only the
    // slot of the page shown has `_act` in its path.
    expect(slots.map((s) => (s ? secondGenIconPath(s) : null))).toEqual([
      'assets/images/icon/footer/new_home_act.png',
      null,
      'assets/images/icon/footer/new_rsv.png',
      'assets/images/icon/footer/new_deli.png',
      'assets/images/icon/footer/new_mypage_qr.png',
    ]);
    expect(slots.map((s) => s?.emits)).toEqual([BottomAppIcon.Top, undefined, BottomAppIcon.Ticket, BottomAppIcon.netOrder, BottomAppIcon.myPage]);
  });
});

describe('bottom area', () => {
  // Bars scale from a width of 768: at 390 the second-generation one is about 61.95 high and the
  // first-generation one about 109.59. The social row adds 30. TikTok is not one of that row's
  // networks, so in the last case the row takes no height.
  it.each([
    ['nothing on', off, false, 0],
    ['second-generation bar', { ...off, footer: true }, true, (390 / 768) * 122],
    ['first-generation bar', { ...off, footer: true }, false, (390 / 768) * 166 * 1.3],
    ['bar and social row', { ...off, footer: true, snsFooter: true, snsTwitter: true }, true, (390 / 768) * 122 + 30],
    ['social row without its networks', { ...off, snsFooter: true, snsTikTok: true }, true, 0],
  ])('%s', (_name, s, secondGen, height) => {
    expect(bottomAreaHeight(s, secondGen, 390)).toBeCloseTo(height, 6);
  });

  it('lists the social row in Instagram, Twitter, Facebook order', () => {
    // The order comes from the function, not from the order in which the switches are given here.
    expect(snsRowNetworks({ ...off, snsFacebook: true, snsInstagram: true, snsTwitter: true })).toEqual(['instagram', 'twitter', 'facebook']);
  });

  it('writes the icon as the log does', () => {
    expect(bottomAppIconText(BottomAppIcon.myPage)).toBe('BottomAppIcon.myPage');
  });
});

describe('the first-generation bar\'s names', () => {
  // Turns a list of code and message pairs into a map for lookup by label key. The path is
  // relative, so the tests have to run from the project root.
  const table = (lang: string) =>
    new Map((JSON.parse(readFileSync(`assets/loc/strings-${lang}.json`, 'utf8')) as { code: string; msg: string }[]).map((r) => [r.code, r.msg]));
  const texts = { ja: table('ja'), en: table('en') };
  const images = JSON.parse(readFileSync('assets/loc/images.json', 'utf8')) as Record<string, string>;
  // Maps a picture's file to the words it shows: the contents of its text elements, trimmed and
  // joined by a space. The pattern stops at the next tag, so a text element with another one
  // nested inside is not matched.
  const drawn = new Map(pictures().map((p) => [p.file, [...p.svg.matchAll(/<text\b[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]!.trim()).join(' ')]));
  const all: BarSwitches = { ...off, korimboItemMenu: true, korimboItemStock: true, searchStoreOnWeb: true };

  // Picture folders whose words are in a text table: Japanese, and the Latin ones that read English.
  it.each([
    ['ja', 'ja'],
    ['en', 'en'],
    ['id', 'en'],
    ['my', 'en'],
    ['sg', 'en'],
    ['th', 'en'],
  ] as const)('pictures of %s: each one\'s accessible name (%s) holds the words it shows', (folder, lang) => {
    // Two pages, so that the home and menu pictures are each checked both highlighted and not.
    const slots = [HomePageState.Top, HomePageState.Menu].flatMap((page) => firstGenBarSlots(all, page, 390));
    const named = slots.flatMap((slot) => {
      if (slot.kind !== 'image') return [];
      const words = drawn.get(`${folder}/${images[slot.imageKey]}`) ?? '';
      const name = texts[lang].get(bottomAppIconLabelKey(slot.emits)) ?? '';
      // Every string contains the empty one, so without the first test a picture with no words, or
      // one not found, would pass.
      return [{ picture: slot.imageKey, words, name, holds: words !== '' && name.toLowerCase().includes(words.toLowerCase()) }];
    });
    // Five picture slots on two pages. This keeps the next check from passing on an empty list.
    expect(named).toHaveLength(10);
    // Compared with an empty list so that a failure prints the picture, its words and the name
    // that lacks them.
    expect(named.filter((n) => !n.holds)).toEqual([]);
  });
});
