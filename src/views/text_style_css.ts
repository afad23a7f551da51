import type { CSSProperties } from 'react';
import type { TextStyle } from '../ui_model/design_tokens';

/** No text is drawn smaller than this, whatever size a record asks for. */
export const MIN_TEXT_PX = 10;

/** A shared text style as inline CSS. */
export function cssOf(style: TextStyle): CSSProperties {
  return {
    color: style.color,
    fontSize: style.size === undefined ? undefined : Math.max(MIN_TEXT_PX, style.size),
    fontWeight: style.bold ? 700 : undefined,
    textDecoration: style.underline ? 'underline' : undefined,
  };
}
