import type { CSSProperties } from 'react';
import type { TextStyle } from '../ui_model/design_tokens';

/** A shared text style as inline CSS. */
export function cssOf(style: TextStyle): CSSProperties {
  return {
    color: style.color,
    fontSize: style.size,
    fontWeight: style.bold ? 700 : undefined,
    textDecoration: style.underline ? 'underline' : undefined,
  };
}
