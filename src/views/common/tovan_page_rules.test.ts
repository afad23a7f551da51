/*
 * Checks the address and link rules of the membership pages as plain string-in, value-out calls,
 * with no web view or app objects involved. The first two groups build logged-in addresses from
 * templates and compare them with literal expected text, some also read back through the URL
 * parser. The third feeds followed links to the decision function and compares the whole result,
 * so a change in rule order, effect kind or page shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { HomePageState as S } from '../../ui_model/page_state';
import {
  tovanContactOutsideUrl,
  tovanLinkDecision,
  tovanLoginOf,
  tovanLoginUrl,
  tovanMemberPageUrl,
  type TovanLinkDecision,
  type TovanLinkPage,
} from './tovan_page_rules';

const T = 'https://tovan.korimbo.example/ja';
const MYPAGE = `${T}/mypage/login?mail=%s&password=%s&path=%s`;
const CONTACT = `${T}/contact?mail=%s&password=%s`;
const POLICY = `${T}/policy?mail=%s&password=%s`;
const COMPANY = 'https://corp.korimbo.example/velmorant/';
const member = { userId: 'member@example.com', password: 'Sushi-2024' };
/**
 * Expected member-page address with the credentials already encoded ("@" as %40). The path is
 * inserted as it stands, so callers must pass it encoded: "others%2Ffaq", not "others/faq".
 */
const login = (path: string) => `${T}/mypage/login?mail=member%40example.com&password=Sushi-2024&path=${path}`;
/**
 * Spelled out rather than built from TOVAN_SCOPE, so that changing that constant fails these
 * tests.
 */
const ENV = '&env=velmorant&is_webview=1';

describe('member-page address', () => {
  // The first fourteen rows mirror the path table; the last four pages are absent from it and fall
  // back to "mypage" unscoped. TovanStamp gives the same address, but through a row of its own.
  // Slashes inside a path arrive as %2F because the path is encoded as one component too.
  it.each([
    [S.Top, login('point_view') + ENV],
    [S.Mypage, login('point_view') + ENV],
    [S.Announcements, login('notice')],
    [S.TovanCardRank, login('others%2Fhelp%2Fcoupon')],
    [S.TovanConfirm, login('coupon')],
    [S.TovanDesign, login('others%2Fselectdesign')],
    [S.TovanPoint, login('others%2Fhelp%2Fstamp')],
    [S.TovanStamp, login('mypage')],
    [S.TovanUse, login('others%2Fhelp%2Fcoupons')],
    [S.TovanHistory, login('others%2Fhistory')],
    [S.TovanPolicy, login('others%2Fuser_policy')],
    [S.TovanQuestion, login('others%2Ffaq')],
    [S.TovanBenefits, login('qr_benefits') + ENV],
    [S.TovanPointHistory, login('point_history') + ENV],
    [S.TovanExplanation, login('mypage')],
    [S.TovanBenefitUse, login('mypage')],
    [S.TovanWebview, login('mypage')],
    [S.StoreIndex, login('mypage')],
  ])('page %s', (state, expected) => {
    expect(tovanMemberPageUrl(MYPAGE, member, state)).toBe(expected);
  });

  it('no page shown yet: "mypage" without the ending', () => {
    expect(tovanMemberPageUrl(MYPAGE, member, null)).toBe(login('mypage'));
  });

  // Left raw, "&w=1" in this password would start a new parameter and "#x" a fragment, cutting off
  // the path and the scope. A raw "+" in the user id would read back as a space.
  it('encodes every credential as one component: nothing of a password spills into other parameters', () => {
    const url = tovanMemberPageUrl(MYPAGE, { userId: 'a+b@example.com', password: 'p&w=1#x %/?' }, S.TovanPointHistory);
    expect(url).toBe(`${T}/mypage/login?mail=a%2Bb%40example.com&password=p%26w%3D1%23x%20%25%2F%3F&path=point_history${ENV}`);
    // Reading the address back with the URL parser shows what a receiver gets, including that the
    // two scope parameters survive after the awkward password.
    const q = new URL(url).searchParams;
    expect([q.get('mail'), q.get('password'), q.get('path'), q.get('env'), q.get('is_webview')]).toEqual([
      'a+b@example.com',
      'p&w=1#x %/?',
      'point_history',
      'velmorant',
      '1',
    ]);
  });

  // Only entries 1 and 2 of the list are read. A list of blanks and a list too short to hold them
  // both give empty texts, so the template is still filled completely and no "undefined" lands in
  // the address.
  it('logged out: empty credentials', () => {
    expect(tovanMemberPageUrl(MYPAGE, tovanLoginOf(['', '', '', '', '']), S.TovanStamp)).toBe(`${T}/mypage/login?mail=&password=&path=mypage`);
    expect(tovanLoginOf([])).toEqual({ userId: '', password: '' });
    expect(tovanLoginOf(['10000001', 'member@example.com', 'pw', 'kana', 'name'])).toEqual({ userId: 'member@example.com', password: 'pw' });
  });
});

