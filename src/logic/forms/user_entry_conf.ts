import { CrmUserDetail } from '../api/data/crm_user_detail';
import { formatDatePattern } from '../app_manager_rules';
import { LocalizationManager } from '../localization_manager';
import { DOB_UNSET, parseIsoDate, ZIP_NONE } from '../account/user_validate_rules';
import { PageForm } from './page_form';
import type { UserEntryInfo } from './user_entry_info';

/** The registration confirmation page's form: the input page's values as they were at its next button. */
export class UserEntryConf extends PageForm {
  declare private readonly _pageForm: 'UserEntryConf';
  mail = '';
  pwd = '';
  firstName = '';
  lastName = '';
  firstNameKana = '';
  lastNameKana = '';
  zip = ZIP_NONE;
  birthDay = DOB_UNSET;
  countryCode = '';
  phone = '';

  constructor(info?: UserEntryInfo) {
    super();
    if (!info) return;
    this.mail = info.mail.trim();
    this.pwd = info.pwd.trim();
    this.firstName = info.firstName;
    this.lastName = info.lastName;
    this.firstNameKana = info.firstNameKana;
    this.lastNameKana = info.lastNameKana;
    this.zip = info.zip;
    this.birthDay = info.birthDay;
    this.countryCode = info.countryCode;
    this.phone = info.phone;
  }

  /** The full birth date in the pattern of "date_format" (first generation). */
  showBirthDay(): string {
    return this.birthDayIn('date_format');
  }

  /** Year and month in the pattern of "date_format_ym" (second generation). */
  showNewBirthDay(): string {
    return this.birthDayIn('date_format_ym');
  }

  private birthDayIn(patternKey: string): string {
    const date = parseIsoDate(this.birthDay);
    if (!date) return '';
    const lm = LocalizationManager.instance;
    return formatDatePattern(date, lm.getString(patternKey).msg, lm.getSelectLangLocal());
  }

  /** The registration's member detail; the sentinels for no postal code and no birth date go as they are. */
  toUserDetail(): CrmUserDetail {
    return new CrmUserDetail(
      this.mail,
      this.firstName,
      this.firstNameKana,
      this.lastName,
      this.lastNameKana,
      this.countryCode,
      this.phone,
      this.birthDay,
      this.zip,
    );
  }
}
