import type { BoxDecoration, EdgeInsets, TextAlign, TextStyle } from './design_tokens';

/**
 * View models that records hand to the screens. They are plain data: components render them,
 * tests assert on them. Texts carry the message key they came from beside the looked-up text,
 * so a component can restyle without looking anything up.
 */

/** What a tap on a view element asks for; the component dispatches it. */
export type ViewAction = { type: 'openNetOrder'; isDeli: boolean };

/** One run of text inside a line; `key` is the message key it came from, when it came from one. */
export interface TextSpan {
  text: string;
  key?: string;
  style?: TextStyle;
  action?: ViewAction;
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

/** A vertical space of the given height. */
export function gap(height: number): ViewElement {
  return { kind: 'gap', height };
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
