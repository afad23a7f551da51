import { LocalizationManager, type LangString } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { debugLog } from '../../utils/log';
import { BaseMainScreenState } from '../base/base_main_screen';
import { isChina } from '../components/lang_select_pullup_box_model';

/** One language of the list: its own name, the grey line's message key (none for the Chinese variants), and whether it is chosen. */
export interface AppSettingLangRow {
  readonly code: string;
  readonly name: string;
  readonly subKey: string | null;
  readonly selected: boolean;
}

/** The language list's rows in the list's order. */
export function appSettingLangRows(languages: Iterable<LangString>, selectedLang: string): AppSettingLangRow[] {
  return [...languages].map((l) => ({
    code: l.code,
    name: l.msg,
    subKey: isChina(l.code) ? null : `app_setting_lang_${l.code}`,
    selected: l.code === selectedLang,
  }));
}

interface Snapshot {
  /** Whether the language list is open; closed each time the page opens. */
  readonly isLangOpen: boolean;
  readonly selectLang: string;
}

/** Asks the host to open the phone's settings of the app; its answer is not looked at. */
export function openAppSettingView(): void {
  void NativeBridge.instance.openAppSettingView().catch((e: unknown) => debugLog('openAppSettingView failed:', e));
}

/** The app settings page: the phone's settings of the app for notifications and position, and the app's language. */
export class AppSettingScreenState extends BaseMainScreenState<Snapshot> {
  readonly clzName = '_AppSettingScreenState';

  constructor() {
    super({ isLangOpen: false, selectLang: LocalizationManager.instance.selectLang });
  }

  getViewId(): string {
    return 'SCREEN_4007';
  }

  text(key: string): string {
    return LocalizationManager.instance.getString(key).msg;
  }

  langRows(): AppSettingLangRow[] {
    const loc = LocalizationManager.instance;
    return appSettingLangRows(loc.getMultiLangList().values(), loc.shownLang());
  }

  tapNotice(): void {
    openAppSettingView();
  }

  tapLocation(): void {
    openAppSettingView();
  }

  toggleLangList(): void {
    this.setState((s) => ({ isLangOpen: !s.isLangOpen }));
  }

  /** The home frame applies the language and rebuilds, so this page is shown again in it, its list as it was. */
  chgLang(code: string): void {
    const loc = LocalizationManager.instance;
    loc.setSelectLang(code);
    const setLang = this.controller.setLangState;
    if (setLang) setLang(code);
    else debugLog('app settings: no language setter of the home frame');
    this.setState({ selectLang: loc.selectLang });
  }
}
