/**
 * In-memory state of the sandbox servers. Each server module registers a reset function so a
 * test can put every server back to its fixtures with POST /__sandbox/reset.
 */
const resetters: Array<() => void> = [];

export function onReset(reset: () => void): void {
  resetters.push(reset);
  reset();
}

export function resetAll(): void {
  for (const reset of resetters) reset();
}
