/*
 * Answers a membership API from maps and arrays in this module: log-in, registration, profile,
 * children, agreements, phone codes and configuration. Handlers check first and write last, so a
 * refused request leaves the accounts as they were; an accepted one changes the account object in
 * place. Accounts are keyed by customer id, and tokens and pending codes point to that id, so they
 * survive a change of mail address. Mails and SMS are only appended to lists, which the test
 * routes read. The seeded members enter the table through the reset hook alone, so they exist once
 * it has run.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { requestOrigin, Router, sendHtml, sendJson, type SandboxRequest } from '../http.ts';
import { sandboxDate } from '../clock.ts';
import { onReset } from '../state.ts';
import { setCrmMemberLookup } from '../fixtures/crm_member_auth.ts';
import { defaultCrmConfig, seededAccounts, type CrmAccount } from '../fixtures/crm_accounts.ts';

/**
 * The customer-relationship server's member accounts, SMS verification and app configuration,
 * with in-memory state. Member calls check the Basic credentials ("mail@REGION:password") the
 * way the real server does; the mails and SMS codes it would send can be read back under
 * /__sandbox/ by tests.
 */
const API = '/crm/api/v1';

/**
 * The link is kept apart from the body so that a test can follow it without parsing the text.
 */
interface SentMail {
  to: string;
  subject: string;
  body: string;
  link: string;
  at: string;
}

/**
 * One entry for each code issued, kept until a reset. pendingSms, in contrast, holds only the code
 * that still counts.
 */
interface SentSms {
  ccc: string;
  phone: string;
  code: string;
  at: string;
}

/**
 * Keyed by customer id. The map cannot keep mail addresses unique by itself, so registration and
 * address change each ask byEmail first.
 */
const accounts = new Map<string, CrmAccount>();
const mails: SentMail[] = [];
const smsSent: SentSms[] = [];
/** Every reset asked for, and whether it came with credentials (it should not). */
const resetRequests: { email: string; authorized: boolean }[] = [];
/** Confirmation and reset tokens to the customer id they act for. */
const confirmTokens = new Map<string, string>();
/**
 * Each request adds a token without cancelling earlier ones; a token goes when it is used or at a
 * reset.
 */
const resetTokens = new Map<string, string>();
/** The code each member was sent last. */
const pendingSms = new Map<string, { code: string; ccc: string; phone: string }>();
/**
 * Top-level keys laid over the default configuration. They pile up over several calls until a
 * reset empties them.
 */
let configOverrides: Record<string, unknown> = {};
/**
 * One counter for members and children, so the two never share an id: after a reset the first
 * registration gets 20000001 and a child added next 20000002.
 */
let nextId = 20000001;

// Handlers change account objects in place, so the table is refilled from a new call to
// seededAccounts(). The arrays and maps are emptied rather than replaced because they are
// constants the handlers refer to.
onReset(() => {
  accounts.clear();
  for (const a of seededAccounts()) accounts.set(a.customerId, a);
  mails.length = 0;
  smsSent.length = 0;
  resetRequests.length = 0;
  confirmTokens.clear();
  resetTokens.clear();
  pendingSms.clear();
  configOverrides = {};
  nextId = 20000001;
});

/**
 * Scans all accounts and ignores case, so the same address in capitals finds the same member. The
 * region plays no part, which makes an address unique across regions.
 */
function byEmail(email: string): CrmAccount | undefined {
  const wanted = email.toLowerCase();
  return [...accounts.values()].find((a) => a.email.toLowerCase() === wanted);
}

// The stores and reservations server checks its members against this table too.
setCrmMemberLookup((email, password) => {
  // Hands out a new object with three fields, not the account itself, so the other server cannot
  // change state here. Unlike member(), this check does not compare the region.
  const a = byEmail(email);
  return a && a.password === password ? { customerId: a.customerId, email: a.email, password: a.password } : undefined;
});

/**
 * The common shape of a refusal. Callers must return right after it, since the response has been
 * sent.
 */
