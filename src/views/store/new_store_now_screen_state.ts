import { WaitTimeShowPage } from '../../logic/api/data/crm_store_wait_time_config';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import type { StoreNowForm } from '../../logic/forms/store_now_form';
import { StoreSearchForm } from '../../logic/forms/store_search_form';
import { TicketingState, type SeatChoice } from '../../logic/store/party_seat_rules';
import { ScreenGeneration } from '../../logic/store/screen_generation';
import { HomePageState } from '../../ui_model/page_state';
import { isFavoriteOf, setFavoriteStore } from './store_favorite_toggle';
import { StoreNowScreenStateBase, type GoNowView } from './store_now_screen_state_base';

/** The second-generation go-now page. */
export class NewStoreNowScreenState extends StoreNowScreenStateBase {
  readonly clzName = '_NewStoreNowScreenState';
  readonly ticketingState = TicketingState.NewStoreNow;
  readonly generation = ScreenGeneration.second;
  private disposed = false;

  /** The second generation defines no screen id of its own. */
  getViewId(): string {
    return '';
  }

  override initState(): void {
    super.initState();
    this.takeForm();
    this.firstLoad();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  /** The wait flag is fetched once, with the first-load step. */
  protected override firstLoadMore(form: StoreNowForm): void {
    void StoreRelatedManager.instance.getStoreWTShowFlg(form.storeInfo.id, WaitTimeShowPage.ticketing).then((flag) => {
      if (!this.disposed) this.setState({ waitTimeShowFlg: flag });
    });
  }

  protected isSelected(choice: SeatChoice, s: GoNowView): boolean {
    return s.seatIndex === choice;
  }

  isFavorite(): boolean {
    return isFavoriteOf(this._pageForm?.storeInfo);
  }

  /** The heart: save or release, one request per tap; redrawn when the server agreed. */
  _setFavStoreById(storeId: number, on: boolean): Promise<void> {
    return this.tapOnce(async () => {
      if ((await setFavoriteStore(storeId, on)) && !this.disposed) this.redraw();
    });
  }

  /** The store name: the store's web page without reservation buttons. */
  onStorePage(): void {
    const form = this._pageForm;
    if (!form) return;
    void this.controller.nextPage(HomePageState.StoreByWeb, { form: new StoreSearchForm({ id: form.storeInfo.id, isDetail: true }) });
  }
}
