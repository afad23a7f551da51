import { AppConfig } from '../../config/app_config';
import { formatDatePattern } from '../app_manager_rules';
import { LocalizationManager } from '../localization_manager';
import { unsetBirthDate } from '../account/birth_date';
import { DOB_UNSET, ZIP_NONE } from '../account/user_validate_rules';
import { TextController } from '../../ui_model/text_controller';
import { PageForm } from './page_form';
import { releaseControllers } from './release_controllers';

/** Something the registration page keeps for its inputs and must let go of. */
export interface Releasable {
  dispose(): void;
}

/**
 * The registration page's form: the ten inputs' controllers, the values last saved from them,
 * the birth date, the agreements and each input's error line (empty = valid). It lives in the
 * page history, so what was typed survives a visit to another page and a step back.
 */
export class UserEntryInfo extends PageForm {
  declare private readonly _pageForm: 'UserEntryInfo';
  mail = '';
  pwd = '';
  pwdConf = '';
  firstName = '';
  lastName = '';
  firstNameKana = '';
  lastNameKana = '';
  /** The calling code; the host's country code at first. */
  countryCode: string;
  phone = '';
  zip = ZIP_NONE;
  /** Eight digits year, month, day. */
  birthDay = DOB_UNSET;
  /** Set by the first-generation date picker only. */
  birthDate = unsetBirthDate();
  /** The second generation's year and month lists; empty means none chosen. */
  birthYear = '';
  birthMonth = '';
  isSubmitted = false;
  isTermsChecked = false;
  isPrivacyChecked = false;
  isPwdObscure = true;
  isPwdConfObscure = true;
  mailErr = '';
  pwdErr = '';
  nameErr = '';
  nameKanaErr = '';
  zipErr = '';
  telErr = '';
  dobErr = '';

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
  /** The text inputs of the page, released with the form. */
  readonly textInputs: Releasable[];

  constructor() {
    super();
    this.countryCode = AppConfig.instance.countryCode;
    this.mailController = new TextController(this.mail);
    this.pwdController = new TextController(this.pwd);
    this.pwdConfController = new TextController(this.pwdConf);
    this.firstNameController = new TextController(this.firstName);
    this.lastNameController = new TextController(this.lastName);
    this.firstNameKanaController = new TextController(this.firstNameKana);
    this.lastNameKanaController = new TextController(this.lastNameKana);
    this.countryCodeController = new TextController(this.countryCode);
    this.phoneController = new TextController(this.phone);
    this.zipController = new TextController(this.zip === ZIP_NONE ? '' : this.zip);
    this.textInputs = [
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
    ];
  }

  /** Copies the inputs into the values: mail and passwords trimmed, the rest as typed; no postal code is "0000000". */
  save(): void {
    this.mail = this.mailController.text.trim();
    this.pwd = this.pwdController.text.trim();
    this.pwdConf = this.pwdConfController.text.trim();
    this.firstName = this.firstNameController.text;
    this.lastName = this.lastNameController.text;
    this.firstNameKana = this.firstNameKanaController.text;
    this.lastNameKana = this.lastNameKanaController.text;
    this.countryCode = this.countryCodeController.text;
    this.phone = this.phoneController.text;
    const zip = this.zipController.text;
    this.zip = zip === '' ? ZIP_NONE : zip;
  }

  /** Whether the form may go on: no error among the checked inputs and the required agreements ticked. */
  isValidate(): boolean {
    const errors = [this.mailErr, this.pwdErr, this.nameErr, this.nameKanaErr, this.zipErr, this.telErr];
    if (errors.some((e) => e !== '')) return false;
    if (!this.isTermsChecked) return false;
    return !AppConfig.instance.funcSettings.privacyPolicyAgree || this.isPrivacyChecked;
  }

  /** Whether every required value is there. */
  isInputValue(): boolean {
    const filled = [this.mail, this.pwd, this.pwdConf, this.firstName, this.lastName].every((v) => v !== '');
    return filled && this.isKanaNotEmpty() && this.isTelInfoNotEmpty() && this.isZipInfoNotEmpty();
  }

  isKanaNotEmpty(): boolean {
    if (!AppConfig.instance.funcSettings.editableUserInfoOfNameAnnotation) return true;
    return this.firstNameKana !== '' && this.lastNameKana !== '';
  }

  isTelInfoNotEmpty(): boolean {
    if (!AppConfig.instance.funcSettings.editableUserInfoOfTel) return true;
    return this.phone !== '' && this.countryCode !== '';
  }

  isZipInfoNotEmpty(): boolean {
    if (!AppConfig.instance.funcSettings.editableUserInfoOfZip) return true;
    return this.zip !== '' && this.zip !== ZIP_NONE;
  }

  /** The next button's colour: saves, then whether the form is complete and valid. */
  isBtnActive(): boolean {
    this.save();
    return this.isValidate() && this.isInputValue();
  }

  /** The birth date in the pattern of "date_format" (the first-generation birth-date box). */
  showBirthDay(): string {
    const lm = LocalizationManager.instance;
    return formatDatePattern(this.birthDate, lm.getString('date_format').msg, lm.getSelectLangLocal());
  }

  /** Releases the ten controllers (and anything else registered); one that fails does not stop the others. */
  override dispose(): void {
    releaseControllers('UserEntryInfo', this.textInputs.splice(0));
  }
}
