/*
 * Answers the programme's token, older and Taiwan APIs from in-memory state, along with control
 * routes that let tests arrange that state. A login stores a token with its owner and expiry;
 * later calls look the token up, then read or change the owner's state, which is created on first
 * use. Using a benefit adds a timed entry to the member's active list, and the summary and QR
 * routes drop ended entries as they read it. The older API's write routes accept the same tokens,
 * while the Taiwan API keeps a separate set.
 */
import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { Router, sendJson, type SandboxRequest } from '../http.ts';
import { onReset } from '../state.ts';
import { sandboxDate, sandboxNow, wallStamp } from '../clock.ts';
import { devFlag, devSetting } from '../fixtures/dev_env.ts';
import { patternPng } from '../fixtures/tovan_png.ts';
import { memberByLogin, programmeMembers } from '../fixtures/tovan_accounts.ts';
import {
  BENEFITS,
  freshMemberState,
  GRANTS,
  historyFixture,
  type ActiveUse,
  type BenefitFixture,
  type GrantFixture,
  type TovanMemberState,
} from '../fixtures/tovan_member.ts';

/**
 * The membership programme's three APIs: the token API ("success" envelope, Bearer tokens that
 * expire), the older API ("status" 2000) and the Taiwan API.
 */
const TOKEN_API = '/tovan-api/v1';
const LEGACY_API = '/tovan-api/legacy';
const TW_API = '/tovan-api/tw';

interface IssuedToken {
  customerId: string;
  /**
   * Milliseconds of the real clock (Date.now), whereas the end of a benefit in use is judged by
   * the sandbox clock.
   */
  expiresAt: number;
}

const tokens = new Map<string, IssuedToken>();
/**
 * These tokens carry neither owner nor expiry and stay valid until a reset.
 */
const twTokens = new Set<string>();
const members = new Map<string, TovanMemberState>();
/**
 * Read when a token is issued, so changing it leaves tokens already handed out as they are.
 */
let tokenLifetimeSec = 3600;
let tokenRequests = 0;
let serial = 0;

// Runs on a sandbox reset. The serial is left running, so tokens issued afterwards still differ
// from earlier ones.
onReset(() => {
  tokens.clear();
  twTokens.clear();
  members.clear();
  tokenLifetimeSec = 3600;
  tokenRequests = 0;
});

/**
 * Returns the live object, not a copy: handlers change it in place and the next request sees the
 * change. An id met for the first time gets a fresh state.
 */
function stateOf(customerId: string): TovanMemberState {
  let s = members.get(customerId);
  if (!s) {
    s = freshMemberState();
    members.set(customerId, s);
  }
  return s;
}

function ok(res: ServerResponse, data: unknown): void {
  sendJson(res, 200, { status: 'success', message: '', data });
}

/**
 * The HTTP code and the status word in the body are separate values, and a failure carries no data
 * field.
 */
function fail(res: ServerResponse, http: number, status: string, message: string): void {
  sendJson(res, http, { status, message });
}

function newToken(prefix: string): string {
  serial += 1;
  // The running serial alone makes tokens distinct within one process; the time and random parts
  // keep them apart across restarts.
  return `${prefix}-${Date.now().toString(36)}-${serial}-${Math.random().toString(36).slice(2, 10)}`;
}

/** The member a valid Bearer token belongs to; answers 401 itself otherwise. */
function authorised(req: SandboxRequest, res: ServerResponse, customerId?: string): string | undefined {
  const header = String(req.headers['authorization'] ?? '');
  // "Bearer " is seven characters long. A missing or different scheme becomes an empty string,
  // which is never issued as a token, so the lookup below fails.
  const token = header.startsWith('Bearer ') ? header.slice(7) : '';
  const issued = tokens.get(token);
  if (!issued) {
    fail(res, 401, 'unauthorized', 'invalid access token');
    return undefined;
  }
  // Expiry has its own status word, so a client can tell "log in again" from a token that was
  // never valid. The entry stays in the map until a reset, so repeated calls keep getting this
  // answer.
  if (issued.expiresAt < Date.now()) {
    fail(res, 401, 'token_expired', 'access token expired');
    return undefined;
  }
  // Applies only when the caller names a member; it keeps one member's token from opening
  // another's data. Undefined means the response is already written, so callers must return at
  // once.
  if (customerId !== undefined && customerId !== issued.customerId) {
    fail(res, 401, 'unauthorized', 'token of another member');
    return undefined;
  }
  return issued.customerId;
}

