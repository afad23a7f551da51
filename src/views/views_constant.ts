/** Constants and enumerations the screens share. */

/** The pages the home frame can show. The numbers are the members' stable values. */
export enum HomePageState {
  /**
   * The values are written out so that adding or moving a member does not renumber the others.
   * They have gaps: 18, 21, 22 and 24 belong to no member.
   */
  Top = 15,
  Menu = 16,
  Ticket = 17,
  Hima = 19,
  StoreByWeb = 20,
  LoginForm = 23,
  Mypage = 25,
  UserNewEntry = 26,
  UserEntryConfirm = 27,
  UserInfoChg = 28,
  UserInfoDel = 29,
  UserPassChg = 30,
  UserPassReset = 31,
  UserMailChg = 32,
  UserKidsAdd = 33,
  UserKidsDel = 34,
  StoreIndex = 35,
  StoreForGoingNow = 36,
  StoreForGoLater = 37,
  StoreOnTicket = 38,
  StoreResult = 39,
  StoreRegistResult = 40,
  StoreState = 41,
  StoreResultForGoingNow = 42,
  StoreResultForGoLater = 43,
  StoreResultTicket = 44,
  StoreResultTicketGroup = 45,
  StoreFavorites = 46,
  Announcements = 47,
  TovanCardRank = 48,
  TovanConfirm = 49,
  TovanDesign = 50,
  TovanPoint = 51,
  TovanStamp = 52,
  TovanUse = 53,
  TovanHistory = 54,
  TovanPolicy = 55,
  TovanQuestion = 56,
  TovanExplanation = 57,
  TovanBenefits = 58,
  TovanPointHistory = 59,
  TovanBenefitUse = 60,
  TovanWebview = 61,
  Faq = 62,
  Contact = 63,
  Allergies = 64,
  Origin = 65,
  TermsOfService = 66,
  PrivacyPolicy = 67,
  Questionnaire = 68,
  LocationSet = 69,
  Stock = 70,
  AppCoupon = 71,
  UserInfo = 72,
  AppSetting = 73,
  KubeloSurprise = 74,
}

/** "HomePageState.Top", for log lines. */
export function homePageStateText(state: HomePageState): string {
  // A numeric enum also maps values back to names, so 15 gives 'HomePageState.Top'. A number
  // without a member, such as 18, falls back to its digits: 'HomePageState.18'.
  return `HomePageState.${HomePageState[state] ?? String(state)}`;
}

/** The state of the privacy-policy and terms-of-use agreement dialogs. */
export enum AgreeDlgViewStatus {
  /**
   * Zero is falsy, so a plain truth test on the status cannot tell none from undefined.
   */
  none = 0,
  wait_view = 1,
  exit_view = 2,
}

// ---- colours (CSS colour texts; the same values are custom properties in views_constant.css) ----

