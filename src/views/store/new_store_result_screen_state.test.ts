/*
 * Tests the held-items page state against a fake server and a fake controller, with no page drawn.
 * Most checks compare the log of requests, which `take` returns and empties, so each check sees
 * what was asked since the previous one. A test sets the fake's replies first, then opens the page
 * and moves the fake clock. Three groups cover loading and polling, the dialogs, and cancelling.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { StoreResultForm } from '../../logic/forms/store_result_form';
import { ReservationType as T } from '../../logic/reservation_contants';
import { UIUtils } from '../ui_utils';
import { failed, heldPageTests, heldItem, ok, setupController } from './held_item_test_support';
import { NewStoreResultScreenState } from './new_store_result_screen_state';
import { stats } from './store_list_test_fixtures';

/**
 * The polling interval the tests assume, in milliseconds.
 */
const INTERVAL = 10_000;

const item = heldItem;

/**
 * Called anew at each use, as a function, so that a test reaches the fake set up for it.
 */
const current = heldPageTests();

/**
 * The fake status must be set before this call, since initState starts the first request.
 * Advancing by 0 ms lets replies that are already resolved be handled without reaching the next
 * poll.
 */
async function open(form = new StoreResultForm()) {
  const page = setupController(form);
  const state = new NewStoreResultScreenState(current());
  state.initState();
  await vi.advanceTimersByTimeAsync(0);
  return { state, page, form };
}

/**
 * The extra 10 ms carry the clock past the timer, so the poll fires and its replies settle within
 * the same step.
 */
const tick = () => vi.advanceTimersByTimeAsync(INTERVAL + 10);

