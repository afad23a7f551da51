import { BaseApiLogic, type ResultRecord } from '../../logic/api/base/base_api_logic';
import { CRMAuthLogic } from '../../logic/api/crm_auth_logic';
import { AppManager } from '../../logic/app_manager';
import type { PageForm } from '../../logic/forms/page_form';
import { UserDeleteInfo } from '../../logic/forms/user_delete_info';
import type { ModalHandle } from '../components/modal_stack';
import { failingLabels, guardedAccountCall } from '../common/account_calls';
import { homeContext, pause, showApiError, text } from '../common/account_dialogs';
import { openAccountModal } from '../common/account_modal';
import { AccountChangePageState } from './account_change_page_state';

const RESULT_DELAY_MS = 100;

/** What the deletion asks of the account server; tests put their own in. */
export interface WithdrawClient {
  withdraw(mail: string, password: string): Promise<ResultRecord>;
}

/**
 * What both account deletion pages share: the checks, the warning, the confirmation, the
 * deletion with the typed mail and password, the logout and the completion. A generation adds
 * its layout and whether a tap outside closes the completion dialog.
 */
export abstract class UserDeletePageState extends AccountChangePageState<UserDeleteInfo> {
  /** The completion dialog closes on a tap outside it. */
  protected abstract readonly completionDismissible: boolean;
  private confirmation: ModalHandle | null = null;

  constructor(private readonly newClient: () => WithdrawClient = () => new CRMAuthLogic()) {
    super();
  }

  getViewId(): string {
    return 'SCREEN_0007';
  }

  protected formOf(current: PageForm | null): UserDeleteInfo {
    return current instanceof UserDeleteInfo ? current : new UserDeleteInfo();
  }

  _validate(): void {
    this.form.mailErr = this.validateMailAddress(this.form.mail);
    this.form.pwdErr = this.validatePassword(this.form.pwd);
  }

  /** The error box's rows (label keys); none before a submit found an error. */
  errorRows(): string[] {
    if (!this.isSubmitted) return [];
    return failingLabels([
      [this.form.mailErr !== '', 'user_info_column_mail'],
      [this.form.pwdErr !== '', 'user_info_column_password'],
    ]);
  }


  _handleSubmitted(): void {
    void this.tapOnce(() => {
      this.controller.forcCloseKeyboard();
      this.form.save();
      this._validate();
      if (this.form.mailErr !== '' || this.form.pwdErr !== '') {
        this.isSubmitted = true;
        this.rebuild();
        this.warnLater(this.form.getValidateMsg(), { confirm: true });
        return;
      }
      this._onTapDeleteUser();
    });
  }

  /** The confirmation; it stays open under the busy overlay and under an error, for a new attempt. */
  _onTapDeleteUser(): void {
    const ctx = homeContext();
    if (!ctx) return;
    this.confirmation = openAccountModal(ctx, {
      title: text('user_delete_header_ttl'),
      lines: [text('dlg_msg_delete_user')],
      dismissible: true,
      testId: 'delete-confirm',
      buttons: [
        { label: text('dlg_btn_ok_0005'), look: 'red', testId: 'delete-confirm-ok', onTap: () => void this.tapOnce(() => this._doDeleteUser()) },
        { label: text('dlg_btn_no_0005'), look: 'greyOutline', testId: 'delete-confirm-no', onTap: (h) => h.close() },
      ],
    });
  }

  async _doDeleteUser(): Promise<void> {
    const { mail, pwd } = this.form;
    const res = await guardedAccountCall('withdraw', () => this.newClient().withdraw(mail, pwd));
    const ok = BaseApiLogic.isSuccess(res);
    if (ok) this.trackCompletedEvent('【完了】会員情報の削除', {});
    await pause(RESULT_DELAY_MS);
    if (!ok) {
      void showApiError(res, { title: text('ttl_err_0003') });
      return;
    }
    await AppManager.instance.doLogoutProc();
    this._userDeleteFinish();
  }

  /** Closes the confirmation by its own handle, then the completion dialog. */
  _userDeleteFinish(): void {
    this.controller.guardOff();
    this.confirmation?.close();
    this.confirmation = null;
    const ctx = homeContext();
    if (!ctx) return;
    openAccountModal(ctx, {
      title: text('user_delete_header_ttl'),
      lines: [text('dlg_msg_user_info_del_fin')],
      dismissible: this.completionDismissible,
      testId: 'delete-done',
      buttons: [{ label: text('dlg_btn_ok_0006'), look: 'greyOutline', testId: 'delete-done-ok', onTap: (h) => this._onTapClose(h) }],
    });
  }

  /** The completion dialog's button: close it, then the top page. */
  _onTapClose(dialog: ModalHandle): void {
    dialog.close();
    void this.controller.backToTop();
  }
}
