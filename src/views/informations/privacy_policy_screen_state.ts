/*
 * Describes the privacy policy page as fixed web view parameters: the configured address, no extra
 * headers and no message channel, with navigation requests left to the shared `goAheadRequest`.
 */
import { EnvManager } from '../../logic/env_manager';
import { goAheadRequest } from '../common/web_page_links';
import { WebViewParam } from '../components/web_view_param';
import { InfoWebPageState } from './info_web_page_state';

/** The privacy policy page. */
export class PrivacyPolicyScreenState extends InfoWebPageState {
  readonly clzName = '_PrivacyPolicyScreenState';
  /**
   * No heading is drawn above the page, so the frame title below is what names the web view for
   * assistive technology.
   */
  readonly headingKey = null;
  readonly frameTitleKey = 'webview_a11y_privacy';
  readonly param = new WebViewParam({
    url: EnvManager.instance.privacyPolicyUrl,
    headers: {},
    jsChName: '',
    getJsFuncProc: () => undefined,
    requestProc: goAheadRequest,
  });

  getViewId(): string {
    return 'SCREEN_3005';
  }
}
