/*
 * Simulates a take-out order service with a JSON API, two small site pages and test controls.
 * Orders, waiting-time overrides and login tickets live in module state that the reset callback
 * restores. The controls change that state, and the three API reads show it after bearerOk has
 * accepted the token. Login works in two steps: auto-login stores a ticket and returns an address,
 * and opening that address uses the ticket up.
 */
import type { ServerResponse } from 'node:http';
import { requestOrigin, Router, sendHtml, sendJson, type SandboxRequest } from '../http.ts';
import { onReset } from '../state.ts';
import { devSetting } from '../fixtures/dev_env.ts';
import { memberByLogin } from '../fixtures/tovan_accounts.ts';
import { defaultWaitMinutes, ordersFixture, type NetOrderFixture } from '../fixtures/netorder.ts';

/** The take-out order service: waiting times, open orders and the one-time login address. */
const API = '/netorder/api';

let orders: NetOrderFixture[] = [];
const waitOverrides = new Map<string, number | string | null>();
const tickets = new Map<string, { email: string; expiresAt: number }>();

onReset(() => {
  orders = ordersFixture();
  waitOverrides.clear();
  tickets.clear();
});

/**
 * Sends the 401 itself when the header differs from the expected text, so a caller must return at
 * once on false.
 */
function bearerOk(req: SandboxRequest, res: ServerResponse): boolean {
  const expected = `Bearer ${devSetting('netorder_api_token', 'dev-netorder-api-token')}`;
  if (String(req.headers['authorization'] ?? '') === expected) return true;
  sendJson(res, 401, { status: 'failed', code: 'NO401', message: 'invalid api token' });
  return false;
}

function minutesOf(storeId: string): number | string | null {
  // has() comes first because null is a real override, meaning no waiting time; get() alone could
  // not tell it from a store without one.
  if (waitOverrides.has(storeId)) return waitOverrides.get(storeId) ?? null;
  const id = Number.parseInt(storeId, 10);
  return Number.isFinite(id) ? defaultWaitMinutes(id) : null;
}

/**
 * One pass with numeric references: "<" becomes "&#60;". An ampersand in the input is replaced
 * once, so the references produced are not escaped again.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const netorderRoutes = new Router()
  // Test controls: set a store's waiting minutes (a number, a text or null); mark an order picked up.
  .add('POST', '/__sandbox/netorder/wait', (req, res) => {
    const body = req.json as { storeId?: unknown; minutes?: unknown } | undefined;
    if (body === undefined || (typeof body.storeId !== 'string' && typeof body.storeId !== 'number')) {
      return sendJson(res, 400, { error: 'storeId required' });
    }
    const m = body.minutes;
    // The key is made text because minutesOf looks up text: 2201 and "2201" set the same store.
    // Minutes that are missing or of another type are stored as null.
    waitOverrides.set(String(body.storeId), typeof m === 'number' || typeof m === 'string' ? m : null);
    sendJson(res, 200, { ok: true });
  })
  .add('POST', '/__sandbox/netorder/receive', (req, res) => {
    const id = String((req.json as { orderId?: unknown } | undefined)?.orderId ?? '');
    const order = orders.find((o) => o.Order.id === id);
    if (!order) return sendJson(res, 404, { error: 'no such order' });
    // The flag takes the order out of lists asked for with status=0; the text is what an
    // unfiltered list shows.
    order.received = true;
    order.Order.status = '受け取り済み';
    sendJson(res, 200, { ok: true });
  })

  .add('GET', `${API}/stores/wait-times`, (req, res) => {
    if (!bearerOk(req, res)) return;
    const ids = (req.url.searchParams.get('store_ids') ?? '').split(',').filter((s) => s !== '');
    sendJson(res, 200, {
      status: 'succeeded',
      message: '',
      data: ids.map((id) => ({ store_id: id, minutes: minutesOf(id) })),
    });
  })
  .add('GET', `${API}/stores/:id/wait-time`, (req, res, { id }) => {
    if (!bearerOk(req, res)) return;
    sendJson(res, 200, { status: 'succeeded', message: '', data: { store_id: id, minutes: minutesOf(id!) } });
  })
  .add('GET', `${API}/customers/:cid/orders`, (req, res, { cid }) => {
    if (!bearerOk(req, res)) return;
    const onlyOpen = req.url.searchParams.get('status') === '0';
    const limit = Number.parseInt(req.url.searchParams.get('limit') ?? '0', 10);
    let list = orders.filter((o) => o.customerId === cid && (!onlyOpen || !o.received));
    // The limit applies after filtering, so it counts matching orders. An absent, unreadable, zero
    // or negative limit returns the whole list.
    if (limit > 0) list = list.slice(0, limit);
    sendJson(res, 200, {
      status: 'succeeded',
      message: '',
      data: list.map((o) => ({ Order: { ...o.Order }, Store: { ...o.Store } })),
    });
  })
  .add('POST', `${API}/auto-login`, (req, res) => {
    const email = req.params.get('mail') ?? '';
    const password = req.params.get('password') ?? '';
    const member = memberByLogin(email, password);
    // A correct login without a region fails with the same answer as a wrong password.
    if (!member || (req.params.get('region') ?? '') === '') {
      return sendJson(res, 401, { status: 'failed', message: 'login failed' });
    }
    const ticket = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 12)}`;
    // Valid for 5 × 60,000 ms, which is five minutes.
    tickets.set(ticket, { email, expiresAt: Date.now() + 5 * 60_000 });
    sendJson(res, 200, { status: 'succeeded', autologin_url: `${requestOrigin(req)}/netorder/site/autologin?ticket=${ticket}` });
  })
  .add('GET', '/netorder/site/autologin', (req, res) => {
    const ticket = req.url.searchParams.get('ticket') ?? '';
    const entry = tickets.get(ticket);
    // Removed before the expiry check, so a ticket works once: opening the link again finds no
    // entry and gets the expired page.
    tickets.delete(ticket);
    if (!entry || entry.expiresAt < Date.now()) {
      return sendHtml(res, 401, '<!doctype html><meta charset="utf-8"><h1>Take-out</h1><p>This login link has expired.</p>');
    }
    sendHtml(
      res,
      200,
      `<!doctype html><meta charset="utf-8"><title>Take-out</title><h1>Take-out orders</h1><p>Logged in as ${escapeHtml(entry.email)}.</p>`,
    );
  })
  .add('GET', '/netorder/site/', (_req, res) =>
    sendHtml(res, 200, '<!doctype html><meta charset="utf-8"><title>Take-out</title><h1>Take-out orders</h1><p>Please log in.</p>'),
  );
