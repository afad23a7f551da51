import { AppConfig } from '../../config/app_config';
import { BaseApiLogic, type FailureRecord, type ResultRecord } from '../../logic/api/base/base_api_logic';
import { CRMAuthLogic } from '../../logic/api/crm_auth_logic';
import { CrmUserDetail } from '../../logic/api/data/crm_user_detail';
import { SMSAuthLogic, type SmsStatusRecord } from '../../logic/api/sms_auth_logic';
import { TovanApiAccessLogic } from '../../logic/api/tovan_api_access_logic';
import { AppManager } from '../../logic/app_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { TermsForm } from '../../logic/forms/terms_form';
import { UserChangeInfo } from '../../logic/forms/user_change_info';
import { UserMailChangeInfo } from '../../logic/forms/user_mail_change_info';
import { HomePageState } from '../../ui_model/page_state';
import { debugLog } from '../../utils/log';
import { BaseMainScreenState } from '../base/base_main_screen';
import { ACCOUNT_STEP_MS, guardedAccountCall } from '../common/account_calls';
import { accountDialog, homeContext, pause, showApiError, showDialog, text } from '../common/account_dialogs';
import { SmsDialogEventMixin } from '../common/sms_dialog_event_mixin';
import { UserCommonWidgetMixin } from '../common/user_common_widget_mixin';
import { UserValidateEventMixin } from '../common/user_validate_event_mixin';
import { resultPayload } from '../../logic/api/base/result_payload';

const ERROR_DELAY_MS = 100;
const DOB_UNSET = '19000101';

/** What the profile change asks of the servers; tests put their own in. */
export interface ProfileClients {
  updateUserDetail(detail: CrmUserDetail): Promise<ResultRecord>;
  chkSmsAuth(): Promise<SmsStatusRecord>;
  /** Passed on to the programme without waiting; its outcome reaches nobody. */
  updateUserDobByTovan(customerId: string, birthDate: string): Promise<ResultRecord>;
}

const SERVER_CLIENTS: ProfileClients = {
  updateUserDetail: (d) => new CRMAuthLogic().updateUserDetail(d),
  chkSmsAuth: () => new SMSAuthLogic().chkSmsAuth(),
  updateUserDobByTovan: (id, date) => new TovanApiAccessLogic().updateUserDobByTovan(id, date),
};

function failed(e: unknown): FailureRecord {
  debugLog('profile request failed:', e instanceof Error ? e.name : typeof e);
  return { result: false };
}

export interface UserChangeView {
  /** The change button's fill. */
  readonly btnActive: boolean;
  readonly version: number;
}

/** The feature switches the page reads once, when it is made. */
export interface ProfileSwitches {
  readonly nameAnnotation: boolean;
  readonly tel: boolean;
  readonly zip: boolean;
  readonly birthday: boolean;
}

/**
 * What both profile change pages share: the form and its values on entry, the checks, the update,
 * the completion event, the phone verification step and the completion dialog. A generation adds
 * its layout, its submit and what it does around the update.
 */
export abstract class UserInfoChangePageState extends SmsDialogEventMixin(UserCommonWidgetMixin(UserValidateEventMixin(BaseMainScreenState<UserChangeView>))) {
  readonly switches: ProfileSwitches;
  /** The values on entry; the button colour and "change_item" compare against them. */
  orgInfo: UserChangeInfo;
  /** First generation: the password and its confirmation are checked. */
  protected abstract readonly checksPassword: boolean;
  /** First generation: the change ends the login before the completion dialog. */
  protected abstract readonly logsOutAfterChange: boolean;
  private provisional: UserChangeInfo | null = null;

  constructor(protected readonly clients: ProfileClients = SERVER_CLIENTS) {
    super({ btnActive: false, version: 0 });
    const fs = AppConfig.instance.funcSettings;
    this.switches = {
      nameAnnotation: fs.editableUserInfoOfNameAnnotation,
      tel: fs.editableUserInfoOfTel,
      zip: fs.editableUserInfoOfZip,
      birthday: fs.editableUserInfoBirthday,
    };
    this.orgInfo = this.form.clone();
  }

