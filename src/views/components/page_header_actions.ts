import { debugLog } from '../../utils/log';
import { ViewController } from '../controller/app_info_controller';
import { hasWebViewFormMixin } from '../../logic/forms/page_form';
import { AnnouncementsForm } from '../../logic/forms/announcements_form';

/**
 * The page header's back arrow: inside the page's web view first, then one page back; when the
 * web view cannot be asked or moved, a forced return to the top page.
 */
export async function pageHeaderBack(action: () => void): Promise<void> {
  const controller = ViewController.instance;
  const form = controller.form;
  if (!hasWebViewFormMixin(form)) {
    debugLog('********* WebViewなし ***************');
    controller.backPage();
    return;
  }
  try {
    const web = form.getWebController();
    debugLog(`********* WebView\u3000あり : [${web.constructor.name}] ***************`);
    if (await web.canGoBack()) {
      debugLog('********* WebView\u3000戻る ***************');
      await web.goBack();
      if (form instanceof AnnouncementsForm) {
        form.backTabHist();
        form.reloadAfterBack = true;
        form.isTabRead = true;
        action();
      }
    } else {
      debugLog('********* WebView\u3000戻るなし ***************');
      controller.backPage();
    }
  } catch (e) {
    debugLog(`error:[${String(e)}]`);
    await controller.backToTop({ force: true });
  }
}
