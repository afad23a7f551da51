/*
 * Turns a news link into a move to the announcements page. Setting the link stores its tab name,
 * and `onHandle` later passes that to the page form, so the link must be set first. `runFrame`
 * decides whether the work runs at all.
 */
import { AppConfig } from '../../config/app_config';
import { InformationType } from '../api/data/information_contents';
import { AnnouncementsForm } from '../forms/announcements_form';
import { createPageForm } from '../forms/page_form_factory';
import type { HandlerContext } from '../navigation/gated_handler';
import { paramText } from '../navigation/handler_params';
import { navigation } from '../navigation/navigation_port';
import { HomePageState } from '../../ui_model/page_state';
import { DeepLinkHandler, type OnHandleOptions } from './base/deep_link_handler';
import { deepLinkServices } from './deeplink_services';

/** "BrowseAnnouncement": the news page on the tab "type" names ("camp", "notice", "tovan"), else the notices. */
export class BrowseAnnouncementDLHandler extends DeepLinkHandler {
  /** The tab "type" names, as the news page reads it. */
  private tabType = '';

  protected override readParams(): void {
    this.tabType = paramText(this.extractCommandParams(), 'type');
  }

  onHandle(_ctx: HandlerContext, { noControllerUse = false }: OnHandleOptions = {}): Promise<void> {
    return this.runFrame(noControllerUse, async () => {
      // Set before the checks, so a link that ends in the switched-off or offline alert counts as
      // handled too.
      this.handled = true;
      if (!AppConfig.instance.funcSettings.announce) {
        await this.after(() => this.alertUnavailableFuncCalled());
        return;
      }
      // `isAvailableNetwork` has already queued the offline alert, so nothing more is shown here.
      if (!(await this.isAvailableNetwork())) return;
      const applyParams = {
        contents_type: InformationType.Announcement,
        contents_url: deepLinkServices.newsPageUrl(),
        direct_open: true,
        deeplink_open: true,
        deeplink_open_type: this.tabType,
      };
      // The fallback form is built without `applyParams`, so it carries neither the tab nor the
      // page address.
      const form = createPageForm(HomePageState.Announcements, applyParams) ?? new AnnouncementsForm();
      await navigation().nextPage(HomePageState.Announcements, { form });
    });
  }
}
