/*
 * Points a web view at one configured address; no login is read, so the page is the same for
 * members and guests.
 */
import { EnvManager } from '../../logic/env_manager';
import { goAheadRequest } from '../common/web_page_links';
import { WebViewParam } from '../components/web_view_param';
import { noMessage, TovanWebPageState } from './tovan_web_page_state';

/** The programme explanation page: no title row, no programme header, every link in place. */
export class TovanExplanationScreenState extends TovanWebPageState {
  readonly clzName = '_TovanExplanationScreenState';
  readonly param: WebViewParam;

  constructor() {
    // Null drops the title row altogether, whereas the member pages pass a blank key and fill it
    // later.
    super({ titleKey: null });
    this.param = new WebViewParam({
      url: EnvManager.instance.korimboTovanExplanationUrl,
      headers: {},
      jsChName: '',
      getJsFuncProc: noMessage,
      requestProc: goAheadRequest,
    });
  }

  getViewId(): string {
    return 'SCREEN_2006';
  }
}

