import type { MouseEvent, ReactNode } from 'react';
import styles from './account_page.module.css';

/** A forward chevron at the end of a button or link. */
export function Chevron({ color = 'currentColor' }: { color?: string }) {
  return (
    <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke={color} strokeWidth="3" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

const CONTROLS = 'input, select, textarea, button, a, label, [role=button]';

/**
 * A tap on the page outside its controls: the keyboard closes, then `after` runs (the account
 * pages re-check their inputs there once a submit was tried).
 */
export function backgroundTap(after?: () => void) {
  return (e: MouseEvent<HTMLElement>) => {
    if (e.target instanceof Element && e.target.closest(CONTROLS)) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    after?.();
  };
}

/** The red required mark after a label. */
export function RequiredMark({ text }: { text: string }) {
  return <span className={styles.required}>{text}</span>;
}

/**
 * The frame of a second-generation account page: its title, the scrolled column and the
 * description line at its top. A tap outside the controls runs `onBackground`.
 */
export function NewAccountPage({
  title,
  description,
  testId,
  onBackground,
  contentClass,
  children,
}: {
  title: string;
  description?: ReactNode;
  testId: string;
  onBackground?: () => void;
  contentClass?: string;
  children: ReactNode;
}) {
  return (
    <div className={`${styles.page} ${styles.pageNew}`} data-testid={testId} onClick={backgroundTap(onBackground)}>
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.scroll}>
        <div className={contentClass ? `${styles.content} ${contentClass}` : styles.content}>
          {description !== undefined && <p className={styles.description}>{description}</p>}
          {children}
        </div>
      </div>
    </div>
  );
}