describe('second-generation held-items page: loading and polling', () => {
  // The log entries read as item id and ticket number, so "count 102/052" belongs to the
  // reservation. For each item the count comes before the queues, and the items follow the order
  // mobile, rsv, local.
  it('reads every held item, asks each one\'s count and queues, then one status per interval', async () => {
    current().status = () => Promise.resolve(ok(stats({ now: [item(T.GoingNow, 101, 'WAITING')], later: [item(T.GoLater, 102, 'WAITING', { number: '052' })], onStore: [item(T.OnStore, 103, 'WAITING', { number: '7' })] })));
    const { state, form } = await open();
    expect([...state._rsvInfo.keys()]).toEqual(['mobile', 'rsv', 'local']);
    expect(current().take()).toEqual(['status', 'count 101/051', 'queues 101', 'count 102/052', 'queues 102', 'count 103/7', 'queues 103']);
    expect(state._queueCountList.get('rsv')).toBe('2');
    expect(form.isViewFirst).toBe(true);
    expect(state.polling.isPending).toBe(true);
    await tick();
    expect(current().take()).toEqual(['status', 'count 101/051', 'queues 101', 'count 102/052', 'queues 102', 'count 103/7', 'queues 103']);
    // One timer means the chain re-armed itself once; a second chain started by mistake would show
    // up as two.
    expect(vi.getTimerCount()).toBe(1);
  });

  // With nothing held the chain is not armed, so a full interval later the log is still empty.
  it('nothing held: no key, no timer', async () => {
    current().status = () => Promise.resolve(ok(stats()));
    const { state } = await open();
    expect(state._rsvInfo.size).toBe(0);
    expect(current().take()).toEqual(['status']);
    expect(state.polling.isPending).toBe(false);
    await tick();
    expect(current().take()).toEqual([]);
  });

  // Two separate blockers are tried in turn, first the overlay and then an open dialog. Counts and
  // queues go on under both, and the status returns on the first tick after they are gone, which
  // shows that the chain was kept alive.
  it('a tick under the overlay or a dialog asks no status, only queues and counts, and re-arms', async () => {
    current().status = () => Promise.resolve(ok(stats({ now: [item(T.GoingNow, 101, 'WAITING')] })));
    const { page } = await open();
    current().take();
    page.overlay.shown = true;
    await tick();
    expect(current().take()).toEqual(['count 101/051', 'queues 101']);
    page.overlay.shown = false;
    await UIUtils.setDlgOpenStateOn();
    await tick();
    expect(current().take()).toEqual(['count 101/051', 'queues 101']);
    // The dialog flag lives on UIUtils rather than on this page, so it has to be switched off
    // again here.
    await UIUtils.setDlgOpenStateOff();
    await tick();
    expect(current().take()).toEqual(['status', 'count 101/051', 'queues 101']);
  });

  // The fake reads both variables when it is asked, so changing one alters the next status reply
  // without replacing the fake.
  it('a seated ticket is still refreshed while the reservation waits; the last one seated brings one more status, then none', async () => {
    let ticket = 'SEATED';
    let reservation = 'WAITING';
    current().status = () => Promise.resolve(ok(stats({ now: [item(T.GoingNow, 101, ticket)], later: [item(T.GoLater, 102, reservation)] })));
    await open();
    current().take();
    await tick();
    expect(current().take()).toEqual(['status', 'count 101/051', 'queues 101', 'count 102/051', 'queues 102']);
    // The page learns of this from the reply to the next tick. The tick after that still asks one
    // status, and the two ticks that follow ask nothing.
    reservation = 'SEATED';
    await tick();
    expect(current().take().filter((c) => c === 'status')).toEqual(['status']);
    await tick();
    expect(current().take().filter((c) => c === 'status')).toEqual(['status']);
    await tick();
    await tick();
    expect(current().take()).toEqual([]);
    ticket = 'WAITING';
  });

  // The fake turns null into a failed reply, while a rejected promise stands for a lost
  // connection. Both must leave the held ticket, number 051, as it was.
  it('a failed, slow or broken status keeps the items, shows nothing and keeps polling', async () => {
    let answer: () => Promise<Parameters<typeof ok>[0] | null> = () => Promise.resolve(stats({ now: [item(T.GoingNow, 101, 'WAITING')] }));
    current().status = () => answer().then((s) => (s ? ok(s) : failed()));
    const { state, page } = await open();
    answer = () => Promise.resolve(null);
    await tick();
    expect(state._rsvInfo.get('mobile')?.number).toBe('051');
    answer = () => Promise.reject(new Error('offline'));
    await tick();
    expect(state._rsvInfo.size).toBe(1);
    expect(page.dialogs()).toEqual([]);
    expect(state.polling.isPending).toBe(true);
  });

  // The guidance setting and the check-in code flags are switched on so that dialogs would have a
  // reason to open. The empty list then shows that isViewFirst, set beforehand, holds them back.
  it('a page made again for a loaded form only redraws: no dialogs, no queues, no polling', async () => {
    AppConfig.instance.funcSettings.resultGuidanceDlg = true;
    current().status = () => Promise.resolve(ok(stats({ now: [item(T.GoingNow, 101, 'WAITING', { store: { showCheckinCode: true, showCheckinCodeDialog: true } })] })));
    const form = new StoreResultForm();
    form.apiResult = item(T.GoingNow, 101, 'WAITING');
    form.isViewFirst = true;
    const { state, page } = await open(form);
    // Goes past the 10 ms after which the first-view dialogs would open.
    await vi.advanceTimersByTimeAsync(20);
    expect(current().take()).toEqual(['status']);
    expect(state._rsvInfo.size).toBe(1);
    expect(state.polling.isStarted).toBe(false);
    expect(page.dialogs()).toEqual([]);
  });

  // Coming back asks counts and queues at once, but the status waits for the next full interval.
  it('background cancels the pending tick; foreground hides the overlay and resumes only a started chain', async () => {
    current().status = () => Promise.resolve(ok(stats({ now: [item(T.GoingNow, 101, 'WAITING')] })));
    const { state, page } = await open();
    current().take();
    state.changeStateBackground();
    await tick();
    await tick();
    expect(current().take()).toEqual([]);
    page.overlay.shown = true;
    state.changeStateForeground();
    expect(page.overlay.shown).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(current().take()).toEqual(['count 101/051', 'queues 101']);
    await tick();
    expect(current().take()).toEqual(['status', 'count 101/051', 'queues 101']);
    expect(vi.getTimerCount()).toBe(1);
    // Ends the first page before the second opens, so that its timer cannot add requests to the
    // shared log.
    state.dispose();

    // The second page holds nothing, so its chain was not started and going to the background and
    // back must not start it.
    current().status = () => Promise.resolve(ok(stats()));
    const idle = await open();
    current().take();
    idle.state.changeStateBackground();
    idle.state.changeStateForeground();
    await tick();
    expect(current().take()).toEqual([]);
  });

  // The status request is left hanging until the page is in the background. Its reply arrives
  // there, and the counts and queues are asked on return, without a second status.
  it('a first load that lands in the background asks and arms nothing; the return starts the polling', async () => {
    let reply: (r: ReturnType<typeof failed>) => void = () => undefined;
    current().status = () => new Promise((resolve) => (reply = resolve));
    const { state } = await open();
    expect(current().take()).toEqual(['status']);
    state.changeStateBackground();
    reply(ok(stats({ now: [item(T.GoingNow, 101, 'WAITING')] })));
    await tick();
    await tick();
    expect(current().take()).toEqual([]);
    expect(state.polling.isPending).toBe(false);
    state.changeStateForeground();
    await vi.advanceTimersByTimeAsync(0);
    expect(current().take()).toEqual(['count 101/051', 'queues 101']);
    expect(vi.getTimerCount()).toBe(1);
  });

  // The reply is released after dispose. Comparing the snapshot with toBe checks identity, so even
  // an equal but newly made view would fail.
  it('replies after dispose change nothing', async () => {
    let release: () => void = () => {};
    current().status = () =>
      new Promise((resolve) => {
        release = () => resolve(ok(stats({ now: [item(T.GoingNow, 101, 'WAITING')] })));
      });
    const { state } = await open();
    const before = state.getSnapshot();
    state.dispose();
    release();
    await tick();
    expect(state._rsvInfo.size).toBe(0);
    expect(state.getSnapshot()).toBe(before);
    expect(current().take()).toEqual(['status']);
  });
});

