import { AppConfig } from '../../config/app_config';
import type { CrmStoreInfo } from '../../logic/api/data/crm_store_info';
import { TrackingType } from '../../logic/app_event_tracker';
import { AppManager } from '../../logic/app_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import { debugLog } from '../../utils/log';
import { AppDlgAction, AppDlgContainer, AppDlgCustomActionBtnsPos } from '../../ui_model/app_dlg_container';
import { BaseMainScreenState } from '../base/base_main_screen';
import { StoreCloseDlgEventMixin } from '../common/store_closed_dialog';
import { areaRange, type StoreIndexForm } from '../../logic/forms/store_index_form';
import type { LoginForm } from '../../logic/forms/login_form';
import { StoreSearchForm } from '../../logic/forms/store_search_form';
import { UserEntryInfo } from '../../logic/forms/user_entry_info';
import { UIUtils } from '../ui_utils';
import { AreaSelectionByID } from '../../ui_model/store_selection';
import { HomePageState } from '../../ui_model/page_state';
import { positionFromHost } from '../../logic/store/store_offer_rules';
import { defaultStoreRoadServices, goLaterRoad, goNowRoad, onStoreRoadFirstGen, type LoginStep, type StoreRoadServices } from '../../logic/store/store_roads';
import { storeHeaderTapEvent } from './store_info_header_model';
import { StoreWaitAnswers } from './store_wait_answers';

const DEFER_MS = 10;

export interface StoreIndexView {
  readonly area: AreaSelectionByID;
  readonly areas: readonly AreaSelectionByID[];
  readonly stores: readonly CrmStoreInfo[];
  /** Bumped when a waiting answer or a favourite change arrives. */
  readonly version: number;
}

/** The area's id bounds as the list's range: west [0, 1000], center [1000, 2000], east [2000, 9999]. */
export function getRangeByArea(area: AreaSelectionByID): [number, number] {
  return areaRange(area);
}

/** The area a saved name names; null for a name that names none. */
export function areaByName(name: string): AreaSelectionByID | null {
  return AreaSelectionByID.values.find((a) => a.name === name) ?? null;
}

/**
 * The area the list starts with: the first area on offer when the start choice holds no store,
 * then the saved area once per form when it names an area; a saved name that names none is
 * ignored.
 */
export function startArea(areas: readonly AreaSelectionByID[], savedName: string, applySaved: boolean): AreaSelectionByID {
  let area = AreaSelectionByID.west;
  if (!areas.includes(area) && areas[0]) area = areas[0];
  if (applySaved && savedName !== '') area = areaByName(savedName) ?? area;
  return area;
}

