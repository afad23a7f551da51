import { BIRTH_MONTH_LIST, birthYearList, composeYearMonth, parseBirthDate } from '../../logic/account/birth_date';
import type { CrmUserDetail } from '../../logic/api/data/crm_user_detail';
import { AppManager } from '../../logic/app_manager';
import { debugLog } from '../../utils/log';
import { profileErrorLabels } from '../common/user_common_widget_model';
import { homeContext, text } from '../common/account_dialogs';
import { openAccountModal } from '../common/account_modal';
import { UserInfoChangePageState } from './user_info_change_page_state';
import { ACCOUNT_BIRTH_YEARS } from './new_user_new_entry_screen_state';

const DOB_UNSET = '19000101';

/**
 * The second-generation profile change page: no password, year and month lists for the birth
 * date, an error summary, a confirmation before a birth-date change the server allows, and the
 * programme told of the birth date. The member stays logged in.
 */
export class NewUserInfoChangeScreenState extends UserInfoChangePageState {
  readonly clzName = '_NewUserInfoChangeScreenState';
  protected readonly checksPassword = false;
  protected readonly logsOutAfterChange = false;
  /** Set by the first update tap; stays for the life of the page. */
  showErrSummary = false;
  readonly yearList = birthYearList(ACCOUNT_BIRTH_YEARS);
  readonly monthList = BIRTH_MONTH_LIST;

  override initState(): void {
    super.initState();
    this.syncYearMonth();
  }

  protected btnActive(): boolean {
    return this.form.isNewBtnActive(this.orgInfo);
  }

  /** A stored birth date preselects its year and month while either list is empty. */
  private syncYearMonth(): void {
    const form = this.form;
    const shown = form.showNewBirthDay() !== '';
    const year = shown ? form.showNewBirthDayByYear() : form.birthYear;
    const month = shown ? form.showNewBirthDayByMonth() : form.birthMonth;
    if (form.birthYear === '' || form.birthMonth === '') {
      form.birthYear = year;
      form.birthMonth = month;
    }
  }

  /** The lists are offered while no birth date is stored or the server allows a change. */
  isDobEditable(): boolean {
    return this.form.showNewBirthDay() === '' || this.form.isDobUpdate;
  }

  /** A choice in the lists; a stored date keeps its own day while its month is chosen. */
  private takeYearMonth(): void {
    const form = this.form;
    form.birthDay = composeYearMonth(form.birthYear, form.birthMonth, form.birthDay, this.orgInfo.birthDay);
  }

  setBirthYear(year: string): void {
    this.form.birthYear = year;
    this.takeYearMonth();
    this.rebuild();
  }

  setBirthMonth(month: string): void {
    this.form.birthMonth = month;
    this.takeYearMonth();
    this.rebuild();
  }

  /** The summary's rows, label keys in the page's order; none before the first update tap. */
  errorSummary(): string[] {
    if (!this.showErrSummary) return [];
    const form = this.form;
    const kana = !this.isKanaHidden();
    return profileErrorLabels(form, { password: false, kana });
  }

  _handleSubmitted(): void {
    void this.tapOnce(() => {
      const form = this.form;
      this.takeYearMonth();
      form.birthDate = parseBirthDate(form.birthDay);
      this.showErrSummary = true;
      form.save();
      this._validate();
      this.controller.forcCloseKeyboard();
      form.isSubmitted = true;
      this.syncYearMonth();
      this.rebuild();
      if (!form.isValidate()) {
        this.showInputError();
        return;
      }
      if (form.isDobUpdate && form.birthDay !== DOB_UNSET) {
        this.confirmDobDialog();
        return;
      }
      return this._doCreateUser();
    });
  }

  /** Asks before an update that may change the birth date once; only its buttons close it. */
  confirmDobDialog(): void {
    const ctx = homeContext();
    if (!ctx) return;
    openAccountModal(ctx, {
      title: text('ttl_conf_0001'),
      boldTitle: true,
      lines: [text('dlg_msg_dob_chg_once'), text('dlg_msg_dob_chg_conf')],
      row: { label: text('user_entry_dob'), value: this.form.birthDayByYM() },
      closeLabel: text('a11y_close'),
      dismissible: false,
      testId: 'dob-confirm',
      buttons: [
        {
          label: 'OK',
          look: 'red',
          testId: 'dob-confirm-ok',
          onTap: (h) =>
            void this.tapOnce(() => {
              h.close();
              return this._doCreateUser();
            }),
        },
        { label: text('dlg_btn_no_0005'), look: 'greyOutline', testId: 'dob-confirm-no', onTap: (h) => h.close() },
      ],
    });
  }

  /** The programme learns the birth date; nobody waits for it or reads its answer. */
  protected override afterUpdate(sent: CrmUserDetail): void {
    if (sent.dob === DOB_UNSET) return;
    const customerId = AppManager.instance.getLoginInfo()[0] ?? '';
    void this.clients.updateUserDobByTovan(customerId, this.form.birthDayByTovanUpdate()).catch((e: unknown) => {
      debugLog('programme birth date failed:', e instanceof Error ? e.name : typeof e);
    });
  }
}
