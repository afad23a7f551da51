/*
 * Connects the store-search web view to the app's favourites, tracking and ticket flows. The
 * constructor settles the form and the first address; after that the page reaches the app through
 * channel messages, handled in _setTracker, and navigation requests, handled in _requestUrlFunc.
 * Functions from store_by_web_rules turn addresses and messages into plain results, and this class
 * carries them out. The form's storeCode is the shared state: it follows the detail pages visited,
 * and favourites and load tracking read it.
 */
import { TrackingType } from '../../logic/app_event_tracker';
import { AppManager } from '../../logic/app_manager';
import { EnvManager } from '../../logic/env_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import { NavigationDecision, type NavigationRequest } from '../../platform/web_view_controller';
import { debugLog } from '../../utils/log';
import { AppDlgAction, AppDlgActionInjectPoint, AppDlgContainer, AppDlgCustomActionBtnsPos } from '../../ui_model/app_dlg_container';
import { BaseMainScreenState } from '../base/base_main_screen';
import { WebStoreLinksMixin } from '../common/web_store_links_mixin';
import { WebViewParam } from '../components/web_view_param';
import { StoreSearchForm } from '../../logic/forms/store_search_form';
import { UIUtils } from '../ui_utils';
import { Black, grayRGB, RedBtnColor, Transparent, White } from '../../ui_model/design_tokens';
import {
  appendPosition,
  detailPageStep,
  isOnOrigins,
  parseChannelMessage,
  requestUrlDecision,
  storeSearchBaseUrl,
  storeSearchOrigins,
  type FilterEffect,
} from './store_by_web_rules';

/**
 * Milliseconds by which dialogs, reloads and map openings are put off, so that the handler that
 * asked for them can finish first.
 */
const LATER_MS = 10;
export const STORE_SEARCH_CHANNEL = 'InjectKorimboApp';
const DISP_SEARCH_EVENT = '【画面】検索結果';

