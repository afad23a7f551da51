/*
 * Checks releasing a favourite, once through the manager's request with a stubbed fetch and once
 * with a release that rejects. Both tests record the setGuard calls, which must read shown, then
 * hidden.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpMember, stubCrmEnv, stubFetch } from '../../logic/api/crm_visit_test_support';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import { AppInfoController } from '../controller/app_info_controller';
import { StoreFavoritesScreenState } from './store_favorites_screen_state';
import { defaultStoreRoadServices } from '../../logic/store/store_roads';
import { store } from './store_list_test_fixtures';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Drops the controller whose setGuard a test has replaced.
  AppInfoController.resetInstance();
});

describe('favourite stores page', () => {
  // Both answers come with HTTP status 200; the status word in the body decides whether store 1
  // goes.
  it.each([
    ['SUCCESS', [2]],
    ['FAILED', [1, 2]],
  ])('a release the server answers %s leaves %j, with the overlay hidden again', async (status, left) => {
    vi.useFakeTimers();
    setUpMember();
    stubCrmEnv('http://crm.test');
    const sent = stubFetch(() => ({ status: 200, body: JSON.stringify({ status }) }));
    StoreRelatedManager.resetInstance();
    const manager = StoreRelatedManager.instance;
    // Filled before the state is built, because the constructor copies the list.
    manager.favoriteStore = [store(1), store(2)];
    const guard: boolean[] = [];
    AppInfoController.instance.setGuard = (show) => guard.push(show);
    const state = new StoreFavoritesScreenState(defaultStoreRoadServices, manager);
    await state._setFavStoreById(1);
    expect(sent.map((r) => [new URL(r.url).pathname, new URLSearchParams(r.body).get('storeid')])).toEqual([['/crm/api/v1/favorites/remove', '1']]);
    expect(guard).toEqual([true, false]);
    // The page is built again a moment later, from the manager's list.
    expect(state.getSnapshot().stores.map((s) => s.id)).toEqual([1, 2]);
    // Exactly the state's delay: until then the snapshot still shows both stores, even after a
    // successful release.
    vi.advanceTimersByTime(10);
    expect(state.getSnapshot().stores.map((s) => s.id)).toEqual(left);
  });

  it('a release that throws still lifts the overlay', async () => {
    const manager = StoreRelatedManager.instance;
    vi.spyOn(manager, 'releaseFavorite').mockRejectedValue(new Error('broken'));
    const guard: boolean[] = [];
    AppInfoController.instance.setGuard = (show) => guard.push(show);
    const state = new StoreFavoritesScreenState(defaultStoreRoadServices, manager);
    // The error must reach the caller and not be swallowed, and the overlay must still come down.
    await expect(state._setFavStoreById(1)).rejects.toThrow('broken');
    expect(guard).toEqual([true, false]);
  });
});
