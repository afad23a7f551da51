import { AppManager } from '../../logic/app_manager';
import type { PageForm } from '../../logic/forms/page_form';
import { BaseMainScreenState } from '../base/base_main_screen';
import { ACCOUNT_STEP_MS } from '../common/account_calls';
import { accountDialog, showDialog, text } from '../common/account_dialogs';
import { openPasswordReset } from '../common/password_forget';
import { UserValidateEventMixin } from '../common/user_validate_event_mixin';

export interface AccountChangeView {
  readonly version: number;
}

/**
 * What the password reset, deletion, mail change and password change pages share: their form
 * taken once from the controller, the redraw, the forgotten-password link, the warning dialog
 * and the logout with its completion dialog.
 */
export abstract class AccountChangePageState<F extends PageForm & { save(): void }> extends UserValidateEventMixin(BaseMainScreenState<AccountChangeView>) {
  /** A submit found an input error; stays set while the page lives. */
  isSubmitted = false;
  /** The password input is masked. */
  isPwdObscure = true;
  private pageForm: F | null = null;

  constructor() {
    super({ version: 0 });
  }

  /** The controller's form when it is this page's; a new one otherwise. */
  protected abstract formOf(current: PageForm | null): F;

  get form(): F {
    this.pageForm ??= this.formOf(this.controller.form);
    return this.pageForm;
  }

  override initState(): void {
    void this.form;
    super.initState();
  }

  rebuild(): void {
    this.setState((s) => ({ version: s.version + 1 }));
  }

  togglePwd(): void {
    this.isPwdObscure = !this.isPwdObscure;
    this.rebuild();
  }

  /** The page's checks; each writes its message into the form. */
  abstract _validate(): void;

  /** A tap outside the controls: save, and once a submit was tried check again. */
  onBackground(): void {
    this.form.save();
    if (this.isSubmitted) this._validate();
    // The keyboard closing redraws the page: the fill and the error box follow the inputs.
    this.rebuild();
  }

  onPasswordForget(): void {
    void openPasswordReset(this);
  }

  /** The input-error dialog, 10 ms from now. */
  protected warnLater(message: string, { title = text('ttl_warn_0001'), dismissible = true, confirm = false } = {}): void {
    const dlg = accountDialog(title, message, [{ label: 'dlg_btn_ok_0003' }], { dismissible });
    void showDialog(dlg, { delayMs: ACCOUNT_STEP_MS, confirm });
  }

  /** Ends the login (the host forgets it), then the completion dialog whose button runs `then`. */
  protected async logoutThenDialog(messageKey: string, then: () => Promise<void>, { dismissible = false } = {}): Promise<void> {
    await AppManager.instance.doLogoutProc();
    const dlg = accountDialog(text('ttl_conf_0001'), text(messageKey), [{ label: 'dlg_btn_ok_0003', action: () => void then() }], { dismissible });
    void showDialog(dlg);
  }
}