function text(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/** The first-generation store list: store headers, waiting rows, the list mode's buttons, more, area and web search. */
export class StoreIndexScreenState extends StoreCloseDlgEventMixin(BaseMainScreenState<StoreIndexView>) {
  readonly clzName = '_StoreIndexScreenState';
  readonly answers: StoreWaitAnswers;
  private disposed = false;

  constructor(
    readonly form: StoreIndexForm,
    private readonly roads: StoreRoadServices = defaultStoreRoadServices,
    manager: StoreRelatedManager = StoreRelatedManager.instance,
  ) {
    super({ area: AreaSelectionByID.west, areas: [], stores: [], version: 0 });
    this.answers = new StoreWaitAnswers(() => this.pageReFlesh(), manager);
  }

  getViewId(): string {
    return 'SCREEN_1007';
  }

  private get areaSelection(): boolean {
    return AppConfig.instance.funcSettings.areaSelection;
  }

  override initState(): void {
    const areas = this.areaSelection ? this.form.getShowAreaById() : [];
    const area = startArea(areas, AppManager.instance.selectedArea, this.form.applySavedArea);
    this.form.applySavedArea = false;
    super.initState();
    this.setState({ areas, area, stores: this.chooseStores(area) });
  }

  override dispose(): void {
    this.disposed = true;
    this.answers.dispose();
    super.dispose();
  }

  private chooseStores(area: AreaSelectionByID): CrmStoreInfo[] {
    const form = this.form;
    if (this.areaSelection) return form.getAreaStoreList(getRangeByArea(area));
    if (form.isGps) return form.showStoreList;
    if (AppConfig.instance.funcSettings.allStoresShowNoGPS) return form.getAllStoreList();
    return form.showStoreList;
  }

  /** Rebuilds the page (the store header calls it after a favourite changed). */
  pageReFlesh(): void {
    if (this.disposed) return;
    this.setState((s) => ({ version: s.version + 1, stores: this.chooseStores(s.area) }));
  }

  showsMoreButton(): boolean {
    return this.form.hasNextPage() && !this.areaSelection;
  }

  chooseArea(area: AreaSelectionByID | null): void {
    if (!area) return;
    void NativeBridge.instance.applySelectedArea(area.name);
    AppManager.instance.selectedArea = area.name;
    this.setState({ area, stores: this.chooseStores(area) });
  }

  onTapTracking(label: string, params: Record<string, unknown> = {}): void {
    this.trackTapEventOf(label, TrackingType.TrackingByRepro, params);
  }

  /** The store header's taps: 0 the name, 1 the map link. */
  tapEvent(storeId: number, kind: number): void {
    const event = storeHeaderTapEvent(storeId, kind, LocalizationManager.instance.isDefaultLang());
    if (event) this.onTapTracking(event.label, event.params);
  }


  _getDelegate(storeId: number): () => void {
    return () => this.onTapTracking('【タップ】店舗へのルート', { storeId });
  }

  onMore(): void {
    this.onTapTracking('【タップ】さらに広範囲を見る');
    this.form.nextPage();
    this.pageReFlesh();
  }

  async onWebSearch(): Promise<void> {
    let position: readonly [number, number] | null = null;
    try {
      const reply = await NativeBridge.instance.getCurrentLoc();
      position = positionFromHost(reply, NativeBridge.isSuccess(reply));
    } catch (e) {
      debugLog('position failed:', e instanceof Error ? e.name : typeof e);
    }
    const form = new StoreSearchForm();
    form.lat = position?.[0] ?? 0;
    form.lng = position?.[1] ?? 0;
    setTimeout(() => void this.controller.nextPage(HomePageState.StoreByWeb, { form }), DEFER_MS);
  }

  onGoNow(store: CrmStoreInfo): Promise<void> {
    const step: LoginStep = AppConfig.instance.funcSettings.tovan
      ? { kind: 'ask', askLogin: (login) => this.askLogin(login) }
      : { kind: 'login' };
    return goNowRoad(store, this.roads, step);
  }

  onGoLater(store: CrmStoreInfo): Promise<void> {
    return goLaterRoad(store, this.roads, { kind: 'login' });
  }

  onOnStore(store: CrmStoreInfo): void {
    onStoreRoadFirstGen(store, this.roads, () => this.onTapTracking('【タップ】お店を決定', { store_id: store.id }));
  }

  /** The dialog offering login or registration before a go-now ticket. */
  loginDialog(login: LoginForm): AppDlgContainer {
    const dlg = new AppDlgContainer();
    dlg.title = text('dlg_ttl_entry_rsv_first_load_not_login');
    dlg.setRichTextContents(AppManager.instance.getStringList('msg_entry_rsv_first_load_not_login_'));
    dlg.actionBtnsPos = AppDlgCustomActionBtnsPos.vertical;
    dlg.actions = [
      new AppDlgAction({ label: text('dlg_btn_ok_0004'), callback: () => this.roads.nextPage(HomePageState.LoginForm, login) }),
      new AppDlgAction({ label: text('dlg_btn_new_0001'), callback: () => this.roads.nextPage(HomePageState.UserNewEntry, new UserEntryInfo()) }),
    ];
    return dlg;
  }

  private askLogin(login: LoginForm): void {
    const ctx = this.controller.getBldCtx?.();
    if (ctx) void UIUtils.buildSimpleMessageDlg(ctx, this.loginDialog(login));
  }
}
