/*
 * Opens one campaign's detail page from a deep link. The id is read into a field, and both the
 * validity check and the work use that field. The work checks the feature switch, then the id,
 * then the network, and only after these builds the address and opens the announcements page.
 */
import { AppConfig } from '../../config/app_config';
import { InformationBannerContent } from '../api/data/information_contents';
import { AnnouncementsForm } from '../forms/announcements_form';
import { createPageForm } from '../forms/page_form_factory';
import type { HandlerContext } from '../navigation/gated_handler';
import { paramText } from '../navigation/handler_params';
import { navigation } from '../navigation/navigation_port';
import { HomePageState } from '../../ui_model/page_state';
import { formatUrl } from '../../utils/format';
import { DeepLinkHandler, type OnHandleOptions } from './base/deep_link_handler';
import { deepLinkServices } from './deeplink_services';

/** "BrowseCampaign": the campaign page named by "id", opened directly on the news page. */
export class BrowseCampaignDLHandler extends DeepLinkHandler {
  /** The campaign "id"; none when it is missing or empty. */
  private campaignId: string | null = null;

  protected override readParams(): void {
    this.campaignId = paramText(this.extractCommandParams(), 'id') || null;
  }

  override isValid(): boolean {
    return this.campaignId !== null;
  }

  onHandle(_ctx: HandlerContext, { noControllerUse = false }: OnHandleOptions = {}): Promise<void> {
    return this.runFrame(noControllerUse, async () => {
      // Set before the checks, so a link that ends in an alert counts as handled too.
      this.handled = true;
      // The switch comes before the id: with campaigns off, a link without an id gets the
      // unavailable alert, not the invalid-link one.
      if (!AppConfig.instance.funcSettings.campaign) {
        await this.after(() => this.alertUnavailableFuncCalled());
        return;
      }
      // Held in a local so that the value checked for null is the one put in the address after the
      // await.
      const id = this.campaignId;
      if (id === null) {
        await this.after(() => this.alertInvalidParams());
        return;
      }
      if (!(await this.isAvailableNetwork())) return;
      // The id fills its own place of the address and nothing more.
      const url = formatUrl(deepLinkServices.campaignUrlTemplate(), id);
      const applyParams = { contents_type: InformationBannerContent.informationTypeOf(url), contents_url: url, direct_open: true };
      const form = createPageForm(HomePageState.Announcements, applyParams) ?? new AnnouncementsForm();
      await navigation().nextPage(HomePageState.Announcements, { form });
    });
  }
}