  getViewId(): string {
    return 'SCREEN_0004';
  }

  /** The controller's form; a page opened without one works on an empty profile. */
  get form(): UserChangeInfo {
    const current = this.controller.form;
    if (current instanceof UserChangeInfo) return current;
    this.provisional ??= new UserChangeInfo(new CrmUserDetail('', '', '', '', '', '', '', DOB_UNSET, ''));
    return this.provisional;
  }

  override initState(): void {
    this.orgInfo = this.form.clone();
    super.initState();
    this.rebuild();
  }

  /** The change button's colour for this generation, from the inputs now. */
  protected abstract btnActive(): boolean;

  rebuild(): void {
    const btnActive = this.btnActive();
    this.setState((s) => ({ btnActive, version: s.version + 1 }));
  }

  /** The readings are left out: their switch is off or the region writes no readings. */
  isKanaHidden(): boolean {
    return !this.switches.nameAnnotation || LocalizationManager.instance.isNameHuriDisable();
  }

  _validate(): void {
    this.validateProfile(this.form, { password: this.checksPassword, kana: !this.isKanaHidden(), zip: this.switches.zip });
  }

  /** A tap on the page background: once a submit was tried, save and check again; the keyboard closing redraws. */
  _autoValidate(): void {
    if (this.form.isSubmitted) {
      this.form.save();
      this._validate();
    }
    this.rebuild();
  }

  /** The input-error dialog with the first message, 10 ms from now. */
  protected showInputError(): void {
    const dlg = accountDialog(text('ttl_warn_0001'), this.form.getValidateMsg(), [{ label: 'dlg_btn_ok_0003' }]);
    void showDialog(dlg, { delayMs: ACCOUNT_STEP_MS });
  }

  /** Under the busy overlay: 10 ms, then the update and its outcome. */
  async _doCreateUser(): Promise<void> {
    const form = this.form;
    const detail = form.toUserInfo();
    const res = await guardedAccountCall('profile update', () => this.clients.updateUserDetail(detail));
    if (!BaseApiLogic.isSuccess(res)) {
      await pause(ERROR_DELAY_MS);
      void showApiError(res, { title: text('ttl_err_0003') });
      return;
    }
    this.afterUpdate(detail);
    this.trackCompletedEvent('【完了】会員情報の変更', { change_item: this.getChangePrmSt() });
    await pause(ACCOUNT_STEP_MS);
    await this._completeChange(detail);
  }

  /** What a generation starts once the server took the change. */
  protected afterUpdate(_sent: CrmUserDetail): void {}

  /** "change_item": the new values of what differs from the entry values. */
  getChangePrmSt(): string {
    return this.form.changedItems(this.orgInfo);
  }

  /** The phone step, the logout of the first generation, then the completion dialog. */
  protected async _completeChange(sent: CrmUserDetail): Promise<void> {
    const fs = AppConfig.instance.funcSettings;
    if (fs.editableUserInfoOfTel && fs.actSmsAuth) {
      const res = await this.clients.chkSmsAuth().catch(failed);
      const verified = BaseApiLogic.isSuccess(res) && resultPayload(res, 'status') === true;
      const ctx = homeContext();
      if (!verified && ctx) {
        this.setPhoneNumber(sent.phone, sent.ccc);
        // Whatever the member does there, the change is done.
        await this.SMSAuthCodeInputDialog(ctx);
      }
    }
    if (this.logsOutAfterChange) await AppManager.instance.doLogoutProc();
    const dlg = accountDialog(text('ttl_conf_0001'), text('dlg_msg_user_info_change'), [{ label: 'dlg_btn_ok_0003', action: () => void this.controller.backToTop() }], {
      dismissible: false,
    });
    void showDialog(dlg);
  }

  /** First generation: the mail row's link to the mail change page. */
  onMailChange(): void {
    void this.controller.nextPage(HomePageState.UserMailChg, { form: new UserMailChangeInfo(this.form.mail) });
  }

  onTerms(): void {
    void this.controller.nextPage(HomePageState.TermsOfService, { form: new TermsForm(HomePageState.TermsOfService) });
  }
}