function fail(res: ServerResponse, status: number, code: string, message: string): void {
  sendJson(res, status, { status: 'FAILURE', code, message });
}

/**
 * Looks in the request parameters and in the query, because posted forms carry the region in one
 * and GET calls in the other. Any value but exactly 'JP' gives English messages.
 */
function ja(req: SandboxRequest): boolean {
  return req.params.get('region') === 'JP' || req.url.searchParams.get('region') === 'JP';
}

function msg(req: SandboxRequest, jp: string, en: string): string {
  return ja(req) ? jp : en;
}

const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Tests the shape only: eight digits without separators, as in 19950101.
 */
const DOB = /^\d{8}$/;
/**
 * A stored date with this value counts as not given yet, so the member may replace it without
 * special permission.
 */
const DOB_UNSET = '19000101';

/** The member of a Basic header, or a 401 answered and undefined. */
function member(req: SandboxRequest, res: ServerResponse): CrmAccount | undefined {
  const header = req.headers['authorization'];
  let found: CrmAccount | undefined;
  if (typeof header === 'string' && header.startsWith('Basic ')) {
    const decoded = Buffer.from(header.slice(6), 'base64').toString('utf8');
    // The user part ends at the first colon, so a password may contain colons itself. With
    // "user@host@JP:a:b" the password is "a:b".
    const colon = decoded.indexOf(':');
    const user = colon < 0 ? '' : decoded.slice(0, colon);
    // The last '@' separates the region, as the address has one of its own: "user@host@JP" gives
    // "user@host" and "JP". Searching from the front would cut the address in two.
    const at = user.lastIndexOf('@');
    if (colon >= 0 && at > 0) {
      const a = byEmail(user.slice(0, at));
      const region = user.slice(at + 1);
      // All three must fit. The right password under another region is not a log-in.
      if (a && a.password === decoded.slice(colon + 1) && a.region === region) found = a;
    }
  }
  // A missing header, a malformed one, an unknown address and a wrong password or region all end
  // here with the same answer, so callers need only return on undefined.
  if (!found) fail(res, 401, 'MO12', msg(req, '認証に失敗しました。', 'Authentication failed.'));
  return found;
}

/**
 * Sends the 400 itself, so a caller must stop on false. An empty region counts as missing.
 */
function requireRegion(req: SandboxRequest, res: ServerResponse): boolean {
  if (req.params.get('region')) return true;
  fail(res, 400, 'E100', 'region is required');
  return false;
}

function token(): string {
  // 16 bytes become 32 hex characters, which can stand in a link without escaping.
  return randomBytes(16).toString('hex');
}

function sendMail(to: string, subject: string, body: string, link: string): void {
  mails.push({ to, subject, body, link, at: sandboxDate().toISOString() });
}

function sendConfirmation(req: SandboxRequest, account: CrmAccount): void {
  const t = token();
  confirmTokens.set(t, account.customerId);
  // Built from the host the request named, so the link works for a client that reached the server
  // under another name or port.
  const link = `${requestOrigin(req)}${API}/users/confirm?token=${t}`;
  sendMail(account.email, '【コリンボ】メールアドレスの確認', `以下のリンクから登録を完了してください。\n${link}`, link);
}

function ok(res: ServerResponse, extra: Record<string, unknown> = {}): void {
  sendJson(res, 200, { status: 'SUCCESS', ...extra });
}

/**
 * Translates to the field names of the API. The permission goes out as the text '1' or '0', not as
 * a boolean.
 */
function profile(a: CrmAccount): Record<string, unknown> {
  return {
    email: a.email,
    firstname_kanji: a.firstnameKanji,
    firstname_kana: a.firstnameKana,
    lastname_kanji: a.lastnameKanji,
    lastname_kana: a.lastnameKana,
    ccc: a.ccc,
    phoneNumber: a.phone,
    dob: a.dob,
    postalcode: a.postalcode,
    isdobupdate: a.isdobupdate ? '1' : '0',
  };
}

