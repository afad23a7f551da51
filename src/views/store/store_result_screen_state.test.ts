/*
 * Drives the page state without rendering it, on a mocked clock and with fake services that log
 * each request. A test opens a state on a form, moves the clock by exact amounts and compares the
 * log with the overlay, dialogs and events recorded by the fake controller. Reading the log with
 * take() also empties it, so each expectation covers just the requests since the previous read,
 * and the order of the reads matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import type { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import { AppManager } from '../../logic/app_manager';
import { StoreResultForm } from '../../logic/forms/store_result_form';
import { TopPageForm } from '../../logic/forms/top_page_form';
import { ReservationType as T } from '../../logic/reservation_contants';
import { UIUtils } from '../ui_utils';
import { failed, heldPageTests, heldItem, ok, setupController } from './held_item_test_support';
import { StoreResultScreenState } from './store_result_screen_state';
import { stats } from './store_list_test_fixtures';

const INTERVAL = 10_000;

/**
 * The store id 801 given here and the fixture's number 051 are what the log shows as 'count
 * 801/051'.
 */
function item(type: T, status: string, options: { checkedIn?: boolean; store?: Record<string, unknown> } = {}): CrmRsvResult {
  return heldItem(type, 801, status, options);
}

function formWith(result: CrmRsvResult | null, seatConfig = 0): StoreResultForm {
  const form = new StoreResultForm();
  form.apiResult = result;
  form.seatConfig = seatConfig;
  return form;
}

/**
 * Gives a function, not the services themselves: tests call it whenever they set a status reply or
 * read the log, and open() passes its result to the state.
 */
const current = heldPageTests();

/**
 * The controller is set up with the form before the state starts, since initState already works
 * from that form. Advancing by 0 ms lets the opening requests and their promises settle without
 * reaching the first polling tick.
 */
async function open(form: StoreResultForm | TopPageForm) {
  const page = setupController(form);
  const state = new StoreResultScreenState(current());
  state.initState();
  await vi.advanceTimersByTimeAsync(0);
  return { state, page };
}

/**
 * One full polling step: the tick comes after 10,000 ms and its status request 10 ms later, so
 * stopping at 10,000 would show the overlay but no request.
 */
const tick = () => vi.advanceTimersByTimeAsync(INTERVAL + 10);

