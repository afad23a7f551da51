import { AppConfig } from '../../config/app_config';
import { AppManager } from '../../logic/app_manager';
import { EnvManager } from '../../logic/env_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { NavigationDecision, type NavigationRequest } from '../../platform/web_view_controller';
import { isWebAddress } from '../../utils/format';
import { pdfViewerAddress } from '../common/web_link_rules';
import { goAheadRequest } from '../common/web_page_links';
import { WebViewParam } from '../components/web_view_param';
import { INFO_PAGE_CHANNEL, InfoWebPageState } from './info_web_page_state';

export const FAQ_TAP_EVENT = '【タップ】よくある質問（項目毎）';

/** The FAQ page (also the programme's FAQ): heading, the chat-bot entry, the chain's FAQ; PDFs open outside. */
export class FAQScreenState extends InfoWebPageState {
  readonly clzName = '_FAQScreenState';
  readonly headingKey = 'faq_header_ttl';
  readonly frameTitleKey = 'faq_header_ttl';
  readonly param: WebViewParam;

  constructor() {
    super();
    this.param = new WebViewParam({
      url: EnvManager.instance.userQuestionUrl,
      headers: {},
      jsChName: INFO_PAGE_CHANNEL,
      getJsFuncProc: (message) => this.trackTapMessage(message, 'TapQuestion', FAQ_TAP_EVENT),
      requestProc: (request) => this._requestUrlFunc(request),
    });
  }

  getViewId(): string {
    return 'SCREEN_3006';
  }

  /** The chat-bot entry is shown by the region's switch "chatBotShow". */
  get showChatBot(): boolean {
    return AppConfig.instance.funcSettings.chatBotShow;
  }

  chatBotImagePath(): string | null {
    return AppManager.instance.getImageAsset('CHAT_BOT_ICON').path;
  }

  tapChatBot(): void {
    void NativeBridge.instance.openUrlOnOtherApp(EnvManager.instance.chatBotLinkUrl);
  }

  /** A PDF opens outside in the document viewer; every other link goes ahead. */
  _requestUrlFunc(request: NavigationRequest): NavigationDecision {
    const url = request.url;
    if (isWebAddress(url) && url.includes('pdf')) {
      void NativeBridge.instance.openUrlOnOtherApp(pdfViewerAddress(EnvManager.instance.pdfViewerUrl, url));
      return NavigationDecision.prevent;
    }
    return goAheadRequest(request);
  }
}
