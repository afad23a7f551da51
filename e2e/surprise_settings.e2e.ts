/*
 * Runs three pages of the member app in a browser and checks two sides of each action: what the
 * page shows, and what it leaves behind in localStorage or in the recorded lines of calls from the
 * app to the host. A test opens the app as a member, walks to its page, acts there and compares.
 * The surprise page sits in a frame, so its fields are reached through `frameAt`, while storage
 * and host lines are read from the outer page. Each test closes its browser context at the end, so
 * stored values and a moved clock go with it.
 */
import { describe, expect, test } from 'vitest';
import { BASE_URL } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';
import { openMemberApp } from './app_session.ts';
import { en, frameAt, ja, shot, TOP_SHOWN, walkTo } from './web_page_steps.ts';
import { hostLines } from './host_calls.ts';

// The surprise page with its expiring storage, and the app and location settings pages.

const suite = browserSuite();

/**
 * One day in milliseconds (24 × 60 × 60 × 1000), the unit of `Date.now()` and of the stored
 * `expiresAt`.
 */
const DAY = 86_400_000;
/**
 * Must equal the text the surprise page already has in `#value`, as the test never types it.
 * Non-ASCII letters, double quotes and a line break would each show a mistake in escaping on the
 * way to storage and back.
 */
const VALUE = '"当たり" / "win"\nline 2';

describe('surprise page', () => {
  test('a value with quotes and line breaks comes back; after 61 days "" and its entry is gone', async () => {
    const page = await openMemberApp(suite.browser);
    await walkTo(page, 'KubeloSurprise');
    const surprise = await frameAt(page, '/web/surprise');
    expect(await surprise.inputValue('#value')).toBe(VALUE);
    await surprise.click('#save');
    await surprise.click('#get');
    // The counter tells a new answer from an old one: `#answer` may be read once it says 1, and
    // after the second request once it says 2.
    await expect.poll(() => surprise.locator('#answer-count').textContent()).toBe('1');
    expect(JSON.parse((await surprise.locator('#answer').textContent()) ?? '')).toEqual({ key: 'prize', value: VALUE });
    const stored = await page.evaluate(() => localStorage.getItem('velmorant.surprise.prize'));
    // A missing entry becomes `{}`, so the key check below fails with a readable difference
    // instead of an error on null.
    const entry = JSON.parse(stored ?? '{}') as { value: string; expiresAt: number };
    expect(Object.keys(entry)).toEqual(['value', 'expiresAt']);
    expect(entry.value).toBe(VALUE);
    const savedAt = await page.evaluate(() => Date.now());
    // The entry must expire 60 days after saving. The clock is read a little later than the save,
    // so a read 2 s late gives -2000, well inside the minute allowed.
    expect(Math.abs(entry.expiresAt - savedAt - 60 * DAY)).toBeLessThan(60_000);
    await shot(page, 'surprise');

    // Saving only a key leaves the value as it was.
    await surprise.click('#save-key-only');
    // Moves the date without firing timers. Day 61 lies past the 60-day expiry, even if the last
    // click had renewed it.
    await page.clock.setSystemTime(savedAt + 61 * DAY);
    await surprise.click('#get');
    await expect.poll(() => surprise.locator('#answer-count').textContent()).toBe('2');
    expect(JSON.parse((await surprise.locator('#answer').textContent()) ?? '')).toEqual({ key: 'prize', value: '' });
    // An answer of "" could also come from an entry that is merely ignored, so storage itself is
    // read to see that it is gone.
    expect(await page.evaluate(() => localStorage.getItem('velmorant.surprise.prize'))).toBeNull();
    await page.context().close();
  });

  test('telephone and mail links go to the host, a javascript: link nowhere; the page stays', async () => {
    const page = await openMemberApp(suite.browser);
    await walkTo(page, 'KubeloSurprise');
    const surprise = await frameAt(page, '/web/surprise');
    for (const id of ['#tel', '#mail', '#javascript']) await surprise.click(id);
    // The whole filtered list is compared, in the order of the clicks, so an extra or swapped line
    // does not match.
    await expect.poll(async () => (await hostLines(page)).filter((l) => l.includes('openUrlOnOtherApp'))).toEqual([
      'app→host openUrlOnOtherApp tel:',
      'app→host openUrlOnOtherApp mailto:',
    ]);
    expect(new URL(surprise.url()).pathname).toBe('/web/surprise');
    await page.context().close();
  });

  test('"GoHome" shows the top page', async () => {
    const page = await openMemberApp(suite.browser);
    await walkTo(page, 'KubeloSurprise');
    const surprise = await frameAt(page, '/web/surprise');
    await surprise.click('#go-home');
    await page.waitForSelector(TOP_SHOWN);
    expect(await page.getByTestId('surprise-screen').count()).toBe(0);
    await page.context().close();
  });
});

