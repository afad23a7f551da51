import type { CSSProperties } from 'react';
import type { TextStyle } from './views_constant';

/** A shared text style as inline CSS. */
export function cssOf(style: TextStyle): CSSProperties {
  return {
    color: style.color,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight,
    textDecoration: style.textDecoration,
  };
}
