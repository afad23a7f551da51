/*
 * Sets up the web view of the pastime page. The constructor builds one parameter object with the
 * address, the script channel and two callbacks: messages from the page go to the inherited tap
 * tracking, and link requests are decided by `_requestUrlFunc`.
 */
import { EnvManager } from '../../logic/env_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { NavigationDecision, type NavigationRequest } from '../../platform/web_view_controller';
import { goAheadRequest } from '../common/web_page_links';
import { WebViewParam } from '../components/web_view_param';
import { INFO_PAGE_CHANNEL, InfoWebPageState } from '../informations/info_web_page_state';
import { UIUtils } from '../ui_utils';

const LATER_MS = 10;
export const HIMA_TAP_EVENT = '【タップ】ひまをつぶす';

/** The pastime page: the chain's pastime site under a band as high as the status bar. */
export class HimaScreenState extends InfoWebPageState {
  readonly clzName = '_HimaScreenState';
  readonly headingKey = null;
  readonly frameTitleKey = 'webview_a11y_hima';
  readonly param: WebViewParam;

  constructor() {
    super();
    this.param = new WebViewParam({
      url: EnvManager.instance.himatsubushiUrl,
      headers: {},
      jsChName: INFO_PAGE_CHANNEL,
      getJsFuncProc: (message) => this.trackTapMessage(message, 'TapHimatsubushi', HIMA_TAP_EVENT),
      requestProc: (request) => this._requestUrlFunc(request),
    });
  }

  getViewId(): string {
    return 'SCREEN_9005';
  }

  /** Stores, maps and documents open outside 10 ms later; every other link goes ahead. */
  _requestUrlFunc(request: NavigationRequest): NavigationDecision {
    const url = request.url;
    if (UIUtils.shouldOpenOtherApp(url)) {
      // The decision has to be returned at once, so the opening is left to a timer and runs after
      // the web view has been told to stay where it is.
      setTimeout(() => void NativeBridge.instance.openUrlOnOtherApp(url), LATER_MS);
      return NavigationDecision.prevent;
    }
    return goAheadRequest(request);
  }
}
