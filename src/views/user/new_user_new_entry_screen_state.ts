import { UserEntryPageState } from './user_entry_page_state';

const YEARS = 124;

/** The birth-year list: this year and the 123 before it, newest first. */
export function birthYearList(now: Date = new Date()): string[] {
  const year = now.getFullYear();
  return Array.from({ length: YEARS }, (_, i) => String(year - i));
}

export const BIRTH_MONTH_LIST: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));

/** The second-generation registration input page: year and month lists for the birth date. */
export class NewUserNewEntryScreenState extends UserEntryPageState {
  readonly clzName = '_NewUserNewEntryScreenState';
  protected readonly composesYearMonth = true;
  /** Both masked again whenever the page is shown anew. */
  isPwdObscure = true;
  isPwdConfObscure = true;
  readonly yearList = birthYearList();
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
