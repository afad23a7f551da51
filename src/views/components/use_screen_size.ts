import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let current: ScreenSize = { width: 390, height: 844 };

function read(): ScreenSize {
  if (typeof window === 'undefined') return current;
  // The app runs in a phone column (#root) when the window is wider than a phone.
  const root = document.getElementById('root');
  const width = root?.clientWidth || window.innerWidth;
  const height = root?.clientHeight || window.innerHeight;
  if (width !== current.width || height !== current.height) current = { width, height };
  return current;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The screen's width and height, read anew on every resize; components size themselves from it. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}