describe('app settings page', () => {
  test('choosing English re-renders the home frame in English with the list still open, and stores "selectLang"', async () => {
    const page = await openMemberApp(suite.browser);
    await page.getByTestId('header-settings').click();
    await page.getByTestId('app-setting-screen').waitFor();
    expect(await page.getByRole('heading', { name: ja('app_setting_ttl') }).count()).toBe(1);
    for (const row of ['setting-notice', 'setting-location', 'setting-lang']) {
      // `boundingBox()` gives null for a row that is not visible; it then counts as height 0 and
      // fails.
      expect((await page.getByTestId(row).boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(44);
    }
    await page.getByTestId('setting-lang').click();
    const list = page.getByTestId('setting-lang-list');
    await list.waitFor();
    expect(await list.getByRole('radio', { checked: true }).getAttribute('data-code')).toBe('ja');
    await shot(page, 'app-setting-ja');
    await list.locator('[data-code=en]').click();
    await page.getByRole('heading', { name: en('app_setting_ttl') }).waitFor();
    // The home frame is rebuilt in English: its bottom bar too; the page and its open list stay.
    await expect.poll(() => page.locator('[data-screen=home] nav').first().textContent()).toContain(en('new_footer_home'));
    // Counted after the home frame has changed language, so a page rebuilt with its list closed
    // would give 0. `list` is a locator and finds its element anew, even if the nodes were
    // replaced.
    expect(await page.getByTestId('setting-lang-list').count()).toBe(1);
    expect(await list.getByRole('radio', { checked: true }).getAttribute('data-code')).toBe('en');
    expect(await page.getByTestId('setting-lang').textContent()).toContain(en('hamburger_menu_list_ttl_lang_setting'));
    await shot(page, 'app-setting-en');
    expect(await hostLines(page)).toContain('app→host storePreferences kept: selectLang, lang');
    await page.context().close();
  });

  test('the notification and location rows ask the host for the phone\'s settings of the app', async () => {
    // Granted already: the browser host asks nothing of the user.
    const page = await openMemberApp(suite.browser, { prepare: (context) => context.grantPermissions(['notifications'], { origin: BASE_URL }) });
    await walkTo(page, 'AppSetting');
    await page.getByTestId('setting-notice').click();
    await page.getByTestId('setting-location').click();
    // Both rows produce the same line, so two equal lines mean one call for each tap.
    await expect.poll(async () => (await hostLines(page)).filter((l) => l === 'app→host openAppSettingView settingType=push')).toHaveLength(2);
    await page.context().close();
  });
});

describe('location settings page', () => {
  test('the header, the explanation and the link to the phone\'s settings; back leaves the page', async () => {
    const page = await openMemberApp(suite.browser);
    await walkTo(page, 'LocationSet');
    await page.getByTestId('location-setting-screen').waitFor();
    expect(await page.getByRole('heading', { name: ja('location_setting_header_ttl') }).count()).toBe(1);
    for (const n of ['001', '002', '003', '004']) expect(await page.getByText(ja(`location_setting_main_comment_${n}`)).count()).toBe(1);
    const link = page.getByTestId('location-setting-link');
    expect(await link.textContent()).toBe(ja('location_setting_message_link'));
    expect((await link.boundingBox())?.height ?? 0).toBeGreaterThanOrEqual(44);
    await shot(page, 'location-setting');
    await link.click();
    await expect.poll(() => hostLines(page)).toContain('app→host openAppSettingView settingType=push');
    // Looked up inside this screen, since a second button of the same name elsewhere would make
    // the click ambiguous.
    await page.getByTestId('location-setting-screen').getByRole('button', { name: ja('a11y_back') }).click();
    await page.waitForSelector(TOP_SHOWN);
    await page.context().close();
  });
});
