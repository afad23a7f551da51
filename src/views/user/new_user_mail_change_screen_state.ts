import { LOGIN_PAGE_VIEW_TYPE, LoginForm } from '../../logic/forms/login_form';
import { HomePageState } from '../../ui_model/page_state';
import { pause } from '../common/account_dialogs';
import { UserMailChangePageState } from './user_mail_change_page_state';

/** The second-generation mail change page: the current address is typed; afterwards the login page for a changed address. */
export class NewUserMailChangeScreenState extends UserMailChangePageState {
  readonly clzName = '_NewUserMailChangeScreenState';
  protected readonly checksCurrentMail = true;
  protected readonly tracksNewMail = true;

  /** Filled once all three inputs hold text. */
  _isBtnActive(): boolean {
    const f = this.form;
    return [f.bfMailController, f.afMailController, f.pwdController].every((c) => c.text !== '');
  }

  protected override async afterChangeDone(): Promise<void> {
    const form = new LoginForm();
    form.viewType = LOGIN_PAGE_VIEW_TYPE.MAIL_CHG_AF;
    await pause(10);
    await this.controller.nextPage(HomePageState.LoginForm, { form });
  }
}
