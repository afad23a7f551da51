import { InformationBannerContent } from '../../logic/api/data/information_contents';
import { AnnouncementsTabType as Tab, type AnnouncementsContentItem } from '../../logic/forms/announcements_form';
import { isWebAddress, sprintf } from '../../utils/format';
import { parseJsonObject } from '../../utils/json_object';
import { goAheadDecision, isOnAllowedOrigin, pdfViewerAddress, queryParamOf } from '../common/web_link_rules';

/** Pure rules of the news page: which list it shows, the list addresses, the channel messages and the link rules. */

/** The region's switches the page follows. */
export interface NewsSwitches {
  readonly campaign: boolean;
  readonly announce: boolean;
  readonly tovan: boolean;
}

/** The tab shown: the asked one (the history's last entry first), moved off the campaigns when their switch is off. */
export function shownNewsTab(asked: Tab, s: NewsSwitches): Tab {
  if (s.campaign) return asked;
  if (s.announce) return Tab.Notice;
  if (s.tovan) return Tab.TovanNotice;
  return asked;
}

/** Read ids from pages count only as digits. */
export function isNewsId(id: string): boolean {
  return /^[0-9]+$/.test(id);
}

/** Ids joined with ",", each percent-encoded; no ids give an empty value. */
export function newsIdsParam(ids: readonly string[]): string {
  return ids.map(encodeURIComponent).join(',');
}

/** The campaign list with the read campaigns. */
export function campaignListPageUrl(base: string, readIds: readonly string[]): string {
  return sprintf('%s?good=%s', base, newsIdsParam(readIds));
}

/** The announcement list with the unread announcements. */
export function newsListPageUrl(base: string, unreadIds: readonly string[]): string {
  return sprintf('%s?unread=%s', base, newsIdsParam(unreadIds));
}

/** The list of a tab (campaigns for every tab but the announcements). */
export function tabListUrl(tab: Tab, lists: { readonly campaign: string; readonly notice: string }): string {
  return tab === Tab.Notice ? lists.notice : lists.campaign;
}

/** What becomes of a content item's address: shown in the page, opened outside, or the list instead. */
export type ContentsDecision = { readonly kind: 'show'; readonly url: string } | { readonly kind: 'outside'; readonly url: string } | { readonly kind: 'list' };

const CAMPAIGN_DETAIL = '/campaign/detail.php?id=';

/**
 * A content item (from a push, a deep link, a banner or the last detail page) is shown only on
 * the campaign tab when it is a campaign detail page, on the announcement tab always; and only
 * from an allowed origin: another web address opens outside, anything else leaves the list.
 */
export function contentsDecision(tab: Tab, item: AnnouncementsContentItem | null, allowedOrigins: readonly string[], self?: string): ContentsDecision {
  if (!item) return { kind: 'list' };
  const url = item.contentsUrl;
  if (tab !== Tab.Notice && !url.includes(CAMPAIGN_DETAIL)) return { kind: 'list' };
  if (isOnAllowedOrigin(url, allowedOrigins, self)) return { kind: 'show', url };
  if (isWebAddress(url)) return { kind: 'outside', url };
  return { kind: 'list' };
}

// ---- the channel ----

export type NewsMessage = { readonly kind: 'allRead' } | { readonly kind: 'keyRead'; readonly id: string } | { readonly kind: 'campGood' };

function has(o: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, key);
}

/**
 * A message of "InjectKorimboApp" on a list: "AllRead" 1 and "keyRead" (digits, only without
 * "AllRead") on the announcements, "CampGood" 1 on the campaigns; anything else is null.
 */
export function parseNewsMessage(message: string, tab: Tab): NewsMessage | null {
  const o = parseJsonObject(message);
  if (!o) return null;
  if (tab === Tab.Notice) {
    if (has(o, 'AllRead')) return o['AllRead'] === 1 ? { kind: 'allRead' } : null;
    const id = o['keyRead'];
    return typeof id === 'string' && isNewsId(id) ? { kind: 'keyRead', id } : null;
  }
  if (tab === Tab.Campaign) return o['CampGood'] === 1 ? { kind: 'campGood' } : null;
  return null;
}

// ---- the link rules ----

