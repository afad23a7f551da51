import { LocalizationManager } from '../../logic/localization_manager';
import { BaseMainScreenState } from '../base/base_main_screen';
import { openAppSettingView } from './app_setting_screen_state';

/** The texts of the page's box, in order. */
export const LOCATION_SETTING_COMMENT_KEYS = [
  'location_setting_main_comment_001',
  'location_setting_main_comment_002',
  'location_setting_main_comment_003',
  'location_setting_main_comment_004',
] as const;

/** The location settings page: why the app uses the position, and the way to the phone's settings of the app. */
export class LocationSettingScreenState extends BaseMainScreenState {
  readonly clzName = '_LocationSettingScreenState';

  constructor() {
    super({});
  }

  getViewId(): string {
    return 'SCREEN_7001';
  }

  text(key: string): string {
    return LocalizationManager.instance.getString(key).msg;
  }

  tapLink(): void {
    openAppSettingView();
  }

  /** A tap anywhere else closes the keyboard. */
  tapOutside(): void {
    this.controller.forcCloseKeyboard();
  }
}
