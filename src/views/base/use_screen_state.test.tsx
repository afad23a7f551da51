// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppInfoController } from '../controller/app_info_controller';
import { BaseMainScreenState } from './base_main_screen';
import { useScreenState } from './use_screen_state';

// Mounts a small state class through the hook and checks its whole life: started on mount, drawn
// again with what the start set, disposed when the view goes. The view reads plain fields of the
// state rather than the snapshot, so their new values reach the page only if the hook causes
// another render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** A page that, like the held-item page opened again, sets what it shows in `initState` and then stays still. */
class StillScreenState extends BaseMainScreenState<{ n: number }> {
  readonly clzName = '_StillScreenState';
  /**
   * Differs from the value set in `initState`, so a view drawn only once would show this one and
   * fail the test.
   */
  titleKey = 'default_ttl';
  rows: string[] = [];
  readonly starts = vi.fn();
  readonly ends = vi.fn();
  constructor() {
    super({ n: 0 });
  }
  getViewId(): string {
    return 'SCREEN_1001';
  }
  override initState(): void {
    this.titleKey = 'opened_ttl';
    this.rows = ['seat', 'count'];
    this.starts();
    super.initState();
  }
  override dispose(): void {
    this.ends();
    super.dispose();
  }
}

function Still({ state }: { state: StillScreenState }) {
  // The returned snapshot is not used; the call is here for its subscription and its mount and
  // unmount effects.
  useScreenState(state);
  return (
    <div>
      <h1>{state.titleKey}</h1>
      {state.rows.map((r) => (
        <p key={r}>{r}</p>
      ))}
    </div>
  );
}

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  // The reset comes before the spy, which sits on the instance: the other way round, the mocked
  // instance would be thrown away.
  AppInfoController.resetInstance();
  vi.spyOn(AppInfoController.instance, 'getIsLoadTracking').mockReturnValue(false);
  container = document.createElement('div');
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  AppInfoController.resetInstance();
});

describe('useScreenState', () => {
  it('draws what initState set, though nothing changes after it; starts once and ends with the view', () => {
    const state = new StillScreenState();
    act(() => root.render(<Still state={state} />));
    expect(container.querySelector('h1')?.textContent).toBe('opened_ttl');
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['seat', 'count']);
    // The redraw after the start does not start the state again, because the effect depends on the
    // state object alone.
    expect(state.starts).toHaveBeenCalledTimes(1);
    // Replacing the view unmounts it while the root stays, so the disposal counted below comes
    // from the hook's cleanup.
    act(() => root.render(<div />));
    expect(state.ends).toHaveBeenCalledTimes(1);
  });
});
