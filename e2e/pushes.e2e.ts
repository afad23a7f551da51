/*
 * Delivers pushes to the running app through the host hook and checks the dialog, the page behind
 * its button and the requests made on the way. Held tickets and faults are set up before the step
 * that meets them, and request logs and overlay watchers are attached before the action they
 * observe. Tests about exact delays pause the page's clock and move it in steps, while short real
 * pauses let the page catch up. A test opens its own page and closes its context at the end, so
 * open dialogs and waiting pushes don't carry over.
 */
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { HomePageState } from '../src/ui_model/page_state.ts';
import { BASE_URL } from './chromium.ts';
import { browserSuite } from './browser_suite.ts';
import { frameAt } from './web_page_steps.ts';
import { pauseSoon } from './clock.ts';
import {
  dialog,
  dialogCount,
  en,
  fault,
  formFields,
  historyDepth,
  holdGoNowTicket,
  hostLines,
  ja,
  openHome,
  overlayGone,
  press,
  shot,
  requestLog,
  sendPush,
  setVisible,
  shownPage,
  storeSeatConfig,
  waitForPage,
  watchOverlay,
} from './host_calls.ts';
import { TOP_SHOWN, walkTo } from './web_page_steps.ts';

// Server pushes as the Android host delivers them (through the DEV host hook): their dialogs, the
// pages behind their buttons, the gate while the app is busy, background and return, start-up.

const suite = browserSuite();

const STATUS = /\/reservations\/status$/;

/** Closes the dialogs a held-items page raises on its first view; their messages, top first. */
async function closeFirstViewDialogs(page: Page): Promise<string[]> {
  // Exactly two dialogs must be open before the first is read; a page that raises one or three
  // fails here.
  await expect.poll(() => dialogCount(page)).toBe(2);
  const seen: string[] = [];
  while ((await dialogCount(page)) > 0) {
    // The dialogs are stacked in DOM order, so the last one lies on top and is the one that can be
    // clicked.
    const top = page.locator('[data-modal=dialog]').last();
    seen.push((await top.locator('[data-testid=dlg-message]').textContent()) ?? '');
    await top.locator('button').last().click();
    // Waits for the count to fall, 2 to 1 and then 1 to 0, so that a dialog still closing isn't
    // read a second time.
    await expect.poll(() => dialogCount(page)).toBe(2 - seen.length);
  }
  return seen;
}

/** From the held-items page back to the top page. */
async function walkBackToTop(page: Page): Promise<void> {
  // The dialogs lie over the header, so they have to go before the back button is pressed.
  await closeFirstViewDialogs(page);
  await page.locator('[data-testid=header-back]').click();
  await page.waitForSelector(TOP_SHOWN);
}
const SEAT_CONFIG = /\/stores\/\d+\/seat-config$/;

