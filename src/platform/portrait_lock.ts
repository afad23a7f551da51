import { debugLog } from '../utils/log';

/** The browser's part of the orientation lock; absent outside a browser. */
interface OrientationLike {
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

/**
 * Asks for the portrait-up orientation only and resolves when the answer is in. A browser grants
 * the lock only to an installed or full-screen page, so a refusal is normal there: the page's own
 * layout stays a portrait phone column whatever the window's shape. The lock never fails the
 * start.
 */
export async function lockPortrait(
  orientation: OrientationLike | undefined = typeof screen === 'undefined' ? undefined : (screen.orientation as OrientationLike),
): Promise<void> {
  try {
    await orientation?.lock?.('portrait-primary');
  } catch (e) {
    debugLog('portrait lock refused:', String(e));
  }
}
