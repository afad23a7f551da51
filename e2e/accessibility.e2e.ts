/*
 * Drives the app in a real browser, screen by screen, and holds each visited screen to the same
 * checks: no unexplained axe finding, no text under 10 px and no button in a foreign font. Tests
 * start the app with a locale, which decides whether the first- or second-generation screens
 * appear, walk to a page, run `check`, and often compare the accessible names of its controls with
 * the app's own text table. Held visits, coupons and over-long store data are planted by direct
 * requests to the server before the page that shows them is opened. Each test closes the browser
 * contexts it opened.
 */
import { createRequire } from 'node:module';
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { BASE_URL } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';
import { MEMBER, openMemberApp, openStoreList, startApp, TOKYO } from './app_session.ts';
import { e2eNow, nextDay, setE2eNow, ymd } from './clock.ts';
import { closeDialogs } from './ticketing_steps.ts';
import { textTable, TOP_SHOWN, walkTo } from './web_page_steps.ts';

/**
 * An ES module has no `require`, so one is created here to find the axe bundle on disk;
 * `addScriptTag` needs a file path, not an import.
 */
const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/**
 * Colours that a screen's description gives: the chosen language of the language box, the white
 * labels of the grey buttons of actions a store does not offer, the white labels of the account
 * pages' submit buttons in their pale red while the input is incomplete, and the go-later pages'
 * section and button colours.
 */
const PART_COLOURS = [
  'foreground color: #f44336',
  'foreground color: #ffffff, background color: #9e9e9e',
  'foreground color: #ffffff, background color: #e0b2b2',
  // The same pale red on the first generation's white pages.
  'foreground color: #ffffff, background color: #eabbbb',
  // The side menu's grey rows (no favourite yet, the version line).
  'foreground color: #9e9e9e, background color: #ffffff',
  // The go-later pages: red marks and values on a closed section's grey card, and the white label
  // of a button whose step is done in the pale red on white.
  'foreground color: #b71c1c, background color: #cccccc',
  'foreground color: #ffffff, background color: #eabbbb',
];

const suite = browserSuite();
/**
 * The app's texts by key for both languages, from which the expected names are taken, so rewording
 * a text needs no change here.
 */
const texts = { ja: textTable('ja'), en: textTable('en') };

/**
 * Takes the language first and returns a predicate for `filter`. The match is on the whole text,
 * so a name built from a template or holding a store's name or a number fails, and callers with
 * such controls allow them separately.
 */
const isText = (lang: 'ja' | 'en') => (name: string) => [...texts[lang].values()].includes(name);

/**
 * One failing element under one rule. `target` joins axe's selectors for it, and `message` carries
 * the colours that `PART_COLOURS` is matched against.
 */
interface Finding {
  rule: string;
  target: string;
  message: string;
}

/** The WCAG 2 A and AA findings of axe on the page as it stands, less the colours a screen's description gives. */
async function scan(page: Page): Promise<Finding[]> {
  // Contrast is measured on the colours drawn at that moment, so a screen still fading in could
  // give false findings; the pause lets it settle. The later steps of `check` profit from it too.
  await page.waitForTimeout(800);
  // The script lives on the page's `window`, so it is injected once per loaded document and again
  // after a reload or in a new context.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  // This callback runs inside the page and can't reach this module's variables; the result type is
  // declared within it and vanishes on compilation.
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: unknown): Promise<AxeResult> } }).axe;
    interface AxeResult {
      violations: { id: string; nodes: { target: string[]; any: { message: string }[]; all: { message: string }[] }[] }[];
    }
    // `runOnly` by tag leaves out axe's best-practice rules and those tagged for later WCAG
    // versions, such as `wcag21aa`.
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] } });
    // Flattens rules to elements: one violation with three nodes gives three findings. The message
    // is that of the first failed `any` check, else the first `all` check, else an empty string,
    // which matches no colour and so keeps the finding.
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => ({ rule: v.id, target: n.target.join(' '), message: (n.any[0] ?? n.all[0])?.message ?? '' })),
    );
  });
  // The exception covers contrast findings alone and works by substring. An entry naming just a
  // foreground, such as `#f44336`, excuses that colour on any background, while an entry with both
  // colours excuses that pair only.
  return found.filter((f) => !(f.rule === 'color-contrast' && PART_COLOURS.some((c) => f.message.includes(c))));
}

