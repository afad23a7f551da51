import { BaseApiLogic, type ResultRecord } from '../../logic/api/base/base_api_logic';
import { CRMAuthLogic } from '../../logic/api/crm_auth_logic';
import { AppManager } from '../../logic/app_manager';
import { debugLog } from '../../utils/log';
import { BaseMainScreenState } from '../base/base_main_screen';
import { accountDialog, pause, showApiError, showDialog, text } from '../common/account_dialogs';
import { UserValidateEventMixin } from '../common/user_validate_event_mixin';
import { UserPassResetInfo } from '../../logic/forms/user_pass_reset_info';

const STEP_MS = 10;
const RESULT_DELAY_MS = 100;

/** What the reset asks of the account server; tests put their own in. */
export interface ResetPasswordClient {
  resetPassword(mail: string): Promise<ResultRecord>;
}

export interface UserPassResetView {
  readonly version: number;
}

/** The address a reset sends, kept for the process as the reset pages always have. */
export class TynyForm {
  text = '';
}

/**
 * What both password reset pages share: the mail check, the reset, the logout and the dialogs.
 * A successful reset always ends logged out; the generations differ in where they go after it.
 */
export abstract class UserPassResetPageState extends UserValidateEventMixin(BaseMainScreenState<UserPassResetView>) {
  /** A submit found an invalid mail; stays set while the page lives. */
  isSubmitted = false;
  private pageForm: UserPassResetInfo | null = null;
  /** One holder per generation's page, made on first use and kept for the process. */
  private static readonly holders = new Map<string, TynyForm>();

  constructor(private readonly newClient: () => ResetPasswordClient = () => new CRMAuthLogic()) {
    super({ version: 0 });
  }

  getViewId(): string {
    return 'SCREEN_0006';
  }

  protected get holder(): TynyForm {
    let holder = UserPassResetPageState.holders.get(this.clzName);
    if (!holder) {
      holder = new TynyForm();
      UserPassResetPageState.holders.set(this.clzName, holder);
    }
    return holder;
  }

  get form(): UserPassResetInfo {
    if (!this.pageForm) {
      const current = this.controller.form;
      this.pageForm = current instanceof UserPassResetInfo ? current : new UserPassResetInfo();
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

  /** The reset button's fill, from the text in the input now, trimmed as a submit sends it. */
  isResetActive(): boolean {
    return this.validateMailAddress(this.form.mailController.text.trim()) === '';
  }

  /** Whether the error box over the input is shown. */
  showsErrorBox(): boolean {
    return this.isSubmitted && this.form.mailErr !== '';
  }

  /** A tap outside the controls: save, and once a submit was refused check again (shown at the next build). */
  onBackground(): void {
    this.form.save();
    if (this.isSubmitted) this.form.mailErr = this.validateMailAddress(this.form.mail);
  }

  _handleSubmitted(): void {
    this.controller.forcCloseKeyboard();
    const form = this.form;
    form.save();
    form.mailErr = this.validateMailAddress(form.mail);
    if (form.mailErr !== '') {
      this.isSubmitted = true;
      this.rebuild();
      const dlg = accountDialog(text('ttl_conf_0001'), form.mailErr, [{ label: 'dlg_btn_ok_0003' }], { dismissible: false });
      void showDialog(dlg, { delayMs: STEP_MS });
      return;
    }
    void this._doResetPassword();
  }

  async _doResetPassword(): Promise<void> {
    const res = await this.controller.withGuard(async () => {
      await pause(STEP_MS);
      this.holder.text = this.form.mail;
      return this.newClient()
        .resetPassword(this.holder.text)
        .catch((e: unknown): ResultRecord => {
          debugLog('password reset failed:', e instanceof Error ? e.name : typeof e);
          return { result: false };
        });
    });
    const ok = BaseApiLogic.isSuccess(res);
    if (ok) this.trackCompletedEvent('【完了】パスワードのリセット', {});
    setTimeout(() => void (ok ? this._afterReset() : showApiError(res)), RESULT_DELAY_MS);
  }

  private async _afterReset(): Promise<void> {
    await AppManager.instance.doLogoutProc();
    const dlg = accountDialog(text('ttl_conf_0001'), text('dlg_msg_password_reset'), [
      { label: 'dlg_btn_ok_0003', action: () => void this.afterResetDone() },
    ]);
    void showDialog(dlg);
  }

  /** Where the completion dialog's button leads. */
  protected abstract afterResetDone(): Promise<void>;
}
