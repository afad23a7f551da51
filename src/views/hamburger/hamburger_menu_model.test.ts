/*
 * Checks the menu table and the social row as pure functions, with no rendering and no app state.
 * Each case starts from a logged-in member with every switch on and overrides only what it is
 * about. The expected lists are compared as short names, so a failure shows directly which row or
 * divider is missing, extra or out of place.
 */
import { describe, expect, it } from 'vitest';
import { fontStyle, menuState, newArrivalType } from '../components/hamburger_menu_base_model';
import { MENU_SWITCHES, menuItems, snsLayout, type MenuInputs, type MenuItem, type MenuSwitch } from './hamburger_menu_model';

/**
 * Built from `MENU_SWITCHES`, so a switch added to that list is on here without further edits. The
 * cast is needed because `Object.fromEntries` loses the key names.
 */
const ALL_ON = Object.fromEntries(MENU_SWITCHES.map((k) => [k, true])) as Record<MenuSwitch, boolean>;

/**
 * `switches` is merged last and key by key, so a partial override doesn't replace the whole
 * record: `{ switches: { tovan: false } }` leaves the other twelve switches on.
 */
function inputs(over: Partial<Omit<MenuInputs, 'switches'>> & { switches?: Partial<Record<MenuSwitch, boolean>> } = {}): MenuInputs {
  return {
    isLogin: true,
    pattern: '1',
    hasUnreadNews: false,
    hasCurCoupon: false,
    hasFavorite: true,
    ...over,
    switches: { ...ALL_ON, ...over.switches },
  };
}

/** The items as short names: rows by their menu state, the rest by their type; dividers as "-". */
function names(items: readonly MenuItem[]): string[] {
  return items.map((i) => (i.type === 'row' ? menuState[i.menuState] : i.type === 'divider' ? '-' : i.type));
}

/**
 * Gives undefined when the row is absent, which makes the later `toEqual` fail instead of throwing
 * here.
 */
function rowOf(items: readonly MenuItem[], state: menuState) {
  return items.find((i) => i.type === 'row' && i.menuState === state) as Extract<MenuItem, { type: 'row' }> | undefined;
}

/**
 * Indexing the enum with its value gives the member's name, so the lists below can be written as
 * plain words.
 */
const rows = (m: MenuInputs) => menuItems(m).flatMap((i) => (i.type === 'row' ? [menuState[i.menuState]] : []));

