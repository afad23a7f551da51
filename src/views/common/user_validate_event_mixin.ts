import { AppManager } from '../../logic/app_manager';
import * as rules from '../../logic/account/user_validate_rules';
import { DobMode } from '../../logic/account/user_validate_rules';
import type { ProfileInputForm } from '../../logic/forms/profile_input_form';
import { AppConfig } from '../../config/app_config';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the mixin pattern needs an open constructor type
type Constructor<T = object> = abstract new (...args: any[]) => T;

/** The text of a rule's answer: a message key in the selected language, the empty text for valid. */
function shown(key: string): string {
  return key === '' ? '' : AppManager.instance.getString(key).msg;
}

/**
 * The input checks of the account pages. Each answers the error line to show under an input in
 * the selected language, or the empty text when the input is valid; none keeps state.
 */
export function UserValidateEventMixin<TBase extends Constructor>(Base: TBase) {
  abstract class UserValidateEvent extends Base {
    validateMailAddress(mail: string): string {
      return shown(rules.mailAddressRule(mail, AppManager.instance.defaultRegion));
    }

    validateMailAddressMatch(newMail: string, currentMail: string): string {
      return shown(rules.mailAddressMatchRule(newMail, currentMail));
    }

    validatePassword(password: string): string {
      return shown(rules.passwordRule(password));
    }

    validatePasswordMatch(password: string, other: string): string {
      return shown(rules.passwordMatchRule(password, other));
    }

    /** The one rule that answers a fixed text. */
    validatePasswordMatchByNow(entered: string, stored: string): string {
      return rules.passwordMatchByNowRule(entered, stored);
    }

    validateNameKan(first: string, last: string): string {
      return shown(rules.nameKanRule(first, last));
    }

    validateNameKana(first: string, last: string): string {
      return shown(rules.nameKanaRule(first, last));
    }

    validateTel(phone: string, callingCode: string): string {
      return shown(rules.telRule(phone, callingCode));
    }

    validateZip(zip: string): string {
      return shown(rules.zipRule(zip));
    }

    /**
     * The profile checks shared by the registration and profile change pages, each message
     * written into the form: mail, the password pair where asked, names, readings where shown,
     * the phone while it may be edited (read at this moment) and the postal code where shown.
     */
    validateProfile(form: ProfileInputForm, { password, kana, zip }: { password: boolean; kana: boolean; zip: boolean }): void {
      form.mailErr = this.validateMailAddress(form.mail);
      if (password) {
        form.pwdErr = this.validatePassword(form.pwd);
        if (form.pwdErr === '') form.pwdErr = this.validatePasswordMatch(form.pwd, form.pwdConf);
      }
      form.nameErr = this.validateNameKan(form.firstName, form.lastName);
      if (kana) form.nameKanaErr = this.validateNameKana(form.firstNameKana, form.lastNameKana);
      if (AppConfig.instance.funcSettings.editableUserInfoOfTel) form.telErr = this.validateTel(form.phone, form.countryCode);
      if (zip) form.zipErr = this.validateZip(form.zip);
    }

    /** The children pages check in `DobMode.child`, the registration page in `DobMode.registration`. */
    validateDob(dob: string, mode: DobMode): string {
      return shown(rules.dobRule(dob, mode, (birth) => AppManager.instance.chkKidsAge(birth)));
    }
  }
  return UserValidateEvent;
}

export { DobMode };
