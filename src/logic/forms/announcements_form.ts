import { WebViewFormMixin } from './page_form';

export enum AnnouncementsTabType {
  None = 0,
  Campaign = 1,
  Notice = 2,
  TovanNotice = 3,
}

/** Campaign 0, Announcement 1: the kind of a news item. */
const INFORMATION_TYPE_CAMPAIGN = 0;

/** A news item whose address is shown instead of a list. */
export interface AnnouncementsContentItem {
  readonly imageUrl: string;
  readonly contentsUrl: string;
}

class SetupFailure extends Error {}

/** The news page's form. */
export class AnnouncementsForm extends WebViewFormMixin {
  declare private readonly _pageForm: 'AnnouncementsForm';
  tabType = AnnouncementsTabType.None;
  contentItem: AnnouncementsContentItem | null = null;
  isDirectOpen = false;
  /** The next build reloads the tab's list page. */
  reloadAfterBack = false;
  isImportant = false;
  importantUrl = '';
  /** The tab of each page loaded in the web view. */
  tabHistory: AnnouncementsTabType[] = [];
  /** The tab was taken from the tab history. */
  isTabRead = false;

  /** Never throws: a value of the wrong type leaves the campaign list and no direct opening. */
  override applySetupData(params: Readonly<Record<string, unknown>>): void {
    const has = (k: string) => Object.prototype.hasOwnProperty.call(params, k);
    try {
      if (has('direct_open')) {
        const v = params['direct_open'];
        if (typeof v !== 'boolean') throw new SetupFailure();
        this.isDirectOpen = v;
      }
      if (this.isDirectOpen) {
        if (has('contents_url') && has('contents_type')) {
          this.contentItem = { imageUrl: '', contentsUrl: String(params['contents_url']) };
          this.tabType = params['contents_type'] === INFORMATION_TYPE_CAMPAIGN ? AnnouncementsTabType.Campaign : AnnouncementsTabType.Notice;
        } else {
          this.isDirectOpen = false;
        }
      }
      if (has('deeplink_open_type')) {
        const v = params['deeplink_open_type'];
        if (typeof v !== 'string') throw new SetupFailure();
        if (v === 'camp') this.tabType = AnnouncementsTabType.Campaign;
        else if (v === 'notice') this.tabType = AnnouncementsTabType.Notice;
        else if (v === 'tovan') this.tabType = AnnouncementsTabType.TovanNotice;
      }
      if (has('deeplink_open') && typeof params['deeplink_open'] !== 'boolean') throw new SetupFailure();
    } catch {
      this.tabType = AnnouncementsTabType.None;
      this.isDirectOpen = false;
    }
  }

  /** The last tab of the history, else `tab`; marks the tab as taken from the history. */
  getTabType(tab: AnnouncementsTabType): AnnouncementsTabType {
    this.isTabRead = true;
    return this.tabHistory.at(-1) ?? tab;
  }

  addTabHist(tab: AnnouncementsTabType): void {
    this.tabHistory.push(tab);
  }

  backTabHist(): void {
    this.tabHistory.pop();
  }
}
