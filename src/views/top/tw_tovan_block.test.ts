/*
 * Exercises the block's rules as plain functions: each case feeds in a form, a member status and
 * sizes and compares the returned plan, with no page or web view built. Addresses are decoded back
 * to JSON, which checks the encoding and the payload together. The `form` and `plan` helpers
 * supply defaults, and a case overrides only what it is about. A plan changes nothing by itself,
 * so the case of two successive builds carries the first result into the second by hand.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  createViewPageUrl,
  fullSize,
  isSafePageUrl,
  pageJson,
  pageOrigin,
  planPageViewType,
  planTwBlock,
  smallSize,
  type TwBlockInputs,
  type TwTovanFormFields,
} from './tw_tovan_block';

const TEMPLATE = 'https://tovan.example/tw/?p=%s';
/**
 * Read by position: `pageJson` takes the mail from index 1 and the name from index 4; the other
 * entries only keep those two in place.
 */
const LOGIN = ['10000022', 'tw-guest@example.com', 'pw', '', '林美玲'];
const MEMBER = { result: true, has_member: true, token: 'twm-1' };
const GUEST = { result: true, has_member: false, token: 'twn-2' };

/**
 * Undoes `createViewPageUrl` in reverse: `searchParams` removes the percent-encoding, `atob` gives
 * one character per byte, and the decoder joins the bytes into UTF-8 text. Without that last step
 * a Chinese name would come back as several wrong characters.
 */
function decoded(url: string): unknown {
  const p = new URL(url).searchParams.get('p') ?? '';
  const bytes = Uint8Array.from(atob(p), (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder().decode(bytes));
}

describe('the programme page address', () => {
  it('a member: empty action, the token, has_member true, no name or mail, members in this order', () => {
    const url = createViewPageUrl(TEMPLATE, '', MEMBER, LOGIN);
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(decoded(url) as object)).toEqual([
      ['action', ''],
      ['token', 'twm-1'],
      ['has_member', true],
      ['name', ''],
      ['email', ''],
    ]);
  });

  it('a non-member: the name in UTF-8 and the login mail; the Base64 is standard and padded, percent-encoded in the query', () => {
    const url = createViewPageUrl(TEMPLATE, 'POINT', GUEST, LOGIN);
    expect(decoded(url)).toEqual({ action: 'POINT', token: 'twn-2', has_member: false, name: '林美玲', email: 'tw-guest@example.com' });
    const raw = url.slice(TEMPLATE.indexOf('%s'));
    expect(raw).toMatch(/^[A-Za-z0-9%]+$/);
    const b64 = decodeURIComponent(raw);
    expect(b64.length % 4).toBe(0);
    expect(b64).toBe(btoa(String.fromCharCode(...new TextEncoder().encode(pageJson('POINT', GUEST, LOGIN)))));
  });

  // Only the boolean true makes a member: the string "true" is written as false, and the name is
  // still sent.
  it.each([
    [{ token: 't' }, false],
    [{ token: 't', has_member: 'true' }, false],
    [{ token: 't', has_member: null }, false],
  ])('a has_member of %j counts as not true and is written false', (status, member) => {
    const json = JSON.parse(pageJson('', status, LOGIN)) as Record<string, unknown>;
    expect(json['has_member']).toBe(member);
    expect(json['name']).toBe('林美玲');
  });

  it('round-trips any action, name and mail', () => {
    // A "$" in the input cannot disturb the address: what replaces "%s" is percent-encoded Base64,
    // which holds no "$" that `replace` would read as a pattern.
    fc.assert(
      fc.property(fc.string(), fc.string(), fc.string(), fc.boolean(), (action, name, mail, member) => {
        const url = createViewPageUrl(TEMPLATE, action, { token: 'x', has_member: member }, ['1', mail, '', '', name]);
        expect(decoded(url)).toEqual({ action, token: 'x', has_member: member, name: member ? '' : name, email: member ? '' : mail });
      }),
    );
  });

  it.each([
    ['https://tovan.example/tw/?p=x', false, true],
    ['http://tovan.example/tw/?p=x', false, false],
    ['http://127.0.0.1:5173/tovan/tw/?p=x', true, true],
    ['javascript:alert(1)', true, false],
    ['not an address', true, false],
  ])('%s (http allowed %s) may carry the token: %s', (url, allowHttp, safe) => {
    expect(isSafePageUrl(url, allowHttp)).toBe(safe);
  });

  it('the origin of the setting', () => {
    expect(pageOrigin(TEMPLATE)).toBe('https://tovan.example');
    expect(pageOrigin('%s')).toBeNull();
  });
});

