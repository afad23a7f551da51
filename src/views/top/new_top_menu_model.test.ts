/*
 * Checks topBlocks, a pure function, by feeding it plain inputs and comparing the blocks it picks.
 * The inputs helper supplies a logged-out page with empty lists, and a test overrides just the
 * fields it is about. The current time is passed in as a fixed value, so the news cases don't
 * depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { sampleStoreJson } from '../../../sandbox/fixtures/sample_store';
import { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { BannerCtg, ImportantInformationContent, InformationBannerContent } from '../../logic/api/data/information_contents';
import { TopPageForm } from '../../logic/forms/top_page_form';
import { topBlocks, type TopBlockInputs } from './new_top_menu_model';

const NOW = new Date('2024-06-15T12:00:00+09:00');
/**
 * Ids run from 1 to n, which lets a test check both how many stores came back and which ones.
 */
const stores = (n: number) => Array.from({ length: n }, (_, i) => CrmStoreInfo.fromJson(sampleStoreJson({ id: i + 1 })));
const OFF = { banner: true, snsLine: false, snsTwitter: false, snsFacebook: false, snsInstagram: false, snsTikTok: false };

/**
 * The overrides are spread last, so a test that passes its own form also drops the one filled with
 * near stores.
 */
function inputs(over: Partial<TopBlockInputs> = {}, near = 0): TopBlockInputs {
  const form = new TopPageForm();
  form.nearStores = stores(near);
  return { form, isLogin: false, importantNews: [], now: NOW, switches: OFF, isOsechi: false, hasFavorite: false, favorites: [], ...over };
}

describe('which blocks a build shows', () => {
  // The first row hands in two favourites while logged out, so its null comes from the login state
  // and not from an empty list.
  it.each<[string, Partial<TopBlockInputs>, { points: boolean; loginButton: boolean; favorites: number | null }]>([
    ['logged out: the login button, no points, no favourites', { hasFavorite: true, favorites: stores(2) }, { points: false, loginButton: true, favorites: null }],
    ['logged in without favourites', { isLogin: true }, { points: true, loginButton: false, favorites: null }],
    ['logged in with ten favourites: all ten', { isLogin: true, hasFavorite: true, favorites: stores(10) }, { points: true, loginButton: false, favorites: 10 }],
  ])('%s', (_n, over, expected) => {
    const b = topBlocks(inputs(over));
    expect({ points: b.points, loginButton: b.loginButton, favorites: b.favorites?.length ?? null }).toEqual(expected);
  });

  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
    [7, 3],
  ])('%i nearby stores: %i rows', (count, rows) => {
    expect(topBlocks(inputs({}, count)).nearStores.map((s) => s.id)).toEqual(Array.from({ length: rows }, (_, i) => i + 1));
  });

  // A started entry in second place must not step in for a first one that is still to come.
  it.each<[string, string[], number | null]>([
    ['none', [], null],
    ['the first has started', ['2024-06-15T11:59:00+09:00', '2024-06-01T00:00:00+09:00'], 0],
    ['the first starts tomorrow, the second has started: none', ['2024-06-16T00:00:00+09:00', '2024-06-01T00:00:00+09:00'], null],
    ['an unreadable start: none', ['soon'], null],
  ])('important news: %s', (_n, starts, shown) => {
    const news = starts.map((s, i) => new ImportantInformationContent(s, `https://news.example/${i}`));
    const b = topBlocks(inputs({ importantNews: news }));
    expect(b.important).toBe(shown === null ? null : news[shown]);
  });

  it('banners: the "All" list, an empty one when the feed has none, the logo with the switch off', () => {
    const form = new TopPageForm();
    const all = [new InformationBannerContent('https://i.example/1.png', 'https://n.example/1')];
    expect(topBlocks(inputs({ form })).banners).toEqual([]);
    form.topBanners = new Map([[BannerCtg.All, all]]);
    // toBe asks for the same array, so the list has to be passed on without a copy.
    expect(topBlocks(inputs({ form })).banners).toBe(all);
    // The form still holds a banner here, so null comes from the switch alone.
    expect(topBlocks(inputs({ form, switches: { ...OFF, banner: false } })).banners).toBeNull();
  });

  it('social icons keep their order and follow their switches', () => {
    expect(topBlocks(inputs()).sns).toEqual([]);
    // Switched on out of order; the result follows TOP_SNS instead.
    const on = topBlocks(inputs({ switches: { ...OFF, snsTikTok: true, snsLine: true, snsInstagram: true } }));
    expect(on.sns).toEqual(['line', 'instagram', 'tiktok']);
  });
});
