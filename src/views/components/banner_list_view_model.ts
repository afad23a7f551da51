import type { InformationBannerContent } from '../../logic/api/data/information_contents';
import { AnnouncementsForm, AnnouncementsTabType } from '../../logic/forms/announcements_form';
import type { OpenPage } from '../../logic/navigation/navigation_port';
import { HomePageState } from '../../ui_model/page_state';

/** The settings every banner strip uses. */
export const BANNER_HEIGHT_SETTING = 400;
export const BANNER_DOT_SIZE = 6;
export const BANNER_AUTO_PLAY_MS = 5000;
export const BANNER_MOVE_MS = 800;
export const BANNER_VIEWPORT_FRACTION = 0.93;
/** The loading ring's side; it sits centred in the 400-high setting. */
export const BANNER_LOADER_SIZE = 16;

/** The start-time token: milliseconds since the epoch as decimal text, whole. */
export function cacheToken(nowMs: number = Date.now()): string {
  return String(Math.floor(nowMs));
}

/**
 * A picture address that the server may replace under the same name, made unique per start:
 * the token goes into the query ("?" or, when there is one already, "&"), before any "#" part.
 */
export function withCacheToken(url: string, token: string): string {
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const sep = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${sep}${token}${hash}`;
}

/** What the strip shows for a list: the loading ring, one still picture, or the sliding carousel. */
export type BannerLayout = 'loading' | 'still' | 'carousel';

export function bannerLayout(count: number): BannerLayout {
  if (count === 0) return 'loading';
  return count === 1 ? 'still' : 'carousel';
}

/** The carousel's height: square-ish in the second generation, 16:9 of 90 % of the width in the first. */
export function carouselHeight(screenWidth: number, secondGeneration: boolean): number {
  return secondGeneration ? 0.95 * screenWidth : (screenWidth * 0.9 * 9) / 16;
}

/** One dot per banner; dot i is the red one when i is the slide shown. */
export function bannerDots(count: number, currentIndex: number): boolean[] {
  return Array.from({ length: count }, (_, i) => i === currentIndex);
}

/** What the strip shows, for a build. */
export interface BannerListView {
  readonly layout: BannerLayout;
  /** Each banner's picture address with the token. */
  readonly imageUrls: readonly string[];
  readonly height: number;
  /** Second generation only: background, link, dots and the play/pause button. */
  readonly decorated: boolean;
  readonly dots: readonly boolean[];
  /** Whether the carousel turns by itself now. */
  readonly autoPlay: boolean;
}

export interface BannerListInputs {
  readonly banners: readonly InformationBannerContent[];
  readonly screenWidth: number;
  readonly secondGeneration: boolean;
  readonly token: string;
  readonly currentIndex: number;
  readonly playing: boolean;
  /** A dialog, the busy overlay or another layer lies over the page. */
  readonly covered: boolean;
}

export function bannerListView(i: BannerListInputs): BannerListView {
  const layout = bannerLayout(i.banners.length);
  // The index of a list that got shorter may point past its end: the first slide then counts.
  const index = i.currentIndex < i.banners.length ? i.currentIndex : 0;
  return {
    layout,
    imageUrls: i.banners.map((b) => withCacheToken(b.imageUrl, i.token)),
    height: carouselHeight(i.screenWidth, i.secondGeneration),
    decorated: i.secondGeneration && layout !== 'loading',
    dots: bannerDots(i.banners.length, index),
    autoPlay: layout === 'carousel' && i.playing && !i.covered,
  };
}

/** The link under the second generation's carousel: the news page on its campaign tab. */
export function openCampaignNews(open: OpenPage): void {
  const form = new AnnouncementsForm();
  form.tabType = AnnouncementsTabType.Campaign;
  form.addTabHist(AnnouncementsTabType.Campaign);
  open(HomePageState.Announcements, form);
}
