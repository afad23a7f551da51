import type { CSSProperties, ReactNode } from 'react';
import { bodyGap, bodyRadius, bubbleForm, svgPoints, type NipPainter, type NipPosition } from './speech_bubble_model';
import styles from './speech_bubble.module.css';

export { NipPosition } from './speech_bubble_model';

interface Props {
  child: ReactNode;
  color: string;
  nipHeight: number;
  nipWidth: number;
  nipPosition: NipPosition;
}

/** The nip: a filled triangle in a `w` × `h` box; points outside the box are drawn all the same. */
function Nip({ painter, w, h, style }: { painter: NipPainter; w: number; h: number; style?: CSSProperties }) {
  return (
    <svg className={styles.nip} width={w} height={h} viewBox={`0 0 ${w} ${h}`} style={style} aria-hidden="true" data-nip="">
      <polygon points={svgPoints(painter.points(w, h))} fill={painter.color} />
    </svg>
  );
}

/** A coloured rounded box around `child` with a triangular nip on one side or at one corner. */
export function SpeechBubble({ child, color, nipHeight, nipWidth, nipPosition }: Props) {
  const f = bubbleForm(nipPosition, color);
  const radius = bodyRadius(f.form);
  const gap = bodyGap(f.form, nipHeight);
  const nip = <Nip painter={f.painter} w={nipWidth} h={nipHeight} />;
  switch (f.form) {
    case 'side':
    case 'vertical': {
      // The gap sits on the nip's side of the body: left or right beside, top or bottom below.
      const side = f.form === 'side' ? (f.nipFirst ? 'marginLeft' : 'marginRight') : f.nipFirst ? 'marginTop' : 'marginBottom';
      return (
        <div className={f.form === 'side' ? styles.side : styles.vertical} data-bubble={f.form}>
          {f.nipFirst && nip}
          <div className={styles.body} style={{ background: color, borderRadius: radius, [side]: gap }}>
            {child}
          </div>
          {!f.nipFirst && nip}
        </div>
      );
    }
    case 'corner': {
      const place: CSSProperties = {
        position: 'absolute',
        [f.isLeft ? 'left' : 'right']: -nipWidth,
        [f.isTop ? 'top' : 'bottom']: -nipHeight,
      };
      return (
        <div className={styles.corner} data-bubble="corner">
          <div className={styles.body} style={{ background: color, borderRadius: radius }}>
            {child}
          </div>
          <Nip painter={f.painter} w={nipWidth} h={nipHeight} style={place} />
        </div>
      );
    }
  }
}
