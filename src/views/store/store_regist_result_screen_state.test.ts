/*
 * Runs the registered-ticket page's state on fake timers, with the interval fixed at 3 seconds, to
 * pin down when it polls and when it stops. A helper puts a form on the shared controller and
 * builds the state on a stubbed service; initState then reads that form and arms the first poll.
 * Scripted replies are handed out in queue order while requests and overlay changes are recorded.
 * Time is advanced in two stages, because a tick raises the overlay and its request follows 10 ms
 * later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResultRecord } from '../../logic/api/base/base_api_logic';
import { CrmRsvData } from '../../logic/api/data/crm_rsv_data';
import { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import type { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import { AppEventTracker } from '../../logic/app_event_tracker';
import { EnvManager } from '../../logic/env_manager';
import { StoreRegistResultForm } from '../../logic/forms/store_regist_result_form';
import { ReservationType } from '../../logic/reservation_contants';
import { AppInfoController } from '../controller/app_info_controller';
import { UIUtils } from '../ui_utils';
import { StoreRegistResultScreenState } from './store_regist_result_screen_state';
import { stats, store } from './store_list_test_fixtures';

const INTERVAL_S = 3;

/**
 * Starts from number 012 by default, so a reply carrying 013 shows whether the page replaced its
 * ticket.
 */
function ticket(status: string, number = '012'): CrmRsvResult {
  const r = new CrmRsvResult(new CrmRsvData(ReservationType.OnStore, store(431, { area: 'Tokyo' })));
  r.status = status;
  r.number = number;
  r.numAdult = 2;
  r.numChild = 1;
  return r;
}

/**
 * Records the values passed to setGuard in order. The current value is in guarding, which a test
 * can set directly without adding to this record.
 */
let guard: boolean[];
let guarding: boolean;
let replies: Array<ResultRecord<CrmRsvStats> | Error>;
let calls: number;

/**
 * The form has to be on the controller before the caller runs initState, which is where the state
 * picks it up.
 */
