/*
 * Decides what the side menu contains, as plain data without any drawing or app access.
 * `menuItems` takes one `MenuInputs` reading and appends items from top to bottom, with
 * `mypageBlock` supplying the part between the close row and the news. Dividers are items of their
 * own, added together with the row or group they end, so hiding a row also hides its line.
 * `snsLayout` separately works out the sizes of the social buttons.
 */
import { fontStyle, menuState, newArrivalType } from '../components/hamburger_menu_base_model';

/** What the menu reads at each build. */
export interface MenuInputs {
  readonly isLogin: boolean;
  /** The programme display pattern: "0", "1", "2" (or empty). */
  readonly pattern: string;
  readonly hasUnreadNews: boolean;
  /** The held older programme summary has a current coupon. */
  readonly hasCurCoupon: boolean;
  readonly hasFavorite: boolean;
  readonly switches: Readonly<Record<MenuSwitch, boolean>>;
}

export type MenuSwitch =
  | 'campaign'
  | 'announce'
  | 'tovan'
  | 'searchStoreOnWeb'
  | 'netOrder'
  | 'saveFavorites'
  | 'korimboItemMenu'
  | 'korimboItemAllergy'
  | 'korimboItemOrigin'
  | 'changeMailAddress'
  | 'gameContents'
  | 'snsFacebook'
  | 'snsTwitter';

/**
 * The run-time counterpart of the `MenuSwitch` type. The compiler rejects an unknown name here but
 * doesn't notice a missing one, so a new switch must be added in both places.
 */
export const MENU_SWITCHES: readonly MenuSwitch[] = [
  'campaign',
  'announce',
  'tovan',
  'searchStoreOnWeb',
  'netOrder',
  'saveFavorites',
  'korimboItemMenu',
  'korimboItemAllergy',
  'korimboItemOrigin',
  'changeMailAddress',
  'gameContents',
  'snsFacebook',
  'snsTwitter',
];

export interface MenuRow {
  readonly type: 'row';
  readonly menuState: menuState;
  readonly fontStyle: fontStyle;
  readonly newArrivalType: newArrivalType;
}

/** One item of the drawer's column, top to bottom. */
export type MenuItem =
  | { readonly type: 'gap' }
  | { readonly type: 'divider' }
  | MenuRow
  | { readonly type: 'loginBox' }
  | { readonly type: 'langHeader' }
  | { readonly type: 'langList' }
  | { readonly type: 'countryHeader' }
  | { readonly type: 'countryList' }
  | { readonly type: 'sns'; readonly twitter: boolean; readonly facebook: boolean };

/**
 * One object serves for every divider in the list; this works because items are read-only and hold
 * no position.
 */
const DIVIDER: MenuItem = { type: 'divider' };

/**
 * Rows default to plain style and no marker, so callers name only what differs.
 */
function row(state: menuState, style = fontStyle.none, arrival = newArrivalType.none): MenuRow {
  return { type: 'row', menuState: state, fontStyle: style, newArrivalType: arrival };
}

/** The Taiwan programme rows show for patterns "2" and "1", the ordinary ones for "", "0" and "1". */
export function showsTwTovan(pattern: string): boolean {
  return pattern === '2' || pattern === '1';
}

/**
 * Overlaps with `showsTwTovan` on "1", where both families appear. A pattern outside the known
 * ones, such as "3", satisfies neither function and hides both.
 */
export function showsTovan(pattern: string): boolean {
  return pattern === '' || pattern === '0' || pattern === '1';
}

/**
 * The pull-downs for language and country appear whether or not the user is logged in. Logged out,
 * the login box comes before them and the block ends there; logged in, `mypage` and the stamp rows
 * follow.
 */
function mypageBlock(m: MenuInputs): MenuItem[] {
  const lang: MenuItem[] = [
    { type: 'langHeader' },
    { type: 'langList' },
    DIVIDER,
    { type: 'countryHeader' },
    { type: 'countryList' },
    DIVIDER,
  ];
  if (!m.isLogin) return [{ type: 'loginBox' }, ...lang];
  const items: MenuItem[] = [...lang, row(menuState.mypage, fontStyle.bold, newArrivalType.read), DIVIDER];
  if (m.switches.tovan) {
    if (showsTwTovan(m.pattern)) items.push(row(menuState.twStamp, fontStyle.none, newArrivalType.read), DIVIDER);
    if (showsTovan(m.pattern)) items.push(row(menuState.stamp, fontStyle.none, newArrivalType.read), DIVIDER);
  }
  return items;
}

