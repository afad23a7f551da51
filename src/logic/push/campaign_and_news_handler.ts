/*
 * Turns a pushed "web" value into a web address and opens it on the announcements page. The value
 * is read once when the parameters are set; handling then either opens the page directly, for a
 * push that started the app, or passes the gate and asks with a dialog whose first button opens
 * it. The address is built and checked only when the page is about to open, so an unusable one
 * still gets its dialog but leads nowhere.
 */
import { InformationBannerContent } from '../api/data/information_contents';
import { AnnouncementsForm } from '../forms/announcements_form';
import { createPageForm } from '../forms/page_form_factory';
import type { HandlerContext } from '../navigation/gated_handler';
import { holds, paramText, type RawParams } from '../navigation/handler_params';
import { navigation } from '../navigation/navigation_port';
import { AppDlgCustomActionBtnsPos } from '../../ui_model/app_dlg_container';
import { HomePageState } from '../../ui_model/page_state';
import { isWebAddress } from '../../utils/format';
import { debugLog } from '../../utils/log';
import { delay } from '../../utils/utils';
import { ServerPushHandler, TimingOfGenServerPushHandler, type OnHandleOptions } from './base/server_push_handler';
import { pushDialog, text } from './push_dialog';
import { pushServices } from './push_services';

const STEP_MS = 10;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The address a pushed "web" value opens: a value without a scheme follows the news page prefix;
 * only an http or https address comes out ("javascript:…", "httpx:…" give none).
 */
export function newsAddress(web: string, prefix: string): string | null {
  // "/news/12" gets the prefix; "javascript:x" keeps its own scheme and is then refused. Without
  // the scheme test it would be glued to the prefix and could pass as a web address.
  const address = web.startsWith('http') || SCHEME.test(web) ? web : prefix + web;
  return isWebAddress(address) ? address : null;
}

/** A campaign or news page: asked with a dialog, or opened at once when the push started the app. */
export class CampaignAndNewsHandler extends ServerPushHandler {
  /** The page "web" names; none without it. */
  private web: string | null = null;

  protected override readParams(params: RawParams): void {
    this.web = holds(params, 'web') ? paramText(params, 'web') : null;
  }

  override isValid(): boolean {
    return this.web !== null;
  }

  async onHandle(_ctx: HandlerContext, { noControllerUse = false }: OnHandleOptions = {}): Promise<void> {
    // Comes before the gate, so a start-up push is never listed or delayed, whatever
    // `noControllerUse` says.
    if (this.timing === TimingOfGenServerPushHandler.AppStart) {
      debugLog('@@@ campaign or news push at start-up: opened at once');
      this._doHandleImmediately();
      return;
    }
    if (!(await this.passGate(noControllerUse))) return;
    // Set only after the gate has let the handler through: a handled handler can arm no retry, so
    // setting it earlier would lose a push that has to wait.
    this.handled = true;
    // Without an address the button has no work and merely closes the dialog.
    const open = this.isValid() ? () => void this.openNewsPage() : undefined;
    const dlg = pushDialog(text('ttl_info_0001'), this.message, this.richUrl(), AppDlgCustomActionBtnsPos.vertical, [
      ['ページを開く', open],
      ['キャンセル'],
    ]);
    await navigation().showDialogUntilClosed(dlg);
  }

  _doHandleImmediately(): void {
    this.handled = true;
    if (this.isValid()) void this.openNewsPage();
  }

  private async openNewsPage(): Promise<void> {
    const url = this.web === null ? null : newsAddress(this.web, pushServices.newsPageUrlPrefix());
    if (url === null) {
      debugLog('@@@ news push: not a web address, nothing opened');
      return;
    }
    const applyParams = { contents_type: InformationBannerContent.informationTypeOf(url), contents_url: url, direct_open: true };
    const form = createPageForm(HomePageState.Announcements, applyParams) ?? new AnnouncementsForm();
    await delay(STEP_MS);
    await navigation().nextPage(HomePageState.Announcements, { form });
  }
}
