/*
 * These tests run the page state against fake services and a fake clock. They pin when it asks for
 * queues, what an answer or an empty reply does to the snapshot, and how the form's isViewFirst
 * flag carries over to a second state built on the same form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreTicketStatusForm } from '../../logic/forms/store_ticket_status_form';
import { installFakeTexts } from '../../test_support/fake_texts';
import { waitGroupRows } from './held_item_model';
import { FakeHeldServices, setupController } from './held_item_test_support';
import { store } from './store_list_test_fixtures';
import { hourMinute, StoreTicketStatusScreenState } from './store_ticket_status_screen_state';

let services: FakeHeldServices;

beforeEach(() => {
  vi.useFakeTimers();
  // The month counts from zero, so 4 is May; the clock stands at 09:05 when a page opens.
  vi.setSystemTime(new Date(2030, 4, 1, 9, 5));
  installFakeTexts();
  services = new FakeHeldServices();
});
afterEach(() => {
  vi.useRealTimers();
});

async function open(form: StoreTicketStatusForm) {
  setupController(form);
  const state = new StoreTicketStatusScreenState(form, services);
  state.initState();
  // Advancing by zero moves no time but lets settled promises run their callbacks, so an immediate
  // answer is already in the snapshot.
  await vi.advanceTimersByTimeAsync(0);
  return state;
}

describe('ticket-status page', () => {
  it('loads on open: placeholders until the answer, then the groups; the form remembers', async () => {
    let answer: (v: Record<string, unknown>) => void = () => {};
    services.queues = () => new Promise((resolve) => (answer = resolve));
    const form = new StoreTicketStatusForm(store(801));
    const state = await open(form);
    expect(services.take()).toEqual(['queues 801']);
    expect(waitGroupRows(state.getSnapshot().queues)).toEqual({ local: ['---', '---', '---'], reservation: ['---', '---', '---'] });
    // Moving the clock before the answer tells the two draw times apart: 09:05 at opening, 09:07
    // with the queues.
    vi.setSystemTime(new Date(2030, 4, 1, 9, 7));
    answer({ mixedQueue: ['045'], reservationQueue: ['R1', 'R2', 'R3', 'R4'] });
    await vi.advanceTimersByTimeAsync(0);
    // Each row has exactly three places: one number is filled up with two placeholders, and the
    // fourth reservation is dropped.
    expect(waitGroupRows(state.getSnapshot().queues)).toEqual({ local: ['045', '---', '---'], reservation: ['R1', 'R2', 'R3'] });
    expect(hourMinute(state.getSnapshot().drawnAt)).toBe('09:07');
    expect(form.isViewFirst).toBe(true);
  });

  it('a failed update changes nothing; back to the page: no request until update', async () => {
    services.queues = () => Promise.resolve({ mixedQueue: ['045'] });
    const form = new StoreTicketStatusForm(store(801));
    const first = await open(form);
    const shown = first.getSnapshot();
    services.queues = () => Promise.resolve({});
    first._pageUpdate();
    await vi.advanceTimersByTimeAsync(0);
    // The check is on identity: an empty reply must not even publish an equal snapshot, so the
    // shown time stays too.
    expect(first.getSnapshot()).toBe(shown);
    first.dispose();
    // Empties the record of requests, so that the next check sees only those of the second page.
    services.take();

    const again = await open(form);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(services.take()).toEqual([]);
    // The form remembers that it was loaded but not the queues, so the reopened page stays without
    // them until an update.
    expect(again.getSnapshot().queues).toBeNull();
    services.queues = () => Promise.resolve({ mixedQueue: ['050'] });
    again._pageUpdate();
    await vi.advanceTimersByTimeAsync(0);
    expect(services.take()).toEqual(['queues 801']);
    expect(again.getSnapshot().queues?.mixedQueue).toEqual(['050']);
  });

  it.each([
    [new Date(2030, 0, 1, 9, 5), '09:05'],
    [new Date(2030, 0, 1, 0, 0), '00:00'],
    [new Date(2030, 0, 1, 23, 59), '23:59'],
  ])('the last update time of %s reads %s', (d, text) => {
    expect(hourMinute(d)).toBe(text);
  });
});
