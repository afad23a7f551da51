/*
 * Turns the page's switches and member data into an ordered list of plain items for the
 * first-generation my page. A row carries enum values and the name of a tap handler instead of a
 * function, so the list can be built and compared without a screen or a controller. Titles, icons
 * and text styles are looked up from those enum values when a row is drawn. The programme sub-menu
 * is a fixed table whose entries open their own page through a navigation function given at the
 * tap.
 */
import { ActiveListText, InactiveListText, ListText, type TextStyle } from '../../ui_model/design_tokens';
import { FAQForm } from '../../logic/forms/faq_form';
import type { PageFormOf } from '../../logic/forms/page_form_map';
import { TermsForm } from '../../logic/forms/terms_form';
import { TovanCardrankForm } from '../../logic/forms/tovan_cardrank_form';
import { TovanConfirmForm } from '../../logic/forms/tovan_confirm_form';
import { TovanDesignForm } from '../../logic/forms/tovan_design_form';
import { TovanHistoryForm } from '../../logic/forms/tovan_history_form';
import { TovanPointForm } from '../../logic/forms/tovan_point_form';
import { TovanStampForm } from '../../logic/forms/tovan_stamp_form';
import { TovanUseForm } from '../../logic/forms/tovan_use_form';
import type { NavigationPort } from '../../logic/navigation/navigation_port';
import { HomePageState } from '../../ui_model/page_state';

/** A row of the first-generation my page (not the side menu's rows of the same name). */
export enum menuState {
  /**
   * The screen and the tests turn these numbers back into names by reverse lookup, so this has to
   * stay a plain numeric enum. The order here is not the display order: `userDelete` precedes
   * `mailChange` but is shown after `passChange`.
   */
  news,
  camp,
  favorite,
  storeDetail,
  rsvState,
  reception,
  reservation,
  onStore,
  takeaway,
  userInfo,
  userChange,
  userDelete,
  mailChange,
  passChange,
}

/** `unread` draws the red point; `read` looks like `none`. */
export enum newArrivalType {
  none,
  unread,
  read,
}

/**
 * The number itself is written to the row's `data-style` attribute, so a grey row carries "2";
 * reordering the members changes that output.
 */
export enum fontStyle {
  none,
  bold,
  gray,
}

/**
 * Being a full `Record`, it stops compiling when a style is added without its text style.
 */
export const FONT_STYLES: Record<fontStyle, TextStyle> = {
  [fontStyle.none]: ListText,
  [fontStyle.bold]: ActiveListText,
  [fontStyle.gray]: InactiveListText,
};

/**
 * One entry holds a text key alone or a text key with an icon path. An icon is what marks a row as
 * a heading; the kind of row is stored nowhere else.
 */
const TITLE_ICONS: Record<menuState, readonly [string] | readonly [string, string]> = {
  [menuState.news]: ['mypage_list_announce', 'assets/images/icon/notice.png'],
  [menuState.camp]: ['mypage_list_campaign'],
  [menuState.favorite]: ['mypage_list_fav_store', 'assets/images/icon/heart.png'],
  [menuState.storeDetail]: ['mypage_list_fav_store_detail'],
  [menuState.rsvState]: ['mypage_list_rsv_conf', 'assets/images/icon/result.png'],
  [menuState.reception]: ['mypage_list_reception_done'],
  [menuState.reservation]: ['mypage_list_reservation_done'],
  [menuState.onStore]: ['mypage_list_on_store'],
  [menuState.takeaway]: ['mypage_list_takeout_status'],
  [menuState.userInfo]: ['mypage_list_user_info', 'assets/images/icon/info.png'],
  [menuState.userChange]: ['mypage_list_user_info_change'],
  [menuState.userDelete]: ['mypage_list_user_info_delete'],
  [menuState.mailChange]: ['mypage_list_user_mail_change'],
  [menuState.passChange]: ['mypage_list_user_pwd_change'],
};

/** A row's title, and its icon for the four heading rows. */
export function getMenuShowTitleIcon(state: menuState, text: (key: string) => string): [string] | [string, string] {
  const [key, icon] = TITLE_ICONS[state];
  return icon === undefined ? [text(key)] : [text(key), icon];
}

