/*
 * Table-driven checks of the news page's pure rules: the list shown, the list addresses, and what
 * becomes of a content item, a channel message or a followed link. A row starts with its own
 * title, which `it.each` prints through "%s"; the inputs and the expected result follow. The rules
 * take all they need as arguments, so nothing is mocked and the rows can run in any order. Link
 * rows compare whole decisions, which makes the order of the effects part of the contract.
 */
import { describe, expect, it } from 'vitest';
import { AnnouncementsTabType as T } from '../../logic/forms/announcements_form';
import {
  campaignListPageUrl,
  contentsDecision,
  newsLinkDecision,
  newsListPageUrl,
  parseNewsMessage,
  shownNewsTab,
  type NewsLinkContext,
} from './announcements_rules';

/**
 * Its origin has to equal the web entry of `allowed` further down; otherwise the rows that expect
 * a page of the chain to be shown would come out as "outside".
 */
const K = 'https://www.korimbo.example/ja';
/**
 * Stops right after "url=" because the encoded document address is appended directly to it; the
 * expected values then end in "&embedded=true".
 */
const VIEWER = 'https://docs.example/viewer?url=';

// The first switch that is on decides, in the order campaign, announce, tovan. Only the campaign
// switch keeps the asked tab: with it off and `announce` on, asking for TovanNotice still gives
// Notice, even though `tovan` is on. With all three off there is nowhere to move to, so the asked
// tab comes back.
describe('shown tab', () => {
  const on = { campaign: true, announce: true, tovan: true };
  it.each<[string, T, typeof on, T]>([
    ['as asked with every switch on', T.TovanNotice, on, T.TovanNotice],
    ['None stays None (the campaign list)', T.None, on, T.None],
    ['campaigns off, announcements on: the announcements whatever was asked', T.TovanNotice, { ...on, campaign: false }, T.Notice],
    ['campaigns and announcements off: the programme news', T.Campaign, { campaign: false, announce: false, tovan: true }, T.TovanNotice],
    ['every switch off: as asked', T.Campaign, { campaign: false, announce: false, tovan: false }, T.Campaign],
  ])('%s', (_name, asked, switches, shown) => {
    expect(shownNewsTab(asked, switches)).toBe(shown);
  });
});

describe('list addresses', () => {
  // Each id is encoded before the join, so the commas stay literal while "&", "=" and a space
  // inside an id are escaped: "1&x=2" and "a b" give "1%26x%3D2,a%20b". Encoding the joined text
  // would turn the separators into "%2C" and fail the rows with several ids. An empty array keeps
  // the parameter with an empty value.
  it.each<[string, string[], string, string]>([
    ['no ids', [], `${K}/campaign?good=`, `${K}/news?unread=`],
    ['one id', ['12'], `${K}/campaign?good=12`, `${K}/news?unread=12`],
    ['several ids, joined with "," in order', ['12', '3', '40'], `${K}/campaign?good=12,3,40`, `${K}/news?unread=12,3,40`],
    ['ids that would change the address stay inside their value', ['1&x=2', 'a b'], `${K}/campaign?good=1%26x%3D2,a%20b`, `${K}/news?unread=1%26x%3D2,a%20b`],
  ])('%s', (_name, ids, campaign, news) => {
    // The same ids go to both builders only to compare the address form; in use, "good" carries
    // read campaigns and "unread" carries announcements not yet read.
    expect(campaignListPageUrl(`${K}/campaign`, ids)).toBe(campaign);
    expect(newsListPageUrl(`${K}/news`, ids)).toBe(news);
  });
});