function text(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/** The confirmation before a further favourite: OK saves, "no" only closes. */
export function favoriteConfirmDialog(onOk: () => void, t: (key: string) => string = text): AppDlgContainer {
  const dlg = new AppDlgContainer();
  dlg.title = '';
  dlg.message = t('store_index_fav_store_max_msg');
  dlg.actionBtnsPos = AppDlgCustomActionBtnsPos.vertical;
  // OK has to stay first, since the tests press it as actions[0].
  dlg.actions = [
    new AppDlgAction({ label: t('dlg_btn_ok_0001'), bgColor: RedBtnColor, textColor: White, borderColor: Transparent, injectPoint: AppDlgActionInjectPoint.afterClose, callback: onOk }),
    new AppDlgAction({ label: t('dlg_btn_no_0001'), bgColor: White, textColor: Black, borderColor: grayRGB, injectPoint: AppDlgActionInjectPoint.afterClose }),
  ];
  return dlg;
}

/** The store-search site's pages: where the page's addresses point. */
function siteOrigins(): string[] {
  const env = EnvManager.instance;
  // These are the settings pageUrl also builds from. They are read at each check, so a change of
  // language is followed.
  return storeSearchOrigins([env.storeListPageUrl(LocalizationManager.instance.selectLang), env.storeListPageUrl4OnStoreGPSDisabled, env.storeDetailsUrl]);
}

/**
 * The state publishes no view data; what changes during a visit is kept on the form.
 */
type Snapshot = Record<string, never>;

/** The web store-search page: the chain's store pages in the in-app web view, tied to the app's flows. */
export class StoreSearchScreenState extends WebStoreLinksMixin(BaseMainScreenState<Snapshot>) {
  readonly clzName = '_StoreSearchScreenState';
  readonly form: StoreSearchForm;
  readonly param: WebViewParam;

  constructor() {
    super({});
    const current = this.controller.form;
    // The controller's form is kept by reference, so a store code written here is seen by its
    // other holders. A form of another type is left alone and an empty one is used.
    this.form = current instanceof StoreSearchForm ? current : new StoreSearchForm();
    // The form must be set by now: pageUrl reads it and may already write its storeCode.
    this.param = new WebViewParam({
      url: this.pageUrl(),
      headers: {},
      jsChName: STORE_SEARCH_CHANNEL,
      getJsFuncProc: (message) => void this._setTracker(message),
      requestProc: (request) => this._requestUrlFunc(request),
    });
  }

  getViewId(): string {
    return 'SCREEN_1006';
  }

  /**
   * Reads the form when called, so it reports the store the view has moved to and not the one it
   * opened with.
   */
  override genPrams4OnLoadTracking(): Record<string, unknown> {
    return { store_id: this.form.storeCode };
  }

  /** The first address: the page the form asks for, with the login, favourite and position. */
  pageUrl(): string {
    const env = EnvManager.instance;
    const loc = LocalizationManager.instance;
    const base = storeSearchBaseUrl({
      isDefaultLang: loc.isDefaultLang(),
      storeCode: this.form.storeCode,
      pageType: this.form.pageType,
      detailTemplate: env.storeDetailsUrl,
      onStoreListUrl: env.storeListPageUrl4OnStoreGPSDisabled,
      listUrl: env.storeListPageUrl(loc.selectLang),
    });
    // The detail step runs first and the position goes on last. For store 431, logged in, not a
    // favourite and with latitude 35.5, the query becomes id=431&login=1&fav=0&lat=35.5&lng=0.0.
    return appendPosition(this._getUrlParam(base), this.form.lat, this.form.lng);
  }

  /** The detail-page step; the page's store follows the address. */
  _getUrlParam(url: string): string {
    // The favourite check is passed as a function because the store to ask about may be the one
    // named in the address, not the form's current one.
    const step = detailPageStep(url, this.form.storeCode, AppManager.instance.isLogin(), (c) =>
      StoreRelatedManager.instance.isFavoriteStoreByStoreId(c),
    );
    // A null code means the step names no store; the form then keeps its last one.
    if (step.storeCode !== null) this.form.storeCode = step.storeCode;
    return step.url;
  }

  /** Whether the page shown now is one of the store-search site's own. */
  private async isOnSite(): Promise<boolean> {
    // The address is asked of the web view at each call, since the visitor may have followed links
    // since the first page.
    return isOnOrigins(await this.shownPageUrl(this.form.getWebController()), siteOrigins());
  }

  // ---- the channel ----

  async _setTracker(message: string): Promise<void> {
    const msg = parseChannelMessage(message);
    if (!msg) return;
    // Favourites and analytics are the store-search site's business only.
    if (!(await this.isOnSite())) {
      debugLog('store search channel: message from a page off the site ignored');
      return;
    }
    switch (msg.kind) {
      case 'dispSearch':
        this.trackTapEventOf(DISP_SEARCH_EVENT, TrackingType.TrackingByRepro, { ...msg.params });
        return;
      case 'save': {
        const srm = StoreRelatedManager.instance;
        // Taken before the dialog opens. If the view moves to another store meanwhile, OK still
        // saves the store the question was about.
        const code = this.form.storeCode;
        // The first favourite is saved straight away; with one or more held, the save happens only
        // through the dialog's OK.
        if (srm.hasFavorite()) {
          const dlg = favoriteConfirmDialog(() => void srm.saveFavorite(code));
          setTimeout(() => {
            // Looked up when the timer fires. If there is no context by then, no dialog appears
            // and nothing is saved.
            const ctx = this.controller.getBldCtx?.();
            if (ctx) void UIUtils.buildSimpleMessageDlg(ctx, dlg);
          }, LATER_MS);
        } else {
          await srm.saveFavorite(code);
        }
        return;
      }
      case 'release':
        await StoreRelatedManager.instance.releaseFavorite(this.form.storeCode);
        return;
    }
  }

  // ---- the navigation filter ----

  async _requestUrlFunc(request: NavigationRequest): Promise<NavigationDecision> {
    const url = request.url;
    // Only app-api links depend on the page they come from, so other links skip the wait for the
    // shown address and pass false.
    const appApi = url.toLowerCase().startsWith('app-api:');
    const result = requestUrlDecision(url, {
      currentCode: this.form.storeCode,
      isLogin: AppManager.instance.isLogin(),
      isFavorite: (c) => StoreRelatedManager.instance.isFavoriteStoreByStoreId(c),
      mapFragments: EnvManager.instance.storeMapLinkFragments,
      pdfViewerPrefix: EnvManager.instance.pdfViewerUrl,
      fromStoreSearchSite: appApi ? await this.isOnSite() : false,
    });
    // Effects run in list order before the decision is returned. A link to store 77's detail page
    // sets the form's code to 77, schedules the completed address and answers prevent.
    for (const effect of result.effects) this.runEffect(effect);
    return result.navigate ? NavigationDecision.navigate : NavigationDecision.prevent;
  }

  private runEffect(effect: FilterEffect): void {
    const bridge = NativeBridge.instance;
    switch (effect.kind) {
      case 'launch':
        void bridge.openUrlOnOtherApp(effect.url);
        return;
      case 'setStoreCode':
        this.form.storeCode = effect.code;
        return;
      case 'loadLater':
        // The delay lets the prevent answer for the current request go back before the view is
        // given a new address.
        setTimeout(() => void this.form.getWebController().loadRequest(effect.url), LATER_MS);
        return;
      case 'tap':
        this.trackTapEventOf(effect.label, TrackingType.TrackingByRepro);
        return;
      case 'openMapLater':
        setTimeout(() => void bridge.openStoreMap(effect.url), LATER_MS);
        return;
      case 'webSearch':
        this.trackWebSearch(effect.url, { search_string: effect.keyword });
        return;
      case 'openOther':
        void bridge.openUrlOnOtherApp(effect.url);
        return;
      case 'appApiLater':
        // The store lookup and page change come later, and do not happen if the state is disposed
        // first.
        this.callByWebPageLater(effect.call);
        return;
    }
  }
}
