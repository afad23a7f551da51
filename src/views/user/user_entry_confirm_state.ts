/*
 * Turns the entered form into display rows and carries out the registration. The rows come from a
 * pure function fed with rules that the page state gathers from settings and language, so they can
 * be tested without a page. Registration runs from onRegister through _doCreateUser to
 * _afterCreated, with isBusy shared between them to hold off further calls. The stored login is
 * cleared after a success only; a failure leaves it alone and frees the button.
 */
import { AppConfig } from '../../config/app_config';
import { BaseApiLogic, type ResultRecord } from '../../logic/api/base/base_api_logic';
import type { CrmUserDetail } from '../../logic/api/data/crm_user_detail';
import { CRMAuthLogic } from '../../logic/api/crm_auth_logic';
import { TrackingType } from '../../logic/app_event_tracker';
import { AppManager } from '../../logic/app_manager';
import { LocalizationManager } from '../../logic/localization_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { debugLog } from '../../utils/log';
import { BaseMainScreenState } from '../base/base_main_screen';
import { accountDialog, pause, showApiError, showDialog, text } from '../common/account_dialogs';
import { DOB_UNSET, ZIP_NONE } from '../../logic/account/user_validate_rules';
import { UserEntryConf } from '../../logic/forms/user_entry_conf';
import type { UserGivenText } from '../components/user_text';

/**
 * Pause inside the guard, before the request is created.
 */
const CALL_DELAY_MS = 10;
/**
 * Pause between the result and the dialog that reports it, on success and failure alike.
 */
const RESULT_DELAY_MS = 100;
/** The password row never shows the password. */
export const PASSWORD_DOTS = '●●●●●●●●';

export interface ConfirmRow {
  readonly labelKey: string;
  /**
   * Either one string or a list of strings; the name rows use a list to keep the two parts
   * separate.
   */
  readonly value: UserGivenText;
  /**
   * Also the React key of the row on the page, so it must be unique within one list.
   */
  readonly testId: string;
}

export interface ConfirmRowRules {
  /** Second generation: year and month of the birth date under "user_entry_dob". */
  readonly newGen: boolean;
  readonly kanaHidden: boolean;
  readonly nameReverse: boolean;
  readonly tel: boolean;
  readonly zip: boolean;
  readonly birthday: boolean;
}

/** The two names apart, each shown on its own. */
function fullName(last: string, first: string, reverse: boolean): readonly string[] {
  // With reverse set, "回転" and "花子" come out as "花子", "回転".
  return reverse ? [first, last] : [last, first];
}

/** The confirmation rows in order; rows whose input was not shown are left out. */
export function confirmRows(conf: UserEntryConf, r: ConfirmRowRules): ConfirmRow[] {
  // Mail, password and name are present under all rules; the rest is appended below, so the order
  // of the pushes is the order on screen.
  const rows: ConfirmRow[] = [
    { labelKey: 'user_info_column_mail', value: conf.mail, testId: 'conf-mail' },
    { labelKey: 'user_info_column_password', value: PASSWORD_DOTS, testId: 'conf-pwd' },
    { labelKey: 'user_info_column_name', value: fullName(conf.lastName, conf.firstName, r.nameReverse), testId: 'conf-name' },
  ];
  if (!r.kanaHidden) {
    rows.push({ labelKey: 'user_info_column_name_huri', value: fullName(conf.lastNameKana, conf.firstNameKana, r.nameReverse), testId: 'conf-kana' });
  }
  // One switch governs both country code and number, so they appear or vanish together.
  if (r.tel) {
    rows.push({ labelKey: 'user_info_column_ccc', value: conf.countryCode, testId: 'conf-ccc' });
    rows.push({ labelKey: 'user_info_column_tel', value: conf.phone, testId: 'conf-tel' });
  }
  // An unset postal code is stored as ZIP_NONE and shown as an empty value, with the row kept. A
  // typed 1500001 is shown as it stands.
  if (r.zip) rows.push({ labelKey: 'user_info_column_zip', value: conf.zip === ZIP_NONE ? '' : conf.zip, testId: 'conf-zip' });
  if (r.birthday) {
    // The unset date is tested first, so its placeholder is never formatted as if it were a real
    // birthday. For 19900401 the second generation uses showNewBirthDay() and the first
    // showBirthDay().
    const value = conf.birthDay === DOB_UNSET ? '' : r.newGen ? conf.showNewBirthDay() : conf.showBirthDay();
    rows.push({ labelKey: r.newGen ? 'user_entry_dob' : 'user_info_column_dob', value, testId: 'conf-dob' });
  }
  return rows;
}

/** What the registration asks of the account server; tests put their own in. */
export interface CreateUserClient {
  createUser(detail: CrmUserDetail, password: string): Promise<ResultRecord>;
}

