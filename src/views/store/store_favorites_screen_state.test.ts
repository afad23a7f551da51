import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import { AppInfoController } from '../controller/app_info_controller';
import { StoreFavoritesScreenState } from './store_favorites_screen_state';
import { defaultStoreRoadServices } from '../../logic/store/store_roads';
import { store } from './store_list_test_fixtures';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppInfoController.resetInstance();
});

describe('favourite stores page', () => {
  it.each([
    [true, [2]],
    [false, [1, 2]],
  ])('a release the server answers %s leaves %j, with the overlay hidden again', async (answer, left) => {
    vi.useFakeTimers();
    const manager = StoreRelatedManager.instance;
    manager.favoriteStore = [store(1), store(2)];
    vi.spyOn(manager, 'releaseFavorite').mockImplementation((id) => {
      if (answer) manager.favoriteStore = manager.favoriteStore.filter((s) => s.id !== id);
      return Promise.resolve(answer);
    });
    const guard: boolean[] = [];
    AppInfoController.instance.setGuard = (show) => guard.push(show);
    const state = new StoreFavoritesScreenState(defaultStoreRoadServices, manager);
    await state._setFavStoreById(1);
    expect(guard).toEqual([true, false]);
    vi.advanceTimersByTime(10);
    expect(state.getSnapshot().stores.map((s) => s.id)).toEqual(left);
  });

  it('a release that throws still lifts the overlay', async () => {
    const manager = StoreRelatedManager.instance;
    vi.spyOn(manager, 'releaseFavorite').mockRejectedValue(new Error('broken'));
    const guard: boolean[] = [];
    AppInfoController.instance.setGuard = (show) => guard.push(show);
    const state = new StoreFavoritesScreenState(defaultStoreRoadServices, manager);
    await expect(state._setFavStoreById(1)).rejects.toThrow('broken');
    expect(guard).toEqual([true, false]);
  });
});
