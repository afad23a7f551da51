import { AppConfig } from '../../config/app_config';
import { LocalizationManager } from '../../logic/localization_manager';
import { BaseMainScreenState } from '../base/base_main_screen';
import { profileErrorLabels } from '../common/user_common_widget_model';
import { accountDialog, showDialog, text } from '../common/account_dialogs';
import { UserCommonWidgetMixin } from '../common/user_common_widget_mixin';
import { DobMode, UserValidateEventMixin } from '../common/user_validate_event_mixin';
import { LoginForm } from '../../logic/forms/login_form';
import { PrivacyPolicyForm } from '../../logic/forms/privacy_policy_form';
import { TermsForm } from '../../logic/forms/terms_form';
import { UserEntryConf } from '../../logic/forms/user_entry_conf';
import { UserEntryInfo } from '../../logic/forms/user_entry_info';
import { HomePageState } from '../../ui_model/page_state';

const DIALOG_STEP_MS = 10;

export interface UserEntryView {
  /** The next button's fill: the form is complete and valid. */
  readonly btnActive: boolean;
  readonly version: number;
}

/** One agreement block: its text, its read button, its check box and where they lead. */
export interface AgreementBlockModel {
  readonly textKey: string;
  readonly buttonKey: string;
  readonly checkKey: string;
  readonly checked: boolean;
  readonly onRead: () => void;
  readonly onCheck: (checked: boolean) => void;
  readonly testId: string;
}

/** The feature switches the page copies when it is made. */
export interface EntrySwitches {
  readonly nameAnnotation: boolean;
  readonly zip: boolean;
  readonly birthday: boolean;
  readonly tel: boolean;
}

/**
 * What both registration input pages share: the form, the checks, the summary of problems, the
 * terms and privacy blocks and the next button's steps. A page only lays them out.
 */
export abstract class UserEntryPageState extends UserCommonWidgetMixin(UserValidateEventMixin(BaseMainScreenState<UserEntryView>)) {
  readonly switchCopies: EntrySwitches;
  /** Second generation: the birth year and month lists make the birth date on "next", and it is checked. */
  protected abstract readonly composesYearMonth: boolean;
  private provisional: UserEntryInfo | null = null;

  constructor() {
    super({ btnActive: false, version: 0 });
    const fs = AppConfig.instance.funcSettings;
    this.switchCopies = {
      nameAnnotation: fs.editableUserInfoOfNameAnnotation,
      zip: fs.editableUserInfoOfZip,
      birthday: fs.editableUserInfoBirthday,
      tel: fs.editableUserInfoOfTel,
    };
  }

  getViewId(): string {
    return 'SCREEN_0002';
  }

  /** The controller's form (every opener hands one); a provisional one until then. */
  get form(): UserEntryInfo {
    const current = this.controller.form;
    if (current instanceof UserEntryInfo) return current;
    this.provisional ??= new UserEntryInfo();
    return this.provisional;
  }

  override initState(): void {
    super.initState();
    this.rebuild();
  }

  /** Redraws; like every redraw of the page it copies the inputs into the form for the button's fill. */
  rebuild(): void {
    const btnActive = this.form.isBtnActive();
    this.setState((s) => ({ btnActive, version: s.version + 1 }));
  }

  isKanaHidden(): boolean {
    return !this.switchCopies.nameAnnotation || LocalizationManager.instance.isNameHuriDisable();
  }

  /** The rule checks; each stores its message in the form. */
  _validate(): void {
    const form = this.form;
    this.validateProfile(form, { password: true, kana: !this.isKanaHidden(), zip: this.switchCopies.zip });
    if (this.composesYearMonth && this.switchCopies.birthday) form.dobErr = this.validateDob(form.birthDay, DobMode.registration);
  }

  /** The summary's lines, label keys in the page's order; none before the first submit. */
  errorSummary(): string[] {
    const form = this.form;
    if (!form.isSubmitted) return [];
    const kana = !this.isKanaHidden();
    return profileErrorLabels(form, { password: true, kana });
  }

