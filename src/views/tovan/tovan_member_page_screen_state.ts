import { TOVAN_APP_HEADERS } from '../common/tovan_page_transition_mixin';
import { WebViewParam } from '../components/web_view_param';
import { HomePageState } from '../../ui_model/page_state';
import { TOVAN_TITLE_CHANNEL, TovanWebPageState } from './tovan_web_page_state';

/** One of the seven member pages: its page, analytics screen id and class name. */
export interface TovanMemberPageRow {
  readonly pageState: HomePageState;
  /** Empty for the card-rank page, which has no screen id of its own and sends no page view. */
  readonly viewId: string;
  readonly clzName: string;
}

const S = HomePageState;

/** The seven member pages of the programme site, logged in through their address. */
export const TOVAN_MEMBER_PAGES = {
  TovanStampScreen: { pageState: S.TovanStamp, viewId: 'SCREEN_2001', clzName: '_TovanStampScreenState' },
  TovanDesignScreen: { pageState: S.TovanDesign, viewId: 'SCREEN_2002', clzName: '_TovanDesignScreenState' },
  TovanConfirmScreen: { pageState: S.TovanConfirm, viewId: 'SCREEN_2003', clzName: '_TovanConfirmScreenState' },
  TovanHistoryScreen: { pageState: S.TovanHistory, viewId: 'SCREEN_2004', clzName: '_TovanHistoryScreenState' },
  TovanPointScreen: { pageState: S.TovanPoint, viewId: 'SCREEN_2005', clzName: '_TovanPointScreenState' },
  TovanUseScreen: { pageState: S.TovanUse, viewId: 'SCREEN_2007', clzName: '_TovanUseScreenState' },
  TovanCardrankScreen: { pageState: S.TovanCardRank, viewId: '', clzName: '_TovanCardrankScreenState' },
} as const satisfies Record<string, TovanMemberPageRow>;

export type TovanMemberScreenName = keyof typeof TOVAN_MEMBER_PAGES;

/** A member page: the programme site logged in, its link rule, and the title its page posts. */
export class TovanMemberPageScreenState extends TovanWebPageState {
  readonly clzName: string;
  readonly param: WebViewParam;

  constructor(readonly row: TovanMemberPageRow) {
    super({ titleKey: ' ' });
    this.clzName = row.clzName;
    this.param = new WebViewParam({
      url: this.createTovanUrl(),
      headers: TOVAN_APP_HEADERS,
      jsChName: TOVAN_TITLE_CHANNEL,
      getJsFuncProc: (message) => this._setTitle(message),
      requestProc: (request) => this.requestUrlTovanFunc(request),
    });
  }

  getViewId(): string {
    return this.row.viewId;
  }

  /** A title key posted by the page; it is shown at once, and the page is not loaded again. */
  _setTitle(message: string): void {
    this.setState({ titleKey: message.replace(/[\r\n]/g, '') });
  }
}

