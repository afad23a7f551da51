/*
 * Drives the member app in a browser, opens the programme's pages in their embedded frame, and
 * checks what reached the site, what title the app shows and where the links lead. Each test opens
 * its own app page, walks to a page state, then takes the frame by its path and reads elements
 * such as #login and #app-header, in which the sandbox site shows what it received. Site and
 * profile faults are planted in the sandbox before the step that has to meet them. Reads such as
 * count() do not wait, so they follow a step that does.
 */
import { describe, expect, test } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { BASE_URL } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';
import { frameAt, ja, shot, walkTo } from './web_page_steps.ts';
import { MEMBER as SEED, openMemberApp } from './app_session.ts';

// The programme's member pages and their kin against the sandbox's programme site, as the
// seeded member: logged in through the address, the first-load header, posted titles, the
// link rule, back inside the web view, and what faults of the site and the profile read do.

const suite = browserSuite();

/**
 * Plants a fault rule in the sandbox: the path to hit, how often (times), and a delay, a status
 * with a body, or a dropped connection. Await it before the navigation or click that should meet
 * the fault, or the request may get through first.
 */
async function fault(body: Record<string, unknown>): Promise<void> {
  await fetch(`${BASE_URL}/__sandbox/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

/**
 * Compares the path alone, since the query differs from load to load, and the resource type, so
 * that scripts or pictures are not counted. A load inside an embedded frame is a document too.
 */
const isMemberPageLoad = (r: Request) => new URL(r.url()).pathname === '/tovan/mypage/login' && r.resourceType() === 'document';

/**
 * Waits up to 15 s for the loading flag to drop, well beyond the 2.5 s of the slow-site case.
 */
const loaded = (page: Page) => page.locator('[data-loading="false"]').waitFor({ timeout: 15_000 });
/**
 * Reads the title once. Callers poll it where the text depends on a message the page posts after
 * loading.
 */
const title = (page: Page) => page.getByTestId('page-title').textContent();
/** The page the home frame shows, built or a placeholder. */
const shownState = async (page: Page) => `HomePageState.${await page.getAttribute('[data-testid=main-contents-host]', 'data-page')}`;

describe('member pages', () => {
  // Each row gives the page state to walk to, the path the site must receive, and the key of the
  // Japanese title.
  test.each([
    ['TovanStamp', 'mypage', 'tovan_ttl_stamp'],
    ['TovanDesign', 'others/selectdesign', 'tovan_ttl_design'],
    ['TovanConfirm', 'coupon', 'tovan_ttl_coupon'],
    ['TovanHistory', 'others/history', 'tovan_ttl_history'],
    ['TovanPoint', 'others/help/stamp', 'tovan_ttl_point_help'],
    ['TovanUse', 'others/help/coupons', 'tovan_ttl_coupon_help'],
    ['TovanCardRank', 'others/help/coupon', 'tovan_ttl_card_rank'],
  ])('%s arrives logged in with the path %s and the header, under the title its page posts', async (state, path, titleKey) => {
    const page = await openMemberApp(suite.browser);
    const loads: Request[] = [];
    // The listener goes on before the walk; added later, it would miss the very load it has to
    // count.
    page.on('request', (r) => {
      if (isMemberPageLoad(r)) loads.push(r);
    });
    await walkTo(page, state);
    const frame = await frameAt(page, '/tovan/mypage/login');
    expect(await frame.locator('#login').textContent()).toBe(SEED.email);
    expect(await frame.locator('#path').textContent()).toBe(path);
    expect(await frame.locator('#app-header').textContent()).toBe('Velmorant');
    expect(await frame.locator('#env').textContent()).toBe('');
    // The title comes from the page's own message, which may arrive after the frame is ready,
    // hence the poll.
    await expect.poll(() => title(page)).toBe(ja(titleKey));
    // The address carries the login; the header went with the first load only, as a header.
    expect(new URL(frame.url()).searchParams.get('__wvh')).toBeNull();
    // A single document request shows that the header was not gained by loading the page a second
    // time.
    expect(loads).toHaveLength(1);
    if (state === 'TovanStamp') await shot(page, 'tovan-stamp');
    await page.context().close();
  });

  test('a posted title shows at once; redraws load nothing again', async () => {
    const page = await openMemberApp(suite.browser);
    const loads: Request[] = [];
    page.on('request', (r) => {
      if (isMemberPageLoad(r)) loads.push(r);
    });
    await walkTo(page, 'TovanStamp');
    const frame = await frameAt(page, '/tovan/mypage/login');
    await expect.poll(() => title(page)).toBe(ja('tovan_ttl_stamp'));
    await frame.click('#retitle');
    // The page posts "tovan_ttl_\ncoupon": the line break goes, the key's text shows.
    await expect.poll(() => title(page)).toBe(ja('tovan_ttl_coupon'));
    // Gives a reload set off by the title change time to start; an immediate count would pass too
    // early.
    await page.waitForTimeout(500);
    expect(loads).toHaveLength(1);
    // The main frame has no parent, so the filter leaves the embedded ones. Two here would mean
    // the redraw had put a second web view beside the first.
    expect(page.frames().filter((f) => f.parentFrame() !== null)).toHaveLength(1);
    await page.context().close();
  });

  test('the explanation page comes without the header; the general web view shows the stage page with it', async () => {
    const page = await openMemberApp(suite.browser);
    await walkTo(page, 'TovanExplanation');
    const about = await frameAt(page, '/tovan/about');
    // "(none)" is the text the sandbox page shows for a request without the header.
    expect(await about.locator('#app-header').textContent()).toBe('(none)');
    expect(await page.getByTestId('page-title').count()).toBe(0);
    // Going back to the top page first gives the second walk the same starting point as the first.
    await page.locator('[data-testid=header-back]').click();
    await expect.poll(() => shownState(page)).toBe('HomePageState.Top');
    await walkTo(page, 'TovanWebview');
    const stage = await frameAt(page, '/tovan/stage');
    expect(await stage.locator('#app-header').textContent()).toBe('Velmorant');
    // Its links load in place, even one an app page would take on a member page.
    await stage.click('#history-link');
    const campaign = await frameAt(page, '/tovan/others/campaign');
    // The query has to survive the load in place, so the tab is read from the frame's own address.
    expect(new URL(campaign.url()).searchParams.get('tab')).toBe('history');
    await page.context().close();
  });
});

describe('links of the member pages', () => {
  test('"others/faq" opens the FAQ page', async () => {
    const page = await openMemberApp(suite.browser);
    await walkTo(page, 'TovanStamp');
    const frame = await frameAt(page, '/tovan/mypage/login');
    await frame.click('#rule-2');
    // Two things must happen: the app's FAQ screen mounts, and the frame inside it loads the FAQ
    // address.
    await page.getByTestId('faq-screen').waitFor();
    await frameAt(page, '/web/faq');
    await page.context().close();
  });

  test('"member/info" opens the member information page with the profile and children', async () => {
    const page = await openMemberApp(suite.browser);
    await walkTo(page, 'TovanStamp');
    // This link makes the app read the profile before it changes page, which is why the next wait
    // allows 10 s.
    await (await frameAt(page, '/tovan/mypage/login')).click('#rule-10');
    await page.waitForSelector('[data-testid=user-info-screen]', { timeout: 10_000 });
    expect(await page.evaluate(() => window.__velmorantDev!.shownPage().page)).toBe('HomePageState.UserInfo');
    const shown = (await page.textContent('[data-testid=user-info-screen]')) ?? '';
    for (const text of [SEED.email, '●●●●●●●●', '回転', 'ハナコ', '1500001']) expect(shown).toContain(text);
    expect(await page.locator('[data-testid=info-kid]').count()).toBe(2);
    // The birth date may not change: its row offers no edit.
    expect(await page.locator('[data-testid=info-dob-edit]').count()).toBe(0);
    // textContent includes text hidden by styles, so a password that was merely made invisible
    // would still be found here.
    expect(shown).not.toContain(SEED.password);
    expect(await page.locator('[data-modal=guard]').count()).toBe(0);
    await page.context().close();
  });

  // Two of the links share one target state, so each link id is checked by itself.
  test.each([
    ['rule-5', 'TovanExplanation'],
    ['rule-11', 'TovanExplanation'],
    ['rule-7', 'TovanBenefits'],
    ['rule-8', 'TovanPointHistory'],
    ['rule-9', 'TovanBenefitUse'],
  ])('%s opens %s', async (link, state) => {
    const page = await openMemberApp(suite.browser);
    await walkTo(page, 'TovanStamp');
    await (await frameAt(page, '/tovan/mypage/login')).click(`#${link}`);
    // The explanation is a web page, so its frame is awaited. The other states are known by the
    // host's data-page, and "> *" also demands that something has been drawn inside: for rule-7, a
    // child under data-page="TovanBenefits".
    if (state === 'TovanExplanation') await frameAt(page, '/tovan/about');
    else await page.locator(`[data-testid=main-contents-host][data-page="${state}"] > *`).waitFor();
    await page.context().close();
  });

  test('a point link opens the general web view at that address, anchor included', async () => {
    const page = await openMemberApp(suite.browser);
    await walkTo(page, 'TovanStamp');
    await (await frameAt(page, '/tovan/mypage/login')).click('#rule-4');
    const point = await frameAt(page, '/web/appsv2/velmorant/point/');
    // A browser does not send the anchor to the server, so the frame's address is the place to see
    // that it was kept.
    expect(new URL(point.url()).hash).toBe('#anchorPointRewards');
    expect(await point.locator('#app-header').textContent()).toBe('Velmorant');
    await page.context().close();
  });

  test("the header's back arrow steps back inside the web view first, then leaves the page", async () => {
    const page = await openMemberApp(suite.browser);
    await walkTo(page, 'TovanStamp');
    // This link loads the campaign page in the same frame, which gives the web view one step of
    // history for the first back press to use up.
    await (await frameAt(page, '/tovan/mypage/login')).click('#rule-12');
    await frameAt(page, '/tovan/others/campaign');
    await page.locator('[data-testid=header-back]').click();
    const back = await frameAt(page, '/tovan/mypage/login');
    expect(await back.locator('#login').textContent()).toBe(SEED.email);
    // The web page is still mounted after the first press; the second press, with no step left
    // inside, returns to the top page.
    expect(await page.locator('[data-testid=tovan-web-page]').count()).toBe(1);
    await page.locator('[data-testid=header-back]').click();
    await expect.poll(() => shownState(page)).toBe('HomePageState.Top');
    await page.context().close();
  });

  test('the contact form opens outside without the login in its address; the member logs in there', async () => {
    const page = await openMemberApp(suite.browser);
    await walkTo(page, 'TovanStamp');
    const frame = await frameAt(page, '/tovan/mypage/login');
    // The wait starts before the click and is awaited after it. Begun after the click, it could
    // miss a tab that had already opened.
    const tab = page.context().waitForEvent('page');
    await frame.click('#rule-1');
    const outside = await tab;
    await outside.waitForLoadState();
    // The whole address is compared: both parameter names stay, with nothing after their equals
    // signs.
    expect(outside.url()).toBe(`${BASE_URL}/tovan/contact?mail=&password=`);
    expect(outside.url()).not.toContain('member');
    // A password field on the outside page shows that the member has to log in there.
    expect(await outside.locator('input[name=password]').count()).toBe(1);
    // The programme page stayed where it was.
    expect(new URL(frame.url()).pathname).toBe('/tovan/mypage/login');
    await page.context().close();
  });

  test('telephone and mail links go to the host, a javascript: link nowhere; the page stays', async () => {
    const page = await openMemberApp(suite.browser);
    await walkTo(page, 'TovanStamp');
    const frame = await frameAt(page, '/tovan/mypage/login');
    let dialogs = 0;
    // Once a dialog handler is registered, Playwright leaves closing to it. Without the dismiss, a
    // dialog would block the page and the clicks after it.
    page.on('dialog', (d) => {
      dialogs += 1;
      void d.dismiss();
    });
    // The javascript: link comes last, so the first two calls to the host have been set off before
    // it is tried.
    for (const id of ['#tel', '#mail', '#javascript']) await frame.click(id);
    await page.getByTestId('host-dev-toggle').click();
    const log = page.getByTestId('host-dev-log');
    // The pattern stays within one log line, so the call and its address must belong together.
    await expect.poll(() => log.textContent()).toMatch(/openUrlOnOtherApp[^\n]*mailto:/);
    const text = (await log.textContent()) ?? '';
    // One call for the telephone link and one for the mail link; a third would mean another link
    // had been handed over as well.
    expect(text.match(/openUrlOnOtherApp/g) ?? []).toHaveLength(2);
    expect(text).toMatch(/openUrlOnOtherApp[^\n]*tel:/);
    expect(text).not.toContain('javascript');
    expect(dialogs).toBe(0);
    expect(new URL(frame.url()).pathname).toBe('/tovan/mypage/login');
    await page.context().close();
  });
});