const SCREEN = { width: 390, height: 844 };
const FOOTER = 100;

function form(over: Partial<TwTovanFormFields> = {}): TwTovanFormFields {
  return { isTwTovanFull: false, isBackKey: false, isHamburger: false, pageAction: '', key: 'key', ...over };
}

/**
 * A size of 0 by 0 stands for a block not built yet: `planTwBlock` then starts from the small
 * size, here 351 by 150.
 */
function plan(f: TwTovanFormFields, status: Record<string, unknown> = MEMBER, over: Partial<TwBlockInputs> = {}) {
  return planTwBlock({ form: f, status, full: false, size: { width: 0, height: 0 }, screen: SCREEN, footerHeight: FOOTER, url: () => 'https://u', ...over });
}

describe('the block sizes', () => {
  it('small is 0.9 W by 150; full is W by 83 % of what the bottom bar leaves', () => {
    expect(smallSize(390)).toEqual({ width: 351, height: 150 });
    // The bar leaves 744, so the height is about 617.52; repeating the formula makes both sides
    // round alike.
    expect(fullSize(390, 844, 100)).toEqual({ width: 390, height: (844 - 100) * 0.83 });
  });

  // `markFull` is null whenever plan and form already agree: the form marked full gets null, while
  // the member with an action gets true because the form still says false.
  it.each([
    ['no token: an empty small box', form(), { has_member: false, token: '' }, { web: false, size: smallSize(390), full: false, markFull: null }],
    ['a member without action: small', form(), MEMBER, { web: true, size: smallSize(390), full: false, markFull: null }],
    ['a member with an action: full, marks the form', form({ pageAction: 'POINT' }), MEMBER, { web: true, size: fullSize(390, 844, FOOTER), full: true, markFull: true }],
    ['a non-member with an action: small', form({ pageAction: 'POINT' }), GUEST, { web: true, size: smallSize(390), full: false, markFull: null }],
    ['a form marked full: full', form({ isTwTovanFull: true }), GUEST, { web: true, size: fullSize(390, 844, FOOTER), full: true, markFull: null }],
  ])('%s', (_name, f, status, expected) => {
    const p = plan(f, status);
    expect({ web: p.web !== null, size: p.size, full: p.full, markFull: p.markFull }).toEqual(expected);
  });

  it('the side menu for a member: full with its key, one load asked for', () => {
    const p = plan(form({ isTwTovanFull: true, isHamburger: true, pageAction: 'POINT', key: 'keyham' }));
    expect([p.full, p.load, p.web?.key]).toEqual([true, true, 'keyham']);
  });

  it('the Top icon while full: small for one build, then full again with the new key until "home"', () => {
    // The Top icon: not full, back key, no action, "footer" appended.
    const f = form({ isTwTovanFull: false, isBackKey: true, pageAction: '', key: 'keyhamfooter' });
    // With the back key set and the form not full, only the size shrinks; `full` keeps the block's
    // own true. It then differs from the form's false, which is why `markFull` is true and the
    // next build grows again.
    const first = plan(f, MEMBER, { full: true, size: fullSize(390, 844, FOOTER) });
    expect([first.size, first.clearBackKey, first.full, first.markFull]).toEqual([smallSize(390), true, true, true]);
    // The page applies the plan: back key cleared, the form marked full again.
    const second = plan(form({ isTwTovanFull: true, key: 'keyhamfooter' }), MEMBER, { full: true, size: first.size });
    expect([second.size, second.full, second.markFull, second.web?.key]).toEqual([fullSize(390, 844, FOOTER), true, null, 'keyhamfooter']);
  });
});

describe('"movePageInfo" messages', () => {
  // "home" counts anywhere in the message and in either case, and a set back key has the same
  // effect without it. The status is refetched only for a non-member who leaves full size.
  it.each([
    ['COUPON', form(), MEMBER, { full: true, refetchStatus: false }],
    ['home', form({ isTwTovanFull: true }), MEMBER, { full: false, refetchStatus: false }],
    ['HOME', form({ isTwTovanFull: true }), MEMBER, { full: false, refetchStatus: false }],
    ['back to home page', form(), GUEST, { full: false, refetchStatus: true }],
    ['COUPON while marked back-key', form({ isBackKey: true }), MEMBER, { full: false, refetchStatus: false }],
    ['COUPON', form(), GUEST, { full: true, refetchStatus: false }],
  ])('%s (%j): %j', (message, f, status, expected) => {
    expect(planPageViewType(message, f, status)).toEqual(expected);
  });
});
