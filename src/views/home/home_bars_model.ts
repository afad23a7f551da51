import { HomePageState } from '../../ui_model/page_state';

/** The bottom-bar actions. */
export enum BottomAppIcon {
  Top = 0,
  Menu = 1,
  Ticket = 2,
  Store = 3,
  Hima = 4,
  Stock = 5,
  myPage = 6,
  netOrder = 7,
}

/**
 * The text-table key that names a first-generation picture for screen readers and speech input:
 * its text holds the words the picture shows.
 */
export function bottomAppIconLabelKey(icon: BottomAppIcon): string {
  switch (icon) {
    case BottomAppIcon.Top:
      return 'a11y_footer_top';
    case BottomAppIcon.Menu:
      return 'a11y_food_menu';
    case BottomAppIcon.Ticket:
      return 'new_footer_rsv';
    case BottomAppIcon.Store:
      return 'a11y_store_search';
    case BottomAppIcon.Stock:
      return 'a11y_stock';
    case BottomAppIcon.netOrder:
      return 'new_footer_deli';
    case BottomAppIcon.myPage:
      return 'new_footer_mypage';
    case BottomAppIcon.Hima:
      return 'a11y_hima';
  }
}

/** "BottomAppIcon.Top", as the tap log writes it. */
export function bottomAppIconText(icon: BottomAppIcon): string {
  return `BottomAppIcon.${BottomAppIcon[icon]}`;
}

export type SnsNetwork = 'facebook' | 'twitter' | 'instagram' | 'tiktok';

/** The switches the header and bars read. */
export interface BarSwitches {
  readonly footer: boolean;
  readonly snsFooter: boolean;
  readonly snsFacebook: boolean;
  readonly snsTwitter: boolean;
  readonly snsInstagram: boolean;
  readonly snsTikTok: boolean;
  /** How many of the SNS switches (LINE included) are on. */
  readonly snsIconNum: number;
  readonly korimboItemMenu: boolean;
  readonly korimboItemStock: boolean;
  readonly searchStoreOnWeb: boolean;
  readonly campaign: boolean;
  readonly announce: boolean;
}

export type FirstGenSlot =
  | { readonly kind: 'image'; readonly imageKey: string; readonly emits: BottomAppIcon; readonly width: number; readonly height: number }
  | { readonly kind: 'sns'; readonly network: SnsNetwork; readonly iconW: number; readonly iconH: number }
  | { readonly kind: 'empty'; readonly width: number; readonly height: number };

/** The order in which the first-generation bar fills its free slots with social icons. */
const SLOT_SNS_ORDER: readonly SnsNetwork[] = ['facebook', 'tiktok', 'instagram', 'twitter'];

function snsOn(s: BarSwitches, n: SnsNetwork): boolean {
  switch (n) {
    case 'facebook':
      return s.snsFacebook;
    case 'twitter':
      return s.snsTwitter;
    case 'instagram':
      return s.snsInstagram;
    case 'tiktok':
      return s.snsTikTok;
  }
}

/** A social button's smallest tap area across (its picture may be smaller): 44 px, as the bar's stylesheet keeps it. */
export const SNS_MIN_TAP_WIDTH = 44;

/** The width a first-generation slot takes in the bar's row. */
function slotWidth(slot: FirstGenSlot): number {
  return slot.kind === 'sns' ? Math.max(slot.iconW, SNS_MIN_TAP_WIDTH) : slot.width;
}

/**
 * The first-generation bar for a screen W wide on the given page. Its slots are W ÷ 5 wide; a sixth
 * slot beside four pictures (or five) would run off the right edge at that width, so then the six
 * share the screen, W ÷ 6 each.
 */
export function firstGenBarSlots(s: BarSwitches, current: HomePageState, screenWidth: number): FirstGenSlot[] {
  const fifths = barSlotsOfWidth(s, current, screenWidth / 5);
  const total = fifths.reduce((sum, slot) => sum + slotWidth(slot), 0);
  // A hair of rounding slack: three social icons of 2w ÷ 3 beside three slots fill W exactly.
  return total <= screenWidth + 0.01 ? fifths : barSlotsOfWidth(s, current, screenWidth / 6);
}

