import { LocalizationManager } from '../../localization_manager';
import { span, textLine, type ViewElement } from '../../../ui_model/view_elements';
import { type TextStyle } from '../../../ui_model/design_tokens';

/** The text of a message key in the selected language; a key without a text gives the key. */
export function tovanText(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}

/** One line made of the text of a message key. */
export function keyLine(
  key: string,
  style?: TextStyle,
  opts: Omit<Extract<ViewElement, { kind: 'text' }>, 'kind' | 'spans'> = {},
  prefix = '',
): ViewElement {
  return textLine([span(prefix + tovanText(key), style, key)], opts);
}

/** The selected language code of the text service. */
export function selectedLang(): string {
  return LocalizationManager.instance.selectLang;
}
