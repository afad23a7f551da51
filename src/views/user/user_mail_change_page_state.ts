import { BaseApiLogic, type ResultRecord } from '../../logic/api/base/base_api_logic';
import { CRMAuthLogic } from '../../logic/api/crm_auth_logic';
import { AppManager } from '../../logic/app_manager';
import { UserMailChangeInfo } from '../../logic/forms/user_mail_change_info';
import { debugLog } from '../../utils/log';
import { BaseMainScreenState } from '../base/base_main_screen';
import { accountDialog, pause, showApiError, showDialog, text } from '../common/account_dialogs';
import { openPasswordReset } from '../common/password_forget';
import { UserValidateEventMixin } from '../common/user_validate_event_mixin';

const STEP_MS = 10;

/** What the mail change asks of the account server; tests put their own in. */
export interface MailChangeClient {
  changeMailAddress(newMail: string, password: string): Promise<ResultRecord>;
}

export interface UserMailChangeView {
  readonly version: number;
}

/**
 * What both mail change pages share: the checks, the warning, the change, its completion event,
 * the logout and the dialogs. A generation adds its layout, its current-address check and where
 * the completion dialog leads.
 */
export abstract class UserMailChangePageState extends UserValidateEventMixin(BaseMainScreenState<UserMailChangeView>) {
  isPwdObscure = true;
  /** A submit found an input error; stays set while the page lives. */
  isSubmitted = false;
  /** Second generation: the member types the current address, checked against the login. */
  protected abstract readonly checksCurrentMail: boolean;
  private pageForm: UserMailChangeInfo | null = null;

  constructor(private readonly newClient: () => MailChangeClient = () => new CRMAuthLogic()) {
    super({ version: 0 });
  }

  getViewId(): string {
    return 'SCREEN_0008';
  }

  get form(): UserMailChangeInfo {
    if (!this.pageForm) {
      const current = this.controller.form;
      this.pageForm = current instanceof UserMailChangeInfo ? current : new UserMailChangeInfo(AppManager.instance.getLoginInfo()[1] ?? '');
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

  togglePwd(): void {
    this.isPwdObscure = !this.isPwdObscure;
    this.rebuild();
  }

  _validate(): void {
    const form = this.form;
    form.bfMailErr = '';
    if (this.checksCurrentMail) {
      // The whole address must be the login's user id: one that merely contains it is another address.
      if (form.bfMail === '') form.bfMailErr = text('dlg_msg_mail_please');
      else if (form.bfMail !== (AppManager.instance.getLoginInfo()[1] ?? '')) form.bfMailErr = text('warn_input_mail_not_equal');
    }
    form.afMailErr = this.validateMailAddress(form.afMail);
    if (form.afMailErr === '') form.afMailErr = this.validateMailAddressMatch(form.afMail, form.bfMail);
    form.pwdErr = this.validatePassword(form.pwd);
  }

  /** The error box's rows (label keys); none before a submit found an error. */
  errorRows(): string[] {
    if (!this.isSubmitted) return [];
    const form = this.form;
    const rows: [boolean, string][] = [
      [form.bfMailErr !== '', 'user_mail_chg_now_mail'],
      [form.afMailErr !== '', 'user_mail_chg_column_new_mail'],
      [form.pwdErr !== '', 'user_info_column_password'],
    ];
    return rows.filter(([on]) => on).map(([, key]) => key);
  }

  /** The change button's fill. */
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
    this._validate();
    if (form.bfMailErr !== '' || form.afMailErr !== '' || form.pwdErr !== '') {
      this.isSubmitted = true;
      this.rebuild();
      void showDialog(accountDialog(text('ttl_warn_0001'), form.getValidateMsg(), [{ label: 'dlg_btn_ok_0003' }]), { delayMs: STEP_MS });
      return;
    }
    setTimeout(() => void this._doMailAddressChange(), STEP_MS);
  }

  async _doMailAddressChange(): Promise<void> {
    const { afMail, pwd } = this.form;
    const res = await this.controller.withGuard(() =>
      this.newClient()
        .changeMailAddress(afMail, pwd)
        .catch((e: unknown): ResultRecord => {
          debugLog('mail change failed:', e instanceof Error ? e.name : typeof e);
          return { result: false };
        }),
    );
    const ok = BaseApiLogic.isSuccess(res);
    // The new address goes to the trackers only.
    if (ok) this.trackCompletedEvent('【完了】メールアドレス変更', { mailaddress: afMail });
    await pause(STEP_MS);
    if (!ok) {
      void showApiError(res);
      return;
    }
    await AppManager.instance.doLogoutProc();
    const dlg = accountDialog(text('ttl_conf_0001'), text('dlg_msg_mail_change'), [{ label: 'dlg_btn_ok_0003', action: () => void this.afterChangeDone() }], {
      dismissible: false,
    });
    void showDialog(dlg);
  }

  /** Where the completion dialog's button leads. */
  protected abstract afterChangeDone(): Promise<void>;
}
