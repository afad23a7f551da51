import type { ServerResponse } from 'node:http';
import { sendText } from './http.ts';

/**
 * Faults a test can put on any path prefix: a delay, a status, a broken body, or a connection
 * closed without an answer, from the first matching request or from its n-th. Set through
 * POST /__sandbox/fault {"path": "/crm/…", "query": {"tabletype": "C"}, "delayMs": 0, "status": 500, "body": "…", "drop": true, "times": 1, "from": 2}.
 */
export interface Fault {
  path: string;
  /** Query parameters the request must carry as well (one seat code of concurrent slot reads). */
  query?: Record<string, string>;
  delayMs?: number;
  status?: number;
  body?: string;
  /** Closes the connection without an answer. */
  drop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /** The matching request it first applies to (1 = the next one); the ones before pass. */
  from?: number;
}

const faults: Array<Fault & { seen: number }> = [];

export function addFault(fault: Fault): void {
  faults.push({ ...fault, seen: 0 });
}

export function clearFaults(): void {
  faults.length = 0;
}

/** Applies a matching fault; returns true when the fault already answered the request. */
export async function applyFault(pathname: string, res: ServerResponse, query: URLSearchParams = new URLSearchParams()): Promise<boolean> {
  const matching = faults.filter((f) => pathname.startsWith(f.path) && Object.entries(f.query ?? {}).every(([k, v]) => query.get(k) === v));
  for (const f of matching) f.seen += 1;
  const due = matching.find((f) => f.seen >= (f.from ?? 1));
  if (!due) return false;
  const index = faults.indexOf(due);
  const fault = faults[index]!;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(index, 1);
  }
  if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
  if (fault.drop) {
    res.socket?.destroy();
    return true;
  }
  if (fault.status !== undefined || fault.body !== undefined) {
    sendText(res, fault.status ?? 200, fault.body ?? '', 'application/json; charset=utf-8');
    return true;
  }
  return false;
}
