/*
 * Checks which handler the top page starts and after how long, on a faked clock. The stub handlers
 * write one entry per run to a shared log, emptied before each test, so one comparison shows who
 * ran, with which context and option. The timed tests build a form, start it, move the clock and
 * then read the log.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LoginForm } from '../../logic/forms/login_form';
import { TopPageForm } from '../../logic/forms/top_page_form';
import type { GatedHandler } from '../../logic/navigation/gated_handler';
import { runStartupHandler } from './startup_handler_run';

let runs: string[];

function handler(name: string, handled = false): GatedHandler {
  // onHandle sets handled on this same object, the flag the timer callback reads before it runs a
  // handler.
  const h = {
    handled,
    onHandle: vi.fn((ctx: unknown, options?: { noControllerUse?: boolean }) => {
      runs.push(`${name} ${String(ctx)} ${String(options?.noControllerUse)}`);
      h.handled = true;
      return Promise.resolve();
    }),
    delayOnHandle: () => false,
    cancelDelayIfneed: () => {},
    isWaiting: () => false,
  };
  return h;
}

beforeEach(() => {
  vi.useFakeTimers();
  runs = [];
});
afterEach(() => vi.useRealTimers());

function top(push: GatedHandler | null, link: GatedHandler | null): TopPageForm {
  const form = new TopPageForm();
  form.pushedHandler = push;
  form.deepLinkHandler = link;
  return form;
}

it.each<[string, () => TopPageForm, number, string[]]>([
  ['the push after 100 ms, without the gate; the link not at all', () => top(handler('push'), handler('link')), 100, ['push home true']],
  ['a handled push: the link after 300 ms', () => top(handler('push', true), handler('link')), 300, ['link home true']],
  ['only a link: after 300 ms', () => top(null, handler('link')), 300, ['link home true']],
  ['both handled: nothing', () => top(handler('push', true), handler('link', true)), 0, []],
])('%s', async (_name, form, at, expected) => {
  const f = form();
  expect(runStartupHandler(f, 'home')).toBe(expected.length > 0);
  if (at > 0) {
    // Stopping at 99 or 299 ms proves the delay is not shorter. The 1000 ms that follow pass both
    // delays, so a second handler started by mistake would be logged too.
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(runs).toEqual([]);
  }
  await vi.advanceTimersByTimeAsync(1000);
  expect(runs).toEqual(expected);
});

it('a second start of the page does not run the handler again', async () => {
  const f = top(handler('push'), null);
  runStartupHandler(f, 'home');
  // Both calls find handled still false, so each sets a 100 ms timer. The first timer's run sets
  // the flag and the second timer returns on it.
  runStartupHandler(f, 'home');
  await vi.advanceTimersByTimeAsync(1000);
  expect(runs).toEqual(['push home true']);
  expect(runStartupHandler(f, 'home')).toBe(false);
});

it('another page form starts nothing', () => {
  expect(runStartupHandler(new LoginForm(), 'home')).toBe(false);
  expect(runStartupHandler(null, 'home')).toBe(false);
});
