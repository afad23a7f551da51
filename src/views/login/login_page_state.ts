import { AppConfig } from '../../config/app_config';
import { BaseApiLogic, type ResultRecord } from '../../logic/api/base/base_api_logic';
import { CRMAuthLogic } from '../../logic/api/crm_auth_logic';
import { TrackingType } from '../../logic/app_event_tracker';
import { AppManager } from '../../logic/app_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { valueText } from '../../utils/format';
import { debugLog } from '../../utils/log';
import { AppDlgActionInjectPoint } from '../../ui_model/app_dlg_container';
import { BaseMainScreenState } from '../base/base_main_screen';
import type { BuildContext } from '../base/build_context';
import { accountDialog, homeContext, pause, showApiError, showDialog, text } from '../common/account_dialogs';
import { openPasswordReset } from '../common/password_forget';
import type { LoginForm } from '../../logic/forms/login_form';
import { UserEntryInfo } from '../../logic/forms/user_entry_info';
import { HomePageState } from '../../ui_model/page_state';

const TAP_DELAY_MS = 10;
const MAIL_DELAY_MS = 100;

/** What the login page asks of the account server; tests put their own in. */
export interface LoginAuthClient {
  login(mail: string, password: string): Promise<ResultRecord>;
  resendConfirmAuthMail(mail: string, password: string): Promise<ResultRecord>;
}

/**
 * The login goes through the app-wide state's: a reply other than 200 logs the member out
 * before it comes back, and a confirmed one sets the login tag and makes the agreement dialogs due.
 */
const defaultAuthClient = (): LoginAuthClient => ({
  login: (mail, password) => AppManager.instance.login(mail, password),
  resendConfirmAuthMail: (mail, password) => new CRMAuthLogic().resendConfirmAuthMail(mail, password),
});

export interface LoginView {
  readonly isPasswordHidden: boolean;
  /** Bumped on every other change the page shows. */
  readonly version: number;
}

function failure(e: unknown): ResultRecord {
  debugLog('login request failed:', e instanceof Error ? e.name : typeof e);
  return { result: false };
}

