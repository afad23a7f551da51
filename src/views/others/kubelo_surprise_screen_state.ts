import { EnvManager } from '../../logic/env_manager';
import type { TextKeyValueStore } from '../../platform/text_key_value_store';
import type { WebViewController } from '../../platform/web_view_controller';
import { debugLog } from '../../utils/log';
import { BaseMainScreenState } from '../base/base_main_screen';
import { originOf } from '../common/web_link_rules';
import { goAheadRequest } from '../common/web_page_links';
import { appWebViewEnvironment } from '../components/web_view_environment';
import { getDataScript, lookupSurpriseValue, parseSaveData, surpriseEntry, surpriseStore } from './kubelo_surprise_store';

/** The page's channels, in the order they are added. */
export const SURPRISE_CHANNELS = ['SaveData', 'GetData', 'GoHome'] as const;
export const SURPRISE_USER_AGENT = 'Custom User Agent String';

/** What the surprise page uses; tests put their own in. */
export interface SurpriseServices {
  createController(): WebViewController;
  readonly store: TextKeyValueStore;
  now(): number;
}

const appServices = (): SurpriseServices => ({
  createController: () => appWebViewEnvironment.createController(),
  store: surpriseStore(),
  now: () => Date.now(),
});

/**
 * The chain's surprise page full-screen, with its own web controller and a small storage of
 * values that expire 60 days after they were saved. Its channels answer only messages posted by
 * a page of the surprise site's own origin: a site it moves on to gets none of them.
 */
export class KubeloSurpriseScreenState extends BaseMainScreenState {
  readonly clzName = '_KubeloSurpriseScreenState';
  /** The page's own web controller, made when the screen starts. */
  readonly web: WebViewController;
  private readonly services: SurpriseServices;
  /** The web view is set up once, however often the screen starts. */
  private webSetUp = false;
  private readonly url: string;

  constructor(services: SurpriseServices = appServices()) {
    super({});
    this.services = services;
    this.url = EnvManager.instance.kubeloSurpriseUrl;
    this.web = services.createController();
  }

  getViewId(): string {
    return 'SCREEN_3011';
  }

  override initState(): void {
    super.initState();
    if (this.webSetUp) return;
    this.webSetUp = true;
    const web = this.web;
    web.setJavaScriptMode('unrestricted');
    web.addJavaScriptChannel('SaveData', (m, origin) => void this.heard(origin, () => this._saveData(m)));
    web.addJavaScriptChannel('GetData', (m, origin) => void this.heard(origin, () => this._getData(m)));
    web.addJavaScriptChannel('GoHome', (_m, origin) => void this.heard(origin, () => this._goHome()));
    web.setUserAgent(SURPRISE_USER_AGENT);
    // Every link goes ahead: telephone and mail links reach the host as on the other web pages.
    web.setNavigationDelegate({ onNavigationRequest: goAheadRequest });
    void web.loadRequest(this.url);
  }

  /**
   * Runs `work` only for a message whose sender is of the surprise site's own origin. The origin
   * the channel reports is the sender's; the controller's current address is only its guess,
   * which a server redirect or the page's own navigation leaves behind.
   */
  private async heard(origin: string, work: () => Promise<void>): Promise<void> {
    const own = originOf(this.url);
    if (own === null || origin !== own) {
      debugLog('surprise page: a message of a page off the surprise site ignored');
      return;
    }
    try {
      await work();
    } catch (e) {
      debugLog('surprise page: message failed:', e);
    }
  }

  async _saveData(message: string): Promise<void> {
    const data = parseSaveData(message);
    if (!data) {
      debugLog('SaveData: no key and value texts; nothing stored');
      return;
    }
    await this.services.store.setString(data.key, surpriseEntry(data.value, this.services.now()));
  }

  async _getData(key: string): Promise<void> {
    const value = await lookupSurpriseValue(this.services.store, key, this.services.now());
    try {
      await this.web.runJavaScript(getDataScript(key, value));
    } catch (e) {
      debugLog('GetData: the answer did not reach the page:', e);
    }
  }

  async _goHome(): Promise<void> {
    await this.controller.backToTop({ force: true });
  }
}
