/*
 * Runs a store search for the screen class it is mixed into and ends by handing a filled form to
 * navigation. The location service's state picks the road: enabled leads to the nearby search,
 * otherwise a dialog opens whose callback starts the web or the all-stores road. The roads share
 * one order: check the network, fetch through `storeSearchServices`, fill a form, then call
 * `nextPageByLoginChk`, which navigates or stops at the login dialog. Network check and error
 * alerts come from the base class, while the current page and form are read from the shared
 * `ViewController`.
 */
import { AppConfig } from '../../config/app_config';
import { BaseApiLogic } from '../../logic/api/base/base_api_logic';
import { CRMStoreInfoLogic, STORE_RESULT_KEYS, type StoreListRecord } from '../../logic/api/crm_store_info_logic';
import { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { AppManager } from '../../logic/app_manager';
import { NativeBridge, readPosition, type HostReply } from '../../logic/native_bridge';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import { debugLog, methodLog } from '../../utils/log';
import { ViewController } from '../controller/app_info_controller';
import type { PageForm } from '../../logic/forms/page_form';
import type { PageFormOf } from '../../logic/forms/page_form_map';
import { showType, StoreIndexForm } from '../../logic/forms/store_index_form';
import { showPageType, StoreSearchForm } from '../../logic/forms/store_search_form';
import { UIUtils } from '../ui_utils';
import { HomePageState } from '../../ui_model/page_state';
import { resultPayload } from '../../logic/api/base/result_payload';

const STEP_MS = 10;
/**
 * Stores asked for in a nearby search; the larger count below applies when `allStoresShow` or
 * `areaSelection` is on.
 */
const NEAR_COUNT = 20;
const NEAR_COUNT_ALL = 500;

/** Pages from which the nearby road opens its list in in-store-ticket mode. */
const GPS_TICKET_PAGES: readonly HomePageState[] = [
  HomePageState.StoreState,
  HomePageState.StoreResultForGoingNow,
  HomePageState.StoreResultForGoLater,
  HomePageState.StoreResultTicket,
  HomePageState.StoreResult,
];
/** The all-stores and web roads count only the reservation-status hub. */
const HUB_ONLY: readonly HomePageState[] = [HomePageState.StoreState];

/** The host and server calls of a store search; tests put their own in. */
export interface StoreSearchServices {
  getLocationServiceStat(): Promise<HostReply>;
  getCurrentLoc(): Promise<HostReply>;
  listByLocation(count: number, lat: number, lng: number): Promise<StoreListRecord>;
  listAll(): Promise<StoreListRecord>;
  extractStoresWTShowByList(stores: readonly CrmStoreInfo[]): void;
}

/**
 * Singletons are looked up inside the arrows, at call time, so an instance replaced after this
 * module loads is still the one used.
 */
export const storeSearchServices: StoreSearchServices = {
  getLocationServiceStat: () => NativeBridge.instance.getLocationServiceStat(),
  getCurrentLoc: () => NativeBridge.instance.getCurrentLoc(),
  listByLocation: (count, lat, lng) => StoreRelatedManager.instance.listByLocation(count, lat, lng),
  listAll: () => new CRMStoreInfoLogic().listAll(),
  extractStoresWTShowByList: (stores) => StoreRelatedManager.instance.extractStoresWTShowByList(stores),
};

/** What the screen base gives the search: the network check and the error dialogs. */
export interface StoreSearchHost {
  isAvailableNetwork(): Promise<boolean>;
  showAlertApiError(result: Readonly<Record<string, unknown>>): void;
  showAlertUnexpectedError(): void;
}

/**
 * Yields to the event loop for at least `ms`, letting queued work run before the caller goes on.
 */
const later = (ms = STEP_MS) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export { readPosition };

function storeListOf(result: StoreListRecord): CrmStoreInfo[] {
  // A payload that is not an array gives an empty list, and entries that are not real
  // `CrmStoreInfo` instances are dropped, even plain objects with the same fields.
  const list = resultPayload(result, STORE_RESULT_KEYS.storeList);
  return Array.isArray(list) ? list.filter((s): s is CrmStoreInfo => s instanceof CrmStoreInfo) : [];
}

/** The list mode: the shown list's mode carries over; a ticket-mode page makes it `ticket`. */
export function chooseListMode(
  currentForm: PageForm | null,
  currentPage: HomePageState | null,
  skipTicketMode: boolean,
  ticketPages: readonly HomePageState[],
): showType {
  // The later assignment wins: default `rsv`, then the previous list's mode, then `ticket`. From
  // `StoreResult` with an `rsv` list, the nearby road gives `ticket`, but the all-stores road
  // stays `rsv` because `HUB_ONLY` lacks that page. `skipTicketMode` only blocks the last step, so
  // a `ticket` mode carried over from the previous list survives it.
  let mode = showType.rsv;
  if (currentForm instanceof StoreIndexForm) mode = currentForm.showType;
  if (!skipTicketMode && currentPage !== null && ticketPages.includes(currentPage)) mode = showType.ticket;
  return mode;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin pattern needs an open constructor type
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** The one way a screen starts a store search: nearby stores, all stores or the web store-search page. */
export function StoreSelectPageEventMixin<TBase extends Constructor<StoreSearchHost>>(Base: TBase) {
  abstract class StoreSelectPageEvent extends Base {
    /** Returns at once; the search goes on by itself. */
    doStartSearchStore(skipTicketMode = false): void {
      methodLog('doStartSearchStore');
      // The caller gets no promise, so a rejection that reaches this point is logged here instead
      // of going unhandled.
      void this._startSearch(skipTicketMode).catch((e: unknown) => debugLog('store search failed:', e));
    }

    private async _startSearch(skipTicketMode: boolean): Promise<void> {
      // Stands in for the answer when the state call throws, so the check below still has a reply
      // to judge.
      let stat: HostReply = { result: false };
      try {
        stat = await storeSearchServices.getLocationServiceStat();
      } catch (e) {
        debugLog('location state failed:', e);
      }
      if (NativeBridge.isEnableLocService(stat)) {
        await this._doStartSearchStoreByGPS(skipTicketMode);
        return;
      }
      // The switch is read when the callback runs, not when the dialog opens.
      await ViewController.instance.openConfirmGPSAutuSetting(() => {
        if (AppConfig.instance.funcSettings.searchStoreOnWeb) void this._doStartSearchStoreByWEB(skipTicketMode);
        else void this._doStartSearchStore(skipTicketMode);
      });
    }

    private currentPage(): HomePageState | null {
      // Null when the controller has no `getCurPageStat` or it yields nothing; callers then never
      // switch to ticket mode because of the page.
      return ViewController.instance.getCurPageStat?.() ?? null;
    }

    async _doStartSearchStoreByGPS(skipTicketMode: boolean): Promise<void> {
      methodLog('_doStartSearchStoreByGPS');
      const controller = ViewController.instance;
      if (!(await this.isAvailableNetwork())) return;
      let loc: HostReply = { result: false };
      try {
        loc = await storeSearchServices.getCurrentLoc();
      } catch (e) {
        debugLog('position failed:', e);
      }
      // A position is read only from a successful reply, so a thrown call, a failed reply and an
      // unreadable one all end in the same null branch.
      const position = NativeBridge.isSuccess(loc) ? readPosition(loc) : null;
      if (position === null) {
        // A failed reply, or one without a readable position.
        controller.guardOff();
        await later();
        this.showAlertUnexpectedError();
        return;
      }
      const [lat, lng] = position;
      // A zero in either coordinate ends the search without an alert; only the guard is released.
      if (lat === 0 || lng === 0) {
        controller.guardOff();
        return;
      }
      const switches = AppConfig.instance.funcSettings;
      // Either switch alone is enough: `areaSelection` on with `allStoresShow` off asks for 500
      // stores, both off for 20.
      const count = switches.allStoresShow || switches.areaSelection ? NEAR_COUNT_ALL : NEAR_COUNT;
      // The pause sits inside the guarded callback, so the guard covers both the wait and the
      // server call.
      const result = await controller.withGuard(async () => {
        await later();
        return storeSearchServices.listByLocation(count, lat, lng);
      });
      await later();
      if (!BaseApiLogic.isSuccess(result)) {
        this.showAlertApiError(result);
        return;
      }
      const stores = storeListOf(result);
      // Works on the same array the form receives below, and runs before the list page opens.
      storeSearchServices.extractStoresWTShowByList(stores);
      const form = new StoreIndexForm();
      form.setStoreList(stores);
      // `controller.form` is read before the new form is handed on, so the mode carries over from
      // the list the user is leaving.
      form.showType = chooseListMode(controller.form, this.currentPage(), skipTicketMode, GPS_TICKET_PAGES);
      form.isGps = true;
      await this.nextPageByLoginChk(HomePageState.StoreIndex, form);
    }

    /**
     * Needs no position, so it also serves when the location service is off. Unlike the nearby
     * road it skips `extractStoresWTShowByList` and marks the form as not GPS-based.
     */
    async _doStartSearchStore(skipTicketMode: boolean): Promise<void> {
      methodLog('_doStartSearchStore');
      const controller = ViewController.instance;
      if (!(await this.isAvailableNetwork())) return;
      const result = await controller.withGuard(async () => {
        await later();
        return storeSearchServices.listAll();
      });
      await later();
      if (!BaseApiLogic.isSuccess(result)) {
        this.showAlertApiError(result);
        return;
      }
      const form = new StoreIndexForm();
      form.setStoreList(storeListOf(result));
      form.showType = chooseListMode(controller.form, this.currentPage(), skipTicketMode, HUB_ONLY);
      form.isGps = false;
      await this.nextPageByLoginChk(HomePageState.StoreIndex, form);
    }

    async _doStartSearchStoreByWEB(skipTicketMode: boolean): Promise<void> {
      methodLog('_doStartSearchStoreByWEB');
      if (!(await this.isAvailableNetwork())) return;
      // Here a failed position does not stop the search: the form goes out with 0, 0 instead.
      let loc: HostReply = { result: false };
      try {
        loc = await storeSearchServices.getCurrentLoc();
      } catch (e) {
        debugLog('position failed:', e);
      }
      // A fresh form replaces a null from `createForm`, so the fields below can be set either way.
      const form = ViewController.instance.createForm(HomePageState.StoreByWeb) ?? new StoreSearchForm();
      // Only ticket mode is written; otherwise the form keeps the `pageType` it was created with.
      if (!skipTicketMode && this.currentPage() === HomePageState.StoreState) form.pageType = showPageType.ticket;
      const position = NativeBridge.isSuccess(loc) ? readPosition(loc) : null;
      [form.lat, form.lng] = position ?? [0, 0];
      await later();
      await this.nextPageByLoginChk(HomePageState.StoreByWeb, form);
    }

    /** The second generation stops a logged-out user at the login prompt. */
    async nextPageByLoginChk<P extends HomePageState>(pageState: P, form: PageFormOf<P>): Promise<void> {
      const am = AppManager.instance;
      const controller = ViewController.instance;
      // Both conditions must hold to stop here. The dialog receives the target page and form;
      // without a build context nothing opens and no navigation follows.
      if (!am.isLogin() && am.isShowNewTopPage()) {
        const ctx = controller.getBldCtx?.();
        if (ctx) await UIUtils.dlgNonLogin(ctx, pageState, form);
        return;
      }
      await controller.nextPage(pageState, { form });
    }
  }
  return StoreSelectPageEvent;
}