/** An opaque colour from red, green and blue, or with an alpha of 0–255. */
function rgb(r: number, g: number, b: number, a = 255): string {
  // Alpha is scaled from 0–255 to 0–1 and rounded to three decimals: 26 / 255 is 0.10196, which
  // becomes 0.102. At 255 the shorter rgb() form is used. Nothing is clamped, so arguments must
  // already be in range.
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * The aliases below and the red text styles and borders take their value from this constant, so
 * changing it changes them all. The translucent reds repeat the numbers and have to be changed
 * separately.
 */
export const RedColor = rgb(183, 28, 28);
export const RedBtnColor = RedColor;
export const RedColorActRGB = RedColor;
/**
 * The same red at alpha 26, giving 'rgba(183, 28, 28, 0.102)'; what lies beneath shows through.
 */
export const RedColorRGB = rgb(183, 28, 28, 26);
/**
 * Alpha 76 becomes 0.298, a stronger tint than the one above.
 */
export const RedColorDeRGB = rgb(183, 28, 28, 76);
/**
 * A pale colour of its own with full opacity, so unlike the two tints it looks the same on any
 * background.
 */
export const RedColorRGBNoA = rgb(255, 240, 245);
export const grayRGB = rgb(204, 204, 204);
export const aplBackGroundColorRGB = rgb(242, 242, 242);
export const textWarnBgRGB = rgb(253, 240, 241);
export const TOBgColorRGB = rgb(240, 243, 255);
export const RsvBgColorRGB = rgb(252, 245, 246);
export const CouponBtnColorRGB = rgb(244, 159, 0);
export const BlueBtnColor = rgb(13, 71, 161);
export const GrayBtnColor = rgb(236, 239, 241);
export const AfRsvInActItem = GrayBtnColor;
export const AfRsvActItem = rgb(255, 209, 128);
export const ClosedBtnColor = rgb(158, 158, 158);
export const TextBgColor = rgb(255, 255, 255);
export const TextReqBgColor = rgb(255, 243, 224);
export const TextWarnBgColor = rgb(239, 154, 154);
export const White = rgb(255, 255, 255);
export const Black = rgb(0, 0, 0);
export const Transparent = 'transparent';

// ---- text styles ----

export interface TextStyle {
  readonly color?: string;
  /**
   * A bare number; as a React inline style it is taken as pixels.
   */
  readonly fontSize?: number;
  /**
   * The type admits only 700, so a style is either bold or leaves the weight unset.
   */
  readonly fontWeight?: 700;
  readonly lineHeight?: number;
  readonly textDecoration?: string;
  readonly textAlign?: 'center';
}

/**
 * Equal to ClosedBtnColor but defined apart, so either can change without the other.
 */
const GREY_TEXT = rgb(158, 158, 158);
/**
 * Keeps the literal type 700, which fontWeight requires; a plain number would not compile.
 */
const bold = 700 as const;

/**
 * The styles read the colours while the module loads, so the colour constants must stay above
 * them; reading a const before its definition throws.
 */
export const ActiveListText: TextStyle = { color: Black, fontSize: 15, fontWeight: bold };
export const ListText: TextStyle = { color: Black, fontSize: 15 };
export const ListSelectLangText: TextStyle = { color: rgb(244, 67, 54), fontSize: 15 };
export const InactiveListText: TextStyle = { color: GREY_TEXT, fontSize: 15 };
export const InactiveBoldListText: TextStyle = { color: GREY_TEXT, fontSize: 15, fontWeight: bold };
export const HintTextBoxStyle: TextStyle = { color: grayRGB, fontSize: 13, lineHeight: 1 };
export const TextBoxStyle: TextStyle = { fontSize: 18, lineHeight: 1 };
export const WarnInTextStyle: TextStyle = { color: RedColor };
/**
 * The same object as WarnInTextStyle and not a copy, as with the other styles assigned by name
 * alone.
 */
export const ImpTextStyle: TextStyle = WarnInTextStyle;
export const ImpBoldTextStyle: TextStyle = { color: RedColor, fontWeight: bold };
export const reqTextStyle: TextStyle = { color: RedColor, fontSize: 11 };
/**
 * The underline names its colour itself, so it stays red even where the text colour is overridden.
 */
export const PassRstTextStyle: TextStyle = { color: RedColor, textDecoration: `underline ${RedColor}` };
export const FontBold: TextStyle = { fontWeight: bold };
export const BannerNewTextStyle: TextStyle = { color: White, fontWeight: bold };
export const InfoResTextStyle: TextStyle = { color: GREY_TEXT };
export const ItemHeaderText: TextStyle = { color: GREY_TEXT, fontWeight: bold };
export const BasicTextStyle: TextStyle = { color: Black };
export const tutoBasicTextStyle: TextStyle = BasicTextStyle;
export const tutoImpTextStyle: TextStyle = { color: RedColor };
export const tutoPointTextStyle: TextStyle = { color: GREY_TEXT };
/**
 * Alpha 221 becomes 0.867, a black that lets a little of the background through.
 */
export const tutoHeaderTextStyle: TextStyle = { color: rgb(0, 0, 0, 221), fontSize: 20 };
/**
 * Also reached through the two names that follow, so a change for numbers alters the carousel
 * header and waiting texts too.
 */
export const NumTextStyle: TextStyle = { fontSize: 20, fontWeight: bold };
export const carouselHeaderTextStyle: TextStyle = NumTextStyle;
export const FontBoldWaitByBlack: TextStyle = NumTextStyle;
export const FontBoldRsvTitleByBlack: TextStyle = { fontSize: 25, fontWeight: bold };
export const FontBoldByRed: TextStyle = { color: RedColor, fontSize: 20, fontWeight: bold };
export const FontBoldTimeByBlack: TextStyle = { fontSize: 13, fontWeight: bold };
export const FontBoldTime: TextStyle = { color: Black, fontSize: 10, fontWeight: bold };
export const RequiresTextStyle: TextStyle = { color: White, fontSize: 10, fontWeight: bold };
export const ImpRsvResText: TextStyle = { color: RedColor, fontSize: 20 };
export const BasicRsvResText: TextStyle = { color: Black, fontWeight: bold };

// ---- borders, shapes and decorations ----

export interface BoxDecoration {
  readonly background?: string;
  readonly border?: string;
  readonly borderBottom?: string;
  /**
   * A number sets one radius for all corners; a string can give each corner its own, as
   * createBoxBorderSide does.
   */
  readonly borderRadius?: number | string;
  readonly boxShadow?: string;
}

/**
 * Moved 3px right and down, blurred by 5px with no spread, in black at one tenth opacity.
 */
export const shadowBase = '3px 3px 5px 0 rgba(0, 0, 0, 0.1)';
export const RedOutBorderBtn: BoxDecoration = { border: `1px solid ${RedColor}`, borderRadius: 10 };
export const TextOutBorder: BoxDecoration = { border: `1px solid ${rgb(96, 125, 139)}`, borderRadius: 5 };
export const TextOutNewBorder: BoxDecoration = { border: `1px solid ${grayRGB}`, borderRadius: 15 };
/**
 * Sets the radius alone, leaving fill and border to the user of the style. dialogSharp is this
 * same object, so it has the radius of 10 as well.
 */
export const FillBtn: BoxDecoration = { borderRadius: 10 };
export const dialogSharp: BoxDecoration = FillBtn;
export const blackOutLineButton: BoxDecoration = { background: White, border: `1px solid ${Black}`, borderRadius: 10 };
export const buttonShadow: BoxDecoration = { borderRadius: 50, boxShadow: shadowBase };
export const GrayOutBorder: BoxDecoration = { background: White, border: `1px solid ${grayRGB}`, borderRadius: 15 };
export const GrayOutBorderOverShadow: BoxDecoration = { ...GrayOutBorder, boxShadow: shadowBase };
/**
 * The background has to come after the spread: the later key wins, so grey replaces the white from
 * GrayOutBorder.
 */
export const GrayOutBorderNonActive: BoxDecoration = { ...GrayOutBorder, background: grayRGB };
export const GrayBottomBorder: BoxDecoration = { borderBottom: `0.2px solid ${GREY_TEXT}` };
export const borderLine = GREY_TEXT;
export const grayBorderLine = grayRGB;

/** A box filled with `backgroundColor`, bordered on all sides, corner radius 15. */
export function createBoxBorder({
  backgroundColor = White,
  borderColor = rgb(96, 125, 139),
  borderWidth = 1,
}: { backgroundColor?: string; borderColor?: string; borderWidth?: number } = {}): BoxDecoration {
  // Called without arguments it gives a white fill, '1px solid rgb(96, 125, 139)' and radius 15.
  // Each field defaults on its own, so { borderWidth: 2 } changes only the width.
  return { background: backgroundColor, border: `${borderWidth}px solid ${borderColor}`, borderRadius: 15 };
}

/** A white box with rounded right corners and square left ones. */
export function createBoxBorderSide(): BoxDecoration {
  // CSS lists corners clockwise from the top left, so the two middle values round the top right
  // and bottom right.
  return { background: White, borderRadius: '0 15px 15px 0' };
}

// ---- gaps and other values ----

export const sizedBoxSpace = 16;
export const sizedBoxSpaceW = 16;
export const textBoxSpace = ' ';
export const userInputBoxPadding = { left: 20, top: 5, right: 20, bottom: 5 } as const;
/** Shown, bold and centred, where a take-out waiting time failed to load. */
export const TakeoutTimeGetErrText = 'ー';
/** The store code that means no store is chosen. */
export const INIT_STORE_CODE = -9999;

/** The area tabs of the first-generation store list: label key and store-id base. */
export class AreaSelectionByID {
  /**
   * The id bases lie 1000 apart: 0, 1000 and 2000. Each index equals the area's position in
   * values, so the two must be kept in step when an area is added or moved.
   */
  static readonly west = new AreaSelectionByID('west', 0, 'store_index_slt_west', 0);
  static readonly center = new AreaSelectionByID('center', 1, 'store_index_slt_center', 1000);
  static readonly east = new AreaSelectionByID('east', 2, 'store_index_slt_east', 2000);
  /**
   * Static fields are set from top to bottom, so this list must follow the three areas; placed
   * above them it would hold undefined.
   */
  static readonly values: readonly AreaSelectionByID[] = [AreaSelectionByID.west, AreaSelectionByID.center, AreaSelectionByID.east];

  /**
   * Private, so no other areas can be made outside the class and they can be compared with ===.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
    readonly labelKey: string,
    readonly idBase: number,
  ) {}

  /**
   * Makes string conversion readable: west becomes 'AreaSelectionByID.west' instead of '[object
   * Object]'.
   */
  toString(): string {
    return `AreaSelectionByID.${this.name}`;
  }
}
