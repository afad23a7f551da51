import { debugLog } from '../../utils/log';

/** Releases a form's input controllers; one that fails (already released) does not stop the others. */
export function releaseControllers(formName: string, controllers: readonly { dispose(): void }[]): void {
  for (const c of controllers) {
    try {
      c.dispose();
    } catch (e) {
      debugLog(`${formName}.dispose:`, e instanceof Error ? e.message : typeof e);
    }
  }
}