  /** The next button: the checks, then the confirmation page, a missing agreement's dialog, or the messages. */
  _handleSubmitted(): void {
    this.controller.forcCloseKeyboard();
    const form = this.form;
    if (this.composesYearMonth && form.birthYear !== '' && form.birthMonth !== '') {
      form.birthDay = `${form.birthYear}${form.birthMonth}01`;
    }
    form.save();
    this._validate();
    form.isSubmitted = true;
    if (form.isValidate()) {
      if (this.isKanaHidden()) {
        form.firstNameKana = '';
        form.lastNameKana = '';
      }
      const conf = new UserEntryConf(form);
      this.controller.form = form;
      void this.controller.nextPage(HomePageState.UserEntryConfirm, { form: conf });
      return;
    }
    // The error lines and fills show at once, also under an agreement's dialog.
    this.rebuild();
    if (!form.isTermsChecked) {
      this.agreementDialogLater('dlg_msg_terms_agree_no_chk');
      return;
    }
    if (AppConfig.instance.funcSettings.privacyPolicyAgree && !form.isPrivacyChecked) {
      this.agreementDialogLater('dlg_msg_privacy_agree_no_chk');
    }
  }

  /** Two chained one-shot timers, then the agreement's dialog. */
  private agreementDialogLater(messageKey: string): void {
    setTimeout(() => {
      setTimeout(() => {
        void showDialog(accountDialog(text('ttl_warn_0001'), text(messageKey), [{ label: 'dlg_btn_ok_0003' }]));
      }, DIALOG_STEP_MS);
    }, DIALOG_STEP_MS);
  }

  /** A tap on the page background: once a submit was tried, save and check again; the page shows it at once. */
  _autoValidate(): void {
    if (this.form.isSubmitted) {
      this.form.save();
      this._validate();
    }
    this.rebuild();
  }

  setTermsChecked(checked: boolean): void {
    this.form.isTermsChecked = checked;
    this.rebuild();
  }

  setPrivacyChecked(checked: boolean): void {
    this.form.isPrivacyChecked = checked;
    this.rebuild();
  }

  private saveAndCheck(): void {
    this.controller.forcCloseKeyboard();
    this.form.save();
    this._validate();
  }

  onTerms(): void {
    this.saveAndCheck();
    void this.controller.nextPage(HomePageState.TermsOfService, { form: new TermsForm(HomePageState.TermsOfService) });
  }

  onPrivacy(): void {
    this.saveAndCheck();
    void this.controller.nextPage(HomePageState.PrivacyPolicy, { form: new PrivacyPolicyForm() });
  }

  onLoginLink(): void {
    void this.controller.nextPage(HomePageState.LoginForm, { form: new LoginForm() });
  }

  /** The agreement blocks in page order: the terms always, the privacy policy where it is asked. */
  agreements(): AgreementBlockModel[] {
    const form = this.form;
    const terms: AgreementBlockModel = {
      textKey: 'user_entry_agree_text',
      buttonKey: 'user_entry_btn_terms',
      checkKey: 'user_entry_chk_box_terms_agree',
      checked: form.isTermsChecked,
      onRead: () => this.onTerms(),
      onCheck: (v) => this.setTermsChecked(v),
      testId: 'entry-terms',
    };
    if (!this.showsPrivacyBlock()) return [terms];
    return [
      terms,
      {
        textKey: 'user_entry_privacy_agree_text',
        buttonKey: 'user_entry_btn_privacy',
        checkKey: 'user_entry_chk_box_privacy_agree',
        checked: form.isPrivacyChecked,
        onRead: () => this.onPrivacy(),
        onCheck: (v) => this.setPrivacyChecked(v),
        testId: 'entry-privacy',
      },
    ];
  }

  showsPrivacyBlock(): boolean {
    return AppConfig.instance.funcSettings.privacyPolicyAgree;
  }
}
