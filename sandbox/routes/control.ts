import { Router, sendJson } from '../http.ts';
import { addFault, clearFaults, type Fault } from '../faults.ts';
import { onReset, resetAll } from '../state.ts';

/** Every request the servers got since the last reset, faulted ones too (the test routes aside). */
const served: { method: string; path: string }[] = [];
onReset(() => {
  served.length = 0;
});

export function noteRequest(method: string, path: string): void {
  if (path.startsWith('/__sandbox/') || path === '/health') return;
  served.push({ method, path });
}

/** Test-only routes: health, faults (set and cleared), the requests served and a full reset of the in-memory state. */
export const controlRoutes = new Router()
  .add('GET', '/health', (_req, res) => sendJson(res, 200, { status: 'ok' }))
  .add('POST', '/__sandbox/fault', (req, res) => {
    const fault = req.json as Fault | undefined;
    if (!fault || typeof fault.path !== 'string') {
      sendJson(res, 400, { error: 'path required' });
      return;
    }
    addFault(fault);
    sendJson(res, 200, { ok: true });
  })
  // Clears the faults only: tickets, reservations and account changes made so far stay.
  .add('DELETE', '/__sandbox/fault', (_req, res) => {
    clearFaults();
    sendJson(res, 200, { ok: true });
  })
  .add('GET', '/__sandbox/requests', (req, res) => {
    const prefix = req.url.searchParams.get('path') ?? '/';
    sendJson(res, 200, { requests: served.filter((r) => r.path.startsWith(prefix)) });
  })
  .add('POST', '/__sandbox/reset', (_req, res) => {
    clearFaults();
    resetAll();
    sendJson(res, 200, { ok: true });
  });