describe('a password with "&", "=", " ", "+" and "%"', () => {
  // Each of these characters has a meaning in a query or form body. Put in unescaped, "&" would
  // end the value after its first five letters, "+" would be read as a space and "%" would start
  // an escape.
  const PASSWORD = 'Sushi&Rice=2024 +%';

  test('the in-app programme pages arrive logged in', async () => {
    const basic = Buffer.from(`${SEED.email}@JP:${SEED.password}`).toString('base64');
    // The password is changed at the API before the app opens. URLSearchParams does the escaping:
    // a space becomes "+", while "+", "&" and "%" become %2B, %26 and %25.
    const changed = await fetch(`${BASE_URL}/crm/api/v1/users/password/change`, {
      method: 'POST',
      headers: { authorization: `Basic ${basic}`, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ region: 'JP', newpassword: PASSWORD }).toString(),
    });
    // A refused change stops the test here instead of surfacing later as a failed login.
    expect(changed.status).toBe(200);
    // The rest of the seeded login is kept and the password alone is replaced, to match what the
    // server now holds.
    const page = await openMemberApp(suite.browser, { login: { ...SEED, password: PASSWORD } });
    await walkTo(page, 'TovanStamp');
    const stamp = await frameAt(page, '/tovan/mypage/login');
    expect(await stamp.locator('#login').textContent()).toBe(SEED.email);
    // The programme's contact page (rule 3) and its policy (rule 6), inside the app, logged in too.
    await stamp.click('#rule-3');
    const contact = await frameAt(page, '/tovan/contact');
    expect(await contact.locator('#login').textContent()).toBe(SEED.email);
    expect(await title(page)).toBe(ja('faq_header_ttl'));
    await page.locator('[data-testid=header-back]').click();
    // The frame is looked up again so that the click waits until the back step has brought the
    // first page in.
    await (await frameAt(page, '/tovan/mypage/login')).click('#rule-6');
    const policy = await frameAt(page, '/tovan/policy');
    expect(await policy.locator('#login').textContent()).toBe(SEED.email);
    expect(await policy.locator('#app-header').textContent()).toBe('Velmorant');
    await page.context().close();
  });
});

