import { BIRTH_MONTH_LIST, birthYearList } from '../../logic/account/birth_date';
import { UserEntryPageState } from './user_entry_page_state';

/** This year and the 123 before it. */
export const ACCOUNT_BIRTH_YEARS = 124;

/** The second-generation registration input page: year and month lists for the birth date. */
export class NewUserNewEntryScreenState extends UserEntryPageState {
  readonly clzName = '_NewUserNewEntryScreenState';
  protected readonly composesYearMonth = true;
  /** Both masked again whenever the page is shown anew. */
  isPwdObscure = true;
  isPwdConfObscure = true;
  readonly yearList = birthYearList(ACCOUNT_BIRTH_YEARS);
  readonly monthList = BIRTH_MONTH_LIST;

  togglePwd(): void {
    this.isPwdObscure = !this.isPwdObscure;
    this.rebuild();
  }

  togglePwdConf(): void {
    this.isPwdConfObscure = !this.isPwdConfObscure;
    this.rebuild();
  }

  setBirthYear(year: string): void {
    this.form.birthYear = year;
    this.rebuild();
  }

  setBirthMonth(month: string): void {
    this.form.birthMonth = month;
    this.rebuild();
  }
}
