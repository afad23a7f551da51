// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { AppManager } from '../../logic/app_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { installShippedTexts } from '../../test_support/shipped_texts';
import { StartupDebugPanel } from './startup_debug_panel';
import { StartupDebugPanelState } from './startup_debug_panel_state';

// Lets act flush React updates in this test environment without a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLElement;
let root: Root;
beforeEach(() => {
  AppManager.resetInstance();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the panel's interval is cleared on the same
  // clock that started it.
  act(() => root.unmount());
  container.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The state is created outside the component and returned, so a test can toggle the panel without
 * clicking.
 */
function mount(): StartupDebugPanelState {
  const state = new StartupDebugPanelState({
    app: () => AppManager.instance,
    localization: () => LocalizationManager.instance,
    setupStatus: () => 'running',
  });
  act(() => root.render(<StartupDebugPanel state={state} />));
  return state;
}

it('shows nothing before start-up has read a text table, and its own texts once it has', async () => {
  // The fake clock must be in place before mounting, because subscribing starts the panel's
  // interval.
  vi.useFakeTimers();
  AppConfig.resetInstance();
  LocalizationManager.resetInstance();
  mount();
  expect(container.textContent).toBe('');

  await installShippedTexts('ja');
  // The panel looks again every 500 ms.
  await act(async () => {
    // Loading the texts does not notify the panel; one full poll period has to pass before it
    // reads them.
    vi.advanceTimersByTime(500);
  });
  expect(container.querySelector('button')?.textContent).toBe('起動');
});

it.each([
  ['ja', '起動'],
  ['sg', 'Start'],
])('region %s: the tab and every line of the open panel read from the text table, no key shows bare', async (region, toggle) => {
  // The texts go in before mounting: the state takes its first snapshot when constructed, so the
  // button shows without waiting for a poll.
  await installShippedTexts(region);
  const state = mount();
  expect(container.querySelector('button')?.textContent).toBe(toggle);
  act(() => state.toggle());
  const shown = container.textContent ?? '';
  expect(container.querySelectorAll('dt')).toHaveLength(8);
  // A key shown in place of its text would contain one of these fragments.
  expect(shown).not.toMatch(/dev_startup_panel|_panel_/);
  expect(container.querySelector('h2')?.textContent).not.toBe('');
});
