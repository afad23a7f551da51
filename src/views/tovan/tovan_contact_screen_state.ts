/*
 * Fixes the contact page's web view parameters in the constructor, from the login `AppManager`
 * holds at that moment; a later login needs a new state.
 */
import { AppManager } from '../../logic/app_manager';
import { EnvManager } from '../../logic/env_manager';
import { tovanLoginOf, tovanLoginUrl } from '../common/tovan_page_rules';
import { TOVAN_APP_HEADERS } from '../common/tovan_page_transition_mixin';
import { goAheadRequest } from '../common/web_page_links';
import { WebViewParam } from '../components/web_view_param';
import { noMessage, TovanWebPageState } from './tovan_web_page_state';

/** The programme contact page, inside the app and logged in; every link loads in place. */
export class TovanContactScreenState extends TovanWebPageState {
  readonly clzName = '_TovanContactScreenState';
  readonly param: WebViewParam;

  constructor() {
    super({ titleKey: 'faq_header_ttl' });
    // The address carries the credentials, so each must end up as one encoded query value: a
    // password with "&" in it would otherwise be cut there.
    const login = tovanLoginOf(AppManager.instance.getLoginInfo());
    this.param = new WebViewParam({
      url: tovanLoginUrl(EnvManager.instance.tovanContactUrl, login),
      headers: TOVAN_APP_HEADERS,
      jsChName: '',
      getJsFuncProc: noMessage,
      requestProc: goAheadRequest,
    });
  }

  getViewId(): string {
    return 'SCREEN_2010';
  }
}

