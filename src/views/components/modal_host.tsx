import { useSyncExternalStore } from 'react';
import type { ModalStack } from './modal_stack';
import styles from './modal_host.module.css';

/**
 * Draws the modal layers over the app. Each layer's barrier covers the whole screen and takes
 * every tap, so nothing below a layer can be used; a dismissible barrier closes its layer.
 */
export function ModalHost({ stack }: { stack: ModalStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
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
          <div className={styles.content}>{entry.render(entry.handle)}</div>
        </div>
      ))}
    </>
  );
}
