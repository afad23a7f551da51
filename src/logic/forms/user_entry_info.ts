import { AppConfig } from '../../config/app_config';
import { LocalizationManager } from '../localization_manager';
import { DOB_UNSET, ZIP_NONE } from '../account/user_validate_rules';
import { ProfileInputForm } from './profile_input_form';

export type { Releasable } from './profile_input_form';

/**
 * The registration page's form: the ten inputs' controllers, the values last saved from them,
 * the birth date, the agreements and each input's error line (empty = valid). It lives in the
 * page history, so what was typed survives a visit to another page and a step back.
 */
export class UserEntryInfo extends ProfileInputForm {
  declare private readonly _pageForm: 'UserEntryInfo';
  isTermsChecked = false;
  isPrivacyChecked = false;

  constructor() {
    // The calling code is the host's country code at first.
    super('UserEntryInfo', { mail: '', firstName: '', lastName: '', firstNameKana: '', lastNameKana: '', countryCode: AppConfig.instance.countryCode, phone: '', zip: ZIP_NONE, birthDay: DOB_UNSET });
  }

  /** Copies the inputs into the values: mail and passwords trimmed, the rest as typed; no postal code is "0000000". */
  save(): void {
    this.mail = this.mailController.text.trim();
    this.pwd = this.pwdController.text.trim();
    this.pwdConf = this.pwdConfController.text.trim();
    this.saveProfile();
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

  /** Readings are required only where they are asked: the switch on and not a region that never shows them. */
  isKanaNotEmpty(): boolean {
    if (!AppConfig.instance.funcSettings.editableUserInfoOfNameAnnotation || LocalizationManager.instance.isNameHuriDisable()) return true;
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
}
