import type { WebViewController } from '../../platform/web_view_controller';
import { WebViewPlatform } from '../../platform/web_view_platform';
import { debugLog } from '../../utils/log';

/**
 * The inputs of one page; every page has its own subclass, named in page_form_map.ts. Each
 * concrete form declares `declare private readonly _pageForm: '<its class name>'`: a compile-time
 * brand only (nothing is emitted), so that a form cannot pass for another of the same shape.
 */
export abstract class PageForm {
  /** Copies the entries this form knows from a setup map into its fields. */
  applySetupData(_params: Readonly<Record<string, unknown>>): void {}

  /** Releases what the form holds. */
  dispose(): void {}
}

/**
 * The base of the forms of pages that show the in-app web view: it holds that page's web view
 * controller. The controller switches the keyboard mode for these pages, and the back key steps
 * back inside their web view before it leaves the page.
 */
export abstract class WebViewFormMixin extends PageForm {
  /** Stored by the in-app web view when it starts on this page. */
  webController: WebViewController | null = null;

  /** The page's controller; a fresh one with no page loaded while the web view has not started. */
  getWebController(): WebViewController {
    if (!this.webController) {
      debugLog('debug WebViewController null');
      this.webController = WebViewPlatform.createController();
    }
    return this.webController;
  }
}

export function hasWebViewFormMixin(form: PageForm | null | undefined): form is WebViewFormMixin {
  return form instanceof WebViewFormMixin;
}