describe('each push type', () => {
  test('shows its dialog with the push text; the buttons lead to their pages or only close (ja-JP, seeded member)', async () => {
    const page = await openHome(suite.browser, { login: true });
    // A row holds the push type, its parameters, the expected title and buttons, and the button to
    // close with. An empty last entry leaves the dialog open for the steps after the loop, so that
    // row has to stay last: a push sent behind an open dialog would have to wait.
    const cases: Array<[string, Record<string, unknown>, { title: string; buttons: string[] }, string]> = [
      ['Reservation', {}, { title: ja('ttl_info_0004'), buttons: [ja('dlg_btn_ok_0003')] }, ja('dlg_btn_ok_0003')],
      ['Questionnaire', { title: 'アンケート', url: `${BASE_URL}/web/q/1` }, { title: 'コリンボからのご案内', buttons: ['アンケートに回答する', 'キャンセル'] }, 'キャンセル'],
      ['CampaignAndNews', { web: '/news/12' }, { title: ja('ttl_info_0001'), buttons: ['ページを開く', 'キャンセル'] }, 'キャンセル'],
      ['MessageOnly', { richUrl: 42 }, { title: ja('ttl_info_0001'), buttons: ['OK'] }, 'OK'],
      ['Sfmc', {}, { title: ja('ttl_info_0001'), buttons: ['OK'] }, 'OK'],
      ['TovanInformation', {}, { title: ja('ttl_info_0004'), buttons: [ja('dlg_btn_ok_0003')] }, ''],
    ];
    for (const [type, params, expected, close] of cases) {
      await sendPush(page, type, `${type} のお知らせ`, params);
      // The comparison is exact, so an extra button or field fails as well. The message is built
      // from the type, which tells one row's dialog from the next.
      expect(await dialog(page)).toEqual({ ...expected, message: `${type} のお知らせ` });
      if (type === 'Reservation') await shot(page, 'push-reservation-dialog');
      if (close === '') continue;
      await press(page, close);
      expect(await dialogCount(page)).toBe(0);
      expect(await shownPage(page)).toBe('HomePageState.Top');
    }
    // The programme's OK opens the stamp-card page for a member.
    await press(page, ja('dlg_btn_ok_0003'));
    await page.getByTestId('tovan-web-page').waitFor();
    // The stamp-card page shows its content in a frame, which may load after the page itself
    // appears; hence the polling over the frames.
    await expect.poll(() => page.frames().some((f) => new URL(f.url()).searchParams.get('path') === 'mypage')).toBe(true);
    // A marketing link push opens its address outside the app, without a dialog.
    const popup = page.context().waitForEvent('page');
    // The wait for the new page is already set up, since the window opens without any further
    // press.
    await sendPush(page, 'DeepLink', 'x', { rpr_title: 't', rpr_body: 'b', rpr_url: `${BASE_URL}/web/campaign/7` });
    expect(new URL((await popup).url()).pathname).toBe('/web/campaign/7');
    expect(await dialogCount(page)).toBe(0);
    await page.context().close();
  });

  test('in English (en-HK) the keyed texts follow the language; the fixed ones stay as they are', async () => {
    // A phone in Hong Kong whose user chose English.
    const page = await openHome(suite.browser, { options: { locale: 'en-HK' }, prefs: { lang: 'en' } });
    await sendPush(page, 'Reservation', 'Your table is almost ready', { ticket_type: 'RESERVATION' });
    expect(await dialog(page)).toEqual({ title: en('ttl_info_0004'), message: 'Your table is almost ready', buttons: [en('dlg_btn_ok_0003')] });
    await press(page, en('dlg_btn_ok_0003'));
    await sendPush(page, 'CampaignAndNews', 'News', { web: '/news/3' });
    expect(await dialog(page)).toMatchObject({ title: en('ttl_info_0001'), buttons: ['ページを開く', 'キャンセル'] });
    await page.context().close();
  });
});

