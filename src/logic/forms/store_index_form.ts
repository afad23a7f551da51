import type { CrmStoreInfo } from '../api/data/crm_store_info';
import { PageForm } from './page_form';
import { AreaSelectionByID } from '../../ui_model/store_selection';

/** Which actions each store of the list offers. */
export enum showType {
  /** The in-store ticket registration. */
  none = 0,
  /** The in-store ticket registration, with the reservation-status title on the second generation. */
  ticket = 1,
  /** The go-now and go-later buttons. */
  rsv = 2,
}

export function showTypeText(value: showType): string {
  return `showType.${showType[value] ?? String(value)}`;
}

const PAGE_SIZE = 5;

/** The exclusive upper bound of each area's store ids; the lower bound is the area's id base. */
const AREA_UPPER: ReadonlyMap<AreaSelectionByID, number> = new Map([
  [AreaSelectionByID.west, 1000],
  [AreaSelectionByID.center, 2000],
  [AreaSelectionByID.east, 9999],
]);

/** The area's id bounds, both excluded. */
export function areaRange(area: AreaSelectionByID): [number, number] {
  return [area.idBase, AREA_UPPER.get(area) ?? area.idBase];
}

/** The store list page's form: the search result, shown five stores a page, or one area's stores. */
export class StoreIndexForm extends PageForm {
  declare private readonly _pageForm: 'StoreIndexForm';
  /** The first-generation list applies the area saved with the host on its next build. */
  applySavedArea = true;
  /** The list came from a search by the device position. */
  isGps = true;
  showType = showType.none;
  /** Pages of five shown so far. */
  pageCount = 0;
  /** The whole result, in the server's order. */
  storeList: CrmStoreInfo[] = [];
  /** The stores on show; the same records as `storeList`. */
  showStoreList: CrmStoreInfo[] = [];
  /** The store manager's own favourites list (second-generation favourites tab). */
  favoriteStoreList: CrmStoreInfo[] = [];

  /** Keeps the list and shows its first page. */
  setStoreList(list: CrmStoreInfo[]): void {
    this.pageCount = 0;
    this.storeList = list;
    this.nextPage();
  }

  /** One page more. */
  nextPage(): void {
    this.pageCount += 1;
    const n = Math.min(PAGE_SIZE * this.pageCount, this.storeList.length);
    this.showStoreList = this.storeList.slice(0, n);
  }

  hasNextPage(): boolean {
    return this.storeList.length > 0 && this.showStoreList.length < this.storeList.length;
  }

  /** Every store on show. */
  getAllStoreList(): CrmStoreInfo[] {
    this.showStoreList = [...this.storeList];
    return this.showStoreList;
  }

  /** The stores whose id lies strictly between the two bounds, in list order. */
  getAreaStoreList(range: readonly [number, number] | readonly number[]): CrmStoreInfo[] {
    const lower = range[0] ?? 0;
    const upper = range[1] ?? 0;
    this.showStoreList = this.storeList.filter((s) => s.id > lower && s.id < upper);
    return this.showStoreList;
  }

  /** The areas, west to east, that hold at least one store of the list. */
  getShowAreaById(): AreaSelectionByID[] {
    return AreaSelectionByID.values.filter((area) => {
      const [lower, upper] = areaRange(area);
      return this.chkAreaFoundStoreId(lower, upper);
    });
  }

  chkAreaFoundStoreId(lower: number, upper: number): boolean {
    return this.storeList.some((s) => s.id > lower && s.id < upper);
  }
}