/**
 * The fields shared by the list, detail and top answers, which spread this object and add their
 * own. is_discount is derived from the category and not stored.
 */
function benefitJson(b: Omit<BenefitFixture, 'group'>) {
  return {
    benefit_id: b.benefit_id,
    benefit_name: b.benefit_name,
    app_display_name_key: b.app_display_name_key,
    benefit_category: b.benefit_category,
    usage_type: b.usage_type,
    is_discount: b.benefit_category === 'discount',
    discount_value: b.discount_value,
    discount_type: b.discount_type,
    percentage_value: b.percentage_value,
  };
}

function canUseBenefit(s: TovanMemberState, b: BenefitFixture): boolean {
  // A benefit marked once is gone after its first use, whatever the balance. Otherwise the points
  // must cover the cost, and an exact match is enough: 30 points buy a benefit costing 30.
  return !(b.once && s.spentBenefits.has(b.benefit_id)) && s.availablePoints >= b.point_cost;
}

/**
 * The caller decides canUse, because the rule differs: ordinary benefits depend on points, granted
 * ones on whether the grant is spent.
 */
function detailJson(s: TovanMemberState, b: Omit<BenefitFixture, 'group'>, canUse: boolean, grant?: GrantFixture) {
  const benefit: Record<string, unknown> = {
    ...benefitJson(b),
    benefit_title_text: b.benefit_name,
    beneficiary_scope: b.beneficiary_scope,
    minimum_amount: b.minimum_amount,
    requires_staff_confirmation: b.requires_staff_confirmation,
    point_cost: b.point_cost,
    can_use: canUse,
    unavailable_reason: canUse ? null : 'not available',
  };
  // Present only for granted benefits. The dates come from the fixture, while used or available
  // comes from this member's state.
  if (grant) {
    benefit['grant_info'] = {
      grant_id: grant.grant_id,
      status: s.spentGrants.has(grant.grant_id) ? 'used' : 'available',
      valid_from: grant.valid_from,
      valid_until: grant.valid_until,
      has_qr_code: b.hasQr,
    };
  }
  return { available_points: s.availablePoints, benefit };
}

/**
 * Reads the balance at the time of the call, so a handler must charge the points first for the
 * answer to show the new balance.
 */
function useJson(s: TovanMemberState, use: ActiveUse) {
  const b = use.benefit;
  return {
    available_points: s.availablePoints,
    benefit: {
      benefit_id: b.benefit_id,
      benefit_name: b.benefit_name,
      app_display_name_key: b.app_display_name_key,
      benefit_title_text: b.benefit_name,
      benefit_category: b.benefit_category,
      beneficiary_scope: b.beneficiary_scope,
      minimum_amount: b.minimum_amount,
      requires_staff_confirmation: b.requires_staff_confirmation,
      point_cost: b.point_cost,
      discount_value: b.discount_value,
      discount_type: b.discount_type,
      // The programme writes whole percentages without a fraction.
      percentage_value: b.percentage_value,
      created_at: use.created_at,
      expires_at: use.expires_at,
      qr_image_base64: b.hasQr ? patternPng(use.qr_code_id).toString('base64') : '',
    },
  };
}

/**
 * Only records the use. Checking, charging points and marking the benefit or grant as spent are
 * left to the callers, which do so beforehand.
 */
function startUse(s: TovanMemberState, b: Omit<BenefitFixture, 'group'>, isSpecial: boolean): ActiveUse {
  // Both stamps come from this one instant but are written differently: the start as Japan's wall
  // clock, the end as UTC. A use begun at 12:00 in Japan ends at 03:15Z, 15 × 60,000 = 900,000 ms
  // later.
  const now = sandboxDate();
  const use: ActiveUse = {
    qr_code_id: s.nextQrId++,
    benefit: b,
    created_at: localStamp(now),
    expires_at: new Date(now.getTime() + 15 * 60_000).toISOString(),
    is_special: isSpecial,
  };
  s.active.push(use);
  return use;
}

