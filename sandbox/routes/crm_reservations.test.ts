/*
 * Drives the reservation routes over real HTTP against a sandbox server, with time under the
 * tests' control. A shared `now` variable feeds the sandbox clock, so a test moves a ticket from
 * waiting to seated by adding milliseconds instead of sleeping. Before each test the state is
 * reset first and the clock installed second, because the reset puts the default clock back. Tests
 * mostly act through the public routes and read the result back from the status list. The control
 * routes live outside the API prefix, so they are reached by stripping it from the base address.
 */
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox } from '../server.ts';
import { resetAll } from '../state.ts';
import { setSandboxClock, TIMING } from './crm_reservations.ts';

let server: Server;
let base: string;
/**
 * Read through a closure on each clock call, so an assignment inside a test takes effect on the
 * next request.
 */
let now = 0;
/**
 * Must resolve to customer 10000001, because the ticket form names that customer and any other is
 * refused with 403.
 */
const AUTH = `Basic ${Buffer.from('member@example.com@JP:Sushi-2024').toString('base64')}`;
const GUID = 'aaaaaaaa-0000-1111-2222-333333333333';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real one can be read only once the server is
  // listening.
  server = await startSandbox({ port: 0 });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/crm/api/v1`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  resetAll();
  now = Date.parse('2026-01-05T12:00:00+09:00');
  setSandboxClock(() => now);
});

/**
 * Leaving `auth` out uses the default member; passing null sends no header at all, because a
 * default applies only to undefined.
 */
async function call(path: string, { method = 'GET', form, auth = AUTH }: { method?: string; form?: Record<string, string>; auth?: string | null } = {}) {
  const headers: Record<string, string> = {};
  if (auth) headers['authorization'] = auth;
  // A URLSearchParams body makes fetch set the form content type itself.
  const res = await fetch(`${base}${path}`, { method, headers, body: form ? new URLSearchParams(form) : undefined });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> & unknown[] };
}

/**
 * Overrides are spread last, so a row can replace one field and keep the rest valid.
 */
const ticketForm = (o: Record<string, string> = {}) => ({
  guid: GUID, storeid: '101', adult: '2', child: '0', tabletype: 'T', region: 'JP', activecustomerid: '10000001', ...o,
});
const goNow = () => call('/reservations/now', { method: 'POST', form: ticketForm() });
const status = async () => {
  const { json } = await call('/reservations/status?region=JP');
  // An empty list gives undefined here, which is how the tests check that a ticket has dropped
  // out.
  const t = (json as unknown as { TICKETS: { TICKET_DETAIL: Record<string, unknown> }[] }).TICKETS[0];
  return t?.TICKET_DETAIL;
};

describe('held tickets move through their statuses', () => {
  it('waiting, called (on the call board), seated, then gone', async () => {
    const taken = await goNow();
    expect(taken.status).toBe(200);
    // No time has passed yet, so the wait is still the store's whole initial wait.
    expect(await status()).toMatchObject({ status: 'WAITING', wait: 5 });
    // Exactly 90 000 ms after the ticket was taken it counts as called, and it stays so until 150
    // 000 ms.
    now += TIMING.callAfterMs;
    const queues = await call('/stores/101/queues?region=JP');
    expect(queues.json['storeQueue']).toContain(taken.json['number']);
    now += TIMING.seatAfterCallMs;
    expect(await status()).toMatchObject({ status: 'SEATED' });
    // The five minutes run from the status read just above: that read found the ticket due and
    // stamped its end.
    now += TIMING.dropAfterEndMs;
    expect(await status()).toBeUndefined();
  });

  it('a second ticket while one is held is refused; a cancelled one shows as cancelled', async () => {
    await goNow();
    expect((await goNow()).json).toMatchObject({ code: 'E102' });
    expect((await call('/reservations/now/cancel', { method: 'POST', form: { guid: GUID, region: 'JP' } })).json).toEqual({ status: 'SUCCESS' });
    expect(await status()).toMatchObject({ status: 'CANCELLED' });
    // The cancelled ticket is still listed, but it has ended, so it does not block a new one,
    // which takes its place.
    expect((await goNow()).status).toBe(200);
  });

  it('a checked-in ticket cannot be cancelled (E095)', async () => {
    await goNow();
    // Checking in does not end the ticket, so the cancel below gets past the "nothing to cancel"
    // test and reaches E095.
    await fetch(`${base.replace('/crm/api/v1', '')}/__sandbox/crm/held`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ guid: GUID, kind: 'TICKETS', checkedIn: true }),
    });
    const res = await call('/reservations/now/cancel', { method: 'POST', form: { guid: GUID, region: 'JP' } });
    expect(res).toMatchObject({ status: 400, json: { code: 'E095' } });
  });

  it.each([
    ['no credentials', { auth: null }, 401],
    ['another member named', { form: ticketForm({ activecustomerid: '10000002' }) }, 403],
    ['a closed store', { form: ticketForm({ storeid: '111' }) }, 409],
    ['a party above the limit', { form: ticketForm({ adult: '9' }) }, 409],
  ])('a ticket with %s is refused', async (_n, opts, expected) => {
    // The row's options come last and replace the whole form, which is why rows build theirs with
    // `ticketForm`.
    const res = await call('/reservations/now', { method: 'POST', form: ticketForm(), ...opts });
    expect(res.status).toBe(expected);
  });
});

describe('in-store tickets', () => {
  const sandboxPost = (path: string, body: unknown) =>
    fetch(`${base.replace('/crm/api/v1', '')}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // Sent without credentials, so registering alone tells the server nothing about the member.
  const register = (ticketnum: string, guid = GUID) => call('/reservations/onstore', { method: 'PUT', form: { guid, region: 'JP', storeid: '101', ticketnum }, auth: null });
  const local = async () => {
    const { json } = await call('/reservations/status?region=JP');
    return (json as unknown as { LOCALTICKETS: { TICKET_DETAIL: Record<string, unknown> }[] }).LOCALTICKETS[0]?.TICKET_DETAIL;
  };

  it.each([
    ['7', 200],
    ['1234', 200],
    ['12345', 400],
    ['12a ', 400],
    ['', 400],
  ])('ticket number "%s" → %i', async (ticketnum, expected) => {
    // One to four digits pass; a fifth digit, a letter, a space or an empty value fails the same
    // pattern.
    expect((await register(ticketnum)).status).toBe(expected);
  });

  it('a device that only registered is listed once linked to the member; a forced status shows', async () => {
    const guid = 'bbbbbbbb-0000-1111-2222-333333333333';
    expect((await register('12', guid)).json).toMatchObject({ number: '012', status: 'WAITING' });
    // The status list walks the devices linked to the member, and registering does not link one.
    expect(await local()).toBeUndefined();
    expect((await sandboxPost('/__sandbox/crm/link-device', { guid })).status).toBe(400);
    expect((await sandboxPost('/__sandbox/crm/link-device', { guid, customerId: '10000001' })).status).toBe(200);
    expect(await local()).toMatchObject({ number: '012', status: 'WAITING' });
    // A forced SEATED also stamps an end, but the clock stands still here, so the ticket is not
    // yet old enough to drop out.
    await sandboxPost('/__sandbox/crm/held', { guid, kind: 'LOCALTICKETS', status: 'SEATED' });
    expect(await local()).toMatchObject({ status: 'SEATED' });
  });
});

