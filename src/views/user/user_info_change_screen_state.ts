import { firstGenFill } from '../common/user_common_widget_model';
import { UserInfoChangePageState } from './user_info_change_page_state';

/**
 * The first-generation profile change page: the password and its confirmation are asked and
 * checked (never sent), and a successful change ends the login before its dialog.
 */
export class UserInfoChangeScreenState extends UserInfoChangePageState {
  readonly clzName = '_UserInfoChangeScreenState';
  protected readonly checksPassword = true;
  protected readonly logsOutAfterChange = true;

  protected btnActive(): boolean {
    return this.form.isBtnActive(this.orgInfo);
  }

  /** Warning fill for an input with an error, the required fill while its saved value is empty, else white. */
  _getTextBoxBgColor(warning: boolean, empty: boolean): string {
    return firstGenFill(warning, empty);
  }

  /** The password block's redraw. */
  pageRefresh(): void {
    this.rebuild();
  }

  _handleSubmitted(): void {
    void this.tapOnce(() => {
      const form = this.form;
      form.save();
      this._validate();
      this.controller.forcCloseKeyboard();
      form.isSubmitted = true;
      this.rebuild();
      if (form.isValidate()) return this._doCreateUser();
      this.showInputError();
    });
  }
}
