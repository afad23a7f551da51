/*
 * Measures its content against the box around it and shrinks it with a CSS transform when it is
 * too wide.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './wait_time_text.module.css';

/** Shows its content on one line, scaled down (never up) to the width it is given. */
export function FitBox({ children, align = 'center' }: { children: ReactNode; align?: 'center' | 'right' }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  // Without a dependency list this runs after every render, before the browser paints, so new
  // content is measured again.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    i.style.transform = '';
    const need = i.scrollWidth;
    const have = o.clientWidth;
    // Content 200 px wide in a 150 px box gets scale(0.75); a box with no width leaves it
    // unscaled.
    if (need > have && have > 0) i.style.transform = `scale(${have / need})`;
  });
  const style: CSSProperties = { justifyContent: align === 'right' ? 'flex-end' : 'center' };
  return (
    <div ref={outer} className={styles.fit} style={style}>
      <div ref={inner} className={styles.fitInner} style={{ transformOrigin: align === 'right' ? 'right center' : 'center center' }}>
        {children}
      </div>
    </div>
  );
}
