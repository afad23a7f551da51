import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { ReservationType } from '../../logic/reservation_contants';
import type { PageForm } from '../../logic/forms/page_form';
import { StoreResultForm } from '../../logic/forms/store_result_form';
import { StoreTicketStatusForm } from '../../logic/forms/store_ticket_status_form';
import { HomePageState } from '../../ui_model/page_state';

export interface StoreInfoHeaderSwitches {
  readonly showStoreTicketingStop: boolean;
  readonly searchStoreOnWeb: boolean;
  readonly saveFavorites: boolean;
}

/** What the header shows for a store on a page. */
export interface StoreInfoHeaderView {
  readonly showStopLabel: boolean;
  readonly name: string;
  /** Empty: not shown. */
  readonly nameEn: string;
  /** The name row leads to the store's web page (and shows the arrow). */
  readonly nameTappable: boolean;
  /** Image-table key of the favourite toggle; empty when the toggle is not shown. */
  readonly favImageKey: '' | 'FAV_ON' | 'FAV_OFF';
  readonly address: string;
  /** Empty: no distance. */
  readonly distanceKm: string;
}

export function storeInfoHeaderView(
  store: CrmStoreInfo,
  pageState: HomePageState,
  switches: StoreInfoHeaderSwitches,
  isLogin: boolean,
  isFavorite: boolean,
): StoreInfoHeaderView {
  const showFav = isLogin && switches.saveFavorites && pageState === HomePageState.StoreIndex;
  return {
    showStopLabel: switches.showStoreTicketingStop && store.isStoreTicketStop(),
    name: store.name,
    nameEn: store.nameEn.trim() === '' ? '' : store.nameEn,
    nameTappable: switches.searchStoreOnWeb,
    favImageKey: showFav ? (isFavorite ? 'FAV_ON' : 'FAV_OFF') : '',
    address: store.address,
    distanceKm: pageState === HomePageState.StoreIndex ? store.distance : '',
  };
}

const HELD = new Set([ReservationType.GoLater, ReservationType.GoingNow, ReservationType.OnStore]);
const TICKET_PAGES = new Set([HomePageState.StoreForGoingNow, HomePageState.StoreForGoLater, HomePageState.StoreOnTicket]);

/** Whether the store's web page opens as the detail page without its reserve buttons. */
export function headerIsDetail(pageState: HomePageState, currentForm: PageForm | null): boolean {
  if (pageState === HomePageState.StoreResult) {
    if (currentForm instanceof StoreResultForm) {
      const type = currentForm.apiResult?.inputParams.reservationType;
      return type !== undefined && HELD.has(type);
    }
    // The ticket-status screen shows a held ticket too.
    return currentForm instanceof StoreTicketStatusForm;
  }
  return TICKET_PAGES.has(pageState);
}

/** The tap event of a tap on the header (0 the name, 1 the map link); none for other kinds. */
export function storeHeaderTapEvent(
  storeId: number,
  kind: number,
  isDefaultLang: boolean,
): { readonly label: string; readonly params: Record<string, unknown> } | null {
  if (kind === 0) return isDefaultLang ? { label: '【タップ】店舗詳細', params: { store_id: storeId } } : { label: '【タップ】店舗一覧(Web)', params: {} };
  if (kind === 1) return { label: '【タップ】地図を表示', params: { store_id: storeId } };
  return null;
}
