import { AppConfig } from '../../config/app_config';
import { compactDateText, dashedDateText } from '../../utils/format';
import { CrmUserDetail } from '../api/data/crm_user_detail';
import { formatDatePattern } from '../app_manager_rules';
import { isUnsetBirthDate } from '../account/birth_date';
import { DOB_UNSET, ZIP_NONE } from '../account/user_validate_rules';
import { LocalizationManager } from '../localization_manager';
import { ProfileInputForm } from './profile_input_form';

/** The profile of a form's values (the profile given when the form was made, as it stands now). */
function detailOf(f: UserChangeInfo): CrmUserDetail {
  return new CrmUserDetail(f.mail, f.firstName, f.firstNameKana, f.lastName, f.lastNameKana, f.countryCode, f.phone, f.birthDay, f.zip);
}

/**
 * The profile change page's form (both generations), made from the member's profile: the ten
 * inputs, the values last saved from them, the birth date and each input's error line.
 * `dobErr` is never set on this page; the first-generation birth-date box reads it.
 */
export class UserChangeInfo extends ProfileInputForm {
  declare private readonly _pageForm: 'UserChangeInfo';
  /** The server allows the birth date to be changed. */
  isDobUpdate: boolean;

  constructor(profile: CrmUserDetail) {
    super('UserChangeInfo', {
      mail: profile.email,
      firstName: profile.firstNameKanji,
      lastName: profile.lastNameKanji,
      firstNameKana: profile.firstNameKana,
      lastNameKana: profile.lastNameKana,
      countryCode: profile.ccc !== '' ? profile.ccc : AppConfig.instance.countryCode,
      phone: profile.phone,
      zip: profile.postalCode,
      birthDay: profile.dob,
    });
    this.isDobUpdate = profile.isDobUpdate;
  }

  /** The values on entry: a new form of the current values (no passwords, no update flag). */
  clone(): UserChangeInfo {
    return new UserChangeInfo(detailOf(this));
  }

  /** Copies every input into its value as typed; an empty postal code is "0000000". The birth date is left alone. */
  save(): void {
    this.mail = this.mailController.text;
    this.pwd = this.pwdController.text;
    this.pwdConf = this.pwdConfController.text;
    this.saveProfile();
  }

  private errors(): string[] {
    return [this.mailErr, this.pwdErr, this.nameErr, this.nameKanaErr, this.telErr, this.zipErr];
  }

  isValidate(): boolean {
    return this.errors().every((e) => e === '');
  }

  /** The first error in the order mail, password, name, reading, phone, postal code. */
  getValidateMsg(): string {
    return this.errors().find((e) => e !== '') ?? '';
  }

  /** First-generation button colour: both password inputs filled and something changed since `org`. */
  isBtnActive(org: UserChangeInfo): boolean {
    if (this.pwdController.text === '' || this.pwdConfController.text === '') return false;
    if (this.namesDiffer(org)) return true;
    if (this.countryCodeController.text !== org.countryCode || this.phoneController.text !== org.phone) return true;
    return this.birthOrZipDiffer(org);
  }

  /** Second-generation button colour: as the first without the passwords, calling code and phone. */
  isNewBtnActive(org: UserChangeInfo): boolean {
    return this.namesDiffer(org) || this.birthOrZipDiffer(org);
  }

  private namesDiffer(org: UserChangeInfo): boolean {
    return (
      this.lastNameController.text !== org.lastName ||
      this.lastNameKanaController.text !== org.lastNameKana ||
      this.firstNameController.text !== org.firstName ||
      this.firstNameKanaController.text !== org.firstNameKana
    );
  }

  private birthOrZipDiffer(org: UserChangeInfo): boolean {
    if (this.birthDay !== org.birthDay) return true;
    return this.zipController.text !== (org.zip === ZIP_NONE ? '' : org.zip);
  }

  /**
   * The profile to send. "dob" is the birth date's own numbers (yyyyMMdd), whatever the language
   * shown; an unset or unreadable date sends "19000101".
   */
  toUserInfo(): CrmUserDetail {
    return CrmUserDetail.fromJson({
      email: this.mail,
      firstname_kanji: this.firstName,
      firstname_kana: this.firstNameKana,
      lastname_kanji: this.lastName,
      lastname_kana: this.lastNameKana,
      ccc: this.countryCode,
      phoneNumber: this.phone,
      dob: isUnsetBirthDate(this.birthDate) ? DOB_UNSET : compactDateText(this.birthDate),
      postalcode: this.zip,
    });
  }

  /**
   * "change_item": the new values of the items that differ from `org`, in the order last name,
   * first name, readings, postal code, birth date, phone, calling code, joined by "/".
   */
  changedItems(org: UserChangeInfo): string {
    const pairs: [string, string][] = [
      [this.lastName, org.lastName],
      [this.firstName, org.firstName],
      [this.lastNameKana, org.lastNameKana],
      [this.firstNameKana, org.firstNameKana],
      [this.zip, org.zip],
      [this.birthDay, org.birthDay],
      [this.phone, org.phone],
      [this.countryCode, org.countryCode],
    ];
    return pairs
      .filter(([now, before]) => now !== before)
      .map(([now]) => now)
      .join('/');
  }

  /** "yyyy/MM"; empty while not set. */
  showNewBirthDay(): string {
    return isUnsetBirthDate(this.birthDate) ? '' : `${this.showNewBirthDayByYear()}/${this.showNewBirthDayByMonth()}`;
  }

  showNewBirthDayByYear(): string {
    return isUnsetBirthDate(this.birthDate) ? '' : compactDateText(this.birthDate).slice(0, 4);
  }

  showNewBirthDayByMonth(): string {
    return isUnsetBirthDate(this.birthDate) ? '' : compactDateText(this.birthDate).slice(4, 6);
  }

  /** The birth date by the text "date_format_ym". */
  birthDayByYM(lm: LocalizationManager = LocalizationManager.instance): string {
    return formatDatePattern(this.birthDate, lm.getString('date_format_ym').msg, lm.getSelectLangLocal());
  }

  /** yyyy-MM-dd, for the programme. */
  birthDayByTovanUpdate(): string {
    return dashedDateText(this.birthDate);
  }
}
