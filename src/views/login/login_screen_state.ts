import { AppManager } from '../../logic/app_manager';
import { LoginForm } from '../../logic/forms/login_form';
import { HomePageState } from '../../ui_model/page_state';
import { LoginPageState } from './login_page_state';

/** The first-generation login page: its own agreement check before the page that asked for the login. */
export class LoginScreenState extends LoginPageState {
  readonly clzName = '_LoginScreenState';
  /** The form used while the controller's current form is no login form; made once. */
  private fallback: LoginForm | null = null;

  /** The controller's current form, read at every build. */
  get form(): LoginForm {
    const current = this.controller.form;
    if (current instanceof LoginForm) return current;
    this.fallback ??= new LoginForm();
    return this.fallback;
  }

  /** The programme row: for a device that never logged in, with the programme on. */
  showsProgrammeRow(): boolean {
    return !AppManager.instance.loginWhenOnce && this.switches.tovan;
  }

  /** The opening of the lead paragraph: "login_text_go_to_login_001" once, take-out on or in Taiwan. */
  leadOpeningKeys(): string[] {
    return this.switches.netOrder || AppManager.instance.chkTargetRegion() ? ['login_text_go_to_login_001'] : [];
  }

  protected override async leadOn(): Promise<void> {
    const current = this.controller.form;
    const form = current instanceof LoginForm ? current : null;
    const am = AppManager.instance;
    const agreed = (!this.switches.termsOfServiceAgree || am.termsAgreed) && (!this.switches.privacyPolicyAgree || am.privacyAgreed);
    if (form && form.afterPageState !== HomePageState.Top && form.afterForm && agreed) {
      await this.controller.nextPage(form.afterPageState, { form: form.afterForm });
      return;
    }
    await this.controller.backToTop();
  }
}