export interface UserEntryConfirmView {
  /**
   * The page data lives on the state object itself; both confirmation pages ignore this view and
   * use the hook just to be redrawn.
   */
  readonly version: number;
}

/**
 * The registration confirmation page of both generations: the rows of the form and the
 * registration. After it the app forgets any stored login and returns to the top page.
 */
export abstract class UserEntryConfirmPageState extends BaseMainScreenState<UserEntryConfirmView> {
  /** A registration call is under way, or one succeeded. */
  isBusy = false;
  protected abstract readonly newGen: boolean;
  private fallback: UserEntryConf | null = null;

  /**
   * A factory rather than a client: it is called once per registration attempt, and tests can pass
   * their own.
   */
  constructor(private readonly newClient: () => CreateUserClient = () => new CRMAuthLogic()) {
    super({ version: 0 });
  }

  getViewId(): string {
    return 'SCREEN_0003';
  }

  /** The controller's current form, read at every redraw. */
  get form(): UserEntryConf {
    const current = this.controller.form;
    if (current instanceof UserEntryConf) return current;
    this.fallback ??= new UserEntryConf();
    return this.fallback;
  }

  rows(): ConfirmRow[] {
    const fs = AppConfig.instance.funcSettings;
    const lm = LocalizationManager.instance;
    // The reading row needs both conditions in its favour. With the setting on but
    // isNameHuriDisable() true, kanaHidden is !true || true, so the row is left out.
    return confirmRows(this.form, {
      newGen: this.newGen,
      kanaHidden: !fs.editableUserInfoOfNameAnnotation || lm.isNameHuriDisable(),
      nameReverse: lm.isNameReverse(),
      tel: fs.editableUserInfoOfTel,
      zip: fs.editableUserInfoOfZip,
      birthday: fs.editableUserInfoBirthday,
    });
  }

  /** The register button: one call at a time. */
  onRegister(): void {
    // Built at the moment of the tap, so the details sent are those of the form then, not after
    // the pause.
    const detail = this.form.toUserDetail();
    if (this.isBusy) return;
    void this.tapOnce(() => {
      // Set before the asynchronous part starts, so a later tap is turned away by the check above
      // during the whole call.
      this.isBusy = true;
      return this._doCreateUser(detail);
    });
  }

  private async _doCreateUser(detail: CrmUserDetail): Promise<void> {
    // The guard spans the pause and the request only. It has ended before the result is handled,
    // so the dialogs open without it.
    const res = await this.controller.withGuard(async () => {
      await pause(CALL_DELAY_MS);
      // A rejected request is turned into a plain failed result. Without that the code below would
      // be skipped, isBusy would stay true and no error would be shown.
      return this.newClient()
        .createUser(detail, this.form.pwd)
        .catch((e: unknown): ResultRecord => {
          // Logs the error's name and not its message; a thrown string would be logged as
          // "string".
          debugLog('registration failed:', e instanceof Error ? e.name : typeof e);
          return { result: false };
        });
    });
    if (BaseApiLogic.isSuccess(res)) {
      this.trackRegistrationCompletedEvent('【完了】ユーザー登録', {}, [TrackingType.TrackingByRepro]);
      this.trackRegistrationCompletedEvent('新規アカウント作成', {}, [TrackingType.TrackingByFireBase]);
      await pause(RESULT_DELAY_MS);
      await this._afterCreated();
    } else {
      // Released on failure alone, so that the user can try again with the same form. After a
      // success it stays set.
      this.isBusy = false;
      await pause(RESULT_DELAY_MS);
      void showApiError(res);
    }
  }

  private async _afterCreated(): Promise<void> {
    // A rejected native call is swallowed here, so the logout and the completion dialog still
    // follow.
    await NativeBridge.instance.clearLoginInfo().catch(() => ({ result: false }));
    await AppManager.instance.setLogOut();
    // Title and body are passed as finished texts, but the button label as a key. Tapping outside
    // does not close the dialog, so the user leaves through the button, which returns to the top
    // page.
    const dlg = accountDialog(
      text('ttl_conf_0001'),
      text('dlg_msg_user_entry_fin'),
      [{ label: 'dlg_btn_ok_0001', action: () => void this.controller.backToTop() }],
      { dismissible: false },
    );
    void showDialog(dlg);
  }

  onBack(): void {
    this.controller.backPage();
  }
}

/** The first-generation confirmation page. */
export class UserEntryConfirmScreenState extends UserEntryConfirmPageState {
  readonly clzName = '_UserEntryConfirmScreenState';
  protected readonly newGen = false;
}

/** The second-generation confirmation page. */
export class NewUserEntryConfirmScreenState extends UserEntryConfirmPageState {
  readonly clzName = '_NewUserEntryConfirmScreenState';
  protected readonly newGen = true;
}