/** Accessible names of the controls matched by `selector`, as a screen reader announces them. */
async function names(page: Page, selector: string): Promise<string[]> {
  // Loads axe here as well, so that this helper doesn't depend on `scan` having run on the page
  // before.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  return page.evaluate((sel) => {
    interface Axe {
      setup(root: Element): unknown;
      teardown(): void;
      commons: { text: { accessibleText(el: Element): string } };
    }
    const axe = (window as unknown as { axe: Axe }).axe;
    // axe's text helpers work on its own tree of the document, which `setup` builds; calling
    // `accessibleText` without it fails.
    axe.setup(document.documentElement);
    // `setup` refuses to run while an earlier tree still stands, so the tree is torn down even
    // when reading a name throws.
    try {
      // Gives one entry per matched element in document order, with an empty string for an unnamed
      // control. Hidden elements aren't filtered out, so the selector has to be narrow enough.
      return Array.from(document.querySelectorAll(sel)).map((el) => axe.commons.text.accessibleText(el).trim());
    } finally {
      axe.teardown();
    }
  }, selector);
}

/** Texts drawn under 10 px. */
async function tinyTexts(page: Page): Promise<string[]> {
  // Walks text nodes instead of elements, so the size is read from the element that directly holds
  // the text and not from some wrapper. Content inside iframes isn't reached.
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || (n.textContent ?? '').trim() === '' || el.closest('script, style')) continue;
      const box = el.getBoundingClientRect();
      // A parent without width or height draws nothing, as with `display: none`, so its text is no
      // finding.
      if (box.width === 0 || box.height === 0) continue;
      // The limit is exclusive: 10px passes and 9.5px is reported, with the first 20 characters of
      // the text to find it by.
      if (parseFloat(getComputedStyle(el).fontSize) < 10) out.push(`${(n.textContent ?? '').trim().slice(0, 20)} ${getComputedStyle(el).fontSize}`);
    }
    return out;
  });
}

/** Elements that reach past the screen's right edge or that make a box scroll sideways. */
async function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('#root *'))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      // Catches a box whose content is wider than itself although the box fits the screen. CSS
      // computes `overflow-x` to `auto` when only `overflow-y: auto` is set, so vertical scrollers
      // are covered as well. The extra pixel allows for rounding.
      const scrolls = (style.overflowX === 'auto' || style.overflowX === 'scroll') && el.scrollWidth > el.clientWidth + 1;
      // On a screen 390 px wide, a right edge at 391 still passes and one at 392 is reported. The
      // rounded edge in the output shows how far the element sticks out.
      if (box.right > innerWidth + 1 || scrolls) out.push(`${el.tagName.toLowerCase()}.${el.className} ${Math.round(box.right)}`);
    }
    return out;
  });
}

/** Visible buttons drawn in another font than the app's. */
async function foreignFontButtons(page: Page): Promise<string[]> {
  // Browsers don't let buttons inherit the page's font by default, so a button whose style forgets
  // the font family falls back to the system font. Comparing the computed family with that of
  // `body` exposes it.
  return page.evaluate(() => {
    const app = getComputedStyle(document.body).fontFamily;
    return Array.from(document.querySelectorAll('button'))
      .filter((b) => b.getBoundingClientRect().width > 0 && getComputedStyle(b).fontFamily !== app)
      .map((b) => `${(b.textContent ?? '').trim().slice(0, 20)}: ${getComputedStyle(b).fontFamily}`);
  });
}

/**
 * The screen's name stands on both sides of each comparison: it can't cause a failure, but it
 * shows in the diff which of a test's many screens failed. `scan` comes first because it holds the
 * settling pause.
 */
async function check(page: Page, screen: string): Promise<void> {
  expect({ screen, findings: await scan(page) }).toEqual({ screen, findings: [] });
  expect({ screen, tiny: await tinyTexts(page) }).toEqual({ screen, tiny: [] });
  expect({ screen, foreignFont: await foreignFontButtons(page) }).toEqual({ screen, foreignFont: [] });
}

/**
 * `state` names the page to walk to and `testId` the element that proves it is drawn. Both are
 * needed because the two generations show different screens for one state, such as `login-screen`
 * and `new-login-screen` for `LoginForm`.
 */
const openFromPlaceholder = async (page: Page, state: string, testId: string) => {
  await walkTo(page, state);
  await page.waitForSelector(`[data-testid=${testId}]`);
};

