/*
 * Checks that the heart on each listed page sends a single request while one is on its way, and
 * accepts the next tap once that request has finished. The table holds factories rather than ready
 * states, so each page is built inside its test, after the singletons were reset and the manager's
 * two calls were replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreIndexForm } from '../../logic/forms/store_index_form';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import { ModalStack } from '../components/modal_stack';
import { AppInfoController } from '../controller/app_info_controller';
import type { BuildContext } from '../base/build_context';
import { NewStoreAfterScreenState } from './new_store_after_screen_state';
import { NewStoreIndexScreenState } from './new_store_index_screen_state';
import { NewStoreNowScreenState } from './new_store_now_screen_state';
import { NewStoreResultScreenState } from './new_store_result_screen_state';

// The hearts of the four second-generation pages that show store cards.
const PAGES: [string, () => { _setFavStoreById(id: number, on: boolean): Promise<void> }][] = [
  ['store list', () => new NewStoreIndexScreenState(new StoreIndexForm())],
  ['held items', () => new NewStoreResultScreenState()],
  ['go-now', () => new NewStoreNowScreenState()],
  ['go-later', () => new NewStoreAfterScreenState()],
];

let modals: ModalStack;

beforeEach(() => {
  // Both singletons are renewed before a page exists. A page may pick up the manager as it is
  // constructed, as the store list does through a default argument, so a later reset would leave
  // it holding the old one.
  AppInfoController.resetInstance();
  StoreRelatedManager.resetInstance();
  modals = new ModalStack();
  const ctx: BuildContext = { modals, screenSize: () => ({ width: 390, height: 844 }), statusBarHeight: () => 0 };
  // The shield expected below is looked up on this same modal stack, so the context must be in
  // place before the first tap.
  AppInfoController.instance.getBldCtx = () => ctx;
});
afterEach(() => {
  AppInfoController.resetInstance();
  StoreRelatedManager.resetInstance();
});

describe('a second-generation heart sends one request per tap', () => {
  it.each(PAGES)('%s: a second tap while the first is on its way sends nothing; the next tap after it sends again', async (_page, make) => {
    const srm = StoreRelatedManager.instance;
    // Filled in by the mocked save when it is called; until the test calls it, the first request
    // stays open.
    let answer: (agreed: boolean) => void = () => {};
    const save = vi.spyOn(srm, 'saveFavorite').mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const release = vi.spyOn(srm, 'releaseFavorite').mockResolvedValue(true);
    const state = make();

    // Deliberately not awaited: the promise settles only after answer(true), so waiting here would
    // hang the test.
    const first = state._setFavStoreById(431, true);
    // The home frame takes no tap for a double tap's span.
    expect(modals.getShield()).not.toBeNull();
    // This tap can be awaited although the first is still open, because an ignored tap resolves
    // without waiting for it.
    await state._setFavStoreById(431, true);
    expect(save.mock.calls).toEqual([[431]]);
    answer(true);
    await first;

    // The first request is complete, so this tap must get through. It asks for false and so
    // reaches release, while the count of saves stays at one.
    await state._setFavStoreById(431, false);
    expect(release.mock.calls).toEqual([[431]]);
    expect(save.mock.calls).toHaveLength(1);
  });
});