/** The web view's rule a page follows: one per list, and the important news. */
export type NewsRule = Tab.Campaign | Tab.Notice | Tab.TovanNotice | 'important';

export interface NewsLinkContext {
  readonly rule: NewsRule;
  /** The bare list addresses of the settings. */
  readonly campaignListUrl: string;
  readonly newsListUrl: string;
  /** The document viewer's address up to and including "url=". */
  readonly pdfViewerPrefix: string;
  /** The navigation controller's form is this page's form. */
  readonly isCurrentForm: boolean;
  /** The programme rule's flag: a detail page was seen. */
  readonly detailSeen: boolean;
}

export type NewsLinkEffect =
  | { readonly kind: 'outside'; readonly url: string }
  | { readonly kind: 'host'; readonly url: string }
  | { readonly kind: 'tap'; readonly id: string }
  /** Rebuild on the tab with the link as content item; `readId` (digits only) is marked read. */
  | { readonly kind: 'detail'; readonly tab: Tab.Campaign | Tab.Notice; readonly url: string; readonly readId: string | null }
  /** The tab's list with the read state, in place of a link to the bare list. */
  | { readonly kind: 'reloadList'; readonly tab: Tab.Campaign | Tab.Notice }
  | { readonly kind: 'addTab'; readonly tab: Tab }
  | { readonly kind: 'detailSeen'; readonly seen: boolean };

export interface NewsLinkDecision {
  readonly navigate: boolean;
  readonly effects: readonly NewsLinkEffect[];
}

/**
 * The link goes ahead (in place over http(s), tel and mailto to the host) after `effects`; the
 * tab history follows only links that load a page, so it stays one entry per page shown.
 */
function goAhead(url: string, effects: NewsLinkEffect[], history: NewsLinkEffect[]): NewsLinkDecision {
  const d = goAheadDecision(url);
  if (d.navigate) effects.push(...history);
  if (d.effect) effects.push({ kind: 'host', url: d.effect.url });
  return { navigate: d.navigate, effects };
}

function listRule(url: string, tab: Tab.Campaign | Tab.Notice, ctx: NewsLinkContext): NewsLinkDecision {
  const effects: NewsLinkEffect[] = [];
  if (url.includes('/detail.php?id=')) {
    const id = queryParamOf(url, 'id');
    effects.push({ kind: 'tap', id: id ?? '' });
    if (id !== null && ctx.isCurrentForm) effects.push({ kind: 'detail', tab, url, readId: isNewsId(id) ? id : null });
  } else if (url === (tab === Tab.Notice ? ctx.newsListUrl : ctx.campaignListUrl)) {
    // The bare list would drop the read state: the list with it is loaded instead.
    return { navigate: false, effects: [{ kind: 'reloadList', tab }] };
  }
  return goAhead(url, effects, url.includes('repro') ? [] : [{ kind: 'addTab', tab }]);
}

function tovanRule(url: string, ctx: NewsLinkContext): NewsLinkDecision {
  const history: NewsLinkEffect[] = [];
  if (!url.includes('repro')) {
    const add: NewsLinkEffect = { kind: 'addTab', tab: Tab.TovanNotice };
    if (url.includes('/info/')) history.push(add, { kind: 'detailSeen', seen: true });
    else if (url.includes('/read/') || !url.includes('/notice')) history.push(add);
    else if (ctx.detailSeen) history.push(add, { kind: 'detailSeen', seen: false });
  }
  return goAhead(url, [], history);
}

/** The decision on one followed link of the news page and the work behind it. */
export function newsLinkDecision(url: string, ctx: NewsLinkContext): NewsLinkDecision {
  if (url.includes('pdf')) return { navigate: false, effects: [{ kind: 'outside', url: pdfViewerAddress(ctx.pdfViewerPrefix, url) }] };
  if (new InformationBannerContent('', url).informationShowTypeOtherApp()) return { navigate: false, effects: [{ kind: 'outside', url }] };
  switch (ctx.rule) {
    case Tab.Campaign:
    case Tab.Notice:
      return listRule(url, ctx.rule, ctx);
    case Tab.TovanNotice:
      return tovanRule(url, ctx);
    case 'important':
      return goAhead(url, [], []);
  }
}
