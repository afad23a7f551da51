import type { ModalStack } from '../components/modal_stack';

/**
 * The handle the home frame hands to whoever shows a dialog or an overlay: its modal stack and
 * the screen's measures.
 */
export interface BuildContext {
  readonly modals: ModalStack;
  /** The screen's width and height in CSS pixels, read at each call. */
  screenSize(): { width: number; height: number };
  /** The top inset of the screen (the status bar). */
  statusBarHeight(): number;
}

/** A context on a given stack that measures the browser window. */
export function windowBuildContext(modals: ModalStack): BuildContext {
  return {
    modals,
    screenSize: () =>
      typeof window === 'undefined' ? { width: 390, height: 844 } : { width: window.innerWidth, height: window.innerHeight },
    statusBarHeight: () => 0,
  };
}