describe('accessibility of the built screens', () => {
  test('second generation, Japanese: top, language box, store list, map dialog and favourite stores', async () => {
    const page = await startApp(suite.browser, 'ja-JP', { login: true });
    await check(page, 'top');
    const controls = '[data-screen="home"] header button, [data-screen="home"] nav button, [data-sns]';
    const announced = await names(page, controls);
    // Guards the next line: if the selector stopped matching, an empty list would pass the filter
    // without checking anything.
    expect(announced.length).toBeGreaterThan(6);
    // Keeps the names that are not texts of the Japanese table, so a failure lists the offending
    // names themselves.
    expect(announced.filter((n) => !isText('ja')(n))).toEqual([]);

    await page.click('[data-testid="lang-control"]');
    await page.waitForSelector('[role="listbox"] [data-code]');
    await check(page, 'language box');
    // The same control closes the box again before the walk goes on to the store list.
    await page.click('[data-testid="lang-control"]');

    await openStoreList(page, 'new-store-index-screen');
    await page.locator('[data-testid=store-card]').first().waitFor();
    await check(page, 'store list');
    const storeControls = await names(page, '[data-testid=new-store-index-screen] button, [data-testid=new-store-index-screen] [role=tab]');
    // Here a name just has to exist; whether it is one of the app's texts isn't asked of the store
    // list's controls.
    expect(storeControls.filter((n) => n === '')).toEqual([]);
    const hearts = await names(page, '[data-testid=favorite-heart]');
    expect(hearts.length).toBeGreaterThan(0);
    // The set folds the hearts of many cards into their distinct names, so one heart named
    // differently makes two entries and fails.
    expect(new Set(hearts)).toEqual(new Set([texts.ja.get('a11y_favorite')]));
    expect(await names(page, '[data-testid=header-back]')).toEqual([texts.ja.get('a11y_back')]);

    await page.locator('[data-testid=store-card]').first().getByRole('button', { name: texts.ja.get('store_info_show_map_2') }).click();
    await page.waitForSelector('[data-testid=store-map-dialog]');
    await check(page, 'map dialog');
    // The arrays compare by position, so this also fixes the order: zoom in stands before zoom out
    // in the document.
    expect(await names(page, '[data-testid=store-map] .leaflet-control-zoom a')).toEqual([texts.ja.get('a11y_zoom_in'), texts.ja.get('a11y_zoom_out')]);
    // A click in the screen's corner, outside the dialog, closes it. The wait for its removal
    // matters, since a dialog still open could catch the next click on the home button.
    await page.mouse.click(5, 5);
    await page.waitForSelector('[data-testid=store-map-dialog]', { state: 'detached' });

    await page.locator('[data-icon*=home i]').first().click();
    await openFromPlaceholder(page, 'StoreFavorites', 'store-favorites-screen');
    await check(page, 'favourite stores');
    await page.context().close();
  });

  test('first generation (a Hong Kong phone): top, store list and the held-items hub', async () => {
    const page = await startApp(suite.browser, 'en-HK');
    await check(page, 'top');
    const announced = await names(page, '[data-screen="home"] header button, [data-screen="home"] nav button, [data-sns]');
    expect(announced.length).toBeGreaterThan(5);
    // No raw image keys: every name is a text of the table shown.
    const shown = (await page.getByText(texts.en.get('placeholder_page_label') ?? '-').count()) > 0 ? 'en' : 'ja';
    // Names are held against one table, chosen by whether the English placeholder label is on the
    // page, so a page mixing both languages fails.
    expect(announced.filter((n) => !isText(shown)(n))).toEqual([]);
    // Looks at the form of a name where the check above looks it up: a table value that is itself
    // written like `IMG_TOP` would pass there and is caught here.
    expect(announced.filter((n) => /^[A-Z]+_[A-Z_]+$/.test(n))).toEqual([]);
    // Each control's name says what it opens: the side menu and the food menu are told apart.
    const opens = await names(page, '[data-screen="home"] header button, [data-screen="home"] nav button:not([data-sns])');
    // Keeps each name that has already occurred earlier in the list: `['a', 'b', 'a']` leaves the
    // second `'a'`. The social links are excluded from this comparison.
    expect(opens.filter((n, i) => opens.indexOf(n) !== i)).toEqual([]);
    expect(await names(page, '[data-testid=header-menu]')).toEqual([texts[shown].get('a11y_open_side_menu')]);
    expect(await names(page, '[data-screen="home"] nav button[data-icon*=menu i]')).toEqual([texts[shown].get('a11y_food_menu')]);

    await openFromPlaceholder(page, 'StoreState', 'store-state-screen');
    await check(page, 'hub');

    await openStoreList(page, 'store-index-screen');
    await page.locator('[data-testid=store-entry]').first().waitFor();
    await check(page, 'store list');
    await page.context().close();
  });
});

