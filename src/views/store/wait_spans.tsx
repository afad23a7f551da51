import { textOf } from '../components/text_of';
import { cssOf } from '../text_style_css';
import type { WaitSpan } from './wait_time_text_model';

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
