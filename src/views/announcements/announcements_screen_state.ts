import { AppConfig } from '../../config/app_config';
import { InformationBannerContent, InformationType } from '../../logic/api/data/information_contents';
import { TrackingType } from '../../logic/app_event_tracker';
import { AppManager } from '../../logic/app_manager';
import { EnvManager } from '../../logic/env_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { AnnouncementsForm, AnnouncementsTabType as Tab } from '../../logic/forms/announcements_form';
import { UserEntryInfo } from '../../logic/forms/user_entry_info';
import { NavigationDecision, type NavigationRequest } from '../../platform/web_view_controller';
import { HomePageState } from '../../ui_model/page_state';
import { debugLog } from '../../utils/log';
import { BaseMainScreenState } from '../base/base_main_screen';
import { TOVAN_APP_HEADERS, TovanPageTransitionMixin } from '../common/tovan_page_transition_mixin';
import { WebViewParam } from '../components/web_view_param';
import {
  campaignListPageUrl,
  contentsDecision,
  newsLinkDecision,
  newsListPageUrl,
  parseNewsMessage,
  shownNewsTab,
  type NewsLinkEffect,
  type NewsRule,
} from './announcements_rules';

export const NEWS_CHANNEL = 'InjectKorimboApp';
export const NEWS_DETAIL_TAP_EVENT = '【タップ】キャンペーン/お知らせ詳細';

/** The three lists; `None` shows the campaigns. */
export type NewsTab = Tab.Campaign | Tab.Notice | Tab.TovanNotice;

/** What the page shows: the important news, a tab's web page, or the programme's registration invitation. */
export type NewsView = { readonly kind: 'important' } | { readonly kind: 'web'; readonly tab: NewsTab } | { readonly kind: 'entry' };

interface Snapshot {
  readonly build: number;
}

const NO_HEADERS: Readonly<Record<string, string>> = Object.freeze({});


/**
 * The news page: the campaign, announcement or programme-news list (chosen by the form and the
 * region's switches, no tab bar) or one important item, with the user's read state. Every
 * newly read id goes to the host; the lists carry the read state in their addresses.
 */
export class AnnouncementsScreenState extends TovanPageTransitionMixin(BaseMainScreenState<Snapshot>) {
  readonly clzName = '_AnnouncementsScreenState';
  readonly form: AnnouncementsForm;
  /** The web view's first page, channel and rule; null when the page shows no web view at first. */
  readonly param: WebViewParam | null;
  private _view: NewsView;
  /** The programme rule's flag: a detail page was seen. */
  private detailSeen = false;
  /** A contents address to open outside once, when the page starts. */
  private readonly openOutside: string | null;

  constructor() {
    super({ build: 0 });
    const current = this.controller.form;
    if (!(current instanceof AnnouncementsForm)) debugLog('news page: the current form is no AnnouncementsForm');
    this.form = current instanceof AnnouncementsForm ? current : new AnnouncementsForm();
    this._view = this.viewNow();
    let outside: string | null = null;
    let param: WebViewParam | null = null;
    if (this._view.kind === 'important') {
      param = this.webParam(this.form.importantUrl, NO_HEADERS, NEWS_CHANNEL);
    } else if (this._view.kind === 'web') {
      const tab = this._view.tab;
      if (tab === Tab.TovanNotice) {
        param = this.webParam(this.createTovanUrl(), TOVAN_APP_HEADERS, '');
      } else {
        const contents = contentsDecision(tab, this.form.contentItem, EnvManager.instance.webviewAllowedOrigins);
        if (contents.kind === 'outside') outside = contents.url;
        param = this.webParam(contents.kind === 'show' ? contents.url : this.listUrl(tab), NO_HEADERS, NEWS_CHANNEL);
      }
    }
    this.param = param;
    this.openOutside = outside;
  }

  getViewId(): string {
    return 'SCREEN_3002';
  }

  get view(): NewsView {
    return this._view;
  }

  text(key: string): string {
    return LocalizationManager.instance.getString(key).msg;
  }

  /** Whether the page sits under the first-generation header, which has no back arrow of its own. */
  get showsBackArrow(): boolean {
    return !AppManager.instance.isShowNewTopPage();
  }

  override initState(): void {
    super.initState();
    if (this.openOutside !== null) void NativeBridge.instance.openUrlOnOtherApp(this.openOutside);
    this.rebuild();
  }

  private webParam(url: string, headers: Readonly<Record<string, string>>, channel: string): WebViewParam {
    return new WebViewParam({
      url,
      headers,
      jsChName: channel,
      getJsFuncProc: (message) => this._onMessage(message),
      requestProc: (request) => this._requestUrlFunc(request),
    });
  }

  /** The tab from the form and the region's switches; the important news wins. */
  private viewNow(): NewsView {
    if (this.form.isImportant) return { kind: 'important' };
    const f = AppConfig.instance.funcSettings;
    const asked = shownNewsTab(this.form.getTabType(this.form.tabType), { campaign: f.campaign, announce: f.announce, tovan: f.tovan });
    const tab: NewsTab = asked === Tab.Notice || asked === Tab.TovanNotice ? asked : Tab.Campaign;
    if (tab === Tab.TovanNotice && !AppManager.instance.isLogin()) return { kind: 'entry' };
    return { kind: 'web', tab };
  }

