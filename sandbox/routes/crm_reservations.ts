/*
 * Answers ticket, reservation, in-store ticket, slot and queue calls from in-memory maps, without
 * timers: a status is worked out when an item is read. Two maps keyed by device guid carry the
 * state: one holds at most one item of each kind per device, the other names the member the device
 * acts for, and the status list joins them. A booking is checked step by step, each failure
 * sending its own reply, and is stored only at the end. Booking, cancelling, registering and
 * listing first sweep out the device's long-ended items. The reset hook puts all of this back,
 * clock included.
 */
import type { ServerResponse } from 'node:http';
import { Router, sendJson, type SandboxRequest } from '../http.ts';
import { onReset } from '../state.ts';
import { sandboxNow, shiftDate, wallClock, wallInstant } from '../clock.ts';
import { memberFromBasic, type CrmMember } from '../fixtures/crm_member_auth.ts';
import type { StoreJson } from '../fixtures/crm_stores.ts';
import { CRM_API, storeById } from './crm_stores.ts';

/**
 * The customer-relationship server's visit area. Held items are kept per device guid and move
 * through their statuses with time: a go-now ticket waits (its minutes count down), is called
 * (wait 0, its number on the store's call board), then is seated (an in-store ticket not checked
 * in is missed); a cancelled item shows as cancelled. Items drop out of the status list a while
 * after they end. Tests can set a status directly with
 * POST /__sandbox/crm/held {"guid", "kind": "TICKETS"|"RESERVATIONS"|"LOCALTICKETS", "status", "checkedIn"}.
 *
 * Dates and times are the store's local ones (its region's zone): a ticket's "queueDate" and
 * "queueTime" are when it was taken, a reservation's its slot's day and start, and a slot that has
 * begun can no longer be booked.
 *
 * The status list names no device, so a member's in-store ticket is listed only for a device that
 * made a member call with its guid (a ticket, a reservation, a slot query). A device that has only
 * registered a printed ticket (a call without credentials) is linked to a member with
 * POST /__sandbox/crm/link-device {"guid", "customerId"}.
 */
type Kind = 'TICKETS' | 'RESERVATIONS' | 'LOCALTICKETS';
/**
 * Both the sweep and the status list loop over this, so a kind left out would never expire and
 * never be listed.
 */
const KINDS: Kind[] = ['TICKETS', 'RESERVATIONS', 'LOCALTICKETS'];

interface HeldItem {
  ticketId: number;
  storeId: number;
  /** The store's region, whose wall clock the dates and times follow. */
  region: string;
  /**
   * Empty for an in-store ticket registered on a device with no member yet; linking the device
   * fills it in.
   */
  customerId: string;
  /**
   * Eight digits, year first, such as 20261228; the time below is six digits, such as 054600.
   */
  queueDate: string;
  queueTime: string;
  number: string;
  numAdult: number;
  numChild: number;
  tableType: string;
  /**
   * Minutes when the ticket was taken. The wait shown is scaled down from this, and it is 0 for a
   * reservation.
   */
  initialWait: number;
  /**
   * Epoch milliseconds, the base for calling and seating tickets. Reservations go by their slot
   * instead.
   */
  createdAt: number;
  /** Set when a status is forced or reached for good. */
  status: string | null;
  /**
   * Null while the item is live. This, not the status text, decides whether it blocks a new one,
   * can be cancelled or may be dropped.
   */
  endedAt: number | null;
  checkedIn: boolean;
  /**
   * Empty on tickets; only a reservation has a slot.
   */
  start: string;
  end: string;
}

/** Timings of the going-now road, in milliseconds. */
export const TIMING = { callAfterMs: 90_000, seatAfterCallMs: 60_000, dropAfterEndMs: 300_000 };
/**
 * Forcing one of these stamps an end on the item. A forced status outside this set leaves it live.
 */
const FINAL = new Set(['SEATED', 'CANCELLED', 'PENDINGCANCELLED', 'MISSED']);

/**
 * The inner objects are changed in place, so an item assigned to the object `sweep` returns is
 * stored at once.
 */
const held = new Map<string, Partial<Record<Kind, HeldItem>>>();
/** The member each device last acted for, so the status can include in-store tickets. */
const deviceOwner = new Map<string, string>();
/**
 * The last number given out per store, so two stores can hand out the same number.
 */
const counters = new Map<number, number>();
let nextTicketId = 500_001;
let now: () => number = sandboxNow;

