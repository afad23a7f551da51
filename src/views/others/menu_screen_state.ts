/*
 * Connects one web view page to the app for the controller's current MenuForm. The constructor
 * builds the page address and the web view's callbacks once; after that, control arrives through
 * those callbacks. Messages from the page go to _setTracker, which turns them into tap events.
 * Navigation requests go to _requestUrlFunc, where menuLinkDecision judges the link, the effects
 * it lists run in order, and only then does the web view learn whether it may navigate.
 */
import { TrackingType } from '../../logic/app_event_tracker';
import { AppManager } from '../../logic/app_manager';
import { EnvManager } from '../../logic/env_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { StoreRelatedManager } from '../../logic/store_related_manager';
import { MenuForm } from '../../logic/forms/menu_form';
import type { AppApiCall } from '../../logic/store/app_api_roads';
import { NavigationDecision, type NavigationRequest } from '../../platform/web_view_controller';
import { debugLog } from '../../utils/log';
import { BaseMainScreenState } from '../base/base_main_screen';
import { WebStoreLinksMixin } from '../common/web_store_links_mixin';
import { isOnAllowedOrigin } from '../common/web_link_rules';
import { WebViewParam } from '../components/web_view_param';
import { menuLinkDecision, menuPageUrl, menuTapMessage, menuViewId, type MenuLinkEffect } from './menu_rules';

const LATER_MS = 10;
export const MENU_CHANNEL = 'InjectKorimboApp';

/**
 * The menu, allergy and origin pages: the chain's pages told the position, the favourites and
 * the store, whose store links become go-now, go-later and in-store tickets.
 */
export class MenuScreenState extends WebStoreLinksMixin(BaseMainScreenState) {
  readonly clzName = '_MenuScreenState';
  readonly form: MenuForm;
  readonly param: WebViewParam;

  constructor() {
    super({});
    const current = this.controller.form;
    // A current form of another type is logged and replaced by a fresh MenuForm, so the methods
    // below can read this.form without checking it.
    if (!(current instanceof MenuForm)) debugLog('menu page: the current form is no MenuForm');
    this.form = current instanceof MenuForm ? current : new MenuForm();
    // Must come after this.form is set, because pageUrl() reads the state, position and store from
    // it.
    this.param = new WebViewParam({
      url: this.pageUrl(),
      headers: {},
      jsChName: MENU_CHANNEL,
      getJsFuncProc: (message) => this._setTracker(message),
      requestProc: (request) => this._requestUrlFunc(request),
    });
  }

  getViewId(): string {
    return menuViewId(this.form.state);
  }

  text(key: string): string {
    return LocalizationManager.instance.getString(key).msg;
  }

  pageUrl(): string {
    const env = EnvManager.instance;
    const srm = StoreRelatedManager.instance;
    const favorites = AppManager.instance.isLogin() && srm.hasFavorite() ? srm.getFavoriteStoreIdListSt() : null;
    return menuPageUrl({
      state: this.form.state,
      latitude: this.form.latitude,
      longitude: this.form.longitude,
      storeId: this.form.storeId,
      lang: LocalizationManager.instance.selectLang,
      favoriteIds: favorites,
      menuUrl: (lang, storeId) => env.korimboMenuUrl(lang, { storeId }),
      originUrl: env.korimboOriginUrl,
      allergiesUrl: env.korimboAllergiesUrl,
    });
  }

  _setTracker(message: string): void {
    // A message from which menuTapMessage makes no tap is dropped silently.
    const tap = menuTapMessage(message);
    if (tap) this.trackTapEventOf(tap.label, TrackingType.TrackingByRepro, tap.params);
  }

  /** Whether the page shown now lies on an allowed origin: only then do its "app-api" links count. */
  private async isOnAllowedPage(): Promise<boolean> {
    // Asks for the address shown at this moment instead of reusing the one built in the
    // constructor, since the user may have followed links since then.
    return isOnAllowedOrigin(await this.shownPageUrl(this.form.getWebController()), EnvManager.instance.webviewAllowedOrigins);
  }

  async _requestUrlFunc(request: NavigationRequest): Promise<NavigationDecision> {
    const env = EnvManager.instance;
    const decision = menuLinkDecision(request.url, { mapFragments: env.storeMapLinkFragments, pdfViewerPrefix: env.pdfViewerUrl });
    // Awaited one at a time, so effects keep their listed order and the answer to the web view
    // waits for them. An effect that throws leaves the request without a decision.
    for (const effect of decision.effects) await this.runEffect(effect);
    return decision.navigate ? NavigationDecision.navigate : NavigationDecision.prevent;
  }

  private async runEffect(effect: MenuLinkEffect): Promise<void> {
    const bridge = NativeBridge.instance;
    switch (effect.kind) {
      case 'tap':
        this.trackTapEventOf(effect.label, TrackingType.TrackingByRepro);
        return;
      case 'outside':
      case 'launch':
        void bridge.openUrlOnOtherApp(effect.url);
        return;
      case 'mapLater':
        // Only the timer is started here, so the navigation answer does not wait for the map to
        // open.
        setTimeout(() => void bridge.openStoreMap(effect.url), LATER_MS);
        return;
      case 'appApiLater':
        // The origin tested is that of the page holding the link, not that of effect.url.
        if (!(await this.isOnAllowedPage())) {
          debugLog('menu page: an app-api link of a page off the allowed sites ignored');
          return;
        }
        this.callByWebPageLater(effect.url);
        return;
    }
  }

  /** The roads of an "app-api" link; the busy overlay is hidden after each. */
  override async _callByWebPage(call: AppApiCall | string): Promise<void> {
    // The finally block hides the overlay even when the call throws, and the error still reaches
    // the caller.
    try {
      await super._callByWebPage(call);
    } finally {
      this.controller.guardOff();
    }
  }
}