describe('faults', () => {
  test.each([
    ['slow', { delayMs: 2500 }],
    ['answering 500', { status: 500, body: '<h1>Internal Server Error</h1>' }],
    ['answering a broken body', { status: 200, body: '{"broken' }],
  ])('the programme site %s: the progress bar ends and back works', async (_name, how) => {
    const page = await openMemberApp(suite.browser);
    // The fault is set after the app has opened and before the walk, and hits one load. The row
    // adds its delay or its status and body to the rule.
    await fault({ path: '/tovan/mypage/login', times: 1, ...how });
    await walkTo(page, 'TovanStamp');
    await page.getByTestId('tovan-web-page').waitFor();
    await loaded(page);
    // count() answers at once, so it is asked after the loading flag has dropped; earlier, the
    // slow case could still show its bar.
    expect(await page.locator('[role=progressbar]').count()).toBe(0);
    await page.locator('[data-testid=header-back]').click();
    await expect.poll(() => shownState(page)).toBe('HomePageState.Top');
    await page.context().close();
  });

  test('a member page whose load drops writes neither the login nor any id to the console', async () => {
    const lines: string[] = [];
    const page = await openMemberApp(suite.browser, {
      prepare: async (context) => {
        // Listening on the context takes in the console of every page opened in it.
        context.on('console', (m) => lines.push(m.text()));
      },
    });
    const guid = await page.evaluate(() => localStorage.getItem('velmorant.host.guid'));
    // Makes sure there is a real id to search for; with null the search below would look for the
    // wrong thing.
    expect(guid).toMatch(/^[0-9a-f-]{36}$/);
    // Every try of the browser is dropped, until the next test's reset.
    await fault({ path: '/tovan/mypage/login', drop: true });
    await walkTo(page, 'TovanStamp');
    await page.getByTestId('tovan-web-page').waitFor();
    // The app's own error line marks the failed load as handled. Searching the console before it
    // appears could pass on lines not yet written.
    await expect.poll(() => lines.filter((l) => l.startsWith('@@@ Error Description: ')), { timeout: 15_000 }).toHaveLength(1);
    // The email is listed in its escaped form too, because in an address "@" is written as %40 and
    // a logged address would slip past the plain form.
    const secrets = [SEED.password, SEED.email, encodeURIComponent(SEED.email), SEED.customerId, guid!];
    // Filtering down to the offending lines makes a failure show which line gave a value away.
    expect(lines.filter((l) => secrets.some((s) => l.includes(s)))).toEqual([]);
    // The page is named by its origin and path.
    expect(lines).toContain(`@@@ Error Description: could not load ${BASE_URL}/tovan/mypage/login`);
    await page.context().close();
  });

  // The last column cuts the network instead of planting a fault, so the offline row has an empty
  // rule.
  test.each([
    ['answering 500', { status: 500, body: '{"code":"E500","message":"down"}' }, false],
    ['answering a broken body', { status: 200, body: '{"email":' }, false],
    ['past its 10 s time-out', { delayMs: 15_000 }, false],
    ['offline', {}, true],
  ])('the profile read %s: the overlay lifts, the page stays', async (name, how, offline) => {
    const page = await openMemberApp(suite.browser);
    await walkTo(page, 'TovanStamp');
    const frame = await frameAt(page, '/tovan/mypage/login');
    // The member page has already loaded by now, so the failure falls on what the click asks for.
    if (offline) await page.context().setOffline(true);
    else await fault({ path: '/crm/api/v1/users/detail', times: 1, ...how });
    await frame.click('#rule-10');
    if (name.startsWith('past')) {
      // The overlay shows that the read is under way. Moving the clock before its timer had
      // started would not run it out.
      await page.locator('[data-modal=guard]').waitFor();
      // Jumps the page's clock 10.5 s, just past the 10 s limit. The sandbox answers after 15 s of
      // real time, later than the 10 s the next poll allows, so a late answer cannot lift the
      // overlay for it.
      await page.clock.fastForward(10_500);
    }
    await expect.poll(() => page.locator('[data-modal=guard]').count(), { timeout: 10_000 }).toBe(0);
    // Leaves time for a dialog that might open once the overlay has gone; the next check then
    // covers every kind of modal layer.
    await page.waitForTimeout(300);
    expect(await page.locator('[data-modal]').count()).toBe(0);
    expect(await page.getByTestId('tovan-web-page').count()).toBe(1);
    expect(await page.locator('[data-testid=placeholder]').count()).toBe(0);
    await page.context().close();
  });
});