function page(first: CrmRsvResult | null): StoreRegistResultScreenState {
  const form = new StoreRegistResultForm();
  form.apiResult = first;
  AppInfoController.instance.form = form;
  return new StoreRegistResultScreenState({
    getReserveStats: () => {
      calls += 1;
      // Once the scripted replies run out, the call succeeds with no in-store ticket, so the page
      // keeps its ticket and goes on polling. A queued Error becomes a rejected promise.
      const next = replies.shift() ?? { result: true, apiResult: stats() };
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  guard = [];
  guarding = false;
  replies = [];
  calls = 0;
  vi.spyOn(EnvManager.instance, 'pollingSecCrmReserveStatus', 'get').mockReturnValue(INTERVAL_S);
  const c = AppInfoController.instance;
  c.getGuard = () => guarding;
  c.setGuard = (show) => {
    guarding = show;
    guard.push(show);
  };
  vi.spyOn(c, 'setCurrentMainContentsState').mockImplementation(() => {});
});
// The form, the guard hooks and the dialog state live outside the page object, so they are reset
// between tests.
afterEach(() => {
  vi.useRealTimers();
  AppInfoController.resetInstance();
  UIUtils.resetState();
});

/**
 * Moves exactly one interval: enough to fire the tick but not its request, hence the extra 10 ms
 * that usually follows.
 */
const tick = () => vi.advanceTimersByTimeAsync(INTERVAL_S * 1000);

describe('registered-ticket page', () => {
  it('an open ticket: one status request per interval under the overlay, 10 ms after it shows; the ticket shown follows the reply', async () => {
    const state = page(ticket('WAITING'));
    state.initState();
    await vi.advanceTimersByTimeAsync(INTERVAL_S * 1000 - 1);
    expect(calls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([calls, guard]).toEqual([0, [true]]);
    replies.push({ result: true, apiResult: stats({ onStore: [ticket('WAITING', '013')] }) });
    await vi.advanceTimersByTimeAsync(10);
    expect([calls, guard]).toEqual([1, [true, false]]);
    // initState has already brought the version to 1, so the rebuild 20 ms after the reply is seen
    // as 2.
    const versions: number[] = [];
    state.subscribe(() => versions.push(state.getSnapshot().version));
    await vi.advanceTimersByTimeAsync(20);
    expect([state.ticket?.number, versions]).toEqual(['013', [2]]);
    // The next interval began with the reply at 3,010 ms, so the tick falls at 6,010 ms and the
    // request at 6,020 ms; the clock ends at 6,040 ms.
    await tick();
    await vi.advanceTimersByTimeAsync(10);
    expect(calls).toBe(2);
  });

  // A rejection is first turned into a failed result, so all three cases reach the same branch: no
  // first ticket, form left alone, next poll armed.
  it.each([
    ['a failed call', { result: false }],
    ['a call that throws', new Error('offline')],
    ['no in-store ticket', { result: true, apiResult: stats() }],
  ])('%s keeps the ticket and arms the next poll, without a dialog', async (_name, reply) => {
    const state = page(ticket('WAITING'));
    state.initState();
    replies.push(reply);
    await tick();
    await vi.advanceTimersByTimeAsync(10);
    expect([calls, state.ticket?.number, guarding]).toEqual([1, '012', false]);
    await tick();
    await vi.advanceTimersByTimeAsync(10);
    expect(calls).toBe(2);
  });

  it.each(['SEATED', 'CANCELLED'])('a poll bringing it %s ends the polling', async (status) => {
    const state = page(ticket('WAITING'));
    state.initState();
    replies.push({ result: true, apiResult: stats({ onStore: [ticket(status)] }) });
    await tick();
    // Covers the 10 ms before the request and the 20 ms before the redraw. The new ticket is
    // stored before its status is checked, so the page shows the ended state although no poll
    // follows.
    await vi.advanceTimersByTimeAsync(30);
    expect([calls, String(state.ticket?.status)]).toEqual([1, status]);
    await tick();
    await tick();
    expect(calls).toBe(1);
  });

  it('an ended ticket is never polled; no ticket goes back to the top page', async () => {
    page(ticket('SEATED')).initState();
    await tick();
    await tick();
    expect(calls).toBe(0);
    const top = vi.spyOn(AppInfoController.instance, 'backToTop').mockResolvedValue();
    page(null).initState();
    expect(top).toHaveBeenCalledTimes(1);
  });

  it('a tick under the overlay or a dialog asks nothing and re-arms', async () => {
    const state = page(ticket('WAITING'));
    state.initState();
    // The blocked tick has to re-arm itself, since nothing else restarts the chain when the
    // overlay goes.
    guarding = true;
    await tick();
    await vi.advanceTimersByTimeAsync(10);
    expect(calls).toBe(0);
    guarding = false;
    await UIUtils.setDlgOpenStateOn();
    await tick();
    await vi.advanceTimersByTimeAsync(10);
    expect(calls).toBe(0);
    await UIUtils.setDlgOpenStateOff();
    await tick();
    await vi.advanceTimersByTimeAsync(10);
    expect(calls).toBe(1);
  });

  it('background: no poll; foreground: overlay off and the next poll one interval later; leaving ends it', async () => {
    const state = page(ticket('WAITING'));
    state.initState();
    state.changeStateBackground();
    await tick();
    await tick();
    expect(calls).toBe(0);
    state.changeStateForeground();
    expect(guard.at(-1)).toBe(false);
    await vi.advanceTimersByTimeAsync(INTERVAL_S * 1000 + 10);
    expect(calls).toBe(1);
    state.dispose();
    await tick();
    await tick();
    expect(calls).toBe(1);
  });

  it('a reply that lands in the background arms nothing; the return polls again one interval later, once', async () => {
    // Keeps the promise open so the test chooses when the reply lands; the service in page()
    // answers at once.
    let reply: (r: ResultRecord<CrmRsvStats>) => void = () => undefined;
    const state = new StoreRegistResultScreenState({
      getReserveStats: () => {
        calls += 1;
        return new Promise((resolve) => (reply = resolve));
      },
    });
    const form = new StoreRegistResultForm();
    form.apiResult = ticket('WAITING');
    AppInfoController.instance.form = form;
    state.initState();
    await tick();
    await vi.advanceTimersByTimeAsync(10);
    expect(calls).toBe(1);
    state.changeStateBackground();
    reply({ result: true, apiResult: stats({ onStore: [ticket('WAITING', '013')] }) });
    await tick();
    await tick();
    await tick();
    expect([calls, state.polling.isPending]).toEqual([1, false]);
    state.changeStateForeground();
    // A single timer shows that the late reply and the return did not both arm a poll.
    expect(vi.getTimerCount()).toBe(1);
    await tick();
    await vi.advanceTimersByTimeAsync(10);
    expect(calls).toBe(2);
    // The second request is never answered, so 013 can only come from the reply that landed in the
    // background.
    expect(state.ticket?.number).toBe('013');
  });

  it("the page view carries the ticket's store and party", () => {
    const sent = vi.spyOn(AppEventTracker.instance, 'tracking').mockImplementation(() => {});
    AppInfoController.instance.trackOnLoadNext = true;
    page(ticket('WAITING')).initState();
    // The headcount of 3 is the ticket's 2 adults plus 1 child, and the numbers are sent as
    // strings.
    expect(sent.mock.calls[0]?.[1]).toMatchObject({
      params: { store_id: '431', store_prefecture: 'Tokyo', headcount: '3', infant_headcount: '1' },
    });
  });
});