describe('contact and programme-policy addresses', () => {
  it.each([
    ['a&b', 'a%26b'],
    ['50%off', '50%25off'],
    ['two words', 'two%20words'],
    ['1+1=2', '1%2B1%3D2'],
    ['#top', '%23top'],
    ['日本', '%E6%97%A5%E6%9C%AC'],
  ])('password %j arrives as one value', (password, encoded) => {
    // Contact and policy share one builder and differ only in their template, so each password
    // runs through both.
    for (const template of [CONTACT, POLICY]) {
      const url = tovanLoginUrl(template, { userId: 'member@example.com', password });
      // A string pattern replaces just the first "%s", so the first call fills the mail slot and
      // the second the password slot. The encoded mail contains no "%s" that could catch the
      // second call.
      expect(url).toBe(template.replace('%s', 'member%40example.com').replace('%s', encoded));
      // Guards against encoding twice: "50%off" must be sent as "50%25off"; a second pass would
      // send "50%2525off" and read back as "50%25off".
      expect(new URL(url).searchParams.get('password')).toBe(password);
      expect(new URL(url).searchParams.get('mail')).toBe('member@example.com');
    }
  });

  it('the outside contact address carries no login', () => {
    expect(tovanContactOutsideUrl(CONTACT)).toBe(`${T}/contact?mail=&password=`);
  });
});

const decide = (url: string): TovanLinkDecision => tovanLinkDecision(url, COMPANY);
/**
 * Expected result for a link that opens an app page. The page address stays empty except for
 * TovanWebview, the one page that receives the followed link itself.
 */
const opens = (pageState: TovanLinkPage, pageUrl = ''): TovanLinkDecision => ({ navigate: false, effect: { kind: 'open', pageState, pageUrl } });