/** A go-now ticket and, unless `nowOnly`, a go-later reservation at `store` for the app's device, as the ticket pages would take them. */
async function holdVisits(page: Page, store: number, { nowOnly = false } = {}): Promise<void> {
  // Visits are held per device, so the app's own id is read from its storage; the app must have
  // been started on this page before.
  const guid = await page.evaluate(() => localStorage.getItem('velmorant.host.guid'));
  // The login name in the Basic credentials is the member's mail address with the region appended,
  // as in `name@host@JP`.
  const auth = 'Basic ' + Buffer.from(`${MEMBER.email}@JP:${MEMBER.password}`).toString('base64');
  // Both kinds take the same form body. The date is the test clock's day and the time 21:30, so
  // the clock must be set before this is called, and to an hour that leaves the slot ahead.
  for (const kind of nowOnly ? ['now'] : ['now', 'later']) {
    const res = await fetch(`${BASE_URL}/crm/api/v1/reservations/${kind}`, {
      method: 'POST',
      headers: { authorization: auth, 'content-type': 'application/x-www-form-urlencoded' },
      body: `guid=${guid ?? ''}&storeid=${store}&adult=2&child=0&tabletype=T&region=JP&date=${ymd(e2eNow())}&time=213000`,
    });
    // Stops here with the status if the server refuses a visit, rather than later with a card that
    // never appears.
    expect(res.status).toBe(200);
  }
}

/** The hub's first held item's result page, its first-view dialogs closed. */
async function heldItemPage(page: Page, testId: string): Promise<void> {
  await openFromPlaceholder(page, 'StoreState', 'store-state-screen');
  const first = page.locator('[data-testid=store-state-screen] button[data-enabled]').first();
  // The hub's button is on the page before it is usable, so the click waits until its attribute
  // says it is enabled.
  await expect.poll(() => first.getAttribute('data-enabled'), { timeout: 10_000 }).toBe('true');
  await first.click();
  await page.waitForSelector(`[data-testid=${testId}]`);
  // The dialogs may open a little after the page. Without the pause the loop below could count
  // none and leave one to cover the page later.
  await page.waitForTimeout(1000);
  // Closes the dialogs one after another by the last button in the document, until none is left;
  // the short wait gives each time to go before the next count.
  while ((await page.locator('[data-modal=dialog]').count()) > 0) {
    await page.locator('[data-modal=dialog] button').last().click();
    await page.waitForTimeout(300);
  }
}

describe('accessibility of the held-item pages', () => {
  test('second generation: the held-items page and the store list\'s info box; first generation: the held-item page', async () => {
    // Midday, so that the evening's slot is still ahead.
    setE2eNow(nextDay('weekday'));
    const page = await startApp(suite.browser, 'ja-JP', { login: true });
    await holdVisits(page, 101);
    await heldItemPage(page, 'new-store-result-screen');
    // Two cards are expected because `holdVisits` made one go-now and one go-later visit; polling
    // waits for both to load.
    await expect.poll(() => page.locator('[data-testid=held-item-card]').count()).toBe(2);
    await check(page, 'held items');
    const controls = await names(page, '[data-testid=new-store-result-screen] button, [data-testid=stamp]');
    // Falls back to the key itself, so a missing text fails the comparison under a readable name
    // instead of `undefined`.
    const t = (key: string) => texts.ja.get(key) ?? key;
    // The cancel buttons fill their template with the kind of visit; the store's own name leads to its page.
    const cancels = [
      t('store_result_btn_cancel_ticket_online').replace('%s', t('store_result_reception_text')),
      t('store_result_btn_cancel_ticket').replace('%s', t('store_result_reservation_text')),
    ];
    // What remains is a name that is neither a table text, nor one of the two filled cancel
    // labels, nor begins with the store's name.
    expect(controls.filter((n) => !isText('ja')(n) && !cancels.includes(n) && !n.startsWith('コリンボ'))).toEqual([]);
    await openStoreList(page, 'new-store-index-screen');
    await page.locator('[data-testid=rsv-info-card]').first().waitFor();
    await check(page, 'store list with the info box');
    await page.context().close();

    const hk = await startApp(suite.browser, 'en-HK', { login: true });
    // Just the go-now ticket is made here, as the first-generation page under test shows a single
    // held item.
    await holdVisits(hk, 801, { nowOnly: true });
    await heldItemPage(hk, 'store-result-screen');
    await check(hk, 'held item');
    await hk.context().close();
  });
});

