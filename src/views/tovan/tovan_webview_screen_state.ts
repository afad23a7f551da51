/*
 * Picks the address for a web page without a title row and fixes it, together with the app
 * headers, in one `WebViewParam` while the state is being built.
 */
import { EnvManager } from '../../logic/env_manager';
import { TOVAN_APP_HEADERS } from '../common/tovan_page_transition_mixin';
import { goAheadRequest } from '../common/web_page_links';
import { WebViewParam } from '../components/web_view_param';
import { TovanWebviewForm } from '../../logic/forms/tovan_webview_form';
import { noMessage, TovanWebPageState } from './tovan_web_page_state';

/** The general programme web view: the form's address, or the stage page when it names none. */
export class TovanWebviewScreenState extends TovanWebPageState {
  readonly clzName = '_TovanWebviewScreenState';
  readonly param: WebViewParam;

  constructor() {
    super({ titleKey: null });
    // Has to follow `super`, since `this` cannot be used before it.
    const form = this.controller.form;
    // `instanceof` is false for null and for a form of another class, so `pageUrl` is read only
    // from a `TovanWebviewForm`.
    const pageUrl = form instanceof TovanWebviewForm ? form.pageUrl : '';
    this.param = new WebViewParam({
      url: pageUrl === '' ? EnvManager.instance.korimboTovanStageUrl : pageUrl,
      headers: TOVAN_APP_HEADERS,
      jsChName: '',
      getJsFuncProc: noMessage,
      requestProc: goAheadRequest,
    });
  }

  getViewId(): string {
    return 'SCREEN_2011';
  }
}
