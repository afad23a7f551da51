/*
 * Serves two pages from one state. The constructor decides once which is shown, and the address,
 * headers, frame title and view id all follow from that decision.
 */
import { AppManager } from '../../logic/app_manager';
import { EnvManager } from '../../logic/env_manager';
import { tovanLoginOf, tovanLoginUrl } from '../common/tovan_page_rules';
import { TOVAN_APP_HEADERS } from '../common/tovan_page_transition_mixin';
import { goAheadRequest } from '../common/web_page_links';
import { WebViewParam } from '../components/web_view_param';
import { TermsForm } from '../../logic/forms/terms_form';
import { HomePageState } from '../../ui_model/page_state';
import { InfoWebPageState } from './info_web_page_state';

/** The terms of service, or the programme's policy logged in: chosen by the form's page state. */
export class TermsServiceScreenState extends InfoWebPageState {
  readonly clzName = '_TermsServiceScreenState';
  readonly headingKey = null;
  readonly frameTitleKey: string;
  readonly param: WebViewParam;
  readonly isTovanPolicy: boolean;

  constructor() {
    super();
    const form = this.controller.form;
    // The form's own state wins. Without a terms form the controller's current page decides, and
    // if it has no `getCurPageStat`, or that yields null or undefined, the terms of service are
    // shown.
    const shown = form instanceof TermsForm ? form.state : (this.controller.getCurPageStat?.() ?? HomePageState.TermsOfService);
    this.isTovanPolicy = shown === HomePageState.TovanPolicy;
    this.frameTitleKey = this.isTovanPolicy ? 'webview_a11y_tovan_policy' : 'webview_a11y_terms';
    const env = EnvManager.instance;
    // The member's login is written into the policy address here, so the login data must be in
    // `AppManager` before the page is built; a later change does not reach it. The terms get
    // neither login nor headers.
    this.param = new WebViewParam({
      url: this.isTovanPolicy ? tovanLoginUrl(env.tovanPolicyUrl, tovanLoginOf(AppManager.instance.getLoginInfo())) : env.userTermsUrl,
      headers: this.isTovanPolicy ? TOVAN_APP_HEADERS : {},
      jsChName: '',
      getJsFuncProc: () => undefined,
      requestProc: goAheadRequest,
    });
  }

  getViewId(): string {
    return this.isTovanPolicy ? 'SCREEN_2009' : 'SCREEN_3004';
  }
}