describe('accessibility of the programme and information pages', () => {
  test('Japanese: a member page, the FAQ, sold-out, questionnaire and pastime pages', async () => {
    const page = await openMemberApp(suite.browser);
    const pages = [
      ['TovanStamp', 'tovan-web-page'],
      ['Faq', 'faq-screen'],
      ['Stock', 'stock-screen'],
      ['Questionnaire', 'questionnaire-screen'],
      ['Hima', 'hima-screen'],
    ] as const;
    for (const [state, testId] of pages) {
      await openFromPlaceholder(page, state, testId);
      // Waits until the page reports its content as loaded, so that the scan doesn't judge a
      // loading state. The questionnaire is exempt from this wait.
      if (state !== 'Questionnaire') await page.locator('[data-loading="false"]').waitFor({ timeout: 15_000 });
      await check(page, state);
      // Iframes are included since a screen reader announces them by name too, usually taken from
      // `title`.
      const controls = await names(page, `[data-testid=${testId}] button, [data-testid=${testId}] iframe`);
      expect({ state, unnamed: controls.filter((n) => !isText('ja')(n)) }).toEqual({ state, unnamed: [] });
      // `Hima` is the last entry, so no way back to the top is walked. An entry added after it
      // would have to start from that page.
      if (state !== 'Hima') {
        await page.locator('[data-testid=header-back]').click();
        await page.waitForSelector(TOP_SHOWN);
      }
    }
    await page.context().close();
  });
});

describe('accessibility of the account pages', () => {
  test('second generation: login, registration with its summary, password reset', async () => {
    const page = await startApp(suite.browser, 'ja-JP');
    await openFromPlaceholder(page, 'LoginForm', 'new-login-screen');
    await check(page, 'login');
    await page.click('[data-testid=login-new-entry]');
    await page.waitForSelector('[data-testid=new-user-new-entry-screen]');
    await check(page, 'registration');
    // Sending the untouched form first raises a dialog; closing it uncovers the page with its box
    // of input errors, which is the state to scan.
    await page.click('[data-testid=entry-next]');
    await page.locator('[data-modal=dialog] button').last().click();
    await page.waitForSelector('[data-testid=input-error-box]');
    await check(page, 'registration with its summary');
    // Back to the login page, where the link to the password reset is.
    await page.click('[data-testid=header-back]');
    await page.click('[data-testid=login-forget]');
    await page.waitForSelector('[data-testid=new-user-pass-reset-screen]');
    await check(page, 'password reset');
    await page.context().close();
  });

  test('first generation (a Taiwanese phone): login', async () => {
    const page = await startApp(suite.browser, 'zh-TW');
    await openFromPlaceholder(page, 'LoginForm', 'login-screen');
    await check(page, 'login');
    await page.context().close();
  });

  // Opens an account page through the app's development hook instead of its menus. It waits for
  // two signs: the app's state, where `UserInfoChg` must be reported as
  // `HomePageState.UserInfoChg`, and then the screen's element. The cast merely lets a plain
  // string through the hook's narrower parameter type.
  const openAccount = async (page: Page, entry: string, state: string, testId: string) => {
    await page.evaluate((e) => window.__velmorantDev!.openAccountPage(e as 'userChange'), entry);
    await page.waitForFunction((s) => window.__velmorantDev?.shownPage().page === `HomePageState.${s}`, state);
    await page.waitForSelector(`[data-testid=${testId}]`);
  };

  test('second generation: profile, mail and password change, deletion with its confirmation, the children pages', async () => {
    const page = await startApp(suite.browser, 'ja-JP', { login: true });
    await openAccount(page, 'userChange', 'UserInfoChg', 'new-user-info-change-screen');
    await check(page, 'profile change');
    await openAccount(page, 'mailChange', 'UserMailChg', 'new-user-mail-change-screen');
    // Submitted empty on purpose, to bring up the error box after its dialog.
    await page.click('[data-testid=mail-submit]');
    await page.locator('[data-modal=dialog] button').last().click();
    await page.waitForSelector('[data-testid=input-error-box]');
    await check(page, 'mail change with its errors');
    await openAccount(page, 'passChange', 'UserPassChg', 'new-user-pass-change-screen');
    await check(page, 'password change');
    await openAccount(page, 'userDelete', 'UserInfoDel', 'new-user-info-delete-screen');
    // Both fields are filled so that submitting leads to the confirmation.
    await page.fill('[data-testid=del-mail]', 'member@example.com');
    await page.fill('[data-testid=del-pwd]', 'Sushi-2024');
    await page.click('[data-testid=del-submit]');
    await page.waitForSelector('[data-testid=delete-confirm]');
    await check(page, 'deletion and its confirmation');
    // Answers no, so the member still exists for the children pages that follow.
    await page.click('[data-testid=delete-confirm-no]');
    await openAccount(page, 'kidsAdd', 'UserKidsAdd', 'kids-add-screen');
    await check(page, 'children registration');
    await openAccount(page, 'kidsDel', 'UserKidsDel', 'kids-del-screen');
    await check(page, 'children edit');
    await page.context().close();
  });

  test('first generation (a Taiwanese phone): profile change', async () => {
    const page = await startApp(suite.browser, 'zh-TW', { login: true });
    await openAccount(page, 'userChange', 'UserInfoChg', 'user-info-change-screen');
    await check(page, 'profile change');
    await page.context().close();
  });

  test('first generation (a Taiwanese phone): member information, deletion, mail and password change', async () => {
    const page = await startApp(suite.browser, 'zh-TW', { login: true });
    await openAccount(page, 'userInfo', 'UserInfo', 'user-info-screen');
    await check(page, 'member information');
    await openAccount(page, 'userDelete', 'UserInfoDel', 'user-info-delete-screen');
    await check(page, 'deletion');
    await openAccount(page, 'mailChange', 'UserMailChg', 'user-mail-change-screen');
    await check(page, 'mail change');
    await openAccount(page, 'passChange', 'UserPassChg', 'user-pass-change-screen');
    await check(page, 'password change');
    await page.context().close();
  });
});

