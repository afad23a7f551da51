/*
 * Adds to the shared go-now base what the first generation does its own way: its start order,
 * marking seats by type, a wait flag asked on demand, and the out-of-stock link.
 */
import { WaitTimeShowPage } from '../../logic/api/data/crm_store_wait_time_config';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import { tapOutOfStockLink } from '../../logic/store/go_now_flow';
import { TicketingState, type SeatChoice } from '../../logic/store/party_seat_rules';
import { ScreenGeneration } from '../../logic/store/screen_generation';
import { StoreNowScreenStateBase, type GoNowView } from './store_now_screen_state_base';

/** The first-generation go-now page. */
export class StoreNowScreenState extends StoreNowScreenStateBase {
  readonly clzName = '_StoreNowScreenState';
  readonly ticketingState = TicketingState.StoreNow;
  readonly generation = ScreenGeneration.first;

  getViewId(): string {
    return 'SCREEN_1002';
  }

  override initState(): void {
    // The form comes first, so the party is already set when the common page start runs.
    // `firstLoad` must follow `takeForm`, as it returns at once without a form.
    this.takeForm();
    super.initState();
    this.firstLoad();
  }

  protected isSelected(choice: SeatChoice, s: GoNowView): boolean {
    return StoreNowScreenStateBase.bySeatType(choice, s);
  }

  /** The waiting flag is asked anew on every build; the answer comes from the held display settings. */
  waitShowFlag(): Promise<boolean> {
    const form = this._pageForm;
    // Without a form the answer is a plain false, so the caller needs no special case.
    if (!form) return Promise.resolve(false);
    return StoreRelatedManager.instance.getStoreWTShowFlg(form.storeInfo.id, WaitTimeShowPage.ticketing);
  }

  _tapOutOfStockLink(): void {
    if (this._pageForm) tapOutOfStockLink(this._pageForm, this.services);
  }
}