describe('link rule of the member pages', () => {
  const point = 'https://www.korimbo.example/appsv2/velmorant/point/#anchorPointRewards';
  // Contains "history" on purpose: the stage test sits inside the earlier "appsv2/velmorant"
  // branch, so rule 8 must not get it.
  const stage = 'https://www.korimbo.example/appsv2/velmorant/stage/?history=1';
  // The leading number is the rule's position in the decision function, where the first match
  // wins. Rows matching two rules pin the order: "benefit_detail?history=1" fits 8 and 9 and must
  // open the point history. Rows numbered 12 match no rule, so their answer depends on the scheme
  // alone.
  it.each<[string, string, TovanLinkDecision]>([
    ['1 contact form', 'https://form.example/15070_qhw_132/index.do?x=1', { navigate: false, effect: { kind: 'contactOutside' } }],
    ['1 wins over every later rule', 'https://form.example/15070_qhw_132/index.do?others/faq&history', { navigate: false, effect: { kind: 'contactOutside' } }],
    ['2 programme FAQ', `${T}/others/faq?q=1`, opens(S.TovanQuestion)],
    ['2 before 8', `${T}/others/faq?from=history`, opens(S.TovanQuestion)],
    ['3 financial FAQ', 'https://www.korimbo.example/financial/faq/', opens(S.Contact)],
    ['4 point address with its anchor', point, opens(S.TovanWebview, point)],
    ['4 stage address with "history"', stage, opens(S.TovanWebview, stage)],
    ['5 programme explanation', 'https://www.korimbo.example/appsv2/velmorant/', opens(S.TovanExplanation)],
    ['5 with "history": never the point history', 'https://www.korimbo.example/appsv2/velmorant/history', opens(S.TovanExplanation)],
    ['5 with "prepare/agreement"', 'https://www.korimbo.example/appsv2/velmorant/prepare/agreement', opens(S.TovanExplanation)],
    ['6 programme terms', `${T}/prepare/agreement`, opens(S.TovanPolicy)],
    ['7 benefit detail', `${T}/qr_benefits/12`, opens(S.TovanBenefits)],
    ['7 before 8: "qr_benefits" with "history"', `${T}/qr_benefits/12?back=history`, opens(S.TovanBenefits)],
    ['8 point history in the path', `${T}/point_history`, opens(S.TovanPointHistory)],
    ['8 "history" in the query', `${T}/coupon?tab=history`, opens(S.TovanPointHistory)],
    ['8 before 9', `${T}/benefit_detail?history=1`, opens(S.TovanPointHistory)],
    ['9 coupon in use', `${T}/benefit_detail/3`, opens(S.TovanBenefitUse)],
    ['9 QR code of a point', `${T}/point/qr_code`, opens(S.TovanBenefitUse)],
    ['10 member information', `${T}/member/info`, { navigate: false, effect: { kind: 'memberInfo' } }],
    ['11 the company site\'s programme page', `${COMPANY}?utm=app`, opens(S.TovanExplanation)],
    ['11 needs the scheme: http is another address', 'http://corp.korimbo.example/velmorant/', { navigate: true, effect: null }],
    ['12 any other page loads', `${T}/others/selectdesign`, { navigate: true, effect: null }],
    ['12 http loads', 'http://localhost:5173/tovan/stage', { navigate: true, effect: null }],
    ['12 rules are case-sensitive', `${T}/HISTORY`, { navigate: true, effect: null }],
    ['12 telephone: to the host', 'tel:0120000000', { navigate: false, effect: { kind: 'host', url: 'tel:0120000000' } }],
    ['12 mail: to the host', 'mailto:info@korimbo.example', { navigate: false, effect: { kind: 'host', url: 'mailto:info@korimbo.example' } }],
    ['12 javascript: does nothing', 'javascript:alert(document.cookie)', { navigate: false, effect: null }],
    ['12 JavaScript: in capitals does nothing', 'JavaScript:alert(1)', { navigate: false, effect: null }],
    ['12 data: does nothing', 'data:text/html,<script>alert(1)</script>', { navigate: false, effect: null }],
    ['12 intent: does nothing', 'intent://scan/#Intent;scheme=zxing;end', { navigate: false, effect: null }],
    ['12 file: does nothing', 'file:///etc/passwd', { navigate: false, effect: null }],
    ['12 no scheme does nothing', '//evil.example/x', { navigate: false, effect: null }],
  ])('rule %s', (_name, url, expected) => {
    expect(decide(url)).toEqual(expected);
  });

  it('a missing company setting matches nothing', () => {
    // Every string includes the empty text, so without the guard an empty setting would send each
    // link reaching rule 11 to the explanation page. The link used here matches no earlier rule
    // and therefore does reach it.
    for (const setting of ['', 'null']) {
      expect(tovanLinkDecision(`${T}/others/selectdesign`, setting)).toEqual({ navigate: true, effect: null });
    }
  });
});
