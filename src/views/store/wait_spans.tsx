import type { CSSProperties } from 'react';
import { LocalizationManager } from '../../logic/localization_manager';
import type { TextStyle } from '../views_constant';
import type { WaitSpan } from './wait_time_text_model';

export function textOf(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

export function cssOf(style: TextStyle): CSSProperties {
  return {
    color: style.color,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight,
    textDecoration: style.textDecoration,
  };
}

/** The spans of a waiting-time text, keys looked up in the current language. */
export function WaitSpans({ spans }: { spans: readonly WaitSpan[] }) {
  return (
    <>
      {spans.map((s, i) => (
        <span key={i} style={cssOf(s.style)}>
          {s.key !== undefined ? textOf(s.key) : s.text}
        </span>
      ))}
    </>
  );
}
