/**
 * The app's colours, text styles, box decorations and gaps, as plain values that view models
 * carry and components turn into CSS. The style sheets have their own custom properties
 * (views/views_constant.css) with the same colour values.
 */

/** An opaque colour from red, green and blue, or with an alpha of 0–255. */
function rgb(r: number, g: number, b: number, a = 255): string {
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

// ---- colours ----

export const RedColor = rgb(183, 28, 28);
export const RedBtnColor = RedColor;
export const grayRGB = rgb(204, 204, 204);
/** The default border of a framed box. */
const BlueGreyColor = rgb(96, 125, 139);
/** Input fills of the account pages: a required input still empty, an input with an error (first generation), an input with an error (second). */
export const TextReqBgColor = rgb(255, 243, 224);
export const TextWarnBgColor = rgb(239, 154, 154);
export const textWarnBgRGB = rgb(253, 240, 241);
export const White = rgb(255, 255, 255);
export const Black = rgb(0, 0, 0);
export const Transparent = 'transparent';

// ---- text ----

export type TextAlign = 'start' | 'center' | 'end';

export interface TextStyle {
  readonly color?: string;
  /** Font size in CSS pixels; absent for the component's default size. */
  readonly size?: number;
  readonly bold?: boolean;
  readonly underline?: boolean;
}

export const FontBoldWaitByBlack: TextStyle = { size: 20, bold: true };
export const FontBoldByRed: TextStyle = { color: RedColor, size: 20, bold: true };
export const FontBoldTimeByBlack: TextStyle = { size: 13, bold: true };
export const FontBoldTime: TextStyle = { color: Black, size: 10, bold: true };

/** The grey of secondary texts. */
const GREY_TEXT = rgb(158, 158, 158);

export const tutoBasicTextStyle: TextStyle = { color: Black };
export const tutoImpTextStyle: TextStyle = { color: RedColor };
export const tutoPointTextStyle: TextStyle = { color: GREY_TEXT };
export const tutoHeaderTextStyle: TextStyle = { color: rgb(0, 0, 0, 221), size: 20 };

/** Menu and list rows. */
export const ListText: TextStyle = { color: Black, size: 15 };
export const ActiveListText: TextStyle = { color: Black, size: 15, bold: true };
export const ListSelectLangText: TextStyle = { color: rgb(244, 67, 54), size: 15 };
export const InactiveListText: TextStyle = { color: GREY_TEXT, size: 15 };
export const InactiveBoldListText: TextStyle = { color: GREY_TEXT, size: 15, bold: true };

/** Shown, bold and centred, where a take-out waiting time failed to load. */
export const TakeoutTimeGetErrText = 'ー';

// ---- boxes ----

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CornerRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomLeft: number;
  readonly bottomRight: number;
}

export interface BoxDecoration {
  readonly backgroundColor: string;
  /** Absent: no border. */
  readonly borderColor?: string;
  readonly borderWidth?: number;
  readonly radius: CornerRadius;
}

export function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

/** A box filled with `backgroundColor`, bordered on all four sides, every corner rounded by 15. */
export function createBoxBorder({
  backgroundColor = White,
  borderColor = BlueGreyColor,
  borderWidth = 1,
}: { backgroundColor?: string; borderColor?: string; borderWidth?: number } = {}): BoxDecoration {
  return { backgroundColor, borderColor, borderWidth, radius: { topLeft: 15, topRight: 15, bottomLeft: 15, bottomRight: 15 } };
}

/** The shared framed card: white, a 1-wide grey border, every corner rounded by 15. */
export const GrayOutBorder: BoxDecoration = {
  backgroundColor: White,
  borderColor: GREY_TEXT,
  borderWidth: 1,
  radius: { topLeft: 15, topRight: 15, bottomLeft: 15, bottomRight: 15 },
};

/** A white box without border whose right-hand corners only are rounded. */
export function createBoxBorderSide(): BoxDecoration {
  return { backgroundColor: White, radius: { topLeft: 0, topRight: 15, bottomLeft: 0, bottomRight: 15 } };
}

// ---- gaps ----

/** The shared vertical gap between blocks. */
export const sizedBoxSpace = 16;
