import { BaseApiLogic, type ResultRecord } from '../../logic/api/base/base_api_logic';
import { CRMAuthLogic } from '../../logic/api/crm_auth_logic';
import { AppManager } from '../../logic/app_manager';
import type { PageForm } from '../../logic/forms/page_form';
import { UserMailChangeInfo } from '../../logic/forms/user_mail_change_info';
import { ACCOUNT_STEP_MS, failingLabels, guardedAccountCall } from '../common/account_calls';
import { pause, showApiError, text } from '../common/account_dialogs';
import { AccountChangePageState } from './account_change_page_state';

/** What the mail change asks of the account server; tests put their own in. */
export interface MailChangeClient {
  changeMailAddress(newMail: string, password: string): Promise<ResultRecord>;
}

/**
 * What both mail change pages share: the checks, the warning, the change, its completion event,
 * the logout and the dialogs. A generation adds its layout, its current-address check and where
 * the completion dialog leads.
 */
export abstract class UserMailChangePageState extends AccountChangePageState<UserMailChangeInfo> {
  /** Second generation: the member types the current address, checked against the login. */
  protected abstract readonly checksCurrentMail: boolean;
  /** Second generation: the completion event carries the new address. */
  protected abstract readonly tracksNewMail: boolean;

  constructor(private readonly newClient: () => MailChangeClient = () => new CRMAuthLogic()) {
    super();
  }

  getViewId(): string {
    return 'SCREEN_0008';
  }

  protected formOf(current: PageForm | null): UserMailChangeInfo {
    return current instanceof UserMailChangeInfo ? current : new UserMailChangeInfo(AppManager.instance.getLoginInfo()[1] ?? '');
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
    return failingLabels([
      [form.bfMailErr !== '', 'user_mail_chg_now_mail'],
      [form.afMailErr !== '', 'user_mail_chg_column_new_mail'],
      [form.pwdErr !== '', 'user_info_column_password'],
    ]);
  }

  /** The change button's fill. */
  abstract _isBtnActive(): boolean;


  _handleSubmitted(): void {
    void this.tapOnce(() => {
      this.controller.forcCloseKeyboard();
      const form = this.form;
      form.save();
      this._validate();
      if (form.bfMailErr !== '' || form.afMailErr !== '' || form.pwdErr !== '') {
        this.isSubmitted = true;
        this.rebuild();
        this.warnLater(form.getValidateMsg());
        return;
      }
      return this._doMailAddressChange();
    });
  }

  async _doMailAddressChange(): Promise<void> {
    const { afMail, pwd } = this.form;
    const res = await guardedAccountCall('mail change', () => this.newClient().changeMailAddress(afMail, pwd));
    const ok = BaseApiLogic.isSuccess(res);
    // The new address goes to the trackers only, and only where the event is defined with it.
    if (ok) this.trackCompletedEvent('【完了】メールアドレス変更', this.tracksNewMail ? { mailaddress: afMail } : {});
    await pause(ACCOUNT_STEP_MS);
    if (!ok) {
      void showApiError(res);
      return;
    }
    await this.logoutThenDialog('dlg_msg_mail_change', () => this.afterChangeDone());
  }

  /** Where the completion dialog's button leads. */
  protected abstract afterChangeDone(): Promise<void>;
}