/** The switches the page copies when it is made. */
export const MYPAGE_SWITCHES = ['tovan', 'saveFavorites', 'announce', 'campaign', 'netOrder', 'changeMailAddress'] as const;
/**
 * Derived from the list above, so a name added there becomes a required boolean here.
 */
export type MypageSwitches = Readonly<Record<(typeof MYPAGE_SWITCHES)[number], boolean>>;

/** The tap handlers a row can have. */
export type MypageTap =
  | 'camp'
  | 'favo'
  | 'rsvState'
  | 'reception'
  | 'reservation'
  | 'onStore'
  | 'takeaway'
  | 'userChange'
  | 'mailChange'
  | 'passChange'
  | 'userDelete';

/** One `MyPageMenuBase`: null `tap` is the shared no-op. */
export interface MyPageMenuBase {
  readonly menuState: menuState;
  readonly newArrivalType: newArrivalType;
  /**
   * Chosen apart from `tap`: the `rsvState` heading has the plain style and still takes taps.
   */
  readonly fontStyle: fontStyle;
  /**
   * A handler's name, which the screen passes to the state's `onTap`; with null the row gets no
   * tap callback at all.
   */
  readonly tap: MypageTap | null;
}

/** One `MyPageSubMenuBase`: its text key, icon, and the page it opens with a new form. */
export interface MyPageSubMenuBase {
  readonly textKey: string;
  readonly icon: string;
  readonly page: HomePageState;
  open(next: NavigationPort['nextPage']): Promise<void>;
}

/**
 * The type parameter ties the form to its page, so a mismatched pair does not compile. `form()`
 * runs inside `open`, which gives each tap a new form although the table itself is shared for the
 * life of the module.
 */
function sub<P extends HomePageState>(textKey: string, icon: string, page: P, form: () => PageFormOf<P>): MyPageSubMenuBase {
  return { textKey, icon, page, open: (next) => next(page, { form: form() }) };
}

const TICKET = 'assets/images/icon/icon_tickt.png';

/** The programme sub-menu, in its order. */
export const TOVAN_SUB_MENU: readonly MyPageSubMenuBase[] = [
  sub('mypage_tovan_list_stamp', 'assets/images/icon/icon_stampcard.png', HomePageState.TovanStamp, () => new TovanStampForm()),
  sub('mypage_tovan_list_design', 'assets/images/icon/icon_design.png', HomePageState.TovanDesign, () => new TovanDesignForm()),
  sub('mypage_tovan_list_coupon', TICKET, HomePageState.TovanConfirm, () => new TovanConfirmForm()),
  sub('mypage_tovan_list_history', TICKET, HomePageState.TovanHistory, () => new TovanHistoryForm()),
  sub('mypage_tovan_list_point', 'assets/images/icon/icon_point.png', HomePageState.TovanPoint, () => new TovanPointForm()),
  sub('mypage_tovan_list_card_rank', TICKET, HomePageState.TovanCardRank, () => new TovanCardrankForm()),
  sub('mypage_tovan_list_use_coupon', TICKET, HomePageState.TovanUse, () => new TovanUseForm()),
  sub('mypage_tovan_list_question', 'assets/images/icon/icon_question.png', HomePageState.TovanQuestion, () => new FAQForm()),
  sub('mypage_tovan_list_policy', 'assets/images/icon/icon_note.png', HomePageState.TovanPolicy, () => new TermsForm(HomePageState.TovanPolicy)),
];

export type MypageItem =
  | { readonly kind: 'row'; readonly row: MyPageMenuBase }
  | { readonly kind: 'tovanHeader'; readonly open: boolean }
  | { readonly kind: 'subMenu' }
  | { readonly kind: 'divider' }
  | { readonly kind: 'gap' }
  | { readonly kind: 'logout' };

