import { Router, sendJson } from '../http.ts';
import { addFault, clearFaults, type Fault } from '../faults.ts';
import { resetAll } from '../state.ts';

/** Test-only routes: health, faults (set and cleared) and a full reset of the in-memory state. */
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
  .add('POST', '/__sandbox/reset', (_req, res) => {
    clearFaults();
    resetAll();
    sendJson(res, 200, { ok: true });
  });
