import { useSyncExternalStore } from 'react';
import { ScreenErrorBoundary } from '../base/screen_error_boundary';
import type { ModalStack } from './modal_stack';
import styles from './modal_host.module.css';

/**
 * Draws the modal layers over the app. Each layer's barrier covers the whole screen and takes
 * every tap, so nothing below a layer can be used; a dismissible barrier closes its layer. A tap
 * shield, while it runs, lies over them all and swallows every tap.
 */
export function ModalHost({ stack }: { stack: ModalStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const shield = useSyncExternalStore(stack.subscribe, stack.getShield);
  return (
    <>
      {entries.map((entry, i) => (
        <div
          key={entry.handle.id}
          className={styles.layer}
          style={{ background: entry.options.barrierColor, zIndex: 1000 + i }}
          data-modal={entry.options.kind}
          onClick={(e) => {
            e.stopPropagation();
            if (e.target === e.currentTarget && entry.options.barrierDismissible) entry.handle.close();
          }}
          onPointerDown={(e) => e.stopPropagation()}
        >
          <div className={styles.content}>
            {/* A layer that fails to load or draw says so on its own; the page below stays. */}
            <ScreenErrorBoundary boxed>{entry.render(entry.handle)}</ScreenErrorBoundary>
          </div>
        </div>
      ))}
      {shield && (
        // Its span runs on the style clock: it ends even while the page's timers stand still, and
        // where animations never run it never takes a tap.
        <div
          key={shield.id}
          className={styles.shield}
          style={{ zIndex: 1000 + entries.length, animationDuration: `${shield.durationMs}ms` }}
          data-tap-shield=""
          aria-hidden="true"
          onClick={(e) => e.stopPropagation()}
          onPointerDown={(e) => e.stopPropagation()}
          onAnimationEnd={() => stack.dropShield(shield.id)}
        />
      )}
    </>
  );
}
