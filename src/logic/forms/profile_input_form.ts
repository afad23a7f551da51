import { TextController } from '../../ui_model/text_controller';
import { parseBirthDate } from '../account/birth_date';
import { ZIP_NONE } from '../account/user_validate_rules';
import { formatDatePattern } from '../app_manager_rules';
import { LocalizationManager } from '../localization_manager';
import { PageForm } from './page_form';
import { releaseControllers } from './release_controllers';

/** Something a profile form keeps for its inputs and must let go of. */
export interface Releasable {
  dispose(): void;
}

/** The values a profile form starts from. */
export interface ProfileValues {
  readonly mail: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly firstNameKana: string;
  readonly lastNameKana: string;
  readonly countryCode: string;
  readonly phone: string;
  /** "0000000" for none. */
  readonly zip: string;
  /** yyyyMMdd; "19000101" for not set. */
  readonly birthDay: string;
}

/**
 * What the registration and profile change forms share: the ten inputs' controllers (made from
 * the starting values), the values last saved from them, the birth date and each input's error
 * line (empty = valid). The input blocks of the account pages read and write these.
 */
export abstract class ProfileInputForm extends PageForm {
  mail: string;
  pwd = '';
  pwdConf = '';
  firstName: string;
  lastName: string;
  firstNameKana: string;
  lastNameKana: string;
  countryCode: string;
  phone: string;
  zip: string;
  birthDay: string;
  birthDate: Date;
  /** The second generation's year and month lists; empty for none chosen. */
  birthYear = '';
  birthMonth = '';
  isSubmitted = false;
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

  protected constructor(
    private readonly formName: string,
    v: ProfileValues,
  ) {
    super();
    this.mail = v.mail;
    this.firstName = v.firstName;
    this.lastName = v.lastName;
    this.firstNameKana = v.firstNameKana;
    this.lastNameKana = v.lastNameKana;
    this.countryCode = v.countryCode;
    this.phone = v.phone;
    this.zip = v.zip;
    this.birthDay = v.birthDay;
    this.birthDate = parseBirthDate(v.birthDay);
    this.mailController = new TextController(v.mail);
    this.pwdController = new TextController();
    this.pwdConfController = new TextController();
    this.firstNameController = new TextController(v.firstName);
    this.lastNameController = new TextController(v.lastName);
    this.firstNameKanaController = new TextController(v.firstNameKana);
    this.lastNameKanaController = new TextController(v.lastNameKana);
    this.countryCodeController = new TextController(v.countryCode);
    this.phoneController = new TextController(v.phone);
    this.zipController = new TextController(v.zip === ZIP_NONE ? '' : v.zip);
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

  /** Copies the names, readings, calling code and phone as typed; an empty postal code is "0000000". */
  protected saveProfile(): void {
    this.firstName = this.firstNameController.text;
    this.lastName = this.lastNameController.text;
    this.firstNameKana = this.firstNameKanaController.text;
    this.lastNameKana = this.lastNameKanaController.text;
    this.countryCode = this.countryCodeController.text;
    this.phone = this.phoneController.text;
    const zip = this.zipController.text;
    this.zip = zip === '' ? ZIP_NONE : zip;
  }

  /** The birth date in the pattern of "date_format" (the first-generation birth-date box). */
  showBirthDay(lm: LocalizationManager = LocalizationManager.instance): string {
    return formatDatePattern(this.birthDate, lm.getString('date_format').msg, lm.getSelectLangLocal());
  }

  /** Releases the controllers (and anything else registered); one that fails does not stop the others. */
  override dispose(): void {
    releaseControllers(this.formName, this.textInputs.splice(0));
  }
}