/** The drawer's items for what the menu read at this build. */
export function menuItems(m: MenuInputs): MenuItem[] {
  const s = m.switches;
  const items: MenuItem[] = [{ type: 'gap' }, row(menuState.close)];
  // Logged out, the login box follows the close row directly, without a line between them.
  if (m.isLogin) items.push(DIVIDER);
  items.push(...mypageBlock(m));
  // Either switch is enough, since campaigns and announcements share the one `camp` row.
  if (s.campaign || s.announce) {
    items.push(row(menuState.camp, fontStyle.bold, m.hasUnreadNews ? newArrivalType.unread : newArrivalType.read), DIVIDER);
  }
  // The coupon rows repeat the pattern test of the stamp rows in `mypageBlock`, so a change of the
  // pattern rules belongs in the two `shows` functions. Only the ordinary coupon row can be marked
  // unread, from `hasCurCoupon`.
  if (m.isLogin && s.tovan && showsTwTovan(m.pattern)) items.push(row(menuState.twCoupon, fontStyle.bold, newArrivalType.read), DIVIDER);
  if (m.isLogin && s.tovan && showsTovan(m.pattern)) {
    items.push(row(menuState.coupon, fontStyle.bold, m.hasCurCoupon ? newArrivalType.unread : newArrivalType.read), DIVIDER);
  }
  if (s.searchStoreOnWeb) items.push(row(menuState.search, fontStyle.bold), DIVIDER);
  items.push(row(menuState.reservation, fontStyle.bold), DIVIDER);
  if (s.netOrder) items.push(row(menuState.takeaway, fontStyle.bold), DIVIDER);
  items.push(row(menuState.result, fontStyle.bold), DIVIDER);
  // Without a favourite the row stays visible but is greyed by its style; only the switch removes
  // it.
  if (s.saveFavorites) items.push(row(menuState.favorite, m.hasFavorite ? fontStyle.bold : fontStyle.boldGray), DIVIDER);
  if (s.korimboItemMenu) items.push(row(menuState.menu, fontStyle.bold), DIVIDER);
  // Both detail rows depend on the item menu: with `korimboItemMenu` off they stay hidden even if
  // their own switches are on.
  const allergies = s.korimboItemMenu && s.korimboItemAllergy;
  const origin = s.korimboItemMenu && s.korimboItemOrigin;
  if (allergies) items.push(row(menuState.allergies));
  if (origin) items.push(row(menuState.origin));
  // The two rows form one group with a single closing divider. Without this test, both being off
  // would leave a second line right after the menu row.
  if (allergies || origin) items.push(DIVIDER);
  items.push(row(menuState.userInfo, fontStyle.bold), DIVIDER);
  // `location` is offered in both branches but at different places: second for a member, last for
  // a guest.
  if (m.isLogin) {
    items.push(row(menuState.userChange), row(menuState.location));
    if (s.changeMailAddress) items.push(row(menuState.mailChange));
    items.push(row(menuState.passChange), row(menuState.userDelete), row(menuState.logout));
  } else {
    items.push(row(menuState.login), row(menuState.userEntry), row(menuState.location));
  }
  items.push(DIVIDER);
  if (s.gameContents) items.push(row(menuState.hima, fontStyle.bold), DIVIDER);
  items.push(row(menuState.question, fontStyle.bold), DIVIDER);
  items.push(row(menuState.app, fontStyle.bold), DIVIDER);
  items.push(row(menuState.terms), row(menuState.privacy), row(menuState.version, fontStyle.gray));
  // Last item of the column, so it needs no divider. It carries both flags and leaves the choice
  // of buttons to `snsLayout`.
  if (s.snsFacebook || s.snsTwitter) items.push({ type: 'sns', twitter: s.snsTwitter, facebook: s.snsFacebook });
  return items;
}

/** The social-media row: gaps and buttons from the drawer width, Twitter first. */
export function snsLayout(W: number, twitter: boolean, facebook: boolean) {
  // All sizes are shares of the drawer, itself 80 % of the screen width. For 390 that is 312,
  // giving a gap of 15.6 and a button of 134.16.
  const drawer = 0.8 * W;
  const gap = 0.05 * drawer;
  const button = 0.43 * drawer;
  const buttons = [...(twitter ? (['twitter'] as const) : []), ...(facebook ? (['facebook'] as const) : [])];
  // A single button moves right by half its width: at 390 the lead grows from 15.6 to 82.68. With
  // no button the same value results, but `menuItems` emits no social block then.
  const lead = buttons.length === 2 ? gap : gap + button / 2;
  return { gap, button, lead, buttons };
}
