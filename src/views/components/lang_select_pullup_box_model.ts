import type { LangString } from '../../logic/localization_manager';

/** Codes whose rows show only the language's own name. */
export function isChina(code: string): boolean {
  return code === 'sc' || code === 'tw' || code === 'tc';
}

export interface LangRow {
  readonly code: string;
  /** The language's name in its own language. */
  readonly name: string;
  /** The message key of the language's name in the selected language; null for one-line rows. */
  readonly subKey: string | null;
  readonly selected: boolean;
}

export interface LangBoxLayout {
  readonly rowHeight: number;
  readonly boxWidth: number;
  readonly boxHeight: number;
  readonly left: number;
  readonly rows: readonly LangRow[];
}

/** The box's rows and sizes for a screen W wide: rows in list order, the selected one marked. */
export function langBoxLayout(screenWidth: number, languages: Iterable<LangString>, selectedLang: string): LangBoxLayout {
  const b = screenWidth / 768;
  const rowHeight = (b * 100 * 161) / 142;
  const boxWidth = b * 322;
  const rows = [...languages].map((l) => ({
    code: l.code,
    name: l.msg,
    subKey: isChina(l.code) ? null : `app_setting_lang_${l.code}`,
    selected: l.code === selectedLang,
  }));
  return { rowHeight, boxWidth, boxHeight: rowHeight * (rows.length + 0.5) + 10, left: 0.1 * boxWidth, rows };
}
