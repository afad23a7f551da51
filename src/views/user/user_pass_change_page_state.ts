import { BaseApiLogic, type ResultRecord } from '../../logic/api/base/base_api_logic';
import { CRMAuthLogic } from '../../logic/api/crm_auth_logic';
import { AppManager } from '../../logic/app_manager';
import { UserPassChangeInfo } from '../../logic/forms/user_pass_change_info';
import { debugLog } from '../../utils/log';
import { BaseMainScreenState } from '../base/base_main_screen';
import { accountDialog, pause, showApiError, showDialog, text } from '../common/account_dialogs';
import { openPasswordReset } from '../common/password_forget';
import { UserValidateEventMixin } from '../common/user_validate_event_mixin';

const STEP_MS = 10;

/** What the password change asks of the account server; tests put their own in. */
export interface PassChangeClient {
  changePassword(newPassword: string): Promise<ResultRecord>;
}

export interface UserPassChangeView {
  readonly version: number;
}

/**
 * What both password change pages share: the checks in order, the warning, the change, its
 * completion event, the logout and the dialogs. A generation adds its layout, whether the
 * current password is asked and where the completion dialog leads.
 */
export abstract class UserPassChangePageState extends UserValidateEventMixin(BaseMainScreenState<UserPassChangeView>) {
  isNowPwdObscure = true;
  isPwdObscure = true;
  isPwdConfObscure = true;
  isSubmitted = false;
  /** Second generation: the current password is typed and compared with the stored login's. */
  protected abstract readonly asksCurrentPassword: boolean;
  private pageForm: UserPassChangeInfo | null = null;

  constructor(private readonly newClient: () => PassChangeClient = () => new CRMAuthLogic()) {
    super({ version: 0 });
  }

  getViewId(): string {
    return 'SCREEN_0005';
  }

  get form(): UserPassChangeInfo {
    if (!this.pageForm) {
      const current = this.controller.form;
      this.pageForm = current instanceof UserPassChangeInfo ? current : new UserPassChangeInfo();
    }
    return this.pageForm;
  }

  override initState(): void {
    void this.form;
    super.initState();
  }

  rebuild(): void {
    this.setState((s) => ({ version: s.version + 1 }));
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
    const rows: [boolean, string][] = [
      [form.nowPwdErr !== '', 'user_pass_chg_column_now_password'],
      [form.pwdErr !== '', 'user_pass_chg_column_new_password'],
      [form.pwdConf === '', 'user_pass_chg_column_conf_password'],
    ];
    return rows.filter(([on]) => on).map(([, key]) => key);
  }

  abstract _isBtnActive(): boolean;

  onBackground(): void {
    this.form.save();
    if (this.isSubmitted) this._validate();
    // The keyboard closing redraws the page: the fill and the error box follow the inputs.
    this.rebuild();
  }

  onPasswordForget(): void {
    void openPasswordReset(this);
  }

  _handleSubmitted(): void {
    this.controller.forcCloseKeyboard();
    const form = this.form;
    form.save();
    if (this.asksCurrentPassword) this.isSubmitted = true;
    this._validate();
    if (form.nowPwdErr !== '' || form.pwdErr !== '') {
      this.isSubmitted = true;
      this.rebuild();
      void showDialog(accountDialog(text('ttl_warn_0001'), form.getValidateMsg(), [{ label: 'dlg_btn_ok_0003' }]), { delayMs: STEP_MS });
      return;
    }
    this.rebuild();
    void this._doPasswordChange();
  }

  /** Under the busy overlay from the tap: 10 ms, then the change and its outcome. */
  async _doPasswordChange(): Promise<void> {
    const { pwd } = this.form;
    const res = await this.controller.withGuard(async () => {
      await pause(STEP_MS);
      return this.newClient()
        .changePassword(pwd)
        .catch((e: unknown): ResultRecord => {
          debugLog('password change failed:', e instanceof Error ? e.name : typeof e);
          return { result: false };
        });
    });
    const ok = BaseApiLogic.isSuccess(res);
    if (ok) this.trackCompletedEvent('【完了】パスワードの変更', {});
    await pause(STEP_MS);
    if (!ok) {
      void showApiError(res);
      return;
    }
    await AppManager.instance.doLogoutProc();
    const dlg = accountDialog(text('ttl_conf_0001'), text('dlg_msg_password_change'), [{ label: 'dlg_btn_ok_0003', action: () => void this.afterChangeDone() }], {
      dismissible: false,
    });
    void showDialog(dlg);
  }

  protected abstract afterChangeDone(): Promise<void>;
}
