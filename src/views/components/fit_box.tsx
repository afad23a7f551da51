/*
 * Measures the content after every render, before the browser paints, and shrinks it with a CSS
 * scale when it is wider than its box.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import styles from './fit_box.module.css';

/** Shows its content on one line, scaled down (never up) to the width it is given. */
export function FitBox({ children, align = 'center' }: { children: ReactNode; align?: 'left' | 'center' | 'right' }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    // Content that fits again gets no new scale below, so the old one must be cleared here.
    i.style.transform = '';
    const need = i.scrollWidth;
    const have = o.clientWidth;
    // Content 200 wide in a box of 150 gets scale(0.75); a box of width 0 is skipped, as it would
    // give scale(0).
    if (need > have && have > 0) i.style.transform = `scale(${have / need})`;
  });
  const justify = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;
  const origin = { left: 'left center', center: 'center center', right: 'right center' } as const;
  const style: CSSProperties = { justifyContent: justify[align] };
  return (
    <div ref={outer} className={styles.fit} style={style}>
      <div ref={inner} className={styles.fitInner} style={{ transformOrigin: origin[align] }}>
        {children}
      </div>
    </div>
  );
}
