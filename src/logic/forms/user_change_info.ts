import { AppConfig } from '../../config/app_config';
import { TextController } from '../../ui_model/text_controller';
import { compactDateText, dashedDateText } from '../../utils/format';
import { CrmUserDetail } from '../api/data/crm_user_detail';
import { formatDatePattern } from '../app_manager_rules';
import { isUnsetBirthDate, parseBirthDate } from '../account/birth_date';
import { DOB_UNSET, ZIP_NONE } from '../account/user_validate_rules';
import { LocalizationManager } from '../localization_manager';
import { PageForm } from './page_form';
import { releaseControllers } from './release_controllers';

/** The profile of a form's values (the profile given when the form was made, as it stands now). */
function detailOf(f: UserChangeInfo): CrmUserDetail {
  return new CrmUserDetail(f.mail, f.firstName, f.firstNameKana, f.lastName, f.lastNameKana, f.countryCode, f.phone, f.birthDay, f.zip);
}

/**
 * The profile change page's form (both generations), made from the member's profile: the ten
 * inputs, the values last saved from them, the birth date and each input's error line.
 */
export class UserChangeInfo extends PageForm {
  declare private readonly _pageForm: 'UserChangeInfo';
  readonly mailController: TextController;
  readonly pwdController: TextController;
  readonly pwdConfController: TextController;
  readonly firstNameController: TextController;
  readonly lastNameController: TextController;
  readonly firstNameKanaController: TextController;
  readonly lastNameKanaController: TextController;
  readonly countryCodeController: TextController;
  readonly phoneController: TextController;
  readonly zipController: TextController;
  /** The profile's address, also the user name of the update's credentials. */
  mail: string;
  /** First generation: typed, checked, never sent. */
  pwd = '';
  pwdConf = '';
  firstName: string;
  lastName: string;
  firstNameKana: string;
  lastNameKana: string;
  countryCode: string;
  phone: string;
  /** "0000000" for none. */
  zip: string;
  /** yyyyMMdd; "19000101" for not set. */
  birthDay: string;
  birthDate: Date;
  /** The second generation's year and month lists; empty for none chosen. */
  birthYear = '';
  birthMonth = '';
  isSubmitted = false;
  isPwdObscure = true;
  isPwdConfObscure = true;
  /** The server allows the birth date to be changed. */
  isDobUpdate: boolean;
  mailErr = '';
  pwdErr = '';
  nameErr = '';
  nameKanaErr = '';
  zipErr = '';
  telErr = '';
  /** Never set on this page; the first-generation birth-date box reads it. */
  dobErr = '';

  constructor(profile: CrmUserDetail) {
    super();
    this.mail = profile.email;
    this.firstName = profile.firstNameKanji;
    this.lastName = profile.lastNameKanji;
    this.firstNameKana = profile.firstNameKana;
    this.lastNameKana = profile.lastNameKana;
    this.countryCode = profile.ccc !== '' ? profile.ccc : AppConfig.instance.countryCode;
    this.phone = profile.phone;
    this.zip = profile.postalCode;
    this.birthDay = profile.dob;
    this.birthDate = parseBirthDate(profile.dob);
    this.isDobUpdate = profile.isDobUpdate;
    this.mailController = new TextController(this.mail);
    this.pwdController = new TextController();
    this.pwdConfController = new TextController();
    this.firstNameController = new TextController(this.firstName);
    this.lastNameController = new TextController(this.lastName);
    this.firstNameKanaController = new TextController(this.firstNameKana);
    this.lastNameKanaController = new TextController(this.lastNameKana);
    this.countryCodeController = new TextController(this.countryCode);
    this.phoneController = new TextController(this.phone);
    this.zipController = new TextController(this.zip === ZIP_NONE ? '' : this.zip);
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
    this.firstName = this.firstNameController.text;
    this.lastName = this.lastNameController.text;
    this.firstNameKana = this.firstNameKanaController.text;
    this.lastNameKana = this.lastNameKanaController.text;
    this.countryCode = this.countryCodeController.text;
    this.phone = this.phoneController.text;
    const zip = this.zipController.text;
    this.zip = zip === '' ? ZIP_NONE : zip;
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

  private pattern(key: string, lm: LocalizationManager): string {
    return formatDatePattern(this.birthDate, lm.getString(key).msg, lm.getSelectLangLocal());
  }

  /** The birth date by the text "date_format" (the first-generation box). */
  showBirthDay(lm: LocalizationManager = LocalizationManager.instance): string {
    return this.pattern('date_format', lm);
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
    return this.pattern('date_format_ym', lm);
  }

  /** yyyy-MM-dd, for the programme. */
  birthDayByTovanUpdate(): string {
    return dashedDateText(this.birthDate);
  }

  override dispose(): void {
    releaseControllers('UserChangeInfo', [
      this.mailController,
      this.pwdController,
      this.pwdConfController,
      this.firstNameController,
      this.lastNameController,
      this.firstNameKanaController,
      this.lastNameKanaController,
      this.countryCodeController,
      this.phoneController,
      this.zipController,
    ]);
  }
}
