/**
 * View models that the membership and take-out records hand to the screens. They are plain
 * data: components render them, tests assert on them. Texts carry the message key they came
 * from beside the looked-up text, so a component can restyle without looking anything up.
 */

/** The shared red of the app's screens. */
export const TOVAN_RED = '#B71C1C';
/** The shared grey (0.8 of white on every channel). */
export const TOVAN_GREY = '#CCCCCC';
export const TOVAN_BLACK = '#000000';
export const TOVAN_WHITE = '#FFFFFF';
/** The default border colour of a framed box (blue-grey). */
export const TOVAN_BLUE_GREY = '#607D8B';
/** The shared vertical gap between blocks. */
export const TOVAN_GAP = 16;

export type TextAlign = 'start' | 'center' | 'end';

export interface TextStyle {
  bold?: boolean;
  /** Font size in points; absent for the component's default size. */
  size?: number;
  color?: string;
  underline?: boolean;
}

/** What a tap on a view element asks for; the component dispatches it. */
export type ViewAction = { type: 'openNetOrder'; isDeli: boolean };

/** One run of text inside a line; `key` is the message key it came from, when it came from one. */
export interface TextSpan {
  text: string;
  key?: string;
  style?: TextStyle;
  action?: ViewAction;
}

export interface BoxDecoration {
  backgroundColor: string;
  /** Absent: no border. */
  borderColor?: string;
  borderWidth?: number;
  radius: { topLeft: number; topRight: number; bottomLeft: number; bottomRight: number };
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type ViewElement =
  | { kind: 'empty' }
  | {
      kind: 'text';
      spans: TextSpan[];
      align?: TextAlign;
      /** Scale the line down so it fits its box instead of wrapping. */
      fitToWidth?: boolean;
      /** Lines may wrap; with `maxLines` they are cut with an ellipsis. */
      wrap?: boolean;
      maxLines?: number;
      /** The line's box width; absent for the full width. */
      width?: number;
      /** Allow the box to shrink when its row is narrower than `width`. */
      shrink?: boolean;
    }
  | { kind: 'column'; children: ViewElement[]; align?: TextAlign }
  | { kind: 'row'; children: ViewElement[] }
  | { kind: 'image'; path: string; width?: number; height?: number; fit?: 'cover' | 'contain' }
  /** An image given as bytes (for example a decoded QR code), drawn size by size. */
  | { kind: 'imageData'; mimeType: string; base64: string; width: number; height: number; fit: 'cover' }
  | { kind: 'icon'; name: 'store'; color: string; size?: number }
  | {
      kind: 'box';
      child: ViewElement;
      decoration?: BoxDecoration;
      width?: number;
      height?: number;
      padding?: EdgeInsets;
      margin?: EdgeInsets;
    }
  | { kind: 'gap'; height: number }
  | { kind: 'dashedLine' };

export const EMPTY_ELEMENT: ViewElement = Object.freeze({ kind: 'empty' }) as ViewElement;

export function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

/** A white box with a border on all four sides and every corner rounded. */
export function boxBorder(
  opts: { backgroundColor?: string; borderColor?: string; borderWidth?: number } = {},
): BoxDecoration {
  return {
    backgroundColor: opts.backgroundColor ?? TOVAN_WHITE,
    borderColor: opts.borderColor ?? TOVAN_BLUE_GREY,
    borderWidth: opts.borderWidth ?? 1,
    radius: { topLeft: 15, topRight: 15, bottomLeft: 15, bottomRight: 15 },
  };
}

/** A white box without border whose right-hand corners only are rounded. */
export function boxBorderSide(): BoxDecoration {
  return { backgroundColor: TOVAN_WHITE, radius: { topLeft: 0, topRight: 15, bottomLeft: 0, bottomRight: 15 } };
}

export function span(text: string, style?: TextStyle, key?: string): TextSpan {
  const s: TextSpan = { text };
  if (key !== undefined) s.key = key;
  if (style !== undefined) s.style = style;
  return s;
}

export function textLine(
  spans: TextSpan[],
  opts: Omit<Extract<ViewElement, { kind: 'text' }>, 'kind' | 'spans'> = {},
): ViewElement {
  return { kind: 'text', spans, ...opts };
}

export function column(children: ViewElement[], align: TextAlign = 'start'): ViewElement {
  return { kind: 'column', children, align };
}

/** The message keys of every text span in an element tree, in reading order (for tests and logs). */
export function keysOf(el: ViewElement): string[] {
  switch (el.kind) {
    case 'text':
      return el.spans.flatMap((s) => (s.key === undefined ? [] : [s.key]));
    case 'column':
    case 'row':
      return el.children.flatMap(keysOf);
    case 'box':
      return keysOf(el.child);
    default:
      return [];
  }
}

/** The visible text of an element tree, lines joined by "\n". */
export function textOf(el: ViewElement): string {
  switch (el.kind) {
    case 'text':
      return el.spans.map((s) => s.text).join('');
    case 'column':
      return el.children.map(textOf).filter((t) => t !== '').join('\n');
    case 'row':
      return el.children.map(textOf).join('');
    case 'box':
      return textOf(el.child);
    default:
      return '';
  }
}

/** A vertical space of the given height. */
export function tovanSpacer(height: number): ViewElement {
  return { kind: 'gap', height };
}
