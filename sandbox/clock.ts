/**
 * The sandbox servers' clock: the machine's, shifted when the browser tests run at a chosen
 * moment so that server and browser agree on the day.
 */
let offsetMs = 0;

export function sandboxNow(): number {
  return Date.now() + offsetMs;
}

export function sandboxDate(): Date {
  return new Date(sandboxNow());
}

/** Runs the clock from `at` on; `null` goes back to the machine's time. */
export function setSandboxTime(at: Date | null): void {
  offsetMs = at === null ? 0 : at.getTime() - Date.now();
}