describe('favourites and slots', () => {
  it('favourites belong to their member and stop at ten', async () => {
    expect((await call('/favorites/10000002?region=JP')).status).toBe(403);
    // Seven adds cannot reach ten alone, so the test relies on favourites the member already has
    // after a reset.
    for (const id of [102, 103, 105, 106, 107, 108, 110]) {
      await call('/favorites/add', { method: 'POST', form: { customerid: '10000001', storeid: String(id), isonly: '0', region: 'JP' } });
    }
    const eleventh = await call('/favorites/add', { method: 'POST', form: { customerid: '10000001', storeid: '112', isonly: '0', region: 'JP' } });
    expect(eleventh.json).toMatchObject({ status: 'FAILED', code: 'E110' });
    expect((await call('/favorites/10000001?region=JP')).json).toHaveLength(10);
  });

  it('a booked slot is no longer available', async () => {
    const slots = (await call(`/stores/101/slots?persons=2&guid=${GUID}&tabletype=T&region=JP`)).json as unknown as Record<string, string>[];
    // At noon in Tokyo the 12:00 slot has begun and 12:15 is full by the fixed pattern, so this
    // finds 12:30.
    const free = slots.find((s) => s['availability'] === 'AVAILABLE')!;
    const form = { ...ticketForm(), date: free['date']!, time: free['start']! };
    expect((await call('/reservations/later', { method: 'POST', form })).status).toBe(200);
    const again = (await call(`/stores/101/slots?persons=2&guid=${GUID}&tabletype=T&region=JP`)).json as unknown as Record<string, string>[];
    // Matches on date and start together, since the same start time occurs on each of the seven
    // days.
    expect(again.find((s) => s['date'] === free['date'] && s['start'] === free['start'])?.['availability']).toBe('FULL');
  });
});

describe('faults', () => {
  const control = (method: 'POST' | 'DELETE', body?: unknown) =>
    fetch(`${base.replace('/crm/api/v1', '')}/__sandbox/fault`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });

  it('clearing the faults answers normally again and keeps the ticket taken before', async () => {
    const taken = await goNow();
    // The fault is given the full path, API prefix included. Its body has to be JSON, because
    // `call` parses every reply.
    await control('POST', { path: '/crm/api/v1/reservations/status', status: 500, body: '{}' });
    expect((await call('/reservations/status?region=JP')).status).toBe(500);
    expect((await control('DELETE')).status).toBe(200);
    // The same number as before shows that clearing the faults left the held items alone.
    expect(await status()).toMatchObject({ status: 'WAITING', number: taken.json['number'] });
  });
});

