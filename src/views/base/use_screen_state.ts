import { useEffect, useSyncExternalStore } from 'react';
import type { BaseMainScreenState } from './base_main_screen';

/**
 * A screen's view of its state class: renders the state's snapshot, starts the state when the
 * view mounts (and draws again with what the start set) and disposes it when the view goes.
 */
export function useScreenState<S extends object>(state: BaseMainScreenState<S>): S {
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  useEffect(() => {
    state.initStateForView();
    return () => state.dispose();
  }, [state]);
  return snapshot;
}
