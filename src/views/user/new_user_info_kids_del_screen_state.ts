import { BaseApiLogic } from '../../logic/api/base/base_api_logic';
import type { UserKidsInfo } from '../../logic/api/data/user_kids_info';
import { TrackingType } from '../../logic/app_event_tracker';
import { UserKidsInfoForm } from '../../logic/forms/user_kids_info_form';
import { sprintf } from '../../utils/format';
import type { ModalHandle } from '../components/modal_stack';
import { guardedAccountCall } from '../common/account_calls';
import { accountDialog, homeContext, pause, showApiError, showDialog, text } from '../common/account_dialogs';
import { openAccountModal } from '../common/account_modal';
import { UserKidsPageState } from './user_kids_page_state';

const RESULT_DELAY_MS = 100;

/** The children edit and delete page (both generations): every row editable, registered children deletable. */
export class NewUserInfoKidsDelScreenState extends UserKidsPageState {
  readonly clzName = '_NewUserInfoKidsDelScreenState';
  protected readonly completionDismissible = false;

  getViewId(): string {
    return 'SCREEN_0010';
  }

  override initState(): void {
    super.initState();
    this.pageRefresh();
  }

  /** No page shows the password input, so this is the subdued red. */
  protected btnActive(): boolean {
    return this.form.isNewBtnActive();
  }

  createKidAddButton(): void {
    this.trackTapEventOf('【タップ】キッズ追加 会員情報変更', TrackingType.TrackingByRepro);
    this.kidsInfoList.push(UserKidsInfoForm.blankRow());
    this.pageRefresh();
  }

  onEdit(): void {
    this.takeOverBirthDates();
    this._handleSubmitted();
  }

  /** No row is dropped: every row is checked, registered children included. */
  _validate(): void {
    for (const row of this.kidsInfoList) this.checkRow(row);
  }

  /** A new row's button removes that row (not while it is the only one); a registered child's asks first. */
  _kidDelButton(row: UserKidsInfo, number: number): void {
    void this.tapOnce(() => {
      this.controller.forcCloseKeyboard();
      if (row.customerId === '') {
        this.form.delKidsList(row);
        this.pageRefresh();
        return;
      }
      this._onTapDeleteUser(number, row.customerId);
    });
  }

  _onTapDeleteUser(number: number, customerId: string): void {
    const ctx = homeContext();
    if (!ctx) return;
    openAccountModal(ctx, {
      lines: [sprintf(text('dlg_msg_kids_del_conf'), number), text('dlg_msg_kids_del_conf_warn')],
      dismissible: true,
      testId: 'kids-del-confirm',
      buttons: [
        { label: text('dlg_btn_ok_0005'), look: 'darkRedOutline', testId: 'kids-del-ok', onTap: (h) => void this.tapOnce(() => this._doDeleteUser(customerId, h)) },
        { label: text('dlg_btn_no_0005'), look: 'darkGreyOutline', testId: 'kids-del-no', onTap: (h) => h.close() },
      ],
    });
  }

  /** Under the busy overlay over the open confirmation: 10 ms, then the deletion. */
  async _doDeleteUser(customerId: string, confirmation: ModalHandle): Promise<void> {
    const res = await guardedAccountCall('child deletion', () => this.newClient().deleteUserKids(customerId));
    if (!BaseApiLogic.isSuccess(res)) {
      confirmation.close();
      await pause(RESULT_DELAY_MS);
      void showApiError(res, { title: text('ttl_err_0003') });
      return;
    }
    this.trackCompletedEvent('【完了】会員情報の削除', {});
    await pause(RESULT_DELAY_MS);
    this._userDeleteFinish(confirmation);
  }

  /** Closes the confirmation by its own handle, then the completion dialog that only its button closes. */
  _userDeleteFinish(confirmation: ModalHandle): void {
    this.controller.guardOff();
    confirmation.close();
    const dlg = accountDialog('', text('dlg_msg_Kids_del_comp'), [{ label: 'dlg_btn_ok_0006', action: () => void this.controller.backToTop() }], {
      dismissible: false,
    });
    void showDialog(dlg);
  }
}
