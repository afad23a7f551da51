import type { ResultRecord } from '../../logic/api/base/base_api_logic';
import { debugLog } from '../../utils/log';
import { ViewController } from '../controller/app_info_controller';
import { pause } from './account_dialogs';

/** The account pages' short pause between a tap and its request. */
export const ACCOUNT_STEP_MS = 10;

/**
 * An account call under the busy overlay: shown at once, the call 10 ms later, hidden however it
 * ends. A call that throws counts as a failure record; the log line names only the error's kind.
 */
export function guardedAccountCall(what: string, call: () => Promise<ResultRecord>): Promise<ResultRecord> {
  return ViewController.instance.withGuard(async () => {
    await pause(ACCOUNT_STEP_MS);
    return call().catch((e: unknown): ResultRecord => {
      debugLog(`${what} failed:`, e instanceof Error ? e.name : typeof e);
      return { result: false };
    });
  });
}

/** The labels whose condition holds, in order: the rows of an account page's error box. */
export function failingLabels(rows: readonly (readonly [boolean, string])[]): string[] {
  return rows.filter(([on]) => on).map(([, key]) => key);
}