describe('first-generation held-item page', () => {
  // None shares the title and view of GoLater but sends no tap; only the two types with a
  // completion screen report one.
  it.each([
    [T.GoingNow, 'store_result_going_header_ttl', 'SCREEN_1009', ['【画面】受付完了']],
    [T.GoLater, 'store_result_later_header_ttl', 'SCREEN_1004', ['【画面】予約完了']],
    [T.OnStore, 'store_result_wait_header_ttl', 'SCREEN_1010', []],
    [T.None, 'store_result_later_header_ttl', 'SCREEN_1004', []],
  ])('type %s opens with title %s, view %s and its Firebase tap', async (type, title, viewId, taps) => {
    const { state, page } = await open(formWith(item(type, 'WAITING')));
    expect([state.headerTitleKey, state.getViewId()]).toEqual([title, viewId]);
    // Events without a Firebase part give undefined here and are filtered out, so an empty list
    // means that no Firebase tap was sent.
    const sent = page.events.map((e) => (e['TrackingByFireBase'] as { btn_name?: string } | undefined)?.btn_name).filter(Boolean);
    expect(sent).toEqual(taps);
  });

  it('without an item it goes to the top page and asks nothing', async () => {
    const { state, page } = await open(formWith(null));
    expect(state.noItem).toBe(true);
    expect(page.backToTop).toHaveBeenCalledWith({ force: true });
    // A whole step passes before the log is read, which shows that no polling was armed either.
    await tick();
    expect(current().take()).toEqual([]);
  });

  // TopPageForm is not a result form, so the item has to come from the app manager, and the
  // refresh then runs on it as usual.
  it('failing a result form it shows the app\'s last result', async () => {
    AppManager.instance.rsvResult = item(T.GoLater, 'WAITING');
    const { state } = await open(new TopPageForm());
    expect(state.item()?.number).toBe('051');
    expect(current().take()).toEqual(['count 801/051', 'queues 801']);
  });

  it('each tick shows the overlay for its status request; a seated replacement stamps, redraws 20 ms later and ends polling', async () => {
    // The fake reply reads this variable at request time, so changing it later changes what the
    // next tick receives.
    let status = 'WAITING';
    current().status = () => Promise.resolve(ok(stats({ now: [item(T.GoingNow, status)] })));
    const form = formWith(item(T.GoingNow, 'WAITING'));
    const { state, page } = await open(form);
    expect(current().take()).toEqual(['count 801/051', 'queues 801']);
    expect(form.isViewFirst).toBe(true);
    await vi.advanceTimersByTimeAsync(INTERVAL);
    expect(page.overlay.shown).toBe(true);
    // At 10,000 ms the overlay is already up, but the request waits another 10 ms.
    expect(current().take()).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(page.overlay.changes).toEqual([true, false]);
    expect(current().take()).toEqual(['status', 'count 801/051', 'queues 801']);
    status = 'SEATED';
    await tick();
    // Taken after the seated reply has landed but before its redraw, so the check below proves
    // exactly one redraw within 20 ms.
    const version = state.getSnapshot().version;
    expect(state.stampImgKey).toBe('STAMP_THANK');
    expect(form.apiResult?.status).toBe('SEATED');
    await vi.advanceTimersByTimeAsync(20);
    expect(state.getSnapshot().version).toBe(version + 1);
    expect(current().take()).toEqual(['status']);
    // Two more steps with an empty log show that the seated item ended the polling; one quiet step
    // could be just a late timer.
    await tick();
    await tick();
    expect(current().take()).toEqual([]);
  });

  it('a reply without an item of the page\'s kind, or a failed one, keeps the item and the polling', async () => {
    // The first reply holds only a reservation while the page shows a go-now ticket; the second is
    // a failure. Neither may replace the item or stop the next tick from being armed.
    const replies = [ok(stats({ later: [item(T.GoLater, 'SEATED')] })), failed()];
    current().status = () => Promise.resolve(replies.shift() ?? failed());
    const form = formWith(item(T.GoingNow, 'WAITING'));
    const { state, page } = await open(form);
    await tick();
    await tick();
    expect(form.apiResult?.status).toBe('WAITING');
    expect(state.polling.isPending).toBe(true);
    expect(page.dialogs()).toEqual([]);
    expect(page.overlay.shown).toBe(false);
  });

  it('a tick under a dialog skips the status and the overlay', async () => {
    const { page } = await open(formWith(item(T.GoingNow, 'WAITING')));
    // Drops the opening requests, which are the same two that the tick is expected to make.
    current().take();
    await UIUtils.setDlgOpenStateOn();
    await tick();
    expect(current().take()).toEqual(['count 801/051', 'queues 801']);
    expect(page.overlay.changes).toEqual([]);
  });

  // The finished status is known at opening, so the counts are fetched once and no tick is armed.
  it('a seated or cancelled item at opening refreshes once and never polls', async () => {
    const { state } = await open(formWith(item(T.GoLater, 'CANCELLED')));
    expect(current().take()).toEqual(['count 801/051', 'queues 801']);
    expect(state.stampImgKey).toBe('STAMP_CANCEL');
    expect(state.polling.isStarted).toBe(false);
  });

  it('first view: the check-in code dialog and the guidance together, the seat-configuration-6 flag', async () => {
    AppConfig.instance.funcSettings.resultGuidanceDlg = true;
    const form = formWith(item(T.GoingNow, 'WAITING', { store: { showCheckinCode: true, showCheckinCodeDialog: true } }), 6);
    const { state, page } = await open(form);
    // The first-view dialogs open with a short delay, so 20 ms must pass before both are listed.
    await vi.advanceTimersByTimeAsync(20);
    expect(page.dialogs().map((d) => d.title)).toEqual(['<ttl_warn_0002>', '<ttl_conf_0003>']);
    expect(state.seatConfig6).toBe(true);
  });

  it('a page made again for the same form: no dialogs, no polling, the seat row kept', async () => {
    AppConfig.instance.funcSettings.resultGuidanceDlg = true;
    const form = formWith(item(T.GoingNow, 'WAITING', { store: { showCheckinCode: true, showCheckinCodeDialog: true } }), 6);
    // Opening a page sets this flag on the form, so setting it beforehand stands for a second page
    // on the same form. The dialogs, the requests and the seat flag all depend on it:
    // configuration 6 gives true in the test above and false here.
    form.isViewFirst = true;
    const { state, page } = await open(form);
    await tick();
    expect(current().take()).toEqual([]);
    expect(page.dialogs()).toEqual([]);
    expect(state.seatConfig6).toBe(false);
  });

  it('background and foreground', async () => {
    const { state, page } = await open(formWith(item(T.GoingNow, 'WAITING')));
    current().take();
    state.changeStateBackground();
    await tick();
    expect(current().take()).toEqual([]);
    // Set by hand to stand for an overlay left up on leaving; the return has to take it down
    // itself.
    page.overlay.shown = true;
    state.changeStateForeground();
    expect(page.overlay.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(current().take()).toEqual(['count 801/051', 'queues 801']);
    expect(state.polling.isPending).toBe(true);
  });

  // The flag picks the moment of leaving: 10,010 ms has the request in flight, while 10,005 ms
  // falls between the overlay and the request.
  it.each([
    ['the status reply lands', true],
    ['the tick has not sent its request yet', false],
  ])('sent to the background while %s: nothing is asked or armed until the return, then polling goes on', async (_, sent) => {
    // Holds the resolver of the latest request. Until one is sent it does nothing, so the reply
    // below is harmless in the 10,005 ms case.
    let reply: (r: ReturnType<typeof failed>) => void = () => undefined;
    current().status = () => new Promise((resolve) => (reply = resolve));
    const form = formWith(item(T.GoingNow, 'WAITING'));
    const { state, page } = await open(form);
    await vi.advanceTimersByTimeAsync(INTERVAL + (sent ? 10 : 5));
    current().take();
    state.changeStateBackground();
    reply(ok(stats({ now: [item(T.GoingNow, 'WAITING', { checkedIn: true })] })));
    await vi.advanceTimersByTimeAsync(INTERVAL * 3);
    // Thirty seconds in the background cause no request, even where the reply landed meanwhile.
    expect(current().take()).toEqual([]);
    expect(state.polling.isPending).toBe(false);
    state.changeStateForeground();
    expect(page.overlay.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(current().take()).toEqual(['count 801/051', 'queues 801']);
    // Exactly one timer: a second would mean that the old polling chain survived next to the new
    // one.
    expect(vi.getTimerCount()).toBe(1);
    await tick();
    expect(current().take()).toEqual(['status']);
    // By now the variable holds the resolver of the request sent after the return, so this answers
    // that one and lets the refresh follow.
    reply(ok(stats({ now: [item(T.GoingNow, 'WAITING')] })));
    await vi.advanceTimersByTimeAsync(20);
    expect(current().take()).toEqual(['count 801/051', 'queues 801']);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a cancel reports on the form\'s item, with its parameters, whatever the page shows', async () => {
    const form = formWith(item(T.GoLater, 'WAITING', { store: { area: 'Kowloon' } }));
    const { state, page } = await open(form);
    state.onTapCancel(T.GoLater);
    // The confirmation opens 10 ms after the tap. Pressing its button starts a 100 ms wait before
    // the cancel call, which the 110 ms below covers.
    await vi.advanceTimersByTimeAsync(10);
    page.tap('<dlg_btn_ok_0001>');
    await vi.advanceTimersByTimeAsync(110);
    expect(current().take()).toContain('cancel later');
    // Success sends two completion events under different names; this filter keeps the Repro one,
    // whose store_prefecture comes from the store's area.
    const completed = page.events.filter((e) => e['event_name'] === '【完了】この予約をキャンセル');
    expect(completed.map((e) => e['TrackingByRepro'])).toEqual([{ store_id: '801', store_prefecture: 'Kowloon', headcount: '0', infant_headcount: '0' }]);
    expect(page.dialogs().map((d) => d.message)).toEqual(['<dlg_msg_reservation_cancel_comp>']);
  });
});
