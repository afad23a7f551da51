import type { CrmRsvResult } from '../../logic/api/data/crm_rsv_result';
import { CrmRsvStats } from '../../logic/api/data/crm_rsv_stats';
import { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { AppManager } from '../../logic/app_manager';
import { refreshTopContentsData, type TopContents } from '../../logic/app_manager_top';
import { parseIntStrict, valueText } from '../../utils/format';
import { debugLog, methodLog } from '../../utils/log';
import { ViewController } from '../controller/app_info_controller';
import { hasWebViewFormMixin, type PageForm } from '../../logic/forms/page_form';
import { MenuForm } from '../../logic/forms/menu_form';
import { OutOfStockForm } from '../../logic/forms/out_of_stock_form';
import { StoreSearchForm } from '../../logic/forms/store_search_form';
import { HomePageState } from '../../ui_model/page_state';

const OPEN_DELAY_MS = 10;
const FINISHED_STATUSES: ReadonlySet<string> = new Set(['SEATED', 'PENDINGCANCELLED', 'CANCELLED']);

/** A held item still in use: anything but seated or cancelled. */
export function _isStoreStockView(status: unknown): boolean {
  return !FINISHED_STATUSES.has(valueText(status));
}

/** The store id a store or menu page's address names: "id", else "s_id"; 0 when none is a number. */
export function storeIdFromUrl(url: string | null | undefined): number {
  if (!url) return 0;
  let query: URLSearchParams;
  try {
    query = new URL(url, 'http://localhost/').searchParams;
  } catch {
    return 0;
  }
  const value = query.get('id') ?? query.get('s_id') ?? '';
  return parseIntStrict(value.trim()) ?? 0;
}

/** The local day in the form of a queue date: "yyyyMMdd". */
export function queueDateOf(day: Date): string {
  const mm = String(day.getMonth() + 1).padStart(2, '0');
  const dd = String(day.getDate()).padStart(2, '0');
  return `${day.getFullYear()}${mm}${dd}`;
}

function heldStoreId(item: CrmRsvResult): number {
  return parseIntStrict(valueText(item.storeId).trim()) ?? 0;
}

function storeListOf(value: unknown): CrmStoreInfo[] {
  return Array.isArray(value) ? value.filter((s): s is CrmStoreInfo => s instanceof CrmStoreInfo) : [];
}

/**
 * The store the user most likely means, from what the top-page refresh found: the nearest store,
 * the first go-now ticket in use, the first in-store ticket in use (only without a go-later
 * reservation), today's first go-later reservation, a favourite, the first go-later reservation
 * of another day; 0 when nothing fits.
 */
export function chooseStockStoreId(contents: TopContents, today: string): number {
  let chosen = 0;
  let laterId = 0;
  const near = storeListOf(contents['nearStores']);
  if (near[0]) chosen = near[0].id;

  const stats = contents['reservations'];
  if (chosen < 1 && stats instanceof CrmRsvStats) {
    const now = stats.goingNowList[0];
    const later = stats.goLaterList[0];
    const onStore = stats.onStoreList[0];
    if (now) {
      if (_isStoreStockView(now.status)) chosen = heldStoreId(now);
    } else if (!later) {
      if (onStore && _isStoreStockView(onStore.status)) chosen = heldStoreId(onStore);
    } else if (_isStoreStockView(later.status)) {
      if (valueText(later.queueDate) === today) chosen = heldStoreId(later);
      else laterId = heldStoreId(later);
    }
  }

  if (chosen < 1) {
    const favorite = storeListOf(contents['favoriteStore'])[0];
    if (favorite) chosen = favorite.id;
  }
  if (chosen < 1 && laterId > 0) chosen = laterId;
  return chosen < 1 ? 0 : chosen;
}

/** What the store choice reads from the app; tests put their own in. */
export interface StockViewServices {
  currentForm(): PageForm | null;
  /** The address the form's web view shows, or null. */
  currentUrl(form: PageForm): Promise<string | null>;
  refreshTopContents(): Promise<TopContents>;
  today(): Date;
  openStock(form: OutOfStockForm): void;
}

export const defaultStockViewServices: StockViewServices = {
  currentForm: () => ViewController.instance.form,
  currentUrl: async (form) => (hasWebViewFormMixin(form) ? await form.getWebController().currentUrl() : null),
  refreshTopContents: () => refreshTopContentsData(AppManager.instance, { isFav: true, isNear: true, isRsv: true }),
  today: () => new Date(),
  openStock: (form) => void ViewController.instance.nextPage(HomePageState.Stock, { form }),
};

// A mixin must accept any constructor; the arguments are the base's business.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Constructor<T = object> = abstract new (...args: any[]) => T;

/**
 * Picks the store for the sold-out page and opens it: the store of the web page shown, else the
 * one the user's situation suggests.
 */
export function StockViewPageMixin<TBase extends Constructor>(Base: TBase) {
  abstract class StockViewPage extends Base {
    stockViewServices: StockViewServices = defaultStockViewServices;

    async setStackPageStoreId(): Promise<void> {
      methodLog('setStackPageStoreId');
      const form = new OutOfStockForm(0);
      let id = await this._checkWebView();
      if (id === 0) id = await this._getStoreId();
      form.storeId = id;
      setTimeout(() => this.stockViewServices.openStock(form), OPEN_DELAY_MS);
    }

    async _checkWebView(): Promise<number> {
      const form = this.stockViewServices.currentForm();
      if (!(form instanceof MenuForm) && !(form instanceof StoreSearchForm)) return 0;
      if (!form.webController) return 0;
      try {
        return storeIdFromUrl(await this.stockViewServices.currentUrl(form));
      } catch (e) {
        debugLog('stock page: no web view address', e instanceof Error ? e.name : typeof e);
        return 0;
      }
    }

    async _getStoreId(): Promise<number> {
      const contents = await this.stockViewServices.refreshTopContents();
      return chooseStockStoreId(contents, queueDateOf(this.stockViewServices.today()));
    }

    _isStoreStockView(status: unknown): boolean {
      return _isStoreStockView(status);
    }
  }
  return StockViewPage;
}