describe('content items', () => {
  const allowed = ['self', 'https://www.korimbo.example'];
  // Passed as the optional last argument, the origin that "self" in `allowed` is matched with; the
  // "info-1" row is shown only because of it.
  const self = 'http://localhost:5173';
  const item = (contentsUrl: string) => ({ imageUrl: '', contentsUrl });
  // Outside the announcements, the detail path is tested before the origin, so the "spring" banner
  // ends as the list although its origin is allowed. The lookalike host begins with the whole
  // allowed origin, so a plain prefix comparison would wrongly show it. The script address fails
  // both the origin and the web address test, which leaves the list.
  it.each<[string, T, string | null, string]>([
    ['no item: the list', T.Campaign, null, 'list'],
    ['a campaign detail page of the chain: shown', T.Campaign, `${K}/campaign/detail.php?id=12`, 'show'],
    ['a campaign banner that is no detail page: the list', T.Campaign, `${K}/campaign/spring`, 'list'],
    ['an announcement of the chain: shown', T.Notice, `${K}/news/detail.php?id=3`, 'show'],
    ['an announcement of the app origin ("self"): shown', T.Notice, `${self}/web/news?id=info-1`, 'show'],
    ['an announcement elsewhere: opened outside', T.Notice, 'https://elsewhere.example/news/1', 'outside'],
    ['a campaign detail page elsewhere: opened outside', T.Campaign, 'https://elsewhere.example/campaign/detail.php?id=1', 'outside'],
    ['a script address: the list', T.Notice, 'javascript:alert(1)//campaign/detail.php?id=1', 'list'],
    ['a lookalike host: opened outside', T.Notice, 'https://www.korimbo.example.evil.example/news', 'outside'],
  ])('%s', (_name, tab, url, kind) => {
    // Only the kind is compared; the address carried by "show" and "outside" is not looked at
    // here.
    expect(contentsDecision(tab, url === null ? null : item(url), allowed, self).kind).toBe(kind);
  });
});

describe('channel messages', () => {
  // The mere presence of "AllRead" settles an announcement message, so with the value 2 a valid
  // "keyRead" beside it is not reached. Types are strict: the flag must be the number 1 and the id
  // a string of digits, which rules out "1" for the former and 12, "" and "12&x=1" for the latter.
  it.each<[string, string, T, ReturnType<typeof parseNewsMessage>]>([
    ['AllRead 1', '{"AllRead":1}', T.Notice, { kind: 'allRead' }],
    ['AllRead 2', '{"AllRead":2}', T.Notice, null],
    ['AllRead "1"', '{"AllRead":"1"}', T.Notice, null],
    ['AllRead on the campaigns', '{"AllRead":1}', T.Campaign, null],
    ['keyRead text', '{"keyRead":"12"}', T.Notice, { kind: 'keyRead', id: '12' }],
    ['keyRead number', '{"keyRead":12}', T.Notice, null],
    ['keyRead beside AllRead 2: AllRead decides', '{"AllRead":2,"keyRead":"12"}', T.Notice, null],
    ['keyRead that is no id', '{"keyRead":"12&x=1"}', T.Notice, null],
    ['keyRead empty', '{"keyRead":""}', T.Notice, null],
    ['CampGood 1', '{"CampGood":1}', T.Campaign, { kind: 'campGood' }],
    ['CampGood 0', '{"CampGood":0}', T.Campaign, null],
    ['CampGood on the announcements', '{"CampGood":1}', T.Notice, null],
    ['not JSON', 'AllRead', T.Notice, null],
    ['a JSON array', '[{"AllRead":1}]', T.Notice, null],
    ['a JSON text', '"keyRead"', T.Notice, null],
    ['anything on the programme news', '{"AllRead":1}', T.TovanNotice, null],
  ])('%s', (_name, message, tab, expected) => {
    expect(parseNewsMessage(message, tab)).toEqual(expected);
  });
});

