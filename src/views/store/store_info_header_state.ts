/*
 * Drives a store header: a name tap is reported and then opens the web page, a map tap is reported
 * and then opens the map, and a favourite tap saves or releases the store. Handlers read `inputs`
 * at the moment of the tap, so whatever `setInputs` stored last is what they use. Whether the
 * store is a favourite is not kept here but asked from `StoreRelatedManager`; `rebuild` only bumps
 * a version number to tell subscribers to draw again.
 */
import { AppConfig } from '../../config/app_config';
import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import { debugLog } from '../../utils/log';
import { ViewController } from '../controller/app_info_controller';
import { StoreSearchForm } from '../../logic/forms/store_search_form';
import { UIUtils } from '../ui_utils';
import { DOUBLE_TAP_MS } from '../base/base_main_screen';
import { HomePageState } from '../../ui_model/page_state';
import { favoriteConfirmDialog } from './store_by_web_screen_state';
import { headerIsDetail } from './store_info_header_model';
import type { StoreMapDelegate } from '../components/store_map_dialog_open';

const LATER_MS = 10;

/** Taps the header reports: 0 the name row, 1 the map link. */
export type StoreHeaderTap = (storeId: number, kind: 0 | 1) => void;

export interface StoreInfoHeaderInputs {
  readonly storeInfo: CrmStoreInfo;
  readonly pageState: HomePageState;
  readonly tapEvent?: StoreHeaderTap;
  readonly delegate?: StoreMapDelegate;
  readonly refresh?: () => void;
}

/** The header's behaviour: the name row to the web page, the map, the favourite toggle. */
export class StoreInfoHeaderState {
  private version = 0;
  private favoriteRunning = false;
  private readonly listeners = new Set<() => void>();

  constructor(public inputs: StoreInfoHeaderInputs) {}

  /** The host passes new callbacks on each build. */
  setInputs(inputs: StoreInfoHeaderInputs): void {
    this.inputs = inputs;
  }

  /**
   * An arrow field keeps `this` bound and the same identity when it is handed over as a bare
   * function.
   */
  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly getSnapshot = (): number => this.version;

  private rebuild(): void {
    this.version += 1;
    // Loops over a copy, so a listener that subscribes or unsubscribes while being called does not
    // change this round.
    for (const l of [...this.listeners]) l();
  }

  /** Recomputed at every build from the favourites list. */
  get isFavorite(): boolean {
    return StoreRelatedManager.instance.isFavoriteStore(this.inputs.storeInfo);
  }

  onTapName(): void {
    // With the switch off the tap is neither reported nor followed.
    if (!AppConfig.instance.funcSettings.searchStoreOnWeb) return;
    const id = this.inputs.storeInfo.id;
    this.inputs.tapEvent?.(id, 0);
    void this._onPressed(id);
  }

  async _onPressed(storeId: number): Promise<void> {
    const controller = ViewController.instance;
    // Worked out before `nextPage`, while `controller.form` is still the form of the page being
    // left. For example, StoreForGoingNow gives true whatever the form, and StoreIndex gives
    // false.
    const isDetail = headerIsDetail(this.inputs.pageState, controller.form);
    await controller.nextPage(HomePageState.StoreByWeb, { form: new StoreSearchForm({ id: storeId, isDetail }) });
  }

  _onTapOpenMapDlg(): void {
    this.inputs.tapEvent?.(this.inputs.storeInfo.id, 1);
    this._openMap();
  }

  private _openMap(): void {
    const controller = ViewController.instance;
    const ctx = controller.getBldCtx?.();
    if (!ctx) return;
    void controller.openStoreMapView(ctx, this.inputs.storeInfo, this.inputs.delegate ?? (() => undefined));
  }

  /** One request per tap: a second tap while the first is on its way starts nothing. */
  onTapFavorite(): void {
    if (this.favoriteRunning) return;
    this.favoriteRunning = true;
    ViewController.instance.getBldCtx?.()?.modals.shieldTaps(DOUBLE_TAP_MS);
    // The wanted value is fixed here: a store that is a favourite now is released, another is
    // saved. A failure ends in the log, and `finally` frees the lock either way.
    void this._setFavStoreById(this.inputs.storeInfo.id, !this.isFavorite)
      .catch((e: unknown) => debugLog('favourite tap failed:', e instanceof Error ? e.name : typeof e))
      .finally(() => {
        this.favoriteRunning = false;
      });
  }

  async _setFavStoreById(storeId: number, favorite: boolean): Promise<void> {
    const srm = StoreRelatedManager.instance;
    if (favorite) {
      if (srm.hasFavorite()) {
        // The save is handed to the dialog as a callback, so this call returns with nothing saved
        // or redrawn yet.
        const dlg = favoriteConfirmDialog(() => void this.addFavorite(storeId));
        setTimeout(() => {
          // The context is looked up after the delay; if there is none by then, no dialog opens.
          const ctx = ViewController.instance.getBldCtx?.();
          if (ctx) void UIUtils.buildSimpleMessageDlg(ctx, dlg);
        }, LATER_MS);
        debugLog('debug saveFavorite fav');
        return;
      }
      await this.addFavorite(storeId);
      return;
    }
    if (await srm.releaseFavorite(storeId)) {
      debugLog('##### お気に入りかいじょ');
      this.rebuild();
    }
    this.inputs.refresh?.();
  }

  async addFavorite(storeId: number): Promise<void> {
    // A refused save leaves the header and the host as they are.
    if (!(await StoreRelatedManager.instance.saveFavorite(storeId))) return;
    debugLog('##### お気に入り設定');
    this.rebuild();
    this.inputs.refresh?.();
  }
}
