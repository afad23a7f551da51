import { appApiServices, callByWebPage, type AppApiCall } from '../../logic/store/app_api_roads';
import type { WebViewController } from '../../platform/web_view_controller';
import { debugLog } from '../../utils/log';
import { ViewController } from '../controller/app_info_controller';
import { UIUtils } from '../ui_utils';

const LATER_MS = 10;

interface PageLifecycle {
  /** Between the page's start and its end. */
  readonly isStarted: boolean;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin pattern needs an open constructor type
type Constructor<T> = abstract new (...args: any[]) => T;

/**
 * The store links of the chain's web pages (store search, menu): an "app-api" link is handled
 * 10 ms after its tap, unless the page was left by then, and leads a logged-out member to the
 * page's login dialog.
 */
export function WebStoreLinksMixin<TBase extends Constructor<PageLifecycle>>(Base: TBase) {
  abstract class WebStoreLinks extends Base {
    /** The link's roads 10 ms from now, while the page is still shown. */
    callByWebPageLater(call: AppApiCall | string): void {
      setTimeout(() => {
        if (this.isStarted) void this._callByWebPage(call);
      }, LATER_MS);
    }

    /** The roads of an "app-api" link; a logged-out member gets this page's login dialog. */
    async _callByWebPage(call: AppApiCall | string): Promise<void> {
      await callByWebPage(
        call,
        appApiServices(async (pageState, form) => {
          const ctx = ViewController.instance.getBldCtx?.();
          if (ctx) await UIUtils.dlgNonLogin(ctx, pageState, form);
        }),
      );
    }

    /** The address the page's web view shows; null when it cannot tell. */
    async shownPageUrl(web: WebViewController): Promise<string | null> {
      try {
        return await web.currentUrl();
      } catch (e) {
        debugLog('current address failed:', e);
        return null;
      }
    }
  }
  return WebStoreLinks;
}