describe('accessibility of the side menu and the coupons-in-use box', () => {
  test('first generation: the drawer logged out and in, its pull-downs, and the box over my page', async () => {
    // The coupons and the system status are set on the server before either app start, so that the
    // box has two coupons to show.
    await fetch(`${BASE_URL}/__sandbox/tovan/active`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: 2 }) });
    await fetch(`${BASE_URL}/__sandbox/crm-config`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ tovan_system_status: '0' }) });
    // Runs the drawer twice, each in a fresh context, since its rows are checked for both a guest
    // and a member.
    for (const login of [false, true]) {
      const page = await startApp(suite.browser, 'en-HK', { login });
      await page.click('[data-testid=header-menu]');
      await page.waitForSelector('[data-testid=hamburger-menu]');
      // Both pull-downs are opened first, so that their rows are part of the scan and of the names
      // read below.
      await page.click('[data-testid=menu-lang-header]');
      await page.click('[data-testid=menu-country-header]');
      await check(page, login ? 'drawer, logged in' : 'drawer, logged out');
      const rows = await names(page, '[data-testid=hamburger-menu] button');
      expect(rows.filter((n) => n === '')).toEqual([]);
      if (login) {
        // The coupon box is reached as a member only, hence the branch.
        await page.locator('[data-testid=hamburger-menu] [data-menu="2"]').click();
        await page.waitForSelector('[data-testid=coupon-box-row]');
        await check(page, 'coupons-in-use box');
        expect((await names(page, '[data-testid=coupon-box] button')).filter((n) => n === '')).toEqual([]);
      }
      await page.context().close();
    }
  });
});

