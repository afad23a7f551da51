import { AppManager } from '../../logic/app_manager';
import { TrackingType } from '../../logic/app_event_tracker';
import { LocalizationManager } from '../../logic/localization_manager';
import { UserDeleteInfo } from '../../logic/forms/user_delete_info';
import { UserInfoForm } from '../../logic/forms/user_info_form';
import { UserKidsInfoForm } from '../../logic/forms/user_kids_info_form';
import { UserMailChangeInfo } from '../../logic/forms/user_mail_change_info';
import { UserPassChangeInfo } from '../../logic/forms/user_pass_change_info';
import { CrmUserDetail } from '../../logic/api/data/crm_user_detail';
import { HomePageState } from '../../ui_model/page_state';
import { BaseMainScreenState } from '../base/base_main_screen';
import { ACCOUNT_STEP_MS } from '../common/account_calls';
import { homeContext, pause, text } from '../common/account_dialogs';
import { openAccountModal } from '../common/account_modal';
import { UserInfoPageEventMixin } from '../common/user_info_page_event_mixin';
import type { UserGivenText } from '../components/user_text';

/** Children the page shows the registration panel below. */
export const MAX_KIDS = 5;

export interface UserInfoView {
  readonly version: number;
}

/** One row of the profile box: label key, the value shown and its edit tap (null: no icon). */
export interface ProfileRow {
  readonly labelKey: string;
  readonly value: UserGivenText;
  readonly edit: (() => void) | null;
  readonly testId: string;
}

/** One child's box: its caption and the two rows. */
export interface KidBox {
  readonly caption: string;
  readonly nickname: string;
  readonly birthDay: string;
}

/**
 * The member-information page: the profile held by its form with an edit tap per row, the
 * children, the panel that leads to one more child, the logout and the deletion entry. The page
 * reads no data itself; its openers fetch the profile and the children.
 */
export class UserInfoScreenState extends UserInfoPageEventMixin(BaseMainScreenState<UserInfoView>) {
  readonly clzName = '_UserInfoScreenState';
  /** The children panel's check box; unticked on every visit. */
  isKidsAgree = false;
  private provisional: UserInfoForm | null = null;

  constructor() {
    super({ version: 0 });
  }

  /** The form the last page switch to this page handed in. */
  get form(): UserInfoForm {
    const current = this.controller.form;
    if (current instanceof UserInfoForm) return current;
    this.provisional ??= new UserInfoForm(AppManager.instance.getLoginInfo(), new CrmUserDetail('', '', '', '', '', '', '', '', ''));
    return this.provisional;
  }

  private rebuild(): void {
    this.setState((s) => ({ version: s.version + 1 }));
  }

  /** The birth date may be edited while it is not set, or while the server allows a change. */
  canEditBirthDay(): boolean {
    return this.form.showNewBirthDay() === '' || this.form.isDobUpdate;
  }

  profileRows(): ProfileRow[] {
    const f = this.form;
    const profile = () => void this.onTapUserInfoChange();
    return [
      { labelKey: 'user_info_column_mail', value: f.mail, edit: () => void this.onTapMailChange(), testId: 'info-mail' },
      { labelKey: 'user_info_column_password', value: f.pwd, edit: () => void this.onTapPassChange(), testId: 'info-pwd' },
      { labelKey: 'user_info_name_kanji', value: [f.lastName, f.firstName], edit: profile, testId: 'info-name' },
      { labelKey: 'user_info_name_kana', value: [f.lastNameKana, f.firstNameKana], edit: profile, testId: 'info-kana' },
      { labelKey: 'user_info_column_zip', value: f.zip, edit: profile, testId: 'info-zip' },
      { labelKey: 'user_entry_dob', value: f.showNewBirthDay(), edit: this.canEditBirthDay() ? profile : null, testId: 'info-dob' },
    ];
  }

  kidBoxes(): KidBox[] {
    const lm = LocalizationManager.instance;
    return this.form.kidsList.map((k, i) => ({
      caption: lm.getString(`dlg_msg_add_kids_number_${i + 1}`).msg,
      nickname: k.nickname,
      birthDay: k.showNewBirthDay(),
    }));
  }

  showsKidsPanel(): boolean {
    return this.form.kidsList.length < MAX_KIDS;
  }

  setKidsAgree(checked: boolean): void {
    this.isKidsAgree = checked;
    this.rebuild();
  }

  /** Inert until the check box is ticked. */
  onTapKidsAdd(): Promise<void> {
    if (!this.isKidsAgree) return Promise.resolve();
    this.trackTapEventOf('【タップ】キッズ追加', TrackingType.TrackingByRepro);
    return this._nextPage(HomePageState.UserKidsAdd, new UserKidsInfoForm(this.form.kidsList));
  }

  onTapMailChange(): Promise<void> {
    return this._nextPage(HomePageState.UserMailChg, new UserMailChangeInfo(AppManager.instance.getLoginInfo()[1] ?? ''));
  }

  onTapPassChange(): Promise<void> {
    return this._nextPage(HomePageState.UserPassChg, new UserPassChangeInfo());
  }

  onTapDelete(): Promise<void> {
    this.trackTapEventOf('【タップ】会員情報の削除', TrackingType.TrackingByRepro);
    return this._nextPage(HomePageState.UserInfoDel, new UserDeleteInfo());
  }

  /** The logout's confirmation; a tap outside it only closes it. */
  onTapLogout(): void {
    void this.tapOnce(() => this.openLogoutConfirm());
  }

  private openLogoutConfirm(): void {
    this.trackTapEventOf('【タップ】ログアウト', TrackingType.TrackingByRepro);
    const ctx = homeContext();
    if (!ctx) return;
    openAccountModal(ctx, {
      title: text('ttl_info_0002'),
      boldTitle: true,
      lines: [text('dlg_msg_confirm_0001')],
      dismissible: true,
      testId: 'logout-confirm',
      buttons: [
        {
          label: text('dlg_btn_ok_0001'),
          look: 'red',
          testId: 'logout-ok',
          onTap: (h) =>
            void this.tapOnce(() => {
              h.close();
              return this.logout();
            }),
        },
        { label: text('dlg_btn_no_0001'), look: 'greyOutline', testId: 'logout-no', onTap: (h) => h.close() },
      ],
    });
  }

  /** No overlay and no failure: the host forgets the login, then the result that only its button closes. */
  async logout(): Promise<void> {
    await pause(ACCOUNT_STEP_MS);
    await AppManager.instance.doLogoutProc();
    this.trackCompletedEvent('【完了】ログアウト', {});
    const ctx = homeContext();
    if (!ctx) return;
    openAccountModal(ctx, {
      title: text('ttl_info_0002'),
      boldTitle: true,
      lines: [text('dlg_msg_result_0001')],
      dismissible: false,
      testId: 'logout-done',
      buttons: [
        {
          label: text('dlg_btn_ok_0006'),
          look: 'greyOutline',
          testId: 'logout-done-ok',
          onTap: (h) => {
            h.close();
            void this.controller.backToTop();
          },
        },
      ],
    });
  }
}
