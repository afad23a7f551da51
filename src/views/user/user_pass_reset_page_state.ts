import { BaseApiLogic, type ResultRecord } from '../../logic/api/base/base_api_logic';
import { CRMAuthLogic } from '../../logic/api/crm_auth_logic';
import type { PageForm } from '../../logic/forms/page_form';
import { UserPassResetInfo } from '../../logic/forms/user_pass_reset_info';
import { guardedAccountCall } from '../common/account_calls';
import { pause, showApiError, text } from '../common/account_dialogs';
import { AccountChangePageState } from './account_change_page_state';

const RESULT_DELAY_MS = 100;

/** What the reset asks of the account server; tests put their own in. */
export interface ResetPasswordClient {
  resetPassword(mail: string): Promise<ResultRecord>;
}

/** The address a reset sends, kept for the process as the reset pages always have. */
export class TynyForm {
  text = '';
}

/**
 * What both password reset pages share: the mail check, the reset, the logout and the dialogs.
 * A successful reset always ends logged out; the generations differ in where they go after it.
 */
export abstract class UserPassResetPageState extends AccountChangePageState<UserPassResetInfo> {
  /** One holder per generation's page, made on first use and kept for the process. */
  private static readonly holders = new Map<string, TynyForm>();

  constructor(private readonly newClient: () => ResetPasswordClient = () => new CRMAuthLogic()) {
    super();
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

  protected formOf(current: PageForm | null): UserPassResetInfo {
    return current instanceof UserPassResetInfo ? current : new UserPassResetInfo();
  }

  /** The reset button's fill, from the text in the input now, trimmed as a submit sends it. */
  isResetActive(): boolean {
    return this.validateMailAddress(this.form.mailController.text.trim()) === '';
  }

  /** Whether the error box over the input is shown. */
  showsErrorBox(): boolean {
    return this.isSubmitted && this.form.mailErr !== '';
  }

  _validate(): void {
    this.form.mailErr = this.validateMailAddress(this.form.mail);
  }

  _handleSubmitted(): void {
    void this.tapOnce(() => {
      this.controller.forcCloseKeyboard();
      const form = this.form;
      form.save();
      this._validate();
      if (form.mailErr !== '') {
        this.isSubmitted = true;
        this.rebuild();
        this.warnLater(form.mailErr, { title: text('ttl_conf_0001'), dismissible: false });
        return;
      }
      return this._doResetPassword();
    });
  }

  async _doResetPassword(): Promise<void> {
    const res = await guardedAccountCall('password reset', () => {
      this.holder.text = this.form.mail;
      return this.newClient().resetPassword(this.holder.text);
    });
    const ok = BaseApiLogic.isSuccess(res);
    if (ok) this.trackCompletedEvent('【完了】パスワードのリセット', {});
    await pause(RESULT_DELAY_MS);
    if (ok) await this.logoutThenDialog('dlg_msg_password_reset', () => this.afterResetDone(), { dismissible: true });
    else void showApiError(res);
  }

  /** Where the completion dialog's button leads. */
  protected abstract afterResetDone(): Promise<void>;
}
