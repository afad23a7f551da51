import type { CrmKidsUserDetail } from '../api/data/crm_kids_user_detail';
import type { CrmUserDetail } from '../api/data/crm_user_detail';
import { formatDatePattern } from '../app_manager_rules';
import { LocalizationManager } from '../localization_manager';
import { isUnsetBirthDate, parseBirthDate, unsetBirthDate } from '../account/birth_date';
import { ZIP_NONE } from '../account/user_validate_rules';
import { PageForm } from './page_form';

/** What the member-information page shows for the password: never the password itself. */
export const PASSWORD_MASK = '●●●●●●●●';
/** The profile's postal code when it has none. */
export const NO_POSTAL_CODE = ZIP_NONE;

/** The member-information page's form, filled from the login list and the server's profile. */
export class UserInfoForm extends PageForm {
  declare private readonly _pageForm: 'UserInfoForm';
  /** The login mail address (the user id of the login list). */
  mail = '';
  pwd = PASSWORD_MASK;
  lastName = '';
  firstName = '';
  lastNameKana = '';
  firstNameKana = '';
  zip = '';
  birthDate = unsetBirthDate();
  kidsList: CrmKidsUserDetail[] = [];
  /** The server allows the birth date to be changed. */
  isDobUpdate = false;

  /** `loginInfo` as the app's login list: customer id, user id, password, reading, name. */
  constructor(loginInfo: readonly string[], detail: CrmUserDetail) {
    super();
    this.mail = loginInfo[1] ?? '';
    this.lastName = detail.lastNameKanji;
    this.firstName = detail.firstNameKanji;
    this.lastNameKana = detail.lastNameKana;
    this.firstNameKana = detail.firstNameKana;
    this.zip = detail.postalCode === '' ? NO_POSTAL_CODE : detail.postalCode;
    // A birth date that is no date reads as not set.
    this.birthDate = parseBirthDate(detail.dob);
    this.kidsList = [...detail.kidsList];
    this.isDobUpdate = detail.isDobUpdate;
  }

  /** The birth date as year and month by the text "date_format_ym"; empty when not set. */
  showNewBirthDay(lm: LocalizationManager = LocalizationManager.instance): string {
    if (isUnsetBirthDate(this.birthDate)) return '';
    return formatDatePattern(this.birthDate, lm.getString('date_format_ym').msg, lm.getSelectLangLocal());
  }
}