describe('accessibility of the ticketing pages', () => {
  // Walks one generation from the store list through go-now to in-store registration. The flow is
  // shared; the screens' test ids and the language expected of the page come in as parameters.
  async function ticketingPages(page: Page, list: 'store-index-screen' | 'new-store-index-screen', screens: { now: string; regist: string }, lang: 'ja' | 'en'): Promise<void> {
    await openStoreList(page, list);
    // A screen reader reads the page in the language of the texts shown.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    // Takes the first store that actually offers go-now, as a card may carry the button without
    // offering it.
    const online = page.locator('[data-testid=go-now-btn][data-offered=true]').first();
    await online.click();
    await page.waitForSelector(`[data-testid=${screens.now}] [data-testid=issue-btn]`, { timeout: 20_000 });
    await closeDialogs(page);
    await check(page, screens.now);
    const controls = await names(page, `[data-testid=${screens.now}] button`);
    // Names holding a digit are let through, because the table can't hold such values one by one:
    // `12` passes, a wordy name missing from the table is reported.
    expect({ screen: screens.now, unnamed: controls.filter((n) => !isText(lang)(n) && !/\d/.test(n)) }).toEqual({ screen: screens.now, unnamed: [] });

    await page.locator('[data-icon*=home i], [data-icon*=top i]').first().click();
    await openFromPlaceholder(page, 'StoreState', 'store-state-screen');
    // `nth` counts from zero, so this is the hub's third button, the one that leads to in-store
    // registration.
    await page.locator('[data-testid=store-state-screen] button[data-enabled]').nth(2).click();
    await page.locator('[data-testid=on-store-btn]').first().click({ timeout: 20_000 });
    await page.waitForSelector(`[data-testid=${screens.regist}] [data-testid=register-btn]`, { timeout: 20_000 });
    await page.fill('[data-testid=ticket-num]', '12');
    await check(page, screens.regist);
    // The result page after registering is scanned for the second generation only.
    if (screens.regist !== 'new-store-regist-ticket-screen') return;
    await page.click('[data-testid=register-btn]');
    await page.waitForSelector('[data-testid=store-regist-result-screen] [data-testid=ticket-card]', { timeout: 20_000 });
    await check(page, 'store-regist-result-screen');
  }

  test('second generation, Japanese: go-now and in-store registration', async () => {
    // The location permission is granted beforehand, so that no browser prompt can hold up the
    // store pages, and the fixed position gives the same nearby stores on each run.
    const page = await openMemberApp(suite.browser, { contextOptions: { permissions: ['geolocation'], geolocation: TOKYO } });
    await ticketingPages(page, 'new-store-index-screen', { now: 'new-store-now-screen', regist: 'new-store-regist-ticket-screen' }, 'ja');
    await page.context().close();
  });

  test('first generation (a Hong Kong phone): go-now and in-store registration', async () => {
    const page = await openMemberApp(suite.browser, {
      contextOptions: { locale: 'en-HK', permissions: ['geolocation'], geolocation: TOKYO },
      prefs: { lang: 'en' },
    });
    await ticketingPages(page, 'store-index-screen', { now: 'store-now-screen', regist: 'store-regist-ticket-screen' }, 'en');
    await page.context().close();
  });
});

describe('accessibility of the news, menu and settings pages', () => {
  test('Japanese: the news page, the menu, the app and location settings', async () => {
    const page = await openMemberApp(suite.browser);
    const pages = [
      ['Announcements', 'news-screen', true],
      ['Menu', 'menu-screen', true],
      ['AppSetting', 'app-setting-screen', false],
      ['LocationSet', 'location-setting-screen', false],
    ] as const;
    // The third column marks pages with loading content, whose end has to be awaited; the two
    // settings pages have none.
    for (const [state, testId, web] of pages) {
      await openFromPlaceholder(page, state, testId);
      if (web) await page.locator('[data-loading="false"]').waitFor({ timeout: 15_000 });
      // Opens the language choice so that its radio buttons are scanned and named as well.
      if (state === 'AppSetting') await page.getByTestId('setting-lang').click();
      await check(page, state);
      const controls = await names(page, `[data-testid=${testId}] button, [data-testid=${testId}] iframe, [data-testid=${testId}] [role=radio]`);
      // Language names are written in their own language and needn't be in the Japanese table, so
      // names that begin with one are accepted.
      expect({ state, unnamed: controls.filter((n) => !isText('ja')(n) && !/^(日本語|English)/.test(n)) }).toEqual({ state, unnamed: [] });
      await page.locator('[data-testid=header-back]').click();
      await page.waitForSelector(TOP_SHOWN);
    }
    await page.context().close();
  });
});

