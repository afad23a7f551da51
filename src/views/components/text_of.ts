import { LocalizationManager } from '../../logic/localization_manager';

/** A text-table key's text in the current language. */
export function textOf(key: string): string {
  return LocalizationManager.instance.getString(key).msg;
}