describe('the side menu table', () => {
  it('logged out: login box, pull-downs, login, registration and location; no member rows', () => {
    const items = menuItems(inputs({ isLogin: false }));
    // No divider stands between `close` and `loginBox`: the one after `close` is added only for a
    // logged-in member.
    expect(names(items).slice(0, 9)).toEqual(['gap', 'close', 'loginBox', 'langHeader', 'langList', '-', 'countryHeader', 'countryList', '-']);
    const shown = rows(inputs({ isLogin: false }));
    expect(shown).toEqual(expect.arrayContaining(['login', 'userEntry', 'location']));
    for (const hidden of ['mypage', 'twStamp', 'stamp', 'twCoupon', 'coupon', 'userChange', 'mailChange', 'passChange', 'userDelete', 'logout']) {
      expect(shown).not.toContain(hidden);
    }
  });

  it('logged in, every switch on, pattern "1": the whole table in order', () => {
    // Spells out the full order, including the places where rows share a divider, such as
    // `allergies` with `origin` and the whole account group. Any reordering of the table has to be
    // made here too.
    expect(names(menuItems(inputs()))).toEqual([
      'gap', 'close', '-',
      'langHeader', 'langList', '-', 'countryHeader', 'countryList', '-', 'mypage', '-', 'twStamp', '-', 'stamp', '-',
      'camp', '-', 'twCoupon', '-', 'coupon', '-', 'search', '-', 'reservation', '-', 'takeaway', '-', 'result', '-',
      'favorite', '-', 'menu', '-', 'allergies', 'origin', '-', 'userInfo', '-',
      'userChange', 'location', 'mailChange', 'passChange', 'userDelete', 'logout', '-',
      'hima', '-', 'question', '-', 'app', '-', 'terms', 'privacy', 'version', 'sns',
    ]);
  });

  // The empty pattern must behave like "0". Only "1" shows both families of rows.
  it.each([
    ['0', ['stamp', 'coupon'], ['twStamp', 'twCoupon']],
    ['1', ['twStamp', 'stamp', 'twCoupon', 'coupon'], []],
    ['2', ['twStamp', 'twCoupon'], ['stamp', 'coupon']],
    ['', ['stamp', 'coupon'], ['twStamp', 'twCoupon']],
  ])('pattern "%s" shows %j and hides %j', (pattern, shown, hidden) => {
    const r = rows(inputs({ pattern }));
    // Filtering keeps the table's order, so this also checks that the stamp rows come before the
    // coupon rows and, within each pair, the `tw` row comes first.
    expect(r.filter((n) => ['twStamp', 'stamp', 'twCoupon', 'coupon'].includes(n))).toEqual(shown);
    for (const h of hidden) expect(r).not.toContain(h);
  });

  it('switch "tovan" off hides every programme row', () => {
    const r = rows(inputs({ switches: { tovan: false } }));
    expect(r.filter((n) => ['twStamp', 'stamp', 'twCoupon', 'coupon'].includes(n))).toEqual([]);
  });

  // Each case turns off only the switches it names. In the last one the allergy and origin
  // switches stay on, which proves that the menu switch overrules them.
  it.each<[string, Partial<Record<MenuSwitch, boolean>>, string[], string[]]>([
    ['news by either switch', { campaign: false, announce: true }, ['camp'], []],
    ['no news', { campaign: false, announce: false }, [], ['camp']],
    ['web search off', { searchStoreOnWeb: false }, [], ['search']],
    ['take-out off', { netOrder: false }, [], ['takeaway']],
    ['favourites off', { saveFavorites: false }, [], ['favorite']],
    ['games off', { gameContents: false }, [], ['hima']],
    ['mail change off', { changeMailAddress: false }, ['userChange', 'passChange'], ['mailChange']],
    ['menu off hides allergies and origin', { korimboItemMenu: false }, [], ['menu', 'allergies', 'origin']],
  ])('%s', (_name, switches, shown, hidden) => {
    const r = rows(inputs({ switches }));
    for (const s of shown) expect(r).toContain(s);
    for (const h of hidden) expect(r).not.toContain(h);
  });

  // Guards against an empty group leaving its own divider behind, which would draw two lines in a
  // row after `menu`.
  it('with the menu on and allergies and origin off, one divider follows the menu row', () => {
    const n = names(menuItems(inputs({ switches: { korimboItemAllergy: false, korimboItemOrigin: false } })));
    const at = n.indexOf('menu');
    expect(n.slice(at, at + 3)).toEqual(['menu', '-', 'userInfo']);
  });

  it('without either social switch there is no social block', () => {
    expect(names(menuItems(inputs({ switches: { snsTwitter: false, snsFacebook: false } })))).not.toContain('sns');
    // The social block is the last item and no divider follows it. With one network off the block
    // stays and carries both flags.
    expect(menuItems(inputs({ switches: { snsTwitter: false } })).at(-1)).toEqual({ type: 'sns', twitter: false, facebook: true });
  });

  // Covers the rows whose look depends on the inputs next to some with a fixed look. Each case
  // compares the whole row, so a marker on the wrong row or an unexpected style fails.
  it.each([
    ['news unread', inputs({ hasUnreadNews: true }), menuState.camp, fontStyle.bold, newArrivalType.unread],
    ['news read', inputs(), menuState.camp, fontStyle.bold, newArrivalType.read],
    ['current coupon', inputs({ hasCurCoupon: true }), menuState.coupon, fontStyle.bold, newArrivalType.unread],
    ['no current coupon', inputs(), menuState.coupon, fontStyle.bold, newArrivalType.read],
    ['favourites held', inputs(), menuState.favorite, fontStyle.bold, newArrivalType.none],
    ['no favourite', inputs({ hasFavorite: false }), menuState.favorite, fontStyle.boldGray, newArrivalType.none],
    ['version', inputs(), menuState.version, fontStyle.gray, newArrivalType.none],
    ['my page', inputs(), menuState.mypage, fontStyle.bold, newArrivalType.read],
    ['stamp', inputs(), menuState.stamp, fontStyle.none, newArrivalType.read],
    ['logout', inputs(), menuState.logout, fontStyle.none, newArrivalType.none],
  ])('%s: style and marker', (_n, m, state, style, arrival) => {
    expect(rowOf(menuItems(m), state)).toEqual({ type: 'row', menuState: state, fontStyle: style, newArrivalType: arrival });
  });
});

describe('the social row', () => {
  // A width of 390 gives a drawer of 312, a gap of 15.6 and a button of 134.16. With two buttons
  // the lead is the gap alone; with one it is 15.6 + 67.08 = 82.68.
  it.each([
    [true, true, ['twitter', 'facebook'], 0.05 * 312],
    [true, false, ['twitter'], 0.05 * 312 + (0.43 * 312) / 2],
    [false, true, ['facebook'], 0.05 * 312 + (0.43 * 312) / 2],
  ])('twitter %s, facebook %s', (tw, fb, buttons, lead) => {
    const l = snsLayout(390, tw, fb);
    expect(l.buttons).toEqual(buttons);
    // The sizes are products of decimal fractions, so they are compared with a tolerance and not
    // for exact equality.
    expect(l.lead).toBeCloseTo(lead);
    expect(l.button).toBeCloseTo(0.43 * 312);
  });
});
