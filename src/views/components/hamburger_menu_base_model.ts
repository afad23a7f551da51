import { ActiveListText, InactiveBoldListText, InactiveListText, ListText, type TextStyle } from '../../ui_model/design_tokens';

/** Which entry a side-menu row is; chooses its label and icon. */
export enum menuState {
  close = 1,
  mypage = 2,
  stamp = 3,
  twStamp = 4,
  camp = 5,
  coupon = 6,
  twCoupon = 7,
  search = 8,
  reservation = 9,
  result = 10,
  takeaway = 11,
  favorite = 12,
  menu = 13,
  allergies = 14,
  origin = 15,
  login = 16,
  logout = 17,
  userInfo = 18,
  userEntry = 19,
  userChange = 20,
  userDelete = 21,
  passChange = 22,
  mailChange = 24,
  question = 25,
  app = 27,
  terms = 28,
  privacy = 29,
  version = 30,
  location = 31,
  hima = 32,
}

/** The title's text style of a row. */
export enum fontStyle {
  none = 0,
  bold = 1,
  boldGray = 2,
  gray = 3,
}

/** `unread` draws the red dot; `read` looks like `none`. */
export enum newArrivalType {
  none = 0,
  unread = 1,
  read = 2,
}

/** A row's label key (or its choice between the plain and the "_old" key) and its icon. */
const ROWS: Record<menuState, { label: string | ((old: boolean) => string); icon?: string }> = {
  [menuState.close]: { label: '', icon: 'assets/images/cmn/btn_close.png' },
  [menuState.mypage]: { label: 'hamburger_menu_list_ttl_mypage', icon: 'assets/images/icon/mypage.png' },
  [menuState.stamp]: { label: (old) => (old ? 'hamburger_menu_list_ttl_stamp_old' : 'hamburger_menu_list_ttl_stamp') },
  [menuState.twStamp]: { label: 'hamburger_menu_list_ttl_stamp' },
  [menuState.camp]: { label: 'hamburger_menu_list_ttl_campaign', icon: 'assets/images/icon/notice.png' },
  [menuState.coupon]: {
    label: (old) => (old ? 'hamburger_menu_list_ttl_coupon_old' : 'hamburger_menu_list_ttl_coupon'),
    icon: 'assets/images/icon/coupon.png',
  },
  [menuState.twCoupon]: { label: 'hamburger_menu_list_ttl_coupon', icon: 'assets/images/icon/coupon.png' },
  [menuState.search]: { label: 'hamburger_menu_list_ttl_store_search', icon: 'assets/images/icon/store.png' },
  [menuState.reservation]: { label: 'hamburger_menu_list_ttl_store_rsv', icon: 'assets/images/icon/reservation.png' },
  [menuState.result]: { label: 'hamburger_menu_list_ttl_rsv_conf', icon: 'assets/images/icon/result.png' },
  [menuState.takeaway]: { label: 'hamburger_menu_list_ttl_takeout', icon: 'assets/images/icon/takeaway.png' },
  [menuState.favorite]: { label: 'hamburger_menu_list_ttl_fav_store', icon: 'assets/images/icon/heart.png' },
  [menuState.menu]: { label: 'hamburger_menu_list_ttl_menu', icon: 'assets/images/icon/menu.png' },
  [menuState.allergies]: { label: 'hamburger_menu_list_ttl_allergies' },
  [menuState.origin]: { label: 'hamburger_menu_list_ttl_origin' },
  [menuState.login]: { label: 'txt_cmn_login' },
  [menuState.logout]: { label: 'txt_cmn_logout' },
  [menuState.userInfo]: { label: 'hamburger_menu_list_ttl_user_info', icon: 'assets/images/icon/info.png' },
  [menuState.userEntry]: { label: 'hamburger_menu_list_ttl_user_entry' },
  [menuState.userChange]: { label: 'hamburger_menu_list_ttl_user_info_change' },
  [menuState.userDelete]: { label: 'hamburger_menu_list_ttl_user_info_delete' },
  [menuState.passChange]: { label: 'hamburger_menu_list_ttl_user_pwd_change' },
  [menuState.mailChange]: { label: 'hamburger_menu_list_ttl_user_mail_change' },
  [menuState.question]: { label: 'hamburger_menu_list_ttl_question', icon: 'assets/images/icon/question.png' },
  [menuState.app]: { label: 'hamburger_menu_list_ttl_app', icon: 'assets/images/icon/app.png' },
  [menuState.terms]: { label: 'hamburger_menu_list_ttl_terms' },
  [menuState.privacy]: { label: 'hamburger_menu_list_ttl_privacy' },
  [menuState.version]: { label: 'hamburger_menu_list_ttl_app_ver' },
  [menuState.location]: { label: 'hamburger_menu_list_ttl_location' },
  [menuState.hima]: { label: 'hamburger_menu_list_ttl_hima', icon: 'assets/images/icon/hima.png' },
};

export interface MenuRowTexts {
  /** The default region of the installation (any case). */
  readonly defaultRegion: string;
  /** The app version the host reported at start-up. */
  readonly version: string;
  /** The text of a message key; the key itself when the tables have none. */
  text(key: string): string;
}

/** The label key of a row ("" for `close`). */
export function menuLabelKey(state: menuState, defaultRegion: string): string {
  const label = ROWS[state].label;
  return typeof label === 'string' ? label : label(defaultRegion.toLowerCase().includes('tw'));
}

/** The label alone, or the label followed by the icon's asset path. */
export function getMenuShowTitleIcon(state: menuState, t: MenuRowTexts): string[] {
  const key = menuLabelKey(state, t.defaultRegion);
  let label = key === '' ? '' : t.text(key);
  if (state === menuState.version) label = `${label} ${t.version}`;
  const icon = ROWS[state].icon;
  return icon === undefined ? [label] : [label, icon];
}

/** The shared list style a row's `fontStyle` stands for. */
export function menuTextStyle(style: fontStyle): TextStyle {
  switch (style) {
    case fontStyle.bold:
      return ActiveListText;
    case fontStyle.boldGray:
      return InactiveBoldListText;
    case fontStyle.gray:
      return InactiveListText;
    case fontStyle.none:
      return ListText;
  }
}

/** Row measures from the screen (not the drawer): H / 20 high, never below a 44 px touch target. */
export function menuRowLayout(W: number, H: number) {
  const height = Math.max(44, H / 20);
  return {
    height,
    iconMargin: 0.05 * W,
    iconWidth: W / 10,
    iconHeight: (0.8 * H) / 20,
    titleMargin: 0.05 * W,
    dotWidth: W / 30,
    dotMargin: 0.05 * W,
  };
}

/** The shared action that does nothing (section rows, the version row). */
export function _onTapNoAction(): void {}