/** The programme's stamps are Japan's wall clock: it runs for Japan's members (Taiwan's has its own API). */
function localStamp(d: Date): string {
  return wallStamp('JP', d.getTime());
}

/**
 * Also tidies up: ended uses are removed from the member's state for good, not just hidden from
 * the result. A use whose end equals the current moment counts as ended.
 */
function activeNow(s: TovanMemberState): ActiveUse[] {
  const now = sandboxNow();
  // A use whose end cannot be read (a test's broken record) stays until it is replaced.
  s.active = s.active.filter((u) => {
    const end = Date.parse(u.expires_at);
    return Number.isNaN(end) || end > now;
  });
  return s.active;
}

/**
 * Flattens a grant and its nested benefit into one object. No point cost is included, as using a
 * grant does not charge points.
 */
function grantJson(g: GrantFixture) {
  return {
    grant_id: g.grant_id,
    benefit_id: g.benefit.benefit_id,
    benefit_name: g.benefit.benefit_name,
    app_display_name_key: g.benefit.app_display_name_key,
    benefit_category: g.benefit.benefit_category,
    discount_value: g.benefit.discount_value,
    discount_type: g.benefit.discount_type,
    percentage_value: g.benefit.percentage_value,
    valid_from: g.valid_from,
    valid_until: g.valid_until,
    grant_reason: g.grant_reason,
  };
}

/** A field of a JSON body (sent with or without a JSON content type) or of a form. */
function bodyField(req: SandboxRequest, key: string): string | undefined {
  let json = req.json as Record<string, unknown> | undefined;
  // Covers a JSON body that arrived without being parsed; the first character decides whether
  // parsing is tried at all.
  if (json === undefined && req.body.startsWith('{')) {
    try {
      json = JSON.parse(req.body) as Record<string, unknown>;
    } catch {
      // Malformed JSON is not an error here; the lookup falls through to the form parameters.
      json = undefined;
    }
  }
  // The type check is needed because valid JSON may also be null or a bare value, which has no
  // fields to read.
  const v = json && typeof json === 'object' ? json[key] : undefined;
  if (typeof v === 'string') return v;
  // Numbers become strings, so callers can compare ids the same way whether 5 or "5" was sent.
  // Other types are ignored and the form parameter is tried.
  if (typeof v === 'number') return String(v);
  return req.params.get(key) ?? undefined;
}

/**
 * Fixed figures except for the coupon name, which turns empty once the member has spent benefit
 * 101.
 */
function legacySummary(s: TovanMemberState) {
  return {
    visit_store_count: 12,
    next_rank_count: 3,
    next_rank_name: 'ゴールド',
    available_coupon_name: s.spentBenefits.has(101) ? '' : 'お会計から100円引き',
    stamp_sheet_start_time: '2026/10/01',
    stamp_sheet_end_time: '2027/09/30',
  };
}

/** The older API's Basic gate in test environments, when the app is set to send it. */
function legacyGate(req: SandboxRequest, res: ServerResponse): boolean {
  // With the switch off the request passes without any check.
  if (!devFlag('need_basic_auth_on_tovan_api')) return true;
  const user = devSetting('basic_auth_on_tovan_api_usr', '');
  const pwd = devSetting('basic_auth_on_tovan_api_pwd', '');
  // Basic authentication sends "user:password" in base64; the settings are read on each call, so
  // the comparison follows their current values.
  const expected = `Basic ${Buffer.from(`${user}:${pwd}`, 'utf8').toString('base64')}`;
  if (String(req.headers['authorization'] ?? '') === expected) return true;
  sendJson(res, 401, { status: 4010, message: 'basic authentication required' });
  // False means the 401 has been sent and the handler must stop.
  return false;
}

/**
 * Accepts tokens issued by the token API. Unlike the check used there, unknown and expired tokens
 * get the same 4011 answer, and the owner is returned for the handler to compare with the ids in
 * the body.
 */
function legacyTokenGate(req: SandboxRequest, res: ServerResponse): string | undefined {
  const header = String(req.headers['authorization'] ?? '');
  const issued = tokens.get(header.startsWith('Bearer ') ? header.slice(7) : '');
  if (!issued || issued.expiresAt < Date.now()) {
    sendJson(res, 401, { status: 4011, message: 'invalid access token' });
    return undefined;
  }
  return issued.customerId;
}

