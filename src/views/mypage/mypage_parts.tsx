import type { ReactNode } from 'react';
import { LocalizationManager } from '../../logic/localization_manager';
import styles from './mypage.module.css';

/** The text of a key in the language shown. */
export function t(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/** Asset paths of the records are relative to the app's root. */
export function asset(path: string): string {
  return `/${path}`;
}

/** The page frame of the programme pages: the background picture and a scrolling column. */
export function TovanPage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div className={styles.page} data-testid={testId}>
      <div className={styles.column}>{children}</div>
    </div>
  );
}

const ICONS = {
  help: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 16.5a1.3 1.3 0 1 1 0-2.6 1.3 1.3 0 0 1 0 2.6zm1.6-6.1c-.8.5-1 .8-1 1.6h-1.9c0-1.6.5-2.3 1.7-3 .9-.5 1.2-.9 1.2-1.6 0-.8-.6-1.4-1.6-1.4s-1.7.6-1.8 1.6H8.3C8.4 7.6 9.9 6.2 12 6.2c2.2 0 3.6 1.3 3.6 3.1 0 1.3-.7 2.2-2 3.1z',
  history: 'M13 3a9 9 0 0 0-9 9H1l4 4 4-4H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.3 2.5.7-1.2-3.5-2.1V8z',
  next: 'M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z',
  heart: 'M12 21 10.6 19.7C5.4 15 2 12 2 8.3 2 5.3 4.4 3 7.4 3c1.7 0 3.4.8 4.6 2.1C13.2 3.8 14.9 3 16.6 3 19.6 3 22 5.3 22 8.3c0 3.7-3.4 6.7-8.6 11.4zm0-2.7c4.8-4.3 8-7.2 8-10 0-1.9-1.5-3.3-3.4-3.3-1.5 0-2.9.9-3.5 2.3h-2.2C10.3 5.9 8.9 5 7.4 5 5.5 5 4 6.4 4 8.3c0 2.8 3.2 5.7 8 10z',
  clock: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7z',
  back: 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z',
} as const;

/** A small pictogram of our own, in `color`. */
export function Icon({ name, color, size = 20 }: { name: keyof typeof ICONS; color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
      <path d={ICONS[name]} fill={color} />
    </svg>
  );
}

/** A red underlined link with a help icon. */
export function HelpLink({ labelKey, onTap, align = 'end' }: { labelKey: string; onTap: () => void; align?: 'end' | 'center' }) {
  return (
    <button type="button" className={`${styles.helpLink} ${align === 'center' ? styles.centred : ''}`} onClick={onTap}>
      <span>{t(labelKey)}</span>
      <Icon name="help" color="var(--red-color)" />
    </button>
  );
}