describe('link rules', () => {
  // Defaults to the announcement list on the current form with no detail seen. `over` is spread
  // last, so a row names only the fields it changes.
  const ctx = (over: Partial<NewsLinkContext> = {}): NewsLinkContext => ({
    rule: T.Notice,
    campaignListUrl: `${K}/campaign`,
    newsListUrl: `${K}/news`,
    pdfViewerPrefix: VIEWER,
    isCurrentForm: true,
    detailSeen: false,
    ...over,
  });

  // The PDF and "b" tests run before the rule is chosen, so they hold on the programme news too. A
  // bare list is recognised by exact equality: "/news" is replaced by a reload, while
  // "/news?page=2" passes as an ordinary link. The programme flag works as a pair: a detail sets
  // it, and the next list page is recorded and clears it; a list with the flag unset leaves no
  // effect.
  it.each<[string, string, Partial<NewsLinkContext>, boolean, unknown[]]>([
    ['a PDF opens in the viewer, its address encoded', `${K}/files/a.pdf?v=1&x=2`, {}, false, [{ kind: 'outside', url: `${VIEWER}${encodeURIComponent(`${K}/files/a.pdf?v=1&x=2`)}&embedded=true` }]],
    ['a PDF on the programme news too', `${K}/files/a.pdf`, { rule: T.TovanNotice }, false, [{ kind: 'outside', url: `${VIEWER}${encodeURIComponent(`${K}/files/a.pdf`)}&embedded=true` }]],
    ['a link with "b" opens outside unchanged', `${K}/news/detail.php?id=5&b=1`, {}, false, [{ kind: 'outside', url: `${K}/news/detail.php?id=5&b=1` }]],
    [
      'an announcement detail: tapped, shown as the item, read, recorded',
      `${K}/news/detail.php?id=34`,
      {},
      true,
      [
        { kind: 'tap', id: '34' },
        { kind: 'detail', tab: T.Notice, url: `${K}/news/detail.php?id=34`, readId: '34' },
        { kind: 'addTab', tab: T.Notice },
      ],
    ],
    [
      'a detail whose id is no number is shown but marks nothing read',
      `${K}/news/detail.php?id=3a`,
      {},
      true,
      [
        { kind: 'tap', id: '3a' },
        { kind: 'detail', tab: T.Notice, url: `${K}/news/detail.php?id=3a`, readId: null },
        { kind: 'addTab', tab: T.Notice },
      ],
    ],
    ['a detail while another page is current: only tapped and recorded', `${K}/news/detail.php?id=34`, { isCurrentForm: false }, true, [{ kind: 'tap', id: '34' }, { kind: 'addTab', tab: T.Notice }]],
    [
      'a campaign detail on the campaigns',
      `${K}/campaign/detail.php?id=12`,
      { rule: T.Campaign },
      true,
      [
        { kind: 'tap', id: '12' },
        { kind: 'detail', tab: T.Campaign, url: `${K}/campaign/detail.php?id=12`, readId: '12' },
        { kind: 'addTab', tab: T.Campaign },
      ],
    ],
    ['the bare announcement list: the list with the read state instead', `${K}/news`, {}, false, [{ kind: 'reloadList', tab: T.Notice }]],
    ['the bare campaign list on the campaigns', `${K}/campaign`, { rule: T.Campaign }, false, [{ kind: 'reloadList', tab: T.Campaign }]],
    ['the campaign list on the announcements is any link', `${K}/campaign`, {}, true, [{ kind: 'addTab', tab: T.Notice }]],
    ['a list with a query is any link', `${K}/news?page=2`, {}, true, [{ kind: 'addTab', tab: T.Notice }]],
    ['a tracking link is not recorded', `${K}/news/x?repro=1`, {}, true, []],
    ['a telephone link goes to the host, not recorded as a page', 'tel:0120000000', {}, false, [{ kind: 'host', url: 'tel:0120000000' }]],
    ['a script link does nothing', 'javascript:alert(1)', {}, false, []],
    ['a script link on the programme news does nothing', 'javascript:alert(1)', { rule: T.TovanNotice }, false, []],
    ['programme: a detail sets the flag', `${K}/tovan/notice/info/7`, { rule: T.TovanNotice }, true, [{ kind: 'addTab', tab: T.TovanNotice }, { kind: 'detailSeen', seen: true }]],
    ['programme: a read note', `${K}/tovan/notice/read/7`, { rule: T.TovanNotice }, true, [{ kind: 'addTab', tab: T.TovanNotice }]],
    ['programme: another page', `${K}/tovan/coupon`, { rule: T.TovanNotice }, true, [{ kind: 'addTab', tab: T.TovanNotice }]],
    ['programme: the list after a detail', `${K}/tovan/notice`, { rule: T.TovanNotice, detailSeen: true }, true, [{ kind: 'addTab', tab: T.TovanNotice }, { kind: 'detailSeen', seen: false }]],
    ['programme: the list without a detail', `${K}/tovan/notice`, { rule: T.TovanNotice }, true, []],
    ['programme: a tracking link', `${K}/tovan/info/repro`, { rule: T.TovanNotice }, true, []],
    ['important news: goes ahead, nothing else', `${K}/news/detail.php?id=1`, { rule: 'important' }, true, []],
  ])('%s', (_name, url, over, navigate, effects) => {
    expect(newsLinkDecision(url, ctx(over))).toEqual({ navigate, effects });
  });
});
