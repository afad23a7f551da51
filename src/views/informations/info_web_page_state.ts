import { TrackingType } from '../../logic/app_event_tracker';
import { LocalizationManager } from '../../logic/localization_manager';
import { BaseMainScreenState } from '../base/base_main_screen';
import { parseTapMessage } from '../common/web_link_rules';
import type { WebViewParam } from '../components/web_view_param';

/** The channel of the chain's information pages. */
export const INFO_PAGE_CHANNEL = 'InjectKorimboApp';

/**
 * One of the chain's information pages in the in-app web view. Its address is fixed when the
 * page is first built and loaded once; the page keeps no state beyond that.
 */
export abstract class InfoWebPageState extends BaseMainScreenState {
  abstract readonly param: WebViewParam;
  /** The heading above the web view; null for none. */
  abstract readonly headingKey: string | null;
  /** The web view's accessible name. */
  abstract readonly frameTitleKey: string;

  constructor() {
    super({});
  }

  text(key: string): string {
    return LocalizationManager.instance.getString(key).msg;
  }

  /** A tracking message: the object under `key` becomes the parameters of the tap event `label`. */
  protected trackTapMessage(message: string, key: string, label: string): void {
    const params = parseTapMessage(message, key);
    if (params) this.trackTapEventOf(label, TrackingType.TrackingByRepro, params);
  }
}