describe('the pages behind the buttons', () => {
  test('Reservation "MOBILE" opens the go-now result page with the held ticket and its seat configuration; on that page it only flashes the overlay', async () => {
    // The ticket has to be held before the app starts and asks for it. Its queueDate is kept
    // because the seat configuration is looked up for that same day.
    const { queueDate } = await holdGoNowTicket(101);
    const page = await openHome(suite.browser, { login: true });
    const log = requestLog(page);
    await sendPush(page, 'Reservation', 'まもなくご案内です', { ticket_type: 'MOBILE' });
    await dialog(page);
    await press(page, ja('dlg_btn_ok_0003'));
    await waitForPage(page, 'StoreResultForGoingNow');
    const fields = await formFields(page);
    // An object in the form is read as this short mark, so the check proves that a result is there
    // but not what it contains.
    expect(fields['apiResult']).toBe('{…}');
    // The store's configuration for the ticket's day, not a new form's 0.
    const seat = await storeSeatConfig(101, queueDate);
    // Without this check, a store value of 0 would let the next comparison pass even if the form
    // had never been filled.
    expect(seat).not.toBe('0');
    expect(fields['seatConfig']).toBe(seat);
    expect(fields['isReviewPending']).toBe('false');
    // The held-items page shows the ticket; it reads the held items itself as well.
    const screen = page.locator('[data-testid=new-store-result-screen]');
    await expect.poll(() => page.locator('[data-testid=held-item-card][data-key=mobile]').count()).toBe(1);
    expect(log.count(SEAT_CONFIG)).toBe(1);
    // At least two status requests, one for the push and one by the page; the push alone asks for
    // the seat configuration.
    expect(log.count(STATUS)).toBeGreaterThanOrEqual(2);
    // Its first-view dialogs (the check-in guidance, store 101's check-in code), and no review request:
    // the push's form has that answered already.
    expect(await closeFirstViewDialogs(page)).toEqual([ja('dlg_msg_check_in_code_text'), ja('dlg_msg_check_in_guidance')]);

    // A second push on that page only flashes the overlay: the page is neither reopened nor stacked again.
    const depth = await historyDepth(page);
    // The mark is set on the live element. If the page were built again, the new element would
    // lack it, and the check for "first" further down would fail.
    await screen.evaluate((el) => el.setAttribute('data-mark', 'first'));
    const before = log.count(STATUS);
    await sendPush(page, 'Reservation', 'もう一度', { ticket_type: 'MOBILE' });
    await dialog(page);
    // The overlay may come and go faster than a selector wait would see it, so the watcher is
    // attached before the press and counts the overlays that appear.
    const overlays = await watchOverlay(page);
    await press(page, ja('dlg_btn_ok_0003'));
    await expect.poll(overlays).toBe(1);
    await overlayGone(page);
    // The second push does ask for the status again; what must stay unchanged are the shown page,
    // the history depth and the single seat-configuration request.
    await expect.poll(() => log.count(STATUS)).toBeGreaterThan(before);
    expect(await shownPage(page)).toBe('HomePageState.StoreResultForGoingNow');
    expect(await historyDepth(page)).toBe(depth);
    expect(await screen.getAttribute('data-mark')).toBe('first');
    expect(log.count(SEAT_CONFIG)).toBe(1);
    await page.context().close();
  });

  test('Reservation "RESERVATION" with no reservation held: the page stays', async () => {
    const page = await openHome(suite.browser, { login: true });
    const log = requestLog(page);
    await sendPush(page, 'Reservation', 'ご予約のお知らせ', { ticket_type: 'RESERVATION' });
    await press(page, ja('dlg_btn_ok_0003'));
    // Seeing the status request first matters: without it, an unchanged page could also mean that
    // the button did nothing.
    await expect.poll(() => log.count(STATUS)).toBe(1);
    await page.waitForSelector('[data-modal=guard]', { state: 'detached' });
    expect([await shownPage(page), await dialogCount(page)]).toEqual(['HomePageState.Top', 0]);
    await page.context().close();
  });

  test.each([
    ['slow', { delayMs: 11_000 }],
    ['500', { status: 500, body: '{"code":"E500","message":"error"}' }],
    ['broken', { status: 200, body: '{"TICKETS": [' }],
  ])('a %s status answer: the overlay goes, no dialog, the page is kept', async (_name, answer) => {
    // With a ticket held, a good answer would open the result page, so staying on the top page is
    // really due to the bad answer.
    await holdGoNowTicket(101);
    const page = await openHome(suite.browser, { login: true });
    // Only the next status answer is spoiled. The three rows cover an answer that comes too late,
    // an error status, and a 200 whose JSON breaks off.
    await fault({ path: '/crm/api/v1/reservations/status', times: 1, ...answer });
    await sendPush(page, 'Reservation', '呼び出し', { ticket_type: 'MOBILE' });
    await dialog(page);
    const overlays = await watchOverlay(page);
    await press(page, ja('dlg_btn_ok_0003'));
    await expect.poll(overlays).toBe(1);
    // The client gives up after its 10 s.
    if ('delayMs' in answer) {
      // Gives the request time to leave before the clock jumps. Then 10.5 s of page time pass the
      // client's 10 s limit while the 11 s reply is still pending, so the test doesn't sit through
      // them.
      await page.waitForTimeout(300);
      await page.clock.fastForward(10_500);
    }
    await overlayGone(page);
    // A late dialog or page change gets a moment to appear before the final check.
    await page.waitForTimeout(300);
    expect([await shownPage(page), await dialogCount(page)]).toEqual(['HomePageState.Top', 0]);
    await page.context().close();
  });

  test('logged out, a questionnaire push opens the login page with the questionnaire to follow', async () => {
    const page = await openHome(suite.browser);
    await sendPush(page, 'Questionnaire', 'ご意見をお聞かせください', { title: '味のアンケート', url: `${BASE_URL}/web/q/1` });
    await press(page, 'アンケートに回答する');
    await waitForPage(page, 'LoginForm');
    const fields = await formFields(page);
    // Form fields are read as text, so the page state's number is turned into a string for the
    // comparison.
    expect(fields['afterPageState']).toBe(String(HomePageState.Questionnaire));
    expect(fields['afterForm']).toBe('{…}');
    await page.context().close();
  });

  test('"web" "/news/12" opens the news page on the news prefix', async () => {
    const page = await openHome(suite.browser);
    await sendPush(page, 'CampaignAndNews', '新しいお知らせ', { web: '/news/12' });
    await press(page, 'ページを開く');
    await waitForPage(page, 'Announcements');
    const fields = await formFields(page);
    // The path is appended to the /web address: "/news/12" becomes /web/news/12. If the field is
    // missing, the fallback makes the comparison fail rather than JSON.parse.
    expect(JSON.parse(fields['contentItem'] ?? '{}')).toEqual({ imageUrl: '', contentsUrl: `${BASE_URL}/web/news/12` });
    expect(fields['isDirectOpen']).toBe('true');
    // The item is on the app's own origin: the news page shows it.
    expect((await frameAt(page, '/web/news/12')).url()).toBe(`${BASE_URL}/web/news/12`);
    await page.context().close();
  });

  test('"web" "news/detail?id=1", glued to the prefix without its "/", shows the 404 page, not a second app', async () => {
    const page = await openHome(suite.browser);
    await sendPush(page, 'CampaignAndNews', '新しいお知らせ', { web: 'news/detail?id=1' });
    await press(page, 'ページを開く');
    await waitForPage(page, 'Announcements');
    // "news/detail?id=1" joined to "/web" without a slash gives /webnews/detail, a path with no
    // page behind it.
    const frame = await frameAt(page, '/webnews/detail');
    expect(await frame.locator('h1').textContent()).toBe('404 Not Found');
    // An app served for unknown paths would bring its own root element and navigation into the
    // frame; neither may be there.
    expect(await frame.locator('#root, nav').count()).toBe(0);
    // One app, one bottom bar.
    expect(await page.locator('nav[data-bar]').count()).toBe(1);
    await shot(page, 'news-push-unknown-address');
    await page.context().close();
  });
});