describe("dates and times are the store's local ones, whatever the machine's zone", () => {
  // 20:46 in UTC on the 27th: 05:46 on the 28th in Tokyo, 03:46 in Bangkok.
  const EARLY = Date.parse('2026-12-27T20:46:00Z');
  // Store 101 is in Japan (Asia/Tokyo), store 901 in Thailand (Asia/Bangkok).
  const STORES = [
    ['Tokyo', '101', '054600'],
    ['Bangkok', '901', '034600'],
  ] as const;
  type Slot = Record<string, string>;
  // The region parameter stays JP even for the Bangkok store: it picks the message language, while
  // the zone comes from the store's own region.
  const slotsOf = async (storeid: string) =>
    (await call(`/stores/${storeid}/slots?persons=2&guid=${GUID}&tabletype=T&region=JP`)).json as unknown as Slot[];
  const reserve = (storeid: string, date: string, time: string) =>
    call('/reservations/later', { method: 'POST', form: { ...ticketForm({ storeid }), date, time } });
  const heldLater = async () => {
    const { json } = await call('/reservations/status?region=JP');
    return (json as unknown as { RESERVATIONS: { TICKET_DETAIL: Record<string, unknown> }[] }).RESERVATIONS[0]?.TICKET_DETAIL;
  };

  it.each(STORES)('a go-now ticket in %s is dated by its wall clock', async (_city, storeid, time) => {
    now = EARLY;
    const taken = await call('/reservations/now', { method: 'POST', form: ticketForm({ storeid }) });
    expect(taken.json).toMatchObject({ queueDate: '20261228', queueTime: time });
    expect(await status()).toMatchObject({ queueDate: '20261228', queueTime: time });
  });

  it.each(STORES)('early in the morning in %s the bookable days start with its today, every slot still ahead', async (_city, storeid) => {
    now = EARLY;
    const slots = await slotsOf(storeid);
    const dates = [...new Set(slots.map((s) => s['date']))];
    // Seven days from the store's today, across the year's end. Counting from the UTC date would
    // start on the 27th.
    expect(dates).toEqual(['20261228', '20261229', '20261230', '20261231', '20270101', '20270102', '20270103']);
    // Slots open at 11:00 and it is 05:46 or 03:46 at the store, so none can have begun.
    expect(slots.filter((s) => s['availability'] === 'UNAVAILABLE')).toEqual([]);
  });

  it.each([
    // 14:20 in Tokyo is 12:20 in Bangkok: each has begun the slot of its own quarter past.
    ['Tokyo', '101', '141500', '143000'],
    ['Bangkok', '901', '121500', '123000'],
  ])('in %s a slot that has begun is not bookable; the next one is, and the reservation is dated by it', async (_city, storeid, begun, next) => {
    now = Date.parse('2026-12-28T14:20:00+09:00');
    const today = (await slotsOf(storeid)).filter((s) => s['date'] === '20261228');
    const at = (start: string) => today.find((s) => s['start'] === start)?.['availability'];
    expect(at(begun)).toBe('UNAVAILABLE');
    // Only "not begun" is checked, because the next slot might be full by the pattern.
    expect(at(next)).not.toBe('UNAVAILABLE');
    expect(await reserve(storeid, '20261228', begun)).toMatchObject({ status: 409, json: { code: 'E104' } });

    const free = today.find((s) => s['availability'] === 'AVAILABLE')!;
    // Times are fixed-width digit strings, so comparing them as text gives their order in time.
    expect(free['start']! >= next).toBe(true);
    const booked = await reserve(storeid, '20261228', free['start']!);
    const slot = { queueDate: '20261228', queueTime: free['start'], start: free['start'], end: free['end'] };
    expect(booked).toMatchObject({ status: 200, json: slot });
    expect(await heldLater()).toMatchObject(slot);
  });

  it('a reservation in Bangkok waits until its slot there, and is seated ten minutes after', async () => {
    now = EARLY;
    expect((await reserve('901', '20261229', '113000')).status).toBe(200);
    // Nine minutes after the 11:30 start, one minute short of being seated.
    now = Date.parse('2026-12-29T11:39:00+07:00');
    expect(await heldLater()).toMatchObject({ status: 'WAITING', queueDate: '20261229', queueTime: '113000' });
    // Exactly ten minutes after the start: the limit itself already counts as seated.
    now = Date.parse('2026-12-29T11:40:00+07:00');
    expect(await heldLater()).toMatchObject({ status: 'SEATED' });
  });
});
