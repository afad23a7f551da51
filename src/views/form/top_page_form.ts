import { PageForm } from '../controller/base_view_controller';

/** The top page's form: what start-up and the top-page refresh found. */
export class TopPageForm extends PageForm {
  /** A push handler found at start-up, run by the top page. */
  pushedHandler: unknown = null;
  /** A deep-link handler found at start-up, run by the top page. */
  deepLinkHandler: unknown = null;
  topBanners: unknown = null;

  override applySetupData(params: Readonly<Record<string, unknown>>): void {
    if ('topBanners' in params) this.topBanners = params['topBanners'];
    if ('pushedHandler' in params) this.pushedHandler = params['pushedHandler'] ?? null;
    if ('deepLinkHandler' in params) this.deepLinkHandler = params['deepLinkHandler'] ?? null;
  }
}
