/*
 * Checks the banner strip's view model without rendering a component: plain inputs go in, and the
 * returned view or address is compared. One group covers how the start token joins a picture
 * address, the next how banner count, generation, play state and index decide layout, dots,
 * auto-play and height. The strip tests share one set of base inputs and override what a case is
 * about. The last test passes a recording callback to see which page and form the campaign link
 * opens.
 */
import { describe, expect, it } from 'vitest';
import { InformationBannerContent } from '../../logic/api/data/information_contents';
import { AnnouncementsForm, AnnouncementsTabType } from '../../logic/forms/announcements_form';
import type { PageForm } from '../../logic/forms/page_form';
import { HomePageState } from '../../ui_model/page_state';
import { bannerListView, cacheToken, carouselHeight, openCampaignNews, withCacheToken } from './banner_list_view_model';

const banner = (n: number) => new InformationBannerContent(`https://img.example/b${n}.png`, `https://news.example/${n}`);
/**
 * The index starts at 0, so the + 1 makes banners(3) hold b1, b2 and b3, each with its own
 * addresses.
 */
const banners = (n: number) => Array.from({ length: n }, (_, i) => banner(i + 1));

describe('picture addresses', () => {
  // The last row has a "?" inside the "#" part: the address is split at the first "#", so that
  // part comes back unchanged after the token.
  it.each([
    ['no query', 'https://i.example/a.png', 'https://i.example/a.png?1700000000123'],
    ['a query', 'https://i.example/a.png?w=300', 'https://i.example/a.png?w=300&1700000000123'],
    ['a bare "?"', 'https://i.example/a.png?', 'https://i.example/a.png?1700000000123'],
    ['a trailing "&"', 'https://i.example/a.png?w=1&', 'https://i.example/a.png?w=1&1700000000123'],
    ['a "#" part stays last', 'https://i.example/a.png#top', 'https://i.example/a.png?1700000000123#top'],
    ['query and "#"', 'https://i.example/a.png?w=1#x?y', 'https://i.example/a.png?w=1&1700000000123#x?y'],
  ])('%s', (_n, url, expected) => {
    expect(withCacheToken(url, '1700000000123')).toBe(expected);
  });

  it('the token is the start time in whole milliseconds', () => {
    // The fraction is cut off, not rounded: rounding .9 would give a token ending in 124.
    expect(cacheToken(1700000000123.9)).toBe('1700000000123');
  });
});

describe('what the strip shows', () => {
  // The list of banners is left out, so each test supplies its own. Playing and uncovered are the
  // defaults, which leaves auto-play to depend on the layout alone.
  const base = { screenWidth: 400, secondGeneration: true, token: 't', currentIndex: 0, playing: true, covered: false };

  it.each([
    ['no banner: the ring only', 0, true, 'loading', false, false],
    ['one banner: a still picture, no turning', 1, true, 'still', true, false],
    ['one banner, first generation: undecorated', 1, false, 'still', false, false],
    ['three banners: the turning carousel', 3, true, 'carousel', true, true],
    ['three banners, first generation', 3, false, 'carousel', false, true],
  ])('%s', (_n, count, second, layout, decorated, autoPlay) => {
    const view = bannerListView({ ...base, banners: banners(count), secondGeneration: second });
    expect(view).toMatchObject({ layout, decorated, autoPlay });
    expect(view.dots).toHaveLength(count);
  });

  it.each([
    ['paused by the button', { playing: false }, false],
    ['covered by a dialog or the overlay', { covered: true }, false],
    ['playing and free', {}, true],
  ])('auto-play: %s', (_n, over, expected) => {
    // Two banners are the smallest carousel. With one, auto-play would be false whatever the
    // override, and the first two rows would prove nothing.
    expect(bannerListView({ ...base, banners: banners(2), ...over }).autoPlay).toBe(expected);
  });

  it.each([
    [0, [true, false, false]],
    [2, [false, false, true]],
    // A list that got shorter: the first slide counts.
    [5, [true, false, false]],
  ])('index %i: dot i is red exactly when i is shown', (index, dots) => {
    expect(bannerListView({ ...base, banners: banners(3), currentIndex: index }).dots).toEqual(dots);
  });

  it('the same banner listed twice gets a red dot where it is shown', () => {
    // The same object sits at positions 0 and 2, so dots have to be matched by position; comparing
    // banners would turn two of them red.
    const b = banner(1);
    expect(bannerListView({ ...base, banners: [b, banner(2), b], currentIndex: 2 }).dots).toEqual([false, false, true]);
  });

  it('every picture carries the token', () => {
    const b = new InformationBannerContent('https://img.example/x.png?v=2', 'https://n.example/');
    expect(bannerListView({ ...base, banners: [b, banner(2)], token: '42' }).imageUrls).toEqual([
      'https://img.example/x.png?v=2&42',
      'https://img.example/b2.png?42',
    ]);
  });

  it.each([
    [true, 390 * 0.95],
    [false, (390 * 0.9 * 9) / 16],
  ])('height for the second generation %s', (second, height) => {
    // For a width of 390 the heights are 370.5 and 197.4375; toBeCloseTo leaves room for
    // floating-point error.
    expect(carouselHeight(390, second)).toBeCloseTo(height);
  });
});

it('the campaign link opens the news page on its campaign tab', () => {
  // Collecting the calls in a list lets the length check catch a second opening as well as a
  // missing one.
  const opened: [HomePageState, PageForm][] = [];
  openCampaignNews((state, form) => void opened.push([state, form as PageForm]));
  expect(opened).toHaveLength(1);
  const [state, form] = opened[0]!;
  expect(state).toBe(HomePageState.Announcements);
  expect(form).toBeInstanceOf(AnnouncementsForm);
  expect((form as AnnouncementsForm).tabType).toBe(AnnouncementsTabType.Campaign);
  expect((form as AnnouncementsForm).tabHistory).toEqual([AnnouncementsTabType.Campaign]);
});
