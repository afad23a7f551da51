import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import type { ImportantInformationContent, InformationBannerContent } from '../../logic/api/data/information_contents';
import { BannerCtg } from '../../logic/api/data/information_contents';
import type { TopPageForm } from '../../logic/forms/top_page_form';

/** How many nearby stores the top page lists. */
export const NEAR_STORE_ROWS = 3;

/** The social networks of the top page's block, in their order. */
export type TopSnsNetwork = 'line' | 'x' | 'facebook' | 'instagram' | 'tiktok';

export const TOP_SNS: readonly { network: TopSnsNetwork; switchKey: 'snsLine' | 'snsTwitter' | 'snsFacebook' | 'snsInstagram' | 'snsTikTok'; image: string; labelKey: string }[] = [
  { network: 'line', switchKey: 'snsLine', image: 'assets/images/icon/line.png', labelKey: 'a11y_sns_line' },
  { network: 'x', switchKey: 'snsTwitter', image: 'assets/images/icon/x.png', labelKey: 'a11y_sns_twitter' },
  { network: 'facebook', switchKey: 'snsFacebook', image: 'assets/images/icon/facebook.png', labelKey: 'a11y_sns_facebook' },
  { network: 'instagram', switchKey: 'snsInstagram', image: 'assets/images/icon/instagram.png', labelKey: 'a11y_sns_instagram' },
  { network: 'tiktok', switchKey: 'snsTikTok', image: 'assets/images/icon/tiktok.png', labelKey: 'a11y_sns_tiktok' },
];

/** What the blocks read: the page form, the app's state and the region's switches. */
export interface TopBlockInputs {
  readonly form: TopPageForm;
  readonly isLogin: boolean;
  readonly importantNews: readonly ImportantInformationContent[];
  readonly now: Date;
  readonly switches: Readonly<Record<'banner' | 'snsLine' | 'snsTwitter' | 'snsFacebook' | 'snsInstagram' | 'snsTikTok', boolean>>;
  readonly isOsechi: boolean;
  readonly hasFavorite: boolean;
  readonly favorites: readonly CrmStoreInfo[];
}

/** The second-generation top page's blocks, top to bottom, as one build shows them. */
export interface TopBlocks {
  /** The first important news, when it has started; later entries are never shown. */
  readonly important: ImportantInformationContent | null;
  readonly points: boolean;
  /** The banner strip's list, or null for the logo in its place. */
  readonly banners: readonly InformationBannerContent[] | null;
  readonly loginButton: boolean;
  readonly osechi: boolean;
  /** The favourite stores' box, or null when it is not shown. */
  readonly favorites: readonly CrmStoreInfo[] | null;
  /** The nearby stores' rows (the box is always shown). */
  readonly nearStores: readonly CrmStoreInfo[];
  readonly sns: readonly TopSnsNetwork[];
}

export function topBlocks(i: TopBlockInputs): TopBlocks {
  const first = i.importantNews[0];
  return {
    important: first !== undefined && first.isInformationShowStart(i.now) ? first : null,
    points: i.isLogin,
    banners: i.switches.banner ? (i.form.topBanners.get(BannerCtg.All) ?? []) : null,
    loginButton: !i.isLogin,
    osechi: i.isOsechi,
    favorites: i.isLogin && i.hasFavorite ? i.favorites : null,
    nearStores: i.form.nearStores.slice(0, NEAR_STORE_ROWS),
    sns: TOP_SNS.filter((s) => i.switches[s.switchKey]).map((s) => s.network),
  };
}