export const tovanRoutes = new Router()
  // Test controls: the token lifetime, the member's stage and the number of token requests.
  .add('POST', '/__sandbox/tovan/token-lifetime', (req, res) => {
    const sec = Number((req.json as { seconds?: unknown } | undefined)?.seconds);
    // A missing value becomes NaN and is refused. Negative whole numbers pass, so with -1 each new
    // token is already expired when it is issued.
    if (!Number.isInteger(sec)) return sendJson(res, 400, { error: 'seconds required' });
    tokenLifetimeSec = sec;
    sendJson(res, 200, { ok: true });
  })
  .add('POST', '/__sandbox/tovan/stage', (req, res) => {
    const body = req.json as { customerId?: unknown; stage?: unknown } | undefined;
    const stage = Number(body?.stage);
    if (typeof body?.customerId !== 'string' || !Number.isInteger(stage)) {
      return sendJson(res, 400, { error: 'customerId and stage required' });
    }
    // Changes the stage alone; the member's points stay as they were.
    stateOf(body.customerId).stageNumber = stage;
    sendJson(res, 200, { ok: true });
  })
  // `count` benefits in use for the member (the seeded one by default), ending 15, 16, … minutes
  // from now; with `unreadableExpiry` the last one's "expires_at" is no date-time.
  .add('POST', '/__sandbox/tovan/active', (req, res) => {
    const body = (req.json ?? {}) as { customerId?: unknown; count?: unknown; unreadableExpiry?: unknown };
    const count = Number(body.count);
    const customerId = body.customerId === undefined ? '10000001' : body.customerId;
    // NaN from a missing count fails the integer test, so all bad input ends in this one answer.
    if (typeof customerId !== 'string' || !Number.isInteger(count) || count < 0 || count > 50) {
      return sendJson(res, 400, { error: 'count (0 to 50) required' });
    }
    const s = stateOf(customerId);
    const now = sandboxNow();
    // Replaces the whole list, so earlier uses disappear, and no points are charged. The use at
    // index 2 ends 17 minutes from now.
    s.active = Array.from({ length: count }, (_, i) => {
      // Wraps round when the count exceeds the number of fixtures, so the same benefit may appear
      // again under a new QR id.
      const b = BENEFITS[i % BENEFITS.length]!;
      // A stored use holds the benefit without its group, so that field is taken off here.
      const { group: _group, ...benefit } = b;
      return {
        qr_code_id: s.nextQrId++,
        benefit,
        created_at: localStamp(new Date(now)),
        expires_at: new Date(now + (15 + i) * 60_000).toISOString(),
        is_special: false,
      };
    });
    // Date.parse gives NaN for this text, which is the case activeNow keeps in the list.
    if (body.unreadableExpiry === true && s.active.length > 0) s.active[s.active.length - 1]!.expires_at = 'soon';
    sendJson(res, 200, { ok: true, qrCodeIds: s.active.map((u) => u.qr_code_id) });
  })
  .add('GET', '/__sandbox/tovan/stats', (_req, res) => sendJson(res, 200, { tokenRequests, liveTokens: tokens.size }))

  // Token API.
  .add('POST', `${TOKEN_API}/auth/token`, (req, res) => {
    // Counted before any check, so refused logins are included in the statistics.
    tokenRequests += 1;
    const email = bodyField(req, 'email') ?? '';
    const password = bodyField(req, 'password') ?? '';
    const secret = bodyField(req, 'app_secret') ?? '';
    // The application is checked before the member, so a wrong secret gives invalid_client even
    // when the login is right.
    if (secret !== devSetting('new_tovan_secret_key', 'dev-tovan-app-secret')) {
      return fail(res, 401, 'invalid_client', 'unknown application');
    }
    const member = memberByLogin(email, password);
    if (!member) return fail(res, 401, 'invalid_credentials', 'mail address or password is wrong');
    const token = newToken('tv');
    // The lifetime is in seconds and the clock in milliseconds: 3600 becomes 3,600,000.
    tokens.set(token, { customerId: member.customerId, expiresAt: Date.now() + tokenLifetimeSec * 1000 });
    ok(res, { access_token: token, token_type: 'Bearer', expires_in: tokenLifetimeSec });
  })
  .add('GET', `${TOKEN_API}/members/:cid/top`, (req, res, { cid }) => {
    if (authorised(req, res, cid) === undefined) return;
    const s = stateOf(cid!);
    // Fetched once, so the total and the list below describe the same set of uses.
    const active = activeNow(s);
    ok(res, {
      available_points: s.availablePoints,
      has_special: GRANTS.some((g) => !s.spentGrants.has(g.grant_id)),
      stage_number: s.stageNumber,
      active_benefits: {
        total_count: active.length,
        list: active.map((u) => ({
          qr_code_id: u.qr_code_id,
          created_at: u.created_at,
          expires_at: u.expires_at,
          ...benefitJson(u.benefit),
          is_special: u.is_special,
        })),
      },
    });
  })
  .add('GET', `${TOKEN_API}/members/:cid/mypage`, (req, res, { cid }) => {
    if (authorised(req, res, cid) === undefined) return;
    const s = stateOf(cid!);
    // Builds one group for the page. Sort numbers start at 1 again in each group, and can_exchange
    // uses the same rule as the use route, so the two agree.
    const list = (group: BenefitFixture['group']) =>
      BENEFITS.filter((b) => b.group === group).map((b, i) => ({
        ...benefitJson(b),
        point_cost: b.point_cost,
        can_exchange: canUseBenefit(s, b),
        sort: i + 1,
      }));
    const open = GRANTS.filter((g) => !s.spentGrants.has(g.grant_id));
    // The page has room for one adult birthday grant, so the first unspent one is taken, and null
    // is sent when there is none; the other two kinds are sent as lists that may be empty.
    const adult = open.find((g) => g.kind === 'adult_birthday');
    // From stage 2 the answer changes together: a second stage benefit, 40 points to keep the
    // stage and 0 to the next, against 0 and 140 at stage 1. The stage benefits end with an entry
    // whose text is null at every stage.
    ok(res, {
      available_points: s.availablePoints,
      has_active_discount: activeNow(s).length > 0,
      has_active_special_service_member: false,
      benefit_list: {
        gourmet_benefits: list('gourmet_benefits'),
        discount_benefits: list('discount_benefits'),
        goods_benefits: list('goods_benefits'),
      },
      available_benefits: {
        adult_birthday: adult ? grantJson(adult) : null,
        child_birthday: open.filter((g) => g.kind === 'child_birthday').map(grantJson),
        other_benefits: open.filter((g) => g.kind === 'other_benefits').map(grantJson),
      },
      member_rank: {
        stage_number: s.stageNumber,
        stage_name: s.stageNumber === 1 ? 'red' : 'gold',
        stage_benefits: [
          { stage_benefit_text: 'tovan_rank_benefit_001' },
          ...(s.stageNumber >= 2 ? [{ stage_benefit_text: 'tovan_rank_benefit_002' }] : []),
          { stage_benefit_text: null },
        ],
        next_stage_benefits: 'tovan_rank_benefit_002',
        cumulative_points: s.cumulativePoints,
        points_to_keep_stage: s.stageNumber >= 2 ? 40 : 0,
        points_to_next_stage: s.stageNumber >= 2 ? 0 : 140,
        evaluation_period_from: '2025-12-01',
        evaluation_period_to: '2026-11-30',
        next_evaluation_period_from: '2026-12-01',
        next_evaluation_period_to: '2026-12-31T23:59:59+09:00',
      },
    });
  })
  .add('GET', `${TOKEN_API}/members/:cid/points/expiry`, (req, res, { cid }) => {
    if (authorised(req, res, cid) === undefined) return;
    // The same fixed schedule for every member, not tied to the balance in the member's state.
    ok(res, {
      nearest_expiry: { expiry_date: '2027-03-31', expiry_points: 120 },
      monthly_expiry: [
        { expiry_date: '2027-03-31', expiry_points: 120 },
        { expiry_date: '2027-06-30', expiry_points: 50 },
        { expiry_date: '2027-12-31', expiry_points: 310 },
      ],
    });
  })
  .add('GET', `${TOKEN_API}/members/:cid/points/history`, (req, res, { cid }) => {
    if (authorised(req, res, cid) === undefined) return;
    // Missing or unreadable text falls back to 1, as does 0, and negative numbers are raised to 1,
    // so the slice below never starts before the first row.
    const page = Math.max(1, Number.parseInt(req.url.searchParams.get('page') ?? '1', 10) || 1);
    const perPage = Math.max(1, Number.parseInt(req.url.searchParams.get('per_page') ?? '20', 10) || 20);
    const all = historyFixture();
    // An empty history still counts as one page. With 45 rows and 20 per page this gives 3, and
    // page 3 takes rows 40 to 44.
    const totalPages = Math.max(1, Math.ceil(all.length / perPage));
    ok(res, {
      pagination: { current_page: page, per_page: perPage, total_count: all.length, total_pages: totalPages },
      history: all.slice((page - 1) * perPage, page * perPage),
    });
  })
  .add('GET', `${TOKEN_API}/members/:cid/benefits/:id`, (req, res, { cid, id }) => {
    if (authorised(req, res, cid) === undefined) return;
    const s = stateOf(cid!);
    // Ids are compared as text, so the path must carry the number exactly as it prints: "7"
    // matches 7, "07" does not.
    const b = BENEFITS.find((x) => String(x.benefit_id) === id);
    if (!b) return fail(res, 404, 'not_found', 'no such benefit');
    ok(res, detailJson(s, b, canUseBenefit(s, b)));
  })
  .add('GET', `${TOKEN_API}/members/:cid/special-benefits/:id`, (req, res, { cid, id }) => {
    if (authorised(req, res, cid) === undefined) return;
    const s = stateOf(cid!);
    const g = GRANTS.find((x) => String(x.grant_id) === id);
    if (!g) return fail(res, 404, 'not_found', 'no such grant');
    // Whether a grant can be used depends only on it being unspent; the balance plays no part.
    ok(res, detailJson(s, g.benefit, !s.spentGrants.has(g.grant_id), g));
  })
  .add('POST', `${TOKEN_API}/benefits/use`, (req, res) => {
    // A missing id becomes an empty string and not undefined, because undefined would skip the
    // owner check in authorised.
    const cid = bodyField(req, 'customer_id') ?? '';
    if (authorised(req, res, cid) === undefined) return;
    const s = stateOf(cid);
    const b = BENEFITS.find((x) => String(x.benefit_id) === bodyField(req, 'benefit_id'));
    if (!b) return fail(res, 404, 'not_found', 'no such benefit');
    // Refused before any points are taken, and under its own status word, since having more points
    // would not help.
    if (b.usage_type === 'takeout_only') return fail(res, 400, 'takeout_only', 'use this benefit with a take-out order');
    if (!canUseBenefit(s, b)) return fail(res, 400, 'not_available', 'this benefit cannot be used now');
    // The check above and this charge run without an await between them, so two requests cannot
    // both spend the same points. Charging comes before the answer is built: with 100 points and a
    // cost of 30 it reports 70.
    s.availablePoints -= b.point_cost;
    if (b.once) s.spentBenefits.add(b.benefit_id);
    ok(res, useJson(s, startUse(s, b, false)));
  })
  .add('POST', `${TOKEN_API}/special-benefits/use`, (req, res) => {
    const cid = bodyField(req, 'customer_id') ?? '';
    if (authorised(req, res, cid) === undefined) return;
    const s = stateOf(cid);
    const g = GRANTS.find((x) => String(x.grant_id) === bodyField(req, 'grant_id'));
    if (!g) return fail(res, 404, 'not_found', 'no such grant');
    // A grant works once per member; a repeated request stops here and starts no second use.
    if (s.spentGrants.has(g.grant_id)) return fail(res, 400, 'already_used', 'this benefit was already used');
    s.spentGrants.add(g.grant_id);
    ok(res, useJson(s, startUse(s, g.benefit, true)));
  })
  .add('GET', `${TOKEN_API}/members/:cid/qr/:id`, (req, res, { cid, id }) => {
    if (authorised(req, res, cid) === undefined) return;
    const s = stateOf(cid!);
    // Searches only this member's running uses, so a code that has ended is answered like one that
    // never existed.
    const use = activeNow(s).find((u) => String(u.qr_code_id) === id);
    if (!use) return fail(res, 404, 'not_found', 'no benefit in use with this code');
    ok(res, useJson(s, use));
  })

  // Older programme API.
  .add('GET', `${LEGACY_API}/members/:cid`, (req, res, { cid }) => {
    if (!legacyGate(req, res)) return;
    // This API reports its errors inside an HTTP 200 body, so clients have to read the status
    // number. Any id made of digits is accepted and gets a state on first use.
    if (!/^\d+$/.test(cid!)) return sendJson(res, 200, { status: 4040, message: 'member not found' });
    sendJson(res, 200, { status: 2000, message: 'OK', data: legacySummary(stateOf(cid!)) });
  })
  .add('POST', `${LEGACY_API}/members/birthday`, (req, res) => {
    const cid = legacyTokenGate(req, res);
    if (cid === undefined) return;
    const birthday = bodyField(req, 'birthday') ?? '';
    // The body must name the token's own member, and the date must have the form 2020-01-31.
    if (bodyField(req, 'customer_id') !== cid || !/^\d{4}-\d{2}-\d{2}$/.test(birthday)) {
      return sendJson(res, 200, { status: 4000, message: 'invalid request' });
    }
    stateOf(cid).birthday = birthday;
    sendJson(res, 200, { status: 2000, message: 'OK', data: legacySummary(stateOf(cid)) });
  })
  .add('POST', `${LEGACY_API}/kids`, (req, res) => {
    const cid = legacyTokenGate(req, res);
    if (cid === undefined) return;
    const kid = req.params.get('kids_customer_id') ?? '';
    if (req.params.get('parent_customer_id') !== cid || kid === '') {
      return sendJson(res, 200, { status: 4000, message: 'invalid request' });
    }
    // Keyed by the child's id, so sending the same id again replaces the nickname and birthday.
    stateOf(cid).kids.set(kid, { nickname: req.params.get('nickname') ?? '', birthday: req.params.get('birthday') ?? '' });
    sendJson(res, 200, { status: 2000, message: 'OK', data: legacySummary(stateOf(cid)) });
  })
  .add('DELETE', `${LEGACY_API}/kids`, (req, res) => {
    const cid = legacyTokenGate(req, res);
    if (cid === undefined) return;
    if (bodyField(req, 'parent_customer_id') !== cid) return sendJson(res, 200, { status: 4000, message: 'invalid request' });
    // Removing an id that is not registered changes nothing and is still answered with 2000.
    stateOf(cid).kids.delete(bodyField(req, 'kids_customer_id') ?? '');
    sendJson(res, 200, { status: 2000, message: 'OK', data: legacySummary(stateOf(cid)) });
  })

  // Taiwan programme API.
  .add('POST', `${TW_API}/auth/login`, (req, res) => {
    // Only the application's key is checked at this step; no member is named until the status
    // call.
    if (bodyField(req, 'authkey') !== devSetting('tovan_api_authkey', 'dev-tw-tovan-authkey')) {
      return sendJson(res, 401, { code: 'TW401', message: 'invalid auth key' });
    }
    const token = newToken('tw');
    twTokens.add(token);
    sendJson(res, 200, { token });
  })
  .add('GET', `${TW_API}/members/status/:email`, (req, res, { email }) => {
    const header = String(req.headers['authorization'] ?? '');
    // Without a Bearer header the lookup uses an empty string, which is not in the set, so the
    // request is refused.
    if (!twTokens.has(header.startsWith('Bearer ') ? header.slice(7) : '')) {
      return sendJson(res, 401, { code: 'TW401', message: 'invalid token' });
    }
    // The address must match exactly, including case. For an unknown one the guest token is cut
    // from a hash of the address, so asking again gives the same token.
    const member = programmeMembers().find((m) => m.email === email);
    // Not a programme member: 404, with a guest token the programme page takes for the sign-up.
    if (!member) return sendJson(res, 404, { has_member: false, token: `twn-${createHash('sha256').update(email ?? '').digest('hex').slice(0, 16)}` });
    sendJson(res, 200, { has_member: true, token: `twm-${member.customerId}` });
  });
