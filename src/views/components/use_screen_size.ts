import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let current: ScreenSize = { width: 390, height: 844 };
let measured = false;
let watching = false;

function measure(): void {
  if (!watching) {
    // A resize while no screen listens still makes the next reading measure anew.
    window.addEventListener('resize', () => (measured = false));
    watching = true;
  }
  // The app runs in a phone column (#root) when the window is wider than a phone.
  const root = document.getElementById('root');
  const width = root?.clientWidth || window.innerWidth;
  const height = root?.clientHeight || window.innerHeight;
  if (width !== current.width || height !== current.height) current = { width, height };
  measured = true;
}

/**
 * The size as last measured. The column's size follows the window's only, so it is measured once
 * and again on each resize: reading it on every render would make the browser lay out the page
 * anew in the middle of building a frame, once per component that asks.
 */
export function readScreenSize(): ScreenSize {
  if (typeof window !== 'undefined' && !measured) measure();
  return current;
}

function subscribe(listener: () => void): () => void {
  const onResize = () => {
    measured = false;
    listener();
  };
  window.addEventListener('resize', onResize);
  return () => window.removeEventListener('resize', onResize);
}

/** The screen's width and height, read anew on every resize; components size themselves from it. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, readScreenSize, readScreenSize);
}