/** An SMS code to the number, kept as the member's pending one and readable by tests. */
function issueCode(a: CrmAccount, ccc: string, phone: string): void {
  // The upper bound is exclusive, so codes run from 000000 to 999999. Padding keeps six digits: 42
  // becomes "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Replaces an earlier code of this member, so only the newest one can be checked; the list below
  // still shows them all.
  pendingSms.set(a.customerId, { code, ccc, phone });
  smsSent.push({ ccc, phone, code, at: sandboxDate().toISOString() });
}

/** Names, birth date, postal code and (when sent) phone from a registration or profile form; true when the phone changed. */
function applyProfileForm(a: CrmAccount, p: URLSearchParams): boolean {
  // ?? falls back only when the field is missing, so an empty value that was sent does overwrite
  // the stored one. The same holds for the five fields after it.
  a.firstnameKanji = p.get('firstname') ?? a.firstnameKanji;
  a.firstnameKana = p.get('kanafirstname') ?? a.firstnameKana;
  a.lastnameKanji = p.get('lastname') ?? a.lastnameKanji;
  a.lastnameKana = p.get('kanalastname') ?? a.lastnameKana;
  a.dob = p.get('dob') ?? a.dob;
  a.postalcode = p.get('postalcode') ?? a.postalcode;
  const phone = p.get('phone') ?? '';
  const ccc = p.get('ccc') ?? '';
  // An empty phone means "not sent" and never erases a number. A new country code with the same
  // digits does count as a change.
  if (phone !== '' && (phone !== a.phone || ccc !== a.ccc)) {
    a.phone = phone;
    a.ccc = ccc;
    // The verification belonged to the old number, so it ends here; returning true tells the
    // caller that a new code may be due.
    a.phoneVerified = false;
    return true;
  }
  return false;
}

/** Regions whose members verify their phone; elsewhere there is nothing to verify. */
const SMS_REGIONS = new Set(['JP']);