  /** The list of a tab with the read state applied. */
  listUrl(tab: Tab): string {
    const env = EnvManager.instance;
    const am = AppManager.instance;
    if (tab === Tab.Notice) return newsListPageUrl(env.newsListUrl, am.getUnReadNewsIdList(InformationType.Announcement));
    return campaignListPageUrl(env.campaignListUrl, am.getUnReadNewsIdList(InformationType.Campaign));
  }

  /** Runs `change`, builds the page again and lets the view draw it. */
  rebuild(change?: () => void): void {
    change?.();
    if (!this.isStarted) return;
    this._view = this.viewNow();
    const view = this._view;
    if (view.kind === 'entry') this.controller.guardOff();
    if (view.kind === 'web') {
      this.pageReload(view.tab);
      this.controller.form = this.form;
    }
    this.setState((s) => ({ build: s.build + 1 }));
  }

  /** After a back step of the header's arrow: the shown tab's list again, with the read state. */
  private pageReload(tab: Tab): void {
    if (!this.form.reloadAfterBack) return;
    this.form.reloadAfterBack = false;
    const web = this.form.webController;
    if (!web) return;
    if (tab === Tab.TovanNotice) void web.loadRequest(this.createTovanUrl(), TOVAN_APP_HEADERS);
    else void web.loadRequest(this.listUrl(tab), NO_HEADERS);
  }

  /** The registration invitation's button. */
  tapEntry(): void {
    void this.controller.nextPage(HomePageState.UserNewEntry, { form: new UserEntryInfo() });
  }

  /** The header arrow stepped the web view back: the next build reloads the list. */
  afterBackStep(): void {
    this.rebuild();
  }

  // ---- read state ----

  private markRead(type: InformationType, id: string): void {
    void AppManager.instance.addReadNewsId(type, id).catch((e: unknown) => debugLog('read news id not told to the host:', e));
  }

  private markAllRead(type: InformationType): void {
    for (const id of [...AppManager.instance.getNewsIdList(type)]) this.markRead(type, id);
  }

  /** Shows the tab's list afresh with the read state, as a new page of the web view. */
  private showList(tab: Tab.Campaign | Tab.Notice, rebuild: boolean): void {
    const url = this.listUrl(tab);
    if (rebuild) this.rebuild();
    this.form.addTabHist(tab);
    void this.form.getWebController().loadRequest(url, NO_HEADERS);
  }

  // ---- the channel ----

  _onMessage(message: string): void {
    if (this._view.kind !== 'web') return;
    const msg = parseNewsMessage(message, this._view.tab);
    if (!msg) return;
    switch (msg.kind) {
      case 'allRead':
        this.markAllRead(InformationType.Announcement);
        this.showList(Tab.Notice, true);
        return;
      case 'campGood':
        this.markAllRead(InformationType.Campaign);
        this.showList(Tab.Campaign, true);
        return;
      case 'keyRead':
        this.markRead(InformationType.Announcement, msg.id);
        return;
    }
  }

  // ---- the link rules ----

  private get rule(): NewsRule | null {
    const view = this._view;
    if (view.kind === 'important') return 'important';
    return view.kind === 'web' ? view.tab : null;
  }

  _requestUrlFunc(request: NavigationRequest): NavigationDecision {
    const rule = this.rule;
    if (rule === null) return NavigationDecision.prevent;
    const env = EnvManager.instance;
    const decision = newsLinkDecision(request.url, {
      rule,
      campaignListUrl: env.campaignListUrl,
      newsListUrl: env.newsListUrl,
      pdfViewerPrefix: env.pdfViewerUrl,
      isCurrentForm: this.controller.form === this.form,
      detailSeen: this.detailSeen,
    });
    for (const effect of decision.effects) this.runEffect(effect);
    return decision.navigate ? NavigationDecision.navigate : NavigationDecision.prevent;
  }

  private runEffect(effect: NewsLinkEffect): void {
    switch (effect.kind) {
      case 'outside':
      case 'host':
        void NativeBridge.instance.openUrlOnOtherApp(effect.url);
        return;
      case 'tap':
        this.trackTapEventOf(NEWS_DETAIL_TAP_EVENT, TrackingType.TrackingByRepro, { campaign_id: effect.id });
        return;
      case 'detail': {
        const { tab, url, readId } = effect;
        this.rebuild(() => {
          this.form.tabType = tab;
          this.form.contentItem = new InformationBannerContent('', url);
        });
        if (readId !== null) this.markRead(tab === Tab.Notice ? InformationType.Announcement : InformationType.Campaign, readId);
        return;
      }
      case 'reloadList':
        this.showList(effect.tab, effect.tab === Tab.Notice);
        return;
      case 'addTab':
        this.form.addTabHist(effect.tab);
        return;
      case 'detailSeen':
        this.detailSeen = effect.seen;
        return;
    }
  }
}
