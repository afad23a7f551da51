/*
 * Runs the ticket registration from the button press to the next page or dialog, with a fake
 * clock, a fake navigation and a scripted server reply. The steps list is shared by the event, the
 * keyboard and the request, so its order shows the order of the calls. A filled number takes 110
 * ms to reach the request, which is why the tests start handleSubmitted, advance the clock and
 * then await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CrmRsvData } from '../api/data/crm_rsv_data';
import { CrmRsvResult } from '../api/data/crm_rsv_result';
import { StoreRegistResultForm } from '../forms/store_regist_result_form';
import { StoreRegistTicketForm } from '../forms/store_regist_ticket_form';
import { StoreResultForm } from '../forms/store_result_form';
import { ReservationType, ReserveSeatType } from '../reservation_contants';
import { FakeNavigation } from '../../test_support/fake_navigation';
import { HomePageState } from '../../ui_model/page_state';
import { store } from '../../views/store/store_list_test_fixtures';
import { handleSubmitted, REGISTER_DONE_EVENT, type RegistServices } from './onstore_registration';
import { ScreenGeneration } from './screen_generation';

function setup(entered: string, reply: (d: CrmRsvData) => Record<string, unknown>) {
  const steps: string[] = [];
  const nav = new FakeNavigation();
  const shop = store(431);
  shop.seatConfig = 3;
  const form = new StoreRegistTicketForm(shop);
  // Differs from the false that registResultForm falls back to, so the second-generation test can
  // tell that the value was carried over.
  form.showSeatSplit = true;
  nav.form = form;
  const sent: CrmRsvData[] = [];
  const s: RegistServices = {
    text: (k) => k,
    nav: () => nav,
    register: (d) => {
      steps.push(`PUT ${d.ticketNum}`);
      sent.push(d);
      return Promise.resolve(reply(d));
    },
  };
  const page = {
    entered,
    // Reads the form at the moment of the event; an empty ticketNum in the step shows that the
    // event goes out before the typed number is stored.
    trackCompleted: (name: string) => steps.push(`event ${name} ticketNum=${form.ticketNum}`),
    closeKeyboard: () => steps.push('keyboard closed'),
  };
  return { steps, nav, form, s, page, sent, shop };
}

const ticket = (d: CrmRsvData) => {
  const r = new CrmRsvResult(d.clone());
  r.number = '012';
  r.status = 'WAITING';
  return r;
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('in-store ticket registration', () => {
  it('an empty field: the dialog 100 ms later, no event, no request, no overlay', async () => {
    const t = setup('', () => ({ result: true }));
    // Can be awaited directly because the empty branch sets its timer and returns; with a number,
    // awaiting before the clock moves would hang.
    await handleSubmitted(ScreenGeneration.second, t.page, t.s);
    await vi.advanceTimersByTimeAsync(99);
    expect(t.nav.dialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.nav.dialogs.map((d) => [d.title, d.message, d.actions.map((a) => a.label)])).toEqual([
      ['ttl_info_0001', 'dlg_msg_ticket_num_please', ['dlg_btn_ok_0001']],
    ]);
    expect([t.steps, t.nav.guarding]).toEqual([[], false]);
  });

  it('"12a " goes out unchanged after the event, the keyboard and the overlay; a refusal keeps the text and shows the API error', async () => {
    const t = setup('12a ', () => ({ result: false, code: 'E100', message: '整理券番号が正しくありません。' }));
    const done = handleSubmitted(ScreenGeneration.second, t.page, t.s);
    // Everything before the first wait runs synchronously within the call, so these steps and the
    // overlay can be checked without moving the clock.
    expect(t.steps).toEqual([`event ${REGISTER_DONE_EVENT} ticketNum=`, 'keyboard closed']);
    expect(t.nav.guarding).toBe(true);
    // The waits are 10 ms and then 100 ms, so at 109 ms nothing has been sent and one more
    // millisecond sends the request.
    await vi.advanceTimersByTimeAsync(109);
    expect(t.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(t.steps.at(-1)).toBe('PUT 12a ');
    expect(t.nav.guarding).toBe(false);
    expect(t.form.ticketNum).toBe('12a ');
    // The error dialog is requested with a 10 ms delay, so the clock moves on once more before the
    // dialogs are read.
    await vi.advanceTimersByTimeAsync(10);
    expect(t.nav.dialogs.map((d) => d.message)).toEqual(['整理券番号が正しくありません。(E100)']);
    expect(t.nav.opened).toEqual([]);
  });

  it('the request is a fresh in-store visit for a copy of the store', async () => {
    const t = setup('7', () => ({ result: false }));
    const done = handleSubmitted(ScreenGeneration.first, t.page, t.s);
    await vi.advanceTimersByTimeAsync(110);
    await done;
    const [d] = t.sent;
    expect([d?.reservationType, d?.seatType, d?.adults, d?.children, d?.date, d?.time, d?.ticketNum]).toEqual([
      ReservationType.OnStore,
      ReserveSeatType.None,
      0,
      0,
      '',
      '',
      '7',
    ]);
    // The request holds a clone of the store, so changes made to the request's store object do not
    // replace fields on the form's own.
    expect(d?.storeInfo).not.toBe(t.shop);
    expect(d?.storeInfo.id).toBe(431);
  });

  it('second generation: success opens the registered-ticket page with the seat split', async () => {
    const t = setup('12', (d) => ({ result: true, apiResult: ticket(d) }));
    const done = handleSubmitted(ScreenGeneration.second, t.page, t.s);
    await vi.advanceTimersByTimeAsync(110);
    await done;
    const [opened] = t.nav.opened;
    expect(opened?.pageState).toBe(HomePageState.StoreRegistResult);
    const form = opened?.form as StoreRegistResultForm;
    expect(form).toBeInstanceOf(StoreRegistResultForm);
    expect([form.apiResult?.number, form.showSeatSplit, form.isReviewPending, form.shouldAskReview, form.rsvResults.size]).toEqual([
      '012',
      true,
      true,
      false,
      0,
    ]);
  });

  it("first generation: success opens the held-item page with the store's seat configuration", async () => {
    // The reply asks for a review on purpose: the page form must still carry shouldAskReview
    // false, since doProcAfterRegister sets it without looking at the reply.
    const t = setup('12', (d) => ({ result: true, apiResult: ticket(d), shouldAskReview: true }));
    const done = handleSubmitted(ScreenGeneration.first, t.page, t.s);
    await vi.advanceTimersByTimeAsync(110);
    await done;
    const [opened] = t.nav.opened;
    expect(opened?.pageState).toBe(HomePageState.StoreResult);
    const form = opened?.form as StoreResultForm;
    expect(form).toBeInstanceOf(StoreResultForm);
    expect([form.apiResult?.number, form.seatConfig, form.shouldAskReview]).toEqual(['012', 3, false]);
  });
});