describe('a busy app', () => {
  test('a push during the busy overlay or a dialog shows once, at most 2 s after the app is idle; held a minute it sends nothing', async () => {
    await holdGoNowTicket(101);
    const page = await openHome(suite.browser, { login: true });
    // From here page time moves by runFor, so a minute behind the dialog costs no real minute.
    await pauseSoon(page, 60_000);
    const log = requestLog(page);
    await sendPush(page, 'MessageOnly', '先のお知らせ');
    await dialog(page);
    await sendPush(page, 'Reservation', '後のお知らせ', { ticket_type: 'MOBILE' });
    await page.clock.runFor(60_000);
    expect(await dialogCount(page)).toBe(1);
    // The waiting push neither opens a second dialog nor asks for the status during that minute;
    // its requests belong to its button.
    expect(log.paths()).toEqual([]);
    await press(page, 'OK', { wait: false });
    // Two seconds is the longest a waiting push may take once the app is idle. The ten further
    // seconds below show that it isn't shown twice.
    await page.clock.runFor(2000);
    expect(await dialog(page)).toMatchObject({ message: '後のお知らせ' });
    expect(await dialogCount(page)).toBe(1);
    await page.clock.runFor(10_000);
    expect(await dialogCount(page)).toBe(1);
    // The press below leads to requests and a page change, which need time running by itself
    // again.
    await page.clock.resume();
    // Once idle: the push's status and seat-configuration requests, then the held-items page it opens.
    const opened = log.paths().length;
    await press(page, ja('dlg_btn_ok_0003'));
    await page.locator('[data-testid=new-store-result-screen]').waitFor();
    // The first two requests after the press are turned into short names. Any other address keeps
    // its path, so a failure shows what was asked instead.
    expect(log.paths().slice(opened, opened + 2).map((p) => (STATUS.test(p) ? 'status' : SEAT_CONFIG.test(p) ? 'seat' : p))).toEqual(['status', 'seat']);
    expect(log.count(SEAT_CONFIG)).toBe(1);
    await walkBackToTop(page);

    // Behind the busy overlay likewise (my page holds it while a benefit's detail is slow).
    await walkTo(page, 'Mypage');
    const tile = page.locator('[data-testid=benefit-tile][data-benefit-id="101"]');
    await tile.waitFor();
    // The delay is set after the tile has appeared and just before the click, so it holds back the
    // detail request and the overlay stays up long enough for a push.
    await fault({ path: '/tovan-api/v1/members/10000001/benefits/101', delayMs: 1500, times: 1 });
    await tile.click();
    await page.waitForSelector('[data-modal=guard]');
    await sendPush(page, 'MessageOnly', 'オーバーレイの後');
    expect(await dialogCount(page)).toBe(0);
    await overlayGone(page);
    // Measured in real time from the moment the overlay is gone. The limit of 2300 ms is the 2 s
    // rule plus some room for the 50 ms polling and the browser calls.
    const idleAt = performance.now();
    await expect.poll(() => dialogCount(page), { timeout: 2500, interval: 50 }).toBe(1);
    expect(performance.now() - idleAt).toBeLessThanOrEqual(2300);
    expect((await dialog(page)).message).toBe('オーバーレイの後');
    await page.context().close();
  });
});

