import { BIRTH_MONTH_LIST, birthYearList, parseBirthDate } from '../../logic/account/birth_date';
import { BaseApiLogic, type ResultRecord } from '../../logic/api/base/base_api_logic';
import { CRMAuthLogic } from '../../logic/api/crm_auth_logic';
import { CrmKidsUserDetail } from '../../logic/api/data/crm_kids_user_detail';
import type { UserKidsInfo } from '../../logic/api/data/user_kids_info';
import { UserKidsInfoForm } from '../../logic/forms/user_kids_info_form';
import { BaseMainScreenState } from '../base/base_main_screen';
import { ACCOUNT_STEP_MS, failingLabels, guardedAccountCall } from '../common/account_calls';
import { accountDialog, pause, showApiError, showDialog, text } from '../common/account_dialogs';
import { DobMode, UserValidateEventMixin } from '../common/user_validate_event_mixin';

const ERROR_DELAY_MS = 100;
/** This year and the 12 before it. */
const KIDS_BIRTH_YEARS = 13;
/** The check's text for a row without a nickname; the same in every language. */
export const NICKNAME_MISSING = 'ニックネームを入力してください。';

/** What the children pages ask of the account server; tests put their own in. */
export interface KidsClient {
  updateUserKidsInfoDetail(rows: readonly UserKidsInfo[], password: string): Promise<ResultRecord>;
  deleteUserKids(childCustomerId: string): Promise<ResultRecord>;
}

export interface UserKidsView {
  /** The submit button's fill. */
  readonly btnActive: boolean;
  readonly version: number;
}

/**
 * What both children pages share: the rows of the form, the year and month lists, the submit,
 * the registration call with its completion event and dialogs. A page adds its check, its add
 * button and what it shows of a row.
 */
export abstract class UserKidsPageState extends UserValidateEventMixin(BaseMainScreenState<UserKidsView>) {
  /** The rows as the page started: "change_item" compares each row with the one at its own position. */
  initKidsInfoList: CrmKidsUserDetail[] = [];
  /** Set by the first submit: each row then shows its red error box. */
  showErrBox = false;
  readonly yearList = birthYearList(KIDS_BIRTH_YEARS);
  readonly monthList = BIRTH_MONTH_LIST;
  /** Only its button closes the completion dialog. */
  protected abstract readonly completionDismissible: boolean;
  private pageForm: UserKidsInfoForm | null = null;

  constructor(protected readonly newClient: () => KidsClient = () => new CRMAuthLogic()) {
    super({ btnActive: false, version: 0 });
  }

  get form(): UserKidsInfoForm {
    if (!this.pageForm) {
      const current = this.controller.form;
      this.pageForm = current instanceof UserKidsInfoForm ? current : new UserKidsInfoForm([]);
    }
    return this.pageForm;
  }

  /** The rows shown: the form's own list. */
  get kidsInfoList(): UserKidsInfo[] {
    return this.form.kidsInfoList;
  }

  override initState(): void {
    this.initKidsInfoList = this.kidsInfoList.map((r) => new CrmKidsUserDetail(r.customerId, r.dob, r.nickname));
    super.initState();
  }

  /** The submit button's fill at this build. */
  protected abstract btnActive(): boolean;

  pageRefresh(): void {
    const btnActive = this.btnActive();
    this.setState((s) => ({ btnActive, version: s.version + 1 }));
  }

  setBirthYear(row: UserKidsInfo, year: string): void {
    row.birthYear = year;
    row.takeYearMonth();
    this.pageRefresh();
  }

  setBirthMonth(row: UserKidsInfo, month: string): void {
    row.birthMonth = month;
    row.takeYearMonth();
    this.pageRefresh();
  }

  /** The lists stay while the row has no birth date to show or its date failed the check. */
  showsDobLists(row: UserKidsInfo): boolean {
    return row.showNewBirthDay() === '' || row.dobErr !== '';
  }

  /** The error lines of a row's red box, label keys, the nickname's first. */
  rowErrors(row: UserKidsInfo): string[] {
    if (!this.showErrBox) return [];
    return failingLabels([
      [row.nicknameErr !== '', 'user_info_column_nickname'],
      [row.dobErr !== '', 'user_info_column_dob'],
    ]);
  }

  /** The row checks of a page. */
  abstract _validate(): void;

  /** One row's check: the nickname, and for a row not known to the server its birth date. */
  protected checkRow(row: UserKidsInfo): void {
    row.nickname = row.nicknameController.text;
    row.nicknameErr = row.nickname !== '' ? '' : NICKNAME_MISSING;
    if (!row.isRegistered()) row.dobErr = this.validateDob(row.dob, DobMode.child);
  }

  /** Complete year and month choices become the birth dates, parsed so they show as yyyy/MM. */
  protected takeOverBirthDates(): void {
    for (const row of this.kidsInfoList) {
      row.takeYearMonth();
      row.birthDate = parseBirthDate(row.dob);
    }
  }

  /** A tap on the page background: once a submit was tried, save and check again. */
  _autoValidate(): void {
    if (this.form.isSubmitted) {
      this.form.save();
      this._validate();
    }
    this.pageRefresh();
  }

  _handleSubmitted(): void {
    void this.tapOnce(() => {
      this.showErrBox = true;
      this.form.save();
      this._validate();
      this.controller.forcCloseKeyboard();
      this.form.isSubmitted = true;
      this.pageRefresh();
      if (this.form.isValidate()) return this._doCreateUser();
      const dlg = accountDialog(text('ttl_warn_0001'), this.form.getValidateMsg(), [{ label: 'dlg_btn_ok_0003' }]);
      void showDialog(dlg, { delayMs: ACCOUNT_STEP_MS });
    });
  }

  /** Under the busy overlay: 10 ms, then the new rows one by one. */
  async _doCreateUser(): Promise<void> {
    const form = this.form;
    const res = await guardedAccountCall('children registration', () => this.newClient().updateUserKidsInfoDetail(form.kidsInfoList, form.pwd));
    this.afterRegistration();
    this.pageRefresh();
    if (!BaseApiLogic.isSuccess(res)) {
      await pause(ERROR_DELAY_MS);
      void showApiError(res, { title: text('ttl_err_0003') });
      return;
    }
    this.trackCompletedEvent('【完了】会員情報の変更(キッズ)', { change_item: this.getChangePrmSt() });
    const dlg = accountDialog('', text('dlg_msg_Kids_edit_comp'), [{ label: 'dlg_btn_ok_0006', action: () => void this.controller.backToTop() }], {
      dismissible: this.completionDismissible,
    });
    await pause(ACCOUNT_STEP_MS);
    void showDialog(dlg);
  }

  /** What a page does with the rows the call took (each is marked registered by then). */
  protected afterRegistration(): void {}

  /** "change_item": each row's nickname and birth date where they differ from the entry row at the same position. */
  getChangePrmSt(): string {
    const blank = UserKidsInfoForm.BLANK_KIDS;
    const items: string[] = [];
    this.kidsInfoList.forEach((row, i) => {
      const before = this.initKidsInfoList[i] ?? blank;
      if (row.nickname !== before.nickname) items.push(row.nickname);
      if (row.dob !== before.dob) items.push(row.dob);
    });
    return items.join('/');
  }
}
