/**
 * The browser host's visible log: what the app asked of the host (analytics events, profile tags,
 * no-op display calls) and what the host sent to the app. Entries never hold a password, token or
 * guid; the host writes only what is safe to show.
 */

export type HostLogDirection = 'app→host' | 'host→app' | 'host';

export interface HostLogEntry {
  readonly seq: number;
  readonly time: string;
  readonly direction: HostLogDirection;
  readonly method: string;
  readonly text: string;
}

const MAX_ENTRIES = 200;

export class HostDebugLog {
  private entries: readonly HostLogEntry[] = [];
  private seq = 0;
  private readonly listeners = new Set<() => void>();

  add(direction: HostLogDirection, method: string, text = ''): void {
    const entry: HostLogEntry = { seq: ++this.seq, time: new Date().toISOString(), direction, method, text };
    this.entries = [...this.entries, entry].slice(-MAX_ENTRIES);
    for (const l of this.listeners) l();
  }

  /** A stable snapshot between changes (for `useSyncExternalStore`). */
  snapshot = (): readonly HostLogEntry[] => this.entries;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  clear(): void {
    this.entries = [];
    for (const l of this.listeners) l();
  }
}
