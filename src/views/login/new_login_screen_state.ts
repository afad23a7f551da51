/*
 * Fills in the steps that LoginPageState leaves to this generation. After a successful reply the
 * base class calls readLoginReply, still before it acts on whether the mail is confirmed;
 * afterLogIn follows setLogIn for a confirmed member, and leadOn runs from the button of the
 * login-complete dialog. The fields work on the form fixed in the constructor, while leadOn reads
 * the controller's current form again, so the two need not be the same object.
 */
import type { ResultRecord } from '../../logic/api/base/base_api_logic';
import { TrackingType } from '../../logic/app_event_tracker';
import { AppManager } from '../../logic/app_manager';
import { NativeBridge } from '../../logic/native_bridge';
import { valueText } from '../../utils/format';
import { LOGIN_PAGE_VIEW_TYPE, LoginForm, loginPageViewTypeText } from '../../logic/forms/login_form';
import { debugLog } from '../../utils/log';
import { HomePageState } from '../../ui_model/page_state';
import { LoginPageState, type LoginAuthClient } from './login_page_state';

/** The second-generation login page: the description by why it is shown, the birth-date flag and the host's login status. */
export class NewLoginScreenState extends LoginPageState {
  readonly clzName = '_NewLoginScreenState';
  private readonly pageForm: LoginForm;

  /** Takes the controller's form once; another form (or none) is replaced by a new one, for this page only. */
  constructor(newAuthLogic?: () => LoginAuthClient) {
    super(newAuthLogic);
    const current = this.controller.form;
    this.pageForm = current instanceof LoginForm ? current : new LoginForm();
    debugLog('login page shown as', loginPageViewTypeText(this.pageForm.viewType));
  }

  get form(): LoginForm {
    return this.pageForm;
  }

  /** The page starts (page-view event, registration) only right after a page switch. */
  override initState(): void {
    if (this.controller.trackOnLoadNext) super.initState();
  }

  descriptionKey(): string | null {
    switch (this.form.viewType) {
      case LOGIN_PAGE_VIEW_TYPE.MAIL_CHG_AF:
        return 'page_description_login_by_mail';
      case LOGIN_PAGE_VIEW_TYPE.PASS_CHG_AF:
        return 'page_description_login_by_pass';
      default:
        return null;
    }
  }

  /**
   * Any view type other than NONE hides the block, including one that has no description.
   */
  showsNewMemberBlock(): boolean {
    return this.form.viewType === LOGIN_PAGE_VIEW_TYPE.NONE;
  }

  override onNewEntry(): void {
    this.trackTapEventOf('【タップ】新規会員登録', TrackingType.TrackingByRepro);
    super.onNewEntry();
  }

  protected override readLoginReply(res: ResultRecord): void {
    // Runs for an unconfirmed member too. A reply without the key keeps the earlier flag; "1" sets
    // it and any other value clears it.
    if (Object.prototype.hasOwnProperty.call(res, 'isdobupdate')) AppManager.instance.isDobUpdate = valueText(res['isdobupdate']) === '1';
  }

  protected override async afterLogIn(): Promise<void> {
    // A rejection becomes a plain value here. Let through, it would end _afterLogin before the
    // login-complete dialog and leave isBusy set, so the login button would stay dead.
    await NativeBridge.instance.applyLoginStatus(true).catch(() => ({ result: false }));
  }

  /**
   * Going on to the requesting page needs both a target other than Top and a form for it; unlike
   * LoginScreenState, the agreement flags play no part.
   */
  protected override async leadOn(): Promise<void> {
    const current = this.controller.form;
    if (current instanceof LoginForm && current.afterPageState !== HomePageState.Top && current.afterForm) {
      await this.controller.nextPage(current.afterPageState, { form: current.afterForm });
      return;
    }
    const top = this.controller.createForm(HomePageState.Top);
    await this.controller.nextPage(HomePageState.Top, { form: top });
  }
}
