import { LocalizationManager } from '../../logic/localization_manager';
import { BaseMainScreenState } from '../base/base_main_screen';
import { TovanPageTransitionMixin } from '../common/tovan_page_transition_mixin';
import type { WebViewParam } from '../components/web_view_param';

/** The channel on which a member page posts the message key of its title. */
export const TOVAN_TITLE_CHANNEL = 'InjectObjectTiltle';

export interface TovanPageSnapshot {
  /** The title row's message key; null for pages without a title row. */
  readonly titleKey: string | null;
}

/** For pages without a channel. */
export function noMessage(): void {}

/**
 * The family of programme web pages: an optional title row above one in-app web view. The web
 * view's parameters are made once, when the page is built, so a redraw never loads again.
 */
export abstract class TovanWebPageState extends TovanPageTransitionMixin(BaseMainScreenState<TovanPageSnapshot>) {
  abstract readonly param: WebViewParam;

  /** The title row's text: the key's text, or the key itself when the tables have none. */
  titleText(titleKey: string): string {
    return LocalizationManager.instance.getString(titleKey).msg;
  }
}

