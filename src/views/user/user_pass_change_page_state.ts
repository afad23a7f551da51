import { BaseApiLogic, type ResultRecord } from '../../logic/api/base/base_api_logic';
import { CRMAuthLogic } from '../../logic/api/crm_auth_logic';
import { AppManager } from '../../logic/app_manager';
import type { PageForm } from '../../logic/forms/page_form';
import { UserPassChangeInfo } from '../../logic/forms/user_pass_change_info';
import { ACCOUNT_STEP_MS, failingLabels, guardedAccountCall } from '../common/account_calls';
import { pause, showApiError } from '../common/account_dialogs';
import { AccountChangePageState } from './account_change_page_state';

/** What the password change asks of the account server; tests put their own in. */
export interface PassChangeClient {
  changePassword(newPassword: string): Promise<ResultRecord>;
}

/**
 * What both password change pages share: the checks in order, the warning, the change, its
 * completion event, the logout and the dialogs. A generation adds its layout, whether the
 * current password is asked and where the completion dialog leads.
 */
export abstract class UserPassChangePageState extends AccountChangePageState<UserPassChangeInfo> {
  isNowPwdObscure = true;
  isPwdConfObscure = true;
  /** Second generation: the current password is typed and compared with the stored login's. */
  protected abstract readonly asksCurrentPassword: boolean;

  constructor(private readonly newClient: () => PassChangeClient = () => new CRMAuthLogic()) {
    super();
  }

  getViewId(): string {
    return 'SCREEN_0005';
  }

  protected formOf(current: PageForm | null): UserPassChangeInfo {
    return current instanceof UserPassChangeInfo ? current : new UserPassChangeInfo();
  }

  toggle(which: 'isNowPwdObscure' | 'isPwdObscure' | 'isPwdConfObscure'): void {
    this[which] = !this[which];
    this.rebuild();
  }

  _validate(): void {
    const form = this.form;
    form.pwdErr = '';
    if (this.asksCurrentPassword) {
      form.nowPwdErr = this.validatePassword(form.nowPwd);
      if (form.nowPwdErr === '') form.nowPwdErr = this.validatePasswordMatchByNow(form.nowPwd, AppManager.instance.getLoginInfo()[2] ?? '');
    }
    form.pwdErr = this.validatePassword(form.pwd);
    if (form.pwdErr === '') form.pwdErr = this.validatePasswordMatch(form.pwd, form.pwdConf);
  }

  /** The error box's rows (label keys), the confirmation's while it is empty; none before a submit. */
  errorRows(): string[] {
    if (!this.isSubmitted) return [];
    const form = this.form;
    return failingLabels([
      [form.nowPwdErr !== '', 'user_pass_chg_column_now_password'],
      [form.pwdErr !== '', 'user_pass_chg_column_new_password'],
      [form.pwdConf === '', 'user_pass_chg_column_conf_password'],
    ]);
  }

  abstract _isBtnActive(): boolean;


  _handleSubmitted(): void {
    void this.tapOnce(() => {
      this.controller.forcCloseKeyboard();
      const form = this.form;
      form.save();
      if (this.asksCurrentPassword) this.isSubmitted = true;
      this._validate();
      if (form.nowPwdErr !== '' || form.pwdErr !== '') {
        this.isSubmitted = true;
        this.rebuild();
        this.warnLater(form.getValidateMsg());
        return;
      }
      this.rebuild();
      return this._doPasswordChange();
    });
  }

  /** Under the busy overlay from the tap: 10 ms, then the change and its outcome. */
  async _doPasswordChange(): Promise<void> {
    const { pwd } = this.form;
    const res = await guardedAccountCall('password change', () => this.newClient().changePassword(pwd));
    const ok = BaseApiLogic.isSuccess(res);
    if (ok) this.trackCompletedEvent('【完了】パスワードの変更', {});
    await pause(ACCOUNT_STEP_MS);
    if (!ok) {
      void showApiError(res);
      return;
    }
    await this.logoutThenDialog('dlg_msg_password_change', () => this.afterChangeDone());
  }

  protected abstract afterChangeDone(): Promise<void>;
}