describe('accessibility of the go-later pages', () => {
  async function goLater(page: Page, list: 'store-index-screen' | 'new-store-index-screen', screen: string, lang: 'ja' | 'en'): Promise<void> {
    await openStoreList(page, list);
    await page.locator('[data-testid=go-later-btn][data-offered=true]').first().click();
    await page.waitForSelector(`[data-testid=${screen}] [data-testid=reserve-btn]`, { timeout: 20_000 });
    await closeDialogs(page);
    // Run once per step, because the buttons on the page change between the date and the time
    // grid.
    const named = async (state: string) => {
      await check(page, `${screen}, ${state}`);
      const controls = await names(page, `[data-testid=${screen}] button`);
      expect({ screen, state, unnamed: controls.filter((n) => !isText(lang)(n) && !/\d/.test(n)) }).toEqual({ screen, state, unnamed: [] });
    };
    await named('date');
    // The second generation opens its time section directly by the section's heading. The first
    // generation goes step by step, and date and party must both be confirmed before the slots
    // appear.
    if (screen === 'new-store-after-screen') {
      await page.click('[data-testid=time-section] > button');
    } else {
      await page.click('[data-testid=decide-date]');
      await page.click('[data-testid=decide-party]');
    }
    await page.waitForSelector('[data-testid=slot-grid]');
    await named('time grid');
  }

  test('second generation, Japanese: calendar and time grid', async () => {
    const page = await openMemberApp(suite.browser, { contextOptions: { permissions: ['geolocation'], geolocation: TOKYO } });
    await goLater(page, 'new-store-index-screen', 'new-store-after-screen', 'ja');
    await page.context().close();
  });

  test('first generation (a Hong Kong phone): wheel and time grid', async () => {
    const page = await openMemberApp(suite.browser, {
      contextOptions: { locale: 'en-HK', permissions: ['geolocation'], geolocation: TOKYO },
      prefs: { lang: 'en' },
    });
    await goLater(page, 'store-index-screen', 'store-after-screen', 'en');
    await page.context().close();
  });
});

describe('long words', () => {
  // Offers no place to break between words, so a card stays within the screen only if its style
  // allows breaks inside a word.
  const long = 'W'.repeat(400);

  // Replaces the answer of the store search with three real stores, the first carrying the long
  // text. Name and English name are both replaced, so either display language shows it. The body
  // is encoded twice: the inner JSON is the answer's text, the outer one the request to the
  // sandbox. It must run before the list is opened.
  async function withLongStore(): Promise<void> {
    const all = (await (await fetch(`${BASE_URL}/crm/api/v1/stores?region=JP`)).json()) as Record<string, unknown>[];
    const stores = all.slice(0, 3).map((s, i) => (i === 0 ? { ...s, name: long, nameEn: long, address: long } : s));
    await fetch(`${BASE_URL}/__sandbox/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/crm/api/v1/stores/search', body: JSON.stringify(stores) }),
    });
  }

  test.each([
    ['second generation', 'ja-JP', 'new-store-index-screen', true],
    ['first generation', 'en-HK', 'store-index-screen', false],
  ] as const)('%s: a store name and address without spaces break inside their card', async (_name, locale, screen, login) => {
    await withLongStore();
    const page = await startApp(suite.browser, locale, { login });
    await openStoreList(page, screen);
    // Proves that the long store is really on the page; an empty list would have no overflow and
    // pass for nothing.
    await page.getByText(long.slice(0, 50), { exact: false }).first().waitFor();
    await page.waitForTimeout(500);
    expect(await sidewaysOverflow(page)).toEqual([]);
    await page.context().close();
  });

  test.each([
    ['second generation', 'ja-JP', 'new-store-index-screen', 'new-store-now-screen'],
    ['first generation', 'en-HK', 'store-index-screen', 'store-now-screen'],
  ] as const)('%s: the go-now page breaks a long store name and address inside its blocks', async (_name, locale, list, screen) => {
    const all = (await (await fetch(`${BASE_URL}/crm/api/v1/stores?region=JP`)).json()) as Record<string, unknown>[];
    // The go-now button needs a store that is open and takes online tickets, so such a one is
    // looked up. It is then the sole store in the answer, which makes the first button on the list
    // its own.
    const open = all.find((s) => s['netTicketStatus'] === 'ONLINE' && s['storeStatus'] === 'OPEN')!;
    await fetch(`${BASE_URL}/__sandbox/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/crm/api/v1/stores/search', body: JSON.stringify([{ ...open, name: long, nameEn: long, address: long }]) }),
    });
    const page = await startApp(suite.browser, locale, { login: true });
    await openStoreList(page, list);
    await page.locator('[data-testid=go-now-btn]').first().click();
    await page.waitForSelector(`[data-testid=${screen}] [data-testid=issue-btn]`, { timeout: 20_000 });
    await page.waitForTimeout(800);
    expect(await sidewaysOverflow(page)).toEqual([]);
    await page.context().close();
  });
});
