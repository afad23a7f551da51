import type { PageForm } from '../../logic/forms/page_form';
import { TopPageForm } from '../../logic/forms/top_page_form';
import type { GatedHandler, HandlerContext } from '../../logic/navigation/gated_handler';
import { debugLog } from '../../utils/log';

export const STARTUP_PUSH_DELAY_MS = 100;
export const STARTUP_LINK_DELAY_MS = 300;

function runLater(handler: GatedHandler, ms: number, ctx: HandlerContext): void {
  setTimeout(() => {
    // Handled meanwhile (a second start of the page): not run again.
    if (handler.handled) return;
    void handler.onHandle(ctx, { noControllerUse: true }).catch((e: unknown) => debugLog('start-up handler failed:', e));
  }, ms);
}

/**
 * The top page's start: the push that started the app runs after 100 ms, else the deep link after
 * 300 ms, without the gate; at most one of them, never one already handled. Whether one was started.
 */
export function runStartupHandler(form: PageForm | null, ctx: HandlerContext): boolean {
  if (!(form instanceof TopPageForm)) return false;
  const push = form.pushedHandler;
  if (push && !push.handled) {
    runLater(push, STARTUP_PUSH_DELAY_MS, ctx);
    return true;
  }
  const link = form.deepLinkHandler;
  if (link && !link.handled) {
    runLater(link, STARTUP_LINK_DELAY_MS, ctx);
    return true;
  }
  return false;
}