describe('second-generation held-items page: dialogs', () => {
  // The status stays MISSED throughout. The tick with the dialog open must not add a second one;
  // once it is closed, the next status brings it back.
  it('a missed call shows its dialog, not twice while open, again after closing', async () => {
    current().status = () => Promise.resolve(ok(stats({ now: [item(T.GoingNow, 101, 'MISSED')] })));
    const { page } = await open();
    expect(page.dialogs().map((d) => d.message)).toEqual(['<popup_pending_status_message>']);
    await tick();
    expect(page.dialogs()).toHaveLength(1);
    page.tap('<dlg_btn_ok_0003>');
    await vi.advanceTimersByTimeAsync(0);
    await tick();
    expect(page.dialogs().map((d) => d.title)).toEqual(['<ttl_conf_0005>']);
  });

  // Both held items ask for the check-in code warning, yet two dialogs open in total: one guidance
  // and one warning. A later tick adds none.
  it('first view: the guidance of the form\'s item and one check-in code warning, 10 ms later', async () => {
    AppConfig.instance.funcSettings.resultGuidanceDlg = true;
    const asks = { showCheckinCode: true, showCheckinCodeDialog: true };
    current().status = () => Promise.resolve(ok(stats({ now: [item(T.GoingNow, 101, 'WAITING', { store: asks })], later: [item(T.GoLater, 102, 'WAITING', { store: asks })] })));
    const form = new StoreResultForm();
    form.apiResult = item(T.GoLater, 102, 'CANCELLED');
    const { page } = await open(form);
    await vi.advanceTimersByTimeAsync(20);
    expect(page.dialogs().map((d) => d.title)).toEqual(['<ttl_conf_0002>', '<ttl_conf_0005>']);
    await tick();
    expect(page.dialogs()).toHaveLength(2);
  });

  // The same form is given to a second page, which must not ask again.
  it('the review request comes once per form, only when both flags hold', async () => {
    current().status = () => Promise.resolve(ok(stats()));
    const form = new StoreResultForm();
    form.shouldAskReview = true;
    const first = await open(form);
    await vi.advanceTimersByTimeAsync(20);
    expect(first.page.dialogs().map((d) => d.message)).toEqual(['<dlg_msg_app_review>']);
    expect(current().take()).toContain('review flag');
    first.page.tap('<dlg_btn_ok_0001>');
    expect(current().take()).toEqual(['store page']);
    first.state.redraw();
    const again = await open(form);
    await vi.advanceTimersByTimeAsync(20);
    expect(again.page.dialogs()).toEqual([]);

    // A new form has isReviewPending set but shouldAskReview unset, so this case shows that the
    // pending flag alone opens no dialog.
    const notAsked = new StoreResultForm();
    const third = await open(notAsked);
    await vi.advanceTimersByTimeAsync(20);
    expect(third.page.dialogs()).toEqual([]);
    expect(notAsked.isReviewPending).toBe(true);
  });
});