export const crmAccountRoutes = new Router()
  // ---- log-in and account life ----
  .add('POST', `${API}/auth/login`, (req, res) => {
    const email = req.params.get('email') ?? '';
    const password = req.params.get('password') ?? '';
    // Log-in carries its credentials as parameters, so it cannot use member(). The region is asked
    // for before the empty fields are reported.
    if (!requireRegion(req, res)) return;
    if (email === '' || password === '') {
      fail(res, 400, 'E100', msg(req, 'メールアドレスとパスワードを入力してください。', 'Enter your mail address and password.'));
      return;
    }
    const a = byEmail(email);
    // An unknown address, a wrong password and a wrong region share one answer, so the reply does
    // not tell which it was.
    if (!a || a.password !== password || a.region !== req.params.get('region')) {
      fail(res, 401, 'E101', msg(req, 'メールアドレスまたはパスワードが違います。', 'Wrong mail address or password.'));
      return;
    }
    // An unconfirmed member gets in as well; the app has to act on confirmed. The flags are texts
    // in three styles: YES/NO, 1/0 and true/false.
    ok(res, {
      customerid: a.customerId,
      confirmed: a.confirmed ? 'YES' : 'NO',
      kana: `${a.lastnameKana}${a.firstnameKana}`,
      isdobupdate: a.isdobupdate ? '1' : '0',
      privacyAgree: String(a.privacyAgree),
      termsAgree: String(a.termsAgree),
    });
  })
  .add('POST', `${API}/users/create`, (req, res) => {
    const p = req.params;
    if (!requireRegion(req, res)) return;
    const email = p.get('email') ?? '';
    const password = p.get('password') ?? '';
    const dob = p.get('dob') ?? '';
    // Six characters are enough here, while the password change further down asks for eight.
    if (!MAIL.test(email) || password.length < 6 || !DOB.test(dob)) {
      fail(res, 400, 'E100', msg(req, '入力内容が正しくありません。', 'Invalid request.'));
      return;
    }
    if (byEmail(email)) {
      fail(res, 400, 'E105', msg(req, 'このメールアドレスはすでに登録されています。', 'This mail address is already registered.'));
      return;
    }
    const account: CrmAccount = {
      customerId: String(nextId++),
      email,
      password,
      region: p.get('region') ?? 'JP',
      confirmed: false,
      firstnameKanji: '',
      firstnameKana: '',
      lastnameKanji: '',
      lastnameKana: '',
      dob,
      postalcode: '',
      ccc: '',
      phone: '',
      phoneVerified: false,
      isdobupdate: false,
      privacyAgree: p.get('isagree') === '1',
      termsAgree: p.get('isagree') === '1',
      kids: new Map(),
    };
    // The result is ignored: a phone sent at registration is stored as unverified, and no code
    // goes out until one is asked for.
    applyProfileForm(account, p);
    accounts.set(account.customerId, account);
    sendConfirmation(req, account);
    ok(res);
  })
  .add('GET', `${API}/users/confirm`, (req, res) => {
    const id = confirmTokens.get(req.url.searchParams.get('token') ?? '');
    // A token can outlive its member: after a withdrawal the id finds no account, and the link
    // gives 404 like an unknown one.
    const a = id === undefined ? undefined : accounts.get(id);
    if (!a) {
      sendHtml(res, 404, '<!doctype html><meta charset="utf-8"><p>このリンクは無効です。</p>');
      return;
    }
    a.confirmed = true;
    // A link works once; opening it again gives the 404 above.
    confirmTokens.delete(req.url.searchParams.get('token') ?? '');
    sendHtml(res, 200, '<!doctype html><meta charset="utf-8"><p>メールアドレスの確認が完了しました。アプリからログインしてください。</p>');
  })
  .add('POST', `${API}/users/confirm-mail`, (req, res) => {
    const a = member(req, res);
    // The order in this condition matters: when member() has already answered 401, requireRegion
    // is skipped and cannot send a second response.
    if (!a || !requireRegion(req, res)) return;
    if (a.confirmed) {
      fail(res, 400, 'E106', msg(req, 'このメールアドレスは確認済みです。', 'This mail address is already confirmed.'));
      return;
    }
    sendConfirmation(req, a);
    ok(res);
  })
  .add('POST', `${API}/users/password/reset`, (req, res) => {
    const email = req.params.get('email') ?? '';
    // Recorded before any check, so malformed requests are listed too. Only the presence of the
    // header is noted, not whether it is valid.
    resetRequests.push({ email, authorized: req.headers['authorization'] !== undefined });
    if (!requireRegion(req, res)) return;
    if (!MAIL.test(email)) {
      fail(res, 400, 'E100', msg(req, '入力内容が正しくありません。', 'Invalid request.'));
      return;
    }
    // The same answer whether the address is known or not.
    const a = byEmail(email);
    if (a) {
      const t = token();
      resetTokens.set(t, a.customerId);
      const link = `${requestOrigin(req)}${API}/users/password/reset/confirm?token=${t}`;
      sendMail(a.email, '【コリンボ】パスワードの再設定', `以下のリンクから仮パスワードを発行します。\n${link}`, link);
    }
    ok(res);
  })
  .add('GET', `${API}/users/password/reset/confirm`, (req, res) => {
    const t = req.url.searchParams.get('token') ?? '';
    const a = accounts.get(resetTokens.get(t) ?? '');
    if (!a) {
      sendHtml(res, 404, '<!doctype html><meta charset="utf-8"><p>このリンクは無効です。</p>');
      return;
    }
    // Spent before the new password is made, so reloading the page cannot change the password a
    // second time.
    resetTokens.delete(t);
    // Takes effect at once, so the old password stops working here. The ten characters also meet
    // the minimum of eight for a password change.
    a.password = `Tmp-${randomInt(100000, 999999)}`;
    sendMail(a.email, '【コリンボ】仮パスワード', `仮パスワード: ${a.password}`, '');
    sendHtml(res, 200, '<!doctype html><meta charset="utf-8"><p>仮パスワードをメールでお送りしました。</p>');
  })
  .add('POST', `${API}/users/withdraw`, (req, res) => {
    const a = member(req, res);
    if (!a || !requireRegion(req, res)) return;
    // The children go with the account object, and the address becomes free for a new
    // registration.
    accounts.delete(a.customerId);
    ok(res);
  })
  .add('POST', `${API}/users/email/change`, (req, res) => {
    const a = member(req, res);
    if (!a || !requireRegion(req, res)) return;
    const p = req.params;
    // Besides the credentials in the header, the form must repeat the customer id and password of
    // that same member.
    if (p.get('customerid') !== a.customerId || p.get('password') !== a.password) {
      fail(res, 401, 'MO12', msg(req, '認証に失敗しました。', 'Authentication failed.'));
      return;
    }
    const next = p.get('newemail') ?? '';
    if (!MAIL.test(next)) {
      sendJson(res, 400, { code: 'E204', message: 'invalid new email' });
      return;
    }
    // Finds the member's own address too, so "changing" to the current one is refused as in use.
    if (byEmail(next)) {
      sendJson(res, 400, { code: 'E205', message: 'email in use' });
      return;
    }
    // The table is keyed by id, so no entry has to move. The next call must name the new address
    // in its credentials, as byEmail no longer finds the old one.
    a.email = next;
    ok(res);
  })
  .add('POST', `${API}/users/password/change`, (req, res) => {
    const a = member(req, res);
    if (!a || !requireRegion(req, res)) return;
    const next = req.params.get('newpassword') ?? '';
    if (next.length < 8) {
      fail(res, 400, 'E110', msg(req, 'パスワードは8文字以上で入力してください。', 'Use at least 8 characters.'));
      return;
    }
    a.password = next;
    ok(res);
  })
  // ---- profile, children and agreements ----
  .add('GET', `${API}/users/detail`, (req, res) => {
    const a = member(req, res);
    if (a) sendJson(res, 200, profile(a));
  })
  .add('POST', `${API}/users/detail/update`, (req, res) => {
    const a = member(req, res);
    if (!a || !requireRegion(req, res)) return;
    const dob = req.params.get('dob') ?? '';
    if (!DOB.test(dob)) {
      fail(res, 400, 'E100', msg(req, '入力内容が正しくありません。', 'Invalid request.'));
      return;
    }
    // A stored birth date changes only while the member is allowed to, and then once.
    const dobChanged = dob !== a.dob;
    // With 19900415 stored, 19900401 is refused unless isdobupdate is set, and 19900415 itself
    // passes as no change. With 19000101 stored, another date is accepted.
    if (dobChanged && a.dob !== DOB_UNSET && !a.isdobupdate) {
      fail(res, 400, 'E206', msg(req, '生年月日は変更できません。', 'The date of birth cannot be changed.'));
      return;
    }
    const ccc = req.params.get('ccc') ?? '';
    // The form must be applied first: with the two conditions swapped, members outside the SMS
    // regions would never have their profile saved. By the time issueCode runs, a.phone is already
    // the new number.
    if (applyProfileForm(a, req.params) && SMS_REGIONS.has(a.region)) issueCode(a, ccc, a.phone);
    // dobChanged was worked out before the form was applied; compared now, the two dates would
    // always be equal. An update without a new date leaves the permission in place.
    if (dobChanged) a.isdobupdate = false;
    ok(res);
  })
  .add('POST', `${API}/users/dob/update`, (req, res) => {
    const a = member(req, res);
    if (!a || !requireRegion(req, res)) return;
    const dob = req.params.get('dob') ?? '';
    if (req.params.get('customerid') !== a.customerId || !DOB.test(dob)) {
      fail(res, 400, 'E100', msg(req, '入力内容が正しくありません。', 'Invalid request.'));
      return;
    }
    a.dob = dob;
    a.isdobupdate = false;
    ok(res);
  })
  .add('GET', `${API}/users/:id/kids`, (req, res, { id }) => {
    const a = member(req, res);
    if (!a) return;
    // The id in the path gives no access by itself: it must be the id of the member the
    // credentials name.
    if (id !== a.customerId) {
      fail(res, 403, 'E403', msg(req, 'この会員の情報は操作できません。', 'Not your account.'));
      return;
    }
    // A Map would turn into an empty JSON object, so it is converted to one keyed by child id.
    // Such integer-like keys come out in ascending order.
    sendJson(res, 200, Object.fromEntries(a.kids));
  })
  .add('POST', `${API}/users/kids/create`, (req, res) => {
    const a = member(req, res);
    if (!a || !requireRegion(req, res)) return;
    const p = req.params;
    if (p.get('parentcrmid') !== a.customerId) {
      fail(res, 403, 'E403', msg(req, 'この会員の情報は操作できません。', 'Not your account.'));
      return;
    }
    const nickname = p.get('nickname') ?? '';
    const dob = p.get('dob') ?? '';
    if (nickname === '' || !DOB.test(dob)) {
      fail(res, 400, 'E100', msg(req, '入力内容が正しくありません。', 'Invalid request.'));
      return;
    }
    const childId = String(nextId++);
    a.kids.set(childId, { nickname, dob });
    // The caller gets the new id back, so it can mark the child as saved and need not send it
    // again.
    ok(res, { customerid: childId });
  })
  .add('POST', `${API}/users/kids/delete`, (req, res) => {
    const a = member(req, res);
    if (!a || !requireRegion(req, res)) return;
    // delete() is false when the id is not among this member's children, so a repeated deletion
    // gives 404, as does the id of another member's child.
    if (!a.kids.delete(req.params.get('customerid') ?? '')) {
      fail(res, 404, 'E404', msg(req, 'お子さまの情報が見つかりません。', 'No such child.'));
      return;
    }
    ok(res);
  })
  .add('GET', `${API}/agreements/:kind`, (req, res, { kind }) => {
    const a = member(req, res);
    if (!a) return;
    // An unknown kind gets the same 403 as a foreign customer id, so past this point kind is one
    // of the two handled below.
    if (req.url.searchParams.get('customerid') !== a.customerId || (kind !== 'terms' && kind !== 'privacy')) {
      fail(res, 403, 'E403', msg(req, 'この会員の情報は操作できません。', 'Not your account.'));
      return;
    }
    // Setting the flag again changes nothing, so a repeated call does no harm. The next log-in
    // reports the new value.
    if (kind === 'terms') a.termsAgree = true;
    else a.privacyAgree = true;
    ok(res);
  })
  // ---- SMS verification ----
  .add('POST', `${API}/sms/issue`, (req, res) => {
    const a = member(req, res);
    if (!a || !requireRegion(req, res)) return;
    const ccc = req.params.get('ccc') ?? '';
    const phone = req.params.get('phone') ?? '';
    // Digits only: one to four for the country code and six to fifteen for the number, so a
    // leading '+' is refused.
    if (!/^\d{1,4}$/.test(ccc) || !/^\d{6,15}$/.test(phone)) {
      fail(res, 400, 'E100', msg(req, '電話番号が正しくありません。', 'Invalid phone number.'));
      return;
    }
    // Sent with status 200, so a client must read the status field to notice it. It covers only
    // the verified number; a different one still gets a code.
    if (a.phoneVerified && a.phone === phone && a.ccc === ccc) {
      sendJson(res, 200, { status: 'FAILURE', code: 'E301', message: 'already verified' });
      return;
    }
    // The new number is only pending: the account keeps its current phone until the code has been
    // checked.
    issueCode(a, ccc, phone);
    ok(res);
  })
  .add('POST', `${API}/sms/check`, (req, res) => {
    const a = member(req, res);
    if (!a || !requireRegion(req, res)) return;
    const pending = pendingSms.get(a.customerId);
    // With no code pending nothing matches. A wrong code leaves the pending one in place, so the
    // member can try again.
    const matched = pending !== undefined && pending.code === (req.params.get('authenticationcode') ?? '');
    if (matched) {
      // The number comes from the pending entry, not from this request, so what becomes verified
      // is the number the code was issued for.
      a.phone = pending.phone;
      a.ccc = pending.ccc;
      a.phoneVerified = true;
      pendingSms.delete(a.customerId);
    }
    sendJson(res, 200, { smsverificationstatus: matched });
  })
  .add('GET', `${API}/sms/status`, (req, res) => {
    const a = member(req, res);
    if (!a) return;
    // 404 only where there is nothing to verify: regions without phone verification.
    if (!SMS_REGIONS.has(req.url.searchParams.get('region') ?? '')) {
      sendJson(res, 404, { code: 'E404', message: 'no verification in this region' });
      return;
    }
    sendJson(res, 200, { smsverificationstatus: a.phoneVerified });
  })
  // ---- app configuration ----
  .add('GET', `${API}/config`, (req, res) => sendConfig(req, res))
  .add('GET', `${API}/config/ja`, (req, res) => sendConfig(req, res))
  // ---- test routes ----
  .add('GET', '/__sandbox/mails', (req, res) => {
    // Without the parameter all mails are listed; with it, the address is compared without regard
    // to case.
    const to = req.url.searchParams.get('to');
    sendJson(res, 200, { mails: mails.filter((m) => to === null || m.to.toLowerCase() === to.toLowerCase()) });
  })
  .add('GET', '/__sandbox/resets', (_req, res) => sendJson(res, 200, { resets: resetRequests }))
  .add('GET', '/__sandbox/sms', (req, res) => {
    const phone = req.url.searchParams.get('phone');
    sendJson(res, 200, { messages: smsSent.filter((m) => phone === null || m.phone === phone) });
  })
  .add('POST', '/__sandbox/member', (req, res) => {
    const body = req.json as { email?: unknown; phoneVerified?: unknown; isdobupdate?: unknown } | undefined;
    const a = typeof body?.email === 'string' ? byEmail(body.email) : undefined;
    if (!a) {
      sendJson(res, 404, { error: 'no member with that "email"' });
      return;
    }
    // Only real booleans are applied, so a flag that is left out, or sent as text, keeps its
    // value.
    if (typeof body?.phoneVerified === 'boolean') a.phoneVerified = body.phoneVerified;
    if (typeof body?.isdobupdate === 'boolean') a.isdobupdate = body.isdobupdate;
    sendJson(res, 200, { ok: true, phoneVerified: a.phoneVerified, isdobupdate: a.isdobupdate });
  })
  .add('POST', '/__sandbox/crm-config', (req, res) => {
    const body = req.json;
    // null and arrays have the type 'object' too, so each needs its own test before the body can
    // be spread as keys.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      sendJson(res, 400, { error: 'a JSON object of configuration keys' });
      return;
    }
    // The merge is shallow: a nested object in the body replaces the whole earlier value under
    // that key.
    configOverrides = { ...configOverrides, ...(body as Record<string, unknown>) };
    sendJson(res, 200, { ok: true });
  });

/**
 * A function declaration is hoisted, so the routes above can name it. The region is read from the
 * query here, so requireRegion, which looks at the request parameters, is not used.
 */
function sendConfig(req: SandboxRequest, res: ServerResponse): void {
  if (!req.url.searchParams.get('region')) {
    fail(res, 400, 'E100', 'region is required');
    return;
  }
  // Defaults are built for each request because their links follow its host. Overrides are spread
  // last and win over a default with the same key.
  sendJson(res, 200, { ...defaultCrmConfig(requestOrigin(req)), ...configOverrides });
}