function has(map: Readonly<Record<string, unknown>>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/**
 * What both login pages share: the emptiness checks, the login and what follows a successful
 * one, the confirmation mail sent again and the two links. The generations differ in a few
 * values written after the login and in where they go afterwards.
 */
export abstract class LoginPageState extends BaseMainScreenState<LoginView> {
  /** A login call is under way (or done and the page being left): the login button does nothing. */
  isBusy = false;

  constructor(private readonly newAuthLogic: () => LoginAuthClient = defaultAuthClient) {
    super({ isPasswordHidden: true, version: 0 });
  }

  /** The form the page works on. */
  abstract get form(): LoginForm;

  getViewId(): string {
    return 'SCREEN_0001';
  }

  rebuild(): void {
    this.setState((s) => ({ version: s.version + 1 }));
  }

  get isPasswordHidden(): boolean {
    return this.getSnapshot().isPasswordHidden;
  }

  onTogglePassword(): void {
    this.setState((s) => ({ isPasswordHidden: !s.isPasswordHidden }));
  }

  // ---- the login button ----

  _onPressed(): void {
    this.controller.forcCloseKeyboard();
    if (this.isBusy) return;
    void this.tapOnce(() => {
      const form = this.form;
      form.save();
      this._validate();
      if (form.mailErrMsg !== '' || form.pwdErrMsg !== '') {
        const dlg = accountDialog(text('ttl_info_0001'), form.getValidateMsg(), [{ label: 'dlg_btn_ok_0003' }]);
        void showDialog(dlg, { delayMs: TAP_DELAY_MS });
        return;
      }
      this.isBusy = true;
      return this._doLogin();
    });
  }

  _validate(): void {
    this._validateMailAddress();
    this._validatePassword();
    this.rebuild();
  }

  _validateMailAddress(): void {
    this.form.mailErrMsg = this.form.mail !== '' ? '' : text('dlg_msg_not_valid_mail');
  }

  _validatePassword(): void {
    this.form.pwdErrMsg = this.form.pwd !== '' ? '' : text('dlg_msg_not_valid_password');
  }

  private async _doLogin(): Promise<void> {
    const ctx = homeContext();
    const { mail, pwd } = this.form;
    const res = await this.controller.withGuard(async () => {
      await pause(TAP_DELAY_MS);
      return this.newAuthLogic().login(mail, pwd).catch(failure);
    });
    if (!BaseApiLogic.isSuccess(res)) {
      this.isBusy = false;
      void showApiError(res, { ctx });
      return;
    }
    await this._afterLogin(res, ctx);
  }

  /** The steps after a successful reply, in order; only a confirmed member is logged in. */
  async _afterLogin(res: ResultRecord, ctx: BuildContext | null): Promise<void> {
    this.trackCompletedEvent('【完了】ログイン', {});
    this.trackCompletedEvent('User Sign In', {}, { trackingTypes: [TrackingType.TrackingByFireBase] });

    const am = AppManager.instance;
    const customerId = valueText(res['customerid']);
    const confirmed = CRMAuthLogic.isConfirmedMailAuth(res);
    const kana = has(res, 'kana') ? valueText(res['kana']) : '';
    this.readLoginReply(res);
    if (has(res, 'privacyAgree')) am.privacyAgreed = valueText(res['privacyAgree']) === 'true';
    if (has(res, 'termsAgree')) am.termsAgreed = valueText(res['termsAgree']) === 'true';

    const bridge = NativeBridge.instance;
    await bridge.sendCustomerId2GP(customerId, { shouldSave: true }).catch(failure);
    if (!confirmed) {
      setTimeout(() => {
        this.isBusy = false;
        this._showConfirmMailDialog(valueText(res['user']), valueText(res['pwd']));
      }, MAIL_DELAY_MS);
      return;
    }
    const { mail, pwd } = this.form;
    await bridge.saveUserAndPass(mail, pwd, true).catch(failure);
    await am.setLogIn(customerId, mail, pwd, kana);
    await this.afterLogIn();
    const done = accountDialog(
      text('ttl_info_0001'),
      text('dlg_msg_result_0003'),
      [{ label: 'dlg_btn_ok_0001', action: () => void this._leadOn() }],
      { dismissible: false, horizontal: true },
    );
    void showDialog(done, { ctx });
  }

  /** Values of the reply only one generation keeps. */
  protected readLoginReply(_res: ResultRecord): void {}

  /** What one generation tells the host once the member is logged in. */
  protected afterLogIn(): Promise<void> {
    return Promise.resolve();
  }

  /** Where the page goes after the login-complete dialog. */
  protected abstract leadOn(): Promise<void>;

  /**
   * The page goes on. When the switch does not happen (the SMS check refused or dismissed, the
   * network gone) the member stays logged in on this page, and its button answers again.
   */
  private async _leadOn(): Promise<void> {
    try {
      await this.leadOn();
    } catch (e) {
      debugLog('after-login page failed:', e instanceof Error ? e.name : typeof e);
    }
    this.isBusy = false;
  }

  // ---- the confirmation mail ----

  _createResendAuthMailParams(user: string, password: string) {
    return accountDialog(text('ttl_conf_0001'), text('dlg_msg_warn_0001'), [
      { label: 'dlg_btn_ok_0001', action: () => this._doStartResendMailFlow(user, password) },
      { label: 'dlg_btn_no_0001' },
    ]);
  }

  private _showConfirmMailDialog(user: string, password: string): void {
    void showDialog(this._createResendAuthMailParams(user, password), { confirm: true });
  }

  _doStartResendMailFlow(user: string, password: string): void {
    setTimeout(() => {
      void this.newAuthLogic()
        .resendConfirmAuthMail(user, password)
        .catch(failure)
        .then((res) => {
          if (BaseApiLogic.isSuccess(res)) {
            const sent = accountDialog(text('ttl_info_0001'), text('dlg_msg_result_0002'), [
              { label: 'dlg_btn_ok_0003', injectPoint: AppDlgActionInjectPoint.beforClose },
            ]);
            void showDialog(sent, { delayMs: MAIL_DELAY_MS });
          } else {
            void showApiError(res, { delayMs: MAIL_DELAY_MS });
          }
        });
    }, MAIL_DELAY_MS);
  }

  // ---- the links ----

  onPasswordForget(): void {
    void openPasswordReset(this);
  }

  onNewEntry(): void {
    void this.controller.nextPage(HomePageState.UserNewEntry, { form: new UserEntryInfo() });
  }

  /** The switches of the page's region. */
  protected get switches() {
    return AppConfig.instance.funcSettings;
  }
}