describe('cancelling from the second-generation page', () => {
  // Makes a fresh ticket on each call; its area comes back as store_prefecture in the completion
  // event.
  const now = () => item(T.GoingNow, 101, 'WAITING', { store: { area: 'Tokyo' } });

  // The steps are timed one by one: the dialog is up within 10 ms, the overlay on the tap, nothing
  // is sent at 99 ms, and the cancel goes out at 100 ms.
  it('confirm, overlay, the call 100 ms later, completion events, the top page', async () => {
    current().status = () => Promise.resolve(ok(stats({ now: [now()] })));
    const { state, page } = await open();
    current().take();
    state.onTapCancel(T.GoingNow);
    await vi.advanceTimersByTimeAsync(10);
    const [confirm] = page.dialogs();
    expect([confirm?.title, confirm?.message, confirm?.barrierDismissible]).toEqual(['', '<dlg_msg_ticket_cancel_conf>', false]);
    expect(page.events.at(-1)?.['TrackingByFireBase']).toMatchObject({ btn_name: '受付 キャンセル確認' });
    page.tap('<dlg_btn_ok_0001>');
    expect(page.overlay.shown).toBe(true);
    await vi.advanceTimersByTimeAsync(99);
    expect(current().take()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(current().take()).toEqual(['cancel now']);
    expect(page.overlay.shown).toBe(false);
    // Keeps the events with a top-level event_name and reduces them to name and tracking target,
    // so both the order and the single target of each are checked.
    const completed = page.events.filter((e) => typeof e['event_name'] === 'string').map((e) => [e['event_name'], Object.keys(e).filter((k) => k.startsWith('Tracking'))]);
    expect(completed).toEqual([
      ['【完了】この受付をキャンセル', ['TrackingByRepro']],
      ['受付 キャンセル完了', ['TrackingByFireBase']],
    ]);
    expect(page.events.at(-1)?.['TrackingByFireBase']).toMatchObject({ store_id: '101', store_prefecture: 'Tokyo' });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.dialogs().map((d) => d.message)).toEqual(['<dlg_msg_ticket_cancel_comp>']);
    page.tap('<dlg_btn_ok_0006>');
    expect(page.backToTop).toHaveBeenCalledTimes(1);
  });

  // The wait of 200 ms after "no" is longer than the 100 ms delay before a cancel is sent, so an
  // empty log means that none was scheduled.
  it('"no" sends nothing; a refused cancel shows the server\'s message with its code and polling goes on', async () => {
    current().status = () => Promise.resolve(ok(stats({ later: [item(T.GoLater, 102, 'WAITING')] })));
    current().cancel = () => Promise.resolve(failed('E095', 'Already checked in.'));
    const { state, page } = await open();
    current().take();
    state.onTapCancel(T.GoLater);
    await vi.advanceTimersByTimeAsync(10);
    expect(page.dialogs()[0]?.message).toBe('<dlg_msg_reservation_cancel_conf>');
    page.tap('<dlg_btn_no_0001>');
    await vi.advanceTimersByTimeAsync(200);
    expect(current().take()).toEqual([]);

    state.onTapCancel(T.GoLater);
    await vi.advanceTimersByTimeAsync(10);
    page.tap('<dlg_btn_ok_0001>');
    await vi.advanceTimersByTimeAsync(120);
    expect(current().take()).toEqual(['cancel later']);
    // The server's code is appended to its message in brackets, and no completion event may have
    // been sent.
    expect(page.dialogs().map((d) => d.message)).toEqual(['Already checked in.(E095)']);
    expect(page.events.some((e) => e['event_name'] === '【完了】この予約をキャンセル')).toBe(false);
    // The error dialog has to be closed first, because a tick under an open dialog asks no status.
    page.tap('<dlg_btn_ok_0003>');
    await vi.advanceTimersByTimeAsync(0);
    await tick();
    expect(current().take()).toContain('status');
    expect(page.backToTop).not.toHaveBeenCalled();
  });
});
