import { sprintf } from '../../utils/format';
import { HomePageState } from '../../ui_model/page_state';
import { goAheadDecision, type HostLink } from './web_link_rules';

/**
 * Pure rules of the membership programme's web pages: the member-page address for the page
 * shown, the logged-in contact and policy addresses, and the decision on every followed link.
 * None of these addresses may reach a log line: they carry the member's password.
 */

/** The app's name in lower case: the "env" value of the scoped member pages. */
export const TOVAN_SCOPE = 'velmorant';

/** Appended to the member-page template for the scoped pages. */
const SCOPE_SUFFIX = '&env=%s&is_webview=1';

interface PathRow {
  readonly path: string;
  readonly scoped: boolean;
}

const S = HomePageState;

/** Page shown → programme page path; every other page gets "mypage" without a scope. */
const PATH_TABLE: ReadonlyMap<HomePageState, PathRow> = new Map([
  [S.Top, { path: 'point_view', scoped: true }],
  [S.Mypage, { path: 'point_view', scoped: true }],
  [S.Announcements, { path: 'notice', scoped: false }],
  [S.TovanCardRank, { path: 'others/help/coupon', scoped: false }],
  [S.TovanConfirm, { path: 'coupon', scoped: false }],
  [S.TovanDesign, { path: 'others/selectdesign', scoped: false }],
  [S.TovanPoint, { path: 'others/help/stamp', scoped: false }],
  [S.TovanStamp, { path: 'mypage', scoped: false }],
  [S.TovanUse, { path: 'others/help/coupons', scoped: false }],
  [S.TovanHistory, { path: 'others/history', scoped: false }],
  [S.TovanPolicy, { path: 'others/user_policy', scoped: false }],
  [S.TovanQuestion, { path: 'others/faq', scoped: false }],
  [S.TovanBenefits, { path: 'qr_benefits', scoped: true }],
  [S.TovanPointHistory, { path: 'point_history', scoped: true }],
]);

const DEFAULT_ROW: PathRow = { path: 'mypage', scoped: false };

/** The programme page path and scope ("" for none) of the page shown. */
export function tovanPagePath(pageState: HomePageState | null): { path: string; scope: string } {
  const row = (pageState === null ? undefined : PATH_TABLE.get(pageState)) ?? DEFAULT_ROW;
  return { path: row.path, scope: row.scoped ? TOVAN_SCOPE : '' };
}

/** The member's login as the programme's addresses take it. */
export interface TovanLogin {
  readonly userId: string;
  readonly password: string;
}

/** Entries 1 and 2 of the login list (customer id, user id, password, kana, name); empty when absent. */
export function tovanLoginOf(loginInfo: readonly string[]): TovanLogin {
  return { userId: loginInfo[1] ?? '', password: loginInfo[2] ?? '' };
}

/**
 * The member-page address: the template's three "%s" (user id, password, path) filled with their
 * component encodings; the scoped pages also get "&env=velmorant&is_webview=1".
 */
export function tovanMemberPageUrl(template: string, login: TovanLogin, pageState: HomePageState | null): string {
  const { path, scope } = tovanPagePath(pageState);
  const args = [login.userId, login.password, path].map(encodeURIComponent);
  if (scope === '') return sprintf(template, ...args);
  return sprintf(template + SCOPE_SUFFIX, ...args, encodeURIComponent(scope));
}

/**
 * A logged-in programme address (contact page, programme policy): the template's two "%s" filled
 * with the component encodings of user id and password, so that "&", "#", "+" or "=" in a
 * password stay inside its value. The address is not encoded a second time.
 */
export function tovanLoginUrl(template: string, login: TovanLogin): string {
  return sprintf(template, encodeURIComponent(login.userId), encodeURIComponent(login.password));
}

/**
 * The contact page for the outside browser, from the member pages' contact-form link and the
 * footer alike: both "%s" filled with empty texts, logged in or not. The outside browser keeps
 * addresses in its history, so the login stays out of it; the page asks for the login itself.
 */
export function tovanContactOutsideUrl(template: string): string {
  return tovanLoginUrl(template, { userId: '', password: '' });
}

// ---- the link rule of the member pages ----

/** What a followed link on a member page starts, besides the answer to the web view. */
export type TovanLinkEffect =
  | { readonly kind: 'contactOutside' }
  | { readonly kind: 'open'; readonly pageState: TovanLinkPage; readonly pageUrl: string }
  | { readonly kind: 'memberInfo' }
  | HostLink;

/** The app pages a member page's links open. */
export type TovanLinkPage =
  | HomePageState.TovanQuestion
  | HomePageState.Contact
  | HomePageState.TovanWebview
  | HomePageState.TovanExplanation
  | HomePageState.TovanPolicy
  | HomePageState.TovanBenefits
  | HomePageState.TovanPointHistory
  | HomePageState.TovanBenefitUse;

export interface TovanLinkDecision {
  readonly navigate: boolean;
  readonly effect: TovanLinkEffect | null;
}

const prevent = (effect: TovanLinkEffect | null): TovanLinkDecision => ({ navigate: false, effect });
const open = (pageState: TovanLinkPage, pageUrl = ''): TovanLinkDecision => prevent({ kind: 'open', pageState, pageUrl });

/** True when `companyPageUrl` is a real address (a missing setting reads "null" or ""). */
function isAddress(companyPageUrl: string): boolean {
  return companyPageUrl !== '' && companyPageUrl.toLowerCase() !== 'null';
}

/**
 * The decision on one followed link of a member page: substring tests, case-sensitive, in order;
 * the first that matches decides. A link that matches none loads in place over http or https,
 * goes to the host as a telephone or mail link, and does nothing with any other scheme.
 * `companyPageUrl` is the programme's page on the company site (rule 11).
 */
export function tovanLinkDecision(url: string, companyPageUrl: string): TovanLinkDecision {
  if (url.includes('15070_qhw_132/index.do')) return prevent({ kind: 'contactOutside' });
  if (url.includes('others/faq')) return open(S.TovanQuestion);
  if (url.includes('financial/faq/')) return open(S.Contact);
  if (url.includes('appsv2/velmorant')) {
    if (url.includes('/point/') || url.includes('/stage/')) return open(S.TovanWebview, url);
    return open(S.TovanExplanation);
  }
  if (url.includes('prepare/agreement')) return open(S.TovanPolicy);
  if (url.includes('qr_benefits')) return open(S.TovanBenefits);
  if (url.includes('history')) return open(S.TovanPointHistory);
  if (url.includes('benefit_detail') || url.includes('/point/qr_code')) return open(S.TovanBenefitUse);
  if (url.includes('member/info')) return prevent({ kind: 'memberInfo' });
  if (isAddress(companyPageUrl) && url.includes(companyPageUrl)) return open(S.TovanExplanation);
  return goAheadDecision(url);
}