describe('background and return', () => {
  test('hidden, a waiting push does not retry; visible: the host is asked once, a kept push shows, the country is checked at 2 s, the waiting push at 3 s', async () => {
    const page = await openHome(suite.browser);
    await sendPush(page, 'MessageOnly', '表のお知らせ');
    await dialog(page);
    await sendPush(page, 'MessageOnly', '待っているお知らせ');
    // The page is hidden before the first dialog is closed, so the app becomes idle in the
    // background. The second push then stays waiting through 30 s of page time.
    await setVisible(page, false);
    await press(page, 'OK');
    await pauseSoon(page, 1000);
    await page.clock.runFor(30_000);
    expect(await dialogCount(page)).toBe(0);

    await page.evaluate(() => {
      // This push is left with the host and not delivered: it can only show once the app returns
      // and asks for it.
      window.__velmorantDev!.queueBackgroundPush({ notification_typ: 'MessageOnly', notification_message: '留守中のお知らせ', notification_params: {} });
      // The phone moved to another country meanwhile.
      Object.defineProperty(navigator, 'language', { configurable: true, get: () => 'zh-TW' });
    });
    // Lines before the return are cut off here, while the check at the end of the test counts over
    // the whole log and so also rules out a second question later.
    const before = (await hostLines(page)).length;
    await setVisible(page, true);
    await expect.poll(() => dialogCount(page)).toBe(1);
    expect((await dialog(page)).message).toBe('留守中のお知らせ');
    expect((await hostLines(page)).slice(before).filter((l) => l.includes('confirmHasProcForReturnBG'))).toEqual([
      'app→host confirmHasProcForReturnBG kept pushes handed over: 1',
    ]);
    await press(page, 'OK', { wait: false });
    // Page time counts from the return: nothing at 1900 ms, the country dialog by 2100, nothing
    // new at 2900, the waiting push by 3100. Closing a dialog doesn't restart the count.
    await page.clock.runFor(1900);
    // A real pause that leaves the page's clock where it is, so that a dialog raised too early
    // would have time to be drawn.
    await page.waitForTimeout(200);
    expect(await dialogCount(page)).toBe(0);
    await page.clock.runFor(200);
    await expect.poll(() => dialogCount(page)).toBe(1);
    expect((await dialog(page)).message).toBe(ja('dlg_msg_app_reboot'));
    await press(page, ja('dlg_btn_ok_0001'), { wait: false });
    await page.clock.runFor(800);
    await page.waitForTimeout(200);
    expect(await dialogCount(page)).toBe(0);
    await page.clock.runFor(200);
    await expect.poll(() => dialogCount(page)).toBe(1);
    expect((await dialog(page)).message).toBe('待っているお知らせ');
    expect((await hostLines(page)).filter((l) => l.includes('confirmHasProcForReturnBG'))).toHaveLength(1);
    await page.context().close();
  });
});

describe('a push that started the app', () => {
  test('CampaignAndNews opens the news page at once, without a dialog', async () => {
    // The push is part of the launch and not sent afterwards, so it is there when the app starts.
    const page = await openHome(suite.browser, {
      launch: { push: { notification_typ: 'CampaignAndNews', notification_message: '起動時のお知らせ', notification_params: { web: '/campaign/5' } } },
    });
    await waitForPage(page, 'Announcements');
    expect(await dialogCount(page)).toBe(0);
    expect(JSON.parse((await formFields(page))['contentItem'] ?? '{}')).toMatchObject({ contentsUrl: `${BASE_URL}/web/campaign/5` });
    // A campaign item that is no detail page leaves the campaign list.
    expect(new URL((await frameAt(page, '/web/campaign')).url()).search).toBe('?good=');
    // Handed over once: the next start is a plain one.
    await page.reload();
    await waitForPage(page, 'Top');
    // A push handed over a second time would leave the top page within this pause.
    await page.waitForTimeout(500);
    expect(await shownPage(page)).toBe('HomePageState.Top');
    await page.context().close();
  });
});