function barSlotsOfWidth(s: BarSwitches, current: HomePageState, w: number): FirstGenSlot[] {
  const h = (w / 82) * 56;
  const big = s.snsIconNum > 2;
  const iconW = big ? (2 * w) / s.snsIconNum : w;
  const iconH = big ? (2 * w) / s.snsIconNum : h;
  const empty: FirstGenSlot = { kind: 'empty', width: w, height: h };
  const image = (imageKey: string, emits: BottomAppIcon, height = h): FirstGenSlot => ({ kind: 'image', imageKey, emits, width: w, height });
  const shown = new Set<SnsNetwork>();
  const nextSns = (): FirstGenSlot | null => {
    const n = SLOT_SNS_ORDER.find((x) => snsOn(s, x) && !shown.has(x));
    if (!n) return null;
    shown.add(n);
    return { kind: 'sns', network: n, iconW, iconH };
  };
  const on = (page: HomePageState, key: string) => `${key}_${current === page ? 'ON' : 'OFF'}`;
  const slots: FirstGenSlot[] = [
    image(on(HomePageState.Top, 'FOOTER_TOP'), BottomAppIcon.Top),
    s.korimboItemMenu ? image(on(HomePageState.Menu, 'FOOTER_MENU'), BottomAppIcon.Menu) : empty,
    image('FOOTER_MAIN_ON', BottomAppIcon.Ticket),
    s.searchStoreOnWeb ? image(on(HomePageState.StoreByWeb, 'FOOTER_SHOP'), BottomAppIcon.Store) : (nextSns() ?? empty),
    s.korimboItemStock ? image(on(HomePageState.Stock, 'FOOTER_STOCK'), BottomAppIcon.Stock, 0.95 * h) : (nextSns() ?? empty),
  ];
  if (s.snsTikTok) {
    const sixth = nextSns();
    if (sixth) slots.push(sixth);
  }
  return slots;
}

export interface SecondGenSlot {
  readonly imageName: string;
  readonly labelKey: string;
  readonly active: boolean;
  readonly emits: BottomAppIcon;
}

const RSV_PAGES: readonly HomePageState[] = [
  HomePageState.Ticket,
  HomePageState.StoreIndex,
  HomePageState.StoreForGoingNow,
  HomePageState.StoreForGoLater,
  HomePageState.StoreOnTicket,
  HomePageState.StoreResult,
  HomePageState.StoreState,
  HomePageState.StoreResultForGoingNow,
  HomePageState.StoreResultForGoLater,
  HomePageState.StoreResultTicket,
  HomePageState.StoreResultTicketGroup,
];

/** The second-generation bar; null stands for the empty slot of a switched-off menu. */
export function secondGenBarSlots(s: Pick<BarSwitches, 'korimboItemMenu'>, current: HomePageState): Array<SecondGenSlot | null> {
  return [
    { imageName: 'new_home', labelKey: 'new_footer_home', active: current === HomePageState.Top, emits: BottomAppIcon.Top },
    s.korimboItemMenu
      ? { imageName: 'new_menu', labelKey: 'new_footer_menu', active: current === HomePageState.Menu, emits: BottomAppIcon.Menu }
      : null,
    { imageName: 'new_rsv', labelKey: 'new_footer_rsv', active: RSV_PAGES.includes(current), emits: BottomAppIcon.Ticket },
    { imageName: 'new_deli', labelKey: 'new_footer_deli', active: false, emits: BottomAppIcon.netOrder },
    { imageName: 'new_mypage_qr', labelKey: 'new_footer_mypage', active: current === HomePageState.Mypage, emits: BottomAppIcon.myPage },
  ];
}

/** The icon file of a second-generation slot. */
export function secondGenIconPath(slot: SecondGenSlot): string {
  return `assets/images/icon/footer/${slot.imageName}${slot.active ? '_act' : ''}.png`;
}

/** The social row shows under the bar with "snsFooter" and one of Instagram, Twitter, Facebook on. */
export function showsSnsRow(s: BarSwitches): boolean {
  return s.snsFooter && (s.snsInstagram || s.snsTwitter || s.snsFacebook);
}

/** The social row's icons, in order. */
export function snsRowNetworks(s: BarSwitches): SnsNetwork[] {
  return (['instagram', 'twitter', 'facebook'] as const).filter((n) => snsOn(s, n));
}

/** Height of the bottom area (bar plus social row), which the frame keeps in `footerHeight`. */
export function bottomAreaHeight(s: BarSwitches, secondGeneration: boolean, screenWidth: number): number {
  let height = 0;
  if (s.footer) height = secondGeneration ? (screenWidth / 768) * 122 : (screenWidth / 768) * 166 * 1.3;
  if (showsSnsRow(s)) height += 30;
  return height;
}

/** What the frame lays over the page from the programme summary. */
export interface TovanLayers {
  /** The special-coupon icon (second-generation top page only). */
  readonly specialIcon: boolean;
  /** The coupons-in-use box. */
  readonly couponBox: boolean;
}

/**
 * On the top page with its own form, only the second generation shows the icon (over the box);
 * every other page but the coupon-in-use page shows the box, in both generations.
 */
export function tovanLayers(
  page: HomePageState,
  hasTopPageForm: boolean,
  secondGeneration: boolean,
  summary: { readonly hasSpecial: boolean; readonly activeBenefits: readonly unknown[] },
): TovanLayers {
  const benefits = summary.activeBenefits.length > 0;
  if (page === HomePageState.Top && hasTopPageForm) {
    return { specialIcon: secondGeneration && summary.hasSpecial, couponBox: secondGeneration && benefits };
  }
  return { specialIcon: false, couponBox: page !== HomePageState.TovanBenefitUse && benefits };
}
