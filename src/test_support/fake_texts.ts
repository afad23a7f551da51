import { vi } from 'vitest';
import { LocalizationManager, LocalizeString } from '../logic/localization_manager';

/** A fresh text service whose `getString` answers `text(key)`; set `selectLang` on it to switch the language. */
export function installFakeTexts(text: (key: string) => string = (key) => `<${key}>`, lang = 'ja'): LocalizationManager {
  LocalizationManager.resetInstance();
  const texts = LocalizationManager.instance;
  texts.selectLang = lang;
  vi.spyOn(texts, 'getString').mockImplementation((key: string) => new LocalizeString(key, text(key), 14, ''));
  return texts;
}