/** What the list reads at a build. */
export interface MypageInputs {
  readonly switches: MypageSwitches;
  readonly pattern: string;
  /**
   * Has an effect only while the programme header is listed; with another pattern or the switch
   * off, true adds nothing.
   */
  readonly subMenuOpen: boolean;
  /**
   * Puts the red point on the `camp` row, not on the `news` heading.
   */
  readonly hasUnreadNews: boolean;
  readonly hasFavorite: boolean;
  /** How many go-now tickets, go-later reservations and in-store tickets are held. */
  readonly held: { readonly reception: number; readonly reservation: number; readonly onStore: number };
}

/** Whether the programme card goes above the rows: pattern "0", whatever the switch (the card decides itself). */
export function showsTovanCard(pattern: string): boolean {
  return pattern === '0';
}

/**
 * Defaults describe a plain heading: normal text and no mark. The style comes before the mark, so
 * a row with a mark has to name its style too.
 */
function row(state: menuState, tap: MypageTap | null, style = fontStyle.none, arrival = newArrivalType.none): MypageItem {
  return { kind: 'row', row: { menuState: state, newArrivalType: arrival, fontStyle: style, tap } };
}

/**
 * The same object is pushed many times; this works because items are readonly and are told apart
 * by position.
 */
const DIVIDER: MypageItem = { kind: 'divider' };
const GAP: MypageItem = { kind: 'gap' };

/** The page's list, top to bottom: rows by the switches and the data, each with its divider. */
export function mypageItems(i: MypageInputs): MypageItem[] {
  // With all switches on, pattern "1" gives 33 items; with all of them off, 21 remain: eight rows
  // with their dividers, then the logout button and four gaps.
  const s = i.switches;
  const items: MypageItem[] = [];
  const add = (...more: MypageItem[]) => items.push(...more);
  // Pattern and switch must both agree here, whereas the card above the rows looks at the pattern
  // alone.
  if (s.tovan && i.pattern === '0') {
    add({ kind: 'tovanHeader', open: i.subMenuOpen }, DIVIDER);
    if (i.subMenuOpen) add({ kind: 'subMenu' }, DIVIDER);
  }
  // Either switch brings in both rows; they are not split into one row per switch.
  if (s.campaign || s.announce) {
    add(row(menuState.news, null), DIVIDER);
    add(row(menuState.camp, 'camp', fontStyle.bold, i.hasUnreadNews ? newArrivalType.unread : newArrivalType.read), DIVIDER);
  }
  if (s.saveFavorites) {
    add(row(menuState.favorite, null), DIVIDER);
    // Without a favourite the row stays in place, grey and inert, so the list keeps its length.
    add(i.hasFavorite ? row(menuState.storeDetail, 'favo', fontStyle.bold) : row(menuState.storeDetail, null, fontStyle.gray), DIVIDER);
  }
  add(row(menuState.rsvState, 'rsvState'), DIVIDER);
  // Each name serves as a key of `held`, a `menuState` member and a tap name, so the three must
  // keep matching spellings; `as const` preserves the literals that let this compile. Two
  // reception tickets give a bold, marked row with tap "reception", and zero gives a grey one
  // without a tap.
  for (const held of ['reception', 'reservation', 'onStore'] as const) {
    const any = i.held[held] > 0;
    add(
      any ? row(menuState[held], held, fontStyle.bold, newArrivalType.unread) : row(menuState[held], null, fontStyle.gray, newArrivalType.read),
      DIVIDER,
    );
  }
  if (s.netOrder) add(row(menuState.takeaway, 'takeaway', fontStyle.bold), DIVIDER);
  add(row(menuState.userInfo, null), DIVIDER, row(menuState.userChange, 'userChange', fontStyle.bold), DIVIDER);
  if (s.changeMailAddress) add(row(menuState.mailChange, 'mailChange', fontStyle.bold), DIVIDER);
  add(row(menuState.passChange, 'passChange', fontStyle.bold), DIVIDER, row(menuState.userDelete, 'userDelete', fontStyle.bold), DIVIDER);
  // The three closing gaps leave space below the button at the end of the scroll.
  add(GAP, { kind: 'logout' }, GAP, GAP, GAP);
  return items;
}
