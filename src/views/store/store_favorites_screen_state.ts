/*
 * Keeps the favourites page's data and carries out its taps. The snapshot holds a copy of the
 * manager's list, which changes only through rebuild, and a version number raised by arriving
 * waiting answers. Ticket taps go to the shared road functions, and the menu and store page go
 * through the controller.
 */
import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { AppManager } from '../../logic/app_manager';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import { debugLog } from '../../utils/log';
import { BaseMainScreenState } from '../base/base_main_screen';
import { StoreCloseDlgEventMixin } from '../common/store_closed_dialog';
import { MenuForm } from '../../logic/forms/menu_form';
import { StoreSearchForm } from '../../logic/forms/store_search_form';
import { HomePageState } from '../../ui_model/page_state';
import { defaultStoreRoadServices, goLaterRoad, goNowRoad, type StoreRoadServices } from '../../logic/store/store_roads';
import { StoreWaitAnswers } from './store_wait_answers';

/**
 * Milliseconds before the menu opens or the list is rebuilt.
 */
const DEFER_MS = 10;

export interface StoreFavoritesView {
  /** The store manager's favourites as of the last build. */
  readonly stores: readonly CrmStoreInfo[];
  /** Bumped when a waiting answer arrives. */
  readonly version: number;
}

/** The member's favourite stores as cards with waiting times, ticket buttons, menu and web page links. */
export class StoreFavoritesScreenState extends StoreCloseDlgEventMixin(BaseMainScreenState<StoreFavoritesView>) {
  readonly clzName = '_StoreFavoritesScreenState';
  readonly answers: StoreWaitAnswers;

  constructor(
    private readonly roads: StoreRoadServices = defaultStoreRoadServices,
    private readonly manager: StoreRelatedManager = StoreRelatedManager.instance,
  ) {
    // Copied, so that a release inside the manager does not change the shown cards ahead of
    // rebuild.
    super({ stores: [...manager.favoriteStore], version: 0 });
    // Only the version is given; the stores stay as they are. The new number is what makes the
    // page draw the answers again.
    this.answers = new StoreWaitAnswers(() => this.setState((s) => ({ version: s.version + 1 })), manager);
  }

  getViewId(): string {
    return 'SCREEN_1011';
  }

  /** Reads the manager's list again. */
  rebuild(): void {
    debugLog('build StoreFavoritesScreen');
    this.setState({ stores: [...this.manager.favoriteStore] });
  }

  override dispose(): void {
    debugLog('dispose StoreFavoritesScreen');
    // Stopped before the base class, because their callback calls setState on this object.
    this.answers.dispose();
    super.dispose();
  }

  onGoNow(store: CrmStoreInfo): Promise<void> {
    return goNowRoad(store, this.roads);
  }

  onGoLater(store: CrmStoreInfo): Promise<void> {
    return goLaterRoad(store, this.roads);
  }

  onStorePage(store: CrmStoreInfo): void {
    void this.controller.nextPage(HomePageState.StoreByWeb, { form: new StoreSearchForm({ id: store.id, isDetail: true }) });
  }

  onMenu(store: CrmStoreInfo): void {
    const am = AppManager.instance;
    const form = new MenuForm();
    form.state = HomePageState.Menu;
    form.latitude = am.latitude;
    form.longitude = am.longitude;
    // Store and position are fixed at the tap, so a position update during the delay does not
    // alter the form.
    form.storeId = store.id;
    debugLog(`debug store menu id [${store.id}], lat [${am.latitude}] lng [${am.longitude}]`);
    setTimeout(() => void this.controller.nextPage(HomePageState.Menu, { form }), DEFER_MS);
  }

  /** Releases the favourite without asking; the page is rebuilt once the server agreed. */
  async _setFavStoreById(storeId: number): Promise<void> {
    // The overlay covers the page during the request and is lifted even when the release throws;
    // the error then passes to the caller and no rebuild is scheduled.
    const released = await this.controller.withGuard(() => this.manager.releaseFavorite(storeId));
    // A refused release leaves the card where it is.
    if (!released) return;
    debugLog('##### お気に入りかいじょ');
    setTimeout(() => this.rebuild(), DEFER_MS);
  }
}
