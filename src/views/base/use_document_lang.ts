import { useEffect } from 'react';
import { LocalizationManager } from '../../logic/localization_manager';

/** Keeps the document's language that of the texts shown, so screen readers pick the right voice. */
export function useDocumentLang(): void {
  useEffect(() => {
    const lang = LocalizationManager.instance.textLang;
    if (lang !== '' && document.documentElement.lang !== lang) document.documentElement.lang = lang;
  });
}