// Counters restart too: the first item made after a reset has id 500001 and takes number 051 at
// its store.
onReset(() => {
  held.clear();
  deviceOwner.clear();
  counters.clear();
  nextTicketId = 500_001;
  now = sandboxNow;
});

/** Tests move the sandbox clock. */
export function setSandboxClock(fn: () => number): void {
  now = fn;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The region parameter chooses the language only; it has no say in the store's time zone.
 */
function regionMessage(req: SandboxRequest, ja: string, en: string): string {
  return req.params.get('region') === 'JP' ? ja : en;
}

function fail(res: ServerResponse, status: number, code: string, msg: string): void {
  sendJson(res, status, { code, message: msg });
}

/**
 * Sends the 401 itself, so a caller that gets undefined must return without replying again.
 */
function requireMember(req: SandboxRequest, res: ServerResponse): CrmMember | undefined {
  const member = memberFromBasic(req.headers);
  if (!member) fail(res, 401, 'MO12', regionMessage(req, '認証に失敗しました。', 'Authentication failed.'));
  return member;
}

/**
 * A missing or badly formed guid gives undefined and no reply, since some routes require a guid
 * and others can do without.
 */
function guidOf(req: SandboxRequest): string | undefined {
  const guid = req.params.get('guid') ?? '';
  return /^[A-Za-z0-9-]{8,64}$/.test(guid) ? guid : undefined;
}

function nextNumber(storeId: number): string {
  const n = (counters.get(storeId) ?? 50) + 1;
  counters.set(storeId, n);
  // Pads to three digits without cutting: 51 becomes "051", and 1000 stays "1000".
  return String(n).padStart(3, '0');
}

/** The item's status and minutes at this moment. */
function current(item: HeldItem, kind: Kind): { status: string; wait: number; called: boolean } {
  // Reading can write: once a deadline has passed, `finish` stores the outcome. The end is thus
  // stamped at the first read after the deadline, not at the deadline itself.
  const t = now();
  // A stored status wins over the clock, so an item forced to WAITING stays there until something
  // changes it.
  if (item.status !== null) return { status: item.status, wait: 0, called: false };
  if (kind === 'RESERVATIONS') {
    const slot = wallInstant(item.region, item.queueDate, item.start);
    // A slot at 11:30 counts as called from 11:30 and is seated from 11:40. If the instant cannot
    // be worked out, the item just keeps waiting.
    if (slot !== null && t >= slot + 10 * 60_000) return finish(item, 'SEATED');
    return { status: 'WAITING', wait: 0, called: slot !== null && t >= slot };
  }
  const elapsed = t - item.createdAt;
  // 90 000 + 60 000: from 150 000 ms after being taken the ticket is over.
  if (elapsed >= TIMING.callAfterMs + TIMING.seatAfterCallMs) {
    return finish(item, item.checkedIn || kind === 'TICKETS' ? 'SEATED' : 'MISSED');
  }
  // The share of the wait still left, held at 0 once called. With an initial 5 minutes and 30 000
  // ms gone, 60 000 / 90 000 of 5 is 3.33, shown as 4.
  const left = Math.max(0, TIMING.callAfterMs - elapsed) / TIMING.callAfterMs;
  return { status: 'WAITING', wait: Math.ceil(item.initialWait * left), called: elapsed >= TIMING.callAfterMs };
}

/**
 * Fixes the status and the end together, so later reads return the same outcome. `called` is
 * false, which takes the number off the call board.
 */
function finish(item: HeldItem, status: string): { status: string; wait: number; called: boolean } {
  item.status = status;
  item.endedAt = now();
  return { status, wait: 0, called: false };
}

function detailOf(item: HeldItem, kind: Kind): Record<string, unknown> {
  // Must come first: it may change the item, and the minutes and status below have to come from
  // the same moment.
  const c = current(item, kind);
  // The group counts are the wait in fives, rounded up: 0 gives 0, 5 gives 1 and 6 gives 2.
  const detail: Record<string, unknown> = {
    ticketId: item.ticketId,
    storeId: String(item.storeId),
    queueDate: item.queueDate,
    queueTime: item.queueTime,
    number: item.number,
    numAdult: item.numAdult,
    numChild: item.numChild,
    tableType: item.tableType,
    wait: c.wait,
    waitTime: c.wait,
    status: c.status,
    checkedIn: item.checkedIn,
    waitingGroup: Math.ceil(c.wait / 5),
    waitGroup: Math.ceil(c.wait / 5),
  };
  if (kind === 'RESERVATIONS') {
    detail['start'] = item.start;
    detail['end'] = item.end;
  }
  if (kind !== 'LOCALTICKETS') detail['vrkQRCodeURL'] = `${CRM_API}/qr/${item.ticketId}.png`;
  return detail;
}

/** Drops items that ended long enough ago. */
function sweep(guid: string): Partial<Record<Kind, HeldItem>> {
  // An unknown device gets a fresh object, stored below, so callers can assign into the result
  // without checking.
  const items = held.get(guid) ?? {};
  for (const kind of KINDS) {
    const item = items[kind];
    if (!item) continue;
    // Called for its side effect: without it an overdue item would have no end stamp and the next
    // line would never drop it.
    current(item, kind);
    // An item whose end was stamped just now has age 0, so it is still listed for the full five
    // minutes.
    if (item.endedAt !== null && now() - item.endedAt >= TIMING.dropAfterEndMs) delete items[kind];
  }
  held.set(guid, items);
  return items;
}

function partyOf(req: SandboxRequest): { adults: number; children: number } | undefined {
  const adult = req.params.get('adult') ?? '';
  const child = req.params.get('child') ?? '';
  // Both fields must be sent, with one or two digits each; a party without children has to say 0.
  if (!/^\d{1,2}$/.test(adult) || !/^\d{1,2}$/.test(child)) return undefined;
  const adults = Number(adult);
  const children = Number(child);
  // A party of nobody is refused here, so it gets the general E100 and not the size-limit error.
  return adults + children >= 1 ? { adults, children } : undefined;
}

function storeOf(req: SandboxRequest): StoreJson | undefined {
  const id = req.params.get('storeid') ?? '';
  return /^\d{1,9}$/.test(id) ? storeById(Number(id)) : undefined;
}

/**
 * Returns the smallest and largest party, both inclusive. The field names are built from the
 * channel and a suffix, such as `minCustomersMobileCounter2` when `seatConfig` is 4.
 */
function limitsFor(store: StoreJson, channel: 'Mobile' | 'Reservation', tableType: string): [number, number] {
  if (tableType === 'C' || tableType === 'P') {
    const config = Number(store['seatConfig']);
    const suffix = config === 4 ? '2' : config === 5 ? '3' : '';
    // Table type P gets 1 to 2 whatever the store's configuration says.
    if (config === 7 || tableType === 'P') return [1, 2];
    return [Number(store[`minCustomers${channel}Counter${suffix}`]), Number(store[`maxCustomers${channel}Counter${suffix}`])];
  }
  return [Number(store[`minCustomers${channel}Table`]), Number(store[`maxCustomers${channel}Table`])];
}

/**
 * Uses up a ticket id and a queue number at once, so a reservation refused later for its slot
 * leaves a gap in both.
 */
function newItem(store: StoreJson, customerId: string, party: { adults: number; children: number }, tableType: string): HeldItem {
  const region = String(store['region']);
  // One reading serves both the wall-clock date and `createdAt`, so the two cannot disagree around
  // midnight.
  const at = now();
  const taken = wallClock(region, at);
  // Only type C uses the counter wait; P goes by the same wait as tables.
  const wait = tableType === 'C' ? Number(store['waitTimeCounter']) : Number(store['wait']);
  return {
    ticketId: nextTicketId++,
    storeId: Number(store['id']),
    region,
    customerId,
    queueDate: taken.date,
    queueTime: taken.time,
    number: nextNumber(Number(store['id'])),
    numAdult: party.adults,
    numChild: party.children,
    tableType,
    initialWait: wait,
    createdAt: at,
    status: null,
    endedAt: null,
    checkedIn: false,
    start: '',
    end: '',
  };
}

function slotsFor(store: StoreJson, party: number, tableType: string): Array<Record<string, unknown>> {
  const [min, max] = limitsFor(store, 'Reservation', tableType);
  // No reservations or a party outside the limits gives an empty list, not an error; a booking
  // then finds no slot and gets E104.
  if (store['reservationStatus'] !== 'ON' || party < min || party > max) return [];
  if (tableType === 'C' && store['counterReservationsAllowed'] !== true) return [];
  if (tableType === 'P' && store['pairReservationsAllowed'] !== true) return [];
  const out: Array<Record<string, unknown>> = [];
  const region = store['region'];
  const t = now();
  // The store's own date, which can differ from the server's, is day 0 of the week offered.
  const today = wallClock(region, t).date;
  // Keys join date and start, such as "20261229113000". One held reservation is enough to fill a
  // slot for that table type.
  const taken = new Set<string>();
  for (const items of held.values()) {
    const r = items.RESERVATIONS;
    if (r && r.storeId === store['id'] && r.tableType === tableType) taken.add(r.queueDate + r.start);
  }
  for (let day = 0; day < 7; day++) {
    const date = shiftDate(today, day);
    // Starts run from 11:00 to 21:45, giving 44 slots a day and 308 for the week.
    for (let h = 11; h <= 21; h++) {
      for (const m of [0, 15, 30, 45]) {
        const start = `${two(h)}${two(m)}00`;
        const endM = m + 15;
        // The last quarter rolls into the next hour: 21:45 ends at "220000", not at "216000".
        const end = endM === 60 ? `${two(h + 1)}0000` : `${two(h)}${two(endM)}00`;
        // A slot that has begun is no longer bookable.
        const begun = (wallInstant(region, date, start) ?? 0) <= t;
        // A fixed pattern marks every fifth slot full, so tests get the same answer each time.
        // Store 101 today at 12:15: 48 + 1 + 0 + 101 = 150, full; 12:30 gives 151, free. `day`
        // counts from today, so a date's pattern shifts as today moves on.
        const full = (h * 4 + m / 15 + day + Number(store['id'])) % 5 === 0 || taken.has(date + start);
        // Begun is tested before full, so a past slot reads UNAVAILABLE even if someone holds it.
        out.push({
          storeId: store['id'],
          date,
          start,
          end,
          availability: begun ? 'UNAVAILABLE' : full ? 'FULL' : 'AVAILABLE',
        });
      }
    }
  }
  return out;
}

async function reserved(
  req: SandboxRequest,
  res: ServerResponse,
  kind: 'TICKETS' | 'RESERVATIONS',
): Promise<void> {
  const member = requireMember(req, res);
  if (!member) return;
  const guid = guidOf(req);
  const store = storeOf(req);
  const party = partyOf(req);
  const tableType = req.params.get('tabletype') ?? '';
  if (!guid || !store || !party || !['T', 'C', 'P'].includes(tableType)) {
    fail(res, 400, 'E100', regionMessage(req, '入力内容が正しくありません。', 'Invalid request.'));
    return;
  }
  const customerId = req.params.get('activecustomerid');
  // Naming a customer is optional, but a named one must be the signed-in member.
  if (customerId !== null && customerId !== member.customerId) {
    fail(res, 403, 'E403', regionMessage(req, 'この会員の情報は操作できません。', 'Not your account.'));
    return;
  }
  // Done before the remaining checks, so a request refused further down still links the device to
  // the member.
  deviceOwner.set(guid, member.customerId);
  const items = sweep(guid);
  // Only a live item blocks. One that was seated or cancelled may still be listed, and is then
  // replaced.
  if (items[kind] && items[kind].endedAt === null) {
    fail(res, 409, 'E102', regionMessage(req, 'すでに受付中です。', 'You already hold one.'));
    return;
  }
  const [min, max] = limitsFor(store, kind === 'TICKETS' ? 'Mobile' : 'Reservation', tableType);
  const size = party.adults + party.children;
  if (size < min || size > max) {
    fail(res, 409, 'E103', regionMessage(req, `${min}〜${max}名でご利用いただけます。`, `Parties of ${min} to ${max}.`));
    return;
  }
  // A closed store refuses both kinds; the online ticket switch matters to go-now tickets only.
  if (store['storeStatus'] === 'CLOSED' || (kind === 'TICKETS' && store['netTicketStatus'] !== 'ONLINE')) {
    fail(res, 409, 'E101', regionMessage(req, 'ただいま受付を停止しています。', 'Ticketing is stopped.'));
    return;
  }
  const item = newItem(store, member.customerId, party, tableType);
  if (kind === 'RESERVATIONS') {
    const date = req.params.get('date') ?? '';
    const time = req.params.get('time') ?? '';
    // The slot is looked up in a freshly built list, so a date beyond the week or a time off the
    // quarter hour gets the same E104 as a full slot.
    const slot = slotsFor(store, size, tableType).find((s) => s['date'] === date && s['start'] === time);
    if (!slot || slot['availability'] !== 'AVAILABLE') {
      fail(res, 409, 'E104', regionMessage(req, 'この時間は予約できません。', 'This slot cannot be booked.'));
      return;
    }
    // A reservation is dated by its slot, not by the moment it was made.
    item.queueDate = date;
    item.queueTime = time;
    item.start = time;
    item.end = String(slot['end']);
    item.initialWait = 0;
  }
  // The first point where the item becomes visible; every refusal above leaves the device's
  // earlier items as they were.
  items[kind] = item;
  sendJson(res, 200, detailOf(item, kind));
}

function cancel(req: SandboxRequest, res: ServerResponse, kind: 'TICKETS' | 'RESERVATIONS'): void {
  const member = requireMember(req, res);
  if (!member) return;
  const guid = guidOf(req);
  // The sweep settles overdue items first, so a ticket whose seating time has passed is already
  // ended here and gets E094.
  const item = guid ? sweep(guid)[kind] : undefined;
  if (!guid || !item || item.endedAt !== null) {
    sendJson(res, 400, { code: 'E094', message: 'nothing to cancel' });
    return;
  }
  // The device may have been used by another member since, so the item's own customer decides, not
  // the device link.
  if (item.customerId !== member.customerId) {
    fail(res, 403, 'E403', regionMessage(req, 'この会員の情報は操作できません。', 'Not your account.'));
    return;
  }
  if (item.checkedIn) {
    sendJson(res, 400, { code: 'E095', message: 'already checked in' });
    return;
  }
  // Listed as cancelled for a while, so the held-item screens see the cancel stamp.
  finish(item, 'CANCELLED');
  sendJson(res, 200, { status: 'SUCCESS' });
}

export const crmReservationRoutes = new Router()
  .add('GET', `${CRM_API}/reservations/status`, (req, res) => {
    const member = requireMember(req, res);
    if (!member) return;
    const reply: Record<Kind, unknown[]> = { TICKETS: [], RESERVATIONS: [], LOCALTICKETS: [] };
    // Goes by device, so a member with several linked devices sees the items of each in one reply.
    for (const [guid, owner] of deviceOwner) {
      if (owner !== member.customerId) continue;
      const items = sweep(guid);
      for (const kind of KINDS) {
        const item = items[kind];
        // Tickets and reservations must also belong to the member. An in-store ticket follows its
        // device, whoever that is linked to now.
        if (!item || (kind !== 'LOCALTICKETS' && item.customerId !== member.customerId)) continue;
        const store = storeById(item.storeId);
        if (store) reply[kind].push({ TICKET_DETAIL: detailOf(item, kind), STORE_INFO: store });
      }
    }
    sendJson(res, 200, reply);
  })
  .add('POST', `${CRM_API}/reservations/now`, (req, res) => reserved(req, res, 'TICKETS'))
  .add('POST', `${CRM_API}/reservations/later`, (req, res) => reserved(req, res, 'RESERVATIONS'))
  .add('POST', `${CRM_API}/reservations/now/cancel`, (req, res) => cancel(req, res, 'TICKETS'))
  .add('POST', `${CRM_API}/reservations/later/cancel`, (req, res) => cancel(req, res, 'RESERVATIONS'))
  .add('PUT', `${CRM_API}/reservations/onstore`, (req, res) => {
    const guid = guidOf(req);
    const store = storeOf(req);
    const ticketNum = req.params.get('ticketnum') ?? '';
    if (!guid || !store || !/^\d{1,4}$/.test(ticketNum)) {
      fail(res, 400, 'E100', regionMessage(req, '整理券番号が正しくありません。', 'Invalid ticket number.'));
      return;
    }
    if (store['localTicketingStatus'] === 'OFF') {
      fail(res, 409, 'E105', regionMessage(req, '店頭受付を停止しています。', 'In-store ticketing is stopped.'));
      return;
    }
    const items = sweep(guid);
    // The route reads no party or table type, so every in-store ticket stands for two adults at a
    // table. Without a linked member the customer stays empty.
    const item = newItem(store, deviceOwner.get(guid) ?? '', { adults: 2, children: 0 }, 'T');
    // The printed number replaces the counter's, padded to match: "12" becomes "012" and "1234"
    // stays.
    item.number = ticketNum.padStart(3, '0');
    // Registering again replaces the device's earlier in-store ticket, live or not.
    items.LOCALTICKETS = item;
    sendJson(res, 200, detailOf(item, 'LOCALTICKETS'));
  })
  .add('GET', `${CRM_API}/stores/:id/slots`, (req, res, p) => {
    const member = requireMember(req, res);
    if (!member) return;
    const store = /^\d{1,9}$/.test(p['id'] ?? '') ? storeById(Number(p['id'])) : undefined;
    const party = Number(req.params.get('persons'));
    const tableType = req.params.get('tabletype') ?? '';
    // Text that is no number turns into NaN, fails the integer test and gets 400.
    if (!store || !Number.isInteger(party) || !['T', 'C', 'P'].includes(tableType)) {
      fail(res, 400, 'E100', 'invalid slot request');
      return;
    }
    // The guid is optional here: without a valid one the slots are still returned, but no device
    // is linked.
    const guid = guidOf(req);
    if (guid) deviceOwner.set(guid, member.customerId);
    sendJson(res, 200, slotsFor(store, party, tableType));
  })
  .add('GET', `${CRM_API}/stores/:id/queues`, (req, res, p) => {
    const store = /^\d{1,9}$/.test(p['id'] ?? '') ? storeById(Number(p['id'])) : undefined;
    if (!store) {
      fail(res, 404, 'E404', 'store not found');
      return;
    }
    const called: string[] = [];
    for (const items of held.values()) {
      const t = items.TICKETS;
      // Only go-now tickets reach the board, from 90 000 ms until 150 000 ms after being taken.
      // Asking can itself settle an overdue ticket as seated.
      if (t && t.storeId === store['id'] && current(t, 'TICKETS').called) called.push(t.number);
    }
    // The literal numbers are always present, so the queues are not empty even when nobody is
    // called.
    sendJson(res, 200, {
      storeQueue: ['046', '047', ...called],
      storeCounterQueue: ['044'],
      storeBoothQueue: ['046', ...called],
      reservationQueue: ['R12'],
      mixedQueue: ['045', '046', ...called],
      separateQueue: Number(store['seatConfig']) === 0 ? 0 : 1,
    });
  })
  .add('GET', `${CRM_API}/stores/:id/check-in-count`, (req, res, p) => {
    const store = /^\d{1,9}$/.test(p['id'] ?? '') ? storeById(Number(p['id'])) : undefined;
    const number = req.params.get('ticketnum') ?? '';
    if (!store || !/^\w{1,6}$/.test(number)) {
      fail(res, 404, 'E404', 'not found');
      return;
    }
    // The body is a bare JSON number taken from the store, the same for every well-formed ticket
    // number.
    sendJson(res, 200, Number(store['waitingGroup']));
  })
  .add('POST', '/__sandbox/crm/link-device', (req, res) => {
    const body = (req.json ?? {}) as { guid?: unknown; customerId?: unknown };
    const guid = typeof body.guid === 'string' && /^[A-Za-z0-9-]{8,64}$/.test(body.guid) ? body.guid : undefined;
    const customerId = typeof body.customerId === 'string' && /^\d{1,16}$/.test(body.customerId) ? body.customerId : undefined;
    if (!guid || !customerId) {
      sendJson(res, 400, { error: 'guid and customerId are required' });
      return;
    }
    deviceOwner.set(guid, customerId);
    const local = held.get(guid)?.LOCALTICKETS;
    // A ticket registered before the link had no member, so it takes this one. Tickets and
    // reservations keep the member who made them.
    if (local) local.customerId = customerId;
    sendJson(res, 200, { ok: true });
  })
  .add('POST', '/__sandbox/crm/held', (req, res) => {
    const body = (req.json ?? {}) as { guid?: string; kind?: Kind; status?: string; checkedIn?: boolean };
    // Looks the item up without sweeping, so one past its five minutes can still be found until
    // another call drops it.
    const item = body.guid && body.kind ? held.get(body.guid)?.[body.kind] : undefined;
    if (!item) {
      sendJson(res, 404, { error: 'no such item' });
      return;
    }
    // For an in-store ticket this decides whether it ends as SEATED or MISSED when its time comes.
    if (typeof body.checkedIn === 'boolean') item.checkedIn = body.checkedIn;
    if (typeof body.status === 'string') {
      item.status = body.status;
      // A status that is not final clears the end, so forcing WAITING on a cancelled ticket makes
      // it live again and it blocks a new one.
      item.endedAt = FINAL.has(body.status) ? now() : null;
    }
    sendJson(res, 200, { ok: true });
  });
